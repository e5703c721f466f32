/*
 * Checks sign-in, sessions, sign-up, password reset, companion and cloud sign-in, profile and
 * upload through injected requests. `login` signs an account in and `tokenOf` takes the token from
 * the reply, which later calls send along to act as that user. Outcomes are mostly read from the
 * envelope's `code`, where 0 means success. Some tests delete an account or change its password
 * while later ones sign in with `samplePassword` again, so the suite depends on the accounts being
 * seeded anew between tests.
 */
import {
  type MarketplaceEnvelope,
  samplePassword,
  setUpInjectedMarketplace,
} from '../test/local_marketplace_harness';
import { authSampleAccounts, hashPassword, passwordMatches } from './data/accounts';
import { AuthErrorCodes, meetsPasswordRule } from './routes/auth';

type Envelope = MarketplaceEnvelope<Record<string, unknown> | null>;

/**
 * `marketplace.app` is read inside the tests instead of being taken out here, so that a test gets
 * the server in use at that moment, also after `rebuild`.
 */
const marketplace = setUpInjectedMarketplace<Envelope['data']>();
const { call, post } = marketplace;

/**
 * Checks the code itself, so a refused sign-in fails here and not later as a confusing error about
 * a token. Tests of refusals call `post` directly.
 */
async function login(email: string, password = samplePassword): Promise<Record<string, unknown>> {
  const reply = await post('/api/b2b/auth/login', { email, password });
  expect(reply.code).toBe(0);
  return reply.data!;
}

/**
 * Narrows the untyped field to a string and throws when it is absent; otherwise a later call would
 * go out without a token and get a misleading 220401.
 */
function tokenOf(data: Record<string, unknown> | null): string {
  const token = data?.token;
  if (typeof token !== 'string') throw new Error('no token in the reply');
  return token;
}

describe('sign-in by e-mail', () => {
  it('answers a session with a random token, its expiry and the user', async () => {
    // In whole seconds, the unit of `expires_at`. It is taken before the sign-in, so adding the
    // lifetime of 604800 seconds (7 × 86400) gives a lower bound that a slow run cannot break.
    const before = Math.floor(Date.now() / 1000);
    const first = await login('buyer@quvra.test');
    // Spaces and capitals around the same address must still find the account, and a second
    // sign-in must get a token of its own.
    const second = await login(' BUYER@quvra.test ');
    // 43 characters of this alphabet are what 32 bytes take in unpadded base64url.
    expect(tokenOf(first)).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(tokenOf(second)).not.toBe(tokenOf(first));
    expect(first.expires_at).toBeGreaterThanOrEqual(before + 604800);
    expect(first.user).toEqual(
      expect.objectContaining({ id: 101, email: 'buyer@quvra.test', account_type: 'buyer' }),
    );
    // For a buyer the field has to be absent altogether, not just 0; the staff cases below cover
    // the values 1 and 0.
    expect(first.user).not.toHaveProperty('allow_proxy_order');
    expect(first.customer).toEqual(expect.objectContaining({ phone: '+39 02 4455 6677' }));
    expect(first.visible_sellers).toHaveLength(2);
  });

  // The third column is undefined for role 14, because that account's user carries no proxy
  // setting.
  it.each([
    ['agent.proxy@quvra.test', 3, 1],
    ['agent.noproxy@quvra.test', 3, 0],
    ['manager@quvra.test', 14, undefined],
  ])('signs in the seller staff %s with role %p', async (email, roleId, allowProxy) => {
    const user = (await login(email)).user as Record<string, unknown>;
    expect(user.role_id).toBe(roleId);
    expect(user.allow_proxy_order).toBe(allowProxy);
  });

  // A wrong password and an unknown address share one code, so the sign-in reply does not tell
  // them apart. A password that is not a string, such as 42, is treated like one that was not
  // sent.
  it.each([
    [{ email: 'buyer@quvra.test', password: 'wrong' }, AuthErrorCodes.wrongCredentials],
    [{ email: 'nobody@quvra.test', password: 'Quvra2026!' }, AuthErrorCodes.wrongCredentials],
    [{ email: 'buyer@quvra.test' }, AuthErrorCodes.missingFields],
    [{ email: 'buyer@quvra.test', password: 42 }, AuthErrorCodes.missingFields],
  ])('refuses %p', async (body, code) => {
    const reply = await post('/api/b2b/auth/login', body);
    expect([reply.code, reply.data]).toEqual([code, null]);
  });

  it('keeps only salted hashes of the passwords', () => {
    const first = hashPassword('Quvra2026!');
    const second = hashPassword('Quvra2026!');
    // Equal passwords must give different keys, which holds only if each hash has its own salt.
    expect(first.key.equals(second.key)).toBe(false);
    expect(passwordMatches('Quvra2026!', first)).toBe(true);
    expect(passwordMatches('quvra2026!', first)).toBe(false);
    // An account can have null in place of a hash; no password may match it.
    expect(passwordMatches('Quvra2026!', null)).toBe(false);
  });

  it('lists the sample accounts with their passwords for the start-up message', () => {
    const samples = authSampleAccounts(marketplace.app.marketplace.state);
    // The order is part of the expectation, and the check on `samples[2]` below relies on it.
    expect(samples.map((sample) => sample.email)).toEqual([
      'buyer@quvra.test',
      'agent.proxy@quvra.test',
      'agent.noproxy@quvra.test',
      'manager@quvra.test',
      'shortlived@quvra.test',
      'newshop@quvra.test',
      'second.buyer@quvra.test',
      'agent.twoshops@quvra.test',
      'marino@quvra.test',
      'manager.stores@quvra.test',
      'payer@quvra.test',
      'checkout@quvra.test',
    ]);
    expect(samples[2]).toEqual({
      email: 'agent.noproxy@quvra.test',
      password: 'Quvra2026!',
      description: 'seller_staff, role 3, proxy orders off',
    });
  });
});

