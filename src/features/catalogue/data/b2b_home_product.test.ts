/*
 * Pins down how a raw catalogue row becomes a product with SKUs, and which source wins for each
 * derived value. Most cases send a fixture or a small inline row through `product`, then compare
 * plain fields or getters that are worked out on demand from the SKU list. The later groups narrow
 * a parsed product with `withSku`, or call the constructor directly to see its defaults without
 * any parsing. The cases depend on no order among themselves, since narrowing returns a new object
 * and leaves the parsed one as it was.
 */
import alternatives from '../../../../test/fixtures/catalogue/product_key_alternatives.json';
import prices from '../../../../test/fixtures/catalogue/product_prices.json';
import stocks from '../../../../test/fixtures/catalogue/product_stock.json';
import textNumbers from '../../../../test/fixtures/catalogue/product_text_numbers.json';
import { B2bHomeProduct } from './b2b_home_product';
import { B2bProductMedia, B2bProductMediaType } from './b2b_product_media';
import { B2bProductSku } from './b2b_product_sku';
import { B2bSkuSpec } from './b2b_sku_specs';

/**
 * Taking `unknown` lets the cases pass malformed rows without casts, just as a decoded reply would
 * arrive.
 */
const product = (json: unknown) => B2bHomeProduct.fromJson(json);

describe('B2bHomeProduct.fromJson, key alternatives', () => {
  it('reads a row without SKUs from its own keys, but no variant fields from it', () => {
    const flat = product(alternatives.flat_row);
    // With no SKU rows there is no first SKU to supply codes, minimum quantity or unit, so they
    // stay null whatever the row holds. The count is still 1, from `Math.max(1, 0)`.
    expect(flat).toMatchObject({
      id: 501,
      name: 'Flat crate',
      selectedSkuId: null,
      skuCount: 1,
      price: 4.5,
      skuCode: null,
      minOrderQuantity: null,
      unit: null,
      stock: 12,
      detail: 'Crate of twelve',
      spuLevel: true,
    });
    expect(flat.skus).toEqual([]);
    expect(flat.selectedSku).toBeNull();
  });

  it('takes the variant fields from the first SKU row and skips elements that are not rows', () => {
    // Non-rows are filtered out before the first SKU is picked and before rows are counted, so a
    // stray element can neither become the selected SKU nor raise a count taken from the list.
    const mug = product(alternatives.sku_list_row);
    expect(mug).toMatchObject({
      id: 601,
      name: 'Stoneware mug',
      selectedSkuId: 6011,
      skuCount: 2,
      skuCode: 'PN-6011',
      productNumber: 'PN-6011',
      barcode: '8001234500011',
      unit: 'Pack',
      price: 3,
      detail: null,
    });
    expect(mug.skus.map((sku) => sku.id)).toEqual([6011, 6012]);
    // `toBe` asks for the same object: the getter looks up id 6011 in `skus` and returns that
    // entry, not a copy.
    expect(mug.selectedSku).toBe(mug.skus[0]);
    expect(mug.skus[0]!.description).toBe('Glazed, 330 ml');
    expect(mug.skus[1]).toMatchObject({
      skuCode: 'MUG-BLUE',
      productNumber: 'PN-6012',
      barcode: '8001234500028',
      unitName: 'box',
      salePrice: 3.4,
      stock: 7,
    });
  });

  it('passes over a SKU key that is not a list and prefers spu_id over id', () => {
    // The SKU keys are tried in a fixed order and only an array ends the search, so a map or text
    // under an earlier key does not hide a later list. An empty array would end it too.
    const towel = product(alternatives.skus_not_a_list);
    expect(towel.id).toBe(701);
    expect(towel.skus.map((sku) => sku.id)).toEqual([7011]);
    expect(towel.unit).toBe('Carton');
    expect(towel.minOrderQuantity).toBe(2);
  });

  it('reads a lone sku map as the only SKU; an empty product name stays empty', () => {
    const single = product(alternatives.lone_sku_map);
    // The name chain uses `??`, which passes over null and undefined only. An empty `product_name`
    // therefore stops the chain, and neither the SKU's name nor `name` is consulted.
    expect(single.name).toBe('');
    expect(single.skus.map((sku) => sku.id)).toEqual([8011]);
    expect(single.unit).toBe('Piece');
    expect(single.price).toBe(1.1);
  });

  it('takes sku_count over the number of SKU rows', () => {
    const straws = product(alternatives.sku_count_given);
    // `sku_count` may exceed the rows that came along, here 7 against 2, so `skuCount` must not be
    // used as the length of `skus`.
    expect(straws.skuCount).toBe(7);
    expect(straws.skus).toHaveLength(2);
  });

  it('treats empty, blank and "null" texts as missing, and null keys as absent', () => {
    const sparse = product(alternatives.empty_and_null_texts);
    expect(sparse.name).toBe('Fallback name');
    expect(sparse.skus[0]).toMatchObject({
      skuCode: null,
      productNumber: null,
      barcode: null,
      unitName: null,
      description: null,
    });
  });

  // Both spellings of code 2 must give the same unit, because the unit name later decides whether
  // a box or a package size applies.
  it.each<[string, unknown]>([
    ['a unit code as a number', 2],
    ['a unit code as text', '2'],
  ])('turns %s into Pack; other unit texts pass through', (_, code) => {
    expect(product({ skus: [{ product_unit_name: code }] }).unit).toBe('Pack');
    expect(product({ skus: [{ product_unit_name: 'box' }] }).unit).toBe('box');
  });

  // Ids, counts and sorts must be real numbers, unlike amounts, which may be text. The faults sit
  // at row, SKU and spec level; nothing catches the error on the way up, so one bad SKU rejects
  // the whole product.
  it.each<[string, unknown]>([
    ['an id written as text', { spu_id: '12' }],
    ['a SKU count written as text', { sku_count: '3' }],
    ['a SKU id that is a flag', { skus: [{ product_id: true }] }],
    ['specs that are a map', { skus: [{ specs: { spec_name: 'Colour' } }] }],
    ['a value sort written as text', { skus: [{ specs: [{ value_sort: '1' }] }] }],
    ['a row that is a list', [{ spu_id: 1 }]],
  ])('fails the whole row with a type error for %s', (_, json) => {
    expect(() => product(json)).toThrow(TypeError);
  });
});

