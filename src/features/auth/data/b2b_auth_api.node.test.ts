/*
 * Drives the authentication API over real HTTP against a local marketplace server and checks both
 * ends of each call. `setUp` builds the API on in-memory storage and a refresh service whose
 * timers are recorded but do not run. A test calls the API, then compares the requests the server
 * logged with the values left in secure storage and preferences. The log holds redacted
 * credentials, so expected headers are redacted in the same way. The last group replaces the
 * marketplace with a loopback server that sends scripted replies, to cover answers the marketplace
 * would not give.
 */
import { type LoggedRequest, redactedCredential } from '../../../../server/request_log';
import type { MemorySecureStorage } from '../../../../test/fakes/memory_storage';
import {
  failureOf,
  localTestSession,
  loggedRequests,
  startLocalMarketplace,
  setUpLocalMarketplace,
  setUpLoopbackServer,
} from '../../../../test/local_marketplace_harness';
import { envelopeReply, LoopbackHttpServer } from '../../../../test/loopback_http_server';
import { b2bSessionExpiryProvider } from '@/core/application/core_providers';
import { appStore } from '@/core/application/providers';
import { B2bApiException, B2bNetworkException } from '@/core/network/b2b_api_client';
import { B2bAuthApi, b2bQuvraTokenFromAddress } from './b2b_auth_api';
import { B2bSessionStoreKeys as keys } from './b2b_session_store';
import { B2bSocialProvider } from './b2b_social_auth_service';
import { b2bTokenRefreshLeadMs, B2bTokenRefreshService } from './b2b_token_refresh_service';

/**
 * Shared by the whole file. Tests take the first logged request as their own or expect an empty
 * log, so they depend on the harness starting each test with a clean log.
 */
const marketplace = setUpLocalMarketplace();

/**
 * One timer the refresh service asked for: the delay in milliseconds and whether it is still
 * pending.
 */
interface Armed {
  ms: number;
  active: boolean;
}

/**
 * Builds a fresh API with its own storage and timers. The marketplace URL is read inside the call,
 * not when the module loads. The same base URL ends up in `savedKey`, because saved accounts are
 * stored per server.
 */
function setUp(options: { baseUrl?: string; launchUrl?: string | null } = {}) {
  const baseUrl = options.baseUrl ?? marketplace.url;
  // The language tag given here is the one `jsonHeaders` expects back in the `language` header.
  const { client, store, secure, prefs } = localTestSession(baseUrl, { languageTag: 'it-IT' });
  const timers: Armed[] = [];
  const refresh = new B2bTokenRefreshService({
    client,
    store,
    // Records what the service arms; nothing fires in these tests.
    setTimer: (ms) => {
      // Cancelling only clears the flag and leaves the entry in the list, so `armed` has to filter
      // for the timers still pending.
      const timer = { ms, active: true };
      timers.push(timer);
      return () => {
        timer.active = false;
      };
    },
    connectivity: { isOnline: true, onlineChanges: { subscribe: () => () => undefined } },
  });
  // Without a `launchUrl` option the start address is null, so a companion-app sign-in can only
  // use its argument or the stored token.
  const api = new B2bAuthApi(client, store, refresh, {
    launchUrl: () => options.launchUrl ?? null,
  });
  const armed = () => timers.filter((timer) => timer.active);
  return {
    api,
    store,
    secure,
    prefs,
    refresh,
    armed,
    savedKey: `${keys.savedAccounts}@${baseUrl}`,
  };
}

/**
 * The default prefix takes in the API calls of a test, sign-in included. A narrower prefix singles
 * out one endpoint, so its first call sits at index 0 even after a sign-in.
 */
function requests(pathPrefix = '/api/'): LoggedRequest[] {
  return loggedRequests(marketplace, pathPrefix);
}

/** The headers the app sets, as the server received them. */
function appHeaders(request: LoggedRequest): Record<string, string | string[] | undefined> {
  // Only these names are compared, since the HTTP stack adds headers of its own, such as the host,
  // that would break an exact match.
  const names = [
    'accept',
    'content-type',
    'language',
    'x-client-platform',
    'authorization',
    'x-auth-token',
  ];
  return Object.fromEntries(names.map((name) => [name, request.headers[name]]));
}

