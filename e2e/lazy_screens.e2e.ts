/*
 * Checks when the code of the home screen and of the navigator is fetched, and what the buyer sees
 * while it is late or fails. Listeners and routes watch for the two script files by name, and some
 * tests hold, abort or refuse them. They are set up before the reload or sign-in that triggers the
 * request, because a request already made would be missed.
 */
import type { AppSession } from './harness/app_session';
import { setUpSignedOutJourney } from './harness/signed_out_journey';
import type { SignInPages } from './pages/sign_in_pages';
import { eventually } from './harness/screen_waits';

/**
 * The hexadecimal part of the file name is left open, so the pattern does not depend on one
 * particular build.
 */
const homeChunk = /\/_expo\/static\/js\/web\/home_page-[0-9a-f]+\.js$/;
const navigatorChunk = /\/_expo\/static\/js\/web\/root_navigator_host-[0-9a-f]+\.js$/;

describe('screens that load when first shown', () => {
  const journey = setUpSignedOutJourney();
  let app: AppSession;
  let pages: SignInPages;
  beforeEach(() => {
    ({ app, pages } = journey.current());
  });

  it('keeps the home screen out of the start and fetches it after sign-in', async () => {
    const fetched: string[] = [];
    app.page.on('request', (request) => {
      if (homeChunk.test(new URL(request.url()).pathname)) fetched.push(request.url());
    });
    // Loads the app anew with the listener in place, so the start is watched from its first
    // request.
    await app.page.reload();
    await pages.landing.waitFor();
    expect(fetched).toEqual([]);

    await pages.signIn('buyer@quvra.test', 'Quvra2026!');
    await app.page.getByText('Conti Market S.r.l.').waitFor();
    // One request in all: the file is fetched for the sign-in and not a second time.
    expect(fetched).toHaveLength(1);
  });

  it('shows the sign-in pages without the navigator, whose code comes beside them and takes over after sign-in', async () => {
    let release: () => void = () => undefined;
    // A promise runs its function at once, so release already holds the real resolve before a
    // route can wait on it.
    const held = new Promise<void>((resolve) => (release = resolve));
    const asked: string[] = [];
    // Notes the request, then keeps it pending until release is called. Everything up to that call
    // therefore happens without the navigator's code.
    await app.page.route(navigatorChunk, async (route) => {
      asked.push(route.request().url());
      await held;
      await route.continue();
    });
    await app.page.reload();
    await pages.landing.waitFor();
    await pages.openEmailLogin();
    await pages.tap('emailAuth.signUpNow');
    await pages.expectMode('signUp');
    await app.page.goBack();
    await pages.expectMode('login');
    // Asked for while the sign-in pages are up, and not waited for.
    await app.page.waitForFunction(() => document.readyState === 'complete');
    // The request may come some time after the pages are up, so it is polled for up to 10 seconds.
    // The exact count is checked afterwards.
    await eventually(
      app.page,
      async () => asked.length,
      (count) => count > 0,
      'the code asked for',
      10_000,
    );
    expect(asked).toHaveLength(1);

    // Let go before the sign-in, which needs the navigator to show the home screen.
    release();
    await pages.fill('email', 'buyer@quvra.test');
    await pages.fill('password', 'Quvra2026!');
    await pages.submit();
    await app.page.getByText('Conti Market S.r.l.').waitFor();
    // Still one request, so the sign-in used the file asked for earlier.
    expect(asked).toHaveLength(1);
  });

  it('opens a session known at start straight on the navigator, showing no sign-in page', async () => {
    await pages.signIn('buyer@quvra.test', 'Quvra2026!');
    await app.byTestId('home.page').waitFor();
    // Watches from the first moment of the next load, so even a sign-in page that is shown briefly
    // and removed sets the flag. It is added after the sign-in and does not see that one.
    await app.page.addInitScript(() => {
      const seen = window as unknown as { sawSignIn?: boolean };
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="login.page"]') != null) seen.sawSignIn = true;
      }).observe(document, { subtree: true, childList: true });
    });
    await app.page.reload();
    await app.byTestId('home.page').waitFor();
    await app.page.getByText('Conti Market S.r.l.').waitFor();
    // The flag is set only on a sighting, so undefined means no sign-in page appeared.
    expect(
      await app.page.evaluate(() => (window as unknown as { sawSignIn?: boolean }).sawSignIn),
    ).toBeUndefined();
  });

  it('says the phone is offline when the home screen cannot load, and opens it once back online', async () => {
    // The connection drops once the sign-in has been answered, while the home screen's code is
    // on its way (it is asked for as the sign-in starts).
    const signInAnswered = app.page.waitForResponse((response) =>
      response.url().includes('/api/b2b/auth/login'),
    );
    // Keeps the home screen's file waiting until the login has its answer, then cuts the
    // connection and fails the request. Going offline sooner would break the sign-in itself.
    await app.page.route(homeChunk, async (route) => {
      await signInAnswered;
      await app.context.setOffline(true);
      await route.abort('internetdisconnected');
    });
    await pages.signIn('buyer@quvra.test', 'Quvra2026!');

    const failure = app.byTestId('home.loadError');
    await failure.waitFor();
    expect(await app.byTestId('home.loadError.message').innerText()).toBe(
      'No network connection. Please check your network and try again.',
    );
    await app.byTestId('offlineBanner').waitFor();
    await app.screenshot('lazy_screen_offline');

    // The route goes first: left in place, it would take the app offline again at the next
    // request. No retry is tapped here, so the screen must open by itself once the connection is
    // back.
    await app.page.unroute(homeChunk);
    await app.context.setOffline(false);
    await app.byTestId('home.page').waitFor();
    await app.page.getByText('Conti Market S.r.l.').waitFor();
    expect(await failure.count()).toBe(0);
  });

  it('tries again when the buyer taps retry', async () => {
    let busy = true;
    // The route looks at busy for each request, so changing the variable is enough to let the next
    // one through.
    await app.page.route(homeChunk, (route) =>
      busy ? route.fulfill({ status: 503, body: 'busy' }) : route.continue(),
    );
    await pages.signIn('buyer@quvra.test', 'Quvra2026!');
    await app.byTestId('home.loadError').waitFor();
    // The phone is online here, so a 503 gives the general text and not the one about a missing
    // connection.
    expect(await app.byTestId('home.loadError.message').innerText()).toBe(
      'Network error. Please try again.',
    );
    // Must come before the tap, or the retry would be refused as well.
    busy = false;
    await app.byTestId('home.loadError.retry').click();
    await app.byTestId('home.page').waitFor();
  });
});
