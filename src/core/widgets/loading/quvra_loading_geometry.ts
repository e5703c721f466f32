/**
 * The loading animation's motion as pure functions of the controller value t (0..1 over one
 * period). The component samples these into looping motions (`QuvraLoopView`), so the drawing
 * runs on the animation driver, or as a browser animation, without re-rendering React every frame.
 */

const twoPi = Math.PI * 2;

/** One period of the loading animation. */
export const quvraLoadingPeriodMs = 1600;

/** From this size up the rings are drawn and the picture shrinks to leave room for them. */
const quvraLoadingRingsMinSize = 44;

/** The picture's share of the square when the rings are drawn. */
const quvraLoadingPictureShareWithRings = 0.66;

export function quvraLoadingShowsRings(size: number): boolean {
  return size >= quvraLoadingRingsMinSize;
}

/** The side of the picture's square inside a loading animation of `size`. */
export function quvraLoadingPictureSize(size: number): number {
  return quvraLoadingShowsRings(size) ? size * quvraLoadingPictureShareWithRings : size;
}

interface QuvraLoadingPictureMotion {
  /** Scale about the centre. */
  readonly scale: number;
  /** Rotation about the centre, radians, clockwise. */
  readonly rotation: number;
  /** Downward shift in logical pixels (negative is up). */
  readonly translateY: number;
}

/** The picture bobs, breathes and tilts once per period. */
export function quvraLoadingPictureMotion(t: number, size: number): QuvraLoadingPictureMotion {
  const a = twoPi * t;
  const s = Math.sin(a);
  const s2 = Math.sin(a + Math.PI / 5);
  return { scale: 0.965 + 0.025 * (s + 1), rotation: 0.028 * s2, translateY: size * 0.025 * s };
}

/** The fixed measures of the rings for a square of side `m`. */
interface QuvraLoadingRingMetrics {
  readonly center: number;
  /** Radius of the ring. */
  readonly radius: number;
  readonly strokeWidth: number;
}

export function quvraLoadingRingMetrics(m: number): QuvraLoadingRingMetrics {
  return { center: m / 2, radius: 0.41 * m, strokeWidth: Math.max(1.4, 0.026 * m) };
}

/** (sin a + 1) / 2: the breathing phase shared by the disc and the diamond. */
function breathing(t: number): number {
  return (Math.sin(twoPi * t) + 1) / 2;
}

interface QuvraLoadingDisc {
  readonly radius: number;
  readonly opacity: number;
}

/** The soft disc in the middle grows as it fades. */
export function quvraLoadingDisc(t: number, m: number): QuvraLoadingDisc {
  const p = breathing(t);
  return { radius: 0.41 * m * (0.62 + 0.18 * p), opacity: 0.05 + 0.1 * (1 - p) };
}

/** Angle of the arc's start, radians from the positive x axis, clockwise on screen. */
export function quvraLoadingArcStartAngle(t: number): number {
  return twoPi * t - Math.PI / 2;
}

/** The arc's sweep, clockwise from its start. */
export const quvraLoadingArcSweep = 1.28 * Math.PI;

const sweepStops: readonly (readonly [number, number])[] = [
  [0, 0.1],
  [0.55, 0.82],
  [1, 0.18],
];

/**
 * Opacity of the arc's sweep gradient at `angle` (radians, the gradient turned by `rotation`):
 * the gradient runs once round the circle from the positive x axis.
 */
export function quvraLoadingSweepOpacity(angle: number, rotation: number): number {
  const turned = (((angle - rotation) % twoPi) + twoPi) % twoPi;
  const f = turned / twoPi;
  for (let i = 1; i < sweepStops.length; i += 1) {
    const [f1, o1] = sweepStops[i];
    const [f0, o0] = sweepStops[i - 1];
    if (f <= f1) return o0 + ((o1 - o0) * (f - f0)) / (f1 - f0);
  }
  return sweepStops[sweepStops.length - 1][1];
}

interface QuvraLoadingArcSegment {
  readonly startAngle: number;
  readonly endAngle: number;
  readonly opacity: number;
}

/**
 * The arc at t = 0 cut into short pieces of one opacity each, so a plain stroke can stand in for
 * the sweep gradient. Arc and gradient turn together by the same angle, so at any later t the
 * whole drawing is this one rotated by 2πt.
 */
