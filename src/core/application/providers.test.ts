/*
 * Pins down how the provider helpers behave in a Jotai store: reloading async values, putting
 * state back, keying family members by value and invalidating a registered group in its fixed
 * order. Loaders count or log their runs, so a test can tell a cached value from a new load.
 * Subscriptions matter throughout: a watched provider reloads during the invalidation itself, an
 * unwatched one at its next read. flush lets the loaders' promises settle before loaded values are
 * checked.
 */
import { createStore } from 'jotai';

import { B2bDataReset } from './b2b_data_reset';
import {
  asyncDataProvider,
  type AsyncValue,
  invalidatableProvider,
  providerFamily,
  stateProvider,
} from './providers';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** An async provider that counts its loads and answers the load number. */
function countingProvider(name: string, log: string[] = []) {
  let loads = 0;
  const provider = asyncDataProvider(async () => {
    loads += 1;
    log.push(name);
    return loads;
  });
  return { provider, loads: () => loads };
}

describe('asyncDataProvider', () => {
  it('is loading, then holds the data, and keeps it as previous while reloading', async () => {
    const store = createStore();
    const { provider } = countingProvider('a');
    const seen: AsyncValue<number>[] = [];
    store.sub(provider, () => seen.push(store.get(provider)));
    expect(store.get(provider)).toEqual({ state: 'loading' });
    await flush();
    expect(store.get(provider)).toEqual({ state: 'data', value: 1 });
    provider.refresh(store);
    expect(store.get(provider)).toEqual({ state: 'loading', previous: 1 });
    await flush();
    expect(store.get(provider)).toEqual({ state: 'data', value: 2 });
    // Subscribing does not report the value already there, so the first loading is missing from
    // seen.
    expect(seen.map((value) => value.state)).toEqual(['data', 'loading', 'data']);
  });

  it('shows nothing of the earlier data after an invalidation (it may be another account)', async () => {
    const store = createStore();
    let fail = false;
    const provider = asyncDataProvider(async () => {
      if (fail) throw new Error('offline');
      return 'first account cart';
    });
    store.sub(provider, () => undefined);
    await flush();
    provider.invalidate(store);
    expect(store.get(provider)).toEqual({ state: 'loading' });
    // The reload above has already passed its check of fail and still succeeds; the failure meets
    // the load started by the next invalidation.
    fail = true;
    await flush();
    provider.invalidate(store);
    await flush();
    expect(store.get(provider)).toEqual({ state: 'error', error: new Error('offline') });
    // A later pull to refresh does not bring the earlier account's data back either.
    provider.refresh(store);
    // The error held no previous value, so the refresh has none to carry over.
    expect(store.get(provider)).toEqual({ state: 'loading' });
  });

  it('turns a failed refresh into an error that keeps the last data', async () => {
    const store = createStore();
    let fail = false;
    const provider = asyncDataProvider(async () => {
      if (fail) throw new Error('offline');
      return 'cart';
    });
    store.sub(provider, () => undefined);
    await flush();
    fail = true;
    provider.refresh(store);
    await flush();
    const value = store.get(provider);
    expect(value.state).toBe('error');
    // refresh carries the last data through loading into the error; invalidate, in the test above,
    // drops it.
    expect(value).toMatchObject({ previous: 'cart' });
  });

  it('refetches a watched provider at once and an unwatched one only when read', async () => {
    const store = createStore();
    const watched = countingProvider('watched');
    const unwatched = countingProvider('unwatched');
    store.sub(watched.provider, () => undefined);
    // Reading starts a load but leaves no subscription behind, which is what makes this provider
    // unwatched.
    store.get(unwatched.provider);
    await flush();
    expect([watched.loads(), unwatched.loads()]).toEqual([1, 1]);

    watched.provider.invalidate(store);
    unwatched.provider.invalidate(store);
    // No flush is needed: the watched loader runs inside invalidate, while the other waits for the
    // read below.
    expect([watched.loads(), unwatched.loads()]).toEqual([2, 1]);
    store.get(unwatched.provider);
    expect(unwatched.loads()).toBe(2);
  });
});

describe('invalidatableProvider and stateProvider', () => {
  it('rebuilds on invalidation and puts state back to its initial value', () => {
    const store = createStore();
    let builds = 0;
    const built = invalidatableProvider(() => ++builds);
    expect(store.get(built)).toBe(1);
    expect(store.get(built)).toBe(1);
    built.invalidate(store);
    expect(store.get(built)).toBe(2);

    const current = stateProvider<string | null>(null);
    store.set(current, 'seller-7');
    current.invalidate(store);
    expect(store.get(current)).toBeNull();
  });
});

