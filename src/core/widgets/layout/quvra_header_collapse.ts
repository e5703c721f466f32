import { atom, type PrimitiveAtom } from 'jotai';

import type { AppStore } from '../../application/providers';
import { quvraTouchFinger } from '../gestures/quvra_touch_point';

/**
 * True while page content covers the company header. One flag for the whole app and the whole
 * run: collapsing on one screen leaves every other header shell collapsed too. No data reset
 * touches it.
 */
export const companyHeaderCollapsedProvider: PrimitiveAtom<boolean> = atom(false);

/** Writes the shared collapsed flag. */
export class CompanyHeaderCollapsed {
  constructor(private readonly _store: AppStore) {}

  get state(): boolean {
    return this._store.get(companyHeaderCollapsedProvider);
  }

  /** Sets the flag only when it changes, so watchers are not woken for nothing. */
  setCollapsed(value: boolean): void {
    if (this._store.get(companyHeaderCollapsedProvider) !== value) {
      this._store.set(companyHeaderCollapsedProvider, value);
    }
  }
}

/** Height of the company header below the top inset, in design units. */
export const quvraCompanyHeaderHeight = 84;

/** Scrolls smaller than this (in logical pixels) neither collapse nor expand the header. */
const quvraHeaderScrollThreshold = 4;
/** Drag-end velocities (logical pixels per second) up to this size change nothing. */
const quvraHeaderFlingThreshold = 120;

/** What the body's scrolling reports to the header shell. */
export type QuvraHeaderScrollEvent =
  | {
      readonly kind: 'update';
      readonly horizontal: boolean;
      /** Whether the user's finger (or wheel) moved it; flings and scrolls by code do not count. */
      readonly fromDrag: boolean;
      /** The change of the scroll offset since the last report. */
      readonly delta: number | null;
      /** The scroll offset now. */
      readonly pixels: number;
      readonly minScrollExtent: number;
    }
  | {
      readonly kind: 'overscroll';
      readonly horizontal: boolean;
      readonly fromDrag: boolean;
      /** Below 0 when pulled down past the top. */
      readonly overscroll: number;
    };

/**
 * Whether the header should now be covered (true) or uncovered (false) after a scroll report,
 * or null to leave it as it is. Scrolling up into the list covers it; scrolling back down only
 * uncovers it once the list is at its top again.
 */
export function quvraHeaderCoverForScroll(
  event: QuvraHeaderScrollEvent,
  collapsed: boolean,
): boolean | null {
  if (event.horizontal || !event.fromDrag) return null;
  if (event.kind === 'update') {
    const delta = event.delta ?? 0;
    if (delta > quvraHeaderScrollThreshold && !collapsed) return true;
    if (
      delta < -quvraHeaderScrollThreshold &&
      collapsed &&
      event.pixels <= event.minScrollExtent + 1
    ) {
      return false;
    }
    return null;
  }
  return event.overscroll < 0 && collapsed ? false : null;
}

/** An upward fling covers the header, a downward one uncovers it, anything slower does nothing. */
export function quvraHeaderCoverForDragEnd(velocity: number | null | undefined): boolean | null {
  const v = velocity ?? 0;
  if (v < -quvraHeaderFlingThreshold) return true;
  if (v > quvraHeaderFlingThreshold) return false;
  return null;
}

interface OffsetEvent {
  readonly nativeEvent: { readonly contentOffset?: { readonly x: number; readonly y: number } };
}

interface WheelEvent {
  readonly nativeEvent: { readonly deltaY?: number };
}

interface TouchEvent {
  readonly nativeEvent: object;
}

interface QuvraHeaderScrollTrackerOptions {
  /** The list scrolls sideways; its reports never move the header. */
  horizontal?: boolean;
  /**
   * The browser build has no drag or fling events: there, scrolling within a short while of a
   * wheel turn or a touch move counts as the user's.
   */
  web?: boolean;
  now?: () => number;
}

/** How long after a wheel turn or touch move a scroll still counts as the user's, on the web. */
const webInputWindowMs = 250;

/**
 * Turns a scroll view's events into header scroll reports. Between the start and end of a drag
 * every scroll is the user's; the momentum after it is a fling. A drag at the top that does not
 * move the list (pulling down past the top where the platform does not bounce) is an overscroll.
 */
export class QuvraHeaderScrollTracker {
  private _dragging = false;
  private _movedDuringDrag = false;
  private _lastOffset = 0;
  private _lastUserInputAt = Number.NEGATIVE_INFINITY;
  private _touchStartY: number | null = null;
  private readonly _horizontal: boolean;
  private readonly _web: boolean;
  private readonly _now: () => number;

  private _report: (event: QuvraHeaderScrollEvent) => void = () => undefined;

  constructor({
    horizontal = false,
    web = false,
    now = Date.now,
  }: QuvraHeaderScrollTrackerOptions = {}) {
    this._horizontal = horizontal;
    this._web = web;
    this._now = now;
  }

