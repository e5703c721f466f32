import type { Route } from 'playwright-core';

import type { AppSession } from './harness/app_session';
import { localServer } from './harness/local_server_control';
import { setUpSignedOutJourney } from './harness/signed_out_journey';
import { CartPages, verdi } from './pages/cart_pages';
import { HomePages } from './pages/home_pages';
import type { SignInPages } from './pages/sign_in_pages';
import { nextFrames } from './harness/screen_waits';

const password = 'Quvra2026!';
const marino = 'marino@quvra.test';
const marinoCompany = 720;
/** Verdi's carton of 12 pieces, and a pack line beside it. */
const carton12 = 100201;
const packs = 100501;
const linePath = '/api/b2b/cart/items/';
const cutConnection = 'No network connection. Please check your network and try again.';

describe('cart changes reach the server in order', () => {
  const journey = setUpSignedOutJourney();
  let app: AppSession;
  let pages: SignInPages;
  let cart: CartPages;
  beforeEach(async () => {
    ({ app, pages } = journey.current());
    cart = new CartPages(app);
    // Four cartons (48 pieces) and three packs of 6 (18 pieces).
    await cart.fillCart(marino, marinoCompany, verdi, [
      { product_id: carton12, quantity: 4 },
      { product_id: packs, quantity: 3 },
    ]);
  });

  async function openCart(): Promise<void> {
    await pages.signIn(marino, password);
    await new HomePages(app).waitForCards();
    await cart.openSellerFromHome(verdi, carton12);
    await cart.waitForPieces(carton12, '48');
  }

  const serverCartons = async () =>
    (await cart.serverLines(marino, marinoCompany)).find((line) => line.product_id === carton12)
      ?.quantity;

  /** Waits until the server holds `quantity` cartons, then a moment more for any late write. */
  async function serverSettlesAt(quantity: number): Promise<void> {
    const deadline = Date.now() + 20_000;
    while ((await serverCartons()) !== quantity) {
      if (Date.now() > deadline) throw new Error(`the server holds ${await serverCartons()}`);
      await nextFrames(app.page, 6);
    }
    // Stays: it proves that no late write lands, which shows only over time.
    await app.page.waitForTimeout(1000);
    await expect(serverCartons()).resolves.toBe(quantity);
  }

  it('sends a second quick "+" after the slow answer of the first, and both end on 6 cartons', async () => {
    await openCart();
    await localServer.clearRequests();
    await localServer.setSwitches({ delayMs: { ms: 2500 }, pathPrefix: linePath, times: 1 });
    await cart.linePart(carton12, 'stepper.plus').click();
    await cart.linePart(carton12, 'stepper.plus').click();
    // The newest choice shows at once.
    await cart.waitForPieces(carton12, '72');
    // Past the slowed answer, when a write sent beside it would have landed last.
    // Stays: the slowed answer leaves no trace on screen to wait for.
    await app.page.waitForTimeout(3000);
    await serverSettlesAt(6);
    await expect(cart.pieces(carton12)).resolves.toBe('72');
    await expect(cart.lineUpdates()).resolves.toEqual([{ quantity: 5 }, { quantity: 6 }]);
    expect(await app.byTestId('feedback.banner.message').count()).toBe(0);
  });

  /** The server takes the change; the app never hears back and gives up at its own deadline. */
  const neverAnswered = async (route: Route) => {
    if (route.request().method() !== 'PUT') {
      await route.continue();
      return;
    }
    await route.fetch();
  };

  it.each([
    [
      'the connection was cut',
      // Every time: the browser may send a request whose connection was cut once more by itself.
      () => localServer.setSwitches({ dropAnswer: { pathPrefix: linePath } }),
      cutConnection,
    ],
    [
      'the answer never came before the deadline',
      () => app.page.route(`**${linePath}*`, neverAnswered, { times: 1 }),
      'Request timed out. Please try again.',
    ],
  ])(
    'shows what the server holds after a change it took but whose answer was lost: %s',
    async (_case, loseTheAnswer, message) => {
      await openCart();
      await loseTheAnswer();
      await cart.linePart(carton12, 'stepper.plus').click();
      await cart.waitForPieces(carton12, '60');
      await cart.waitForBanner(message);
      await expect(serverCartons()).resolves.toBe(5);
      // Read again after the failure: the change the server took shows.
      await cart.waitForPieces(carton12, '60');
      // Stays: it proves that nothing changes the line afterwards, which shows only over time.
      await app.page.waitForTimeout(1000);
      await expect(cart.pieces(carton12)).resolves.toBe('60');
      await expect(serverCartons()).resolves.toBe(5);
    },
  );

  it.each([
    [
      'a remark',
      async () => {
        await cart.slideAction(carton12, 'remark');
        await app.byTestId('remarkSheet.input').fill('Leave at the back door');
        await app.byTestId('remarkSheet.confirm').click();
      },
      () => cart.linePart(carton12, 'remark').getByText('Leave at the back door').waitFor(),
      { remark: 'Leave at the back door' },
    ],
    [
      'buy later',
      () => cart.slideAction(carton12, 'buy'),
      () => cart.linePart(carton12, 'veil').getByText('Buy later').waitFor(),
      { selected: false },
    ],
  ])(
    'says so when %s got no answer, and shows it once read again as the server took it',
    async (_case, act, shown, held) => {
      await openCart();
      await localServer.setSwitches({ dropAnswer: { pathPrefix: linePath } });
      await act();
      await cart.waitForBanner(cutConnection);
      await shown();
      const line = (await cart.serverLines(marino, marinoCompany)).find(
        (entry) => entry.product_id === carton12,
      );
      expect(line).toMatchObject(held);
    },
  );

  it('reads the cart again when the tab comes back to the front after another tab changed it', async () => {
    await openCart();
    const other = await app.openAnotherTab();
    const otherCart = new CartPages(other);
    await new HomePages(other).waitForCards();
    await otherCart.openSellerFromHome(verdi, carton12);
    await otherCart.waitForPieces(carton12, '48');
    await otherCart.linePart(carton12, 'stepper.plus').click();
    await serverSettlesAt(5);
    await expect(cart.pieces(carton12)).resolves.toBe('48');

    await app.page.bringToFront();
    await app.hideAndShowAgain();
    await cart.waitForPieces(carton12, '60');
    // A change from here now starts from what the server holds.
    await cart.linePart(carton12, 'stepper.plus').click();
    await serverSettlesAt(6);
    await expect(cart.pieces(carton12)).resolves.toBe('72');
  });

  it.each([
    ['a change of quantity', () => cart.linePart(carton12, 'stepper.plus').click()],
    ['a removal', () => cart.slideAction(carton12, 'delete')],
  ])(
    'puts the cart back and says so when %s is answered with data that is no cart',
    async (_case, act) => {
      await openCart();
      await localServer.setSwitches({
        successData: { data: 'oops' },
        pathPrefix: linePath,
        times: 1,
      });
      await act();
      await cart.waitForBanner('Invalid server response');
      await cart.waitForPieces(carton12, '48');
      await cart.waitForPieces(packs, '18');
      // Stays: it proves that nothing changes the lines afterwards, which shows only over time.
      await app.page.waitForTimeout(1000);
      await expect(cart.pieces(carton12)).resolves.toBe('48');
      await expect(serverCartons()).resolves.toBe(4);
    },
  );
});
