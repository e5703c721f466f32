// The catalogue's data and shared state, used by every page that shows sellers or products.
export type { B2bArticle } from './data/b2b_article';
export type { B2bBanner } from './data/b2b_banner';
export {
  b2bMissingTokenCode,
  b2bRequireToken,
  b2bScopeQueryParameters,
} from './data/b2b_catalog_api';
export { B2bCatalogCategory } from './data/b2b_catalog_category';
export { b2bGroupSkuSpecValues } from './data/b2b_grouped_specs';
export { B2bHomeProduct } from './data/b2b_home_product';
export type { B2bHomeSeller } from './data/b2b_home_seller';
export type { B2bPlatformAd } from './data/b2b_platform_ad_api';
export {
  B2bPriceRange,
  B2bProductFilter,
  B2bProductSort,
  b2bProductSorts,
} from './data/b2b_product_filter';
export { B2bProductMedia, B2bProductMediaType } from './data/b2b_product_media';
export type { B2bProductSku } from './data/b2b_product_sku';
export type { B2bSellerBaseSetting } from './data/b2b_seller_base_setting';
export type { B2bSellerProfile } from './data/b2b_seller_profile';
export {
  B2bSearchField,
  b2bSearchFieldFromName,
  b2bSearchFieldLabelKey,
  b2bSearchFields,
  currentSellerProvider,
  homeSellersProvider,
  platformAdsProvider,
  searchFieldProvider,
  sellerArticlesProvider,
  sellerBannersProvider,
  sellerBaseSettingProvider,
  sellerCategoriesProvider,
  sellerProductDetailProvider,
  SellerProductFeedController,
  type SellerProductFeedKey,
  sellerProductFeedProvider,
  sellerProductFeedResetsProvider,
  sellerProfileProvider,
  type SellerSearchProducts,
  sellerSearchProductsKey,
  sellerSearchProductsProvider,
} from './application/b2b_home_providers';
export type { SellerProductFeed } from './application/seller_product_feed_controller';
