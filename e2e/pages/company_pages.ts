import type { AppSession } from '../harness/app_session';
import { e2eConfig } from '../harness/e2e_config';
import { localServer } from '../harness/local_server_control';
import { untilStill } from '../harness/screen_waits';

type Json = Record<string, unknown>;

/** The company screens as a buyer uses them: list, invoice form, detail, addresses, pay app. */
export class CompanyPages {
  constructor(private readonly _app: AppSession) {}

  private get _page() {
    return this._app.page;
  }

  byTestId(id: string) {
    return this._app.byTestId(id);
  }

  async openFromHeader(): Promise<void> {
    await this.byTestId('companyHeader.company').click();
    await this.byTestId('companyList.page').waitFor();
  }

  row(id: number) {
    return this.byTestId(`companyList.row.${id}`);
  }

  /** Drags a row (or card) sideways with the finger, as a buyer swipes. */
  async swipe(testId: string, direction: 'right' | 'left'): Promise<void> {
    const target = this.byTestId(testId);
    // In the middle of the screen, clear of the bottom bar laid over the list.
    await target.evaluate((node) => node.scrollIntoView({ block: 'center' }));
    const box = await target.boundingBox();
    if (box == null) throw new Error(`${testId} is not on screen`);
    const y = box.y + box.height / 2;
    const x = box.x + box.width / 2;
    const distance = direction === 'right' ? 120 : -120;
    await this._page.mouse.move(x, y);
    await this._page.mouse.down();
    for (let step = 1; step <= 10; step++) {
      await this._page.mouse.move(x + (distance * step) / 10, y);
    }
    await this._page.mouse.up();
  }

  /** Swipes a row open and taps one of its actions. */
  async rowAction(rowTestId: string, action: string, direction: 'right' | 'left'): Promise<void> {
    await this.swipe(rowTestId, direction);
    const button = this.byTestId(`${rowTestId}.action.${action}`);
    // The row has settled open once its action stops moving.
    await untilStill(button);
    await button.click();
  }

  async tapRow(id: number): Promise<void> {
    await this.byTestId(`companyList.row.${id}.body`).click();
  }

  async dialog(type: string) {
    const dialog = this.byTestId(`companyDialog.${type}`);
    await dialog.waitFor();
    return dialog;
  }

  async answerDialog(type: string, answer: 'confirm' | 'cancel'): Promise<void> {
    await this.dialog(type);
    await this.byTestId(`companyDialog.${type}.${answer}`).click();
    await this.byTestId(`companyDialog.${type}`).waitFor({ state: 'detached' });
  }

  /** Waits for a snack bar holding the text (bars queue behind one another). */
  async expectSnack(text: string): Promise<void> {
    await this.byTestId('snackBar').getByText(text, { exact: false }).waitFor();
  }

  field(form: 'invoiceForm' | 'addressForm', name: string) {
    return this.byTestId(`${form}.${name}.input`);
  }

  async fill(form: 'invoiceForm' | 'addressForm', name: string, text: string): Promise<void> {
    await this.field(form, name).fill(text);
  }

  async value(form: 'invoiceForm' | 'addressForm', name: string): Promise<string> {
    return this.field(form, name).inputValue();
  }

  async primary(form: 'invoiceForm' | 'addressForm'): Promise<void> {
    await this.byTestId(`${form}.bottom.primary`).click();
  }

  /** Chooses a city in the city sheet by its name. */
  async chooseCity(form: 'invoiceForm' | 'addressForm', name: string): Promise<void> {
    await this.byTestId(`${form}.city.tapArea`).click();
    await this.byTestId('citySheet').waitFor();
    await this.byTestId('citySheet.search.input').fill(name);
    await this.byTestId('citySheet').getByText(name, { exact: true }).click();
    await this.byTestId('citySheet').waitFor({ state: 'detached' });
  }
}

/** What the local server holds, read through the API as the app reads it. */
export const serverCompanies = {
  async token(email: string): Promise<string> {
    const response = await fetch(`${e2eConfig.serverUrl}/api/b2b/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: 'Quvra2026!' }),
    });
    const envelope = (await response.json()) as { data: { token: string } };
    return envelope.data.token;
  },
  async post(path: string, body: unknown, token: string): Promise<Json> {
    const response = await fetch(`${e2eConfig.serverUrl}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    });
    return (await response.json()) as Json;
  },
  async list(email = 'buyer@quvra.test'): Promise<Json[]> {
    const token = await this.token(email);
    const reply = await this.post('/api/b2b/companies/list', { pageSize: 100 }, token);
    return ((reply.data as Json).list as Json[]) ?? [];
  },
  async addresses(companyId: number): Promise<Json[]> {
    const token = await this.token('buyer@quvra.test');
    const reply = await this.post(
      '/api/b2b/shipping-addresses/list',
      { pageSize: 100, user_invoice_id: companyId },
      token,
    );
    return ((reply.data as Json).list as Json[]) ?? [];
  },
  async setAuthStatus(companyId: number, status: number | null): Promise<void> {
    await localServer.post('/__test/quvrapay-auth', { user_invoice_id: companyId, status });
  },
};
