/*
 * Lets a component render from a scanner controller's state and render again whenever that state
 * changes.
 */
import { useCallback, useSyncExternalStore } from 'react';

import type { CameraScannerController, CameraScannerState } from './camera_scanner_contract';

/** The controller's state, following it as it changes. */
export function useCameraScannerState(controller: CameraScannerController): CameraScannerState {
  // Kept stable per controller; a new function on each render would make React resubscribe each
  // time.
  const subscribe = useCallback((changed: () => void) => controller.onState(changed), [controller]);
  return useSyncExternalStore(subscribe, () => controller.state);
}
