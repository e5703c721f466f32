import type { AppSession } from './harness/app_session';
import { localServer } from './harness/local_server_control';
import type { SignInPages } from './pages/sign_in_pages';
import { setUpSignedOutJourney } from './harness/signed_out_journey';

const buyer = { email: 'buyer@quvra.test', password: 'Quvra2026!' };

describe('a change of the window size', () => {
  const journey = setUpSignedOutJourney();
  let app: AppSession;
  let pages: SignInPages;
  beforeEach(() => {
    ({ app, pages } = journey.current());
  });

  // 500 high is what an on-screen keyboard leaves of a phone's visible viewport.
  const keyboardUpAndDown = async () => {
    await app.resize(375, 500);
    await app.resize(375, 812);
  };

  it('keeps the e-mail page, what was typed and the focus', async () => {
    await pages.openEmailLogin();
    await pages.tapAndType('email', buyer.email);
    await app.tag('emailAuth.email.input');

    await app.resize(375, 500);
    await app.screenshot('window_size_email_short');
    expect(await pages.field('email').inputValue()).toBe(buyer.email);
    await app.resize(375, 812);

    await pages.expectMode('login');
    expect(await app.stillTagged('emailAuth.email.input')).toBe(true);
    expect(await pages.field('email').inputValue()).toBe(buyer.email);
    expect(await pages.field('email').evaluate((node) => node === document.activeElement)).toBe(
      true,
    );
    // Typing goes on where it stopped.
    await app.page.keyboard.type('x');
    expect(await pages.field('email').inputValue()).toBe(`${buyer.email}x`);
  });

  it('keeps the home screen and its navigation stack', async () => {
    await pages.signIn(buyer.email, buyer.password);
    await app.byTestId('home.page').waitFor();
    await app.page.getByText('Conti Market S.r.l.').waitFor();
    const address = app.page.url();
    const history = await app.page.evaluate(() => window.history.length);
    await app.tag('home.page');
    await localServer.clearRequests();

    await keyboardUpAndDown();

    expect(await app.stillTagged('home.page')).toBe(true);
    await app.page.getByText('Conti Market S.r.l.').waitFor();
    expect(app.page.url()).toBe(address);
    expect(await app.page.evaluate(() => window.history.length)).toBe(history);
    // Nothing was built again, so nothing was asked of the server again.
    expect(await localServer.requests('/api/b2b/companies/list', 'POST')).toEqual([]);
  });
});
