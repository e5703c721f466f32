/**
 * One list that grows page by page, as a member of an auto-disposing provider family.
 *
 * Making one:
 *
 *   export const ordersProvider = pagedListFamily<OrdersQuery, OrderPage, Order>({
 *     fetchPage: (query, pageNumber, { get, signal }) => get(ordersApiProvider).fetch(...),
 *     itemsOf: (page) => page.orders,
 *     totalOf: (page) => page.total,
 *     pageNumberOf: (page) => page.page,
 *     withItems: (fetched, orders) => new OrderPage({ ...fetched, orders }),
 *     idOf: (order) => order.id,
 *     areEqual: OrdersQuery.areEqual,
 *   });
 *   registerB2bDataProvider('ordersProvider', ordersProvider); // and any other reset it joins
 *
 * Using it on a screen: watch `useAtomValue(ordersProvider(key))` (an `AsyncValue<PagedList>`),
 * turn it into rows with `pagedListRows(state, keyOf)` (loading, error, empty, the items, then
 * loading-more, load-more-failed or end), call `usePagedListController(ordersProvider, key)
 * .loadMore()` when the reader nears the end and `.refresh()` for pull to refresh (it resolves
 * once page 1 is back). A failed page 1 is the member's error; its retry is `refresh()` too.
 * Code outside React uses `ordersProvider.controllerOf(store, key)`.
 *
 * What the helper guarantees:
 * - Page 1 is fetched when a member is first watched and again on every rebuild. `fetchPage` gets
 *   a `get` that, for page 1, watches what it reads before its first `await` (a change of it
 *   rebuilds the list, e.g. the selected company) and for further pages only reads; and a signal
 *   aborted when the list is rebuilt before the answer came. Time-outs are `fetchPage`'s own. A
 *   member nobody watches any more is forgotten: the next watch starts from page 1.
 * - `loadMore` fetches page `pageNumber + 1`, and only with data, when no further page is on its
 *   way and while `hasMore`. After a failed further page it asks for the same page again: at the
 *   next call, or, for a list made with `retryDelayMs`, no sooner than that long after the
 *   failure. It never fails. While it runs the value is data with `loadingMore`; it never turns
 *   to loading or error because of a further page.
 * - Items whose id is already listed are dropped (repeats inside one fetched page stay); total and
 *   page number come from the last page fetched. The list ends (`hasMore` false) when it holds
 *   `total` items or a further page comes back empty.
 * - Rebuilds: `invalidateMember` (and the controller's `refresh`) reloads page 1 keeping the rows
 *   on screen meanwhile; invalidating the family (the data reset, a change of company) reloads
 *   without ever showing the old rows again. Either way the end mark and the failure time start
 *   afresh, and any answer asked for before the rebuild is dropped.
 */
import { type Atom, type Getter, useStore } from 'jotai';

import { type GenerationalAsyncState, generationalAsyncState } from './generational_async_state';
import {
  type AppStore,
  AsyncValue,
  type Invalidatable,
  providerFamily,
  type ProviderFamily,
} from './providers';

export interface PagedListFetchContext {
  /** Watches for page 1, only reads for further pages. */
  readonly get: Getter;
  /** Aborted when the list is rebuilt before the answer came; the answer would be dropped. */
  readonly signal: AbortSignal;
}

/** How the helper reads a page of the API's own type. */
export interface PagedListShape<P, T> {
  itemsOf(page: P): readonly T[];
  /** The number of items in the whole list, as the server reports it. */
  totalOf(page: P): number;
  /** The page's number, as the server reports it. */
  pageNumberOf(page: P): number;
  /** `fetched`'s counts with `items` as its items: the loaded pages merged. */
  withItems(fetched: P, items: readonly T[]): P;
  idOf(item: T): string | number;
  /** How long a failed further page blocks the next attempt; none by default. */
  retryDelayMs?: number;
}

interface PagedListOptions<K, P, T> extends PagedListShape<P, T> {
  /** Fetches page `pageNumber` (1-based) of the list of `key`. */
  fetchPage(key: K, pageNumber: number, context: PagedListFetchContext): Promise<P>;
  /** Compares keys by value; defaults to `Object.is`. */
  areEqual?: (a: K, b: K) => boolean;
}

interface PagedListFields<P, T> {
  readonly page: P;
  readonly items: readonly T[];
  readonly total: number;
  readonly pageNumber: number;
  readonly loadingMore: boolean;
  readonly reachedEnd: boolean;
  readonly lastErrorAt: Date | null;
}

type PagedListMarks = Partial<
  Pick<PagedListFields<unknown, unknown>, 'loadingMore' | 'reachedEnd' | 'lastErrorAt'>
>;

