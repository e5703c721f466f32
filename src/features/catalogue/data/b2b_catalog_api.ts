import {
  isJsonObject,
  mapJsonObjects,
  readInt,
  readList,
  type JsonObject,
} from '@/core/json/json_readers';
import { B2bApiClient, B2bApiException } from '@/core/network/b2b_api_client';
import { b2bReplyObject } from '@/core/network/b2b_reply_readers';
import type { B2bSellerScope, B2bSessionStore } from '@/features/auth';
import { B2bArticle } from './b2b_article';
import { B2bBanner } from './b2b_banner';
import { B2bCatalogCategory } from './b2b_catalog_category';
import { B2bHomeProduct } from './b2b_home_product';
import { B2bProductFilter } from './b2b_product_filter';
import { B2bProductPage } from './b2b_product_page';
import { B2bSellerBaseSetting } from './b2b_seller_base_setting';
import { B2bSellerProfile } from './b2b_seller_profile';

/** The server's catalogue endpoints. */
export const B2bCatalogPaths = {
  products: '/api/b2b/products',
  sellerBaseSetting: '/api/b2b/sellers/base-setting',
  sellerProfile: '/api/b2b/sellers/profile',
  articles: '/api/b2b/articles',
  banners: '/api/b2b/banners',
  categories: '/api/b2b/categories',
} as const;

/** The path of one product's detail. */
function b2bProductDetailPath(spuId: number): string {
  return `${B2bCatalogPaths.products}/${spuId}`;
}

/** Every product page is asked for in pages of this size; no caller can change it. */
export const b2bCatalogPageSize = 20;
/** Only the first articles of a seller are ever shown. */
const b2bArticlesPageSize = 4;

export const b2bMissingTokenCode = 220004;
const b2bMissingTokenMessage = 'Missing B2B token';

/** The session token, or `B2bApiException` 220004 before anything is sent when there is none. */
export async function b2bRequireToken(store: B2bSessionStore): Promise<string> {
  const token = await store.readToken();
  if (token == null || token === '') {
    throw new B2bApiException(b2bMissingTokenCode, b2bMissingTokenMessage);
  }
  return token;
}

/** `store_id` when the scope has one, then `chain_id` when it is above 0. */
export function b2bScopeQueryParameters(scope: B2bSellerScope): Record<string, number> {
  const query: Record<string, number> = {};
  if (scope.storeId != null) query.store_id = scope.storeId;
  if (scope.chainId > 0) query.chain_id = scope.chainId;
  return query;
}

export interface B2bFetchProductsOptions {
  /** Matches the keyword exactly in the search field instead of as a part of it. */
  exactMatch?: boolean;
  filter?: B2bProductFilter;
  keyword?: string | null;
  /** "product_name", "sku_code" or "barcode"; only sent with a keyword. */
  searchField?: string | null;
}

/**
 * One seller's catalogue: products (paged, searched, filtered, sorted), a product's detail, the
 * seller's base setting and profile, its articles, banners and category tree. Every call needs
 * the session token; only the product calls carry the selected company.
 */
export class B2bCatalogApi {
  private readonly _client: B2bApiClient;
  private readonly _store: B2bSessionStore;

  constructor(client: B2bApiClient, store: B2bSessionStore) {
    this._client = client;
    this._store = store;
  }

  async fetchProducts(
    scope: B2bSellerScope,
    page: number,
    options: B2bFetchProductsOptions = {},
  ): Promise<B2bProductPage> {
    const token = await b2bRequireToken(this._store);
    const keyword = options.keyword?.trim() ?? '';
    const keywordCounts = keyword !== '';
    const searchField = options.searchField ?? null;
    const searchFieldCounts = keywordCounts && searchField != null && searchField.trim() !== '';
    const filter = options.filter ?? B2bProductFilter.defaultFilter;

    const query: Record<string, string | number> = {
      ...b2bScopeQueryParameters(scope),
      ...(await this._companyParameter()),
      page,
      page_size: b2bCatalogPageSize,
    };
    if (keywordCounts) query.keyword = keyword;
    if (searchFieldCounts) {
      query.search_field = searchField;
      query.match = options.exactMatch === true ? 'exact' : 'fuzzy';
    }
    Object.assign(query, filter.toQueryParameters());
    if (filter.categoryId != null) {
      query.category_id = filter.categoryId;
      query.include_children = 1;
    }

    const data = await this._getObject(B2bCatalogPaths.products, token, query);
    return productPageFrom(data, page);
  }

