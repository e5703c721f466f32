import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Provider as StoreProvider, useAtomValue, useStore } from 'jotai';
import { type ReactElement, type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  appLanguageControllerProvider,
  connectivityOnlineProvider,
} from './core/application/b2b_providers';
import { invalidateB2bDataProviders } from './core/application/b2b_data_reset';
import { appStore } from './core/application/providers';
import { rootNavigatorKey } from './core/application/root_navigator';
import type { RootStackParamList } from './core/application/root_routes';
import { AppLanguageController } from './core/i18n/app_language_controller';
import { AppLanguageScope } from './core/i18n/app_language_scope';
import { B2bApiBaseUrlController } from './core/network/b2b_api_base_url_controller';
import { B2bNetworkException } from './core/network/b2b_api_client';
import { ConnectivityService } from './core/network/connectivity_service';
import { lockPortrait } from './core/platform/screen_orientation';
import { installUncaughtErrorFilter } from './core/platform/uncaught_errors';
import { AppColors } from './core/theme/app_colors';
import { loadAppFonts } from './core/theme/app_fonts';
import { AppTheme } from './core/theme/app_theme';
import { updateResponsiveSizing } from './core/theme/responsive_sizing';
import { ForceUpgradeGate } from './core/update/force_upgrade_gate';
import { ShorebirdUpdateGate } from './core/update/shorebird_update_gate';
import { UnfocusOnTap } from './core/widgets/keyboard/unfocus_on_tap';
import { QuvraPageLoading } from './core/widgets/loading/quvra_loading_animation';
import { OfflineBanner } from './core/widgets/network/offline_banner';
import { QuvraOverlayHost } from './core/widgets/overlay/quvra_overlay';
import { QuvraSnackBarHost } from './core/widgets/snack_bar/quvra_snack_bar';
import {
  b2bAuthControllerProvider,
  useB2bAuthController,
} from './features/auth/application/b2b_auth_controller';
import { authScreenOptions } from './features/auth/presentation/auth_routes';
import { EmailAuthPage } from './features/auth/presentation/mobile/email_auth_page';
import { LoginPage } from './features/auth/presentation/mobile/login_page';
import { QuvraAuthLinkListener } from './features/auth/presentation/quvra_auth_link_listener';
import { QuvraSessionExpiryListener } from './features/auth/presentation/session_expiry_listener';
import { HomePage } from './features/home/presentation/mobile/home_page';

export const appTitle = 'Quvra Business';

/**
 * Start-up, each step awaited before the next: portrait lock, the uncaught-error filter, then the
 * language, the server base URL and connectivity. Fonts load alongside.
 */
export async function startUp(): Promise<void> {
  const fonts = loadAppFonts();
  await lockPortrait();
  installUncaughtErrorFilter((error) => error instanceof B2bNetworkException);
  await AppLanguageController.instance.load();
  await B2bApiBaseUrlController.instance.load();
  await ConnectivityService.instance.load();
  await fonts;
}

/** Resets all server data when the phone comes back online (going offline resets nothing). */
function useDataResetOnReconnect(): void {
  const store = useStore();
  const online = useAtomValue(connectivityOnlineProvider);
  useEffect(() => {
    if (online.state === 'data' && online.value) invalidateB2bDataProviders(store);
  }, [online, store]);
}

/** Keeps the design-unit scale in step with the window; the subtree rebuilds on a resize. */
function ResponsiveSizingRoot({ children }: { children: ReactNode }): ReactElement {
  const { width, height } = useWindowDimensions();
  updateResponsiveSizing(width, height);
  return (
    <View key={`${width}x${height}`} style={styles.fill}>
      {children}
    </View>
  );
}

/** Signed in: the home screen; signed out or failed: the sign-in page; meanwhile: the loader. */
export function AuthGate(): ReactElement {
  useB2bAuthController();
  const state = useAtomValue(b2bAuthControllerProvider);
  if (state.state === 'loading') {
    return <QuvraPageLoading size={192} backgroundColor={AppColors.surface} />;
  }
  if (state.state === 'data' && state.value != null) return <HomePage />;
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

function RootNavigator(): ReactElement {
  return (
    <RootStack.Navigator screenOptions={{ headerShown: false }}>
      <RootStack.Screen name="Root" component={QuvraAppRoot} />
      <RootStack.Screen name="EmailAuth" component={EmailAuthPage} options={authScreenOptions} />
      <RootStack.Screen name="Login" component={LoginPage} options={authScreenOptions} />
    </RootStack.Navigator>
  );
}

export function MyApp(): ReactElement {
  const languageController = useAtomValue(appLanguageControllerProvider);
  useDataResetOnReconnect();
  return (
    <ResponsiveSizingRoot>
      <AppLanguageScope controller={languageController}>
        <QuvraAuthLinkListener>
          <SafeAreaProvider>
            <NavigationContainer
              ref={rootNavigatorKey}
              theme={AppTheme.navigationTheme()}
              documentTitle={{ formatter: () => appTitle }}
            >
              <UnfocusOnTap style={styles.fill}>
                <View style={styles.fill}>
                  <RootNavigator />
                  <QuvraOverlayHost />
                  <QuvraSnackBarHost />
                  <OfflineBanner />
                </View>
              </UnfocusOnTap>
            </NavigationContainer>
          </SafeAreaProvider>
        </QuvraAuthLinkListener>
      </AppLanguageScope>
    </ResponsiveSizingRoot>
  );
}

/** Shows nothing (the launch screen) until start-up has finished. */
function StartupRoot(): ReactElement | null {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    startUp()
      .catch((error: unknown) => {
        // A preference that cannot be read leaves the defaults in place; the app still starts.
        console.error('Start-up could not finish', error);
      })
      .finally(() => setReady(true));
  }, []);
  if (!ready) return null;
  return (
    <StoreProvider store={appStore}>
      <MyApp />
    </StoreProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

registerRootComponent(StartupRoot);
