/*
 * Checks that pages can be rebuilt from their address alone, after a reload, a paste into another
 * tab, or Back and Forward. The usual pattern is to read texts from a page, reload it, and compare
 * the same texts, since a reload drops whatever the app held in memory. Products, searches,
 * orders, transport documents and invoices must come back the same. Pages that depend on
 * handed-over data lead elsewhere instead: the invoice download to the invoices, the checkout
 * review to the cart. Each group's beforeEach builds the browser history or the cart that its
 * tests rely on.
 */
import type { AppSession } from './harness/app_session';
import { e2eConfig } from './harness/e2e_config';
import { localServer } from './harness/local_server_control';
import { setUpSignedInBuyerJourney } from './harness/signed_in_buyer_journey';
import { setUpSignedOutJourney } from './harness/signed_out_journey';
import { CartPages, type SellerOfCart } from './pages/cart_pages';
import { CheckoutPages } from './pages/checkout_pages';
import { HomePages } from './pages/home_pages';
import type { OrdersPages } from './pages/orders_pages';
import { SearchPages } from './pages/search_pages';
import { ShopPages } from './pages/shop_pages';
import type { SignInPages } from './pages/sign_in_pages';
import { SpuPages } from './pages/spu_pages';

/**
 * The origin is dropped and escapes are decoded, so that an address is compared as readable text:
 * %5B becomes a bracket again.
 */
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
  // The order of the steps sets up the history: home first, then the shop. The tests below count
  // their Back steps on this.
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
    // The meta part is waited for apart from the page, because its text is read next and has to be
    // complete for the comparison after the reload.
    await spu.part('meta').waitFor();
    const name = await spu.text('title.name');
    const meta = await spu.text('meta');
    // The three ids are all that the reloaded page has to go by.
    expect(pathAndQuery(app)).toBe('/SpuDetail?chainId=1&storeId=11&spuId=1001');

    await app.page.reload();
    await spu.waitForPage();
    await spu.part('meta').waitFor();
    expect(await spu.text('title.name')).toBe(name);
    expect(await spu.text('meta')).toBe(meta);
    await app.page.screenshot({ path: 'e2e/artifacts/address-product-reloaded.png' });

    // The shop's page came before it in the history, the home page before that.
    await app.page.goBack();
    // The product page must be gone first, or the checks that follow could run while it is still
    // leaving.
    await app.byTestId('spuDetail').waitFor({ state: 'detached' });
    await shop.waitForProducts();
    expect(new URL(app.page.url()).pathname).toBe('/SellerCategory');

    await app.page.goForward();
    await spu.waitForPage();
    await spu.part('meta').waitFor();
    // Forward has to rebuild the product page that Back had removed, so the name is compared once
    // more.
    expect(await spu.text('title.name')).toBe(name);

    await app.page.goBack();
    await app.byTestId('spuDetail').waitFor({ state: 'detached' });
    await app.page.goBack();
    await app.byTestId('sellerShop.page').waitFor({ state: 'detached' });
    await home.waitForCards();
    // The home screen has the bare root address, with nothing left over from the shop or the
    // product.
    expect(app.page.url()).toBe(`${e2eConfig.webUrl}/`);
  });

  it('says why when the address names no product, with a retry and a way back into the app', async () => {
    // goto() loads the app afresh at this address, so no earlier page can supply the missing
    // product.
    await app.page.goto(`${e2eConfig.webUrl}/SpuDetail?chainId=1&storeId=11&spuId=999999`);
    await spu.part('loadError').waitFor();
    expect(await spu.text('loadError.message')).toBe('Product not found');
    await spu.part('loadError.retry').waitFor();
    await app.page.screenshot({ path: 'e2e/artifacts/address-product-missing.png' });
    // The page's own way back must reach the home cards even though the app was started on this
    // address.
    await spu.part('loadError.back').click();
    await app.byTestId('spuDetail').waitFor({ state: 'detached' });
    await home.waitForCards();
  });

  it("keeps the search's seller and keyword in its address, and shows the same matches after a reload", async () => {
    await search.submit('sellerShop.search', 'casa');
    await search.firstCard();
    // Taken before the reload as the reference; the ids must then come back in the same order.
    const matches = await search.cardIds();
    const address = pathAndQuery(app);
    // An object put into the query unserialised would turn into this text. Checked first, it gives
    // a clearer failure than the full comparison below.
    expect(address).not.toContain('[object Object]');
    expect(address).toBe('/SpuSearchResults?chainId=1&storeId=11&keyword=casa');

    await app.page.reload();
    await search.firstCard();
    expect(await search.cardIds()).toEqual(matches);
    // The last recorded search is the one made by the reloaded page. Its ids are compared as
    // strings, the form they have in a query.
    const [afterReload] = (await search.searches()).slice(-1);
    expect(afterReload?.query).toEqual(
      expect.objectContaining({ chain_id: '1', store_id: '11', keyword: 'casa' }),
    );
  });
});

