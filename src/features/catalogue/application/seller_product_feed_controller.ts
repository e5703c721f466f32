import { atom, useStore, type Atom } from 'jotai';
import { unwrap } from 'jotai/utils';

import { registerB2bDataProvider } from '../../../core/application/b2b_data_reset';
import { registerCompanyScopedProvider } from '../../../core/application/company_scoped_reset';
import {
  type AppStore,
  AsyncValue,
  type Invalidatable,
  providerFamily,
  type ProviderFamily,
} from '../../../core/application/providers';
import { B2bSellerScope } from '../../auth/data/b2b_auth_models';
import type { B2bCatalogApi } from '../data/b2b_catalog_api';
import { B2bProductFilter } from '../data/b2b_product_filter';
import { B2bProductPage } from '../data/b2b_product_page';
import { b2bHomeDependenciesProvider } from './b2b_home_dependencies';

/** What the feed asks of the catalogue API. */
export type SellerProductFeedApi = Pick<B2bCatalogApi, 'fetchProducts'>;

/** One feed per seller and filter (and API, when a caller brings its own). */
export interface SellerProductFeedKey {
  /** A catalogue API of the caller's own, compared by identity; null for the shared one. */
  readonly api: SellerProductFeedApi | null;
  readonly filter: B2bProductFilter;
  readonly seller: B2bSellerScope;
}

export function sellerProductFeedKeysEqual(a: SellerProductFeedKey, b: SellerProductFeedKey) {
  return (
    a.api === b.api &&
    B2bProductFilter.areEqual(a.filter, b.filter) &&
    B2bSellerScope.areEqual(a.seller, b.seller)
  );
}

/** The products loaded so far, and whether a further page is on its way. */
export class SellerProductFeed {
  /** Every product loaded so far, in order; `total`, `page` and `pageSize` of the last page. */
  readonly page: B2bProductPage;
  readonly loadingMore: boolean;

  constructor(page: B2bProductPage, loadingMore = false) {
    this.page = page;
    this.loadingMore = loadingMore;
    Object.freeze(this);
  }
}

/** How long a failed further page blocks the next attempt. */
export const sellerProductFeedRetryDelayMs = 3000;

/**
 * The loaded page with a further page appended: products already shown are left out (the ids are
 * those loaded before this page; repeats inside the new page stay), the counts are the new page's.
 */
export function mergeSellerProductPage(
  loaded: B2bProductPage,
  fetched: B2bProductPage,
): B2bProductPage {
  const shown = new Set(loaded.items.map((product) => product.id));
  return new B2bProductPage({
    total: fetched.total,
    page: fetched.page,
    pageSize: fetched.pageSize,
    items: [...loaded.items, ...fetched.items.filter((product) => !shown.has(product.id))],
  });
}

/**
 * Each build of a member is a generation. A screen's refresh starts the next one and keeps the
 * products on screen while page 1 loads again; a data reset or a change of company also raises
 * `floor`, below which nothing is shown again, since those products may be another account's or
 * carry another company's prices.
 */
interface FeedGeneration {
  readonly current: number;
  readonly floor: number;
}

interface TaggedFeed {
  readonly generation: number;
  readonly feed: SellerProductFeed;
}

type FirstPage =
  | { readonly generation: number; readonly ok: true; readonly feed: SellerProductFeed }
  | { readonly generation: number; readonly ok: false; readonly error: unknown };

type PendingFirstPage = { readonly pending: true; readonly previous?: FirstPage };

export type SellerProductFeedMember = Atom<AsyncValue<SellerProductFeed>> & Invalidatable;

/** The newest feed of an earlier generation that may still be shown while page 1 reloads. */
function feedShownBefore(
  floor: number,
  written: TaggedFeed | null,
  previous: FirstPage | undefined,
): SellerProductFeed | undefined {
  const candidates: TaggedFeed[] = [];
  if (previous?.ok) candidates.push(previous);
  // A further page of a generation comes after its page 1, so it wins a tie.
  if (written != null) candidates.push(written);
  let newest: TaggedFeed | undefined;
  for (const candidate of candidates) {
    if (candidate.generation < floor) continue;
    if (newest == null || candidate.generation >= newest.generation) newest = candidate;
  }
  if (newest == null) return undefined;
  // The further page it was waiting for belongs to the generation being replaced.
  return newest.feed.loadingMore ? new SellerProductFeed(newest.feed.page) : newest.feed;
}

