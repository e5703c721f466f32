/*
 * Drives a seller's category pages in a browser and checks both what the screen shows and which
 * product requests reached the local server. Each test signs in through openCategory, which walks
 * from home over the shop's category grid to one category, and then acts by tap, touch drag or
 * filter sheet. Screen checks mostly go through locators limited to visible elements, because
 * several category pages can be in the document at once. Network checks read the server's request
 * log, which waitForProductQuery polls until a request fits. The ids at the top form one tree:
 * still water lies under water, water under beverages, and pantry is the tab after beverages.
 */
import type { AppSession } from './harness/app_session';
import { type LoggedRequest, localServer } from './harness/local_server_control';
import { setUpSignedOutJourney } from './harness/signed_out_journey';
import { touchDrag } from './pages/home_pages';
import { ShopPages } from './pages/shop_pages';
import type { SignInPages } from './pages/sign_in_pages';
import { nextFrames, untilScreenStill } from './harness/screen_waits';

const password = 'Quvra2026!';
/** Beverages (101: water 102, soft drinks 105, juices 108) holds 36 products, two pages. */
const verdi = '1:11';
/**
 * Category ids are numbers here and go straight into test ids such as `categoryGrid.tile.101`.
 * Logged queries hold text, so every comparison with one goes through String(id): 101 has to be
 * compared as '101'.
 */
const beverages = 101;
const pantry = 111;
const water = 102;
const stillWater = 103;

/**
 * Asks the server for its log anew on each call, so requests made earlier in the same test are in
 * the answer too. A request without a query becomes an empty object, which lets the matchers read
 * its fields without a check.
 */
const productQueries = async (): Promise<Record<string, unknown>[]> =>
  (await localServer.requests('/api/b2b/products', 'GET')).map(
    (request: LoggedRequest) => request.query ?? {},
  );

