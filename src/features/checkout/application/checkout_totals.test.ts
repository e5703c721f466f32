/*
 * Pins down the money and texts of checkout: totals and VAT to the cent, the payload of an ordered
 * line, the invoiced company, and the buyer and seller texts. Carts are built from small line
 * builders and go through the real functions, with no mocks. Expected amounts are written out by
 * hand, except in the 200-line case, which reckons them separately in BigInt. One test follows the
 * payload on into the order input, so that the rate charged and the rate ordered cannot drift
 * apart.
 */
import { B2bCart, B2bCartItem, B2bCartProduct, B2bCartSpec } from '../../cart/data/b2b_cart_models';
import { B2bSellerProfile } from '../../catalogue/data/b2b_seller_profile';
import { B2bCompanyState } from '../../company/application/b2b_company_providers';
import { B2bCompany } from '../../company/data/b2b_company_models';
import { B2bCheckoutOrderInput } from '../data/b2b_checkout_order_input';
import {
  checkoutItems,
  checkoutOrderProductPayload,
  checkoutSellerAddress,
  checkoutSellerContact,
  checkoutTotalMinor,
  checkoutTotals,
  checkoutVatText,
  firstCheckoutText,
  selectedCheckoutCompany,
} from './checkout_totals';

/**
 * Shared by the whole file, so no two lines built by line() have the same id and an equality check
 * can tell them apart.
 */
let nextId = 1;

/**
 * Give either quantity and price or lineAmount. With lineAmount left at 0 the amount comes from
 * quantity times price; otherwise lineAmount is what counts.
 */
function line(fields: {
  quantity?: number;
  price?: number;
  lineAmount?: number;
  taxRate?: number | null;
  selected?: boolean;
  soldOut?: boolean;
}): B2bCartItem {
  const id = nextId++;
  return new B2bCartItem({
    id,
    spuId: 1000 + id,
    productId: 2000 + id,
    quantity: fields.quantity ?? 1,
    price: fields.price ?? 0,
    lineAmount: fields.lineAmount ?? 0,
    selected: fields.selected ?? true,
    soldOut: fields.soldOut ?? false,
    product: new B2bCartProduct({ name: `Line ${id}`, taxRate: fields.taxRate }),
  });
}

const cartOf = (...items: B2bCartItem[]) => new B2bCart({ items });

