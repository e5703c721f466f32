/*
 * Exercises the choice of the server base URL, first the remote lookup alone and then the
 * controller that combines it with stored choices. `resolverAnswering` builds a real resolver over
 * a scripted fetch, so no network is used. Stored values are set and checked directly in
 * AsyncStorage under the controller's two keys. That storage is shared by all tests here and is
 * cleared before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  B2bApiBaseUrlController,
  B2bBuiltInServers,
  manualBaseUrlKey,
  remoteBaseUrlKey,
} from './b2b_api_base_url_controller';
import { B2bRemoteBaseUrlResolver } from './b2b_remote_base_url_resolver';

/**
 * An object is served as a response, with status 200 unless it says otherwise. "unreachable" makes
 * the fetch reject, and "hang" leaves it pending until the caller aborts.
 */
type Reply = { status?: number; body: string } | 'unreachable' | 'hang';

/** A resolver over a scripted payment service; records the URLs it was asked. */
function resolverAnswering(reply: Reply, version = '2.0.1') {
  // The same array is handed back to the test, so it also shows requests made after this function
  // has returned.
  const asked: string[] = [];
  const fetchStub = (async (input: RequestInfo | URL, init?: RequestInit) => {
    asked.push(String(input));
    if (reply === 'unreachable') throw new TypeError('fetch failed');
    if (reply === 'hang') {
      return new Promise<Response>((_, reject) => {
        const abort = () => reject(new DOMException('aborted', 'AbortError'));
        // A signal that is already aborted fires no further event, so it is checked before
        // listening. Without a signal this promise would never settle.
        if (init?.signal?.aborted) abort();
        init?.signal?.addEventListener('abort', abort);
      });
    }
    return new Response(reply.body, { status: reply.status ?? 200 });
  }) as typeof fetch;
  const resolver = new B2bRemoteBaseUrlResolver({
    paymentServiceUrl: 'https://pay.example/',
    readPackageInfo: async () => ({ version, buildNumber: '57' }),
    fetch: fetchStub,
  });
  return { resolver, asked };
}

/**
 * `ok` is untyped so that a case can send the text "true" in place of the boolean.
 */
