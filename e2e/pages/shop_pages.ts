import type { AppSession } from '../harness/app_session';
import { nextFrames } from '../harness/screen_waits';

const shopList = '[data-testid="sellerShop.list"]';

/** A seller's shop, as a buyer uses it. */
export class ShopPages {
  constructor(private readonly _app: AppSession) {}

  get page() {
    return this._app.byTestId('sellerShop.page');
  }

  get list() {
    return this._app.byTestId('sellerShop.list');
  }

  /** Opens a seller's shop from its home card ("1:11" is chain 1, store 11). */
  async openFromHome(sellerId: string): Promise<void> {
    await this._app.byTestId(`home.seller.${sellerId}.info`).click();
    await this.page.waitFor();
  }

  /** The first product card on screen. */
  async waitForProducts(): Promise<void> {
    await this._app.page
      .locator('[data-testid^="spuCard."], [data-testid^="spuRow."]')
      .first()
      .waitFor();
  }

  /** The ids of the product cards in the page now. */
  async cardIds(): Promise<number[]> {
    return this._app.page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid^="spuCard."], [data-testid^="spuRow."]'))
        .map((node) => /^spu(?:Card|Row)\.(\d+)$/.exec(node.getAttribute('data-testid') ?? ''))
        .filter((match): match is RegExpExecArray => match != null)
        .map((match) => Number(match[1])),
    );
  }

  /** The list's scroll offset, read from its scrolling element. */
  async scrollOffset(): Promise<number> {
    return this._app.page.evaluate(
      `(${scrollerUnder.toString()})(${JSON.stringify(shopList)})?.scrollTop ?? 0`,
    );
  }

  /** Scrolls the list by `delta` pixels, as a wheel or a finger would. */
  async scrollBy(delta: number): Promise<void> {
    await this._app.page.evaluate(`(() => {
      const scroller = (${scrollerUnder.toString()})(${JSON.stringify(shopList)});
      if (scroller != null) scroller.scrollTop += ${delta};
    })()`);
    // The list has heard the scroll and drawn what it brings into view.
    await nextFrames(this._app.page, 6);
  }

  async scrollToEnd(): Promise<void> {
    await this._app.page.evaluate(`(() => {
      const scroller = (${scrollerUnder.toString()})(${JSON.stringify(shopList)});
      if (scroller != null) scroller.scrollTop = scroller.scrollHeight;
    })()`);
    await nextFrames(this._app.page, 10);
  }

  tap(testId: string) {
    return this._app.byTestId(testId).click();
  }
}

/** Runs in the page: the element that scrolls the list under `selector`. */
export function scrollerUnder(selector: string): HTMLElement | null {
  const root = document.querySelector(selector);
  if (root == null) return null;
  const all = [root, ...Array.from(root.querySelectorAll('*'))] as HTMLElement[];
  return (
    all.find((node) => {
      const style = getComputedStyle(node);
      return /(auto|scroll)/.test(style.overflowY) && node.scrollHeight > node.clientHeight;
    }) ?? null
  );
}
