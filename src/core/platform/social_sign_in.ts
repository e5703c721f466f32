/*
 * Signs users in with Google or Apple in two stages: a native library yields an ID token, and the
 * cloud service then exchanges that token for a user. Errors that carry a code are turned into
 * `SocialSignInPlatformError` on the way out, while others pass through unchanged. The started
 * cloud service is held in one module-level promise that later calls share. Callers run
 * `initializeGoogle` before the Google picker, and `initializeCloudAuth` before exchanging a token
 * from either provider.
 */
import { socialSignInConfig } from './social_sign_in_config';
import {
  SocialSignInErrorSource,
  socialSignInCancelledCode,
  SocialSignInPlatformError,
  type SocialFirebaseConfig,
  type SocialSignInCloudAuth,
  type SocialSignInPlatform,
  type SocialSignInUser,
} from './social_sign_in_contract';

export * from './social_sign_in_contract';

// The libraries are loaded on first use: Google's native module is missing from development
// clients and test runs, where a load at start would break every screen that imports this.

function hasCode(error: unknown): error is { code: unknown; message?: unknown } {
  return typeof error === 'object' && error !== null && 'code' in error;
}

/**
 * Reads the text from real errors and also from plain objects with a `message`, since a rejected
 * value need not be an `Error`. Null lets `SocialSignInPlatformError` compose its own message from
 * source and code.
 */
function messageOf(error: unknown): string | null {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const message = (error as { message: unknown }).message;
    if (typeof message === 'string') return message;
  }
  return null;
}

/** Errors of the cloud service carry a text code such as "auth/invalid-credential". */
function cloudError(error: unknown): unknown {
  // A translated error also has a text `code`, so without this check it would be wrapped a second
  // time and its source replaced by `firebase`.
  if (error instanceof SocialSignInPlatformError) return error;
  if (hasCode(error) && typeof error.code === 'string') {
    return new SocialSignInPlatformError(
      SocialSignInErrorSource.firebase,
      error.code,
      messageOf(error),
    );
  }
  return error;
}

async function cloudCall<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The `await` matters: returning the bare promise would let a rejection leave this function
    // without passing through the catch.
    return await run();
  } catch (error) {
    throw cloudError(error);
  }
}

function cloudUser(user: { getIdToken(): Promise<string> } | null): SocialSignInUser | null {
  if (user == null) return null;
  // The token is fetched after the sign-in call has ended, outside its `cloudCall`, so this later
  // request needs its own translation of errors.
  return { getIdToken: () => cloudCall(() => user.getIdToken()) };
}

async function startCloudAuth(config: SocialFirebaseConfig): Promise<SocialSignInCloudAuth> {
  const firebaseApp = await import('firebase/app');
  const firebaseAuth = await import('firebase/auth');
  const storage = (await import('@react-native-async-storage/async-storage')).default;
  // An app that is already running is taken as it is, and `config` then has no effect. A missing
  // `authDomain` is left out of the settings instead of being passed as null.
  const app =
    firebaseApp.getApps()[0] ??
    firebaseApp.initializeApp({
      apiKey: config.apiKey,
      projectId: config.projectId,
      appId: config.appId,
      ...(config.authDomain == null ? {} : { authDomain: config.authDomain }),
    });
  // The phone build of the library keeps the signed-in user in AsyncStorage; its typings are
  // those of the browser build, which lacks the persistence factory.
  const phoneBuild = firebaseAuth as unknown as {
    getReactNativePersistence?: (store: typeof storage) => import('firebase/auth').Persistence;
  };
  let auth: import('firebase/auth').Auth;
  try {
    auth =
      phoneBuild.getReactNativePersistence == null
        ? firebaseAuth.getAuth(app)
        : firebaseAuth.initializeAuth(app, {
            persistence: phoneBuild.getReactNativePersistence(storage),
          });
  } catch {
    // Started already (a reload during development): take the running instance.
    auth = firebaseAuth.getAuth(app);
  }
  return {
    signInWithGoogleIdToken: (idToken) =>
      cloudCall(async () => {
        const credential = firebaseAuth.GoogleAuthProvider.credential(idToken);
        return cloudUser((await firebaseAuth.signInWithCredential(auth, credential)).user);
      }),
    // `rawNonce` is the unhashed value whose SHA-256 went to `requestAppleIdentityToken`. The
    // cloud service hashes it and compares the result with the nonce inside Apple's token, so
    // passing the hash here would make the sign-in fail.
    signInWithAppleIdToken: (identityToken, rawNonce) =>
      cloudCall(async () => {
        const credential = new firebaseAuth.OAuthProvider('apple.com').credential({
          idToken: identityToken,
          rawNonce,
        });
        return cloudUser((await firebaseAuth.signInWithCredential(auth, credential)).user);
      }),
  };
}

