import { isJsonObject, type JsonObject } from '@/core/json/json_readers';
import {
  type B2bApiClient,
  B2bApiException,
  type B2bQueryParameters,
} from '@/core/network/b2b_api_client';
import { b2bReplyRows } from '@/core/network/b2b_reply_readers';
import type { B2bSessionStore } from '@/features/auth';
import { exactSum } from '@/core/money/exact_decimal';
import { B2bMyOrder, B2bMyOrderPage, B2bMyOrderSummary } from './b2b_my_order_models';
import { B2bOrderJson } from './b2b_order_json';
import { B2bOrderDelivery, B2bOrderLogistics } from './b2b_order_logistics_models';

const { int, first, objects } = B2bOrderJson;

/** The request filters of the order list, in tab order. */
export const B2bMyOrderFilter = {
  uninvoiced: 'uninvoiced',
  unpaid: 'unpaid',
  inTransit: 'inTransit',
  all: 'all',
} as const;
export type B2bMyOrderFilter = (typeof B2bMyOrderFilter)[keyof typeof B2bMyOrderFilter];

export const b2bMyOrderFilters: readonly B2bMyOrderFilter[] = [
  B2bMyOrderFilter.uninvoiced,
  B2bMyOrderFilter.unpaid,
  B2bMyOrderFilter.inTransit,
  B2bMyOrderFilter.all,
];

const B2bMyOrdersPaths = {
  list: '/api/b2b/orders/list',
  order: (id: number) => `/api/v1/orders/${id}`,
  logistics: (id: number) => `/api/v1/orders/${id}/logistics`,
  tracking: (id: number) => `/api/v1/orders/${id}/tracking`,
} as const;

const B2bMyOrdersApiCodes = { missingToken: 220004 } as const;

/** Orders per page of the list screen. */
const b2bMyOrdersPageSize = 20;
/** Orders per page while the account tab's counters are summed. */
const b2bMyOrdersAggregatePageSize = 100;

type B2bOrderListBody = Readonly<Record<string, unknown>>;

/** Which amount of an order a counter sums. */
type B2bOrderAmountOf = (order: B2bMyOrder) => number;

/** The count and the sum of one counter. */
interface B2bOrderAggregate {
  /** The server's total for the filter when it sends one, else every order read. */
  readonly count: number;
  /** Over every order counted. */
  readonly amount: number;
  /** The first currency symbol met. */
  readonly currencySymbol: string | null;
}

const rowKeys = ['data', 'items', 'list', 'orders', 'rows'] as const;

/** The server's own total of a list reply, when it sends one. */
function reportedTotal(data: unknown): number | null {
  if (!isJsonObject(data)) return null;
  const value = first(data, ['total', 'total_count']);
  return value == null ? null : int(value);
}

/** One order's identity within a list: its id, else its number. */
function orderKey(order: B2bMyOrder): string {
  return order.id > 0 ? `id:${order.id}` : `no:${order.orderNumber}`;
}

/** What the order API sends its requests through: the shared client. */
export type B2bMyOrdersTransport = Pick<B2bApiClient, 'postData' | 'getData'>;

/**
 * The buyer's orders on the server: the list pages of each tab, the account tab's counters, and an
 * order's detail, logistics and tracking. Every call needs the session token.
 */
export class B2bMyOrdersApi {
  constructor(
    private readonly _client: B2bMyOrdersTransport,
    private readonly _store: Pick<B2bSessionStore, 'readToken' | 'readSelectedCompanyId'>,
  ) {}

  private async _requireToken(): Promise<string> {
    const token = await this._store.readToken();
    if (token == null || token === '') {
      throw new B2bApiException(B2bMyOrdersApiCodes.missingToken, 'Missing B2B token');
    }
    return token;
  }

  /** The body pair of a filter; none for all orders. */
  static _filterQuery(filter: B2bMyOrderFilter): Readonly<Record<string, string>> {
    switch (filter) {
      case B2bMyOrderFilter.uninvoiced:
        return { invoice_status: 'none' };
      case B2bMyOrderFilter.unpaid:
        return { payment_status: 'unpaid' };
      case B2bMyOrderFilter.inTransit:
        return { delivery_status: 'in_transit' };
      case B2bMyOrderFilter.all:
        return {};
    }
  }

  /**
   * The first list page's body for a company: the given id, else the stored selected one; no
   * `user_invoice_id` unless that id is above 0.
   */
  async _baseOrderListBody(companyId?: number | null): Promise<B2bOrderListBody> {
    const id = companyId ?? (await this._store.readSelectedCompanyId());
    return {
      page: 1,
      pageSize: b2bMyOrdersPageSize,
      keyword: '',
      ...(id != null && id > 0 ? { user_invoice_id: id } : {}),
    };
  }

  /**
   * A list reply as a page: rows from a bare list or from the first of the row keys present;
   * orders with neither an id nor a number are dropped. Rows of the wrong type fail the page
   * (`b2bInvalidReply`) rather than read as no orders; only an object under `data`, a wrapper
   * this reader does not open, reads as none.
   */
  static _pageFromData(data: unknown, page: number): B2bMyOrderPage {
    const nestedWrapper = isJsonObject(data) && isJsonObject(data.data);
    const rows = nestedWrapper ? [] : b2bReplyRows(data, rowKeys);
    const orders = objects(rows)
      .map(B2bMyOrder.fromJson)
      .filter((order) => order.id > 0 || order.orderNumber !== '');
    const map: JsonObject = isJsonObject(data) ? data : {};
    const pageValue = first(map, ['page', 'current_page']);
    return new B2bMyOrderPage(
      orders,
      pageValue == null ? page : int(pageValue),
      reportedTotal(data) ?? orders.length,
    );
  }

