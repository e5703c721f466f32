/*
 * Runs the social sign-in service against a scripted platform and checks the credential, error
 * code and log line that a path ends in. `setUp` gives a new service a `FakePlatform` and a log
 * array; a test then swaps one of the platform's function fields, signs in, and reads `calls`, the
 * nonce lists or `logged`. Failures pass through `failureOf`, which turns the rejection into a
 * value to compare with `apiError` or `unavailableError`. A listener on the session-expiry
 * provider, renewed around each test, counts signals, so a cancellation can be shown to raise
 * none.
 */
import { createHash, randomBytes } from 'crypto';

import { b2bSessionExpiryProvider } from '@/core/application/core_providers';
import { appStore } from '@/core/application/providers';
import { B2bApiException } from '@/core/network/b2b_api_exception';
import type { SocialSignInConfig } from '@/core/platform/social_sign_in_config';
import {
  SocialSignInPlatformError,
  unavailableSocialSignInPlatform,
  type SocialSignInCloudAuth,
  type SocialSignInPlatform,
  type SocialSignInUser,
} from '@/core/platform/social_sign_in_contract';
import {
  b2bNonceAlphabet,
  B2bSocialAuthService,
  B2bSocialCredential,
  B2bSocialProvider,
  B2bSocialSignInUnavailableException,
} from './b2b_social_auth_service';

/**
 * Both the cloud project and the Google client id are present, so neither flow is refused for its
 * configuration. The client id shows up again in the recorded `initializeGoogle:` call.
 */
const config: SocialSignInConfig = {
  firebase: { apiKey: 'key', projectId: 'quvra-test', appId: 'app', authDomain: null },
  googleServerClientId: 'server-client-id',
};

/**
 * A null or empty token sends either flow into its missing-token failure, 220004.
 */
function user(token: string | null): SocialSignInUser {
  return { getIdToken: async () => token };
}

/** A token whose payload carries the given claims (unsigned; only its claims are read). */
function jwt(claims: Record<string, unknown>): string {
  // JSON in base64url is the form of a JWT segment, so the service can read `aud` and `nonce` back
  // out of the result.
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none' })}.${part(claims)}.sig`;
}

/** The platform as a test drives it; every step can be replaced. */
class FakePlatform implements SocialSignInPlatform {
  /**
   * Null lets the service start the cloud service; any text makes it refuse before
   * `initializeCloudAuth` is called.
   */
  unavailableReason: string | null = null;
  /**
   * Steps in the order they were called, so a test can show that one ran once or that a later one
   * was never reached. Hashing and the two cloud sign-ins leave no entry.
   */
  readonly calls: string[] = [];
  appleNonces: string[] = [];
  rawNonces: string[] = [];
  /**
   * Real randomness by default, so two sign-ins get different nonces; a test that checks the
   * mapping to characters puts fixed bytes here.
   */
  random: (count: number) => Uint8Array = (count) => new Uint8Array(randomBytes(count));
  googleAccount: () => Promise<string | null> = async () => 'google-id-token';
  appleAvailable = true;
  /**
   * Puts the received hash into the `nonce` claim, as a token made for this very request would
   * carry it.
   */
  appleToken: (hashedNonce: string) => Promise<string | null> = async (hashedNonce) =>
    jwt({ aud: 'com.quvra.business', nonce: hashedNonce });
  cloudStart: () => Promise<void> = async () => undefined;
  /**
   * The result contains the Google token, so `firebase-for-google-id-token` proves that the token
   * was handed on to the cloud step.
   */
  cloudGoogle: (idToken: string) => Promise<SocialSignInUser | null> = async (idToken) =>
    user(`firebase-for-${idToken}`);
  cloudApple: (token: string, raw: string) => Promise<SocialSignInUser | null> = async () =>
    user('firebase-apple-token');

  async initializeCloudAuth(): Promise<SocialSignInCloudAuth> {
    this.calls.push('initializeCloudAuth');
    // Runs after the call is recorded, so a start that throws still counts as one start in
    // `calls`.
    await this.cloudStart();
    return {
      // The field is looked up at call time. A test can therefore replace `cloudGoogle` even after
      // the service has remembered this object.
      signInWithGoogleIdToken: (idToken) => this.cloudGoogle(idToken),
      signInWithAppleIdToken: (identityToken, rawNonce) => {
        // Kept before the cloud step runs, so the raw nonce is on record even when `cloudApple`
        // throws.
        this.rawNonces.push(rawNonce);
        return this.cloudApple(identityToken, rawNonce);
      },
    };
  }

