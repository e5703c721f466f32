/** The longest pause between two taps of one series. */
const logoTapMaxGapMs = 600;
/** Taps in one series that open the server switcher. */
const logoTapsToOpen = 7;

/**
 * Counts quick taps on the landing page's logo. Seven taps, each at most 600 ms after the one
 * before, complete a series; a longer pause starts a new series with that tap as its first.
 */
export class LogoTapSeries {
  private _count = 0;
  private _lastTapAt: number | null = null;

  constructor(private readonly _now: () => number = Date.now) {}

  get count(): number {
    return this._count;
  }

  /** Records a tap; true when it completes a series, which starts the count again from 0. */
  tap(): boolean {
    const now = this._now();
    const previous = this._lastTapAt;
    this._lastTapAt = now;
    if (previous == null || now - previous > logoTapMaxGapMs) {
      this._count = 1;
      return false;
    }
    this._count += 1;
    if (this._count < logoTapsToOpen) return false;
    this._count = 0;
    return true;
  }
}
