import { Keyboard, TextInput } from 'react-native';

/** Whether a text field has the focus. */
export function hasFocusedTextInput(): boolean {
  return TextInput.State.currentlyFocusedInput() != null;
}

/** Takes the focus from the focused text field, which closes the keyboard. */
export function unfocusTextInput(): void {
  Keyboard.dismiss();
}

/** Whether a touch began on a text field itself; on phones text fields claim their own touches. */
export function touchStartedOnTextInput(_target: unknown): boolean {
  return false;
}
