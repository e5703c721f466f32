import { useAtomValue } from 'jotai';
import {
  createContext,
  type ReactElement,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { attachRootPagesHost } from '../core/application/root_pages';
import { AppColors } from '../core/theme/app_colors';
import { LazyScreenLoadError } from '../core/widgets/loading/lazy_screen';
import { QuvraPageLoading } from '../core/widgets/loading/quvra_loading_animation';
import { b2bAuthControllerProvider } from '../features/auth/application/b2b_auth_controller';
import { EmailAuthPage } from '../features/auth/presentation/mobile/email_auth_page';
import { LoginPage } from '../features/auth/presentation/mobile/login_page';
import {
  type SignInNavigation,
  SignInNavigationContext,
} from '../features/auth/presentation/sign_in_navigation';
import { AppFrame } from './app_frame';
import { QuvraAppRoot } from './quvra_app_root';
import type { SignInPageEntry, SignInPageStack } from './sign_in_page_stack';

interface SignInSwitchProps {
  stack: SignInPageStack;
  /** Brings the code of what takes over once signed in (the root navigator). */
  loadSignedIn: () => Promise<void>;
  /** Called once a session is known, the pages are back at the first one and the code is in. */
  onSignedIn: () => void;
}

const HandOverContext = createContext<
  Omit<SignInSwitchProps, 'stack'> & { stack: SignInPageStack }
>(null as never);

/**
 * Where the gate shows the home screen while the switch is up: the loading animation while the
 * sign-in pages close and the navigator's code arrives, then the navigator takes over. Code that
 * did not arrive says so and offers a retry, as a screen loading its code does.
 */
function NavigatorHandOver(): ReactElement {
  const { stack, loadSignedIn, onSignedIn } = useContext(HandOverContext);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let current = true;
    Promise.all([stack.popToFirst(), loadSignedIn()]).then(
      () => {
        if (current) onSignedIn();
      },
      () => {
        if (current) setFailed(true);
      },
    );
    return () => {
      current = false;
    };
  }, [stack, loadSignedIn, onSignedIn, attempt]);
  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);
  if (failed) return <LazyScreenLoadError testID="navigator.loadError" onRetry={retry} />;
  return <QuvraPageLoading size={192} backgroundColor={AppColors.surface} />;
}

function SignInPageView({
  stack,
  entry,
}: {
  stack: SignInPageStack;
  entry: SignInPageEntry;
}): ReactElement {
  const moves = useMemo<SignInNavigation>(
    () => ({
      openEmailAuth: (params) => stack.open({ name: 'EmailAuth', params }),
      canGoBack: () => stack.canGoBack(entry.key),
      goBack: () => stack.goBack(entry.key),
    }),
    [stack, entry.key],
  );
  const { page } = entry;
  return (
    <SignInNavigationContext.Provider value={moves}>
      {page.name === 'Root' ? (
        <QuvraAppRoot home={NavigatorHandOver} />
      ) : page.name === 'EmailAuth' ? (
        <EmailAuthPage params={page.params} />
      ) : (
        <LoginPage />
      )}
    </SignInNavigationContext.Provider>
  );
}

/**
 * Start-up and the sign-in pages without the root navigator, so the first download does without
 * its code: the gate at the bottom, the sign-in pages opened above it, only the top one shown and
 * the ones below kept as they were. The browser's Back, Forward and reload move through them by
 * their addresses (`SignInPageStack`) once the gate knows there is no session; a session hands
 * over to the navigator, which reads the address itself.
 */
export function SignInSwitch({ stack, loadSignedIn, onSignedIn }: SignInSwitchProps): ReactElement {
  const entries = useSyncExternalStore(
    useCallback((listener: () => void) => stack.addListener(listener), [stack]),
    () => stack.entries,
  );
  const auth = useAtomValue(b2bAuthControllerProvider);
  const signedIn = auth.state === 'data' && auth.value != null;
  const settledSignedOut = auth.state !== 'loading' && !signedIn;
  // Once started the pages follow the history for as long as the switch is up, sign-ins included.
  useEffect(() => {
    if (settledSignedOut) stack.start();
  }, [settledSignedOut, stack]);
  useEffect(() => () => stack.stop(), [stack]);
  useEffect(
    () =>
      attachRootPagesHost({
        popToFirst: () => {
          const moved = stack.entries.length > 1;
          void stack.popToFirst();
          return moved;
        },
      }),
    [stack],
  );
  const handOver = useMemo(
    () => ({ stack, loadSignedIn, onSignedIn }),
    [stack, loadSignedIn, onSignedIn],
  );
  return (
    <HandOverContext.Provider value={handOver}>
      <AppFrame>
        {entries.map((entry, index) => (
          <View
            key={entry.key}
            style={[
              StyleSheet.absoluteFill,
              styles.page,
              index < entries.length - 1 ? styles.below : null,
            ]}
          >
            <SignInPageView stack={stack} entry={entry} />
          </View>
        ))}
      </AppFrame>
    </HandOverContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: AppColors.surface },
  below: { display: 'none' },
});
