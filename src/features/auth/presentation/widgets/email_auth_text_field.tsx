import { type ReactElement, type Ref, useState } from 'react';
import {
  type KeyboardTypeOptions,
  Pressable,
  type ReturnKeyTypeOptions,
  StyleSheet,
  Text,
  View,
  type TextInputInstance,
} from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppTypography } from '@/core/theme/app_typography';
import { h, r, sp, useDesignStyles, w } from '@/core/theme/responsive_sizing';
import { QuvraGlyph } from '@/core/widgets/forms/quvra_glyph';
import {
  type QuvraTextController,
  useQuvraControllerText,
} from '@/core/widgets/forms/quvra_text_controller';
import { QuvraTextInput } from '@/core/widgets/forms/quvra_text_input';

export interface EmailAuthTextFieldProps {
  label: string;
  /** Whether the text starts hidden; a new value from the owner replaces the user's choice. */
  secureTextEntry: boolean;
  /** Small grey text under the field, at the left. */
  note?: string;
  /** Small red text under the field, at the right; a tap runs `onLinkTap`. */
  link?: string;
  /** Adds the show / hide toggle at the end of the field. */
  isPassword: boolean;
  controller: QuvraTextController;
  keyboardType?: KeyboardTypeOptions;
  returnKeyType: ReturnKeyTypeOptions;
  /** The keyboard's action, with the text. */
  onSubmitEditing?: (text: string) => void;
  onLinkTap?: () => void;
  /** The input itself, so the page can move the focus to it. */
  inputRef?: Ref<TextInputInstance>;
  /** The field's id; parts are `<testID>.input`, `.password_visibility_toggle`, `.note`, `.link`. */
  testID?: string;
}

/** The toggle's tooltips read the same in every language. */
const passwordVisibilityTooltips = {
  show: 'Show password',
  hide: 'Hide password',
} as const;

const outlineColor = AppColors.greyCC;
const frameBorderWidth = 1;
const lineHeightFactor = 1.2;

function childId(testID: string | undefined, part: string): string | undefined {
  return testID == null ? undefined : `${testID}.${part}`;
}

/**
 * The outlined field of the e-mail pages. Its caption ("*" and the label) rests inside the empty
 * field like a placeholder and, once the field has the focus or a text, shrinks to the top of the
 * frame with the text below it.
 */
export function EmailAuthTextField({
  label,
  secureTextEntry,
  note,
  link,
  isPassword,
  controller,
  keyboardType,
  returnKeyType,
  onSubmitEditing,
  onLinkTap,
  inputRef,
  testID,
}: EmailAuthTextFieldProps): ReactElement {
  const styles = useDesignStyles(createStyles);
  const text = useQuvraControllerText(controller);
  const [focused, setFocused] = useState(false);

  // The user's show / hide choice lasts until the owner asks for another starting state.
  const [obscured, setObscured] = useState(secureTextEntry);
  const [startFlag, setStartFlag] = useState(secureTextEntry);
  if (startFlag !== secureTextEntry) {
    setStartFlag(secureTextEntry);
    setObscured(secureTextEntry);
  }

  // The caption moves at once rather than gliding: text typed or pasted straight after the focus
  // would otherwise show under a caption still on its way up.
  const floated = focused || text !== '';
  const caption = `*${label}`;

  return (
    <View testID={testID} style={styles.column}>
      <View
        style={[styles.frame, focused && styles.frameFocused]}
        testID={childId(testID, 'frame')}
      >
        <View style={styles.textArea}>
          <QuvraTextInput
            ref={inputRef}
            testID={childId(testID, 'input')}
            accessibilityLabel={caption}
            value={text}
            onChangeText={(typed) => {
              controller.setText(typed);
            }}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onSubmitEditing={() => onSubmitEditing?.(controller.text)}
            submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
            secureTextEntry={obscured}
            keyboardType={keyboardType}
            returnKeyType={returnKeyType}
            autoCapitalize="none"
            autoCorrect={false}
            multiline={false}
            cursorColor={AppColors.red}
            style={styles.input}
          />
          <Text
            testID={childId(testID, 'caption')}
            pointerEvents="none"
            numberOfLines={1}
            style={[
              styles.caption,
              floated ? styles.captionFloated : styles.captionResting,
              focused && styles.captionFocused,
            ]}
          >
            {caption}
          </Text>
        </View>
        {isPassword ? (
          <Pressable
            testID={childId(testID, 'password_visibility_toggle') ?? 'password_visibility_toggle'}
            accessibilityRole="button"
            accessibilityLabel={
              obscured ? passwordVisibilityTooltips.show : passwordVisibilityTooltips.hide
            }
            hitSlop={r(11)}
            android_ripple={{ radius: r(20), borderless: true }}
            onPress={() => setObscured((value) => !value)}
            style={styles.toggle}
          >
            <QuvraGlyph
              name={obscured ? 'visibility' : 'visibilityOff'}
              size={r(18)}
              color={AppColors.ink}
            />
          </Pressable>
        ) : null}
      </View>
      {note != null ? (
        <Text testID={childId(testID, 'note')} style={styles.note}>
          {note}
        </Text>
      ) : null}
      {link != null ? (
        <Text
          testID={childId(testID, 'link')}
          accessibilityRole="link"
          onPress={onLinkTap}
          style={styles.link}
        >
          {link}
        </Text>
      ) : null}
    </View>
  );
}

