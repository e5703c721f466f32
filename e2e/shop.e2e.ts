/*
 * Drives the seller shop in a browser against a local test server, and checks both what the screen
 * shows and which requests reached the server. Before each test the session and sign-in pages come
 * from the signed-out journey, and a `ShopPages` is built on that session. The tests then sign in,
 * reach a shop (mostly through its card on the home screen) and wait for products before they act.
 * After a change of filter they poll the server's request log, because a tap returns before its
 * request has arrived. Failures are switched on at the server before the step that triggers the
 * failing request.
 */
import type { AppSession } from './harness/app_session';
import { e2eConfig } from './harness/e2e_config';
import { type LoggedRequest, localServer } from './harness/local_server_control';
import { setUpSignedOutJourney } from './harness/signed_out_journey';
import { HomePages, touchDrag } from './pages/home_pages';
import { serverOrders } from './pages/orders_pages';
import { ShopPages } from './pages/shop_pages';
import type { SignInPages } from './pages/sign_in_pages';
import { touchTap } from './pages/spu_pages';
import { eventually, untilStill } from './harness/screen_waits';

/**
 * Shared by the buyer and the staff account that sign in below.
 */
const password = 'Quvra2026!';
/** 120 products, banners and five articles. */
const verdi = '1:11';
/** 90 products. */
const lumen = '2:21';

/**
 * The path is not matched exactly: a product's own detail under the same path would be listed too.
 * Tests that check the whole list therefore open no product first.
 */
const productPages = async (): Promise<LoggedRequest[]> =>
  localServer.requests('/api/b2b/products', 'GET');

/**
 * An empty log gives `{}`. A predicate asking for an absent key would match that, so such
 * predicates are used only after the feed has sent a request.
 */
const lastProductQuery = async (): Promise<Record<string, unknown>> => {
  const requests = await productPages();
  return requests[requests.length - 1]?.query ?? {};
};