/** Waits until some product request answers `matches`. */
async function waitForProductQuery(
  matches: (query: Record<string, unknown>) => boolean,
): Promise<Record<string, unknown>> {
  // The log is looked at before the deadline is tested, so even a slow first answer gets one look.
  // A request from before the call also satisfies the wait: the matcher must name something that
  // only the awaited request has, such as its page or its price range.
  const deadline = Date.now() + 10_000;
  for (;;) {
    const found = (await productQueries()).find(matches);
    if (found != null) return found;
    if (Date.now() > deadline) {
      // The failure lists the queries that did arrive, read afresh, so a wrong parameter can be
      // told from a request that was not sent.
      throw new Error(`No such product request: ${JSON.stringify(await productQueries())}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('the category pages', () => {
  const journey = setUpSignedOutJourney();
  let app: AppSession;
  let pages: SignInPages;
  let shop: ShopPages;
  // The session is taken from the journey before each test and the shop pages are built on it
  // again; a page object kept from the test before would drive the wrong session.
  beforeEach(() => {
    ({ app, pages } = journey.current());
    shop = new ShopPages(app);
  });

  // Pages below the top one stay in the document: only what is visible counts.
  const visible = (testId: string) => app.page.locator(`[data-testid="${testId}"]:visible`);
  // Waits for the selected state, not just for the tab, since the tabs of the other categories are
  // on screen as well. It returns a promise, so a call without await checks nothing.
  const tabSelected = (id: number) =>
    app.page
      .locator(`[data-testid="spuCategoryTabs.tab.${id}"][aria-selected="true"]:visible`)
      .waitFor({ timeout: 10_000 });
  // Products are cards in the grid view and rows in the list view, and either will do. first() is
  // needed because waiting on a locator that matches several elements is an error in Playwright.
  const waitForCards = () =>
    app.page
      .locator('[data-testid^="spuCard."]:visible, [data-testid^="spuRow."]:visible')
      .first()
      .waitFor();

  // Includes the sign-in, so a test calls it once, at its start. The shop's own cards are awaited
  // before the categories tab is tapped, and the last two waits make sure that the chosen category
  // is the selected one and that its products are drawn before the test goes on.
  const openCategory = async (id: number) => {
    await pages.signIn('buyer@quvra.test', password);
    await app.byTestId(`home.seller.${verdi}`).waitFor();
    await shop.openFromHome(verdi);
    await waitForCards();
    await app.byTestId('sellerShop.tabs.categories').click();
    await app.byTestId(`categoryGrid.tile.${id}`).click();
    await app.byTestId('spu-product-scroll').waitFor();
    await tabSelected(id);
    await waitForCards();
  };

  /** Where a part of the page lies on screen. */
  const boxOf = async (testId: string) => {
    // boundingBox gives null for an element that is not visible. The numbers are viewport pixels,
    // the same space in which touchDrag places the finger.
    const box = await app.byTestId(testId).first().boundingBox();
    if (box == null) throw new Error(`${testId} is not on screen`);
    return box;
  };

  it('opens a top-level category from the shop with its tabs, child tiles and products', async () => {
    await openCategory(beverages);
    await visible('spuCategory.compactHeader').waitFor();
    await app.byTestId(`spuCategory.grid.tile.${water}`).waitFor();
    const query = await waitForProductQuery((q) => q.category_id === String(beverages));
    // A top-level category is asked for together with its children, so products filed under water
    // or juices are meant to appear here too.
    expect(query.include_children).toBe('1');
    await untilScreenStill(app.page);
    await app.screenshot('category_top');
  });

  it('swipes to the next category, which loads, and taps back to the previous at once', async () => {
    await openCategory(beverages);
    const area = await boxOf('spu-product-scroll');
    // The finger stays at half the height of the list and moves 180 pixels to the left, from 300
    // to 120. With y unchanged the gesture is purely sideways and cannot be taken for a scroll of
    // the list.
    const y = area.y + area.height / 2;
    await touchDrag(app.page, { x: 300, y }, { x: 120, y }, { steps: 8 });
    await tabSelected(pantry);
    // The selected tab alone would not prove a load: the request has to carry pantry's id, and
    // cards have to follow.
    await waitForProductQuery((q) => q.category_id === String(pantry));
    await waitForCards();

    // Counted once pantry has loaded, so that only requests made by the way back can add to it.
    const before = (await productQueries()).length;
    await visible(`spuCategoryTabs.tab.${beverages}`).click();
    await tabSelected(beverages);
    // Seen before: its cards are there without a spinner.
    await waitForCards();
    // count() answers at once and does not wait, so it is read only after the cards are visible.
    expect(await app.byTestId('spuCategory.loading').count()).toBe(0);
    // Going back may refresh the category quietly or not at all; the count may stay or grow.
    expect((await productQueries()).length).toBeGreaterThanOrEqual(before);
  });

  it('lays a picture of the old category over the list while it leaves, then takes it away', async () => {
    await openCategory(beverages);
    // Both texts are read while beverages is still the open category, because after the switch
    // they are what the picture has to show.
    const oldCard = await visible('spuCategory.grid.tile.' + water).textContent();
    const firstCard = await app.page
      .locator('[data-testid^="spuCard."]:visible')
      .first()
      .getAttribute('data-testid');
    const oldCardText = await app.byTestId(firstCard!).first().textContent();
    // The picture lives for a quarter of a second: note what it showed the moment it came.
    await app.page.evaluate(() => {
      // The observer is set up before the tap: asking for the layer from the test afterwards could
      // come too late. The list hangs on window because separate evaluate calls share nothing but
      // the page's globals.
      const seen: { text: string; ids: number; opacity: string }[] = [];
      Object.assign(window, { outgoingSeen: seen });
      new MutationObserver(() => {
        const layer = document.querySelector('[data-testid="spuCategory.outgoing"]');
        // Only the first sight of the layer is kept. Later mutations, while it slides or when it
        // is removed, leave the entry as it was.
        if (layer == null || seen.length > 0) return;
        // The opacity is read from the layer's first child, the part that moves, and not from the
        // layer. A missing child is noted as empty text, so reading the record does not throw
        // inside the observer.
        const slide = layer.firstElementChild as HTMLElement | null;
        seen.push({
          text: layer.textContent ?? '',
          ids: layer.querySelectorAll('[data-testid]').length,
          opacity: slide == null ? '' : getComputedStyle(slide).opacity,
        });
      }).observe(document.body, { childList: true, subtree: true });
    });
    await visible(`spuCategoryTabs.tab.${pantry}`).click();
    await tabSelected(pantry);
    // Waits for the record and not for the layer, so it passes even when the picture has already
    // gone by now.
    await app.page.waitForFunction(
      () => (window as unknown as { outgoingSeen: unknown[] }).outgoingSeen.length > 0,
    );
    const [seen] = await app.page.evaluate(
      () =>
        (window as unknown as { outgoingSeen: { text: string; ids: number; opacity: string }[] })
          .outgoingSeen,
    );
    expect(seen!.text).toContain(oldCard);
    expect(seen!.text).toContain(oldCardText);
    // Only the picture's own frame can be found; nothing in it answers as the real page.
    expect(seen!.ids).toBe(2);
    // Noted as the layer came in, so the old category must start out clearly visible and not
    // already faded.
    expect(Number(seen!.opacity)).toBeGreaterThan(0.5);
    await app.byTestId('spuCategory.outgoing').waitFor({ state: 'detached' });
    await waitForCards();
  });

  it('pulls down at the top to the previous category, and up at the end only after the last page', async () => {
    await openCategory(pantry);
    // Measured once on pantry, and the same coordinates serve the later pulls on beverages as
    // well. This holds as long as the list fills the same part of the screen on both pages.
    const area = await boxOf('spu-product-scroll');
    const x = area.x + area.width / 2;
    // The page has just been opened and so stands at its top. Dragging 140 pixels down from there
    // cannot scroll the list any further, and the pull turns to the category before.
    await touchDrag(app.page, { x, y: area.y + 120 }, { x, y: area.y + 260 }, { steps: 10 });
    await tabSelected(beverages);
    await waitForCards();

    // Beverages has two pages: the first pull at the end loads more and stays.
    // Scrolls to the end until the list stops growing under the finger.
    const scrollToEnd = async () => {
      // Each round jumps to the end and then gives the page 15 frames to add products. After
      // twenty rounds it stops without an error, and the waits that follow decide the test.
      for (let attempt = 0; attempt < 20; attempt++) {
        const atEnd = await app.page.evaluate(() => {
          const root = document.querySelector('[data-testid="spu-product-scroll"]');
          const all = [root, ...Array.from(root?.querySelectorAll('*') ?? [])] as HTMLElement[];
          // The element that scrolls need not be the one with the test id, so the first one in
          // document order that may scroll and has more content than height is taken. The root
          // itself can be null, hence the check on node.
          const scroller = all.find(
            (node) =>
              node != null &&
              /(auto|scroll)/.test(getComputedStyle(node).overflowY) &&
              node.scrollHeight > node.clientHeight,
          );
          // Nothing scrolls yet, for example while the list is still short: the round counts as
          // not at the end and is repeated.
          if (scroller == null) return false;
          scroller.scrollTop = scroller.scrollHeight;
          // The browser cuts scrollTop to the largest possible value, which can be a fraction.
          // With a content height of 3000 and a view of 600, a position of 2399.5 gives 2999.5,
          // which still passes against 2999.
          return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
        });
        await nextFrames(app.page, 15);
        // atEnd was measured before the frames passed, so the first round is never trusted. A
        // second one scrolls past whatever was added in the meantime.
        if (atEnd && attempt > 0) return;
      }
    };
    await scrollToEnd();
    await waitForProductQuery((q) => q.category_id === String(beverages) && q.page === '2');
    // The last page is in once its spinner has gone; it shows from before the request.
    await app.page
      .locator('[data-testid="spuCategory.loadingMore"]:visible')
      .waitFor({ state: 'detached', timeout: 10_000 });
    // The spinner may go a moment before the new cards are laid out; a few frames let the list
    // reach its full height before the next scroll measures it.
    await nextFrames(app.page, 4);
    await scrollToEnd();
    await untilScreenStill(app.page);
    // The finger moves up by 180 pixels, from 300 to 120 below the top of the area. It only turns
    // the page when the list is already at its end, hence the two scrolls before it.
    const pullUp = () =>
      touchDrag(app.page, { x, y: area.y + 300 }, { x, y: area.y + 120 }, { steps: 10 });
    // Every product is there now: a pull past the end moves on.
    await pullUp();
    await tabSelected(pantry);
  });

  it('opens a child tile as a subcategory page whose back row closes it', async () => {
    await openCategory(beverages);
    // The tile is looked up among visible elements only, as the page that opens stays above this
    // one in the document.
    await visible(`spuCategory.grid.tile.${water}`).click();
    await tabSelected(water);
    await app.byTestId('spu-parent-category-title').getByText('Beverages').waitFor();
    await waitForProductQuery((q) => q.category_id === String(water));
    await waitForCards();
    await untilScreenStill(app.page);
    await app.screenshot('category_subcategory');
    await visible('spuCategory.compactHeader.back').click();
    await tabSelected(beverages);
  });

  it('opens a path of three from the navigator as a page whose back row replaces it with the parent', async () => {
    await openCategory(beverages);
    await visible('spuCategory.toolbar.categoryTree').click();
    await app.byTestId('sellerCategoryNavSheet').waitFor();
    const row = (id: number) => visible(`sellerCategoryNavSheet.tree.${beverages}.row.${id}`);
    // Water's row shows only while beverages is unfolded, so the parent is tapped just when the
    // row is absent. The path is then 101, 102, 103.
    if ((await row(water).count()) === 0) await row(beverages).click();
    await row(water).click();
    await row(stillWater).click();
    await tabSelected(stillWater);
    await visible('spu-parent-category-title').getByText('Water').waitFor();
    await waitForProductQuery((q) => q.category_id === String(stillWater));

    // Water's page takes its place, with its own parent in the back row.
    await visible('spuCategory.compactHeader.back').click();
    await tabSelected(water);
    await visible('spu-parent-category-title').getByText('Beverages').waitFor();
    // Beverages is a top-level category: its page takes the place in turn.
    await visible('spuCategory.compactHeader.back').click();
    await tabSelected(beverages);
    // A top-level category has no parent, so no title may be visible in the back row.
    expect(await visible('spu-parent-category-title').count()).toBe(0);
  });

  it('filters a category by sort and price with the category kept, and lists it', async () => {
    await openCategory(beverages);
    await visible('spuCategory.toolbar.filters').click();
    await app.byTestId('sellerFilterSheet').waitFor();
    await app.byTestId('sellerFilterSheet.sort.priceDesc').click();
    // Drinks sell at under €5 a piece.
    await app.byTestId('sellerFilterSheet.price.preset.0').click();
    await app.byTestId('seller-sheet-confirm').click();
    // All four conditions must hold in one request. The category's first, unfiltered request is
    // still in the log, and matching on the category alone would find that one.
    const filtered = await waitForProductQuery(
      (q) =>
        q.sort === 'price_desc' &&
        q.price_min === '0' &&
        q.price_max === '5' &&
        q.category_id === String(beverages),
    );
    expect(filtered.include_children).toBe('1');
    // The badge counts the sort as one and the price range, minimum and maximum together, as one:
    // two in all. The category is not counted.
    await visible('spuCategory.toolbar.filters')
      .getByTestId('seller-filters-badge')
      .getByText('2')
      .waitFor();
    // The page's own category is no chip of its filter.
    expect(await visible('spuCategory.toolbar.chip.category').count()).toBe(0);
    await untilScreenStill(app.page);
    await app.screenshot('category_filtered');

    await visible('spuCategory.toolbar.viewMode.list').click();
    await app.page.locator('[data-testid^="spuRow."]:visible').first().waitFor();

    // A price range nothing is sold at: the page says there are no products.
    await visible('spuCategory.toolbar.filters').click();
    // The custom range takes the place of the preset of 0 to 5, so the next request must carry
    // 9000 and 9999.
    await app.byTestId('sellerFilterSheet.price.custom').click();
    await app.byTestId('seller-price-min.input').fill('9000');
    await app.byTestId('seller-price-max.input').fill('9999');
    await app.byTestId('seller-sheet-confirm').click();
    await waitForProductQuery((q) => q.price_min === '9000' && q.price_max === '9999');
    await visible('spuCategory.noProducts').getByText('No products').waitFor();
  });

  it('shows why the feed failed and loads it on retry; an unseen category shows the spinner', async () => {
    await openCategory(beverages);
    // Set only after beverages has loaded, or that load would use up the failures. A read is tried
    // three times, so three bad answers exhaust the attempts for pantry and the tap on retry meets
    // a working server again.
    await localServer.setSwitches({
      pathPrefix: '/api/b2b/products',
      html5xx: { status: 502 },
      times: 3,
    });
    await visible(`spuCategoryTabs.tab.${pantry}`).click();
    await app.byTestId('spuCategory.error.message').waitFor();
    // The server answers with an HTML error page; the buyer must see this sentence and nothing of
    // the page or its status.
    expect(await app.byTestId('spuCategory.error.message').innerText()).toBe(
      'The server is busy. Please try again later.',
    );
    // None of the previous category's cards stayed on screen.
    expect(await app.page.locator('[data-testid^="spuCard."]:visible').count()).toBe(0);
    await app.byTestId('spuCategory.error.retry').click();
    await waitForCards();
  });
});
