/*
 * Checks how the catalogue providers are keyed, how long they live and which resets make them
 * fetch again, using fake APIs whose calls are counted. Each test builds its own store, watches
 * providers so that they fetch, lets the pending promises finish with flush and then compares call
 * counts or arguments. The invalidation tests watch a broad set of providers first, then fire one
 * reset and read from the counts who fetched again. The registration test is the exception: it
 * looks at the shared app store, not at a fresh one.
 */
import {
  b2bCatalogApiProvider,
  b2bHomeApiProvider,
  b2bPlatformAdApiProvider,
} from '@/app/b2b_providers';
import { invalidateB2bDataProviders } from '@/core/application/b2b_data_reset';
import { invalidateCompanyScopedData } from '@/core/application/company_scoped_reset';
import {
  b2bDataResetProvider,
  companyScopedResetProvider,
} from '@/core/application/core_providers';
import {
  type AppStore,
  AsyncValue,
  createAppStore,
  overrideService,
  appStore,
} from '@/core/application/providers';
import { B2bApiException } from '@/core/network/b2b_api_client';
import { B2bSellerScope } from '../../auth/data/b2b_auth_models';
import { B2bArticle } from '../data/b2b_article';
import type { B2bCatalogApi, B2bFetchProductsOptions } from '../data/b2b_catalog_api';
import type { B2bHomeApi } from '../data/b2b_home_api';
import { B2bHomeProduct } from '../data/b2b_home_product';
import { B2bHomeSeller } from '../data/b2b_home_seller';
import type { B2bPlatformAdApi } from '../data/b2b_platform_ad_api';
import { B2bProductFilter } from '../data/b2b_product_filter';
import { B2bProductPage } from '../data/b2b_product_page';
import { B2bSellerBaseSetting } from '../data/b2b_seller_base_setting';
import { B2bSellerProfile } from '../data/b2b_seller_profile';
import {
  B2bSearchField,
  currentSellerProvider,
  homeSellersProvider,
  platformAdsProvider,
  searchFieldProvider,
  sellerArticlesProvider,
  sellerBannersProvider,
  sellerBaseSettingProvider,
  sellerCategoriesProvider,
  sellerProductDetailProvider,
  sellerProductFeedProvider,
  sellerProfileProvider,
  sellerSearchProductsKey,
  sellerSearchProductsProvider,
} from './b2b_home_providers';

/**
 * A zero timeout runs after the promise callbacks already queued, and the fakes answer without
 * timers, so one flush is enough for a started fetch to reach its provider.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const verdi = new B2bSellerScope({ chainId: 1, storeId: 11, chainName: 'Verdi' });
const lumen = new B2bSellerScope({ chainId: 2, storeId: 21, chainName: 'Lumen' });

const productPage = (id: number) =>
  new B2bProductPage({ total: 1, page: 1, pageSize: 20, items: [new B2bHomeProduct({ id })] });

/** Fake APIs: every call answers at once and is counted. */
function fakeApis() {
  // The answers carry the ids and names they were asked for, such as the SPU id or the chain name,
  // so a test can tell from the data which key a fetch was made with.
  return {
    catalogApi: {
      fetchProducts: jest.fn(
        async (_seller: B2bSellerScope, _page: number, _options?: B2bFetchProductsOptions) =>
          productPage(1),
      ),
      fetchProductDetail: jest.fn(
        async (_seller: B2bSellerScope, spuId: number) => new B2bHomeProduct({ id: spuId }),
      ),
      fetchSellerBaseSetting: jest.fn(async () => B2bSellerBaseSetting.fromJson({})),
      fetchSellerProfile: jest.fn(async (scope: B2bSellerScope) =>
        B2bSellerProfile.fromJson({ chain_name: scope.chainName }),
      ),
      fetchArticles: jest.fn(async () => [B2bArticle.fromJson({ id: 4, title: 'Spring' })]),
      fetchBanners: jest.fn(async () => []),
      fetchCategories: jest.fn(async () => []),
    },
    homeApi: { fetchHomeSellers: jest.fn(async () => [new B2bHomeSeller({ scope: verdi })]) },
    platformAdApi: { fetchPlatformAds: jest.fn(async () => []) },
  };
}

