/** Where a laid-out card of the order list sits in the list's content. */
export interface OrderCardBox {
  /** The card's top within the scrolled content. */
  readonly contentTop: number;
  readonly height: number;
}

interface OrderSnapMetrics {
  /** The greatest scroll offset. */
  readonly maxOffset: number;
  /** The visible height of the list. */
  readonly viewport: number;
  /**
   * How far below the line a card should rest under (the screen's top inset plus the orders
   * header) the list's visible top edge lies: 0 with the company header collapsed.
   */
  readonly listTopBelowRestLine: number;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/**
 * The offsets a scroll of the order list comes to rest at: the top, each card's top just under
 * the orders header, and one more per screenful inside a card taller than the screen (leaving out
 * one that would show less than a fifth of a screen of it). Neither sorted nor deduplicated.
 */
export function orderSnapStops(
  cards: readonly OrderCardBox[],
  { maxOffset, viewport, listTopBelowRestLine }: OrderSnapMetrics,
): number[] {
  const max = Math.max(0, maxOffset);
  const stops = [0];
  for (const card of cards) {
    const stop = clamp(card.contentTop + listTopBelowRestLine, 0, max);
    stops.push(stop);
    if (!(viewport > 0)) continue;
    for (let k = 1; k * viewport < card.height - 0.2 * viewport; k++) {
      stops.push(clamp(stop + k * viewport, 0, max));
    }
  }
  return stops;
}

/** How long a fling is projected forward, in seconds. */
const orderSnapProjectionS = 0.15;

interface OrderSnapTolerance {
  /** Closer than this the list is at the stop already. */
  readonly distance: number;
  /** Slower than this (logical pixels per second) the list counts as still. */
  readonly velocity: number;
}

const orderSnapTolerance: OrderSnapTolerance = { distance: 0.5, velocity: 20 };

/**
 * The stop a drag or fling ending at `position` with `velocity` (logical pixels per second, down
 * the list positive) comes to rest at: the one nearest to where the fling would reach, the
 * earlier of two equally near. None with fewer than two stops (the list scrolls freely), or when
 * the list already rests at it.
 */
export function orderSnapTarget(
  stops: readonly number[],
  position: number,
  velocity: number,
  range: { readonly min: number; readonly max: number },
  tolerance: OrderSnapTolerance = orderSnapTolerance,
): number | null {
  if (stops.length < 2) return null;
  const projected = clamp(position + velocity * orderSnapProjectionS, range.min, range.max);
  let best = stops[0]!;
  for (const stop of stops) {
    if (Math.abs(stop - projected) < Math.abs(best - projected)) best = stop;
  }
  const resting =
    Math.abs(best - position) < tolerance.distance && Math.abs(velocity) < tolerance.velocity;
  return resting ? null : best;
}