describe('current session, sign-out and expiry', () => {
  it('renews the token on /me and keeps the old one valid until it expires', async () => {
    const old = tokenOf(await login('buyer@quvra.test'));
    const renewed = await call({ method: 'GET', url: '/api/b2b/auth/me', token: old });
    expect(renewed.code).toBe(0);
    expect(tokenOf(renewed.data)).not.toBe(old);
    // The old token must go on working: requests already under way with it would otherwise fail as
    // soon as `/me` hands out a new one.
    expect((await call({ method: 'GET', url: '/api/b2b/auth/me', token: old })).code).toBe(0);
  });

  // Both cases must give the same complete envelope, so a client needs only one way to handle a
  // session that is gone.
  it.each([
    ['an unknown token', 'not-a-token'],
    ['no token', undefined],
  ])('answers 220401 for %s', async (_label, token) => {
    const reply = await call({ method: 'GET', url: '/api/b2b/auth/me', token });
    expect(reply).toEqual({
      code: 220401,
      msg: 'Session expired, please log in again',
      data: null,
    });
  });

  it('ends the token on logout and expires sessions through the test control', async () => {
    const first = tokenOf(await login('buyer@quvra.test'));
    const second = tokenOf(await login('buyer@quvra.test'));
    const agent = tokenOf(await login('agent.proxy@quvra.test'));
    expect((await post('/api/b2b/auth/logout', {}, first)).code).toBe(0);
    expect((await call({ method: 'GET', url: '/api/b2b/auth/me', token: first })).code).toBe(
      220401,
    );
    const expired = await marketplace.app.inject({
      method: 'POST',
      url: '/__test/auth/expire-sessions',
      payload: { email: 'buyer@quvra.test' },
    });
    // Only 1 session is counted: `first` already ended with the logout, `second` is the buyer's
    // last live one, and the agent's belongs to another account.
    expect(expired.json()).toEqual({ ok: true, expired: 1 });
    expect((await call({ method: 'GET', url: '/api/b2b/auth/me', token: second })).code).toBe(
      220401,
    );
    // Expiring by e-mail must leave the sessions of other accounts alone.
    expect((await call({ method: 'GET', url: '/api/b2b/auth/me', token: agent })).code).toBe(0);
  });

  it('issues short-lived tokens for the short-lived account and under the test switch', async () => {
    const now = Math.floor(Date.now() / 1000);
    const short = await login('shortlived@quvra.test');
    // The lifetime is 240 seconds. The margin of one either way allows for the clock passing to
    // the next second between `now` and the sign-in.
    expect(Number(short.expires_at) - now).toBeGreaterThanOrEqual(239);
    expect(Number(short.expires_at) - now).toBeLessThanOrEqual(241);

    // From here on the override applies to new sign-ins of any account: the buyer, who otherwise
    // gets 604800 seconds, now gets 30.
    await marketplace.app.inject({
      method: 'POST',
      url: '/__test/auth/token-ttl',
      payload: { seconds: 30 },
    });
    const buyer = await login('buyer@quvra.test');
    expect(Number(buyer.expires_at) - now).toBeLessThanOrEqual(31);

    await marketplace.app.inject({ method: 'POST', url: '/__test/reset' });
    const afterReset = await login('buyer@quvra.test');
    // The reset must lift the override. The bound lies far above 30 and a little below 604800, so
    // the exact second does not matter.
    expect(Number(afterReset.expires_at) - now).toBeGreaterThan(600000);
  });

  it('deletes the account with its sessions', async () => {
    const token = tokenOf(await login('manager@quvra.test'));
    expect((await call({ method: 'DELETE', url: '/api/b2b/auth/account', token })).code).toBe(0);
    // The token was valid a moment ago, so this shows that the deletion ends the sessions as well
    // as the account.
    expect((await call({ method: 'GET', url: '/api/b2b/auth/me', token })).code).toBe(220401);
    const again = await post('/api/b2b/auth/login', {
      email: 'manager@quvra.test',
      password: 'Quvra2026!',
    });
    // A deleted account is answered like an unknown address, although the password was right
    // before.
    expect(again.code).toBe(AuthErrorCodes.wrongCredentials);
  });
});

