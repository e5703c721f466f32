import { OrdersPages } from '../pages/orders_pages';
import type { AppSession } from './app_session';
import { setUpSignedOutJourney } from './signed_out_journey';

interface SignedInBuyerJourney {
  app: AppSession;
  orders: OrdersPages;
}

/**
 * A fresh server and phone for each journey, with the sample buyer signed in and the home page
 * showing their company; `current()` is read inside the tests, after `beforeEach` has run.
 */
export function setUpSignedInBuyerJourney(): { current(): SignedInBuyerJourney } {
  const signedOut = setUpSignedOutJourney();
  let journey: SignedInBuyerJourney | undefined;
  beforeEach(async () => {
    const { app, pages } = signedOut.current();
    const orders = new OrdersPages(app);
    await orders.signInAsBuyer(pages);
    journey = { app, orders };
  });
  return {
    current: () => {
      if (!journey) throw new Error('The journey has not started');
      return journey;
    },
  };
}
