/*
 * Checks two pure helpers of the category tab strip: the scroll offset that centres a tab, and
 * which measured tab places outlive a change of the category list.
 */
import { B2bCatalogCategory } from '../../catalogue/data/b2b_catalog_category';
import {
  spuCentredTabOffset,
  spuKeptTabPlaces,
  type SpuTabPlace,
} from './mobile/spu_category_tabs';

describe('spuCentredTabOffset', () => {
  // A strip 300 wide over tabs 1,000 wide in all.
  it.each<[string, SpuTabPlace, number]>([
    ['a tab in the middle comes to the centre', { x: 480, width: 40 }, 350],
    ['the first tab leaves the strip at its start', { x: 0, width: 60 }, 0],
    ['the last tab leaves the strip at its end', { x: 940, width: 60 }, 700],
  ])('%s', (_, tab, offset) => {
    // The tab's middle less half the strip, held between 0 and 1000 - 300 = 700: 480 + 20 - 150
    // gives 350, while 940 + 30 - 150 = 820 is cut to 700.
    expect(spuCentredTabOffset(tab, 300, 1000)).toBe(offset);
  });

  it('does not scroll tabs narrower than the strip', () => {
    expect(spuCentredTabOffset({ x: 200, width: 50 }, 300, 250)).toBe(0);
  });
});

describe('spuKeptTabPlaces', () => {
  const places = new Map<number, SpuTabPlace>([
    [1, { x: 0, width: 50 }],
    [2, { x: 50, width: 60 }],
    [3, { x: 110, width: 40 }],
  ]);
  const list = (...ids: number[]) => ids.map((id) => new B2bCatalogCategory({ id }));

  it.each([
    ['a reload with the same ids keeps every place', list(3, 2, 1), [1, 2, 3]],
    ['a list without some ids drops exactly theirs', list(1, 3, 4), [1, 3]],
    ['an empty list drops them all', list(), []],
  ])('%s', (_, categories, kept) => {
    // Keys compare in order: the list 3, 2, 1 still yields 1, 2, 3, the order of the places.
    expect([...spuKeptTabPlaces(places, categories).keys()]).toEqual(kept);
  });
});
