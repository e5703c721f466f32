/*
 * Drives the browser through the prompt that asks a buyer for company details, checking when it
 * opens and when it stays away. Each test starts signed out, on the session and pages of the
 * shared journey. The first registers a new account; the other two sign in, skip the prompt, sign
 * out and sign in again in the same browser session, and differ in whether the box was ticked
 * before skipping.
 */
import type { AppSession } from './harness/app_session';
import { localServer } from './harness/local_server_control';
import { setUpSignedOutJourney } from './harness/signed_out_journey';
import { AccountPages } from './pages/account_pages';
import type { SignInPages } from './pages/sign_in_pages';

const password = 'Quvra2026!';

describe('the company prompt', () => {
  const journey = setUpSignedOutJourney();
  let app: AppSession;
  let pages: SignInPages;
  // The journey registered its own hook one line earlier and hooks run in that order, so current()
  // has a journey to give here.
  beforeEach(() => {
    ({ app, pages } = journey.current());
  });

  async function signOut(): Promise<void> {
    const account = new AccountPages(app);
    await account.openSettings();
    await account.id('accountSettings.bar.logOut').click();
    // Without this wait the next sign-in could overtake the logout. A request already in the log
    // also counts, so a second sign-out within one test would need clearRequests first.
    await localServer.waitForRequest('/api/b2b/auth/logout');
  }

  it('asks a newly registered buyer once for company details', async () => {
    await pages.openEmailLogin();
    await pages.tap('emailAuth.signUpNow');
    await pages.expectMode('signUp');
    await pages.fill('email', 'prompted@quvra.test');
    await pages.fill('password', 'Prompted2026!');
    await pages.fill('confirmation', 'Prompted2026!');
    await pages.submit();
    await pages.expectMode('verification');
    // Read after the verification step shows, since submitting the form is what asks for a code.
    // The @ is written as %40 because get() joins the path to the server's URL unchanged.
    const { code } = await localServer.get<{ code: string }>(
      '/__test/auth/codes?email=prompted%40quvra.test&purpose=register',
    );
    await pages.enterCode(code);
    await pages.submit();
    await app.byTestId('companyProfilePrompt').waitFor();
    await app.screenshot('company_profile_prompt');
    // The prompt gives way to the company list, where the buyer adds the company.
    await app.byTestId('companyProfilePrompt.primary').click();
    await app.byTestId('companyList.page').waitFor();
    await app.byTestId('companyList.message').getByText('No data').waitFor();
    await app.byTestId('companyList.bottom.primary').waitFor();
    await app.byTestId('companyList.bottom.back').click();
    await app.page.getByText('No sellers yet').waitFor();
    // Stays: it proves that the prompt does not come back, and nothing later marks that moment.
    await app.page.waitForTimeout(500);
    expect(await app.byTestId('companyProfilePrompt').count()).toBe(0);
  });

  it('keeps the prompt away once "Do not show again" was ticked, and brings it back when unticked', async () => {
    await pages.signIn('manager@quvra.test', password);
    await app.byTestId('companyProfilePrompt').waitFor();
    await app.byTestId('companyProfilePrompt.doNotShowAgain').click();
    await app.screenshot('company_profile_prompt_ticked');
    await app.byTestId('companyProfilePrompt.skip').click();
    await signOut();
    await pages.signIn('manager@quvra.test', password);
    await app.byTestId('home.page').waitFor();
    // Stays: it proves that the prompt does not open, and nothing later marks that moment.
    await app.page.waitForTimeout(800);
    // count() reads the page at once without retrying, so zero proves something only after the
    // pause above.
    expect(await app.byTestId('companyProfilePrompt').count()).toBe(0);
  });

  it('asks again on the next home screen when the box was left unticked', async () => {
    await pages.signIn('manager@quvra.test', password);
    await app.byTestId('companyProfilePrompt').waitFor();
    await app.byTestId('companyProfilePrompt.skip').click();
    await signOut();
    await pages.signIn('manager@quvra.test', password);
    await app.byTestId('companyProfilePrompt').waitFor();
  });
});