/** Waits until the newest product request answers `matches`. */
async function waitForProductQuery(
  matches: (query: Record<string, unknown>) => boolean,
): Promise<Record<string, unknown>> {
  // Polls every 100 ms for up to 10 s. Only the newest request counts, so an earlier one that
  // matched but was followed by another is not found.
  const deadline = Date.now() + 10_000;
  for (;;) {
    const query = await lastProductQuery();
    if (matches(query)) return query;
    // Checked after the match, so a request that arrives during the last pause still counts. The
    // error carries the last query seen, which shows how far the filters got.
    if (Date.now() > deadline) throw new Error(`No such product request: ${JSON.stringify(query)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('the seller shop', () => {
  const journey = setUpSignedOutJourney();
  let app: AppSession;
  let pages: SignInPages;
  let shop: ShopPages;
  // The helpers below close over these variables, so refilling them before each test points the
  // helpers at the current session.
  beforeEach(() => {
    ({ app, pages } = journey.current());
    shop = new ShopPages(app);
  });

  // Returns only once products are on screen, so tests may touch cards at once. Tests that expect
  // the feed to fail can't use it, as it would wait for products that do not come.
  const openShop = async (sellerId: string) => {
    await pages.signIn('buyer@quvra.test', password);
    await app.byTestId(`home.seller.${sellerId}`).waitFor();
    await shop.openFromHome(sellerId);
    await shop.waitForProducts();
  };

  // The id is passed as an argument because the function runs inside the browser and cannot see
  // `dot`. With a banner every 4 s, the 9 s limit leaves room for two changes.
  const dotSelected = (dot: number) =>
    app.page.waitForFunction(
      (id) =>
        document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-selected') === 'true',
      `heroBanner.dot.${dot}`,
      { timeout: 9000 },
    );

  it('moves the banners on by themselves with the dots, swipes back, and shows an article as plain text', async () => {
    await openShop(verdi);
    // Nothing has touched the pager yet, so reaching dot 1 already proves that the banners move by
    // themselves.
    await dotSelected(1);
    await app.screenshot('shop_top');
    // Every 4 s the next banner.
    await dotSelected(2);
    // One `clientWidth` is one banner, so this takes the pager from dot 2 back to dot 1 as a swipe
    // would.
    await app.byTestId('heroBanner.pager').evaluate((node) => {
      const pager = node as HTMLElement;
      pager.scrollLeft -= pager.clientWidth;
    });
    await dotSelected(1);

    // Under the stuck compact header they stand still, and move on again once back in sight.
    await shop.scrollBy(1500);
    await app.byTestId('sellerShop.sticky').waitFor();
    // Longer than the 4 s between banners: a pager that kept running would have left dot 1 by now.
    await app.page.waitForTimeout(5000);
    await shop.scrollBy(-1500);
    await app.byTestId('sellerShop.sticky').waitFor({ state: 'hidden' });
    // Read once instead of waited for. `dotSelected(1)` could also succeed later, after the
    // banners had moved on and come round again.
    expect(await app.byTestId('heroBanner.dot.1').getAttribute('aria-selected')).toBe('true');
    await dotSelected(2);

    await app.byTestId('sellerShop.articles.article.0').click();
    await app.byTestId('articleDetail.page').waitFor();
    expect(await app.byTestId('articleDetail.title').innerText()).toBe('Summer drinks leaflet');
    const text = await app.byTestId('articleDetail.text').innerText();
    // The comparison is exact, so a leftover tag, an undecoded "&" or a lost line break fails
    // here.
    expect(text).toBe(
      'Summer drinks leaflet & more from Verdi Wholesale.\n\nAsk your sales contact for details.\nValid while stocks last.',
    );
    await app.screenshot('shop_article');
    // Nor do they move on under another screen.
    await app.page.waitForTimeout(5000);
    await app.byTestId('articleDetail.nav.back').click();
    await shop.page.waitFor();
    // Dot 2 was selected before the article opened. The 5 s spent there exceed one interval, so
    // finding it still selected shows that the banners stood still.
    expect(await app.byTestId('heroBanner.dot.2').getAttribute('aria-selected')).toBe('true');
  });

  it('pages the feed to its end, and keeps the compact header stuck across a tab change', async () => {
    await openShop(lumen);
    // A set, because a scroll of 500 leaves some cards on screen for the next round and they would
    // otherwise be counted twice.
    const seen = new Set<number>();
    // The 60 rounds are only a limit. If the feed stops growing early, the loop ends and the size
    // check below fails instead of the test hanging.
    for (let round = 0; round < 60; round += 1) {
      for (const id of await shop.cardIds()) seen.add(id);
      if (seen.size >= 90) break;
      await shop.scrollBy(500);
    }
    await shop.scrollToEnd();
    for (const id of await shop.cardIds()) seen.add(id);
    expect(seen.size).toBe(90);
    const pagesAsked = (await productPages()).map((request) => Number(request.query.page));
    // 90 products at 20 a page make four full pages and one of 10. The exact list also rules out a
    // page asked for twice, out of order, or a sixth request after the end.
    expect(pagesAsked).toEqual([1, 2, 3, 4, 5]);
    expect((await productPages()).every((request) => request.query.page_size === '20')).toBe(true);

    await app.byTestId('sellerShop.sticky').waitFor();
    await app.screenshot('shop_stuck');
    await app.byTestId('sellerShop.sticky.tabs.categories').click();
    await app.byTestId('categoryGrid.tile.201').waitFor();
    // Waited for again after the tab change: the grid replaces the long feed, and the header has
    // to stay stuck although the content below it is different.
    await app.byTestId('sellerShop.sticky').waitFor();

    // A drag that starts on the stuck header scrolls the page under it.
    await app.byTestId('sellerShop.sticky.tabs.allProducts').click();
    await shop.waitForProducts();
    // Gives the page room to scroll back; at the top the drag below could not move it.
    await shop.scrollBy(600);
    const before = await shop.scrollOffset();
    // The finger moves down 200 px, from y 150 on the header to y 350. The check asks for more
    // than 100 of them, which leaves slack for the part of a drag spent on being recognised: from
    // offset 900 the page has to get below 800.
    await touchDrag(app.page, { x: 187, y: 150 }, { x: 187, y: 350 }, { steps: 8 });
    const after = await eventually(
      app.page,
      () => shop.scrollOffset(),
      (offset) => offset < before - 100,
      'the page under the header scrolls back',
    );
    expect(after).toBeLessThan(before - 100);
  });

  it('filters by sort, price, stock and a category of the third level, and lays products out as a list', async () => {
    await openShop(lumen);
    await app.byTestId('sellerShop.toolbar.filters').click();
    await app.byTestId('sellerFilterSheet').waitFor();
    await app.byTestId('sellerFilterSheet.sort.priceDesc').click();
    await app.byTestId('sellerFilterSheet.price.preset.2').click();
    await app.screenshot('shop_filter_sheet');
    // Sort and price were both picked before this tap, and one request has to carry both. Query
    // values are strings in the log, hence '10' and '20'.
    await app.byTestId('seller-sheet-confirm').click();
    await waitForProductQuery(
      (query) =>
        query.sort === 'price_desc' && query.price_min === '10' && query.price_max === '20',
    );
    // The sort counts as one filter and the price range as one, although the range sends two
    // parameters: the badge says 2, not 3.
    await app
      .byTestId('sellerShop.toolbar.filters')
      .getByTestId('seller-filters-badge')
      .getByText('2')
      .waitFor();

    // Removing one chip must leave the other filters alone: the sort goes and the lower price
    // bound stays.
    await app.byTestId('sellerShop.toolbar.chip.sort').click();
    const withoutSort = await waitForProductQuery((query) => query.sort === undefined);
    expect(withoutSort.price_min).toBe('10');

    await app.byTestId('sellerShop.toolbar.stock.inStock').click();
    await waitForProductQuery((query) => query.in_stock === '1');
    // The same the other way round: the price goes, while the stock filter set just before stays
    // in the query.
    await app.byTestId('sellerShop.toolbar.chip.price').click();
    await waitForProductQuery((query) => query.price_min === undefined && query.in_stock === '1');

    await app.byTestId('sellerShop.toolbar.viewMode.list').click();
    await app.page.locator('[data-testid^="spuRow."]').first().waitFor();
    await app.screenshot('shop_list');

    await app.byTestId('sellerShop.toolbar.categoryTree').click();
    await app.byTestId('sellerCategorySheet').waitFor();
    await app.byTestId('sellerCategorySheet.tree.201.row.201').click();
    // The prefix ends in "row.", so it matches the rows of this tree and not other parts such as
    // the check mark.
    const treeRows = '[data-testid^="sellerCategorySheet.tree.201.row."]';
    const rowsBefore = await app.page.locator(treeRows).count();
    await app.page.locator(treeRows).nth(1).click();
    // Until the second level has opened, the row after it is its next sibling, not its child.
    await app.page.waitForFunction(
      ({ selector, count }) => document.querySelectorAll(selector).length > count,
      { selector: treeRows, count: rowsBefore },
    );
    // Rows come in document order: 0 is category 201 itself, 1 its first child, and 2 the first
    // child of that one.
    const level3 = app.page.locator(treeRows).nth(2);
    // The id is the last part of the test id, so a row ending in "row.2011" would give 2011.
    // Reading it here keeps the test independent of which category comes first.
    const level3Id = Number((await level3.getAttribute('data-testid'))!.split('.').pop());
    await level3.click();
    // Waits for the check mark in the chosen row, so that confirming doesn't overtake the
    // selection.
    await app
      .byTestId(`sellerCategorySheet.tree.201.row.${level3Id}`)
      .getByTestId('sellerCategorySheet.tree.201.check')
      .waitFor();
    await app.byTestId('seller-sheet-confirm').click();
    const byCategory = await waitForProductQuery((query) => query.category_id === String(level3Id));
    expect(byCategory.include_children).toBe('1');
    await app.byTestId('sellerShop.toolbar.chip.category').waitFor();
  });

  it('sorts by the lowest price and keeps a price range by the piece price the cards show', async () => {
    /** The lowest piece price of each card on screen, in the order the server listed them. */
    const shownPiecePrices = async (query: string): Promise<number[]> => {
      // Asks the server directly, with the filters the shop is using, for the order the cards
      // should follow. No page is given, and `page_size` equals the one the shop uses.
      const reply = await fetch(
        `${e2eConfig.serverUrl}/api/b2b/products?chain_id=2&store_id=21&page_size=20&${query}`,
        { headers: { Authorization: `Bearer ${await serverOrders.token()}` } },
      );
      const listed = ((await reply.json()) as { data: { list: { spu_id: number }[] } }).data;
      const onScreen = new Set(await shop.cardIds());
      const prices: number[] = [];
      // Filtering the server's list keeps the server's order; the set only tells which products
      // have a card whose price can be read.
      for (const { spu_id: id } of listed.list.filter((row) => onScreen.has(row.spu_id))) {
        const text = await app.byTestId(`spuCard.${id}.priceColumn.price`).innerText();
        // Takes the first euro amount in the text. "€1.234,50" is captured as "1.234,50"; the dots
        // go first and the comma then becomes the decimal point, giving 1234.5. In the other order
        // the decimal point would be removed as well. A text without such an amount ends the test
        // with a TypeError.
        const lowest = /€([\d.]+,\d+)/.exec(text)![1]!;
        prices.push(Number(lowest.replaceAll('.', '').replace(',', '.')));
      }
      return prices;
    };
    await openShop(lumen);
    await app.byTestId('sellerShop.toolbar.filters').click();
    await app.byTestId('sellerFilterSheet.sort.priceAsc').click();
    await app.byTestId('seller-sheet-confirm').click();
    await waitForProductQuery((query) => query.sort === 'price_asc');
    // The request being logged does not mean that the cards are redrawn, so the chip and the
    // products are awaited before prices are read.
    await app.byTestId('sellerShop.toolbar.chip.sort').waitFor();
    await shop.waitForProducts();
    await app.screenshot('shop_lowest_price');
    const ascending = await shownPiecePrices('sort=price_asc');
    // An empty or single-item list is always in order, so the check below needs several cards to
    // mean anything.
    expect(ascending.length).toBeGreaterThanOrEqual(4);
    // Sorts a copy, because `sort` works in place and would otherwise compare the list with
    // itself. Equal prices next to each other are fine.
    expect(ascending).toEqual([...ascending].sort((a, b) => a - b));

    await app.byTestId('sellerShop.toolbar.filters').click();
    await app.byTestId('sellerFilterSheet.price.preset.1').click();
    await app.byTestId('seller-sheet-confirm').click();
    await waitForProductQuery((query) => query.price_min === '5' && query.price_max === '10');
    await app.byTestId('sellerShop.toolbar.chip.price').waitFor();
    await shop.waitForProducts();
    // The sort chosen earlier is still in force, so the query repeats it beside the new range.
    const ranged = await shownPiecePrices('sort=price_asc&price_min=5&price_max=10');
    // `every` is true for an empty list, hence the check for at least one card. Both bounds of the
    // range are inclusive.
    expect(ranged.length).toBeGreaterThan(0);
    expect(ranged.every((price) => price >= 5 && price <= 10)).toBe(true);
  });

  it('adds a product with its "+" and counts its pieces in the badge', async () => {
    await openShop(verdi);
    const home = new HomePages(app);
    // The discounted carton of 12: one sale unit is 12 pieces.
    await app.byTestId('spuCard.1002.add').click();
    // The wait names no method, so the method is checked separately.
    const write = await localServer.waitForRequest('/api/b2b/cart/items');
    expect(write.method).toBe('POST');
    await app.byTestId('spuCard.1002.badge.count').getByText('12').waitFor();
    // The server counts sale units while the badge counts pieces: one carton is stored as quantity
    // 1 and shown as 12. 501 is the buyer's company.
    expect(await home.serverCartQuantities('buyer@quvra.test', 501)).toContainEqual([100201, 1]);
  });

  it('opens a product from a tap on the end of its name or price, and adds only from beside the "+"', async () => {
    await openShop(verdi);
    await app.byTestId('spuCard.1002').scrollIntoViewIfNeeded();
    // The end of the name's second line and of the price lie nearest the "+".
    const tapEndOf = async (testId: string) => {
      // Aims 4 px inside the bottom right corner: a box at x 100 that is 80 wide is tapped at x
      // 176.
      const box = await app.byTestId(testId).boundingBox();
      if (box == null) throw new Error(`${testId} is not on screen`);
      await touchTap(app.page, { x: box.x + box.width - 4, y: box.y + box.height - 4 });
    };
    for (const part of ['name', 'priceColumn.price']) {
      await tapEndOf(`spuCard.1002.${part}`);
      await app.byTestId('spuDetail').waitFor();
      await app.page.goBack();
      // The next tap goes to bare coordinates, so the product page has to be gone or it would
      // receive the tap.
      await app.byTestId('spuDetail').waitFor({ state: 'detached' });
    }
    // Checked after both taps: each opened the product, and neither may also have added it.
    expect(await localServer.requests('/api/b2b/cart/items', 'POST')).toEqual([]);
    // The free room between the price and the "+" still adds, as the "+" itself does.
    const plus = await app.byTestId('spuCard.1002.add').locator('div').first().boundingBox();
    const price = await app.byTestId('spuCard.1002.priceColumn').boundingBox();
    if (plus == null || price == null) throw new Error('the price row is not on screen');
    // Halfway between the right edge of the price and the left edge of the "+". With the price
    // ending at 100 and the "+" starting at 140, the tap lands at 120, on neither of them.
    await touchTap(app.page, {
      x: (price.x + price.width + plus.x) / 2,
      y: plus.y + plus.height / 2,
    });
    await localServer.waitForRequest('/api/b2b/cart/items');
    await app.byTestId('spuCard.1002.badge.count').getByText('12').waitFor();
  });

  it('opens a card and adds with its "+" from the keyboard, and a sold-out "+" does nothing', async () => {
    await openShop(verdi);
    await app.byTestId('spuCard.1002.add').focus();
    // Space on the focused "+" must add, while Enter on the focused card below must open the
    // product.
    await app.page.keyboard.press('Space');
    await localServer.waitForRequest('/api/b2b/cart/items');
    await app.byTestId('spuCard.1002.badge.count').getByText('12').waitFor();
    await app.byTestId('spuCard.1002').focus();
    await app.page.keyboard.press('Enter');
    await app.byTestId('spuDetail').waitFor();
    await app.page.goBack();
    await app.byTestId('spuDetail').waitFor({ state: 'detached' });

    // Sold out: the grey "+" is read out as unavailable, and neither adds nor opens the product.
    expect(await app.byTestId('spuCard.1002.add').getAttribute('aria-disabled')).not.toBe('true');
    expect(await app.byTestId('spuCard.1003.add').getAttribute('aria-disabled')).toBe('true');
    await app.byTestId('spuCard.1003').scrollIntoViewIfNeeded();
    const plus = await app.byTestId('spuCard.1003.add').locator('div').first().boundingBox();
    if (plus == null) throw new Error('the sold-out "+" is not on screen');
    // A touch at coordinates goes to whatever lies there, so a tap that fell through to the card
    // would open the product and be noticed.
    await touchTap(app.page, { x: plus.x + plus.width / 2, y: plus.y + plus.height / 2 });
    await app.byTestId('spuCard.1003.add').focus();
    await app.page.keyboard.press('Enter');
    // Nothing on screen marks that nothing happened, so a late page or request gets half a second
    // to show up.
    await app.page.waitForTimeout(500);
    expect(await app.byTestId('spuDetail').count()).toBe(0);
    // The one request is the add made with Space earlier; the tap and the Enter on the sold-out
    // "+" have added none.
    expect(await localServer.requests('/api/b2b/cart/items', 'POST')).toHaveLength(1);
  });

  it('shows the categories as a grid and as cards that open', async () => {
    await openShop(lumen);
    await app.byTestId('sellerShop.tabs.categories').click();
    await app.byTestId('categoryGrid.tile.201').waitFor();
    await app.byTestId('sellerShop.categoryMode.list').click();
    await app.byTestId('categoryTree.201.row.201').click();
    // The children open with movement; waiting until they are still keeps the screenshot from
    // catching them half open.
    await untilStill(app.byTestId('categoryTree.201.children'));
    await app.screenshot('shop_tree');
  });

  it('shows the placeholder picture on a category tile whose image cannot be loaded', async () => {
    await openShop(lumen);
    // Set before the categories tab is opened, and limited to the picture path of category 201.
    // Without `times` there is no set number of failures after which the picture would load.
    await localServer.setSwitches({
      html5xx: { status: 503 },
      pathPrefix: '/media/categories/201',
    });
    await app.byTestId('sellerShop.tabs.categories').click();
    await app.byTestId('categoryGrid.tile.201.placeholder').waitFor();
    // The other tiles keep their own pictures.
    await app.page
      .locator('[data-testid^="categoryGrid.tile."][data-testid$=".image.picture"]')
      .first()
      .waitFor();
    const placeholders = app.page.locator(
      '[data-testid^="categoryGrid.tile."][data-testid$=".placeholder"]',
    );
    // Counted after another tile has shown its picture, so a fault that hit all the tiles would
    // not pass.
    expect(await placeholders.count()).toBe(1);
    await app.screenshot('shop_category_placeholder');
  });

  // Each row holds the name used in the title, the switches for the server and the message
  // expected on screen. An envelope error shows the server's own words, an HTML error page the
  // app's general message.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'an error in the envelope',
      { envelopeError: { code: 500123, msg: 'Catalogue is being updated' }, times: 1 },
      'Catalogue is being updated',
    ],
    [
      'an HTML server error',
      // Every attempt of the client's retried request.
      { html5xx: { status: 502 }, times: 3 },
      'The server is busy. Please try again later.',
    ],
  ])('shows why the feed failed (%s) and loads it on retry', async (_, failure, message) => {
    await pages.signIn('buyer@quvra.test', password);
    await app.byTestId(`home.seller.${lumen}`).waitFor();
    // Opens the shop step by step instead of through `openShop`, which would wait for products.
    // The spread adds the kind of failure and its `times` to the path.
    await localServer.setSwitches({ pathPrefix: '/api/b2b/products', ...failure });
    await shop.openFromHome(lumen);
    await app.byTestId('sellerShop.feedError.message').getByText(message).waitFor();
    // The first load has used up the failures, one envelope error or three 502 answers, so this
    // request gets the real list.
    await app.byTestId('sellerShop.feedError.retry').click();
    await shop.waitForProducts();
  });

  it('shows why the categories failed and loads them on retry', async () => {
    await pages.signIn('buyer@quvra.test', password);
    await app.byTestId(`home.seller.${lumen}`).waitFor();
    // Only the categories fail; the path of the products is untouched. Three failures use up the
    // attempts of the first load, so the retry gets through.
    await localServer.setSwitches({
      html5xx: { status: 503 },
      pathPrefix: '/api/b2b/categories',
      times: 3,
    });
    await shop.openFromHome(lumen);
    await app.byTestId('sellerShop.tabs.categories').click();
    await app.byTestId('sellerShop.categoriesError.message').waitFor();
    await app.byTestId('sellerShop.categoriesError.retry').click();
    await app.byTestId('categoryGrid.tile.201').waitFor();
  });

  it('says the phone is offline when the feed cannot load, and loads it once back online', async () => {
    // The shop's code is in the browser once it has been opened.
    await openShop(lumen);
    await app.byTestId('sellerShop.nav.back').click();
    await app.byTestId(`home.seller.${lumen}`).waitFor();
    await app.context.setOffline(true);
    // Opened while offline, so the shop's page appears from code already loaded and only its data
    // is missing.
    await shop.openFromHome(lumen);
    await app
      .byTestId('sellerShop.feedError.message')
      .getByText('No network connection. Please check your network and try again.')
      .waitFor();
    await app.screenshot('shop_feed_offline');
    // Back online, the app loads its data again.
    await app.context.setOffline(false);
    // The retry button is not tapped: the products have to come back by themselves.
    await shop.waitForProducts();
  });

  it('lands the staff of one seller in its shop, without a back button', async () => {
    await pages.signIn('manager@quvra.test', password);
    // The account has no company: the prompt for its details comes first.
    await app.byTestId('companyProfilePrompt.skip').click();
    await shop.page.waitFor();
    await shop.waitForProducts();
    // `count` does not wait, so it is read after the products are there and a late back button
    // would have been drawn.
    expect(await app.byTestId('sellerShop.nav.back').count()).toBe(0);
    expect(await app.byTestId('sellerShop.storeInfo.name').innerText()).toBe('Lumen Home Supply');
  });
});
