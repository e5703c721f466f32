/*
 * Pins down how raw order JSON turns into orders, lines, discounts and deliveries, and which
 * amounts, shares and labels are worked out from them. Cases feed small partial maps through the
 * `fromJson` readers, so a key left out of a map is itself part of the case. Most groups are
 * tables: one row holds the input and the fields it must produce. The amount cases carry the
 * arithmetic that ties gross, net, tax, discount, paid and invoiced together. The discount slot
 * cases build discounts directly, because they test placement and not reading.
 */
import {
  B2bMyOrder,
  B2bMyOrderDelivery,
  B2bMyOrderLineDiscount,
  B2bMyOrderProduct,
  B2bMyOrderSpec,
} from './b2b_my_order_models';

/**
 * Both helpers enter through `fromJson`, so the key lookup and the defaults are exercised together
 * with the getters.
 */
const order = (json: Record<string, unknown>) => B2bMyOrder.fromJson(json);
const line = (json: Record<string, unknown>) => B2bMyOrderProduct.fromJson(json);

describe('B2bMyOrder derived amounts', () => {
  // The expected numbers follow gross = net - discount + tax. Net 100 and tax 22 give gross 122.
  // Gross 200, tax 44 and discount 10 give back net 200 - 44 + 10 = 166. In the first row the
  // gross is derived and not sent, so the unpaid and uninvoiced amounts stay 0 instead of becoming
  // 122.
  it.each([
    [
      'net and tax without a gross',
      { total_net: 100, tax_amount: 22, total_discount: 0 },
      { grossAmount: 122, netAmount: 100, paidAmount: 0, unpaidAmount: 0, uninvoicedAmount: 0 },
    ],
    [
      'a gross and the paid part',
      { order_payment_amount: 122, paid_amount: 22 },
      { grossAmount: 122, paidAmount: 22, unpaidAmount: 100, uninvoicedAmount: 122 },
    ],
    [
      'a gross and the unpaid part',
      { order_payment_amount: 122, unpaid_amount: 100 },
      { paidAmount: 22, unpaidAmount: 100 },
    ],
    [
      'a gross, its tax and discount, without a net',
      { total_gross: 200, tax_amount: 44, total_discount: 10 },
      { netAmount: 166, grossAmount: 200 },
    ],
    [
      'a negative uninvoiced amount',
      { total_gross: 50, uninvoiced_amount: -5 },
      { uninvoicedAmount: 0 },
    ],
    [
      'more invoiced than the gross',
      { order_payment_amount: 122, invoice_amount: 150 },
      { invoicedAmount: 150, uninvoicedAmount: 0 },
    ],
    [
      'amounts as text, kept exact',
      { total_gross: '0.3', paid_amount: '0.1', invoice_amount: ' 0.1 ' },
      { grossAmount: 0.3, paidAmount: 0.1, unpaidAmount: 0.2, uninvoicedAmount: 0.2 },
    ],
    [
      'unreadable amounts',
      { total_gross: 'n/a', tax_amount: true, unpaid_amount: '' },
      { grossAmount: 0, taxAmount: 0, unpaidAmount: 0, paidAmount: 0 },
    ],
  ])('%s', (_what, json, expected) => {
    // `toMatchObject` compares just the fields a row names; a field the row leaves out may hold
    // anything without failing it.
    expect(order(json)).toMatchObject(expected);
  });

  it('keeps the map it was read from, for the readers of further keys', () => {
    const json = { id: 7, receivables: [{ open_amount: 5 }] };
    // `toBe` asks for the very same object, so copying the map in `fromJson` would fail here even
    // with equal content.
    expect(order(json).raw).toBe(json);
  });
});

