import type { ElementHandle, Page } from 'playwright-core';

import type { AppSession } from '../harness/app_session';
import { listCellOf } from '../harness/list_cells';
import { localServer } from '../harness/local_server_control';
import { nextFrames } from '../harness/screen_waits';

export interface Point {
  x: number;
  y: number;
}

/**
 * A finger on the screen: touches go through the browser's own input pipeline, so lists scroll
 * and fling as they do under a thumb.
 */
export async function touchDrag(
  page: Page,
  from: Point,
  to: Point,
  {
    steps = 12,
    stepMs = 16,
    holdMs = 0,
  }: { steps?: number; stepMs?: number; holdMs?: number } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let i = 1; i <= steps; i++) {
      const point = {
        x: from.x + ((to.x - from.x) * i) / steps,
        y: from.y + ((to.y - from.y) * i) / steps,
      };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
      // The finger's pace: how fast it moves decides whether the list flings when it lifts.
      await page.waitForTimeout(stepMs);
    }
    // A finger held still before it lifts, so the list sees no speed.
    if (holdMs > 0) await page.waitForTimeout(holdMs);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** The home screen's seller cards, the seller menu and the seller introduction. */
export class HomePages {
  constructor(private readonly _app: AppSession) {}

  private get _page() {
    return this._app.page;
  }

  card(sellerId: string) {
    return this._app.byTestId(`home.seller.${sellerId}`);
  }

  /** The card part `part` ("strip.thumb.1", "hero.1002.add", …). */
  cardPart(sellerId: string, part: string) {
    return this._app.byTestId(`home.seller.${sellerId}.${part}`);
  }

  async waitForCards(): Promise<void> {
    await this._app.byTestId('home.sellers').waitFor();
    await this._app.byTestId('home.seller.1:11').waitFor();
  }

  /** Which thumbnail the strip marks as selected. */
  async selectedThumb(sellerId: string): Promise<number | null> {
    for (let index = 0; index < 10; index++) {
      const thumb = this.cardPart(sellerId, `strip.thumb.${index}`);
      if ((await thumb.count()) === 0) return null;
      if ((await thumb.getAttribute('aria-selected')) === 'true') return index;
    }
    return null;
  }

  /** The list's cell that shows the seller's card now, and shows other sellers' cards later. */
  cellOf(sellerId: string): Promise<ElementHandle<Element>> {
    return listCellOf(this.card(sellerId));
  }

  /** The seller a cell shows, and how far its card's pager is scrolled. */
  async shownInCell(
    cell: ElementHandle<Element>,
  ): Promise<{ sellerId: string; pagerLeft: number }> {
    return cell.evaluate((node) => {
      const card = node.querySelector('[data-testid^="home.seller."]');
      const pager = node.querySelector('[data-testid$=".pager"]');
      return {
        sellerId: card?.getAttribute('data-testid')?.split('.')[2] ?? '',
        pagerLeft: pager?.scrollLeft ?? 0,
      };
    });
  }

  /** How far a scroll view is scrolled: `top` of the seller list, `left` of a card's pager. */
  async scrolled(testId: string, axis: 'top' | 'left'): Promise<number> {
    return this._page.evaluate(
      ({ id, horizontal }) => {
        const root = document.querySelector(`[data-testid="${id}"]`);
        const candidates = [root, ...Array.from(root?.querySelectorAll('*') ?? [])];
        for (const node of candidates) {
          if (!(node instanceof HTMLElement)) continue;
          const scrollable = horizontal
            ? node.scrollWidth > node.clientWidth + 1
            : node.scrollHeight > node.clientHeight + 1;
          const style = getComputedStyle(node);
          const overflow = horizontal ? style.overflowX : style.overflowY;
          if (scrollable && (overflow === 'auto' || overflow === 'scroll')) {
            return horizontal ? node.scrollLeft : node.scrollTop;
          }
        }
        return -1;
      },
      { id: testId, horizontal: axis === 'left' },
    );
  }

  /** Waits until a scroll position stops changing and answers it. */
  async settledScroll(testId: string, axis: 'top' | 'left'): Promise<number> {
    let last = await this.scrolled(testId, axis);
    let stillFrames = 0;
    // At rest once it has not moved for six frames in a row.
    for (let frame = 0; frame < 240 && stillFrames < 6; frame++) {
      await nextFrames(this._page, 1);
      const now = await this.scrolled(testId, axis);
      stillFrames = Math.abs(now - last) < 0.5 ? stillFrames + 1 : 0;
      last = now;
    }
    return last;
  }

  /** The seller list's card boundaries: the first card's height plus the gap below it. */
  async cardExtent(): Promise<number> {
    const first = await this.card('1:11').boundingBox();
    const second = await this.card('2:21').boundingBox();
    if (first == null || second == null) throw new Error('two cards are needed');
    return second.y - first.y;
  }

  async dragList(from: Point, to: Point, options?: Parameters<typeof touchDrag>[3]): Promise<void> {
    await touchDrag(this._page, from, to, options);
  }

  /** The pieces a featured product's pill counts. */
  async piecesOnPill(sellerId: string, spuId: number): Promise<string> {
    const pieces = this.cardPart(sellerId, `hero.${spuId}.pill.pieces`);
    await pieces.waitFor();
    return pieces.innerText();
  }

  async waitForPieces(sellerId: string, spuId: number, pieces: string): Promise<void> {
    await this.cardPart(sellerId, `hero.${spuId}.pill.pieces`)
      .getByText(pieces, { exact: true })
      .waitFor();
  }

  /** The SKU ids and quantities of a buyer's cart at Verdi for a company, as the server holds it. */
  async serverCartQuantities(email: string, companyId: number): Promise<[number, number][]> {
    const query = new URLSearchParams({
      email,
      company_id: String(companyId),
      chain_id: '1',
      store_id: '11',
    });
    const reply = await localServer.get<{
      cart: { items: { product_id: number; quantity: number }[] };
    }>(`/__test/cart?${query.toString()}`);
    return reply.cart.items.map((item) => [item.product_id, item.quantity]);
  }

  async openMenu(sellerId: string): Promise<void> {
    await this.cardPart(sellerId, 'info.more').click();
    await this._app.byTestId('sellerMenu.card').waitFor();
  }

  async openIntro(sellerId: string): Promise<void> {
    await this.openMenu(sellerId);
    await this._app.byTestId('sellerMenu.intro').click();
  }

  introFact(fact: string) {
    return this._app.byTestId(`sellerIntro.fact.${fact}.value`);
  }

  async copyFact(fact: string): Promise<void> {
    await this._app.byTestId(`sellerIntro.fact.${fact}.copy`).click();
  }

  async clipboardText(): Promise<string> {
    return this._page.evaluate(() => navigator.clipboard.readText());
  }

  /** The text of the banner at the top, once one shows. */
  async bannerText(): Promise<string> {
    const banner = this._app.byTestId('feedback.banner.message');
    await banner.waitFor();
    return banner.innerText();
  }

  get errorState() {
    return this._app.byTestId('home.errorState');
  }

  async errorMessage(): Promise<string> {
    const message = this._app.byTestId('home.errorState.message');
    await message.waitFor();
    return message.innerText();
  }

  async reloadSellers(): Promise<void> {
    await this._app.byTestId('home.errorState.retry').click();
  }

  /** A thumb pulling the list down from its top, past the refresh distance. */
  async pullDownToRefresh(): Promise<void> {
    await touchDrag(this._page, { x: 187, y: 360 }, { x: 187, y: 560 }, { steps: 16, stepMs: 20 });
  }
}
