import { preferences, type PreferencesStore } from '@/core/platform/preferences';

const pendingQuvraAuthorizeKey = 'quvra_authorize_requested_at';

/** How long a sign-in link from the consumer app is awaited after the app asked for one. */
const pendingQuvraAuthorizeWindowMs = 10 * 60_000;

/**
 * Remembers that this app asked the consumer app to authorize a sign-in, so that only a link
 * answering that request signs anyone in. Kept across a restart, since the phone may close the
 * app while the consumer app is in front.
 */
export class QuvraAuthorizeRequest {
  constructor(
    private readonly _preferences: PreferencesStore = preferences,
    private readonly _now: () => number = Date.now,
  ) {}

  /** Records the request, then opens the consumer app with `launch`; answers whether it opened. */
  async start(launch: () => Promise<boolean>): Promise<boolean> {
    await this._preferences.setString(pendingQuvraAuthorizeKey, String(this._now()));
    const opened = await launch();
    if (!opened) await this._preferences.remove(pendingQuvraAuthorizeKey);
    return opened;
  }

  /** Whether a request is waiting for its answer; the request is used up either way. */
  async consume(): Promise<boolean> {
    const stored = await this._preferences.getString(pendingQuvraAuthorizeKey);
    if (stored == null) return false;
    await this._preferences.remove(pendingQuvraAuthorizeKey);
    const requestedAt = Number(stored);
    const age = this._now() - requestedAt;
    return Number.isFinite(requestedAt) && age >= 0 && age <= pendingQuvraAuthorizeWindowMs;
  }
}
