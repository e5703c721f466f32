/*
 * Checks the order page opened from the orders list: its lines and search, reordering into the
 * cart, the Excel export, the receipt picture and its behaviour on errors. Each test starts on the
 * list, and a shared helper opens an order after emptying the server's request log, so what is
 * counted later belongs to that order. Results are checked where they end up: in the logged
 * requests, the downloaded files and the screen. The export and receipt tests read the downloaded
 * file itself.
 */
import ExcelJS from 'exceljs';
import { readFile } from 'node:fs/promises';
import type { Request } from 'playwright-core';

import type { AppSession } from './harness/app_session';
import { e2eConfig } from './harness/e2e_config';
import { localServer } from './harness/local_server_control';
import { eventually } from './harness/screen_waits';
import { setUpSignedInBuyerJourney } from './harness/signed_in_buyer_journey';
import { type OrdersPages, serverOrders } from './pages/orders_pages';

/**
 * The receipt shows this order under the number QV501-00001.
 */
const orderId = 700001;
/** Seven lines whose photos answer PNG, 204, JPEG, GIF, an empty body, HTML, and after 10 s. */
const photoOrderId = 700005;

/**
 * The part of the reorder request that matters here. The fields are optional because the logged
 * body is only cast to this shape, not checked against it.
 */
interface BatchBody {
  chain_id?: number;
  items?: { product_id: number; quantity: number }[];
  allow_out_of_stock?: boolean;
  allow_partial?: boolean;
}