describe('sign-up and password reset with e-mailed codes', () => {
  it('registers with the code it handed back, once', async () => {
    const sent = await post('/api/b2b/auth/register/send-code', { email: 'new@quvra.test' });
    // The reply hands back the code that would otherwise arrive by e-mail, so the test can finish
    // the sign-up without a mailbox.
    const code = sent.data?.debug_code;
    expect(code).toMatch(/^\d{6}$/);
    const body = { email: 'new@quvra.test', password: 'Secret123', verify_code: code };
    const registered = await post('/api/b2b/auth/register', body);
    expect(registered.code).toBe(0);
    expect(registered.data?.user).toEqual(expect.objectContaining({ email: 'new@quvra.test' }));
    // The same body is sent again, and the refusal names the existing account and not the used
    // code, so the address is checked first.
    expect((await post('/api/b2b/auth/register', body)).code).toBe(
      AuthErrorCodes.alreadyRegistered,
    );
    expect((await login('new@quvra.test', 'Secret123')).token).toEqual(expect.any(String));
  });

  it('gives up a code after five wrong guesses', async () => {
    const sent = await post('/api/b2b/auth/register/send-code', { email: 'guess@quvra.test' });
    const code = String(sent.data?.debug_code);
    // The code is random, so the wrong guess is chosen to differ from it: `000000` unless that
    // happens to be the code.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let attempt = 0; attempt < 5; attempt++) {
      const reply = await post('/api/b2b/auth/register', {
        email: 'guess@quvra.test',
        password: 'Secret123',
        verify_code: wrong,
      });
      expect(reply.code).toBe(AuthErrorCodes.wrongCode);
    }
    // The sixth attempt carries the correct code and is still refused, which proves that the five
    // wrong guesses made the code unusable.
    const late = await post('/api/b2b/auth/register', {
      email: 'guess@quvra.test',
      password: 'Secret123',
      verify_code: code,
    });
    expect(late.code).toBe(AuthErrorCodes.wrongCode);
  });

  // The last case has upper case, lower case and a digit but only 7 characters, so length alone
  // fails it. No code was requested for that address, so the rule must also be checked ahead of
  // the code.
  it.each([
    [
      '/api/b2b/auth/register/send-code',
      { email: 'buyer@quvra.test' },
      AuthErrorCodes.alreadyRegistered,
    ],
    ['/api/b2b/auth/register/send-code', { email: 'not-an-address' }, AuthErrorCodes.invalidEmail],
    [
      '/api/b2b/auth/password/send-code',
      { email: 'nobody@quvra.test' },
      AuthErrorCodes.unknownEmail,
    ],
    [
      '/api/b2b/auth/register',
      { email: 'weak@quvra.test', password: 'short1A', verify_code: '123456' },
      AuthErrorCodes.passwordRule,
    ],
  ])('%s refuses %p', async (url, body, code) => {
    expect((await post(url, body)).code).toBe(code);
  });

  it('resets the password and signs out the sessions of the old one', async () => {
    const old = tokenOf(await login('buyer@quvra.test'));
    const sent = await post('/api/b2b/auth/password/send-code', { email: 'buyer@quvra.test' });
    const reset = await post('/api/b2b/auth/password/reset', {
      email: 'buyer@quvra.test',
      password: 'Another456',
      verify_code: sent.data?.debug_code,
    });
    expect(reset.code).toBe(0);
    // Sessions opened with the old password must not outlive it.
    expect((await call({ method: 'GET', url: '/api/b2b/auth/me', token: old })).code).toBe(220401);
    expect(
      (await post('/api/b2b/auth/login', { email: 'buyer@quvra.test', password: 'Quvra2026!' }))
        .code,
    ).toBe(AuthErrorCodes.wrongCredentials);
    // The helper itself expects code 0, so this line is the check that the new password works.
    await login('buyer@quvra.test', 'Another456');
  });

  it('keeps the code to itself when it does not run as a development server', async () => {
    // Starts over with another option; the requests below go to the rebuilt server.
    await marketplace.rebuild({ exposeDebugCodes: false });
    const sent = await post('/api/b2b/auth/register/send-code', { email: 'quiet@quvra.test' });
    // The whole envelope is compared, so a `debug_code` in the reply would fail here.
    expect(sent).toEqual({ code: 0, msg: 'success', data: { sent: true } });
    const pending = await marketplace.app.inject({
      method: 'GET',
      url: '/__test/auth/codes?email=quiet@quvra.test&purpose=register',
    });
    // The code does exist and can still be read through the test control, so the flow stays
    // testable with the setting off.
    expect(pending.json().code).toMatch(/^\d{6}$/);
  });

  // The limits are 8 and 32 characters: `Ab1` plus 29 makes 32 and passes, plus 30 makes 33 and
  // fails. The last three cases have a good length but lack an upper-case letter, a lower-case
  // letter and a digit in turn.
  it.each([
    ['Abcdefg1', true],
    [`Ab1${'x'.repeat(29)}`, true],
    ['Abcdef1', false],
    [`Ab1${'x'.repeat(30)}`, false],
    ['abcdefg1', false],
    ['ABCDEFG1', false],
    ['Abcdefgh', false],
  ])('password rule for %p is %p', (password, valid) => {
    expect(meetsPasswordRule(password)).toBe(valid);
  });
});

