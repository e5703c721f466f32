/*
 * Draws the row in which a piece count is typed or stepped. The text lives in the controller
 * handed in by the caller, and this component keeps no copy: typed text is filtered and written to
 * the controller, and the subscription to it renders the new value. The buttons do no arithmetic;
 * they call the caller's callbacks, which are expected to update the same controller. Leaving the
 * field or submitting it calls onDone, the caller's chance to tidy up what was typed.
 */
import type { ReactElement, ReactNode, RefObject } from 'react';
import { Pressable, StyleSheet, Text, type TextInputInstance, View } from 'react-native';

import { useAppLocalizations } from '../../i18n/app_language_scope';
import { AppColors } from '../../theme/app_colors';
import { h, r, useResponsiveSizing, w } from '../../theme/responsive_sizing';
import { dialogTextStyle } from '../dialogs/quvra_confirm_dialog';
import { QuvraInputFormatters, applyQuvraInputFormatters } from '../forms/quvra_input_formatters';
import { type QuvraTextController, useQuvraControllerText } from '../forms/quvra_text_controller';
import { QuvraTextInput } from '../forms/quvra_text_input';
import { QuvraIcon } from '../icons/quvra_icon';
import { quvraIcons } from '../icons/quvra_icons';

const disabledButtonColor = AppColors.greyE0;
const fieldBorderColor = AppColors.greyE0;
/**
 * Counts characters of the pieces text, not units, so digits can reach 9999999. This is no order
 * limit: at 12 pieces per unit the largest order of 9999 units needs just 119988 pieces, and
 * larger input has to be capped by the quantity rules.
 */
const maxFieldCharacters = 7;
const fieldFormatters = [
  QuvraInputFormatters.digitsOnly,
  QuvraInputFormatters.lengthLimiting(maxFieldCharacters),
];

interface QuvraQuantityDialogStepperProps {
  controller: QuvraTextController;
  /**
   * Created by the caller, which can steer the focus through it too; here it serves to focus the
   * field on a tap and to blur it on submit. It is null until the input is mounted.
   */
  inputRef: RefObject<TextInputInstance | null>;
  /** The pieces of the minimum. */
  hintText: string;
  /** The piece word after the number. */
  suffixText: string;
  decrementEnabled: boolean;
  onDecrement: () => void;
  onIncrement: () => void;
  /** The keyboard's done action and the loss of focus. */
  onDone: () => void;
}

/** The quantity dialog's minus, pieces field and plus, 220 wide. */
export function QuvraQuantityDialogStepper({
  controller,
  inputRef,
  hintText,
  suffixText,
  decrementEnabled,
  onDecrement,
  onIncrement,
  onDone,
}: QuvraQuantityDialogStepperProps): ReactElement {
  useResponsiveSizing();
  const text = useQuvraControllerText(controller);
  // The formatters get the controller's text at the moment of the call as the previous value, not
  // the one captured by the last render.
  const onChangeText = (typed: string) => {
    controller.setText(applyQuvraInputFormatters(fieldFormatters, typed, controller.text));
  };
  return (
    <View
      testID="quantityDialog.stepper"
      style={[styles.stepper, { width: w(220), height: h(48) }]}
    >
      <QuantityButton
        testID="quantityDialog.stepper.minus"
        side="left"
        icon={
          <QuvraIcon drawing={quvraIcons.quantityMinus} width={r(24)} color={AppColors.surface} />
        }
        onTap={decrementEnabled ? onDecrement : undefined}
      />
      <Pressable
        // The whole middle takes the focus, not only the digits.
        accessible={false}
        tabIndex={-1}
        onPress={() => inputRef.current?.focus()}
        style={[styles.field, { height: h(48) }]}
      >
        <QuvraTextInput
          ref={inputRef}
          testID="quantityDialog.stepper.input"
          accessibilityLabel={suffixText}
          value={text}
          onChangeText={onChangeText}
          onBlur={onDone}
          onSubmitEditing={() => {
            // The blur can itself trigger onBlur, so onDone may run twice for one submit and must
            // give the same result when repeated. Normalising does: with a minimum and step of 5,
            // 7 becomes 10, and 10 stays 10.
            inputRef.current?.blur();
            onDone();
          }}
          placeholder={hintText}
          placeholderTextColor={AppColors.mutedText}
          keyboardType="number-pad"
          inputMode="numeric"
          returnKeyType="done"
          enterKeyHint="done"
          submitBehavior="blurAndSubmit"
          multiline={false}
          autoCorrect={false}
          style={[styles.input, fieldTextStyle()]}
        />
        <Text
          testID="quantityDialog.stepper.suffix"
          style={[dialogTextStyle(400, AppColors.ink, 10), { marginRight: w(6) }]}
        >
          {suffixText}
        </Text>
      </Pressable>
      <QuantityButton
        testID="quantityDialog.stepper.plus"
        side="right"
        icon={
          <QuvraIcon drawing={quvraIcons.quantityPlus} width={r(24)} color={AppColors.surface} />
        }
        onTap={onIncrement}
      />
    </View>
  );
}

/**
 * Passes just these three properties on to the input; anything else dialogTextStyle sets is
 * dropped. It is called during render, so the size is worked out anew each time.
 */
function fieldTextStyle() {
  const { fontFamily, fontSize, color } = dialogTextStyle(700, AppColors.ink, 20);
  return { fontFamily, fontSize, color };
}

interface QuantityButtonProps {
  icon: ReactNode;
  /** Which corners are rounded. */
  side: 'left' | 'right';
  /** None disables the button. */
  onTap?: () => void;
  testID: string;
}

/**
 * One end of the stepper. The side picks both the rounded corners and the spoken label, so the two
 * cannot disagree.
 */
function QuantityButton({ icon, side, onTap, testID }: QuantityButtonProps): ReactElement {
  useResponsiveSizing();
  const l10n = useAppLocalizations();
  // A missing handler is the sole sign of a disabled button; the accessibility state, the press
  // handling, the colour and the shadow all follow from this one value.
  const enabled = onTap != null;
  const radius = r(8);
  // Rounds the outer corners and leaves those next to the field square, so the three parts read as
  // one bar.
  const corners =
    side === 'left'
      ? { borderTopLeftRadius: radius, borderBottomLeftRadius: radius }
      : { borderTopRightRadius: radius, borderBottomRightRadius: radius };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={l10n.t(side === 'left' ? 'decreaseQuantity' : 'increaseQuantity')}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onTap}
      style={[
        styles.centre,
        corners,
        { width: r(48), height: r(48) },
        enabled
          ? {
              backgroundColor: AppColors.ink,
              boxShadow: [
                { offsetX: 0, offsetY: h(4), blurRadius: r(3), color: AppColors.shadow10 },
              ],
            }
          : { backgroundColor: disabledButtonColor },
      ]}
    >
      {icon}
    </Pressable>
  );
}

/**
 * The field takes the width the two buttons leave, 220 - 2 * 48 = 124 before scaling. Inside it,
 * minWidth 0 lets the input shrink so that the suffix keeps its room, and the input's own border
 * and padding are removed because the field draws the frame.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: fieldBorderColor,
  },
  input: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    paddingVertical: 0,
    paddingHorizontal: 0,
    textAlign: 'center',
    borderWidth: 0,
  },
});