describe('order detail', () => {
  const journey = setUpSignedInBuyerJourney();
  let app: AppSession;
  let orders: OrdersPages;
  beforeEach(async () => {
    ({ app, orders } = journey.current());
    await orders.openAllOrdersAt(orderId);
  });

  // Scrolls to the card, empties the log and opens the order with a double click. The log is
  // emptied last before opening, so requests from loading the list are not counted. Two quick
  // clicks must still open the order once, which the first test confirms by its single request.
  async function openOrder(id = orderId): Promise<void> {
    await orders.scrollUntilCard(id);
    await localServer.clearRequests();
    await app.byTestId(`myOrders.body.card.${id}.seller`).dblclick();
    await app.byTestId('orderDetail.page').waitFor();
  }

  async function snackBarText(): Promise<string> {
    // Waits until the bar is up and returns the text it has at that moment, so call it when the
    // expected message is the next one to show.
    const bar = app.byTestId('snackBar');
    await bar.waitFor();
    return (await bar.innerText()).trim();
  }

  it('opens from the card refreshed, searches its lines and reorders them into the cart', async () => {
    await openOrder();
    await app.byTestId('orderDetail.line.0').waitFor();
    const asked = await localServer.requests(`/api/v1/orders/${orderId}`, 'GET');
    expect(asked.length).toBe(1);
    // Other elements share the "orderDetail.line." prefix, so lines are counted by their price
    // element, which ends in either ".price.row" or ".price.column".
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

    // Clears the search before reordering, and the request must then hold as many items as the
    // unfiltered page had lines.
    await app.byTestId('orderDetail.search').fill('');
    await app.byTestId('orderDetail.orderReorderCartButton').click();
    await app.byTestId('confirmDialog.confirm').click();
    await app.page.getByText('Added to cart', { exact: true }).waitFor();
    // The seller's cart opens over the order, holding the order's lines.
    await app.byTestId('cart.page').waitFor();
    const batches = await localServer.requests('/api/b2b/cart/items/batch', 'POST');
    expect(batches.length).toBe(1);
    const body = batches[0].body as BatchBody;
    expect(body.allow_out_of_stock).toBe(true);
    expect(body.items?.length).toBe(lineCount);
    for (const item of body.items ?? []) {
      await app.byTestId(`cart.line.${item.product_id}`).waitFor();
    }
    await app.screenshot('order_detail_reorder_cart');
    const carts = await localServer.requests('/api/b2b/cart', 'GET');
    // At least one cart request must be later than the batch; a cart read before it could not show
    // the added lines.
    expect(carts.some((request) => request.at > batches[0].at)).toBe(true);
    await app.page.goBack();
    await app.byTestId('orderDetail.page').waitFor();
  });

  it('keeps its bottom buttons usable while a message shows', async () => {
    await openOrder();
    await app.byTestId('orderDetail.line.0').waitFor();
    // The scan tool's message stands above the bottom bar, whose back button still takes a tap.
    await app.byTestId('orderDetail.scan').click();
    expect(await snackBarText()).toBe('Coming soon');
    await app.screenshot('order_detail_message');
    // Both buttons must receive a tap at their own place while the message is up, so the message
    // may not cover them.
    for (const button of ['orderDetail.back', 'orderDetail.orderShareButton']) {
      expect(await app.tapLandsOn(button)).toBe(true);
    }
    await app.byTestId('orderDetail.back').click();
    await app.byTestId('orderDetail.page').waitFor({ state: 'detached' });
    // The order page is gone by now, so the message must outlive the page that raised it.
    expect(await app.byTestId('snackBar').isVisible()).toBe(true);
    await orders.card(orderId).waitFor();
  });

  it('exports the order in Italian as a workbook with its photos', async () => {
    // Holds the photo requests still open: added when they start, removed when they finish or
    // fail. The listeners are attached before the order opens, so the first photos are not missed.
    const photoLoads = new Set<Request>();
    app.page.on('request', (request) => {
      if (request.url().includes('/media/order-photos/')) photoLoads.add(request);
    });
    const ended = (request: Request) => photoLoads.delete(request);
    app.page.on('requestfinished', ended).on('requestfailed', ended);
    await openOrder(photoOrderId);
    await app.byTestId('orderDetail.line.6').waitFor();
    // The photos the screens load end first (the slow one after 10 s): the browser holds back a
    // second request for a picture it is still loading, so the export's would reach the server late.
    await eventually(
      app.page,
      async () => photoLoads.size,
      (open) => open === 0,
      'photo loads',
      20_000,
    );
    await app.screenshot('order_detail_photos');
    // From here on the log holds the export's own photo requests, without those made by the
    // screens.
    await localServer.clearRequests();
    await app.byTestId('orderDetail.export').click();
    await app.byTestId('languageSheet.option.it').click();
    const download = await app.page.waitForEvent('download', { timeout: 30_000 });
    expect(download.suggestedFilename()).toBe('QV501-00005.xlsx');
    // The browser downloads without a sheet of its own: the app says the file is out.
    await app.byTestId('snackBar').getByText('Order exported as QV501-00005.xlsx').waitFor();
    await app.screenshot('order_detail_exported');
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(
      (await readFile((await download.path())!)) as unknown as ExcelJS.Buffer,
    );
    const sheet = workbook.getWorksheet('Sheet1')!;
    expect(sheet.getCell('U1').value).toBe('Totale IVA incl. :');
    expect(sheet.getCell('D5').value).toBe('Descrizione');
    expect(sheet.getCell('A5').fill).toMatchObject({ fgColor: { argb: 'FFB21214' } });
    expect(sheet.getCell('A5').font).toMatchObject({ bold: true, color: { argb: 'FFFFFFFF' } });
    // Asks the server directly for the order, so the sheet is compared with the source and not
    // with the screen.
    const detail = await fetch(`${e2eConfig.serverUrl}/api/v1/orders/${photoOrderId}`, {
      headers: { Authorization: `Bearer ${await serverOrders.token()}` },
    });
    const lines = ((await detail.json()) as { data: { lines: { product_name: string }[] } }).data
      .lines;
    // The headings stand in row 5, so the first line is in D6, the second in D7 and so on, in the
    // order the server gives them.
    expect(lines.map((_, n) => sheet.getCell(`D${n + 6}`).value)).toEqual(
      lines.map((line) => line.product_name),
    );
    // The PNG, JPEG and GIF lines have their photos; 204, empty, HTML and the slow one do not.
    const photos = sheet.getImages().map((image) => ({
      row: image.range.tl.nativeRow,
      extension: workbook.getImage(Number(image.imageId)).extension,
    }));
    // nativeRow counts from 0: the first line, in sheet row 6, has 5. The JPEG belongs to the
    // third line, 5 + 2 = 7, and the GIF to the fourth, 5 + 3 = 8. A skipped photo must not shift
    // those after it.
    expect(photos).toEqual([
      { row: 5, extension: 'png' },
      { row: 7, extension: 'jpeg' },
      { row: 8, extension: 'gif' },
    ]);
    expect(sheet.getColumn('A').width).toBe(9);
    // One request per line with a photo, none with the buyer's token.
    const photoRequests = await localServer.requests('/media/order-photos/', 'GET');
    // The last part of each path names the photo. All seven are asked for in line order, including
    // those that bring no usable picture.
    expect(photoRequests.map((request) => request.path.split('/').pop())).toEqual([
      'png-0',
      'no-content-1',
      'jpeg-2',
      'gif-3',
      'empty-4',
      'html-5',
      'slow-6',
    ]);
    expect(photoRequests.every((request) => request.headers?.authorization == null)).toBe(true);
  });

  it('shows the receipt and saves it as a picture', async () => {
    await openOrder();
    await app.byTestId('orderDetail.orderShareButton').click();
    await app.byTestId('orderReceipt.card').waitFor();
    await app.byTestId('orderReceipt.number').getByText('QV501-00001').waitFor();
    await app.screenshot('order_receipt');
    // Starts waiting for the download before the tap, so one that begins at once is not missed.
    const [download] = await Promise.all([
      app.page.waitForEvent('download'),
      app.byTestId('orderReceipt.save').click(),
    ]);
    expect(download.suggestedFilename()).toBe('quvra_order.png');
    await download.saveAs('e2e/artifacts/order_receipt_saved.png');
    const png = await readFile((await download.path())!);
    // The first four bytes of the PNG signature, which shows that the content is a PNG and not
    // just the file name.
    expect([...png.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // The card's width on screen is compared with the width stored in the PNG. That number sits at
    // byte 16, after 8 bytes of signature, 4 of chunk length and 4 of chunk type. A card 340
    // points wide should give about 1020 pixels.
    const card = await app.byTestId('orderReceipt.card').boundingBox();
    // Three pixels per point of the card, give or take the rounding of its edges.
    expect(Math.abs(png.readUInt32BE(16) - card!.width * 3)).toBeLessThanOrEqual(3);
    expect(await snackBarText()).toBe('Saved to Photos');
    await app.byTestId('orderReceipt.close').click();
    await app.byTestId('orderDetail.page').waitFor();
  });

  it('keeps the card on a server error, and reports a failed reorder and export offline', async () => {
    await localServer.setSwitches({ html5xx: { status: 503, pathPrefix: '/api/v1/orders' } });
    await openOrder();
    // Makes sure the refresh really reached the server. Without this wait the lines could be
    // checked before the refresh was even tried.
    await localServer.waitForRequest(`/api/v1/orders/${orderId}`);
    await app.byTestId('orderDetail.line.0').waitFor();
    expect(await app.byTestId('orderDetail.total').innerText()).toContain('1.120,50');
    await localServer.setSwitches({ html5xx: null });

    // From here on the failure is a missing connection and no longer a server error.
    await app.context.setOffline(true);
    await app.byTestId('orderDetail.orderReorderCartButton').click();
    await app.byTestId('confirmDialog.confirm').click();
    await app.page
      .getByText('No network connection. Please check your network and try again.')
      .waitFor();
    // The offline banner lies over the top tools: the export is reached from the keyboard.
    await app.byTestId('orderDetail.export').focus();
    await app.page.keyboard.press('Enter');
    await app.byTestId('languageSheet.option.en').click();
    // The reason in brackets must not be empty, but its wording is left open.
    expect(await snackBarText()).toMatch(/^Unable to share order \(.+\)$/);
    await app.screenshot('order_detail_offline_export');
    await app.context.setOffline(false);
    // The log was emptied when the order opened, so an empty result shows that the offline reorder
    // did not reach the server.
    expect(await localServer.requests('/api/b2b/cart/items/batch', 'POST')).toEqual([]);
    // Back online, one more tap sends one batch.
    await app.byTestId('orderDetail.orderReorderCartButton').click();
    await app.byTestId('confirmDialog.confirm').click();
    await app.byTestId('cart.page').waitFor();
    // Exactly one batch: the attempt made offline must not be sent along with the new one.
    expect(await localServer.requests('/api/b2b/cart/items/batch', 'POST')).toHaveLength(1);
  });

  it('sends nothing when the reorder is cancelled', async () => {
    await openOrder();
    await app.byTestId('orderDetail.orderReorderCartButton').click();
    await app.byTestId('confirmDialog.cancel').click();
    // Waits for the dialog to be gone, so the cancel has been handled before the log is read.
    await app.byTestId('confirmDialog').waitFor({ state: 'detached' });
    expect(await localServer.requests('/api/b2b/cart/items/batch', 'POST')).toEqual([]);
  });
});