/**
 * The session token is expected twice, as a bearer credential and in `x-auth-token`. Without a
 * token both are undefined, so the comparison fails if the app sends either one.
 */
const jsonHeaders = (token?: string) => ({
  accept: 'application/json',
  'content-type': 'application/json',
  language: 'it-IT',
  'x-client-platform': 'app',
  authorization: token == null ? undefined : `Bearer ${redactedCredential(token)}`,
  'x-auth-token': token == null ? undefined : redactedCredential(token),
});

/**
 * Matching on `constructor` pins the exact exception class as well as the code. Leave out the
 * message when only the code matters.
 */
function apiError(code: number, message?: string) {
  return expect.objectContaining(
    message == null
      ? { constructor: B2bApiException, code }
      : { constructor: B2bApiException, code, message },
  );
}

/**
 * A key that was never written reads as an empty list, so a test can count entries without
 * checking for the key first.
 */
async function storedSavedAccounts(secure: MemorySecureStorage, key: string) {
  return JSON.parse(secure.values.get(key) ?? '[]') as Record<string, unknown>[];
}

describe('e-mail sign-in', () => {
  it('posts the credentials without a token and persists the session it gets', async () => {
    const { api, secure, prefs, armed, savedKey } = setUp();
    const session = await api.loginWithEmail('buyer@quvra.test', 'Quvra2026!');

    const [request] = requests();
    expect([request.method, request.path]).toEqual(['POST', '/api/b2b/auth/login']);
    // The log hides the password, so this proves that the field was sent but not what it held.
    expect(request.body).toEqual({ email: 'buyer@quvra.test', password: '[redacted]' });
    expect(appHeaders(request)).toEqual(jsonHeaders());

    expect(secure.values.get(keys.token)).toBe(session.token);
    expect(prefs.values.get(keys.tokenExpiresAt)).toBe(session.expiresAt?.toISOString());
    expect(prefs.values.get(keys.userAccountType)).toBe('buyer');
    // A user without a role leaves the key absent; no empty or zero value is stored in its place.
    expect(prefs.values.has(keys.userRoleId)).toBe(false);
    expect([prefs.values.get(keys.defaultChainId), prefs.values.get(keys.defaultStoreId)]).toEqual([
      '1',
      '11',
    ]);
    // The active account id is built from the user id: this buyer is user 101, which gives
    // `user:101`.
    expect(secure.values.get(keys.activeAccountId)).toBe('user:101');
    expect((await storedSavedAccounts(secure, savedKey)).map((entry) => entry.token)).toEqual([
      session.token,
    ]);
    // Armed 300 s before the week-long expiry.
    const expected = session.expiresAt!.getTime() - b2bTokenRefreshLeadMs - Date.now();
    expect(armed()).toHaveLength(1);
    // The expected delay is worked out a moment after the service armed its timer, so the two
    // differ slightly. A week is 604800 s, less the 300 s lead gives about 604500 s, and 5 s of
    // drift is allowed.
    expect(Math.abs(armed()[0].ms - expected)).toBeLessThan(5000);
  });

  it('arms the refresh at once for a token that lives less than 300 s', async () => {
    const { api, armed } = setUp();
    const session = await api.loginWithEmail('shortlived@quvra.test', 'Quvra2026!');
    expect(session.expiresAt!.getTime() - Date.now()).toBeLessThanOrEqual(240 * 1000);
    // With at most 240 s left, subtracting the 300 s lead gives -60 s or less. The delay must be
    // raised to 0 and not passed on as a negative number.
    expect(armed().map((timer) => timer.ms)).toEqual([0]);
  });

  it('keeps the role of a seller staff user', async () => {
    const { api, prefs } = setUp();
    const session = await api.loginWithEmail('agent.noproxy@quvra.test', 'Quvra2026!');
    // The API returns and stores the session of a blocked user without refusing it. Turning the
    // user away is the controller's job, and it needs this flag and the session to do so.
    expect(session.user.isProxyOrderBlocked).toBe(true);
    expect([prefs.values.get(keys.userRoleId), prefs.values.get(keys.userRoleName)]).toEqual([
      '3',
      'Sales agent',
    ]);
  });

  it('passes the server refusal on and stores nothing', async () => {
    const { api, secure, prefs } = setUp();
    const error = await failureOf(api.loginWithEmail('buyer@quvra.test', 'nope'));
    expect(error).toEqual(apiError(220010, 'Incorrect e-mail or password'));
    expect([secure.values.size, prefs.values.size]).toEqual([0, 0]);
  });
});

