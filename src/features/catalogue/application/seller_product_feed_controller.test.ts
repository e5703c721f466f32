/*
 * Drives the paged product feed through a real jotai store against scripted `fetchProducts`
 * functions. `watchFeed` subscribes to a member, which starts page 1; a test then calls
 * `loadMore`, `refresh` or a reset and lets promises settle with `flush`. Results are read from
 * the ids on show, the page numbers requested and the states published. Deferred pages let a test
 * decide which answer arrives first, which is how late answers from before a rebuild are
 * exercised. Subscriptions are collected in `cleanups` and closed after each test.
 */
import { createStore } from 'jotai';

import { b2bCatalogApiProvider } from '@/app/b2b_providers';
import { invalidateB2bDataProviders } from '@/core/application/b2b_data_reset';
import { invalidateCompanyScopedData } from '@/core/application/company_scoped_reset';
import { type AppStore, AsyncValue, overrideService } from '@/core/application/providers';
import {
  B2bApiException,
  B2bNetworkErrorKind,
  B2bNetworkException,
} from '@/core/network/b2b_api_client';
import { B2bSellerScope } from '../../auth/data/b2b_auth_models';
import type { B2bCatalogApi, B2bFetchProductsOptions } from '../data/b2b_catalog_api';
import { B2bHomeProduct } from '../data/b2b_home_product';
import { B2bProductFilter, B2bProductSort } from '../data/b2b_product_filter';
import { B2bProductPage } from '../data/b2b_product_page';
import {
  mergeSellerProductPage,
  type SellerProductFeed,
  SellerProductFeedController,
  type SellerProductFeedKey,
  sellerProductFeedProvider,
} from './seller_product_feed_controller';

/**
 * A zero timeout is a macrotask, so promise callbacks already queued, and those they queue in
 * turn, run before it resolves. A deferred request stays pending.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const verdi = new B2bSellerScope({ chainId: 1, storeId: 11, chainName: 'Verdi' });
const cheapFirst = new B2bProductFilter({ sort: B2bProductSort.priceAsc, inStockOnly: true });

const product = (id: number) => new B2bHomeProduct({ id, name: `Product ${id}` });
/**
 * Both ends are included: products(101, 120) makes 20 products.
 */
const products = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => product(from + i));

function page(items: B2bHomeProduct[], pageNumber: number, total: number) {
  return new B2bProductPage({ total, page: pageNumber, pageSize: 20, items });
}

type FetchProducts = (
  seller: B2bSellerScope,
  page: number,
  options?: B2bFetchProductsOptions,
) => Promise<B2bProductPage>;

/** A seller whose list holds `listed` products while its total says `total`. */
function catalogue(total: number, listed = total) {
  const all = products(1, listed);
  // Slices by 20, so with 45 listed page 3 holds the last 5. A page past the end resolves empty
  // instead of failing.
  const fetchProducts = jest.fn<ReturnType<FetchProducts>, Parameters<FetchProducts>>(
    async (_seller, pageNumber) =>
      page(all.slice((pageNumber - 1) * 20, pageNumber * 20), pageNumber, total),
  );
  return { fetchProducts };
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  // The promise executor runs synchronously, so both callbacks are set before the function
  // returns; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const cleanups: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing out its entries, so no subscription is closed twice
  // or carried into the next test.
  for (const cleanup of cleanups.splice(0)) cleanup();
  jest.restoreAllMocks();
});

/** A watched feed with its controller and every state it published. */
function watchFeed(api: { fetchProducts: FetchProducts }, options: { shared?: boolean } = {}) {
  const store: AppStore = createStore();
  // By default the key carries its own API. With `shared` its `api` is null and the feed takes the
  // one from `b2bCatalogApiProvider`, so that has to be overridden before the subscription below
  // starts page 1.
  let key: SellerProductFeedKey = { api, filter: cheapFirst, seller: verdi };
  if (options.shared) {
    // Spread order matters: the test's `fetchProducts` replaces the port's rejecting one, while
    // the other methods keep rejecting.
    const shared = { ...fakeCatalogPort(), ...api } as unknown as B2bCatalogApi;
    overrideService(store, b2bCatalogApiProvider, shared);
    key = { api: null, filter: cheapFirst, seller: verdi };
  }
  const member = sellerProductFeedProvider(key);
  const published: AsyncValue<SellerProductFeed>[] = [];
  // The listener runs on changes only, so the initial loading state is not in `published`; the
  // first entry is what page 1 led to.
  cleanups.push(store.sub(member, () => published.push(store.get(member))));
  const controller = SellerProductFeedController.of(store, key);
  // Reads the state at the moment of the call and gives an empty list while there is no value, so
  // it can be used during loading or after an error.
  const ids = () => AsyncValue.valueOf(controller.state)?.page.items.map((item) => item.id) ?? [];
  return { store, key, member, controller, published, ids };
}

