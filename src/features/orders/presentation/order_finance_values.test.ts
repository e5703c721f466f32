/*
 * Checks how invoices get their file names and how the finance summary bar and the payment cards
 * get their shares, labels and colours. Invoices, orders and payment records are built from JSON
 * through their models, and amounts are written by a small local formatter, so the labels do not
 * hang on a locale. The bar is tested in two steps, as financeSegmentBar gives the shares and
 * clampSegments then fits them into one bar.
 */
import { AppLocalizations } from '@/core/i18n/app_localizations';
import { B2bMyOrder } from '../data/b2b_my_order_models';
import { B2bOrderInvoice, B2bOrderPaymentRecord } from '../data/b2b_order_finance_models';
import {
  clampSegments,
  financeSegmentBar,
  invoiceDisplayFileName,
  invoiceFileExtension,
  invoiceSavedFileName,
  paymentStatusLook,
  paymentToolText,
  plannedAmountOf,
  shareLabel,
} from './order_finance_values';

const en = new AppLocalizations('en');
const money = (amount: number) => `€${amount.toFixed(2)}`;

describe('invoice file names', () => {
  // The extension is read without the query and in lower case. "backup" is too long to count as
  // one, and a dot at the end gives none; then a spreadsheet type gives xlsx and anything else
  // pdf. An xls found in the address stays xls.
  it.each<[string, string | null, string | null, string]>([
    ['a PDF under a query', 'https://x.example/files/INV-7.PDF?x=1', null, 'pdf'],
    ['an upper-case spreadsheet', 'https://x.example/a/b.XLSX', null, 'xlsx'],
    [
      'no extension, a spreadsheet type',
      'https://x.example/doc/download',
      'application/vnd.ms-excel',
      'xlsx',
    ],
    ['no extension, excel', 'https://x.example/doc/download', 'Excel', 'xlsx'],
    ['six letters after the last dot', 'https://x.example/a.b.backup', null, 'pdf'],
    ['a dot at the end', 'https://x.example/a.', 'sheet', 'xlsx'],
    ['no address at all', null, null, 'pdf'],
    ['an address that is no URL', 'files/report.xls?v=2', null, 'xls'],
  ])('%s gives %p', (_, documentUrl, documentType, extension) => {
    expect(invoiceFileExtension({ documentUrl, documentType })).toBe(extension);
  });

  const order = (json: Record<string, unknown>) => B2bMyOrder.fromJson({ id: 5531, ...json });
  // The default address ends in .pdf, so the rows below vary only the base of the name.
  const invoice = (json: Record<string, unknown>) =>
    B2bOrderInvoice.fromJson({ document_url: 'https://x.example/f/doc.pdf', ...json });

  // The last two columns are the name shown and the name saved. They agree when the invoice has a
  // number; without one, the shown name falls back to the order number and then to "invoice", the
  // saved one to the invoice id and then to the order id 5531.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string, string]>([
    [
      'a number with blanks and slashes',
      { number: 'FT 2024/15' },
      {},
      'FT_2024_15.pdf',
      'FT_2024_15.pdf',
    ],
    ['no number and no id', {}, { order_number: 'SO-9' }, 'SO-9.pdf', 'invoice_5531.pdf'],
    ['no number but an id', { id: 12 }, { order_number: 'A/15' }, 'A_15.pdf', 'invoice_12.pdf'],
    ['neither number', {}, {}, 'invoice.pdf', 'invoice_5531.pdf'],
    ['a letter outside ASCII', { number: 'Fattura-è' }, {}, 'Fattura-_.pdf', 'Fattura-_.pdf'],
  ])('%s', (_, invoiceJson, orderJson, shown, saved) => {
    expect(invoiceDisplayFileName(invoice(invoiceJson), order(orderJson))).toBe(shown);
    expect(invoiceSavedFileName(invoice(invoiceJson), order(orderJson))).toBe(saved);
  });
});

