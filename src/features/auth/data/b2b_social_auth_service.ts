import { jsonText } from '@/core/json/json_readers';
import { B2bApiException } from '@/core/network/b2b_api_exception';
import {
  socialSignInCancelledCode,
  SocialSignInErrorSource,
  socialSignInPlatform,
  SocialSignInPlatformError,
  type SocialSignInCloudAuth,
  type SocialSignInPlatform,
} from '@/core/platform/social_sign_in';
import { socialSignInConfig, type SocialSignInConfig } from '@/core/platform/social_sign_in_config';
import { B2bJwt } from './b2b_jwt';

/** The identity providers, by the name the sign-in request carries. */
export const B2bSocialProvider = {
  google: 'google',
  apple: 'apple',
} as const;

export type B2bSocialProvider = (typeof B2bSocialProvider)[keyof typeof B2bSocialProvider];

/** What a social sign-in yields: the cloud service's identity token of the signed-in user. */
export class B2bSocialCredential {
  constructor(
    readonly provider: B2bSocialProvider,
    readonly idToken: string,
  ) {}
}

/**
 * Codes of the failures of a social sign-in. A cancellation is raised here, not by the server, so
 * it never raises the session-expiry signal. The buyer is shown a text of the app chosen by the
 * code; the technical details only go to the log.
 */
export const B2bSocialSignInCodes = {
  cancelled: 220401,
  failed: 220500,
  missingToken: 220004,
} as const;

/** How the buyer is told which sign-in is meant; the providers' own names, never translated. */
type B2bSocialProviderName = 'Google' | 'Apple';

/**
 * The sign-in cannot run at all on this build or device (the browser build, a build without the
 * cloud project, a phone without Sign in with Apple), as opposed to an attempt that failed.
 */
export class B2bSocialSignInUnavailableException extends B2bApiException {
  readonly providerName: B2bSocialProviderName;

  constructor(providerName: B2bSocialProviderName) {
    super(B2bSocialSignInCodes.failed, `${providerName} sign in is not available on this device`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.providerName = providerName;
  }
}

/** 64 characters that are safe in a URL; a random number from 0 to 63 picks one. */
export const b2bNonceAlphabet = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz-_';
const b2bNonceLength = 32;

interface B2bSocialAuthServiceOptions {
  platform?: SocialSignInPlatform;
  config?: SocialSignInConfig;
  /** Receives the technical details of a failure; the console by default. */
  logFailure?: (details: string) => void;
}

/** What the Apple flow has got so far, for the report of a cloud-service failure. */
interface AppleAttempt {
  identityToken: string | null;
  hashedNonce: string | null;
}

function errorText(error: unknown): string {
  return String(error);
}

/**
 * Signs the user in with Google or Sign in with Apple through the cloud sign-in service and gives
 * the identity token the server turns into a session. Each service object starts the cloud
 * service and Google sign-in once; a failed start stays failed for that object.
 */
export class B2bSocialAuthService {
  private readonly _platform: SocialSignInPlatform;
  private readonly _config: SocialSignInConfig;
  private readonly _logFailure: (details: string) => void;
  private _firebaseAuth: Promise<SocialSignInCloudAuth> | null = null;
  private _googleSignIn: Promise<void> | null = null;

  constructor(options: B2bSocialAuthServiceOptions = {}) {
    this._platform = options.platform ?? socialSignInPlatform;
    this._config = options.config ?? socialSignInConfig;
    this._logFailure = options.logFailure ?? ((details) => console.warn(details));
  }

  /** Fails only with `B2bApiException` (see `B2bSocialSignInCodes`). */
  async signInWithGoogle(): Promise<B2bSocialCredential> {
    try {
      return await this._googleFlow();
    } catch (error) {
      throw this._googleFailure(error);
    }
  }

  /** Fails only with `B2bApiException` (see `B2bSocialSignInCodes`). */
  async signInWithApple(): Promise<B2bSocialCredential> {
    const attempt: AppleAttempt = { identityToken: null, hashedNonce: null };
    try {
      return await this._appleFlow(attempt);
    } catch (error) {
      throw this._appleFailure(error, attempt);
    }
  }

  private async _googleFlow(): Promise<B2bSocialCredential> {
    const serverClientId = this._config.googleServerClientId;
    if (serverClientId == null) this._refuseUnavailable('Google');
    const auth = await this._ensureFirebaseAuth();
    await this._ensureGoogleSignIn(serverClientId);
    const googleIdToken = await this._platform.signInWithGoogleAccount();
    if (googleIdToken == null || googleIdToken === '') {
      throw new B2bApiException(B2bSocialSignInCodes.missingToken, 'Missing Google ID token');
    }
    const user = await auth.signInWithGoogleIdToken(googleIdToken);
    const idToken = user == null ? null : await user.getIdToken();
    if (idToken == null || idToken === '') {
      throw new B2bApiException(B2bSocialSignInCodes.missingToken, 'Missing Firebase Google token');
    }
    return new B2bSocialCredential(B2bSocialProvider.google, idToken);
  }

