import { B2bApiClient, B2bApiException, type B2bJsonObject } from '@/core/network/b2b_api_client';
import { b2bReplyObject } from '@/core/network/b2b_reply_readers';
import type { B2bSellerScope, B2bSessionStore } from '@/features/auth';
import {
  b2bMissingTokenCode,
  b2bRequireToken,
  b2bScopeQueryParameters,
} from '@/features/catalogue';
import { B2bCart } from './b2b_cart_models';

/** The server's cart endpoints. */
const B2bCartPaths = {
  cart: '/api/b2b/cart',
  items: '/api/b2b/cart/items',
  batch: '/api/b2b/cart/items/batch',
  item: (cartItemId: number) => `/api/b2b/cart/items/${cartItemId}`,
} as const;

/** Codes of the cart: the two raised before sending, and the server's short-stock refusal. */
export const B2bCartApiCodes = {
  missingToken: b2bMissingTokenCode,
  noCompanySelected: 220600,
  insufficientStock: 220044,
} as const;

/** "set" replaces a line's quantity; "add" adds to it. */
type B2bCartAddMode = 'add' | 'set';

/** One line of a batch addition. */
interface B2bCartBatchItem {
  /** The SKU id. */
  productId: number;
  /** In sale units. */
  quantity: number;
}

export interface B2bCartUpdate {
  quantity?: number;
  selected?: boolean;
  remark?: string;
}

/**
 * The cart of a reply. A reply without data is a cart without lines; data of another shape (a
 * text, a list) is a bad reply, never an empty cart: shown as one it would wipe the buyer's lines.
 */
function cartOfReply(data: unknown): B2bCart {
  return B2bCart.fromJson(b2bReplyObject(data));
}

/**
 * The client of the cart endpoints. The server keeps one cart per buyer company and seller and
 * answers every call with the whole cart after the change. Every call needs a session token;
 * only additions need a selected company. Nothing is sent when either is missing.
 */
export class B2bCartApi {
  private readonly _client: B2bApiClient;
  private readonly _store: B2bSessionStore;

  constructor(client: B2bApiClient, store: B2bSessionStore) {
    this._client = client;
    this._store = store;
  }

  async fetchCart(scope: B2bSellerScope): Promise<B2bCart> {
    const token = await this._requireToken();
    const queryParameters = await this._scopeParams(scope);
    return cartOfReply(await this._client.getData(B2bCartPaths.cart, { queryParameters, token }));
  }

  /** Adds to a line (`mode` "add", the default) or sets its quantity ("set"). */
  async addItem(
    scope: B2bSellerScope,
    productId: number,
    spuId: number,
    quantity: number,
    options: { mode?: B2bCartAddMode; remark?: string | null } = {},
  ): Promise<B2bCart> {
    const token = await this._requireToken();
    await this._requireCompany();
    const body: B2bJsonObject = {
      ...(await this._scopeParams(scope)),
      spu_id: spuId,
      product_id: productId,
      quantity,
      selected: true,
      mode: options.mode ?? 'add',
    };
    if (options.remark != null) body.remark = options.remark;
    return cartOfReply(await this._client.postData(B2bCartPaths.items, body, token));
  }

  /** Changes the given fields of a line; callers change one at a time. */
  async updateItem(cartItemId: number, update: B2bCartUpdate): Promise<B2bCart> {
    const token = await this._requireToken();
    const body: B2bJsonObject = {};
    if (update.quantity != null) body.quantity = update.quantity;
    if (update.selected != null) body.selected = update.selected;
    if (update.remark != null) body.remark = update.remark;
    return cartOfReply(await this._client.putData(B2bCartPaths.item(cartItemId), body, token));
  }

  async removeItem(cartItemId: number): Promise<B2bCart> {
    const token = await this._requireToken();
    return cartOfReply(await this._client.deleteData(B2bCartPaths.item(cartItemId), token));
  }

  async clear(scope: B2bSellerScope): Promise<B2bCart> {
    const token = await this._requireToken();
    const queryParameters = await this._scopeParams(scope);
    return cartOfReply(
      await this._client.deleteData(B2bCartPaths.cart, token, { queryParameters }),
    );
  }

  /**
   * Adds several lines at once. Without either flag one short line refuses the whole batch;
   * `allowPartial` adds what stock allows, `allowOutOfStock` every line as asked.
   */
  async addItemsBatch(
    scope: B2bSellerScope,
    items: readonly B2bCartBatchItem[],
    options: { allowPartial?: boolean; allowOutOfStock?: boolean } = {},
  ): Promise<B2bCart> {
    const token = await this._requireToken();
    await this._requireCompany();
    const body: B2bJsonObject = {
      ...(await this._scopeParams(scope)),
      items: items.map((item) => ({ product_id: item.productId, quantity: item.quantity })),
      allow_partial: options.allowPartial ?? false,
      allow_out_of_stock: options.allowOutOfStock ?? false,
    };
    return cartOfReply(await this._client.postData(B2bCartPaths.batch, body, token));
  }

  private _requireToken(): Promise<string> {
    return b2bRequireToken(this._store);
  }

  private async _requireCompany(): Promise<void> {
    const companyId = await this._store.readSelectedCompanyId();
    if (companyId == null || companyId <= 0) {
      throw new B2bApiException(B2bCartApiCodes.noCompanySelected, '');
    }
  }

  /** `store_id` (any store id, 0 included), `chain_id` above 0, `user_invoice_id` above 0. */
  private async _scopeParams(scope: B2bSellerScope): Promise<Record<string, number>> {
    const params = b2bScopeQueryParameters(scope);
    const companyId = await this._store.readSelectedCompanyId();
    if (companyId != null && companyId > 0) params.user_invoice_id = companyId;
    return params;
  }
}