function fakeCatalogPort() {
  const unused = () => Promise.reject(new Error('not used by the feed'));
  return {
    fetchProducts: jest.fn(unused),
    fetchProductDetail: jest.fn(unused),
    fetchSellerBaseSetting: jest.fn(unused),
    fetchSellerProfile: jest.fn(unused),
    fetchArticles: jest.fn(unused),
    fetchBanners: jest.fn(unused),
    fetchCategories: jest.fn(unused),
  };
}

/**
 * The page number is the second argument of `fetchProducts`, after the seller.
 */
const requestedPages = (fetch: jest.Mock) => fetch.mock.calls.map((call) => call[1]);

describe('SellerProductFeedController paging', () => {
  it('loads 45 products in three pages of 20, then stops asking', async () => {
    const api = catalogue(45);
    const { controller, published, ids } = watchFeed(api);
    // Subscribing has already sent page 1, but its answer is still out, so there is no list that
    // could have more.
    expect(controller.state).toEqual({ state: 'loading' });
    expect(controller.hasMore).toBe(false);
    await flush();

    expect(ids()).toEqual(products(1, 20).map((item) => item.id));
    expect(controller.hasMore).toBe(true);
    await controller.loadMore();
    expect(ids()).toHaveLength(40);
    await controller.loadMore();
    expect(ids()).toEqual(products(1, 45).map((item) => item.id));
    expect(controller.hasMore).toBe(false);
    // All 45 products are on show, so this fourth step sends nothing and publishes nothing.
    await controller.loadMore();

    expect(requestedPages(api.fetchProducts)).toEqual([1, 2, 3]);
    // Every page goes out with the feed's seller and filter, and never with a keyword.
    for (const [seller, , options] of api.fetchProducts.mock.calls) {
      expect(seller).toBe(verdi);
      expect(options).toEqual({ filter: cheapFirst });
    }
    const feed = AsyncValue.valueOf(controller.state);
    expect([feed?.page.page, feed?.page.total, feed?.loadingMore]).toEqual([3, 45, false]);
    // A further page shows as data flagged loadingMore, never as loading.
    expect(published.map((value) => [value.state, AsyncValue.valueOf(value)?.loadingMore])).toEqual(
      [
        ['data', false],
        ['data', true],
        ['data', false],
        ['data', true],
        ['data', false],
      ],
    );
  });

  it('marks the end at the first empty page when the total overstates the list', async () => {
    // The pages hold 20, 5 and 0 products. After page 2 the 25 shown are still below the total of
    // 60, so only the empty page 3 can reveal the end.
    const api = catalogue(60, 25);
    const { controller, ids } = watchFeed(api);
    await flush();
    await controller.loadMore();
    expect(ids()).toHaveLength(25);
    expect(controller.hasMore).toBe(true);

    await controller.loadMore();
    expect(ids()).toHaveLength(25);
    expect(controller.hasMore).toBe(false);
    await controller.loadMore();
    expect(requestedPages(api.fetchProducts)).toEqual([1, 2, 3]);
  });

  it('forgets the end once the feed is built again, so further pages load again', async () => {
    const api = catalogue(60, 25);
    const { controller, ids } = watchFeed(api);
    await flush();
    await controller.loadMore();
    await controller.loadMore();
    expect(controller.hasMore).toBe(false);

    // The end mark belongs to one build of the feed. If it survived the refresh, page 2 would not
    // be asked for again below.
    await controller.refresh();
    expect(controller.hasMore).toBe(true);
    await controller.loadMore();
    expect(ids()).toHaveLength(25);
    expect(requestedPages(api.fetchProducts)).toEqual([1, 2, 3, 1, 2]);
  });

  it('appends only the products of a further page that are not shown yet', async () => {
    const fetchProducts = jest.fn<ReturnType<FetchProducts>, Parameters<FetchProducts>>();
    fetchProducts
      .mockResolvedValueOnce(page(products(1, 20), 1, 30))
      .mockResolvedValueOnce(page([product(19), ...products(21, 25), product(20)], 2, 30));
    // Page 2 repeats 19 and 20 around the new 21 to 25, so 5 of its 7 products are added and the
    // order of the shown ones is kept.
    const { controller, ids } = watchFeed({ fetchProducts });
    await flush();
    await controller.loadMore();

    expect(ids()).toEqual(products(1, 25).map((item) => item.id));
    // The page number moves on even though part of the page was dropped.
    expect(AsyncValue.valueOf(controller.state)?.page.page).toBe(2);
  });

  it('sends one request for two quick calls', async () => {
    const api = catalogue(45);
    const { controller, ids } = watchFeed(api);
    await flush();
    // The second call starts before the first has its answer; it must resolve too, without a
    // request of its own.
    await Promise.all([controller.loadMore(), controller.loadMore()]);

    expect(requestedPages(api.fetchProducts)).toEqual([1, 2]);
    expect(ids()).toHaveLength(40);
  });

  it('does nothing while page 1 loads, and turns a failed page 1 into an error a retry clears', async () => {
    // Holding page 1 back keeps the feed loading while `loadMore` is called; the single request
    // counted is the one the subscription sent.
    const first = deferred<B2bProductPage>();
    const fetchProducts = jest.fn<ReturnType<FetchProducts>, Parameters<FetchProducts>>(
      () => first.promise,
    );
    const { store, key, controller, ids } = watchFeed({ fetchProducts });
    await controller.loadMore();
    expect(fetchProducts).toHaveBeenCalledTimes(1);

    const refused = new B2bApiException(220004, 'Missing B2B token');
    first.reject(refused);
    await flush();
    expect(controller.state).toEqual({ state: 'error', error: refused });
    // With page 1 failed there is no list to extend, so `loadMore` is not a retry; the member has
    // to be invalidated.
    await controller.loadMore();
    expect(fetchProducts).toHaveBeenCalledTimes(1);

    // The once value takes precedence over the default implementation, which would hand back the
    // promise that has already been rejected.
    fetchProducts.mockResolvedValueOnce(page(products(1, 20), 1, 45));
    sellerProductFeedProvider.invalidateMember(store, key);
    expect(controller.state.state).toBe('loading');
    await flush();
    expect(ids()).toHaveLength(20);
  });
});

