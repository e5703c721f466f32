/*
 * Checks the buyer's account tab and order list against the local server: counts and filters,
 * navigation, swiping an order's pictures, paging, search, and recovery from errors. Expected
 * counts are asked from the server rather than written down, and the server's request log shows
 * which pages the app asked for. That log is emptied at chosen moments, so the order of clearing,
 * acting and reading matters. Tests about scrolling measure the page, move it, and let some frames
 * pass before they measure again.
 */
import type { AppSession } from './harness/app_session';
import { localServer } from './harness/local_server_control';
import { touchDrag } from './pages/home_pages';
import { setUpSignedInBuyerJourney } from './harness/signed_in_buyer_journey';
import {
  type CellShows,
  type OrdersPages,
  type OrdersTab,
  serverOrders,
} from './pages/orders_pages';
import { eventually, nextFrames } from './harness/screen_waits';

/**
 * The company whose orders are listed; the app has to send it as user_invoice_id with its list
 * requests.
 */
const company = 501;
/**
 * What each tab adds to a list request. The same values are used to ask the server for the
 * expected counts and to check the request the app sent, so both sides speak of the same orders.
 */
const filters: Record<OrdersTab, Record<string, string>> = {
  uninvoiced: { invoice_status: 'none' },
  unpaid: { payment_status: 'unpaid' },
  inTransit: { delivery_status: 'in_transit' },
  all: {},
};

/**
 * The body of a list request. The filter fields are optional because a tab sends just its own.
 */
interface ListBody {
  page: number;
  pageSize: number;
  user_invoice_id?: number;
  invoice_status?: string;
  payment_status?: string;
  delivery_status?: string;
}

/** The list pages of 20 the app asked for, in order. */
async function listPagesAsked(): Promise<ListBody[]> {
  // The size of 20 tells the list's own pages from other requests to the same address that ask for
  // another size; counting those too would upset the page checks.
  const requests = await localServer.requests('/api/b2b/orders/list', 'POST');
  return requests.map((request) => request.body as ListBody).filter((body) => body.pageSize === 20);
}

