import { type ReactElement, useContext, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Keyboard,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppLocalizations } from '../../i18n/app_language_scope';
import { AppColors } from '../../theme/app_colors';
import { appFontFace } from '../../theme/app_fonts';
import { AppTypography } from '../../theme/app_typography';
import { h, r, w } from '../../theme/responsive_sizing';
import { QuvraGlyph } from '../forms/quvra_glyph';
import { useQuvraDialogBackAction } from '../dialogs/quvra_dialog_back_action';
import { type QuvraOverlayController, showQuvraOverlay } from '../overlay/quvra_overlay';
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

export interface QuvraLanguageSheetProps<T extends QuvraLanguageSheetOption> {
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

export interface QuvraLanguageSheetShowOptions<T extends QuvraLanguageSheetOption> {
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

const barrierColor = 'rgba(0, 0, 0, 0.32)';
const slideDurationMs = 220;
/** A drag further than this, or a quick flick down, closes the sheet. */
const closeDragDistance = 120;
const closeFlickVelocity = 1;
const useNativeDriver = Platform.OS !== 'web';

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
  const l10n = useAppLocalizations();
  const styles = useMemo(() => createStyles(), []);
  useQuvraDialogBackAction(onClose);
  const insets = useContext(SafeAreaInsetsContext);
  const bottomInset = insets?.bottom ?? 0;
  const sheetHeight = h(666) + bottomInset;
  const [searchText, setSearchText] = useState('');
  const listed = filterQuvraLanguageOptions(options, searchText);

  const [offset] = useState(() => new Animated.Value(sheetHeight));
  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: slideDurationMs, useNativeDriver }).start();
  }, [offset]);

  const dragToClose = useMemo(
    () =>
      PanResponder.create({
        // The header claims its touches itself: once the sheet below had claimed a touch, a drag
        // that starts on the header would never reach it.
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_, gesture) =>
          gesture.dy > 8 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        onPanResponderMove: (_, gesture) => offset.setValue(Math.max(0, gesture.dy)),
        onPanResponderRelease: (_, gesture) => {
          if (gesture.dy > closeDragDistance || gesture.vy > closeFlickVelocity) {
            onClose();
          } else {
            Keyboard.dismiss();
            Animated.spring(offset, { toValue: 0, useNativeDriver }).start();
          }
        },
        onPanResponderTerminate: () =>
          Animated.spring(offset, { toValue: 0, useNativeDriver }).start(),
      }),
    [offset, onClose],
  );

  return (
    <View style={styles.layer} accessibilityViewIsModal aria-modal role="dialog">
      <Pressable
        testID={`${testID}.barrier`}
        accessibilityLabel={l10n.t('close')}
        onPress={onClose}
        style={styles.barrier}
      />
      <Animated.View
        testID={testID}
        // Touches that hit no control end here: they close the keyboard and never reach the barrier.
        onStartShouldSetResponder={() => true}
        onResponderRelease={() => Keyboard.dismiss()}
        style={[styles.sheet, { height: sheetHeight, transform: [{ translateY: offset }] }]}
      >
        <View style={styles.header} {...dragToClose.panHandlers}>
          <Text
            testID={`${testID}.title`}
            accessibilityRole="header"
            numberOfLines={1}
            style={styles.title}
          >
            {title}
          </Text>
          <Pressable
            testID={`${testID}.close`}
            accessibilityRole="button"
            accessibilityLabel={l10n.t('close')}
            hitSlop={r(8)}
            onPress={onClose}
            style={styles.closeButton}
          >
            <QuvraGlyph name="close" size={r(22)} color={AppColors.ink} />
          </Pressable>
        </View>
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
          {listed.map((option) => {
            const selected = option.code === selectedCode;
            const rowId = `${testID}.option.${option.code}`;
            return (
              <Pressable
                key={option.code}
                testID={rowId}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                onPress={() => onSelect(option)}
                style={[styles.row, selected && styles.rowSelected]}
              >
                <Text
                  numberOfLines={1}
                  style={[styles.label, selected ? styles.labelSelected : styles.labelPlain]}
                >
                  {option.label}
                </Text>
                {selected ? (
                  <QuvraGlyph
                    testID={`${rowId}.check`}
                    name="check"
                    size={r(18)}
                    color={AppColors.red}
                  />
                ) : null}
              </Pressable>
            );
          })}
        </ScrollView>
      </Animated.View>
    </View>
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
    layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
    barrier: { ...StyleSheet.absoluteFill, backgroundColor: barrierColor },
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
    title: { ...text.titleMedium, textAlign: 'center' },
    closeButton: {
      position: 'absolute',
      right: w(16),
      top: 0,
      bottom: 0,
      justifyContent: 'center',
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
    label: { flex: 1, fontSize: text.bodyLarge.fontSize, lineHeight: text.bodyLarge.lineHeight },
    labelPlain: { fontFamily: appFontFace(500), color: AppColors.mutedText },
    labelSelected: { fontFamily: appFontFace(700), color: AppColors.red },
  });
}
