import { type CardDropIn, unavailableCardDropIn } from './card_drop_in_contract';

export * from './card_drop_in_contract';

/**
 * Builds for neither phones nor browsers (plain Node) have no drop-in. The file is `.tsx` like
 * the phone module: the bundler tries every platform name of `.ts` before any `.tsx`, so a
 * `card_drop_in.ts` would take the place of `card_drop_in.native.tsx` on phones.
 */
export const cardDropIn: CardDropIn = unavailableCardDropIn('Card payment is not available here');
