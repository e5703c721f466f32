/*
 * Serves a buyer's orders as a filtered, paged list and, for one order, its detail, its deliveries
 * and its tracking events. The session is checked first through `accountOf`; the list then gathers
 * orders by the account's companies, while the single-order endpoints go through `orderOf`, which
 * looks the id up within the account. Those helpers send the refusal themselves and return null,
 * and the handler then returns `reply` unchanged. Rows, lines and events are cloned from the
 * stored orders before they are sent.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { type AuthAccount, sessionAccount } from '../data/accounts';
import { companyIdsOf, findOrder, OrderErrorCodes, orderSection } from '../data/orders';
import { sendFailure, sendSessionExpired, sendSuccess } from '../envelope';
import type {
  GeneratedOrder,
  GeneratedTransportDocument,
  JsonRow,
} from '../fixtures/generate_orders';
import { intOf, isRecord } from '../json_fields';
import type { MarketplaceRoutePlugin } from '../route_plugin';
import type { MarketplaceState } from '../state';

const notFoundMessage = 'Order not found';

const defaultPageSize = 20;
const maxPageSize = 100;

/**
 * The orders a list body asks for: of the company it names (only one of the account's own), else
 * of all the account's companies; narrowed by the filters it sends.
 */
function listedOrders(
  state: MarketplaceState,
  account: AuthAccount,
  body: Record<string, unknown>,
): GeneratedOrder[] {
  const { byCompany } = state.section(orderSection);
  const own = companyIdsOf(state, account);
  const companyId = intOf(body.user_invoice_id);
  // Naming a company outside the account leaves an empty list, so the answer holds no orders
  // instead of falling back to all of them. A missing id, or one of 0 or less, means all the
  // account's companies.
  const companies = companyId != null && companyId > 0 ? own.filter((id) => id === companyId) : own;
  const orders = companies.flatMap((id) => byCompany.get(id) ?? []);
  // A filter that is absent or null lets every order through; the ones sent must all match, by
  // strict equality, so a status of another type matches nothing.
  return orders.filter(
    (order) =>
      (body.invoice_status == null || order.invoiceStatus === body.invoice_status) &&
      (body.payment_status == null || order.paymentStatus === body.payment_status) &&
      (body.delivery_status == null || order.deliveryStatus === body.delivery_status),
  );
}

/** The row without its lines: what the detail sends under `order`. */
function orderWithoutLines(order: GeneratedOrder): JsonRow {
  // The underscored names exist only to leave both keys out of `rest`. The extras are spread last
  // and so win over a row field of the same name.
  const { products: _products, cart_data: _cartData, ...rest } = order.row;
  return { ...structuredClone(rest), ...order.detailExtras };
}

function documentJson(order: GeneratedOrder, doc: GeneratedTransportDocument): JsonRow {
  // A document refers to its lines by position in `order.lines`, so reordering that array would
  // change which goods each document shows.
  const items = doc.lineIndexes.map((index) => structuredClone(order.lines[index]));
  return {
    ddt_id: doc.ddtId,
    ddt_number: doc.ddtNumber,
    ddt_date: doc.ddtDate,
    picking_no: doc.pickingNumber,
    delivered: doc.delivered,
    amount_net: doc.amountNet,
    amount_vat: doc.amountVat,
    amount_gross: doc.amountGross,
    // What the document's lines add up to, so its count and its rows agree.
    total_qty: items.reduce((sum, item) => sum + (Number(item.sales_qty) || 0), 0),
    tracking: {
      carrier_name: doc.carrierName,
      tracking_number: doc.trackingNumber,
      latest_event_desc: doc.latestEventDesc,
      latest_event_location: doc.latestEventLocation,
      latest_event_at: doc.latestEventAt,
    },
    events: structuredClone(doc.events),
    items,
  };
}

