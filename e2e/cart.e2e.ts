/*
 * Runs the cart through the browser and compares three views of it: the lines on screen, the
 * updates the app sends and the lines the local server holds. Each test gets its app from the
 * signed-out journey, signs in and opens the cart from the home page, with CartPages doing the
 * work on lines and HomePages supplying the way in. The screen counts pieces while the updates
 * carry sale units, so many expected numbers come in pairs. The request log and the failure
 * switches live on the local server, so they have to be cleared or set just before the action they
 * are meant for.
 */
import type { AppSession } from './harness/app_session';
import { localServer } from './harness/local_server_control';
import { setUpSignedOutJourney } from './harness/signed_out_journey';
import { CartPages, lumen } from './pages/cart_pages';
import { HomePages } from './pages/home_pages';
import type { SignInPages } from './pages/sign_in_pages';
import { untilStill } from './harness/screen_waits';

const password = 'Quvra2026!';
// The second sample buyer starts with carts at Verdi (below its minimum of 150) and Lumen.
const marino = 'marino@quvra.test';
/**
 * Goes with the e-mail address whenever a test reads or fills this buyer's cart on the server
 * directly.
 */
const marinoCompany = 720;

/** Seeded at Verdi: a carton of 12 (its SKU code is its barcode), half a carton of 24, packs. */
const sku = {
  carton12: 100201,
  halfCarton24: 100103,
  packs: 100501,
  laterPacks: 100401,
  soldOut: 100301,
};

