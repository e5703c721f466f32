/*
 * Checks the home screen against the local server: the company header in its loaded, missing and
 * failed states, the ways to the company list and the cart, and when the company list is
 * requested. Each test begins signed out and signs in itself, so switches and routes that affect
 * the first load can be put in place beforehand. What the page shows is read through test ids and
 * texts, what it sent through the server's request log.
 */
import type { AppSession } from './harness/app_session';
import { localServer } from './harness/local_server_control';
import type { SignInPages } from './pages/sign_in_pages';
import { setUpSignedOutJourney } from './harness/signed_out_journey';

const password = 'Quvra2026!';

describe('the home screen', () => {
  const journey = setUpSignedOutJourney();
  let app: AppSession;
  let pages: SignInPages;
  beforeEach(() => {
    ({ app, pages } = journey.current());
  });

  it("shows the selected company's header and the bottom navigation", async () => {
    await pages.signIn('buyer@quvra.test', password);
    await app.byTestId('home.page').waitFor();
    await app.page.getByText('Conti Market S.r.l.').waitFor();
    await app.byTestId('mainBottomNav.item.cart').waitFor();
    await app.screenshot('home_with_company');
    // The POST filter leaves out the CORS preflight to the same path. With an empty log `list` is
    // undefined, and the optional chaining turns that into a failed match, not a TypeError.
    const [list] = await localServer.requests('/api/b2b/companies/list', 'POST');
    // The server's request log keeps a digest of the session, never the token that signs in.
    expect(list?.headers.authorization).toMatch(/^Bearer \[redacted [0-9a-f]{12}\]$/);
    // Both headers must carry the same token: cutting the 7 characters of "Bearer " leaves
    // "[redacted …]", the digest logged for x-auth-token.
    expect(list?.headers['x-auth-token']).toBe(
      list?.headers.authorization?.slice('Bearer '.length),
    );
  });

  it('asks for company details when the account has no company', async () => {
    await pages.signIn('manager@quvra.test', password);
    // The company prompt comes first; skipped, the header still asks.
    await app.byTestId('companyProfilePrompt.skip').click();
    await app.byTestId('home.page').waitFor();
    await app.page.getByText('Add my company details').waitFor();
    await app.screenshot('home_without_company');
  });

  // The first entry of each row fills %s in the test's name, the second goes into the server
  // switches, the third is the text expected on screen.
  it.each<[string, Record<string, unknown>, string]>([
    ['a busy server', { html5xx: { status: 503 } }, 'The server is busy. Please try again later.'],
    [
      'a dropped answer',
      { drop: {} },
      'No network connection. Please check your network and try again.',
    ],
  ])(
    'tells of %s loading the companies, not of a missing company, and retries',
    async (_, failure, text) => {
      // On until the failure shows: the browser itself sends a dropped request again at times.
      await localServer.setSwitches({ ...failure, pathPrefix: '/api/b2b/companies/list' });
      await pages.signIn('buyer@quvra.test', password);
      await app.byTestId('home.page').waitFor();
      await app.page.getByText(text).waitFor();
      // Checked once the error text is up, because count() does not wait: a failed load must not
      // pass for an account without a company.
      expect(await app.page.getByText('Add my company details').count()).toBe(0);
      await app.screenshot('home_company_list_failed');

      // Clears both switches whichever row ran, and before the retry, which would otherwise fail
      // again. They are null, not undefined, because JSON.stringify drops undefined keys.
      await localServer.setSwitches({ html5xx: null, drop: null });
      await app.byTestId('companyHeader.retry').click();
      await app.page.getByText('Conti Market S.r.l.').waitFor();
      expect(await app.byTestId('companyHeader.retry').count()).toBe(0);
    },
  );

  it('opens the company list on a tap on the company', async () => {
    await pages.signIn('buyer@quvra.test', password);
    await app.page.getByText('Conti Market S.r.l.').waitFor();
    await app.byTestId('companyHeader.company').click();
    await app.byTestId('companyList.page').waitFor();
    await app.byTestId('companyList.row.501.check').waitFor();
  });

  it('opens the cart from the bottom bar, and its close button comes back home', async () => {
    await pages.signIn('buyer@quvra.test', password);
    await app.byTestId('mainBottomNav.item.cart').click();
    await app.byTestId('cart.page').waitFor();
    await app.byTestId('cart.summaryBar.close').click();
    // isVisible() answers at once, so the cart has to be gone from the page before the home screen
    // is looked at.
    await app.byTestId('cart.page').waitFor({ state: 'detached' });
    await expect(app.byTestId('home.page').isVisible()).resolves.toBe(true);
  });

  it('asks for the company list as soon as the buyer is signed in, before the home screen is there', async () => {
    // The home screen's code is held back until the list has been asked for.
    let release!: () => void;
    // The executor runs synchronously, so `release` is assigned before anything can call it; the
    // `!` in its declaration tells the compiler so.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Must be in place before signing in, or the script could load unheld. The pattern allows any
    // hex hash in the file name, which can change from build to build.
    await app.page.route(/\/_expo\/static\/js\/web\/home_page-[0-9a-f]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await pages.signIn('buyer@quvra.test', password);
    // The home screen's code stays held, so a slow machine may take its time here.
    await localServer.waitForRequest('/api/b2b/companies/list', 30_000);
    // The request is in the log while the home screen's script is still held, so that screen
    // cannot have sent it.
    expect(await app.byTestId('home.page').count()).toBe(0);
    release();
    await app.page.getByText('Conti Market S.r.l.').waitFor();
    // Exactly one POST: once released, the home screen shows the company from the early request
    // and has not asked a second time.
    expect(await localServer.requests('/api/b2b/companies/list', 'POST')).toHaveLength(1);
  });
});
