import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** What the e-mail page is for, in the order the pages lead into one another. */
export const EmailAuthMode = {
  login: 'login',
  signUp: 'signUp',
  resetPassword: 'resetPassword',
  verification: 'verification',
} as const;

export type EmailAuthMode = (typeof EmailAuthMode)[keyof typeof EmailAuthMode];

/** Which request the verification step completes. */
export const EmailVerificationPurpose = {
  register: 'register',
  resetPassword: 'resetPassword',
} as const;

export type EmailVerificationPurpose =
  (typeof EmailVerificationPurpose)[keyof typeof EmailVerificationPurpose];

/**
 * The e-mail page's parameters. The verification step gets the e-mail and password it completes
 * through a draft held in memory (`draftId`), never as parameters: parameters may end up in the
 * browser's address bar and history.
 */
export type EmailAuthRouteParams =
  | { mode: typeof EmailAuthMode.login; /** Prefilled into the e-mail field. */ email?: string }
  | { mode: typeof EmailAuthMode.signUp }
  | { mode: typeof EmailAuthMode.resetPassword }
  | {
      mode: typeof EmailAuthMode.verification;
      purpose: EmailVerificationPurpose;
      draftId: string;
    };

/** The sign-in routes of the root stack. */
export const AuthRouteNames = {
  /** The e-mail page in any of its modes. */
  emailAuth: 'EmailAuth',
  /** The landing page as a route of its own, for adding another account while signed in. */
  login: 'Login',
} as const;

export type AuthRouteParamList = {
  EmailAuth: EmailAuthRouteParams;
  Login: undefined;
};

/** Where the sign-in routes sit in the browser's address bar. */
export const authRoutePaths: { readonly [Route in keyof AuthRouteParamList]: string } = {
  EmailAuth: 'email',
  Login: 'login',
};

/** The sign-in pages draw their own chrome and are pushed with the platform's usual transition. */
export const authScreenOptions: NativeStackNavigationOptions = { headerShown: false };
