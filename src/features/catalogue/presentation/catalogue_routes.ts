import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { B2bSellerScope, type B2bSellerScopeFields } from '@/features/auth';

/**
 * A seller as a route parameter: plain fields only, since parameters may end up in the
 * browser's address bar and history.
 */
export type SellerRouteScope = B2bSellerScopeFields;

export function sellerRouteScope(scope: B2bSellerScope): SellerRouteScope {
  return {
    chainId: scope.chainId,
    storeId: scope.storeId,
    chainName: scope.chainName,
    storeType: scope.storeType,
    logoUrl: scope.logoUrl,
    source: scope.source,
  };
}

/**
 * A seller in a page's parameters: its ids only. They are the seller's key and plain values the
 * address bar keeps; the page finds the rest (name, logo) among the buyer's sellers.
 */
interface SellerRouteIds {
  chainId: number | null;
  storeId: number | null;
}

export function sellerRouteIds(scope: B2bSellerScope | null | undefined): SellerRouteIds {
  return { chainId: scope?.chainId ?? null, storeId: scope?.storeId ?? null };
}

/** A route's seller as the address bar gives it back: the numbers may come as text. */
type SellerRouteFields = { readonly [Key in keyof SellerRouteScope]?: unknown };

function routeText(value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const text = String(value).trim();
  return text === '' || text === 'null' || text === 'undefined' ? null : text;
}

function routeInteger(value: unknown): number | null {
  const text = routeText(value);
  if (text == null || !/^-?\d+$/.test(text)) return null;
  return Number(text);
}

/** The seller of a route's plain fields; none without a chain id. */
export function sellerScopeOfRouteParams(
  fields: SellerRouteFields | null | undefined,
): B2bSellerScope | null {
  const chainId = routeInteger(fields?.chainId);
  if (chainId == null) return null;
  return new B2bSellerScope({
    chainId,
    storeId: routeInteger(fields?.storeId),
    chainName: routeText(fields?.chainName) ?? '',
    storeType: routeText(fields?.storeType) ?? '',
    logoUrl: routeText(fields?.logoUrl),
    source: routeText(fields?.source),
  });
}

/** The shop's seller as plain fields, and the id of its home row when opened from the home page. */
export interface SellerCategoryRouteParams extends SellerRouteScope {
  sellerId: string | null;
}

/** One of the seller's articles, by its place in the seller's list. */
export interface ArticleDetailRouteParams extends SellerRouteScope {
  index: number;
}

/** The seller by its own fields: without its profile the page still shows its name and logo. */
export interface SellerIntroRouteParams extends Partial<SellerRouteScope> {
  productCount: number | null;
}

/** A product of a seller, by id; the product is loaded by id when none was handed over. */
export interface SpuDetailRouteParams extends SellerRouteIds {
  /** None opens the sample layout, without a seller or a product. */
  spuId: number | null;
  /** The tag of the card picture that flies into the page. */
  heroTag?: string | null;
  /** The product the page was opened with, handed over in memory (see `openSpuDetailPage`). */
  productKey?: string | null;
}

/** The search page over the camera, for a seller or none. */
export type SearchRouteParams = SellerRouteIds;

/** The matches of a keyword in a seller's catalogue; without a seller nothing is searched. */
export interface SpuSearchResultsRouteParams extends SellerRouteIds {
  keyword: string;
}

/**
 * A top-level category page; without a scope its sample. The categories themselves come from the
 * page that opened it (`categoriesKey`), else from the seller's tree by id.
 */
export interface SpuRootRouteParams extends SellerRouteIds {
  categoryId: number | null;
  expanded?: boolean;
  categoriesKey?: string | null;
}

/** A category page below the top level; without a scope or a category its sample. */
export interface SpuSubcategoryRouteParams extends SellerRouteIds {
  categoryId: number | null;
  parentId: number | null;
  /** The page right below shows the parent, so the back row only closes this one. */
  parentIsBelow: boolean;
  categoriesKey?: string | null;
}

/** A product picture or video shown full screen. */
export interface SpuMediaRouteParams {
  url: string;
}

/** The parameters of the catalogue's pages in the root stack. */
export type CatalogueRouteParamList = {
  SellerIntro: SellerIntroRouteParams;
  SpuDetail: SpuDetailRouteParams;
  SpuImageViewer: SpuMediaRouteParams;
  SpuVideo: SpuMediaRouteParams;
  SellerCategory: SellerCategoryRouteParams;
  ArticleDetail: ArticleDetailRouteParams;
  Search: SearchRouteParams;
  SpuSearchResults: SpuSearchResultsRouteParams;
  ProductBarcodeScan: undefined;
  SpuRoot: SpuRootRouteParams;
  SpuSubcategoryProducts: SpuSubcategoryRouteParams;
  SpuThirdCategoryGrid: undefined;
};

/** The catalogue's pages in the root stack, and the pages of other features it opens. */
export const CatalogueRouteNames = {
  sellerIntro: 'SellerIntro',
  sellerCategory: 'SellerCategory',
  articleDetail: 'ArticleDetail',
  spuDetail: 'SpuDetail',
  spuRoot: 'SpuRoot',
  spuSubcategoryProducts: 'SpuSubcategoryProducts',
  spuThirdCategoryGrid: 'SpuThirdCategoryGrid',
  inviteScan: 'InviteScan',
  companySelectPrompt: 'CompanySelectPrompt',
  companyProfilePrompt: 'CompanyProfilePrompt',
  spuImageViewer: 'SpuImageViewer',
  spuVideo: 'SpuVideo',
  search: 'Search',
  spuSearchResults: 'SpuSearchResults',
  productBarcodeScan: 'ProductBarcodeScan',
  mine: 'Mine',
  cart: 'Cart',
} as const;

export const catalogueScreenOptions: NativeStackNavigationOptions = { headerShown: false };

/** The picture viewer lies over the page it came from, which shows through until it fades in. */
export const spuImageViewerScreenOptions: NativeStackNavigationOptions = {
  headerShown: false,
  presentation: 'transparentModal',
  animation: 'none',
  contentStyle: { backgroundColor: 'transparent' },
};

/** The full-screen video covers everything, as a dialog. */
export const spuVideoScreenOptions: NativeStackNavigationOptions = {
  headerShown: false,
  presentation: 'fullScreenModal',
  animation: 'fade',
};
