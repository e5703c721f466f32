/*
 * Drives the browser's Back, Forward and reload, and checks which page, sheet or menu is then on
 * screen and which address is shown. Three of the groups begin with a signed-out journey, whose
 * current() hands each test its app and sign-in pages; the favicon group opens a session of its
 * own because it has to hear the responses of the first load. A typical test opens pages in a
 * known order, steps through the history and waits for the old page to detach before it checks the
 * one below. That order matters, because direct reads such as url() and count() do not wait for a
 * page change to finish.
 */
import { AppSession } from './harness/app_session';
import { e2eConfig } from './harness/e2e_config';
import type { SignInPages } from './pages/sign_in_pages';
import { setUpSignedOutJourney } from './harness/signed_out_journey';
import { AccountPages } from './pages/account_pages';
import { CartPages } from './pages/cart_pages';
import { CheckoutPages } from './pages/checkout_pages';
import { HomePages } from './pages/home_pages';
import { ShopPages } from './pages/shop_pages';
import { nextFrames } from './harness/screen_waits';

describe("the browser's own controls", () => {
  const journey = setUpSignedOutJourney();
  let app: AppSession;
  let pages: SignInPages;
  beforeEach(() => {
    ({ app, pages } = journey.current());
  });

  it('Back goes back one page in the app instead of leaving it', async () => {
    await pages.openEmailLogin();
    await pages.tap('emailAuth.signUpNow');
    await pages.expectMode('signUp');
    // Sign-up and login share the path /email; the form in use is told apart by the mode in the
    // query string, which the reload test below checks.
    expect(new URL(app.page.url()).pathname).toBe('/email');

    await app.page.goBack();
    // Waits for the sign-up form to go before looking for the login form, so a page that is still
    // leaving is not taken for the result of the Back.
    await app.byTestId('emailAuth.page.signUp').waitFor({ state: 'detached' });
    await pages.expectMode('login');

    await app.page.goBack();
    await app.byTestId('emailAuth.page.login').waitFor({ state: 'detached' });
    await pages.landing.waitFor();
    expect(app.page.url()).toBe(`${e2eConfig.webUrl}/`);
  });

  it('reopens the page in the address after a reload, with the app below it', async () => {
    await pages.openEmailLogin();
    await app.page.reload();
    await pages.expectMode('login');
    // One Back from the reloaded login form must reach the landing page, which was opened before
    // the reload. It would fail if the reload had left the form as the only page in the app.
    await app.page.goBack();
    await pages.landing.waitFor();
  });

  it('keeps Back, Forward and reload on the sign-in pages, and signs in from a page Forward brought back', async () => {
    await pages.openEmailLogin();
    await pages.tap('emailAuth.signUpNow');
    await pages.expectMode('signUp');
    await app.page.reload();
    await pages.expectMode('signUp');
    expect(new URL(app.page.url()).search).toBe('?mode=signUp');

    await app.page.goBack();
    await pages.expectMode('login');
    // The same form now carries ?mode=login, so the address follows the step back from sign-up and
    // a reload at this point would have the mode to go by.
    expect(new URL(app.page.url()).search).toBe('?mode=login');
    await app.page.goBack();
    await pages.landing.waitFor();
    expect(app.page.url()).toBe(`${e2eConfig.webUrl}/`);

    await app.page.goForward();
    await pages.expectMode('login');
    await pages.fill('email', 'buyer@quvra.test');
    await pages.fill('password', 'Quvra2026!');
    await pages.submit();
    await app.byTestId('home.page').waitFor();
    expect(app.page.url()).toBe(`${e2eConfig.webUrl}/`);
    // The sign-in happened on a form that Forward had brought back. The count shows that this form
    // is gone from the document and not merely covered by the home page.
    expect(await app.byTestId('emailAuth.page.login').count()).toBe(0);
  });

  it("the e-mail page's own back button goes back one page, also on a page opened from its address", async () => {
    await pages.openEmailLogin();
    await pages.tap('emailAuth.password.link');
    await pages.expectMode('resetPassword');
    await app.page.reload();
    await pages.expectMode('resetPassword');
    await pages.tap('emailAuth.action.back');
    // The landing page is expected here, not the login form from which the reset form was opened.
    await pages.landing.waitFor();
    expect(app.page.url()).toBe(`${e2eConfig.webUrl}/`);
  });
});

