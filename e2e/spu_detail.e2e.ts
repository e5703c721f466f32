/*
 * Exercises the product page and the option sheet of a home card in a browser against a local test
 * server. Each test signs in and reaches a product through a home card or through the shop, then
 * acts on it and compares the screen with the cart the server holds. Screen and server count
 * differently: the button and the cart badge show pieces, the server stores sale units. Writes are
 * polled for or announced by the button, so the cart is read only after the screen has settled.
 * Fixed pauses remain where a gesture needs its timing or where something must be shown not to
 * happen.
 */
import type { AppSession } from './harness/app_session';
import { localServer } from './harness/local_server_control';
import { setUpSignedOutJourney } from './harness/signed_out_journey';
import { HomePages, touchDrag } from './pages/home_pages';
import type { SignInPages } from './pages/sign_in_pages';
import { ShopPages } from './pages/shop_pages';
import {
  heroFlight,
  linkSellerByInvite,
  recordHeroFlight,
  SpuPages,
  touchPinch,
  touchTap,
} from './pages/spu_pages';
import { eventually, untilScreenStill, untilStill } from './harness/screen_waits';

const password = 'Quvra2026!';
const buyer = 'buyer@quvra.test';
/**
 * The same shop that home cards and `openFromShop` address as '1:11': chain first, then store.
 */
const verdi = { chainId: 1, storeId: 11 };
const atelier = { chainId: 4, storeId: 41 };
/**
 * The buyer's company, which owns the carts read below and goes out as `user_invoice_id` with the
 * detail request.
 */
const companyId = 501;

