import { useStore } from 'jotai';
import { type ReactElement, useCallback, useEffect, useState } from 'react';

import { runWhenIdle } from '../core/platform/idle_task';
import { lazyScreen } from '../core/widgets/loading/lazy_screen';
import { b2bAuthControllerProvider } from '../features/auth/application/b2b_auth_controller';
import { type SignInHistory, SignInPageStack } from './sign_in_page_stack';
import { SignInSwitch } from './sign_in_switch';

/** The root navigator and every page it shows, kept out of the first download. */
const RootNavigatorScreen = lazyScreen(
  () => import('./root_navigator_host').then((m) => m.RootNavigatorHost),
  { name: 'navigator' },
);

const browserHistory: SignInHistory = {
  get state() {
    return window.history.state as unknown;
  },
  get address() {
    return `${window.location.pathname}${window.location.search}`;
  },
  push: (state, address) => window.history.pushState(state, '', address),
  replace: (state, address) => window.history.replaceState(state, '', address),
  go: (delta) => window.history.go(delta),
  onMove: (listener) => {
    window.addEventListener('popstate', listener);
    return () => window.removeEventListener('popstate', listener);
  },
};

/**
 * The navigator's code is fetched beside the sign-in pages, not waited for: once the first screen
 * is up and the page is idle, and at once when a sign-in starts or a session is known.
 */
function usePrefetchedNavigator(): void {
  const store = useStore();
  useEffect(() => {
    let settledOnce = false;
    const follow = () => {
      const state = store.get(b2bAuthControllerProvider);
      if (state.state === 'data' && state.value != null) {
        RootNavigatorScreen.preload();
      } else if (state.state !== 'loading') {
        if (!settledOnce) runWhenIdle(() => RootNavigatorScreen.preload());
        settledOnce = true;
      } else if (settledOnce) {
        // A wait after a settled state is a sign-in under way.
        RootNavigatorScreen.preload();
      }
    };
    follow();
    return store.sub(b2bAuthControllerProvider, follow);
  }, [store]);
}

/**
 * In the browser the sign-in pages come first in a switch of the app's own; the root navigator
 * takes over from the first screen after sign-in and keeps the pages from then on (a sign-out
 * shows its own sign-in page).
 */
export function AppScreens(): ReactElement {
  const [stack] = useState(() => new SignInPageStack(browserHistory));
  const [navigatorShown, setNavigatorShown] = useState(false);
  usePrefetchedNavigator();
  const loadNavigator = useCallback(() => RootNavigatorScreen.load(), []);
  const showNavigator = useCallback(() => setNavigatorShown(true), []);
  if (navigatorShown) return <RootNavigatorScreen />;
  return <SignInSwitch stack={stack} loadSignedIn={loadNavigator} onSignedIn={showNavigator} />;
}
