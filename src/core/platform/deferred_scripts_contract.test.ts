/*
 * Checks the order in which the wrapped loader fetches deferred scripts and chunks. Each test
 * holds the deferred load open through `held`, lets pending promise steps run with `flush`, and
 * then settles the load by hand to see what the chunk loader did before and after.
 */
import { DeferredScripts } from './deferred_scripts_contract';

/**
 * Every call to `load` adds an entry to `calls`, so `calls[1]` exists only after a second attempt.
 */
function held() {
  const calls: { resolve: () => void; reject: () => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<void>((resolve, reject) =>
        calls.push({ resolve, reject: () => reject(new Error('did not arrive')) }),
      ),
  );
  return { load, calls };
}

/**
 * Gives a chunk that wrongly did not wait the turns it needs to show up in the checks.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('DeferredScripts.beforeChunks', () => {
  it('loads the deferred scripts once, before any chunk that may need them', async () => {
    const deferred = held();
    const loaded: string[] = [];
    const loadChunk = jest.fn(async (path: string) => void loaded.push(path));
    const loader = new DeferredScripts(deferred.load).beforeChunks(loadChunk);

    const first = loader('/_expo/static/js/web/home_page-1.js');
    const second = loader('/_expo/static/js/web/cart_page-2.js');
    await flush();
    expect(loaded).toEqual([]);
    deferred.calls[0]!.resolve();
    await Promise.all([first, second]);
    expect(loaded).toEqual([
      '/_expo/static/js/web/home_page-1.js',
      '/_expo/static/js/web/cart_page-2.js',
    ]);
    // Both chunks were asked for while the load was pending, so they shared one promise.
    expect(deferred.load).toHaveBeenCalledTimes(1);
  });

  it('fails the chunk when the deferred scripts fail, and tries them again with the next', async () => {
    const deferred = held();
    const loadChunk = jest.fn(async () => undefined);
    const loader = new DeferredScripts(deferred.load).beforeChunks(loadChunk);

    const failing = loader('/_expo/static/js/web/home_page-1.js');
    await flush();
    deferred.calls[0]!.reject();
    await expect(failing).rejects.toThrow('did not arrive');
    expect(loadChunk).not.toHaveBeenCalled();

    // The rejection cleared the remembered promise; otherwise this call would fail with the old
    // error.
    const retry = loader('/_expo/static/js/web/home_page-1.js');
    await flush();
    deferred.calls[1]!.resolve();
    await retry;
    expect(loadChunk).toHaveBeenCalledTimes(1);
  });

  // The second path matches the set entry once its query is cut and a leading slash added, yet the
  // chunk loader receives it unchanged.
  it.each(['/_expo/static/js/web/it-3.js', '_expo/static/js/web/it-3.js?platform=web'])(
    'loads a chunk that needs none of them (%s) at once',
    async (path) => {
      const deferred = held();
      const loadChunk = jest.fn(async () => undefined);
      const loader = new DeferredScripts(deferred.load).beforeChunks(
        loadChunk,
        new Set(['/_expo/static/js/web/it-3.js']),
      );
      await loader(path);
      expect(loadChunk).toHaveBeenCalledWith(path);
      expect(deferred.load).not.toHaveBeenCalled();
    },
  );
});