describe('B2bHomeProduct.fromJson, numbers written as text', () => {
  it('reads European and English amounts with thousands grouping', () => {
    const oil = product(textNumbers.european_texts);
    expect(oil.skus[0]).toMatchObject({
      salePrice: 1199,
      originalPrice: 1234.5,
      minOrderQuantity: 2.5,
      unitPerBox: 12,
      unitPerPackage: 6,
      stock: 1250,
    });
    // A stock of 1250000 needs two thousands separators read as grouping, which a single-group
    // amount such as 1234.5 would not show.
    expect(product(textNumbers.english_texts).skus[0]).toMatchObject({
      salePrice: 1234.5,
      stock: 1250000,
      minOrderQuantity: 3,
    });
  });

  it('ignores currency symbols and blanks; a blank quantity is missing', () => {
    const water = product(textNumbers.symbols_and_blanks);
    expect(water.price).toBe(12.9);
    // Null and 0 differ here: 0 means sold out, so a blank read as 0 would make a product of
    // unknown stock look unavailable.
    expect(water.stock).toBeNull();
  });

  it('gives no number for texts that are no amount, without failing the row', () => {
    const box = product(textNumbers.unreadable_texts);
    expect(box.skus[0]).toMatchObject({
      salePrice: null,
      originalPrice: null,
      minOrderQuantity: null,
      stock: null,
    });
    // The price is null only after every fallback has failed: the SKU prices, the first SKU row
    // and the product row.
    expect(box.price).toBeNull();
  });

  it("reads the row's own grouped price when there are no SKUs", () => {
    expect(product(textNumbers.row_price_without_skus).price).toBe(1234.5);
  });
});

