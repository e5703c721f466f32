import { useEffect, useState } from 'react';
import { Keyboard, type KeyboardEvent, Platform } from 'react-native';

/**
 * The height the on-screen keyboard covers at the bottom of the screen, 0 while it is hidden.
 * The app draws edge to edge, so the window does not shrink for the keyboard: sheets and dialogs
 * lift themselves by this much. The browser build reports no keyboard and gets 0.
 */
export function useQuvraKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    // iOS announces the keyboard before it moves, Android only once it is there.
    const showEvent = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hideEvent = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    const shown = Keyboard.addListener(showEvent, (event: KeyboardEvent) =>
      setInset(Math.max(0, event.endCoordinates.height)),
    );
    const hidden = Keyboard.addListener(hideEvent, () => setInset(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return inset;
}