describe("the browser's Back over a sheet or a menu", () => {
  const journey = setUpSignedOutJourney();
  let app: AppSession;
  let pages: SignInPages;
  let home: HomePages;
  let shop: ShopPages;
  beforeEach(() => {
    ({ app, pages } = journey.current());
    home = new HomePages(app);
    shop = new ShopPages(app);
  });

  // Signs in, opens the shop from the home page and returns its path. The tests compare later
  // addresses with this value, so they need not know how a shop's path is built.
  const openShop = async () => {
    await pages.signIn('buyer@quvra.test', 'Quvra2026!');
    await home.waitForCards();
    await shop.openFromHome('2:21');
    await shop.waitForProducts();
    return new URL(app.page.url()).pathname;
  };

  it('closes the open sheet first and keeps the page; the next Back goes back a page', async () => {
    const shopPath = await openShop();
    // The page is tagged before the sheet opens. Finding the tag again after Back shows that the
    // shop page stayed in place, which an equal path alone could not tell from a rebuilt page.
    await app.tag('sellerShop.page');
    await app.byTestId('sellerShop.toolbar.filters').click();
    await app.byTestId('sellerFilterSheet').waitFor();

    await app.page.goBack();
    await app.byTestId('sellerFilterSheet').waitFor({ state: 'detached' });
    expect(await app.stillTagged('sellerShop.page')).toBe(true);
    expect(new URL(app.page.url()).pathname).toBe(shopPath);

    // Forward has no stale sheet to bring back.
    await app.page.goForward();
    // Frames drawn after the Forward: the app has answered it, and no sheet came back.
    await nextFrames(app.page, 6);
    expect(await app.byTestId('sellerFilterSheet').count()).toBe(0);
    expect(await app.stillTagged('sellerShop.page')).toBe(true);

    // The Forward above changed nothing, so this Back is the first one that leaves the shop.
    await app.page.goBack();
    await app.byTestId('sellerShop.page').waitFor({ state: 'detached' });
    await home.waitForCards();
    expect(app.page.url()).toBe(`${e2eConfig.webUrl}/`);
  });

  it('closes the menu on Back, and after the menu opened a page goes back one page at a time', async () => {
    const shopPath = await openShop();
    await app.byTestId('sellerShop.storeInfo.more').click();
    await app.byTestId('sellerMenu.card').waitFor();
    await app.page.goBack();
    await app.byTestId('sellerMenu').waitFor({ state: 'detached' });
    expect(new URL(app.page.url()).pathname).toBe(shopPath);

    await app.byTestId('sellerShop.storeInfo.more').click();
    await app.byTestId('sellerMenu.intro').click();
    await app.byTestId('sellerIntro.card').waitFor();
    const introPath = new URL(app.page.url()).pathname;
    // The intro must have a path of its own, otherwise the check for shopPath after the next Back
    // would also pass without any page change.
    expect(introPath).not.toBe(shopPath);

    await app.page.goBack();
    await app.byTestId('sellerIntro.card').waitFor({ state: 'detached' });
    await app.byTestId('sellerShop.page').waitFor();
    expect(new URL(app.page.url()).pathname).toBe(shopPath);

    // Home has to come after a single further Back. An entry left behind by the menu would use up
    // this step, and the shop page would not detach.
    await app.page.goBack();
    await app.byTestId('sellerShop.page').waitFor({ state: 'detached' });
    await home.waitForCards();
    expect(app.page.url()).toBe(`${e2eConfig.webUrl}/`);
  });

  it('keeps one history entry per page when a choice in a sheet opens the next page', async () => {
    const account = new AccountPages(app);
    await pages.signIn('buyer@quvra.test', 'Quvra2026!');
    await home.waitForCards();
    await account.openAccountTab();
    const minePath = new URL(app.page.url()).pathname;
    await account.openMoreSheet();
    await account.id('moreSheet.account').click();
    await account.id('accountProfile.page').waitFor();
    expect(new URL(app.page.url()).pathname).not.toBe(minePath);

    await app.page.goBack();
    await account.id('accountProfile.page').waitFor({ state: 'detached' });
    await account.id('mine.page').waitFor();
    // The sheet led to the profile page, but going back must show the account page without it. The
    // count comes after the wait for that page because it reads the screen at once.
    expect(await account.id('moreSheet').count()).toBe(0);
    expect(new URL(app.page.url()).pathname).toBe(minePath);

    await app.page.goBack();
    await account.id('mine.page').waitFor({ state: 'detached' });
    await home.waitForCards();
  });
});

describe('the browser build', () => {
  let app: AppSession | undefined;
  afterEach(() => app?.close());

  it('has a favicon and loads without a missing file', async () => {
    // This request comes from the test itself and not from the page, so it checks the served file
    // whether or not the browser asks for an icon.
    const favicon = await fetch(`${e2eConfig.webUrl}/favicon.ico`);
    expect(favicon.status).toBe(200);
    expect(favicon.headers.get('content-type')).toBe('image/x-icon');

    const missing: string[] = [];
    // The listener is handed over at opening time so that responses to the first load are
    // included. Only status 404 is collected, and keeping the addresses makes a failure show which
    // files were missing.
    app = await AppSession.open({
      onResponse: (response) => {
        if (response.status() === 404) missing.push(response.url());
      },
    });
    await app.byTestId('login.page').waitFor();
    expect(missing).toEqual([]);
  });
});

describe("the browser's Back and Forward after a reload in the checkout", () => {
  const journey = setUpSignedOutJourney();
  const bench = { chainId: 9, storeId: 91 };
  const line = 10000101;

  it('shows the seller’s cart again when Forward comes back to it from the delivery step', async () => {
    const { app, pages } = journey.current();
    const cart = new CartPages(app);
    await cart.signInWithCart(pages, 'checkout@quvra.test', 'Quvra2026!', 730, bench, [
      { product_id: line, quantity: 1 },
    ]);
    await cart.openSellerFromHome(bench, line);
    await new CheckoutPages(app).openFromCart('vendorDelivery');
    // The review cannot be rebuilt from its address: it gives its place to the seller's cart.
    await app.page.reload();
    await cart.line(line).waitFor();
    await app.page.goBack();
    await app.byTestId('checkoutDelivery.page').waitFor();
    // The history now runs from the delivery step to the entry that held the review. Forward must
    // show the cart there, with /Cart as its path, which proves that the reload changed the entry
    // itself and not just the screen.
    await app.page.goForward();
    await cart.line(line).waitFor();
    expect(new URL(app.page.url()).pathname).toBe('/Cart');
  });
});
