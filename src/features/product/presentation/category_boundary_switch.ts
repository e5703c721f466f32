/** Which neighbour a pull beyond a list's edge leads to: the top edge the previous, the bottom the next. */
export const CategoryBoundaryDirection = {
  previous: 'previous',
  next: 'next',
} as const;
export type CategoryBoundaryDirection =
  (typeof CategoryBoundaryDirection)[keyof typeof CategoryBoundaryDirection];

/**
 * Sums the pull beyond a product list's edge during one drag of the buyer's, and says once per
 * drag when it is enough to switch to the neighbouring category. Only a drag that began at an edge
 * may pull beyond it; a pull the other way starts the sum afresh.
 */
export class CategoryBoundarySwitchController {
  private _active = false;
  private _canGoPrevious = false;
  private _canGoNext = false;
  private _fired = false;
  private _accumulated = 0;

  /** In logical pixels. */
  constructor(readonly threshold: number = 1.0) {}

  /** Arms a drag: next when it began at the end of the list, previous when at its start. */
  startUserGesture(canGoNext: boolean, canGoPrevious: boolean): void {
    this._active = true;
    this._canGoNext = canGoNext;
    this._canGoPrevious = canGoPrevious;
    this._fired = false;
    this._accumulated = 0;
  }

  /**
   * Adds a pull (positive beyond the bottom, negative beyond the top); answers the direction the
   * first time the sum reaches the threshold, else null.
   */
  addOverscroll(delta: number): CategoryBoundaryDirection | null {
    if (!this._active || this._fired || delta === 0 || !Number.isFinite(delta)) return null;
    if (delta > 0 ? !this._canGoNext : !this._canGoPrevious) return null;
    if (this._accumulated !== 0 && Math.sign(this._accumulated) !== Math.sign(delta)) {
      this._accumulated = 0;
    }
    this._accumulated += delta;
    if (Math.abs(this._accumulated) < this.threshold) return null;
    this._fired = true;
    return this._accumulated > 0
      ? CategoryBoundaryDirection.next
      : CategoryBoundaryDirection.previous;
  }

  /** Disarms the drag; whether it fired is kept until the next start. */
  endGesture(): void {
    this._active = false;
    this._canGoPrevious = false;
    this._canGoNext = false;
    this._accumulated = 0;
  }
}
