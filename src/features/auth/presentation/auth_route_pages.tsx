import { type RouteProp, StackActions, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type ReactElement, type ReactNode, useMemo } from 'react';

import { rootNavigatorKey } from '@/core/application/root_navigator';
import { type AuthRouteParamList, AuthRouteNames } from './auth_routes';
import { EmailAuthPage } from './mobile/email_auth_page';
import { type SignInNavigation, SignInNavigationContext } from './sign_in_navigation';

/** On the root navigator the e-mail page is a route of its own, pushed above the current one. */
const rootStackSignInNavigation: SignInNavigation = {
  openEmailAuth: (params) =>
    rootNavigatorKey.dispatch(StackActions.push(AuthRouteNames.emailAuth, params)),
  canGoBack: () => rootNavigatorKey.isReady() && rootNavigatorKey.canGoBack(),
  goBack: () => rootNavigatorKey.goBack(),
};

/** Gives the landing page, wherever the root navigator shows it, the navigator's moves. */
export function RootStackSignInPages({ children }: { children: ReactNode }): ReactElement {
  return (
    <SignInNavigationContext.Provider value={rootStackSignInNavigation}>
      {children}
    </SignInNavigationContext.Provider>
  );
}

type EmailAuthNavigation = NativeStackNavigationProp<AuthRouteParamList, 'EmailAuth'>;

/** The e-mail page as a route of the root navigator: its parameters, and a back that pops it. */
export function EmailAuthRoutePage(): ReactElement {
  const route = useRoute<RouteProp<AuthRouteParamList, 'EmailAuth'>>();
  const navigation = useNavigation<EmailAuthNavigation>();
  const moves = useMemo<SignInNavigation>(
    () => ({
      openEmailAuth: (params) => navigation.push(AuthRouteNames.emailAuth, params),
      canGoBack: () => navigation.canGoBack(),
      goBack: () => navigation.goBack(),
    }),
    [navigation],
  );
  return (
    <SignInNavigationContext.Provider value={moves}>
      <EmailAuthPage key={route.key} params={route.params} />
    </SignInNavigationContext.Provider>
  );
}