/**
 * Ending the subscriptions after each test keeps a provider of one test from staying mounted in
 * the next.
 */
const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

/**
 * Store and mocks are made anew for each call, so call counts start at zero and no cached provider
 * value carries over.
 */
function setUp() {
  const store: AppStore = createAppStore();
  const apis = fakeApis();
  // The fakes hold only the methods used here, hence the cast through unknown. The override has to
  // be in place before the first watch, which starts fetching.
  overrideService(store, b2bCatalogApiProvider, apis.catalogApi as unknown as B2bCatalogApi);
  overrideService(store, b2bHomeApiProvider, apis.homeApi as unknown as B2bHomeApi);
  overrideService(
    store,
    b2bPlatformAdApiProvider,
    apis.platformAdApi as unknown as B2bPlatformAdApi,
  );
  // Providers fetch when watched, so this is how a test triggers a call. The unsubscribe function
  // is also returned for tests that stop watching early; it stays in the cleanup list too.
  const watch = (provider: Parameters<AppStore['sub']>[0]) => {
    const unsubscribe = store.sub(provider, () => undefined);
    cleanups.push(unsubscribe);
    return unsubscribe;
  };
  return { store, apis, watch };
}

describe('family keys', () => {
  it('fetches a seller once for two scopes with the same ids but other names', async () => {
    const { store, apis, watch } = setUp();
    // Same chain and store ids as verdi, with only the name changed: the name must not count
    // towards the key.
    const renamed = new B2bSellerScope({ chainId: 1, storeId: 11, chainName: 'Verdi Wholesale' });
    watch(sellerProfileProvider(verdi));
    watch(sellerProfileProvider(renamed));
    watch(sellerProfileProvider(lumen));
    // Identity is what matters: two provider objects for one seller would each hold their own
    // state and fetch on their own.
    expect(sellerProfileProvider(renamed)).toBe(sellerProfileProvider(verdi));
    await flush();

    // Three watches lead to two fetches, one for verdi and renamed together and one for lumen. The
    // member was made with the scope that came first, so asking through the renamed scope still
    // gives the name 'Verdi'.
    expect(apis.catalogApi.fetchSellerProfile).toHaveBeenCalledTimes(2);
    expect(AsyncValue.valueOf(store.get(sellerProfileProvider(renamed)))?.displayName).toBe(
      'Verdi',
    );
  });

  it('searches with the key of a field: an exact match for a barcode only', async () => {
    const { apis, watch } = setUp();
    const byBarcode = sellerSearchProductsKey(verdi, '5901234123457', B2bSearchField.barcode);
    const byName = sellerSearchProductsKey(verdi, 'olive', B2bSearchField.name, { page: 2 });
    // Two sides of key equality: another seller gives another member, while a copied key object
    // with equal fields gives the same one. Comparing keys by reference would fail the second
    // check and fetch again for each new key object.
    expect(sellerSearchProductsProvider({ ...byBarcode, seller: lumen })).not.toBe(
      sellerSearchProductsProvider(byBarcode),
    );
    expect(sellerSearchProductsProvider({ ...byBarcode })).toBe(
      sellerSearchProductsProvider(byBarcode),
    );
    watch(sellerSearchProductsProvider(byBarcode));
    watch(sellerSearchProductsProvider(byName));
    await flush();

    // Comparing whole argument lists shows how the key is translated: the barcode field asks for
    // an exact match, the name field does not, and the page defaults to 1 unless the key gives
    // one.
    expect(apis.catalogApi.fetchProducts.mock.calls).toEqual([
      [verdi, 1, { keyword: '5901234123457', searchField: 'barcode', exactMatch: true }],
      [verdi, 2, { keyword: 'olive', searchField: 'product_name', exactMatch: false }],
    ]);
  });

  it('keys a product detail by seller and SPU id', async () => {
    const { store, apis, watch } = setUp();
    // The three keys are separate object literals, so the first two share a fetch only if the key
    // is compared by seller and SPU id.
    watch(sellerProductDetailProvider({ seller: verdi, spuId: 7 }));
    watch(sellerProductDetailProvider({ seller: verdi, spuId: 7 }));
    watch(sellerProductDetailProvider({ seller: verdi, spuId: 8 }));
    await flush();

    expect(apis.catalogApi.fetchProductDetail.mock.calls).toEqual([
      [verdi, 7],
      [verdi, 8],
    ]);
    const detail = store.get(sellerProductDetailProvider({ seller: verdi, spuId: 8 }));
    expect(AsyncValue.valueOf(detail)?.id).toBe(8);
  });
});