describe('companion-app and cloud sign-in', () => {
  it('signs in with a known companion-app token sent as the bearer token', async () => {
    const reply = await post('/api/b2b/auth/authorize', {}, 'quvra-companion-agent');
    expect(reply.code).toBe(0);
    expect(reply.data?.user).toEqual(expect.objectContaining({ id: 102 }));
    // The companion token only opens the door: the reply has to carry a session token of the
    // server's own.
    expect(tokenOf(reply.data)).not.toBe('quvra-companion-agent');
  });

  // Sending no token and sending an unknown one have separate codes, unlike the session check,
  // which answers 220401 to both.
  it.each([
    [undefined, AuthErrorCodes.missingCompanionToken],
    ['forged', AuthErrorCodes.companionRefused],
  ])('refuses the companion-app token %p', async (token, code) => {
    expect((await post('/api/b2b/auth/authorize', {}, token)).code).toBe(code);
  });

  it('signs in a known identity token of its provider, creating a buyer on first use', async () => {
    const known = await post('/api/b2b/auth/firebase', {
      id_token: 'google-identity-buyer',
      provider: 'google',
    });
    expect(known.data?.user).toEqual(expect.objectContaining({ id: 101 }));
    const newcomer = await post('/api/b2b/auth/firebase', {
      id_token: 'apple-identity-newcomer',
      provider: 'apple',
    });
    expect(newcomer.code).toBe(0);
    expect(newcomer.data?.user).toEqual(
      expect.objectContaining({ email: 'newcomer@privaterelay.quvra.test', account_type: 'buyer' }),
    );
    // The same identity token was accepted for `google` above, so this refusal can only come from
    // the provider not matching.
    const wrongProvider = await post('/api/b2b/auth/firebase', {
      id_token: 'google-identity-buyer',
      provider: 'apple',
    });
    expect(wrongProvider.code).toBe(AuthErrorCodes.identityRefused);
  });
});

