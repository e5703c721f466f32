import type { ConnectionKind, ConnectivityMonitor } from './connectivity_monitor_contract';

export type { ConnectionKind, ConnectivityMonitor } from './connectivity_monitor_contract';

function kinds(): ConnectionKind[] {
  return navigator.onLine ? ['unknown'] : ['none'];
}

/**
 * The browser's own online flag and its `online` and `offline` events: all the app asks of the
 * monitor (whether an interface is up). The browser sends no probe requests for it.
 */
export const platformConnectivityMonitor: ConnectivityMonitor = {
  check: async () => kinds(),
  onChange: (listener) => {
    const notify = () => listener(kinds());
    window.addEventListener('online', notify);
    window.addEventListener('offline', notify);
    return () => {
      window.removeEventListener('online', notify);
      window.removeEventListener('offline', notify);
    };
  },
};
