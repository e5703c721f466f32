import type { AppSession } from '../harness/app_session';

/** The account tab's sheets, the profile and settings, the editors, as a buyer uses them. */
export class AccountPages {
  constructor(private readonly _app: AppSession) {}

  private get _page() {
    return this._app.page;
  }

  id(testId: string) {
    return this._app.byTestId(testId);
  }

  /** From the home's bottom bar, or the shop's floating bar where staff of one seller land. */
  async openAccountTab(): Promise<void> {
    await this._page
      .locator('[data-testid="mainBottomNav.item.mine"], [data-testid$=".bar.item.mine"]')
      .locator('visible=true')
      .first()
      .click();
    await this.id('mine.page').waitFor();
  }

  async openMoreSheet(): Promise<void> {
    await this.id('mine.header.more').click();
    await this.id('moreSheet').waitFor();
  }

  async openAccountsSheet(): Promise<void> {
    await this.id('mine.header.avatar').click();
    await this.id('manageAccounts').waitFor();
    await this.id('manageAccounts.loading').waitFor({ state: 'detached' });
  }

  /** The account tab, its more sheet, the profile, then the settings. */
  async openSettings(): Promise<void> {
    await this.openAccountTab();
    await this.openMoreSheet();
    await this.id('moreSheet.account').click();
    await this.id('accountProfile.page').waitFor();
    await this.id('accountProfile.bar.settings').click();
    await this.id('accountSettings.page').waitFor();
  }

  /** The rows the saved-accounts sheet lists, by account id. */
  async listedAccounts(): Promise<string[]> {
    return this._page.locator('[data-testid^="manageAccounts.account."]').evaluateAll((nodes) =>
      nodes
        .map((node) => node.getAttribute('data-testid') ?? '')
        .filter((id) => /^manageAccounts\.account\.[^.]+$/.test(id))
        .map((id) => id.replace('manageAccounts.account.', '')),
    );
  }

  async snackBarText(): Promise<string> {
    const bar = this.id('snackBar');
    await bar.waitFor();
    return (await bar.innerText()).trim();
  }

  async waitForSnackBar(text: string): Promise<void> {
    await this._page.getByTestId('snackBar').filter({ hasText: text }).waitFor();
  }

  /** Drags a row towards its start edge, as a finger uncovers its swipe action. */
  async swipeOpen(testId: string): Promise<void> {
    const box = await this.id(testId).boundingBox();
    if (box == null) throw new Error(`${testId} is not on screen`);
    const y = box.y + box.height / 2;
    await this._page.mouse.move(box.x + box.width - 20, y);
    await this._page.mouse.down();
    for (let step = 1; step <= 10; step++) {
      await this._page.mouse.move(box.x + box.width - 20 - step * 20, y);
    }
    await this._page.mouse.up();
  }
}
