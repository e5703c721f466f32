/** The kinds of connection the platform reports; 'none' means no interface is up. */
export type ConnectionKind = string;

/** The phone's connectivity monitor: only whether interfaces are connected, not reachability. */
export interface ConnectivityMonitor {
  /** The current connection kinds. */
  check(): Promise<ConnectionKind[]>;
  /** Calls the listener with the connection kinds at every platform change; returns an unsubscribe. */
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void;
}
