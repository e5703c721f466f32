// What other features use of the checkout: data and state.
export { B2bCheckoutOrder } from './data/b2b_checkout_order';
export type { CheckoutFulfillmentMethod } from './data/checkout_fulfillment_method';
export {
  type B2bOrderPayment,
  type B2bOrderPaymentOptions,
  type B2bOrderPaymentResult,
  B2bOrderPaymentStatus,
} from './application/b2b_order_payment';