describe('verification codes, sign-up and password reset', () => {
  it('registers with the code the development server hands back', async () => {
    const { api, secure } = setUp();
    const code = await api.sendRegisterCode('fresh@quvra.test');
    // The code can be null in general, so this check also justifies the `code!` below.
    expect(code).toMatch(/^\d{6}$/);
    const session = await api.registerWithEmail('fresh@quvra.test', 'Fresh1234', code!);
    expect(requests().map((request) => [request.method, request.path, request.body])).toEqual([
      ['POST', '/api/b2b/auth/register/send-code', { email: 'fresh@quvra.test' }],
      [
        'POST',
        '/api/b2b/auth/register',
        { email: 'fresh@quvra.test', password: '[redacted]', verify_code: code },
      ],
    ]);
    // Registering signs the user in directly: the token is stored with no login request in the
    // list above.
    expect(secure.values.get(keys.token)).toBe(session.token);
  });

  it('resets the password with its code and signs in', async () => {
    const { api, secure } = setUp();
    const code = await api.sendPasswordResetCode('buyer@quvra.test');
    const session = await api.resetPasswordWithEmail('buyer@quvra.test', 'Changed123', code!);
    expect(requests().map((request) => [request.path, request.body])).toEqual([
      ['/api/b2b/auth/password/send-code', { email: 'buyer@quvra.test' }],
      [
        '/api/b2b/auth/password/reset',
        { email: 'buyer@quvra.test', password: '[redacted]', verify_code: code },
      ],
    ]);
    expect(secure.values.get(keys.token)).toBe(session.token);
  });

  it('gives no code when the server sends only the e-mail', async () => {
    // Needs a server of its own because the shared one hands codes back. It is closed in `finally`
    // so that a failed assertion does not leave it listening.
    const quiet = await startLocalMarketplace({ exposeDebugCodes: false });
    try {
      const { api } = setUp({ baseUrl: quiet.url });
      // Null means the request succeeded but the code was not disclosed; a refused request would
      // reject instead.
      await expect(api.sendRegisterCode('quiet@quvra.test')).resolves.toBeNull();
      await expect(api.sendPasswordResetCode('buyer@quvra.test')).resolves.toBeNull();
    } finally {
      await quiet.server.close();
    }
  });
});