describe('lifetime', () => {
  it('drops unwatched seller data but keeps the home sellers for the run', async () => {
    const { apis, watch } = setUp();
    const stopArticles = watch(sellerArticlesProvider(verdi));
    const stopSellers = watch(homeSellersProvider);
    await flush();
    // Nobody watches either provider after this point, so what the second round of watches fetches
    // shows which data was kept.
    stopArticles();
    stopSellers();

    watch(sellerArticlesProvider(verdi));
    watch(homeSellersProvider);
    await flush();
    // The articles were dropped and fetched again, while the home sellers answered from what they
    // already held.
    expect(apis.catalogApi.fetchArticles).toHaveBeenCalledTimes(2);
    expect(apis.homeApi.fetchHomeSellers).toHaveBeenCalledTimes(1);
  });

  it('turns a failed fetch into an error that a retry of the member clears', async () => {
    const { store, apis, watch } = setUp();
    const missingToken = new B2bApiException(220004, 'Missing B2B token');
    // Only the next call fails, so the retry further down meets the ordinary fake answer.
    apis.catalogApi.fetchArticles.mockRejectedValueOnce(missingToken);
    watch(sellerArticlesProvider(lumen));
    await flush();
    // The state holds the very exception thrown by the API and no value, since nothing had loaded
    // before.
    expect(store.get(sellerArticlesProvider(lumen))).toEqual({
      state: 'error',
      error: missingToken,
    });

    // Invalidates the member for this seller alone. It is still watched, so it fetches again
    // without a new subscription.
    sellerArticlesProvider.invalidateMember(store, lumen);
    await flush();
    expect(store.get(sellerArticlesProvider(lumen)).state).toBe('data');
  });
});

