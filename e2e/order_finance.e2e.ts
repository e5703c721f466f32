/*
 * Drives the finance pages of one order in a real browser: its invoices, its payments, and the
 * page that downloads an invoice's files. Before each test the shared journey hands over a
 * signed-in session, the order is opened from the list, and both request logs are emptied, so what
 * a test reads from them comes from its own steps. The tests then act through test ids and check
 * two sides: what the screen shows, and what the local server or the outside storage received.
 * Failures are made on purpose, with server switches, a replaced page clock or a browser put
 * offline.
 */
import type { Page } from 'playwright-core';

import type { AppSession } from './harness/app_session';
import { e2eConfig } from './harness/e2e_config';
import { localServer } from './harness/local_server_control';
import { setUpSignedInBuyerJourney } from './harness/signed_in_buyer_journey';
import type { OrdersPages } from './pages/orders_pages';
import { eventually } from './harness/screen_waits';

/** The order with every invoice and payment kind. */
const orderId = 700001;

/**
 * The part of a logged request that the tests look at. A header that was not sent has no key here,
 * so reading it gives undefined despite the declared string type.
 */
interface OutsideRequest {
  path: string;
  headers: Record<string, string>;
}

describe('order finance', () => {
  // Called while the suite is being described; the session itself is fetched through current() in
  // beforeEach, and app and orders are assigned anew for every test.
  const journey = setUpSignedInBuyerJourney();
  let app: AppSession;
  let orders: OrdersPages;
  beforeEach(async () => {
    // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
    // block, not as a destructuring assignment.
    ({ app, orders } = journey.current());
    await orders.openAllOrdersAt(orderId);
    await app.byTestId(`myOrders.body.card.${orderId}.open`).click();
    await app.byTestId('orderDetail.page').waitFor();
    // Emptied after the detail page is up, so requests made on the way here do not count. The
    // first test takes the first logged document request as its own and relies on this.
    await localServer.clearRequests();
    // The outside storage has its own log, which is emptied by a separate call. Leftover entries
    // would mix with the ones the first test inspects.
    await fetch(`${e2eConfig.serverUrl}/__test/outside-storage/requests`, { method: 'DELETE' });
  });

  // Reads the log that beforeEach empties; an empty result means that no request reached the
  // outside storage since then.
  async function outsideRequests(): Promise<OutsideRequest[]> {
    return localServer.get<OutsideRequest[]>('/__test/outside-storage/requests');
  }

  /** The bytes of what a new tab shows: its blob read back inside the tab. */
  async function bytesOfTab(tab: Page): Promise<string> {
    // A wait that fails is ignored on purpose: the read of the bytes below decides whether the tab
    // holds the file.
    await tab.waitForLoadState('domcontentloaded').catch(() => undefined);
    // A string, so the test's own transpiling leaves the code as the browser runs it.
    return tab.evaluate<string>(
      `fetch(location.href).then((r) => r.arrayBuffer()).then((b) => String.fromCharCode(...new Uint8Array(b).slice(0, 8)))`,
    );
  }

  it('downloads an invoice into a new tab with the session sent to the API host only', async () => {
    await app.byTestId('orderDetail.invoices').click();
    await app.byTestId('orderFinance.invoice.0').waitFor();
    // The badge counts the whole list, while the rows are numbered from 0: five invoices are rows
    // 0 to 4.
    expect(await app.byTestId('orderFinance.invoiced.count').textContent()).toBe('5');
    await app.screenshot('order_finance_invoices');

    await app.byTestId('orderFinance.invoice.0.download').click();
    await app.byTestId('invoiceDownload.page').waitFor();
    expect(await app.byTestId('invoiceDownload.file.0.name').textContent()).toBe('FT_2024_15.pdf');
    await app.screenshot('invoice_download');
    // The wait for the new tab starts together with the click. Awaiting the click first could let
    // the tab open before anyone listens, and the wait would then run into its timeout.
    const [tab] = await Promise.all([
      app.context.waitForEvent('page'),
      app.byTestId('invoiceDownload.file.0.download').click(),
    ]);
    // A blob address means that the page fetched the bytes itself and opened the result. That is
    // why the request can carry the session header, which a plain link to the API would not send.
    expect(tab.url()).toMatch(/^blob:/);
    // bytesOfTab returns the first eight bytes as characters, exactly the length of "%PDF-1.4", so
    // this proves a PDF's content and not merely an opened tab.
    expect(await bytesOfTab(tab)).toBe('%PDF-1.4');
    await tab.close();
    // Takes the first matching request. With none logged, document is undefined and the check of
    // the header below fails instead of being skipped.
    const [document] = await localServer.requests(
      '/api/b2b/orders/invoices/700001/documents/',
      'GET',
    );
    expect(document?.headers.authorization).toMatch(/^Bearer .+/);

    // An attachment lives outside: it opens there, and that host never sees the session.
    await app.byTestId('invoiceDownload.close').click();
    await app.byTestId('orderFinance.invoice.2.download').click();
    const [outside] = await Promise.all([
      app.context.waitForEvent('page'),
      app.byTestId('invoiceDownload.file.0.download').click(),
    ]);
    // As in bytesOfTab, a failed wait does not matter here; the address checked next is the proof.
    await outside.waitForLoadState('domcontentloaded').catch(() => undefined);
    expect(outside.url()).toContain('/storage/fattura-700001.pdf');
    await outside.close();
    const seen = await outsideRequests();
    // Needed before the next check: every() is true for an empty list, so without a request seen
    // the header check would pass and prove nothing.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every((request) => request.headers.authorization == null)).toBe(true);

    // An invoice without a document says so.
    await app.byTestId('invoiceDownload.close').click();
    // Row 3 still offers a file to download; the missing document shows up as a message after the
    // tap, not as a missing button.
    await app.byTestId('orderFinance.invoice.3.download').click();
    await app.byTestId('invoiceDownload.file.0.download').click();
    await app.page.getByText('Invoice file is not available yet').waitFor();
  });

  it('says the invoice could not be opened when its document does not come within 30 s', async () => {
    // Ends in the documents folder, so the delay set with it leaves the invoice list itself, which
    // the page needs first, at normal speed.
    const documentPath = `/api/b2b/orders/invoices/${orderId}/documents/`;
    // 45 s is longer than the 30 s under test, so the real answer cannot arrive first and turn the
    // expected failure into a download.
    await localServer.setSwitches({ delayMs: { ms: 45000 }, pathPrefix: documentPath });
    await app.byTestId('orderDetail.invoices').click();
    await app.byTestId('orderFinance.invoice.0.download').click();
    await app.byTestId('invoiceDownload.page').waitFor();
    // The page's own clock, so the 30 s pass at once; the server holds its answer for real.
    await app.page.clock.install();
    // Tapped after the clock is replaced, so the timer that this download starts is one that
    // fastForward can move.
    await app.byTestId('invoiceDownload.file.0.download').click();
    // The clock may move only once the request is out; moved earlier, the 29 s could pass before
    // the time limit has begun to count.
    await localServer.waitForRequest(documentPath);
    await app.page.clock.fastForward(29000);
    // Stays: the page's clock is stopped, so only real time lets a message that were due show.
    await app.page.waitForTimeout(300);
    // count() looks once and does not wait, which is why the short real pause comes before it.
    expect(await app.page.getByText('Unable to open the invoice').count()).toBe(0);

    // 29000 + 1000 ms makes the full 30 s. Together with the check before it, this pins the limit
    // between 29 and 30 s.
    await app.page.clock.fastForward(1000);
    await app.page.getByText('Unable to open the invoice').waitFor();
    await app.screenshot('invoice_download_timeout');
  });

  /** Which tab's page fills the pager: the one whose left edge is the pager's. */
  async function tabOnShow(): Promise<string | null> {
    // boundingBox gives null for an element that is not visible, hence the null checks below.
    const pager = await app.byTestId('orderFinance.pager').boundingBox();
    // Both pages sit side by side in the pager. With the pager at x = 0 and 375 wide, the payments
    // are on show when their page is at 0 and the invoices' at -375. In the middle of a slide
    // neither edge matches and the result is null, so callers poll with eventually.
    for (const tab of ['invoiced', 'paid']) {
      const page = await app.byTestId(`orderFinance.${tab}.page`).boundingBox();
      if (pager != null && page != null && Math.abs(page.x - pager.x) < 1) return tab;
    }
    return null;
  }

  it('opens on the payments, also when reloaded there', async () => {
    await app.byTestId('orderDetail.payments').click();
    await app.byTestId('orderFinance.payment.0').waitFor();
    expect(await eventually(app.page, tabOnShow, (tab) => tab === 'paid', 'the tab on show')).toBe(
      'paid',
    );
    // A reload drops what the page held in memory, so the chosen tab has to be found again from
    // something that outlives it.
    await app.page.reload();
    await app.byTestId('orderFinance.payment.0').waitFor();
    expect(await eventually(app.page, tabOnShow, (tab) => tab === 'paid', 'the tab on show')).toBe(
      'paid',
    );
    await app.byTestId('orderFinance.tab.invoiced').click();
    await app.byTestId('orderFinance.invoice.0').waitFor();
    expect(
      await eventually(app.page, tabOnShow, (tab) => tab === 'invoiced', 'the tab on show'),
    ).toBe('invoiced');
  });

  it('lists failed and cancelled payments as failed, never as paid', async () => {
    await app.byTestId('orderDetail.payments').click();
    // Rows count from 0, so waiting for row 4 means that at least five payments are on screen
    // before the badges are read.
    await app.byTestId('orderFinance.payment.4').waitFor();
    // The count takes in the failed and estimated rows checked below, not just the paid ones.
    expect(await app.byTestId('orderFinance.paid.count').textContent()).toBe('8');
    expect(await app.byTestId('orderFinance.payment.4.badge').textContent()).toBe('Payment failed');
    expect(await app.byTestId('orderFinance.payment.5.badge').textContent()).toBe('Payment failed');
    expect(await app.byTestId('orderFinance.payment.0.badge').textContent()).toBe('Paid');
    expect(await app.byTestId('orderFinance.payment.7.badge').textContent()).toBe('Estimated');
    expect(await app.byTestId('orderFinance.paid.summary.bar.secondLabel').textContent()).toMatch(
      /^Planned €/,
    );
    await app.byTestId('orderFinance.paid.summary').scrollIntoViewIfNeeded();
    await app.screenshot('order_finance_paid_summary');
    await app.byTestId('orderFinance.payment.4').scrollIntoViewIfNeeded();
    await app.screenshot('order_finance_payments');

    // Switching back shows that the invoices are still reachable after the payments were opened
    // first.
    await app.byTestId('orderFinance.tab.invoiced').click();
    await app.byTestId('orderFinance.invoice.0').waitFor();
  });

  it('shows the failure with a retry when the finance cannot load', async () => {
    // The prefix matches the invoice list as well as everything below it. Nothing resets the
    // switch later, so the first load has to use up the three failures for the single tap on retry
    // to bring the invoices.
    await localServer.setSwitches({
      html5xx: { status: 503 },
      pathPrefix: '/api/b2b/orders/invoices',
      times: 3,
    });
    await app.byTestId('orderDetail.invoices').click();
    await app.byTestId('orderFinance.error').waitFor();
    await app.screenshot('order_finance_error');
    await app.byTestId('orderFinance.error.retry').click();
    await app.byTestId('orderFinance.invoice.0').waitFor();

    // This cuts off the browser alone. Closing and reopening the finance page then forces a new
    // load, which has to fail without any answer from a server.
    await app.context.setOffline(true);
    await app.byTestId('orderFinance.close').click();
    await app.byTestId('orderDetail.invoices').click();
    await app.byTestId('orderFinance.error.message').waitFor();
    // Back online before the retry; tapped while offline, it would run into the same error again.
    await app.context.setOffline(false);
    await app.byTestId('orderFinance.error.retry').click();
    await app.byTestId('orderFinance.invoice.0').waitFor();
  });

  it('reports a download that fails on the server or offline', async () => {
    await app.byTestId('orderDetail.invoices').click();
    await app.byTestId('orderFinance.invoice.0').waitFor();
    // Set once the invoice list is on screen, and limited to the documents, so the download is the
    // part that fails.
    await localServer.setSwitches({
      html5xx: { status: 500 },
      pathPrefix: '/api/b2b/orders/invoices/700001/documents/',
    });
    await app.byTestId('orderFinance.invoice.0.download').click();
    await app.byTestId('invoiceDownload.file.0.download').click();
    await app.page.getByText('Unable to open the invoice').waitFor();
    // Lifted so that the next failure has being offline as its one cause.
    await localServer.setSwitches({ html5xx: null });

    // Offline the document cannot come either; the page stays as it was.
    await app.context.setOffline(true);
    // The second failure shows the same text as the first. Unless the old message is gone first,
    // the wait below would find it and pass without a new one.
    await app.byTestId('snackBar').waitFor({ state: 'detached', timeout: 10_000 });
    await app.byTestId('invoiceDownload.file.0.download').click();
    await app.page.getByText('Unable to open the invoice').waitFor();
    await app.context.setOffline(false);
    // The file's name still being there shows that the failed download did not close or empty the
    // page.
    await app.byTestId('invoiceDownload.file.0.name').waitFor();
  });
});
