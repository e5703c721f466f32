/*
 * Pins down how server maps become a B2bCheckoutOrder and a B2bCheckoutOrderDetail. The order
 * cases cover which keys give the id and number, and how times and the payment deadline are worked
 * out from the raw map. The detail cases cover where the order may sit in the reply, which of
 * several keys wins for an amount, and what is summed from the lines when no total is sent. Both
 * types keep their source map, and the last case turns an order back into a detail from it.
 */
import { B2bCheckoutOrder } from './b2b_checkout_order';
import { B2bCheckoutOrderDetail } from './b2b_checkout_order_detail';

describe('B2bCheckoutOrder', () => {
  // A null id counts as missing, so order_id is used and 7.9 is cut to 7. The order number keeps
  // its blanks, and an order without any id gets 0.
  it.each([
    ['id and a numeric number', { id: 55, order_number: 12345 }, 55, '12345'],
    ['order_id when id is missing', { order_id: '56', orderNo: ' B-2 ' }, 56, ' B-2 '],
    ['nothing', {}, 0, ''],
    ['a null id', { id: null, order_id: 7.9 }, 7, ''],
  ])('reads %s', (_what, json, id, orderNumber) => {
    const order = B2bCheckoutOrder.fromJson(json);
    expect([order.id, order.orderNumber]).toEqual([id, orderNumber]);
    // The raw map keeps the server's own values: order_id stays the text "56" although the id is
    // the number 56.
    expect(order.raw).toEqual(json);
  });

  // Months count from 0 in Date, so 4 is May. The expected value without a zone is built from
  // local parts, which lets the row pass in whatever time zone the test runs.
  it.each([
    ['a blank before the time', '2024-05-02 14:30:00', new Date(2024, 4, 2, 14, 30)],
    ['an ISO time with a zone', '2024-05-02T12:30:00Z', new Date(Date.UTC(2024, 4, 2, 12, 30))],
    ['an empty text', '  ', null],
    ['an unreadable text', 'yesterday', null],
    ['nothing', undefined, null],
  ])('reads created_at given as %s', (_what, createdAt, expected) => {
    expect(new B2bCheckoutOrder(1, '', { created_at: createdAt }).createdAt).toEqual(expected);
  });

  // The server's deadline wins even when it is earlier: 3 May 10:00, not 5 May 14:30. An
  // unreadable one counts as missing, so 2 May 14:30 plus 72 hours applies.
  it.each([
    [
      "the server's deadline",
      { pay_deadline: '2024-05-03 10:00:00', created_at: '2024-05-02 14:30:00' },
      new Date(2024, 4, 3, 10, 0),
    ],
    [
      '72 hours after creation without one',
      { created_at: '2024-05-02T14:30:00Z' },
      new Date(Date.UTC(2024, 4, 5, 14, 30)),
    ],
    [
      '72 hours after creation when the deadline is unreadable',
      { pay_deadline: 'soon', created_at: '2024-05-02T14:30:00Z' },
      new Date(Date.UTC(2024, 4, 5, 14, 30)),
    ],
    ['nothing without either', {}, null],
  ])('pays until %s', (_what, raw, expected) => {
    expect(new B2bCheckoutOrder(1, '', raw).payWindowDeadline).toEqual(expected);
  });
});

