/** How the buyer receives an order. */
export const CheckoutFulfillmentMethod = {
  /** The seller's own delivery service. */
  vendorDelivery: 'vendorDelivery',
  /** A courier the seller arranges. */
  expressShipping: 'expressShipping',
  /** The buyer collects at the seller's location. */
  selfPickup: 'selfPickup',
} as const;

export type CheckoutFulfillmentMethod =
  (typeof CheckoutFulfillmentMethod)[keyof typeof CheckoutFulfillmentMethod];
