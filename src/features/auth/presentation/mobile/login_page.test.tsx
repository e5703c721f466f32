/*
 * Drives the login page through its rendered buttons and sheets, with sign-in, the consumer app
 * launch and the server choice replaced or controlled by the tests. `renderLogin` builds the
 * doubles and renders the pages; `press` and `tapLogo` act on them, and the assertions read
 * labels, messages, routes and the session. Time runs on Jest's fake clock, which `tapLogo` moves
 * by hand. Where a state in the middle of a request matters, a deferred promise holds the request
 * open until the test resolves it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus, StyleSheet } from 'react-native';

import { MemoryPreferences } from '../../../../../test/fakes/memory_storage';
import {
  b2bSocialAuthServiceFactoryProvider,
  quvraAuthorizeRequestProvider,
} from '@/app/b2b_providers';
import { registerB2bDataProvider } from '@/core/application/b2b_data_reset';
import { b2bApiBaseUrlControllerProvider } from '@/core/application/core_providers';
import { overrideService } from '@/core/application/providers';
import { loadAppVersionLabel } from '@/core/config/app_version';
import { AppLanguages } from '@/core/i18n/app_language';
import { AppLocalizations } from '@/core/i18n/app_localizations';
import {
  B2bApiBaseUrlController,
  B2bBuiltInServers,
} from '@/core/network/b2b_api_base_url_controller';
import { B2bApiException } from '@/core/network/b2b_api_client';
import { B2bRemoteBaseUrlResolver } from '@/core/network/b2b_remote_base_url_resolver';
import { QuvraAuthorizeRequest } from '../../application/quvra_authorize_request';
import {
  type B2bSocialAuthService,
  B2bSocialCredential,
  B2bSocialSignInCodes,
  B2bSocialSignInUnavailableException,
} from '../../data/b2b_social_auth_service';
import { deferred, renderAuthPages, settle } from '../../../../../test/auth_page_harness';
import type { LoginPageProps } from './login_page';

// The mock has no result of its own; `beforeEach` gives it one, which must happen before a render
// because the page calls `.then` on what it returns.
jest.mock('@/core/config/app_version', () => ({ loadAppVersionLabel: jest.fn() }));

const en = new AppLocalizations('en');
/**
 * Lists the buttons from top to bottom. The arrays of expected labels and inert flags below follow
 * this order.
 */
const buttons = ['quvra', 'email', 'google', 'apple'] as const;

/** A server lookup that never answers, so "Auto" falls back to production. */
class SilentResolver extends B2bRemoteBaseUrlResolver {
  override async resolve(): Promise<string | null> {
    return null;
  }
}

/**
 * New mocks for each render, so call counts start at zero. The two tokens differ, which lets a
 * test tell from the server call which provider supplied the credential.
 */
function fakeSocialService() {
  return {
    signInWithGoogle: jest.fn(async () => new B2bSocialCredential('google', 'google-id-token')),
    signInWithApple: jest.fn(async () => new B2bSocialCredential('apple', 'apple-id-token')),
  };
}

/**
 * Renders the auth pages with fresh doubles and returns them next to the harness's own handles, so
 * a test can change an answer before it presses a button.
 */
async function renderLogin(props: LoginPageProps = {}) {
  const social = fakeSocialService();
  const authorizeRequest = new QuvraAuthorizeRequest(new MemoryPreferences());
  // `false` stands for a consumer app that could not be opened, so pressing the first button leads
  // to the "not installed" sheet. A test that needs the app present queues `true` for one call.
  const start = jest.spyOn(authorizeRequest, 'start').mockResolvedValue(false);
  const openAppStore = jest.fn(async () => true);
  const baseUrl = new B2bApiBaseUrlController(new SilentResolver());
  // `props` is spread after the default `openAppStore`, so a test's own callback wins.
  const app = await renderAuthPages({
    loginProps: { openAppStore, ...props },
    services: (store) => {
      // The double cast is needed because the fake has just the two sign-in methods, not the whole
      // service type.
      overrideService(
        store,
        b2bSocialAuthServiceFactoryProvider,
        () => social as unknown as B2bSocialAuthService,
      );
      overrideService(store, quvraAuthorizeRequestProvider, authorizeRequest);
      overrideService(store, b2bApiBaseUrlControllerProvider, baseUrl);
    },
  });
  return { ...app, social, start, openAppStore, baseUrl };
}

const label = (button: string) => screen.getByTestId(`login.${button}.label`);
/**
 * Needs both signs at once: the frame faded to 0.5 and the disabled state that assistive
 * technology reads. A `false` therefore means that at least one of them is absent.
 */
const isInert = (button: string) =>
  StyleSheet.flatten(screen.getByTestId(`login.${button}.frame`).props.style).opacity === 0.5 &&
  screen.getByTestId(`login.${button}`).props.accessibilityState?.disabled === true;