describe('SellerProductFeedController after a failed further page', () => {
  it('waits three seconds before asking for the same page again', async () => {
    // Only `Date.now` is replaced, so the wait is measured on this variable while `flush` keeps
    // its real timer.
    let now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    const api = catalogue(45);
    const { controller, published, ids } = watchFeed(api);
    await flush();
    // Queued after page 1 has arrived so that it hits page 2; being a once value, it leaves the
    // retry to the normal catalogue.
    api.fetchProducts.mockRejectedValueOnce(new B2bNetworkException(B2bNetworkErrorKind.offline));

    // The failure does not reach the caller: `loadMore` resolves, the time is kept in
    // `lastErrorAt` and the list stays on show as data.
    await expect(controller.loadMore()).resolves.toBeUndefined();
    expect(controller.lastErrorAt?.getTime()).toBe(1_000_000);
    expect(ids()).toHaveLength(20);
    expect(published.every((value) => value.state === 'data')).toBe(true);

    await controller.loadMore();
    // At 2999 ms the call is still held back; one more millisecond makes exactly 3000, which is
    // enough.
    now += 2999;
    await controller.loadMore();
    expect(requestedPages(api.fetchProducts)).toEqual([1, 2]);

    now += 1;
    await controller.loadMore();
    expect(requestedPages(api.fetchProducts)).toEqual([1, 2, 2]);
    // A successful page clears the failure, so no wait is left over for the next one.
    expect(controller.lastErrorAt).toBeNull();
    expect(ids()).toHaveLength(40);
  });

  it('forgets the failure when the feed is built again', async () => {
    const api = catalogue(45);
    const { controller } = watchFeed(api);
    await flush();
    api.fetchProducts.mockRejectedValueOnce(new Error('dropped'));
    await controller.loadMore();
    expect(controller.lastErrorAt).not.toBeNull();

    controller.refresh();
    await flush();
    expect(controller.lastErrorAt).toBeNull();
    // The real clock has moved far less than three seconds, so page 2 can go out here only because
    // the rebuild cleared the failure.
    await controller.loadMore();
    expect(requestedPages(api.fetchProducts)).toEqual([1, 2, 1, 2]);
  });
});

