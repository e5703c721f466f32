/*
 * Checks the arithmetic behind a card's cart writes with tables of inputs and expected results,
 * calling the pure rule functions directly, so no cart, dialog or screen is needed. The groups
 * follow the course of one write: the minimum in sale units, the target quantity that a tap, a
 * minus or a dialog answer leads to, whether that target changes the line, and finally the message
 * and the flight. No state is shared between rows, so their order does not matter.
 */
import {
  spuCartMinimum,
  spuCartWriteOutcome,
  spuDecrementTarget,
  spuDialogTarget,
  spuMinimumUnits,
  spuOneTapTarget,
  spuWriteChangesLine,
} from './spu_card_cart_rules';

describe('minimum order units', () => {
  // Both functions round up alike, 2.2 to 3, and part only below 1: null, 0 and 0.5 still give 1
  // unit to count with, but no minimum to pass to the cart.
  it.each<[number | null, number, number | null]>([
    [null, 1, null],
    [0, 1, null],
    [0.5, 1, null],
    [1, 1, 1],
    [2.2, 3, 3],
    [6, 6, 6],
  ])('least_num %p: m %i, cart minimum %p', (least, m, cartMinimum) => {
    expect(spuMinimumUnits({ minOrderQuantity: least })).toBe(m);
    expect(spuCartMinimum({ minOrderQuantity: least })).toBe(cartMinimum);
  });
});

describe('targets', () => {
  // With m 6, a minus from 7 gives 6 and stays, while one from 6 gives 5, which is under the
  // minimum and becomes 0. From 0 the result is 0, not -1.
  it.each<[string, (before: number, m: number) => number, number, number, number]>([
    ['one tap on nothing writes the minimum', spuOneTapTarget, 0, 6, 6],
    ['one tap below the minimum lifts to it', spuOneTapTarget, 2, 6, 6],
    ['one tap at the minimum adds a unit', spuOneTapTarget, 6, 6, 7],
    ['one tap without a minimum adds a unit', spuOneTapTarget, 3, 1, 4],
    ['minus above the minimum takes a unit', spuDecrementTarget, 7, 6, 6],
    ['minus at the minimum removes', spuDecrementTarget, 6, 6, 0],
    ['minus on a single unit removes', spuDecrementTarget, 1, 1, 0],
    ['minus on nothing stays at nothing', spuDecrementTarget, 0, 1, 0],
  ])('%s', (_, target, before, m, expected) => {
    expect(target(before, m)).toBe(expected);
  });

  // The check for an answer below 1 has to come before the lift to the minimum; otherwise 0 with m
  // 6 would write 6 and the dialog could not remove a line.
  it.each<[number, number, number]>([
    [0, 6, 0],
    [3, 6, 6],
    [6, 6, 6],
    [10, 6, 10],
    [1, 1, 1],
  ])('the dialog answer %i with m %i writes %i', (answer, m, expected) => {
    expect(spuDialogTarget(answer, m)).toBe(expected);
  });
});

describe('spuWriteChangesLine', () => {
  // A null remark means "leave it alone", which is what one tap and minus pass, so the line's
  // 'keep' does not count as a change.
  it.each<[string, number, number, string | null, string | null, boolean]>([
    ['a new quantity', 2, 3, null, null, true],
    ['the same quantity without a remark', 3, 3, null, 'keep', false],
    ['the same quantity and remark', 3, 3, 'note', 'note', false],
    ['the same quantity, a new remark', 3, 3, 'note', 'old', true],
    ['an empty remark for a line without one', 3, 3, '', null, false],
  ])('%s: %p', (_, before, target, remark, lineRemark, changes) => {
    expect(spuWriteChangesLine(before, target, remark, lineRemark)).toBe(changes);
  });
});

describe('spuCartWriteOutcome', () => {
  // `limited` is in sale units and the reported pieces are not: 4 units of 12 make 48. The flight
  // compares units, so 4 flies over 0 but not over 5, although the target of 10 is above both.
  it.each<
    [string, Parameters<typeof spuCartWriteOutcome>[0], ReturnType<typeof spuCartWriteOutcome>]
  >([
    [
      'a rise is added and flies',
      { quantityBefore: 6, target: 7, limited: null, piecesPerUnit: 12 },
      { feedback: { kind: 'added' }, fly: true },
    ],
    [
      'a fall is an update without a flight',
      { quantityBefore: 12, target: 10, limited: null, piecesPerUnit: 12 },
      { feedback: { kind: 'updated' }, fly: false },
    ],
    [
      'a remark alone is an update',
      { quantityBefore: 3, target: 3, limited: null, piecesPerUnit: 1 },
      { feedback: { kind: 'updated' }, fly: false },
    ],
    [
      '0 removes without a flight',
      { quantityBefore: 6, target: 0, limited: null, piecesPerUnit: 12 },
      { feedback: { kind: 'removed' }, fly: false },
    ],
    [
      'short stock tells the pieces added and flies when the cart gained',
      { quantityBefore: 0, target: 10, limited: 4, piecesPerUnit: 12 },
      { feedback: { kind: 'limited', pieces: 48 }, fly: true },
    ],
    [
      'short stock below what the cart held does not fly',
      { quantityBefore: 5, target: 10, limited: 4, piecesPerUnit: 12 },
      { feedback: { kind: 'limited', pieces: 48 }, fly: false },
    ],
  ])('%s', (_, input, expected) => {
    expect(spuCartWriteOutcome(input)).toEqual(expected);
  });
});
