/*
 * Draws a pressable row with the active language's native name and a chevron, in one of two sizes.
 * The sheet's module is imported on the tap, through `loadSignInPart`, and gets the same
 * controller that supplies the name here, so the row and the sheet work on one language state.
 * When the load yields nothing, the optional call ends the tap without a sheet.
 */
import { type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle } from 'react-native';

import { AppLanguages } from '@/core/i18n/app_language';
import { useAppLanguageController } from '@/core/i18n/app_language_scope';
import { AppColors } from '@/core/theme/app_colors';
import { appFontFace } from '@/core/theme/app_fonts';
import { AppTypography } from '@/core/theme/app_typography';
import { h, r, useDesignStyles, w } from '@/core/theme/responsive_sizing';
import { QuvraGlyph } from '@/core/widgets/forms/quvra_glyph';
import { loadSignInPart } from './sign_in_part_loader';

interface QuvraAuthLanguageButtonProps {
  /** `button` is the landing page's text button; `compact` the e-mail pages' smaller row. */
  variant: 'button' | 'compact';
  /**
   * Also the stem of the label's id: `emailAuth.language` gives `emailAuth.language.label`.
   */
  testID?: string;
}

/**
 * The current language's own name with a small chevron; a tap opens the language sheet, and a
 * choice switches every text on screen at once.
 */
export function QuvraAuthLanguageButton({
  variant,
  testID = 'auth.language',
}: QuvraAuthLanguageButtonProps): ReactElement {
  const controller = useAppLanguageController();
  const styles = useDesignStyles(createStyles);
  const name = AppLanguages.byCode(controller.code).nativeName;
  // The variant decides the text style here and the padding below. `compact` has no padding of its
  // own, so only `hitSlop` widens its touch area.
  const label: TextStyle = variant === 'button' ? styles.buttonLabel : styles.compactLabel;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={name}
      hitSlop={r(8)}
      onPress={() =>
        void loadSignInPart(
          controller.localizations,
          () => import('@/core/widgets/language/quvra_app_language_sheet'),
        ).then((sheet) => sheet?.showQuvraAppLanguageSheet({ controller }))
      }
      style={({ pressed }) => [
        styles.row,
        variant === 'button' && styles.buttonPadding,
        pressed && styles.pressed,
      ]}
    >
      <Text testID={`${testID}.label`} numberOfLines={1} style={label}>
        {name}
      </Text>
      <QuvraGlyph name="chevronDown" size={r(10)} color={AppColors.ink} />
    </Pressable>
  );
}

/**
 * A function rather than a module constant, because `w`, `h` and `r` compute the sizes when it
 * runs; `useDesignStyles` calls for it.
 */
function createStyles() {
  const text = AppTypography.textTheme;
  return StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', borderRadius: r(20) },
    buttonPadding: { paddingHorizontal: w(12), paddingVertical: h(8) },
    pressed: { opacity: 0.6 },
    buttonLabel: {
      ...text.labelLarge,
      fontFamily: appFontFace(600),
      color: AppColors.ink,
      marginRight: w(6),
    },
    compactLabel: { ...text.bodySmall, color: AppColors.ink, marginRight: w(4) },
  });
}
