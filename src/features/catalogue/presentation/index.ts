// The catalogue's routes and navigation, shared by every page that shows sellers or products.
export { openPageOrComingSoon, showComingSoon } from './catalogue_navigation';
export {
  type ArticleDetailRouteParams,
  CatalogueRouteNames,
  type CatalogueRouteParamList,
  type SearchRouteParams,
  type SellerCategoryRouteParams,
  sellerRouteIds,
  sellerRouteScope,
  type SellerRouteScope,
  sellerScopeOfRouteParams,
  type SpuDetailRouteParams,
  type SpuRootRouteParams,
  type SpuSearchResultsRouteParams,
  type SpuSubcategoryRouteParams,
} from './catalogue_routes';
export { plainArticleText } from './plain_article_text';
export { SellerLoadError } from './mobile/seller_load_error';
