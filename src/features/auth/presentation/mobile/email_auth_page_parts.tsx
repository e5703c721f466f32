import { type ReactElement, type ReactNode, useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { AppColors } from '@/core/theme/app_colors';
import { appFontFace } from '@/core/theme/app_fonts';
import { AppTypography } from '@/core/theme/app_typography';
import { h, r, sp, useDesignStyles, useResponsiveSizing, w } from '@/core/theme/responsive_sizing';
import { QuvraGlyph } from '@/core/widgets/forms/quvra_glyph';
import { QuvraWordLogo } from './quvra_word_logo';

const rememberMeAnimationMs = 160;
const uncheckedBorder = AppColors.greyCC;

/** The page title of every mode. */
export function EmailAuthTitle({ text }: { text: string }): ReactElement {
  const styles = useDesignStyles(createStyles);
  return (
    <Text testID="emailAuth.title" accessibilityRole="header" style={styles.title}>
      {text}
    </Text>
  );
}

/** The word logo at the foot of the e-mail pages. */
export function EmailAuthLogo(): ReactElement {
  useResponsiveSizing();
  return <QuvraWordLogo testID="emailAuth.logo" width={w(50)} height={h(20)} />;
}

/** The check box row that decides whether a successful sign-in is remembered. */
export function RememberMeToggle({
  value,
  onChanged,
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
}): ReactElement {
  const l10n = useAppLocalizations();
  const styles = useDesignStyles(createStyles);
  const [progress] = useState(() => new Animated.Value(value ? 1 : 0));
  useEffect(() => {
    const move = Animated.timing(progress, {
      toValue: value ? 1 : 0,
      duration: rememberMeAnimationMs,
      // Colours animate only on the JavaScript driver.
      useNativeDriver: false,
    });
    move.start();
    return () => move.stop();
  }, [progress, value]);
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [AppColors.surface, AppColors.red],
  });
  const borderColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [uncheckedBorder, AppColors.red],
  });
  const label = l10n.t('rememberMe');
  return (
    <Pressable
      testID="remember_me_toggle"
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ checked: value }}
      onPress={() => onChanged(!value)}
      style={styles.rememberRow}
    >
      <Animated.View style={[styles.rememberBox, { backgroundColor, borderColor }]}>
        {value ? <QuvraGlyph name="check" size={r(14)} color={AppColors.surface} /> : null}
      </Animated.View>
      <Text style={styles.rememberText}>{label}</Text>
    </Pressable>
  );
}

/** "Sign up now" under the sign-in form, and the policies line. */
export function LoginFooterLinks({ onSignUp }: { onSignUp: () => void }): ReactElement {
  const l10n = useAppLocalizations();
  const styles = useDesignStyles(createStyles);
  return (
    <View style={styles.footer}>
      <Text style={styles.footerLine}>
        {l10n.t('dontHaveAccount')}
        <Text
          testID="emailAuth.signUpNow"
          accessibilityRole="link"
          onPress={onSignUp}
          style={styles.footerLink}
        >
          {l10n.t('signUpNow')}
        </Text>
      </Text>
      <Text testID="emailAuth.policies" style={styles.policies}>
        {l10n.t('footerPolicies')}
      </Text>
    </View>
  );
}

/** The agreement line under the sign-up form; it does not react to touch. */
export function SignUpTerms(): ReactElement {
  const l10n = useAppLocalizations();
  const styles = useDesignStyles(createStyles);
  return (
    <Text testID="emailAuth.terms" style={styles.terms}>
      {l10n.t('signUpAgreement')}
      <Text style={styles.termsLink}>{l10n.t('termsOfService')}</Text>
      {l10n.t('and')}
      <Text style={styles.termsLink}>{l10n.t('privacyPolicy')}</Text>
    </Text>
  );
}

interface FixedBottomAuthLayoutProps {
  /** The height the layout fills exactly. */
  height: number;
  languageButton: ReactNode;
  title: ReactNode;
  body: ReactNode;
  action: ReactNode;
  terms?: ReactNode;
}

/** Where the parts of the sign-up, reset and verification pages sit, from the top of the layout. */
const fixedBottomAuthLayoutTops = {
  languageButton: 4,
  title: 100,
  body: 247,
  action: 520,
  terms: 638,
  /** The logo sits this far above the bottom, and never lower than `logoMax`. */
  logoFromBottom: 58,
  logoMax: 754,
} as const;

/**
 * The layout of the sign-up, reset and verification pages: every part at a fixed distance from
 * the top, so the action row stays put whatever the fields above it hold.
 */
export function FixedBottomAuthLayout({
  height,
  languageButton,
  title,
  body,
  action,
  terms,
}: FixedBottomAuthLayoutProps): ReactElement {
  useResponsiveSizing();
  const tops = fixedBottomAuthLayoutTops;
  const logoTop = Math.min(Math.max(height - h(tops.logoFromBottom), 0), h(tops.logoMax));
  return (
    <View testID="emailAuth.fixedLayout" style={{ height }}>
      <View style={[layoutStyles.part, layoutStyles.right, { top: h(tops.languageButton) }]}>
        {languageButton}
      </View>
      <View style={[layoutStyles.part, { top: h(tops.title) }]}>{title}</View>
      <View style={[layoutStyles.part, { top: h(tops.body) }]}>{body}</View>
      <View style={[layoutStyles.part, { top: h(tops.action) }]}>{action}</View>
      {terms != null ? (
        <View pointerEvents="none" style={[layoutStyles.part, { top: h(tops.terms) }]}>
          {terms}
        </View>
      ) : null}
      <View
        testID="emailAuth.logoSlot"
        pointerEvents="none"
        style={[layoutStyles.part, layoutStyles.center, { top: logoTop }]}
      >
        <EmailAuthLogo />
      </View>
    </View>
  );
}

const layoutStyles = StyleSheet.create({
  part: { position: 'absolute', left: 0, right: 0 },
  right: { alignItems: 'flex-end' },
  center: { alignItems: 'center' },
});

function createStyles() {
  const text = AppTypography.textTheme;
  return StyleSheet.create({
    title: {
      fontFamily: appFontFace(800),
      fontSize: sp(30),
      lineHeight: sp(38),
      color: AppColors.black,
      textAlign: 'center',
    },
    rememberRow: {
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'center',
      paddingVertical: h(4),
    },
    rememberBox: {
      width: r(18),
      height: r(18),
      borderRadius: r(4),
      borderWidth: 1,
      alignItems: 'center',
      justifyContent: 'center',
    },
    rememberText: { ...text.bodyMedium, marginLeft: w(8) },
    footer: { alignItems: 'center' },
    footerLine: { ...text.bodyMedium, textAlign: 'center' },
    footerLink: { fontFamily: appFontFace(700), color: AppColors.red },
    policies: { ...text.labelSmall, marginTop: h(18), textAlign: 'center' },
    terms: { ...text.labelSmall, textAlign: 'center' },
    termsLink: { color: AppColors.red },
  });
}