  async initializeGoogle(serverClientId: string): Promise<void> {
    this.calls.push(`initializeGoogle:${serverClientId}`);
  }

  signInWithGoogleAccount(): Promise<string | null> {
    this.calls.push('signInWithGoogleAccount');
    return this.googleAccount();
  }

  async isAppleSignInAvailable(): Promise<boolean> {
    this.calls.push('isAppleSignInAvailable');
    return this.appleAvailable;
  }

  requestAppleIdentityToken(hashedNonce: string): Promise<string | null> {
    this.calls.push('requestAppleIdentityToken');
    this.appleNonces.push(hashedNonce);
    return this.appleToken(hashedNonce);
  }

  async secureRandomBytes(count: number): Promise<Uint8Array> {
    this.calls.push('secureRandomBytes');
    return this.random(count);
  }

  async sha256Hex(text: string): Promise<string> {
    // A real digest is needed: the service rejects anything but 64 hex digits, and a test computes
    // the same hash to compare.
    return createHash('sha256').update(text, 'utf8').digest('hex');
  }
}

/**
 * The started cloud and Google sign-ins belong to the service object, so a new one per test keeps
 * one test's start out of the next.
 */
function setUp(options: { config?: SocialSignInConfig } = {}) {
  const platform = new FakePlatform();
  const logged: string[] = [];
  const service = new B2bSocialAuthService({
    platform,
    config: options.config ?? config,
    logFailure: (details) => logged.push(details),
  });
  return { platform, service, logged };
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the `try`, so an unexpected success fails the test instead of being caught and
  // returned as the awaited error.
  throw new Error('expected the sign-in to fail');
}

function apiError(code: number, message: string) {
  // Comparing `constructor` demands the exact class. The unavailable exception, a subclass that
  // also has code 220500, does not pass as an ordinary failure.
  return expect.objectContaining({ constructor: B2bApiException, code, message });
}

/** The refusal of a sign-in the build or device cannot offer: still 220500, told apart by kind. */
function unavailableError(providerName: 'Google' | 'Apple') {
  return expect.objectContaining({
    constructor: B2bSocialSignInUnavailableException,
    code: 220500,
    message: `${providerName} sign in is not available on this device`,
    providerName,
  });
}

let expirySignals = 0;
let stopListening: () => void;

beforeEach(() => {
  expirySignals = 0;
  // The store is shared by the tests, so the returned unsubscribe function is kept for
  // `afterEach`. Otherwise old listeners would add up and one signal would count several times.
  stopListening = appStore.get(b2bSessionExpiryProvider).addListener(() => (expirySignals += 1));
});

afterEach(() => stopListening());

