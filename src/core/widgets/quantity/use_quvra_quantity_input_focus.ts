import { useEffect, useRef } from 'react';
import { type GestureResponderEvent, Platform, type TextInputInstance } from 'react-native';

import type { QuvraTextController } from '../forms/quvra_text_controller';

/** Selects the whole text, so typing replaces it. Phones and the browser name this differently. */
function selectWholeText(input: TextInputInstance, length: number): void {
  const target = input as unknown as {
    setSelection?: (start: number, end: number) => void;
    setSelectionRange?: (start: number, end: number) => void;
  };
  if (typeof target.setSelection === 'function') target.setSelection(0, length);
  else if (typeof target.setSelectionRange === 'function') target.setSelectionRange(0, length);
}

/**
 * In the browser a press moves the focus to what was pressed, which would end the typing before
 * plus, minus or confirm ran. Presses inside the dialog keep the field's focus, as on phones;
 * only a press on a text field itself goes ahead.
 */
const keepFocusOnPress =
  Platform.OS === 'web'
    ? {
        onMouseDown: (event: GestureResponderEvent) => {
          const target = event.target as unknown as { tagName?: unknown };
          const tag = typeof target.tagName === 'string' ? target.tagName.toUpperCase() : '';
          if (tag !== 'INPUT' && tag !== 'TEXTAREA') event.preventDefault();
        },
      }
    : {};

/**
 * The quantity field's focus: taken once the dialog is on screen, with the text selected so typing
 * replaces it, and kept while the buyer presses the dialog's buttons. Spread `keepFocusProps` on
 * the dialog's outermost view.
 */
export function useQuvraQuantityInputFocus(controller: QuvraTextController) {
  const inputRef = useRef<TextInputInstance>(null);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const input = inputRef.current;
      if (input == null) return;
      input.focus();
      const length = controller.text.length;
      if (length > 0) selectWholeText(input, length);
    });
    return () => cancelAnimationFrame(frame);
  }, [controller]);
  return { inputRef, keepFocusProps: keepFocusOnPress };
}