describe('B2bCheckoutOrderDetail', () => {
  const parties = {
    currency_code: 'PLN',
    currency_symbol: 'zł',
    created_at: '2024-05-02 14:30:00',
    seller_name: 'Verdi',
    chain_name: 'Verdi chain',
    seller_company_tax_number: 'IT01',
    customer_name: 'Conti',
    vat_number: 'IT02',
  };

  // An empty `order` map must not hide the fields beside it, which the last row checks.
  it.each([
    ['at the top level', { id: 9, order_number: 'A-9', ...parties }],
    ['under `order`', { order: { id: 9, order_number: 'A-9', ...parties }, other: 1 }],
    [
      'at the top level beside an empty `order`',
      { order: {}, id: 9, order_number: 'A-9', ...parties },
    ],
  ])('reads the order %s, keeping the whole reply', (_what, reply) => {
    const detail = B2bCheckoutOrderDetail.fromJson(reply);
    expect(detail).toMatchObject({
      currencyCode: 'PLN',
      currencySymbol: 'zł',
      createdAtText: '2024-05-02 14:30:00',
      sellerName: 'Verdi',
      sellerTaxNumber: 'IT01',
      buyerName: 'Conti',
      buyerTaxNumber: 'IT02',
    });
    expect([detail.order.id, detail.order.orderNumber]).toEqual([9, 'A-9']);
    // The whole reply is kept, including keys outside `order` such as `other`.
    expect(detail.raw).toEqual(reply);
  });

  it('sums the lines where the server sends no totals', () => {
    const detail = B2bCheckoutOrderDetail.fromJson({
      id: 1,
      lines: [
        { line_subtotal_net: 10, vat_amount: 2.5 },
        { subtotal_net: '5', tax_amount: '1.25' },
        'not a line',
      ],
    });
    // Net is 10 + 5 = 15, VAT is 2.5 + 1.25 = 3.75, and the gross total is their sum. The text
    // entry is not counted, so two SKUs remain.
    expect(detail).toMatchObject({
      subtotalNet: 15,
      vatAmount: 3.75,
      discountAmount: 0,
      totalGross: 18.75,
      skuCount: 2,
    });
  });

  it('sums line amounts exactly', () => {
    const lines = [0.1, 0.2, 0.7].map((net) => ({ subtotal_net: net, vat_amount: net }));
    const detail = B2bCheckoutOrderDetail.fromJson({ order: { id: 1, lines } });
    // Numbers are compared here without any tolerance, so a rounding remainder in a sum would
    // fail.
    expect([detail.subtotalNet, detail.vatAmount, detail.totalGross]).toEqual([1, 1, 2]);
  });

  // Each row offers competing sources for one field. A more specific key inside `totals` can beat
  // a general one on the order: subtotal_vat 6 wins over tax_amount 5. The computed gross total is
  // 10 - 1 + 2.2 = 11.2. An amount that is present but unreadable gives 0 and does not fall back
  // to the line's 3.
  it.each([
    [
      'order keys first',
      { subtotal_net: 1, total_net: 2, totals: { subtotal_net: 3 } },
      'subtotalNet',
      1,
    ],
    ['then the totals map', { total_net: 2, totals: { subtotal_net: 3 } }, 'subtotalNet', 3],
    ['then the net total', { total_net: '2', totals: { total_net: 4 } }, 'subtotalNet', 2],
    ['order VAT', { tax_amount: 5, totals: { subtotal_vat: 6 } }, 'vatAmount', 6],
    ['a discount', { totals: { total_discount: '1.5' } }, 'discountAmount', 1.5],
    [
      'a gross total over the totals map',
      { total_amount: 9, totals: { total_gross: 8 } },
      'totalGross',
      8,
    ],
    ['total_amount only without a gross total', { total_amount: 9 }, 'totalGross', 9],
    [
      'a gross total from net, discount and VAT',
      { subtotal_net: 10, total_discount: 1, subtotal_vat: 2.2 },
      'totalGross',
      11.2,
    ],
    ['the SKU count', { skuCount: '4', totals: { sku_count: 5 }, lines: [{}] }, 'skuCount', 4],
    [
      'an unreadable amount as 0',
      { subtotal_net: 'n/a', lines: [{ subtotal_net: 3 }] },
      'subtotalNet',
      0,
    ],
  ])('reads %s', (_what, order, field, value) => {
    expect(B2bCheckoutOrderDetail.fromJson({ order: { id: 1, ...order } })).toHaveProperty(
      field,
      value,
    );
  });

  it.each([
    ['"null" in any case', 'NuLl'],
    ['blanks', '   '],
    ['nothing', undefined],
  ])('reads a currency code of %s as EUR', (_what, code) => {
    expect(B2bCheckoutOrderDetail.fromJson({ currency_code: code }).currencyCode).toBe('EUR');
  });

  it("makes a detail from an order's own map, its id and number taking over", () => {
    const order = new B2bCheckoutOrder(42, 'A-42', {
      id: 1,
      order_id: 2,
      order_number: 'old',
      total_gross: 12.2,
    });
    // The order's own id and number replace those in its map, and id and order_id are both set to
    // 42, so a reader of either key finds the same order.
    const detail = B2bCheckoutOrderDetail.fromOrder(order);
    expect([detail.order.id, detail.order.orderNumber, detail.totalGross]).toEqual([
      42,
      'A-42',
      12.2,
    ]);
    expect(detail.raw).toMatchObject({ id: 42, order_id: 42, order_number: 'A-42' });
    // The order's map must stay as it was, so the replacing has to happen on a copy.
    expect(order.raw['id']).toBe(1);
  });
});