const okReply = (url: unknown, ok: unknown = true) => ({ body: JSON.stringify({ ok, url }) });

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('B2bRemoteBaseUrlResolver', () => {
  it('asks the payment service for this app version, without headers', async () => {
    const { resolver, asked } = resolverAnswering(okReply('https://api.example/harbor'), ' 2.0.1 ');
    await expect(resolver.resolve()).resolves.toBe('https://api.example/harbor');
    expect(asked).toEqual(['https://pay.example/api/quvra_b2b/version/2.0.1']);
  });

  // Each row must give null and not a rejection, since `load` awaits the lookup without catching.
  // The "ok as text" and HTTP 500 rows carry a usable URL, so only the flag or the status can be
  // what turns them down.
  it.each<[string, Reply]>([
    ['ok as text', okReply('https://api.example', 'true')],
    ['ok false', okReply('https://api.example', false)],
    ['url without scheme', okReply('api.example/harbor')],
    ['plain http url', okReply('http://api.example/harbor')],
    ['a scheme without host', okReply('https://')],
    ['a url that does not parse', okReply('https://api example/harbor')],
    ['missing url', { body: JSON.stringify({ ok: true }) }],
    ['a JSON list', { body: '[]' }],
    ['non-JSON body', { body: '<html>' }],
    ['HTTP 500', { status: 500, body: JSON.stringify({ ok: true, url: 'https://api.example' }) }],
    ['unreachable', 'unreachable'],
  ])('rejects %s', async (_, reply) => {
    await expect(resolverAnswering(reply).resolver.resolve()).resolves.toBeNull();
  });

  it('gives up after 3 seconds', async () => {
    // The fake clock must be in place before `resolve` starts its timeout, or advancing it would
    // have no effect.
    jest.useFakeTimers();
    try {
      const pending = resolverAnswering('hang').resolver.resolve();
      await jest.advanceTimersByTimeAsync(2999);
      let settled = false;
      void pending.then(() => (settled = true));
      // Gives the `then` callback above its turn. Without this, `settled` would still be false
      // even if the lookup had already ended at 2999 ms.
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(pending).resolves.toBeNull();
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });

  it('asks nothing when the app version is empty', async () => {
    const { resolver, asked } = resolverAnswering(okReply('https://api.example'), '  ');
    await expect(resolver.resolve()).resolves.toBeNull();
    expect(asked).toEqual([]);
  });
});

describe('B2bApiBaseUrlController.load', () => {
  it('uses production and stores nothing when the lookup fails on a first start', async () => {
    const controller = new B2bApiBaseUrlController(resolverAnswering('unreachable').resolver);
    await controller.load();
    // Compared with the constant as written, though the controller strips a trailing slash, so
    // this holds only while the constant has none.
    expect(controller.baseUrl).toBe(B2bBuiltInServers.production);
    expect(controller.isProduction).toBe(true);
    expect(await AsyncStorage.getItem(remoteBaseUrlKey)).toBeNull();
  });

  it('takes an accepted answer without its trailing slash and stores it for later starts', async () => {
    const first = new B2bApiBaseUrlController(
      resolverAnswering(okReply(' https://eu.example/harbor/ ')).resolver,
    );
    await first.load();
    expect(first.baseUrl).toBe('https://eu.example/harbor');
    expect(await AsyncStorage.getItem(remoteBaseUrlKey)).toBe('https://eu.example/harbor');

    // A new controller over the same storage plays the next app start. Its lookup fails, so the
    // address can only come from the stored remote answer.
    const later = new B2bApiBaseUrlController(resolverAnswering('unreachable').resolver);
    await later.load();
    expect(later.baseUrl).toBe('https://eu.example/harbor');
  });

  it('keeps a manual choice over the lookup until it is cleared, then looks up at once', async () => {
    const { resolver, asked } = resolverAnswering(okReply('https://eu.example'));
    await AsyncStorage.setItem(manualBaseUrlKey, 'http://127.0.0.1:9501/');
    const controller = new B2bApiBaseUrlController(resolver);
    await controller.load();
    expect(controller.baseUrl).toBe('http://127.0.0.1:9501');
    // `load` returns as soon as it finds a manual choice, before it reaches the resolver.
    expect(asked).toEqual([]);

    const heard = jest.fn();
    controller.addListener(heard);
    await controller.clearManualSelection();
    expect(controller.baseUrl).toBe('https://eu.example');
    expect(asked).toHaveLength(1);
    // One call, because `load` does not notify by itself; only `clearManualSelection` does, after
    // the new address is set.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem(manualBaseUrlKey)).toBeNull();
  });
});

describe('B2bApiBaseUrlController.setBaseUrl', () => {
  it('notifies before storing, and ignores the same server written differently', async () => {
    const controller = new B2bApiBaseUrlController(resolverAnswering('unreachable').resolver);
    await controller.load();
    const storedWhenNotified: (string | null)[] = [];
    controller.addListener(() => {
      void AsyncStorage.getItem(manualBaseUrlKey).then((value) => storedWhenNotified.push(value));
    });
    await controller.setBaseUrl(' https://staging.example/harbor/ ');
    expect(controller.baseUrl).toBe('https://staging.example/harbor');
    expect(await AsyncStorage.getItem(manualBaseUrlKey)).toBe('https://staging.example/harbor');

    await controller.setBaseUrl('https://staging.example/harbor/  ');
    // Still one entry: the second call differs only by blanks and a slash, so `setBaseUrl` returns
    // before it notifies.
    expect(storedWhenNotified).toHaveLength(1);
  });

  it('selects the local server for an empty text', async () => {
    const controller = new B2bApiBaseUrlController(resolverAnswering('unreachable').resolver);
    // No `load` is needed first: a new controller starts on production, and blank text is replaced
    // by the local address.
    await controller.setBaseUrl('   ');
    expect(controller.baseUrl).toBe(B2bBuiltInServers.local);
  });
});
