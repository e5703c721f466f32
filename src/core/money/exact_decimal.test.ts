/*
 * Checks decimal arithmetic from two sides: the number-returning helpers, and `ExactDecimal`
 * itself, whose results are read back as text or as a double. Most groups are tables in which a
 * row holds the input and the expected result, or a function that is called only inside the test.
 * Results are compared with `toBe`, so a difference in the last binary digit fails, and -0 does
 * not pass for 0.
 */
import {
  ExactDecimal,
  exactDifference,
  exactProduct,
  exactSum,
  roundHalfAwayFromZero,
} from './exact_decimal';

describe('exact decimals', () => {
  it.each([
    ['64.05 + 64.41 + 21.54', () => exactSum(64.05, 64.41, 21.54), 150],
    ['0.1 + 0.2', () => exactSum(0.1, 0.2), 0.3],
    ['1.1 × 3', () => exactProduct(1.1, 3), 3.3],
    ['19.99 × 7.5', () => exactProduct(19.99, 7.5), 149.925],
    ['0.3 − 0.1', () => exactDifference(0.3, 0.1), 0.2],
    ['1e-7 + 1e21', () => exactSum(1e-7, 1e21), 1e21],
    ['text "12.50" × 2', () => exactProduct('12.50', 2), 25],
  ])('%s is exact', (_case, compute, expected) => {
    // The 1e21 row shows the limit of the returned double: the exact sum ends in .0000001, and the
    // nearest double is 1e21 again.
    expect(compute()).toBe(expected);
  });

  it('reads numbers by their shortest text, not their binary value', () => {
    // The binary double nearest 0.1 is 0.1000000000000000055511151231257827…
    expect(ExactDecimal.of(0.1).times(3).toString()).toBe('0.3');
    expect(ExactDecimal.of(1e-7).toString()).toBe('0.0000001');
  });

  it.each([
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [0.5, 0, 1],
    [-0.5, 0, -1],
    [1.005, 2, 1.01], // the double 1.005 is just below 1.005, its text is not
    [-1.005, 2, -1.01],
    [2.675, 2, 2.68],
    [18.5, 0, 19],
    [1.4999, 0, 1],
    [-0.4, 0, 0],
  ])('rounds %p to %p places as %p, halves away from zero', (value, places, expected) => {
    expect(roundHalfAwayFromZero(value, places)).toBe(expected);
  });

  it.each([
    [
      '1 ÷ 3 to 20 places',
      () => ExactDecimal.of(1).dividedBy(3).toString(),
      '0.33333333333333333333',
    ],
    [
      '2 ÷ 3 rounds its last place',
      () => ExactDecimal.of(2).dividedBy(3).toString(),
      '0.66666666666666666667',
    ],
    ['12.2 ÷ 1.22', () => ExactDecimal.of(12.2).dividedBy(1.22).toString(), '10'],
    ['3052 cents ÷ 100', () => ExactDecimal.of(3052).dividedBy(100).toNumber(), 30.52],
  ])('divides %s', (_case, compute, expected) => {
    // For 2 ÷ 3 the 21st decimal is a 6, so the 20th rounds up to 7.
    expect(compute()).toBe(expected);
  });

  it.each<[number | string, number, string]>([
    [3.5, 4, '3.5000'],
    [2.675, 2, '2.68'],
    [-2.5, 0, '-3'],
    ['1.23455', 4, '1.2346'],
    [-0.001, 2, '0.00'],
    [22, 3, '22.000'],
  ])('writes %p with %p places as %p', (value, places, text) => {
    // -0.001 rounds to zero at two places, and the minus sign must go with it.
    expect(ExactDecimal.of(value).toFixed(places)).toBe(text);
  });

  it('refuses what is no amount', () => {
    expect(() => ExactDecimal.of(Number.NaN)).toThrow(RangeError);
    expect(() => ExactDecimal.of(Number.POSITIVE_INFINITY)).toThrow(RangeError);
    expect(() => ExactDecimal.of('abc')).toThrow();
  });

  it('keeps a running total exact over many steps, as a BigInt reckoning in cents does', () => {
    const prices = Array.from({ length: 500 }, (_, i) => ((i * 37) % 1000) / 100 + 0.01);
    let total = ExactDecimal.of(0);
    let cents = 0n;
    for (const price of prices) {
      total = total.plus(price);
      // `Math.round` has to come first, because `BigInt` throws for a number with a fraction.
      cents += BigInt(Math.round(price * 100));
    }
    // Both are the double nearest the same exact value.
    expect(total.toNumber()).toBe(Number(cents) / 100);
    expect(total.compareTo(0)).toBe(1);
  });
});
