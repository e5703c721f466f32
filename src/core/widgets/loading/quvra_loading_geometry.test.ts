/*
 * Checks the pure functions behind the loading animation against values worked out by hand: the
 * size at which the rings appear, the picture's motion, and the arc, disc, dots and diamond at
 * chosen moments t. Nothing is rendered and the cases share no state, so they can run in any
 * order.
 */
import {
  quvraLoadingArcSegments,
  quvraLoadingArcStartAngle,
  quvraLoadingArcSweep,
  quvraLoadingDiamond,
  quvraLoadingDisc,
  quvraLoadingDot,
  quvraLoadingPictureMotion,
  quvraLoadingPictureSize,
  quvraLoadingRingMetrics,
  quvraLoadingShowsRings,
  quvraLoadingSweepOpacity,
} from './quvra_loading_geometry';

const pi = Math.PI;

describe('loading animation sizes', () => {
  it.each<[number, boolean, number]>([
    [28, false, 28],
    [43, false, 43],
    [43.9, false, 43.9],
    [44, true, 44 * 0.66],
    [56, true, 56 * 0.66],
    [96, true, 96 * 0.66],
  ])('size %p: rings %s, picture %p', (size, rings, picture) => {
    expect(quvraLoadingShowsRings(size)).toBe(rings);
    expect(quvraLoadingPictureSize(size)).toBeCloseTo(picture, 10);
  });

  it('keeps the stroke at least 1.4 wide on small squares', () => {
    // At 44 the proportional width would be 0.026 * 44 = 1.144, so the floor of 1.4 wins; at 192
    // the product 4.992 is used as it is.
    expect(quvraLoadingRingMetrics(44).strokeWidth).toBe(1.4);
    expect(quvraLoadingRingMetrics(192).strokeWidth).toBeCloseTo(4.992, 10);
    expect(quvraLoadingRingMetrics(100)).toMatchObject({ center: 50, radius: 41 });
  });
});

describe('picture motion', () => {
  it.each<[number, number, number, number]>([
    // t, scale, rotation, translateY for size 100
    [0, 0.99, 0.028 * Math.sin(pi / 5), 0],
    [0.25, 1.015, 0.028 * Math.sin(pi / 2 + pi / 5), 2.5],
    [0.75, 0.965, 0.028 * Math.sin((3 * pi) / 2 + pi / 5), -2.5],
  ])('at t = %p', (t, scale, rotation, translateY) => {
    // At t = 0.25 the sine is 1, giving scale 0.965 + 0.025 * 2 = 1.015 and a shift of 100 * 0.025
    // = 2.5. The tilt runs π/5 ahead, so it is already past its peak there.
    const motion = quvraLoadingPictureMotion(t, 100);
    expect(motion.scale).toBeCloseTo(scale, 10);
    expect(motion.rotation).toBeCloseTo(rotation, 10);
    expect(motion.translateY).toBeCloseTo(translateY, 10);
  });
});

describe('rings', () => {
  it('starts the arc straight above the centre at t = 0 and turns it with t', () => {
    expect(quvraLoadingArcStartAngle(0)).toBeCloseTo(-pi / 2, 12);
    expect(quvraLoadingArcStartAngle(0.25)).toBeCloseTo(0, 12);
    const segments = quvraLoadingArcSegments(48);
    expect(segments[0].startAngle).toBeCloseTo(-pi / 2, 12);
    // The 48 equal steps must add up to the whole sweep, or the end cap would sit away from the
    // intended end.
    expect(segments[47].endAngle).toBeCloseTo(-pi / 2 + quvraLoadingArcSweep, 12);
    // Pieces follow each other without gaps.
    for (let i = 1; i < segments.length; i += 1) {
      expect(segments[i].startAngle).toBeCloseTo(segments[i - 1].endAngle, 12);
    }
  });

  it.each<[string, number, number, number]>([
    ['the gradient start', 0, 0, 0.1],
    ['the middle stop', 0.55 * 2 * pi, 0, 0.82],
    ['just before the end', 2 * pi - 1e-9, 0, 0.18],
    ['halfway between the first stops', 0.275 * 2 * pi, 0, 0.46],
    ['a turned gradient', pi / 2, pi / 2, 0.1],
    ['a negative angle', -pi / 2, 0, 0.82 + (0.18 - 0.82) * (0.2 / 0.45)],
  ])('sweep opacity at %s', (_label, angle, rotation, opacity) => {
    // The negative angle -π/2 wraps to three quarters of a turn, which is 0.2 past the stop at
    // 0.55 on a stretch 0.45 long, so about 0.536.
    expect(quvraLoadingSweepOpacity(angle, rotation)).toBeCloseTo(opacity, 6);
  });

  it('breathes the disc: largest when faintest', () => {
    const m = 100;
    // p = 0.5 at t = 0, p = 1 at t = 0.25, p = 0 at t = 0.75.
    expect(quvraLoadingDisc(0.25, m).radius).toBeCloseTo(41 * 0.8, 10);
    expect(quvraLoadingDisc(0.25, m).opacity).toBeCloseTo(0.05, 10);
    expect(quvraLoadingDisc(0.75, m).radius).toBeCloseTo(41 * 0.62, 10);
    expect(quvraLoadingDisc(0.75, m).opacity).toBeCloseTo(0.15, 10);
  });

  it('places the dots a third of a turn apart on the ring', () => {
    const m = 100;
    const first = quvraLoadingDot(0, 0, m);
    expect(first.x).toBeCloseTo(41, 10);
    expect(first.y).toBeCloseTo(0, 10);
    expect(first.radius).toBeCloseTo(100 * (0.025 + 0.007 * 0.5), 10);
    expect(first.opacity).toBeCloseTo(0.35 + 0.42 * 0.5, 10);
    const second = quvraLoadingDot(1, 0, m);
    // Dot 1 sits at 2π/3, inside the range of atan2; dot 2 at 4π/3 would read as -2π/3.
    expect(Math.atan2(second.y, second.x)).toBeCloseTo((2 * pi) / 3, 10);
  });

  it('circles the diamond against the arc', () => {
    const m = 100;
    const angleAt = (t: number) => {
      const { x, y } = quvraLoadingDiamond(t, m);
      return Math.atan2(y, x);
    };
    expect(angleAt(0)).toBeCloseTo(-pi / 5, 10);
    // The angle falls from about -0.63 to -1.08, still above -π, so atan2 does not wrap and the
    // plain comparison holds.
    expect(angleAt(0.1)).toBeLessThan(angleAt(0));
    const { x, y, k } = quvraLoadingDiamond(0, m);
    expect(Math.hypot(x, y)).toBeCloseTo(0.75 * 41, 10);
    expect(k).toBeCloseTo(100 * (0.035 + 0.008 * 0.5), 10);
  });
});