describe('the product page', () => {
  const journey = setUpSignedOutJourney();
  let app: AppSession;
  let pages: SignInPages;
  let home: HomePages;
  let spu: SpuPages;
  let shop: ShopPages;
  beforeEach(() => {
    ({ app, pages } = journey.current());
    home = new HomePages(app);
    spu = new SpuPages(app);
    shop = new ShopPages(app);
  });

  /** Opens a featured product of a home card by its thumbnail. */
  async function openFeatured(sellerId: string, thumb: number, spuId: number): Promise<void> {
    // The thumbnail decides which product the card shows large, and the image is then looked up by
    // product id, so `thumb` and `spuId` have to belong together. On card 1:11 thumbnails 0, 1 and
    // 2 stand for 1001, 1002 and 1003.
    await home.cardPart(sellerId, `strip.thumb.${thumb}`).click();
    await home.cardPart(sellerId, `hero.${spuId}.image`).click();
    await spu.waitForPage();
  }

  /** Opens a product from its card in Verdi's shop; answers where the card's picture was. */
  async function openFromShop(spuId: number) {
    await shop.openFromHome('1:11');
    await shop.waitForProducts();
    const card = app.byTestId(`spuCard.${spuId}`);
    await card.scrollIntoViewIfNeeded();
    // Measured after scrolling and before the click, as this is the place the flight has to start
    // from.
    const picture = await app.byTestId(`spuCard.${spuId}.image`).boundingBox();
    // Recording starts before the click, or the first frames of the flight would be lost.
    await recordHeroFlight(app.page);
    // Clicks near the top left corner, away from the parts of the card that add to the cart.
    await card.click({ position: { x: 20, y: 20 } });
    await spu.waitForPage();
    return picture;
  }

  it('flies the card picture in, asks for the detail, switches to the carton, counts pieces and takes a quantity with a remark', async () => {
    await pages.signIn(buyer, password);
    await home.waitForCards();
    const picture = await openFromShop(1001);
    const flight = await eventually(
      app.page,
      () => heroFlight(app.page),
      (seen) => seen.landed,
      'the picture lands',
    );
    const gallery = await spu.part('media.page.0').boundingBox();
    expect(flight.landed).toBe(true);
    // The first and last recorded frames stand for the whole flight; the frames between are not
    // checked.
    const first = flight.frames[0];
    const last = flight.frames.at(-1);
    if (picture == null || gallery == null || first == null || last == null) {
      throw new Error('the flight left no trace');
    }
    // It leaves from the card's picture and heads for the gallery, growing on the way.
    expect(Math.abs(first.y - picture.y)).toBeLessThan(40);
    // Compares distances to the gallery: with the gallery at y 100, a first frame at 500 and a
    // last at 110, 10 is less than 400. The last frame need not be exactly at the target.
    expect(Math.abs(last.y - gallery.y)).toBeLessThan(Math.abs(first.y - gallery.y));
    expect(last.width).toBeGreaterThan(first.width);
    expect(last.width).toBeLessThanOrEqual(gallery.width + 1);
    const detail = await localServer.waitForRequest('/api/b2b/products/1001');
    // The log holds query values as strings, and the ids are those of the shop and the buyer's
    // company.
    expect(detail.query).toMatchObject({ chain_id: '1', store_id: '11', user_invoice_id: '501' });
    await app.screenshot('spu_detail_top');
    await spu.part('units.pack').click();
    // Price and meta are kept for the pack so that the carton can be shown to change both, without
    // fixing their wording here.
    const packPrice = await spu.text('title.price');
    const packMeta = await spu.text('meta');
    await app.screenshot('spu_detail_pills');
    await spu.part('units.carton').click();
    expect(await spu.text('title.price')).not.toBe(packPrice);
    expect(await spu.text('meta')).not.toBe(packMeta);

    await spu.part('add').click();
    // A carton holds 24 pieces, so one tap shows 24 on the button and in the badge.
    await spu.waitForButton('24');
    expect(await spu.bannerText()).toBe('Added to cart');
    expect(await spu.cartBadge()).toBe('24');
    await app.screenshot('spu_detail_added');

    // A tap after a pause opens the dialog: three cartons and a remark.
    // Stays: the pause is part of the gesture, a tap soon after the last one counts as another add.
    await app.page.waitForTimeout(1000);
    await spu.part('add').click();
    await app.byTestId('quantityDialog').waitFor();
    // The dialog starts from the one carton already in the cart; two taps make three, which is 3 ×
    // 24 = 72 pieces.
    await app.byTestId('quantityDialog.stepper.plus').click();
    await app.byTestId('quantityDialog.stepper.plus').click();
    await app.byTestId('quantityDialog.remark').click();
    await app.byTestId('remarkSheet.input').fill('Leave at the back door');
    await app.byTestId('remarkSheet.confirm').click();
    await app.byTestId('quantityDialog.confirm').click();
    await spu.waitForButton('72');
    // The button may change before the server has everything, so the cart is polled until quantity
    // and remark are both there.
    await eventually(
      app.page,
      () => spu.serverCart(buyer, companyId, verdi),
      (lines) => lines.length === 1 && lines[0]?.quantity === 3 && lines[0]?.remark != null,
      'the server holds the three cartons with their remark',
    );
    expect(await spu.serverCart(buyer, companyId, verdi)).toEqual([
      { product_id: 100103, quantity: 3, remark: 'Leave at the back door' },
    ]);
    expect(await spu.cartBadge()).toBe('72');
  });

  it('chooses a colour and size in the sheet of a card, which stays open after adding', async () => {
    // Linked before signing in, so that the seller's card is already there when the home screen
    // loads.
    await linkSellerByInvite(buyer, password, 'ATELIER41');
    await pages.signIn(buyer, password);
    await home.waitForCards();
    await home.card('4:41').scrollIntoViewIfNeeded();
    // This product has options, so the "+" opens the sheet instead of adding at once.
    await home.cardPart('4:41', 'hero.5001.add').click();
    await app.byTestId('spuSheet').waitFor();
    // Navy does not come in S: choosing it drops S, which is struck out and takes no tap.
    await spu.sheetPart('options.Colour.Navy').click();
    const small = spu.sheetPart('options.Size.S');
    expect(await small.getAttribute('aria-disabled')).toBe('true');
    // `force` skips the checks Playwright makes before a click, so the tap is really sent to the
    // disabled option.
    await small.click({ force: true });
    expect(await small.getAttribute('aria-selected')).not.toBe('true');
    await untilScreenStill(app.page);
    await app.screenshot('spu_sheet');
    await spu.sheetPart('options.Size.M').click();
    await spu.sheetPart('add').click();
    // `exact` keeps a number that merely contains a 5 from matching. The cart line below has
    // quantity 1, so one sale unit here is 5 pieces.
    await spu.sheetPart('add').getByText('5', { exact: true }).waitFor();
    expect(await app.byTestId('spuSheet').isVisible()).toBe(true);
    expect(await spu.serverCart(buyer, companyId, atelier)).toEqual([
      { product_id: 500106, quantity: 1, remark: null },
    ]);
  });

  it('writes the minimum first and reports what stock allowed beyond it', async () => {
    await pages.signIn(buyer, password);
    await home.waitForCards();
    await openFromShop(1004);
    await spu.part('add').click();
    // The first tap takes the minimum of 5 sale units at 6 pieces each, which shows as 30.
    await spu.waitForButton('30');
    expect(await spu.serverCart(buyer, companyId, verdi)).toEqual([
      { product_id: 100401, quantity: 5, remark: null },
    ]);
    // Stays: the pause is part of the gesture, a tap soon after the last one counts as another add.
    await app.page.waitForTimeout(1000);
    await spu.part('add').click();
    await app.byTestId('quantityDialog').waitFor();
    // Asks for more than the stock allows. The server keeps 8 units, and 8 × 6 gives the 48 in
    // both the message and the button.
    await app.byTestId('quantityDialog.stepper.input').fill('60');
    await app.byTestId('quantityDialog.confirm').click();
    await spu.waitForBanner('Only 48 items added due to limited stock.');
    await spu.waitForButton('48');
    expect(await spu.serverCart(buyer, companyId, verdi)).toEqual([
      { product_id: 100401, quantity: 8, remark: null },
    ]);
  });

  it('shows a sold-out product with its banner and a grey button that takes no tap', async () => {
    await pages.signIn(buyer, password);
    await home.waitForCards();
    await openFeatured('1:11', 2, 1003);
    await spu.part('media.soldOut').waitFor();
    await app.screenshot('spu_detail_sold_out');
    // The page scrolls under its fixed title (held still at the end: no fling to cover the header).
    await touchDrag(
      app.page,
      { x: 187, y: 650 },
      { x: 187, y: 450 },
      { steps: 10, stepMs: 16, holdMs: 300 },
    );
    // The drag covers 200 px; more than 50 is enough to show that the page moved under the title.
    expect(await home.settledScroll('spuDetail.shell.scroll', 'top')).toBeGreaterThan(50);
    expect(await spu.part('title').isVisible()).toBe(true);
    await spu.part('add').click({ force: true });
    // Stays: it proves that no write is sent, and nothing later on screen marks that moment.
    await app.page.waitForTimeout(500);
    expect(await localServer.requests('/api/b2b/cart/items', 'POST')).toEqual([]);
    // An empty button means that none of this product is in the cart.
    expect(await spu.buttonText()).toBe('');
  });

  it('ends the product page with room for the floating bar below the description', async () => {
    await pages.signIn(buyer, password);
    await home.waitForCards();
    await openFromShop(1001);
    await spu.part('description').waitFor();
    await app.byTestId('spuDetail.shell.scroll').evaluate((node) => {
      // The scrolling element may be the node itself or the div inside it, so both are set.
      // `scrollTop` is clamped to the furthest position, so the full height always reaches the
      // end.
      const scroller = node.querySelector('div') ?? node;
      for (const element of [node, scroller]) element.scrollTop = element.scrollHeight;
    });
    await untilStill(spu.part('description'));
    const description = await spu.part('description').boundingBox();
    // The shop below keeps its own bar in the document: the one on screen counts.
    const bar = await app.page
      .locator('[data-testid="floatingBottomNav.row"]:visible')
      .last()
      .boundingBox();
    if (description == null || bar == null) throw new Error('the page end is not on screen');
    await app.screenshot('spu_detail_end');
    // y grows downwards: the lower edge of the description may touch the top of the bar but not go
    // below it.
    expect(description.y + description.height).toBeLessThanOrEqual(bar.y);
  });

  it('pages through the gallery, zooms a picture in the viewer and plays the video full screen', async () => {
    await pages.signIn(buyer, password);
    await home.waitForCards();
    await openFeatured('1:11', 0, 1001);
    expect(await spu.selectedDot()).toBe(0);
    const pager = await spu.part('media.pager').boundingBox();
    if (pager == null) throw new Error('the gallery is not laid out');
    // The swipes run along the middle of the gallery, so they start on a picture wherever the
    // layout puts it.
    const mid = pager.y + pager.height / 2;
    await touchDrag(app.page, { x: 320, y: mid }, { x: 60, y: mid }, { steps: 8, stepMs: 16 });
    await eventually(
      app.page,
      () => spu.selectedDot(),
      (dot) => dot === 1,
      'the second picture',
    );
    expect(await spu.selectedDot()).toBe(1);

    await spu.part('media.image.1').click();
    // The viewer has to stop moving first, or the taps at fixed coordinates could fall into its
    // opening.
    await untilStill(app.byTestId('spuImageViewer'));
    const at = { x: 120, y: 300 };
    // Waits until the zoom is within 0.05 of the target: for 2.5 times, 2.46 passes and 2.6 does
    // not.
    const scaled = (scale: number) =>
      eventually(
        app.page,
        () => spu.viewerScale(),
        (now) => Math.abs(now - scale) < 0.05,
        `the picture at ${scale} times`,
      );
    await touchTap(app.page, at);
    // The gap between the two taps of a double tap.
    await app.page.waitForTimeout(60);
    await touchTap(app.page, at);
    await scaled(2.5);
    expect(await spu.viewerScale()).toBeCloseTo(2.5, 1);
    await app.screenshot('spu_viewer_zoomed');
    await touchTap(app.page, at);
    // Stays: past the double tap's window a single tap is told apart, and it must not close.
    await app.page.waitForTimeout(800);
    expect(await app.byTestId('spuImageViewer').isVisible()).toBe(true);
    await touchTap(app.page, at);
    // The gap between the two taps of a double tap.
    await app.page.waitForTimeout(60);
    await touchTap(app.page, at);
    await scaled(1);
    expect(await spu.viewerScale()).toBeCloseTo(1, 2);
    // The fingers spread from 80 to 260 px, a little over three times as far. The checks ask only
    // for a clear zoom that stays within 5 times.
    await touchPinch(app.page, { x: 187, y: 400 }, 80, 260);
    const pinched = await eventually(
      app.page,
      () => spu.viewerScale(),
      (now) => now > 1.5,
      'the pinch zooms in',
    );
    expect(pinched).toBeGreaterThan(1.5);
    expect(pinched).toBeLessThanOrEqual(5);
    // Closing from 300 to 20 px would shrink the picture far below its own size; it has to settle
    // at 1.
    await touchPinch(app.page, { x: 187, y: 400 }, 300, 20);
    await scaled(1);
    expect(await spu.viewerScale()).toBeCloseTo(1, 2);
    // The same single tap that left the zoomed picture open closes the viewer at normal size.
    await touchTap(app.page, at);
    await app.byTestId('spuImageViewer').waitFor({ state: 'detached' });

    // The last page is the video: full screen it plays, and a tap pauses it.
    for (let page = 1; page < 3; page++) {
      await touchDrag(app.page, { x: 320, y: mid }, { x: 60, y: mid }, { steps: 8, stepMs: 16 });
      await eventually(
        app.page,
        () => spu.selectedDot(),
        (dot) => dot === page + 1,
        'the next page',
      );
    }
    expect(await spu.selectedDot()).toBe(3);
    await spu.part('media.video.3').click();
    await app.byTestId('spuFullscreenVideo').waitFor();
    await app.page.waitForFunction(() => {
      const video = document.querySelector('[data-testid="spuFullscreenVideo"] video');
      // A video can count as not paused before it moves, so the time has to have advanced as well.
      return video instanceof HTMLVideoElement && !video.paused && video.currentTime > 0.3;
    });
    await app.screenshot('spu_video_playing');
    await app.byTestId('spuFullscreenVideo.video').click();
    await app.byTestId('spuFullscreenVideo.paused').waitFor();
    const paused = await spu.fullscreenVideo();
    // Stays: it proves that the paused video does not move on, which shows only over time.
    await app.page.waitForTimeout(500);
    expect(paused?.paused).toBe(true);
    // If the video is missing, `?? -1` gives a value that no playing time matches, and the check
    // fails.
    expect((await spu.fullscreenVideo())?.time).toBeCloseTo(paused?.time ?? -1, 1);
    await app.screenshot('spu_video_paused');
    await app.byTestId('spuFullscreenVideo.close').click();
    await app.byTestId('spuFullscreenVideo').waitFor({ state: 'detached' });
    // Back on the product page, the gallery is where it was: on the video, with its dot.
    await untilScreenStill(app.page);
    // The dot and the page in view are checked separately, since one could be restored without the
    // other.
    expect(await spu.galleryPageInView()).toBe(3);
    expect(await spu.selectedDot()).toBe(3);
    await spu.part('media.video.3').waitFor();
  });

  it('keeps the product of the card usable when its detail fails', async () => {
    // Without `times` there is no set number of failures after which the detail would load, so the
    // page has to manage with what the card knew.
    await localServer.setSwitches({
      html5xx: { status: 503 },
      pathPrefix: '/api/b2b/products/1002',
    });
    await pages.signIn(buyer, password);
    await home.waitForCards();
    await openFeatured('1:11', 1, 1002);
    await localServer.waitForRequest('/api/b2b/products/1002');
    expect(await spu.text('title.name')).toBe('Casa Verdi Sparkling Mineral Water 1.5 L');
    await spu.part('add').click();
    await spu.waitForButton('12');
    // Adding works without the detail: one carton of 12 pieces, stored as quantity 1.
    expect(await spu.serverCart(buyer, companyId, verdi)).toEqual([
      { product_id: 100201, quantity: 1, remark: null },
    ]);
  });

  it('refuses a write without a company, leaving screen and cart unchanged', async () => {
    await pages.signIn('newshop@quvra.test', password);
    // The account has no company: the home screen first offers to set one up.
    await app.byTestId('companyProfilePrompt.skip').click();
    await home.waitForCards();
    await openFeatured('1:11', 1, 1002);
    await spu.part('add').click();
    expect(await spu.bannerText()).toBe('Please select a company first');
    expect(await spu.buttonText()).toBe('');
    // The message alone could follow a refusal by the server; the empty log shows that the app
    // stopped the write itself.
    expect(await localServer.requests('/api/b2b/cart/items', 'POST')).toEqual([]);
    await app.screenshot('spu_detail_no_company');
  });

  it('refuses a write while offline', async () => {
    await pages.signIn(buyer, password);
    await home.waitForCards();
    await openFeatured('1:11', 1, 1002);
    await app.context.setOffline(true);
    // The tap comes only after the app has noticed the lost connection, so it meets the offline
    // rule and not a request under way.
    await app.byTestId('offlineBanner').waitFor();
    await spu.part('add').click();
    expect(await spu.bannerText()).toMatch(/internet|offline|network/i);
    expect(await spu.buttonText()).toBe('');
    await app.context.setOffline(false);
    // The button and the server have to agree that the refused tap left nothing in the cart.
    expect(await spu.serverCart(buyer, companyId, verdi)).toEqual([]);
  });
});
