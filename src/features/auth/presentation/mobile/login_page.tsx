import { useAtomValue, useStore } from 'jotai';
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  b2bSocialAuthServiceFactoryProvider,
  quvraAuthorizeRequestProvider,
} from '../../../../app/b2b_sign_in_providers';
import { invalidateB2bDataProviders } from '../../../../core/application/b2b_data_reset';
import { b2bApiBaseUrlControllerProvider } from '../../../../core/application/core_providers';
import {
  launchQuvraAuthorize,
  openQuvraAppStore,
} from '../../../../core/application/quvra_app_launcher';
import { popRootPagesToFirst } from '../../../../core/application/root_pages';
import { loadAppVersionLabel } from '../../../../core/config/app_version';
import { useAppLocalizations } from '../../../../core/i18n/app_language_scope';
import { isSameServer } from '../../../../core/network/b2b_api_base_url_controller';
import { AppColors } from '../../../../core/theme/app_colors';
import { AppTypography } from '../../../../core/theme/app_typography';
import { h, r, sp, useDesignStyles, w } from '../../../../core/theme/responsive_sizing';
import { quvraAutoBaseUrl } from '../../../../core/widgets/dialogs/quvra_base_url_choice';
import { QuvraVerticalFade } from '../../../../core/widgets/layout/quvra_vertical_fade';
import { useIsMounted } from '../../../../core/widgets/lifecycle/use_is_mounted';
import {
  type B2bAuthController,
  useB2bAuthController,
} from '../../application/b2b_auth_controller';
import { type B2bSocialCredential, B2bSocialProvider } from '../../data/b2b_social_auth_service';
import { EmailAuthMode } from '../auth_routes';
import { useSignInNavigation } from '../sign_in_navigation';
import { LoginActionButton } from '../widgets/login_action_button';
import { QuvraAuthLanguageButton } from './auth_language_button';
import {
  authFailureMessage,
  showAuthMessage,
  socialSignInFailureMessage,
} from './auth_failure_message';
import { AppleIcon, EmailIcon, GoogleIcon, QuvraMarkIcon } from './login_button_icons';
import { LoginHeroArtwork } from './login_hero_artwork';
import { LogoTapSeries } from './logo_tap_series';
import { loadSignInPart } from './sign_in_part_loader';
import { QuvraWordLogo } from './quvra_word_logo';

export interface LoginPageProps {
  /** Opens the consumer app's store page. */
  openAppStore?: () => Promise<boolean>;
}

/**
 * Ends the session before the app moves to another server, so that no token of one server is
 * ever sent to another. Picking the server in use changes nothing and keeps the session; the
 * automatic choice may land anywhere, so it counts as a change.
 */
async function endSessionBeforeServerSwitch(
  controller: B2bAuthController,
  choice: string,
  currentUrl: string,
): Promise<void> {
  if (choice !== quvraAutoBaseUrl && isSameServer(choice, currentUrl)) return;
  await controller.endSessionForServerChange();
}

/**
 * The first screen a signed-out buyer sees: sign in through the consumer app, by e-mail, with
 * Google or with Apple. The language button switches every text at once; seven quick taps on the
 * logo open the developers' server switcher.
 */
