import type { ReactElement } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppColors } from '../../theme/app_colors';
import { appFontFace } from '../../theme/app_fonts';
import { h, r, sp, useResponsiveSizing, w } from '../../theme/responsive_sizing';
import { QuvraPillButton } from './quvra_pill_button';
import { QuvraIcon } from '../icons/quvra_icon';
import { quvraIcons } from '../icons/quvra_icons';

interface QuvraArrowPillButtonProps {
  /** One line. */
  label: string;
  /** None disables the button. */
  onTap?: () => void;
  /** Fixed width in design units; none makes it as wide as its content. */
  width?: number;
  /** Fill while disabled, at full opacity; without it a disabled pill is dimmed. */
  disabledColor?: string;
  /** Placement in the parent; by default it sits centred across. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Opacity of a disabled pill that has no colour of its own for that. */
const quvraDisabledPillOpacity = 0.35;

/** The app's dark primary pill with a right arrow. */
export function QuvraArrowPillButton({
  label,
  onTap,
  width,
  disabledColor,
  style,
  testID = 'arrowPillButton',
}: QuvraArrowPillButtonProps): ReactElement {
  useResponsiveSizing();
  const enabled = onTap != null;
  const recoloured = !enabled && disabledColor != null;
  return (
    <QuvraPillButton
      testID={testID}
      label={label}
      onTap={onTap}
      style={[
        styles.pill,
        {
          height: h(52),
          width: width == null ? undefined : w(width),
          borderRadius: r(26),
          paddingLeft: w(32),
          backgroundColor: recoloured ? disabledColor : AppColors.ink,
          opacity: enabled || recoloured ? 1 : quvraDisabledPillOpacity,
          boxShadow: [{ offsetX: 0, offsetY: h(6), blurRadius: r(16), color: AppColors.shadow25 }],
        },
        style,
      ]}
      labelStyle={[styles.label, { fontSize: sp(16), lineHeight: sp(16 * 1.375) }]}
      trailing={
        <View style={[styles.center, { width: r(48), height: r(48) }]}>
          <QuvraIcon drawing={quvraIcons.arrowRight} width={r(11)} color={AppColors.surface} />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  pill: { alignSelf: 'center', justifyContent: 'center' },
  label: { flexShrink: 1, color: AppColors.surface, fontFamily: appFontFace(500) },
  center: { alignItems: 'center', justifyContent: 'center' },
});
