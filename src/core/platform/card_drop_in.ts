import { type CardDropIn, unavailableCardDropIn } from './card_drop_in_contract';

export * from './card_drop_in_contract';

/** Builds for neither phones nor browsers (plain Node) have no drop-in. */
export const cardDropIn: CardDropIn = unavailableCardDropIn('Card payment is not available here');
