import { type ReactElement, useMemo, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../../i18n/app_language_scope';
import { AppColors } from '../../theme/app_colors';
import { appFontFace } from '../../theme/app_fonts';
import { AppTypography } from '../../theme/app_typography';
import { h, r, w } from '../../theme/responsive_sizing';
import { QuvraGlyph } from '../forms/quvra_glyph';
import { colorWithOpacity } from '../loading/color_with_opacity';
import { QuvraBackdropBlur } from '../loading/quvra_backdrop_blur';
import { useQuvraDialogBackAction } from '../dialogs/quvra_dialog_back_action';
import { type QuvraOverlayController, showQuvraOverlay } from '../overlay/quvra_overlay';
import { QuvraSheetSearchField } from './quvra_sheet_search_field';

/** One choice of the sheet: the value it returns and the label it shows and is searched by. */
export interface QuvraFilterOption {
  readonly value: string;
  readonly label: string;
}

/**
 * The rows a search text lists: every option for an empty text, else those whose label contains
 * the text exactly as typed (letter case and blanks count). The selected option leads when it is
 * listed; the others keep their order.
 */
export function arrangeQuvraFilterOptions(
  options: readonly QuvraFilterOption[],
  searchText: string,
  selected: string | null | undefined,
): QuvraFilterOption[] {
  const listed =
    searchText === ''
      ? [...options]
      : options.filter((option) => option.label.includes(searchText));
  const chosen = listed.filter((option) => option.value === selected);
  const others = listed.filter((option) => option.value !== selected);
  return [...chosen, ...others];
}

export interface QuvraFieldFilterSheetProps {
  options: readonly QuvraFilterOption[];
  /** The value chosen now; marks its option. */
  selected?: string | null;
  onSelect: (value: string) => void;
  /** The backdrop, the close icon or the back action. */
  onClose: () => void;
  /** `fieldFilterSheet` unless given; rows are `<testID>.option.<value>`. */
  testID?: string;
}

export interface QuvraFieldFilterSheetOptions {
  /** The overlay to show the sheet in; the app's root overlay unless given. */
  overlay?: QuvraOverlayController;
  testID?: string;
}

// The route's label for assistive technology; the platform leaves such labels untranslated.
const fieldFilterBarrierLabel = 'field filter';

/** The full-screen single-choice sheet that picks the field a search matches. */
export function QuvraFieldFilterSheet({
  options,
  selected,
  onSelect,
  onClose,
  testID = 'fieldFilterSheet',
}: QuvraFieldFilterSheetProps): ReactElement {
  const l10n = useAppLocalizations();
  const styles = useMemo(() => createStyles(), []);
  useQuvraDialogBackAction(onClose);
  const [searchText, setSearchText] = useState('');
  const rows = arrangeQuvraFilterOptions(options, searchText, selected);

  return (
    <View style={styles.layer} accessibilityViewIsModal aria-modal role="dialog">
      <Pressable
        testID={`${testID}.backdrop`}
        accessibilityLabel={fieldFilterBarrierLabel}
        onPress={onClose}
        style={StyleSheet.absoluteFill}
      >
        <QuvraBackdropBlur sigma={6} style={StyleSheet.absoluteFill} />
        <View style={[StyleSheet.absoluteFill, styles.veil]} />
      </Pressable>
      <View
        testID={testID}
        // Touches that hit no control stop here instead of closing the sheet through the backdrop.
        onStartShouldSetResponder={() => true}
        onResponderRelease={() => Keyboard.dismiss()}
        style={styles.panel}
      >
        <View style={styles.closeRow}>
          <Pressable
            testID={`${testID}.close`}
            accessibilityRole="button"
            accessibilityLabel={l10n.t('close')}
            hitSlop={r(8)}
            onPress={onClose}
          >
            <QuvraGlyph name="close" size={r(24)} color={AppColors.ink} />
          </Pressable>
        </View>
        <View style={styles.searchRow}>
          <QuvraSheetSearchField
            testID={`${testID}.search`}
            value={searchText}
            onChangeText={setSearchText}
            hint={l10n.t('search')}
          />
        </View>
        <ScrollView testID={`${testID}.list`} keyboardShouldPersistTaps="handled">
          {rows.map((option, index) => {
            const isSelected = option.value === selected;
            const rowId = `${testID}.option.${option.value}`;
            return (
              <Pressable
                key={`${index}:${option.value}`}
                testID={rowId}
                accessibilityRole="button"
                accessibilityState={{ selected: isSelected }}
                onPress={() => onSelect(option.value)}
                style={[styles.row, isSelected && styles.rowSelected]}
              >
                <Text
                  numberOfLines={1}
                  ellipsizeMode="tail"
                  style={[styles.label, isSelected ? styles.labelSelected : styles.labelPlain]}
                >
                  {option.label}
                </Text>
                {isSelected ? (
                  <QuvraGlyph
                    testID={`${rowId}.check`}
                    name="selectedCheck"
                    size={r(18)}
                    color={AppColors.red}
                  />
                ) : null}
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * Opens the sheet over everything, without a transition, and completes with the tapped option's
 * value, or with nothing when it is closed without a choice.
 */
export function showQuvraFieldFilterSheet(
  options: readonly QuvraFilterOption[],
  selected: string | null | undefined,
  { overlay, testID }: QuvraFieldFilterSheetOptions = {},
): Promise<string | undefined> {
  return showQuvraOverlay<string>(
    (close) => (
      <QuvraFieldFilterSheet
        options={options}
        selected={selected}
        onSelect={(value) => close(value)}
        onClose={() => close()}
        testID={testID}
      />
    ),
    overlay,
  );
}

function createStyles() {
  const text = AppTypography.textTheme;
  return StyleSheet.create({
    layer: { ...StyleSheet.absoluteFill },
    veil: { backgroundColor: colorWithOpacity(AppColors.ink, 0.1) },
    panel: {
      position: 'absolute',
      top: h(144),
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: AppColors.surface,
      borderTopLeftRadius: r(16),
      borderTopRightRadius: r(16),
      overflow: 'hidden',
    },
    closeRow: {
      alignItems: 'flex-end',
      paddingTop: h(16),
      paddingHorizontal: w(16),
      paddingBottom: h(8),
    },
    searchRow: { paddingHorizontal: w(16), paddingBottom: h(8) },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      marginHorizontal: w(16),
      paddingVertical: h(14),
      borderBottomWidth: 1,
      borderBottomColor: 'transparent',
    },
    rowSelected: { borderBottomColor: AppColors.red },
    label: {
      flex: 1,
      marginRight: w(8),
      fontSize: text.bodyMedium.fontSize,
      lineHeight: text.bodyMedium.lineHeight,
    },
    labelPlain: { fontFamily: appFontFace(500), color: AppColors.mutedText },
    labelSelected: { fontFamily: appFontFace(700), color: AppColors.red },
  });
}
