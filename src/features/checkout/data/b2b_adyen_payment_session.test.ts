/*
 * Pins how a server's session reply becomes the values the card drop-in is configured with, and
 * how buyer authorisation selects the checkout flow. Plain reply objects go through `read` into
 * `fromJson`, with the production flag and key settings passed in, so the results depend on
 * neither the app store nor the configured keys. The tables cover the coupling of client key and
 * environment, the alternative field names and nesting, and the defaults for missing values. The
 * cases share only constants and can run in any order.
 */
import { B2bApiException } from '@/core/network/b2b_api_exception';
import {
  B2bAdyenPaymentSession,
  b2bAdyenEnvironmentOf,
  B2bCheckoutPaymentFlow,
  resolveB2bCheckoutPaymentScenario,
} from './b2b_adyen_payment_session';

const settings = {
  liveClientKey: 'live_BUILTIN0000000000000000000000000',
  testClientKey: 'test_BUILTIN0000000000000000000000000',
  liveKeyPrefix: 'live_',
};
/**
 * The server keys differ from the built-in ones, so an assertion on `clientKey` shows which source
 * won, not merely which prefix.
 */
const serverLiveKey = 'live_SERVER00000000000000000000000000';
const serverTestKey = 'test_SERVER00000000000000000000000000';
/**
 * `fromJson` throws without both an id and session data, so replies that test other fields spread
 * these in first.
 */
const ids = { id: 'CS1', sessionData: 'opaque' };

/**
 * Both options are given explicitly because `fromJson` falls back with `??`: a `false` here is
 * kept, while an omitted flag would be asked of the base-URL controller.
 */
function read(reply: Record<string, unknown>, production: boolean) {
  return B2bAdyenPaymentSession.fromJson(reply, { production, settings });
}

describe('B2bAdyenPaymentSession client key and environment', () => {
  // The key is settled first and the environment then follows it. In production a test key is
  // replaced by the built-in live one, and "test", being no live region, becomes `europe`. Outside
  // production a server key is kept whatever its prefix, so a test key sent with "live" still ends
  // in `test`.
  it.each([
    ['production, no key, no environment', true, {}, settings.liveClientKey, 'europe'],
    [
      'production, a test key in "test"',
      true,
      { clientKey: serverTestKey, environment: 'test' },
      settings.liveClientKey,
      'europe',
    ],
    [
      'production, a live key in the United States',
      true,
      { client_key: serverLiveKey, environment: 'United-States' },
      serverLiveKey,
      'unitedStates',
    ],
    [
      'outside production, no key, "live"',
      false,
      { environment: 'live' },
      settings.testClientKey,
      'test',
    ],
    [
      'outside production, a live key, no environment',
      false,
      { adyen_client_key: serverLiveKey },
      serverLiveKey,
      'europe',
    ],
    [
      'outside production, a test key in "live"',
      false,
      { clientKey: serverTestKey, adyen_environment: 'live' },
      serverTestKey,
      'test',
    ],
    [
      'a key inside the session',
      false,
      { session: { ...ids, client_key: serverLiveKey, environment: 'au' } },
      serverLiveKey,
      'australia',
    ],
  ])('%s', (_what, production, fields, clientKey, environment) => {
    const session = read({ ...ids, ...fields }, production);
    expect(session.clientKey).toBe(clientKey);
    expect(session.environment).toBe(environment);
  });

  // Everything but letters is dropped after lowercasing, so " U.S.A. " is looked up as "usa". "EU"
  // has no entry in the word map and falls to `test`.
  it.each([
    ['PROD', 'europe'],
    ['EU', 'test'],
    [' U.S.A. ', 'unitedStates'],
    ['india', 'india'],
    ['APSE', 'apse'],
    ['nea', 'nea'],
    [null, 'test'],
  ])('reads the environment word %p as %p', (word, environment) => {
    expect(b2bAdyenEnvironmentOf(word)).toBe(environment);
  });

  it('runs a live key in Europe for a word it does not know', () => {
    expect(read({ ...ids, clientKey: serverLiveKey, environment: 'EU' }, false).environment).toBe(
      'europe',
    );
  });
});

