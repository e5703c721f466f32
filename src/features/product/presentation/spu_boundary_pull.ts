import {
  type CategoryBoundaryDirection,
  CategoryBoundarySwitchController,
} from './category_boundary_switch';

/** Below this many logical pixels left under the visible part, a list is near its end. */
const spuNearEndDistance = 400;

/** Where a vertical scroll stands. */
export interface SpuScrollMetrics {
  readonly pixels: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
}

/** How far the content reaches below the visible part; never below 0. */
function spuExtentBelow(metrics: SpuScrollMetrics): number {
  return Math.max(0, metrics.maxScrollExtent - metrics.pixels);
}

/** What the shell hears of its scroll area. */
type SpuScrollNotification =
  | {
      readonly kind: 'start';
      readonly metrics: SpuScrollMetrics;
      /** Whether the buyer's finger began it (flings and jumps by code do not count). */
      readonly byUserDrag: boolean;
      /** From a scroll area nested inside the content. */
      readonly nested?: boolean;
    }
  | {
      readonly kind: 'update';
      readonly metrics: SpuScrollMetrics;
      readonly byUserDrag: boolean;
      readonly delta: number | null;
      readonly nested?: boolean;
    }
  | {
      readonly kind: 'overscroll';
      readonly metrics: SpuScrollMetrics;
      readonly byUserDrag: boolean;
      /** Positive beyond the bottom, negative beyond the top. */
      readonly overscroll: number;
      readonly nested?: boolean;
    }
  | { readonly kind: 'end'; readonly metrics: SpuScrollMetrics; readonly nested?: boolean };

interface SpuBoundaryPullCallbacks {
  onNearEnd?: (() => void) | null;
  onBoundarySwitch?: ((direction: CategoryBoundaryDirection) => void) | null;
}

/**
 * The product page shell's scroll hooks: calls while the content is near its end, and the pull
 * beyond an edge that a drag begun at that edge makes, reported when the pulling finger lifts or
 * the scroll ends (whichever comes first). A finger the system takes away reports nothing.
 */
export class SpuBoundaryPullTracker {
  private readonly _controller = new CategoryBoundarySwitchController();
  private _pending: CategoryBoundaryDirection | null = null;
  private _recordedPointer: number | null = null;
  private _lastMovingPointer: number | null = null;

  /** The page's newest callbacks; the screen replaces them after each render. */
  callbacks: SpuBoundaryPullCallbacks;

  constructor(callbacks: SpuBoundaryPullCallbacks = {}) {
    this.callbacks = callbacks;
  }

  get pendingDirection(): CategoryBoundaryDirection | null {
    return this._pending;
  }

  handleScrollNotification(notification: SpuScrollNotification): void {
    if (notification.nested === true) return;
    const { metrics } = notification;
    if (spuExtentBelow(metrics) < spuNearEndDistance) this.callbacks.onNearEnd?.();
    switch (notification.kind) {
      case 'start':
        if (!notification.byUserDrag) return;
        this._controller.startUserGesture(
          metrics.maxScrollExtent - metrics.pixels <= 0,
          metrics.pixels - metrics.minScrollExtent <= 0,
        );
        this._pending = null;
        this._recordedPointer = null;
        return;
      case 'overscroll':
        if (notification.byUserDrag) this.dispatchBoundaryPull(notification.overscroll);
        return;
      case 'update': {
        if (!notification.byUserDrag) return;
        const delta = notification.delta ?? 0;
        const beyondBottom = metrics.pixels > metrics.maxScrollExtent && delta > 0;
        const beyondTop = metrics.pixels < metrics.minScrollExtent && delta < 0;
        if (beyondBottom || beyondTop) this.dispatchBoundaryPull(delta);
        return;
      }
      case 'end':
        this._recordedPointer = null;
        this.completeBoundaryGesture();
        return;
    }
  }

  dispatchBoundaryPull(delta: number): void {
    const direction = this._controller.addOverscroll(delta);
    if (direction == null || this.callbacks.onBoundarySwitch == null) return;
    this._pending = direction;
    this._recordedPointer = this._lastMovingPointer;
  }