export function quvraLoadingArcSegments(count = 48): QuvraLoadingArcSegment[] {
  const start = quvraLoadingArcStartAngle(0);
  const step = quvraLoadingArcSweep / count;
  const segments: QuvraLoadingArcSegment[] = [];
  for (let i = 0; i < count; i += 1) {
    const startAngle = start + step * i;
    const endAngle = startAngle + step;
    segments.push({
      startAngle,
      endAngle,
      opacity: quvraLoadingSweepOpacity((startAngle + endAngle) / 2, 0),
    });
  }
  return segments;
}

/** One filled or stroked path of the arc's drawing, in a square of side `m`. */
interface QuvraLoadingArcPath {
  readonly d: string;
  readonly opacity: number;
}

interface QuvraLoadingArcDrawing {
  readonly strokeWidth: number;
  /** Stroked, without caps. */
  readonly segments: readonly QuvraLoadingArcPath[];
  /** The two round ends as filled half discs, so they do not overlap the translucent stroke. */
  readonly caps: readonly QuvraLoadingArcPath[];
}

function pointOnCircle(center: number, radius: number, angle: number): [number, number] {
  return [center + radius * Math.cos(angle), center + radius * Math.sin(angle)];
}

/** The still drawing of the arc (at t = 0) as SVG paths. */
export function quvraLoadingArcDrawing(m: number): QuvraLoadingArcDrawing {
  const { center, radius, strokeWidth } = quvraLoadingRingMetrics(m);
  const arc = quvraLoadingArcSegments();
  const half = strokeWidth / 2;
  const cap = (angle: number, sweep: 0 | 1) => {
    const [ox, oy] = pointOnCircle(center, radius + half, angle);
    const [ix, iy] = pointOnCircle(center, radius - half, angle);
    return `M ${ox} ${oy} A ${half} ${half} 0 0 ${sweep} ${ix} ${iy} Z`;
  };
  const first = arc[0]!;
  const last = arc[arc.length - 1]!;
  return {
    strokeWidth,
    segments: arc.map((segment) => {
      const [x0, y0] = pointOnCircle(center, radius, segment.startAngle);
      const [x1, y1] = pointOnCircle(center, radius, segment.endAngle);
      return {
        d: `M ${x0} ${y0} A ${radius} ${radius} 0 0 1 ${x1} ${y1}`,
        opacity: segment.opacity,
      };
    }),
    caps: [
      { d: cap(first.startAngle, 0), opacity: first.opacity },
      { d: cap(last.endAngle, 1), opacity: last.opacity },
    ],
  };
}

interface QuvraLoadingDot {
  /** Centre relative to the square's centre. */
  readonly x: number;
  readonly y: number;
  readonly radius: number;
  readonly opacity: number;
}

/** Angle of dot `i` at t = 0; the dots ride the ring with the arc. */
export function quvraLoadingDotBaseAngle(i: number): number {
  return (twoPi * i) / 3;
}

export function quvraLoadingDot(i: number, t: number, m: number): QuvraLoadingDot {
  const a = twoPi * t;
  const q = (Math.sin(a + 1.7 * i) + 1) / 2;
  const theta = a + quvraLoadingDotBaseAngle(i);
  const radius = 0.41 * m;
  return {
    x: radius * Math.cos(theta),
    y: radius * Math.sin(theta),
    radius: m * (0.025 + 0.007 * q),
    opacity: 0.35 + 0.42 * q,
  };
}

interface QuvraLoadingDiamond {
  /** Centre relative to the square's centre. */
  readonly x: number;
  readonly y: number;
  /** Half height; the half width is 0.42 of it. */
  readonly k: number;
  readonly opacity: number;
}

/** The diamond circles inside the ring against the arc's direction. */
export function quvraLoadingDiamond(t: number, m: number): QuvraLoadingDiamond {
  const a = twoPi * t;
  const p = breathing(t);
  const phi = -0.72 * a - Math.PI / 5;
  const distance = 0.75 * 0.41 * m;
  return {
    x: distance * Math.cos(phi),
    y: distance * Math.sin(phi),
    k: m * (0.035 + 0.008 * p),
    opacity: 0.18 + 0.22 * p,
  };
}

/** Points of t for `Animated` interpolation: `count` equal steps over one period. */
export function quvraLoadingSamplePoints(count = 48): number[] {
  return Array.from({ length: count + 1 }, (_, i) => i / count);
}

/** What both the phone and the browser drawing of the arc take. */
export interface QuvraLoadingArcProps {
  /** Side of the square. */
  m: number;
  color: string;
}
