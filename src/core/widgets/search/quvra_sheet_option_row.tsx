import { type ReactElement } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { AppColors } from '../../theme/app_colors';
import { appFontFace } from '../../theme/app_fonts';
import { h, r, useDesignStyles, w } from '../../theme/responsive_sizing';
import { QuvraGlyph } from '../forms/quvra_glyph';

interface QuvraSheetOptionRowProps {
  /** The row's testID; its check mark is `<testID>.check`. */
  testID: string;
  label: string;
  selected: boolean;
  onPress: () => void;
  /** The mark beside the selected label. */
  check: 'check' | 'selectedCheck';
  /** The label's size and spacing. */
  labelStyle: StyleProp<TextStyle>;
}

/**
 * One choice of a single-choice sheet: a one-line label, bold brand red with a red line along the
 * bottom and a check mark when selected, medium-weight grey otherwise.
 */
export function QuvraSheetOptionRow({
  testID,
  label,
  selected,
  onPress,
  check,
  labelStyle,
}: QuvraSheetOptionRowProps): ReactElement {
  const styles = useDesignStyles(createStyles);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.row, selected && styles.rowSelected]}
    >
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.label, labelStyle, selected ? styles.labelSelected : styles.labelPlain]}
      >
        {label}
      </Text>
      {selected ? (
        <QuvraGlyph testID={`${testID}.check`} name={check} size={r(18)} color={AppColors.red} />
      ) : null}
    </Pressable>
  );
}

function createStyles() {
  return StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      marginHorizontal: w(16),
      paddingVertical: h(14),
      borderBottomWidth: 1,
      borderBottomColor: 'transparent',
    },
    rowSelected: { borderBottomColor: AppColors.red },
    label: { flex: 1 },
    labelPlain: { fontFamily: appFontFace(500), color: AppColors.mutedText },
    labelSelected: { fontFamily: appFontFace(700), color: AppColors.red },
  });
}
