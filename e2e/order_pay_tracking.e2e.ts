/*
 * Pays open orders and follows a delivery, each time from the order list of a signed-in buyer. A
 * payment is checked twice: on screen, where the pay pill has to go, and in the server's own order
 * list, read past the app with a separate token. The delivery tests go from the order to its
 * transport documents and on to one document's carrier, then break one service at a time to see
 * what the pages fall back on.
 */
import type { AppSession } from './harness/app_session';
import { e2eConfig } from './harness/e2e_config';
import { localServer } from './harness/local_server_control';
import { setUpSignedInBuyerJourney } from './harness/signed_in_buyer_journey';
import { type OrdersPages, serverOrders } from './pages/orders_pages';

/** Unpaid at a seller that takes the pay service, its window open for another 30 hours. */
const payFromCard = 700009;
/**
 * A second unpaid order, so that paying from the tab does not depend on what the payment from the
 * card left behind.
 */
const payFromTab = 700017;
/** Three transport documents. */
const tracked = 700001;

/**
 * The fields of a list row that matter here; the server may send more.
 */
interface ListRow {
  id: number;
  payment_status: string;
  unpaid_amount: number;
}

describe('paying an open order and following its delivery', () => {
  const journey = setUpSignedInBuyerJourney();
  let app: AppSession;
  let orders: OrdersPages;
  beforeEach(async () => {
    ({ app, orders } = journey.current());
    await orders.openAllOrdersAt(tracked);
  });

  /** The order as the server has it now. */
  async function serverRow(id: number): Promise<ListRow> {
    // A token of the test's own: the answer comes straight from the server and does not depend on
    // what the app holds or shows.
    const session = await serverOrders.token();
    // One page of 100 rows has to contain the order. Ids beyond that page would not be found.
    const list = await fetch(`${e2eConfig.serverUrl}/api/b2b/orders/list`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${session}` },
      body: JSON.stringify({ page: 1, pageSize: 100, user_invoice_id: 501 }),
    });
    const rows = ((await list.json()) as { data: { list: ListRow[] } }).data.list;
    // An order that is not in the page gives undefined despite the "!", and the caller then fails
    // when it reads payment_status.
    return rows.find((row) => row.id === id)!;
  }

  async function openDetail(id: number): Promise<void> {
    // A card further down may not be built yet, so the list is scrolled to it before the tap.
    await orders.scrollUntilCard(id);
    await app.byTestId(`myOrders.body.card.${id}.open`).click();
    await app.byTestId('orderDetail.page').waitFor();
  }

  it('pays from a card’s pill: the stand-in shows the open amount, and the card is paid after the refresh', async () => {
    await orders.scrollUntilCard(payFromCard);
    // A locator looks its element up anew at each use, so it stays valid when the card is drawn
    // again as the countdown runs.
    const pill = app.byTestId(`myOrders.body.card.${payFromCard}.payNow`);
    await pill.scrollIntoViewIfNeeded();
    // The hours are not folded into days: a window of 30 hours can read "Pay Now 29:59:58", which
    // still fits two digits.
    expect(await pill.textContent()).toMatch(/^Pay Now \d\d:\d\d:\d\d$/);
    await app.screenshot('order_card_pay_now');
    await pill.click();
    await app.byTestId('cardDropIn').waitFor();
    expect(await app.byTestId('cardDropIn.amount').textContent()).toBe('452.23');
    await app.byTestId('cardDropIn.result.Authorised').click();
    await app.page.getByText('Payment submitted successfully.').waitFor();
    // The pill is gone once the list has refreshed; only then is the server asked, so both sides
    // are compared after the payment.
    await app.byTestId(`myOrders.body.card.${payFromCard}.payNow`).waitFor({ state: 'detached' });
    expect((await serverRow(payFromCard)).payment_status).toBe('paid');
  });

  it('pays from the payments tab: refused leaves it unpaid, then authorised pays it', async () => {
    await openDetail(payFromTab);
    await app.byTestId('orderDetail.payments').click();
    const pill = app.byTestId('orderFinance.payNow');
    await pill.waitFor();
    await pill.click();
    await app.byTestId('cardDropIn.result.Refused').click();
    await app.page.getByText('Payment failed: Refused').waitFor();
    // A refusal must not touch the order on the server. The pill is then tapped a second time,
    // which also proves that it is still offered.
    expect((await serverRow(payFromTab)).payment_status).toBe('unpaid');
    await app.screenshot('order_finance_refused');

    await pill.click();
    await app.byTestId('cardDropIn.result.Authorised').click();
    await app.page.getByText('Payment submitted successfully.').waitFor();
    // The payments load again with the new record, and the refreshed order has nothing left to pay.
    await app.byTestId('orderFinance.payment.0').waitFor();
    await app.byTestId('orderFinance.payNow').waitFor({ state: 'detached' });
    expect((await serverRow(payFromTab)).payment_status).toBe('paid');
  });

  it('follows a delivery to a transport document and copies its tracking number', async () => {
    // Reading the clipboard in the page at the end needs this permission, and it is granted for
    // the web app's origin alone.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: e2eConfig.webUrl,
    });
    await openDetail(tracked);
    await app.byTestId('orderDetail.shipping').click();
    // Row 2 is the third document, so the list is complete before its count is read.
    await app.byTestId('orderTracking.ddt.2').waitFor();
    expect(await app.byTestId('orderTracking.count').textContent()).toBe('3');
    await app.screenshot('order_tracking');
    await app.byTestId('orderTracking.ddt.1.open').click();
    await app.byTestId('ddtDetail.carrier').waitFor();
    // textContent can be null; as an empty string it fails the next check, so the comparisons
    // below work with a real number.
    const number = (await app.byTestId('ddtDetail.carrier.tracking').textContent()) ?? '';
    expect(number).not.toBe('');
    // The number on screen must also be the one the app asked the live tracking for. Without such
    // a request live is undefined and the check fails.
    const [live] = await localServer.requests(`/api/v1/orders/${tracked}/tracking`, 'GET');
    expect(live?.query.tracking_number).toBe(number);
    // The second of three shipments of a one-line order carries a part of that line.
    await app.byTestId('ddtDetail.item.0').waitFor();
    expect(await app.byTestId('ddtDetail.item.0').innerText()).toContain('Monte Alto');
    await app.screenshot('ddt_detail');
    await app.byTestId('ddtDetail.carrier.tracking').click();
    await app.byTestId('snackBar').getByText('Copied').waitFor();
    // Compares with the text read before the tap, so the whole number has to arrive, not just the
    // "Copied" message.
    expect(await app.page.evaluate(() => navigator.clipboard.readText())).toBe(number);
    await app.byTestId('ddtDetail.back').click();
    await app.byTestId('orderTracking.page').waitFor();
  });

  it('shows the empty hint when the logistics fail, and the stored events when the live tracking fails', async () => {
    await openDetail(tracked);
    // Fails the logistics alone; the order's detail page is already open and does not need them.
    await localServer.setSwitches({
      html5xx: { status: 503 },
      pathPrefix: `/api/v1/orders/${tracked}/logistics`,
    });
    await app.byTestId('orderDetail.shipping').click();
    await app.byTestId('orderTracking.empty').waitFor();
    await app.screenshot('order_tracking_failed');
    // Lifted before the page is opened again, since the second part needs the logistics to answer.
    await localServer.setSwitches({ html5xx: null });
    await app.byTestId('orderTracking.close').click();

    // Now the documents load and just the live tracking fails, so the events in the timeline have
    // to come from elsewhere than that call.
    await localServer.setSwitches({
      html5xx: { status: 503 },
      pathPrefix: `/api/v1/orders/${tracked}/tracking`,
    });
    await app.byTestId('orderDetail.shipping').click();
    await app.byTestId('orderTracking.ddt.0.open').click();
    await app.byTestId('ddtDetail.timeline').getByText('Picked up').waitFor();

    await app.byTestId('ddtDetail.back').click();
    await app.byTestId('orderTracking.close').click();
    // Reopening the page while offline must end in the same empty hint as a server error, although
    // the documents had loaded a moment before.
    await app.context.setOffline(true);
    await app.byTestId('orderDetail.shipping').click();
    await app.byTestId('orderTracking.empty').waitFor();
    await app.context.setOffline(false);
  });
});