function logisticsJson(order: GeneratedOrder): JsonRow {
  const row = order.row;
  // Adds in hundredths and rounds once at the end, so binary fractions do not show in the total:
  // 0.1 and 0.2 are added as 10 and 20 and come out as 0.3.
  const sum = (pick: (doc: GeneratedTransportDocument) => boolean) =>
    Math.round(
      order.documents.filter(pick).reduce((total, doc) => total + doc.amountGross * 100, 0),
    ) / 100;
  return {
    summary: {
      total_gross: row.total_gross,
      total_vat: row.tax_amount,
      total_net: row.total_net,
      total_discount: row.total_discount,
      delivered_gross: sum((doc) => doc.delivered),
      delivering_gross: sum((doc) => !doc.delivered),
      pending_gross: row.deliveries_pending_gross,
    },
    deliveries: order.documents.map((doc) => documentJson(order, doc)),
  };
}

function bodyOf(request: FastifyRequest): Record<string, unknown> {
  // A body that is missing or not an object counts as empty, which makes a bare list request
  // return the first page with no filters.
  return isRecord(request.body) ? request.body : {};
}

function queryOf(request: FastifyRequest): Record<string, unknown> {
  return isRecord(request.query) ? request.query : {};
}

/** The buyer's orders: the paged list of each tab, and an order's detail, logistics and tracking. */
export const orderRoutes: MarketplaceRoutePlugin = async (app, { state }) => {
  const accountOf = (request: FastifyRequest, reply: FastifyReply): AuthAccount | null => {
    const account = sessionAccount(state, request);
    if (account == null) sendSessionExpired(reply);
    return account;
  };

  app.post('/api/b2b/orders/list', async (request, reply) => {
    const account = accountOf(request, reply);
    if (account == null) return reply;
    const body = bodyOf(request);
    // A size of 500 is cut to 100 and one of 0 is raised to 1; the default applies only when
    // `intOf` yields no number.
    const pageSize = Math.min(Math.max(intOf(body.pageSize) ?? defaultPageSize, 1), maxPageSize);
    // Pages count from 1. Page 3 of size 20 takes the orders at positions 40 to 59, and a page
    // past the end gives an empty list, not an error.
    const page = Math.max(intOf(body.page) ?? 1, 1);
    const orders = listedOrders(state, account, body);
    const total = new Set(orders.map((order) => order.id)).size;
    const list = orders
      .slice((page - 1) * pageSize, page * pageSize)
      .map((order) => structuredClone(order.row));
    return sendSuccess(reply, { list, total, page, pageSize });
  });

  /** The order of the request's path, or null after answering that there is none. */
  const orderOf = (
    request: FastifyRequest<{ Params: { id: string } }>,
    reply: FastifyReply,
  ): GeneratedOrder | null => {
    const account = accountOf(request, reply);
    if (account == null) return null;
    // The lookup takes the account as well as the id, and an order it does not find for that
    // account is answered as not found.
    const order = findOrder(state, account, intOf(request.params.id));
    if (order == null) sendFailure(reply, OrderErrorCodes.notFound, notFoundMessage);
    return order;
  };

  app.get<{ Params: { id: string } }>('/api/v1/orders/:id', async (request, reply) => {
    const order = orderOf(request, reply);
    if (order == null) return reply;
    return sendSuccess(reply, {
      order: orderWithoutLines(order),
      lines: structuredClone(order.lines),
    });
  });

  app.get<{ Params: { id: string } }>('/api/v1/orders/:id/logistics', async (request, reply) => {
    const order = orderOf(request, reply);
    if (order == null) return reply;
    // Delivered and delivering amounts are added up from the order's documents, whereas the
    // pending amount and the overall totals come straight from its row.
    return sendSuccess(reply, logisticsJson(order));
  });

  app.get<{ Params: { id: string } }>('/api/v1/orders/:id/tracking', async (request, reply) => {
    const order = orderOf(request, reply);
    if (order == null) return reply;
    // Without a single `tracking_number` in the query, all the order's documents are returned. A
    // number that matches none gives a successful answer with an empty list.
    const wanted = queryOf(request).tracking_number;
    const documents = order.documents.filter(
      (doc) => typeof wanted !== 'string' || doc.trackingNumber === wanted,
    );
    return sendSuccess(reply, {
      deliveries: documents.map((doc) => ({
        tracking: {
          tracking_number: doc.trackingNumber,
          ddt_id: doc.ddtId,
          latest_event_at: doc.latestEventAt,
        },
        events: structuredClone(doc.events),
      })),
    });
  });
};
