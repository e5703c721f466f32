/*
 * Pins the order-creation body: which keys it has, their order, and the text form of its numbers.
 * The body builder maps its lines through the product-line helper, which formats prices and rates
 * with the decimal helper, and it picks the payment method with another. The tests go from the
 * whole body down to that formatter, so a failure in a helper's own test usually explains one
 * above it. They share no state.
 */
import {
  B2bCheckoutOrderInput,
  checkoutDecimalString,
  checkoutLineFromProduct,
  firstPaymentMethodId,
} from './b2b_checkout_order_input';

describe('B2bCheckoutOrderInput.toJson', () => {
  it('writes every key in order when all are given', () => {
    const body = new B2bCheckoutOrderInput({
      lines: [{ product_id: 7, quantity: 2, price: 3.5 }],
      deliveryMethod: 'vendor_delivery',
      paymentMethods: new Map([['1', '12']]),
      chainId: 1,
      remark: 'Ring twice',
      addressId: 3,
      invoiceId: 501,
      storeId: 11,
      paymentTermId: 301,
    }).toJson();
    // Compared as pairs because `toEqual` ignores the key order of objects but not the order of an
    // array. The line inside is still an object, so its key order is checked in the product-line
    // test instead.
    expect(Object.entries(body)).toEqual([
      ['chain_id', 1],
      ['store_id', 11],
      ['order_channel', 'APP'],
      ['currency_code', 'EUR'],
      [
        'lines',
        [
          {
            product_id: 7,
            is_sku: false,
            name: '',
            sales_qty: '2',
            unit_price: '3.5000',
            vat_code: 'STD',
            vat_rate: '22.000',
          },
        ],
      ],
      ['payment_method_id', 12],
      ['remark', 'Ring twice'],
      ['delivery_method', 'vendor_delivery'],
      ['address_id', 3],
      ['invoice_id', 501],
      ['payment_term_id', 301],
    ]);
  });

  it('keeps a null remark and leaves out the other keys that are null', () => {
    const body = new B2bCheckoutOrderInput({
      lines: [],
      deliveryMethod: 'self_pickup',
      chainId: 2,
    });
    // No payment methods means no id was found, so `payment_method_id` is left out like the unset
    // ids.
    expect(Object.entries(body.toJson())).toEqual([
      ['chain_id', 2],
      ['order_channel', 'APP'],
      ['currency_code', 'EUR'],
      ['lines', []],
      ['remark', null],
      ['delivery_method', 'self_pickup'],
    ]);
  });
});

describe('firstPaymentMethodId', () => {
  // In the first row '0' is passed over for not being above 0, 12 is returned and 5 is not
  // reached. '12.5' is refused, not cut to 12.
  it.each<[string, [string, string][], number | null]>([
    [
      'the first above 0 in insertion order',
      [
        ['2', '0'],
        ['1', '12'],
        ['3', '5'],
      ],
      12,
    ],
    ['nothing for a method that is no number', [['1', 'card']], null],
    ['nothing for a fraction', [['1', '12.5']], null],
    ['nothing for no methods', [], null],
  ])('gives %s', (_what, entries, id) => {
    expect(firstPaymentMethodId(new Map(entries))).toBe(id);
  });
});

describe('checkoutLineFromProduct', () => {
  it('writes every key in order from a full product map', () => {
    // The input's `sku_id` ends up as `product_id`, since no `product_id` is given, while
    // `product_sku_id` becomes the output's `sku_id` and sets `is_sku`.
    const line = checkoutLineFromProduct({
      spec: 'red / L',
      cart_item_id: 900,
      spu_id: 1001,
      sku_id: 100101,
      product_sku_id: 100102,
      product_name: 'Water',
      remark: 'cold',
      sales_qty: 2.5,
      unit_price_net: '1.2345',
      tax_reporting_type: 'RED',
      tax_rate: 10,
      product_barcode: '800',
      sales_uom: 'pack',
    });
    expect(Object.entries(line)).toEqual([
      ['cart_item_id', 900],
      ['spu_id', 1001],
      ['product_id', 100101],
      ['is_sku', true],
      ['sku_id', 100102],
      ['name', 'Water'],
      ['remark', 'cold'],
      ['sales_qty', '2.5'],
      ['unit_price', '1.2345'],
      ['vat_code', 'RED'],
      ['vat_rate', '10.000'],
      ['product_barcode', '800'],
      ['spec', 'red / L'],
      ['sales_uom', 'pack'],
    ]);
  });

  it.each([
    [
      'quantity 2, price 3.5, rate 10',
      { quantity: 2, price: 3.5, vat_rate: 10 },
      { sales_qty: '2', unit_price: '3.5000', vat_rate: '10.000', vat_code: 'STD', is_sku: false },
    ],
    [
      'no quantity and no price',
      {},
      { sales_qty: '1', unit_price: '0.0000', product_id: null, name: '' },
    ],
    ['a price that is no number', { price: 'abc' }, { unit_price: '0.0000' }],
    ['an exact price of 3.456', { price: 3.456 }, { unit_price: '3.4560' }],
    ['a price of five decimals', { price: '1.23455' }, { unit_price: '1.2346' }],
    ['a price text with blanks', { price: ' 2.5 ' }, { unit_price: '2.5000' }],
    ['no rate: the standard 22 %', {}, { vat_rate: '22.000' }],
    ['a rate as text', { vat_rate: '4' }, { vat_rate: '4.000' }],
    ['an id as the product id', { id: 5 }, { product_id: 5 }],
  ])('reads %s', (_what, product, expected) => {
    const line = checkoutLineFromProduct(product);
    // Checks just the keys a row lists. `product_id: null` in the second row shows that this key
    // is written even with no id to put in it.
    expect(line).toMatchObject(expected);
    // Holds for the whole table because no row has a `product_sku_id`.
    expect(line).not.toHaveProperty('sku_id');
  });
});

describe('checkoutDecimalString', () => {
  // 2.675 is stored in binary slightly below its written value, so the built-in `toFixed(2)` gives
  // 2.67; the 2.68 here needs rounding on the decimal digits. -2.5 goes to -3, away from zero,
  // where `Math.round` gives -2.
  it.each<[unknown, number, string]>([
    [3.5, 4, '3.5000'],
    [2.675, 2, '2.68'],
    [-2.5, 0, '-3'],
    [1.0005, 3, '1.001'],
    ['22', 3, '22.000'],
    ['1e2', 2, '100.00'],
    ['', 4, '0.0000'],
    ['abc', 4, '0.0000'],
    [null, 3, '0.000'],
    [true, 2, '0.00'],
  ])('%p with %p decimals is %p', (value, digits, text) => {
    expect(checkoutDecimalString(value, digits)).toBe(text);
  });
});
