import { ExactDecimal, exactProduct, roundHalfAwayFromZero } from '@/core/money/exact_decimal';

/** An amount in cents, halves away from zero. */
export function amountInMinorUnits(value: number): number {
  return roundHalfAwayFromZero(exactProduct(value, 100));
}

/** A share in whole percent, halves away from zero, kept within 0 to 100; 0 without a whole. */
export function percentOf(part: number, whole: number): number {
  if (!(whole > 0)) return 0;
  const percent = ExactDecimal.of(part).times(100).dividedBy(whole).round(0).toNumber();
  return Math.min(100, Math.max(0, percent));
}
