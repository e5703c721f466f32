/*
 * Feeds hand-written JSON to the cart models and checks both what they keep and what they work out
 * from it. Most cases go through a fromJson reader, so they cover the path from the reply's keys
 * through the coercion helpers to the frozen model. The first groups fix which bad input fails the
 * parse and which falls back to a default. The last group builds whole carts and checks the sums
 * that depend on selection, sale unit and exact decimal arithmetic. The cases share no mutable
 * state and can run in any order.
 */
import {
  B2bCart,
  B2bCartItem,
  B2bCartProduct,
  B2bCartSpec,
  B2bCartStockIssue,
  B2bCartSummary,
} from './b2b_cart_models';

/**
 * Goes through the real parser, so the table tests below can vary a key or two of a line. The
 * spread comes last, so a case may also replace the id.
 */
const line = (fields: Record<string, unknown> = {}) => B2bCartItem.fromJson({ id: 1, ...fields });

describe('B2bCart.fromJson', () => {
  it('reads a reply without lines or summary as an empty cart', () => {
    const cart = B2bCart.fromJson({ items: null });
    expect(cart.items).toEqual([]);
    expect(cart.chainId).toBeNull();
    expect(cart.storeId).toBeNull();
    expect(cart.summary).toEqual(new B2bCartSummary());
    // Repeated as literals because the comparison above takes its defaults from the same
    // constructor and would still pass if one of them changed.
    expect(cart.summary).toMatchObject({
      itemsCount: 0,
      selectedCount: 0,
      totalQuantity: 0,
      selectedAmount: 0,
      currencySymbol: '€',
    });
  });

  it('reads a whole cart, skipping list entries that are no objects', () => {
    const cart = B2bCart.fromJson({
      chain_id: 1,
      store_id: 11.9,
      items: [
        5,
        {
          id: 9,
          chain_id: 1,
          spu_id: 1001,
          product_id: 100102,
          quantity: '2.5',
          selected: 1,
          price: 3.6,
          line_amount: '9',
          remark: '  door 2  ',
          product: {
            id: 100102,
            spu_id: 1001,
            product_name: 'Still water',
            img_url: 'https://cdn.quvra.test/a.png',
            stock: 8,
            least_num: '5',
            unit_per_package: 6,
            iva: 22,
            specs: [{ spec_type: 'unit', spec_value: 'pack', sort: 1 }, 'x'],
          },
        },
      ],
      summary: { items_count: 1, selected_amount: 9, currency_symbol: 'zł' },
    });
    // An integer key accepts a JSON number with a fraction and cuts it, 11.9 to 11; the same key
    // sent as text fails the parse.
    expect(cart.storeId).toBe(11);
    expect(cart.items).toHaveLength(1);
    const [item] = cart.items;
    // The line's own store id stays null: it is not filled in from the cart's 11. With no sold_out
    // or stock_status key, the stock of 8 decides that the line is available, which lets the
    // selected flag through.
    expect(item).toMatchObject({
      id: 9,
      chainId: 1,
      storeId: null,
      spuId: 1001,
      productId: 100102,
      quantity: 2.5,
      selected: true,
      price: 3.6,
      lineAmount: 9,
      remark: 'door 2',
      soldOut: false,
    });
    // The spec typed "unit" names the pack as sale unit, so the pieces come from unit_per_package,
    // 6.
    expect(item.product).toMatchObject({
      name: 'Still water',
      imageUrl: 'https://cdn.quvra.test/a.png',
      stock: 8,
      leastNum: 5,
      unitPerPackage: 6,
      taxRate: 22,
      saleUnit: 'pack',
      piecesPerUnit: 6,
    });
    // The text entry 'x' is skipped and sort is dropped after its type check. Without a spec_name,
    // the name falls back to the spec_type.
    expect(item.product.specs).toEqual([
      new B2bCartSpec({ name: 'unit', value: 'pack', specType: 'unit' }),
    ]);
    expect(cart.summary).toMatchObject({ itemsCount: 1, selectedAmount: 9, currencySymbol: 'zł' });
  });

  // A list entry that is no object is skipped, but an object with one wrongly typed key rejects
  // the whole cart, however deep it sits. The spec's sort counts too, although its value is never
  // kept.
  it.each([
    ['chain_id as text', { chain_id: '12' }],
    ['store_id as a bool', { store_id: true }],
    ['items as an object', { items: {} }],
    ['summary as a list', { summary: [] }],
    ['a count as text', { summary: { items_count: '1' } }],
    ['a line id as text', { items: [{ id: '9' }] }],
    ['a product as a text', { items: [{ id: 9, product: 'x' }] }],
    ['a product id as text', { items: [{ id: 9, product: { id: '4' } }] }],
    ['specs as an object', { items: [{ id: 9, product: { specs: {} } }] }],
    ['a spec sort as text', { items: [{ id: 9, product: { specs: [{ sort: '1' }] } }] }],
    ['a remark as a number', { items: [{ id: 9, remark: 5 }] }],
  ])('fails the whole parse for %s', (_case, json) => {
    expect(() => B2bCart.fromJson(json)).toThrow(TypeError);
  });
});

