import { type ReactElement, useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../../i18n/app_language_scope';
import { AppColors } from '../../theme/app_colors';
import { h, r, useResponsiveSizing, w } from '../../theme/responsive_sizing';
import { dialogTextStyle } from '../dialogs/quvra_confirm_dialog';
import { useQuvraDialogBackAction } from '../dialogs/quvra_dialog_back_action';
import { useQuvraControllerText, useQuvraTextController } from '../forms/quvra_text_controller';
import { UnfocusOnSwipeDown } from '../keyboard/unfocus_on_swipe_down';
import { colorWithOpacity } from '../../theme/color_with_opacity';
import { QuvraBackdropBlur } from '../loading/quvra_backdrop_blur';
import {
  type QuvraOverlayClose,
  type QuvraOverlayController,
  showQuvraOverlay,
} from '../overlay/quvra_overlay';
import { useQuvraKeyboardInset } from './quvra_keyboard_inset';
import type { QuvraPackConversion } from './quvra_pack_conversion';
import { QuvraQuantityDialogRules } from './quvra_quantity_dialog_rules';
import { QuvraQuantityCardContent } from './quvra_quantity_card_content';
import type { QuvraEditRemark } from './quvra_quantity_remark_row';
import { useQuvraQuantityInputFocus } from './use_quvra_quantity_input_focus';
import { QuvraIcon } from '../icons/quvra_icon';
import { quvraIcons } from '../icons/quvra_icons';

interface QuvraQuantityDialogOptions {
  /** Minimum order in units, shown as the field's hint. */
  placeholderQuantity?: number | null;
  /** Units of one press of plus or minus; the minimum when not given. */
  quantityStep?: number | null;
  /** Pieces per unit, its label and its unit word; none for single pieces. */
  packConversion?: QuvraPackConversion | null;
  /** Price of one sale unit; with it the dialog shows the price row. */
  unitPrice?: number | null;
  currencySymbol?: string | null;
  /** The line's current remark. */
  remark?: string | null;
  /** With it the dialog shows the remark row; storing the remark is the caller's business. */
  onEditRemark?: QuvraEditRemark;
}

export interface ShowQuvraQuantityDialogOptions extends QuvraQuantityDialogOptions {
  /** The overlay to show the dialog in; the app's root overlay unless given. */
  overlay?: QuvraOverlayController;
}

interface QuvraQuantityOverlayProps extends QuvraQuantityDialogOptions {
  /** Units the line holds now; 0 for a product not yet in the cart. */
  initialQuantity: number;
  /** The confirmed units; nothing for the close button, the backdrop and the system back. */
  close: QuvraOverlayClose<number>;
}

/**
 * Asks for an order quantity in sale units while the field shows pieces. Answers the confirmed
 * units (at least 1, always on the grid of the minimum and the step, at most 9999), 0 when an
 * existing line's field was emptied and confirmed (remove the line), and nothing when the dialog
 * was closed without confirming.
 */
export function showQuvraQuantityDialog(
  initialQuantity: number,
  { overlay, ...options }: ShowQuvraQuantityDialogOptions = {},
): Promise<number | undefined> {
  return showQuvraOverlay<number>(
    (close) => (
      <QuvraQuantityOverlay {...options} initialQuantity={initialQuantity} close={close} />
    ),
    overlay,
  );
}

const backdropTint = colorWithOpacity(AppColors.mutedText, 0.6);
const dividerColor = AppColors.greyD9;
const insetDurationMs = 150;
/** The standard ease-out curve. */
const insetEasing = Easing.bezier(0, 0, 0.58, 1);
/** Without a keyboard the column sits a little below the centre: 60 % of the free space above. */
const restingSpaceAbove = 0.6;

/** Whether the keyboard is up, and the room below the dialog's column that follows it. */
function useKeyboardLift() {
  const keyboardInset = useQuvraKeyboardInset();
  const keyboardShown = keyboardInset > 0;
  const [bottomInset] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(bottomInset, {
      toValue: keyboardShown ? keyboardInset + h(12) : 0,
      duration: insetDurationMs,
      easing: insetEasing,
      useNativeDriver: false,
    }).start();
  }, [bottomInset, keyboardInset, keyboardShown]);
  return { keyboardShown, bottomInset };
}

