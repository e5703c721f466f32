import type { AsyncValue } from '@/core/application/providers';
import { h, w } from '@/core/theme/responsive_sizing';
import type { B2bSellerScope, B2bUser } from '@/features/auth';
import type { B2bHomeSeller } from '@/features/catalogue';

/** A seller card's height before it is measured: the seller line, the square pager, the strip. */
export function sellerCardEstimatedExtent(): number {
  return h(76) + w(335) + h(56);
}

/** The gap between two cards. */
export function sellerCardGap(): number {
  return h(12);
}

/**
 * Seller staff serving exactly one seller land in that seller's shop instead of the list; no one
 * else does.
 */
export function staffLandingSeller(
  user: B2bUser | null | undefined,
  sellers: readonly B2bHomeSeller[],
): B2bSellerScope | null {
  if (user == null || !user.isSellerStaff || sellers.length !== 1) return null;
  return sellers[0]!.displayScope;
}

/**
 * The seller whose cart the cart tab opens: the listed seller that is the current one, else the
 * only listed seller, else none (the cart page then lets the buyer choose).
 */
export function homeCartSeller(
  current: B2bSellerScope | null,
  sellers: readonly B2bHomeSeller[],
): B2bSellerScope | null {
  if (current != null) {
    const listed = sellers.find((seller) => seller.scope.equals(current));
    if (listed != null) return listed.displayScope;
  }
  return sellers.length === 1 ? sellers[0]!.displayScope : null;
}

/**
 * The preview a card shows after it was given a seller anew: the same one while the seller is the
 * one it showed and still has that many products, else the first. A list that reuses the card
 * for another seller shows that seller from its first product.
 */
export function sellerCardIndexAfterChange(
  selectedIndex: number,
  productCount: number,
  sameSeller: boolean,
): number {
  return sameSeller && selectedIndex < productCount ? selectedIndex : 0;
}

/** A newly measured first card is kept only when it differs by more than half a pixel. */
export function measuredCardExtentChanged(stored: number | null, measured: number): boolean {
  if (!(measured > 0)) return false;
  return stored == null || Math.abs(measured - stored) > 0.5;
}

/** What the home screen shows of a value. */
export type HomeSellersView =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly error: unknown }
  | { readonly kind: 'data'; readonly sellers: readonly B2bHomeSeller[] };

/**
 * The view of the sellers' value: while a reload runs, the view of the value before it (data
 * or error) stays on screen; only a first load shows the loading view.
 */
export function homeSellersView(
  value: AsyncValue<readonly B2bHomeSeller[]>,
  lastSettled: HomeSellersView | null,
): HomeSellersView {
  switch (value.state) {
    case 'data':
      return { kind: 'data', sellers: value.value };
    case 'error':
      return { kind: 'error', error: value.error };
    case 'loading':
      if (value.previous !== undefined) return { kind: 'data', sellers: value.previous };
      return lastSettled ?? { kind: 'loading' };
  }
}