describe('Google', () => {
  it('gives the cloud identity token and starts everything once per service', async () => {
    const { platform, service } = setUp();
    const first = await service.signInWithGoogle();
    await service.signInWithGoogle();
    expect(first).toEqual(
      new B2bSocialCredential(B2bSocialProvider.google, 'firebase-for-google-id-token'),
    );
    expect(first.provider).toBe('google');
    // The cloud service starts first, then Google, then the account picker opens. The second
    // sign-in adds only a picker call because the service holds on to both start promises.
    expect(platform.calls).toEqual([
      'initializeCloudAuth',
      'initializeGoogle:server-client-id',
      'signInWithGoogleAccount',
      'signInWithGoogleAccount',
    ]);
  });

  it('reports a closed account picker as 220401 without the session-expiry signal', async () => {
    const { platform, service, logged } = setUp();
    platform.googleAccount = async () => {
      // Source and code together select the cancellation branch, which returns before anything is
      // logged.
      throw new SocialSignInPlatformError('google', 'canceled', 'closed');
    };
    expect(await failureOf(service.signInWithGoogle())).toEqual(
      apiError(220401, 'Google sign in cancelled'),
    );
    expect(expirySignals).toBe(0);
    expect(logged).toEqual([]);
  });

  // Each row gives a thrown error and the log line it must produce; the buyer-facing error is the
  // same for all four.
  it.each<[string, () => Promise<never>, string]>([
    [
      'another Google error',
      async () => {
        throw new SocialSignInPlatformError('google', 'inProgress', 'A sign-in is running');
      },
      'Google sign-in 失败(inProgress): A sign-in is running',
    ],
    [
      'a Google error without description',
      async () => {
        // Without a description the log falls back to `String(error)`, which holds the class name
        // and the error's own message.
        throw new SocialSignInPlatformError('google', '12500', null);
      },
      'Google sign-in 失败(12500): SocialSignInPlatformError: google sign-in error 12500',
    ],
    [
      'a cloud error',
      async () => {
        // Thrown by the account step although its source is the cloud service: the log text
        // follows the error's source, not the step that failed.
        throw new SocialSignInPlatformError('firebase', 'auth/network-request-failed', 'offline');
      },
      'Firebase 错误(auth/network-request-failed): offline',
    ],
    [
      'anything else',
      async () => {
        throw new Error('native module missing');
      },
      'Google 登录初始化失败: Error: native module missing',
    ],
  ])('turns %s into 220500 and logs the details only', async (_label, failure, details) => {
    const { platform, service, logged } = setUp();
    platform.googleAccount = failure;
    const error = await failureOf(service.signInWithGoogle());
    expect(error).toEqual(apiError(220500, 'Google sign-in failed'));
    expect((error as Error).message).not.toContain(details);
    expect(logged).toEqual([details]);
  });

  // These errors are raised inside the flow as `B2bApiException`, so the failure mapping returns
  // them unchanged and they keep 220004 instead of becoming 220500.
  it.each<[string, (platform: FakePlatform) => void, string]>([
    ['no Google ID token', (p) => (p.googleAccount = async () => null), 'Missing Google ID token'],
    ['no cloud user', (p) => (p.cloudGoogle = async () => null), 'Missing Firebase Google token'],
    [
      'an empty cloud token',
      (p) => (p.cloudGoogle = async () => user('')),
      'Missing Firebase Google token',
    ],
  ])('fails with 220004 for %s', async (_label, arrange, message) => {
    const { platform, service } = setUp();
    arrange(platform);
    expect(await failureOf(service.signInWithGoogle())).toEqual(apiError(220004, message));
  });

  it('remembers a failed start of the cloud service for the life of the service', async () => {
    const { platform, service, logged } = setUp();
    platform.cloudStart = async () => {
      throw new SocialSignInPlatformError('firebase', 'app/invalid-api-key', 'bad key');
    };
    await failureOf(service.signInWithGoogle());
    // The platform works again from here on, so the second failure can only come from the rejected
    // promise the service kept.
    platform.cloudStart = async () => undefined;
    expect(await failureOf(service.signInWithGoogle())).toEqual(
      apiError(220500, 'Google sign-in failed'),
    );
    // One start for two attempts, and no Google start, since the flow waits for the cloud service
    // first.
    expect(platform.calls).toEqual(['initializeCloudAuth']);
    expect(logged).toEqual([
      'Firebase 错误(app/invalid-api-key): bad key',
      'Firebase 错误(app/invalid-api-key): bad key',
    ]);
    // A new service (the page opened again) tries again.
    const fresh = new B2bSocialAuthService({ platform, config, logFailure: () => undefined });
    // The platform is the same one as before; only the service object, and with it the remembered
    // outcome, is new.
    await expect(fresh.signInWithGoogle()).resolves.toBeInstanceOf(B2bSocialCredential);
  });
});

