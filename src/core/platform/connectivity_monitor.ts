import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

/** The kinds of connection the platform reports; 'none' means no interface is up. */
export type ConnectionKind = string;

/** The phone's connectivity monitor: only whether interfaces are connected, not reachability. */
export interface ConnectivityMonitor {
  /** The current connection kinds. */
  check(): Promise<ConnectionKind[]>;
  /** Calls the listener with the connection kinds at every platform change; returns an unsubscribe. */
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void;
}

function kindsOf(state: NetInfoState): ConnectionKind[] {
  if (state.isConnected === false) return ['none'];
  return [state.type];
}

export const platformConnectivityMonitor: ConnectivityMonitor = {
  check: async () => kindsOf(await NetInfo.fetch()),
  onChange: (listener) => NetInfo.addEventListener((state) => listener(kindsOf(state))),
};
