import { isJsonObject, mapJsonObjects, readInt, readList } from '@/core/json/json_readers';
import { B2bApiClient, B2bApiException } from '@/core/network/b2b_api_client';
import { b2bReplyObject } from '@/core/network/b2b_reply_readers';
import { B2bAuthSession, type B2bSellerScope, type B2bSessionStore } from '@/features/auth';
import { B2bCatalogPaths, b2bRequireToken, b2bScopeQueryParameters } from './b2b_catalog_api';
import { B2bHomeProduct } from './b2b_home_product';
import { B2bHomeSeller } from './b2b_home_seller';
import { B2bSellerBaseSetting } from './b2b_seller_base_setting';

const B2bHomePaths = {
  homeSellers: '/api/b2b/home/sellers',
  me: '/api/b2b/auth/me',
} as const;

/** Products shown on each seller card. */
const b2bHomePreviewLimit = 3;
/** When the list is assembled seller by seller, only this many get a product preview. */
const b2bHomePreviewSellerLimit = 8;

/** A seller the app can open: one with a chain id or a store id. */
function b2bIsUsableScope(scope: B2bSellerScope): boolean {
  return scope.chainId >= 1 || scope.storeId != null;
}

/**
 * The sellers of the home screen, each with a preview of its products. One aggregated call when
 * the server has it; when that call answers with an error code or with no list, the list is
 * assembled from the buyer's session and two calls per seller.
 */
export class B2bHomeApi {
  private readonly _client: B2bApiClient;
  private readonly _store: B2bSessionStore;

  constructor(client: B2bApiClient, store: B2bSessionStore) {
    this._client = client;
    this._store = store;
  }

  async fetchHomeSellers(): Promise<readonly B2bHomeSeller[]> {
    const token = await b2bRequireToken(this._store);
    const aggregated = await this._tryFetchAggregated(token);
    if (aggregated != null) return aggregated;
    return this._fetchHomeSellersAssembled(token);
  }

  /** The aggregated list; null when the server refuses it or answers without a list. */
  private async _tryFetchAggregated(token: string): Promise<readonly B2bHomeSeller[] | null> {
    try {
      const data = await this._client.getData(B2bHomePaths.homeSellers, {
        queryParameters: { product_preview_limit: b2bHomePreviewLimit },
        token,
      });
      const rows = b2bHomeAggregateRows(data);
      if (rows == null) return null;
      const sellers = mapJsonObjects(rows, B2bHomeSeller.fromJson).filter((seller) =>
        b2bIsUsableScope(seller.scope),
      );
      return Object.freeze(sellers);
    } catch (error) {
      // Only a server's refusal switches to the assembled list; a transport failure or a row
      // that cannot be read is reported.
      if (error instanceof B2bApiException) return null;
      throw error;
    }
  }

  private async _fetchHomeSellersAssembled(token: string): Promise<readonly B2bHomeSeller[]> {
    // A session of the wrong type fails the list rather than reading as a buyer without sellers.
    const data = b2bReplyObject(await this._client.getData(B2bHomePaths.me, { token }));
    const scopes = B2bAuthSession.fromJson(data).visibleSellers.filter(b2bIsUsableScope);
    const sellers = await Promise.all(
      scopes.map((scope, index) =>
        index < b2bHomePreviewSellerLimit
          ? this._fetchSellerPreview(token, scope)
          : Promise.resolve(new B2bHomeSeller({ scope, productCount: 0, verified: null })),
      ),
    );
    return Object.freeze(sellers);
  }

  private async _fetchSellerPreview(token: string, scope: B2bSellerScope): Promise<B2bHomeSeller> {
    const [setting, preview] = await Promise.all([
      this._fetchSellerBaseSetting(token, scope),
      this._fetchSellerProducts(token, scope),
    ]);
    return new B2bHomeSeller({
      scope,
      products: preview.products,
      productCount: preview.count,
      brandName: setting?.brandName ?? null,
      logoUrl: setting?.logoUrl ?? null,
      verified: null,
    });
  }

  /** Null when the request or its reading fails: the card then shows the scope's own name. */
  private async _fetchSellerBaseSetting(
    token: string,
    scope: B2bSellerScope,
  ): Promise<B2bSellerBaseSetting | null> {
    try {
      const data = await this._client.get(B2bCatalogPaths.sellerBaseSetting, token, {
        queryParameters: b2bScopeQueryParameters(scope),
      });
      return B2bSellerBaseSetting.fromJson(data);
    } catch {
      return null;
    }
  }

  /** The first products and the count; nothing and 0 when the request or its reading fails. */
  private async _fetchSellerProducts(
    token: string,
    scope: B2bSellerScope,
  ): Promise<{ products: readonly B2bHomeProduct[]; count: number }> {
    try {
      const data = await this._client.get(B2bCatalogPaths.products, token, {
        queryParameters: {
          ...b2bScopeQueryParameters(scope),
          page: 1,
          page_size: b2bHomePreviewLimit,
        },
      });
      const products = mapJsonObjects(readList(data, 'list'), B2bHomeProduct.fromJson);
      const count = readInt(data, 'sku_count') ?? readInt(data, 'total') ?? products.length;
      return { products: Object.freeze(products), count };
    } catch {
      return { products: [], count: 0 };
    }
  }
}

/**
 * The seller rows of the aggregated reply: the data itself when it is a list, else the first
 * present of `sellers`, `list` and `rows`, only when that is a list; null when there is none.
 */
function b2bHomeAggregateRows(data: unknown): readonly unknown[] | null {
  if (Array.isArray(data)) return data;
  if (!isJsonObject(data)) return null;
  for (const key of ['sellers', 'list', 'rows']) {
    const value = data[key];
    if (value != null) return Array.isArray(value) ? value : null;
  }
  return null;
}
