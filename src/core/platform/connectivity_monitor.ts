/*
 * Reports NetInfo's state as a list of one kind, both on request and at each change.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectionKind, ConnectivityMonitor } from './connectivity_monitor_contract';

export type { ConnectionKind, ConnectivityMonitor } from './connectivity_monitor_contract';

function kindsOf(state: NetInfoState): ConnectionKind[] {
  // `isConnected` may also be null while undetermined; only false gives 'none', otherwise the type
  // passes through.
  if (state.isConnected === false) return ['none'];
  return [state.type];
}

export const platformConnectivityMonitor: ConnectivityMonitor = {
  check: async () => kindsOf(await NetInfo.fetch()),
  onChange: (listener) => NetInfo.addEventListener((state) => listener(kindsOf(state))),
};