/** Where the caption rests in the empty field, where it floats, and where the text goes under it. */
function fieldGeometry() {
  const height = h(48);
  const inner = height - 2 * frameBorderWidth;
  const restingSize = AppTypography.textTheme.bodyLarge.fontSize;
  const floatingSize = sp(12);
  const floatingTop = h(5);
  return {
    height,
    restingSize,
    floatingSize,
    floatingTop,
    restingTop: (inner - restingSize * lineHeightFactor) / 2,
    // The typed text starts below the floated caption, so the two never overlap.
    textTop: floatingTop + floatingSize * lineHeightFactor,
    textBottom: h(4),
  };
}

function createStyles() {
  const text = AppTypography.textTheme;
  const body = text.bodyLarge;
  const geometry = fieldGeometry();
  return StyleSheet.create({
    column: { alignSelf: 'stretch', alignItems: 'flex-end' },
    // One frame around the text and the password toggle; it alone shows the focus.
    frame: {
      alignSelf: 'stretch',
      height: geometry.height,
      flexDirection: 'row',
      alignItems: 'stretch',
      borderWidth: frameBorderWidth,
      borderColor: outlineColor,
      borderRadius: r(8),
      backgroundColor: AppColors.surface,
    },
    frameFocused: { borderColor: AppColors.ink },
    textArea: { flex: 1, minWidth: 0 },
    input: {
      flex: 1,
      minWidth: 0,
      paddingHorizontal: w(12),
      paddingTop: geometry.textTop,
      paddingBottom: geometry.textBottom,
      fontFamily: body.fontFamily,
      fontSize: body.fontSize,
      color: AppColors.ink,
    },
    caption: {
      position: 'absolute',
      left: w(12),
      right: w(12),
      fontFamily: body.fontFamily,
      color: AppColors.mutedText,
    },
    captionResting: {
      top: geometry.restingTop,
      fontSize: geometry.restingSize,
      lineHeight: geometry.restingSize * lineHeightFactor,
    },
    captionFloated: {
      top: geometry.floatingTop,
      fontSize: geometry.floatingSize,
      lineHeight: geometry.floatingSize * lineHeightFactor,
    },
    captionFocused: { color: AppColors.ink },
    toggle: {
      width: r(40),
      alignItems: 'center',
      justifyContent: 'center',
    },
    note: { ...text.labelSmall, alignSelf: 'flex-start', marginTop: h(4) },
    link: { ...text.labelSmall, color: AppColors.red, marginTop: h(4), textAlign: 'right' },
  });
}
