import { connectivityServiceProvider } from '@/core/application/core_providers';
import { appStore } from '@/core/application/providers';
import type { B2bApiClient } from '@/core/network/b2b_api_client';
import { type BroadcastStream } from '@/core/network/connectivity_service';
import { B2bAuthSession } from './b2b_auth_models';
import type { B2bSessionStore } from './b2b_session_store';

export const b2bAuthMePath = '/api/b2b/auth/me';

/** How long before the expiry the timer fires. */
export const b2bTokenRefreshLeadMs = 300_000;
/** The wait after a failed refresh while more than this remains. */
export const b2bTokenRefreshRetryMs = 60_000;
/** The shortest wait of any retry or re-arm, so a misbehaving server never makes a busy loop. */
export const b2bTokenRefreshFloorMs = 5_000;
/** Longer delays overflow the platform timers, which then fire at once. */
export const b2bMaxTimerDelayMs = 2 ** 31 - 1;

/** Cancels a timer armed through `B2bTokenRefreshServiceOptions.setTimer`. */
type B2bCancelRefreshTimer = () => void;

/** What the service needs to know about the network connection. */
interface B2bRefreshConnectivity {
  readonly isOnline: boolean;
  readonly onlineChanges: BroadcastStream<boolean>;
}

interface B2bTokenRefreshServiceOptions {
  client: B2bApiClient;
  store: B2bSessionStore;
  /** Milliseconds since the Unix epoch; the clock by default. */
  now?: () => number;
  /** Arms a one-shot timer; never asked for more than `b2bMaxTimerDelayMs`. */
  setTimer?: (ms: number, onFire: () => void) => B2bCancelRefreshTimer;
  /** The app's connectivity by default. */
  connectivity?: B2bRefreshConnectivity;
}

interface RefreshInFlight {
  readonly generation: number;
  readonly result: Promise<B2bAuthSession | null>;
}

function defaultSetTimer(ms: number, onFire: () => void): B2bCancelRefreshTimer {
  const handle = setTimeout(onFire, ms);
  return () => clearTimeout(handle);
}

/**
 * Keeps the stored session token fresh: a one-shot timer fires shortly before the stored expiry,
 * fetches the current session and stores its token, then arms itself for the new expiry. It works
 * on disk only and never touches what the screens show.
 *
 * Every refresh belongs to a generation. `cancel()` starts a new one, and a refresh stores nothing
 * unless its generation is still current and the stored token is still the one it sent, so a
 * logout, a sign-in or an account switch is never undone by an answer that arrives late. Callers
 * that end or replace the session call `cancel()` before they change the store.
 *
 * The app builds one, shared by the authentication API and controller: a second service over the
 * same store would arm a second timer that no sign-out cancels.
 */
export class B2bTokenRefreshService {
  private readonly _client: B2bApiClient;
  private readonly _store: B2bSessionStore;
  private readonly _now: () => number;
  private readonly _setTimer: (ms: number, onFire: () => void) => B2bCancelRefreshTimer;
  private readonly _connectivity: B2bRefreshConnectivity | undefined;

  private _cancelTimer: B2bCancelRefreshTimer | null = null;
  private _inFlight: RefreshInFlight | null = null;
  private _stopWaitingForNetwork: (() => void) | null = null;
  private _generation = 0;

  constructor(options: B2bTokenRefreshServiceOptions) {
    this._client = options.client;
    this._store = options.store;
    this._now = options.now ?? Date.now;
    this._setTimer = options.setTimer ?? defaultSetTimer;
    this._connectivity = options.connectivity;
  }

  /** Arms the timer for the session's expiry. */
  schedule(session: B2bAuthSession): void {
    this.scheduleFor(session.expiresAt);
  }

  /**
   * Arms the timer to fire `b2bTokenRefreshLeadMs` before the expiry, or at once when less is
   * left. No expiry, or one already past, leaves no timer.
   */
  scheduleFor(expiry: Date | null): void {
    this._disarm();
    const expiryMs = validTime(expiry);
    if (expiryMs == null) return;
    const now = this._now();
    if (expiryMs <= now) return;
    this._arm(Math.max(expiryMs - b2bTokenRefreshLeadMs - now, 0), this._generation);
  }

  /** Arms the timer for the stored expiry. */
  async restoreSchedule(): Promise<void> {
    const generation = this._generation;
    const expiry = await this._store.readTokenExpiresAt();
    if (generation !== this._generation) return;
    this.scheduleFor(expiry);
  }

  /**
   * Runs one refresh and gives the new session, or null when there was nothing to refresh, the
   * refresh failed, or it was cancelled before its answer could be stored. Calls that overlap
   * share one request.
   */
  refreshNow(): Promise<B2bAuthSession | null> {
    const current = this._inFlight;
    if (current != null && current.generation === this._generation) return current.result;
    const generation = this._generation;
    const result = this._refreshToken(generation).finally(() => {
      if (this._inFlight?.result === result) this._inFlight = null;
    });
    this._inFlight = { generation, result };
    return result;
  }

  /**
   * Stops the armed timer and any wait for the network, and voids a refresh in flight: its answer
   * will store nothing. Runs on logout, account deletion, session expiry, every sign-in and every
   * account switch.
   */
  cancel(): void {
    this._generation += 1;
    this._disarm();
  }

  private _disarm(): void {
    this._cancelTimer?.();
    this._cancelTimer = null;
    this._stopWaitingForNetwork?.();
    this._stopWaitingForNetwork = null;
  }

