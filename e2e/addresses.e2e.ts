import type { AppSession } from './harness/app_session';
import { e2eConfig } from './harness/e2e_config';
import { setUpSignedOutJourney } from './harness/signed_out_journey';
import { HomePages } from './pages/home_pages';
import { SearchPages } from './pages/search_pages';
import { ShopPages } from './pages/shop_pages';
import type { SignInPages } from './pages/sign_in_pages';
import { SpuPages } from './pages/spu_pages';

const pathAndQuery = (app: AppSession) => {
  const url = new URL(app.page.url());
  return decodeURIComponent(url.pathname + url.search);
};

describe('a page reopened from its address', () => {
  const journey = setUpSignedOutJourney();
  let app: AppSession;
  let pages: SignInPages;
  let home: HomePages;
  let shop: ShopPages;
  let spu: SpuPages;
  let search: SearchPages;
  beforeEach(async () => {
    ({ app, pages } = journey.current());
    home = new HomePages(app);
    shop = new ShopPages(app);
    spu = new SpuPages(app);
    search = new SearchPages(app);
    await pages.signIn('buyer@quvra.test', 'Quvra2026!');
    await home.waitForCards();
    await shop.openFromHome('1:11');
    await shop.waitForProducts();
  });

  it('shows the same product after a reload, and Back and Forward still lead through the pages', async () => {
    await app.byTestId('spuCard.1001').click({ position: { x: 20, y: 20 } });
    await spu.waitForPage();
    await spu.part('meta').waitFor();
    const name = await spu.text('title.name');
    const meta = await spu.text('meta');
    expect(pathAndQuery(app)).toBe('/SpuDetail?chainId=1&storeId=11&spuId=1001');

    await app.page.reload();
    await spu.waitForPage();
    await spu.part('meta').waitFor();
    expect(await spu.text('title.name')).toBe(name);
    expect(await spu.text('meta')).toBe(meta);
    await app.page.screenshot({ path: 'e2e/artifacts/address-product-reloaded.png' });

    // The shop's page came before it in the history, the home page before that.
    await app.page.goBack();
    await app.byTestId('spuDetail').waitFor({ state: 'detached' });
    await shop.waitForProducts();
    expect(new URL(app.page.url()).pathname).toBe('/SellerCategory');

    await app.page.goForward();
    await spu.waitForPage();
    await spu.part('meta').waitFor();
    expect(await spu.text('title.name')).toBe(name);

    await app.page.goBack();
    await app.byTestId('spuDetail').waitFor({ state: 'detached' });
    await app.page.goBack();
    await app.byTestId('sellerShop.page').waitFor({ state: 'detached' });
    await home.waitForCards();
    expect(app.page.url()).toBe(`${e2eConfig.webUrl}/`);
  });

  it("keeps the search's seller and keyword in its address, and shows the same matches after a reload", async () => {
    await search.submit('sellerShop.search', 'casa');
    await search.firstCard();
    const matches = await search.cardIds();
    const address = pathAndQuery(app);
    expect(address).not.toContain('[object Object]');
    expect(address).toBe('/SpuSearchResults?chainId=1&storeId=11&keyword=casa');

    await app.page.reload();
    await search.firstCard();
    expect(await search.cardIds()).toEqual(matches);
    const [afterReload] = (await search.searches()).slice(-1);
    expect(afterReload?.query).toEqual(
      expect.objectContaining({ chain_id: '1', store_id: '11', keyword: 'casa' }),
    );
  });
});