describe('an order page reopened from its address', () => {
  const journey = setUpSignedInBuyerJourney();
  /** Three transport documents. */
  const orderId = 700001;
  let app: AppSession;
  let orders: OrdersPages;
  // Comes to the order by way of the list, so that Back from the order has the list to return to.
  beforeEach(async () => {
    ({ app, orders } = journey.current());
    await orders.openAllOrdersAt(orderId);
    await app.byTestId(`myOrders.body.card.${orderId}.open`).click();
    await app.byTestId('orderDetail.page').waitFor();
    await app.byTestId('orderDetail.line.0').waitFor();
    // The order's detail has come in over the card's order: the seller's tax number with it.
    await app
      .byTestId('orderDetail.seller')
      .getByText(/P\.IVA/)
      .waitFor();
  });

  // Trimmed, so that blanks around a text can't make two readings of the same element differ.
  const textOf = async (testId: string) => (await app.byTestId(testId).innerText()).trim();

  it('shows the same order after a reload, asked for by its ids, and Back and Forward lead through the pages', async () => {
    const seller = await textOf('orderDetail.seller');
    const total = await textOf('orderDetail.total');
    expect(new URL(app.page.url()).pathname).toBe('/OrderDetail');
    expect(new URL(app.page.url()).searchParams.get('orderId')).toBe(String(orderId));

    // The requests from opening the order are wiped, so the list read below holds those of the
    // reload alone.
    await localServer.clearRequests();
    await app.page.reload();
    await app.byTestId('orderDetail.line.0').waitFor();
    expect(await textOf('orderDetail.seller')).toBe(seller);
    expect(await textOf('orderDetail.total')).toBe(total);
    const asked = await localServer.requests(`/api/v1/orders/${orderId}`, 'GET');
    // The reloaded page asks for its order exactly once, and sends the chain's id along with the
    // order's.
    expect(asked.length).toBe(1);
    expect(asked[0]?.query).toEqual(expect.objectContaining({ chain_id: expect.any(String) }));
    await app.page.screenshot({ path: 'e2e/artifacts/address-order-reloaded.png' });

    await app.page.goBack();
    await app.byTestId('orderDetail.page').waitFor({ state: 'detached' });
    // The list has to show this order's card again, not merely some page without the order.
    await orders.card(orderId).waitFor();
    await app.page.goForward();
    await app.byTestId('orderDetail.line.0').waitFor();
    expect(await textOf('orderDetail.total')).toBe(total);
  });

  it('shows the same transport document and finance after a reload', async () => {
    await app.byTestId('orderDetail.shipping').click();
    await app.byTestId('orderTracking.ddt.1.open').click();
    await app.byTestId('ddtDetail.carrier').waitFor();
    // The tracking text stands for the whole document: another document opened by mistake would be
    // expected to differ in it.
    const tracking = await textOf('ddtDetail.carrier.tracking');
    await app.page.reload();
    await app.byTestId('ddtDetail.carrier').waitFor();
    expect(await textOf('ddtDetail.carrier.tracking')).toBe(tracking);
    await app.page.screenshot({ path: 'e2e/artifacts/address-ddt-reloaded.png' });

    // Back to the tracking page, rebuilt from its own address.
    await app.page.goBack();
    await app.byTestId('orderTracking.ddt.2').waitFor();
    // The tracking page lists all three of the order's documents again, not just the one that was
    // opened.
    expect(await textOf('orderTracking.count')).toBe('3');
    // A second Back reaches the order itself, from where the invoices are opened.
    await app.page.goBack();
    await app.byTestId('orderDetail.line.0').waitFor();

    await app.byTestId('orderDetail.invoices').click();
    await app.byTestId('orderFinance.invoice.0').waitFor();
    const invoice = await textOf('orderFinance.invoice.0');
    await app.page.reload();
    await app.byTestId('orderFinance.invoice.0').waitFor();
    expect(await textOf('orderFinance.invoice.0')).toBe(invoice);

    // The download page's files were handed over in memory: reloaded, the invoices take its place.
    await app.byTestId('orderFinance.invoice.0.download').click();
    await app.byTestId('invoiceDownload.file.0').waitFor();
    await app.page.reload();
    await app.byTestId('orderFinance.invoice.0').waitFor();
    // The address changes along with the page, so a further reload would stay on the invoices.
    expect(new URL(app.page.url()).pathname).toBe('/OrderFinance');
  });
});

