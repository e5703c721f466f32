/*
 * Walks a buyer through the app's main screens and gathers what the accessibility check reports on
 * them. Every test drives the page objects to a screen, calls check() there, and ends by demanding
 * that found is still empty. Because check() records problems under the screen's label instead of
 * throwing, a nameless control on the first screen does not hide those on later ones. Two tests
 * also tap by raw mouse coordinates just outside a small icon, to prove that it reacts beyond its
 * drawing.
 */
import { type AccessibilityProblem, accessibilityProblems } from './harness/accessibility_check';
import type { AppSession } from './harness/app_session';
import { e2eConfig } from './harness/e2e_config';
import { setUpSignedOutJourney } from './harness/signed_out_journey';
import { CartPages, type SellerOfCart } from './pages/cart_pages';
import { CheckoutPages } from './pages/checkout_pages';
import { HomePages } from './pages/home_pages';
import { OrdersPages, sampleBuyer } from './pages/orders_pages';
import { ShopPages } from './pages/shop_pages';
import type { SignInPages } from './pages/sign_in_pages';
import { SpuPages } from './pages/spu_pages';
import { untilScreenStill } from './harness/screen_waits';

/** A buyer whose company can check out at the bench seller without payment terms. */
const riva = { email: 'checkout@quvra.test', password: 'Quvra2026!', companyId: 730 };
const bench: SellerOfCart = { chainId: 9, storeId: 91 };
/**
 * The first line is the one the cart test opens the seller with and taps the plus on, so its place
 * in the list matters.
 */
const benchLines = [
  { product_id: 10000101, quantity: 1 },
  { product_id: 10000301, quantity: 2 },
];

describe('a screen reader', () => {
  const journey = setUpSignedOutJourney();
  let app: AppSession;
  let pages: SignInPages;
  /** What each screen left unnamed, so one run shows every screen's faults. */
  let found: Record<string, AccessibilityProblem[]>;
  beforeEach(() => {
    ({ app, pages } = journey.current());
    // Emptied per test, since a problem left over from one test would fail the next one's final
    // comparison too.
    found = {};
  });

  // The label is both the key in found and part of the screenshot's name, so it must differ
  // between the screens of one test, or the later result replaces the earlier.
  async function check(screen: string): Promise<void> {
    // Entrance animations and late pictures settle first, so what is checked is what stays.
    await untilScreenStill(app.page);
    // Runs of other characters become one underscore: "e-mail sign-in" is saved as
    // reader_e_mail_sign_in.
    await app.screenshot(`reader_${screen.replace(/\W+/g, '_')}`);
    const problems = await accessibilityProblems(app.page);
    // A screen without problems gets no key at all; an empty list stored here would already make
    // found differ from {}.
    if (problems.length > 0) found[screen] = problems;
  }

  it('hears a name for every control and picture from sign-in through the home, a shop and a product', async () => {
    await check('landing');
    await pages.openEmailLogin();
    await check('e-mail sign-in');
    await pages.fill('email', sampleBuyer.email);
    await pages.fill('password', sampleBuyer.password);
    await pages.submit();
    const home = new HomePages(app);
    await home.waitForCards();
    await check('home');

    const shop = new ShopPages(app);
    await shop.openFromHome('1:11');
    await shop.waitForProducts();
    await check('shop');

    const card = app.byTestId('spuCard.1001');
    await card.scrollIntoViewIfNeeded();
    // Measured from the card's top-left corner, in place of the default click at its centre.
    await card.click({ position: { x: 20, y: 20 } });
    await new SpuPages(app).waitForPage();
    await check('product');
    expect(found).toEqual({});
  });

  it('hears the seller intro named, and copies a fact from a tap beside the small copy icon', async () => {
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: e2eConfig.webUrl,
    });
    await pages.signIn(sampleBuyer.email, sampleBuyer.password);
    const home = new HomePages(app);
    await home.waitForCards();
    await home.openIntro('1:11');
    await app.byTestId('sellerIntro.card').waitFor();
    await check('seller intro');
    // The icon is drawn 16 x 16; a tap beside and above its drawing still copies.
    const copy = await app.byTestId('sellerIntro.fact.phone.copy').boundingBox();
    if (copy == null) throw new Error('no copy button for the phone');
    // A locator's click would land inside the element, so the mouse is moved by page coordinates.
    // For a 16 px wide box at (100, 200) the tap falls on (126, 192).
    await app.page.mouse.click(copy.x + copy.width + 10, copy.y - 8);
    await app.byTestId('snackBar').getByText('Copied').waitFor();
    expect(await home.clipboardText()).toBe('+39 051 634 1978');
    expect(found).toEqual({});
  });

  it('hears a name for every control in the cart and the order review', async () => {
    const cart = new CartPages(app);
    await cart.signInWithCart(pages, riva.email, riva.password, riva.companyId, bench, benchLines);
    await cart.openSellerFromHome(bench, benchLines[0]!.product_id);
    await check('cart');
    // The plus is drawn 25 x 23; a tap just beside and above its drawing still counts.
    const line = benchLines[0]!.product_id;
    // Read before the tap, as the wait below ends when the shown number differs from this one.
    const before = await cart.pieces(line);
    const plus = await cart.linePart(line, 'stepper.plus').boundingBox();
    if (plus == null) throw new Error('no plus on the line');
    await app.page.mouse.click(plus.x + plus.width + 10, plus.y - 8);
    await app.page.waitForFunction(
      (arg) =>
        document.querySelector('[data-testid="' + arg.id + '"]')?.textContent?.trim() !==
        arg.before,
      { id: `cart.line.${line}.stepper.value`, before },
    );
    await new CheckoutPages(app).openFromCart('vendorDelivery');
    await check('checkout review');
    expect(found).toEqual({});
  });

  it('hears a name for every control on the account, the orders and an order', async () => {
    const orders = new OrdersPages(app);
    await orders.signInAsBuyer(pages);
    await orders.openAccountTab();
    await check('account');
    await orders.openTab('all');
    await orders.card(700001).waitFor();
    await check('orders');
    await app.byTestId('myOrders.body.card.700001.seller').dblclick();
    // The order's first line must be there before the check, or a page still loading would be
    // judged.
    await app.byTestId('orderDetail.line.0').waitFor();
    await check('order detail');
    expect(found).toEqual({});
  });
});
