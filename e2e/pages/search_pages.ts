import type { AppSession } from '../harness/app_session';
import { type LoggedRequest, localServer } from '../harness/local_server_control';
import { scrollerUnder } from './shop_pages';
import { nextFrames } from '../harness/screen_waits';

const resultsList = '[data-testid="spuSearch.page"] [data-testid="spu-product-scroll"]';

/** The product searches: the results page, the field sheet and the search page over the camera. */
export class SearchPages {
  constructor(private readonly _app: AppSession) {}

  get results() {
    return this._app.byTestId('spuSearch.page');
  }

  /** The search requests the server received, oldest first. */
  async searches(): Promise<LoggedRequest[]> {
    const requests = await localServer.requests('/api/b2b/products', 'GET');
    return requests.filter((request) => request.query.keyword != null);
  }

  /** Waits until the server has received `count` searches; answers them all. */
  async waitForSearches(count: number): Promise<LoggedRequest[]> {
    const deadline = Date.now() + 10_000;
    for (;;) {
      const searches = await this.searches();
      if (searches.length >= count) return searches;
      if (Date.now() > deadline) {
        throw new Error(`${searches.length} searches arrived, not ${count}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  /** Types into a search bar (by its test id) and submits, as with the keyboard's search key. */
  async submit(barId: string, text: string): Promise<void> {
    const input = this._app.byTestId(`${barId}.input`);
    await input.fill(text);
    await input.press('Enter');
  }

  /** The placeholder a search bar shows, which names the chosen field. */
  async placeholder(barId: string): Promise<string | null> {
    return this._app.byTestId(`${barId}.input`).getAttribute('placeholder');
  }

  /** Chooses a field in the field sheet opened from the bar. */
  async chooseField(barId: string, field: 'name' | 'code' | 'barcode'): Promise<void> {
    await this._app.byTestId(`${barId}.field`).click();
    await this._app.byTestId('searchFieldSheet').waitFor();
    await this._app.byTestId(`searchFieldSheet.option.${field}`).click();
    await this._app.byTestId('searchFieldSheet').waitFor({ state: 'detached' });
  }

  /** The ids of the result cards in the page now. */
  async cardIds(): Promise<number[]> {
    return this._app.page.evaluate(() =>
      Array.from(
        document.querySelectorAll('[data-testid="spuSearch.page"] [data-testid^="spuCard."]'),
      )
        .map((node) => /^spuCard\.(\d+)$/.exec(node.getAttribute('data-testid') ?? ''))
        .filter((match): match is RegExpExecArray => match != null)
        .map((match) => Number(match[1])),
    );
  }

  async firstCard(): Promise<void> {
    await this._app.page
      .locator('[data-testid="spuSearch.page"] [data-testid^="spuCard."]')
      .first()
      .waitFor();
  }

  /** Scrolls the results by `delta` pixels, as a wheel or a finger would. */
  async scrollBy(delta: number): Promise<void> {
    await this._app.page.evaluate(`(() => {
      const scroller = (${scrollerUnder.toString()})(${JSON.stringify(resultsList)});
      if (scroller != null) scroller.scrollTop += ${delta};
    })()`);
    // The list has heard the scroll and drawn what it brings into view.
    await nextFrames(this._app.page, 8);
  }
}
