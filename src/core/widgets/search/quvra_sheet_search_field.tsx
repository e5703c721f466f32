/*
 * Draws a search box whose text is held entirely by its owner: `value` goes in, edits come out
 * through `onChangeText`, and nothing is filtered or kept here.
 */
import { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../theme/app_colors';
import { AppTypography } from '../../theme/app_typography';
import { h, r, useDesignStyles, w } from '../../theme/responsive_sizing';
import { QuvraGlyph } from '../forms/quvra_glyph';
import { QuvraTextInput } from '../forms/quvra_text_input';

interface QuvraSheetSearchFieldProps {
  value: string;
  /**
   * The owner must store the text and pass it back as `value`, since the field has no state of its
   * own.
   */
  onChangeText: (text: string) => void;
  /**
   * Serves as both placeholder and accessibility label, so the field keeps its name once typed
   * text hides the placeholder.
   */
  hint: string;
  /** The box's id; the input gets `<testID>.input`. */
  testID?: string;
}

/** The one-line search box at the top of the choice sheets: a search icon and the typed text. */
export function QuvraSheetSearchField({
  value,
  onChangeText,
  hint,
  testID,
}: QuvraSheetSearchFieldProps): ReactElement {
  const styles = useDesignStyles(createStyles);
  // Without a testID the input gets none either, rather than the id "undefined.input".
  return (
    <View testID={testID} style={styles.box}>
      <QuvraGlyph name="search" size={r(20)} color={AppColors.mutedText} />
      <QuvraTextInput
        testID={testID == null ? undefined : `${testID}.input`}
        accessibilityLabel={hint}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={AppColors.mutedText}
        returnKeyType="search"
        enterKeyHint="search"
        multiline={false}
        autoCorrect={false}
        autoCapitalize="none"
        cursorColor={AppColors.red}
        style={styles.input}
      />
    </View>
  );
}

function createStyles() {
  const body = AppTypography.textTheme.bodyMedium;
  // The box sets the height, so the input drops its vertical padding; `flex: 1` with `minWidth: 0`
  // lets it fill, and shrink to, the width left beside the icon.
  return StyleSheet.create({
    box: {
      flexDirection: 'row',
      alignItems: 'center',
      height: h(40),
      paddingHorizontal: w(12),
      borderRadius: r(8),
      backgroundColor: AppColors.pageBackground,
    },
    input: {
      flex: 1,
      minWidth: 0,
      marginLeft: w(8),
      paddingVertical: 0,
      fontFamily: body.fontFamily,
      fontSize: body.fontSize,
      color: AppColors.ink,
    },
  });
}