describe('B2bMyOrder key alternatives', () => {
  // Two lookup rules stand side by side. For the order number the first key that is not null wins,
  // even when it is empty, while for the seller name blank text and the text "NULL" are skipped
  // until a filled one turns up. Numbers sent as text are accepted, but "4.5" as an id and "3.0"
  // as a count read as 0, whereas the number 3.7 is cut to 3.
  it.each([
    [
      'an empty first key wins over a filled later one',
      { order_number: '', orderNo: 'A1' },
      { orderNumber: '' },
    ],
    [
      'a null first key falls through',
      { order_number: null, orderNo: 'A1' },
      { orderNumber: 'A1' },
    ],
    ['a number as the order number', { orderNo: 1234 }, { orderNumber: '1234' }],
    [
      'a blank seller name is passed over',
      { seller_company_name: '  ', seller_name: 'Acme' },
      { sellerName: 'Acme' },
    ],
    [
      '"NULL" is no name',
      { seller_company_name: 'NULL', chain: { name: 'Chain Co' } },
      { sellerName: 'Chain Co' },
    ],
    [
      'ids as text',
      { order_id: '42', chain: { chain_id: '3' }, store_id: '11' },
      { id: 42, chainId: 3, storeId: 11 },
    ],
    ['an id with a decimal point as text', { id: '4.5' }, { id: 0 }],
    ['a count with a decimal point as text', { sku_count: '3.0' }, { skuCount: 0 }],
    ['a count as a fractional number', { sku_count: 3.7 }, { skuCount: 3 }],
    [
      'a blank currency code',
      { currency_code: ' ' },
      { currencyCode: 'EUR', currencySymbol: null },
    ],
    ['the status of either key', { status: 'shipped' }, { status: 'shipped' }],
    [
      'the shipping person from both name keys',
      { shipping_first_name: ' Ada ', shipping_last_name: 'Rossi' },
      { shippingName: 'Ada Rossi', shippingPersonName: 'Ada Rossi' },
    ],
  ])('%s', (_what, json, expected) => {
    expect(order(json)).toMatchObject(expected);
  });

  // Key presence and value are checked apart: a null or blank `pay_deadline` still counts as sent,
  // and only a missing key gives `hasPayDeadline` false.
  it.each([
    ['a date', { pay_deadline: '2026-05-01 10:00:00' }, true, '2026-05-01 10:00:00'],
    ['null', { pay_deadline: null }, true, null],
    ['a blank', { pay_deadline: ' ' }, true, null],
    ['no key', {}, false, null],
  ])('pay_deadline as %s', (_what, json, has, deadline) => {
    expect(order(json)).toMatchObject({ hasPayDeadline: has, payDeadline: deadline });
  });

  it('offers the other names of its totals', () => {
    const read = order({ total_gross: 12, total_net: 10, tax_amount: 2, total_discount: 1 });
    expect([read.totalGross, read.totalNet, read.totalTax, read.totalDiscount]).toEqual([
      12, 10, 2, 1,
    ]);
  });
});

