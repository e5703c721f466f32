import { looseNumber } from '@/core/json/json_readers';
import { ExactDecimal, exactDifference } from '@/core/money/exact_decimal';
import type { B2bSellerProfile } from '@/features/catalogue';

/**
 * The seller's minimum order amount, read from the profile's text as amounts are read
 * everywhere ("150,00 €" is 150, "1.500,00 €" is 1500); none when the text holds no amount or one
 * that is not above 0.
 */
export function sellerMinimumAmount(profile: B2bSellerProfile | null | undefined): number | null {
  const amount = looseNumber(profile?.leastPayAmount ?? null);
  return amount != null && amount > 0 ? amount : null;
}

/** How far the seller's cart is from the minimum order. */
export const SellerMinimumState = {
  notStarted: 'notStarted',
  inProgress: 'inProgress',
  reached: 'reached',
} as const;
export type SellerMinimumState = (typeof SellerMinimumState)[keyof typeof SellerMinimumState];

interface SellerMinimumProgress {
  readonly state: SellerMinimumState;
  /** The minimum before the cart holds anything, what is left while under it, 0 once reached. */
  readonly amount: number;
}

/** The cart's progress towards the minimum: nothing yet, under it by an amount, or reached. */
export function sellerMinimumProgress(minimum: number, subtotal: number): SellerMinimumProgress {
  if (!(subtotal > 0)) return { state: SellerMinimumState.notStarted, amount: minimum };
  if (ExactDecimal.of(minimum).compareTo(subtotal) > 0) {
    return { state: SellerMinimumState.inProgress, amount: exactDifference(minimum, subtotal) };
  }
  return { state: SellerMinimumState.reached, amount: 0 };
}
