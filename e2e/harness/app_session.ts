import type { Browser, BrowserContext, Page, Response } from 'playwright-core';

import { launchChromium } from './chromium';
import { e2eConfig } from './e2e_config';

/** One buyer's phone: a 375 x 812 touch screen showing the browser build. */
export class AppSession {
  private constructor(
    private readonly _browser: Browser,
    readonly context: BrowserContext,
    readonly page: Page,
  ) {}

  static async open({
    onResponse,
  }: {
    /** Hears every answer the page gets, from its first load on. */
    onResponse?: (response: Response) => void;
  } = {}): Promise<AppSession> {
    const browser = await launchChromium();
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
      locale: 'en-GB',
    });
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    if (onResponse) page.on('response', onResponse);
    if (process.env.E2E_BROWSER_LOG === '1')
      page.on('console', (message) => console.log('browser:', message.text()));
    await page.goto(e2eConfig.webUrl);
    return new AppSession(browser, context, page);
  }

  /** A second tab of the same browser: the same buyer, signed in, on a page of its own. */
  async openAnotherTab(): Promise<AppSession> {
    const page = await this.context.newPage();
    page.on('pageerror', (error) => console.error('page error (second tab):', error.message));
    await page.goto(e2eConfig.webUrl);
    // Closing the first tab's session closes the browser, and this tab with it.
    return new AppSession(this._browser, this.context, page);
  }

  /** The tab goes to the background and comes back to the front, as a buyer switching tabs. */
  async hideAndShowAgain(): Promise<void> {
    await this.page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
      // Back to the browser's own answer, which is "visible".
      delete (document as unknown as { visibilityState?: string }).visibilityState;
      document.dispatchEvent(new Event('visibilitychange'));
    });
  }

  byTestId(id: string) {
    return this.page.getByTestId(id);
  }

  /** Changes the visible viewport, as an on-screen keyboard or a turned window does. */
  async resize(width: number, height: number): Promise<void> {
    await this.page.setViewportSize({ width, height });
    // The app lays itself out again on the window's resize event; give it a frame for that.
    await this.page.evaluate(
      () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())),
    );
  }

  /**
   * Tags the element on screen with `testId`, so `stillTagged` can tell whether the same element
   * is still there or the app has built a new one in its place.
   */
  async tag(testId: string): Promise<void> {
    await this.byTestId(testId).evaluate((node) => {
      (node as unknown as { e2eTag?: boolean }).e2eTag = true;
    });
  }

  stillTagged(testId: string): Promise<boolean> {
    return this.byTestId(testId).evaluate(
      (node) => (node as unknown as { e2eTag?: boolean }).e2eTag === true,
    );
  }

  /**
   * Whether a tap at the centre of `testId` lands on it rather than on something drawn over it
   * (a banner, a snack bar). Playwright's own click waits for such a cover to go away.
   */
  async tapLandsOn(testId: string): Promise<boolean> {
    const box = await this.byTestId(testId).boundingBox();
    if (box == null) return false;
    // Runs in the page as written: no destructuring, which the test build would rewrite.
    return this.page.evaluate(
      (arg) => {
        const hit = document.elementFromPoint(arg.x, arg.y);
        return hit != null && hit.closest('[data-testid="' + arg.id + '"]') != null;
      },
      { id: testId, x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
  }

  async screenshot(name: string): Promise<void> {
    await this.page.screenshot({ path: `e2e/artifacts/${name}.png` });
  }

  async close(): Promise<void> {
    await this._browser.close();
  }
}