describe('SellerProductFeedController across rebuilds', () => {
  // Each way the feed is built again while a request is out; the shared API lets the resets reach
  // the member through its registrations.
  const rebuilds: [string, (store: AppStore, controller: SellerProductFeedController) => void][] = [
    ['a refresh', (_store, controller) => controller.refresh()],
    ['the data reset', (store) => invalidateB2bDataProviders(store)],
    ['a change of company', (store) => invalidateCompanyScopedData(store)],
  ];

  it.each(rebuilds)('drops a further page that was asked for before %s', async (_, rebuild) => {
    const oldPage2 = deferred<B2bProductPage>();
    const fetchProducts = jest.fn<ReturnType<FetchProducts>, Parameters<FetchProducts>>();
    // The once values are used in call order: page 1, the page 2 that hangs, page 1 after the
    // rebuild and its page 2. The ids from 101 on show which build a product came from.
    fetchProducts
      .mockResolvedValueOnce(page(products(1, 20), 1, 45))
      .mockReturnValueOnce(oldPage2.promise)
      .mockResolvedValueOnce(page(products(101, 120), 1, 45))
      .mockResolvedValueOnce(page(products(121, 140), 2, 45));
    const { store, controller, ids } = watchFeed({ fetchProducts }, { shared: true });
    await flush();

    const stale = controller.loadMore();
    rebuild(store, controller);
    // A reset leaves no value at all, hence the fallback to false; a refresh keeps the old list,
    // whose `loadingMore` flag must be off.
    expect(AsyncValue.valueOf(controller.state)?.loadingMore ?? false).toBe(false);
    await flush();
    expect(ids()).toEqual(products(101, 120).map((item) => item.id));
    // The new generation is not held up by the request still out for the old one.
    expect(controller.hasMore).toBe(true);
    await controller.loadMore();

    // The old page 2 answers last. Were it merged, 21 to 40 would appear among the ids, and its
    // call still has to settle.
    oldPage2.resolve(page(products(21, 40), 2, 45));
    await stale;
    expect(ids()).toEqual(products(101, 140).map((item) => item.id));
    expect(AsyncValue.valueOf(controller.state)?.loadingMore).toBe(false);
    expect(requestedPages(fetchProducts)).toEqual([1, 2, 1, 2]);
  });

  it.each(rebuilds)('drops a failure of a further page asked for before %s', async (_, rebuild) => {
    const oldPage2 = deferred<B2bProductPage>();
    const fetchProducts = jest.fn<ReturnType<FetchProducts>, Parameters<FetchProducts>>();
    fetchProducts
      .mockResolvedValueOnce(page(products(1, 20), 1, 45))
      .mockReturnValueOnce(oldPage2.promise)
      .mockResolvedValueOnce(page(products(101, 120), 1, 45));
    const { store, controller, ids } = watchFeed({ fetchProducts }, { shared: true });
    await flush();

    const stale = controller.loadMore();
    rebuild(store, controller);
    // Lets the rebuilt page 1 arrive first, so the old failure lands on a feed that is already
    // showing new products.
    await flush();
    oldPage2.reject(new Error('timed out'));
    await stale;

    // A failure recorded here would make the new build wait three seconds for an error that was
    // not its own.
    expect(controller.lastErrorAt).toBeNull();
    expect(ids()).toEqual(products(101, 120).map((item) => item.id));
  });

  it('keeps a late first page of an earlier build off the screen', async () => {
    const oldFirst = deferred<B2bProductPage>();
    const fetchProducts = jest.fn<ReturnType<FetchProducts>, Parameters<FetchProducts>>();
    fetchProducts
      .mockReturnValueOnce(oldFirst.promise)
      .mockResolvedValueOnce(page(products(101, 120), 1, 45));
    const { store, ids } = watchFeed({ fetchProducts }, { shared: true });

    // Rebuilds while the first page 1 is still out; the second page 1 arrives, and the older
    // answer comes only after it.
    invalidateCompanyScopedData(store);
    await flush();
    oldFirst.resolve(page(products(1, 20), 1, 45));
    await flush();

    expect(ids()).toEqual(products(101, 120).map((item) => item.id));
  });

  it('keeps the list on screen during a refresh but not during a reset', async () => {
    const api = catalogue(45);
    const { store, controller } = watchFeed(api, { shared: true });
    await flush();
    await controller.loadMore();

    controller.refresh();
    // A refresh is loading with the previous value attached, so all 40 products stay readable; a
    // reset is loading with no value.
    expect(controller.state.state).toBe('loading');
    expect(AsyncValue.valueOf(controller.state)?.page.items).toHaveLength(40);
    await flush();

    invalidateB2bDataProviders(store);
    expect(controller.state).toEqual({ state: 'loading' });
    // A refresh during the reset's load still shows nothing of before the reset.
    controller.refresh();
    expect(controller.state).toEqual({ state: 'loading' });
    await flush();
    // The rebuilt list starts at page 1 again, with 20 products instead of the 40 loaded before.
    expect(AsyncValue.valueOf(controller.state)?.page.items).toHaveLength(20);
  });
});

