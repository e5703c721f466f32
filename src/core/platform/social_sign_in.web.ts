import { unavailableSocialSignInPlatform } from './social_sign_in_contract';

export * from './social_sign_in_contract';

/** The browser build has no native Google or Apple sign-in. */
export const socialSignInPlatform = unavailableSocialSignInPlatform(
  'Social sign-in is not available in the browser build',
);
