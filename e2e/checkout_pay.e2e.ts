/*
 * Pays checkouts online through a test card screen and checks the screen, the server's orders and
 * the payment session requests against each other. openPaymentStep leads to the payment condition
 * page, payInStandIn goes on to the card screen, and from there a test picks an outcome:
 * authorised, refused, an error or a cancel. Confirming creates the order before the session, so
 * an attempt that fails late leaves one unpaid order, and every further try must reuse it. The
 * later tests check where the buyer can go afterwards, with Back and the summary's buttons never
 * returning into checkout.
 */
import type { AppSession } from './harness/app_session';
import { e2eConfig } from './harness/e2e_config';
import { localServer } from './harness/local_server_control';
import { setUpSignedOutJourney } from './harness/signed_out_journey';
import { CartPages, type SellerOfCart, verdi, lumen } from './pages/cart_pages';
import { CheckoutPages, type ServerCheckoutOrder } from './pages/checkout_pages';
import { CompanyPages } from './pages/company_pages';
import type { SignInPages } from './pages/sign_in_pages';
import { nextFrames } from './harness/screen_waits';

const password = 'Quvra2026!';
// Carts at sellers for every branch of paying online, and companies for every authorisation.
const payer = 'payer@quvra.test';
/**
 * Company ids by the state that matters for paying. The first is the one openPaymentStep uses
 * unless told otherwise; the other two make the payment stop at different points.
 */
const company = { authorised: 901, pending: 902, withoutEmail: 904 } as const;
// Above Verdi's minimum order of 150.
const verdiLines = [
  { product_id: 100103, quantity: 20 },
  { product_id: 100101, quantity: 2 },
];
/**
 * Requests to this path open a payment session and carry the order's id, so their number and ids
 * show whether an order was reused.
 */
const sessionPath = '/api/b2b/orders/quvrapay/session';
/**
 * The app reports how a session ended to this path; sessionResults reads those reports back.
 */
const reportPath = '/api/b2b/quvrapay/session/query';

