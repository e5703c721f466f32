/** How far the thumbnails must be pulled past their end to open the shop, in logical pixels. */
const overscrollToOpenDistance = 64;

/**
 * Sums one horizontal drag's pull past the end of a list and says when it reaches the opening
 * distance: once per gesture, only for the buyer's own drag, never past the start. Each report
 * answers true exactly when it is the one that opens.
 */
export class OverscrollToOpenGesture {
  private _accumulated = 0;
  private _deepest = 0;
  private _fired = false;

  get fired(): boolean {
    return this._fired;
  }

  /** A new gesture: nothing pulled, nothing fired. */
  start(): void {
    this._accumulated = 0;
    this._deepest = 0;
    this._fired = false;
  }

  /** The list refused to move by `amount` (positive past the end, negative past the start). */
  overscroll(amount: number, fromDrag: boolean): boolean {
    if (this._fired || !(amount > 0) || !fromDrag) return false;
    this._accumulated += amount;
    return this._maybeFire(this._accumulated);
  }

  /** The list moved to `pixels`; with bouncing it moves past its end instead of refusing. */
  update(pixels: number, maxScrollExtent: number, fromDrag: boolean): boolean {
    if (!fromDrag || !Number.isFinite(pixels) || !Number.isFinite(maxScrollExtent)) return false;
    return this.dragPast(pixels - maxScrollExtent);
  }

  /** The buyer's drag has pulled the list `past` pixels beyond its end (see `dragPastEnd`). */
  dragPast(past: number): boolean {
    if (this._fired || !(past > 0)) return false;
    return this._maybeFire(past);
  }

  /** The gesture is over; reports how deep it pulled, when it pulled at all. */
  end(): { deepest: number; fired: boolean } | null {
    const report = this._deepest > 0 ? { deepest: this._deepest, fired: this._fired } : null;
    this._accumulated = 0;
    this._deepest = 0;
    return report;
  }

  private _maybeFire(past: number): boolean {
    this._deepest = Math.max(this._deepest, past);
    if (past < overscrollToOpenDistance) return false;
    this._fired = true;
    return true;
  }
}

/**
 * How far a touch drag has pulled a horizontal list past its end: the distance dragged towards
 * the end beyond what the list could still scroll when the drag began. Browsers and Android
 * report no overscroll, so the drag itself tells it.
 */
export function dragPastEnd(
  startX: number,
  currentX: number,
  offsetAtStart: number,
  maxScrollExtent: number,
): number {
  const dragged = startX - currentX;
  const room = Math.max(0, maxScrollExtent - offsetAtStart);
  return dragged - room;
}