describe('checkoutTotals', () => {
  // Traced: 2 × 10 at 22 % gives 4.40 VAT, and 5.56 at 0.1, a fraction meaning 10 %, gives 0.556.
  // The VAT of 4.956 becomes 4.96, the total of 30.516 becomes 30.52, and the net is their
  // difference, 25.56.
  it('adds VAT on prices without it, rounding total and VAT to the cent', () => {
    const cart = cartOf(
      line({ quantity: 2, price: 10, taxRate: 22 }),
      line({ lineAmount: 5.56, taxRate: 0.1 }),
    );
    expect(checkoutTotals(cart, false)).toEqual({
      discount: 0,
      total: 30.52,
      net: 25.56,
      tax: 4.96,
    });
    expect(checkoutTotalMinor(cart, false)).toBe(3052);
  });

  // The total stays as priced and the net is divided out: 12.20 / 1.22 = 10, leaving 2.20 as VAT.
  it('takes the VAT out of prices that include it', () => {
    const cart = cartOf(line({ lineAmount: 12.2, taxRate: 22 }));
    expect(checkoutTotals(cart, true)).toEqual({ discount: 0, total: 12.2, net: 10, tax: 2.2 });
    expect(checkoutTotalMinor(cart, true)).toBe(1220);
  });

  // Rounding happens once, on the sum. Ten lines of 0.05 at 5 % carry 0.0025 VAT each, 0.025
  // together, which rounds to 0.03; rounding line by line would give 0. The rate of 1 is the
  // border case: up to and including 1 a rate is a fraction, above it a percentage.
  it.each<[string, B2bCartItem[], boolean, object]>([
    [
      '1.75 at 22 % without VAT: 2.135 rounds up',
      [line({ lineAmount: 1.75, taxRate: 22 })],
      false,
      { total: 2.14, tax: 0.39, net: 1.75 },
    ],
    [
      'ten lines of 0.05 at 5 %',
      Array.from({ length: 10 }, () => line({ lineAmount: 0.05, taxRate: 5 })),
      false,
      { total: 0.53, tax: 0.03, net: 0.5 },
    ],
    [
      'a rate of 1 is 100 %',
      [line({ lineAmount: 10, taxRate: 1 })],
      false,
      { total: 20, tax: 10, net: 10 },
    ],
    [
      'a fractional rate is the same rate as its percentage',
      [line({ lineAmount: 10, taxRate: 0.22 }), line({ lineAmount: 10, taxRate: 22 })],
      false,
      { total: 24.4, tax: 4.4, net: 20 },
    ],
    [
      'a line without a rate pays the standard 22 %',
      [line({ lineAmount: 10, taxRate: null })],
      false,
      { total: 12.2, tax: 2.2, net: 10 },
    ],
    [
      'a line without a rate, VAT included',
      [line({ lineAmount: 12.2, taxRate: null })],
      true,
      { total: 12.2, tax: 2.2, net: 10 },
    ],
    ['a zero rate', [line({ lineAmount: 10, taxRate: 0 })], false, { total: 10, tax: 0, net: 10 }],
    ['no cart lines', [], false, { total: 0, tax: 0, net: 0 }],
  ])('%s', (_what, items, included, totals) => {
    expect(checkoutTotals(cartOf(...items), included)).toEqual({ discount: 0, ...totals });
  });

  // checkoutItems goes by the selected flag alone, so the sold-out line is built unselected as
  // well. What remains is 3 × 1.5 = 4.50, and a missing cart gives zeros instead of failing.
  it('leaves unselected and sold-out lines out', () => {
    const ordered = line({ quantity: 3, price: 1.5, taxRate: 10 });
    const cart = cartOf(
      ordered,
      line({ quantity: 5, price: 9, taxRate: 22, selected: false }),
      line({ quantity: 2, price: 4, taxRate: 22, selected: false, soldOut: true }),
    );
    expect(checkoutItems(cart)).toEqual([ordered]);
    expect(checkoutTotals(cart, false)).toEqual(checkoutTotals(cartOf(ordered), false));
    expect(checkoutTotals(null, false)).toEqual({ discount: 0, total: 0, net: 0, tax: 0 });
  });

  it('matches an exact reckoning over 200 lines', () => {
    // Whole numbers of ten-thousandths of a cent, so every line's VAT is exact in BigInt.
    const items: B2bCartItem[] = [];
    let subtotal = 0n; // in units of 1e-6
    let tax = 0n; // in units of 1e-8
    for (let i = 0; i < 200; i++) {
      // 7919 shares no factor with 5000, so the 200 prices all differ while the test stays
      // repeatable.
      const priceCents = 1 + ((i * 7919) % 5000); // 0.01 to 50.00
      // Quantities repeat every 7 lines and rates every 4, so each pairing of the two occurs.
      const quantity = 1 + (i % 7);
      const ratePercent = [4, 5, 10, 22][i % 4]!;
      items.push(line({ quantity, price: priceCents / 100, taxRate: ratePercent }));
      const amount = BigInt(priceCents * quantity) * 10_000n;
      subtotal += amount;
      tax += amount * BigInt(ratePercent);
    }
    // Adding half a unit before the truncating division rounds halves up, for amounts that are not
    // negative: 2.135 is 213,500,000 units of 1e-8 and comes out as 214 cents.
    const roundHalfUp = (value: bigint, unit: bigint) => (value + unit / 2n) / unit;
    // The subtotal is scaled by 100 to reach the tax's 1e-8 units before adding; a cent is then
    // 1,000,000 units.
    const totalCents = roundHalfUp(subtotal * 100n + tax, 1_000_000n);
    const taxCents = roundHalfUp(tax, 1_000_000n);
    expect(checkoutTotals(cartOf(...items), false)).toEqual({
      discount: 0,
      total: Number(totalCents) / 100,
      net: Number(totalCents - taxCents) / 100,
      tax: Number(taxCents) / 100,
    });
    expect(checkoutTotalMinor(cartOf(...items), false)).toBe(Number(totalCents));
  });
});

