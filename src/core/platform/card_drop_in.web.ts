import { type CardDropIn, unavailableCardDropIn } from './card_drop_in_contract';

export * from './card_drop_in_contract';

// The provider's drop-in runs on phones only; the browser build has no card payment of its own.
export const cardDropIn: CardDropIn = unavailableCardDropIn(
  'Card payment is not available in the browser',
);
