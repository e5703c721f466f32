/** Where a vertical list stands when the buyer lets go, in logical pixels. */
export interface CardSnapPosition {
  readonly pixels: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
}

export interface CardSnapTolerance {
  /** Releases slower than this (logical pixels per second) settle on the nearest card. */
  readonly velocity: number;
  /** Positions closer than this to a card boundary count as on it. */
  readonly distance: number;
}

/** The platform's usual tolerance: a tenth of a pixel per 50 ms, a thousandth of a pixel. */
export function cardSnapTolerance(devicePixelRatio: number): CardSnapTolerance {
  const ratio = devicePixelRatio > 0 ? devicePixelRatio : 1;
  return { velocity: 1 / (0.05 * ratio), distance: 1 / (1000 * ratio) };
}

/** Rounds halves away from zero, as `Math.round` does not for negative numbers. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The card boundary a release settles on: the nearest one for a slow release, the first one
 * beyond the position in the direction of a fling (forward: the next one down the list,
 * backward: the one before), clamped to the scroll range so the end of the list is reachable
 * even where it is no boundary. A position within the tolerance of a boundary counts as on it,
 * so a backward fling released exactly on card 2 goes to card 1.
 */
export function cardSnapTargetPixels(
  position: CardSnapPosition,
  extent: number,
  velocity: number,
  tolerance: CardSnapTolerance,
): number {
  const page = position.pixels / extent;
  const nearest = roundHalfAway(page);
  const onBoundary = Math.abs(position.pixels - nearest * extent) <= tolerance.distance;
  let target: number;
  if (velocity < -tolerance.velocity) {
    target = (onBoundary ? nearest : Math.ceil(page)) - 1;
  } else if (velocity > tolerance.velocity) {
    target = (onBoundary ? nearest : Math.floor(page)) + 1;
  } else {
    target = nearest;
  }
  return Math.min(position.maxScrollExtent, Math.max(position.minScrollExtent, target * extent));
}

/**
 * What the list does after a release: null leaves it to the platform (a release at an edge
 * pulling outwards, or no extent to snap to), otherwise the offset to scroll to; the current
 * offset itself means no motion.
 */
export function cardSnapMotion(
  position: CardSnapPosition,
  extent: number,
  velocity: number,
  tolerance: CardSnapTolerance,
): number | null {
  if (velocity <= 0 && position.pixels <= position.minScrollExtent) return null;
  if (velocity >= 0 && position.pixels >= position.maxScrollExtent) return null;
  if (!(extent > 0)) return null;
  const target = cardSnapTargetPixels(position, extent, velocity, tolerance);
  return Math.abs(target - position.pixels) <= tolerance.distance ? position.pixels : target;
}
