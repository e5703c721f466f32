import { createContext, useContext } from 'react';

import type { EmailAuthRouteParams } from './auth_routes';

/**
 * How a sign-in page moves between the sign-in pages. The browser build shows them in a small
 * switch of the app's own until the first sign-in, so the pages do not depend on the root
 * navigator; after it (and on phones) the navigator's routes give the same moves.
 */
export interface SignInNavigation {
  /** Opens the e-mail page in a mode above the current page. */
  openEmailAuth(params: EmailAuthRouteParams): void;
  /** Whether this page has a page below it to go back to. */
  canGoBack(): boolean;
  /** Closes this page, showing the one below. */
  goBack(): void;
}

export const SignInNavigationContext = createContext<SignInNavigation | null>(null);

/** The moves of the sign-in page being drawn; the host of the sign-in pages gives them. */
export function useSignInNavigation(): SignInNavigation {
  const navigation = useContext(SignInNavigationContext);
  if (navigation == null) throw new Error('A sign-in page is drawn outside its host');
  return navigation;
}
