import type { B2bSellerScope } from '@/features/auth';
import { type SellerRouteScope, sellerRouteScope } from '@/features/catalogue/presentation';

/*
 * Parameters travel through the browser's address bar, which keeps plain values only: a seller
 * is given as its own fields, read back with `sellerScopeOfRouteParams`.
 */
import type { CheckoutFulfillmentMethod } from '@/features/checkout';

/** The cart's pages in the root stack, and the pages of other features it opens. */
export const CartRouteNames = {
  cart: 'Cart',
  checkoutDelivery: 'CheckoutDelivery',
  checkoutOrder: 'CheckoutOrder',
  productBarcodeScan: 'ProductBarcodeScan',
} as const;

/** The seller whose cart to show first, by its own fields: its name and logo head the cart. */
export type CartRouteParams = Partial<SellerRouteScope>;

/** The cart opened on a seller, or on none (it then picks one itself). */
export function cartRouteParams(scope: B2bSellerScope | null | undefined): CartRouteParams {
  return scope == null ? {} : sellerRouteScope(scope);
}

export type CheckoutDeliveryRouteParams = SellerRouteScope;

/** The review of a seller's cart; only checkout's own entry (`handoff`) shows it. */
export interface CheckoutOrderRouteParams extends SellerRouteScope {
  method: CheckoutFulfillmentMethod;
  handoff?: number;
}
