import type { ElementHandle } from 'playwright-core';

import type { AppSession } from '../harness/app_session';
import { e2eConfig } from '../harness/e2e_config';
import { listCellOf } from '../harness/list_cells';
import type { SignInPages } from './sign_in_pages';
import { nextFrames, untilScrollingStops, untilStill } from '../harness/screen_waits';

/** The sample buyer whose orders the journeys look at. */
export const sampleBuyer = { email: 'buyer@quvra.test', password: 'Quvra2026!' } as const;

export type OrdersTab = 'uninvoiced' | 'unpaid' | 'inTransit' | 'all';

/** The account tab and the order list, as a buyer uses them. */
export class OrdersPages {
  constructor(private readonly _app: AppSession) {}

  private get _page() {
    return this._app.page;
  }

  get accountTab() {
    return this._app.byTestId('mine.page');
  }

  get ordersPage() {
    return this._app.byTestId('myOrders.page');
  }

  /** Signs the sample buyer in and waits for the home page to show their company. */
  async signInAsBuyer(signIn: SignInPages): Promise<void> {
    await signIn.signIn(sampleBuyer.email, sampleBuyer.password);
    await this._app.byTestId('home.page').waitFor();
    await this._page.getByText('Conti Market S.r.l.').waitFor();
  }

  /** From the account tab to the list of all orders, once the card of `orderId` is there. */
  async openAllOrdersAt(orderId: number): Promise<void> {
    await this.openAccountTab();
    await this.openTab('all');
    await this.card(orderId).waitFor();
  }

  async openAccountTab(): Promise<void> {
    await this._app.byTestId('mainBottomNav.item.mine').click();
    await this.accountTab.waitFor();
  }

  /** The big number of a card of the order overview ("-" while it loads or failed). */
  async gridCount(tab: Exclude<OrdersTab, 'all'>): Promise<string> {
    return (await this._app.byTestId(`mine.orders.${tab}.count`).innerText()).trim();
  }

  async waitForGridCount(tab: Exclude<OrdersTab, 'all'>, text: string): Promise<void> {
    // Runs in the page as written: no destructuring, which the test build would rewrite.
    await this._page.waitForFunction(
      (arg) => {
        const node = document.querySelector('[data-testid="' + arg.id + '"]');
        return node != null && (node.textContent ?? '').trim() === arg.expected;
      },
      { id: `mine.orders.${tab}.count`, expected: text },
    );
  }

  async openTab(tab: OrdersTab): Promise<void> {
    await this._app.byTestId(`mine.orders.${tab}`).click();
    await this.ordersPage.waitFor();
  }

  async title(): Promise<string> {
    return (await this._app.byTestId('myOrders.title').innerText()).trim();
  }

  async back(): Promise<void> {
    await this._app.byTestId('myOrders.nav.back').click();
    await this.ordersPage.waitFor({ state: 'detached' });
  }

  card(orderId: number) {
    return this._app.byTestId(`myOrders.body.card.${orderId}`);
  }

  get cards() {
    return this._page.locator('[data-testid^="myOrders.body.card."]').filter({
      has: this._page.locator('[data-testid$=".seller"]'),
    });
  }

  get footer() {
    return this._app.byTestId('myOrders.body.footer');
  }

  get errorMessage() {
    return this._app.byTestId('myOrders.body.error.message');
  }

  /** The ids of the cards built now (the list builds only those near the screen). */
  async shownOrderIds(): Promise<number[]> {
    const ids = await this._page
      .locator('[data-testid^="myOrders.body.card."][data-testid$=".seller"]')
      .evaluateAll((nodes) =>
        nodes.map((node) => Number(node.getAttribute('data-testid')?.split('.')[3])),
      );
    return [...new Set(ids)].sort((a, b) => a - b);
  }

  /**
   * Scrolls the list by mouse wheel until the order's card is built and stays built, or gives up.
   * A wheel's scroll can run on after the card was first built and carry it out of the list's
   * reach again; then it turns back in smaller steps.
   */
  async scrollUntilCard(orderId: number, maxSteps = 200): Promise<void> {
    await this._page.mouse.move(187, 560);
    let wheel = 2400;
    for (let step = 0; step < maxSteps; step++) {
      if ((await this.card(orderId).count()) > 0) {
        await untilScrollingStops(this._page);
        if ((await this.card(orderId).count()) > 0) return;
        wheel = -Math.sign(wheel) * Math.max(300, Math.abs(wheel) / 2);
      }
      await this._page.mouse.wheel(0, wheel);
      await nextFrames(this._page, 6);
    }
    throw new Error(`order ${orderId} never came into view`);
  }

  /**
   * Waits until the list has slowed and its cards show their line pictures: a card that came on
   * screen while the list flew shows still tiles in their place until then.
   */
  async untilStripsBuilt(): Promise<void> {
    await this._page.waitForFunction(
      () =>
        document.querySelector(
          '[data-testid^="myOrders.body.card."][data-testid$=".strip.still"]',
        ) == null,
      undefined,
      { timeout: 5_000 },
    );
  }

  /** The list's cell that shows the order's card now, and shows other orders' cards later. */
  cellOf(orderId: number): Promise<ElementHandle<Element>> {
    return listCellOf(this.card(orderId));
  }

  /** The order a cell shows, and how far its line pictures are scrolled and can scroll sideways. */
  async shownInCell(cell: ElementHandle<Element>): Promise<CellShows> {
    return cell.evaluate((node) => {
      const card = node.querySelector('[data-testid^="myOrders.body.card."]');
      const strip = node.querySelector('[data-testid$=".strip"]');
      return {
        orderId: Number(card?.getAttribute('data-testid')?.split('.')[3]),
        stripLeft: strip?.scrollLeft ?? 0,
        stripRoom: strip == null ? 0 : strip.scrollWidth - strip.clientWidth,
      };
    });
  }

