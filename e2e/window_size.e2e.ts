/*
 * Drives the app in a browser while the window changes size, and checks that pages keep their
 * state and stay inside the app's centred column. The first group marks an element, resizes, and
 * looks for the mark again to tell a kept page from a rebuilt one. The second measures elements
 * against the column worked out by columnIn, from sign-in through the cart to card payment and a
 * picture's flight. Measurements are taken at once, so the tests wait for an element before
 * measuring it.
 */
import type { AppSession } from './harness/app_session';
import { localServer } from './harness/local_server_control';
import { CartPages, verdi } from './pages/cart_pages';
import { CheckoutPages } from './pages/checkout_pages';
import type { SignInPages } from './pages/sign_in_pages';
import { ShopPages } from './pages/shop_pages';
import { heroFlight, recordHeroFlight, SpuPages } from './pages/spu_pages';
import { setUpSignedOutJourney } from './harness/signed_out_journey';
import { eventually } from './harness/screen_waits';

const buyer = { email: 'buyer@quvra.test', password: 'Quvra2026!' };

describe('a change of the window size', () => {
  const journey = setUpSignedOutJourney();
  let app: AppSession;
  let pages: SignInPages;
  beforeEach(() => {
    ({ app, pages } = journey.current());
  });

  // 500 high is what an on-screen keyboard leaves of a phone's visible viewport.
  const keyboardUpAndDown = async () => {
    // Only the height changes; the width stays at 375, so the column and the scale drawn from it
    // have no reason to move.
    await app.resize(375, 500);
    await app.resize(375, 812);
  };

  it('keeps the e-mail page, what was typed and the focus', async () => {
    await pages.openEmailLogin();
    await pages.tapAndType('email', buyer.email);
    // The mark goes on before the resize. A field built anew with the same text would pass the
    // value check but would lack the mark.
    await app.tag('emailAuth.email.input');

    await app.resize(375, 500);
    await app.screenshot('window_size_email_short');
    expect(await pages.field('email').inputValue()).toBe(buyer.email);
    await app.resize(375, 812);

    await pages.expectMode('login');
    expect(await app.stillTagged('emailAuth.email.input')).toBe(true);
    expect(await pages.field('email').inputValue()).toBe(buyer.email);
    expect(await pages.field('email').evaluate((node) => node === document.activeElement)).toBe(
      true,
    );
    // Typing goes on where it stopped.
    await app.page.keyboard.type('x');
    expect(await pages.field('email').inputValue()).toBe(`${buyer.email}x`);
  });

  it('keeps the home screen and its navigation stack', async () => {
    await pages.signIn(buyer.email, buyer.password);
    await app.byTestId('home.page').waitFor();
    await app.page.getByText('Conti Market S.r.l.').waitFor();
    const address = app.page.url();
    // The address alone would miss a page pushed twice, so the length of the browser's history is
    // compared as well.
    const history = await app.page.evaluate(() => window.history.length);
    await app.tag('home.page');
    // Cleared once the company's name is on screen, so that requests made while signing in are not
    // counted against the resize.
    await localServer.clearRequests();

    await keyboardUpAndDown();

    expect(await app.stillTagged('home.page')).toBe(true);
    await app.page.getByText('Conti Market S.r.l.').waitFor();
    expect(app.page.url()).toBe(address);
    expect(await app.page.evaluate(() => window.history.length)).toBe(history);
    // Nothing was built again, so nothing was asked of the server again.
    expect(await localServer.requests('/api/b2b/companies/list', 'POST')).toEqual([]);
  });
});

/** The widest the app is drawn; a wider window shows it in a centred column. */
const columnWidth = 430;

/** Where the app belongs in a window `width` wide. */
function columnIn(width: number): { left: number; right: number } {
  // At 1280 wide the app is drawn 430 wide, from 425 to 855. At 320 it fills the window, from 0 to
  // 320.
  const drawn = Math.min(width, columnWidth);
  return { left: (width - drawn) / 2, right: (width + drawn) / 2 };
}

/**
 * The elements of `testIds` on screen that reach outside the app's column (or the window, when it
 * is narrower), with where they lie; none when all fit.
 */
