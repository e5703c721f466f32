/*
 * Draws a pill-shaped button with an icon slot at the start, a one-line label and an empty slot at
 * the end. The presence of the tap handler decides everything about its state: opacity, touch
 * handling and what accessibility tools are told. An outer frame carries the size, border and
 * shadow, while the pressable inside it carries the touch feedback.
 */
import { type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColorScheme } from '@/core/theme/app_color_scheme';
import { AppColors } from '@/core/theme/app_colors';
import { appFontFace } from '@/core/theme/app_fonts';
import { AppTypography } from '@/core/theme/app_typography';
import { h, r, useDesignStyles, w } from '@/core/theme/responsive_sizing';
import { colorWithOpacity } from '@/core/theme/color_with_opacity';

interface LoginActionButtonProps {
  label: string;
  /** Shown centred in the fixed slot at the start. */
  icon: ReactNode;
  /** Without one the button is half transparent and ignores every touch. */
  onTap?: () => void;
  /** The button's id; the label gets `<testID>.label`. */
  testID?: string;
}

/**
 * Used through property shorthand in the frame style, so renaming this constant alone would also
 * rename the style key.
 */
const borderColor = AppColors.greyE0;

/** The full-width white sign-in button of the landing page. */
export function LoginActionButton({
  label,
  icon,
  onTap,
  testID,
}: LoginActionButtonProps): ReactElement {
  // The factory is handed over uncalled, so the scaled sizes are not fixed when the module loads.
  const styles = useDesignStyles(createStyles);
  const enabled = onTap != null;
  return (
    <View
      testID={testID == null ? undefined : `${testID}.frame`}
      style={[styles.frame, !enabled && styles.inert]}
      pointerEvents={enabled ? 'auto' : 'none'}
    >
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={onTap}
        android_ripple={{ color: colorWithOpacity(AppColors.ink, 0.04), foreground: true }}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <View style={styles.iconSlot}>{icon}</View>
        <Text
          testID={testID == null ? undefined : `${testID}.label`}
          numberOfLines={1}
          ellipsizeMode="tail"
          style={styles.label}
        >
          {label}
        </Text>
        <View style={styles.endSlot} />
      </Pressable>
    </View>
  );
}

/**
 * Clipping sits on the inner button, keeping ripple and pressed colour within the round corners,
 * because clipping the frame itself could cut off its shadow. Both use the same radius. At a scale
 * of 1, a 320 wide frame leaves the label 320 − 2 − 80 − 32 = 206 units before it is cut with an
 * ellipsis.
 */
function createStyles() {
  const title = AppTypography.textTheme.titleMedium;
  return StyleSheet.create({
    frame: {
      alignSelf: 'center',
      width: '100%',
      maxWidth: w(320),
      height: h(52),
      borderRadius: r(26),
      borderWidth: 1,
      borderColor,
      backgroundColor: AppColors.surface,
      boxShadow: `0px 0px 10px ${colorWithOpacity(AppColorScheme.shadow, 0.2)}`,
    },
    inert: { opacity: 0.5 },
    button: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      borderRadius: r(26),
      overflow: 'hidden',
    },
    pressed: { backgroundColor: colorWithOpacity(AppColors.ink, 0.03) },
    iconSlot: { width: w(80), alignItems: 'center', justifyContent: 'center' },
    label: { ...title, flex: 1, fontFamily: appFontFace(400), color: AppColors.ink },
    endSlot: { width: w(32) },
  });
}
