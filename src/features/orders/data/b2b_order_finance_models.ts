import { isJsonObject, type JsonObject } from '@/core/json/json_readers';
import { exactSum } from '@/core/money/exact_decimal';
import { B2bMediaUrl } from '@/core/network/b2b_media_url';
import { percentOf } from './b2b_order_amounts';
import { B2bOrderJson } from './b2b_order_json';

const { text, filledText, amount, intOrNull, first, objects } = B2bOrderJson;

/** What a payment record stands for. */
export const B2bPaymentRecordStatus = {
  paid: 'paid',
  /** Expected: a plan instalment, a pending payment or an open receivable. */
  estimated: 'estimated',
  refund: 'refund',
  /** Failed, cancelled, refused, expired or voided: no money arrived. */
  failed: 'failed',
} as const;
export type B2bPaymentRecordStatus =
  (typeof B2bPaymentRecordStatus)[keyof typeof B2bPaymentRecordStatus];

// Word stems that name a payment that did not go through.
const failureWords = ['fail', 'cancel', 'refus', 'declin', 'expir', 'reject', 'void', 'error'];

/**
 * The kind of a record from its status text, in lower case: refund words first, then failure
 * words, then plan and pending words; anything else (the empty text too) counts as paid.
 */
export function paymentRecordStatusOf(value: unknown): B2bPaymentRecordStatus {
  const status = (value == null ? '' : text(value)).toLowerCase();
  if (status.includes('refund') || status.includes('退')) return B2bPaymentRecordStatus.refund;
  if (failureWords.some((word) => status.includes(word))) return B2bPaymentRecordStatus.failed;
  if (status.includes('estimat') || status.includes('plan')) {
    return B2bPaymentRecordStatus.estimated;
  }
  if (status.includes('pending') || status.includes('预')) return B2bPaymentRecordStatus.estimated;
  return B2bPaymentRecordStatus.paid;
}

/** One invoice issued for an order. */
export class B2bOrderInvoice {
  constructor(
    /** Empty when the server sent none. */
    readonly number: string,
    /** As sent. */
    readonly date: string,
    readonly status: string,
    readonly grossAmount: number,
    readonly taxAmount: number,
    /** Never below 0. */
    readonly netAmount: number,
    readonly paidAmount: number,
    /** Never below 0. */
    readonly pendingAmount: number,
    readonly id: number | null,
    readonly documentUrl: string | null,
    /** "attachment" marks a document kept outside the marketplace. */
    readonly documentType: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): B2bOrderInvoice {
    const map: JsonObject = isJsonObject(json) ? json : {};
    const gross = amount(
      first(map, ['total_gross', 'total_iva_inc', 'total_amount', 'amount', 'total']),
    );
    const tax = amount(first(map, ['tax_amount', 'imposta', 'vat_amount', 'total_vat']));
    const netValue = first(map, ['total_net', 'totale_iva_esc', 'net_amount', 'subtotal_net']);
    const net = netValue != null ? amount(netValue) : exactSum(gross, -tax);
    const paid = amount(first(map, ['paid_amount', 'payment_amount']));
    const pendingValue = first(map, ['pending_amount', 'unpaid_amount']);
    const pending =
      pendingValue != null ? amount(pendingValue) : gross > 0 ? exactSum(gross, -paid) : 0;
    return new B2bOrderInvoice(
      text(first(map, ['invoice_number', 'number', 'no', 'code', 'fattura_number'])),
      text(first(map, ['invoice_date', 'issued_at', 'created_at', 'date'])),
      filledText(first(map, ['status', 'invoice_status'])) ?? 'issued',
      gross,
      tax,
      Math.max(0, net),
      paid,
      Math.max(0, pending),
      intOrNull(first(map, ['id', 'invoice_id'])),
      B2bMediaUrl.normalize(
        first(map, [
          'document_url',
          'file_url',
          'pdf_url',
          'url',
          'download_url',
          'invoice_file',
          'file',
        ]),
      ),
      filledText(map.document_type),
    );
  }

  /** The invoices of a list; those with neither a number nor a gross above 0 are left out. */
  static listFrom(value: unknown): B2bOrderInvoice[] {
    return objects(value)
      .map(B2bOrderInvoice.fromJson)
      .filter((invoice) => invoice.number !== '' || invoice.grossAmount > 0);
  }

  /** The paid share of the gross (of paid plus pending without a gross), whole percent 0 to 100. */
  get paidPercent(): number {
    const base =
      this.grossAmount > 0 ? this.grossAmount : exactSum(this.paidAmount, this.pendingAmount);
    return percentOf(this.paidAmount, base);
  }
}