describe('providerFamily', () => {
  type Scope = { chainId: number; storeId: number };
  const sameScope = (a: Scope, b: Scope) => a.chainId === b.chainId && a.storeId === b.storeId;

  it('keys members by value and invalidates one member or all of them', async () => {
    const store = createStore();
    const loads: string[] = [];
    const family = providerFamily(
      (scope: Scope) =>
        asyncDataProvider(async () => {
          loads.push(`${scope.chainId}/${scope.storeId}`);
          return scope.storeId;
        }),
      { areEqual: sameScope },
    );
    // The arguments are two separate objects, so matching by identity would make two members, each
    // with a load of its own.
    expect(family({ chainId: 1, storeId: 2 })).toBe(family({ chainId: 1, storeId: 2 }));
    store.sub(family({ chainId: 1, storeId: 2 }), () => undefined);
    store.sub(family({ chainId: 1, storeId: 3 }), () => undefined);
    await flush();
    family.invalidateMember(store, { chainId: 1, storeId: 3 });
    expect(loads).toEqual(['1/2', '1/3', '1/3']);
    family.invalidate(store);
    // Skips the three loads so far and sorts the rest, so the order in which members reload is not
    // asserted.
    expect(loads.slice(3).sort()).toEqual(['1/2', '1/3']);
  });

  it('keeps what a member adds to its atom when it is auto-disposed', () => {
    const family = providerFamily((id: number) => asyncDataProvider(async () => id), {
      autoDispose: true,
    });
    // pagedListFamily depends on this: it calls reset and controllerIn on the members of an
    // auto-disposing family.
    expect(typeof family(1).refresh).toBe('function');
    expect(typeof family(1).invalidate).toBe('function');
  });

  it('still resets a member that is watched again after the family forgot it', async () => {
    const store = createStore();
    let loads = 0;
    const family = providerFamily(
      (id: number) => asyncDataProvider(async () => `${id}:${++loads}`),
      {
        autoDispose: true,
      },
    );
    // One screen leaves and the next one, holding the same member, subscribes after it.
    const member = family(5);
    // Subscribing and leaving at once makes the family forget 5, but the atom is still held here.
    // Watching it again must put it back among the members, or family.invalidate would pass it by.
    store.sub(member, () => undefined)();
    store.sub(member, () => undefined);
    await flush();
    expect(family.params()).toEqual([5]);
    family.invalidate(store);
    await flush();
    // Both subscriptions shared load 1, so 5:2 is the reload caused by the invalidation.
    expect(store.get(member)).toEqual({ state: 'data', value: '5:2' });
  });

  it('keeps the newer member when the last watcher of one the family forgot leaves', () => {
    const store = createStore();
    const family = providerFamily((id: number) => asyncDataProvider(async () => id), {
      autoDispose: true,
    });
    // A screen holding a forgotten member watches it again, while another already has a newer one.
    const forgotten = family(5);
    store.sub(forgotten, () => undefined)();
    const newer = family(5);
    expect(newer).not.toBe(forgotten);
    const stale = store.sub(forgotten, () => undefined);
    store.sub(newer, () => undefined);
    // Both members have key 5. The one leaving must be compared with the one the family holds;
    // removing by key alone would forget newer while it is still watched, and the next family(5)
    // would build a third member.
    stale();
    expect(family(5)).toBe(newer);
  });

  it('forgets an auto-disposed member when its last watcher leaves', async () => {
    const store = createStore();
    let loads = 0;
    const family = providerFamily(
      (id: number) => asyncDataProvider(async () => `${id}:${++loads}`),
      {
        autoDispose: true,
      },
    );
    const unsubscribe = store.sub(family(5), () => undefined);
    await flush();
    expect(store.get(family(5))).toEqual({ state: 'data', value: '5:1' });
    unsubscribe();
    // The member is already forgotten when the unsubscribe call returns; family(5) then builds a
    // new atom, whose value comes from load 2 rather than the kept 5:1.
    expect(family.params()).toEqual([]);
    const fresh = family(5);
    store.sub(fresh, () => undefined);
    await flush();
    expect(store.get(fresh)).toEqual({ state: 'data', value: '5:2' });
  });
});

describe('B2bDataReset', () => {
  it('invalidates the registered providers in the fixed order, whatever the order of registration', async () => {
    const store = createStore();
    const reset = new B2bDataReset();
    const log: string[] = [];
    const cart = countingProvider('b2bCartProvider', log);
    const orders = countingProvider('b2bMyOrdersProvider', log);
    const sellers = countingProvider('homeSellersProvider', log);
    reset.register('b2bMyOrdersProvider', orders.provider);
    reset.register('homeSellersProvider', sellers.provider);
    reset.register('b2bCartProvider', cart.provider);
    for (const { provider } of [cart, orders, sellers]) store.sub(provider, () => undefined);
    await flush();
    // Empties the array the loaders already hold, dropping the loads made by subscribing.
    log.length = 0;

    reset.invalidateAll(store);
    // All three are watched, so each loader logs during its own invalidation and the log shows
    // that order. Registration went orders, sellers, cart; the fixed list puts cart first and
    // orders last.
    expect(log).toEqual(['b2bCartProvider', 'homeSellersProvider', 'b2bMyOrdersProvider']);
    expect(reset.registeredNames).toEqual([
      'b2bCartProvider',
      'homeSellersProvider',
      'b2bMyOrdersProvider',
    ]);
  });

  it('resets state and whole families, and leaves unwatched members to reload on next read', async () => {
    const store = createStore();
    const reset = new B2bDataReset();
    const current = stateProvider<number | null>(null);
    let loads = 0;
    const carts = providerFamily((storeId: number) =>
      asyncDataProvider(async () => `${storeId}:${++loads}`),
    );
    reset.register('currentSellerProvider', current);
    reset.register('b2bCartProvider', carts);
    store.set(current, 42);
    store.sub(carts(1), () => undefined);
    store.get(carts(2));
    await flush();
    expect(loads).toBe(2);

    reset.invalidateAll(store);
    expect(store.get(current)).toBeNull();
    // Loads 1 and 2 came from cart 1's subscription and cart 2's read. The reset reloads the
    // watched cart 1 as load 3; cart 2 waits for its next read, which is load 4.
    expect(loads).toBe(3);
    store.get(carts(2));
    expect(loads).toBe(4);
  });
});
