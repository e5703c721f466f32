/*
 * Checks where a released list comes to rest: cardSnapTargetPixels picks the card boundary, and
 * cardSnapMotion decides whether to scroll at all or leave the release to the platform. Positions
 * are written in cards and turned into pixels by the helper below.
 */
import {
  cardSnapMotion,
  type CardSnapPosition,
  cardSnapTargetPixels,
  type CardSnapTolerance,
} from './card_snap_physics';

const extent = 400;
const tolerance: CardSnapTolerance = { velocity: 10, distance: 0.001 };
/**
 * With cards of 400 pixels, 2.4 cards is 960 pixels, and the default range of ten cards ends at
 * 4000.
 */
const at = (cards: number, maxCards = 10): CardSnapPosition => ({
  pixels: cards * extent,
  minScrollExtent: 0,
  maxScrollExtent: maxCards * extent,
});

describe('cardSnapTargetPixels', () => {
  // Each row gives the position in cards, the release velocity and the card expected. Speeds of 10
  // or less are slow, so -10 at 2.6 rounds to 3, while -500 at 2.9 takes the ceiling 3 less one,
  // which is 2.
  it.each<[string, number, number, number]>([
    ['a slow release before the half settles back', 2.4, 0, 2],
    ['a slow release at the half goes on', 2.5, 5, 3],
    ['a slow release within the tolerance is slow', 2.6, -10, 3],
    ['a forward fling between cards goes to the next', 2.1, 500, 3],
    ['a forward fling past the half goes to the next', 2.6, 500, 3],
    ['a forward fling on a boundary goes one card on', 2, 500, 3],
    ['a backward fling between cards goes to the one before', 2.9, -500, 2],
    ['a backward fling just past a boundary goes back to it', 2.1, -500, 2],
    ['a backward fling on a boundary goes one card back', 2, -500, 1],
  ])('%s', (_, cards, velocity, expectedCards) => {
    expect(cardSnapTargetPixels(at(cards), extent, velocity, tolerance)).toBeCloseTo(
      expectedCards * extent,
    );
  });

  // At 2.8 cards a forward fling aims for 1200 and is cut to the end at 1080. At 800.0004 the
  // offset is within 0.001 of card 2, so going back gives 400; without the tolerance it would stop
  // at 800.
  it.each<[string, CardSnapPosition, number, number]>([
    [
      'the end of the list is reachable where it is no boundary',
      { pixels: 2.8 * extent, minScrollExtent: 0, maxScrollExtent: 2.7 * extent },
      500,
      2.7 * extent,
    ],
    ['nothing before the start', at(0.2), -500, 0],
    [
      'a position read off by a rounding error is still on the boundary',
      { pixels: 800.0004, minScrollExtent: 0, maxScrollExtent: 4000 },
      -500,
      400,
    ],
  ])('clamps: %s', (_, position, velocity, expected) => {
    expect(cardSnapTargetPixels(position, extent, velocity, tolerance)).toBeCloseTo(expected);
  });
});

describe('cardSnapMotion', () => {
  it.each<[string, CardSnapPosition, number, number, number | null]>([
    ['at the top pulling upwards: the platform bounces', at(0), -300, extent, null],
    ['at the top at rest: the platform', at(0), 0, extent, null],
    ['at the end pushing on: the platform', at(10), 300, extent, null],
    ['without an extent: the platform', at(2.3), 0, 0, null],
    ['at the top flung down: the next card', at(0), 300, extent, extent],
    ['already on the nearest card: stays', at(3), 0, extent, 3 * extent],
    ['between cards: the nearest', at(3.3), 0, extent, 3 * extent],
  ])('%s', (_, position, velocity, snapExtent, expected) => {
    // The comparison is exact because null, the platform's case, must stay distinct from offset 0.
    expect(cardSnapMotion(position, snapExtent, velocity, tolerance)).toBe(expected);
  });
});
