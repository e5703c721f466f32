/*
 * Drives the home screen in a browser against a local server and checks how sellers are shown,
 * reloaded and ordered from. Page helpers are renewed before each test, while the server control
 * switches failures on and keeps a log of requests that the tests read back. Many tests therefore
 * compare two sides: what the screen says and what the server received or holds. Order matters: a
 * failure is switched on so that the steps leading up to it still succeed, and off again before
 * the retry.
 */
import { e2eConfig } from './harness/e2e_config';
import type { AppSession } from './harness/app_session';
import { localServer } from './harness/local_server_control';
import { setUpSignedOutJourney } from './harness/signed_out_journey';
import { nextFrames } from './harness/screen_waits';
import { HomePages } from './pages/home_pages';
import { linkSellerByInvite } from './pages/spu_pages';
import type { SignInPages } from './pages/sign_in_pages';

const password = 'Quvra2026!';
/**
 * Serves both to aim a failure at the list request and to find that request in the server's log.
 */
const sellersPath = '/api/b2b/home/sellers';
/**
 * Expected for an HTML 5xx answer, whether it meets a list, a profile or a cart write.
 */
const serverBusy = 'The server is busy. Please try again later.';

describe('the home screen sellers', () => {
  const journey = setUpSignedOutJourney();
  let app: AppSession;
  let pages: SignInPages;
  let home: HomePages;
  beforeEach(() => {
    ({ app, pages } = journey.current());
    home = new HomePages(app);
  });

  it('shows the sellers as cards whose strip drives the pager, settling on whole cards', async () => {
    await pages.signIn('buyer@quvra.test', password);
    await home.waitForCards();
    // The home card adds "Excl. Tax" to the minimum; the seller intro shows the same amount
    // without it.
    await app.page.getByText('Min. Value: €150,00 Excl. Tax').waitFor();
    await app.screenshot('home_cards');

    expect(await home.selectedThumb('1:11')).toBe(0);
    await home.cardPart('1:11', 'strip.thumb.2').click();
    expect(await home.selectedThumb('1:11')).toBe(2);
    const pageWidth = (await home.cardPart('1:11', 'pager').boundingBox())?.width ?? 0;
    // Thumb 2 is the third page, so the pager must rest two page widths in: 750 for a page 375
    // wide. With 0 digits the comparison allows less than half a pixel either way.
    expect(await home.settledScroll('home.seller.1:11.pager', 'left')).toBeCloseTo(
      2 * pageWidth,
      0,
    );

    // Dragged a little way, held still and let go: back on the first card.
    await home.dragList(
      { x: 187, y: 650 },
      { x: 187, y: 560 },
      { steps: 10, stepMs: 30, holdMs: 300 },
    );
    expect(await home.settledScroll('home.sellers', 'top')).toBeLessThan(1);
    // Flung up: on to the next card boundary, here the end of the list.
    await home.dragList({ x: 187, y: 650 }, { x: 187, y: 520 }, { steps: 4, stepMs: 8 });
    const settled = await home.settledScroll('home.sellers', 'top');
    expect(settled).toBeGreaterThan(100);
    // A quick drag of 60 pixels the other way must bring the list back to the top.
    await home.dragList({ x: 187, y: 500 }, { x: 187, y: 560 }, { steps: 4, stepMs: 8 });
    expect(await home.settledScroll('home.sellers', 'top')).toBeLessThan(1);
  });

  it('shows a seller in a card the list reuses from its first product', async () => {
    // Six sellers: more cards than the list keeps built, so it reuses them.
    for (const code of ['VERDI-NORD', 'NORDKAP', 'ATELIER41', 'BENCH10K']) {
      // The sellers are linked before the sign-in, so the first list the app loads already has
      // them.
      await linkSellerByInvite('buyer@quvra.test', password, code);
    }
    await pages.signIn('buyer@quvra.test', password);
    await home.waitForCards();
    await home.cardPart('1:11', 'strip.thumb.2').click();
    expect(await home.selectedThumb('1:11')).toBe(2);
    // Holds on to the cell that shows 1:11 now. The cell, not the seller, is followed from here
    // on, because the test is about what a reused cell keeps from its former seller.
    const cell = await home.cellOf('1:11');
    expect((await home.shownInCell(cell)).pagerLeft).toBeGreaterThan(0);

    // Wheel events go to whatever lies under the pointer, so it is placed over the list first.
    await app.page.mouse.move(187, 500);
    let shown = await home.shownInCell(cell);
    // Stops as soon as the cell shows another seller. The limit of 20 steps, 8000 pixels in all,
    // makes a cell that is not reused fail the check below instead of looping forever.
    for (let step = 0; shown.sellerId === '1:11' && step < 20; step++) {
      await app.page.mouse.wheel(0, 400);
      // A wheel call returns before the page has finished scrolling, so the cell is read again
      // some frames later.
      await nextFrames(app.page, 12);
      shown = await home.shownInCell(cell);
    }
    expect(shown.sellerId).not.toBe('1:11');
    // The former seller was left on thumb 2 with its pager scrolled. The new one must show
    // neither: thumb 0 and a pager at 0.
    expect(await home.selectedThumb(shown.sellerId)).toBe(0);
    expect(shown.pagerLeft).toBe(0);
  });

  it('puts a featured product into the cart in one tap, counts pieces and steps back down', async () => {
    await pages.signIn('buyer@quvra.test', password);
    await home.waitForCards();
    // The second featured product of Verdi is one carton of 12, with no minimum.
    await home.cardPart('1:11', 'strip.thumb.1').click();
    await home.cardPart('1:11', 'hero.1002.add').click();
    expect(await home.bannerText()).toBe('Added to cart');
    // The pill counts pieces while the cart counts cartons: 12 pieces here are quantity 1 in the
    // request and on the server. The tile goes by 1002, the cart line by 100201.
    expect(await home.piecesOnPill('1:11', 1002)).toBe('12');
    const [added] = await localServer.requests('/api/b2b/cart/items', 'POST');
    expect(added?.body).toMatchObject({ product_id: 100201, quantity: 1 });
    expect(await home.serverCartQuantities('buyer@quvra.test', 501)).toEqual([[100201, 1]]);

    await home.cardPart('1:11', 'hero.1002.pill.plus').click();
    // The second carton makes 2 x 12 = 24 pieces. Waiting for the pill first keeps the server cart
    // from being read too early.
    await home.waitForPieces('1:11', 1002, '24');
    await app.screenshot('home_tile_with_pill');
    expect(await home.serverCartQuantities('buyer@quvra.test', 501)).toEqual([[100201, 2]]);

    await home.cardPart('1:11', 'hero.1002.pill.minus').click();
    await home.waitForPieces('1:11', 1002, '12');
    expect(await home.bannerText()).toBe('Cart updated');
    // From one carton, minus leads to zero: the pill gives way to the add button and the server
    // cart has no line left, rather than one with quantity 0.
    await home.cardPart('1:11', 'hero.1002.pill.minus').click();
    await home.cardPart('1:11', 'hero.1002.add').waitFor();
    expect(await home.bannerText()).toBe('Removed from cart');
    expect(await home.serverCartQuantities('buyer@quvra.test', 501)).toEqual([]);
  });

  it('shows a refused write and leaves the pill and the server cart as they were', async () => {
    await pages.signIn('buyer@quvra.test', password);
    await home.waitForCards();
    await home.cardPart('1:11', 'strip.thumb.1').click();
    await home.cardPart('1:11', 'hero.1002.add').click();
    // The first carton must be in before the failure is switched on, or the add itself could be
    // refused and there would be no pill to keep.
    await home.waitForPieces('1:11', 1002, '12');
    await localServer.setSwitches({ html5xx: { status: 503 }, pathPrefix: '/api/b2b/cart/items' });
    await home.cardPart('1:11', 'hero.1002.pill.plus').click();
    await app.page.getByText(serverBusy).waitFor();
    // Read after the error text has appeared, so the pill is checked once the refusal has been
    // handled: still 12, not 24.
    expect(await home.piecesOnPill('1:11', 1002)).toBe('12');
    await localServer.setSwitches({ html5xx: null });
    expect(await home.serverCartQuantities('buyer@quvra.test', 501)).toEqual([[100201, 1]]);
  });

  it('asks a buyer without a company to select one first, and sends nothing', async () => {
    await pages.signIn('newshop@quvra.test', password);
    // The company prompt comes first; skipped, the header still asks.
    await app.byTestId('companyProfilePrompt.skip').click();
    await home.waitForCards();
    await app.page.getByText('Add my company details').waitFor();
    await home.cardPart('1:11', 'strip.thumb.1').click();
    await home.cardPart('1:11', 'hero.1002.add').click();
    expect(await home.bannerText()).toBe('Please select a company first');
    await app.screenshot('home_no_company_refused');
    // The banner is already out at this point, so a count taken at once is enough to show that no
    // pill replaced the add button.
    expect(await home.cardPart('1:11', 'hero.1002.pill').count()).toBe(0);
    expect(await localServer.requests('/api/b2b/cart/items', 'POST')).toEqual([]);
  });

  it('opens the seller intro from the menu and copies the phone as it is shown', async () => {
    // Lets the test read the clipboard back from the page; the permission is limited to the app's
    // own origin.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: e2eConfig.webUrl,
    });
    await pages.signIn('buyer@quvra.test', password);
    await home.waitForCards();
    await home.openMenu('1:11');
    await app.screenshot('home_seller_menu');
    await app.byTestId('sellerMenu.intro').click();

    await app.byTestId('sellerIntro.card').waitFor();
    expect(await app.byTestId('sellerIntro.minimum').innerText()).toBe('Min. Value: €150,00');
    expect(await home.introFact('phone').innerText()).toBe('+39 051 634 1978');
    await app.screenshot('seller_intro');
    await home.copyFact('phone');
    await app.byTestId('snackBar').getByText('Copied').waitFor();
    expect(await home.clipboardText()).toBe('+39 051 634 1978');
    // Both cards ask for their seller's profile, in no fixed order.
    const profiles = await localServer.requests('/api/b2b/sellers/profile');
    // The card's id 1:11 travels as two query values, chain_id 1 and store_id 11, compared as
    // strings.
    expect(profiles.map((request) => request.query)).toContainEqual(
      expect.objectContaining({ chain_id: '1', store_id: '11' }),
    );
  });

  it('shows why a seller profile failed and loads it again on retry', async () => {
    // Set before the sign-in so that the first profile requests fail too. The seller list has
    // another path, so the cards still come up.
    await localServer.setSwitches({
      html5xx: { status: 503 },
      pathPrefix: '/api/b2b/sellers/profile',
    });
    await pages.signIn('buyer@quvra.test', password);
    await home.waitForCards();
    await home.openIntro('2:21');
    await app.byTestId('sellerIntro.error').waitFor();
    expect(await app.byTestId('sellerIntro.error.message').innerText()).toBe(serverBusy);
    // The name is there although the profile failed, so the page must not depend on that answer
    // for it.
    expect(await app.byTestId('sellerIntro.name').innerText()).toBe('Lumen Home');
    await app.screenshot('seller_intro_failed');
    await localServer.setSwitches({ html5xx: null });
    await app.byTestId('sellerIntro.error.retry').click();
    await app.byTestId('sellerIntro.card').waitFor();
  });

  // Each row gives the words for the title, the switches to set and the text expected. The
  // envelope error carries its own message, which is shown as it is; the HTML page gets the
  // general busy text.
  it.each<[string, Record<string, unknown>, string]>([
    [
      // Refused, the list is put together seller by seller, and that is refused too.
      'an error in the envelope',
      {
        envelopeError: { code: 500777, msg: 'Seller list is being rebuilt', status: 200 },
        pathPrefix: '/api/b2b/',
      },
      'Seller list is being rebuilt',
    ],
    ['an HTML 5xx page', { html5xx: { status: 502 }, pathPrefix: sellersPath }, serverBusy],
  ])(
    'shows %s with "Reload sellers", then the list on reload and pull-down',
    async (_, failure, text) => {
      // Signs in before the failure is set: the first row's prefix covers everything under
      // /api/b2b/, the login included.
      await pages.signIn('buyer@quvra.test', password);
      await home.waitForCards();
      await localServer.setSwitches(failure);
      await home.pullDownToRefresh();
      expect(await home.errorMessage()).toBe(text);
      await app.screenshot('home_sellers_failed');

      // Both switches are cleared because the rows set different ones.
      await localServer.setSwitches({ envelopeError: null, html5xx: null });
      await home.reloadSellers();
      await home.waitForCards();

      // Empties the log, so the request awaited below can only come from this pull-down and not
      // from the reload before it.
      await localServer.clearRequests();
      await home.pullDownToRefresh();
      await localServer.waitForRequest(sellersPath);
      await home.waitForCards();
    },
  );

  it('says the sellers cannot load while offline, and shows them on reload once back online', async () => {
    await pages.signIn('buyer@quvra.test', password);
    await home.waitForCards();
    await app.context.setOffline(true);
    await home.pullDownToRefresh();
    expect(await home.errorMessage()).toBe(
      'No network connection. Please check your network and try again.',
    );
    // The connection must be back before the reload is tapped, or it would fail like the pull-down
    // did.
    await app.context.setOffline(false);
    await home.reloadSellers();
    await home.waitForCards();
  });
});
