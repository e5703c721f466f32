/*
 * Lays out the landing page: the picture at the back, a fade over it, then the language button and
 * the column of sign-in buttons. `useLoginAttempts` owns the sign-in flows and reports their
 * progress, which the page turns into labels and enabled or inert buttons. `useLogoServerSwitcher`
 * supplies the handler for taps on the logo. The page's own state is just the version label,
 * loaded once after mounting.
 */
import { type ReactElement, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openQuvraAppStore } from '@/core/application/quvra_app_launcher';
import { loadAppVersionLabel } from '@/core/config/app_version';
import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { AppColors } from '@/core/theme/app_colors';
import { AppTypography } from '@/core/theme/app_typography';
import { h, r, sp, useDesignStyles, w } from '@/core/theme/responsive_sizing';
import { QuvraVerticalFade } from '@/core/widgets/layout/quvra_vertical_fade';
import { B2bSocialProvider } from '../../data/b2b_social_auth_service';
import { LoginActionButton } from '../widgets/login_action_button';
import { QuvraAuthLanguageButton } from './auth_language_button';
import { loginButtonIcons } from './login_button_icons';
import { LoginHeroArtwork } from './login_hero_artwork';
import { QuvraWordLogo } from './quvra_word_logo';
import { useLoginAttempts } from './use_login_attempts';
import { useLogoServerSwitcher } from './use_logo_server_switcher';
import { QuvraIcon } from '@/core/widgets/icons/quvra_icon';

/**
 * Optional, so the page works without props; tests pass their own function to avoid leaving the
 * app.
 */
export interface LoginPageProps {
  /** Opens the consumer app's store page. */
  openAppStore?: () => Promise<boolean>;
}

/**
 * The first screen a signed-out buyer sees: sign in through the consumer app, by e-mail, with
 * Google or with Apple. The language button switches every text at once; seven quick taps on the
 * logo open the developers' server switcher.
 */
export function LoginPage({ openAppStore = openQuvraAppStore }: LoginPageProps = {}): ReactElement {
  const l10n = useAppLocalizations();
  const insets = useSafeAreaInsets();
  const styles = useDesignStyles(createStyles);
  // `authorizing` belongs to the consumer app flow, and `socialInProgress` names the provider at
  // work. They choose which single button says "authorizing", while `busy` blocks all four.
  const {
    authorizing,
    socialInProgress,
    busy,
    openEmailLogin,
    authorizeViaQuvra,
    completeFirebaseLogin,
  } = useLoginAttempts(openAppStore);
  const handleLogoTap = useLogoServerSwitcher();
  const [versionLabel, setVersionLabel] = useState<string | null>(null);

  // The label arrives asynchronously, possibly after the page is gone. The cleanup clears
  // `active`, so a late result is dropped. The empty dependency list makes this run once per
  // mount, not on each render.
  useEffect(() => {
    let active = true;
    void loadAppVersionLabel().then((label) => {
      if (active) setVersionLabel(label);
    });
    return () => {
      active = false;
    };
  }, []);

  // While an attempt runs, each button gets `undefined` instead of a handler, so a second attempt
  // can't start beside the first.
  const idle = !busy;
  // Sibling order is stacking order, so the fade lies over the picture but under the controls. It
  // leaves the top 48% clear, reaches 0.92 at 72% and is solid at the bottom, where the buttons
  // need a calm ground. The insets are added to the scaled offsets unscaled, since they are
  // already device measures. The version text is rendered even while empty, so its line is
  // reserved from the start.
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
          icon={<QuvraIcon drawing={loginButtonIcons.quvraMark} width={r(17)} height={r(15)} />}
          onTap={idle ? () => void authorizeViaQuvra() : undefined}
        />
        <View style={styles.gap}>
          <LoginActionButton
            testID="login.email"
            label={l10n.t('continueWithEmail')}
            icon={<QuvraIcon drawing={loginButtonIcons.email} width={r(18)} height={r(14)} />}
            onTap={idle ? openEmailLogin : undefined}
          />
        </View>
        <View style={styles.gap}>
          <LoginActionButton
            testID="login.google"
            label={l10n.t(
              socialInProgress === B2bSocialProvider.google ? 'authorizing' : 'continueWithGoogle',
            )}
            icon={<QuvraIcon drawing={loginButtonIcons.google} width={r(24)} height={r(24)} />}
            onTap={idle ? () => void completeFirebaseLogin(B2bSocialProvider.google) : undefined}
          />
        </View>
        <View style={styles.gap}>
          <LoginActionButton
            testID="login.apple"
            label={l10n.t(
              socialInProgress === B2bSocialProvider.apple ? 'authorizing' : 'continueWithApple',
            )}
            icon={<QuvraIcon drawing={loginButtonIcons.apple} width={r(16)} height={r(20)} />}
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

/**
 * A function, not a constant, so the scaled sizes are worked out when `useDesignStyles` calls it
 * and not when the module loads.
 */
function createStyles() {
  const text = AppTypography.textTheme;
  // The `version` style spreads the theme's text first, so the sizes after it win. Its `minHeight`
  // equals the line height: the column is anchored at the bottom, and without a reserved line the
  // buttons would jump up when the label arrives.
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