describe('B2bAdyenPaymentSession reading', () => {
  it('finds the id and data under any of their keys, at the top or in the session', () => {
    const session = read({ sessionId: 'CS9', session: { session_data: 'blob' } }, false);
    expect([session.id, session.sessionData]).toEqual(['CS9', 'blob']);
    // An id inside `session` wins over one at the top, so "inner" is expected here although
    // "outer" is also present.
    const nested = read({ id: 'outer', session: { session_id: 'inner', sessionData: 'd' } }, false);
    expect(nested.id).toBe('inner');
  });

  it.each([
    ['no session data', { id: 'CS1', sessionData: '' }],
    ['blank session data', { session_id: 'CS1', session_data: '   ' }],
    ['no id', { sessionData: 'opaque' }],
  ])('fails on a reply with %s', (_what, reply) => {
    const attempt = () => read(reply, false);
    expect(attempt).toThrow(B2bApiException);
    expect(attempt).toThrow('Invalid Adyen session response');
  });

  it('defaults country, currency and amount only when they are missing', () => {
    const bare = read({ ...ids }, false);
    expect([bare.countryCode, bare.currency, bare.amountMinor, bare.shopperLocale]).toEqual([
      'IT',
      'EUR',
      0,
      null,
    ]);
    // An empty string counts as present, so it stays empty instead of turning into `IT` or `EUR`.
    const empty = read({ ...ids, country_code: '', currency: '' }, false);
    expect([empty.countryCode, empty.currency]).toEqual(['', '']);
    const lower = read(
      { ...ids, countryCode: 'it', amount: { currency: 'eur', value: 1234 } },
      false,
    );
    expect([lower.countryCode, lower.currency, lower.amountMinor]).toEqual(['IT', 'EUR', 1234]);
  });

  // A numeric `amount` yields an empty map and is read last, after the `amount_value` spellings.
  // Text such as "450" is parsed, and 12.9 loses its fraction.
  it.each([
    ['a plain number as the amount', { amount: 990 }, 990],
    ['the amount under the session', { session: { ...ids, amount: { value: '450' } } }, 450],
    ['amount_value', { amount_value: 12.9 }, 12],
    ['an amount map holding `amount`', { amount: { amount: 77 } }, 77],
  ])('reads %s', (_what, fields, amountMinor) => {
    expect(read({ ...ids, ...fields }, false).amountMinor).toBe(amountMinor);
  });

  it("keeps the server's amount and currency, taking the caller's only when it names none", () => {
    const fallbackAmount = { value: 5000, currency: 'PLN' };
    const served = B2bAdyenPaymentSession.fromJson(
      { ...ids, amount: { currency: 'EUR', value: 1234 } },
      { production: false, settings, fallbackAmount },
    );
    expect(served.amount).toEqual({ value: 1234, currency: 'EUR' });
    // Value and currency fall back separately, each when its own field is missing; this reply
    // lacks both, so the whole fallback amount comes through.
    const silent = B2bAdyenPaymentSession.fromJson(
      { ...ids },
      { production: false, settings, fallbackAmount },
    );
    expect(silent.amount).toEqual(fallbackAmount);
  });

  it('reads the shopper locale, leaving out "null"', () => {
    expect(read({ ...ids, shopper_locale: 'it-IT' }, false).shopperLocale).toBe('it-IT');
    expect(read({ ...ids, shopperLocale: 'NULL' }, false).shopperLocale).toBeNull();
  });
});

describe('resolveB2bCheckoutPaymentScenario', () => {
  it.each([
    [true, B2bCheckoutPaymentFlow.adyenDropIn],
    [false, B2bCheckoutPaymentFlow.buyerActivationGuide],
  ])('buyer authorised %p → %p, always with method 12', (authorised, flow) => {
    // Only the flow depends on authorisation; both method fields hold the same `quvraPay` instance
    // in either case.
    const scenario = resolveB2bCheckoutPaymentScenario(authorised);
    expect(scenario.flow).toBe(flow);
    expect([scenario.paymentMethod.id, scenario.fallbackPaymentMethod.id]).toEqual([12, 12]);
  });
});
