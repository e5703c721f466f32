/*
 * Walks the checkout from a filled cart to the order summary and compares what the buyer saw with
 * the order the local server holds. openCheckout brings each test to the order page; from there
 * confirming leads over the review either straight to an order or, for a seller with payment
 * terms, to the payment condition page first. The tests cover a direct order with address and
 * remark changes, an order on a payment term, a pickup without an address, and a run of failures.
 * In that last test the steps build on each other, because the remark written at its start must
 * survive each failure and the list of orders must stay empty until the end.
 */
import type { AppSession } from './harness/app_session';
import { localServer } from './harness/local_server_control';
import { setUpSignedOutJourney } from './harness/signed_out_journey';
import { CartPages, type SellerOfCart, verdi } from './pages/cart_pages';
import { CheckoutPages } from './pages/checkout_pages';
import type { SignInPages } from './pages/sign_in_pages';

const password = 'Quvra2026!';
/**
 * Expected for both the 502 and the 503 below. The last test also uses it to tell an old message
 * from a new one.
 */
const serverBusy = 'The server is busy. Please try again later.';
// A buyer whose company has three delivery addresses and sees the three checkout sellers.
const riva = 'checkout@quvra.test';
/**
 * The same number comes back as the order's invoice_id and inside its order number.
 */
const rivaCompany = 730;
// A buyer whose company has no delivery address.
const marino = 'marino@quvra.test';
const marinoCompany = 720;
/** Neither payment terms nor the payment service: its orders are placed directly. */
const bench: SellerOfCart = { chainId: 9, storeId: 91 };
/**
 * Two lines with three pieces in total; the order page counts lines, so it shows 2.
 */
const benchLines = [
  { product_id: 10000101, quantity: 1 },
  { product_id: 10000301, quantity: 2 },
];