describe('sellerProductFeedProvider members', () => {
  it('shares one member between equal keys and tells other filters, sellers and APIs apart', async () => {
    const api = catalogue(45);
    const key: SellerProductFeedKey = { api, filter: cheapFirst, seller: verdi };
    // Built from new objects, so only comparison by content can match it. The differing chain name
    // shows that the name is not part of the seller's identity.
    const same: SellerProductFeedKey = {
      api,
      filter: new B2bProductFilter({ sort: B2bProductSort.priceAsc, inStockOnly: true }),
      seller: new B2bSellerScope({ chainId: 1, storeId: 11, chainName: 'Verdi Wholesale' }),
    };
    expect(sellerProductFeedProvider(same)).toBe(sellerProductFeedProvider(key));
    const store = createStore();
    expect(SellerProductFeedController.of(store, same)).toBe(
      SellerProductFeedController.of(store, key),
    );
    // Each variant changes one part of the key. The last API behaves the same but is another
    // object, which is enough for a separate member.
    for (const other of [
      { ...key, filter: B2bProductFilter.defaultFilter },
      { ...key, seller: new B2bSellerScope({ chainId: 1, storeId: 12 }) },
      { ...key, api: catalogue(45) },
    ]) {
      expect(sellerProductFeedProvider(other)).not.toBe(sellerProductFeedProvider(key));
    }
  });

  it('forgets its products once unwatched and starts again from page 1', async () => {
    const api = catalogue(45);
    const store = createStore();
    const key: SellerProductFeedKey = { api, filter: cheapFirst, seller: verdi };
    const unsubscribe = store.sub(sellerProductFeedProvider(key), () => undefined);
    await flush();
    await SellerProductFeedController.of(store, key).loadMore();
    // This was the only watcher, so the member and its 40 products are dropped.
    unsubscribe();

    cleanups.push(store.sub(sellerProductFeedProvider(key), () => undefined));
    await flush();
    // Asks for the controller again after resubscribing, so that it is the one serving the new
    // watch.
    const controller = SellerProductFeedController.of(store, key);
    expect(AsyncValue.valueOf(controller.state)?.page.items).toHaveLength(20);
    expect(requestedPages(api.fetchProducts)).toEqual([1, 2, 1]);
  });
});

describe('mergeSellerProductPage', () => {
  it('drops repeats of products already shown but keeps repeats inside the new page', () => {
    // Only ids already on show are filtered: 3 goes, while both copies of 4 stay because neither
    // was shown before. Total and page come from the newer page, so the total falls from 9 to 8.
    const merged = mergeSellerProductPage(
      page(products(1, 3), 1, 9),
      page([product(3), product(4), product(4)], 2, 8),
    );
    expect(merged.items.map((item) => item.id)).toEqual([1, 2, 3, 4, 4]);
    expect([merged.total, merged.page]).toEqual([8, 2]);
    expect(Object.isFrozen(merged.items)).toBe(true);
  });
});
