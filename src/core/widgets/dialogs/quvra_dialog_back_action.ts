import { useEffect, useRef } from 'react';
import { BackHandler, type NativeEventSubscription } from 'react-native';

type BackAction = () => void;

/** The open dialogs' back actions, newest last; only the newest answers. */
const actions: BackAction[] = [];
let hardwareBack: NativeEventSubscription | null = null;
let removeEscape: (() => void) | null = null;

function runNewest(): boolean {
  const newest = actions[actions.length - 1];
  if (newest == null) return false;
  newest();
  return true;
}

function listen(): void {
  hardwareBack = BackHandler.addEventListener('hardwareBackPress', runNewest);
  // In the browser the system back of a dialog is the Escape key. Text fields stop their key
  // events from bubbling, so the key is caught on its way down, also while a field has focus.
  if (typeof document !== 'undefined') {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.isComposing) return;
      if (runNewest()) {
        event.preventDefault();
        event.stopPropagation();
      }
    };
    document.addEventListener('keydown', onKey, true);
    removeEscape = () => document.removeEventListener('keydown', onKey, true);
  }
}

function stopListening(): void {
  hardwareBack?.remove();
  hardwareBack = null;
  removeEscape?.();
  removeEscape = null;
}

/**
 * Runs `onBack` on the system back action (the back button, Escape in the browser) while the
 * calling dialog is mounted and is the newest one that asked.
 */
export function useQuvraDialogBackAction(onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  }, [onBack]);
  useEffect(() => {
    const action: BackAction = () => latest.current();
    actions.push(action);
    if (actions.length === 1) listen();
    return () => {
      const index = actions.lastIndexOf(action);
      if (index >= 0) actions.splice(index, 1);
      if (actions.length === 0) stopListening();
    };
  }, []);
}