describe('checkout', () => {
  const journey = setUpSignedOutJourney();
  let app: AppSession;
  let pages: SignInPages;
  let cart: CartPages;
  let checkout: CheckoutPages;
  // Runs before each test, so both page objects share the session of that test and keep nothing
  // from the one before.
  beforeEach(() => {
    ({ app, pages } = journey.current());
    cart = new CartPages(app);
    checkout = new CheckoutPages(app);
  });

  // Fills the cart while signing in, opens the seller from home by the first line's product and
  // enters checkout with the given method. The list of lines must not be empty, as its first entry
  // is read without a check.
  async function openCheckout(
    email: string,
    companyId: number,
    seller: SellerOfCart,
    lines: { product_id: number; quantity: number }[],
    method: 'vendorDelivery' | 'expressShipping' | 'selfPickup',
  ): Promise<void> {
    await cart.signInWithCart(pages, email, password, companyId, seller, lines);
    await cart.openSellerFromHome(seller, lines[0]!.product_id);
    await checkout.openFromCart(method);
  }

  it('reviews, keeps up the addresses, takes remarks and places one direct order', async () => {
    await openCheckout(riva, rivaCompany, bench, benchLines, 'vendorDelivery');
    await app.byTestId('checkoutOrder.buyer').getByText('Riva Casa S.r.l.').waitFor();
    await app.byTestId('checkoutOrder.buyer').getByText('P.IVA: IT03334445556').waitFor();
    await expect(app.byTestId('checkoutOrder.items.count').innerText()).resolves.toBe('2 SKU');
    await app.screenshot('checkout_order');

    // The address list: the default first; choose another, make a third the default, delete one.
    await app.byTestId('checkoutOrder.shipping').click();
    await app.byTestId('shippingAddress.page').waitFor();
    await app.byTestId('shippingAddress.title').getByText('Riva Casa S.r.l.').waitFor();
    await app.byTestId('shipping-address-tile-0').waitFor();
    // Address 8301 is the default and therefore the chosen one at the start. Being chosen and
    // being the default are separate marks: the steps below move the first to 8302 and the second
    // to 8303.
    await app.byTestId('shippingAddress.row.8301.selected').waitFor();
    await app.byTestId('shipping-address-tile-1').click();
    await app.byTestId('shippingAddress.row.8302.selected').waitFor();
    await app.screenshot('checkout_addresses');

    // Sliding left uncovers the default action, sliding right the delete action, and each still
    // asks in a dialog. The default moves to 8303 first, so 8301 is an ordinary address by the
    // time it is deleted.
    await checkout.slideAction('shippingAddress.row.8303', 'left', 'setDefault');
    await app.byTestId('companyDialog.setDefaultAddress.confirm').click();
    await app.byTestId('shippingAddress.row.8303.default').waitFor();
    await checkout.slideAction('shippingAddress.row.8301', 'right', 'delete');
    await app.byTestId('companyDialog.deleteAddress.title').getByText('Delete?').waitFor();
    await app.byTestId('companyDialog.deleteAddress.confirm').click();
    // Waits until the row has left the document, which shows that the list was drawn again after
    // the delete.
    await app.byTestId('shippingAddress.row.8301').waitFor({ state: 'detached' });
    // The choice outlives the reload after the writes.
    await app.byTestId('shippingAddress.row.8302.selected').waitFor();
    await app.byTestId('shippingAddress.footer.back').click();

    await app
      .byTestId('checkoutOrder.shipping.address')
      .getByText(/Corso Zanardelli/)
      .waitFor();
    // Two remarks are written, one for the whole order and one for a single line, and they must
    // arrive in different places of the request.
    await app.byTestId('checkoutOrder.remarks').click();
    await checkout.writeRemark('Ring twice at the back');
    await app.byTestId('checkoutOrder.remarks.text').getByText('Ring twice at the back').waitFor();
    await checkout.slideAction('checkoutOrder.line.10000301', 'left', 'remark');
    await checkout.writeRemark('Keep cool');
    await checkout.linePart(10000301, 'remark').getByText('Keep cool').waitFor();

    await app.byTestId('checkoutOrder.confirm').click();
    await app
      .byTestId('checkoutReview.delivery.text')
      .getByText(/Corso Zanardelli/)
      .waitFor();
    await app.byTestId('checkoutReview.buyer.text').getByText('Riva Casa S.r.l.').waitFor();
    await app.screenshot('checkout_review');
    await app.byTestId('checkoutReview.confirm').click();

    await app.byTestId('orderSummary.page').waitFor();
    await app.byTestId('orderSummary.barcode').waitFor();
    // Read from the screen and compared with the server's order below, which proves that the
    // summary shows the order just placed.
    const number = await app.byTestId('orderSummary.number').innerText();
    // The company id stands in the middle and four digits end the number, as in QV730-C0001.
    expect(number).toMatch(/^QV730-C\d{4}$/);
    await app.byTestId('orderSummary.continueShopping').waitFor();
    await app.screenshot('checkout_summary');
    await app.byTestId('orderSummary.viewOrder').click();
    await app.byTestId('myOrders.page').waitFor();

    const orders = await checkout.serverOrders();
    expect(orders).toHaveLength(1);
    const [placed] = orders;
    expect(placed!.order.order_number).toBe(number);
    // toMatchObject looks only at the fields named here. The address is 8302, the one the buyer
    // chose, and not 8303, the new default; the choice vendorDelivery is sent as express_delivery.
    expect(placed!.request).toMatchObject({
      delivery_method: 'express_delivery',
      address_id: 8302,
      invoice_id: rivaCompany,
      remark: 'Ring twice at the back',
    });
    // The order's lines come in the reverse order of benchLines. A line without a remark is turned
    // into null, so both forms of absence compare alike.
    expect(placed!.request.lines.map((line) => [line.product_id, line.remark ?? null])).toEqual([
      [10000301, 'Keep cool'],
      [10000101, null],
    ]);
    // Placing the order has also emptied this seller's cart on the server.
    await expect(cart.serverLines(riva, rivaCompany, bench)).resolves.toEqual([]);
  });

  it('places an order on a payment term and keeps its estimated plan', async () => {
    await openCheckout(
      riva,
      rivaCompany,
      verdi,
      [{ product_id: 100201, quantity: 100 }],
      'vendorDelivery',
    );
    // This seller offers payment terms, so confirming the review opens the payment condition page,
    // where the direct seller's order went straight to the summary.
    await checkout.confirmAndReview();
    await app.byTestId('paymentCondition.page').waitFor();
    // The online payment is chosen on entry; a term takes its place and shows its plan.
    await expect(
      app.byTestId('paymentCondition.quvraPay').getAttribute('aria-checked'),
    ).resolves.toBe('true');
    // The choices exclude each other: picking the term must clear the online payment, which the
    // second aria-checked check confirms.
    await app.byTestId('paymentCondition.term.303').click();
    await app.byTestId('paymentCondition.term.303.plan').waitFor();
    await expect(
      app.byTestId('paymentCondition.quvraPay').getAttribute('aria-checked'),
    ).resolves.toBe('false');
    await app.screenshot('checkout_payment_condition');
    await app.byTestId('paymentCondition.confirm').click();

    await app.byTestId('orderSummary.page').waitFor();
    const [placed] = await checkout.serverOrders();
    expect(placed!.request.payment_term_id).toBe(303);
    // The plan is compared in order and to the letter, including the third entry, which is a raw
    // code and not a readable name.
    expect(placed!.payment_plan?.map((line) => line.method)).toEqual([
      'QuvraPay',
      'Bank transfer',
      'BANK_TRANSFER',
    ]);
    // A missing plan has already failed the comparison above, so the empty fallback only satisfies
    // the type. Each date must be a plain day, as in 2030-01-31, without a time.
    for (const line of placed!.payment_plan ?? []) {
      expect(line.estimated_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    }
  });

  it('orders a pickup without any address', async () => {
    await openCheckout(
      marino,
      marinoCompany,
      verdi,
      [{ product_id: 100201, quantity: 100 }],
      'selfPickup',
    );
    // With pickup the shipping block shows where to collect the goods, which is why a company
    // without an address can order at all.
    await app.byTestId('checkoutOrder.shipping').getByText('PICK UP AT').waitFor();
    await app
      .byTestId('checkoutOrder.shipping.address')
      .getByText(/Via dei Mercati 18/)
      .waitFor();
    // The whole address shows, on two lines where one is too short for it.
    const address = app.byTestId('checkoutOrder.shipping.address');
    // An element whose content is larger than its box has a scroll size above its client size.
    // Both directions are compared, so a cut at the right edge and a hidden extra line each fail.
    expect(
      await address.evaluate(
        (node) => node.scrollWidth <= node.clientWidth && node.scrollHeight <= node.clientHeight,
      ),
    ).toBe(true);
    // The seller's phone reads as in the seller's chip above.
    await app.byTestId('checkoutOrder.seller').getByText('+39 051 634 1978').waitFor();
    expect(await app.byTestId('checkoutOrder.shipping.contact').innerText()).toBe(
      'Verdi Wholesale / +39 051 634 1978',
    );
    await app.screenshot('checkout_pickup');
    await checkout.confirmAndReview();
    await app.byTestId('paymentCondition.term.301').click();
    await app.byTestId('paymentCondition.confirm').click();
    await app.byTestId('orderSummary.page').waitFor();
    const [placed] = await checkout.serverOrders();
    // The choice selfPickup travels as pickup.
    expect(placed!.request.delivery_method).toBe('pickup');
    // The key itself must be absent; an address_id of null would fail this.
    expect('address_id' in placed!.request).toBe(false);
  });

  it('loses nothing when confirming fails, and never places an order twice', async () => {
    await openCheckout(riva, rivaCompany, bench, benchLines, 'vendorDelivery');
    await app.byTestId('checkoutOrder.remarks').click();
    await checkout.writeRemark('Call before coming');

    // A failing terms request is not "no terms": nothing is ordered.
    await localServer.setSwitches({
      html5xx: { status: 503 },
      pathPrefix: '/api/b2b/payment-terms',
      // A read is tried three times.
      times: 3,
    });
    // The terms are asked for on confirming. If the failure were read as an empty list, this
    // seller's order would be placed directly, and the check on the server's orders would find it.
    await checkout.confirmAndReview();
    await checkout.snackText(serverBusy);
    expect(await checkout.serverOrders()).toEqual([]);

    // Offline: the message, and the remark and address still there.
    await app.context.setOffline(true);
    await checkout.confirmAndReview();
    await checkout.snackText('No network connection. Please check your network and try again.');
    await app.context.setOffline(false);
    await app.byTestId('checkoutOrder.remarks.text').getByText('Call before coming').waitFor();
    await app
      .byTestId('checkoutOrder.shipping.address')
      .getByText(/Via Milano/)
      .waitFor();
    await app.screenshot('checkout_failed');
    // Asked once the browser is online again, so an order sent late would have a chance to show.
    expect(await checkout.serverOrders()).toEqual([]);

    // A 5xx: nothing made.
    await localServer.setSwitches({
      html5xx: { status: 502 },
      pathPrefix: '/api/v1/orders',
      times: 1,
    });
    await checkout.confirmAndReview();
    await checkout.snackText(serverBusy);
    expect(await checkout.serverOrders()).toEqual([]);

    // The order is made but its answer lost. The buyer retries while the message still shows:
    // it leaves Confirm free.
    await localServer.clearRequests();
    // Here the server does its work and only the answer is lost, unlike the 502 before. The log
    // was cleared first, so the keys gathered at the end belong to this order and not to the
    // attempts that failed earlier.
    await localServer.setSwitches({ dropAnswer: true, pathPrefix: '/api/v1/orders', times: 1 });
    // The message from the 502 is still up and must cover neither button, or the buyer could not
    // retry until it went away.
    expect(await app.tapLandsOn('checkoutOrder.confirm')).toBe(true);
    expect(await app.tapLandsOn('checkoutOrder.back')).toBe(true);
    await app.byTestId('checkoutOrder.confirm').click();
    await app.byTestId('checkoutReview.confirm').waitFor();
    // Read at once and without waiting: the review has opened while the old message is still
    // showing.
    expect(await app.byTestId('snackBar').isVisible()).toBe(true);
    await app.screenshot('checkout_failed_retry');
    await app.byTestId('checkoutReview.confirm').click();
    // The browser may send the request again by itself; either way the app may confirm again.
    const summary = app.byTestId('orderSummary.page');
    // The message of the 5xx may still be up; the lost answer's is another.
    const lostAnswer = app.byTestId('snackBar').filter({ hasNotText: serverBusy });
    // Which of the two comes first depends on the browser. A repeat of its own leads to the
    // summary, otherwise a message about the lost answer appears.
    await Promise.race([summary.waitFor(), lostAnswer.waitFor()]);
    // Without a summary the app has to try again by itself. The wait for the word Confirm makes
    // sure the button has come back from its busy state before it is used.
    if ((await summary.count()) === 0) {
      await app.byTestId('checkoutOrder.confirm').getByText('Confirm').waitFor();
      await checkout.confirmAndReview();
      await summary.waitFor();
    }
    const orders = await checkout.serverOrders();
    // The server carried out the first request although its answer was lost, so a second order
    // here would mean the retry was taken for a new purchase.
    expect(orders).toHaveLength(1);
    expect(orders[0]!.request.remark).toBe('Call before coming');
    const keys = (await localServer.requests('/api/v1/orders', 'POST')).map(
      (request) => request.headers['idempotency-key'],
    );
    // At least the lost request and one retry must have been sent. If both carry the same key k,
    // the set of [k, k] has one member; a fresh key per attempt would give two.
    expect(keys.length).toBeGreaterThanOrEqual(2);
    expect(new Set(keys).size).toBe(1);
  });
});