describe('companion-app sign-in', () => {
  it('fails with 220004 before any request when there is no companion-app token', async () => {
    const { api } = setUp();
    // The argument, the start address and the stored token are all missing here, so the error has
    // to come from the app itself, as the empty request log confirms.
    const error = await failureOf(api.authorizeViaQuvra());
    expect(error).toEqual(apiError(220004, 'Missing Quvra authorization token'));
    expect(requests()).toEqual([]);
  });

  // Columns are the label, the argument, the start address, the stored token and the token
  // expected on the wire. A stored token is present in every row, so the first two rows prove that
  // the argument and the address win over it. In the third row the address carries only an
  // unrelated parameter, so the stored token is used.
  it.each([
    [
      'the argument',
      'quvra-companion-agent',
      null,
      'quvra-companion-buyer',
      'quvra-companion-agent',
    ],
    [
      'the start address',
      '',
      'http://localhost:8081/?quvra_token=quvra-companion-agent',
      'quvra-companion-buyer',
      'quvra-companion-agent',
    ],
    [
      'the stored token',
      '',
      'http://localhost:8081/?other=1',
      'quvra-companion-buyer',
      'quvra-companion-buyer',
    ],
  ])(
    'sends %s in the token headers and keeps it',
    async (_label, argument, launchUrl, stored, sent) => {
      const { api, secure, savedKey } = setUp({ launchUrl });
      secure.values.set(keys.quvraToken, stored);
      const session = await api.authorizeViaQuvra(argument);

      const [request] = requests();
      expect([request.method, request.path, request.body]).toEqual([
        'POST',
        '/api/b2b/auth/authorize',
        {},
      ]);
      // The companion-app token takes the place of the session token in both headers, while the
      // body stays empty.
      expect(appHeaders(request)).toEqual(jsonHeaders(sent));
      expect(secure.values.get(keys.quvraToken)).toBe(sent);
      const [entry] = await storedSavedAccounts(secure, savedKey);
      // The saved entry keeps both tokens: the session token from the reply and the companion-app
      // token that obtained it.
      expect([entry.token, entry.quvra_token]).toEqual([session.token, sent]);
    },
  );

  it('leaves the stored companion-app token as it was when the server refuses', async () => {
    const { api, secure } = setUp();
    secure.values.set(keys.quvraToken, 'quvra-companion-buyer');
    // A new companion-app token may be stored only after the server accepts it. Storing it earlier
    // would replace a working token with the refused one.
    expect(await failureOf(api.authorizeViaQuvra('forged'))).toEqual(apiError(220016));
    expect(secure.values.get(keys.quvraToken)).toBe('quvra-companion-buyer');
    expect(secure.values.has(keys.token)).toBe(false);
  });

  // An empty parameter counts as no token, and text that does not parse as an address gives null
  // instead of throwing.
  it.each([
    ['http://localhost:8081/?quvra_token=abc', 'abc'],
    ['http://localhost:8081/?quvra_token=', null],
    ['not an address', null],
    [null, null],
  ])('reads the start address %p as %p', (address, token) => {
    expect(b2bQuvraTokenFromAddress(address)).toBe(token);
  });
});

describe('cloud sign-in', () => {
  it.each([B2bSocialProvider.google, B2bSocialProvider.apple])(
    'posts the identity token with the provider %p',
    async (provider) => {
      const { api } = setUp();
      const idToken = provider === 'google' ? 'google-identity-buyer' : 'apple-identity-newcomer';
      await api.loginWithFirebase(idToken, provider);
      const [request] = requests();
      expect([request.path, request.body]).toEqual([
        '/api/b2b/auth/firebase',
        { id_token: idToken, provider },
      ]);
      // The identity token travels in the body only, so neither token header is expected.
      expect(appHeaders(request)).toEqual(jsonHeaders());
    },
  );
});

describe('current session', () => {
  // Null is a normal result here. The controller's `refreshSession` publishes it as the signed-out
  // state.
  it('restores nothing, without a request, when no token is stored', async () => {
    const { api } = setUp();
    await expect(api.restoreSession()).resolves.toBeNull();
    expect(requests()).toEqual([]);
  });

  it('re-reads the session of the stored token and stores the renewed one', async () => {
    const { api, secure } = setUp();
    const first = await api.loginWithEmail('buyer@quvra.test', 'Quvra2026!');
    const restored = await api.restoreSession();
    const me = requests().at(-1)!;
    expect([me.method, me.path]).toEqual(['GET', '/api/b2b/auth/me']);
    // The request carries the old token and the reply brings a new one. The store must then hold
    // the new token, or later calls would keep using the old one.
    expect(appHeaders(me)).toEqual(jsonHeaders(first.token));
    expect(restored!.token).not.toBe(first.token);
    expect(secure.values.get(keys.token)).toBe(restored!.token);
  });

  it('probes a saved token without storing it or raising the expiry signal', async () => {
    const { api, secure } = setUp();
    const first = await api.loginWithEmail('buyer@quvra.test', 'Quvra2026!');
    // The controller probes a saved account this way before switching to it, so the probe must
    // leave the current session's token in place.
    const probed = await api.sessionForToken(first.token);
    expect(probed.user.id).toBe(101);
    expect(secure.values.get(keys.token)).toBe(first.token);

    let signals = 0;
    // The listener sits on the app-wide store, which outlives this test, so it is removed in
    // `finally` even when an assertion fails.
    const stop = appStore.get(b2bSessionExpiryProvider).addListener(() => (signals += 1));
    try {
      expect(await failureOf(api.sessionForToken('gone'))).toEqual(apiError(220401));
      expect(signals).toBe(0);
      // The same refused token is now planted as the stored one. Both calls fail with 220401, but
      // only the one made for the current session raises the signal, taking the count from 0 to 1.
      secure.values.set(keys.token, 'gone');
      expect(await failureOf(api.restoreSession())).toEqual(apiError(220401));
      expect(signals).toBe(1);
    } finally {
      stop();
    }
  });
});