describe('invalidation', () => {
  it('joins the data reset and the company change under their names', () => {
    // Registration happens on the shared app store when the provider module is loaded, so no setup
    // is needed here. The comparison covers order as well as names, so moving a registration
    // changes the result.
    expect(appStore.get(b2bDataResetProvider).registeredNames).toEqual([
      'homeSellersProvider',
      'currentSellerProvider',
      'sellerCategoriesProvider',
      'sellerBannersProvider',
      'sellerArticlesProvider',
      'sellerProfileProvider',
      'sellerBaseSettingProvider',
      'sellerProductFeedProvider',
      'sellerProductDetailProvider',
      'sellerSearchProductsProvider',
    ]);
    // A shorter list than the one above: a change of company concerns product data, while seller
    // profiles, categories, banners and articles are left alone.
    expect(appStore.get(companyScopedResetProvider).registeredNames).toEqual([
      'sellerProductFeedProvider',
      'sellerSearchProductsProvider',
      'sellerProductDetailProvider',
    ]);
  });

  /** Every provider watched once, with a count of the fetches behind each. */
  async function watchEverything() {
    // Each call brings its own store and counters, so the two reset tests start from the same
    // known state.
    const context = setUp();
    const { store, apis, watch } = context;
    watch(homeSellersProvider);
    watch(platformAdsProvider);
    watch(sellerCategoriesProvider(verdi));
    watch(sellerBannersProvider(verdi));
    watch(sellerArticlesProvider(verdi));
    watch(sellerProfileProvider(verdi));
    watch(sellerBaseSettingProvider(verdi));
    watch(sellerProductDetailProvider({ seller: verdi, spuId: 7 }));
    watch(sellerSearchProductsProvider(sellerSearchProductsKey(verdi, 'oil', 'name')));
    watch(
      sellerProductFeedProvider({
        api: null,
        filter: B2bProductFilter.defaultFilter,
        seller: lumen,
      }),
    );
    // These two hold a choice and fetch nothing. They get values other than their defaults so that
    // a test can see whether a reset clears them.
    store.set(currentSellerProvider, verdi);
    store.set(searchFieldProvider, B2bSearchField.barcode);
    await flush();
    // A function rather than a snapshot, because the counts are read once before and once after a
    // reset.
    const fetches = () => ({
      sellers: apis.homeApi.fetchHomeSellers.mock.calls.length,
      ads: apis.platformAdApi.fetchPlatformAds.mock.calls.length,
      categories: apis.catalogApi.fetchCategories.mock.calls.length,
      banners: apis.catalogApi.fetchBanners.mock.calls.length,
      articles: apis.catalogApi.fetchArticles.mock.calls.length,
      profile: apis.catalogApi.fetchSellerProfile.mock.calls.length,
      baseSetting: apis.catalogApi.fetchSellerBaseSetting.mock.calls.length,
      detail: apis.catalogApi.fetchProductDetail.mock.calls.length,
      // The search and the feed share `fetchProducts`; the feed asks with a filter.
      search: apis.catalogApi.fetchProducts.mock.calls.filter(
        ([, , options]) => options != null && 'keyword' in options,
      ).length,
      feed: apis.catalogApi.fetchProducts.mock.calls.filter(
        ([, , options]) => options != null && 'filter' in options,
      ).length,
    });
    // Checks the starting point: each count is exactly one, so a 2 after a reset means one reload
    // caused by it and not a second initial fetch.
    expect(Object.values(fetches())).toEqual([1, 1, 1, 1, 1, 1, 1, 1, 1, 1]);
    return { ...context, fetches };
  }

  it('reloads every account-bound provider on the data reset, but not the adverts', async () => {
    const { store, fetches } = await watchEverything();
    // Everything is still watched, so an invalidated provider fetches again at once and one flush
    // covers the reloads.
    invalidateB2bDataProviders(store);
    await flush();

    expect(fetches()).toEqual({
      sellers: 2,
      ads: 1,
      categories: 2,
      banners: 2,
      articles: 2,
      profile: 2,
      baseSetting: 2,
      detail: 2,
      search: 2,
      feed: 2,
    });
    // The chosen seller belongs to the account and goes back to null, whereas the search field is
    // a setting that the reset leaves as it was.
    expect(store.get(currentSellerProvider)).toBeNull();
    expect(store.get(searchFieldProvider)).toBe(B2bSearchField.barcode);
  });

  it('reloads only the product data on a change of company', async () => {
    const { store, fetches } = await watchEverything();
    invalidateCompanyScopedData(store);
    await flush();

    // Exactly the three providers registered for the company change move to 2: detail, search and
    // feed. A 2 anywhere else would mean a needless reload.
    expect(fetches()).toEqual({
      sellers: 1,
      ads: 1,
      categories: 1,
      banners: 1,
      articles: 1,
      profile: 1,
      baseSetting: 1,
      detail: 2,
      search: 2,
      feed: 2,
    });
    // The chosen seller survives a change of company, unlike the data reset, and is still the same
    // object.
    expect(store.get(currentSellerProvider)).toBe(verdi);
  });
});
