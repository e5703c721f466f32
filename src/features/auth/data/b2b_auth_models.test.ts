/*
 * Checks how session replies become typed session, user and seller objects, and how those objects
 * answer questions about expiry, permissions and identity. Recorded replies cover whole sessions,
 * while small inline objects isolate one rule each. The reading tests separate three outcomes for
 * odd input: a default, a silently skipped value, or a thrown error. Expiry tests inject a fixed
 * clock wherever the result depends on the current time, so they give the same answer on every
 * run.
 */
import buyerJson from '../../../../test/fixtures/auth/session_buyer.json';
import integerAsTextJson from '../../../../test/fixtures/auth/session_integer_as_text.json';
import alternativesJson from '../../../../test/fixtures/auth/session_key_alternatives.json';
import malformedScopesJson from '../../../../test/fixtures/auth/session_malformed_scopes.json';
import { B2bApiException } from '@/core/network/b2b_api_client';
import {
  B2bAuthSession,
  B2bProxyOrderPermission,
  B2bSavedAccountExpired,
  B2bSellerScope,
  B2bUser,
  b2bParseDateTime,
} from './b2b_auth_models';
import { B2bSavedAccount } from './b2b_session_store';

/**
 * Builds a three-part token whose payload is real base64url JSON but whose last part is just the
 * text "sig". That is enough here because the expiry is read from the payload without the
 * signature being checked.
 */
function jwt(payload: object): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256' })}.${part(payload)}.sig`;
}

/**
 * Months count from zero, so this is 1 January 2030 UTC: 1893456000000 ms, the same instant as the
 * 1893456000 seconds used in the cases below.
 */
const now = Date.UTC(2030, 0, 1, 0, 0, 0);

