/*
 * Follows a price range through the filter sheet and back: a filter's range becomes a choice with
 * field texts, typed text is cut and parsed, and the selection resolves to a range again. The
 * cases concentrate on the borders between no amount, zero and unreadable text.
 */
import { B2bPriceRange, B2bProductFilter } from '../../catalogue/data/b2b_product_filter';
import {
  sellerAmountInput,
  sellerAmountText,
  sellerParseAmount,
  SellerPriceChoice,
  type SellerPriceSelection,
  sellerPriceSelectionOf,
  sellerResolvedRange,
} from './seller_price_choice';

describe('sellerPriceSelectionOf', () => {
  // Expected values are partial, so the preset row can leave out its range; that is compared by
  // value after the match. 5 to 12 is no preset and therefore fills the two fields.
  it.each<[string, B2bPriceRange | null, Partial<SellerPriceSelection>]>([
    ['no range', null, { choice: 'all', preset: null, minText: '', maxText: '' }],
    ['a preset', new B2bPriceRange(5, 10), { choice: 'preset', minText: '', maxText: '' }],
    [
      'a range off the presets',
      new B2bPriceRange(5, 12),
      { choice: 'custom', minText: '5', maxText: '12' },
    ],
    [
      'fractional bounds',
      new B2bPriceRange(2.5, 7.25),
      { choice: 'custom', minText: '2.5', maxText: '7.25' },
    ],
    [
      'an open lower bound',
      new B2bPriceRange(null, 30),
      { choice: 'custom', minText: '', maxText: '30' },
    ],
  ])('%s', (_, priceRange, expected) => {
    const selection = sellerPriceSelectionOf(new B2bProductFilter({ priceRange }));
    expect(selection).toMatchObject(expected);
    if (selection.choice === 'preset') expect(selection.preset?.equals(priceRange)).toBe(true);
  });
});

describe('sellerAmountText', () => {
  // 12.5 is first fixed to "12.50" and then loses one zero. Whole amounts take an earlier branch,
  // otherwise the 0 of 20 could be at risk from the same trimming.
  it.each<[number | null, string]>([
    [null, ''],
    [20, '20'],
    [0, '0'],
    [12.5, '12.5'],
    [12.25, '12.25'],
    [0.05, '0.05'],
  ])('%p reads "%s"', (value, text) => {
    expect(sellerAmountText(value)).toBe(text);
  });
});

describe('sellerParseAmount', () => {
  // The pattern is tested before the conversion because Number alone is too lenient: it reads an
  // empty string as 0, "1e3" as 1000 and "0x10" as 16. "12." and ".5" are accepted, as they occur
  // while typing.
  it.each<[string, number | null]>([
    ['', null],
    ['  ', null],
    ['.', null],
    [',', null],
    ['abc', null],
    ['-5', null],
    ['0', 0],
    [' 12 ', 12],
    ['1,5', 1.5],
    ['12.', 12],
    ['.5', 0.5],
    ['1e3', null],
    ['0x10', null],
  ])('"%s" reads %p', (text, value) => {
    expect(sellerParseAmount(text)).toBe(value);
  });
});

describe('sellerAmountInput', () => {
  // The longest valid start is kept, so "1a2" gives "1" and not "12", and "12.345" is cut, not
  // rounded. The comma stays as typed; only parsing turns it into a point.
  it.each<[string, string]>([
    ['12.345', '12.34'],
    ['1a2', '1'],
    ['abc', ''],
    ['1,5', '1,5'],
    ['12.', '12.'],
    [',25', ',25'],
    ['1.2.3', '1.2'],
    ['', ''],
  ])('"%s" keeps "%s"', (typed, kept) => {
    expect(sellerAmountInput(typed)).toBe(kept);
  });
});

describe('sellerResolvedRange', () => {
  const custom = (minText: string, maxText: string): SellerPriceSelection => ({
    choice: SellerPriceChoice.custom,
    preset: null,
    minText,
    maxText,
  });

  // The choice decides which fields count: `all` ignores the typed 5 and 9, and a preset ignores 1
  // and 2. For custom amounts 0 is a real bound, and 50 with 20 is swapped to 20 and 50.
  it.each<[string, SellerPriceSelection, [number | null, number | null] | null]>([
    ['all', { choice: 'all', preset: null, minText: '5', maxText: '9' }, null],
    [
      'a preset, whatever was typed',
      { choice: 'preset', preset: new B2bPriceRange(10, 20), minText: '1', maxText: '2' },
      [10, 20],
    ],
    ['both typed', custom('10', '20'), [10, 20]],
    ['swapped when the lower is above', custom('50', '20'), [20, 50]],
    ['only an upper amount', custom('', '30'), [null, 30]],
    ['a comma', custom('12,5', ''), [12.5, null]],
    ['0 is a lower bound', custom('0', ''), [0, null]],
    ['both empty', custom('', ''), null],
    ['separators only', custom('.', ','), null],
  ])('%s', (_, selection, expected) => {
    const range = sellerResolvedRange(selection);
    // Keeps "no range" as null, distinct from a range whose two bounds are null, which the last
    // two cases must not produce.
    expect(range == null ? null : [range.min, range.max]).toEqual(expected);
  });
});
