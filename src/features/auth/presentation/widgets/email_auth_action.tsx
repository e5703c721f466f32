import { type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { AppColors } from '@/core/theme/app_colors';
import { appFontFace } from '@/core/theme/app_fonts';
import { AppTypography } from '@/core/theme/app_typography';
import { h, r, useDesignStyles, w } from '@/core/theme/responsive_sizing';
import { QuvraGlyph } from '@/core/widgets/forms/quvra_glyph';
import { colorWithOpacity } from '@/core/theme/color_with_opacity';

interface EmailAuthActionProps {
  label: string;
  /** The main action; without one it is disabled. */
  onTap?: () => void;
  onBack: () => void;
  /** The row's id; the parts are `<testID>.back` and `<testID>.main`. */
  testID?: string;
}

const pillShadow = `0px 6px 16px ${colorWithOpacity(AppColors.red, 0.25)}`;
/** A text button's foreground when it cannot be pressed. */
const disabledForegroundOpacity = 0.38;

function childId(testID: string | undefined, part: string): string | undefined {
  return testID == null ? undefined : `${testID}.${part}`;
}

/** The red circle with a white left chevron that leaves an e-mail page. */
function RoundButton({ onTap, testID }: { onTap: () => void; testID?: string }): ReactElement {
  const l10n = useAppLocalizations();
  const styles = useDesignStyles(createStyles);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={l10n.t('back')}
      onPress={onTap}
      android_ripple={{ color: colorWithOpacity(AppColors.surface, 0.24), borderless: true }}
      style={styles.round}
    >
      <QuvraGlyph name="chevronLeft" size={r(22)} color={AppColors.surface} />
    </Pressable>
  );
}

/**
 * The action row of the e-mail pages: the back circle and the red pill of the main action. The
 * row is as narrow as its content and centred; on a narrow screen the pill gives way first and
 * its label is cut.
 */
export function EmailAuthAction({
  label,
  onTap,
  onBack,
  testID,
}: EmailAuthActionProps): ReactElement {
  const styles = useDesignStyles(createStyles);
  const enabled = onTap != null;
  return (
    <View testID={testID} style={styles.row}>
      <RoundButton onTap={onBack} testID={childId(testID, 'back')} />
      <View testID={childId(testID, 'pill')} style={styles.pill}>
        <Pressable
          testID={childId(testID, 'main')}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ disabled: !enabled }}
          disabled={!enabled}
          onPress={onTap}
          android_ripple={{ color: colorWithOpacity(AppColors.surface, 0.2) }}
          style={styles.pillButton}
        >
          <View style={[styles.pillContent, !enabled && styles.disabled]}>
            <Text
              testID={childId(testID, 'label')}
              numberOfLines={1}
              ellipsizeMode="tail"
              style={styles.label}
            >
              {label}
            </Text>
            <QuvraGlyph name="arrowForward" size={r(16)} color={AppColors.surface} />
          </View>
        </Pressable>
      </View>
    </View>
  );
}

function createStyles() {
  const title = AppTypography.textTheme.titleSmall;
  const roundSize = r(48);
  return StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'center',
      maxWidth: '100%',
    },
    round: {
      width: roundSize,
      height: roundSize,
      borderRadius: roundSize / 2,
      backgroundColor: AppColors.red,
      alignItems: 'center',
      justifyContent: 'center',
      boxShadow: pillShadow,
    },
    pill: {
      marginLeft: w(12),
      width: w(155),
      flexShrink: 1,
      minWidth: 0,
      height: h(52),
      borderRadius: r(26),
      backgroundColor: AppColors.red,
      boxShadow: pillShadow,
    },
    pillButton: {
      flex: 1,
      borderRadius: r(26),
      overflow: 'hidden',
      justifyContent: 'center',
      paddingHorizontal: w(12),
    },
    pillContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
    disabled: { opacity: disabledForegroundOpacity },
    label: {
      ...title,
      flexShrink: 1,
      marginRight: w(8),
      fontFamily: appFontFace(800),
      color: AppColors.surface,
    },
  });
}