  async fetchProductDetail(scope: B2bSellerScope, spuId: number): Promise<B2bHomeProduct> {
    const token = await b2bRequireToken(this._store);
    const query = { ...b2bScopeQueryParameters(scope), ...(await this._companyParameter()) };
    return B2bHomeProduct.fromJson(
      await this._getObject(b2bProductDetailPath(spuId), token, query),
    );
  }

  async fetchSellerBaseSetting(scope: B2bSellerScope): Promise<B2bSellerBaseSetting> {
    return B2bSellerBaseSetting.fromJson(
      await this._getScoped(B2bCatalogPaths.sellerBaseSetting, scope),
    );
  }

  async fetchSellerProfile(scope: B2bSellerScope): Promise<B2bSellerProfile> {
    return B2bSellerProfile.fromJson(await this._getScoped(B2bCatalogPaths.sellerProfile, scope));
  }

  async fetchArticles(scope: B2bSellerScope): Promise<readonly B2bArticle[]> {
    const data = await this._getScoped(B2bCatalogPaths.articles, scope, {
      page: 1,
      page_size: b2bArticlesPageSize,
    });
    return Object.freeze(mapJsonObjects(readList(data, 'list'), B2bArticle.fromJson));
  }

  /** The seller's pictures for the banner carousel; videos and unusable URLs are left out. */
  async fetchBanners(scope: B2bSellerScope): Promise<readonly B2bBanner[]> {
    const data = await this._getScoped(B2bCatalogPaths.banners, scope);
    const banners = mapJsonObjects(readList(data, 'list'), B2bBanner.fromJson);
    return Object.freeze(banners.filter((banner) => banner.mediaUrl !== '' && banner.isImage));
  }

  /** The roots of the seller's category tree, in the server's order. */
  async fetchCategories(scope: B2bSellerScope): Promise<readonly B2bCatalogCategory[]> {
    const token = await b2bRequireToken(this._store);
    const data = await this._client.getData(B2bCatalogPaths.categories, {
      queryParameters: b2bScopeQueryParameters(scope),
      token,
    });
    return Object.freeze(mapJsonObjects(b2bCategoryRows(data), B2bCatalogCategory.fromJson));
  }

  private async _getScoped(
    path: string,
    scope: B2bSellerScope,
    extra: Record<string, number> = {},
  ): Promise<JsonObject> {
    const token = await b2bRequireToken(this._store);
    return this._getObject(path, token, { ...b2bScopeQueryParameters(scope), ...extra });
  }

  /**
   * A reply read as one record. Data of another type fails (`b2bInvalidReply`) instead of
   * reading as an empty page, product or setting.
   */
  private async _getObject(
    path: string,
    token: string,
    queryParameters: Record<string, string | number>,
  ): Promise<JsonObject> {
    return b2bReplyObject(await this._client.getData(path, { queryParameters, token }));
  }

  /** `user_invoice_id` of the selected company, only when one above 0 is selected. */
  private async _companyParameter(): Promise<Record<string, number>> {
    const companyId = await this._store.readSelectedCompanyId();
    return companyId != null && companyId > 0 ? { user_invoice_id: companyId } : {};
  }
}

/** A product list reply as a page; what the reply leaves out is taken from the request. */
function productPageFrom(data: JsonObject, page: number): B2bProductPage {
  const items = Object.freeze(mapJsonObjects(readList(data, 'list'), B2bHomeProduct.fromJson));
  return new B2bProductPage({
    total: readInt(data, 'total') ?? items.length,
    page: readInt(data, 'page') ?? page,
    pageSize: readInt(data, 'page_size') ?? b2bCatalogPageSize,
    items,
  });
}

/** The category rows of a reply: a list, or the first list under `list`, `items` or `data`. */
function b2bCategoryRows(data: unknown): readonly unknown[] {
  if (Array.isArray(data)) return data;
  if (!isJsonObject(data)) return [];
  for (const key of ['list', 'items', 'data']) {
    const value = data[key];
    if (Array.isArray(value)) return value;
  }
  return [];
}