/** Polls the pages asked for until they are `expected`; fails with what was asked after `timeoutMs`. */
async function waitForPagesAsked(expected: number[], timeoutMs = 5000): Promise<void> {
  // The log is read before the deadline is checked, so it is compared at least once, and a match
  // on the last read still counts.
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const pages = (await listPagesAsked()).map((body) => body.page);
    // Compared as text, so order and repeats matter: [2] is not [2, 2]. One request too many never
    // matches and ends in the error, which names the pages that were asked.
    if (JSON.stringify(pages) === JSON.stringify(expected)) return;
    if (Date.now() > deadline) throw new Error(`Pages asked: ${JSON.stringify(pages)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('orders', () => {
  const journey = setUpSignedInBuyerJourney();
  let app: AppSession;
  let orders: OrdersPages;
  beforeEach(async () => {
    ({ app, orders } = journey.current());
  });

  it("opens the account tab with the server's counts, and each tab of the order list", async () => {
    await orders.openAccountTab();
    // Read from the server at this moment, so the test holds whatever orders it has been given.
    const expected = {
      uninvoiced: await serverOrders.count(company, filters.uninvoiced),
      unpaid: await serverOrders.count(company, filters.unpaid),
      inTransit: await serverOrders.count(company, filters.inTransit),
    };
    for (const tab of ['uninvoiced', 'unpaid', 'inTransit'] as const) {
      await orders.waitForGridCount(tab, String(expected[tab]));
    }
    // The amounts read as money does everywhere else: "€1.120,50".
    for (const tab of ['uninvoiced', 'unpaid'] as const) {
      const amount = await app.byTestId(`mine.orders.${tab}.detail`).innerText();
      // One to three digits, then groups of a dot and three digits, then a comma and two:
      // "€1.120,50" passes, "€1120,50" does not, because a fourth digit needs its dot.
      expect(amount.trim()).toMatch(/^€\d{1,3}(\.\d{3})*,\d{2}$/);
    }
    await app.screenshot('orders_account_tab');

    const titles: Record<OrdersTab, string> = {
      uninvoiced: 'Pending Invoices',
      unpaid: 'Pending payment',
      inTransit: 'Pending deliveries',
      all: 'All Orders',
    };
    for (const tab of Object.keys(titles) as OrdersTab[]) {
      // Emptied before each tab opens; otherwise the first page found below would be that of the
      // tab before.
      await localServer.clearRequests();
      await orders.openTab(tab);
      expect(await orders.title()).toBe(titles[tab]);
      await orders.cards.first().waitFor();
      const [first] = await listPagesAsked();
      // Fields beyond these are allowed. For "all" the filter adds nothing, so page, size and
      // company are what is compared.
      expect(first).toMatchObject({
        page: 1,
        pageSize: 20,
        user_invoice_id: company,
        ...filters[tab],
      });
      if (tab === 'unpaid') await app.screenshot('orders_unpaid_tab');
      // The next tab is opened from the account tab, so the loop has to be back there before it
      // goes round.
      await orders.back();
      await orders.accountTab.waitFor();
    }
  });

  it('opens the cart from the bottom bar of the account tab and of the order list', async () => {
    await orders.openAccountTab();
    await app.byTestId('mine.nav.bar.item.cart').click();
    await app.byTestId('cart.page').waitFor();
    // The cart page is already up here, so a single look is enough to show that no placeholder
    // text came with it.
    expect(await app.page.getByText('Coming soon', { exact: true }).count()).toBe(0);
    await app.page.goBack();
    await orders.accountTab.waitFor();

    await orders.openTab('all');
    await orders.cards.first().waitFor();
    await app.byTestId('myOrders.nav.bar.item.cart').click();
    await app.byTestId('cart.page').waitFor();
    await app.screenshot('orders_cart_from_list');
    await app.page.goBack();
    await orders.ordersPage.waitFor();
  });

  it('the account item of the order list returns to the account tab it was opened from', async () => {
    await orders.openAccountTab();
    await orders.openTab('all');
    await orders.cards.first().waitFor();
    await app.byTestId('myOrders.nav.bar.item.mine').click();
    // Detached, not just hidden: the list has to be left for good, not covered by another account
    // page.
    await orders.ordersPage.waitFor({ state: 'detached' });
    await orders.accountTab.waitFor();
    // One account page, above home.
    expect(await orders.accountTab.count()).toBe(1);
    // A single step back has to reach home. A second account page or a leftover list in the
    // history would show up here.
    await app.page.goBack();
    await orders.accountTab.waitFor({ state: 'detached' });
    await app.byTestId('home.page').waitFor();
  });

  it('opens an order when its pictures are pulled past their end, not on a drag that scrolls them', async () => {
    await orders.openAccountTab();
    await orders.openTab('all');
    await orders.card(700001).waitFor();
    // The first card on screen whose pictures run past the screen's edge, and how far they can
    // scroll; the list moves on until one is.
    const findStrip = () =>
      app.page.evaluate(() => {
        // Runs inside the browser, so it can use nothing from the test's own scope and has to
        // return plain data.
        const strips = document.querySelectorAll(
          '[data-testid^="myOrders.body.card."][data-testid$=".strip"]',
        );
        for (const node of strips) {
          // The element that scrolls may be the strip itself or one nested in it. It must hide
          // more than 120 px, which leaves room for a swipe that stays short of the end.
          const scroller = [node, ...node.querySelectorAll('*')].find(
            (element) => element.scrollWidth > element.clientWidth + 120,
          );
          const box = node.getBoundingClientRect();
          // The strip has to lie wholly within 100 px of both screen edges, so that the drag lands
          // on the pictures and not on a bar.
          if (scroller != null && box.top > 100 && box.bottom < window.innerHeight - 100) {
            return {
              y: box.top + box.height / 2,
              room: scroller.scrollWidth - scroller.clientWidth,
            };
          }
        }
        return null;
      });
    // The wheel acts on what is under the pointer, so the pointer is put over the list first.
    await app.page.mouse.move(187, 400);
    let strip = await findStrip();
    // At most 40 steps of 300 px, 12000 px in all. After each step the strips must be built again
    // before measuring, or the positions found would be out of date.
    for (let step = 0; strip == null && step < 40; step++) {
      await app.page.mouse.wheel(0, 300);
      await nextFrames(app.page, 8);
      await orders.untilStripsBuilt();
      strip = await findStrip();
    }
    expect(strip).not.toBeNull();
    const { y, room } = strip!;

    // A quick swipe of less than the room the pictures have: they scroll, and the order stays
    // closed (the card leaves a fling on its pictures to them).
    const short = Math.min(room - 20, 200);
    // Room is above 120, so the swipe is between 100 and 200 px. With a room of 180 it is 160 px,
    // from x = 300 to 140, and 20 px of pictures remain.
    await touchDrag(app.page, { x: 300, y }, { x: 300 - short, y }, { steps: 10 });
    // Stays: it proves that the order does not open, and nothing later marks that moment.
    await app.page.waitForTimeout(300);
    expect(await app.byTestId('orderDetail.page').count()).toBe(0);

    // The rest of the room and 100 more: the pull past the end opens the order.
    const rest = room - short + 100;
    // With the same room of 180, the rest is 180 - 160 + 100 = 120 px, from x = 340 to 220. The
    // cap of 320 keeps the finger on the screen, at x = 20 at the furthest.
    await touchDrag(app.page, { x: 340, y }, { x: 340 - Math.min(rest, 320), y }, { steps: 12 });
    await app.byTestId('orderDetail.page').waitFor();
  });

  it('shows another order in a card the list reuses with its pictures at their start', async () => {
    await orders.openAccountTab();
    await orders.openTab('all');
    await orders.card(700001).waitFor();
    // Holds on to the cell, not the order: the list puts other orders into the same cell as it
    // scrolls, and the test watches that happen.
    const cell = await orders.cellOf(700001);
    const sideways = 60;
    // The pictures of an order the cell shows are scrolled sideways; the list scrolls on until
    // the cell shows another order whose pictures could be as far along. An order in between
    // with less room pulls them back by itself: the next order with room starts over.
    let scrolled: number | null = null;
    let next: CellShows | null = null;
    await app.page.mouse.move(187, 560);
    // Ends as soon as a second order with room turns up, or after 120 steps, when next is still
    // null and the check after the loop fails.
    for (let step = 0; next == null && step < 120; step++) {
      const shown = await orders.shownInCell(cell);
      // With less room than 60 px the pictures could not stand at 60, so finding them at the start
      // would prove nothing.
      if (shown.stripRoom >= sideways) {
        if (scrolled == null) {
          await orders.scrollStripInCell(cell, sideways);
          // Makes sure the strip really moved; otherwise a 0 at the end would say nothing about
          // the reuse.
          expect((await orders.shownInCell(cell)).stripLeft).toBe(sideways);
          scrolled = shown.orderId;
        } else if (shown.orderId !== scrolled) {
          // For example, A is scrolled to 60. B with a room of 30 takes the cell and clears the
          // mark, C with 80 is scrolled in its place, and D with 75 becomes next. While the cell
          // still shows the marked order, neither branch applies and the list moves on.
          next = shown;
        }
      } else if (shown.orderId !== scrolled) {
        scrolled = null;
      }
      await app.page.mouse.wheel(0, 600);
      await nextFrames(app.page, 6);
      await orders.untilStripsBuilt();
    }
    expect(next).not.toBeNull();
    // The cell was last left at 60 px by another order, and D could have stood there too, so 0
    // shows that the position was put back.
    expect(next!.stripLeft).toBe(0);
  });

  it('leaves the pictures a fling passes over for later and shows those in view once it slows', async () => {
    await orders.openAccountTab();
    await orders.openTab('all');
    await orders.card(700001).waitFor();
    const flying = await orders.flingDown(900, 10);
    // Taken from the fling itself: some pictures must still be held back, or the wait below would
    // have nothing to show.
    expect(flying.waiting).toBeGreaterThan(0);
    // Both numbers have to be 0: a picture may have stopped waiting and still be loading.
    const landed = await eventually(
      app.page,
      () => orders.linePicturesInView(),
      (now) => now.waiting === 0 && now.loading === 0,
      'the pictures in view after the fling',
      15_000,
    );
    // With no pictures in view, nothing would be waiting or loading either, so at least one must
    // really be shown.
    expect(landed.shown).toBeGreaterThan(0);
  });

  it('pages the 230 orders to the end, searches them and reloads on a pull', async () => {
    await orders.openAccountTab();
    // Emptied before the tab opens, because page 1 belongs to the pages counted below.
    await localServer.clearRequests();
    await orders.openTab('all');
    await orders.card(700001).waitFor();
    await app.screenshot('orders_all_first_page');

    await orders.scrollUntilCard(700230);
    await orders.scrollToBottom();
    await orders.footer.waitFor({ state: 'detached' });
    const pages = (await listPagesAsked()).map((body) => body.page);
    // 230 orders in pages of 20 make 11 full pages and one of 10, so pages 1 to 12. The exact
    // match also rules out a page asked twice and a thirteenth.
    expect(pages).toEqual(Array.from({ length: 12 }, (_, n) => n + 1));
    await app.screenshot('orders_all_end');

    await orders.scrollToTop();
    // No search field has been chosen yet, so this also checks that the search starts out matching
    // sellers.
    await orders.search('nordkap');
    await orders.cards.first().waitFor();
    const sellers = await app.page
      .locator('[data-testid^="myOrders.body.card."][data-testid$=".seller"]')
      .allInnerTexts();
    // Guards the next check, which an empty list would pass.
    expect(sellers.length).toBeGreaterThan(0);
    expect(sellers.every((seller) => seller.toLowerCase().includes('nordkap'))).toBe(true);
    await app.screenshot('orders_search_seller');

    await orders.chooseSearchField('orderNumber');
    await orders.search('QV501-00007');
    await orders.card(700007).waitFor();
    expect(await orders.shownOrderIds()).toEqual([700007]);

    await orders.chooseSearchField('amount');
    // The amount with a currency sign and a decimal comma finds nothing, while the same amount
    // written 1120.50 finds its order.
    await orders.search('€ 1120,50');
    await app.byTestId('myOrders.body.empty').waitFor();
    await orders.search('1120.50');
    await orders.card(700001).waitFor();
    expect(await orders.shownOrderIds()).toEqual([700001]);
    await app.screenshot('orders_search_amount');

    // An empty search brings the full list back, and the pull has to start from its top.
    await orders.search('');
    await orders.scrollToTop();
    await localServer.clearRequests();
    await orders.pullToRefresh();
    // The first card may still be on screen from before the pull, so the request is what proves
    // the reload.
    await localServer.waitForRequest('/api/b2b/orders/list');
    await orders.card(700001).waitFor();
    // A reload starts again at page 1 and does not fetch the further pages that had been loaded.
    expect((await listPagesAsked()).map((body) => body.page)).toEqual([1]);
  });

  it('shows the list error with a retry when the list comes as no list, and the orders on retry', async () => {
    await orders.openAccountTab();
    const unpaid = await serverOrders.count(company, filters.unpaid);
    // Waits until the overview has its count, so that a request of its own cannot use up the
    // single bad answer set next.
    await orders.waitForGridCount('unpaid', String(unpaid));
    // The answer counts as a success but its list is a string, so the app has to notice the wrong
    // shape itself. It happens once, which lets the retry get the real orders.
    await localServer.setSwitches({
      successData: { data: { list: 'oops', total: 3 } },
      pathPrefix: '/api/b2b/orders/list',
      times: 1,
    });
    await orders.openTab('unpaid');
    await orders.errorMessage.waitFor();
    expect(await orders.errorMessage.innerText()).toBe('Invalid server response');
    expect(await orders.cards.count()).toBe(0);
    await app.screenshot('orders_invalid_list');

    await app.byTestId('myOrders.body.error.retry').click();
    await orders.cards.first().waitFor();
    expect(await orders.errorMessage.count()).toBe(0);
  });

  it('asks for a further page that failed again at the next scroll, not only seconds later', async () => {
    await orders.openAccountTab();
    await orders.openTab('all');
    await orders.card(700001).waitFor();
    // Page 1 is loaded and struck from the log, so the pages expected below begin with 2.
    await localServer.clearRequests();
    await localServer.setSwitches({
      html5xx: { status: 503, pathPrefix: '/api/b2b/orders/list', times: 1 },
    });
    await app.page.mouse.move(187, 560);
    // Far more than the height of the first twenty cards, so the list goes to its end and asks for
    // page 2, which fails once.
    await app.page.mouse.wheel(0, 100000);
    await waitForPagesAsked([2]);
    // The failure has reached the list; the next scroll near the end asks for page 2 again.
    // Stays: the failed page leaves the list as it was, with nothing on screen to wait for.
    await app.page.waitForTimeout(400);
    // The list is already at its end, where more scrolling down would not move it. A small step up
    // makes the next one a real scroll.
    await app.page.mouse.wheel(0, -40);
    await app.page.mouse.wheel(0, 100000);
    // Within the 3 s a product list would wait.
    await waitForPagesAsked([2, 2], 1500);
    // Page 2's orders come in below the first twenty.
    await app.page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-testid^="myOrders.body.card."]')).some(
        (node) => Number(node.getAttribute('data-testid')?.split('.')[3]) > 700020,
      ),
    );
  });

  it('shows the list error with a retry and "-" in the overview on server errors and offline', async () => {
    // Set before the account tab opens, with a prefix that covers the order requests as a whole,
    // so the overview fails along with the list.
    await localServer.setSwitches({ html5xx: { status: 503, pathPrefix: '/api/b2b/orders' } });
    await orders.openAccountTab();
    await orders.waitForGridCount('unpaid', '-');
    // Read once without waiting, since the overview has already shown its failure for the unpaid
    // count.
    expect(await orders.gridCount('uninvoiced')).toBe('-');
    await orders.openTab('unpaid');
    await orders.errorMessage.waitFor();
    expect(await orders.errorMessage.innerText()).toBe(
      'The server is busy. Please try again later.',
    );
    await app.screenshot('orders_server_error');
    // Lifted before the retry; this switch has no limit of times and would go on failing.
    await localServer.setSwitches({ html5xx: null });
    await app.byTestId('myOrders.body.error.retry').click();
    await orders.cards.first().waitFor();
    await orders.back();

    // A different tab is opened while offline, so its orders have to be asked for and the error
    // for a missing network shows.
    await app.context.setOffline(true);
    await orders.openTab('inTransit');
    await orders.errorMessage.waitFor();
    expect(await orders.errorMessage.innerText()).toBe(
      'No network connection. Please check your network and try again.',
    );
    await app.screenshot('orders_offline');
    // Back online, every list loads again by itself.
    await app.context.setOffline(false);
    // Nobody taps retry here: the cards have to come from the return of the network alone.
    await orders.cards.first().waitFor();
  });
});