/** The items loaded so far and what the list is doing; immutable. */
export class PagedList<P, T> implements PagedListFields<P, T> {
  /** Every item loaded so far, with the counts of the last page fetched. */
  readonly page: P;
  readonly items: readonly T[];
  readonly total: number;
  /** The number of the last page fetched. */
  readonly pageNumber: number;
  /** A further page is on its way. */
  readonly loadingMore: boolean;
  /** A further page came back empty. */
  readonly reachedEnd: boolean;
  /** When the last further page failed; null after a success and in every new build. */
  readonly lastErrorAt: Date | null;

  constructor(fields: PagedListFields<P, T>) {
    this.page = fields.page;
    this.items = fields.items;
    this.total = fields.total;
    this.pageNumber = fields.pageNumber;
    this.loadingMore = fields.loadingMore;
    this.reachedEnd = fields.reachedEnd;
    this.lastErrorAt = fields.lastErrorAt;
    Object.freeze(this);
  }

  /** Whether a further page may hold more items. */
  get hasMore(): boolean {
    return !this.reachedEnd && this.items.length < this.total;
  }

  copyWith(marks: PagedListMarks): PagedList<P, T> {
    return new PagedList({ ...this, ...marks });
  }
}

/**
 * `loaded` followed by the items of `fetched` whose id is not among `loaded`'s. The ids are those
 * held before this page, so repeats inside `fetched` stay; the result is frozen.
 */
export function appendNewItems<T>(
  loaded: readonly T[],
  fetched: readonly T[],
  idOf: (item: T) => string | number,
): readonly T[] {
  const held = new Set(loaded.map(idOf));
  return Object.freeze([...loaded, ...fetched.filter((item) => !held.has(idOf(item)))]);
}

/** A member of a paged-list family: its value, and the ways to rebuild and drive it. */
interface PagedListMember<P, T> extends Atom<AsyncValue<PagedList<P, T>>>, Invalidatable {
  /** Page 1 again, showing nothing loaded before (what invalidating the whole family does). */
  reset(store: AppStore): void;
  /** The member's controller in `store`. */
  controllerIn(store: AppStore): PagedListController<P, T>;
}

export interface PagedListFamily<K, P, T> extends ProviderFamily<K, PagedListMember<P, T>> {
  /** The controller of the member for `key` in `store`; the member is created when missing. */
  controllerOf(store: AppStore, key: K): PagedListController<P, T>;
}

/** The atoms of one member and its controllers, one per store. */
class PagedListEntry<P, T> {
  readonly state: GenerationalAsyncState<PagedList<P, T>>;
  readonly member: PagedListMember<P, T>;
  private readonly _controllers = new WeakMap<AppStore, PagedListController<P, T>>();

  constructor(
    readonly fetchPage: (pageNumber: number, context: PagedListFetchContext) => Promise<P>,
    readonly options: PagedListShape<P, T>,
  ) {
    this.state = generationalAsyncState(
      async (get, { signal }) => this.listOf(await fetchPage(1, { get, signal })),
      // The further page the shown list waited for belongs to the generation being replaced.
      {
        whileReloading: (list) => (list.loadingMore ? list.copyWith({ loadingMore: false }) : list),
      },
    );
    this.member = Object.assign(this.state.provider, {
      invalidate: (store: AppStore) => this.state.refresh(store),
      reset: (store: AppStore) => this.state.reset(store),
      controllerIn: (store: AppStore) => {
        let controller = this._controllers.get(store);
        if (controller == null) {
          controller = new PagedListController(store, this);
          this._controllers.set(store, controller);
        }
        return controller;
      },
    });
  }

  listOf(page: P): PagedList<P, T> {
    const { itemsOf, totalOf, pageNumberOf } = this.options;
    return new PagedList({
      page,
      items: itemsOf(page),
      total: totalOf(page),
      pageNumber: pageNumberOf(page),
      loadingMore: false,
      reachedEnd: false,
      lastErrorAt: null,
    });
  }
}

/** Loads further pages of one member in one store; see the module comment for the rules. */
export class PagedListController<P, T> {
  /** Made by the family (`controllerOf`); one per member and store. */
  constructor(
    private readonly _store: AppStore,
    private readonly _entry: PagedListEntry<P, T>,
  ) {}

  get state(): AsyncValue<PagedList<P, T>> {
    return this._store.get(this._entry.state.provider);
  }

  /** False without data and at the end of the list. */
  get hasMore(): boolean {
    return this._list()?.hasMore ?? false;
  }

  /** When the last further page failed; null without data, after a success and after a rebuild. */
  get lastErrorAt(): Date | null {
    return this._list()?.lastErrorAt ?? null;
  }