  private _arm(delayMs: number, generation: number): void {
    this._disarm();
    const delay = Math.min(Math.max(delayMs, 0), b2bMaxTimerDelayMs);
    let fired = false;
    const cancel = this._setTimer(delay, () => {
      if (fired) return;
      fired = true;
      if (this._cancelTimer === cancel) this._cancelTimer = null;
      if (generation !== this._generation) return;
      void this._onTimerFired(generation);
    });
    this._cancelTimer = cancel;
  }

  private async _onTimerFired(generation: number): Promise<void> {
    // A token that has run out is not refreshed; the next request meets the expiry.
    const expiryMs = await this._readExpiryMs();
    if (generation !== this._generation) return;
    if (expiryMs != null && expiryMs <= this._now()) return;
    await this.refreshNow();
  }

  private async _refreshToken(generation: number): Promise<B2bAuthSession | null> {
    let token: string | null;
    let previousExpiryMs: number | null;
    try {
      token = await this._store.readToken();
      previousExpiryMs = validTime(await this._store.readTokenExpiresAt());
    } catch {
      if (generation === this._generation) await this._scheduleRetryBeforeExpiry(generation);
      return null;
    }
    if (generation !== this._generation) return null;
    if (token == null || token === '') {
      this._disarm();
      return null;
    }
    if (!this._isOnline()) {
      this._waitForNetwork(generation);
      return null;
    }
    try {
      const data = await this._client.get(b2bAuthMePath, token);
      // A reply without a token is a failure: the good stored token stays.
      const session = B2bAuthSession.fromSessionReply(data, { now: this._now });
      if (generation !== this._generation) return null;
      const stored = await this._store.readToken();
      // Checked and written in one turn: a store write queued after this check comes after ours.
      if (generation !== this._generation || stored !== token) return null;
      await this._storeSession(session);
      if (generation === this._generation) this._armAfterRefresh(session, previousExpiryMs);
      return session;
    } catch {
      if (generation !== this._generation) return null;
      if (!this._isOnline()) {
        this._waitForNetwork(generation);
      } else {
        await this._scheduleRetryBeforeExpiry(generation);
      }
      return null;
    }
  }

  /**
   * The three writes are queued together, without waiting in between, so no other store write
   * can slip in among them.
   */
  private async _storeSession(session: B2bAuthSession): Promise<void> {
    const scope = session.defaultScope;
    await Promise.all([
      this._store.saveToken(session.token, session.expiresAt),
      this._store.saveSessionAccount(session),
      this._store.saveDefaultScope(scope?.chainId ?? null, scope?.storeId ?? null),
    ]);
  }

  /**
   * Re-arms after a successful refresh. A server that keeps answering with short-lived tokens is
   * asked again after the floor at the soonest; one that did not move the expiry on is treated
   * like a failed refresh.
   */
  private _armAfterRefresh(session: B2bAuthSession, previousExpiryMs: number | null): void {
    this._disarm();
    const expiryMs = validTime(session.expiresAt);
    if (expiryMs == null) return;
    const now = this._now();
    if (expiryMs <= now) return;
    const extended = previousExpiryMs == null || expiryMs > previousExpiryMs;
    const delay = extended
      ? Math.max(expiryMs - b2bTokenRefreshLeadMs - now, b2bTokenRefreshFloorMs)
      : retryDelay(expiryMs - now);
    this._armBeforeExpiry(delay, expiryMs, now, this._generation);
  }

  /** The stored expiry in milliseconds; none when it is missing, unreadable or not a time. */
  private async _readExpiryMs(): Promise<number | null> {
    try {
      return validTime(await this._store.readTokenExpiresAt());
    } catch {
      return null;
    }
  }

  /** After a failure: again in a minute, or after the floor when a minute or less is left. */
  private async _scheduleRetryBeforeExpiry(generation: number): Promise<void> {
    const expiryMs = await this._readExpiryMs();
    if (generation !== this._generation) return;
    this._disarm();
    if (expiryMs == null) return;
    const now = this._now();
    if (expiryMs <= now) return;
    this._armBeforeExpiry(retryDelay(expiryMs - now), expiryMs, now, generation);
  }

  /** A timer that would only fire once the token has run out is not armed. */
  private _armBeforeExpiry(delay: number, expiryMs: number, now: number, generation: number): void {
    if (now + delay >= expiryMs) return;
    this._arm(delay, generation);
  }

  private _connectivityNow(): B2bRefreshConnectivity {
    return this._connectivity ?? appStore.get(connectivityServiceProvider);
  }

  private _isOnline(): boolean {
    return this._connectivityNow().isOnline;
  }

  /** Offline, the next attempt waits for the connection to return, then for the floor. */
  private _waitForNetwork(generation: number): void {
    this._disarm();
    const connectivity = this._connectivityNow();
    const resume = (): void => {
      this._stopWaitingForNetwork?.();
      this._stopWaitingForNetwork = null;
      if (generation === this._generation) this._arm(b2bTokenRefreshFloorMs, generation);
    };
    const unsubscribe = connectivity.onlineChanges.subscribe((online) => {
      if (online) resume();
    });
    this._stopWaitingForNetwork = unsubscribe;
    // The stream replays nothing: a connection that came back just now is caught here.
    if (connectivity.isOnline) resume();
  }
}

function retryDelay(remainingMs: number): number {
  return remainingMs > b2bTokenRefreshRetryMs ? b2bTokenRefreshRetryMs : b2bTokenRefreshFloorMs;
}

function validTime(date: Date | null | undefined): number | null {
  if (date == null) return null;
  const ms = date.getTime();
  return Number.isNaN(ms) ? null : ms;
}
