/*
 * Pins down the wording of a product page's description, meta line and name, and which action a
 * tap on its quantity button runs. Each text row pairs one input with its exact output. The tap
 * rule remembers earlier taps, so its rows feed a whole sequence to one instance instead.
 */
import { AppLocalizations } from '@/core/i18n/app_localizations';
import { B2bHomeProduct } from '../../catalogue/data/b2b_home_product';
import {
  spuDetailName,
  spuProductDetailText,
  SpuQuantityTapRule,
  spuSkuMetaTexts,
} from './spu_detail_texts';

const en = new AppLocalizations('en');

describe('spuProductDetailText', () => {
  it.each<[string | null, string | null]>([
    [null, null],
    ['   ', null],
    ['--', null],
    ['NULL', null],
    ['  暂无详情 ', null],
    ['120', null],
    ['3.5', null],
    ['120 g', '120 g'],
    ['<p>Cold pressed.</p><p>Keep <b>cool</b> &amp; dry.</p>', 'Cold pressed.\n\nKeep cool & dry.'],
    ['<p>-</p>', null],
  ])('%j shows %j', (text, shown) => {
    // Placeholders are looked up after tags are stripped and the text is trimmed and lower-cased,
    // so "<p>-</p>" and "NULL" both give null. The number pattern must match the whole text, which
    // is why "120" is dropped and "120 g" stays.
    expect(spuProductDetailText(text)).toBe(shown);
  });
});

describe('spuSkuMetaTexts', () => {
  it.each<[string, B2bHomeProduct | null, string[]]>([
    [
      'barcode, product number and minimum, in that order',
      new B2bHomeProduct({ barcode: '8000001', productNumber: 'VR-1', minOrderQuantity: 2.5 }),
      ['8000001', 'VR-1', 'Min. Qty: 2.5'],
    ],
    [
      'nothing for blank codes and no minimum',
      new B2bHomeProduct({ barcode: ' ', productNumber: null, minOrderQuantity: null }),
      [],
    ],
    ['the sample tags without a product', null, ['8001234567890', 'QV-0001', 'Min. Qty: 10']],
  ])('%s', (_, product, texts) => {
    // A product with blank codes gives an empty list; only a null product brings the sample tags.
    expect(spuSkuMetaTexts(en, product)).toEqual(texts);
  });
});

describe('spuDetailName', () => {
  it.each<[B2bHomeProduct | null, string]>([
    [new B2bHomeProduct({ name: 'Spring Water 1.5 L' }), 'Spring Water 1.5 L'],
    [new B2bHomeProduct({ name: '  ', productNumber: 'VR-100101' }), 'VR-100101'],
    [new B2bHomeProduct({ name: '' }), ''],
    [null, 'Sample product name, long enough to run over two lines'],
  ])('%j is named %j', (product, name) => {
    expect(spuDetailName(en, product)).toBe(name);
  });
});

describe('SpuQuantityTapRule', () => {
  it.each<[string, [number, number][], string[]]>([
    ['an empty button adds', [[0, 0]], ['quick']],
    [
      'taps within 900 ms of the last quick add add again',
      [
        [0, 0],
        [500, 3],
        [1300, 4],
      ],
      ['quick', 'quick', 'quick'],
    ],
    [
      'a tap after a pause on a button with a quantity opens the dialog',
      [
        [0, 0],
        [1000, 3],
      ],
      ['quick', 'dialog'],
    ],
    [
      'the tap after a dialog tap opens the dialog, however soon',
      [
        [0, 0],
        [1000, 3],
        [1100, 3],
      ],
      ['quick', 'dialog', 'dialog'],
    ],
    [
      '900 ms exactly is a pause',
      [
        [0, 0],
        [900, 3],
      ],
      ['quick', 'dialog'],
    ],
  ])('%s', (_, taps, kinds) => {
    // A fresh rule for each row, because the time of the last quick add carries over between taps.
    const rule = new SpuQuantityTapRule();
    // The window slides with each quick add: 1300 is 800 ms after the tap at 500, so it still
    // adds. A dialog tap clears the stored time, so the tap at 1100 finds no window to fall into.
    expect(taps.map(([at, quantity]) => rule.tap(at, quantity))).toEqual(kinds);
  });
});
