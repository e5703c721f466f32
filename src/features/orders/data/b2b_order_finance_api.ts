import { isJsonObject } from '@/core/json/json_readers';
import { type B2bApiClient, B2bApiException } from '@/core/network/b2b_api_client';
import type { B2bSessionStore } from '@/features/auth';
import type { B2bMyOrder } from './b2b_my_order_models';
import {
  B2bOrderFinance,
  B2bOrderInvoice,
  B2bOrderPaymentRecord,
} from './b2b_order_finance_models';

const B2bOrderFinancePaths = {
  invoices: '/api/b2b/orders/invoices',
  payments: '/api/b2b/orders/payments',
} as const;

/** Invoices or payments read per order: all of them in practice. */
const b2bOrderFinancePageSize = 100;

/** How long a document download may take, answer and body together. */
export const b2bInvoiceDocumentTimeoutMs = 30000;

/** The document type of a file kept outside the marketplace, fetched without the session. */
export const b2bAttachmentDocumentType = 'attachment';

const listKeys = ['items', 'data', 'list', 'rows'] as const;

/** The records of a reply: a bare list, else the first list under one of the usual keys. */
function extractFinanceList(data: unknown): unknown[] {
  if (Array.isArray(data)) return data;
  if (!isJsonObject(data)) return [];
  for (const key of listKeys) {
    const value = data[key];
    if (Array.isArray(value)) return value;
  }
  return [];
}

/** The scheme, host and port of an address, or null when it is not one. */
function originOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

/**
 * Whether a document request may carry the session token: only to the marketplace server itself
 * (same scheme, host and port as the API), and never for an outside attachment. Any other host
 * named in a reply would otherwise receive the buyer's session.
 */
export function documentTakesSessionToken(
  invoice: Pick<B2bOrderInvoice, 'documentUrl' | 'documentType'>,
  apiBaseUrl: string,
): boolean {
  if (invoice.documentType === b2bAttachmentDocumentType) return false;
  const document = originOf(invoice.documentUrl ?? '');
  return document != null && document === originOf(apiBaseUrl);
}

interface B2bOrderFinanceApiOptions {
  /** The API's base URL at the moment of a request. */
  baseUrl: () => string;
  /** The documents' own HTTP client; the platform's fetch by default. */
  fetch?: typeof fetch;
}

/** An order's invoices and payments, and its invoice documents. */
export class B2bOrderFinanceApi {
  private readonly _fetch: typeof fetch;
  private readonly _baseUrl: () => string;

  constructor(
    private readonly _client: Pick<B2bApiClient, 'getData'>,
    private readonly _store: Pick<B2bSessionStore, 'readToken'>,
    options: B2bOrderFinanceApiOptions,
  ) {
    this._baseUrl = options.baseUrl;
    // Looked up per call so a fetch installed after start-up is used.
    this._fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  /** The invoices, then the payments; a transport failure of either fails the whole. */
  async fetchFinance(order: B2bMyOrder): Promise<B2bOrderFinance> {
    const invoices = await this.fetchInvoices(order);
    const payments = await this.fetchPayments(order);
    return new B2bOrderFinance(invoices, payments);
  }

  async fetchInvoices(order: B2bMyOrder): Promise<B2bOrderInvoice[]> {
    const data = await this._fetchOrderDocuments(B2bOrderFinancePaths.invoices, order);
    return B2bOrderInvoice.listFrom(extractFinanceList(data));
  }

  /** The server's records followed by the order's open receivables. */
  async fetchPayments(order: B2bMyOrder): Promise<B2bOrderPaymentRecord[]> {
    const data = await this._fetchOrderDocuments(B2bOrderFinancePaths.payments, order);
    return B2bOrderPaymentRecord.withOpenReceivables(
      B2bOrderPaymentRecord.listFrom(extractFinanceList(data)),
      order.raw.receivables,
    );
  }

  /**
   * One list's reply; none without a session or when the server refuses (that list is then
   * empty). Transport failures propagate.
   */
  async _fetchOrderDocuments(path: string, order: B2bMyOrder): Promise<unknown> {
    const token = await this._store.readToken();
    if (token == null || token === '') return null;
    try {
      return await this._client.getData(path, {
        queryParameters: { order_id: order.id, pageSize: b2bOrderFinancePageSize },
        token,
      });
    } catch (error) {
      if (error instanceof B2bApiException) return null;
      throw error;
    }
  }

  /**
   * The bytes of an invoice's document, fetched directly (no envelope, no retries); null without
   * an address, for a status outside 2xx, an unusable address, a transport failure or no complete
   * answer within the deadline.
   */
  async downloadInvoiceDocument(invoice: B2bOrderInvoice): Promise<Uint8Array | null> {
    const url = invoice.documentUrl ?? '';
    if (url === '' || originOf(url) == null) return null;
    const headers: Record<string, string> = {
      Accept: 'application/pdf,application/octet-stream,*/*',
    };
    if (documentTakesSessionToken(invoice, this._baseUrl())) {
      const token = await this._store.readToken();
      if (token != null && token !== '') headers.Authorization = `Bearer ${token}`;
    }
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), b2bInvoiceDocumentTimeoutMs);
    try {
      const response = await this._fetch(url, {
        method: 'GET',
        headers,
        signal: controller.signal,
      });
      if (response.status < 200 || response.status > 299) return null;
      return new Uint8Array(await response.arrayBuffer());
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
    }
  }
}
