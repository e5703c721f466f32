import { useContext, useEffect, useRef } from 'react';

import { appStore } from '../../application/providers';
import { type QuvraBackAction, quvraBackStackProvider } from '../overlay/quvra_back_stack';
import { QuvraOverlayOwnerContext } from '../overlay/quvra_overlay_owner';
import { installQuvraSystemBack } from '../overlay/quvra_system_back';

function useQuvraBackEntry(action: QuvraBackAction): void {
  const owner = useContext(QuvraOverlayOwnerContext);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  }, [action]);
  const blocks = action == null;
  useEffect(() => {
    installQuvraSystemBack();
    return appStore
      .get(quvraBackStackProvider)
      .add(blocks ? null : () => latest.current?.(), owner);
  }, [blocks, owner]);
}

/**
 * Runs `onBack` on the system back action (the phone's back button, Escape or the browser's Back)
 * while the calling dialog, sheet or menu is mounted and is the newest one that asked. Give it
 * the same close path as the barrier or the cancel button, so the caller hears the same answer.
 */
export function useQuvraDialogBackAction(onBack: () => void): void {
  useQuvraBackEntry(onBack);
}

/**
 * For an overlay that must stay up until it is done (a blocking mask, a forced update): the
 * system back action does nothing while it shows, and the page beneath stays.
 */
export function useQuvraBackBlocker(): void {
  useQuvraBackEntry(null);
}