describe('B2bAuthSession.fromJson', () => {
  it('reads a full buyer session', () => {
    const session = B2bAuthSession.fromJson(buyerJson);
    expect(session.token).toBe('tok-buyer-1');
    expect(session.expiresAt?.toISOString()).toBe('2030-01-01T00:00:00.000Z');
    expect(session.user).toMatchObject({
      id: 12,
      email: 'Anna.Buyer@example.com',
      name: 'Anna Buyer',
      nickname: 'anna',
      accountType: 'buyer',
      roleId: 1,
      roleName: 'Purchaser',
      avatarUrl: 'https://cdn.example.com/avatars/anna.png',
      contact: 'Anna',
      allowProxyOrder: B2bProxyOrderPermission.yes,
    });
    expect(session.customerProfile).toMatchObject({
      email: 'billing@example.com',
      contact: 'Accounts',
      phone: '3905551234',
    });
    expect(
      session.visibleSellers.map((scope) => [scope.chainId, scope.storeId, scope.logoUrl]),
    ).toEqual([
      [5, null, 'https://cdn.example.com/north.png'],
      [6, 9, 'https://cdn.example.com/south.png'],
    ]);
    // Without a default scope the first visible seller is the default.
    expect(session.defaultScope?.chainId).toBe(5);
    expect(session.defaultScope?.source).toBe('invite');
  });

  it('takes the alternative keys and skips a customer that is not an object', () => {
    const session = B2bAuthSession.fromJson(alternativesJson);
    expect(session.user.name).toBe('Shop Keeper');
    expect(session.user.email).toBe('');
    expect(session.user.avatarUrl).toBe('https://cdn.example.com/keeper.png');
    // Unknown arises only when the `allow_proxy_order` key is absent; a null value would read as
    // no.
    expect(session.user.allowProxyOrder).toBe(B2bProxyOrderPermission.unknown);
    expect(session.customerProfile).toBeNull();
    expect(session.visibleSellers[0].logoUrl).toBe('https://cdn.example.com/five.png');
    // A `default_scope` object in the reply wins over the first visible seller, so the default
    // need not be the first entry of the list.
    expect(session.defaultScope).toMatchObject({
      chainId: 8,
      storeId: 2,
      chainName: 'Default Seller',
    });
    expect(session.expiresAt?.toISOString()).toBe('2030-05-01T10:00:00.000Z');
  });

  it('skips seller entries that are not objects', () => {
    const session = B2bAuthSession.fromJson(malformedScopesJson);
    // Bad entries are dropped without leaving gaps and the order is kept, so the fallback default
    // below is the first entry that survived.
    expect(session.visibleSellers.map((scope) => [scope.chainId, scope.storeId])).toEqual([
      [5, null],
      [6, 9],
    ]);
    expect(session.defaultScope?.chainId).toBe(5);
  });

  it('gives defaults for an empty object', () => {
    const session = B2bAuthSession.fromJson({});
    expect(session.token).toBe('');
    expect(session.user).toMatchObject({
      id: 0,
      email: '',
      name: '',
      roleId: null,
      nickname: null,
    });
    expect(session.visibleSellers).toEqual([]);
    expect(session.defaultScope).toBeNull();
    expect(session.expiresAt).toBeNull();
  });

  // A wrong type in these places must fail loudly instead of turning into a default. Contrast the
  // customer and single seller entries, where a value that is not an object is merely ignored.
  it.each([
    ['an id written as text', integerAsTextJson],
    ['a user that is a list', { token: 't', user: [] }],
    ['a user that is a text', { token: 't', user: 'anna' }],
    ['sellers that are an object', { token: 't', visible_sellers: { chain_id: 5 } }],
    ['a seller chain id written as text', { token: 't', visible_sellers: [{ chain_id: '5' }] }],
    ['a role id written as text', { token: 't', user: { role_id: '3' } }],
    ['a proxy permission written as text', { token: 't', user: { allow_proxy_order: '1' } }],
    ['a reply that is not an object', ['t']],
  ])('fails with a type error for %s', (_, json) => {
    expect(() => B2bAuthSession.fromJson(json)).toThrow(TypeError);
  });

  it('reads null user and sellers as missing', () => {
    const session = B2bAuthSession.fromJson({ token: 't', user: null, visible_sellers: null });
    expect(session.user.id).toBe(0);
    expect(session.visibleSellers).toEqual([]);
  });

  // The constructor freezes its own copy of the list, so the guarantee holds at run time and not
  // only through the `readonly` type.
  it('keeps the sellers list unmodifiable', () => {
    const session = B2bAuthSession.fromJson(buyerJson);
    expect(Object.isFrozen(session.visibleSellers)).toBe(true);
  });
});

