/*
 * Pins down the text and search rules of the review's rows, from quantities and tax labels to the
 * remark that ends up in the cart. Most cases build a single cart line through the two helpers
 * below and compare the resulting string. The remark case also checks object identity, since
 * unchanged parts are meant to be shared.
 */
import { B2bCart, B2bCartItem, B2bCartProduct, B2bCartSpec } from '../../cart/data/b2b_cart_models';
import {
  checkoutChipLabels,
  checkoutLinePieces,
  checkoutTaxRateLabel,
  checkoutVariantText,
  formatCheckoutQuantity,
  matchesCheckoutKeyword,
  withCheckoutLineRemark,
} from './checkout_order_rules';

/**
 * `extra` is spread last, so a case can override the id and quantity or add a remark.
 */
function line(product: ConstructorParameters<typeof B2bCartProduct>[0], extra = {}): B2bCartItem {
  return new B2bCartItem({
    id: 7,
    productId: 4242,
    quantity: 1,
    product: new B2bCartProduct(product),
    ...extra,
  });
}
const spec = (name: string, value: string, specType: string | null = null) =>
  new B2bCartSpec({ name, value, specType });

describe('formatCheckoutQuantity', () => {
  // 2.0004 is 0.0004 from 2 and takes the whole-number branch. 2.999 is exactly 0.001 from 3, too
  // far for that branch, but rounds to 3.00 and loses its zeros. 1.105 becomes 1.11 because the
  // rounding works on decimal digits.
  it.each([
    [2.5, '2.5'],
    [2.25, '2.25'],
    [30, '30'],
    [2.0004, '2'],
    [2.999, '3'],
    [1.105, '1.11'],
    [0.1, '0.1'],
  ])('%p reads %p', (value, text) => expect(formatCheckoutQuantity(value)).toBe(text));
});

describe('the tax chip', () => {
  // The border is 1: a rate of 1 is still a fraction and reads 100%, while 22 is already a
  // percent.
  it.each([
    [0.1, '10%'],
    [0.22, '22%'],
    [22, '22%'],
    [22.0004, '22%'],
    [22.5, '22.5%'],
    [1, '100%'],
    [0, null],
    [null, null],
    [-5, null],
  ])('a rate of %p shows %p', (taxRate, label) =>
    expect(checkoutTaxRateLabel(line({ taxRate }))).toBe(label),
  );

  it('lists barcode, SKU code, tax and pack once each, without blanks or "null"', () => {
    // The barcode is trimmed to '8011' first, so the equal SKU code after it is dropped as a
    // duplicate.
    expect(
      checkoutChipLabels('en', line({ barcode: ' 8011 ', skuCode: '8011', taxRate: 0.22 })),
    ).toEqual(['8011', '22%']);
    expect(checkoutChipLabels('en', line({ barcode: 'NULL', skuCode: '  ', taxRate: 0 }))).toEqual(
      [],
    );
  });
});

describe('the variant line', () => {
  // Colour leads even when the size spec comes first in the list. A blank type leaves the name to
  // decide, as with 'Taglia'. An empty SKU code is kept because only null falls through to the id.
  it.each([
    ['the first name of a colour pair', [spec('Colore', 'Rosso|Red')], 'AB-1', 'Rosso'],
    ['colour, then size', [spec('Size', 'M'), spec('x', 'Blu', 'color')], 'AB-1', 'Blu / M'],
    ['"Taglia" as a name without a type', [spec('Taglia', 'XL', '  ')], 'AB-1', 'XL'],
    ['other specs fall back to the SKU code', [spec('Material', 'Cotton')], 'AB-1', 'AB-1'],
    ['a blank SKU code as it is', [], '', ''],
    ['no SKU code: SKU and the id', [], null, 'SKU 4242'],
  ])('%s', (_, specs, skuCode, text) =>
    expect(checkoutVariantText(line({ specs, skuCode }))).toBe(text),
  );
});

describe('the line search', () => {
  const shirt = line({
    name: 'Oxford Shirt',
    skuCode: 'TP-5004',
    barcode: 'xabcx',
    barcode2: null,
    taxRate: 0.22,
    specs: [spec('Colour', 'Navy')],
  });
  // 'ABC' is found inside the barcode 'xabcx'. '22%' and '4242' fail because the tax label and
  // product id are not searched.
  it.each([
    ['  ABC ', true],
    ['oxford', true],
    ['tp-50', true],
    ['navy', true],
    ['colour', true],
    ['', true],
    ['22%', false],
    ['4242', false],
    ['zzz', false],
  ])('%p matches: %p', (keyword, matches) =>
    expect(matchesCheckoutKeyword(shirt, keyword)).toBe(matches),
  );
});

describe('a line of the review', () => {
  it('counts pieces: 2.5 cartons of 12 are 30', () => {
    const cartons = line({ unitPerBox: 12, productUnit: 'carton' }, { quantity: 2.5 });
    expect(checkoutLinePieces(cartons)).toBe('30');
  });

  it('takes a new remark into the snapshot and keeps everything else', () => {
    const other = line({ name: 'Other' }, { id: 8, remark: 'keep me' });
    const cart = new B2bCart({
      chainId: 1,
      items: [line({ name: 'Shirt' }, { remark: 'old' }), other],
    });
    const next = withCheckoutLineRemark(cart, 7, '  new  ');
    expect(next.items.map((item) => item.remark)).toEqual(['new', 'keep me']);
    expect(next.items[0]!.product).toBe(cart.items[0]!.product);
    expect(next.chainId).toBe(1);
    expect(withCheckoutLineRemark(cart, 7, ' ').items[0]!.remark).toBeNull();
    expect(withCheckoutLineRemark(cart, 99, 'x')).toBe(cart);
  });
});
