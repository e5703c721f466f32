import { isJsonObject, jsonText, type JsonObject, LenientJson } from '@/core/json/json_readers';
import { B2bApiClient, B2bApiException } from '@/core/network/b2b_api_client';
import type { B2bSellerScope, B2bSessionStore } from '@/features/auth';
import {
  B2bAdyenPaymentSession,
  type B2bAdyenPaymentSessionReadOptions,
} from './b2b_adyen_payment_session';
import { parseCheckoutInt } from './b2b_checkout_json';
import { B2bCheckoutOrder } from './b2b_checkout_order';
import { B2bCheckoutOrderDetail } from './b2b_checkout_order_detail';
import type { B2bCheckoutOrderInput } from './b2b_checkout_order_input';
import { B2bPaymentTerm } from './b2b_payment_term';

/** The server's checkout and payment endpoints. */
const B2bCheckoutPaths = {
  orders: '/api/v1/orders',
  paymentTerms: '/api/b2b/payment-terms',
  quvraPaySession: '/api/b2b/orders/quvrapay/session',
  quvraPaySessionQuery: '/api/b2b/quvrapay/session/query',
  sellerQuvraPayStatus: '/api/b2b/sellers/quvrapay-status',
} as const;

const B2bCheckoutApiCodes = {
  missingToken: 220004,
  invalidReply: -1,
} as const;

/** The header under which an order creation names itself, so that a repeat creates nothing. */
const idempotencyKeyHeader = 'Idempotency-Key';

export interface B2bQuvraPaySessionRequest {
  /** The amount to pay, in minor units (cents), when the server names none. */
  amountMinor: number;
  chainId: number | null;
  channel: string;
  /** The shipping country. */
  countryId: number | null;
  /** Where the provider sends the buyer back to the app. */
  returnUrl: string;
  currency?: string;
}

interface B2bCheckoutApiOptions {
  /** How card-payment sessions are read; by default for the server the app talks to. */
  sessionReadOptions?: () => Omit<B2bAdyenPaymentSessionReadOptions, 'fallbackAmount'>;
}

const orderListKeys = ['orders', 'data', 'items', 'order_ids'] as const;

/** The orders of a creation reply, bare or wrapped, as orders or as bare ids. */
function createdOrders(data: unknown): B2bCheckoutOrder[] {
  let entries: unknown = data;
  if (isJsonObject(data)) {
    if (data['id'] != null || data['order_id'] != null) {
      entries = [data];
    } else {
      const wrapped = orderListKeys.map((key) => data[key]).find((value) => value != null);
      entries = wrapped === undefined ? [data] : wrapped;
    }
  }
  const list: readonly unknown[] = Array.isArray(entries) ? entries : [entries];
  const orders: B2bCheckoutOrder[] = [];
  for (const entry of list) {
    if (isJsonObject(entry)) {
      orders.push(B2bCheckoutOrder.fromJson({ ...entry }));
      continue;
    }
    const id =
      typeof entry === 'number' ? LenientJson.int(entry) : parseCheckoutInt(jsonText(entry) ?? '');
    if (id != null) orders.push(new B2bCheckoutOrder(id, '', {}));
  }
  return orders.filter((order) => order.id >= 1);
}

function scopeQuery(scope: B2bSellerScope): Record<string, number | null> {
  return { chain_id: scope.chainId, store_id: scope.storeId };
}

/** The client of the endpoints that checkout and the payment of an order need. */
export class B2bCheckoutApi {
  private readonly _client: B2bApiClient;
  private readonly _store: B2bSessionStore;
  private readonly _sessionReadOptions: () => Omit<
    B2bAdyenPaymentSessionReadOptions,
    'fallbackAmount'
  >;

  constructor(client: B2bApiClient, store: B2bSessionStore, options: B2bCheckoutApiOptions = {}) {
    this._client = client;
    this._store = store;
    this._sessionReadOptions = options.sessionReadOptions ?? (() => ({}));
  }

  private async _requireToken(): Promise<string> {
    const token = await this._store.readToken();
    if (token == null || token === '') {
      throw new B2bApiException(B2bCheckoutApiCodes.missingToken, 'Missing B2B token');
    }
    return token;
  }