  /** Fetches and appends the next page when one may be fetched now; never fails. */
  async loadMore(): Promise<void> {
    const store = this._store;
    const { state, options } = this._entry;
    const list = this._list();
    if (list == null || list.loadingMore || !list.hasMore) return;
    const retryDelayMs = options.retryDelayMs ?? 0;
    if (list.lastErrorAt != null && Date.now() - list.lastErrorAt.getTime() < retryDelayMs) return;

    const generation = state.generation(store);
    state.publish(store, generation, AsyncValue.data(list.copyWith({ loadingMore: true })));
    const abort = new AbortController();
    const stopWatching = store.sub(state.provider, () => {
      if (!state.isCurrent(store, generation)) abort.abort();
    });
    let next: PagedList<P, T>;
    try {
      const fetched = await this._entry.fetchPage(list.pageNumber + 1, {
        get: (read) => store.get(read),
        signal: abort.signal,
      });
      const fetchedItems = options.itemsOf(fetched);
      next =
        fetchedItems.length === 0
          ? list.copyWith({ reachedEnd: true, lastErrorAt: null })
          : this._entry.listOf(
              options.withItems(fetched, appendNewItems(list.items, fetchedItems, options.idOf)),
            );
    } catch {
      next = list.copyWith({ lastErrorAt: new Date(Date.now()) });
    } finally {
      stopWatching();
    }
    // Dropped when the list was rebuilt meanwhile: the page may belong to another account,
    // company or filter.
    state.publish(store, generation, AsyncValue.data(next));
  }

  /** Page 1 again, keeping the list on screen until it arrives; resolves once it is back. */
  refresh(): Promise<void> {
    this._entry.state.refresh(this._store);
    return this._entry.state.settled(this._store);
  }

  private _list(): PagedList<P, T> | null {
    const state = this.state;
    return state.state === 'data' ? state.value : null;
  }
}

/**
 * An auto-disposing family of paged lists keyed by `K` (compared with `areEqual`). The family
 * joins no reset by itself: register it where its data belongs.
 */
export function pagedListFamily<K, P, T>(
  options: PagedListOptions<K, P, T>,
): PagedListFamily<K, P, T> {
  const areEqual = options.areEqual ?? Object.is;
  const family = providerFamily(
    (key: K) =>
      new PagedListEntry(
        (pageNumber, context) => options.fetchPage(key, pageNumber, context),
        options,
      ).member,
    { areEqual, autoDispose: true },
  );
  return Object.assign((key: K) => family(key), {
    invalidate: (store: AppStore) => {
      for (const [, member] of family.entries()) member.reset(store);
    },
    invalidateMember: (store: AppStore, key: K) => family.invalidateMember(store, key),
    params: () => family.params(),
    entries: () => family.entries(),
    controllerOf: (store: AppStore, key: K) => {
      // A member still watched by a screen that the family has already forgotten comes first.
      const member = family.entries().find(([param]) => areEqual(param, key))?.[1] ?? family(key);
      return member.controllerIn(store);
    },
  });
}

/** The controller of a member in the store the calling screen renders from. */
export function usePagedListController<K, P, T>(
  family: PagedListFamily<K, P, T>,
  key: K,
): PagedListController<P, T> {
  return family.controllerOf(useStore(), key);
}

/** One row of a paged list on screen; `key` is stable for a list's row keys. */
export type PagedListRow<T> =
  /** Page 1 is on its way and nothing is there to show. */
  | { readonly kind: 'loading'; readonly key: string }
  /** Page 1 failed; the screen offers a retry (the controller's `refresh`). */
  | { readonly kind: 'error'; readonly key: string; readonly error: unknown }
  /** The list loaded and holds nothing. */
  | { readonly kind: 'empty'; readonly key: string }
  | { readonly kind: 'item'; readonly key: string; readonly item: T }
  /** After the items: a further page is on its way. */
  | { readonly kind: 'loadingMore'; readonly key: string }
  /** After the items: the last further page failed; `loadMore` tries again (after the list's wait). */
  | { readonly kind: 'loadMoreFailed'; readonly key: string; readonly at: Date }
  /** After the items: every item is loaded. */
  | { readonly kind: 'end'; readonly key: string };

/**
 * The rows a screen shows for a paged list: the items (also the ones kept on screen during a
 * refresh) and at most one status row, with `keyOf` giving each item row its key.
 */
export function pagedListRows<T>(
  state: AsyncValue<PagedList<unknown, T>>,
  keyOf: (item: T) => string,
): PagedListRow<T>[] {
  const list = AsyncValue.valueOf(state);
  const items = (list?.items ?? []).map((item): PagedListRow<T> => ({
    kind: 'item',
    key: `item.${keyOf(item)}`,
    item,
  }));
  if (state.state === 'error')
    return [...items, { kind: 'error', key: 'error', error: state.error }];
  if (state.state === 'loading')
    return items.length > 0 ? items : [{ kind: 'loading', key: 'loading' }];
  const { value } = state;
  if (value.loadingMore) return [...items, { kind: 'loadingMore', key: 'loadingMore' }];
  if (items.length === 0) return [{ kind: 'empty', key: 'empty' }];
  if (value.lastErrorAt != null) {
    return [...items, { kind: 'loadMoreFailed', key: 'loadMoreFailed', at: value.lastErrorAt }];
  }
  return value.hasMore ? items : [...items, { kind: 'end', key: 'end' }];
}