describe('checkoutOrderProductPayload', () => {
  // The given fields are spread last, so a case can replace the name too.
  const product = (fields: ConstructorParameters<typeof B2bCartProduct>[0]) =>
    new B2bCartItem({
      id: 9,
      spuId: 1001,
      productId: 100101,
      quantity: 4,
      price: 3.456,
      product: new B2bCartProduct({ name: 'Water', ...fields }),
    });

  // Compares entries and not the object, because toEqual on objects ignores key order. The last
  // three keys are written even though they hold null.
  it('writes the keys in order, the exact price and the percent rate', () => {
    const payload = checkoutOrderProductPayload(
      new B2bCartItem({
        id: 9,
        spuId: 1001,
        productId: 100101,
        quantity: 0.5,
        price: 3.456,
        remark: 'cold',
        product: new B2bCartProduct({
          name: 'Water',
          barcode: '800',
          taxRate: 0.22,
          taxReportingType: 'STD',
          productUnit: 'pack',
          specs: [new B2bCartSpec({ name: 'colour', value: 'red' })],
        }),
      }),
    );
    expect(Object.entries(payload)).toEqual([
      ['id', 100101],
      ['cart_item_id', 9],
      ['spu_id', 1001],
      ['product_id', 100101],
      ['quantity', 0.5],
      ['price', 3.456],
      ['name', 'Water'],
      ['remark', 'cold'],
      ['product_barcode', '800'],
      ['vat_rate', '22.000'],
      ['tax_reporting_type', 'STD'],
      ['sales_uom', 'pack'],
      ['spec', 'red'],
      ['attributes', null],
      ['associatedModel', null],
      ['productSkuModel', null],
    ]);
  });

  // The last column names keys that must be missing altogether. A product without specs gets no
  // spec key, while one whose specs are all blank gets an empty text.
  it.each<[string, ConstructorParameters<typeof B2bCartProduct>[0], object, string[]]>([
    [
      'no rate: the standard one',
      {},
      { vat_rate: '22.000' },
      ['remark', 'spec', 'product_barcode'],
    ],
    ['a percentage rate', { taxRate: 10 }, { vat_rate: '10.000' }, []],
    [
      'specs with blanks, kept untrimmed',
      { specs: [' red ', '  ', ''].map((value) => new B2bCartSpec({ name: 'c', value })) },
      { spec: ' red ' },
      [],
    ],
    ['only blank specs', { specs: [new B2bCartSpec({ name: 'c', value: ' ' })] }, { spec: '' }, []],
  ])('reads %s', (_what, fields, expected, absent) => {
    const payload = checkoutOrderProductPayload(product(fields));
    expect(payload).toMatchObject({ quantity: 4, ...expected });
    for (const key of absent) expect(payload).not.toHaveProperty(key);
  });

  // A fraction of 0.22 and a missing rate must both reach the request as 22.000, the rate the
  // totals charge. The price keeps its third decimal, 3.456 as 3.4560, where rounding to the cent
  // would order at 3.46.
  it('orders what it charges: rate and exact price reach the body', () => {
    const body = new B2bCheckoutOrderInput({
      lines: [
        checkoutOrderProductPayload(product({ taxRate: 0.22 })),
        checkoutOrderProductPayload(product({})),
      ],
      deliveryMethod: 'vendor_delivery',
      chainId: 1,
    }).toJson();
    expect(body['lines']).toEqual([
      expect.objectContaining({ sales_qty: '4', unit_price: '3.4560', vat_rate: '22.000' }),
      expect.objectContaining({ sales_qty: '4', unit_price: '3.4560', vat_rate: '22.000' }),
    ]);
  });
});

describe('selectedCheckoutCompany', () => {
  const companies = [
    new B2bCompany({ id: 1, company: 'First' }),
    new B2bCompany({ id: 2, company: 'Default', isDefault: true }),
    new B2bCompany({ id: 3, company: 'Third' }),
  ];

  // Id 9 is in no list, so it stands for a selection that no longer exists; the last row also
  // leaves out the default company, which forces the fall back to the first.
  it.each([
    ['the selected company', companies, 3, 3],
    ['the default when the selected id is not listed', companies, 9, 2],
    ['the default when none is selected', companies, null, 2],
    ['the first without a default', [companies[0]!, companies[2]!], 9, 1],
  ])('gives %s', (_what, list, selectedId, id) => {
    expect(selectedCheckoutCompany(new B2bCompanyState(list, selectedId))?.id).toBe(id);
  });

  it('gives none without a state or companies', () => {
    expect(selectedCheckoutCompany(null)).toBeNull();
    expect(selectedCheckoutCompany(new B2bCompanyState([], 1))).toBeNull();
  });
});

describe('checkout texts', () => {
  // The word null in any case counts as no text, the same as blanks or a missing value.
  it.each([
    ['NULL', 'ACME', 'ACME'],
    ['  Verdi ', 'ACME', 'Verdi'],
    ['  ', ' ', ''],
    [null, undefined, ''],
  ])('firstCheckoutText(%p, %p) is %p', (first, second, text) => {
    expect(firstCheckoutText(first, second)).toBe(text);
  });

  // The label is looked for regardless of case, and a text that has it keeps its own spelling. An
  // empty number gets no label.
  it.each([
    ['IT01234567890', 'P.IVA: IT01234567890'],
    ['p.iva IT0123', 'p.iva IT0123'],
    ['  ', ''],
    [null, ''],
  ])('checkoutVatText(%p) is %p', (value, text) => {
    expect(checkoutVatText(value)).toBe(text);
  });

  // No province is given here, and its gap must not leave a double blank.
  it('writes the seller address from its parts, those given', () => {
    const profile = new B2bSellerProfile({
      address: 'Via Roma 1',
      cityName: 'Milano',
      countryName: 'Italia',
    });
    expect(checkoutSellerAddress(profile)).toBe('Via Roma 1 Milano Italia');
    expect(checkoutSellerAddress(new B2bSellerProfile({}))).toBe('');
    expect(checkoutSellerAddress(null)).toBe('');
  });

  // A part that is dropped takes its " / " with it, so a lone name stands without a separator.
  it.each([
    ['name and contact', { chainName: 'Verdi', contact: '+39 02 1' }, 'Verdi / +39 02 1'],
    ['the store name without a chain name', { storeName: 'Verdi Nord' }, 'Verdi Nord'],
    ['a contact reading null', { chainName: 'Verdi', contact: 'null' }, 'Verdi'],
    [
      'a phone as the seller chip writes it',
      { chainName: 'Verdi', contact: ' +39 051, 634  1978' },
      'Verdi / +39 051 634 1978',
    ],
  ])('writes the seller contact from %s', (_what, fields, text) => {
    expect(checkoutSellerContact(new B2bSellerProfile(fields))).toBe(text);
  });
});
