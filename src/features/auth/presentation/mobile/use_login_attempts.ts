import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import {
  b2bSocialAuthServiceFactoryProvider,
  quvraAuthorizeRequestProvider,
} from '@/app/b2b_sign_in_providers';
import { launchQuvraAuthorize } from '@/core/application/quvra_app_launcher';
import { popRootPagesToFirst } from '@/core/application/root_pages';
import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { useIsMounted } from '@/core/widgets/lifecycle/use_is_mounted';
import { useB2bAuthController } from '../../application/b2b_auth_controller';
import { type B2bSocialCredential, B2bSocialProvider } from '../../data/b2b_social_auth_service';
import { EmailAuthMode } from '../auth_routes';
import { useSignInNavigation } from '../sign_in_navigation';
import {
  authFailureMessage,
  showAuthMessage,
  socialSignInFailureMessage,
} from './auth_failure_message';
import { loadSignInPart } from './sign_in_part_loader';

/**
 * The sign-in page's attempts: through the consumer app (the store page or e-mail when it is not
 * installed) or with Google or Apple; one at a time, also against taps quicker than a re-render.
 */
export function useLoginAttempts(openAppStore: () => Promise<boolean>) {
  const navigation = useSignInNavigation();
  const controller = useB2bAuthController();
  const l10n = useAppLocalizations();
  const makeSocialService = useAtomValue(b2bSocialAuthServiceFactoryProvider);
  const [socialService] = useState(makeSocialService);
  const authorizer = useAtomValue(quvraAuthorizeRequestProvider);
  const [authorizing, setAuthorizing] = useState(false);
  const [socialInProgress, setSocialInProgress] = useState<B2bSocialProvider | null>(null);
  // Mirrors of the busy state, so taps quicker than a re-render cannot start a second attempt.
  const authorizingRef = useRef(false);
  const socialRef = useRef<B2bSocialProvider | null>(null);
  const isMounted = useIsMounted();

  // Coming back from the consumer app, whatever happened there, makes the buttons work again.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' && authorizingRef.current) {
        authorizingRef.current = false;
        setAuthorizing(false);
      }
    });
    return () => subscription.remove();
  }, []);

  const showError = useCallback(
    (text: string) => {
      if (isMounted()) showAuthMessage(text);
    },
    [isMounted],
  );

  const openEmailLogin = useCallback(() => {
    navigation.openEmailAuth({ mode: EmailAuthMode.login });
  }, [navigation]);

  const showQuvraAppNotInstalled = async () => {
    const sheet = await loadSignInPart(l10n, () => import('./quvra_app_not_installed_sheet'));
    if (sheet == null) return;
    const choice = await sheet.showQuvraAppNotInstalledSheet();
    if (choice === 'download') {
      void openAppStore();
    } else if (choice === 'useEmail' && isMounted()) {
      openEmailLogin();
    }
  };

  const authorizeViaQuvra = async () => {
    if (authorizingRef.current || socialRef.current != null) return;
    authorizingRef.current = true;
    setAuthorizing(true);
    let opened = false;
    try {
      opened = await authorizer.start(() => launchQuvraAuthorize());
    } catch {
      opened = false;
    }
    // The sign-in completes when the consumer app calls back through the link listener.
    if (opened || !isMounted()) return;
    authorizingRef.current = false;
    setAuthorizing(false);
    await showQuvraAppNotInstalled();
  };

  const completeFirebaseLogin = async (provider: B2bSocialProvider) => {
    if (authorizingRef.current || socialRef.current != null) return;
    socialRef.current = provider;
    setSocialInProgress(provider);
    try {
      let credential: B2bSocialCredential;
      try {
        credential =
          provider === B2bSocialProvider.apple
            ? await socialService.signInWithApple()
            : await socialService.signInWithGoogle();
      } catch (error) {
        showError(socialSignInFailureMessage(l10n, error));
        return;
      }
      try {
        await controller.loginWithFirebase(credential.idToken, credential.provider);
      } catch (error) {
        // While the server is asked, the root's gate may have put its loading screen in this
        // page's place; the buyer is told of the failure all the same.
        showAuthMessage(authFailureMessage(l10n, error, 'loginFailed'));
        return;
      }
      popRootPagesToFirst();
    } finally {
      socialRef.current = null;
      if (isMounted()) setSocialInProgress(null);
    }
  };

  return {
    authorizing,
    socialInProgress,
    busy: authorizing || socialInProgress != null,
    openEmailLogin,
    authorizeViaQuvra,
    completeFirebaseLogin,
  };
}
