/*
 * Checks the quantity arithmetic of the dialog without rendering anything. Each case builds a
 * fresh rules object from a minimum, a step and a pieces-per-unit value, calls a method and
 * compares the exact result. The tables follow the order in which the class uses its parts:
 * settings are cleaned first, text becomes units, units snap to the grid, and plus, minus and
 * confirm build on that snapping. A change to normalizeQuantity can therefore fail the tables for
 * text, buttons and confirm as well.
 */
import { QuvraQuantityDialogRules, quvraQuantityLimit } from './quvra_quantity_dialog_rules';

/**
 * Arguments left out arrive as undefined, which the constructor treats like null, so rules(5) has
 * a minimum of 5, a step of 5 and 1 piece per unit.
 */
const rules = (minimum?: number | null, step?: number | null, piecesPerUnit?: number | null) =>
  new QuvraQuantityDialogRules({
    placeholderQuantity: minimum,
    quantityStep: step,
    piecesPerUnit,
  });

describe('QuvraQuantityDialogRules settings', () => {
  // Only a missing or non-finite step falls back to the minimum; a finite step of 0 or less
  // becomes 1. So minimum 2 with an infinite step gives 2, while minimum 5 with step 0 gives 1.
  // Fractions round up before these checks, which turns 2.5 and 0.5 into 3 and 1.
  it.each<[string, number | null | undefined, number | null | undefined, number, number]>([
    ['nothing given', undefined, undefined, 1, 1],
    ['a minimum of 5 and no step', 5, undefined, 5, 5],
    ['a minimum of 0', 0, 3, 1, 3],
    ['a negative minimum', -4, undefined, 1, 1],
    ['a step of 0', 5, 0, 5, 1],
    ['a negative step', 5, -2, 5, 1],
    ['a minimum that is not a number', Number.NaN, Number.NaN, 1, 1],
    ['an infinite step', 2, Number.POSITIVE_INFINITY, 2, 2],
    ['fractional settings', 2.5, 0.5, 3, 1],
  ])('%s: minimum %s, step %s -> M=%d, S=%d', (_label, minimum, step, expectedM, expectedS) => {
    const subject = rules(minimum, step);
    expect(subject.minimum).toBe(expectedM);
    expect(subject.step).toBe(expectedS);
  });

  // Unlike the minimum and the step, pieces per unit may stay fractional: 2.5 is kept, and just
  // values of 1 or less or unusable ones become 1.
  it.each<[number | null | undefined, number]>([
    [undefined, 1],
    [1, 1],
    [0.5, 1],
    [12, 12],
    [2.5, 2.5],
    [Number.NaN, 1],
  ])('pieces per unit %s -> %d', (given, expected) => {
    expect(rules(1, 1, given).piecesPerUnit).toBe(expected);
  });
});

describe('unitsOfText', () => {
  // The last row shows that reading the text applies no upper limit; capping is left to
  // normalizeQuantity.
  it.each<[string, number, number]>([
    ['', 1, 0],
    ['0', 1, 0],
    ['000', 12, 0],
    ['abc', 1, 0],
    ['-5', 1, 0],
    ['Infinity', 1, 0],
    ['7', 1, 7],
    // Pieces round up to whole units.
    ['13', 12, 2],
    ['24', 12, 2],
    ['25', 12, 3],
    ['1', 12, 1],
    ['7.5', 2.5, 3],
    ['7.6', 2.5, 4],
    // An exact multiple stays exact through floating-point error.
    ['3.3', 1.1, 3],
    ['9999999', 1, 9999999],
  ])('%j pieces at %d per unit are %d units', (text, piecesPerUnit, expected) => {
    expect(rules(1, 1, piecesPerUnit).unitsOfText(text)).toBe(expected);
  });
});

describe('normalizeQuantity', () => {
  // With M=10 and S=100, 9999 would round up to 10010, so the result drops to 10 + 99 * 100 =
  // 9910. A minimum of 12000 leaves no steps under the limit and is answered unchanged, even for
  // 50000.
  it.each<[number, number, number, number]>([
    // [minimum, step, n, result]
    [5, 1, 0, 0],
    [5, 1, -3, 0],
    [5, 1, 1, 5],
    [5, 1, 5, 5],
    [5, 1, 6, 6],
    [5, 5, 7, 10],
    [5, 5, 10, 10],
    [5, 5, 11, 15],
    [2, 3, 6, 8],
    [1, 1, 9999, 9999],
    [1, 1, 10000, 9999],
    [1, 1, 12000, 9999],
    [2, 3, 12000, 9998],
    [2, 3, 9998, 9998],
    [2, 3, 9997, 9998],
    [10, 100, 9999, 9910],
    [12000, 1, 1, 12000],
    [12000, 1, 12000, 12000],
    [12000, 1, 50000, 12000],
    [9999, 5, 10000, 9999],
  ])('M=%d S=%d: %d -> %d', (minimum, step, n, expected) => {
    expect(rules(minimum, step).normalizeQuantity(n)).toBe(expected);
  });

  it('never answers above the limit unless the minimum is above it', () => {
    for (const [minimum, step] of [
      [1, 7],
      [3, 4],
      [50, 250],
      [9000, 1000],
    ]) {
      const subject = rules(minimum, step);
      for (const n of [9990, 9999, 10000, 10001, 123456]) {
        const result = subject.normalizeQuantity(n);
        expect(result).toBeLessThanOrEqual(quvraQuantityLimit);
        // Capping must land on a grid value and not on the bare limit: for minimum 3 and step 4
        // the largest answer is 3 + 4 * 2499 = 9999, for 50 and 250 it is 9800.
        expect((result - minimum) % step).toBe(0);
      }
    }
  });
});

