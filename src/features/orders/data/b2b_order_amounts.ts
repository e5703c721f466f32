import { Big } from 'big.js';

// Amounts the server leaves out are derived from the others, and counters add many orders up,
// without the rounding errors of binary fractions (0.3 − 0.1 is 0.2, not 0.19999999999999998).

/** The exact sum of the terms (give a difference as a negative term). */
export function sumOfAmounts(...terms: readonly number[]): number {
  return terms.reduce((total, term) => total.plus(term), new Big(0)).toNumber();
}

/** Rounded to a whole number, halves away from zero. */
export function halfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) + 0;
}

/** An amount in cents, halves away from zero. */
export function amountInMinorUnits(value: number): number {
  return halfAwayFromZero(new Big(value).times(100).toNumber());
}

/** A share in whole percent, halves away from zero, kept within 0 to 100; 0 without a whole. */
export function percentOf(part: number, whole: number): number {
  if (!(whole > 0)) return 0;
  const percent = halfAwayFromZero(new Big(part).times(100).div(whole).toNumber());
  return Math.min(100, Math.max(0, percent));
}
