import { type ReactElement, useContext, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppLocalizations } from '../../i18n/app_language_scope';
import { AppColors } from '../../theme/app_colors';
import { h, r, useResponsiveSizing, w } from '../../theme/responsive_sizing';
import {
  QuvraBottomSheetFrame,
  QuvraSheetTitleBar,
  useQuvraSheetDragToClose,
  useQuvraSheetSlideIn,
} from '../dialogs/quvra_bottom_sheet_frame';
import { dialogTextStyle } from '../dialogs/quvra_confirm_dialog';
import { QuvraGlyph } from '../forms/quvra_glyph';
import { QuvraInputFormatters, applyQuvraInputFormatters } from '../forms/quvra_input_formatters';
import { UnfocusOnSwipeDown } from '../keyboard/unfocus_on_swipe_down';
import { colorWithOpacity } from '../../theme/color_with_opacity';
import { type QuvraOverlayController, showQuvraOverlay } from '../overlay/quvra_overlay';
import { useQuvraKeyboardInset } from '../quantity/quvra_keyboard_inset';
import { QuvraTextInput } from '../forms/quvra_text_input';

/** The most characters a remark holds. */
const quvraRemarkMaxLength = 200;

interface QuvraRemarkSheetProps {
  /** The current remark; empty when there is none. */
  remark: string;
  /** The confirm pill, with the trimmed text. */
  onConfirm: (remark: string) => void;
  /** The close icon, a tap above the sheet, a drag down or the system back. */
  onClose: () => void;
}

interface ShowQuvraRemarkSheetOptions {
  /** The overlay to show the sheet in; the app's root overlay unless given. */
  overlay?: QuvraOverlayController;
}

/**
 * Edits a cart line's remark. Answers the text without the blanks around it (possibly empty,
 * which clears the remark) on confirm, and nothing when the sheet is closed or dismissed; the
 * caller stores the answer.
 */
export function showQuvraRemarkSheet(
  remark: string | null | undefined,
  { overlay }: ShowQuvraRemarkSheetOptions = {},
): Promise<string | undefined> {
  return showQuvraOverlay<string>(
    (close) => (
      <QuvraRemarkSheet
        remark={remark ?? ''}
        onConfirm={(text) => close(text)}
        onClose={() => close()}
      />
    ),
    overlay,
  );
}

/** Characters as the limit counts them, so an emoji is one and the counter agrees with the limit. */
function characterCount(text: string): number {
  return Array.from(text).length;
}

const remarkFormatters = [QuvraInputFormatters.lengthLimiting(quvraRemarkMaxLength)];
const pillShadowColor = colorWithOpacity(AppColors.darkRed, 0.25);
const slideDurationMs = 250;

/** The bottom sheet with the remark's text box, its counter and the confirm pill. */
export function QuvraRemarkSheet({
  remark,
  onConfirm,
  onClose,
}: QuvraRemarkSheetProps): ReactElement {
  useResponsiveSizing();
  const l10n = useAppLocalizations();
  const insets = useContext(SafeAreaInsetsContext);
  const keyboardInset = useQuvraKeyboardInset();
  // The keyboard covers the bottom system area while it is shown.
  const bottomSafeArea = keyboardInset > 0 ? 0 : (insets?.bottom ?? 0);
  const [text, setText] = useState(remark);
  // Starts with the given remark's length, which may be above the limit until the first edit.
  const count = characterCount(text);

  const offset = useQuvraSheetSlideIn(Dimensions.get('window').height, slideDurationMs);
  const dragToClose = useQuvraSheetDragToClose(offset, onClose);

  const onChangeText = (typed: string) => {
    setText((previous) => applyQuvraInputFormatters(remarkFormatters, typed, previous));
  };

  return (
    <QuvraBottomSheetFrame
      testID="remarkSheet"
      onClose={onClose}
      barrierColor={AppColors.barrier54}
      offset={offset}
      panelHandlers={dragToClose}
      keyboardInset={keyboardInset}
      panelStyle={[
        styles.panel,
        {
          borderTopLeftRadius: r(16),
          borderTopRightRadius: r(16),
          paddingHorizontal: w(16),
          paddingTop: h(16),
          paddingBottom: h(20) + bottomSafeArea,
        },
      ]}
    >
      <UnfocusOnSwipeDown minDistance={24}>
        <QuvraSheetTitleBar
          testID="remarkSheet"
          title={l10n.t('remarks')}
          onClose={onClose}
          style={[styles.titleBar, { height: h(28) }]}
          titleStyle={dialogTextStyle(700, AppColors.ink, 18)}
        />
        <View
          style={[
            styles.editBox,
            {
              marginTop: h(16),
              height: h(335),
              borderRadius: r(8),
              paddingHorizontal: w(16),
              paddingVertical: h(16),
            },
          ]}
        >
          <QuvraTextInput
            testID="remarkSheet.input"
            accessibilityLabel={l10n.t('remarks')}
            value={text}
            onChangeText={onChangeText}
            placeholder={l10n.t('cartRemarkHint')}
            placeholderTextColor={AppColors.mutedText}
            multiline
            textAlignVertical="top"
            scrollEnabled
            style={[styles.input, dialogTextStyle(400, AppColors.ink, 12, { height: 1.5 })]}
          />
          <Text testID="remarkSheet.counter" style={[styles.counter, { marginTop: h(8) }]}>
            <Text style={dialogTextStyle(400, AppColors.mutedText, 12)}>{count}</Text>
            <Text style={dialogTextStyle(400, AppColors.ink, 12)}>
              {`/${quvraRemarkMaxLength}`}
            </Text>
          </Text>
        </View>
        <Pressable
          testID="remarkSheet.confirm"
          accessibilityRole="button"
          accessibilityLabel={l10n.t('confirm')}
          onPress={() => onConfirm(text.trim())}
          style={[
            styles.pill,
            {
              marginTop: h(20),
              height: h(52),
              borderRadius: r(26),
              paddingLeft: w(32),
              paddingRight: w(20),
              boxShadow: [{ offsetX: 0, offsetY: h(6), blurRadius: r(8), color: pillShadowColor }],
            },
          ]}
        >
          <Text numberOfLines={1} style={dialogTextStyle(800, AppColors.surface, 16)}>
            {l10n.t('confirm')}
          </Text>
          <View style={{ marginLeft: w(10) }}>
            <QuvraGlyph name="arrowForward" size={r(22)} color={AppColors.surface} />
          </View>
        </Pressable>
      </UnfocusOnSwipeDown>
    </QuvraBottomSheetFrame>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: AppColors.surface },
  titleBar: { justifyContent: 'center' },
  editBox: { backgroundColor: AppColors.pageBackground },
  input: {
    flex: 1,
    padding: 0,
    borderWidth: 0,
    backgroundColor: 'transparent',
  },
  counter: { textAlign: 'right' },
  pill: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.red,
  },
});
