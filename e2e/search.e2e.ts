/*
 * Drives the product search in a real browser and checks it from two sides: what the screens show
 * and which search requests the local server logged. Every test signs in first, then reaches a
 * search by typing in a bar or by handing codes to the scanner through its test seam. The page
 * objects are rebuilt before each test around the current app, so the shared variables hold
 * nothing over from an earlier test. Screen waits come before the direct reads, because reads such
 * as the card ids take the page as it stands and do not wait.
 */
import type { AppSession } from './harness/app_session';
import { localServer } from './harness/local_server_control';
import { setUpSignedOutJourney } from './harness/signed_out_journey';
import { scanCodes } from './pages/scanner_seam';
import { CartPages } from './pages/cart_pages';
import { HomePages } from './pages/home_pages';
import { SearchPages } from './pages/search_pages';
import { ShopPages } from './pages/shop_pages';
import type { SignInPages } from './pages/sign_in_pages';
import { eventually, nextFrames } from './harness/screen_waits';

const password = 'Quvra2026!';
/** 120 products, 28 of them named with "Casa". */
const verdi = '1:11';
/**
 * With the 20 a page that the searches ask for, 28 matches make two pages: 20, then 8.
 */
const casaMatches = 28;

describe('searching a seller’s products', () => {
  // The tests below count searches from one, which holds only if the server's request log starts
  // empty for each test.
  const journey = setUpSignedOutJourney();
  let app: AppSession;
  let pages: SignInPages;
  let shop: ShopPages;
  let search: SearchPages;
  beforeEach(() => {
    ({ app, pages } = journey.current());
    shop = new ShopPages(app);
    search = new SearchPages(app);
  });

  // The waits keep the order: the home card must exist before it is tapped, and products must be
  // on screen before a test goes on to the shop's search bar.
  const openShop = async () => {
    await pages.signIn('buyer@quvra.test', password);
    await app.byTestId(`home.seller.${verdi}`).waitFor();
    await shop.openFromHome(verdi);
    await shop.waitForProducts();
  };

  it('searches from the shop’s bar, repeats nothing for the same keyword, and matches barcodes exactly once chosen', async () => {
    await openShop();
    // The blanks around the keyword must be gone by the time the request leaves: "  casa " has to
    // reach the server as "casa".
    await search.submit('sellerShop.search', '  casa ');
    await search.results.waitFor();
    await search.firstCard();
    const [first] = await search.waitForSearches(1);
    expect(first!.query).toMatchObject({
      chain_id: '1',
      store_id: '11',
      keyword: 'casa',
      search_field: 'product_name',
      match: 'fuzzy',
      page: '1',
      page_size: '20',
    });
    // Reading the texts does not wait for any card, so this relies on the wait for the first card
    // above.
    const names = await app.page
      .locator('[data-testid="spuSearch.page"] [data-testid^="spuCard."][data-testid$=".name"]')
      .allInnerTexts();
    // Checked first because `every` is true for an empty list, so a page without names would pass
    // the next line.
    expect(names.length).toBeGreaterThan(0);
    expect(names.every((name) => name.toLowerCase().includes('casa'))).toBe(true);
    await app.screenshot('search_results');

    // The keyword on show, with blanks around it, asks nothing again.
    await search.submit('spuSearch.bar', ' casa  ');
    // Stays: it proves that no search is sent, and nothing later on screen marks that moment.
    await app.page.waitForTimeout(400);
    expect(await search.searches()).toHaveLength(1);

    // The sheet is worked step by step here, not through `chooseField`, to take a screenshot while
    // it is open. Choosing the option must itself send the second search; nothing is submitted
    // again.
    await app.byTestId('spuSearch.bar.field').click();
    await app.byTestId('searchFieldSheet').waitFor();
    await app.screenshot('search_field_sheet');
    await app.byTestId('searchFieldSheet.option.barcode').click();
    const searches = await search.waitForSearches(2);
    expect(searches[1]!.query).toMatchObject({
      keyword: 'casa',
      search_field: 'barcode',
      match: 'exact',
      page: '1',
      page_size: '20',
    });
    // No barcode is "casa": the results say so under the bar.
    await app.byTestId('spuSearch.noProducts').getByText('No products').waitFor();
    // An empty answer means something only after the wait above; read while the search was still
    // running, the page could be empty for that reason alone.
    expect(await search.cardIds()).toEqual([]);
    expect(await search.placeholder('spuSearch.bar')).toBe('Search Barcode');

    // The field chosen on the results page must carry back to the shop's own bar, not just stay
    // with the results.
    await app.page.goBack();
    await shop.page.waitFor();
    expect(await search.placeholder('sellerShop.search')).toBe('Search Barcode');
  });

  it('opens the search page from the shop’s scan button: no camera here, and a typed keyword opens its matches', async () => {
    await openShop();
    await app.byTestId('sellerShop.search.scan').click();
    await app.byTestId('search.page').waitFor();
    await app.byTestId('search.placeholder').waitFor();
    expect(await app.byTestId('search.torch').isDisabled()).toBe(true);
    expect(await app.byTestId('search.torch.label').innerText()).toBe('OFF');
    await expect(app.byTestId('search.header.seller').innerText()).resolves.toContain(
      'Verdi Wholesale',
    );
    await app.screenshot('search_page');

    await search.submit('search.bar', '  monte ');
    await search.results.waitFor();
    await search.firstCard();
    const [typed] = await search.waitForSearches(1);
    expect(typed!.query).toMatchObject({ keyword: 'monte', search_field: 'product_name' });
    await app.page.goBack();
    await app.byTestId('search.page').waitFor();
    expect(await search.placeholder('search.bar')).toBe('Search Product Name');
  });

  it('searches a scanned barcode exactly, and reads codes again once back from the results', async () => {
    await openShop();
    await app.byTestId('sellerShop.search.scan').click();
    await app.byTestId('search.placeholder').waitFor();

    // The frame holds a blank text and a padded barcode. The blank must not be taken as the
    // keyword, and the barcode must be searched without its blanks, as the logged query below
    // shows.
    expect(await scanCodes(app, ['  ', ' 8011001002018 '])).toBe(1);
    await search.results.waitFor();
    await search.firstCard();
    expect(await search.cardIds()).toEqual([1002]);
    const [scanned] = await search.waitForSearches(1);
    expect(scanned!.query).toMatchObject({
      keyword: '8011001002018',
      search_field: 'barcode',
      match: 'exact',
    });
    expect(await search.placeholder('spuSearch.bar')).toBe('Search Barcode');
    // The camera is stopped under the results.
    expect(await scanCodes(app, ['8011001003015'])).toBe(0);

    await app.page.goBack();
    await app.byTestId('search.page').waitFor();
    expect(await search.placeholder('search.bar')).toBe('Search Barcode');
    // The camera starts again once the results have closed.
    let reached = 0;
    // The camera's restart has no mark on screen to wait for, so the code is offered again until a
    // scanner takes it, at most 50 times with 6 frames between tries. The loop stops at the first
    // answer above 0, so a code already taken is not sent twice.
    for (let round = 0; round < 50 && reached === 0; round += 1) {
      reached = await scanCodes(app, ['8011001003015']);
      if (reached === 0) await nextFrames(app.page, 6);
    }
    expect(reached).toBe(1);
    await search.results.waitFor();
    await search.firstCard();
    // The exact list also proves that the earlier results are gone: a page still mounted with card
    // 1002 would add its id here.
    expect(await search.cardIds()).toEqual([1003]);
  });

  it('hands the cart’s search the barcode read, and nothing when the scanner is closed', async () => {
    await pages.signIn('marino@quvra.test', password);
    await new HomePages(app).waitForCards();
    await new CartPages(app).openFromHome();
    const cartSearch = app.byTestId('cart.search.input');

    await app.byTestId('cart.search.field').click();
    await app.byTestId('barcodeScan.page').waitFor();
    await app.byTestId('barcodeScan.placeholder').waitFor();
    expect(await app.byTestId('barcodeScan.torch').isDisabled()).toBe(true);
    await app.screenshot('barcode_scan');
    await app.byTestId('barcodeScan.close').click();
    await app.byTestId('barcodeScan.page').waitFor({ state: 'detached' });
    // Closing without a read must leave the input empty; the second opening below then starts from
    // the same state.
    expect(await cartSearch.inputValue()).toBe('');

    await app.byTestId('cart.search.field').click();
    await app.byTestId('barcodeScan.placeholder').waitFor();
    expect(await scanCodes(app, ['  ', ' 8011001002018 '])).toBe(1);
    // No close button is tapped this time: the read itself must close the scanner, and the input
    // is looked at only after that.
    await app.byTestId('barcodeScan.page').waitFor({ state: 'detached' });
    expect(await cartSearch.inputValue()).toBe('8011001002018');
  });

  it('loads the matches after the first 20 as the buyer scrolls, and stops at the last', async () => {
    await openShop();
    await search.submit('sellerShop.search', 'casa');
    await search.firstCard();
    const seen = new Set<number>();
    // Ids are gathered in a set across scrolls, so a card counts once however often it is seen,
    // and still counts if the list drops it from the page later. The 40 rounds of 400 pixels bound
    // the loop if matches never arrive.
    for (let round = 0; round < 40 && seen.size < casaMatches; round += 1) {
      for (const id of await search.cardIds()) seen.add(id);
      await search.scrollBy(400);
    }
    // The browser stops the scroll at the list's end. Going there even when all ids are already
    // seen gives the list its chance to ask for a page too many, which the last check would catch.
    await search.scrollBy(4000);
    await eventually(
      app.page,
      async () => {
        for (const id of await search.cardIds()) seen.add(id);
        return seen.size;
      },
      (size) => size >= casaMatches,
      'the last matches come into view',
    );

    // The wait above accepts 28 or more; this rejects more, as when products that do not match
    // were loaded too.
    expect(seen.size).toBe(casaMatches);
    const pagesAsked = (await search.searches()).map((request) => request.query.page);
    // Page 1 brings 20 matches and page 2 the other 8. A repeated page or a request for page 3
    // would fail here.
    expect(pagesAsked).toEqual(['1', '2']);
  });

  // Each row gives the words for the title, the switches for the server and the message expected
  // on screen. The first message is not in its switches, while the second is the very `msg` the
  // server is told to send.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'an HTML server error',
      { html5xx: { status: 502 }, times: 3 },
      'The server is busy. Please try again later.',
    ],
    [
      'an error in the envelope',
      { envelopeError: { code: 500123, msg: 'Catalogue is being updated' }, times: 1 },
      'Catalogue is being updated',
    ],
  ])('says why a search failed (%s) and searches again on reload', async (_, failure, message) => {
    await openShop();
    // Set only once the shop is open: the switch goes by path, not by keyword, so set earlier it
    // could also catch product requests that are not searches. Nothing here turns it off again;
    // `times` limits it.
    await localServer.setSwitches({ pathPrefix: '/api/b2b/products', ...failure });
    await search.submit('sellerShop.search', 'casa');
    await app.byTestId('spuSearch.error.message').getByText(message).waitFor();
    await app.byTestId('spuSearch.error.retry').getByText('Reload products').waitFor();
    await app.byTestId('spuSearch.error.retry').click();
    await search.firstCard();
  });

  it('says the phone is offline when a search cannot go out, and searches once back online', async () => {
    await openShop();
    // The results page's code is in the browser once it has been shown.
    await search.submit('sellerShop.search', 'monte');
    await search.firstCard();
    await app.page.goBack();
    await shop.page.waitFor();

    await app.context.setOffline(true);
    // A keyword not yet searched in this test, so the results of "monte" cannot stand in for an
    // answer.
    await search.submit('sellerShop.search', 'casa');
    await app
      .byTestId('spuSearch.error.message')
      .getByText('No network connection. Please check your network and try again.')
      .waitFor();
    await app.screenshot('search_offline');
    // Back online, the app loads its data again by itself.
    await app.context.setOffline(false);
    // Reload is not tapped, unlike in the test above: the cards must come from the return of the
    // network alone.
    await search.firstCard();
  });
});