async function outsideColumn(app: AppSession, testIds: string[]): Promise<string[]> {
  // Playwright gives null for a page without a fixed viewport; the `!` relies on this one having a
  // size.
  const width = app.page.viewportSize()!.width;
  const column = columnIn(width);
  const outside: string[] = [];
  for (const testId of testIds) {
    const box = await app.byTestId(testId).first().boundingBox();
    // An element that is not visible has no box. Throwing keeps it from passing as one that fits.
    if (box == null) throw new Error(`${testId} is not on screen`);
    // Only the left and right edges count, with half a pixel allowed for rounding. In a 1280
    // window a left edge at 424.6 passes and one at 424.4 is reported.
    if (box.x < column.left - 0.5 || box.x + box.width > column.right + 0.5) {
      outside.push(`${testId} at ${Math.round(box.x)}..${Math.round(box.x + box.width)}`);
    }
  }
  return outside;
}

/** Whether the page can be scrolled sideways: its content wider than the window. */
function scrollsSideways(app: AppSession): Promise<boolean> {
  return app.page.evaluate(
    () => document.documentElement.scrollWidth > document.documentElement.clientWidth,
  );
}

/**
 * Measures the title inside the login page only, so a title with the same test id elsewhere is not
 * taken. Its height stands for the scale the app is drawn at.
 */
async function titleHeight(app: AppSession): Promise<number> {
  const box = await app
    .byTestId('emailAuth.page.login')
    .getByTestId('emailAuth.title')
    .boundingBox();
  if (box == null) throw new Error('The e-mail page has no title on screen');
  return box.height;
}

