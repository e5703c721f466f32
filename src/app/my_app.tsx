import { useAtomValue, useStore } from 'jotai';
import { type ReactElement, type ReactNode, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { invalidateB2bDataProviders } from '../core/application/b2b_data_reset';
import {
  appLanguageControllerProvider,
  connectivityOnlineProvider,
} from '../core/application/core_providers';
import { AppLanguageScope } from '../core/i18n/app_language_scope';
import { QuvraAuthLinkListener } from '../features/auth/presentation/quvra_auth_link_listener';
import { AppScreens } from './app_screens';

/** Resets all server data when the phone comes back online (going offline resets nothing). */
function useDataResetOnReconnect(): void {
  const store = useStore();
  const online = useAtomValue(connectivityOnlineProvider);
  useEffect(() => {
    if (online.state === 'data' && online.value) invalidateB2bDataProviders(store);
  }, [online, store]);
}

/**
 * The frame of the design units. A resize re-renders only the components that use the units (they
 * follow the window themselves); nothing here is keyed on the size, so the navigation stack, typed
 * text and the focus all survive it.
 */
function ResponsiveSizingRoot({ children }: { children: ReactNode }): ReactElement {
  return <View style={styles.fill}>{children}</View>;
}

export function MyApp(): ReactElement {
  const languageController = useAtomValue(appLanguageControllerProvider);
  useDataResetOnReconnect();
  return (
    <ResponsiveSizingRoot>
      <AppLanguageScope controller={languageController}>
        <QuvraAuthLinkListener>
          <SafeAreaProvider>
            <AppScreens />
          </SafeAreaProvider>
        </QuvraAuthLinkListener>
      </AppLanguageScope>
    </ResponsiveSizingRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