/** The quantity dialog: a blurred backdrop, a close button and the card with the stepper. */
export function QuvraQuantityOverlay({
  initialQuantity,
  placeholderQuantity,
  quantityStep,
  packConversion,
  unitPrice,
  currencySymbol,
  remark: initialRemark,
  onEditRemark,
  close,
}: QuvraQuantityOverlayProps): ReactElement {
  useResponsiveSizing();
  const l10n = useAppLocalizations();
  const rules = useMemo(
    () =>
      new QuvraQuantityDialogRules({
        placeholderQuantity,
        quantityStep,
        piecesPerUnit: packConversion?.piecesPerUnit,
      }),
    [placeholderQuantity, quantityStep, packConversion],
  );
  const controller = useQuvraTextController(
    initialQuantity >= 1 ? rules.piecesText(initialQuantity) : '',
  );
  const text = useQuvraControllerText(controller);
  const { inputRef, keepFocusProps } = useQuvraQuantityInputFocus(controller);
  const { keyboardShown, bottomInset } = useKeyboardLift();

  const typedUnits = () => rules.unitsOfText(controller.text);
  const setQuantity = (units: number) => controller.setText(rules.textOfUnits(units));

  const normalizeInput = () => controller.setText(rules.normalizedText(controller.text));
  const increment = () => setQuantity(rules.increment(typedUnits()));
  const decrement = () => {
    if (typedUnits() >= 1) setQuantity(rules.decrement(typedUnits()));
  };
  const cancel = useCallback(() => close(), [close]);
  useQuvraDialogBackAction(cancel);

  const units = rules.unitsOfText(text);
  const canConfirm = rules.canConfirm(units);
  const confirm = () => {
    const current = typedUnits();
    if (!rules.canConfirm(current)) return;
    close(rules.submitQuantity(current, initialQuantity));
  };

  const content = (
    <QuvraQuantityCardContent
      rules={rules}
      controller={controller}
      inputRef={inputRef}
      units={units}
      packConversion={packConversion}
      unitPrice={unitPrice}
      currencySymbol={currencySymbol}
      initialRemark={initialRemark}
      onEditRemark={onEditRemark}
      onDecrement={decrement}
      onIncrement={increment}
      onDone={normalizeInput}
    />
  );

  return (
    <View
      testID="quantityDialog"
      accessibilityViewIsModal
      aria-modal
      role="dialog"
      style={StyleSheet.absoluteFill}
      {...keepFocusProps}
    >
      <UnfocusOnSwipeDown minDistance={24} style={StyleSheet.absoluteFill}>
        <Pressable
          testID="quantityDialog.backdrop"
          accessible={false}
          tabIndex={-1}
          onPress={cancel}
          style={StyleSheet.absoluteFill}
        >
          <QuvraBackdropBlur sigma={6} tintColor={backdropTint} style={StyleSheet.absoluteFill} />
        </Pressable>
        <Animated.View
          testID="quantityDialog.layer"
          style={[StyleSheet.absoluteFill, styles.layer, { paddingBottom: bottomInset }]}
        >
          <View style={{ flex: keyboardShown ? 1 : restingSpaceAbove }} />
          <View style={styles.column}>
            <Pressable
              testID="quantityDialog.close"
              accessibilityRole="button"
              accessibilityLabel={l10n.t('close')}
              onPress={cancel}
              style={[styles.centre, { width: r(44), height: r(44) }]}
            >
              <QuvraIcon
                drawing={quvraIcons.roundedClose}
                width={r(26)}
                color={AppColors.surface}
              />
            </Pressable>
            <View
              testID="quantityDialog.card"
              // Taps that hit no control end on the card and never reach the backdrop.
              onStartShouldSetResponder={() => true}
              style={[styles.card, { marginTop: h(22), width: w(320), borderRadius: r(16) }]}
            >
              {content}
              {/* One logical pixel on every screen. */}
              <View style={styles.divider} />
              <Pressable
                testID="quantityDialog.confirm"
                accessibilityRole="button"
                accessibilityState={{ disabled: !canConfirm }}
                disabled={!canConfirm}
                onPress={canConfirm ? confirm : undefined}
                style={[styles.centre, { height: h(48) }]}
              >
                <Text
                  testID="quantityDialog.confirm.label"
                  style={dialogTextStyle(400, canConfirm ? AppColors.red : AppColors.mutedText, 14)}
                >
                  {l10n.t('confirm')}
                </Text>
              </Pressable>
            </View>
          </View>
          <View style={{ flex: keyboardShown ? 0 : 1 - restingSpaceAbove }} />
        </Animated.View>
      </UnfocusOnSwipeDown>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { alignItems: 'center', pointerEvents: 'box-none' },
  column: { alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: AppColors.surface, overflow: 'hidden' },
  divider: { height: 1, alignSelf: 'stretch', backgroundColor: dividerColor },
});
