/*
 * Lists an order's invoices and payments and serves the invoice documents. Finance data is
 * generated from the order on each request and not stored, so an invoice is addressed by its
 * position in that generated list. `invoiceJson` writes the address into each row: PDF and
 * workbook documents lead back to the two document routes here, while attachments and outside PDFs
 * lead to `OutsideStorage`, a second listener that starts and stops with the app. The `__test`
 * routes read and clear what that listener has recorded.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { sendFailure, sendSessionExpired, sendSuccess } from '../envelope';
import {
  type GeneratedFinance,
  type GeneratedInvoice,
  generateFinance,
  invoicePdfBytes,
} from '../fixtures/generate_finance';
import type { GeneratedOrder } from '../fixtures/generate_orders';
import { sessionAccount } from '../data/accounts';
import type { MarketplaceRoutePlugin } from '../route_plugin';
import { findOrder, OrderErrorCodes } from '../data/orders';
import { intOf } from '../json_fields';

/** Read from the order as it stands, so a payment made since shows among its records. */
function financeOf(order: GeneratedOrder): GeneratedFinance {
  return generateFinance(order);
}

/** The API-host path of an invoice's document. */
function invoiceDocumentPath(orderId: number, index: number, kind: 'pdf' | 'xlsx'): string {
  // The two shapes must match the document routes registered below. `index` is the invoice's place
  // in the generated list, counted from 0, so that list has to keep its order between the listing
  // and the download.
  return kind === 'pdf'
    ? `/api/b2b/orders/invoices/${orderId}/documents/${index}.pdf`
    : `/api/b2b/orders/invoices/${orderId}/documents/${index}/download`;
}

/** One request the outside storage received. */
interface OutsideStorageRequest {
  path: string;
  headers: IncomingHttpHeaders;
}

/**
 * A second loopback listener standing for storage outside the marketplace (a bucket, a document
 * service): it serves any PDF asked for, sends no CORS headers, and remembers the headers it got.
 */
class OutsideStorage {
  readonly requests: OutsideStorageRequest[] = [];
  private _server: Server | null = null;
  private _url: string | null = null;

  get url(): string | null {
    // Null before the listener is up and again after `close`; `invoiceJson` checks for that before
    // building an address.
    return this._url;
  }

