import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { Provider as StoreProvider, useAtomValue, useStore } from 'jotai';
import { type ReactElement, useEffect, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  appLanguageControllerProvider,
  connectivityOnlineProvider,
} from './core/application/b2b_providers';
import { invalidateB2bDataProviders } from './core/application/b2b_data_reset';
import { appStore } from './core/application/providers';
import { AppLanguageController } from './core/i18n/app_language_controller';
import { AppLanguageScope } from './core/i18n/app_language_scope';
import { B2bApiBaseUrlController } from './core/network/b2b_api_base_url_controller';
import { B2bNetworkException } from './core/network/b2b_api_client';
import { ConnectivityService } from './core/network/connectivity_service';
import { lockPortrait } from './core/platform/screen_orientation';
import { installUncaughtErrorFilter } from './core/platform/uncaught_errors';
import { AppTheme } from './core/theme/app_theme';
import { loadAppFonts } from './core/theme/app_fonts';
import { AppTypography } from './core/theme/app_typography';
import { updateResponsiveSizing } from './core/theme/responsive_sizing';

export const appTitle = 'Quvra Business';

/** The root navigator, reachable from code outside the screen tree. */
export const rootNavigatorKey = createNavigationContainerRef();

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

/** Resets all server data when the phone comes back online. */
function useDataResetOnReconnect(): void {
  const store = useStore();
  const online = useAtomValue(connectivityOnlineProvider);
  useEffect(() => {
    if (online.state === 'data' && online.value) invalidateB2bDataProviders(store);
  }, [online, store]);
}

/** Keeps the design-unit scale in step with the window. */
function ResponsiveSizingRoot({ children }: { children: ReactElement }): ReactElement {
  const { width, height } = useWindowDimensions();
  updateResponsiveSizing(width, height);
  return (
    <View key={`${width}x${height}`} style={styles.fill}>
      {children}
    </View>
  );
}

export function QuvraAppRoot(): ReactElement {
  return (
    <View style={styles.root} testID="app.root">
      <Text style={AppTypography.textTheme.headlineSmall}>{appTitle}</Text>
    </View>
  );
}

export function MyApp(): ReactElement {
  const languageController = useAtomValue(appLanguageControllerProvider);
  useDataResetOnReconnect();
  return (
    <ResponsiveSizingRoot>
      <AppLanguageScope controller={languageController}>
        <SafeAreaProvider>
          <NavigationContainer
            ref={rootNavigatorKey}
            theme={AppTheme.navigationTheme()}
            documentTitle={{ formatter: () => appTitle }}
          >
            <QuvraAppRoot />
          </NavigationContainer>
        </SafeAreaProvider>
      </AppLanguageScope>
    </ResponsiveSizingRoot>
  );
}

/** Shows nothing (the launch screen) until start-up has finished. */
function StartupRoot(): ReactElement | null {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void startUp().then(() => setReady(true));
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
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.light().pageBackground,
  },
});

registerRootComponent(StartupRoot);
