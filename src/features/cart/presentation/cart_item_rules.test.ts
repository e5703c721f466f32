/*
 * Checks the texts and quantities a cart line shows, using pure functions on lines built in
 * memory. The helpers fill in a plain line, so a case names just the product fields that matter to
 * it. Quantities go in as sale units, and the stepper and the stock notice turn them into pieces
 * for display. The remaining suites cover the variant text, the tax rate, the chips and the split
 * price.
 */
import { B2bCartItem, B2bCartProduct, B2bCartSpec } from '../data/b2b_cart_models';
import {
  cartChipLabels,
  cartLineStepper,
  cartSplitPrice,
  cartStockNoticePieces,
  cartTaxRateLabel,
  cartVariantText,
  displayCartSpecValue,
} from './cart_item_rules';

/**
 * Taken from the constructor's first parameter, so the cases keep to the fields the product model
 * accepts.
 */
type ProductFields = ConstructorParameters<typeof B2bCartProduct>[0];

/**
 * The product id 1234 is relied on below: it is the key of the stock notices and the number in
 * 'SKU 1234'.
 */
const line = (
  fields: { quantity?: number; productId?: number } = {},
  product: ProductFields = {},
) =>
  new B2bCartItem({
    id: 1,
    productId: fields.productId ?? 1234,
    quantity: fields.quantity ?? 1,
    product: new B2bCartProduct(product),
  });

/**
 * Without a type, the spec is classified by its name.
 */
const spec = (name: string, value: string, specType: string | null = null) =>
  new B2bCartSpec({ name, value, specType });

const carton12 = { productUnit: 'Carton', unitPerBox: 12 };

describe('the stepper of a line', () => {
  it.each<[string, number, ProductFields, [string, boolean, number, number]]>([
    // case, quantity, product → [text, at minimum, plus asks, minus asks]
    ['single pieces', 4, {}, ['4', false, 5, 3]],
    ['cartons of 12 count pieces', 2, carton12, ['24', false, 3, 1]],
    // The real quantity, never rounded: half a carton is 6 pieces, plus asks 1.5 cartons.
    ['half a carton of 12', 0.5, carton12, ['6', true, 1.5, 1]],
    ['2.5 cartons', 2.5, carton12, ['30', false, 3.5, 1.5]],
    ['a fraction of a piece', 2.5, {}, ['2.5', false, 3.5, 1.5]],
    ['more than the stepper holds', 1500000, {}, ['999999', false, 1000000, 999998]],
    ['a minimum of 2.2 is 3: at it', 3, { leastNum: 2.2 }, ['3', true, 4, 3]],
    ['a minimum of 0.5 is 1', 1, { leastNum: 0.5 }, ['1', true, 2, 1]],
    ['no minimum is 1', 1, {}, ['1', true, 2, 1]],
    ['minus stops at the minimum', 3.5, { leastNum: 3 }, ['3.5', false, 4.5, 3]],
  ])('%s', (_, quantity, product, [text, atMinimum, plus, minus]) => {
    // Minus is raised to the minimum: 3.5 less 1 is 2.5, which becomes 3 when the least order is
    // 3. For half a carton, -0.5 becomes 1, so minus asks for more than the line holds. A quantity
    // of 1500000 is first cut to 999999, hence 999998.
    const stepper = cartLineStepper(line({ quantity }, product));
    expect([stepper.text, stepper.atMinimum, stepper.plus, stepper.minus]).toEqual([
      text,
      atMinimum,
      plus,
      minus,
    ]);
  });

  it('counts in exact decimals', () => {
    // 0.1 + 1 and 0.7 × 3 in doubles are 1.1 and 2.0999999999999996.
    expect(cartLineStepper(line({ quantity: 0.1 })).plus).toBe(1.1);
    expect(
      cartLineStepper(line({ quantity: 0.7 }, { productUnit: 'pack', unitPerPackage: 3 })).text,
    ).toBe('2.1');
  });
});

describe('the stock notice', () => {
  it.each<[string, number, number | undefined, ProductFields, string | null]>([
    ['a notice equal to the quantity, in pieces', 2, 2, carton12, '24'],
    ['a notice the quantity has moved on from', 6, 7, {}, null],
    ['no notice', 2, undefined, {}, null],
  ])('%s', (_, quantity, notice, product, text) => {
    // The map goes from product id to accepted sale units. The match is made in sale units and the
    // conversion follows: 2 equals 2, then 2 cartons of 12 give '24'. An accepted 7 against a
    // quantity of 6 shows nothing.
    const notices = new Map<number, number>(notice == null ? [] : [[1234, notice]]);
    expect(cartStockNoticePieces(line({ quantity }, product), notices)).toBe(text);
  });
});

