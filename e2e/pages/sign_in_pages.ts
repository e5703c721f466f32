import type { AppSession } from '../harness/app_session';

/** The landing page and the e-mail pages, as a buyer uses them. */
export class SignInPages {
  /** The e-mail page on top of the stack; pages below it stay mounted. */
  private _mode = 'login';

  constructor(private readonly _app: AppSession) {}

  private get _page() {
    return this._app.byTestId(`emailAuth.page.${this._mode}`);
  }

  /** Waits for the e-mail page in that mode to be on top. */
  async expectMode(mode: 'login' | 'signUp' | 'resetPassword' | 'verification'): Promise<void> {
    this._mode = mode;
    await this._page.waitFor();
  }

  field(field: 'email' | 'password' | 'confirmation') {
    return this._page.getByTestId(`emailAuth.${field}.input`);
  }

  tap(testId: string) {
    return this._page.getByTestId(testId).click();
  }

  get landing() {
    return this._app.byTestId('login.page');
  }

  async openEmailLogin(): Promise<void> {
    await this._app.byTestId('login.email').click();
    await this.expectMode('login');
  }

  async fill(field: 'email' | 'password' | 'confirmation', text: string): Promise<void> {
    await this.field(field).fill(text);
  }

  /** Taps the field and types, as a buyer does: the tap must leave the field focused. */
  async tapAndType(field: 'email' | 'password' | 'confirmation', text: string): Promise<void> {
    await this.field(field).click();
    await this._app.page.keyboard.type(text);
  }

  async submit(): Promise<void> {
    await this._page.getByTestId('emailAuth.action.main').click();
  }

  async signIn(email: string, password: string): Promise<void> {
    await this.openEmailLogin();
    await this.fill('email', email);
    await this.fill('password', password);
    await this.submit();
  }

  async enterCode(code: string): Promise<void> {
    await this._page.getByTestId('emailAuth.code.input').fill(code);
  }

  /** The text of the floating snack bar on screen. */
  async snackBarText(): Promise<string> {
    const bar = this._app.byTestId('snackBar');
    await bar.waitFor();
    return bar.innerText();
  }
}
