/*
 * Pins down, mostly through tables of input and expected result, how the JSON readers treat
 * missing, null and wrongly typed values. They differ in strictness: `readInt`, `readObject` and
 * `readList` throw a `TypeError` on a wrong type, `looseNumber` answers null, and
 * `LenientJson.int` answers 0. Similar readers also disagree on some inputs, so callers cannot
 * swap one for another freely.
 */
import {
  filledText,
  firstPresent,
  LenientJson,
  looseFlag,
  looseNumber,
  mapJsonObjects,
  readInt,
  readList,
  readObject,
  readText,
  readTextOr,
} from './json_readers';

describe('firstPresent', () => {
  // An empty text is present, so `b` wins over `c`; a key that is absent and one that holds null
  // are both passed over.
  it('takes the first key whose value is not null, and converts only that one', () => {
    const json = { a: null, b: '', c: 'later' };
    expect(firstPresent(json, ['missing', 'a', 'b', 'c'])).toBe('');
    expect(readTextOr(json, ['missing', 'a'], 'fallback')).toBe('fallback');
  });
});

describe('readText', () => {
  it.each([
    ['text', 'abc', 'abc'],
    ['integer', 42, '42'],
    ['fraction', 2.5, '2.5'],
    ['boolean', true, 'true'],
    ['object', { k: 1 }, '{"k":1}'],
    ['null', null, null],
  ])('gives the text form of a %s', (_, value, expected) => {
    expect(readText({ v: value }, 'v')).toBe(expected);
  });
});

describe('readInt', () => {
  // Fractions are cut toward zero, so -7.9 gives -7 and not -8. `toBe` tells 0 from -0, so the
  // -0.5 row also requires a plain zero.
  it.each([
    [7, 7],
    [7.9, 7],
    [-7.9, -7],
    [-0.5, 0],
    [null, null],
  ])('reads %p as %p', (value, expected) => {
    expect(readInt({ v: value }, 'v')).toBe(expected);
  });

  it('is null when no key is present', () => {
    expect(readInt({}, ['a', 'b'])).toBeNull();
  });

  it.each([
    ['"12"', '12'],
    ['a boolean', true],
    ['a list', [1]],
    ['an object', { n: 1 }],
  ])('fails with a type error for %s', (_, value) => {
    expect(() => readInt({ id: value }, 'id')).toThrow(TypeError);
    // The message must name the key, so a failure can be traced to its field.
    expect(() => readInt({ id: value }, 'id')).toThrow(/"id"/);
  });
});

describe('looseNumber', () => {
  // With both separators present the last one is the decimal: "1.234,56" is 1234.56. A separator
  // that repeats in groups of three is grouping, so "1,250,000" is 1250000, but a single one is
  // read as decimal, so "1,500" is 1.5.
  it.each<[unknown, number | null]>([
    [12.5, 12.5],
    [-3, -3],
    [0, 0],
    ['12.50', 12.5],
    ['12,5', 12.5],
    ['1.234,56', 1234.56],
    ['1,234.56', 1234.56],
    ['1.250,00', 1250],
    ['1.234.567,89', 1234567.89],
    ['1,234,567.89', 1234567.89],
    ['1.250.000', 1250000],
    ['1,250,000', 1250000],
    ['1,500', 1.5],
    ['1.234', 1.234],
    [' € 19.90 ', 19.9],
    ['€1.234,56', 1234.56],
    ['1 234,56 €', 1234.56],
    ['1\u00a0234,56', 1234.56],
    ['$ 1,299.00', 1299],
    ['£0.99', 0.99],
    ['12,50 zł', 12.5],
    ['99 Kč', 99],
    ['-3', -3],
    ['-1.234,5', -1234.5],
    ['- 7,25', -7.25],
    ['-0', 0],
    ['.5', 0.5],
    [',5', 0.5],
    ['5.', 5],
  ])('reads %p as %p', (value, expected) => {
    expect(looseNumber(value)).toBe(expected);
  });

  // A currency mark around the number is accepted above, but another unit such as "kg" is not.
  // Grouping must come in threes and before the decimal separator, which rules out "1,2.5" and
  // "1.234,56,7".
  it.each<[string, unknown]>([
    ['empty text', ''],
    ['blank text', '   '],
    ['the text null', 'null'],
    ['NULL', 'NULL'],
    ['a lone minus', '-'],
    ['a lone point', '.'],
    ['a lone comma', ','],
    ['a currency sign alone', '€'],
    ['letters', 'abc'],
    ['digits with a unit', '12 kg'],
    ['an exponent', '1e5'],
    ['two points not in thousands', '1.2.3'],
    ['two commas not in thousands', '1,2,3'],
    ['grouping after the decimal separator', '1.234,56,7'],
    ['grouping that is not thousands', '1,2.5'],
    ['a trailing minus', '5-'],
    ['a minus inside', '1-2'],
    ['a plus sign', '+5'],
    ['a boolean', true],
    ['null', null],
    ['an object', { price: 1 }],
    ['an infinite number', Infinity],
  ])('gives no number for %s', (_, value) => {
    expect(looseNumber(value)).toBeNull();
  });
});