/**
 * Waits after the press, so the promises and state updates it starts have been worked off before
 * the next assertion.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/** Taps the logo after a pause of `gapMs`. */
function tapLogo(gapMs: number) {
  // The clock moves before the press, so `gapMs` is the pause since the previous tap. Jest's
  // modern fake timers move `Date.now` along with it, which is the clock `LogoTapSeries` reads by
  // default.
  act(() => jest.advanceTimersByTime(gapMs));
  fireEvent.press(screen.getByTestId('login.logo'));
}

const switcherShown = () => screen.queryByTestId('serverSwitcher') != null;

// The fake clock has to be in place before a page renders, so that timers started while mounting
// belong to it.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(loadAppVersionLabel).mockResolvedValue('v2.0.1 (57)');
});

// Settling comes first: timers still pending live on the fake clock and could no longer be run
// from it after the switch to real timers.
afterEach(async () => {
  await settle(5000);
  jest.useRealTimers();
});

describe('LoginPage, languages', () => {
  // English is left out because the page starts in it, so picking it would show no change.
  it.each(AppLanguages.all.filter((language) => language.code !== 'en'))(
    'switches every label to $nativeName through the language sheet',
    async (language) => {
      const app = await renderLogin();
      expect(screen.getByTestId('login.language.label')).toHaveTextContent('English');
      await press('login.language');
      await press(`languageSheet.option.${language.code}`);

      const texts = new AppLocalizations(language.code);
      expect(app.languages.code).toBe(language.code);
      expect(screen.getByTestId('login.language.label')).toHaveTextContent(language.nativeName);
      // Compares the raw text children with the chosen language's own strings, so a label left in
      // English fails here.
      expect(buttons.map((button) => label(button).props.children)).toEqual([
        texts.t('authorizeViaQuvra'),
        texts.t('continueWithEmail'),
        texts.t('continueWithGoogle'),
        texts.t('continueWithApple'),
      ]);
    },
  );

  it('shows the version label only once it has been read', async () => {
    const version = deferred<string>();
    // Must be queued before rendering, as the page asks for the label in its mount effect.
    jest.mocked(loadAppVersionLabel).mockReturnValueOnce(version.promise);
    await renderLogin();
    expect(screen.getByTestId('login.version')).toHaveTextContent('');
    // Resolving inside `act` lets the state update from the label's promise reach the screen
    // before the next check.
    await act(async () => version.resolve('v2.0.1 (57)'));
    expect(screen.getByTestId('login.version')).toHaveTextContent('v2.0.1 (57)');
  });
});

