import {
  b2bCatalogApiProvider,
  b2bHomeApiProvider,
  b2bPlatformAdApiProvider,
} from '@/app/b2b_providers';
import { registerB2bDataProvider } from '@/core/application/b2b_data_reset';
import { registerCompanyScopedProvider } from '@/core/application/company_scoped_reset';
import {
  type PagedList,
  type PagedListFamily,
  pagedListFamily,
} from '@/core/application/paged_list_controller';
import {
  asyncDataProvider,
  type AsyncDataProvider,
  providerFamily,
  stateProvider,
} from '@/core/application/providers';
import { B2bSellerScope } from '@/features/auth';
import type { B2bArticle } from '../data/b2b_article';
import type { B2bBanner } from '../data/b2b_banner';
import { type B2bCatalogApi, b2bCatalogPageSize } from '../data/b2b_catalog_api';
import type { B2bCatalogCategory } from '../data/b2b_catalog_category';
import type { B2bHomeProduct } from '../data/b2b_home_product';
import type { B2bHomeSeller } from '../data/b2b_home_seller';
import type { B2bPlatformAd } from '../data/b2b_platform_ad_api';
import type { B2bProductPage } from '../data/b2b_product_page';
import type { B2bSellerBaseSetting } from '../data/b2b_seller_base_setting';
import type { B2bSellerProfile } from '../data/b2b_seller_profile';
import { B2bSearchField, b2bSearchFieldIsExact, b2bSearchFieldWireValue } from './b2b_search_field';
import { b2bProductPageListShape } from './seller_product_feed_controller';

export * from './b2b_search_field';
export * from './seller_product_feed_controller';

/**
 * The seller the product pages, the search and the cart work in; null until the home or shop page
 * sets it. Screens assign it directly.
 */
export const currentSellerProvider = stateProvider<B2bSellerScope | null>(null);

/** The field every product search bar matches; one value for the whole run, not persisted. */
export const searchFieldProvider = stateProvider<B2bSearchField>(B2bSearchField.name);

/** The buyer's sellers on the home page, each with its product preview. */
export const homeSellersProvider: AsyncDataProvider<readonly B2bHomeSeller[]> = asyncDataProvider(
  (get) => get(b2bHomeApiProvider).fetchHomeSellers(),
);

/** The marketplace's own adverts; public, so no account's data and no reset. */
export const platformAdsProvider: AsyncDataProvider<readonly B2bPlatformAd[]> = asyncDataProvider(
  (get) => get(b2bPlatformAdApiProvider).fetchPlatformAds(),
);

/** A search of one seller's products. */
interface SellerSearchProductsKey {
  readonly exact: boolean;
  readonly keyword: string;
  /** The first page the search shows; further pages follow it. */
  readonly page: number;
  /** Only tells keys apart: the catalogue always asks for pages of 20. */
  readonly pageSize: number;
  /** The wire text of the search field ("product_name", "sku_code", "barcode"). */
  readonly searchField: string | null;
  readonly seller: B2bSellerScope;
}

function sellerSearchProductsKeysEqual(
  a: SellerSearchProductsKey,
  b: SellerSearchProductsKey,
): boolean {
  return (
    a.exact === b.exact &&
    a.keyword === b.keyword &&
    a.page === b.page &&
    a.pageSize === b.pageSize &&
    a.searchField === b.searchField &&
    B2bSellerScope.areEqual(a.seller, b.seller)
  );
}

/** The search key of a keyword searched in a field: an exact match only for a barcode. */
export function sellerSearchProductsKey(
  seller: B2bSellerScope,
  keyword: string,
  field: B2bSearchField,
  options: { page?: number; pageSize?: number } = {},
): SellerSearchProductsKey {
  return {
    exact: b2bSearchFieldIsExact(field),
    keyword,
    page: options.page ?? 1,
    pageSize: options.pageSize ?? b2bCatalogPageSize,
    searchField: b2bSearchFieldWireValue(field),
    seller,
  };
}

/** The matches of a search loaded so far, with the counts of the last page fetched. */
export type SellerSearchProducts = PagedList<B2bProductPage, B2bHomeProduct>;

