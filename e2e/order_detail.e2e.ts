import type { AppSession } from './harness/app_session';
import { localServer } from './harness/local_server_control';
import { setUpSignedOutJourney } from './harness/signed_out_journey';
import { OrdersPages } from './pages/orders_pages';
import type { SignInPages } from './pages/sign_in_pages';

const password = 'Quvra2026!';
const orderId = 700001;

interface BatchBody {
  chain_id?: number;
  items?: { product_id: number; quantity: number }[];
  allow_out_of_stock?: boolean;
  allow_partial?: boolean;
}

describe('order detail', () => {
  const journey = setUpSignedOutJourney();
  let app: AppSession;
  let signIn: SignInPages;
  let orders: OrdersPages;
  beforeEach(async () => {
    ({ app, pages: signIn } = journey.current());
    orders = new OrdersPages(app);
    await signIn.signIn('buyer@quvra.test', password);
    await app.byTestId('home.page').waitFor();
    await app.page.getByText('Conti Market S.r.l.').waitFor();
    await orders.openAccountTab();
    await orders.openTab('all');
    await orders.card(orderId).waitFor();
  });

  async function openOrder(): Promise<void> {
    await localServer.clearRequests();
    await app.byTestId(`myOrders.body.card.${orderId}.seller`).dblclick();
    await app.byTestId('orderDetail.page').waitFor();
  }

  it('opens from the card refreshed, searches its lines and reorders them into the cart', async () => {
    await openOrder();
    await app.byTestId('orderDetail.line.0').waitFor();
    const asked = await localServer.requests(`/api/v1/orders/${orderId}`, 'GET');
    expect(asked.length).toBe(1);
    const lineCount = await app.page
      .locator(
        '[data-testid^="orderDetail.line."][data-testid$=".price.row"], [data-testid^="orderDetail.line."][data-testid$=".price.column"]',
      )
      .count();
    expect(lineCount).toBeGreaterThan(0);
    await app.screenshot('order_detail');

    await app.byTestId('orderDetail.search').fill('no such line at all');
    await app.byTestId('orderDetail.items.empty').waitFor();
    expect(await app.byTestId('orderDetail.items.count').textContent()).toBe('0 SKU');
    await app.byTestId('orderDetail.search').fill('22%');
    await app.byTestId('orderDetail.line.0').waitFor();

    await app.byTestId('orderDetail.search').fill('');
    await app.byTestId('orderDetail.orderReorderCartButton').click();
    await app.byTestId('confirmDialog.confirm').click();
    // The seller's cart page is not there yet: its notice follows the success.
    await app.page.getByText('Coming soon', { exact: true }).waitFor();
    const batches = await localServer.requests('/api/b2b/cart/items/batch', 'POST');
    expect(batches.length).toBe(1);
    const body = batches[0].body as BatchBody;
    expect(body.allow_out_of_stock).toBe(true);
    expect(body.items?.length).toBe(lineCount);
    const carts = await localServer.requests('/api/b2b/cart', 'GET');
    expect(carts.some((request) => request.at > batches[0].at)).toBe(true);
  });

  it('sends nothing when the reorder is cancelled', async () => {
    await openOrder();
    await app.byTestId('orderDetail.orderReorderCartButton').click();
    await app.byTestId('confirmDialog.cancel').click();
    await app.byTestId('confirmDialog').waitFor({ state: 'detached' });
    expect(await localServer.requests('/api/b2b/cart/items/batch', 'POST')).toEqual([]);
  });
});
