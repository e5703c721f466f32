/**
 * How the app's providers live in Jotai, and where they are built.
 *
 * The rule: providers for shared state, component state for local state. What outlives a screen
 * or is shared by several (a service, the language, the overlays, data a page reads by id) is a
 * provider; what one component alone needs while it is shown is its own state. No class keeps a
 * process-wide instance of itself, and no module keeps a map of records or callbacks for the next
 * screen: a page is opened with ids and reads its record from a provider, and a page that answers
 * returns its result through navigation.
 *
 * - The shape: `src/core/` is what every feature shares and imports no feature (a lint rule);
 *   each feature is one room, `src/features/<feature>/{data,application,presentation}`; `src/app/`
 *   holds the composition root (`b2b_providers.ts`; what start-up and sign-in need in
 *   `b2b_sign_in_providers.ts`, the only part in the first download), start-up and the root stack.
 * - One store, `appStore`, made once by `createAppStore()`. `<Provider store={appStore}>` hands it
 *   to the screens, and controllers and services outside React read and write it directly.
 *   `currentStoreProvider` lets a provider reach the store it is read in.
 * - A service is built once and reached through its provider. `serviceProvider(build)` is built on
 *   first read and kept for the run: the client, the session store, every API class and data
 *   service, the language and server controllers, the overlays. What every feature shares is
 *   provided in `core_providers.ts` (a provider some class's default reads is declared beside that
 *   class and named there), the features' API classes and data services in the composition root.
 *   Code outside React reads the app's one through `appStore.get(provider)`. No constructor makes a client, store or
 *   service of its own: each takes what it needs.
 * - A new feature brings its folder and one provider line per API class in the composition root;
 *   its data providers live in its `application/` folder and join the data reset (and, when they
 *   follow the selected company, the company-scoped reset) by registering under their names.
 * - Tests build through the same providers: a fresh store from `createAppStore()`, then
 *   `overrideService(store, provider, fake)` for each service the test replaces, before anything
 *   reads it; whatever is built on top (API classes, controllers, data providers) then uses the
 *   fake, in that store only.
 * - `invalidatableProvider` and `asyncDataProvider` can be invalidated: each reads a private epoch
 *   atom, and `invalidate(store)` bumps it. Jotai recomputes mounted dependents of a changed atom
 *   at once, so a provider some screen watches rebuilds (and refetches) immediately; one nobody
 *   watches is recomputed when it is next read.
 * - `stateProvider` holds a value set by the app; invalidating it puts back its initial value.
 * - `providerFamily` keys providers by value (`areEqual`), invalidates one member or the whole family,
 *   and with `autoDispose` forgets a member as soon as no screen watches it, so the next read starts
 *   afresh.
 * - Asynchronous data is an `AsyncValue<T>`: loading (with the previous value while reloading),
 *   data, or error.
 */
import {
  atom,
  createStore,
  type Atom,
  type Getter,
  type PrimitiveAtom,
  type WritableAtom,
} from 'jotai';
import { unwrap } from 'jotai/utils';
import { atomFamily } from 'jotai-family';

export type AppStore = ReturnType<typeof createStore>;

// Every store made here holds itself, so a provider can reach the store it is read in.
const ownStore = atom<AppStore | null>(null);

/** A store whose providers know it (the app's one, or a test's fresh one). */
export function createAppStore(): AppStore {
  const store = createStore();
  store.set(ownStore, store);
  return store;
}

/** The app's one store. */
export const appStore: AppStore = createAppStore();

/**
 * The store the reading provider lives in, for what a provider or controller does to its own store
 * later (a reset after a load). A store not made by `createAppStore` has none and fails loudly.
 */
export const currentStoreProvider: Atom<AppStore> = atom((get) => {
  const store = get(ownStore);
  if (store == null) throw new Error('A store made by createAppStore() is needed here');
  return store;
});

export type AsyncValue<T> =
  | { readonly state: 'loading'; readonly previous?: T }
  | { readonly state: 'data'; readonly value: T }
  | { readonly state: 'error'; readonly error: unknown; readonly previous?: T };