  /** Scrolls the line pictures of the card a cell shows sideways to `left`. */
  async scrollStripInCell(cell: ElementHandle<Element>, left: number): Promise<void> {
    await cell.evaluate((node, to) => {
      const strip = node.querySelector('[data-testid$=".strip"]');
      if (strip != null) strip.scrollLeft = to;
    }, left);
    await nextFrames(this._page, 2);
  }

  /**
   * Flings the list down by moving its scroll `pixelsPerFrame` each frame for `frames` frames,
   * and answers how the line pictures in view stand right after the last step.
   */
  async flingDown(pixelsPerFrame: number, frames: number): Promise<LinePicturesInView> {
    return (await this._page.evaluate(`new Promise((resolve, reject) => {
      const root = document.querySelector('[data-testid="myOrders.body.list"]');
      const scroller = root == null ? null : [root, ...root.querySelectorAll('*')].find((node) =>
        /(auto|scroll)/.test(getComputedStyle(node).overflowY) && node.scrollHeight > node.clientHeight);
      if (scroller == null) return reject(new Error('the order list does not scroll'));
      let left = ${frames};
      const move = () => {
        scroller.scrollTop += ${pixelsPerFrame};
        left -= 1;
        requestAnimationFrame(left > 0 ? move : () => resolve((${linePicturesInViewScript})()));
      };
      requestAnimationFrame(move);
    })`)) as LinePicturesInView;
  }

  /** How the line pictures of the cards in view stand now. */
  linePicturesInView(): Promise<LinePicturesInView> {
    return this._page.evaluate(`(${linePicturesInViewScript})()`) as Promise<LinePicturesInView>;
  }

  /** Scrolls on to the very end of the list. */
  async scrollToBottom(): Promise<void> {
    await this._page.mouse.move(187, 560);
    for (let step = 0; step < 8; step++) {
      await this._page.mouse.wheel(0, 100000);
      await nextFrames(this._page, 6);
    }
    // The list has come to rest at its last stop once its last card stops moving.
    await untilStill(this.cards.last(), 12);
  }

  async scrollToTop(): Promise<void> {
    await this._page.mouse.move(187, 560);
    for (let step = 0; step < 60; step++) {
      await this._page.mouse.wheel(0, -100000);
      await nextFrames(this._page, 4);
    }
  }

  async search(text: string): Promise<void> {
    await this._app.byTestId('myOrders.search.input').fill(text);
  }

  async chooseSearchField(field: 'seller' | 'orderNumber' | 'amount'): Promise<void> {
    await this._app.byTestId('myOrders.search.field').click();
    await this._app.byTestId(`myOrders.fieldSheet.option.${field}`).click();
    await this._app.byTestId('myOrders.fieldSheet').waitFor({ state: 'detached' });
  }

  /** Drags the list down with a finger from near its top. */
  async pullToRefresh(): Promise<void> {
    const session = await this._app.context.newCDPSession(this._page);
    const point = (y: number) => [{ x: 187, y, id: 1 }];
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(300) });
    for (let y = 310; y <= 460; y += 15) {
      await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
    }
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await session.detach();
  }
}

/** What a cell of the order list shows. */
export interface CellShows {
  orderId: number;
  /** How far the card's line pictures are scrolled sideways. */
  stripLeft: number;
  /** How far they can scroll. */
  stripRoom: number;
}

/** What the local server itself says about the sample buyer's orders, asked outside the app. */
export const serverOrders = {
  async token(
    email: string = sampleBuyer.email,
    password: string = sampleBuyer.password,
  ): Promise<string> {
    const reply = await fetch(`${e2eConfig.serverUrl}/api/b2b/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password }),
    });
    return ((await reply.json()) as { data: { token: string } }).data.token;
  },

  /** The number of orders of a company under one filter pair (none for all orders). */
  async count(companyId: number, filter: Record<string, string> = {}): Promise<number> {
    const token = await this.token();
    const reply = await fetch(`${e2eConfig.serverUrl}/api/b2b/orders/list`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ page: 1, pageSize: 1, user_invoice_id: companyId, ...filter }),
    });
    return ((await reply.json()) as { data: { total: number } }).data.total;
  },
};

/** The order cards' line pictures in view: loading or waiting, and shown. */
interface LinePicturesInView {
  /** Tiles whose picture has not been asked for yet. */
  waiting: number;
  /** Tiles whose picture is still loading under its skeleton. */
  loading: number;
  shown: number;
}

/** As text: run in the page, where the test's own helpers are not. */
const linePicturesInViewScript = `() => {
  const tiles = [...document.querySelectorAll('[data-testid^="myOrders.body.card."][data-testid*=".strip.line."]')]
    .filter((node) => /\\.line\\.\\d+$/.test(node.getAttribute('data-testid')))
    .filter((node) => {
      const box = node.getBoundingClientRect();
      return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
    });
  // A card that came on screen while the list flew shows still tiles in place of its pictures.
  const stillTiles = [...document.querySelectorAll('[data-testid^="myOrders.body.card."][data-testid$=".strip.still.tile"]')]
    .filter((node) => {
      const box = node.getBoundingClientRect();
      return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
    });
  const count = { waiting: stillTiles.length, loading: 0, shown: 0 };
  for (const tile of tiles) {
    const picture = tile.querySelector('img[data-testid$=".picture"]');
    const skeleton = tile.querySelector('[data-testid$=".skeleton"]');
    if (picture == null) count.waiting += 1;
    else if (skeleton != null || !picture.complete || picture.naturalWidth === 0) count.loading += 1;
    else count.shown += 1;
  }
  return count;
}`;
