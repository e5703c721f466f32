/*
 * Takes a signed-out app through signing in, registering, resetting a password and losing the
 * session, in a browser against a local test server. Each test gets its session and sign-in pages
 * from the signed-out journey. What the screen shows is checked together with the server's request
 * log, which also proves that a request was not sent. Test-only routes of the server hand out the
 * e-mailed codes, shorten the life of tokens and end sessions.
 */
import type { AppSession } from './harness/app_session';
import { localServer } from './harness/local_server_control';
import type { SignInPages } from './pages/sign_in_pages';
import { setUpSignedOutJourney } from './harness/signed_out_journey';

/**
 * The reset test gives this account another password and later tests use this one again, so they
 * rely on the accounts starting afresh.
 */
const buyer = { email: 'buyer@quvra.test', password: 'Quvra2026!' };

describe('signing in', () => {
  const journey = setUpSignedOutJourney();
  let app: AppSession;
  let pages: SignInPages;
  beforeEach(() => {
    ({ app, pages } = journey.current());
  });

  it('signs in by e-mail, lands on the home screen and stays signed in after a reload', async () => {
    await app.screenshot('sign_in_landing');
    await pages.openEmailLogin();
    await app.screenshot('sign_in_email');
    await pages.tapAndType('email', buyer.email);
    await pages.tapAndType('password', buyer.password);
    await app.screenshot('sign_in_email_filled');
    await pages.submit();
    await app.byTestId('home.page').waitFor();

    // With an empty log `login` is undefined; the `?.` below turns that into a failed expectation
    // instead of a TypeError.
    const [login] = await localServer.requests('/api/b2b/auth/login');
    expect(login?.method).toBe('POST');
    // The log redacts the password, so this proves that the field was sent, not its value.
    // `toEqual` also rules out further fields in the body.
    expect(login?.body).toEqual({ email: buyer.email, password: '[redacted]' });
    expect(login?.headers['x-client-platform']).toBe('app');
    expect(login?.headers.language).toBe('en-GB');

    // Empties the log so that the check after the reload can't see the login made above.
    await localServer.clearRequests();
    await app.page.reload();
    await app.byTestId('home.page').waitFor();
    // The home screen came back without a login request, so the session was restored from what the
    // app had kept.
    expect(await localServer.requests('/api/b2b/auth/login')).toEqual([]);
  });

  it("shows the server's message for a wrong password and keeps what was typed", async () => {
    await pages.signIn(buyer.email, 'wrong-password');
    const message = await pages.snackBarText();
    // The wording belongs to the server, so the test only asks that there is some.
    expect(message.length).toBeGreaterThan(0);
    expect(await pages.field('email').inputValue()).toBe(buyer.email);
    // Read after the message has appeared, when the attempt has been answered.
    await expect(app.byTestId('home.page').count()).resolves.toBe(0);
  });

  it('registers a new account with the e-mailed code', async () => {
    await pages.openEmailLogin();
    await pages.tap('emailAuth.signUpNow');
    await pages.expectMode('signUp');
    await pages.fill('email', 'newcomer@quvra.test');
    await pages.fill('password', 'Newcomer2026!');
    await pages.fill('confirmation', 'Newcomer2026!');
    await pages.submit();
    await pages.expectMode('verification');
    await app.screenshot('sign_in_verification');
    // Reads the code from a test route in place of a mailbox. `%40` is the encoded "@", and
    // `purpose` separates this code from one for a password reset.
    const { code } = await localServer.get<{ code: string }>(
      '/__test/auth/codes?email=newcomer%40quvra.test&purpose=register',
    );
    await pages.enterCode(code);
    await pages.submit();
    // A new account has no company: the company prompt comes over the home screen.
    await app.byTestId('companyProfilePrompt').waitFor();
    // The prompt lies over the home screen, so the page is looked for in the document and not
    // waited for as visible.
    expect(await app.byTestId('home.page').count()).toBe(1);
    // The path also matches longer ones, which is why the request for the code is listed.
    // `toMatchObject` allows further fields but not further entries: exactly two requests, the
    // code first.
    expect(await localServer.requests('/api/b2b/auth/register', 'POST')).toMatchObject([
      { path: '/api/b2b/auth/register/send-code' },
      { path: '/api/b2b/auth/register', body: { password: '[redacted]' } },
    ]);
  });

  it('resets a forgotten password with a code and signs in with the new one', async () => {
    await pages.openEmailLogin();
    await pages.tap('emailAuth.password.link');
    await pages.expectMode('resetPassword');
    await pages.fill('email', buyer.email);
    await pages.fill('password', 'Renewed2026!');
    await pages.fill('confirmation', 'Renewed2026!');
    await pages.submit();
    await pages.expectMode('verification');
    const { code } = await localServer.get<{ code: string }>(
      '/__test/auth/codes?email=buyer%40quvra.test&purpose=reset',
    );
    await pages.enterCode(code);
    await pages.submit();
    // The sign-in form is not filled in again: the home screen follows directly from the confirmed
    // reset.
    await app.byTestId('home.page').waitFor();
    expect(await localServer.requests('/api/b2b/auth/password/reset')).toHaveLength(1);
  });

  it('returns to sign-in with a message when the server ends the session', async () => {
    // Tokens that live just over the refresh lead: the app asks for a new one after 6 seconds.
    await localServer.post('/__test/auth/token-ttl', { seconds: 306 });
    await pages.signIn(buyer.email, buyer.password);
    await app.byTestId('home.page').waitFor();
    // Done once the home screen is up, so the sign-in succeeds and only the refresh that follows
    // is refused.
    await localServer.post('/__test/auth/expire-sessions', {});
    // 20 s cover the 6 seconds until the refresh, its answer and the way back to the landing page.
    await pages.landing.waitFor({ timeout: 20_000 });
    expect(await pages.snackBarText()).toBe('Your session has expired. Please log in again.');
  });

  it('shows the offline banner and a clear error on submit, losing nothing typed', async () => {
    await pages.openEmailLogin();
    await pages.fill('email', buyer.email);
    await pages.fill('password', buyer.password);
    await app.context.setOffline(true);
    // Waits until the app itself has noticed the lost connection before it submits.
    await app.byTestId('offlineBanner.text').waitFor();
    await app.screenshot('sign_in_offline');
    await pages.submit();
    expect(await pages.snackBarText()).toBe(
      'No network connection. Please check your network and try again.',
    );
    expect(await pages.field('email').inputValue()).toBe(buyer.email);
    // The message could also follow a failed attempt; the log shows that no login reached the
    // server.
    expect(await localServer.requests('/api/b2b/auth/login')).toEqual([]);
  });

  it('says that Google and Apple sign-in are not available in the browser', async () => {
    for (const [button, provider] of [
      ['login.google', 'Google'],
      ['login.apple', 'Apple'],
    ] as const) {
      await app.byTestId(button).click();
      // The text names the provider, so in the second round the message left from Google is not
      // taken for Apple's.
      await app
        .byTestId('snackBar')
        .getByText(`${provider} sign-in is not available here`)
        .waitFor();
    }
    await app.screenshot('sign_in_social_unavailable');
    expect(await localServer.requests('/api/b2b/auth/firebase')).toEqual([]);
  });

  it('switches the landing page to Italian from the language sheet', async () => {
    await app.byTestId('login.language').click();
    await app.byTestId('languageSheet.option.it').click();
    // The translated button label proves the switch, as choosing the option alone would not.
    await app.page.getByText('Continua con Google').waitFor();
    await app.screenshot('sign_in_italian');
  });
});