let cloudAuth: Promise<SocialSignInCloudAuth> | null = null;

/** One start per run; a failed start may be tried again by a later sign-in. */
function initializeCloudAuth(config: SocialFirebaseConfig): Promise<SocialSignInCloudAuth> {
  // The promise is stored before it settles, so calls that overlap share one start. The `config`
  // of a call that finds a promise here is ignored.
  if (cloudAuth == null) {
    const starting = cloudCall(() => startCloudAuth(config));
    cloudAuth = starting;
    // This handler only clears the stored promise; callers still get the rejection through the
    // promise returned below.
    starting.catch(() => {
      // The comparison makes sure a failed start clears its own entry and not one that has since
      // replaced it.
      if (cloudAuth === starting) cloudAuth = null;
    });
  }
  return cloudAuth;
}

async function googleSignInModule() {
  return import('@react-native-google-signin/google-signin');
}

/** Google's status codes under the names the app reports them by. */
function googleErrorName(
  code: string,
  statusCodes: Readonly<Record<string, string | undefined>>,
): string {
  // The codes are compared with the library's own constants because their values differ between
  // platforms. A code that matches none is returned unchanged, so callers can still report it.
  if (code === statusCodes.SIGN_IN_CANCELLED) return socialSignInCancelledCode;
  if (code === statusCodes.IN_PROGRESS) return 'inProgress';
  if (code === statusCodes.PLAY_SERVICES_NOT_AVAILABLE) return 'playServicesNotAvailable';
  if (code === statusCodes.SIGN_IN_REQUIRED) return 'signInRequired';
  return code;
}

async function signInWithGoogleAccount(): Promise<string | null> {
  const google = await googleSignInModule();
  try {
    await google.GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const response = await google.GoogleSignin.signIn();
    // A closed picker can arrive as an ordinary response as well as a thrown status code. Both end
    // up as `socialSignInCancelledCode`, so callers need to test for one value.
    if (response.type === 'cancelled') {
      throw new SocialSignInPlatformError(
        SocialSignInErrorSource.google,
        socialSignInCancelledCode,
        'The account picker was closed',
      );
    }
    return response.data.idToken;
  } catch (error) {
    // Lets the cancellation thrown inside this same try block through with its description intact.
    if (error instanceof SocialSignInPlatformError) throw error;
    if (google.isErrorWithCode(error)) {
      throw new SocialSignInPlatformError(
        SocialSignInErrorSource.google,
        googleErrorName(String(error.code), google.statusCodes),
        messageOf(error),
      );
    }
    throw error;
  }
}

const appleCancelledCode = 'ERR_REQUEST_CANCELED';

async function requestAppleIdentityToken(hashedNonce: string): Promise<string | null> {
  const apple = await import('expo-apple-authentication');
  try {
    const credential = await apple.signInAsync({
      requestedScopes: [
        apple.AppleAuthenticationScope.FULL_NAME,
        apple.AppleAuthenticationScope.EMAIL,
      ],
      nonce: hashedNonce,
    });
    return credential.identityToken;
  } catch (error) {
    // Apple's cancellation code is mapped to the common one; other text codes keep their value. An
    // error without a text code is rethrown untouched.
    if (hasCode(error) && typeof error.code === 'string') {
      throw new SocialSignInPlatformError(
        SocialSignInErrorSource.apple,
        error.code === appleCancelledCode ? socialSignInCancelledCode : error.code,
        messageOf(error),
      );
    }
    throw error;
  }
}

/** Google and Apple sign-in on the phone, through their native libraries and the cloud service. */
export const socialSignInPlatform: SocialSignInPlatform = {
  unavailableReason:
    socialSignInConfig.firebase == null ? 'Social sign-in is not configured in this build' : null,
  initializeCloudAuth,
  // Must finish before `signInWithGoogleAccount`, which does no setup of its own. The ID token is
  // issued for this client identifier.
  initializeGoogle: async (serverClientId) => {
    const google = await googleSignInModule();
    google.GoogleSignin.configure({ webClientId: serverClientId });
  },
  signInWithGoogleAccount,
  isAppleSignInAvailable: async () => {
    const apple = await import('expo-apple-authentication');
    return apple.isAvailableAsync();
  },
  requestAppleIdentityToken,
  secureRandomBytes: async (count) => (await import('expo-crypto')).getRandomBytesAsync(count),
  sha256Hex: async (text) => {
    const crypto = await import('expo-crypto');
    const digest = await crypto.digestStringAsync(crypto.CryptoDigestAlgorithm.SHA256, text, {
      encoding: crypto.CryptoEncoding.HEX,
    });
    // Fixes the letter case, so the digest is the same text whichever case the native call
    // returns.
    return digest.toLowerCase();
  },
};