describe('B2bHomeProduct prices', () => {
  // These follow the fallback chain of `productPrice`. The 0 in the second case survives because
  // `??` replaces only null, so a price of 0 is kept rather than traded for the row's own.
  it.each<[string, unknown, number | null]>([
    ['the lowest SKU price above 0, the earlier on ties', prices.lowest_positive_sku, 9],
    ['the first present SKU price when none is above 0', prices.no_positive_sku, 0],
    ["the row's price when no SKU has one", prices.no_sku_price, 7.25],
  ])('takes %s', (_, json, expected) => {
    expect(product(json).price).toBe(expected);
  });

  it('strikes the wholesale price through only when it beats the discount by half a cent', () => {
    const skus = product(prices.original_price).skus;
    // Each pair is sale price and struck-through price, null meaning nothing to strike. The pair
    // 10 and 10.01 shows that a difference of one cent is enough.
    expect(skus.map((sku) => [sku.salePrice, sku.originalPrice])).toEqual([
      [10, null],
      [10, 10.01],
      [8, 12.5],
      [15, null],
      [9, null],
    ]);
  });

  it('gives no piece price for a price of 0 or none', () => {
    const unpriced = product(prices.no_positive_sku);
    // All four getters demand a price above 0. SKUs at 0 are skipped in the search for an extreme,
    // and the fallback `piecePrice` rejects 0 as well.
    expect(unpriced.piecePrice).toBeNull();
    expect(unpriced.minPiecePrice).toBeNull();
    expect(unpriced.maxPiecePrice).toBeNull();
    expect(unpriced.minPieceOriginalPrice).toBeNull();
  });

  it('finds the lowest and highest piece price over the SKU units and the matching list price', () => {
    const mixed = product(prices.piece_prices);
    // Cartons of 12 at 24 (list 30), single pieces at 2.50, packs of 3 at 10.
    expect(mixed.skus.map((sku) => mixed.piecesPerUnitOf(sku))).toEqual([12, 1, 3, 1]);
    // The carton has the highest price of the three but the lowest per piece: 24 / 12 = 2, against
    // 2.50 / 1 and 10 / 3.
    expect(mixed.minPiecePrice).toEqual({ value: 2, inexact: false });
    // The list price is divided by the pack size of the SKU that won the minimum: 30 / 12 = 2.5.
    // Another SKU's size would give a figure that does not belong beside the 2.
    expect(mixed.minPieceOriginalPrice).toEqual({ value: 2.5, inexact: false });
    expect(mixed.maxPiecePrice).toEqual({ value: 10 / 3, inexact: true });
    // The product price is the lowest unit price, per piece of the selected (first) SKU's carton.
    expect(mixed.price).toBe(2.5);
    expect(mixed.piecePrice?.value).toBeCloseTo(2.5 / 12);
  });

  it('keeps the earlier SKU on equal piece prices, with its own (missing) list price', () => {
    // The comparison is strict, so an equal later SKU never replaces the one kept. That matters
    // beyond the value, because the struck-through price is read from the kept SKU.
    const ties = product(prices.piece_price_ties);
    expect(ties.minPiecePrice?.value).toBe(2);
    expect(ties.minPieceOriginalPrice).toBeNull();
    expect(ties.maxPiecePrice?.value).toBe(3);
  });

  it('falls back to the piece price of the product when no SKU is priced', () => {
    // Without a unit the box size of 6 does not apply, so the price counts as one piece and stays
    // 12 instead of becoming 2.
    const flat = product({ sale_price: 12, unit_box_enabled: 6 });
    expect(flat.minPiecePrice).toEqual({ value: 12, inexact: false });
    expect(flat.maxPiecePrice).toEqual(flat.minPiecePrice);
  });
});

