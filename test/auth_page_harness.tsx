// Test-only: renders the sign-in pages the way the app's root does, over a scripted server.
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import {
  type AuthControllerFixtureOptions,
  setUpAuthController,
} from './fakes/auth_controller_fixture';
import { MemoryPreferences } from './fakes/memory_storage';
import type { AppStore } from '../src/core/application/providers';
import { popRootNavigatorToFirst, rootNavigatorKey } from '../src/core/application/root_navigator';
import { attachRootPagesHost } from '../src/core/application/root_pages';
import { AppLanguageController } from '../src/core/i18n/app_language_controller';
import { AppLanguageScope } from '../src/core/i18n/app_language_scope';
import { QuvraOverlayHost } from '../src/core/widgets/overlay/quvra_overlay';
import {
  type QuvraSnackBar,
  rootScaffoldMessengerKey,
} from '../src/core/widgets/snack_bar/quvra_snack_bar';
import {
  type AuthRouteParamList,
  type EmailAuthRouteParams,
  authScreenOptions,
} from '../src/features/auth/presentation/auth_routes';
import {
  EmailAuthRoutePage,
  RootStackSignInPages,
} from '../src/features/auth/presentation/auth_route_pages';
import {
  LoginPage,
  type LoginPageProps,
} from '../src/features/auth/presentation/mobile/login_page';

type HarnessRoutes = AuthRouteParamList & { Root: undefined };

const Stack = createNativeStackNavigator<HarnessRoutes>();

interface AuthPagesHarnessOptions extends AuthControllerFixtureOptions {
  /** The root route shows the landing page (as the gate does when signed out) or a stand-in. */
  root?: 'login' | 'placeholder';
  loginProps?: LoginPageProps;
  /** Replaces services in the pages' fresh store (`overrideService`) before anything renders. */
  services?: (store: AppStore) => void;
  /** An e-mail page pushed above the root at start. */
  emailAuth?: EmailAuthRouteParams;
}

/** Collects what the pages show in the root snack bar. */
function attachMessenger() {
  const shown: QuvraSnackBar[] = [];
  const detach = rootScaffoldMessengerKey.attach({
    showSnackBar: (bar) => void shown.push(bar),
    hideCurrentSnackBar: () => undefined,
    clearSnackBars: () => undefined,
  });
  return { shown, texts: () => shown.map((bar) => bar.text), detach };
}

export async function renderAuthPages(options: AuthPagesHarnessOptions = {}) {
  const auth = await setUpAuthController(options);
  options.services?.(auth.appStore);
  await auth.controller.restore();
  const languagePreferences = new MemoryPreferences();
  const languages = new AppLanguageController({ preferences: languagePreferences });
  const messenger = attachMessenger();
  const root = options.root ?? 'login';

  function RootScreen(): ReactElement {
    return root === 'login' ? (
      <LoginPage {...options.loginProps} />
    ) : (
      <Text testID="root.placeholder">root</Text>
    );
  }

  // The app's navigator host answers for the root pages; here the harness's navigator does.
  attachRootPagesHost({ popToFirst: () => popRootNavigatorToFirst() });
  const view = render(
    <Provider store={auth.appStore}>
      <AppLanguageScope controller={languages}>
        <NavigationContainer ref={rootNavigatorKey}>
          <RootStackSignInPages>
            <Stack.Navigator screenOptions={authScreenOptions}>
              <Stack.Screen name="Root" component={RootScreen} />
              <Stack.Screen name="EmailAuth" component={EmailAuthRoutePage} />
              <Stack.Screen name="Login" component={LoginPage} />
            </Stack.Navigator>
          </RootStackSignInPages>
        </NavigationContainer>
        <QuvraOverlayHost />
      </AppLanguageScope>
    </Provider>,
  );
  await settle();
  if (options.emailAuth != null) {
    const params = options.emailAuth;
    await act(async () => {
      rootNavigatorKey.dispatch(StackActions.push('EmailAuth', params));
    });
    await settle();
  }
  return {
    ...auth,
    view,
    languages,
    messenger,
    /** The names of the routes on the root stack, bottom first. */
    routeNames: () => rootNavigatorKey.getRootState()?.routes.map((route) => route.name) ?? [],
  };
}

/**
 * Lets pending promises, the re-renders they cause and the short animations they start run.
 * The pages' tests use fake timers, so animations finish inside `act`.
 */
export async function settle(ms = 400): Promise<void> {
  await act(async () => {
    for (let round = 0; round < 5; round++) await Promise.resolve();
    jest.advanceTimersByTime(ms);
    for (let round = 0; round < 5; round++) await Promise.resolve();
  });
}

/** A promise the test resolves or rejects by hand. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((onResolve, onReject) => {
    resolve = onResolve;
    reject = onReject;
  });
  return { promise, resolve, reject };
}