describe('B2bMyOrder lines', () => {
  const named = (name: string) => ({ product_name: name });

  // Entries that are not maps, such as 'x', disappear from a list. A cart snapshot that is broken
  // JSON or holds a map instead of a list gives no lines and no exception.
  it.each([
    ['listed lines', { products: [named('A'), 'x', named('B')] }, ['A', 'B']],
    [
      'the first present list key only',
      { products: null, items: [named('C')], lines: [named('D')] },
      ['C'],
    ],
    [
      'lines only in the cart snapshot',
      { products: [], cart_data: JSON.stringify([named('E'), named('F')]) },
      ['E', 'F'],
    ],
    ['a cart snapshot that is no JSON', { cart_data: '[{"product_name":' }, []],
    ['a cart snapshot that is no list', { cart_data: '{"product_name":"G"}' }, []],
    [
      'a line without a name and picture, and one with a picture only',
      { lines: [{ sku_code: 'X' }, { img_url: 'https://img.test/a.png' }] },
      [''],
    ],
  ])('%s', (_what, json, names) => {
    // Comparing names checks order and number at once. In the last row the single empty name is
    // the line kept for its picture; the line with just a code is gone.
    expect(order(json).products.map((product) => product.name)).toEqual(names);
  });

  // A sent count wins even when it disagrees with the lines: 9 stays 9 with one line listed.
  it('counts the lines when the server sends no count', () => {
    expect(order({ products: [named('A'), named('B'), named('C')] }).skuCount).toBe(3);
    expect(order({ sku_count: 9, products: [named('A')] }).skuCount).toBe(9);
  });

  it('reads a line from its own keys and from the nested model and SKU', () => {
    // The line has no name, code or picture of its own, so these come from `associated_model`, and
    // the specs come from `sku`. The unit '0' and the carton size 0 must read as null, not as
    // values, and the 'Size' pair goes because its value is blank.
    expect(
      line({
        associated_model: {
          product_name: 'Mug',
          sku_code: 'M-1',
          image_url: 'https://img.test/m.png',
        },
        sku: {
          specs: [
            { option_name: 'Colour', value: 'Blue' },
            { name: 'Size', value: ' ' },
          ],
        },
        sales_qty: '3',
        unit: '0',
        product_unit_name: 'carton',
        unit_per_box: 0,
        unit_per_package: '6',
        price: '2.50',
      }),
    ).toMatchObject({
      name: 'Mug',
      code: 'M-1',
      skuCode: 'M-1',
      imageUrl: 'https://img.test/m.png',
      specs: [new B2bMyOrderSpec('Colour', 'Blue')],
      quantity: 3,
      salesUnit: null,
      productUnit: 'carton',
      unitPerBox: null,
      unitPerPackage: 6,
      unitPriceNet: 2.5,
    });
  });

  it('drops discounts without a value above 0 and keeps the rule type as sent', () => {
    // The first five entries must vanish: zero, empty, not a number, negative, and not a map. The
    // sixth has no `rule_type` and so becomes 'percent'; the seventh keeps its capital P, which
    // makes `isPercent` false.
    const discounts = B2bMyOrderLineDiscount.listFromJson([
      { rule_value: '0' },
      { rule_value: '' },
      { rule_value: 'ten' },
      { rule_value: -2 },
      'x',
      { rule_value: '5', label: ' D1 ', sequence: '2' },
      { rule_value: 3, rule_type: 'Percent' },
    ]);
    expect(
      discounts.map((d) => [d.ruleType, d.ruleValue, d.label, d.sequence, d.isPercent]),
    ).toEqual([
      ['percent', 5, 'D1', 2, true],
      ['Percent', 3, null, null, false],
    ]);
  });

  // Only true, 1 and '1' mean delivered; the text 'true' does not.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [0, false],
  ])('a delivery marked %p is delivered: %p', (delivered, expected) => {
    expect(B2bMyOrderDelivery.fromJson({ delivered }).delivered).toBe(expected);
  });

  it('reads deliveries from a list of maps only', () => {
    const read = order({
      deliveries: [{ carrier_name: 'GLS', amount_gross: '10.5' }, 7],
      deliveries_pending_gross: ' ',
    });
    // The 7 in the list is not a map and is dropped, not turned into an empty delivery.
    expect(read.deliveries).toHaveLength(1);
    expect(read.deliveries[0]).toMatchObject({
      carrierName: 'GLS',
      amountGross: 10.5,
      ddtDate: null,
    });
    expect(read.deliveriesPendingGross).toBeNull();
  });
});

describe('B2bMyOrder amount to pay', () => {
  // The limit is half a cent: 0.004 becomes 0, while 0.01 is charged as 1 cent. 12.345 stays
  // unrounded as an amount and becomes 1235 only in cents. The last row sends neither a paid nor
  // an unpaid part, so the whole gross of 80.1 is due.
  it.each([
    ['nothing unpaid', { total_gross: 100, unpaid_amount: 0 }, 0, 0],
    ['less than half a cent unpaid', { total_gross: 100, unpaid_amount: 0.004 }, 0, 0],
    ['one cent unpaid', { total_gross: 100, unpaid_amount: 0.01 }, 0.01, 1],
    ['a half cent rounds up', { total_gross: 100, unpaid_amount: 12.345 }, 12.345, 1235],
    ['everything unpaid', { total_gross: 80.1 }, 80.1, 8010],
  ])('%s', (_what, json, payable, minor) => {
    const read = order(json);
    expect(read.payableAmount).toBe(payable);
    expect(read.payableAmountMinor).toBe(minor);
  });
});

