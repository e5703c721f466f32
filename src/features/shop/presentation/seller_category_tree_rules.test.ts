/*
 * Checks the rules behind the category tree: the path to an id, the ids to open along it, the
 * state of a row and the actions of a tap. The first three work on one small tree, built so that
 * depth, duplicates and missing children each occur. The functions are called directly, without
 * rendering anything.
 */
import { B2bCatalogCategory } from '../../catalogue/data/b2b_catalog_category';
import {
  sellerCategoryPath,
  sellerExpandedAlongPath,
  sellerToggledIds,
} from './seller_category_path';
import {
  SellerCategoryTreeMode,
  sellerTreeRowState,
  sellerTreeTapActions,
  type SellerTreeRowState,
} from './seller_category_tree_rules';

/**
 * Leaves `children` out and relies on the class to supply an empty list, because the path search
 * loops over the children of each category it passes.
 */
const leaf = (id: number) => new B2bCatalogCategory({ id, name: `c${id}` });
const node = (id: number, children: B2bCatalogCategory[]) =>
  new B2bCatalogCategory({ id, name: `c${id}`, children });

// 1 > 11 > 111 (> 1111), 1 > 12; 2 > 21 > 7; 7 at the top too, after its first occurrence.
const tree = [
  node(1, [node(11, [node(111, [leaf(1111)])]), leaf(12)]),
  node(2, [node(21, [leaf(7)])]),
  leaf(7),
];

describe('sellerCategoryPath', () => {
  // Id 7 occurs twice. The search goes through all of 1, then 2 and 21, and meets the nested 7
  // before it reaches the one at the top, hence [2, 21, 7].
  it.each<[string, number | null, number[]]>([
    ['no id', null, []],
    ['an unknown id', 99, []],
    ['a root', 2, [2]],
    ['a grandchild', 111, [1, 11, 111]],
    ['below the third level', 1111, [1, 11, 111, 1111]],
    ['the first occurrence, depth first', 7, [2, 21, 7]],
  ])('%s', (_, id, ids) => {
    expect(sellerCategoryPath(tree, id).map((category) => category.id)).toEqual(ids);
  });

  // 111 counts as openable because it has the child 1111; 12 has none, so only its parent 1
  // remains.
  it('opens the categories with children along a path', () => {
    expect([...sellerExpandedAlongPath(sellerCategoryPath(tree, 111))]).toEqual([1, 11, 111]);
    expect([...sellerExpandedAlongPath(sellerCategoryPath(tree, 12))]).toEqual([1]);
  });

  // `once` is used again after the first toggle. A Set keeps insertion order, so the added 1 comes
  // after 3.
  it('toggles twice back to closed', () => {
    const once = sellerToggledIds(new Set([3]), 1);
    expect([...once]).toEqual([3, 1]);
    expect([...sellerToggledIds(once, 1)]).toEqual([3]);
  });
});

describe('sellerTreeRowState', () => {
  // The numbers are the row's level, the expanded ids and the selected id. Having an id in the
  // expanded set is not enough: 5 has no children, and 111 has one but sits on level 3, so neither
  // counts as expanded.
  it.each<[string, B2bCatalogCategory, number, number[], number | null, SellerTreeRowState]>([
    [
      'a root without children',
      leaf(5),
      1,
      [5],
      5,
      { expandable: false, expanded: false, selected: true },
    ],
    [
      'an open parent',
      tree[0]!,
      1,
      [1],
      null,
      { expandable: true, expanded: true, selected: false },
    ],
    [
      'a closed second level',
      tree[0]!.children[0]!,
      2,
      [],
      11,
      { expandable: true, expanded: false, selected: true },
    ],
    [
      'the third level never opens',
      tree[0]!.children[0]!.children[0]!,
      3,
      [111],
      null,
      { expandable: false, expanded: false, selected: false },
    ],
  ])('%s', (_, category, level, expanded, selected, state) => {
    expect(sellerTreeRowState(category, level, new Set(expanded), selected)).toEqual(state);
  });
});

describe('sellerTreeTapActions', () => {
  const state = (expandable: boolean, expanded: boolean, selected: boolean) => ({
    expandable,
    expanded,
    selected,
  });
  // In filter mode a tap on an open row that is not selected only selects it, so the row does not
  // close under the finger; once selected, a tap also toggles. In navigate mode expandable rows
  // only toggle and the others select. The order is checked too: toggle comes before select.
  it.each<[SellerCategoryTreeMode, SellerTreeRowState, string[]]>([
    ['filter', state(false, false, false), ['select']],
    ['filter', state(false, false, true), ['select']],
    ['filter', state(true, false, false), ['toggle', 'select']],
    ['filter', state(true, true, true), ['toggle', 'select']],
    ['filter', state(true, true, false), ['select']],
    ['navigate', state(true, false, false), ['toggle']],
    ['navigate', state(true, true, true), ['toggle']],
    ['navigate', state(false, false, false), ['select']],
  ])('%s, %o: %o', (mode, row, actions) => {
    expect(sellerTreeTapActions(mode, row)).toEqual(actions);
  });
});
