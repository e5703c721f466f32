// What other features use of the carts: data and state.
export type { B2bCartApi } from './data/b2b_cart_api';
export {
  B2bCart,
  type B2bCartItem,
  b2bCartLineAmount,
  type B2bCartProduct,
} from './data/b2b_cart_models';
export type { B2bShippingAddress } from './data/b2b_shipping_address';
export {
  B2bCartController,
  b2bCartProvider,
  useB2bCartController,
} from './application/b2b_cart_providers';
export {
  B2bCompanyShippingAddressController,
  b2bCompanyShippingAddressProvider,
  B2bShippingAddressController,
  b2bShippingAddressProvider,
  useB2bCompanyShippingAddressController,
} from './application/b2b_shipping_address_providers';