export const AsyncValue = {
  loading<T>(previous?: T): AsyncValue<T> {
    return previous === undefined ? { state: 'loading' } : { state: 'loading', previous };
  },
  data<T>(value: T): AsyncValue<T> {
    return { state: 'data', value };
  },
  error<T>(error: unknown, previous?: T): AsyncValue<T> {
    return previous === undefined ? { state: 'error', error } : { state: 'error', error, previous };
  },
  /** The value to show: the data, or what was shown before a reload or failure. */
  valueOf<T>(value: AsyncValue<T>): T | undefined {
    return value.state === 'data' ? value.value : value.previous;
  },
} as const;

/** Anything the data reset or a screen can invalidate. */
export interface Invalidatable {
  invalidate(store: AppStore): void;
}

export type InvalidatableAtom<T> = Atom<T> & Invalidatable;

interface ServiceProvider<T> extends Atom<T> {
  /** What `overrideService` writes; set, the build is never run in that store. */
  readonly override: PrimitiveAtom<{ readonly service: T } | null>;
}

/** A service: built on first read and kept for the rest of the run, unless overridden. */
export function serviceProvider<T>(build: (get: Getter) => T): ServiceProvider<T> {
  const override = atom<{ readonly service: T } | null>(null);
  const provider = atom((get) => {
    const replaced = get(override);
    return replaced != null ? replaced.service : build(get);
  });
  return Object.assign(provider, { override });
}

/** Replaces a service in one store (a test's fresh one); providers built on it follow. */
export function overrideService<T>(
  store: AppStore,
  provider: ServiceProvider<T>,
  service: T,
): void {
  store.set(provider.override, { service });
}

/** A provider that is rebuilt from `read` whenever it is invalidated. */
export function invalidatableProvider<T>(read: (get: Getter) => T): InvalidatableAtom<T> {
  const epoch = atom(0);
  const provider = atom((get) => {
    get(epoch);
    return read(get);
  });
  return Object.assign(provider, {
    invalidate: (store: AppStore) => store.set(epoch, (n) => n + 1),
  });
}

export type StateProvider<T> = PrimitiveAtom<T> & Invalidatable;

/** A value the app sets; invalidation puts back the initial value. */
export function stateProvider<T>(initial: T): StateProvider<T> {
  const provider = atom(initial);
  return Object.assign(provider, {
    invalidate: (store: AppStore) => store.set(provider, initial),
  });
}

type Settled<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };
type Pending<T> = { readonly pending: true; readonly previous?: Settled<T> };

export interface AsyncDataContext {
  /** Aborted when the provider is invalidated or forgotten before the load finishes. */
  signal: AbortSignal;
}

export interface AsyncDataProvider<T> extends Atom<AsyncValue<T>>, Invalidatable {
  /** Loads again while the data on screen stays available as `previous` (pull to refresh). */
  refresh(store: AppStore): void;
}

interface LoadEpoch {
  readonly n: number;
  /** Whether the data of the load before may be shown while this one runs or after it fails. */
  readonly keepPrevious: boolean;
}

/**
 * Loads data asynchronously and exposes it as an `AsyncValue`. `invalidate` (the data reset, a
 * change of company) starts afresh: nothing of the earlier data is shown again, since it may
 * belong to another account. `refresh` keeps the earlier data as `previous` while it reloads.
 */