describe('the cart', () => {
  const journey = setUpSignedOutJourney();
  let app: AppSession;
  let pages: SignInPages;
  let home: HomePages;
  let cart: CartPages;
  beforeEach(() => {
    ({ app, pages } = journey.current());
    home = new HomePages(app);
    cart = new CartPages(app);
  });

  // The shared way in for tests that use a seeded cart. Waiting for the home cards first makes
  // sure that the sign-in has finished before the cart is opened.
  async function openCartAs(email: string): Promise<void> {
    await pages.signIn(email, password);
    await home.waitForCards();
    await cart.openFromHome();
  }

  it('counts pieces while the server gets sale units, and takes remarks, buy later and deletes by swiping', async () => {
    await pages.signIn('buyer@quvra.test', password);
    await home.waitForCards();
    // One carton of 12 from Verdi's featured products.
    await home.cardPart('1:11', 'strip.thumb.1').click();
    await home.cardPart('1:11', 'hero.1002.add').click();
    await home.waitForPieces('1:11', 1002, '12');
    await cart.openFromHome();
    await cart.waitForPieces(sku.carton12, '12');

    // Drops the requests made while the product was being added, so that the list of line updates
    // begins with the plus below.
    await localServer.clearRequests();
    await cart.linePart(sku.carton12, 'stepper.plus').click();
    await cart.waitForPieces(sku.carton12, '24');
    await cart.linePart(sku.carton12, 'stepper.minus').click();
    await cart.waitForPieces(sku.carton12, '12');
    // Pieces divided by the carton size give the quantity sent: 24 / 12 = 2 after the plus and 12
    // / 12 = 1 after the minus.
    await expect(cart.lineUpdates()).resolves.toEqual([{ quantity: 2 }, { quantity: 1 }]);

    // Measured before the first swipe, as the reference for the line's closed position. Only x is
    // compared later, because a swipe moves the line sideways while a remark may change its
    // height.
    const nameAtRest = await cart.linePart(sku.carton12, 'name').boundingBox();
    await cart.slideAction(sku.carton12, 'remark');
    await app.byTestId('remarkSheet.input').fill('Leave at the back door');
    await app.byTestId('remarkSheet.confirm').click();
    await cart.linePart(sku.carton12, 'remark').getByText('Leave at the back door').waitFor();
    // The line has slid shut again: nothing of it is left half open once the sheet is gone.
    await untilStill(cart.linePart(sku.carton12, 'name'));
    expect((await cart.linePart(sku.carton12, 'name').boundingBox())?.x).toBe(nameAtRest?.x);

    await cart.slideAction(sku.carton12, 'buy');
    await cart.linePart(sku.carton12, 'veil').getByText('Buy later').waitFor();
    await app.screenshot('cart_line_bought_later');
    await cart.slideAction(sku.carton12, 'buy');
    await cart.linePart(sku.carton12, 'veil').waitFor({ state: 'detached' });
    // Skips the two quantity updates from above. Each remaining change carries just its own field,
    // so a remark does not send a quantity along.
    expect((await cart.lineUpdates()).slice(2)).toEqual([
      { remark: 'Leave at the back door' },
      { selected: false },
      { selected: true },
    ]);

    await cart.slideAction(sku.carton12, 'delete');
    expect(await cart.bannerText()).toBe('Removed from cart');
    await app.byTestId('cart.empty').waitFor();
    await expect(cart.serverLines('buyer@quvra.test', 501)).resolves.toEqual([]);
  });

  it('shows the sellers with lines in a strip, and a tap shows the other cart and keeps it', async () => {
    await openCartAs(marino);
    await app.byTestId('cart.sellers').waitFor();
    await cart.line(sku.carton12).waitFor();
    await app.byTestId('cart.sellers.1_11.mark').waitFor();
    await app.screenshot('cart_seller_strip');

    await app.byTestId('cart.sellers.2_21').click();
    await app.byTestId('cart.sellers.2_21.mark').waitFor();
    await cart.line(200101).waitFor();
    // count() does not wait, so it is read only after a line of the other cart has appeared;
    // earlier it could still find the line of the cart being left.
    expect(await cart.line(sku.carton12).count()).toBe(0);
    // Lumen's prices include VAT, and a small cart reaches its minimum.
    await app.byTestId('cart.subtotal').getByText('Subtotal VAT incl.').waitFor();
    expect(await app.byTestId('cart.subtotal.warning').count()).toBe(0);

    // The catalogue now works in Lumen: the cart opens on it again.
    await app.byTestId('cart.summaryBar.close').click();
    await cart.openFromHome();
    await cart.line(200101).waitFor();
    await app.byTestId('cart.sellers.2_21.mark').waitFor();
  });

  it('wraps a long remark without blanks inside the line and the quantity dialog', async () => {
    await openCartAs(marino);
    await cart.line(sku.carton12).waitFor();
    // 3 + 60 + 5 + 40 = 108 characters without a blank, so there is no space at which the text
    // could wrap.
    const remark = `PO-${'7'.repeat(60)}-DOCK${'B'.repeat(40)}`;
    await cart.slideAction(sku.carton12, 'remark');
    await app.byTestId('remarkSheet.input').fill(remark);
    await app.byTestId('remarkSheet.confirm').click();
    await cart.linePart(sku.carton12, 'remark').getByText(remark).waitFor();
    // Compares the left and right edges only, since wrapped text may grow downwards. The half
    // pixel on the right allows for fractional layout widths.
    const within = async (inner: string, outer: string) => {
      const [a, b] = [
        await app.byTestId(inner).boundingBox(),
        await app.byTestId(outer).boundingBox(),
      ];
      // boundingBox() gives null for an element that is not visible. Throwing here names the two
      // candidates instead of failing later on a missing x.
      if (a == null || b == null) throw new Error(`${inner} or ${outer} is not on screen`);
      return a.x >= b.x && a.x + a.width <= b.x + b.width + 0.5;
    };
    expect(await within(`cart.line.${sku.carton12}.remark`, `cart.line.${sku.carton12}`)).toBe(
      true,
    );
    await cart.linePart(sku.carton12, 'stepper.value').click();
    await app.byTestId('quantityDialog.remark.text').getByText(remark).waitFor();
    await app.screenshot('cart_quantity_long_remark');
    expect(await within('quantityDialog.remark.text', 'quantityDialog.card')).toBe(true);
  });

  it('holds checkout below the minimum, then opens the delivery step with the seller’s methods', async () => {
    await openCartAs(marino);
    await cart.line(sku.carton12).waitFor();
    await app.byTestId('cart.subtotal.warning').waitFor();
    // With the minimum of 150, a remainder of 120 means a subtotal of 30, the same amount that the
    // share test finds in its text.
    await app.byTestId('cart.minimum.toGo').getByText('To go €120,00').waitFor();
    await app.byTestId('cart.summaryBar.checkout').click();
    await app.byTestId('confirmDialog.title').getByText('Minimum Order Amount Not Met').waitFor();
    await app.byTestId('confirmDialog.confirm').click();

    // 40 cartons of 12, typed as pieces.
    await cart.linePart(sku.carton12, 'stepper.value').click();
    await app.byTestId('quantityDialog.stepper.input').fill('480');
    await app.byTestId('quantityDialog.confirm').click();
    await cart.waitForPieces(sku.carton12, '480');
    await app.byTestId('cart.subtotal.warning').waitFor({ state: 'detached' });
    // Takes the last update only, so that steps sent along the way would not matter. The 480
    // pieces typed above must arrive as 480 / 12 = 40 cartons.
    const [sent] = (await cart.lineUpdates()).slice(-1);
    expect(sent).toEqual({ quantity: 40 });

    await app.byTestId('cart.summaryBar.checkout').click();
    await app.byTestId('checkoutDelivery.page').waitFor();
    await app.byTestId('checkoutDelivery.card.selfPickup').waitFor();
    expect(await app.byTestId('checkoutDelivery.card.expressShipping').count()).toBe(0);
    await app.byTestId('checkoutDelivery.card.vendorDelivery').waitFor();
    await expect(
      app.byTestId('checkoutDelivery.card.selfPickup.description').innerText(),
    ).resolves.toBe('Via dei Mercati 18 Bologna Emilia-Romagna Italy');
    await app.screenshot('checkout_delivery');
    await app.byTestId('checkoutDelivery.close').click();
    await cart.line(sku.carton12).waitFor();
  });

  it('filters the lines by a search and clears the cart after the confirm', async () => {
    await openCartAs(marino);
    await cart.line(sku.carton12).waitFor();
    // The capitals and the surrounding blanks are deliberate: the search has to ignore both to
    // find the one line with "Sparkling" in its name.
    await cart.search(' SPARKLING ');
    await expect(cart.shownLines().count()).resolves.toBe(1);
    // The barcode of the carton of 12.
    await cart.search('8011001002018');
    await expect(cart.shownLines().allInnerTexts()).resolves.toEqual([
      'Casa Verdi Sparkling Mineral Water 1.5 L',
    ]);
    await cart.search('nothing like this');
    await app.byTestId('cart.noResults').waitFor();
    await cart.search('');
    // An empty search lifts the filter, so all five seeded lines are back before the cart is
    // cleared.
    await expect(cart.shownLines().count()).resolves.toBe(5);

    // The scan button beside the field reads a barcode into it: the search journeys cover that.

    await app.byTestId('cart.search.scan').click();
    await app.byTestId('cart.clearMessage.name').getByText('Verdi Wholesale').waitFor();
    await app.byTestId('confirmDialog.confirm').click();
    // Verdi's cart is empty now: the page moves on to the seller that still has lines.
    await cart.line(200101).waitFor();
    // Only one seller still has lines, and the strip is shown only when there is a choice between
    // carts.
    expect(await app.byTestId('cart.sellers').count()).toBe(0);
    await expect(cart.serverLines(marino, marinoCompany)).resolves.toEqual([]);
  });

  it('shares the lines in the checkout as text', async () => {
    // A browser share sheet that keeps what it was handed (a plain script: the page runs it as is).
    await app.page.evaluate(`
      window.sharedByCart = [];
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: (data) => { window.sharedByCart.push(data); return Promise.resolve(); },
      });
    `);
    await openCartAs(marino);
    await cart.line(sku.carton12).waitFor();
    await app.byTestId('cart.summaryBar.share').click();
    // The click can return before the app has called share, so the test waits for the first entry
    // before it reads the list.
    await app.page.waitForFunction(
      () => (window as unknown as { sharedByCart: unknown[] }).sharedByCart.length > 0,
    );
    const [shared] = await app.page.evaluate(
      () => (window as unknown as { sharedByCart: unknown[] }).sharedByCart,
    );
    // Three of the five lines are listed, as the others are not in the checkout. The unit prices
    // are rounded: 24 × 0.312 + 12 × 0.344 + 18 × 1.022 = 30.012, while the subtotal reads 30,00,
    // so it cannot be checked exactly from the printed prices.
    expect(shared).toEqual({
      title: 'Verdi Wholesale',
      text: [
        'Verdi Wholesale',
        'Casa Verdi Sparkling Mineral Water 1.5 L · 8011001002018 · 24 pcs × ≈€0,312 / pcs',
        'Monte Alto Natural Mineral Water 2 L · 8011001001035 · 12 pcs × ≈€0,344 / pcs',
        'Fonte Chiara Orange Juice 100% 1 L · 8011001005019 · 18 pcs × ≈€1,022 / pcs',
        'Subtotal VAT excl.: €30,00',
      ].join('\n'),
    });
  });

  it('takes what stock allows and says so', async () => {
    await openCartAs(marino);
    // Packs of 6 with 8 in stock; 10 packs asked.
    await cart.linePart(sku.laterPacks, 'stepper.value').click();
    await app.byTestId('quantityDialog.stepper.input').fill('60');
    await app.byTestId('quantityDialog.confirm').click();
    await cart
      .linePart(sku.laterPacks, 'stockNotice')
      .getByText('Only 48 items added due to limited stock.')
      .waitFor();
    await cart.waitForPieces(sku.laterPacks, '48');
    // The typed 60 pieces go out as 60 / 6 = 10 packs. A second update follows with the 8 packs in
    // stock, which the line shows as 8 × 6 = 48 pieces.
    expect((await cart.lineUpdates()).slice(-2)).toEqual([{ quantity: 10 }, { quantity: 8 }]);
  });

  it('puts a change back when it cannot reach the server, and keeps the cart when clearing fails', async () => {
    await openCartAs(marino);
    await cart.waitForPieces(sku.packs, '18');
    // Cuts off the browser context only; the test process can still reach the local server, as it
    // does below while the page is offline.
    await app.context.setOffline(true);
    await cart.linePart(sku.packs, 'stepper.plus').click();
    expect(await cart.bannerText()).toBe(
      'No network connection. Please check your network and try again.',
    );
    // The plus must not stick: the line returns to the 18 pieces it had before the failed change.
    await cart.waitForPieces(sku.packs, '18');
    // Cleared while the browser is still offline. Doing it after the reconnect could wipe the very
    // cart read that the test then waits for.
    await localServer.clearRequests();
    await app.context.setOffline(false);
    // Back online, every cart is read again.
    await localServer.waitForRequest('/api/b2b/cart');
    await app.byTestId('cart.search.scan').waitFor();

    // The single 503 goes to the first request under the cart path, so it is armed only after the
    // read that follows the reconnect has been seen. Otherwise that read could use it up and the
    // clearing would succeed.
    await localServer.setSwitches({
      html5xx: { status: 503 },
      pathPrefix: '/api/b2b/cart',
      times: 1,
    });
    await app.byTestId('cart.search.scan').click();
    await app.byTestId('confirmDialog.confirm').click();
    // Stays: it proves that the refused clearing removes nothing, which shows only over time.
    await app.page.waitForTimeout(500);
    await expect(cart.shownLines().count()).resolves.toBe(5);
    // Checks the server as well as the screen, since either one alone could still show five lines
    // after the other had lost them.
    await expect(cart.serverLines(marino, marinoCompany)).resolves.toHaveLength(5);
  });

  it('opens on a seller whose cart is the only one with lines, without a strip', async () => {
    // Empties the Lumen cart before the sign-in, which leaves Verdi as this buyer's only seller
    // with lines when the app first reads the carts.
    await cart.fillCart(marino, marinoCompany, lumen, []);
    await openCartAs(marino);
    await cart.line(sku.carton12).waitFor();
    expect(await app.byTestId('cart.sellers').count()).toBe(0);
  });
});
