import type { SellerRouteScope } from '../../catalogue/presentation/catalogue_routes';

/*
 * Parameters travel through the browser's address bar, which keeps plain values only: a seller
 * is given as its own fields, read back with `sellerScopeOfRouteParams`.
 */
import type { CheckoutFulfillmentMethod } from '../../checkout/data/checkout_fulfillment_method';

/** The cart's pages in the root stack, and the pages of other features it opens. */
export const CartRouteNames = {
  cart: 'Cart',
  checkoutDelivery: 'CheckoutDelivery',
  checkoutOrder: 'CheckoutOrder',
  productBarcodeScan: 'ProductBarcodeScan',
} as const;

export interface CartRouteParams {
  /** The seller whose cart to show first. */
  scope?: SellerRouteScope | null;
}

export type CheckoutDeliveryRouteParams = SellerRouteScope;

export interface CheckoutOrderRouteParams extends SellerRouteScope {
  method: CheckoutFulfillmentMethod;
}