  async start(): Promise<void> {
    // Makes a second `start` do nothing while a server is held. The field is set before the wait
    // for `listen`, so a call made during that wait does not open another listener.
    if (this._server != null) return;
    const server = createServer((request, response) => {
      // The query is cut off, so recorded paths can be compared without it.
      const path = (request.url ?? '/').split('?')[0]!;
      this.requests.push({ path, headers: { ...request.headers } });
      const bytes = invoicePdfBytes(['Outside storage', path]);
      response.writeHead(200, {
        'content-type': 'application/pdf',
        'content-length': bytes.length,
      });
      response.end(bytes);
    });
    this._server = server;
    // Port 0 lets the system choose a free port, which is known only once listening has begun; the
    // address is therefore read after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    this._url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }

  async close(): Promise<void> {
    const server = this._server;
    // The fields are cleared before the waiting starts, so a second `close` finds no server and
    // returns, and no new row points at a listener that is going away.
    this._server = null;
    this._url = null;
    if (server == null) return;
    // `server.close` calls back only when its connections have ended. Dropping them first keeps a
    // client's open keep-alive connection from holding up the app's shutdown.
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}

function invoiceJson(
  order: GeneratedOrder,
  invoice: GeneratedInvoice,
  index: number,
  outside: OutsideStorage,
): Record<string, unknown> {
  // Works on a copy, because `document_url` is written below and the generated invoice should keep
  // its own row.
  const row = structuredClone(invoice.row);
  switch (invoice.document.kind) {
    case 'pdf':
    case 'xlsx':
      // Below the server: the app completes it with the address it talks to.
      row.document_url = invoiceDocumentPath(order.id, index, invoice.document.kind);
      break;
    case 'attachment':
    case 'outsidePdf':
      // If the listener has no address, the row keeps whatever `document_url` it was generated
      // with.
      if (outside.url != null) row.document_url = `${outside.url}${invoice.document.path}`;
      break;
    case 'none':
      break;
  }
  return row;
}

/** A one-sheet workbook, written by the same writer the app exports with. */
async function invoiceXlsxBytes(order: GeneratedOrder, invoice: GeneratedInvoice): Promise<Buffer> {
  // Loaded on demand, so the workbook library is brought in only when a workbook is first asked
  // for.
  const { default: ExcelJS } = await import('exceljs');
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('Sheet1');
  // Invoice rows may name their number and total differently, so each is read under one name and
  // then the other, ending in an empty text or 0.
  sheet.addRow(['Invoice', String(invoice.row.number ?? invoice.row.invoice_number ?? '')]);
  sheet.addRow(['Order', String(order.row.order_number ?? '')]);
  sheet.addRow(['Total', Number(invoice.row.total_iva_inc ?? invoice.row.total_gross ?? 0)]);
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

/** An order's invoices and payments, their documents, and the outside storage. */
export const orderFinanceRoutes: MarketplaceRoutePlugin = async (app, { state }) => {
  const outside = new OutsideStorage();
  // Fastify waits for the promise returned by an `onReady` hook, so the storage address is set
  // before the app reports itself ready.
  app.addHook('onReady', () => outside.start());
  app.addHook('onClose', () => outside.close());

  const orderOfQuery = (request: FastifyRequest, reply: FastifyReply): GeneratedOrder | null => {
    const account = sessionAccount(state, request);
    if (account == null) {
      sendSessionExpired(reply);
      return null;
    }
    const query = (request.query ?? {}) as Record<string, unknown>;
    const order = findOrder(state, account, intOf(query.order_id));
    if (order == null) sendFailure(reply, OrderErrorCodes.notFound, 'Order not found');
    return order;
  };

  app.get('/api/b2b/orders/invoices', async (request, reply) => {
    const order = orderOfQuery(request, reply);
    // `orderOfQuery` has already sent the refusal, for a missing session or an unknown order, so
    // the handler only hands back `reply`.
    if (order == null) return reply;
    const invoices = financeOf(order).invoices;
    return sendSuccess(reply, {
      items: invoices.map((invoice, index) => invoiceJson(order, invoice, index, outside)),
      total: invoices.length,
    });
  });

  app.get('/api/b2b/orders/payments', async (request, reply) => {
    const order = orderOfQuery(request, reply);
    if (order == null) return reply;
    const payments = financeOf(order).payments;
    return sendSuccess(reply, { list: structuredClone(payments), total: payments.length });
  });

  // The documents on the API's own host: only for the session of a buyer who owns the order.
  const documentOf = (
    request: FastifyRequest<{ Params: { orderId: string; index: string } }>,
    reply: FastifyReply,
  ): { order: GeneratedOrder; invoice: GeneratedInvoice } | null => {
    const account = sessionAccount(state, request);
    if (account == null) {
      // Document routes refuse with a real HTTP status and plain text instead of the JSON envelope
      // used by the list endpoints.
      void reply.code(401).type('text/plain').send('Unauthorized');
      return null;
    }
    const order = findOrder(state, account, intOf(request.params.orderId));
    // The PDF address ends in `.pdf` and the download address does not, so "2.pdf" and "2" both
    // lead to the invoice at index 2.
    const index = intOf(request.params.index.replace(/\.pdf$/, ''));
    const invoice = order == null || index == null ? undefined : financeOf(order).invoices[index];
    // An order the account cannot reach and an index with no invoice give the same 404.
    if (order == null || invoice == null) {
      void reply.code(404).type('text/plain').send('Not Found');
      return null;
    }
    return { order, invoice };
  };

  app.get<{ Params: { orderId: string; index: string } }>(
    '/api/b2b/orders/invoices/:orderId/documents/:index',
    async (request, reply) => {
      const found = documentOf(request, reply);
      if (found == null) return reply;
      // Each document route serves one kind only. An invoice whose document is a workbook or lives
      // outside is not found here, even though the invoice exists.
      if (found.invoice.document.kind !== 'pdf') return reply.code(404).send('Not Found');
      const bytes = invoicePdfBytes([
        `Invoice ${String(found.invoice.row.invoice_number ?? '')}`,
        `Order ${String(found.order.row.order_number ?? '')}`,
      ]);
      return reply.code(200).type('application/pdf').send(bytes);
    },
  );

  app.get<{ Params: { orderId: string; index: string } }>(
    '/api/b2b/orders/invoices/:orderId/documents/:index/download',
    async (request, reply) => {
      const found = documentOf(request, reply);
      if (found == null) return reply;
      if (found.invoice.document.kind !== 'xlsx') return reply.code(404).send('Not Found');
      return reply
        .code(200)
        .type('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
        .send(await invoiceXlsxBytes(found.order, found.invoice));
    },
  );

  app.get('/__test/outside-storage/requests', async () => outside.requests);
  app.delete('/__test/outside-storage/requests', async () => {
    // Empties the array in place, since `requests` is a readonly field and the listener goes on
    // pushing to the same array.
    outside.requests.length = 0;
    return { ok: true };
  });
};
