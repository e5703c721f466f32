import {
  filledText,
  firstPresent,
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
    expect(() => readInt({ id: value }, 'id')).toThrow(/"id"/);
  });
});

describe('looseNumber', () => {
  it.each([
    [12.5, 12.5],
    ['12.50', 12.5],
    ['12,5', 12.5],
    ['1.234,56', 1.23456],
    ['1,234.56', 1234.56],
    [' € 19.90 ', 19.9],
    ['-3', -3],
    ['.5', 0.5],
    ['', null],
    ['null', null],
    ['NULL', null],
    ['-', null],
    ['.', null],
    [',', null],
    ['abc', null],
    ['1.2.3', null],
    ['1-2', null],
    [true, null],
    [null, null],
    [{ price: 1 }, null],
  ])('reads %p as %p', (value, expected) => {
    expect(looseNumber(value)).toBe(expected);
  });
});

describe('filledText', () => {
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
    expect(() => readObject({ o: [] }, 'o')).toThrow(TypeError);
    expect(() => readObject({ o: 'x' }, 'o')).toThrow(TypeError);
    expect(() => readList({ l: {} }, 'l')).toThrow(TypeError);
  });

  it('maps only the object elements of a list', () => {
    const list = [{ n: 1 }, 'x', null, [2], { n: 3 }];
    expect(mapJsonObjects(list, (json) => json.n)).toEqual([1, 3]);
    expect(mapJsonObjects(null, (json) => json.n)).toEqual([]);
  });
});
