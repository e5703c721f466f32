/*
 * Exercises the generation rules: which late writes are dropped, and what stays visible while a
 * rebuild loads or after it fails. Loaders return values that carry a build number, so an expected
 * value tells which build produced it. The tests subscribe to the provider before changing
 * anything and unsubscribe at the end.
 */
import { atom, createStore } from 'jotai';

import { generationalAsyncState } from './generational_async_state';
import { type AppStore, AsyncValue } from './providers';

/**
 * A timer turn comes after all queued microtasks, so a load without real waiting has settled and
 * reached the provider by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A state that loads `${account}:${build number}`, watching the account. */
function accountState(options: { whileReloading?: (previous: string) => string } = {}) {
  const account = atom('anna');
  let builds = 0;
  // The account is read before any `await`, which makes it watched; the counter makes the first
  // value "anna:1" and the next build's end in ":2".
  const state = generationalAsyncState(async (get) => `${get(account)}:${++builds}`, options);
  const store: AppStore = createStore();
  // The subscription keeps the provider mounted, so a rebuild starts when something changes
  // instead of at the next read.
  const unsubscribe = store.sub(state.provider, () => undefined);
  return { account, state, store, unsubscribe };
}

describe('generationalAsyncState', () => {
  const rebuilds: [string, (context: ReturnType<typeof accountState>) => void][] = [
    ['a refresh', ({ state, store }) => state.refresh(store)],
    ['a reset', ({ state, store }) => state.reset(store)],
    ['a change of a watched provider', ({ account, store }) => store.set(account, 'ben')],
  ];

  it.each(rebuilds)('drops a write noted before %s', async (_, rebuild) => {
    const context = accountState();
    const { state, store } = context;
    await flush();
    const noted = state.generation(store);
    expect(state.publish(store, noted, AsyncValue.data('edited'))).toBe(true);
    expect(store.get(state.provider)).toEqual(AsyncValue.data('edited'));

    rebuild(context);
    expect(state.isCurrent(store, noted)).toBe(false);
    expect(state.publish(store, noted, AsyncValue.data('late'))).toBe(false);
    await state.settled(store);
    // Only the build number is matched, because the account is "ben" in one of the rows.
    expect(AsyncValue.valueOf(store.get(state.provider))).toMatch(/:2$/);
    context.unsubscribe();
  });

  it('keeps the newest value on screen during a refresh, never what came before a reset', async () => {
    const { state, store, unsubscribe } = accountState({ whileReloading: (v) => `${v} (old)` });
    await flush();
    state.publish(store, state.generation(store), AsyncValue.data('edited'));
    state.refresh(store);
    // The write and the build "anna:1" share a generation, and the write wins that tie, so
    // "edited" is what gets passed to `whileReloading`.
    expect(store.get(state.provider)).toEqual(AsyncValue.loading('edited (old)'));
    await flush();
    expect(store.get(state.provider)).toEqual(AsyncValue.data('anna:2'));

    state.reset(store);
    expect(store.get(state.provider)).toEqual(AsyncValue.loading());
    // The reset raised the floor to epoch 2, and a refresh leaves the floor where it is. "anna:2"
    // was built in epoch 1, so it stays hidden; the reset took build 3 and this refresh takes
    // build 4.
    state.refresh(store);
    expect(store.get(state.provider)).toEqual(AsyncValue.loading());
    await flush();
    expect(store.get(state.provider)).toEqual(AsyncValue.data('anna:4'));
    unsubscribe();
  });

  it('with keepOnError, shows the newest value after a failed refresh, none from before a reset', async () => {
    let fail = false;
    const state = generationalAsyncState(
      async () => {
        if (fail) throw new Error('offline');
        return 'cart';
      },
      { whileReloading: (v) => v, keepOnError: true },
    );
    const store = createStore();
    const unsubscribe = store.sub(state.provider, () => undefined);
    await state.settled(store);
    fail = true;
    state.refresh(store);
    await state.settled(store);
    // `settled` follows the build itself, while the provider gets the outcome through `unwrap`,
    // which may need a further turn.
    await flush();
    expect(store.get(state.provider)).toEqual(AsyncValue.error(new Error('offline'), 'cart'));

    state.reset(store);
    await state.settled(store);
    await flush();
    // "cart" is still remembered as the last successful build, but its epoch 0 lies below the
    // floor of 2 set by the reset, so the error carries no previous value.
    expect(store.get(state.provider)).toEqual(AsyncValue.error(new Error('offline')));
    unsubscribe();
  });

  it('shows nothing earlier while loading when made without whileReloading', async () => {
    const { state, store, unsubscribe } = accountState();
    await flush();
    state.refresh(store);
    expect(store.get(state.provider)).toEqual(AsyncValue.loading());
    unsubscribe();
  });

  it('turns a load that throws at once into an error, and settles either way', async () => {
    const state = generationalAsyncState<string>(() => {
      throw new Error('no client');
    });
    const store = createStore();
    const unsubscribe = store.sub(state.provider, () => undefined);
    // A failed build resolves to a record holding the error instead of rejecting, so waiting for
    // it does not throw.
    await expect(state.settled(store)).resolves.toBeUndefined();
    expect(store.get(state.provider)).toEqual(AsyncValue.error(new Error('no client')));
    unsubscribe();
  });
});
