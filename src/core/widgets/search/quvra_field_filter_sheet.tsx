import { type ReactElement, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../i18n/app_language_scope';
import { AppColors } from '../../theme/app_colors';
import { AppTypography } from '../../theme/app_typography';
import { h, r, useDesignStyles, w } from '../../theme/responsive_sizing';
import { QuvraBottomSheetFrame, QuvraSheetCloseButton } from '../dialogs/quvra_bottom_sheet_frame';
import { colorWithOpacity } from '../../theme/color_with_opacity';
import { QuvraBackdropBlur } from '../loading/quvra_backdrop_blur';
import { type QuvraOverlayController, showQuvraOverlay } from '../overlay/quvra_overlay';
import { QuvraSheetOptionRow } from './quvra_sheet_option_row';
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

interface QuvraFieldFilterSheetProps {
  options: readonly QuvraFilterOption[];
  /** The value chosen now; marks its option. */
  selected?: string | null;
  onSelect: (value: string) => void;
  /** The backdrop, the close icon or the back action. */
  onClose: () => void;
  /** `fieldFilterSheet` unless given; rows are `<testID>.option.<value>`. */
  testID?: string;
}

interface QuvraFieldFilterSheetOptions {
  /** The overlay to show the sheet in; the app's root overlay unless given. */
  overlay?: QuvraOverlayController;
  testID?: string;
}

// The route's label for assistive technology; the platform leaves such labels untranslated.
const fieldFilterBarrierLabel = 'field filter';

/** The full-screen single-choice sheet that picks the field a search matches. */
function QuvraFieldFilterSheet({
  options,
  selected,
  onSelect,
  onClose,
  testID = 'fieldFilterSheet',
}: QuvraFieldFilterSheetProps): ReactElement {
  const l10n = useAppLocalizations();
  const styles = useDesignStyles(createStyles);
  const [searchText, setSearchText] = useState('');
  const rows = arrangeQuvraFilterOptions(options, searchText, selected);

  return (
    // Shown without a transition: the panel stands at its place from the start.
    <QuvraBottomSheetFrame
      testID={testID}
      onClose={onClose}
      barrierTestID={`${testID}.backdrop`}
      barrierLabel={fieldFilterBarrierLabel}
      barrierContent={
        <>
          <QuvraBackdropBlur sigma={6} style={StyleSheet.absoluteFill} />
          <View style={[StyleSheet.absoluteFill, styles.veil]} />
        </>
      }
      panelStyle={styles.panel}
    >
      <View style={styles.closeRow}>
        <QuvraSheetCloseButton testID={`${testID}.close`} onPress={onClose} size={r(24)} />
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
        {rows.map((option, index) => (
          <QuvraSheetOptionRow
            key={`${index}:${option.value}`}
            testID={`${testID}.option.${option.value}`}
            label={option.label}
            selected={option.value === selected}
            onPress={() => onSelect(option.value)}
            check="selectedCheck"
            labelStyle={styles.label}
          />
        ))}
      </ScrollView>
    </QuvraBottomSheetFrame>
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
    label: {
      marginRight: w(8),
      fontSize: text.bodyMedium.fontSize,
      lineHeight: text.bodyMedium.lineHeight,
    },
  });
}
