import { type CardDropIn, unavailableCardDropIn } from './card_drop_in_contract';

export * from './card_drop_in_contract';

// The provider's React Native drop-in is not part of this build yet; until it is, a payment
// fails before anything is shown and the callers report it as a failed payment.
export const cardDropIn: CardDropIn = unavailableCardDropIn(
  'Card payment is not available in this build of the app',
);
