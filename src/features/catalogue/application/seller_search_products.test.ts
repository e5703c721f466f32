/*
 * Runs the paged search list against a fake catalogue API and checks both what is shown and which
 * pages were asked for. Subscribing to a key starts page 1, flush lets that answer land, and
 * further pages come from loadMore on the controller, so a test has to flush before it calls
 * loadMore. The fake records its calls, from which the requested page numbers are read back in
 * order.
 */
import { createStore } from 'jotai';

import { b2bCatalogApiProvider } from '@/app/b2b_providers';
import { type AppStore, AsyncValue, overrideService } from '@/core/application/providers';
import { B2bNetworkErrorKind, B2bNetworkException } from '@/core/network/b2b_api_client';
import { B2bSellerScope } from '../../auth/data/b2b_auth_models';
import type { B2bCatalogApi, B2bFetchProductsOptions } from '../data/b2b_catalog_api';
import { B2bHomeProduct } from '../data/b2b_home_product';
import { B2bProductPage } from '../data/b2b_product_page';
import {
  B2bSearchField,
  sellerSearchProductsKey,
  sellerSearchProductsProvider,
} from './b2b_home_providers';

/**
 * A zero timeout fires after the pending promise callbacks, so the page 1 answer of the fake has
 * settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const verdi = new B2bSellerScope({ chainId: 1, storeId: 11, chainName: 'Verdi' });

const product = (id: number) => new B2bHomeProduct({ id, name: `Casa ${id}` });
/**
 * Both ends count: ids(21, 28) gives eight ids.
 */
const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

type FetchProducts = (
  seller: B2bSellerScope,
  page: number,
  options?: B2bFetchProductsOptions,
) => Promise<B2bProductPage>;

/** A server whose pages hold the given product ids and report `total`. */
function server(pages: readonly (readonly number[])[], total: number) {
  // Page numbers start at 1 and the array at 0; a page past the end answers with no items and the
  // same total.
  const fetchProducts = jest.fn<ReturnType<FetchProducts>, Parameters<FetchProducts>>(
    async (_seller, pageNumber) =>
      new B2bProductPage({
        total,
        page: pageNumber,
        pageSize: 20,
        items: (pages[pageNumber - 1] ?? []).map(product),
      }),
  );
  return { fetchProducts };
}

const cleanups: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the entries over, so no unsubscribe runs again after a
  // later test.
  for (const cleanup of cleanups.splice(0)) cleanup();
  jest.restoreAllMocks();
});

function watchSearch(
  api: { fetchProducts: FetchProducts },
  field: B2bSearchField = B2bSearchField.name,
) {
  const store: AppStore = createStore();
  overrideService(store, b2bCatalogApiProvider, api as unknown as B2bCatalogApi);
  const key = sellerSearchProductsKey(verdi, 'casa', field);
  // The subscription keeps the list alive until afterEach ends it.
  cleanups.push(store.sub(sellerSearchProductsProvider(key), () => undefined));
  const controller = sellerSearchProductsProvider.controllerOf(store, key);
  const shown = () => AsyncValue.valueOf(controller.state)?.items.map((item) => item.id) ?? [];
  return { controller, shown };
}

const requestedPages = (fetch: jest.Mock) => fetch.mock.calls.map((call) => call[1]);

describe('the pages of a search', () => {
  it.each<[string, (readonly number[])[], number, number[], number[]]>([
    ['two pages, the second short', [ids(1, 20), ids(21, 28)], 28, ids(1, 28), [1, 2]],
    [
      'a repeated product dropped from the later page',
      [ids(1, 20), [20, 21, 22]],
      23,
      [...ids(1, 20), 21, 22],
      [1, 2, 3],
    ],
    ['an empty page ends a list whose total says more', [ids(1, 20), []], 40, ids(1, 20), [1, 2]],
    ['a first page that holds the total asks for nothing more', [ids(1, 12)], 12, ids(1, 12), [1]],
  ])('%s', async (_, pages, total, expected, asked) => {
    const api = server(pages, total);
    const { controller, shown } = watchSearch(api);
    await flush();
    // Four rounds are more than any case needs, so the asked pages show that the list stops by
    // itself. With a total of 23 and one repeat, 22 products are shown after page 2, so page 3 is
    // still asked and its empty answer ends the list.
    for (let round = 0; round < 4; round++) await controller.loadMore();

    expect(shown()).toEqual(expected);
    expect(requestedPages(api.fetchProducts)).toEqual(asked);
    expect(controller.hasMore).toBe(false);
  });

  it('asks every page with the keyword, field and match of the key, one at a time', async () => {
    const api = server([ids(1, 20), ids(21, 40), ids(41, 45)], 45);
    const { controller } = watchSearch(api, B2bSearchField.barcode);
    await flush();
    // Both calls start before either finishes, so the second adds no request: page 2 is asked once
    // and page 3 not at all.
    await Promise.all([controller.loadMore(), controller.loadMore()]);

    expect(api.fetchProducts.mock.calls).toEqual([
      [verdi, 1, { keyword: 'casa', searchField: 'barcode', exactMatch: true }],
      [verdi, 2, { keyword: 'casa', searchField: 'barcode', exactMatch: true }],
    ]);
  });

  it('asks a failed further page again no sooner than three seconds later', async () => {
    let now = 5_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    const api = server([ids(1, 20), ids(21, 30)], 30);
    const { controller, shown } = watchSearch(api);
    await flush();
    // Queued once page 1 has landed, so the rejection hits the first request for page 2 and the
    // one after it succeeds.
    api.fetchProducts.mockRejectedValueOnce(new B2bNetworkException(B2bNetworkErrorKind.offline));

    await controller.loadMore();
    // At 2999 ms the wait of 3000 is still running; one more millisecond lets the request through.
    now += 2999;
    await controller.loadMore();
    expect(requestedPages(api.fetchProducts)).toEqual([1, 2]);
    expect(shown()).toEqual(ids(1, 20));

    now += 1;
    await controller.loadMore();
    expect(requestedPages(api.fetchProducts)).toEqual([1, 2, 2]);
    expect(shown()).toEqual(ids(1, 30));
  });
});
