import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium } from './chromium';
import { e2eConfig } from './e2e_config';

/** One buyer's phone: a 375 x 812 touch screen showing the browser build. */
export class AppSession {
  private constructor(
    private readonly _browser: Browser,
    readonly context: BrowserContext,
    readonly page: Page,
  ) {}

  static async open(): Promise<AppSession> {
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
    if (process.env.E2E_BROWSER_LOG === '1')
      page.on('console', (message) => console.log('browser:', message.text()));
    await page.goto(e2eConfig.webUrl);
    return new AppSession(browser, context, page);
  }

  byTestId(id: string) {
    return this.page.getByTestId(id);
  }

  async screenshot(name: string): Promise<void> {
    await this.page.screenshot({ path: `e2e/artifacts/${name}.png` });
  }

  async close(): Promise<void> {
    await this._browser.close();
  }
}
