/*
 * Pins how a pack price becomes a piece price and how that price is written for each language and
 * currency. The first table covers the division and the inexact flag; the later ones cover the
 * unit word, the single price text and the range text, which build on each other in that order.
 */
import {
  QuvraPiecePrice,
  quvraPiecePrice,
  quvraPiecePriceRangeText,
  quvraPiecePriceText,
  quvraPiecePriceTextOf,
  quvraPieceUnitSuffix,
  quvraPieceUnitWord,
} from './quvra_piece_price';

describe('quvraPiecePrice', () => {
  // The flag compares the value with itself rounded to cents, allowing 0.000000001 of difference.
  // 0.1 + 0.2 is off from 0.30 only by floating-point noise and counts as exact, while 1.005 is
  // about half a cent away and does not.
  it.each([
    [12, 10, 1.2, false],
    [10, 3, 10 / 3, true],
    [10, 0, 10, false],
    [10, -4, 10, false],
    [1.005, 1, 1.005, true],
    [0.1 + 0.2, 1, 0.1 + 0.2, false],
    [-10, 3, -10 / 3, true],
  ])('%p for %p pieces is %p (inexact %p)', (price, pieces, value, inexact) => {
    expect(quvraPiecePrice(price, pieces)).toEqual(new QuvraPiecePrice(value, inexact));
  });
});

describe('piece price texts', () => {
  // The `ZH` row expects the default word: an upper-case code is not taken as Chinese.
  it.each([
    ['en', 'pcs', '/ pcs'],
    ['es', 'pcs', '/ pcs'],
    ['pl', 'pcs', '/ pcs'],
    ['cs', 'pcs', '/ pcs'],
    ['it', 'pz', '/ pz'],
    ['zh', '散件', '/散件'],
    ['ZH', 'pcs', '/ pcs'],
  ])('%s uses the piece word %p and suffix %p', (language, word, suffix) => {
    expect(quvraPieceUnitWord(language)).toBe(word);
    expect(quvraPieceUnitSuffix(language)).toBe(suffix);
  });

  it.each([
    ['en', 12, 10, '€1,20 / pcs'],
    ['it', 12, 10, '€1,20 / pz'],
    ['zh', 12, 10, '€1,20 /散件'],
    ['en', 10, 3, '≈€3,333 / pcs'],
    ['pl', 20, 3, '≈€6,667 / pcs'],
    ['en', 10, 0, '€10,00 / pcs'],
  ])('in %s a pack of %p at %p reads %p', (language, price, pieces, expected) => {
    expect(quvraPiecePriceText(language, price, pieces)).toBe(expected);
  });

  // The currency sets the decimal separator as well as the sign: in the same language 3,333 in
  // euros becomes 3.333 in dollars.
  it('drops the suffix on request and follows the given currency', () => {
    const price = quvraPiecePrice(10, 3);
    expect(quvraPiecePriceTextOf('en', price, { withUnitSuffix: false })).toBe('≈€3,333');
    expect(quvraPiecePriceTextOf('en', price, { currencyCode: 'USD' })).toBe('≈$3.333 / pcs');
    expect(quvraPiecePriceTextOf('en', quvraPiecePrice(12, 10), { currencySymbol: 'GBP' })).toBe(
      '£1.20 / pcs',
    );
    expect(
      quvraPiecePriceText('en', 12, 10, { currencySymbol: 'USD', withUnitSuffix: false }),
    ).toBe('$1.20');
  });

  // Prices closer than 0.01 collapse to the lower argument: 1.204 and 1.209 differ by 0.005, so
  // only ≈€1,204 is shown. The last row shows that the two ends are written in the order given,
  // not sorted.
  it.each([
    ['en', 1.204, 1.209, '≈€1,204 / pcs'],
    ['en', 1.2, 1.2099, '€1,20 / pcs'],
    ['en', 1.2, 2, '€1,20~€2,00 / pcs'],
    ['zh', 1.2, 2, '€1,20~€2,00 /散件'],
    ['it', 1.25, 3.3336, '€1,25~≈€3,334 / pz'],
    ['en', 2, 1.2, '€2,00~€1,20 / pcs'],
  ])('in %s the range %p to %p reads %p', (language, low, high, expected) => {
    const lowest = quvraPiecePrice(low, 1);
    const highest = quvraPiecePrice(high, 1);
    expect(quvraPiecePriceRangeText(language, lowest, highest)).toBe(expected);
  });
});