describe('B2bMyOrder shares and states', () => {
  // The share is taken of invoiced plus uninvoiced: 30 of 30 + 70 is 30. When both are 0 the gross
  // is the base, and without a gross the share is 0 rather than a division by zero.
  it.each([
    [{ invoice_amount: 30, uninvoiced_amount: 70 }, 30],
    [{ total_gross: 200, invoice_amount: 0, uninvoiced_amount: 0 }, 0],
    [{ invoice_amount: 0, uninvoiced_amount: 0 }, 0],
    [{ total_gross: 200, invoice_amount: 250, uninvoiced_amount: 0 }, 100],
  ])('invoiced share of %j is %p %', (json, percent) => {
    expect(order(json).invoicePercent).toBe(percent);
  });

  // Rounding and limits: 2 of 3 is 66.67 and shows 67, and 0.5 of 100 rounds up to 1. Paid 250
  // with unpaid -50 has the base 200, so 125 % is held at 100; paid -5 is held at 0.
  it.each([
    [{ paid_amount: 33.335, unpaid_amount: 66.665 }, 33],
    [{ paid_amount: 2, unpaid_amount: 1 }, 67],
    [{ paid_amount: 0.5, unpaid_amount: 99.5 }, 1],
    [{ total_gross: 200, paid_amount: 250, unpaid_amount: -50 }, 100],
    [{ total_gross: 100, paid_amount: -5, unpaid_amount: 105 }, 0],
  ])('paid share of %j is %p %', (json, percent) => {
    expect(order(json).paymentPercent).toBe(percent);
  });

  it.each([
    ['GROSS', true, 'SCONTO IVA inc.'],
    ['net', false, 'SCONTO IVA esc.'],
    [undefined, false, 'SCONTO IVA esc.'],
  ])('price mode %p', (mode, included, label) => {
    const read = order(mode == null ? {} : { price_mode: mode });
    expect([read.salePriceTaxIncluded, read.discountLabel]).toEqual([included, label]);
  });

  it.each([
    ['Delivered', true],
    ['COMPLETED', true],
    ['signed', true],
    ['shipped', false],
    [undefined, false],
  ])('status %p is delivered: %p', (status, delivered) => {
    expect(order(status == null ? {} : { order_status: status }).isDelivered).toBe(delivered);
  });

  // Company and person are joined when both are there. The contact 'Desk' is ignored as soon as a
  // person is known.
  it.each([
    [
      { shipping_company: 'Acme', shipping_first_name: 'Ada', shipping_last_name: 'Rossi' },
      'Acme / Ada Rossi',
    ],
    [
      { shipping_first_name: 'Ada', shipping_last_name: 'Rossi', shipping_contact: 'Desk' },
      'Ada Rossi',
    ],
    [{ recipient_name: 'Front desk' }, 'Front desk'],
    [{}, null],
  ])('shipping contact of %j', (json, name) => {
    expect(order(json).shippingContactName).toBe(name);
  });
});

