// Renders a page of the root stack the way the app shows it: the store, the language, the
// navigator with the named routes, and the overlay host for sheets and banners.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';

import { type AppStore, createAppStore } from '../src/core/application/providers';
import { rootNavigatorKey } from '../src/core/application/root_navigator';
import { AppLanguageController } from '../src/core/i18n/app_language_controller';
import { AppLanguageScope } from '../src/core/i18n/app_language_scope';
import {
  type QuvraOverlayController,
  QuvraOverlayHost,
} from '../src/core/widgets/overlay/quvra_overlay';
import { MemoryPreferences } from './fakes/memory_storage';

interface ScreenHarnessOptions {
  /** Sets up the fresh store (service overrides, states) before anything renders. */
  prepare?: (store: AppStore) => void | Promise<void>;
  /** The parameters of the page's route. */
  params?: object;
  /** Further routes, each shown as a marker `page.<name>`. */
  routes?: readonly string[];
  language?: string;
  /** The overlays to host; the app's one unless given. */
  overlay?: QuvraOverlayController;
}

const Stack = createNativeStackNavigator();

/** Lets pending promises and the renders they cause settle. */
export async function settle(rounds = 5): Promise<void> {
  await act(async () => {
    for (let round = 0; round < rounds; round++) await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

export async function renderScreen(
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- any page of the stack
  Page: ComponentType<any>,
  { prepare, params, routes = [], language = 'en', overlay }: ScreenHarnessOptions = {},
): Promise<AppStore> {
  const store = createAppStore();
  await prepare?.(store);
  const languages = new AppLanguageController({ preferences: new MemoryPreferences() });
  await languages.setLanguage(language);
  const Marker = ({ name }: { name: string }): ReactElement => <Text testID={`page.${name}`} />;
  render(
    <Provider store={store}>
      <AppLanguageScope controller={languages}>
        <NavigationContainer ref={rootNavigatorKey}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Screen" component={Page} initialParams={params} />
            {routes.map((name) => (
              <Stack.Screen key={name} name={name}>
                {() => <Marker name={name} />}
              </Stack.Screen>
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <QuvraOverlayHost controller={overlay} />
      </AppLanguageScope>
    </Provider>,
  );
  await settle();
  return store;
}