describe('LoginPage, the hidden server switcher', () => {
  it('opens after seven taps, each within 600 ms; a slower tap starts a new series', async () => {
    await renderLogin();
    // The first tap has no predecessor and counts as one, so these six bring the count to six, one
    // short of opening.
    for (let tap = 0; tap < 6; tap++) tapLogo(100);
    // A pause of just over 600 ms: this tap is the first of a new series.
    tapLogo(601);
    // With the slow tap as number one, these five make six. A gap of exactly 600 ms still belongs
    // to the series; 601 does not.
    for (let tap = 0; tap < 5; tap++) tapLogo(600);
    expect(switcherShown()).toBe(false);
    // The seventh tap of the second series, though the thirteenth press in all.
    tapLogo(600);
    // The switcher's code comes when it is first asked for.
    await settle();
    expect(switcherShown()).toBe(true);

    await press('serverSwitcher.close');
    expect(switcherShown()).toBe(false);
    // The count started again from zero.
    for (let tap = 0; tap < 6; tap++) tapLogo(50);
    await settle();
    expect(switcherShown()).toBe(false);
    tapLogo(50);
    await settle();
    expect(switcherShown()).toBe(true);
    await press('serverSwitcher.close');
  });

  // Starts from a logo with no half-finished series. The assertion makes a failure to open show up
  // here, not as a missing option later.
  async function openSwitcher() {
    for (let tap = 0; tap < 7; tap++) tapLogo(100);
    await settle();
    expect(switcherShown()).toBe(true);
  }

  it('ends the session before it points the app at another server, then resets the data', async () => {
    const app = await renderLogin();
    // Signs in first, so that there is a token and a session for the switch to end.
    await act(async () => {
      await app.controller.loginWithEmail('buyer@quvra.test', 'Secret123');
    });
    // Data providers refetch as soon as they are reset, so the last reset must see the new server.
    const serverWhenReset: string[] = [];
    // Notes which server is set at the moment of each reset, which a check after the fact could
    // not tell.
    const reset = { invalidate: jest.fn(() => void serverWhenReset.push(app.baseUrl.baseUrl)) };
    registerB2bDataProvider('b2bCartProvider', reset);
    const tokenWhenSwitching: (string | null)[] = [];
    // Keeps the bound original before the spy replaces it. Calling `app.baseUrl.setBaseUrl` from
    // inside the mock would call the mock again without end.
    const setBaseUrl = app.baseUrl.setBaseUrl.bind(app.baseUrl);
    jest.spyOn(app.baseUrl, 'setBaseUrl').mockImplementation(async (url) => {
      // Reads the stored token before the address changes, so the list shows the state the switch
      // began with.
      tokenWhenSwitching.push(await app.sessionStore.readToken());
      await setBaseUrl(url);
    });

    await openSwitcher();
    await press('serverSwitcher.option.local');

    // The controller's address is expected without the trailing slash the constant may carry.
    expect(app.baseUrl.baseUrl).toBe(B2bBuiltInServers.local.replace(/\/$/, ''));
    // One `null` proves two things: the token was gone before the switch, and the address was set
    // exactly once.
    expect(tokenWhenSwitching).toEqual([null]);
    expect(app.controller.session).toBeNull();
    expect(app.refresh.cancel).toHaveBeenCalled();
    // Just the last reset is checked. Earlier ones may have seen the old server, since ending the
    // session comes before the switch.
    expect(serverWhenReset.at(-1)).toBe(app.baseUrl.baseUrl);
  });

  // Production is the server in use here because the silent resolver finds no other, so picking it
  // again is no change.
  it.each<[string, string]>([
    ['closing the dialog', 'serverSwitcher.close'],
    ['picking the server in use', 'serverSwitcher.option.production'],
  ])('keeps the session and the data when %s', async (_, option) => {
    const app = await renderLogin();
    await act(async () => {
      await app.controller.loginWithEmail('buyer@quvra.test', 'Secret123');
    });
    const reset = { invalidate: jest.fn() };
    // Registered after signing in, so resets caused by the sign-in itself would not be counted.
    registerB2bDataProvider('b2bCartProvider', reset);

    await openSwitcher();
    await press(option);

    expect(app.controller.session?.token).toBe('token-buyer');
    expect(reset.invalidate).not.toHaveBeenCalled();
    expect(app.baseUrl.isProduction).toBe(true);
  });

  it('ends the session for the automatic choice, which may land on any server', async () => {
    const app = await renderLogin();
    await act(async () => {
      await app.controller.loginWithEmail('buyer@quvra.test', 'Secret123');
    });
    await openSwitcher();
    // The silent resolver makes "Auto" land on production, the server already in use, and the
    // session still ends: the choice itself decides, not the address it leads to.
    await press('serverSwitcher.option.auto');
    expect(app.controller.session).toBeNull();
  });
});

describe('LoginPage, Google and Apple', () => {
  it('keeps only the provider in progress saying "Authorizing...", every button inert', async () => {
    const app = await renderLogin();
    // Holds the Google sign-in open, so the labels and the inert buttons can be checked while it
    // runs.
    const credential = deferred<B2bSocialCredential>();
    app.social.signInWithGoogle.mockReturnValueOnce(credential.promise);
    await press('login.google');

    expect(label('google')).toHaveTextContent(en.t('authorizing'));
    expect(label('apple')).toHaveTextContent(en.t('continueWithApple'));
    expect(label('quvra')).toHaveTextContent(en.t('authorizeViaQuvra'));
    expect(buttons.map(isInert)).toEqual([true, true, true, true]);

    // Completing the credential lets the flow go on to the server call, which must get this token
    // together with its provider name.
    await act(async () => credential.resolve(new B2bSocialCredential('google', 'google-id')));
    await settle();
    expect(app.api.loginWithFirebase).toHaveBeenCalledWith('google-id', 'google');
    expect(app.controller.session).not.toBeNull();
    expect(buttons.map(isInert)).toEqual([false, false, false, false]);
  });

  it('signs in with Apple through its own flow', async () => {
    const app = await renderLogin();
    await press('login.apple');
    expect(app.social.signInWithApple).toHaveBeenCalledTimes(1);
    expect(app.social.signInWithGoogle).not.toHaveBeenCalled();
    expect(app.api.loginWithFirebase).toHaveBeenCalledWith('apple-id-token', 'apple');
  });

  // Each case pairs an error from the provider with the text the buyer sees. The exceptions carry
  // other wording, such as "Google sign in cancelled", so a message passed on unchanged would
  // fail.
  it.each<[string, unknown, string]>([
    [
      'a cancelled account dialog',
      new B2bApiException(B2bSocialSignInCodes.cancelled, 'Google sign in cancelled'),
      en.t('authorizationCancelled'),
    ],
    [
      'a provider missing on the device',
      new B2bSocialSignInUnavailableException('Google'),
      'Google sign-in is not available here',
    ],
    [
      'a failed attempt',
      new B2bApiException(B2bSocialSignInCodes.failed, 'Google sign-in failed'),
      en.t('loginFailed'),
    ],
  ])('reports %s in the app language and works again', async (_, error, text) => {
    const app = await renderLogin();
    // Rejects one call only; a later attempt would get the fake's normal credential again.
    app.social.signInWithGoogle.mockRejectedValueOnce(error);
    await press('login.google');
    expect(app.messenger.texts()).toEqual([text]);
    // Without a credential there is nothing to send, so the server must not be asked.
    expect(app.api.loginWithFirebase).not.toHaveBeenCalled();
    expect(label('google')).toHaveTextContent(en.t('continueWithGoogle'));
    expect(buttons.map(isInert)).toEqual([false, false, false, false]);
  });

  // A `B2bApiException` from the server call keeps its own message, while an ordinary error such
  // as "socket hang up" is replaced by the general sign-in text.
  it.each<[string, unknown, string]>([
    [
      'the server message',
      new B2bApiException(220054, 'Proxy ordering is not enabled'),
      'Proxy ordering is not enabled',
    ],
    ['the sign-in failure text', new Error('socket hang up'), en.t('loginFailed')],
  ])('shows %s when the server refuses', async (_, error, text) => {
    const app = await renderLogin();
    // The provider step succeeds with the default credential, so the failure comes from the server
    // call alone.
    app.api.loginWithFirebase.mockRejectedValueOnce(error);
    await press('login.apple');
    expect(app.messenger.texts()).toEqual([text]);
    expect(app.controller.session).toBeNull();
  });
});