describe('cartVariantText', () => {
  it.each<[string, ProductFields, string]>([
    [
      'colour and size',
      { specs: [spec('Colour', 'Red', 'color'), spec('Size', 'M', 'size')] },
      'Red / M',
    ],
    [
      'other specs without the unit',
      {
        specs: [spec('Material', 'Cotton'), spec('Weight', '200g'), spec('Unit', 'carton', 'unit')],
      },
      'Cotton / 200g',
    ],
    [
      'only a unit: the SKU code',
      { skuCode: 'VW-1-CT', specs: [spec('unit', 'carton')] },
      'VW-1-CT',
    ],
    ['only a unit, no code', { specs: [spec('unit', 'carton')] }, 'SKU 1234'],
    ['a blank code still is the code', { skuCode: ' ', specs: [] }, ' '],
    ['a bilingual colour', { specs: [spec('color', 'Red|Rosso')] }, 'Red'],
    ['a bar with nothing before it', { specs: [spec('color', '|Rosso')] }, '|Rosso'],
    ['a blank colour and a size', { specs: [spec('colour', ' '), spec('size', 'L')] }, 'L'],
    [
      'a type wins over the name',
      { specs: [spec('Taglia', 'XL', 'size'), spec('Colore', 'Blu')] },
      'Blu / XL',
    ],
  ])('%s', (_, product, text) => {
    // The type decides before the name, so 'Taglia' with type size is a size, while 'Colore' has
    // no type and is recognised by its name. Colour comes first whatever the order of the specs. A
    // blank SKU code is kept because only a null one falls back to the id.
    expect(cartVariantText(line({}, product))).toBe(text);
  });

  it('shows a spec value trimmed, before its bar', () => {
    // The whole value is trimmed, cut at the bar and trimmed again, which removes the space left
    // after 'Red'.
    expect(displayCartSpecValue(spec('c', '  Red | Rosso '))).toBe('Red');
  });
});

describe('cartTaxRateLabel', () => {
  it.each<[number | null, string | null]>([
    [0.22, '22%'],
    [22, '22%'],
    [4.5, '4.5%'],
    [10, '10%'],
    [21.999, '22%'],
    [0.045, '4.5%'],
    [12.5, '12.5%'],
    [1, '100%'],
    [0.1, '10%'],
    [0, null],
    [-5, null],
    [null, null],
  ])('%p gives %p', (taxRate, label) => {
    // Rates up to 1 are multiplied by 100, so 1 means 100% and 0.045 gives 4.5%. 21.999 lies 0.001
    // from 22, inside the 0.01 tolerance, and shows as 22%. Other rates are written with two
    // decimals and lose their trailing zeros: '4.50' becomes '4.5'.
    expect(cartTaxRateLabel(line({}, { taxRate }))).toBe(label);
  });
});

describe('cartChipLabels', () => {
  it.each<[string, ProductFields, string[]]>([
    [
      'a barcode equal to the code is shown once',
      { barcode: 'VW-1', skuCode: 'VW-1', taxRate: 0.1 },
      ['VW-1', '10%'],
    ],
    ['letter case does not make another chip', { barcode: 'AbC12', skuCode: 'abc12' }, ['AbC12']],
    ['NULL and blanks are dropped', { barcode: 'NULL', skuCode: '  ', taxRate: 22 }, ['22%']],
    ['the pack size', { skuCode: 'X', ...carton12 }, ['X', '12 pcs / carton']],
  ])('%s', (_, product, labels) => {
    // The order is barcode, SKU code, tax rate, pack size. A later text that differs just in
    // letter case is dropped, so the barcode's spelling 'AbC12' stays.
    expect(cartChipLabels('en', line({}, product))).toEqual(labels);
  });

  it('names the pack size in the language', () => {
    expect(cartChipLabels('it', line({}, carton12))).toEqual(['12 pz / cartone']);
  });
});

describe('cartSplitPrice', () => {
  it.each<[string, { large: string; small: string } | null]>([
    ['€12.50', { large: '€12', small: '.50' }],
    ['12,50 €', { large: '12', small: ',50 €' }],
    ['≈€3.333', { large: '≈€3', small: '.333' }],
    ['€12', null],
  ])('%p', (text, parts) => {
    // The split falls at the last comma or point followed by digits, and the separator goes with
    // the small part. Any text after the decimals stays there too, as in ',50 €'. '€12' has no
    // decimals, so it gives null.
    expect(cartSplitPrice(text)).toEqual(parts);
  });
});