export function LoginPage({ openAppStore = openQuvraAppStore }: LoginPageProps = {}): ReactElement {
  const navigation = useSignInNavigation();
  const store = useStore();
  const controller = useB2bAuthController();
  const l10n = useAppLocalizations();
  const insets = useSafeAreaInsets();
  const styles = useDesignStyles(createStyles);

  const baseUrlController = useAtomValue(b2bApiBaseUrlControllerProvider);
  const makeSocialService = useAtomValue(b2bSocialAuthServiceFactoryProvider);
  const [socialService] = useState(makeSocialService);
  const authorizer = useAtomValue(quvraAuthorizeRequestProvider);
  const [authorizing, setAuthorizing] = useState(false);
  const [socialInProgress, setSocialInProgress] = useState<B2bSocialProvider | null>(null);
  const [versionLabel, setVersionLabel] = useState<string | null>(null);
  const [tapSeries] = useState(() => new LogoTapSeries());
  // Mirrors of the busy state, so taps quicker than a re-render cannot start a second attempt.
  const authorizingRef = useRef(false);
  const socialRef = useRef<B2bSocialProvider | null>(null);
  const isMounted = useIsMounted();
  const busy = authorizing || socialInProgress != null;

  useEffect(() => {
    let active = true;
    void loadAppVersionLabel().then((label) => {
      if (active) setVersionLabel(label);
    });
    return () => {
      active = false;
    };
  }, []);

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

  const openBaseUrlSwitcher = async () => {
    const switcher = await loadSignInPart(
      l10n,
      () => import('../../../../core/widgets/dialogs/quvra_base_url_switcher'),
    );
    if (switcher == null) return;
    const changed = await switcher.showQuvraBaseUrlSwitcher({
      controller: baseUrlController,
      beforeSwitch: (choice, currentUrl) =>
        endSessionBeforeServerSwitch(controller, choice, currentUrl),
      isMounted,
    });
    if (changed && isMounted()) invalidateB2bDataProviders(store);
  };

  const handleLogoTap = () => {
    if (tapSeries.tap()) void openBaseUrlSwitcher();
  };

  const idle = !busy;
  return (
    <View testID="login.page" style={styles.page}>
      <LoginHeroArtwork testID="login.hero" />
      <QuvraVerticalFade
        stops={[
          { offset: 0, opacity: 0 },
          { offset: 0.48, opacity: 0 },
          { offset: 0.72, opacity: 0.92 },
          { offset: 1, opacity: 1 },
        ]}
      />

      <View style={[styles.language, { top: insets.top + h(4) }]}>
        <QuvraAuthLanguageButton variant="button" testID="login.language" />
      </View>

      <View style={[styles.bottom, { bottom: insets.bottom + h(42) }]}>
        <LoginActionButton
          testID="login.quvra"
          label={l10n.t(authorizing ? 'authorizing' : 'authorizeViaQuvra')}
          icon={<QuvraMarkIcon width={r(17)} height={r(15)} />}
          onTap={idle ? () => void authorizeViaQuvra() : undefined}
        />
        <View style={styles.gap}>
          <LoginActionButton
            testID="login.email"
            label={l10n.t('continueWithEmail')}
            icon={<EmailIcon width={r(18)} height={r(14)} />}
            onTap={idle ? openEmailLogin : undefined}
          />
        </View>
        <View style={styles.gap}>
          <LoginActionButton
            testID="login.google"
            label={l10n.t(
              socialInProgress === B2bSocialProvider.google ? 'authorizing' : 'continueWithGoogle',
            )}
            icon={<GoogleIcon width={r(24)} height={r(24)} />}
            onTap={idle ? () => void completeFirebaseLogin(B2bSocialProvider.google) : undefined}
          />
        </View>
        <View style={styles.gap}>
          <LoginActionButton
            testID="login.apple"
            label={l10n.t(
              socialInProgress === B2bSocialProvider.apple ? 'authorizing' : 'continueWithApple',
            )}
            icon={<AppleIcon width={r(16)} height={r(20)} />}
            onTap={idle ? () => void completeFirebaseLogin(B2bSocialProvider.apple) : undefined}
          />
        </View>
        {/* Taps on the logo open the server switcher for testers: no control for readers. */}
        <Pressable
          testID="login.logo"
          accessible={false}
          tabIndex={-1}
          onPress={handleLogoTap}
          style={styles.logoBlock}
        >
          <QuvraWordLogo height={r(16)} />
          <Text testID="login.version" style={styles.version}>
            {versionLabel ?? ''}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

function createStyles() {
  const text = AppTypography.textTheme;
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: AppColors.surface, overflow: 'hidden' },
    language: { position: 'absolute', right: w(26) },
    bottom: { position: 'absolute', left: w(28), right: w(28), alignItems: 'stretch' },
    gap: { marginTop: h(16) },
    logoBlock: { marginTop: h(24), alignItems: 'center', alignSelf: 'center' },
    version: {
      ...text.labelSmall,
      fontSize: sp(10),
      lineHeight: sp(14),
      marginTop: h(6),
      minHeight: sp(14),
    },
  });
}
