/*
 * Checks how loosely typed server replies become invoices and payment records, and how open
 * receivables become expected payments. The cases pass plain objects through the static readers,
 * which let the first present key decide and read numbers sent as text; the list cases add the
 * filters that drop empty entries. The last group shares one server record and one receivables
 * list between its cases, which works because the records are frozen and the merge returns a new
 * array.
 */
import {
  B2bOrderInvoice,
  B2bOrderPaymentRecord,
  B2bPaymentRecordStatus,
  paymentRecordStatusOf,
} from './b2b_order_finance_models';

const { paid, estimated, refund, failed } = B2bPaymentRecordStatus;

describe('payment record status', () => {
  // The word groups are tested in a fixed order, so the texts that match two groups matter most:
  // "refund pending" is a refund before it is pending, and "cancelled plan" is a failure before it
  // is a plan. Reordering the checks in the function breaks these rows. A text without a known
  // word counts as paid, as do null and undefined.
  it.each<[unknown, B2bPaymentRecordStatus]>([
    ['refunded', refund],
    ['部分退款', refund],
    ['refund pending', refund],
    ['REFUND', refund],
    ['failed', failed],
    ['FAILED', failed],
    ['cancelled', failed],
    ['canceled', failed],
    ['refused', failed],
    ['declined', failed],
    ['expired', failed],
    ['rejected', failed],
    ['voided', failed],
    ['error', failed],
    ['cancelled plan', failed],
    ['estimated', estimated],
    ['planned', estimated],
    ['buyerplan', estimated],
    ['pending', estimated],
    ['预付', estimated],
    ['paid', paid],
    ['succeeded', paid],
    ['authorised', paid],
    ['', paid],
    [null, paid],
    [undefined, paid],
  ])('%p is %p', (status, kind) => {
    expect(paymentRecordStatusOf(status)).toBe(kind);
  });
});

describe('B2bOrderInvoice', () => {
  it('reads the first present key of each field and derives net and pending', () => {
    // The blank invoice_status reads as missing and gives "issued". No net key is sent, so the net
    // is 122 - 22 = 100; the pending amount would be 122 - 130 = -8 and is raised to 0.
    const invoice = B2bOrderInvoice.fromJson({
      number: 'FT 1',
      issued_at: '2026-01-02',
      invoice_status: ' ',
      total_iva_inc: '122',
      imposta: 22,
      payment_amount: 130,
      invoice_id: '77',
      pdf_url: 'https://files.example/a.pdf',
    });
    expect(invoice).toMatchObject({
      number: 'FT 1',
      date: '2026-01-02',
      status: 'issued',
      grossAmount: 122,
      taxAmount: 22,
      netAmount: 100,
      paidAmount: 130,
      pendingAmount: 0,
      id: 77,
      documentUrl: 'https://files.example/a.pdf',
      documentType: null,
    });
  });

  it('takes a net key even when it is 0, and never a net or pending below 0', () => {
    // The net key is present, so its 0 stands; a truthiness test in the reader would fall back to
    // 10 - 2 = 8.
    expect(
      B2bOrderInvoice.fromJson({ total_gross: 10, tax_amount: 2, total_net: 0 }).netAmount,
    ).toBe(0);
    // Derived here: 10 - 12 = -2, raised to 0.
    expect(B2bOrderInvoice.fromJson({ total_gross: 10, tax_amount: 12 }).netAmount).toBe(0);
    expect(B2bOrderInvoice.fromJson({ total_gross: 10, pending_amount: -3 }).pendingAmount).toBe(0);
    // Without a gross above 0 nothing is subtracted; the pending amount is simply 0.
    expect(B2bOrderInvoice.fromJson({ total_gross: 0, paid_amount: 0 }).pendingAmount).toBe(0);
  });

  it('keeps invoices with a number or a gross above 0, and skips what is no map', () => {
    // The filter drops the first entry, which has neither a number nor a gross. The text and the
    // null go earlier, since only objects are read.
    const list = B2bOrderInvoice.listFrom([
      { number: '', total_gross: 0 },
      { number: 'A-1', total_gross: 0 },
      { total_gross: 5 },
      'FT 9',
      null,
    ]);
    expect(list.map((invoice) => [invoice.number, invoice.grossAmount])).toEqual([
      ['A-1', 0],
      ['', 5],
    ]);
    // A list wrapped in an object is not unwrapped; it counts as no list.
    expect(B2bOrderInvoice.listFrom({ items: [] })).toEqual([]);
  });

  // Without a gross the base is paid plus pending: 30 + 10 = 40, and 30 of 40 gives 75. An empty
  // base gives 0 rather than a division by zero, an overpayment stops at 100, and 1 of 8 is 12.5,
  // which rounds up to 13.
  it.each([
    [{ total_gross: 100, paid_amount: 50 }, 50],
    [{ total_gross: 0, paid_amount: 30, pending_amount: 10 }, 75],
    [{ total_gross: 0, paid_amount: 0, pending_amount: 0 }, 0],
    [{ total_gross: 100, paid_amount: 130 }, 100],
    [{ total_gross: 3, paid_amount: 1 }, 33],
    [{ total_gross: 8, paid_amount: 1 }, 13],
  ])('paidPercent of %p is %p', (json, percent) => {
    expect(B2bOrderInvoice.fromJson(json).paidPercent).toBe(percent);
  });
});

