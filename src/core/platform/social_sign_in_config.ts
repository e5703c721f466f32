import type { SocialFirebaseConfig } from './social_sign_in_contract';

/**
 * Settings of the maker's cloud project, set at build time through EXPO_PUBLIC_ settings. A build
 * without them cannot sign in with Google or Apple. Written as direct `process.env.EXPO_PUBLIC_…`
 * reads so the bundler can inline them.
 */
function setting(value: string | undefined): string | null {
  const trimmed = value?.trim();
  return trimmed ? trimmed : null;
}

export interface SocialSignInConfig {
  /** Null when the build carries no cloud project. */
  readonly firebase: SocialFirebaseConfig | null;
  /** The server client identifier Google sign-in issues its ID tokens for. */
  readonly googleServerClientId: string | null;
}

function firebaseConfig(): SocialFirebaseConfig | null {
  const apiKey = setting(process.env.EXPO_PUBLIC_FIREBASE_API_KEY);
  const projectId = setting(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID);
  const appId = setting(process.env.EXPO_PUBLIC_FIREBASE_APP_ID);
  if (apiKey == null || projectId == null || appId == null) return null;
  return {
    apiKey,
    projectId,
    appId,
    authDomain: setting(process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN),
  };
}

export const socialSignInConfig: SocialSignInConfig = {
  firebase: firebaseConfig(),
  googleServerClientId: setting(process.env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID),
};
