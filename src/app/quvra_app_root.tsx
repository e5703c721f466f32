import { useAtomValue } from 'jotai';
import { type ComponentType, type ReactElement, useEffect, useRef } from 'react';

import { appLanguageControllerProvider } from '../core/application/core_providers';
import { appStore } from '../core/application/providers';
import { popRootPagesToFirst } from '../core/application/root_pages';
import { importDeferred } from '../core/platform/deferred_import';
import { loadDeferredScriptsWhenIdle } from '../core/platform/deferred_scripts';
import { runWhenIdle } from '../core/platform/idle_task';
import { AppColors } from '../core/theme/app_colors';
import { loadRemainingAppFonts } from '../core/theme/app_fonts';
import { ForceUpgradeGate } from '../core/update/force_upgrade_gate';
import { ShorebirdUpdateGate } from '../core/update/shorebird_update_gate';
import { QuvraPageLoading } from '../core/widgets/loading/quvra_loading_animation';
import {
  b2bAuthControllerProvider,
  useB2bAuthController,
} from '../features/auth/application/b2b_auth_controller';
import { LoginPage } from '../features/auth/presentation/mobile/login_page';
import { QuvraSessionExpiryListener } from '../features/auth/presentation/session_expiry_listener';
import { HomeScreen } from './home_screen';

interface AuthGateProps {
  /**
   * What a session shows: the home screen unless given. Before the root navigator has taken over,
   * the browser build's sign-in switch puts the hand-over to the navigator here.
   */
  home?: ComponentType;
}

/** Signed in: the home screen; signed out or failed: the sign-in page; meanwhile: the loader. */
function AuthGate({ home: Home = HomeScreen }: AuthGateProps): ReactElement {
  useB2bAuthController();
  const state = useAtomValue(b2bAuthControllerProvider);
  const signedIn = state.state === 'data' && state.value != null;
  const signedOut = state.state !== 'loading' && !signedIn;
  const wasSignedOut = useRef(false);
  useEffect(() => {
    // A sign-in from a sign-in page closes every page above the gate once the home screen is
    // there, also when the page's own pop ran while the address bar was still catching up.
    if (signedIn && wasSignedOut.current) popRootPagesToFirst();
    wasSignedOut.current = signedOut;
  }, [signedIn, signedOut]);
  const settled = state.state !== 'loading';
  useEffect(() => {
    if (!settled) return;
    // The first screen is up: what the screens after it need may be prepared now, the code kept
    // out of the first download, the font weights it does not show and the number formats the
    // home screen shows.
    runWhenIdle(
      () =>
        void importDeferred(() => import('../core/formatters/quvra_formatters')).then(
          ({ QuvraFormatters }) =>
            QuvraFormatters.warmUp(appStore.get(appLanguageControllerProvider).code),
          () => undefined,
        ),
    );
    loadDeferredScriptsWhenIdle();
    runWhenIdle(() => void loadRemainingAppFonts());
  }, [settled]);
  if (state.state === 'loading') {
    return <QuvraPageLoading size={192} backgroundColor={AppColors.surface} />;
  }
  if (signedIn) return <Home />;
  return <LoginPage />;
}

/** The first page of the root: the session-expiry listener, the two update gates, the gate. */
export function QuvraAppRoot({ home }: AuthGateProps): ReactElement {
  return (
    <QuvraSessionExpiryListener>
      <ForceUpgradeGate>
        <ShorebirdUpdateGate>
          <AuthGate home={home} />
        </ShorebirdUpdateGate>
      </ForceUpgradeGate>
    </QuvraSessionExpiryListener>
  );
}