describe('Apple', () => {
  it('binds the Apple token to the SHA-256 of a fresh secure raw nonce', async () => {
    const { platform, service } = setUp();
    const credential = await service.signInWithApple();
    await service.signInWithApple();

    expect(credential).toEqual(
      new B2bSocialCredential(B2bSocialProvider.apple, 'firebase-apple-token'),
    );
    const [raw, rawAgain] = platform.rawNonces;
    expect(raw).toMatch(/^[0-9A-Za-z_-]{32}$/);
    expect(rawAgain).not.toBe(raw);
    // Apple gets the hash while the cloud service gets the raw nonce, which lets the latter hash
    // it and compare the result with the token's claim.
    expect(platform.appleNonces[0]).toBe(createHash('sha256').update(raw).digest('hex'));
    expect(platform.appleNonces[0]).toMatch(/^[0-9a-f]{64}$/);
    expect(platform.calls.filter((call) => call === 'initializeCloudAuth')).toHaveLength(1);
  });

  it('picks each nonce character by a number from 0 to 63', async () => {
    const { platform, service } = setUp();
    // Eight rounds of 0, 63, 64, 255. The low six bits turn them into 0, 63, 0, 63, so the nonce
    // is the first and last alphabet characters repeated 16 times.
    const bytes = Array.from({ length: 32 }, (_, index) => [0, 63, 64, 255][index % 4]);
    platform.random = () => new Uint8Array(bytes);
    await service.signInWithApple();
    const edge = `${b2bNonceAlphabet[0]}${b2bNonceAlphabet[63]}`;
    expect(platform.rawNonces[0]).toBe(edge.repeat(16));
    // A character listed twice would be picked twice as often, so all 64 must differ.
    expect(new Set(b2bNonceAlphabet).size).toBe(64);
  });

  it('fails with 220500 on a device without Sign in with Apple, before making a nonce', async () => {
    const { platform, service } = setUp();
    platform.appleAvailable = false;
    expect(await failureOf(service.signInWithApple())).toEqual(unavailableError('Apple'));
    // The list ends at the availability question: no `secureRandomBytes` and no Apple request
    // follow.
    expect(platform.calls).toEqual(['initializeCloudAuth', 'isAppleSignInAvailable']);
  });

  it('reports a cancelled Apple sheet as 220401 without the session-expiry signal', async () => {
    const { platform, service } = setUp();
    platform.appleToken = async () => {
      throw new SocialSignInPlatformError('apple', 'canceled', 'The user canceled');
    };
    expect(await failureOf(service.signInWithApple())).toEqual(
      apiError(220401, 'Apple sign in cancelled'),
    );
    expect(expirySignals).toBe(0);
  });

  // The token builder receives the hash the service sent, so the first row can match it, the
  // second ignores it, and the third has no claims to read.
  it.each<[string, (hashed: string) => string, string]>([
    [
      'a token bound to the nonce',
      (hashed) => jwt({ aud: 'com.quvra.business', nonce: hashed }),
      'aud=com.quvra.business, nonce=match',
    ],
    [
      'a token bound to another nonce',
      () => jwt({ aud: 'com.quvra.business', nonce: 'f'.repeat(64) }),
      'aud=com.quvra.business, nonce=MISMATCH',
    ],
    ['a token that is no JWT', () => 'opaque', 'aud=unreadable, nonce=unknown'],
  ])('logs a cloud refusal of %s with its audience and nonce check', async (_l, token, check) => {
    const { platform, service, logged } = setUp();
    // The Apple step succeeds here, so the identity token and the hash are both recorded by the
    // time the cloud step fails and the report is written.
    platform.appleToken = async (hashed) => token(hashed);
    platform.cloudApple = async () => {
      throw new SocialSignInPlatformError('firebase', 'auth/invalid-credential', 'bad token');
    };
    expect(await failureOf(service.signInWithApple())).toEqual(
      apiError(220500, 'Apple sign-in failed'),
    );
    expect(logged).toEqual([`Apple→Firebase [auth/invalid-credential]: bad token (${check})`]);
  });

  // Only the first row is mapped to 220500; the other two raise 220004 within the flow and pass
  // through as they are.
  it.each<[string, (platform: FakePlatform) => void, unknown]>([
    [
      'another Apple error',
      (p) =>
        (p.appleToken = async () => {
          throw new SocialSignInPlatformError('apple', 'ERR_REQUEST_FAILED', 'no web options');
        }),
      apiError(220500, 'Apple sign-in failed'),
    ],
    [
      'no identity token',
      (p) => (p.appleToken = async () => null),
      apiError(220004, 'Missing Apple identity token'),
    ],
    [
      'no cloud token',
      (p) => (p.cloudApple = async () => user(null)),
      apiError(220004, 'Missing Firebase Apple token'),
    ],
  ])('fails for %s', async (_label, arrange, expected) => {
    const { platform, service } = setUp();
    arrange(platform);
    expect(await failureOf(service.signInWithApple())).toEqual(expected);
  });
});

describe('a build without social sign-in', () => {
  it.each<[string, () => B2bSocialAuthService]>([
    [
      'the browser build',
      () =>
        new B2bSocialAuthService({
          platform: unavailableSocialSignInPlatform('not in the browser'),
          config,
          logFailure: () => undefined,
        }),
    ],
    [
      'a build without cloud project',
      () =>
        new B2bSocialAuthService({
          platform: new FakePlatform(),
          config: { firebase: null, googleServerClientId: null },
          // The fake platform reports no reason of its own, so the refusal comes from the
          // configuration alone: Google stops at the null client id, Apple at the null cloud
          // project.
          logFailure: () => undefined,
        }),
    ],
    ['this test run', () => new B2bSocialAuthService({ logFailure: () => undefined })],
  ])('answers 220500 "not available" in %s', async (_label, make) => {
    const service = make();
    // Both providers are asked on one service, so the remembered refusal from the Google attempt
    // must still be reported under Apple's name.
    expect(await failureOf(service.signInWithGoogle())).toEqual(unavailableError('Google'));
    expect(await failureOf(service.signInWithApple())).toEqual(unavailableError('Apple'));
  });
});
