/*
 * Runs the product feed and the product search against a marketplace server started in the test
 * process, so that the requests really sent can be checked. Each test signs in a session, puts its
 * client and session store into a fresh app store, subscribes to a provider and waits until it
 * leaves the loading state. The assertions then compare the items held by the provider with the
 * queries the server logged. One server is shared by the whole run and reset before each test.
 */
import {
  marketplaceTestSession as catalogueTestSession,
  type LocalMarketplace,
  loggedRequests,
  resetLocalMarketplace,
  startLocalMarketplace,
  verdiScope,
} from '../../../../test/local_marketplace_harness';
import { b2bSessionStoreProvider } from '@/app/b2b_providers';
import { invalidateCompanyScopedData } from '@/core/application/company_scoped_reset';
import { b2bApiClientProvider } from '@/core/application/core_providers';
import {
  type AppStore,
  AsyncValue,
  createAppStore,
  overrideService,
} from '@/core/application/providers';
import { B2bProductFilter } from '../data/b2b_product_filter';
import {
  B2bSearchField,
  SellerProductFeedController,
  type SellerProductFeedKey,
  sellerProductFeedProvider,
  sellerSearchProductsKey,
  sellerSearchProductsProvider,
} from './b2b_home_providers';

let marketplace: LocalMarketplace;

beforeAll(async () => {
  marketplace = await startLocalMarketplace();
});

afterAll(() => marketplace.server.close());

/**
 * Subscriptions opened by a test are ended after it, also when an assertion has thrown. The splice
 * empties the list while handing it over, so no cleanup runs twice.
 */
const cleanups: (() => void)[] = [];
beforeEach(() => resetLocalMarketplace(marketplace));
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

async function signedInStore(companyId: number) {
  const session = await catalogueTestSession(marketplace, { companyId });
  // The app's own catalogue API, over this session's client and store.
  const store: AppStore = createAppStore();
  // Both overrides come from the same session, so the company saved in its store is the one the
  // client's requests are expected to carry.
  overrideService(store, b2bApiClientProvider, session.client);
  overrideService(store, b2bSessionStoreProvider, session.store);
  return { ...session, appStore: store };
}

/**
 * Polls every 5 ms for at most 200 rounds, about a second. It returns without an error when time
 * runs out, so a state that never settles shows up in the assertions that follow.
 */
async function settled(read: () => { state: string }) {
  for (let i = 0; i < 200 && read().state === 'loading'; i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Page and company of each product request, as the server received them. */
function productQueries() {
  return loggedRequests(marketplace, '/api/b2b/products').map((request) => [
    request.query.page,
    request.query.page_size,
    request.query.user_invoice_id,
  ]);
}

/**
 * Used for both the subscription and the controller, so the two reach the same feed.
 */
const feedKey: SellerProductFeedKey = {
  api: null,
  filter: B2bProductFilter.defaultFilter,
  seller: verdiScope,
};

describe('the product feed on the local marketplace', () => {
  it('pages through all 120 products of a seller and then stops asking', async () => {
    const { appStore } = await signedInStore(7);
    // The subscription starts the first fetch and keeps the feed mounted while the controller
    // works on it.
    cleanups.push(appStore.sub(sellerProductFeedProvider(feedKey), () => undefined));
    const controller = SellerProductFeedController.of(appStore, feedKey);
    await settled(() => controller.state);

    while (controller.hasMore) await controller.loadMore();
    // One call more than hasMore asks for. It must send nothing: a seventh request would show in
    // the query list below.
    await controller.loadMore();

    const items = AsyncValue.valueOf(controller.state)?.page.items ?? [];
    expect(items).toHaveLength(120);
    // Counting distinct ids catches a page added twice, which the length alone could hide if
    // another page were missing.
    expect(new Set(items.map((item) => item.id)).size).toBe(120);
    // 120 products in pages of 20 make six requests. The values are strings because they are read
    // from the query, and '7' is the company signed in above.
    expect(productQueries()).toEqual([1, 2, 3, 4, 5, 6].map((page) => [String(page), '20', '7']));
  });

  it('drops a page asked for under the company the buyer has just left', async () => {
    const { appStore, store } = await signedInStore(7);
    cleanups.push(appStore.sub(sellerProductFeedProvider(feedKey), () => undefined));
    const controller = SellerProductFeedController.of(appStore, feedKey);
    await settled(() => controller.state);

    // Only the next product request is held back for 300 ms, so page 2 of company 7 is still on
    // its way when the company changes, while the new company's first page answers without delay.
    marketplace.server.marketplace.switches.set({
      delayMs: { ms: 300, pathPrefix: '/api/b2b/products', times: 1 },
    });
    const late = controller.loadMore();
    // The pause of 50 ms lets the request leave under company 7 and is well short of the 300 ms
    // delay.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The new company has to be saved before the reset, since the reset makes the feed fetch again
    // and that request must carry company 8.
    await store.saveSelectedCompany(8, '{}', 'Second company');
    invalidateCompanyScopedData(appStore);
    await settled(() => controller.state);
    // Waiting for the late answer before asserting matters: otherwise the test could pass simply
    // because the old page had not arrived yet.
    await late;

    expect(AsyncValue.valueOf(controller.state)?.page.items).toHaveLength(20);
    // Loading on from 20 to 40 items shows that the dropped page left the feed neither stuck nor a
    // page ahead: the next request is page 2 for company 8.
    await controller.loadMore();
    expect(AsyncValue.valueOf(controller.state)?.page.items).toHaveLength(40);
    expect(productQueries()).toEqual([
      ['1', '20', '7'],
      ['2', '20', '7'],
      ['1', '20', '8'],
      ['2', '20', '8'],
    ]);
  });
});

describe('the product search on the local marketplace', () => {
  it.each<[B2bSearchField, string, number | undefined, Record<string, string>, number]>([
    [B2bSearchField.name, 'casa', undefined, { search_field: 'product_name', match: 'fuzzy' }, 28],
    [B2bSearchField.code, 'VW-1004', 50, { search_field: 'sku_code', match: 'fuzzy' }, 1],
    [
      B2bSearchField.barcode,
      '8011001002018',
      undefined,
      { search_field: 'barcode', match: 'exact' },
      1,
    ],
    // Exact: a part of a barcode matches nothing.
    [
      B2bSearchField.barcode,
      '80110010020',
      undefined,
      { search_field: 'barcode', match: 'exact' },
      0,
    ],
  ])(
    'searches by %s "%s" in pages of 20 (key page size %s)',
    async (field, keyword, pageSize, sent, total) => {
      const { appStore } = await signedInStore(7);
      // A row may give the key a page size of 50, yet the query below still expects 20.
      const key = sellerSearchProductsKey(verdiScope, keyword, field, { pageSize });
      const search = sellerSearchProductsProvider(key);
      cleanups.push(appStore.sub(search, () => undefined));
      await settled(() => appStore.get(search));

      // The total tells fuzzy from exact search: the full barcode finds one product, the same
      // barcode without its last three digits finds none.
      expect(AsyncValue.valueOf(appStore.get(search))?.total).toBe(total);
      expect(loggedRequests(marketplace, '/api/b2b/products')[0]?.query).toMatchObject({
        keyword,
        page: '1',
        page_size: '20',
        ...sent,
      });
    },
  );
});