describe('logout and account deletion', () => {
  it('tells the server, cancels the refresh and clears the store', async () => {
    const { api, secure, prefs, armed, savedKey } = setUp();
    const session = await api.loginWithEmail('buyer@quvra.test', 'Quvra2026!');
    await api.logout();
    const request = requests().at(-1)!;
    expect([request.method, request.path, request.body]).toEqual([
      'POST',
      '/api/b2b/auth/logout',
      {},
    ]);
    // The logout request still carries the token, so the store has to be cleared after the request
    // is built, not before.
    expect(appHeaders(request)).toEqual(jsonHeaders(session.token));
    expect(armed()).toEqual([]);
    expect(secure.values.has(keys.token)).toBe(false);
    expect(prefs.values.has(keys.tokenExpiresAt)).toBe(false);
    // The saved accounts stay for the account switcher.
    expect(await storedSavedAccounts(secure, savedKey)).toHaveLength(1);
  });

  it('signs out on the phone when the server cannot be reached, and sends nothing without a token', async () => {
    // Nothing listens on this port, so the request fails to connect. Logout must still resolve and
    // clear the tokens on the phone.
    const deadPort = await LoopbackHttpServer.unusedPort();
    const offline = setUp({ baseUrl: `http://127.0.0.1:${deadPort}` });
    offline.secure.values.set(keys.token, 'tok');
    offline.secure.values.set(keys.quvraToken, 'companion');
    await offline.api.logout();
    // The companion-app token goes together with the session token, which leaves secure storage
    // empty.
    expect([...offline.secure.values.keys()]).toEqual([]);

    const { api } = setUp();
    await api.logout();
    expect(requests()).toEqual([]);
  });

  it('deletes the account with the stored token, then clears the store and forgets its saved entry', async () => {
    const { api, secure, savedKey } = setUp();
    await api.loginWithEmail('buyer@quvra.test', 'Quvra2026!');
    // The second sign-in becomes the current account, so the deletion applies to the manager and
    // the buyer remains as a saved account.
    const session = await api.loginWithEmail('manager@quvra.test', 'Quvra2026!');
    await api.deleteAccount();
    const request = requests().at(-1)!;
    expect([request.method, request.path]).toEqual(['DELETE', '/api/b2b/auth/account']);
    expect(appHeaders(request)).toEqual(jsonHeaders(session.token));
    expect(secure.values.has(keys.token)).toBe(false);
    // The other account stays for the switcher; the deleted one, token and all, is gone.
    const saved = await storedSavedAccounts(secure, savedKey);
    expect(saved.map((entry) => entry.email)).toEqual(['buyer@quvra.test']);
    expect(JSON.stringify(saved)).not.toContain(session.token);
    // Shows that the account is gone on the server too: the old credentials now get 220010, the
    // code a wrong password gets.
    await expect(api.loginWithEmail('manager@quvra.test', 'Quvra2026!')).rejects.toEqual(
      apiError(220010),
    );
  });

  it('deletes nothing and clears nothing without a stored token', async () => {
    const { api, secure, prefs, savedKey } = setUp();
    await api.loginWithEmail('buyer@quvra.test', 'Quvra2026!');
    // Only the token is removed, so the saved account and the preferences are still there to be
    // lost if the deletion went too far.
    secure.values.delete(keys.token);
    // The maps are copied because the storage changes its own maps in place; comparing a live map
    // with itself would pass whatever happened.
    const before = { secure: new Map(secure.values), prefs: new Map(prefs.values) };
    const countBefore = requests().length;
    expect(await failureOf(api.deleteAccount())).toEqual(
      apiError(220401, 'Missing authentication token'),
    );
    expect(requests()).toHaveLength(countBefore);
    expect(secure.values).toEqual(before.secure);
    expect(prefs.values).toEqual(before.prefs);
    expect(await storedSavedAccounts(secure, savedKey)).toHaveLength(1);
  });

  it('keeps the session on the phone when the server refuses the deletion', async () => {
    const { api, secure, prefs, armed, savedKey } = setUp();
    const session = await api.loginWithEmail('agent.proxy@quvra.test', 'Quvra2026!');
    // The switch makes only the account path answer with an error. The sign-in above is unaffected
    // and leaves a full session to check.
    marketplace.server.marketplace.switches.set({
      envelopeError: { code: 220099, msg: 'Not now' },
      pathPrefix: '/api/b2b/auth/account',
    });
    expect(await failureOf(api.deleteAccount())).toEqual(apiError(220099, 'Not now'));
    expect(secure.values.get(keys.token)).toBe(session.token);
    expect(prefs.values.get(keys.userRoleId)).toBe('3');
    expect(await storedSavedAccounts(secure, savedKey)).toHaveLength(1);
    // The refresh timer is still pending, so cancelling it must wait until the server has accepted
    // the deletion. Otherwise the session kept here would no longer be renewed.
    expect(armed()).toHaveLength(1);
  });
});