describe('a checkout address', () => {
  const journey = setUpSignedOutJourney();
  // A buyer with three delivery addresses, at a seller whose orders are placed directly.
  const riva = 'checkout@quvra.test';
  const bench: SellerOfCart = { chainId: 9, storeId: 91 };
  const benchLines = [
    { product_id: 10000101, quantity: 1 },
    { product_id: 10000301, quantity: 2 },
  ];
  let app: AppSession;
  let cart: CartPages;
  let checkout: CheckoutPages;
  // Signs in with both lines already in the cart at this seller, as the review can be reached from
  // a filled cart.
  beforeEach(async () => {
    const { app: session, pages } = journey.current();
    app = session;
    cart = new CartPages(app);
    checkout = new CheckoutPages(app);
    await cart.signInWithCart(pages, riva, 'Quvra2026!', 730, bench, benchLines);
  });

  it("pasted into another tab, or reloaded, leads to the seller's cart", async () => {
    await cart.openSellerFromHome(bench, benchLines[0]!.product_id);
    await checkout.openFromCart('vendorDelivery');
    // Kept as plain text: the address is all the other tab gets, without the choices made on the
    // way to the review.
    const review = app.page.url();
    expect(new URL(review).pathname).toBe('/CheckoutOrder');

    const other = await app.openAnotherTab();
    await other.page.goto(review);
    await other.byTestId('cart.page').waitFor();
    // Waiting for a cart line proves that the cart was loaded with its contents, not just its
    // frame.
    await other.byTestId(`cart.line.${benchLines[1]!.product_id}`).waitFor();
    expect(new URL(other.page.url()).pathname).toBe('/Cart');
    // count() does not wait, so it is asked after the cart has settled; before that, a zero would
    // prove nothing.
    expect(await other.byTestId('checkoutOrder.page').count()).toBe(0);
    await other.page.screenshot({ path: 'e2e/artifacts/address-review-pasted.png' });
    await other.page.close();

    // The first tab still shows the review, and a reload there must end in the cart just as the
    // pasted address did.
    await app.page.reload();
    await cart.line(benchLines[0]!.product_id).waitFor();
    expect(new URL(app.page.url()).pathname).toBe('/Cart');
    // The cart took the review's place in the history: Back goes on to the delivery step.
    await app.page.goBack();
    await app.byTestId('checkoutDelivery.card.vendorDelivery').waitFor();
  });
});