describe('B2bMyOrderProduct units and piece prices', () => {
  // The fourth row shows the order of the sources: the spec 'Pack' beats the product unit
  // 'carton', so the size is 6 and not 24. A missing unit or a missing carton size counts as 1
  // piece.
  it.each([
    [
      'a carton product unit of 12',
      { sales_uom: ' ', product_unit: 'carton', unit_per_box: 12 },
      12,
    ],
    ['a carton of 1', { product_unit: 'carton', unit_per_box: 1 }, 1],
    ['a carton without a size', { product_unit: 'carton' }, 1],
    [
      'a sale unit named by the specs',
      {
        specs: [{ name: 'Sale unit', value: 'Pack' }],
        unit_per_package: 6,
        product_unit: 'carton',
        unit_per_box: 24,
      },
      6,
    ],
    ['no unit at all', { unit_per_box: 12 }, 1],
  ])('%s', (_what, json, pieces) => {
    expect(line(json).piecesPerUnit).toBe(pieces);
  });

  // 9 / 6 is exactly 1.5, while 10 / 6 never ends, so that price has to be flagged as inexact.
  it.each([
    [{ sales_uom: 'pack', unit_per_package: 6, unit_price_net: 9 }, 1.5, false],
    [{ sales_uom: 'pack', unit_per_package: 6, unit_price_net: 10 }, 10 / 6, true],
  ])('piece price of %j', (json, value, inexact) => {
    expect(line(json).piecePrice).toEqual({ value, inexact });
  });

  it('counts pieces only with a quantity, and prices only with a unit price', () => {
    expect(line({ sales_uom: 'pack', unit_per_package: 6, quantity: 3 }).pieces).toBe(18);
    expect(line({ sales_uom: 'pack', unit_per_package: 6 }).pieces).toBeNull();
    expect(line({}).piecePrice).toBeNull();
  });
});

describe('B2bMyOrderLineDiscount slots', () => {
  const discount = (label: string | null, sequence: number | null = null, value = 1) =>
    new B2bMyOrderLineDiscount('percent', value, label, sequence);

  // A label must be D and a number from 1 to 4 with nothing between or after. 'D01' fails on the
  // leading zero, and 'D12' is well formed but beyond the fourth slot.
  it.each([
    ['D1', 0],
    [' d3 ', 2],
    ['D4', 3],
    ['D0', null],
    ['D01', null],
    ['D5', null],
    ['D12', null],
    ['D 1', null],
    ['D3a', null],
    ['Discount1', null],
    [null, null],
  ])('label %p names slot %p', (label, slot) => {
    expect(discount(label).slotIndex).toBe(slot);
  });

  // `first` takes slot D2, so `second` with the same label is passed over, and D9 names no slot at
  // all. The extras come out by sequence: `second` (1), then `unlabelled` and `nine`, both 2 and
  // kept in their given order.
  it('labelled mode: a slot taken once, every other discount an extra by sequence then position', () => {
    const first = discount('D2', 5);
    const unlabelled = discount(null, 2);
    const second = discount('D2', 1);
    const nine = discount('D9', 2);
    const { slots, extras } = B2bMyOrderLineDiscount.layoutSlots([first, unlabelled, second, nine]);
    expect(slots).toEqual([null, first, null, null]);
    expect(extras).toEqual([second, unlabelled, nine]);
  });

  // The missing sequence counts as 0 and goes first. `one` and `oneLater` share sequence 1, so
  // their place in the input decides.
  it('without labels the discounts fill D1 to D4 by sequence (none as 0), then position', () => {
    const [three, one, none, oneLater] = [
      discount(null, 3),
      discount(null, 1),
      discount(null),
      discount(null, 1),
    ];
    expect(B2bMyOrderLineDiscount.slotsOf([three, one, none, oneLater])).toEqual([
      none,
      one,
      oneLater,
      three,
    ]);
    expect(B2bMyOrderLineDiscount.extrasOf([three, one, none, oneLater])).toEqual([]);
  });

  it('six unlabelled discounts leave the last two by sequence as extras', () => {
    // Sequences run backwards from 6 to 1, so a layout that kept the input order would fill the
    // slots with 6, 5, 4, 3 and fail.
    const six = [6, 5, 4, 3, 2, 1].map((sequence) => discount(null, sequence, sequence));
    const read = line({
      discounts: six.map((d) => ({ rule_value: d.ruleValue, sequence: d.sequence })),
    });
    expect(read.discountSlots.map((d) => d?.sequence)).toEqual([1, 2, 3, 4]);
    expect(read.extraDiscounts.map((d) => d.sequence)).toEqual([5, 6]);
  });

  it('a line without discounts has four empty slots and no extras', () => {
    expect(line({}).discountSlots).toEqual([null, null, null, null]);
    expect(line({}).extraDiscounts).toEqual([]);
  });
});