describe('normalizedText (losing focus, the done action)', () => {
  // Runs the whole round trip from text to units, grid and text again. In the last row 6 pieces at
  // 2.5 per unit are 2.4 units, rounded up to 3, and written back as 7.5.
  it.each<[string, number, number, number, string]>([
    // [text, minimum, step, pieces per unit, text after]
    ['3', 5, 1, 1, '5'],
    ['7', 5, 5, 1, '10'],
    ['0', 5, 1, 1, ''],
    ['', 5, 1, 1, ''],
    ['13', 1, 1, 12, '24'],
    ['24', 1, 1, 12, '24'],
    ['12000', 2, 3, 1, '9998'],
    ['6', 2, 1, 2.5, '7.5'],
  ])('%j with M=%d S=%d P=%d becomes %j', (text, minimum, step, piecesPerUnit, expected) => {
    expect(rules(minimum, step, piecesPerUnit).normalizedText(text)).toBe(expected);
  });
});

describe('increment and decrement', () => {
  // A value off the grid first moves up to it without adding a step, so 7 becomes 10 and not 15.
  // From 12000 the base is the capped 9999, and one step gives 10000.
  it.each<[number, number, number, number]>([
    // [minimum, step, typed units, after plus]
    [5, 1, 0, 5],
    [5, 1, 5, 6],
    [5, 1, 3, 5],
    [5, 5, 7, 10],
    [5, 5, 10, 15],
    // No limit on plus: the next normalisation applies it.
    [1, 1, 9999, 10000],
    [1, 1, 12000, 10000],
  ])('plus with M=%d S=%d from %d -> %d', (minimum, step, units, expected) => {
    expect(rules(minimum, step).increment(units)).toBe(expected);
  });

  // From 7 the base is 10, and one step down gives 5. From 12000 the base 9998 is already lower
  // than the typed value, so it is the answer without a further step.
  it.each<[number, number, number, number]>([
    // [minimum, step, typed units, after minus]
    [5, 5, 10, 5],
    [5, 5, 5, 0],
    [5, 5, 7, 5],
    [5, 5, 3, 0],
    [5, 1, 6, 5],
    [1, 1, 1, 0],
    [2, 3, 12000, 9998],
    [1, 1, 10000, 9999],
    [12000, 1, 12000, 0],
  ])('minus with M=%d S=%d from %d -> %d', (minimum, step, units, expected) => {
    expect(rules(minimum, step).decrement(units)).toBe(expected);
  });
});

describe('confirm', () => {
  // Zero can be confirmed because submitQuantity gives an empty field its own meaning, and 12000
  // because the cap is applied on submit.
  it.each<[number, number, boolean]>([
    [0, 5, true],
    [3, 5, false],
    [4, 5, false],
    [5, 5, true],
    [12000, 5, true],
  ])('typed %d units with a minimum of %d: can confirm %s', (units, minimum, expected) => {
    expect(rules(minimum).canConfirm(units)).toBe(expected);
  });

  it.each<[string, number, number, number, number, number]>([
    // [label, minimum, step, typed units, initial quantity, answer]
    ['an empty field on a new product adds the minimum', 5, 1, 0, 0, 5],
    ['an emptied field on an existing line removes it', 5, 1, 0, 3, 0],
    ['a typed quantity is normalised', 5, 5, 7, 0, 10],
    ['a typed quantity above the limit is capped', 1, 1, 10000, 4, 9999],
    ['a typed quantity on the grid is kept', 2, 3, 8, 2, 8],
  ])('%s', (_label, minimum, step, units, initial, expected) => {
    expect(rules(minimum, step).submitQuantity(units, initial)).toBe(expected);
  });

  it('shows the minimum in the rows while the field is empty', () => {
    const subject = rules(5, 1, 12);
    expect(subject.conversionQuantity(0)).toBe(5);
    expect(subject.conversionQuantity(7)).toBe(7);
    expect(subject.piecesText(5)).toBe('60');
    expect(subject.textOfUnits(0)).toBe('');
  });
});
