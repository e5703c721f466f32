/*
 * Draws a small pill with a localized label and the pay mark side by side, both in the surface
 * colour on ink. Sizes are worked out during render through the responsive helpers, while colours,
 * font and layout sit in the static stylesheet. The caller's style is applied last, so it can
 * override the pill's own values.
 */
import type { ReactElement } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useAppLocalizations } from '../../i18n/app_language_scope';
import { AppColors } from '../../theme/app_colors';
import { appFontFace } from '../../theme/app_fonts';
import { h, r, sp, useResponsiveSizing, w } from '../../theme/responsive_sizing';
import { QuvraPayMark } from './quvra_pay_mark';

/** The small dark badge that reads "with" and the pay service's mark. It takes no taps. */
export function QuvraPayWithPill({
  style,
  testID = 'quvraPayWithPill',
}: {
  style?: StyleProp<ViewStyle>;
  testID?: string;
}): ReactElement {
  // The result is not needed: h, r, sp and w are called below, during render, so sizes are
  // computed again each time.
  useResponsiveSizing();
  const l10n = useAppLocalizations();
  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={[styles.pill, { height: h(20), borderRadius: r(10), paddingHorizontal: w(12) }, style]}
    >
      <Text
        testID={`${testID}.label`}
        numberOfLines={1}
        style={[styles.label, { fontSize: sp(10), lineHeight: sp(15) }]}
      >
        {l10n.t('paymentWithQuvraPay')}
      </Text>
      <View style={{ width: w(8) }} />
      <QuvraPayMark
        testID={`${testID}.mark`}
        width={w(50)}
        height={h(11)}
        color={AppColors.surface}
      />
    </View>
  );
}

/**
 * Created once at module load, so sizes that depend on the screen stay out of it.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.ink,
  },
  label: { color: AppColors.surface, fontFamily: appFontFace(800), includeFontPadding: false },
});