/** The atoms of one family member and its controllers, one per store. */
class FeedMember {
  readonly generation = atom<FeedGeneration>({ current: 0, floor: 0 });
  /** The feed as the latest further page left it, tagged with its generation. */
  readonly written = atom<TaggedFeed | null>(null);
  readonly provider: SellerProductFeedMember;
  readonly controllers = new WeakMap<AppStore, SellerProductFeedController>();

  constructor(readonly key: SellerProductFeedKey) {
    const firstPage = atom((get) => {
      const generation = get(this.generation).current;
      const api = key.api ?? get(b2bHomeDependenciesProvider).catalogApi;
      // An async wrapper turns a synchronous throw of the API into a failed first page as well.
      const load = async () => api.fetchProducts(key.seller, 1, { filter: key.filter });
      return load().then(
        (page): FirstPage => ({ generation, ok: true, feed: new SellerProductFeed(page) }),
        (error: unknown): FirstPage => ({ generation, ok: false, error }),
      );
    });
    const unwrapped = unwrap(firstPage, (previous?: FirstPage): PendingFirstPage => ({
      pending: true,
      previous,
    }));
    const state = atom((get): AsyncValue<SellerProductFeed> => {
      const { current, floor } = get(this.generation);
      const written = get(this.written);
      if (written != null && written.generation === current) return AsyncValue.data(written.feed);
      const result = get(unwrapped);
      if ('pending' in result || result.generation !== current) {
        const previous = 'pending' in result ? result.previous : result;
        return AsyncValue.loading(feedShownBefore(floor, written, previous));
      }
      return result.ok ? AsyncValue.data(result.feed) : AsyncValue.error(result.error);
    });
    this.provider = Object.assign(state, { invalidate: (store: AppStore) => this.refresh(store) });
  }

  /** Page 1 again; what is shown stays visible until it arrives. */
  refresh(store: AppStore): void {
    store.set(this.generation, ({ current, floor }) => ({ current: current + 1, floor }));
  }

  /** Page 1 again, showing nothing loaded before. */
  reset(store: AppStore): void {
    store.set(this.generation, ({ current }) => ({ current: current + 1, floor: current + 1 }));
  }
}

// The family hands out its own wrappers; each member's atoms are found through the key it was
// created with.
const members = new WeakMap<SellerProductFeedKey, FeedMember>();

const family = providerFamily(
  (key: SellerProductFeedKey) => {
    const member = new FeedMember(key);
    members.set(key, member);
    return member.provider;
  },
  { areEqual: sellerProductFeedKeysEqual, autoDispose: true },
);

function memberOf(key: SellerProductFeedKey): FeedMember {
  family(key);
  const created = family.params().find((param) => sellerProductFeedKeysEqual(param, key));
  const member = created == null ? undefined : members.get(created);
  if (member == null) throw new Error('seller product feed member missing');
  return member;
}

/**
 * A seller's product list for one filter, growing page by page (`SellerProductFeedController`).
 * A member lives while a screen watches it. Invalidating one member (a screen's retry or pull to
 * refresh) reloads page 1 and keeps the list on screen meanwhile; invalidating the whole family
 * (the data reset, a change of company) reloads every member without showing its old products.
 */
export const sellerProductFeedProvider: ProviderFamily<
  SellerProductFeedKey,
  SellerProductFeedMember
> = Object.assign((key: SellerProductFeedKey) => family(key), {
  invalidate: (store: AppStore) => {
    for (const key of family.params()) members.get(key)?.reset(store);
  },
  invalidateMember: (store: AppStore, key: SellerProductFeedKey) =>
    family.invalidateMember(store, key),
  params: () => family.params(),
});