  private async _appleFlow(attempt: AppleAttempt): Promise<B2bSocialCredential> {
    const auth = await this._ensureFirebaseAuth();
    if (!(await this._platform.isAppleSignInAvailable())) this._refuseUnavailable('Apple');
    const rawNonce = await this._generateNonce();
    const hashedNonce = await this._sha256(rawNonce);
    attempt.hashedNonce = hashedNonce;
    const identityToken = await this._platform.requestAppleIdentityToken(hashedNonce);
    if (identityToken == null || identityToken === '') {
      throw new B2bApiException(B2bSocialSignInCodes.missingToken, 'Missing Apple identity token');
    }
    attempt.identityToken = identityToken;
    const user = await auth.signInWithAppleIdToken(identityToken, rawNonce);
    const idToken = user == null ? null : await user.getIdToken();
    if (idToken == null || idToken === '') {
      throw new B2bApiException(B2bSocialSignInCodes.missingToken, 'Missing Firebase Apple token');
    }
    return new B2bSocialCredential(B2bSocialProvider.apple, idToken);
  }

  /** The cloud service, started on first use; a build that has none is refused before that. */
  private _ensureFirebaseAuth(): Promise<SocialSignInCloudAuth> {
    if (this._firebaseAuth == null) {
      const reason =
        this._platform.unavailableReason ??
        (this._config.firebase == null ? 'The build carries no cloud project' : null);
      const config = this._config.firebase;
      this._firebaseAuth =
        reason != null || config == null
          ? Promise.reject(new UnavailableBuild(reason ?? 'not configured'))
          : this._platform.initializeCloudAuth(config);
      // Remembered with its outcome; the callers see the failure.
      this._firebaseAuth.catch(() => undefined);
    }
    return this._firebaseAuth;
  }

  private _ensureGoogleSignIn(serverClientId: string): Promise<void> {
    this._googleSignIn ??= this._platform.initializeGoogle(serverClientId);
    return this._googleSignIn;
  }

  /** 32 characters of the nonce alphabet, each picked by a secure random number from 0 to 63. */
  private async _generateNonce(): Promise<string> {
    const bytes = await this._platform.secureRandomBytes(b2bNonceLength);
    if (bytes.length < b2bNonceLength) throw new Error('Not enough random bytes for the nonce');
    let nonce = '';
    // 256 is a multiple of 64, so the low six bits of a uniform byte are uniform too.
    for (let index = 0; index < b2bNonceLength; index++)
      nonce += b2bNonceAlphabet[bytes[index] & 63];
    return nonce;
  }

  private async _sha256(text: string): Promise<string> {
    const digest = (await this._platform.sha256Hex(text)).toLowerCase();
    if (!/^[0-9a-f]{64}$/.test(digest)) throw new Error('The SHA-256 digest is malformed');
    return digest;
  }

  private _refuseUnavailable(provider: B2bSocialProviderName): never {
    throw new B2bSocialSignInUnavailableException(provider);
  }

  private _googleFailure(error: unknown): B2bApiException {
    if (error instanceof B2bApiException) return error;
    if (error instanceof UnavailableBuild) {
      this._logFailure(`Google sign-in unavailable: ${error.message}`);
      return new B2bSocialSignInUnavailableException('Google');
    }
    if (
      error instanceof SocialSignInPlatformError &&
      error.source !== SocialSignInErrorSource.apple
    ) {
      if (error.source === SocialSignInErrorSource.google) {
        if (error.code === socialSignInCancelledCode) {
          return new B2bApiException(B2bSocialSignInCodes.cancelled, 'Google sign in cancelled');
        }
        this._logFailure(
          `Google sign-in 失败(${error.code}): ${error.description ?? errorText(error)}`,
        );
      } else {
        this._logFailure(`Firebase 错误(${error.code}): ${error.description ?? errorText(error)}`);
      }
    } else {
      this._logFailure(`Google 登录初始化失败: ${errorText(error)}`);
    }
    return new B2bApiException(B2bSocialSignInCodes.failed, 'Google sign-in failed');
  }

  private _appleFailure(error: unknown, attempt: AppleAttempt): B2bApiException {
    if (error instanceof B2bApiException) return error;
    if (error instanceof UnavailableBuild) {
      this._logFailure(`Apple sign-in unavailable: ${error.message}`);
      return new B2bSocialSignInUnavailableException('Apple');
    }
    if (
      error instanceof SocialSignInPlatformError &&
      error.source === SocialSignInErrorSource.apple &&
      error.code === socialSignInCancelledCode
    ) {
      return new B2bApiException(B2bSocialSignInCodes.cancelled, 'Apple sign in cancelled');
    }
    if (
      error instanceof SocialSignInPlatformError &&
      error.source === SocialSignInErrorSource.firebase
    ) {
      this._logFailure(
        `Apple→Firebase [${error.code}]: ${error.description ?? errorText(error)} ` +
          `(${appleTokenReport(attempt)})`,
      );
    } else {
      this._logFailure(`Apple 登录失败: ${errorText(error)}`);
    }
    return new B2bApiException(B2bSocialSignInCodes.failed, 'Apple sign-in failed');
  }
}

/** The audience of the Apple token and whether it is bound to the nonce that was sent. */
function appleTokenReport(attempt: AppleAttempt): string {
  const claims = attempt.identityToken == null ? null : B2bJwt.payloadJson(attempt.identityToken);
  const aud = claims == null ? 'unreadable' : (jsonText(claims.aud) ?? 'absent');
  let nonce: string;
  if (claims == null || attempt.hashedNonce == null) {
    nonce = 'unknown';
  } else {
    nonce = claims.nonce === attempt.hashedNonce ? 'match' : 'MISMATCH';
  }
  return `aud=${aud}, nonce=${nonce}`;
}

/** This build cannot sign in socially at all (browser build, tests, no cloud project). */
class UnavailableBuild extends Error {
  constructor(reason: string) {
    super(reason);
    Object.setPrototypeOf(this, new.target.prototype);
  }
}
