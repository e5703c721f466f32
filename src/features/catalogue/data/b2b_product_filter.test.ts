/*
 * Pins down the rules of the product list filter: which query parameters it gives, how amounts are
 * written, how changed copies are made and when two filters or price ranges are equal. Wherever
 * equality is checked, the hash key is checked with it in most cases, because code that looks a
 * filter up by key relies on the two agreeing. Filters and ranges are frozen, so the tests can
 * share them.
 */
import {
  b2bAmountParam,
  B2bPriceRange,
  B2bProductFilter,
  B2bProductSort,
  b2bProductSortQueryValue,
  b2bProductSorts,
} from './b2b_product_filter';

describe('B2bProductSort', () => {
  it('keeps its order and the texts the server knows', () => {
    expect(b2bProductSorts.map((sort) => [sort, b2bProductSortQueryValue(sort)])).toEqual([
      ['newest', 'newest'],
      ['priceAsc', 'price_asc'],
      ['priceDesc', 'price_desc'],
    ]);
  });
});

describe('toQueryParameters', () => {
  // The default sort, open bounds and a stock switch that is off add no parameter. A bound of 0 is
  // not an open one: the range from null to 0 still sends `price_max` as "0".
  it.each<[string, B2bProductFilter, [string, string | number][]]>([
    ['the default filter', B2bProductFilter.defaultFilter, []],
    [
      'a category alone (the API adds it)',
      new B2bProductFilter({ categoryId: 42, categoryName: 'Tea' }),
      [],
    ],
    [
      'sort, an open upper bound and stock',
      new B2bProductFilter({
        sort: B2bProductSort.priceDesc,
        priceRange: new B2bPriceRange(10, null),
        inStockOnly: true,
      }),
      [
        ['sort', 'price_desc'],
        ['price_min', '10'],
        ['in_stock', 1],
      ],
    ],
    [
      'both bounds with decimals',
      new B2bProductFilter({ priceRange: new B2bPriceRange(2.5, 7.25) }),
      [
        ['price_min', '2.5'],
        ['price_max', '7.25'],
      ],
    ],
    [
      'an open lower bound',
      new B2bProductFilter({
        sort: B2bProductSort.priceAsc,
        priceRange: new B2bPriceRange(null, 0),
      }),
      [
        ['sort', 'price_asc'],
        ['price_max', '0'],
      ],
    ],
    [
      'bounds that are no numbers (left open)',
      new B2bProductFilter({ priceRange: new B2bPriceRange(Number.NaN, Infinity) }),
      [],
    ],
  ])('%s', (_, filter, expected) => {
    // Compared as a list of entries because `toEqual` on plain objects ignores the order of keys,
    // and the order is part of what is checked.
    expect(Object.entries(filter.toQueryParameters())).toEqual(expected);
  });

  // 12.001 becomes "12.00", then loses its zeros and its point to give "12". -0.001 becomes
  // "-0.00", then "-0", and is finally written as "0".
  it.each([
    [12, '12'],
    [12.5, '12.5'],
    [0.05, '0.05'],
    [12.001, '12'],
    [12.999, '13'],
    [7.25, '7.25'],
    [100.1, '100.1'],
    [-0, '0'],
    [-0.001, '0'],
    [1e21, '1000000000000000000000'],
  ])('writes the amount %p as %p', (value, text) => {
    expect(b2bAmountParam(value)).toBe(text);
  });
});