  /** Sends the reports to `report` until the returned function is called. */
  attach(report: (event: QuvraHeaderScrollEvent) => void): () => void {
    this._report = report;
    return () => {
      if (this._report === report) this._report = () => undefined;
    };
  }

  private _offsetOf(event: OffsetEvent): number {
    const offset = event.nativeEvent.contentOffset;
    if (offset == null) return this._lastOffset;
    return this._horizontal ? offset.x : offset.y;
  }

  private _userIsScrolling(): boolean {
    return this._dragging || (this._web && this._now() - this._lastUserInputAt <= webInputWindowMs);
  }

  onScrollBeginDrag = (event: OffsetEvent): void => {
    this._dragging = true;
    this._movedDuringDrag = false;
    this._lastOffset = this._offsetOf(event);
  };

  onScroll = (event: OffsetEvent): void => {
    const pixels = this._offsetOf(event);
    const delta = pixels - this._lastOffset;
    this._lastOffset = pixels;
    if (delta !== 0 && this._dragging) this._movedDuringDrag = true;
    this._report({
      kind: 'update',
      horizontal: this._horizontal,
      fromDrag: this._userIsScrolling(),
      delta,
      pixels,
      minScrollExtent: 0,
    });
  };

  onScrollEndDrag = (event: OffsetEvent): void => {
    const atTop = this._offsetOf(event) <= 1;
    if (this._dragging && !this._movedDuringDrag && atTop) {
      this._report({
        kind: 'overscroll',
        horizontal: this._horizontal,
        fromDrag: true,
        overscroll: -1,
      });
    }
    this._dragging = false;
  };

  onMomentumScrollBegin = (): void => {
    this._dragging = false;
  };

  onWheel = (event: WheelEvent): void => {
    this._lastUserInputAt = this._now();
    const deltaY = event.nativeEvent.deltaY ?? 0;
    // Turning the wheel up at the top scrolls nothing: that is pulling past the top.
    if (!this._horizontal && deltaY < 0 && this._lastOffset <= 1) {
      this._report({ kind: 'overscroll', horizontal: false, fromDrag: true, overscroll: deltaY });
    }
  };

  onTouchStart = (event: TouchEvent): void => {
    this._touchStartY = quvraTouchFinger(event).pageY ?? null;
  };

  onTouchMove = (event: TouchEvent): void => {
    this._lastUserInputAt = this._now();
    const y = quvraTouchFinger(event).pageY;
    if (this._horizontal || y == null || this._touchStartY == null) return;
    const pulled = y - this._touchStartY;
    if (pulled > quvraHeaderScrollThreshold && this._lastOffset <= 1) {
      this._report({ kind: 'overscroll', horizontal: false, fromDrag: true, overscroll: -pulled });
    }
  };
}

/** A release this long after the finger's last move is no fling: the finger was held still. */
const flingRestMs = 100;
/** Moves up to this far in all are a tap, not a drag. */
const dragSlop = 2;

interface FingerSample {
  readonly x: number;
  readonly y: number;
  readonly at: number;
}

/**
 * The vertical velocity at the end of a drag, watched from the touches alone: it takes no part in
 * deciding who handles them, so a list inside keeps scrolling and a control inside keeps its tap.
 */
export class QuvraVerticalFlingTracker {
  private _start: FingerSample | null = null;
  private _previous: FingerSample | null = null;
  private _last: FingerSample | null = null;

  constructor(private readonly _now: () => number = Date.now) {}

  onTouchStart = (event: TouchEvent): void => {
    const sample = this._sample(event);
    this._start = sample;
    this._previous = null;
    this._last = sample;
  };

  onTouchMove = (event: TouchEvent): void => {
    if (this._start == null) return;
    const sample = this._sample(event);
    if (sample == null) return;
    this._previous = this._last;
    this._last = sample;
  };

  /** The velocity (logical pixels per second, down positive) of a vertical drag; else null. */
  onTouchEnd = (): number | null => {
    const { _start: start, _previous: previous, _last: last } = this;
    this.onTouchCancel();
    if (start == null || last == null) return null;
    const dx = last.x - start.x;
    const dy = last.y - start.y;
    if (Math.abs(dy) <= dragSlop || Math.abs(dy) <= Math.abs(dx)) return null;
    if (previous == null || this._now() - last.at > flingRestMs || last.at <= previous.at) return 0;
    return ((last.y - previous.y) / (last.at - previous.at)) * 1000;
  };

  onTouchCancel = (): void => {
    this._start = null;
    this._previous = null;
    this._last = null;
  };

  private _sample(event: TouchEvent): FingerSample | null {
    const finger = quvraTouchFinger(event);
    if (finger.pageY == null) return null;
    return { x: finger.pageX ?? 0, y: finger.pageY, at: this._now() };
  }
}
