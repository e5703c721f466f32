import { h } from '../../theme/responsive_sizing';

export interface QuvraPoint {
  readonly x: number;
  readonly y: number;
}

/** A rectangle in window coordinates, as `measureInWindow` reports it. */
export interface QuvraRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export const quvraFlightDurationMs = 620;
/** The ball's size when it reaches the cart icon. */
const quvraFlightEndSize = 18;
const quvraFlightMinStartSize = 40;
const quvraFlightMaxStartSize = 96;
/** The ball fades out over the last part of its path. */
export const quvraFlightFadeStart = 0.85;

/** Everything a flight needs, worked out once when it starts. */
export interface QuvraFlightPlan {
  readonly start: QuvraPoint;
  readonly control: QuvraPoint;
  readonly end: QuvraPoint;
  readonly startSize: number;
  readonly endSize: number;
}

/** The point at `t` of the quadratic curve from `p0` to `p2` pulled towards `p1`. */
export function quadraticBezier(
  p0: QuvraPoint,
  p1: QuvraPoint,
  p2: QuvraPoint,
  t: number,
): QuvraPoint {
  const u = 1 - t;
  return {
    x: u * u * p0.x + 2 * u * t * p1.x + t * t * p2.x,
    y: u * u * p0.y + 2 * u * t * p1.y + t * t * p2.y,
  };
}

interface PlanQuvraFlightOptions {
  /** The window the icon must lie in. */
  screen: { readonly width: number; readonly height: number };
  /** How far the curve rises above the higher point; 120 design units of height by default. */
  lift?: number;
}

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

function isFiniteRect(rect: QuvraRect): boolean {
  return [rect.x, rect.y, rect.width, rect.height].every(Number.isFinite);
}

/**
 * The flight from the product picture `source` to the cart icon's centre `end`, or null when
 * there is nothing sensible to fly to: an icon whose centre lies outside the window (scrolled or
 * pushed off screen) would make the curve's range run backwards, so no flight starts then.
 */
export function planQuvraFlight(
  source: QuvraRect,
  end: QuvraPoint,
  { screen, lift = h(120) }: PlanQuvraFlightOptions,
): QuvraFlightPlan | null {
  if (!isFiniteRect(source) || !Number.isFinite(end.x) || !Number.isFinite(end.y)) return null;
  if (end.x < 0 || end.x > screen.width || end.y < 0 || end.y > screen.height) return null;
  const start = { x: source.x + source.width / 2, y: source.y + source.height / 2 };
  const startSize = clamp(
    Math.min(Math.abs(source.width), Math.abs(source.height)),
    quvraFlightMinStartSize,
    quvraFlightMaxStartSize,
  );
  // The curve bulges upwards above the higher of the two points.
  const control = { x: (start.x + end.x) / 2, y: clamp(start.y, 0, end.y) - lift };
  return { start, control, end, startSize, endSize: quvraFlightEndSize };
}

/** Where the ball is, how big and how opaque, at the eased progress `t` (0 to 1). */
interface QuvraFlightFrame {
  readonly center: QuvraPoint;
  readonly size: number;
  readonly opacity: number;
}

export function quvraFlightFrame(plan: QuvraFlightPlan, t: number): QuvraFlightFrame {
  const opacity =
    t < quvraFlightFadeStart
      ? 1
      : clamp(1 - (t - quvraFlightFadeStart) / (1 - quvraFlightFadeStart), 0, 1);
  return {
    center: quadraticBezier(plan.start, plan.control, plan.end, t),
    size: plan.startSize + (plan.endSize - plan.startSize) * t,
    opacity,
  };
}