describe('B2bAuthSession.fromSessionReply', () => {
  it('reads a reply with a token', () => {
    expect(B2bAuthSession.fromSessionReply(buyerJson).user.id).toBe(12);
  });

  // Data that is not an object is read as an empty object, so it ends with an empty token like the
  // other cases. The blank token gets through `fromJson` and is stopped only by the trimmed check
  // afterwards.
  it.each([
    ['an empty token', { token: '', user: { id: 1 } }],
    ['a blank token', { token: '  ', user: { id: 1 } }],
    ['no token', { user: { id: 1 } }],
    ['data that is not an object', 'ok'],
    ['no data', null],
  ])('fails as an invalid server response for %s', (_, data) => {
    // Stays undefined if nothing is thrown, which makes the instance check below fail.
    let error: unknown;
    try {
      B2bAuthSession.fromSessionReply(data);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(B2bApiException);
    expect(error).toMatchObject({ code: -1, message: 'Invalid server response' });
  });

  // Fields are read before the token is checked, so a wrongly typed field surfaces as a
  // `TypeError` and callers can meet two kinds of error.
  it('lets a type error of the reply through unchanged', () => {
    expect(() => B2bAuthSession.fromSessionReply(integerAsTextJson)).toThrow(TypeError);
  });
});

describe('session expiry', () => {
  // The token "opaque" carries no payload, so any expiry found must come from the reply fields
  // under test.
  const expiryOf = (json: object) =>
    B2bAuthSession.fromJson({ token: 'opaque', ...json }, { now: () => now });

  // The unit rule differs by field: 1893456000123 is taken as milliseconds under `expires_at`, but
  // `exp` is multiplied by 1000 whatever its size. A text `exp` is passed over rather than parsed,
  // which lets `expires_in` decide: 60 seconds after the fixed clock is 00:01:00.
  it.each([
    [
      'ten-digit expires_at as epoch seconds',
      { expires_at: 1893456000 },
      '2030-01-01T00:00:00.000Z',
    ],
    [
      'thirteen-digit expires_at as epoch milliseconds',
      { expires_at: 1893456000123 },
      '2030-01-01T00:00:00.123Z',
    ],
    ['ISO expires_at with Z', { expires_at: '2030-05-01T10:00:00Z' }, '2030-05-01T10:00:00.000Z'],
    [
      'ISO expires_at with an offset',
      { expires_at: '2030-05-01T12:00:00+02:00' },
      '2030-05-01T10:00:00.000Z',
    ],
    [
      'token_expires_at when expires_at is absent',
      { token_expires_at: 1893456000 },
      '2030-01-01T00:00:00.000Z',
    ],
    [
      'token_expires_at when expires_at is null',
      { expires_at: null, token_expires_at: 1893456000 },
      '2030-01-01T00:00:00.000Z',
    ],
    [
      'exp when expires_at does not parse',
      { expires_at: 'soon', exp: 1893459600 },
      '2030-01-01T01:00:00.000Z',
    ],
    [
      'exp as seconds even when large',
      { exp: 1893456000123 },
      new Date(1893456000123 * 1000).toISOString(),
    ],
    ['expires_in from now', { expires_in: 3600 }, '2030-01-01T01:00:00.000Z'],
    [
      'expires_in after a text exp',
      { exp: '1893459600', expires_in: 60 },
      '2030-01-01T00:01:00.000Z',
    ],
  ])('reads %s', (_, json, expected) => {
    expect(expiryOf(json).expiresAt?.toISOString()).toBe(expected);
  });

  // Both sides use the zone of the machine running the test, so it passes anywhere. Month 4 is
  // May.
  it('reads an ISO expires_at without a zone as local time', () => {
    expect(expiryOf({ expires_at: '2030-05-01T10:00:00' }).expiresAt?.getTime()).toBe(
      new Date(2030, 4, 1, 10, 0, 0).getTime(),
    );
  });

  // "soon" is present, so it is the value chosen and `token_expires_at` is not consulted. It
  // parses to null, there is no `exp`, and `expires_in` gives the clock plus 60 seconds.
  it('does not fall back to token_expires_at when expires_at is present but unreadable', () => {
    const session = expiryOf({ expires_at: 'soon', token_expires_at: 1893456000, expires_in: 60 });
    expect(session.expiresAt?.toISOString()).toBe('2030-01-01T00:01:00.000Z');
  });

  it('takes the expiry from the token itself when the reply names none', () => {
    const session = B2bAuthSession.fromJson({ token: jwt({ exp: 1893456000 }), user: { id: 1 } });
    expect(session.expiresAt?.toISOString()).toBe('2030-01-01T00:00:00.000Z');
  });

  it('prefers the reply over the token and has no expiry when neither names one', () => {
    // This token expires exactly at the fixed clock, so the 60000 ms difference shows which source
    // was used.
    const token = jwt({ exp: 1893456000 });
    expect(
      B2bAuthSession.fromJson({ token, expires_in: 60 }, { now: () => now }).expiresAt?.getTime(),
    ).toBe(now + 60000);
    expect(
      B2bAuthSession.fromJson({ token: jwt({ sub: 1 }), expires_at: {} }).expiresAt,
    ).toBeNull();
  });
});

describe('b2bParseDateTime', () => {
  it.each([[true], [{}], [''], ['   '], ['not a date'], [null], [Number.NaN]])(
    'gives null for %p',
    (value) => {
      expect(b2bParseDateTime(value)).toBeNull();
    },
  );

  // The comparison is strictly greater: 100000000000 is still multiplied by 1000, while one more
  // is kept as it stands.
  it('treats 100000000000 itself as seconds and anything above as milliseconds', () => {
    expect(b2bParseDateTime(100000000000)?.getTime()).toBe(100000000000000);
    expect(b2bParseDateTime(100000000001)?.getTime()).toBe(100000000001);
  });
});

describe('B2bUser', () => {
  // The number is reduced to an integer before it is compared with 1, which is why 1.4 counts as
  // yes.
  it.each([
    [{ allow_proxy_order: 1 }, B2bProxyOrderPermission.yes],
    [{ allow_proxy_order: 1.4 }, B2bProxyOrderPermission.yes],
    [{ allow_proxy_order: 2 }, B2bProxyOrderPermission.no],
    [{ allow_proxy_order: 0 }, B2bProxyOrderPermission.no],
    [{ allow_proxy_order: null }, B2bProxyOrderPermission.no],
    [{}, B2bProxyOrderPermission.unknown],
  ])('reads the proxy-order permission of %p as %s', (json, expected) => {
    expect(B2bUser.fromJson(json).allowProxyOrder).toBe(expected);
  });

  // Only role 3 with an explicit no is blocked. Role 14 is staff too but is exempt, and a missing
  // permission leaves role 3 unblocked.
  it.each([
    [{ role_id: 3, allow_proxy_order: 0 }, true, true],
    [{ role_id: 3, allow_proxy_order: 1 }, true, false],
    [{ role_id: 3 }, true, false],
    [{ role_id: 14, allow_proxy_order: 0 }, true, false],
    [{ role_id: 1, allow_proxy_order: 0 }, false, false],
    [{}, false, false],
  ])('for %p: seller staff %p, proxy-blocked %p', (json, staff, blocked) => {
    const user = B2bUser.fromJson(json);
    expect(user.isSellerStaff).toBe(staff);
    expect(user.isProxyOrderBlocked).toBe(blocked);
  });

  // The key is picked first and its value normalized afterwards, so the text "null" yields no
  // picture and `avatar_url` is not tried.
  it('uses only the first present avatar key, even when that one is unusable', () => {
    const user = B2bUser.fromJson({
      profile_img_url: 'null',
      avatar_url: 'https://cdn.example.com/a.png',
    });
    expect(user.avatarUrl).toBeNull();
  });
});

describe('B2bSellerScope', () => {
  // The keys here are "5:" for both store-less scopes and "5:1" for the one with a store.
  it('compares and hashes by chain id and store id only', () => {
    const a = B2bSellerScope.fromJson({ chain_id: 5, chain_name: 'North' });
    const b = B2bSellerScope.fromJson({
      chain_id: 5,
      chain_name: 'Other',
      logo_url: 'https://x.example/l.png',
    });
    const withStore = B2bSellerScope.fromJson({ chain_id: 5, store_id: 1 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashKey).toBe(b.hashKey);
    expect(a.equals(withStore)).toBe(false);
    expect(a.hashKey).not.toBe(withStore.hashKey);
    expect(B2bSellerScope.areEqual(null, null)).toBe(true);
    expect(B2bSellerScope.areEqual(a, null)).toBe(false);
  });
});

describe('B2bSavedAccountExpired', () => {
  it('names the account by its e-mail', () => {
    const account = new B2bSavedAccount({
      accountId: 'user:1',
      token: 't',
      email: 'anna@example.com',
    });
    const error = new B2bSavedAccountExpired(account);
    expect(error).toBeInstanceOf(B2bSavedAccountExpired);
    expect(error).toBeInstanceOf(Error);
    expect(error.account).toBe(account);
    // The message already starts with the class name, so `toString` returns it alone instead of
    // the usual "name: message" form, which would repeat the name.
    expect(String(error)).toBe('B2bSavedAccountExpired(anna@example.com)');
  });
});