describe('B2bHomeProduct stock', () => {
  // The sum starts as null and becomes a number at the first known SKU stock, which keeps a total
  // of 0 apart from no stock at all. Only a null total reaches the row's own keys.
  it.each<[string, unknown, number | null]>([
    ['sums the known SKU stocks over the row stock', stocks.sku_stocks_summed, 7.5],
    ['keeps a sum of 0 as sold out', stocks.sold_out_skus, 0],
    ["uses the row's stock when no SKU has one", stocks.row_stock_only, 1250],
    ['lets the first present stock key decide', stocks.first_present_decides, null],
  ])('%s', (_, json, expected) => {
    expect(product(json).stock).toBe(expected);
  });
});

describe('B2bHomeProduct units', () => {
  // The product's carton holds 6. SKU 11 overrides that with 24; SKU 12 gives 1, which is not
  // above 1, so 6 applies. SKU 13 is a Piece by name but a Pack by its unit spec, which brings its
  // package size of 4 into play.
  const cartonRow = {
    spu_id: 1,
    unit_box_enabled: 6,
    skus: [
      { product_id: 11, product_unit_name: 'Carton', unit_per_box: 24 },
      { product_id: 12, product_unit_name: 'Carton', unit_per_box: 1 },
      {
        product_id: 13,
        product_unit_name: 'Piece',
        specs: [{ spec_name: 'Unit', spec_type: 'unit', value: 'Pack' }],
        unit_per_package: 4,
      },
    ],
  };

  it("names the sale unit by the SKU's unit spec before its unit name", () => {
    const cartons = product(cartonRow);
    expect(cartons.skus.map((sku) => sku.saleUnit)).toEqual(['Carton', 'Carton', 'Pack']);
    expect(cartons.saleUnit).toBe('Carton');
    expect(new B2bHomeProduct({ unit: 'Carton' }).saleUnit).toBe('Carton');
  });

  it("counts the SKU's pack size above 1, else the product's, never below 1", () => {
    const cartons = product(cartonRow);
    expect(cartons.skus.map((sku) => cartons.piecesPerUnitOf(sku))).toEqual([24, 6, 4]);
    // Without a SKU both unit and size come from the product: Carton, taken over from the first
    // SKU, and 6.
    expect(cartons.piecesPerUnitOf(null)).toBe(6);
    // With no `unit_box_enabled` the product takes its box size from this same SKU, so both
    // candidates are 0.5 and only the floor of 1 stops a division by less than one piece.
    expect(
      product({ skus: [{ product_unit_name: 'Carton', unit_per_box: 0.5 }] }).piecesPerUnit,
    ).toBe(1);
    expect(cartons.resolvedUnitPerBox).toBe(24);
    expect(cartons.withSku(cartons.skus[1]!).resolvedUnitPerBox).toBe(6);
  });

  it("keeps the product's carton size when narrowed, whatever the SKU's", () => {
    const cartons = product(cartonRow);
    const narrowed = cartons.withSku(cartons.skus[0]!);
    // Keeping 6 matters for narrowing again: had the copy taken 24, moving on to SKU 12 would fall
    // back to 24 pieces instead of 6. The 24 still reaches `piecesPerUnit` through the selected
    // SKU.
    expect(narrowed.unitPerBox).toBe(6);
    expect(narrowed.piecesPerUnit).toBe(24);
  });
});