registerB2bDataProvider('sellerProductFeedProvider', sellerProductFeedProvider);
registerCompanyScopedProvider('sellerProductFeedProvider', sellerProductFeedProvider);

/**
 * Loads page 1 of a feed when it is first watched and appends further pages on demand: products
 * already shown are dropped, an empty page marks the end, and a failed page blocks new attempts
 * for three seconds. Only one further page is in flight at a time, and an answer that arrives
 * after the feed was rebuilt is dropped.
 */
export class SellerProductFeedController {
  /** The controller of a feed in a store; the feed is created when it does not exist yet. */
  static of(store: AppStore, key: SellerProductFeedKey): SellerProductFeedController {
    const member = memberOf(key);
    let controller = member.controllers.get(store);
    if (controller == null) {
      controller = new SellerProductFeedController(store, member);
      member.controllers.set(store, controller);
    }
    return controller;
  }

  /** The generation whose further page is in flight. */
  private _loadingGeneration: number | null = null;
  /** The generation in which a further page came back empty. */
  private _reachedEndGeneration: number | null = null;
  private _lastError: { readonly generation: number; readonly at: Date } | null = null;

  private constructor(
    private readonly _store: AppStore,
    private readonly _member: FeedMember,
  ) {}

  get state(): AsyncValue<SellerProductFeed> {
    return this._store.get(this._member.provider);
  }

  /** When the last further page failed; cleared by a success and by every rebuild. */
  get lastErrorAt(): Date | null {
    const error = this._lastError;
    return error != null && error.generation === this._generation() ? error.at : null;
  }

  get hasMore(): boolean {
    const feed = this._feed();
    if (feed == null || this._reachedEndGeneration === this._generation()) return false;
    return feed.page.items.length < feed.page.total;
  }

  /** Fetches and appends the next page when one may be fetched now; never fails. */
  async loadMore(): Promise<void> {
    const generation = this._generation();
    const feed = this._feed();
    if (feed == null || this._loadingGeneration === generation) return;
    if (!this.hasMore) return;
    const failedAt = this.lastErrorAt;
    if (failedAt != null && Date.now() - failedAt.getTime() < sellerProductFeedRetryDelayMs) return;

    this._loadingGeneration = generation;
    this._publish(generation, new SellerProductFeed(feed.page, true));
    let page = feed.page;
    try {
      const { key } = this._member;
      const api = key.api ?? this._store.get(b2bHomeDependenciesProvider).catalogApi;
      const fetched = await api.fetchProducts(key.seller, page.page + 1, { filter: key.filter });
      if (this._isCurrent(generation)) {
        this._lastError = null;
        if (fetched.items.length === 0) this._reachedEndGeneration = generation;
        else page = mergeSellerProductPage(page, fetched);
      }
    } catch {
      if (this._isCurrent(generation)) this._lastError = { generation, at: new Date(Date.now()) };
    } finally {
      if (this._loadingGeneration === generation) this._loadingGeneration = null;
    }
    // A page asked for before a refresh, a data reset or a change of company is dropped: it may
    // belong to another account or carry another company's prices.
    if (this._isCurrent(generation)) this._publish(generation, new SellerProductFeed(page, false));
  }

  /** Page 1 again, keeping the list on screen until it arrives (pull to refresh, retry). */
  refresh(): void {
    this._member.refresh(this._store);
  }

  private _generation(): number {
    return this._store.get(this._member.generation).current;
  }

  private _isCurrent(generation: number): boolean {
    return this._generation() === generation;
  }

  private _feed(): SellerProductFeed | null {
    const state = this.state;
    return state.state === 'data' ? state.value : null;
  }

  private _publish(generation: number, feed: SellerProductFeed): void {
    this._store.set(this._member.written, { generation, feed });
  }
}

/** The feed controller of the store the calling screen renders from. */
export function useSellerProductFeedController(
  key: SellerProductFeedKey,
): SellerProductFeedController {
  return SellerProductFeedController.of(useStore(), key);
}