describe('LoginPage, the companion app', () => {
  // Takes the callback most recently registered for `change` out of the mocked `AppState` and
  // returns a function that calls it inside `act`. It throws when there is none, so a page that
  // stops listening fails with a clear message.
  const appStateListener = () => {
    const calls = jest.mocked(AppState.addEventListener).mock.calls;
    const listener = calls.filter(([event]) => event === 'change').at(-1)?.[1];
    if (listener == null) throw new Error('No app-state listener');
    return (state: AppStateStatus) => act(() => listener(state));
  };

  it('stays busy after opening the consumer app until the app is in front again', async () => {
    const app = await renderLogin();
    // `true` means the consumer app was opened, so the page has to wait for the buyer to come
    // back.
    app.start.mockResolvedValueOnce(true);
    await press('login.quvra');
    expect(app.start).toHaveBeenCalledTimes(1);
    expect(label('quvra')).toHaveTextContent(en.t('authorizing'));
    expect(buttons.map(isInert)).toEqual([true, true, true, true]);
    expect(screen.queryByTestId('quvraAppMissing')).toBeNull();

    // Going to the background is part of switching apps and must not end the waiting; only
    // `active` does.
    appStateListener()('background');
    expect(isInert('email')).toBe(true);
    appStateListener()('active');
    expect(label('quvra')).toHaveTextContent(en.t('authorizeViaQuvra'));
    expect(buttons.map(isInert)).toEqual([false, false, false, false]);
  });

  it('offers the store page when the consumer app is missing', async () => {
    // Relies on `start` answering `false` by default, so no setup is needed for the missing app.
    const app = await renderLogin();
    await press('login.quvra');
    expect(screen.getByTestId('quvraAppMissing.title')).toHaveTextContent(
      en.t('quvraAppNotInstalledTitle'),
    );
    // The attempt is over once the sheet shows, so the page beneath is no longer busy.
    expect(isInert('email')).toBe(false);
    await press('quvraAppMissing.download');
    expect(app.openAppStore).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('quvraAppMissing')).toBeNull();
    expect(app.routeNames()).toEqual(['Root']);
  });

  it('offers the e-mail form instead; dismissing the sheet changes nothing', async () => {
    const app = await renderLogin();
    await press('login.quvra');
    // A tap on the barrier closes the sheet without a choice, so the route stays the same. The
    // second press then shows that the sheet can be opened again.
    await press('quvraAppMissing.barrier');
    expect(screen.queryByTestId('quvraAppMissing')).toBeNull();
    expect(app.routeNames()).toEqual(['Root']);

    await press('login.quvra');
    await press('quvraAppMissing.useEmail');
    expect(app.openAppStore).not.toHaveBeenCalled();
    expect(app.routeNames()).toEqual(['Root', 'EmailAuth']);
    expect(screen.getByTestId('emailAuth.page.login')).toBeTruthy();
  });

  it('opens the e-mail sign-in page from its own button', async () => {
    const app = await renderLogin();
    await press('login.email');
    expect(app.routeNames()).toEqual(['Root', 'EmailAuth']);
    expect(screen.getByTestId('emailAuth.title')).toHaveTextContent(en.t('loginWithEmail'));
  });
});
