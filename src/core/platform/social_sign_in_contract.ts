/** Where a failure of the social sign-in came from. */
export const SocialSignInErrorSource = {
  google: 'google',
  apple: 'apple',
  firebase: 'firebase',
} as const;

export type SocialSignInErrorSource =
  (typeof SocialSignInErrorSource)[keyof typeof SocialSignInErrorSource];

/** The code of a sign-in that the user closed, whichever library reported it. */
export const socialSignInCancelledCode = 'canceled';

/**
 * A failure reported by a sign-in library, translated into one shape: the library, its error code
 * (`socialSignInCancelledCode` for a cancellation) and its own description when it gave one.
 */
export class SocialSignInPlatformError extends Error {
  readonly source: SocialSignInErrorSource;
  readonly code: string;
  readonly description: string | null;

  constructor(source: SocialSignInErrorSource, code: string, description: string | null) {
    super(description ?? `${source} sign-in error ${code}`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'SocialSignInPlatformError';
    this.source = source;
    this.code = code;
    this.description = description;
  }
}

/** The project settings the cloud sign-in service is started with. */
export interface SocialFirebaseConfig {
  readonly apiKey: string;
  readonly authDomain: string | null;
  readonly projectId: string;
  readonly appId: string;
}

/** A user signed in to the cloud sign-in service. */
export interface SocialSignInUser {
  /** The cloud service's identity token of the user, or null when it gave none. */
  getIdToken(): Promise<string | null>;
}

/** The cloud sign-in service, once started. */
export interface SocialSignInCloudAuth {
  signInWithGoogleIdToken(idToken: string): Promise<SocialSignInUser | null>;
  signInWithAppleIdToken(identityToken: string, rawNonce: string): Promise<SocialSignInUser | null>;
}

/**
 * The phone's Google and Apple sign-in and the cloud sign-in service behind them. Failures of
 * the libraries arrive as `SocialSignInPlatformError`; anything else is passed on as it is.
 */
export interface SocialSignInPlatform {
  /** Null when this build can sign in with Google and Apple at all; otherwise why it cannot. */
  readonly unavailableReason: string | null;
  /** Starts the cloud service once per run and gives it. */
  initializeCloudAuth(config: SocialFirebaseConfig): Promise<SocialSignInCloudAuth>;
  /** Sets up Google sign-in with the server client identifier. */
  initializeGoogle(serverClientId: string): Promise<void>;
  /** Shows Google's account picker and gives the account's ID token. */
  signInWithGoogleAccount(): Promise<string | null>;
  isAppleSignInAvailable(): Promise<boolean>;
  /** Shows Sign in with Apple, asking for a token bound to the hashed nonce; gives its identity token. */
  requestAppleIdentityToken(hashedNonce: string): Promise<string | null>;
  /** Bytes from a cryptographically secure generator. */
  secureRandomBytes(count: number): Promise<Uint8Array>;
  /** SHA-256 of the text's UTF-8 bytes, as 64 lower-case hexadecimal digits. */
  sha256Hex(text: string): Promise<string>;
}

/** The platform of a build that cannot sign in with Google or Apple. */
export function unavailableSocialSignInPlatform(reason: string): SocialSignInPlatform {
  const refuse = (): never => {
    throw new Error(reason);
  };
  return {
    unavailableReason: reason,
    initializeCloudAuth: async () => refuse(),
    initializeGoogle: async () => refuse(),
    signInWithGoogleAccount: async () => refuse(),
    isAppleSignInAvailable: async () => false,
    requestAppleIdentityToken: async () => refuse(),
    secureRandomBytes: async () => refuse(),
    sha256Hex: async () => refuse(),
  };
}
