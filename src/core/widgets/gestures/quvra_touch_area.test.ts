/*
 * Checks how far quvraTouchSlop extends a control's touch area on each side, for different sizes
 * and free sides.
 */
import { quvraTouchSlop } from './quvra_touch_area';

describe('quvraTouchSlop', () => {
  // A width of 25 lacks 19 points: one free side takes them all, but with room for 16 it stops
  // there and the other 3 are lost. A height of 23 lacks 21, so two sides take 10.5 each.
  it.each([
    [
      'a 16 x 16 icon free all round',
      16,
      16,
      undefined,
      { left: 14, right: 14, top: 14, bottom: 14 },
    ],
    [
      'a 25 x 23 step button with the value on its right',
      25,
      23,
      { left: true, top: true, bottom: true },
      { left: 19, right: 0, top: 10.5, bottom: 10.5 },
    ],
    [
      'a value between two buttons',
      29,
      23,
      { top: true, bottom: true },
      { left: 0, right: 0, top: 10.5, bottom: 10.5 },
    ],
    [
      'a step button with 16 to spare before the picture on its left',
      25,
      23,
      { left: 16, top: true, bottom: true },
      { left: 16, right: 0, top: 10.5, bottom: 10.5 },
    ],
    ['a control already 48 x 44', 48, 44, undefined, { left: 0, right: 0, top: 0, bottom: 0 }],
  ])('%s', (_case, width, height, sides, expected) => {
    expect(quvraTouchSlop(width, height, sides)).toEqual(expected);
  });
});