  /** One page of a tab's list for a company (the stored selected one when none is given). */
  async fetchOrders(
    filter: B2bMyOrderFilter,
    page: number,
    companyId?: number | null,
  ): Promise<B2bMyOrderPage> {
    const token = await this._requireToken();
    const base = await this._baseOrderListBody(companyId);
    const body = { ...base, page, ...B2bMyOrdersApi._filterQuery(filter) };
    return B2bMyOrdersApi._pageFromData(
      await this._client.postData(B2bMyOrdersPaths.list, body, token),
      page,
    );
  }

  /** The number of orders a body matches, from one row's page. */
  async _fetchTotal(body: B2bOrderListBody, token: string): Promise<number> {
    const data = await this._client.postData(
      B2bMyOrdersPaths.list,
      { ...body, page: 1, pageSize: 1 },
      token,
    );
    return reportedTotal(data) ?? 0;
  }

  /**
   * Counts the orders a body matches and sums one amount over them. Pages of 100 are read one
   * after another until one is short or brings no order not read before, or the server's total is
   * reached; so every order counted is summed, however many there are.
   */
  async _fetchAggregate(
    amountOf: B2bOrderAmountOf,
    body: B2bOrderListBody,
    token: string,
  ): Promise<B2bOrderAggregate> {
    const seen = new Set<string>();
    let serverTotal: number | null = null;
    let sum = 0;
    let currencySymbol: string | null = null;
    for (let page = 1; ; page++) {
      const data = await this._client.postData(
        B2bMyOrdersPaths.list,
        { ...body, page, pageSize: b2bMyOrdersAggregatePageSize },
        token,
      );
      serverTotal = reportedTotal(data) ?? serverTotal;
      const { orders } = B2bMyOrdersApi._pageFromData(data, page);
      let added = 0;
      for (const order of orders) {
        const key = orderKey(order);
        if (seen.has(key)) continue;
        seen.add(key);
        added += 1;
        sum = exactSum(sum, amountOf(order));
        currencySymbol ??= order.currencySymbol;
      }
      if (added === 0 || orders.length < b2bMyOrdersAggregatePageSize) break;
      if (serverTotal != null && seen.size >= serverTotal) break;
    }
    return { count: serverTotal ?? seen.size, amount: sum, currencySymbol };
  }

  /** The account tab's counters for a company (the stored selected one when none is given). */
  async fetchSummary(companyId?: number | null): Promise<B2bMyOrderSummary> {
    const token = await this._requireToken();
    const base = await this._baseOrderListBody(companyId);
    const withFilter = (filter: B2bMyOrderFilter) => ({
      ...base,
      ...B2bMyOrdersApi._filterQuery(filter),
    });
    const [uninvoiced, unpaid, inTransit] = await Promise.all([
      this._fetchAggregate(
        (order) => order.uninvoicedAmount,
        withFilter(B2bMyOrderFilter.uninvoiced),
        token,
      ),
      this._fetchAggregate(
        (order) => order.unpaidAmount,
        withFilter(B2bMyOrderFilter.unpaid),
        token,
      ),
      this._fetchTotal(withFilter(B2bMyOrderFilter.inTransit), token),
    ]);
    return new B2bMyOrderSummary(
      unpaid.count,
      uninvoiced.count,
      inTransit,
      uninvoiced.amount,
      unpaid.amount,
      uninvoiced.currencySymbol ?? unpaid.currencySymbol,
    );
  }

  private _orderQuery(order: B2bMyOrder, extra: B2bQueryParameters = {}): B2bQueryParameters {
    return {
      ...(order.storeId != null ? { store_id: order.storeId } : {}),
      ...(order.chainId != null ? { chain_id: order.chainId } : {}),
      ...extra,
    };
  }

  /**
   * The order with its full lines: the detail's values written over the listed ones, its lines
   * replacing the listed ones when it has any. An unusable reply gives the order back unchanged.
   */
  async fetchOrderDetail(order: B2bMyOrder): Promise<B2bMyOrder> {
    const token = await this._requireToken();
    const data = await this._client.getData(B2bMyOrdersPaths.order(order.id), {
      queryParameters: this._orderQuery(order),
      token,
    });
    if (!isJsonObject(data) || !isJsonObject(data.order)) return order;
    const merged: Record<string, unknown> = { ...order.raw, ...data.order };
    if (Array.isArray(data.lines) && data.lines.length > 0) merged.products = data.lines;
    return B2bMyOrder.fromJson(merged);
  }

  async fetchOrderLogistics(order: B2bMyOrder): Promise<B2bOrderLogistics | null> {
    const token = await this._requireToken();
    const data = await this._client.getData(B2bMyOrdersPaths.logistics(order.id), {
      queryParameters: this._orderQuery(order),
      token,
    });
    return isJsonObject(data) ? B2bOrderLogistics.fromJson(data) : null;
  }

  async fetchOrderTracking(
    order: B2bMyOrder,
    trackingNumber?: string | null,
  ): Promise<B2bOrderDelivery[]> {
    const token = await this._requireToken();
    const number = trackingNumber?.trim() ?? '';
    const data = await this._client.getData(B2bMyOrdersPaths.tracking(order.id), {
      queryParameters: this._orderQuery(order, number === '' ? {} : { tracking_number: number }),
      token,
    });
    if (!isJsonObject(data)) return [];
    return objects(data.deliveries).map(B2bOrderDelivery.fromJson);
  }
}