describe('B2bCartItem.fromJson', () => {
  // Decimals never throw. Text is trimmed and must match a plain decimal, so a comma gives 0, and
  // true gives 0 rather than the 1 that Number(true) would.
  it.each([
    [3, 3],
    ['3.5', 3.5],
    [' 3.5 ', 3.5],
    ['abc', 0],
    ['1,5', 0],
    ['', 0],
    [true, 0],
    [null, 0],
    [[2], 0],
  ])('reads the quantity %p as %p', (quantity, expected) => {
    expect(line({ quantity }).quantity).toBe(expected);
  });

  // These lines carry no stock information and so are not sold out; otherwise the constructor
  // would turn every true into false.
  it.each([
    [true, true],
    [false, false],
    [2, true],
    [0, false],
    ['TRUE', true],
    ['1', true],
    ['yes', false],
    ['0', false],
    [null, false],
  ])('reads selected %p as %p', (selected, expected) => {
    expect(line({ selected }).selected).toBe(expected);
  });

  // The order of the checks matters. A present sold_out key settles it, even when null; next only
  // the status "sold_out" counts, so "in_stock" still falls through to the stock. Unreadable stock
  // text becomes 0 and means sold out, while blank stock is unknown and does not.
  it.each([
    [
      'sold_out present and null, product stock 0',
      { sold_out: null, product: { stock: 0 } },
      false,
    ],
    ['sold_out true', { sold_out: true, product: { stock: 10 } }, true],
    ['sold_out 0 wins over stock_status', { sold_out: 0, stock_status: 'sold_out' }, false],
    ['stock_status "sold_out"', { stock_status: 'sold_out', product: { stock: 5 } }, true],
    ['stock_status "in_stock", stock 0', { stock_status: 'in_stock', product: { stock: 0 } }, true],
    ['product stock the text x', { product: { stock: 'x' } }, true],
    ['product stock -1', { product: { stock: -1 } }, true],
    ['product stock 0.5', { product: { stock: 0.5 } }, false],
    ['no stock at all', { product: {} }, false],
    ['product stock blank', { product: { stock: ' ' } }, false],
  ])('decides sold out: %s', (_case, json, soldOut) => {
    expect(line(json).soldOut).toBe(soldOut);
  });

  it('never reads a sold-out line as selected', () => {
    expect(line({ selected: true, sold_out: 1 })).toMatchObject({ selected: false, soldOut: true });
  });

  it.each([
    ['  ', null],
    [' word ', 'word'],
    ['', null],
    [null, null],
  ])('reads the remark %p as %p', (remark, expected) => {
    expect(line({ remark }).remark).toBe(expected);
  });
});

describe('B2bCartProduct and B2bCartSpec', () => {
  it('reads a spec from its alternative keys, and the defaults', () => {
    expect(B2bCartSpec.fromJson({ spec_type: 'unit', spec_value: 'carton' })).toEqual(
      new B2bCartSpec({ name: 'unit', value: 'carton', specType: 'unit' }),
    );
    expect(B2bCartSpec.fromJson({})).toEqual(new B2bCartSpec({ name: 'SPEC', value: '' }));
    // The value key wins over spec_value, and the number 7 is kept as text.
    expect(B2bCartSpec.fromJson({ spec_name: 'Colour', value: 7, spec_value: 'x' })).toEqual(
      new B2bCartSpec({ name: 'Colour', value: '7' }),
    );
  });

  it.each([
    ['a sale-unit spec', { specs: [{ spec_name: 'Sale unit', value: 'carton' }] }, 'carton', 24],
    [
      'a unit spec typed by spec_type',
      { specs: [{ spec_type: 'unit', value: 'pack' }] },
      'pack',
      6,
    ],
    ['the product unit', { product_unit: 'carton' }, 'carton', 24],
    ['no unit', {}, null, 1],
    ['a carton of 1', { product_unit: 'carton', unit_per_box: 1 }, 'carton', 1],
  ])('finds the sale unit in %s', (_case, json, saleUnit, pieces) => {
    // The case is spread last, so "a carton of 1" replaces the 24.
    const product = B2bCartProduct.fromJson({ unit_per_box: 24, unit_per_package: 6, ...json });
    expect(product.saleUnit).toBe(saleUnit);
    expect(product.piecesPerUnit).toBe(pieces);
  });

  it('reads the other text keys of a product, and drops an unusable picture', () => {
    const product = B2bCartProduct.fromJson({
      name: 'A',
      product_name: 'B',
      image_url: 'null',
      product_barcode: 8001,
      barcode2: 'x2',
      tax_rate: '10',
      iva: 22,
      tax_reporting_type: 'standard',
    });
    expect(product).toMatchObject({
      name: 'A',
      imageUrl: null,
      barcode: '8001',
      barcode2: 'x2',
      taxRate: 10,
      taxReportingType: 'standard',
    });
    expect(B2bCartProduct.fromJson({}).name).toBe('');
  });
});