describe('B2bOrderPaymentRecord', () => {
  it('reads a record in upper case with its optional fields', () => {
    // No "amount" key is sent, so paid_amount decides. The blank iban must come out as null, not
    // as an empty text.
    const record = B2bOrderPaymentRecord.fromJson({
      channel_name: 'quvraPay',
      paid_amount: '12.5',
      payment_status: 'Paid',
      paid_at: '2026-01-02 10:00:00',
      transaction_no: 'QP-1',
      remark: 'three parts',
      gateway_payment_method: 'visa',
      card_summary: '4242',
      installments: '3',
      iban: '  ',
    });
    expect(record).toMatchObject({
      method: 'QUVRAPAY',
      amount: 12.5,
      status: paid,
      date: '2026-01-02 10:00:00',
      number: 'QP-1',
      detail: 'three parts',
      gatewayPaymentMethod: 'visa',
      cardSummary: '4242',
      installments: 3,
      iban: null,
    });
    expect(record.isQuvraPay).toBe(true);
    expect(B2bOrderPaymentRecord.fromJson({ method: 'carta' }).isQuvraPay).toBe(false);
  });

  it('keeps records with a method or an amount other than 0, negative ones too', () => {
    // The second entry has no method but stays, because the filter compares the amount with 0 and
    // not with "above 0", as the invoices do.
    const list = B2bOrderPaymentRecord.listFrom([
      { amount: 0 },
      { amount: -20 },
      { method: 'Carta', amount: 0 },
    ]);
    expect(list.map((record) => [record.method, record.amount])).toEqual([
      ['', -20],
      ['CARTA', 0],
    ]);
  });
});

describe('open receivables', () => {
  const server = [B2bOrderPaymentRecord.fromJson({ method: 'CARTA', amount: 10, status: 'paid' })];
  // Two of these five qualify: the first is settled, the second has nothing open and the bare text
  // is no object. "Open" and the text '50' show that neither the case of the status nor the type
  // of the amount matters.
  const receivables = [
    { status: 'settled', open_amount: 120, payment_method_name: 'bonifico' },
    { status: 'open', open_amount: 0, payment_method_name: 'bonifico' },
    {
      status: 'Open',
      open_amount: '50',
      payment_method_name: 'bonifico',
      due_date: '2026-01-31',
      account_snapshot: {},
    },
    'not a map',
    {
      status: 'open',
      open_amount: 30,
      payment_method_name: 'riba',
      account_snapshot: { iban: 'IT60X' },
    },
  ];

  it('adds each open one as an expected payment after the server records', () => {
    const records = B2bOrderPaymentRecord.withOpenReceivables(server, receivables);
    // An account snapshot without an iban and a receivable without a due date still give a record,
    // with null and the empty text in those places.
    expect(records.map((r) => [r.method, r.amount, r.status, r.date, r.number, r.iban])).toEqual([
      ['CARTA', 10, paid, '', '', null],
      ['BONIFICO', 50, estimated, '2026-01-31', '', null],
      ['RIBA', 30, estimated, '', '', 'IT60X'],
    ]);
  });

  it.each([
    ['a buyer plan "PLAN-1" stops them', 'PLAN-1', 1],
    ['"plan-1" is no buyer plan', 'plan-1', 3],
  ])('%s', (_, number, count) => {
    // One plan record goes in, so 1 means nothing was added and 3 means both open receivables
    // were. The prefix is matched with its case.
    const plan = [
      B2bOrderPaymentRecord.fromJson({ method: 'BONIFICO', amount: 5, payment_no: number }),
    ];
    expect(B2bOrderPaymentRecord.withOpenReceivables(plan, receivables)).toHaveLength(count);
  });

  it.each([[{ status: 'open', open_amount: 5 }], [null], ['x']])(
    'adds nothing for receivables that are no list (%p)',
    (value) => {
      expect(B2bOrderPaymentRecord.withOpenReceivables(server, value)).toEqual(server);
    },
  );
});