interface B2bOrderPaymentRecordFields {
  method: string;
  amount: number;
  status: B2bPaymentRecordStatus;
  date: string;
  number: string;
  detail?: string | null;
  gatewayPaymentMethod?: string | null;
  cardSummary?: string | null;
  installments?: number | null;
  iban?: string | null;
}

/** One payment of an order, made or expected. */
export class B2bOrderPaymentRecord {
  /** Upper case; empty when the server named none. */
  readonly method: string;
  readonly amount: number;
  readonly status: B2bPaymentRecordStatus;
  /** As sent. */
  readonly date: string;
  readonly number: string;
  readonly detail: string | null;
  readonly gatewayPaymentMethod: string | null;
  readonly cardSummary: string | null;
  readonly installments: number | null;
  readonly iban: string | null;

  constructor(fields: B2bOrderPaymentRecordFields) {
    this.method = fields.method;
    this.amount = fields.amount;
    this.status = fields.status;
    this.date = fields.date;
    this.number = fields.number;
    this.detail = fields.detail ?? null;
    this.gatewayPaymentMethod = fields.gatewayPaymentMethod ?? null;
    this.cardSummary = fields.cardSummary ?? null;
    this.installments = fields.installments ?? null;
    this.iban = fields.iban ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): B2bOrderPaymentRecord {
    const map: JsonObject = isJsonObject(json) ? json : {};
    return new B2bOrderPaymentRecord({
      method: text(
        first(map, ['payment_method_name', 'method', 'payment_method', 'channel_name', 'channel']),
      ).toUpperCase(),
      amount: amount(first(map, ['amount', 'paid_amount', 'value'])),
      status: paymentRecordStatusOf(first(map, ['status', 'payment_status'])),
      date: text(first(map, ['payment_date', 'paid_at', 'created_at', 'date'])),
      number: text(first(map, ['payment_no', 'number', 'order_number', 'no', 'transaction_no'])),
      detail: filledText(first(map, ['detail', 'remark', 'description'])),
      gatewayPaymentMethod: filledText(map.gateway_payment_method),
      cardSummary: filledText(map.card_summary),
      installments: intOrNull(map.installments),
      iban: filledText(map.iban),
    });
  }

  /** The records of a list; those with neither a method nor an amount are left out. */
  static listFrom(value: unknown): B2bOrderPaymentRecord[] {
    return objects(value)
      .map(B2bOrderPaymentRecord.fromJson)
      .filter((record) => record.method !== '' || record.amount !== 0);
  }

  /** A buyer's payment plan: its records already are the expected payments. Case counts. */
  get isBuyerPlan(): boolean {
    return this.number.startsWith('PLAN-');
  }

  /** Paid through the maker's payment service. */
  get isQuvraPay(): boolean {
    return this.method.toUpperCase().includes('QUVRA');
  }

  /**
   * The records followed by one expected payment per open receivable of the order (status not
   * "settled", open amount above 0), unless a buyer's plan already lists them.
   */
  static withOpenReceivables(
    records: readonly B2bOrderPaymentRecord[],
    receivables: unknown,
  ): B2bOrderPaymentRecord[] {
    if (!Array.isArray(receivables)) return [...records];
    if (records.some((record) => record.isBuyerPlan)) return [...records];
    const open: B2bOrderPaymentRecord[] = [];
    for (const receivable of objects(receivables)) {
      const status = text(receivable.status).toLowerCase();
      const openAmount = amount(receivable.open_amount);
      if (status === 'settled' || !(openAmount > 0)) continue;
      const account = receivable.account_snapshot;
      open.push(
        new B2bOrderPaymentRecord({
          method: text(receivable.payment_method_name).toUpperCase(),
          amount: openAmount,
          status: B2bPaymentRecordStatus.estimated,
          date: text(receivable.due_date),
          number: '',
          iban: isJsonObject(account) ? filledText(account.iban) : null,
        }),
      );
    }
    return [...records, ...open];
  }
}

/** The invoices and the payment records of one order, in the server's order. */
export class B2bOrderFinance {
  readonly invoices: readonly B2bOrderInvoice[];
  readonly payments: readonly B2bOrderPaymentRecord[];

  constructor(invoices: readonly B2bOrderInvoice[], payments: readonly B2bOrderPaymentRecord[]) {
    this.invoices = Object.freeze([...invoices]);
    this.payments = Object.freeze([...payments]);
    Object.freeze(this);
  }

  static readonly empty = new B2bOrderFinance([], []);
}
