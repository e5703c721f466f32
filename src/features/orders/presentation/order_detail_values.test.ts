/*
 * Checks the line search, number and price texts, spec text and line prices of the order detail
 * page. The functions under test are pure, so the cases need no fakes. Orders and lines are built
 * through B2bMyOrder.fromJson, which means the model's parsing takes part in every result that
 * starts from an order.
 */
import { B2bMyOrder } from '../data/b2b_my_order_models';
import {
  matchesOrderKeyword,
  orderItemsOf,
  orderLinePrices,
  orderSpecText,
  splitOrderPrice,
  trimOrderDecimal,
} from './order_detail_values';

const orderOf = (json: Record<string, unknown>) => B2bMyOrder.fromJson({ id: 1, ...json });
const lineOf = (json: Record<string, unknown>) =>
  orderOf({ products: [{ product_name: 'P', ...json }] }).products[0];

describe('line search', () => {
  // A SKU count of 9 beside three lines lets the blank search show which of the two numbers it
  // reports.
  const order = orderOf({
    sku_count: 9,
    products: [
      { product_name: 'Red Mug', vat_rate: 22 },
      { product_name: 'Tea', vat_rate: 5.5, sku_code: 'TX-1' },
      { product_name: 'Plate', barcode: '800123', remark: 'Fragile' },
    ],
  });

  // Rates are searched as shown: 5.5 becomes "5.50%", which contains "5.5" but not "5,5". Keywords
  // are trimmed and compared in lower case.
  it.each([
    ['22%', ['Red Mug']],
    ['5.5', ['Tea']],
    ['5,5', []],
    ['  tx-1 ', ['Tea']],
    ['fragile', ['Plate']],
    ['MUG', ['Red Mug']],
  ])('%j finds %j', (text, names) => {
    expect(orderItemsOf(order, text).lines.map((line) => line.name)).toEqual(names);
    expect(orderItemsOf(order, text).count).toBe(names.length);
  });

  it('shows every line and the order SKU count for a blank search', () => {
    expect(orderItemsOf(order, '   ')).toEqual({ lines: [...order.products], count: 9 });
    expect(matchesOrderKeyword(order.products[0], '')).toBe(true);
  });
});

describe('line values', () => {
  // 10 is first written as 10.000000; the point goes together with its zeros, so the zero of the
  // 10 itself stays.
  it.each([
    [10, '10'],
    [12.5, '12.5'],
    [0.125, '0.125'],
    [0, '0'],
  ])('trims %p to %p', (value, text) => expect(trimOrderDecimal(value)).toBe(text));

  // Only a last separator followed by one or two digits starts the decimals, so the thousands
  // point stays in the whole part, and a currency sign behind goes with the decimals.
  it.each([
    ['€ 1.234,56', { whole: '€ 1.234', decimals: ',56' }],
    ['12.50 €', { whole: '12', decimals: '.50 €' }],
    ['¥1200', null],
  ])('splits %p', (text, parts) => expect(splitOrderPrice(text)).toEqual(parts));

  it('takes spec values that are not units, else the spec, else nothing', () => {
    expect(
      orderSpecText(
        lineOf({
          specs: [
            { name: 'Colour', value: 'Red' },
            { name: 'unit', value: 'CTN' },
            { name: 'Size', value: ' L ' },
          ],
        }),
      ),
    ).toBe('Red / L');
    // "12 pcs" is dropped for its value, not its name, which leaves no spec values and lets the
    // line's own spec step in.
    expect(orderSpecText(lineOf({ specs: [{ name: 'Pack', value: '12 pcs' }], spec: 'Big' }))).toBe(
      'Big',
    );
    expect(orderSpecText(lineOf({ spec: '12 pcs' }))).toBeNull();
  });

  it('prices tax included without a price mode and strikes only discounted lines', () => {
    const plain = { line_subtotal_net: 100, line_subtotal_gross: 122, quantity: 2 };
    const percent10 = { rule_type: 'percent', rule_value: 10 };
    expect(orderLinePrices(orderOf({}), lineOf(plain))).toMatchObject({ line: 122, struck: null });
    expect(orderLinePrices(orderOf({ price_mode: 'net' }), lineOf(plain)).line).toBe(100);
    expect(orderLinePrices(orderOf({ price_mode: 'GROSS' }), lineOf(plain)).line).toBe(122);
    const discounted = lineOf({
      ...plain,
      unit_price_net: 60,
      vat_rate: 22,
      discounts: [percent10],
    });
    // Net, the struck price is 60 × 2 = 120. With tax it is 120 × 1.22 = 146.4, compared loosely
    // because of floating point.
    expect(orderLinePrices(orderOf({ price_mode: 'net' }), discounted).struck).toBe(120);
    expect(orderLinePrices(orderOf({}), discounted).struck).toBeCloseTo(146.4);
    // The net base of 50 × 2 = 100 cannot be raised to gross without a VAT rate, and striking 100
    // beside a price of 122 would show a discount as a rise, so nothing is struck.
    const withoutGrossOrVat = lineOf({ ...plain, unit_price_net: 50, discounts: [percent10] });
    expect(orderLinePrices(orderOf({}), withoutGrossOrVat)).toMatchObject({
      line: 122,
      struck: null,
    });
  });
});
