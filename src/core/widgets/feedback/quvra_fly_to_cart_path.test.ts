/*
 * Checks the flight geometry as plain arithmetic, without rendering or timers. Plans are built
 * from a picture rectangle and an icon centre, then sampled at chosen progress values. Passing
 * `screen` and `lift` explicitly keeps the expected numbers independent of the responsive default
 * for the lift.
 */
import {
  planQuvraFlight,
  quadraticBezier,
  quvraFlightFrame,
  type QuvraRect,
} from './quvra_fly_to_cart_path';

const screen = { width: 375, height: 812 };
const lift = 120;
const cartIcon = { x: 250, y: 770 };
const rect = (x: number, y: number, width: number, height: number): QuvraRect => ({
  x,
  y,
  width,
  height,
});

describe('planQuvraFlight', () => {
  // The shorter sides are 20, 150 and 64, which clamp to 40, 96 and 64.
  it.each<[string, QuvraRect, number]>([
    ['a tall thin picture', rect(10, 100, 20, 300), 40],
    ['a large picture', rect(10, 100, 200, 150), 96],
    ['a picture in range', rect(10, 100, 64, 80), 64],
  ])('starts %s at its shorter side clamped to 40..96', (_, source, startSize) => {
    expect(planQuvraFlight(source, cartIcon, { screen, lift })?.startSize).toBe(startSize);
  });

  it('flies from the picture centre to the icon, ending at 18', () => {
    // The centre is (100 + 40, 200 + 30). The control point lies midway across, (140 + 250) / 2 =
    // 195.
    const plan = planQuvraFlight(rect(100, 200, 80, 60), cartIcon, { screen, lift });
    expect(plan).toEqual({
      start: { x: 140, y: 230 },
      control: { x: 195, y: 230 - lift },
      end: cartIcon,
      startSize: 60,
      endSize: 18,
    });
  });

  // The centres' heights 320, 810 and -180 are clamped to 0..770 before the lift is taken off,
  // giving 200, 650 and -120.
  it.each<[string, QuvraRect, number]>([
    // The curve rises above the higher of the two points.
    ['a picture above the icon', rect(0, 300, 40, 40), 320 - lift],
    ['a picture below the icon', rect(0, 790, 40, 40), cartIcon.y - lift],
    ['a picture above the top of the screen', rect(0, -200, 40, 40), 0 - lift],
  ])('bends the path over %s', (_, source, controlY) => {
    expect(planQuvraFlight(source, cartIcon, { screen, lift })?.control.y).toBe(controlY);
  });

  // NaN needs the finite check, since its comparisons with the screen's bounds are all false and
  // would let it through.
  it.each([
    ['above the screen', { x: 250, y: -30 }],
    ['below the screen', { x: 250, y: 900 }],
    ['left of the screen', { x: -10, y: 770 }],
    ['right of the screen', { x: 400, y: 770 }],
    ['at no real place', { x: Number.NaN, y: 770 }],
  ])('starts no flight to an icon %s', (_, end) => {
    expect(planQuvraFlight(rect(10, 100, 64, 64), end, { screen, lift })).toBeNull();
  });

  // The bounds are inclusive: x = 375 and y = 0 both pass.
  it('flies to an icon on the very edge of the screen', () => {
    expect(
      planQuvraFlight(rect(10, 100, 64, 64), { x: 375, y: 0 }, { screen, lift }),
    ).not.toBeNull();
  });

  it('starts no flight from a picture without a real place', () => {
    expect(
      planQuvraFlight(rect(Number.POSITIVE_INFINITY, 0, 64, 64), cartIcon, { screen, lift }),
    ).toBeNull();
  });
});

describe('quvraFlightFrame', () => {
  const plan = planQuvraFlight(rect(100, 200, 80, 80), cartIcon, { screen, lift })!;

  // Size falls linearly by 62 in all, so t = 0.5 gives 80 - 31 = 49. Fading spans the last 0.15,
  // so t = 0.925 is halfway: 0.075 / 0.15.
  it.each<[number, { x: number; y: number }, number, number]>([
    [0, plan.start, 80, 1],
    [0.5, quadraticBezier(plan.start, plan.control, plan.end, 0.5), 49, 1],
    [0.85, quadraticBezier(plan.start, plan.control, plan.end, 0.85), 80 - 62 * 0.85, 1],
    [0.925, quadraticBezier(plan.start, plan.control, plan.end, 0.925), 80 - 62 * 0.925, 0.5],
    [1, plan.end, 18, 0],
  ])(
    'at t=%s the ball is on the curve, shrinking, and fades only at the end',
    (t, center, size, opacity) => {
      const frame = quvraFlightFrame(plan, t);
      expect(frame.center.x).toBeCloseTo(center.x);
      expect(frame.center.y).toBeCloseTo(center.y);
      expect(frame.size).toBeCloseTo(size);
      expect(frame.opacity).toBeCloseTo(opacity);
    },
  );

  // At t = 0.5 the weights are 1/4, 1/2 and 1/4, so the curve rises half as far as its control
  // point.
  it('follows the quadratic curve pulled towards the control point', () => {
    expect(quadraticBezier({ x: 0, y: 0 }, { x: 50, y: -100 }, { x: 100, y: 0 }, 0.5)).toEqual({
      x: 50,
      y: -50,
    });
  });
});
