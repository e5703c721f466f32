import { type ReactElement, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputInstance,
} from 'react-native';

import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { AppColors } from '@/core/theme/app_colors';
import { appFontFace } from '@/core/theme/app_fonts';
import { r, sp, useDesignStyles, w } from '@/core/theme/responsive_sizing';
import {
  QuvraInputFormatters,
  applyQuvraInputFormatters,
} from '@/core/widgets/forms/quvra_input_formatters';
import {
  useQuvraControllerText,
  useQuvraTextController,
} from '@/core/widgets/forms/quvra_text_controller';

interface VerificationCodeBoxesProps {
  /** How many digits the code has. */
  length: number;
  /** The code to start with; anything but digits is dropped. */
  initialValue?: string;
  /** Every change of the entered code: digits only, at most `length` of them. */
  onChanged: (code: string) => void;
  /** The code has just become complete; the boxes never submit by themselves. */
  onCompleted?: (code: string) => void;
  /** `codeBoxes` unless given; parts are `<testID>.input` and `<testID>.box.<index>`. */
  testID?: string;
}

/** The ASCII digits of a text, at most `length` of them, in order. */
function trimmedVerificationCode(text: string, length: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, Math.max(0, length));
}

/**
 * The code the field holds after an edit, given what it held before: digits only, and at most
 * `length` of them; a paste is cut to its first digits, and a full code refuses more input.
 */
export function nextVerificationCode(typed: string, previous: string, length: number): string {
  const formatted = applyQuvraInputFormatters(
    [QuvraInputFormatters.digitsOnly, QuvraInputFormatters.lengthLimiting(length)],
    typed,
    previous,
  );
  return trimmedVerificationCode(formatted, length);
}

/** The box that shows where the next digit goes: after the last one, or the last box when full. */
export function activeVerificationBox(codeLength: number, length: number): number {
  return Math.min(Math.max(codeLength, 0), Math.max(length - 1, 0));
}

function CodeBox({
  digit,
  active,
  testID,
}: {
  digit: string;
  active: boolean;
  testID: string;
}): ReactElement {
  const styles = useDesignStyles(createStyles);
  return (
    <View
      testID={testID}
      accessibilityState={{ selected: active }}
      style={[styles.box, active && styles.boxActive]}
    >
      <Text testID={`${testID}.digit`} style={styles.digit}>
        {digit}
      </Text>
    </View>
  );
}

/**
 * Six (or `length`) boxes over one hidden numeric field. A tap anywhere on them opens the keyboard;
 * typing, deleting and pasting all go through the hidden field, which keeps digits only.
 */
export function VerificationCodeBoxes({
  length,
  initialValue = '',
  onChanged,
  onCompleted,
  testID = 'codeBoxes',
}: VerificationCodeBoxesProps): ReactElement {
  const l10n = useAppLocalizations();
  const styles = useDesignStyles(createStyles);
  const controller = useQuvraTextController(trimmedVerificationCode(initialValue, length));
  const code = useQuvraControllerText(controller);
  const inputRef = useRef<TextInputInstance>(null);
  const [focused, setFocused] = useState(false);
  const [availableWidth, setAvailableWidth] = useState<number | null>(null);

  const handleChanged = (typed: string) => {
    const previous = controller.text;
    const next = nextVerificationCode(typed, previous, length);
    if (next === previous) return;
    controller.setText(next);
    onChanged(next);
    if (next.length === length) onCompleted?.(next);
  };

  const boxSize = r(48);
  const gap = w(4);
  const rowWidth = length * boxSize + Math.max(length - 1, 0) * gap;
  // Shrinks the whole row to fit a narrow space, never enlarges it.
  const scale =
    availableWidth != null && availableWidth > 0 && availableWidth < rowWidth
      ? availableWidth / rowWidth
      : 1;
  const active = focused ? activeVerificationBox(code.length, length) : -1;

  return (
    <Pressable
      testID={testID}
      accessible={false}
      tabIndex={-1}
      onPress={() => inputRef.current?.focus()}
      onLayout={(event: LayoutChangeEvent) => setAvailableWidth(event.nativeEvent.layout.width)}
      style={[styles.stack, { height: boxSize * scale }]}
    >
      <View style={[styles.row, { width: rowWidth, transform: [{ scale }] }]}>
        {Array.from({ length }, (_, index) => (
          <View key={index} style={index > 0 ? { marginLeft: gap } : undefined}>
            <CodeBox
              testID={`${testID}.box.${index}`}
              digit={code.charAt(index)}
              active={index === active}
            />
          </View>
        ))}
      </View>
      <TextInput
        ref={inputRef}
        testID={`${testID}.input`}
        accessibilityLabel={l10n.t('sixDigitCodeRequired')}
        value={code}
        onChangeText={handleChanged}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        selection={{ start: code.length, end: code.length }}
        keyboardType="number-pad"
        inputMode="numeric"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        autoFocus={false}
        multiline={false}
        caretHidden
        contextMenuHidden={false}
        style={styles.hiddenInput}
      />
    </Pressable>
  );
}

function createStyles() {
  const boxSize = r(48);
  const digitSize = sp(24);
  return StyleSheet.create({
    stack: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
    row: { flexDirection: 'row', justifyContent: 'center', flexShrink: 0 },
    box: {
      width: boxSize,
      height: boxSize,
      borderRadius: r(8),
      borderWidth: 1,
      borderColor: AppColors.ink,
      backgroundColor: AppColors.surface,
      alignItems: 'center',
      justifyContent: 'center',
    },
    boxActive: { borderWidth: 3 },
    digit: {
      fontFamily: appFontFace(700),
      fontSize: digitSize,
      lineHeight: digitSize * (22 / 24),
      color: AppColors.ink,
      textAlign: 'center',
    },
    hiddenInput: {
      position: 'absolute',
      width: 1,
      height: 1,
      opacity: 0,
      padding: 0,
    },
  });
}