describe('filledText', () => {
  // The word "null" counts as no text here whatever its case, while the number 0 is kept as "0".
  it.each([
    ['  shop  ', 'shop'],
    ['', null],
    ['   ', null],
    ['null', null],
    [' Null ', null],
    [0, '0'],
    [null, null],
  ])('reads %p as %p', (value, expected) => {
    expect(filledText(value)).toBe(expected);
  });
});

describe('looseFlag', () => {
  // The number 2 is true and "yes" is false here; `LenientJson.flag` gives the opposite for both.
  it.each([
    [true, true],
    [false, false],
    [1, true],
    [2, true],
    [0, false],
    [' TRUE ', true],
    ['1', true],
    ['yes', false],
    ['0', false],
    [null, false],
  ])('reads %p as %p', (value, expected) => {
    expect(looseFlag(value)).toBe(expected);
  });
});

describe('objects and lists', () => {
  it('reads a missing or null object or list as null and any other type as a type error', () => {
    expect(readObject({ o: null }, 'o')).toBeNull();
    expect(readList({}, 'l')).toBeNull();
    // A list is also an object to `typeof`, yet it must be refused where an object is expected.
    expect(() => readObject({ o: [] }, 'o')).toThrow(TypeError);
    expect(() => readObject({ o: 'x' }, 'o')).toThrow(TypeError);
    expect(() => readList({ l: {} }, 'l')).toThrow(TypeError);
  });

  // Text, null and nested lists are skipped without an error, so the result can be shorter than
  // the input; a null list gives an empty one.
  it('maps only the object elements of a list', () => {
    const list = [{ n: 1 }, 'x', null, [2], { n: 3 }];
    expect(mapJsonObjects(list, (json) => json.n)).toEqual([1, 3]);
    expect(mapJsonObjects(null, (json) => json.n)).toEqual([]);
  });
});

describe('LenientJson', () => {
  // Only lower-case "null" is dropped, so "NULL" stays as text, unlike in `filledText`.
  it.each([
    [undefined, null],
    [null, null],
    ['  Acme  ', 'Acme'],
    ['   ', null],
    ['null', null],
    ['NULL', 'NULL'],
    [42, '42'],
    [false, 'false'],
  ])('text(%p) is %p', (value, expected) => {
    expect(LenientJson.text(value)).toBe(expected);
  });

  // Case is ignored but blanks are not trimmed, so " true" is false. Among numbers 1.9 still
  // counts as true, while 2 does not.
  it.each([
    [true, true],
    [1, true],
    [1.9, true],
    [2, false],
    [-1, false],
    ['1', true],
    ['TRUE', true],
    ['Yes', true],
    [' true', false],
    ['0', false],
    [null, false],
  ])('flag(%p) is %p', (value, expected) => {
    expect(LenientJson.flag(value)).toBe(expected);
  });

  // A fraction is cut when it comes as a number, 7.9 to 7, but the text "12.5" gives 0 and not 12.
  // Blanks around a whole number are accepted.
  it.each([
    [7, 7],
    [7.9, 7],
    [-7.9, -7],
    ['12', 12],
    [' -3 ', -3],
    ['12.5', 0],
    ['abc', 0],
    [true, 0],
    [null, 0],
  ])('int(%p) is %p', (value, expected) => {
    expect(LenientJson.int(value)).toBe(expected);
  });
});