describe('copyWith', () => {
  // Every field differs from its default, so a copy that loses one cannot pass for a full copy.
  const full = new B2bProductFilter({
    categoryId: 7,
    categoryName: 'Pasta',
    sort: B2bProductSort.priceDesc,
    priceRange: new B2bPriceRange(5, 10),
    inStockOnly: true,
  });

  it('changes only what it is given, and can set the nullable fields to null', () => {
    expect(full.copyWith({ sort: B2bProductSort.priceAsc })).toEqual(
      new B2bProductFilter({ ...full, sort: B2bProductSort.priceAsc }),
    );
    // A function returning null clears the field, while a field left out keeps its value; a plain
    // null could not be told from a field left out.
    expect(full.copyWith({ priceRange: () => null }).priceRange).toBeNull();
    const cleared = full.copyWith({ categoryId: () => null, categoryName: () => null });
    expect([cleared.categoryId, cleared.categoryName, cleared.priceRange]).toEqual([
      null,
      null,
      new B2bPriceRange(5, 10),
    ]);
    // False has to survive the copy: `??` falls back to the old value only for null and undefined,
    // where `||` would bring true back.
    expect(full.copyWith({ inStockOnly: false }).inStockOnly).toBe(false);
    expect(full.copyWith().equals(full)).toBe(true);
  });

  it('leaves the original as it was', () => {
    full.copyWith({ sort: B2bProductSort.newest, priceRange: () => null });
    expect([full.sort, full.priceRange?.min]).toEqual([B2bProductSort.priceDesc, 5]);
    expect(Object.isFrozen(full)).toBe(true);
  });
});

describe('equality by value', () => {
  // A function rather than a constant, so that each call gives a new filter with a new price range
  // and comparing references would fail.
  const build = () =>
    new B2bProductFilter({
      categoryId: 3,
      categoryName: 'Water',
      sort: B2bProductSort.priceAsc,
      priceRange: new B2bPriceRange(0, 5),
      inStockOnly: true,
    });

  it('makes two filters built apart equal, with one hash key', () => {
    expect(build().equals(build())).toBe(true);
    expect(B2bProductFilter.areEqual(build(), build())).toBe(true);
    expect(build().hashKey).toBe(build().hashKey);
    expect(new B2bProductFilter().equals(B2bProductFilter.defaultFilter)).toBe(true);
  });

  it.each<[string, Partial<Record<string, unknown>>]>([
    ['category id', { categoryId: 4 }],
    ['category name', { categoryName: 'Juice' }],
    ['sort', { sort: B2bProductSort.priceDesc }],
    ['price range', { priceRange: new B2bPriceRange(0, 6) }],
    ['no price range', { priceRange: null }],
    ['stock switch', { inStockOnly: false }],
  ])('tells filters apart by %s', (_, change) => {
    // The spread copies the fields of a built filter and the change then overwrites one of them,
    // so that field alone accounts for the difference.
    const other = new B2bProductFilter({ ...build(), ...change });
    expect(other.equals(build())).toBe(false);
    expect(other.hashKey).not.toBe(build().hashKey);
  });

  it('compares no filter only with no filter', () => {
    expect(B2bProductFilter.areEqual(null, undefined)).toBe(true);
    expect(B2bProductFilter.areEqual(build(), null)).toBe(false);
    expect(build().equals(null)).toBe(false);
  });
});

describe('B2bPriceRange', () => {
  it('compares both bounds, open ones included, and hashes them alike', () => {
    expect(new B2bPriceRange(1, null).equals(new B2bPriceRange(1, null))).toBe(true);
    expect(new B2bPriceRange(null, 1).equals(new B2bPriceRange(1, null))).toBe(false);
    expect(new B2bPriceRange(0, 5).hashKey).toBe(new B2bPriceRange(-0, 5).hashKey);
    // The open side keeps its place in the key: "..1" against "1..".
    expect(new B2bPriceRange(null, 1).hashKey).not.toBe(new B2bPriceRange(1, null).hashKey);
  });

  // A preset must match in both bounds. 5 to 12 starts where a preset does but ends elsewhere, and
  // an open bound equals no number.
  it.each([
    [0, 5, true],
    [5, 10, true],
    [50, 100, true],
    [5, 12, false],
    [null, 5, false],
    [100, null, false],
  ])('counts %p to %p as a preset: %p', (min, max, preset) => {
    expect(new B2bPriceRange(min, max).isPreset).toBe(preset);
  });

  it('offers the presets in order', () => {
    expect(B2bPriceRange.presets.map((range) => [range.min, range.max])).toEqual([
      [0, 5],
      [5, 10],
      [10, 20],
      [20, 50],
      [50, 100],
    ]);
  });
});