export function asyncDataProvider<T>(
  load: (get: Getter, context: AsyncDataContext) => Promise<T>,
): AsyncDataProvider<T> {
  const epoch = atom<LoadEpoch>({ n: 0, keepPrevious: false });
  const settled = atom((get, { signal }) => {
    get(epoch);
    return load(get, { signal }).then(
      (value): Settled<T> => ({ ok: true, value }),
      (error: unknown): Settled<T> => ({ ok: false, error }),
    );
  });
  const unwrapped = unwrap(settled, (previous?: Settled<T>): Pending<T> => ({
    pending: true,
    previous,
  }));
  let lastData: { value: T } | undefined;
  const provider = atom((get): AsyncValue<T> => {
    const { keepPrevious } = get(epoch);
    const result = get(unwrapped);
    if ('pending' in result) {
      if (!keepPrevious) return AsyncValue.loading();
      return AsyncValue.loading(result.previous?.ok ? result.previous.value : lastData?.value);
    }
    if (result.ok) {
      lastData = { value: result.value };
      return AsyncValue.data(result.value);
    }
    return AsyncValue.error(result.error, keepPrevious ? lastData?.value : undefined);
  });
  const bump = (store: AppStore, keepPrevious: boolean) =>
    store.set(epoch, (current) => ({ n: current.n + 1, keepPrevious }));
  return Object.assign(provider, {
    invalidate: (store: AppStore) => {
      // Nothing loaded before an invalidation is ever shown again, not even by a later refresh.
      lastData = undefined;
      bump(store, false);
    },
    refresh: (store: AppStore) => bump(store, true),
  });
}

export interface ProviderFamily<P, A extends Atom<unknown> & Invalidatable> extends Invalidatable {
  (param: P): A;
  /** Invalidates the member for `param`, when it exists. */
  invalidateMember(store: AppStore, param: P): void;
  /** The keys of the members that currently exist. */
  params(): P[];
  /** The members that currently exist, with their keys. */
  entries(): [P, A][];
}

interface ProviderFamilyOptions<P> {
  /** Compares keys by value; defaults to `Object.is`. */
  areEqual?: (a: P, b: P) => boolean;
  /** Forget a member as soon as no screen watches it. */
  autoDispose?: boolean;
}

const atomInternals = new Set([
  'read',
  'write',
  'init',
  'onMount',
  'debugLabel',
  'debugPrivate',
  'toString',
]);

/** What a provider adds to its atom (`invalidate`, `refresh`, …), without the atom's own parts. */
function providerAdditions(member: object): Record<string, unknown> {
  return Object.fromEntries(Object.entries(member).filter(([key]) => !atomInternals.has(key)));
}

/** Providers keyed by value. `invalidate` invalidates every member. */
export function providerFamily<P, A extends Atom<unknown> & Invalidatable>(
  create: (param: P) => A,
  options: ProviderFamilyOptions<P> = {},
): ProviderFamily<P, A> {
  const same = (a: P, b: P) => (options.areEqual ? options.areEqual(a, b) : Object.is(a, b));
  // Members some screen watches. A member forgotten by the family when its watchers left can be
  // watched again by a screen that still holds it (a screen replaced by one with the same key);
  // it stays here, so resets still reach it.
  const watchedMembers = new Map<A, P>();
  const family = atomFamily<P, A>((param) => {
    const member = create(param);
    if (!options.autoDispose) return member;
    // A writable wrapper lets the member know when its last watcher goes away.
    const watched = atom(
      (get) => get(member),
      () => undefined,
    ) as WritableAtom<unknown, [], void>;
    const provider = Object.assign(watched, providerAdditions(member)) as unknown as A;
    watched.onMount = () => {
      watchedMembers.set(provider, param);
      return () => {
        watchedMembers.delete(provider);
        // Only this member is forgotten: the family may hold a newer one for the same key by now
        // (made for a screen that moved on from this one), and forgetting that one would have
        // every render of its screen make, watch and forget yet another.
        if ([...family.getParams()].some((key) => same(key, param)) && family(param) === provider) {
          family.remove(param);
        }
      };
    };
    return provider;
  }, options.areEqual);
  const members = (): [P, A][] => {
    const all = new Map<A, P>(watchedMembers);
    for (const param of family.getParams()) all.set(family(param), param);
    return [...all].map(([member, param]) => [param, member]);
  };
  return Object.assign((param: P) => family(param), {
    invalidate: (store: AppStore) => {
      for (const [, member] of members()) member.invalidate(store);
    },
    invalidateMember: (store: AppStore, param: P) => {
      for (const [key, member] of members()) if (same(key, param)) member.invalidate(store);
    },
    params: () => members().map(([param]) => param),
    entries: members,
  });
}
