import { type ReactElement, type ReactNode, useState } from 'react';
import {
  type KeyboardTypeOptions,
  Pressable,
  type ReturnKeyTypeOptions,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { AppColors } from '../../theme/app_colors';
import { AppTypography } from '../../theme/app_typography';
import { h, r, useDesignStyles, useResponsiveSizing, w } from '../../theme/responsive_sizing';
import { type QuvraInputFormatter, applyQuvraInputFormatters } from './quvra_input_formatters';
import { type QuvraTextController, useQuvraControllerText } from './quvra_text_controller';
import { QuvraTextInput } from './quvra_text_input';

/** Size limits of the content at either end of the frame, in screen units. */
interface QuvraIconConstraints {
  minWidth?: number;
  maxWidth?: number;
  minHeight?: number;
  maxHeight?: number;
}

export interface QuvraTextFieldProps {
  /** Owned by the form. */
  controller: QuvraTextController;
  /** The caption above the value; empty means no caption. */
  label: string;
  /** A red star before the caption. */
  required: boolean;
  /** False greys the field out; it then takes no input and no taps. */
  editable: boolean;
  /** Shows the value and takes taps, but opens no keyboard. */
  readOnly: boolean;
  autoFocus: boolean;
  /** Grey text while the field is empty. */
  hint?: string;
  keyboardType?: KeyboardTypeOptions;
  returnKeyType?: ReturnKeyTypeOptions;
  inputFormatters?: readonly QuvraInputFormatter[];
  prefixIcon?: ReactNode;
  prefixIconConstraints?: QuvraIconConstraints;
  suffixIcon?: ReactNode;
  suffixIconConstraints?: QuvraIconConstraints;
  onChanged?: (text: string) => void;
  /** The keyboard's action, with the text. */
  onSubmitEditing?: (text: string) => void;
  onTap?: () => void;
  /** The field's id; its parts get `<testID>.label`, `<testID>.input` and `<testID>.frame`. */
  testID?: string;
}

const frameBorderColor = AppColors.greyCC;
const disabledFillColor = AppColors.greyE6;

function childId(testID: string | undefined, part: string): string | undefined {
  return testID == null ? undefined : `${testID}.${part}`;
}

/** The caption: nothing for an empty label, else an optional red star and the grey label. */
function FieldLabel({
  label,
  required,
  testID,
}: {
  label: string;
  required: boolean;
  testID?: string;
}): ReactElement | null {
  const styles = useDesignStyles(createStyles);
  if (label === '') return null;
  return (
    <Text testID={testID} numberOfLines={1} style={styles.caption}>
      {required ? (
        <Text testID={childId(testID, 'required')} style={styles.star}>
          {'* '}
        </Text>
      ) : null}
      {label}
    </Text>
  );
}

function IconSlot({
  icon,
  constraints,
  testID,
}: {
  icon: ReactNode;
  constraints: QuvraIconConstraints | undefined;
  testID?: string;
}): ReactElement {
  useResponsiveSizing();
  return (
    <View testID={testID} style={[iconSlotStyle, constraints ?? { minWidth: w(40) }]}>
      {icon}
    </View>
  );
}

const iconSlotStyle = { alignItems: 'center', justifyContent: 'center' } as const;

/**
 * The outlined input of the app's forms, its caption always above the frame. It takes no
 * validator: a form reports its problems elsewhere, so the field never shows an error state.
 */
export function QuvraTextField(props: QuvraTextFieldProps): ReactElement {
  const {
    controller,
    label,
    required,
    editable,
    readOnly,
    autoFocus,
    hint,
    keyboardType,
    returnKeyType,
    inputFormatters,
    onChanged,
    onSubmitEditing,
    onTap,
    testID,
  } = props;
  const styles = useDesignStyles(createStyles);
  const text = useQuvraControllerText(controller);
  const [focused, setFocused] = useState(false);
  const takesInput = editable && !readOnly;

  const handleChange = (typed: string) => {
    const previous = controller.text;
    const next = applyQuvraInputFormatters(inputFormatters, typed, previous);
    controller.setText(next);
    if (next !== previous) onChanged?.(next);
  };

  const input = (
    <QuvraTextInput
      testID={childId(testID, 'input')}
      accessibilityLabel={label === '' ? hint : label}
      value={text}
      onChangeText={handleChange}
      onSubmitEditing={() => onSubmitEditing?.(controller.text)}
      onPress={takesInput ? onTap : undefined}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      editable={takesInput}
      readOnly={!takesInput}
      showSoftInputOnFocus={takesInput}
      autoFocus={editable && autoFocus}
      placeholder={hint}
      placeholderTextColor={AppColors.mutedText}
      keyboardType={keyboardType ?? 'default'}
      returnKeyType={returnKeyType}
      secureTextEntry={false}
      cursorColor={AppColors.red}
      // A read-only field is tapped through its frame, so the input itself must not take the touch.
      pointerEvents={readOnly ? 'none' : 'auto'}
      style={[styles.input, !editable && styles.inputDisabled]}
    />
  );

  const frame = (
    <View
      testID={childId(testID, 'frame')}
      style={[
        styles.frame,
        focused && editable && styles.frameFocused,
        !editable && styles.frameDisabled,
      ]}
    >
      {props.prefixIcon != null ? (
        <IconSlot
          icon={props.prefixIcon}
          constraints={props.prefixIconConstraints}
          testID={childId(testID, 'prefix')}
        />
      ) : null}
      {input}
      {props.suffixIcon != null ? (
        <IconSlot
          icon={props.suffixIcon}
          constraints={props.suffixIconConstraints}
          testID={childId(testID, 'suffix')}
        />
      ) : null}
    </View>
  );

  return (
    <View testID={testID} style={styles.column}>
      <FieldLabel label={label} required={required} testID={childId(testID, 'label')} />
      {readOnly ? (
        <Pressable
          testID={childId(testID, 'tapArea')}
          accessibilityRole="button"
          accessibilityLabel={label === '' ? undefined : label}
          accessibilityState={{ disabled: !editable }}
          disabled={!editable}
          onPress={editable ? onTap : undefined}
        >
          {frame}
        </Pressable>
      ) : (
        frame
      )}
    </View>
  );
}

function createStyles() {
  const text = AppTypography.textTheme;
  const body = text.bodyMedium;
  return StyleSheet.create({
    column: { alignSelf: 'stretch' },
    caption: { ...text.bodySmall, marginBottom: h(6) },
    star: { color: AppColors.red },
    frame: {
      flexDirection: 'row',
      alignItems: 'center',
      borderWidth: 2,
      borderColor: frameBorderColor,
      borderRadius: r(4),
      backgroundColor: AppColors.surface,
    },
    frameFocused: { borderColor: AppColors.mutedText },
    frameDisabled: { backgroundColor: disabledFillColor },
    input: {
      flex: 1,
      minWidth: 0,
      paddingHorizontal: w(12),
      paddingVertical: h(15),
      fontFamily: body.fontFamily,
      fontSize: body.fontSize,
      lineHeight: body.fontSize * 1.2,
      letterSpacing: body.letterSpacing,
      color: AppColors.ink,
    },
    inputDisabled: { color: AppColors.mutedText },
  });
}