describe('any window size', () => {
  const journey = setUpSignedOutJourney();
  let app: AppSession;
  let pages: SignInPages;
  beforeEach(() => {
    ({ app, pages } = journey.current());
  });

  it.each([
    [1280, 800],
    [320, 568],
  ])(
    'at %i x %i shows sign-in, home and the cart whole, at a phone scale',
    async (width, height) => {
      await pages.openEmailLogin();
      // At the design's own width; the app's scale follows its width, never the window's.
      const designTitle = await titleHeight(app);
      await pages.tapAndType('email', buyer.email);

      await app.resize(width, height);
      const drawnWidth = Math.min(width, columnWidth);
      // An upper bound only. A title 30 high at the 375 design width may be up to 34.9 high in the
      // 1280 window (30 × 430 / 375 + 0.5) and up to 26.1 in the 320 one. Scaling by the window's
      // 1280 would give about 102 and fail.
      expect(await titleHeight(app)).toBeLessThanOrEqual((designTitle * drawnWidth) / 375 + 0.5);
      expect(await pages.field('email').inputValue()).toBe(buyer.email);
      const emailPage = ['emailAuth.page.login', 'emailAuth.email', 'emailAuth.password'];
      expect(await outsideColumn(app, [...emailPage, 'emailAuth.action.main'])).toEqual([]);
      expect(await scrollsSideways(app)).toBe(false);
      await app.screenshot(`window_size_email_${width}`);

      // Only the password is filled in: signing in uses the e-mail typed before the resize, so it
      // also shows that the form survived.
      await pages.fill('password', buyer.password);
      await pages.submit();
      await app.byTestId('home.page').waitFor();
      await app.page.getByText('Conti Market S.r.l.').waitFor();
      await app.byTestId('home.seller.1:11').waitFor();
      const home = ['home.page', 'home.seller.1:11', 'mainBottomNav.item.cart'];
      expect(await outsideColumn(app, home)).toEqual([]);
      expect(await scrollsSideways(app)).toBe(false);
      await app.screenshot(`window_size_home_${width}`);

      await app.byTestId('mainBottomNav.item.cart').click();
      await app.byTestId('cart.page').waitFor();
      const cart = ['cart.page', 'cart.summaryBar.checkout'];
      expect(await outsideColumn(app, cart)).toEqual([]);
      expect(await scrollsSideways(app)).toBe(false);
      await app.screenshot(`window_size_cart_${width}`);
    },
  );

  it('keeps sheets, snack bars and the offline banner in the column of a wide window', async () => {
    await app.resize(1280, 800);
    expect(await outsideColumn(app, ['login.page'])).toEqual([]);

    await app.byTestId('login.language').click();
    await app.byTestId('languageSheet').waitFor();
    // The sheet's dimmed backdrop covers the app, not the window beside it.
    const backdrop = await app.byTestId('languageSheet.barrier').boundingBox();
    // The backdrop must start at 425 and be 430 wide. toMatchObject leaves its y and height
    // unchecked, and a missing box fails here too.
    expect(backdrop).toMatchObject({ x: columnIn(1280).left, width: columnWidth });
    expect(await outsideColumn(app, ['languageSheet'])).toEqual([]);
    // The position counts from the backdrop's own top left corner, so the click lands near x 445
    // in the window. Without it Playwright would aim for the centre, where a sheet may lie on top.
    await app.byTestId('languageSheet.barrier').click({ position: { x: 20, y: 20 } });
    await app.byTestId('languageSheet').waitFor({ state: 'detached' });

    // The wrong password is there to bring up a snack bar, and it leaves the app signed out for
    // the offline check.
    await pages.signIn(buyer.email, 'wrong-password');
    await pages.snackBarText();
    expect(await outsideColumn(app, ['snackBar'])).toEqual([]);

    await app.context.setOffline(true);
    await app.byTestId('offlineBanner').waitFor();
    expect(await outsideColumn(app, ['offlineBanner'])).toEqual([]);
    await app.screenshot('window_size_wide_offline');
    // The network belongs to the whole browser context, so it is switched back on once the banner
    // has been measured.
    await app.context.setOffline(false);
  });

  it("keeps the cart's lines and the card payment screen in the column of a wide window", async () => {
    await app.resize(1280, 800);
    const cart = new CartPages(app);
    const checkout = new CheckoutPages(app);
    // Above the seller's minimum order, billed to a company that may pay online.
    const lines = [
      { product_id: 100103, quantity: 20 },
      { product_id: 100101, quantity: 2 },
    ];
    await cart.signInWithCart(pages, 'payer@quvra.test', buyer.password, 901, verdi, lines);
    await cart.openSellerFromHome(verdi, 100103);
    expect(await outsideColumn(app, ['cart.line.100103', 'cart.line.100101'])).toEqual([]);

    await checkout.openFromCart('vendorDelivery');
    await checkout.confirmAndReview();
    await app.byTestId('paymentCondition.confirm').click();
    await app.byTestId('cardDropIn').waitFor();
    const screen = await app.byTestId('cardDropIn').boundingBox();
    // The payment screen must fill the column exactly, from 425 and 430 wide, which is stricter
    // than only lying within it.
    expect(screen).toMatchObject({ x: columnIn(1280).left, width: columnWidth });
    expect(await outsideColumn(app, ['cardDropIn.result.Authorised'])).toEqual([]);
    await app.screenshot('window_size_wide_card_payment');
  });

  it("flies a product card's picture from where the card is in a wide window", async () => {
    await app.resize(1280, 800);
    await pages.signIn(buyer.email, buyer.password);
    const shop = new ShopPages(app);
    await shop.openFromHome('1:11');
    await shop.waitForProducts();
    await app.byTestId('spuCard.1001').scrollIntoViewIfNeeded();
    // Measured after scrolling and before the click: scrolling moves the card, and the click
    // leaves the list. Recording also has to start before the click, or the flight's first frame
    // would be missed.
    const picture = await app.byTestId('spuCard.1001.image').boundingBox();
    await recordHeroFlight(app.page);
    await app.byTestId('spuCard.1001').click({ position: { x: 20, y: 20 } });
    await new SpuPages(app).waitForPage();
    const flight = await eventually(
      app.page,
      () => heroFlight(app.page),
      (seen) => seen.landed,
      'the picture lands',
    );
    // The first recorded frame is where the flight sets out, so it is the one compared with the
    // card's picture.
    const first = flight.frames[0];
    if (picture == null || first == null) throw new Error('the flight left no trace');
    expect(flight.landed).toBe(true);
    // The margins allow for movement before the first frame is recorded. A flight that took the
    // column's left edge for the window's would start 425 too far left, well outside the 20
    // allowed.
    expect(Math.abs(first.x - picture.x)).toBeLessThan(20);
    expect(Math.abs(first.y - picture.y)).toBeLessThan(40);
  });
});
