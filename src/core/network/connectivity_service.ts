import {
  type ConnectionKind,
  type ConnectivityMonitor,
  platformConnectivityMonitor,
} from '../platform/connectivity_monitor';

/** A stream that many listeners can follow; it holds no current value. */
export interface BroadcastStream<T> {
  /** Starts delivering later events to the listener; returns the function that stops it. */
  subscribe(listener: (value: T) => void): () => void;
}

interface Subscription<T> {
  readonly listener: (value: T) => void;
  active: boolean;
}

/**
 * Delivers each event in a later turn to the listeners subscribed when it was added, so a
 * listener that joins in between does not see an event that happened before it came.
 */
class AsyncBroadcast<T> implements BroadcastStream<T> {
  private readonly _subscriptions = new Set<Subscription<T>>();

  subscribe(listener: (value: T) => void): () => void {
    const subscription: Subscription<T> = { listener, active: true };
    this._subscriptions.add(subscription);
    return () => {
      subscription.active = false;
      this._subscriptions.delete(subscription);
    };
  }

  add(value: T): void {
    const targets = [...this._subscriptions];
    if (targets.length === 0) return;
    // A resolved promise rather than a timer: fake timers in tests must not hold events back.
    void Promise.resolve().then(() => {
      for (const subscription of targets) {
        if (!subscription.active) continue;
        try {
          subscription.listener(value);
        } catch (error) {
          // One failing listener must not keep the event from the others; report it apart.
          setTimeout(() => {
            throw error;
          }, 0);
        }
      }
    });
  }
}

/** Whether the phone has any network connection, and the changes of that. */
export class ConnectivityService {
  private _isOnline = true;
  private readonly _changes = new AsyncBroadcast<boolean>();
  private _unsubscribe: (() => void) | null = null;

  constructor(private readonly _monitor: ConnectivityMonitor = platformConnectivityMonitor) {}

  /** The current state; true until the platform has said otherwise. */
  get isOnline(): boolean {
    return this._isOnline;
  }

  /** The new online value at every change of the flag; the current value is not replayed. */
  get onlineChanges(): BroadcastStream<boolean> {
    return this._changes;
  }

  /** Reads the current state and follows the platform's changes. Never fails. */
  async load(): Promise<void> {
    try {
      this._isOnline = ConnectivityService._mapOnline(await this._monitor.check());
    } catch {
      // A platform that cannot tell must never make the app believe it is offline.
      this._isOnline = true;
    }
    if (this._unsubscribe != null) return;
    try {
      this._unsubscribe = this._monitor.onChange((kinds) => this._onPlatformChange(kinds));
    } catch {
      // Left unsubscribed; the next load tries again.
    }
  }

  private _onPlatformChange(kinds: readonly ConnectionKind[]): void {
    let online: boolean;
    try {
      online = ConnectivityService._mapOnline(kinds);
    } catch {
      online = true;
    }
    if (online === this._isOnline) return;
    // The flag changes first so a request made before the event is delivered sees the new state.
    this._isOnline = online;
    this._changes.add(online);
  }

  /** Online when at least one connection kind other than none is reported. */
  static _mapOnline(kinds: unknown): boolean {
    if (!Array.isArray(kinds)) throw new TypeError('Connection kinds must be a list');
    return kinds.some((kind) => kind !== 'none');
  }
}
