/*
 * Checks hex parsing, opacity limits and refused input.
 */
import { colorWithOpacity } from './color_with_opacity';

describe('colorWithOpacity', () => {
  // The short form doubles each digit, so fff becomes ffffff; opacities of 1.5 and -1 end at 1 and
  // 0.
  it.each<[string, number, string]>([
    ['#262626', 0.1, 'rgba(38, 38, 38, 0.1)'],
    ['#B21213', 0.25, 'rgba(178, 18, 19, 0.25)'],
    ['fff', 1, 'rgba(255, 255, 255, 1)'],
    ['#000000', 1.5, 'rgba(0, 0, 0, 1)'],
    ['#000000', -1, 'rgba(0, 0, 0, 0)'],
  ])('%s at %p → %s', (hex, opacity, expected) => {
    expect(colorWithOpacity(hex, opacity)).toBe(expected);
  });

  it.each(['#12', 'red', '#GGGGGG'])('refuses %p instead of drawing black', (hex) => {
    expect(() => colorWithOpacity(hex, 0.5)).toThrow(RangeError);
  });
});
