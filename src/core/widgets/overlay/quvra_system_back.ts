import { BackHandler, Platform } from 'react-native';

import { appStore } from '../../application/providers';
import {
  type QuvraBackSourceAttacher,
  QuvraBackStack,
  quvraBackStackProvider,
} from './quvra_back_stack';
import { QuvraBrowserBackGuard } from './quvra_browser_back_guard';

/** A phone's back button (Android): an open overlay takes it before the navigator does. */
const hardwareBack: QuvraBackSourceAttacher = (stack) => {
  // Attached when the first overlay opens, so it is newer than the navigator's own listener
  // and is asked first.
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => stack.handleBack());
  return () => subscription.remove();
};

/**
 * In the browser the back action of a dialog is also the Escape key. Text fields stop their key
 * events from bubbling, so the key is caught on its way down, also while a field has focus.
 */
const escapeKey: QuvraBackSourceAttacher = (stack) => {
  if (typeof document === 'undefined') return () => undefined;
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.isComposing) return;
    if (stack.handleBack()) {
      event.preventDefault();
      event.stopPropagation();
    }
  };
  document.addEventListener('keydown', onKey, true);
  return () => document.removeEventListener('keydown', onKey, true);
};

const installed = new WeakSet<QuvraBackStack>();

/**
 * Connects the system back sources to the overlays' back stack, once: the phone's back button,
 * Escape and, in the browser build, the browser's Back and Forward.
 */
export function installQuvraSystemBack(
  stack: QuvraBackStack = appStore.get(quvraBackStackProvider),
): void {
  if (installed.has(stack)) return;
  installed.add(stack);
  stack.addSource(hardwareBack);
  stack.addSource(escapeKey);
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.history != null) {
    new QuvraBrowserBackGuard(stack, window);
  }
}