describe('paying a checkout online', () => {
  const journey = setUpSignedOutJourney();
  let app: AppSession;
  let pages: SignInPages;
  let cart: CartPages;
  let checkout: CheckoutPages;
  beforeEach(() => {
    ({ app, pages } = journey.current());
    cart = new CartPages(app);
    checkout = new CheckoutPages(app);
  });

  /** Signs in as the payer with `companyId` chosen and reaches the payment condition page. */
  async function openPaymentStep(
    seller: SellerOfCart = verdi,
    companyId: number = company.authorised,
    lines = verdiLines,
    method: 'vendorDelivery' | 'expressShipping' = 'vendorDelivery',
  ): Promise<void> {
    // The cart is filled while signing in, before any other company is chosen.
    await cart.signInWithCart(pages, payer, password, companyId, seller, lines);
    // The authorised company needs no extra step. Any other one has to be tapped in the company
    // list first.
    if (companyId !== company.authorised) {
      const companies = new CompanyPages(app);
      await companies.openFromHeader();
      // A buyer's tap makes the company the default one, which checkout bills.
      await companies.tapRow(companyId);
      // The check mark shows that the choice has been taken over. Leaving the list earlier could
      // start checkout with the company chosen before.
      await companies.byTestId(`companyList.row.${companyId}.check`).waitFor();
      await companies.byTestId('companyList.bottom.back').click();
      await app.byTestId('companyList.page').waitFor({ state: 'detached' });
    }
    await cart.openSellerFromHome(seller, lines[0]!.product_id);
    await checkout.openFromCart(method);
    await checkout.confirmAndReview();
    // When the page does not come, a screenshot records what was there instead. The error is
    // thrown on, so the test still fails.
    try {
      await app.byTestId('paymentCondition.page').waitFor({ timeout: 10000 });
    } catch (error) {
      await app.screenshot('dbg_payment_step');
      throw error;
    }
  }

  /** Confirms the online payment and waits for the stand-in; it shows the server's amount. */
  async function payInStandIn(): Promise<{ amount: string; order: ServerCheckoutOrder }> {
    // Needs the payment condition page to be open. It works for a first attempt as well as for a
    // repeated one, since it makes no claim about how many orders there are.
    await app.byTestId('paymentCondition.confirm').click();
    await app.byTestId('cardDropIn').waitFor();
    const orders = await checkout.serverOrders();
    // The last order is taken as the current one, so this must run after the card screen is up,
    // when the order surely exists.
    const order = orders[orders.length - 1]!;
    const amount = await app.byTestId('cardDropIn.amount').innerText();
    // The card screen shows two decimals, and the server's number is brought to the same form:
    // 129.5 becomes '129.50'.
    expect(amount).toBe((order.order.unpaid_amount as number).toFixed(2));
    await expect(app.byTestId('cardDropIn.currency').innerText()).resolves.toBe('EUR');
    return { amount, order };
  }

  // Gives one entry per report in the log, so comparing the whole list also proves that no session
  // was reported twice.
  async function sessionResults(): Promise<unknown[]> {
    return (await localServer.requests(reportPath)).map(
      (request) => (request.body as { session_result: unknown }).session_result,
    );
  }

  // One entry per order: a comparison with ['paid'] checks the status and, at the same time, that
  // there is exactly one order.
  async function paymentStatus(): Promise<unknown[]> {
    return (await checkout.serverOrders()).map((order) => order.order.payment_status);
  }

  /** The account page stands alone above home: Back goes home, with nothing of checkout left. */
  async function expectAccountPageAboveHome(): Promise<void> {
    // Must be called while the account page is showing. Checkout is looked for before and after a
    // single Back, because a page left underneath would come to light only then.
    await checkout.expectCheckoutGone();
    await app.page.goBack();
    await app.byTestId('mine.page').waitFor({ state: 'detached' });
    await app.byTestId('home.page').waitFor();
    await checkout.expectCheckoutGone();
  }

  /** The ends of paying in the stand-in screen that lead to the order summary. */
  const summaryRoads = {
    // The entries are functions, so nothing is tapped until reachSummaryAfter picks one. Their
    // keys also serve as words in the test titles further down.
    Authorised: () => app.byTestId('cardDropIn.result.Authorised').click(),
    Refused: () => app.byTestId('cardDropIn.result.Refused').click(),
    'an error': () => app.byTestId('cardDropIn.error').click(),
    'a cancel and Pay Later': async () => {
      // Cancelling does not lead to the summary by itself; it opens the question whether to pay
      // later, and only agreeing to that does.
      await app.byTestId('cardDropIn.cancel').click();
      await app.byTestId('quvraPayLater.confirm').click();
    },
  } as const;

  // Brings a test to the summary with one order, either paid or unpaid depending on the road
  // taken.
  async function reachSummaryAfter(road: keyof typeof summaryRoads): Promise<void> {
    await openPaymentStep();
    await payInStandIn();
    await summaryRoads[road]();
    await app.byTestId('orderSummary.page').waitFor();
  }

  it('Authorised: one order, paid at the amount the server priced, and the paid summary', async () => {
    await openPaymentStep();
    // Read before the price is raised, so it holds the total the buyer saw.
    const shownTotal = await app.byTestId('paymentCondition.total').innerText();
    // The seller raises a price after the buyer saw the cart: the server's order has the new one.
    await localServer.post('/__test/sku-price', { sku_id: 100101, price: 9.9 });
    const { amount } = await payInStandIn();
    // The page writes decimals with a comma and the card screen with a point, so '123.45' is
    // looked for as '123,45'. Without the replacement the check would pass whatever the amounts
    // were.
    expect(shownTotal).not.toContain(amount.replace('.', ','));
    await expect(app.byTestId('cardDropIn.environment').innerText()).resolves.toBe('europe');
    await expect(app.byTestId('cardDropIn.keyKind').innerText()).resolves.toBe('live');
    await app.screenshot('checkout_pay_stand_in');

    await app.byTestId('cardDropIn.result.Authorised').click();
    await checkout.snackText('Payment submitted successfully.');
    await app.byTestId('orderSummary.page').waitFor();
    await app.byTestId('orderSummary.continueShopping').waitFor();
    // A paid order must not offer to be paid again. The count is read without waiting, after the
    // button of the paid summary is there.
    expect(await app.byTestId('orderSummary.payNow').count()).toBe(0);

    expect(await paymentStatus()).toEqual(['paid']);
    // Exactly one report, made of the session's number and the outcome, as in
    // standin:CS12:Authorised.
    expect(await sessionResults()).toEqual([expect.stringMatching(/^standin:CS\d+:Authorised$/)]);
  });

  it('Refused: the unpaid summary counts down from 72 hours; Pay Now pays the same order', async () => {
    await openPaymentStep();
    await payInStandIn();
    await app.byTestId('cardDropIn.result.Refused').click();
    await checkout.snackText('Payment failed: Refused');
    await app.byTestId('orderSummary.page').waitFor();
    const label = await app.byTestId('orderSummary.payNow').innerText();
    // The countdown starts at 72 hours and is read soon after the order was made, so either the
    // full time or a value within the first minute is right: 71:59:58 passes, 71:58:59 does not.
    expect(label).toMatch(/^Pay Now (71:59:\d\d|72:00:00)$/);
    await app.screenshot('checkout_pay_unpaid_summary');
    expect(await paymentStatus()).toEqual(['unpaid']);

    await app.byTestId('orderSummary.payNow').click();
    await app.byTestId('cardDropIn').waitFor();
    // Nothing has been paid yet, so Pay Now must ask for the order's full gross total again.
    const [order] = await checkout.serverOrders();
    await expect(app.byTestId('cardDropIn.amount').innerText()).resolves.toBe(
      (order!.order.total_gross as number).toFixed(2),
    );
    await app.byTestId('cardDropIn.result.Authorised').click();
    await checkout.snackText('Payment submitted successfully.');
    await app.byTestId('orderSummary.continueShopping').waitFor();
    expect(await paymentStatus()).toEqual(['paid']);
    // The second payment went to the order already there. A new one would show up here as a second
    // entry.
    expect(await checkout.serverOrders()).toHaveLength(1);

    await checkout.leaveSummary('continueShopping');
    await app.byTestId('home.page').waitFor();
    await checkout.expectCheckoutGone();
  });

  it('cancel, continue, confirm again: the same order with a second session; then pay later', async () => {
    await openPaymentStep();
    await payInStandIn();
    await app.byTestId('cardDropIn.cancel').click();
    await app.byTestId('quvraPayLater.title').getByText('Pay Later').waitFor();
    // Cancelling the question means going on with the payment: the buyer is back on the payment
    // page, which now shows the data of the order already made.
    await app.byTestId('quvraPayLater.cancel').click();
    await app.byTestId('paymentCondition.orderMeta').waitFor();
    // Leaving the locked page is a request to pay later; continuing keeps the buyer there.
    await app.byTestId('paymentCondition.back').click();
    await app.byTestId('quvraPayLater.title').waitFor();
    await app.byTestId('quvraPayLater.cancel').click();
    await app.byTestId('quvraPayLater.title').waitFor({ state: 'detached' });
    await app.byTestId('paymentCondition.page').waitFor();

    // Confirming again on the locked page opens the card screen for the same order; the amount is
    // checked against the server once more.
    await payInStandIn();
    // The close button is used this time and must bring up the same question as cancel did.
    await app.byTestId('cardDropIn.close').click();
    await app.byTestId('quvraPayLater.confirm').click();
    await app.byTestId('orderSummary.payNow').waitFor();

    expect(await checkout.serverOrders()).toHaveLength(1);
    const sessions = await localServer.requests(sessionPath);
    // Two sessions were opened, and both must name the one order. This is what tells a repeated
    // payment from a repeated order.
    expect(sessions.map((request) => (request.body as { order_id: number }).order_id)).toEqual([
      (await checkout.serverOrders())[0]!.id,
      (await checkout.serverOrders())[0]!.id,
    ]);
    expect(await sessionResults()).toEqual(['', '']);
  });

  it('an error with a reason shows that reason and the unpaid summary', async () => {
    await openPaymentStep();
    await payInStandIn();
    // The reason is typed in before the error is raised, and the message must show it instead of a
    // general text.
    await app.byTestId('cardDropIn.errorReason').fill('Card expired');
    await app.byTestId('cardDropIn.error').click();
    await checkout.snackText('Card expired');
    await app.byTestId('orderSummary.payNow').waitFor();
    expect(await sessionResults()).toEqual(['']);
  });

  it.each([
    ['says no', false],
    ['has no status and is unverified', null],
  ])('a seller that %s: the unavailable dialog, no order', async (_, enabled) => {
    // Set before checkout is opened, so the app meets this state from its first question on. A
    // clear no and an unknown state must end alike; the text in the first column is used only for
    // the title.
    await localServer.post('/__test/quvrapay-seller', { chain_id: 2, store_id: 21, enabled });
    const lines = [{ product_id: 200101, quantity: 1 }];
    await openPaymentStep(lumen, company.authorised, lines, 'expressShipping');
    await app.byTestId('paymentCondition.confirm').click();
    await app.byTestId('confirmDialog.title').getByText('QuvraPay Unavailable').waitFor();
    await app.byTestId('confirmDialog.confirm').click();
    await app.byTestId('paymentCondition.page').waitFor();
    // The seller is checked before anything is created, so the buyer can still choose another way
    // to pay on the same page.
    expect(await checkout.serverOrders()).toEqual([]);
  });

  it('a company whose authorisation is pending is offered Verify Now, which opens it', async () => {
    await openPaymentStep(verdi, company.pending, [{ product_id: 100103, quantity: 20 }]);
    await app.byTestId('paymentCondition.confirm').click();
    await app.byTestId('confirmDialog.title').getByText('QuvraPay Required').waitFor();
    // Confirming this dialog opens the authorisation page, and again no order may exist by then.
    await app.byTestId('confirmDialog.confirm').click();
    await app.byTestId('merchantAuth.page').waitFor();
    expect(await checkout.serverOrders()).toEqual([]);
  });

  it('a company without an e-mail address: the message and the account page', async () => {
    await openPaymentStep(verdi, company.withoutEmail, [{ product_id: 100103, quantity: 20 }]);
    await app.byTestId('paymentCondition.confirm').click();
    await checkout.snackText('Please add an email address to the company profile before paying.');
    await app.byTestId('mine.page').waitFor();
    // Unlike the pending company, this one is stopped only after the order has been made. It stays
    // in the account, which is why the buyer ends up there and not back in checkout.
    expect(await checkout.serverOrders()).toHaveLength(1);
    await expectAccountPageAboveHome();
  });

  it('a seller that refuses the session once the order exists: the dialog and the account page', async () => {
    // The seller still counts as able to take online payments, so the first check passes and the
    // order is made; only the request for a session is turned down.
    await localServer.post('/__test/quvrapay-seller', {
      chain_id: verdi.chainId,
      store_id: verdi.storeId,
      session_refused: true,
    });
    await openPaymentStep();
    await app.byTestId('paymentCondition.confirm').click();
    await app.byTestId('confirmDialog.title').getByText('QuvraPay Unavailable').waitFor();
    // Even the cancel button of the dialog leads to the account page: with the order placed, there
    // is no checkout left to return to.
    await app.byTestId('confirmDialog.cancel').click();
    await app.byTestId('mine.page').waitFor();
    expect(await checkout.serverOrders()).toHaveLength(1);
    await expectAccountPageAboveHome();
  });

  it('offline, a dropped session answer and a double tap: one order, one session each time', async () => {
    await openPaymentStep();
    await app.context.setOffline(true);
    await app.byTestId('paymentCondition.confirm').click();
    await checkout.snackText('No network connection. Please check your network and try again.');
    await app.context.setOffline(false);
    // Offline not even the order request got through, so the next confirm starts from nothing.
    expect(await checkout.serverOrders()).toEqual([]);

    // The browser asks again on a connection cut before any answer: every ask goes unanswered.
    await localServer.setSwitches({ dropAnswer: { pathPrefix: sessionPath } });
    await app.byTestId('paymentCondition.confirm').click();
    // The page shows the order's data although the session was not answered, which means the order
    // was made and the page is now locked to it.
    await app.byTestId('paymentCondition.orderMeta').waitFor();
    // This switch was set without a number of times, so it lasts until it is turned off here. Done
    // any earlier, one of the browser's own repeats could still be answered.
    await localServer.setSwitches({ dropAnswer: null });
    expect(await checkout.serverOrders()).toHaveLength(1);

    // The session answer is held: a second tap while it waits starts nothing.
    await localServer.setSwitches({ delayMs: { ms: 1500, pathPrefix: sessionPath, times: 1 } });
    // The unanswered requests from the step before are removed, so the count further down covers
    // only the two taps.
    await localServer.clearRequests();
    await app.byTestId('paymentCondition.confirm').click();
    // force skips Playwright's checks on whether the button can be clicked, so the tap goes out
    // even if the button is disabled or covered. A plain click would wait for it and miss the
    // moment.
    await app.byTestId('paymentCondition.confirm').click({ force: true });
    await app.byTestId('cardDropIn').waitFor();
    expect(await localServer.requests(sessionPath)).toHaveLength(1);
    await app.byTestId('cardDropIn.result.Authorised').click();
    await app.byTestId('orderSummary.continueShopping').waitFor();
    expect(await paymentStatus()).toEqual(['paid']);
  });

  it('the loading mask covers the wait for the payment session, at checkout and on Pay Now', async () => {
    // Each call delays a single session answer by two seconds, which leaves time to see the mask
    // and take a picture of it. It has to be called again before the second payment.
    const slowSession = () =>
      localServer.setSwitches({ delayMs: { ms: 2000, pathPrefix: sessionPath, times: 1 } });
    const maskUntilDropIn = async (tap: string) => {
      await app.byTestId(tap).click();
      await app.byTestId('blockingLoading.mask').waitFor();
      await app.screenshot('checkout_pay_session_wait');
      await app.byTestId('cardDropIn').waitFor();
      // Read without waiting: by the time the card screen is there, the mask must be gone already,
      // or it would block the buyer's input.
      expect(await app.byTestId('blockingLoading.mask').count()).toBe(0);
    };
    await openPaymentStep();
    await slowSession();
    await maskUntilDropIn('paymentCondition.confirm');
    await app.byTestId('cardDropIn.result.Refused').click();
    await app.byTestId('orderSummary.payNow').waitFor();

    await slowSession();
    // Pay Now opens a session of its own for the same order and must be covered in the same way.
    await maskUntilDropIn('orderSummary.payNow');
    await app.byTestId('cardDropIn.result.Authorised').click();
    await app.byTestId('orderSummary.continueShopping').waitFor();
    expect(await paymentStatus()).toEqual(['paid']);
  });

  it('with the browser clock past the deadline the unpaid summary shows the paid buttons', async () => {
    // Installed before the app starts its countdown; timers set up earlier would stay on the real
    // clock and not follow the jump.
    await app.page.clock.install();
    await openPaymentStep();
    await payInStandIn();
    await app.byTestId('cardDropIn.result.Refused').click();
    await app.byTestId('orderSummary.payNow').waitFor();
    // 72 hours are 259,200,000 milliseconds, and the extra 1000 go one second past the deadline.
    // Only the browser's clock jumps, not the server's.
    await app.page.clock.fastForward(72 * 3600 * 1000 + 1000);
    await app.byTestId('orderSummary.continueShopping').waitFor();
    expect(await app.byTestId('orderSummary.payNow').count()).toBe(0);
  });
  // as const keeps the words as literal types, so that each road fits the keys of summaryRoads and
  // each button fits what leaveSummary takes.
  it.each([
    ['Authorised', 'continueShopping'],
    ['Authorised', 'viewOrder'],
    ['Refused', 'viewOrder'],
    ['an error', 'viewOrder'],
    ['a cancel and Pay Later', 'viewOrder'],
  ] as const)('after %s, %s leaves checkout for good', async (road, button) => {
    await reachSummaryAfter(road);
    // The buyer's own Back keeps the summary, and its buttons still work afterwards.
    await app.page.goBack();
    // Frames drawn after the Back: the app has answered it, and the summary is what it shows.
    await nextFrames(app.page, 6);
    await app.byTestId('orderSummary.page').waitFor();

    await checkout.leaveSummary(button);
    // View Order puts the orders list above home, so one more Back is needed to get there.
    // Continue Shopping leads to home directly.
    if (button === 'viewOrder') {
      await app.byTestId('myOrders.page').waitFor();
      await checkout.expectCheckoutGone();
      await app.page.goBack();
      await app.byTestId('myOrders.page').waitFor({ state: 'detached' });
    }
    // Home is the first page: the next Back would leave the app.
    await app.byTestId('home.page').waitFor();
    // The address must be the bare root, so nothing of the checkout's path is left in it.
    expect(app.page.url()).toBe(`${e2eConfig.webUrl}/`);
    await checkout.expectCheckoutGone();
  });

  it('the orders list opened by View Order leads to the account tab and home', async () => {
    await reachSummaryAfter('Refused');
    await checkout.leaveSummary('viewOrder');
    await app.byTestId('myOrders.page').waitFor();
    // From the orders list the account item opens a page on top, which the following Back closes
    // again. The home item below works differently: it takes the orders list away.
    await app.byTestId('myOrders.nav.bar.item.mine').click();
    await app.byTestId('mine.page').waitFor();
    await app.page.goBack();
    await app.byTestId('mine.page').waitFor({ state: 'detached' });
    await app.byTestId('myOrders.page').waitFor();

    await app.byTestId('myOrders.nav.bar.item.home').click();
    await app.byTestId('myOrders.page').waitFor({ state: 'detached' });
    await app.byTestId('home.page').waitFor();
    await checkout.expectCheckoutGone();
  });

  it('Back on the locked payment page offers to pay later, and the summary then leaves', async () => {
    await openPaymentStep();
    await payInStandIn();
    await app.byTestId('cardDropIn.cancel').click();
    // Declining to pay later keeps the buyer on the payment page, now with an order attached to
    // it.
    await app.byTestId('quvraPayLater.cancel').click();
    await app.byTestId('paymentCondition.orderMeta').waitFor();

    // The browser's Back must bring up the same question as the page's own back button. Were the
    // page simply closed, the confirm button on the next line would not appear.
    await app.page.goBack();
    await app.byTestId('quvraPayLater.confirm').click();
    await app.byTestId('orderSummary.payNow').waitFor();
    await checkout.leaveSummary('viewOrder');
    await app.byTestId('myOrders.page').waitFor();
    await checkout.expectCheckoutGone();
    // Cancelling, going back and agreeing to pay later have all worked on one order.
    expect(await checkout.serverOrders()).toHaveLength(1);
  });
});