  /** The order with its totals and parties, as the order summary shows it. */
  async fetchOrderDetail(
    order: B2bCheckoutOrder,
    scope: B2bSellerScope,
  ): Promise<B2bCheckoutOrderDetail> {
    const token = await this._requireToken();
    const data = await this._client.getData(`${B2bCheckoutPaths.orders}/${order.id}`, {
      token,
      queryParameters: { store_id: scope.storeId, chain_id: scope.chainId },
    });
    if (!isJsonObject(data)) {
      throw new B2bApiException(B2bCheckoutApiCodes.invalidReply, 'Invalid order detail response');
    }
    return B2bCheckoutOrderDetail.fromJson({ ...data });
  }

  /**
   * Creates the order; possibly several, one per seller, possibly none. The key names this one
   * order: the server answers a repeat of it with the order it already made.
   */
  async createOrder(
    input: B2bCheckoutOrderInput,
    idempotencyKey: string,
  ): Promise<B2bCheckoutOrder[]> {
    const token = await this._requireToken();
    const data = await this._client.postData(B2bCheckoutPaths.orders, input.toJson(), token, {
      headers: { [idempotencyKeyHeader]: idempotencyKey },
    });
    return createdOrders(data);
  }

  /** Sends the estimated plan of the order's payment term; the reply carries nothing. */
  async savePaymentPlan(
    order: B2bCheckoutOrder,
    installments: readonly JsonObject[],
  ): Promise<void> {
    const token = await this._requireToken();
    await this._client.postData(
      `${B2bCheckoutPaths.orders}/${order.id}/payment-plan`,
      { installments },
      token,
    );
  }

  /**
   * The seller's payment terms in the server's order. A term the app cannot read is left out, so
   * checkout never offers it; a failed request reaches the caller.
   */
  async fetchPaymentTerms(scope: B2bSellerScope): Promise<B2bPaymentTerm[]> {
    const token = await this._requireToken();
    const data = await this._client.getData(B2bCheckoutPaths.paymentTerms, {
      token,
      queryParameters: scopeQuery(scope),
    });
    const list = isJsonObject(data) ? data['list'] : null;
    if (!Array.isArray(list)) return [];
    const terms: B2bPaymentTerm[] = [];
    for (const entry of list) {
      if (!isJsonObject(entry)) continue;
      let term: B2bPaymentTerm;
      try {
        term = B2bPaymentTerm.fromJson({ ...entry });
      } catch (error) {
        if (error instanceof TypeError) continue;
        throw error;
      }
      if (term.id >= 1) terms.push(term);
    }
    return terms;
  }

  /**
   * Opens a card-payment session for the order. The amount and currency are the server's; the
   * given ones only stand in when the reply names none.
   */
  async createQuvraPaySession(
    order: B2bCheckoutOrder,
    request: B2bQuvraPaySessionRequest,
  ): Promise<B2bAdyenPaymentSession> {
    const token = await this._requireToken();
    const body: Record<string, unknown> = { order_id: order.id };
    if (order.orderNumber !== '') body['order_number'] = order.orderNumber;
    body['channel'] = request.channel;
    body['return_url'] = request.returnUrl;
    body['returnUrl'] = request.returnUrl;
    body['shopper_social_security_number'] = '';
    if (request.countryId != null) body['country_id'] = request.countryId;
    if (request.chainId != null) body['chain_id'] = request.chainId;
    const data = await this._client.postData(B2bCheckoutPaths.quvraPaySession, body, token);
    if (!isJsonObject(data)) {
      throw new B2bApiException(
        B2bCheckoutApiCodes.invalidReply,
        'Unable to create QuvraPay payment session',
      );
    }
    return B2bAdyenPaymentSession.fromJson(data, {
      ...this._sessionReadOptions(),
      fallbackAmount: { value: request.amountMinor, currency: request.currency ?? 'EUR' },
    });
  }

  /** Hands the drop-in's session result to the server, which settles the order from it. */
  async notifyQuvraPayResult(sessionId: string, sessionResult: string | null): Promise<void> {
    const token = await this._requireToken();
    await this._client.postData(
      B2bCheckoutPaths.quvraPaySessionQuery,
      { session_id: sessionId, session_result: sessionResult ?? '' },
      token,
    );
  }

  /** Whether the seller takes the payment service: true, false, or null when unknown or failed. */
  async fetchSellerQuvraPayEnabled(scope: B2bSellerScope): Promise<boolean | null> {
    const token = await this._requireToken();
    try {
      const data = await this._client.getData(B2bCheckoutPaths.sellerQuvraPayStatus, {
        token,
        queryParameters: scopeQuery(scope),
      });
      const enabled = isJsonObject(data) ? data['enabled'] : null;
      return typeof enabled === 'boolean' ? enabled : null;
    } catch {
      return null;
    }
  }
}