describe('B2bHomeProduct.withSku', () => {
  // Parsed once while the tests are collected and shared by the cases below, which works because
  // `withSku` does not alter its receiver.
  const mug = product(alternatives.sku_list_row);

  it("binds the product to the SKU's price, codes, unit and stock, keeping the SKU list", () => {
    const blue = mug.withSku(mug.skus[1]!);
    expect(blue).toMatchObject({
      id: 601,
      name: 'Stoneware mug',
      skuCount: 2,
      selectedSkuId: 6012,
      price: 3.4,
      skuCode: 'MUG-BLUE',
      productNumber: 'PN-6012',
      barcode: '8001234500028',
      unit: 'box',
      stock: 7,
      spuLevel: false,
    });
    // The copy holds the very same list, so `selectedSku` finds the new id in it and a buyer can
    // still switch to another variant.
    expect(blue.skus).toBe(mug.skus);
    expect(blue.selectedSku).toBe(mug.skus[1]);
    expect(mug.spuLevel).toBe(true);
  });

  it("keeps the product's values where the SKU has none, and its selection for a SKU id of 0", () => {
    // Only ids from 1 up replace the selection, so 6011 stays, and each null on the SKU falls back
    // to the product's value.
    const bare = mug.withSku(new B2bProductSku({ id: 0 }));
    expect(bare).toMatchObject({
      selectedSkuId: 6011,
      price: mug.price,
      skuCode: mug.skuCode,
      barcode: mug.barcode,
      unit: mug.unit,
      stock: mug.stock,
    });
  });

  it("takes the product's detail first, then the SKU's description", () => {
    // This SKU is not in the mug's list, and `withSku` does not ask for that. The mug has no
    // detail of its own, so the description shows; for detail the product comes first, the reverse
    // of price and codes.
    const described = new B2bProductSku({ id: 3, description: 'From the SKU' });
    expect(mug.withSku(described).detail).toBe('From the SKU');
    expect(product({ product_detail: 'From the product' }).withSku(described).detail).toBe(
      'From the product',
    );
  });

  it("shows the SKU's media before the product's videos, else the product's media", () => {
    const poster = 'https://cdn.quvra.test/p/9/poster.jpg';
    const film = new B2bProductMedia('https://cdn.quvra.test/p/9/film.mp4', 'video', poster);
    const cover = new B2bProductMedia('https://cdn.quvra.test/p/9/cover.jpg', 'image');
    const base = new B2bHomeProduct({ id: 9, imageUrl: cover.url, media: [cover, film] });
    const red = new B2bProductMedia('https://cdn.quvra.test/p/9/red.jpg', 'image');

    const withPicture = base.withSku(new B2bProductSku({ id: 91, media: [red] }));
    // Only the product's videos are appended to the SKU's media, so the cover disappears while the
    // film stays last.
    expect(withPicture.media).toEqual([red, film]);
    expect(withPicture.imageUrl).toBe(red.url);

    const withoutMedia = base.withSku(new B2bProductSku({ id: 92 }));
    expect(withoutMedia.media).toEqual([cover, film]);
    expect(withoutMedia.imageUrl).toBe(cover.url);

    const videoOnly = base.withSku(
      new B2bProductSku({ id: 93, media: [new B2bProductMedia(film.url, 'video')] }),
    );
    // The SKU's video shares its address with the product's film, and the merge keeps the earlier
    // entry, hence one item without the poster. With no picture left in the media, the image falls
    // back to the product's cover.
    expect(videoOnly.media.map((item) => [item.type, item.coverUrl])).toEqual([
      [B2bProductMediaType.video, null],
    ]);
    expect(videoOnly.imageUrl).toBe(cover.url);
  });
});

describe('B2bHomeProduct built by hand', () => {
  it('has one SKU count, no SKUs, no media and stays at SPU level', () => {
    const line = new B2bHomeProduct({
      id: 77,
      name: 'From the cart',
      imageUrl: 'https://cdn.quvra.test/p/77.jpg',
      skuCode: 'C-77',
      barcode: '123',
      minOrderQuantity: 2,
    });
    expect(line).toMatchObject({ skuCount: 1, spuLevel: true, price: null, stock: null });
    expect(line.skus).toEqual([]);
    expect(line.media).toEqual([]);
    expect(line.selectedSku).toBeNull();
    expect(line.piecesPerUnit).toBe(1);
    expect(line.piecePrice).toBeNull();
  });

  it('owns its lists: changing the array it was given changes nothing', () => {
    const specs = [new B2bSkuSpec({ name: 'Colour', value: 'Red' })];
    const sku = new B2bProductSku({ id: 1, specs });
    // Pushing after construction would make the length 2 if the SKU held on to the caller's array.
    specs.push(new B2bSkuSpec({ name: 'Size', value: 'L' }));
    expect(sku.specs).toHaveLength(1);
    expect(Object.isFrozen(product(alternatives.sku_list_row).skus)).toBe(true);
  });
});
