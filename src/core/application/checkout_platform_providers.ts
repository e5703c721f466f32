import { cardDropIn } from '../platform/card_drop_in';
import { quvraShareSheet } from '../platform/share_sheet';
import { serviceProvider } from './providers';

/**
 * The platform facilities only the cart and checkout reach: kept apart from the core providers,
 * which start-up and the sign-in pages load, so they come with the screens that use them.
 */

/** The card-payment drop-in of this build; tests put a stand-in in its place. */
export const cardDropInProvider = serviceProvider(() => cardDropIn);

/** The platform's share sheet. */
export const quvraShareSheetProvider = serviceProvider(() => quvraShareSheet);
