import type { ReactElement, Ref } from 'react';
import {
  Platform,
  type StyleProp,
  TextInput,
  type TextInputProps,
  type TextStyle,
  type TextInputInstance,
} from 'react-native';

import { AppColors } from '../../theme/app_colors';

/** The light grey of selected text in every field of the app. */
const quvraTextSelectionColor = AppColors.greyD9;

interface QuvraTextInputProps extends TextInputProps {
  ref?: Ref<TextInputInstance>;
  /** The caret; dark ink unless given. */
  cursorColor?: string;
  /** Selected text's background; light grey unless given. */
  selectionColor?: string;
}

const claimTouch = (): boolean => true;

const selectionVariable = '--quvra-selection-color';
let selectionRuleInstalled = false;

/**
 * The browser has no property for the colour of selected text, only the `::selection` rule: one
 * rule for every field, reading the colour each field sets on itself.
 */
function installSelectionRule(): void {
  if (selectionRuleInstalled || typeof document === 'undefined') return;
  selectionRuleInstalled = true;
  const style = document.createElement('style');
  style.textContent =
    `input::selection, textarea::selection {` +
    ` background-color: var(${selectionVariable}, ${quvraTextSelectionColor}); }`;
  document.head.appendChild(style);
}

// No ring or underline of its own: the field's frame, where it has one, shows the focus.
const noOutline: TextStyle = { outlineStyle: 'solid', outlineWidth: 0 };

function browserStyle(cursorColor: string, selectionColor: string): StyleProp<TextStyle> {
  if (Platform.OS !== 'web') return null;
  installSelectionRule();
  return { caretColor: cursorColor, [selectionVariable]: selectionColor } as TextStyle;
}

/**
 * The one text input under every field of the kit: no outline or underline of its own, a dark
 * caret and a light-grey selection unless told otherwise, on phones and in the browser alike.
 */
export function QuvraTextInput({
  cursorColor = AppColors.ink,
  selectionColor = quvraTextSelectionColor,
  style,
  ...props
}: QuvraTextInputProps): ReactElement {
  return (
    <TextInput
      underlineColorAndroid="transparent"
      // A field claims its touch as native inputs do; else a layer around it (a sheet's panel,
      // the page's tap-outside layer) takes the touch and drops the focus it has just given.
      onStartShouldSetResponder={props.editable === false ? undefined : claimTouch}
      {...props}
      cursorColor={cursorColor}
      // iOS tints the caret and the selection with one colour: the caret must stay readable.
      selectionColor={Platform.OS === 'ios' ? cursorColor : selectionColor}
      style={[noOutline, style, browserStyle(cursorColor, selectionColor)]}
    />
  );
}