describe('B2bCartStockIssue', () => {
  // Unlike the integer keys of a cart, this id may be text, and a fraction gives 0 instead of
  // being cut.
  it.each([
    [42, 42],
    ['42', 42],
    [' 42 ', 42],
    [12.5, 0],
    ['12.0', 0],
    ['4a', 0],
    [null, 0],
  ])('reads product_id %p as %p', (productId, expected) => {
    expect(B2bCartStockIssue.fromJson({ product_id: productId }).productId).toBe(expected);
  });

  it('reads the insufficient list of a failed reply, and nothing else', () => {
    const issues = B2bCartStockIssue.listFromData({
      insufficient: [{ product_id: 7, available: '7.6', reason: 'insufficient' }, 3, {}],
    });
    // The 3 is skipped, but the empty object still yields an issue, with product id 0.
    expect(issues).toEqual([
      new B2bCartStockIssue({ productId: 7, available: 7.6, reason: 'insufficient' }),
      new B2bCartStockIssue({ productId: 0 }),
    ]);
    for (const data of [[{ product_id: 7 }], null, 'x', {}, { insufficient: {} }]) {
      expect(B2bCartStockIssue.listFromData(data)).toEqual([]);
    }
  });
});

describe('cart sums', () => {
  it('counts the selected lines for checkout when the server sent no selected amount', () => {
    const cart = B2bCart.fromJson({
      items: [
        { id: 1, selected: true, line_amount: 0, price: 2.5, quantity: 4 },
        { id: 2, selected: true, line_amount: 7, price: 1, quantity: 1 },
        { id: 3, selected: false, line_amount: 100 },
      ],
      summary: { selected_amount: 0 },
    });
    expect(cart.checkoutSubtotal).toBe(17);
    const withServerAmount = new B2bCart({
      items: cart.items,
      summary: new B2bCartSummary({ selectedAmount: 16.5 }),
    });
    expect(withServerAmount.checkoutSubtotal).toBe(16.5);
  });

  it('adds line amounts exactly', () => {
    const cart = B2bCart.fromJson({
      items: [64.05, 64.41, 21.54].map((amount, i) => ({
        id: i + 1,
        selected: true,
        line_amount: amount,
      })),
    });
    // The match is strict, so a stray binary floating-point remainder in the sum would fail it.
    expect(cart.checkoutSubtotal).toBe(150);
  });

  it('counts pieces over every line and rounds the total halves away from zero', () => {
    const cart = B2bCart.fromJson({
      items: [
        {
          id: 1,
          spu_id: 10,
          quantity: 1.5,
          sold_out: true,
          product: { product_unit: 'carton', unit_per_box: 12 },
        },
        {
          id: 2,
          spu_id: 20,
          quantity: 0.25,
          product: { product_unit: 'pack', unit_per_package: 2 },
        },
        { id: 3, spu_id: 10, quantity: 0.1, selected: false, product: {} },
      ],
    });
    // The sold-out line and the unselected one both count: 1.5 × 12 + 0.1 × 1.
    expect(cart.piecesForSpu(10)).toBe(18.1);
    expect(cart.piecesForSpu(20)).toBe(0.5);
    expect(cart.piecesForSpu(99)).toBe(0);
    // 18 + 0.5 + 0.1 = 18.6 pieces.
    expect(cart.totalPieces).toBe(19);
    // Without the third line the sum is exactly 18.5, the case that shows the rounding rule;
    // half-to-even would give 18.
    expect(new B2bCart({ items: cart.items.slice(0, 2) }).totalPieces).toBe(19);
  });
});
