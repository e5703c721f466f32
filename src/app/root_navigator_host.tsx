import { NavigationContainer } from '@react-navigation/native';
import { type ReactElement, useEffect } from 'react';

import { popRootNavigatorToFirst, rootNavigatorKey } from '../core/application/root_navigator';
import { attachRootPagesHost } from '../core/application/root_pages';
import { AppTheme } from '../core/theme/app_theme';
import { RootStackSignInPages } from '../features/auth/presentation/auth_route_pages';
import { AppFrame } from './app_frame';
import { appTitle } from './app_title';
import { rootLinking } from './root_routes';
import { RootNavigator } from './root_stack';

/**
 * The root navigator with its frame: every page of the app as a route of one stack, the browser's
 * address bar and history following it.
 */
export function RootNavigatorHost(): ReactElement {
  useEffect(() => attachRootPagesHost({ popToFirst: () => popRootNavigatorToFirst() }), []);
  return (
    <NavigationContainer
      ref={rootNavigatorKey}
      linking={rootLinking}
      theme={AppTheme.navigationTheme()}
      documentTitle={{ formatter: () => appTitle }}
    >
      <RootStackSignInPages>
        <AppFrame>
          <RootNavigator />
        </AppFrame>
      </RootStackSignInPages>
    </NavigationContainer>
  );
}
