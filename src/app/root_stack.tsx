import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useAtomValue } from 'jotai';
import { type ReactElement, useEffect, useRef } from 'react';

import { popRootNavigatorToFirst } from '../core/application/root_navigator';
import { QuvraFormatters } from '../core/formatters/quvra_formatters';
import { AppLanguageController } from '../core/i18n/app_language_controller';
import { loadDeferredScriptsWhenIdle } from '../core/platform/deferred_scripts';
import { runWhenIdle } from '../core/platform/idle_task';
import { AppColors } from '../core/theme/app_colors';
import { ForceUpgradeGate } from '../core/update/force_upgrade_gate';
import { ShorebirdUpdateGate } from '../core/update/shorebird_update_gate';
import { QuvraPageLoading } from '../core/widgets/loading/quvra_loading_animation';
import {
  b2bAuthControllerProvider,
  useB2bAuthController,
} from '../features/auth/application/b2b_auth_controller';
import { LoginPage } from '../features/auth/presentation/mobile/login_page';
import { QuvraSessionExpiryListener } from '../features/auth/presentation/session_expiry_listener';
import { HomeScreen, type RootStackParamList, rootRoutes } from './root_routes';

/** Signed in: the home screen; signed out or failed: the sign-in page; meanwhile: the loader. */
export function AuthGate(): ReactElement {
  useB2bAuthController();
  const state = useAtomValue(b2bAuthControllerProvider);
  const signedIn = state.state === 'data' && state.value != null;
  const signedOut = state.state !== 'loading' && !signedIn;
  const wasSignedOut = useRef(false);
  useEffect(() => {
    // A sign-in from a sign-in page closes every page above the gate once the home screen is
    // there, also when the page's own pop ran while the address bar was still catching up.
    if (signedIn && wasSignedOut.current) popRootNavigatorToFirst();
    wasSignedOut.current = signedOut;
  }, [signedIn, signedOut]);
  const settled = state.state !== 'loading';
  useEffect(() => {
    if (!settled) return;
    // The first screen is up: what the screens after it need may be prepared now, the code kept
    // out of the first download and the number formats the home screen shows.
    runWhenIdle(() => QuvraFormatters.warmUp(AppLanguageController.instance.code));
    loadDeferredScriptsWhenIdle();
  }, [settled]);
  if (state.state === 'loading') {
    return <QuvraPageLoading size={192} backgroundColor={AppColors.surface} />;
  }
  if (state.state === 'data' && state.value != null) return <HomeScreen />;
  return <LoginPage />;
}

export function QuvraAppRoot(): ReactElement {
  return (
    <QuvraSessionExpiryListener>
      <ForceUpgradeGate>
        <ShorebirdUpdateGate>
          <AuthGate />
        </ShorebirdUpdateGate>
      </ForceUpgradeGate>
    </QuvraSessionExpiryListener>
  );
}

const RootStack = createNativeStackNavigator<RootStackParamList>();

const pushedRoutes = Object.entries(rootRoutes) as [
  Exclude<keyof RootStackParamList, 'Root'>,
  (typeof rootRoutes)[keyof typeof rootRoutes],
][];

/** The one root stack: the gate first, then every page of the route table above it. */
export function RootNavigator(): ReactElement {
  return (
    <RootStack.Navigator screenOptions={{ headerShown: false }}>
      <RootStack.Screen name="Root" component={QuvraAppRoot} />
      {pushedRoutes.map(([name, page]) => (
        <RootStack.Screen
          key={name}
          name={name}
          component={page.component}
          options={page.options}
        />
      ))}
    </RootStack.Navigator>
  );
}