describe('the summary card bar', () => {
  const order = B2bMyOrder.fromJson({
    id: 1,
    total_gross: 200,
    paid_amount: 50,
    unpaid_amount: 150,
    invoice_amount: 80,
    uninvoiced_amount: 120,
  });

  // Of a total of 200, 50 paid is 0.25 and 60 planned is 0.3. Pending is the unpaid 150 less the
  // planned 60, so 90.
  it('shows the paid and planned shares and what is neither on the payments tab', () => {
    expect(financeSegmentBar(order, true, 60, money)).toEqual({
      showSecond: true,
      first: 0.25,
      second: 0.3,
      firstLabel: 'Paid €50.00',
      secondLabel: 'Planned €60.00',
      pendingLabel: 'Pending €90.00',
    });
  });

  // 400 planned against 150 unpaid would leave pending below zero, so it stops at 0. The planned
  // share gets 0.75, all that the paid 0.25 leaves of the bar.
  it('keeps pending at 0 and the orange share within what is left when more is planned than open', () => {
    const bar = financeSegmentBar(order, true, 400, money);
    expect(bar.pendingLabel).toBe('Pending €0.00');
    expect(clampSegments(bar.first, bar.second)).toEqual({ first: 0.25, second: 0.75 });
  });

  // The planned 60 is passed here too but must change nothing: the share is 80 / 200 = 0.4 and
  // pending is the uninvoiced 120.
  it('shows the issued share without a second segment on the invoices tab', () => {
    expect(financeSegmentBar(order, false, 60, money)).toEqual({
      showSecond: false,
      first: 0.4,
      second: 0,
      firstLabel: 'Issued €80.00',
      secondLabel: null,
      pendingLabel: 'Pending €120.00',
    });
  });

  // The first share is held between 0 and 1 and the second to what the first leaves, so 0.6 and
  // 0.6 become 0.6 and 0.4. NaN counts as 0.
  it.each<[number, number, { first: number; second: number }]>([
    [1.5, 0.3, { first: 1, second: 0 }],
    [-0.2, 0.3, { first: 0, second: 0.3 }],
    [0.6, 0.6, { first: 0.6, second: 0.4 }],
    [Number.NaN, Number.NaN, { first: 0, second: 0 }],
  ])('clamps %p and %p', (first, second, clamped) => {
    const result = clampSegments(first, second);
    expect(result.first).toBeCloseTo(clamped.first);
    expect(result.second).toBeCloseTo(clamped.second);
  });

  // 0.145 * 100 is 14.499999999999998 in floating point, so simply rounding that product would
  // give 14%; the 15% row guards against it.
  it.each([
    [0.125, '13%'],
    [0.145, '15%'],
    [1, '100%'],
    [0.004, '0%'],
  ])('labels a share of %p as %p', (share, label) => {
    expect(shareLabel(share)).toBe(label);
  });

  it('sums only the expected payments as planned', () => {
    const records = B2bOrderPaymentRecord.listFrom([
      { method: 'A', amount: 10.1, status: 'planned' },
      { method: 'B', amount: 20.2, status: 'pending' },
      { method: 'C', amount: 99, status: 'paid' },
      { method: 'D', amount: 99, status: 'failed' },
    ]);
    // toBe compares exactly, and 10.1 + 20.2 gives 30.299999999999997, so the total has to be
    // rounded to pass.
    expect(plannedAmountOf(records)).toBe(30.3);
  });
});

describe('payment cards', () => {
  // Zero installments read as a single payment, but a record without the field gets no installment
  // part. With no part at all the result is null, not an empty text.
  it.each<[Record<string, unknown>, string | null]>([
    [{ installments: 1 }, 'One-off'],
    [{ installments: 0 }, 'One-off'],
    [{ installments: 3 }, 'Installments ×3'],
    [
      { gateway_payment_method: 'visa', card_summary: '4242', installments: 1 },
      'VISA · •••• 4242 · One-off',
    ],
    [{ card_summary: '1881' }, '•••• 1881'],
    [{}, null],
  ])('describes the tool of %p as %p', (json, text) => {
    expect(paymentToolText(en, B2bOrderPaymentRecord.fromJson({ method: 'X', ...json }))).toBe(
      text,
    );
  });

  it('never colours a failed payment as paid', () => {
    const paid = paymentStatusLook(en, 'paid');
    const failed = paymentStatusLook(en, 'failed');
    expect(failed).toEqual({ color: '#999999', badge: 'Payment failed' });
    // Compared with the paid look as well as the literal grey, so giving paid the same grey would
    // also fail.
    expect(failed.color).not.toBe(paid.color);
    expect(paymentStatusLook(en, 'refund').badge).toBe('Refund');
    expect(paymentStatusLook(en, 'estimated').badge).toBe('Estimated');
  });
});
