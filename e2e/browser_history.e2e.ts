import { AppSession } from './harness/app_session';
import { e2eConfig } from './harness/e2e_config';
import type { SignInPages } from './pages/sign_in_pages';
import { setUpSignedOutJourney } from './harness/signed_out_journey';

describe("the browser's own controls", () => {
  const journey = setUpSignedOutJourney();
  let app: AppSession;
  let pages: SignInPages;
  beforeEach(() => {
    ({ app, pages } = journey.current());
  });

  it('Back goes back one page in the app instead of leaving it', async () => {
    await pages.openEmailLogin();
    await pages.tap('emailAuth.signUpNow');
    await pages.expectMode('signUp');
    expect(new URL(app.page.url()).pathname).toBe('/email');

    await app.page.goBack();
    await app.byTestId('emailAuth.page.signUp').waitFor({ state: 'detached' });
    await pages.expectMode('login');

    await app.page.goBack();
    await app.byTestId('emailAuth.page.login').waitFor({ state: 'detached' });
    await pages.landing.waitFor();
    expect(app.page.url()).toBe(`${e2eConfig.webUrl}/`);
  });

  it('reopens the page in the address after a reload, with the app below it', async () => {
    await pages.openEmailLogin();
    await app.page.reload();
    await pages.expectMode('login');
    await app.page.goBack();
    await pages.landing.waitFor();
  });
});

describe('the browser build', () => {
  let app: AppSession | undefined;
  afterEach(() => app?.close());

  it('has a favicon and loads without a missing file', async () => {
    const favicon = await fetch(`${e2eConfig.webUrl}/favicon.ico`);
    expect(favicon.status).toBe(200);
    expect(favicon.headers.get('content-type')).toBe('image/x-icon');

    const missing: string[] = [];
    app = await AppSession.open({
      onResponse: (response) => {
        if (response.status() === 404) missing.push(response.url());
      },
    });
    await app.byTestId('login.page').waitFor();
    expect(missing).toEqual([]);
  });
});
