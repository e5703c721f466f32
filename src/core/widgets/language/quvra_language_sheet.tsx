import { type ReactElement, useContext, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors } from '../../theme/app_colors';
import { AppTypography } from '../../theme/app_typography';
import { h, r, useDesignStyles, w } from '../../theme/responsive_sizing';
import {
  QuvraBottomSheetFrame,
  QuvraSheetTitleBar,
  useQuvraSheetDragToClose,
  useQuvraSheetSlideIn,
} from '../dialogs/quvra_bottom_sheet_frame';
import { type QuvraOverlayController, showQuvraOverlay } from '../overlay/quvra_overlay';
import { QuvraSheetOptionRow } from '../search/quvra_sheet_option_row';
import { QuvraSheetSearchField } from '../search/quvra_sheet_search_field';

/**
 * One entry of the sheet: a code compared with the selected one and a label that is shown. The
 * app's languages (`AppLanguages.sheetOptions`) are such entries, and so is any other short list
 * of coded choices.
 */
export interface QuvraLanguageSheetOption {
  readonly code: string;
  readonly label: string;
}

/**
 * The options a search text lists, in their given order: all of them for a blank text, else
 * those whose label, or failing that whose code, contains the text, ignoring case and the blanks
 * around it.
 */
export function filterQuvraLanguageOptions<T extends QuvraLanguageSheetOption>(
  options: readonly T[],
  searchText: string,
): T[] {
  const query = searchText.trim().toLowerCase();
  if (query === '') return [...options];
  return options.filter(
    (option) =>
      option.label.toLowerCase().includes(query) || option.code.toLowerCase().includes(query),
  );
}

interface QuvraLanguageSheetProps<T extends QuvraLanguageSheetOption> {
  options: readonly T[];
  /** Marks the option with this code. */
  selectedCode: string;
  title: string;
  searchHint: string;
  /** A tap on an option. */
  onSelect: (option: T) => void;
  /** The barrier, the close button, a swipe down or the back action. */
  onClose: () => void;
  /** `languageSheet` unless given; rows are `<testID>.option.<code>`. */
  testID?: string;
}

interface QuvraLanguageSheetShowOptions<T extends QuvraLanguageSheetOption> {
  /** Receives the tapped option once the sheet has closed; never called without a tap. */
  onSelected: (option: T) => void;
  options: readonly T[];
  searchHint: string;
  selectedCode: string;
  title: string;
  /** The overlay to show the sheet in; the app's root overlay unless given. */
  overlay?: QuvraOverlayController;
  testID?: string;
}

const slideDurationMs = 220;

/** The searchable single-choice bottom sheet of languages and other coded options. */
export function QuvraLanguageSheet<T extends QuvraLanguageSheetOption>({
  options,
  selectedCode,
  title,
  searchHint,
  onSelect,
  onClose,
  testID = 'languageSheet',
}: QuvraLanguageSheetProps<T>): ReactElement {
  const styles = useDesignStyles(createStyles);
  const insets = useContext(SafeAreaInsetsContext);
  const bottomInset = insets?.bottom ?? 0;
  const sheetHeight = h(666) + bottomInset;
  const [searchText, setSearchText] = useState('');
  const listed = filterQuvraLanguageOptions(options, searchText);

  const offset = useQuvraSheetSlideIn(sheetHeight, slideDurationMs);
  // The header takes its taps itself: the panel below swallows them, and a drag that starts on
  // the header would never reach it otherwise.
  const dragToClose = useQuvraSheetDragToClose(offset, onClose, { claimTaps: true });

  return (
    <QuvraBottomSheetFrame
      testID={testID}
      onClose={onClose}
      barrierColor={AppColors.barrier32}
      offset={offset}
      panelStyle={[styles.sheet, { height: sheetHeight }]}
    >
      <QuvraSheetTitleBar
        testID={testID}
        title={title}
        onClose={onClose}
        style={styles.header}
        titleStyle={styles.title}
        closeInset={w(16)}
        handlers={dragToClose}
      />
      <View style={styles.searchRow}>
        <QuvraSheetSearchField
          testID={`${testID}.search`}
          value={searchText}
          onChangeText={setSearchText}
          hint={searchHint}
        />
      </View>
      <ScrollView
        testID={`${testID}.list`}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        contentContainerStyle={{ paddingBottom: bottomInset + h(16) }}
      >
        {listed.map((option) => (
          <QuvraSheetOptionRow
            key={option.code}
            testID={`${testID}.option.${option.code}`}
            label={option.label}
            selected={option.code === selectedCode}
            onPress={() => onSelect(option)}
            check="check"
            labelStyle={styles.label}
          />
        ))}
      </ScrollView>
    </QuvraBottomSheetFrame>
  );
}

/**
 * Opens the sheet and completes when it closes. The choice arrives only through `onSelected`,
 * after the sheet has gone.
 */
QuvraLanguageSheet.show = async function show<T extends QuvraLanguageSheetOption>({
  onSelected,
  options,
  searchHint,
  selectedCode,
  title,
  overlay,
  testID,
}: QuvraLanguageSheetShowOptions<T>): Promise<void> {
  const result = await showQuvraOverlay<{ option: T }>(
    (close) => (
      <QuvraLanguageSheet
        options={options}
        selectedCode={selectedCode}
        title={title}
        searchHint={searchHint}
        onSelect={(option) => close({ option })}
        onClose={() => close()}
        testID={testID}
      />
    ),
    overlay,
  );
  if (result != null) onSelected(result.option);
};

function createStyles() {
  const text = AppTypography.textTheme;
  return StyleSheet.create({
    sheet: {
      backgroundColor: AppColors.surface,
      borderTopLeftRadius: r(20),
      borderTopRightRadius: r(20),
      overflow: 'hidden',
    },
    header: {
      height: h(56),
      justifyContent: 'center',
      alignItems: 'center',
      paddingHorizontal: w(56),
    },
    title: text.titleMedium,
    searchRow: { paddingHorizontal: w(16), paddingBottom: h(8) },
    label: { fontSize: text.bodyLarge.fontSize, lineHeight: text.bodyLarge.lineHeight },
  });
}