/**
 * The matches of one search, growing page by page like the product feed: the key's page first,
 * then the pages after it on `loadMore` (repeated products dropped, the end at `total` or an
 * empty page, one page at a time, a failed page retried no sooner than 3 s later). A member lives
 * while a screen watches it.
 */
export const sellerSearchProductsProvider: PagedListFamily<
  SellerSearchProductsKey,
  B2bProductPage,
  B2bHomeProduct
> = pagedListFamily({
  fetchPage: (key: SellerSearchProductsKey, pageNumber, { get }) =>
    get(b2bCatalogApiProvider).fetchProducts(key.seller, pageNumber === 1 ? key.page : pageNumber, {
      keyword: key.keyword,
      searchField: key.searchField,
      exactMatch: key.exact,
    }),
  ...b2bProductPageListShape,
  areEqual: sellerSearchProductsKeysEqual,
});

/** One product of a seller, by its SPU id. */
interface SellerProductDetailKey {
  readonly seller: B2bSellerScope;
  readonly spuId: number;
}

function sellerProductDetailKeysEqual(
  a: SellerProductDetailKey,
  b: SellerProductDetailKey,
): boolean {
  return a.spuId === b.spuId && B2bSellerScope.areEqual(a.seller, b.seller);
}

export const sellerProductDetailProvider = providerFamily(
  (key: SellerProductDetailKey): AsyncDataProvider<B2bHomeProduct> =>
    asyncDataProvider((get) =>
      get(b2bCatalogApiProvider).fetchProductDetail(key.seller, key.spuId),
    ),
  { areEqual: sellerProductDetailKeysEqual, autoDispose: true },
);

/** A family of one seller's data, fetched through the catalogue API and dropped when unwatched. */
function sellerScopedFamily<T>(fetch: (api: B2bCatalogApi, scope: B2bSellerScope) => Promise<T>) {
  return providerFamily(
    (scope: B2bSellerScope): AsyncDataProvider<T> =>
      asyncDataProvider((get) => fetch(get(b2bCatalogApiProvider), scope)),
    { areEqual: B2bSellerScope.areEqual, autoDispose: true },
  );
}

export const sellerBaseSettingProvider = sellerScopedFamily<B2bSellerBaseSetting>((api, scope) =>
  api.fetchSellerBaseSetting(scope),
);

export const sellerProfileProvider = sellerScopedFamily<B2bSellerProfile>((api, scope) =>
  api.fetchSellerProfile(scope),
);

export const sellerArticlesProvider = sellerScopedFamily<readonly B2bArticle[]>((api, scope) =>
  api.fetchArticles(scope),
);

export const sellerBannersProvider = sellerScopedFamily<readonly B2bBanner[]>((api, scope) =>
  api.fetchBanners(scope),
);

export const sellerCategoriesProvider = sellerScopedFamily<readonly B2bCatalogCategory[]>(
  (api, scope) => api.fetchCategories(scope),
);

// Account-bound data goes back to a fresh load on every data reset; the adverts and the chosen
// search field are no account's data and stay.
registerB2bDataProvider('homeSellersProvider', homeSellersProvider);
registerB2bDataProvider('currentSellerProvider', currentSellerProvider);
registerB2bDataProvider('sellerCategoriesProvider', sellerCategoriesProvider);
registerB2bDataProvider('sellerBannersProvider', sellerBannersProvider);
registerB2bDataProvider('sellerArticlesProvider', sellerArticlesProvider);
registerB2bDataProvider('sellerProfileProvider', sellerProfileProvider);
registerB2bDataProvider('sellerBaseSettingProvider', sellerBaseSettingProvider);
registerB2bDataProvider('sellerProductDetailProvider', sellerProductDetailProvider);
registerB2bDataProvider('sellerSearchProductsProvider', sellerSearchProductsProvider);

// Product prices and stock depend on the selected company.
registerCompanyScopedProvider('sellerSearchProductsProvider', sellerSearchProductsProvider);
registerCompanyScopedProvider('sellerProductDetailProvider', sellerProductDetailProvider);