describe('profile and avatar', () => {
  it('sends only the nickname, then the avatar key, then an empty URL to remove it', async () => {
    const { api, secure } = setUp();
    const session = await api.loginWithEmail('buyer@quvra.test', 'Quvra2026!');
    // Null and an empty string mean different things in the first argument: null leaves the avatar
    // out of the request, while an empty string is sent and removes the picture.
    const renamed = await api.updateProfile(null, { nickname: 'Giu' });
    const objectKey = await api.uploadImage(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    const withAvatar = await api.updateProfile(objectKey);
    const removed = await api.updateProfile('');

    const profileCalls = requests('/api/b2b/auth/profile');
    expect(profileCalls.map((request) => [request.method, request.body])).toEqual([
      ['PUT', { nickname: 'Giu' }],
      ['PUT', { profile_img_url: objectKey }],
      ['PUT', { profile_img_url: '' }],
    ]);
    expect(appHeaders(profileCalls[0])).toEqual(jsonHeaders(session.token));
    const [upload] = requests('/api/v1/b2b/upload');
    expect(upload.method).toBe('POST');
    // The boundary is generated, so only the start of the header can be matched.
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(upload.headers['x-auth-token']).toBe(redactedCredential(session.token));
    expect(upload.body).toEqual({
      parts: [{ name: 'file', filename: 'avatar.jpg', contentType: 'image/jpeg', size: 4 }],
    });
    expect(renamed.user.nickname).toBe('Giu');
    // The app sends an object key and gets a full address back, so only the end of the address is
    // compared.
    expect(withAvatar.user.avatarUrl).toMatch(new RegExp(`/${objectKey}$`));
    expect(removed.user.avatarUrl).toBeNull();
    // Unlike re-reading the session, changing the profile does not replace the stored token.
    expect(secure.values.get(keys.token)).toBe(session.token);
  });

  it('refuses a profile change or an upload without a stored token, without the expiry signal', async () => {
    const { api } = setUp();
    let signals = 0;
    const stop = appStore.get(b2bSessionExpiryProvider).addListener(() => (signals += 1));
    try {
      // The missing token is noticed before anything is sent. The error has the same code as an
      // expired session, but no session ended, so the expiry signal must stay silent.
      expect(await failureOf(api.updateProfile(null, { nickname: 'x' }))).toEqual(
        apiError(220401, 'Missing authentication token'),
      );
      expect(await failureOf(api.uploadImage(new Uint8Array([1])))).toEqual(
        apiError(220401, 'Missing authentication token'),
      );
    } finally {
      stop();
    }
    expect(signals).toBe(0);
    expect(requests()).toEqual([]);
  });
});

describe('replies the app cannot use', () => {
  const loopback = setUpLoopbackServer();

  // Each malformed reply is tried on a sign-in and on a restore, since both have to reject it
  // before touching storage.
  it.each([
    ['an empty token', { token: '', user: { id: 1 } }],
    ['no token', { user: { id: 1 } }],
    ['data that is not an object', [1, 2]],
  ])('refuses a session reply with %s and keeps the stored session', async (_label, data) => {
    const { api, secure, prefs } = setUp({ baseUrl: loopback.baseUrl });
    // A working token and expiry are planted first, so that any write made before the reply is
    // checked would show up as a changed value.
    secure.values.set(keys.token, 'good-token');
    prefs.values.set(keys.tokenExpiresAt, '2030-01-01T00:00:00.000Z');
    loopback.replyAlways(envelopeReply(data));
    expect(await failureOf(api.loginWithEmail('a@b.test', 'pw'))).toEqual(
      apiError(-1, 'Invalid server response'),
    );
    expect(await failureOf(api.restoreSession())).toEqual(apiError(-1, 'Invalid server response'));
    expect(secure.values.get(keys.token)).toBe('good-token');
    expect(prefs.values.get(keys.tokenExpiresAt)).toBe('2030-01-01T00:00:00.000Z');
    expect(secure.values.has(keys.activeAccountId)).toBe(false);
  });

  it('stores no expiry and arms no refresh for a session without one', async () => {
    const { api, prefs, armed } = setUp({ baseUrl: loopback.baseUrl });
    // An expiry left from an earlier session must be removed; otherwise the new token would be
    // paired with a date that belongs to the old one.
    prefs.values.set(keys.tokenExpiresAt, '2030-01-01T00:00:00.000Z');
    loopback.replyAlways(envelopeReply({ token: 'opaque-token', user: { id: 7 } }));
    await api.loginWithEmail('a@b.test', 'pw');
    expect(prefs.values.has(keys.tokenExpiresAt)).toBe(false);
    expect(armed()).toEqual([]);
  });

  // A numeric key is accepted and turned into text, so 12345 becomes `12345` as a string.
  it.each([
    [{ object_key: 12345 }, '12345'],
    [{ object_key: 'uploads/a.jpg' }, 'uploads/a.jpg'],
  ])('reads the upload reply %p as the key %p', async (data, key) => {
    const { api, secure } = setUp({ baseUrl: loopback.baseUrl });
    secure.values.set(keys.token, 'tok');
    loopback.replyAlways(envelopeReply(data));
    await expect(api.uploadImage(new Uint8Array([1, 2]))).resolves.toBe(key);
  });

  // The rows cover a missing key, an empty key, a bare string and null. The bare string fails even
  // though it looks like a key, because the key is read only from an object.
  it.each([[{}], [{ object_key: '' }], ['uploads/a.jpg'], [null]])(
    'fails the upload whose reply is %p',
    async (data) => {
      const { api, secure } = setUp({ baseUrl: loopback.baseUrl });
      // Without a stored token the upload would fail with 220401 before reaching the reply under
      // test.
      secure.values.set(keys.token, 'tok');
      loopback.replyAlways(envelopeReply(data));
      expect(await failureOf(api.uploadImage(new Uint8Array([1])))).toEqual(
        apiError(-1, 'Upload failed'),
      );
    },
  );

  it('passes a network failure of a sign-in on unchanged', async () => {
    const { api } = setUp({ baseUrl: loopback.baseUrl });
    // The connection is cut before any response headers arrive, so there is no envelope to read a
    // code from and the network exception must reach the caller as it is.
    loopback.replyAlways({ drop: 'beforeHeaders' });
    expect(await failureOf(api.loginWithEmail('a@b.test', 'pw'))).toBeInstanceOf(
      B2bNetworkException,
    );
  });
});
