import { Keyboard, TextInput } from 'react-native';

/** Whether a text field has the focus. The browser build tracks it by the focused node. */
export function hasFocusedTextInput(): boolean {
  return TextInput.State.currentlyFocusedField() != null;
}

/** Takes the focus from the focused text field, which closes the keyboard. */
export function unfocusTextInput(): void {
  Keyboard.dismiss();
}

/**
 * Whether a touch began on a text field itself. In the browser a touch on a field reaches the
 * layers around it too, and must not take the focus the field has just been given.
 */
export function touchStartedOnTextInput(target: unknown): boolean {
  if (typeof HTMLElement === 'undefined' || !(target instanceof HTMLElement)) return false;
  return target.tagName === 'INPUT' || target.tagName === 'TEXTAREA' || target.isContentEditable;
}
