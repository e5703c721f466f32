import { Keyboard, TextInput } from 'react-native';

/** Whether a text field has the focus. The browser build tracks it by the focused node. */
export function hasFocusedTextInput(): boolean {
  return TextInput.State.currentlyFocusedField() != null;
}

/** Takes the focus from the focused text field, which closes the keyboard. */
export function unfocusTextInput(): void {
  Keyboard.dismiss();
}
