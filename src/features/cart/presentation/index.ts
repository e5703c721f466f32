// What the cart's screens lend to other features' screens: its routes, cards and icons.
export { cartSpecKey, displayCartSpecValue } from './cart_item_rules';
export {
  CartRouteNames,
  cartRouteParams,
  type CheckoutDeliveryRouteParams,
  type CheckoutOrderRouteParams,
} from './cart_routes';
export { CartIconAsset, cartIcons } from './mobile/cart_icons';
export { CartImagePlaceholder } from './mobile/cart_image_placeholder';
export { slideTouchAction } from './mobile/cart_item_tile';
export { CartLineChips } from './mobile/cart_line_chips';