  handlePointerMove(pointer: number): void {
    this._lastMovingPointer = pointer;
    if (this._pending != null && this._recordedPointer == null) this._recordedPointer = pointer;
  }

  handlePointerUp(pointer: number): void {
    if (this._recordedPointer == null || pointer !== this._recordedPointer) return;
    this._recordedPointer = null;
    this.completeBoundaryGesture();
  }

  handlePointerCancel(pointer: number): void {
    if (this._recordedPointer == null || pointer !== this._recordedPointer) return;
    this._recordedPointer = null;
    this.cancelBoundaryGesture();
  }

  completeBoundaryGesture(): void {
    const direction = this._pending;
    this._clear();
    const onSwitch = this.callbacks.onBoundarySwitch;
    if (direction != null && onSwitch != null) onSwitch(direction);
  }

  cancelBoundaryGesture(): void {
    this._clear();
  }

  private _clear(): void {
    this._pending = null;
    this._recordedPointer = null;
    this._lastMovingPointer = null;
    this._controller.endGesture();
  }
}

interface TouchPoint {
  readonly identifier: number;
  readonly pageY: number;
}

/** A small vertical move before a touch counts as a drag. */
const dragSlop = 2;

/**
 * Turns the raw touches over a scroll area into the shell's drag notifications. Browsers (and
 * phones that do not bounce) report no scrolling beyond an edge: a finger that keeps pulling
 * while the content stands at that edge is the pull.
 */
export class SpuTouchPullAdapter {
  private readonly _lastY = new Map<number, number>();
  private _startY: number | null = null;
  private _dragging = false;

  /** The scroll as it stands now; the screen keeps it up to date. */
  metrics: SpuScrollMetrics = { pixels: 0, minScrollExtent: 0, maxScrollExtent: 0 };

  constructor(private readonly _tracker: SpuBoundaryPullTracker) {}

  touchStart(changed: readonly TouchPoint[], remaining: number): void {
    if (remaining === changed.length) {
      this._startY = changed[0]?.pageY ?? null;
      this._dragging = false;
    }
    for (const touch of changed) this._lastY.set(touch.identifier, touch.pageY);
  }

  touchMove(changed: readonly TouchPoint[]): void {
    const moving = changed[0];
    for (const touch of changed) this._tracker.handlePointerMove(touch.identifier);
    if (moving == null) return;
    const lastY = this._lastY.get(moving.identifier) ?? moving.pageY;
    const fingerDelta = moving.pageY - lastY;
    for (const touch of changed) this._lastY.set(touch.identifier, touch.pageY);
    if (!this._dragging) {
      if (this._startY == null || Math.abs(moving.pageY - this._startY) <= dragSlop) return;
      this._dragging = true;
      this._tracker.handleScrollNotification({
        kind: 'start',
        metrics: this.metrics,
        byUserDrag: true,
      });
    }
    const metrics = this.metrics;
    // A finger moving up pulls beyond the bottom; moving down, beyond the top.
    const pull = -fingerDelta;
    const atBottom = metrics.maxScrollExtent - metrics.pixels <= 0;
    const atTop = metrics.pixels - metrics.minScrollExtent <= 0;
    if ((pull > 0 && atBottom) || (pull < 0 && atTop)) {
      this._tracker.handleScrollNotification({
        kind: 'overscroll',
        metrics,
        byUserDrag: true,
        overscroll: pull,
      });
    }
  }

  touchEnd(changed: readonly TouchPoint[], remaining: number): void {
    for (const touch of changed) {
      this._lastY.delete(touch.identifier);
      this._tracker.handlePointerUp(touch.identifier);
    }
    this._endIfLast(remaining);
  }

  touchCancel(changed: readonly TouchPoint[], remaining: number): void {
    for (const touch of changed) {
      this._lastY.delete(touch.identifier);
      this._tracker.handlePointerCancel(touch.identifier);
    }
    this._endIfLast(remaining);
  }

  /** The last finger up ends the drag's scrolling. */
  private _endIfLast(remaining: number): void {
    if (remaining > 0 || !this._dragging) return;
    this._dragging = false;
    this._startY = null;
    this._tracker.handleScrollNotification({ kind: 'end', metrics: this.metrics });
  }
}