describe('profile and upload', () => {
  it('changes the nickname, sets and removes the avatar, keeping the token', async () => {
    const token = tokenOf(await login('buyer@quvra.test'));
    const renamed = await call({
      method: 'PUT',
      url: '/api/b2b/auth/profile',
      payload: JSON.stringify({ nickname: '  Giu  ' }),
      token,
    });
    // Unlike `/me`, a profile change returns the token it was called with and issues no new one.
    expect(tokenOf(renamed.data)).toBe(token);
    // The spaces around the name are trimmed before it is stored.
    expect(renamed.data?.user).toEqual(expect.objectContaining({ nickname: 'Giu' }));

    const form = multipartPicture();
    const upload = await marketplace.app.inject({
      method: 'POST',
      url: '/api/v1/b2b/upload',
      headers: { 'content-type': form.contentType, authorization: `Bearer ${token}` },
      payload: form.body,
    });
    const objectKey = String(upload.json<Envelope>().data?.object_key);
    // The key is a generated name of 24 hexadecimal digits; the uploaded file name `avatar.jpg`
    // does not appear in it.
    expect(objectKey).toMatch(/^uploads\/[0-9a-f]{24}\.jpg$/);
    // Fetched without a token, as an image element would do, at the object key used as a path.
    const picture = await marketplace.app.inject({ method: 'GET', url: `/${objectKey}` });
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/jpeg']);
    // Compared as raw bytes, because decoding the picture as text would alter it.
    expect(picture.rawPayload.equals(form.picture)).toBe(true);

    const withAvatar = await call({
      method: 'PUT',
      url: '/api/b2b/auth/profile',
      payload: JSON.stringify({ profile_img_url: objectKey }),
      token,
    });
    // Only the picture was sent, so the nickname from the earlier request must survive: fields
    // left out are not cleared.
    expect(withAvatar.data?.user).toEqual(
      expect.objectContaining({ profile_img_url: objectKey, nickname: 'Giu' }),
    );
    // An empty string is the request to remove the picture, and the user then shows null, not an
    // empty string.
    const removed = await call({
      method: 'PUT',
      url: '/api/b2b/auth/profile',
      payload: JSON.stringify({ profile_img_url: '' }),
      token,
    });
    expect(removed.data?.user).toEqual(expect.objectContaining({ profile_img_url: null }));
  });

  // One thumbs-up with a skin tone is two code points and four UTF-16 units, so 40 of them have a
  // `length` of 160 and are still accepted. Counting by `length` or by code points would refuse
  // them.
  it.each([
    ['40 emoji with skin tones', '👍🏽'.repeat(40), 0],
    ['41 letters', 'a'.repeat(41), AuthErrorCodes.invalidProfile],
  ])('counts a nickname by the characters a person sees: %s', async (_label, nickname, code) => {
    const token = tokenOf(await login('buyer@quvra.test'));
    const reply = await call({
      method: 'PUT',
      url: '/api/b2b/auth/profile',
      payload: JSON.stringify({ nickname }),
      token,
    });
    expect(reply.code).toBe(code);
  });

  it('refuses the profile and the upload without a session', async () => {
    // The payload is valid JSON and the upload below is well formed, so the 220401 can only be due
    // to the absent session.
    const profile = await call({ method: 'PUT', url: '/api/b2b/auth/profile', payload: '{}' });
    const form = multipartPicture();
    const upload = await marketplace.app.inject({
      method: 'POST',
      url: '/api/v1/b2b/upload',
      headers: { 'content-type': form.contentType },
      payload: form.body,
    });
    expect(profile.code).toBe(220401);
    expect(upload.json<Envelope>().code).toBe(220401);
  });
});

/**
 * Writes the multipart body by hand and also returns the bare picture, so a test can compare what
 * the server stored with what was sent.
 */
function multipartPicture(): { contentType: string; body: Buffer; picture: Buffer } {
  const boundary = 'quvra-test-boundary';
  // Bytes such as 0xff are not valid UTF-8, so the body is joined from buffers; building it as one
  // string would corrupt them.
  const picture = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="avatar.jpg"\r\n` +
        'Content-Type: image/jpeg\r\n\r\n',
    ),
    picture,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  // The boundary in the header must be the one used in the body, where each delimiter line starts
  // with two more dashes and the last one also ends with two.
  return { contentType: `multipart/form-data; boundary=${boundary}`, body, picture };
}
