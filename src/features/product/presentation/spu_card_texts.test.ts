/*
 * Checks what a product card shows and where it is placed: column choice, height estimates, meta
 * line, prices, picture tag and cart badge. Products are built in place with only the fields a
 * case needs, and the fields left out matter too, since a missing number, SKU or price selects the
 * fallback. Expected texts are written out in full, so they also depend on the shared formatters
 * and unit labels.
 */
import { QuvraPiecePrice } from '@/core/product/quvra_piece_price';
import { B2bHomeProduct } from '../../catalogue/data/b2b_home_product';
import { B2bProductSku } from '../../catalogue/data/b2b_product_sku';
import {
  spuCartBadgeCount,
  spuCardMetaParts,
  spuCardRatio,
  spuEstimatedCardHeight,
  spuMasonryColumns,
  spuPiecePriceText,
  spuProductHeroTag,
  spuShowsOriginalPrice,
} from './spu_card_texts';

/**
 * The product number gives each of these a meta line, so with a square picture the estimate is 180
 * + 110 = 290.
 */
const plain = (id: number, imageUrl: string | null = null) =>
  new B2bHomeProduct({ id, imageUrl, productNumber: `P-${id}` });

describe('spuMasonryColumns', () => {
  // An unknown ratio counts as 1, a square picture.
  const noRatios = () => null;

  // A tie goes left: after 290 on either side, the third product lands in column 0.
  it.each<[string, B2bHomeProduct[], (url: string | null) => number | null, number[]]>([
    [
      'equal estimates alternate, the first goes left',
      [plain(1), plain(2), plain(3)],
      noRatios,
      [0, 1, 0],
    ],
    [
      // 180 / 0.66 + 110 = 382.7 on the left, then two squares of 290 on the right (580 > 382.7).
      'a tall picture on the left takes two squares beside it',
      [plain(1, 'tall'), plain(2), plain(3), plain(4)],
      (url) => (url === 'tall' ? 0.25 : null),
      [0, 1, 1, 0],
    ],
    [
      'a card without a meta line is 19 lower',
      [new B2bHomeProduct({ id: 1 }), plain(2), plain(3)],
      noRatios,
      [0, 1, 0],
    ],
  ])('%s', (_, products, ratioOf, columns) => {
    expect(spuMasonryColumns(products, ratioOf)).toEqual(columns);
  });

  it('estimates from the picture ratio, at most 1 / 0.66 as tall as wide', () => {
    expect(spuCardRatio(null)).toBe(1);
    // Only tall pictures are limited: 0.25 is raised to 0.66, while the wide 2 below passes
    // unchanged.
    expect(spuCardRatio(0.25)).toBe(0.66);
    expect(spuCardRatio(2)).toBe(2);
    const product = plain(1);
    expect(spuEstimatedCardHeight(product, 1)).toBe(290);
    // Height is width divided by ratio, so a picture twice as wide as tall takes 180 / 2 = 90,
    // plus 110 for the text.
    expect(spuEstimatedCardHeight(product, 2)).toBe(200);
    expect(spuEstimatedCardHeight(new B2bHomeProduct({ id: 1 }), 1)).toBe(271);
    const discounted = new B2bHomeProduct({
      id: 1,
      skus: [new B2bProductSku({ id: 9, salePrice: 8, originalPrice: 10 })],
      selectedSkuId: 9,
    });
    // The original price adds 6 and the missing meta line takes 19 away, which makes 277.
    expect(spuEstimatedCardHeight(discounted, 1)).toBe(180 + 110 + 6 - 19);
  });
});

describe('spuCardMetaParts', () => {
  // A carton of 1 says nothing and is left out. The number is trimmed before use, and a blank one
  // is dropped rather than leaving an empty part at the front.
  it.each<[string, B2bHomeProduct, string[]]>([
    ['nothing to say', new B2bHomeProduct({ id: 1, unitPerBox: 1 }), []],
    [
      'number, carton and pack',
      new B2bHomeProduct({ id: 1, productNumber: ' VW-1 ', unitPerBox: 12, unitPerPackage: 6 }),
      ['VW-1', '12 pcs / carton', '6 pcs / pack'],
    ],
    [
      'a blank number',
      new B2bHomeProduct({ id: 1, productNumber: '  ', unitPerPackage: 6 }),
      ['6 pcs / pack'],
    ],
  ])('%s', (_, product, parts) => {
    expect(spuCardMetaParts('en', product)).toEqual(parts);
  });
});

describe('spuShowsOriginalPrice', () => {
  const price = (value: number) => new QuvraPiecePrice(value, false);
  // The difference must exceed 0.0005, so 1.0005 against 1 still counts as rounding and 1.0006
  // does not. With either price missing there is nothing to compare and the result is false.
  it.each<[QuvraPiecePrice | null, QuvraPiecePrice | null, boolean]>([
    [price(1), price(1), false],
    [price(1), price(1.0005), false],
    [price(1), price(1.0006), true],
    [price(1), price(1.01), true],
    [price(1), null, false],
    [null, price(2), false],
  ])('%o against %o: %p', (lowest, original, shown) => {
    expect(spuShowsOriginalPrice(lowest, original)).toBe(shown);
  });
});

describe('spuPiecePriceText', () => {
  const skus = [
    new B2bProductSku({ id: 1, salePrice: 2, unitName: 'piece' }),
    new B2bProductSku({ id: 2, salePrice: 3, unitName: 'piece' }),
  ];
  // Having a selected SKU does not bind the product to it: the range over both SKUs is still
  // expected below, and only `withSku` narrows the text to one price.
  const product = new B2bHomeProduct({ id: 5, skus, selectedSkuId: 1, price: 2 });

  it.each<[string, B2bHomeProduct | null, string]>([
    ['no product', null, '-'],
    ['a range over the SKUs', product, '€2,00~€3,00 / pcs'],
    ['bound to one SKU', product.withSku(skus[1]!), '€3,00 / pcs'],
    ['nothing priced', new B2bHomeProduct({ id: 6 }), '-'],
  ])('%s', (_, subject, text) => {
    expect(spuPiecePriceText('en', subject)).toBe(text);
  });
});

describe('spuProductHeroTag', () => {
  it('names the product object, so a product fetched twice gets another tag', () => {
    const first = new B2bHomeProduct({ id: 5, selectedSkuId: 9 });
    const again = new B2bHomeProduct({ id: 5, selectedSkuId: 9 });
    expect(spuProductHeroTag(first)).toBe(spuProductHeroTag(first));
    expect(spuProductHeroTag(first)).not.toBe(spuProductHeroTag(again));
    // The first number comes from a counter shared by the whole module, so it depends on how many
    // products were tagged before; the pattern accepts any digits there.
    expect(spuProductHeroTag(first)).toMatch(/^spu-product:\d+:5:9$/);
    // A product without a selected SKU ends its tag in 0.
    expect(spuProductHeroTag(new B2bHomeProduct({ id: 6 }))).toMatch(/:6:0$/);
  });
});

describe('spuCartBadgeCount', () => {
  // 9999 is the last count written out, grouped the way the language does it. From 10000 on the
  // text is fixed and has no separator in either language.
  it.each<[string, number, string]>([
    ['en', 1, '1'],
    ['en', 9999, '9,999'],
    ['it', 9999, '9.999'],
    ['en', 10000, '9999+'],
    ['it', 250000, '9999+'],
  ])('%s, %i pieces: %s', (language, pieces, text) => {
    expect(spuCartBadgeCount(language, pieces)).toBe(text);
  });
});
