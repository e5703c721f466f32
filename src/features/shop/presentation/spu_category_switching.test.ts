/*
 * Checks the decisions behind the category pages as plain functions: which neighbour a swipe or a
 * list boundary leads to, which page a category path opens or replaces, and what the product area
 * shows. One small category tree serves the navigation tests, and its top level is the usual list
 * of tabs. A navigator outcome holds a path, which categoryPathTarget turns into the page to open;
 * likewise the view from categoryProductsView is what spuCategoryRows lays out as rows. The tests
 * for those two steps therefore describe both ends of the same contract.
 */
import { PagedList } from '@/core/application/paged_list_controller';
import { AsyncValue } from '@/core/application/providers';
import { B2bSellerScope } from '../../auth/data/b2b_auth_models';
import type { SellerProductFeed } from '../../catalogue/application/seller_product_feed_controller';
import { B2bCatalogCategory } from '../../catalogue/data/b2b_catalog_category';
import { B2bHomeProduct } from '../../catalogue/data/b2b_home_product';
import { B2bProductPage } from '../../catalogue/data/b2b_product_page';
import { CategoryBoundaryDirection } from '../../product/presentation/category_boundary_switch';
import {
  adjacentCategory,
  boundaryTargetCategory,
  categoryPathTarget,
  categoryProductsView,
  isForwardSwitch,
  parentOutcome,
  resolveSelectedCategory,
  rootNavigatorOutcome,
  spuCategoryRows,
  spuSellerScopeKey,
  subcategoryNavigatorOutcome,
  swipeTargetCategory,
} from './spu_category_switching';

const { next, previous } = CategoryBoundaryDirection;

/**
 * Builds a category without children; ids outside the tree, such as 99 below, stand for categories
 * the lists do not know.
 */
const leaf = (id: number) => new B2bCatalogCategory({ id, name: `c${id}` });
// Drinks (1) › Juice (11) › Orange (111); Food (2) › Bread (21); Home (3).
const orange = leaf(111);
/**
 * The second child, 112, lets the path tests tell the whole sibling list from the opened category
 * alone.
 */
const juice = new B2bCatalogCategory({ id: 11, name: 'Juice', children: [orange, leaf(112)] });
const water = leaf(12);
const drinks = new B2bCatalogCategory({ id: 1, name: 'Drinks', children: [juice, water] });
const bread = leaf(21);
const food = new B2bCatalogCategory({ id: 2, name: 'Food', children: [bread] });
const home = leaf(3);
const tops = [drinks, food, home];
/**
 * Reduces a target to its id and keeps null for no target, so the tables can state either one as a
 * plain value.
 */
const id = (category: B2bCatalogCategory | null) => category?.id ?? null;

describe('spuSellerScopeKey', () => {
  // A missing store becomes 0 here, while sellerKeyOf in the shop's rules leaves that part empty,
  // so the two keys must not be compared with each other. The page state compares this key to
  // decide when to drop its caches and go back to its initial category.
  it.each([
    [34, '12:34'],
    [null, '12:0'],
  ])('store %p gives %p', (storeId, key) => {
    expect(spuSellerScopeKey(new B2bSellerScope({ chainId: 12, storeId }))).toBe(key);
  });
});

describe('isForwardSwitch', () => {
  // Staying on the same tab counts as forward, and so does a switch where either side is not in
  // the list. The last row guards this: a bare comparison of indexes would put the absent target
  // at -1, before Food at 1, and call it backward.
  it.each<[string, B2bCatalogCategory | null, B2bCatalogCategory, boolean]>([
    ['to a later tab', drinks, home, true],
    ['to an earlier tab', home, food, false],
    ['to the same tab', food, food, true],
    ['from nothing', null, food, true],
    ['from a category not in the list', bread, drinks, true],
    ['to a category not in the list', food, bread, true],
  ])('%s', (_, current, target, forward) => {
    expect(isForwardSwitch(tops, current, target)).toBe(forward);
  });
});

describe('adjacentCategory', () => {
  // A selection missing from the list is treated as if it stood first: next gives the second
  // category, id 2, and previous gives none. No selection at all is a different case and leads
  // nowhere.
  it.each<
    [string, readonly B2bCatalogCategory[], B2bCatalogCategory | null, string, number | null]
  >([
    ['next of the first', tops, drinks, next, 2],
    ['previous of the last', tops, home, previous, 2],
    ['previous of the first: no wrap', tops, drinks, previous, null],
    ['next of the last: no wrap', tops, home, next, null],
    ['a selection not in the list goes next to the second', tops, bread, next, 2],
    ['a selection not in the list has no previous', tops, bread, previous, null],
    ['a list of one', [drinks], drinks, next, null],
    ['nothing selected', tops, null, next, null],
  ])('%s', (_, list, selected, direction, expected) => {
    expect(id(adjacentCategory(list, selected, direction as CategoryBoundaryDirection))).toBe(
      expected,
    );
  });
});

describe('swipeTargetCategory', () => {
  // The columns are velocity, then distance, with Food in the middle selected; negative values
  // point left, to the next category. A flick decides by its velocity alone, so -50 goes next
  // despite a distance of 10 to the right. Without a flick the distance decides, from 48
  // inclusive.
  it.each<[string, number | null, number, readonly B2bCatalogCategory[], number | null]>([
    ['a slow swipe of 47 stays', 0, -47, tops, null],
    ['a slow swipe of 48 to the left goes next', 0, -48, tops, 3],
    ['a slow swipe of 48 to the right goes back', 0, 48, tops, 1],
    ['no velocity counts as slow', null, -60, tops, 3],
    ['a flick to the left wins over a short distance the other way', -50, 10, tops, 3],
    ['a flick to the right wins over a long distance the other way', 50, -100, tops, 1],
    ['a list of one', -400, -200, [food], null],
  ])('%s', (_, velocity, distance, list, expected) => {
    expect(id(swipeTargetCategory(velocity, list, food, distance))).toBe(expected);
  });

  // The same leftward values would have a neighbour to reach if a tab were selected, so the null
  // comes from the missing selection.
  it('does nothing without a selection', () => {
    expect(swipeTargetCategory(-400, tops, null, -200)).toBeNull();
  });
});

describe('boundaryTargetCategory', () => {
  const failedAt = new Date(0);
  // Moving on waits while more pages can still load, or products would be skipped. A failed
  // load-more lifts that wait, so the buyer is not held at a page that did not arrive. Going back
  // does not depend on paging.
  it.each<[string, CategoryBoundaryDirection, boolean, Date | null, number | null]>([
    ['next with more pages and no failure stays', next, true, null, null],
    ['next after the last page moves on', next, false, null, 3],
    ['next after a failed load-more moves on', next, true, failedAt, 3],
    ['previous with more pages goes back', previous, true, null, 1],
  ])('%s', (_, direction, hasMore, lastErrorAt, expected) => {
    expect(id(boundaryTargetCategory(direction, { hasMore, lastErrorAt }, tops, food))).toBe(
      expected,
    );
  });

  it('has nowhere to go before the first or after the last', () => {
    // Paging is finished here, so it cannot be what blocks the move; the null results come from
    // the ends of the list.
    const end = { hasMore: false, lastErrorAt: null };
    expect(boundaryTargetCategory(previous, end, tops, drinks)).toBeNull();
    expect(boundaryTargetCategory(next, end, tops, home)).toBeNull();
  });
});

describe('resolveSelectedCategory', () => {
  // Shares id 2 with Food but is another object. The check below compares by reference, so it
  // proves that the list's current copy replaces the one chosen earlier.
  const renamedFood = new B2bCatalogCategory({ id: 2, name: 'Food & more' });
  it.each<[string, readonly B2bCatalogCategory[], B2bCatalogCategory | null, unknown]>([
    ['nothing chosen: the first', tops, null, drinks],
    ['nothing chosen in an empty list', [], null, null],
    ["the list's own copy of the chosen one", [drinks, renamedFood], food, renamedFood],
    ['the chosen one when the list lacks it', tops, bread, bread],
  ])('%s', (_, list, selected, expected) => {
    expect(resolveSelectedCategory(list, selected)).toBe(expected);
  });
});

describe('categoryPathTarget', () => {
  it('opens nothing for an empty path', () => {
    expect(categoryPathTarget([])).toBeNull();
  });

  it('opens the top-level page for a path of one', () => {
    expect(categoryPathTarget([food])).toEqual({ kind: 'root', category: food, replace: false });
  });

  // Replacing overrides parentIsBelow: with both requested, the target reports false for the
  // parent, because the page being replaced does not stay underneath. Both options default to
  // false.
  it.each([
    [{ parentIsBelow: true }, true, false],
    [{ parentIsBelow: true, replace: true }, false, true],
    [{}, false, false],
  ])('opens the subcategory page for a path of two with %p', (options, below, replace) => {
    expect(categoryPathTarget([drinks, juice], options)).toEqual({
      kind: 'subcategory',
      category: juice,
      parent: drinks,
      siblings: drinks.children,
      parentIsBelow: below,
      replace,
    });
  });

  it("opens the last of a path of three among its parent's children", () => {
    const target = categoryPathTarget([drinks, juice, orange]);
    expect(target).toMatchObject({ kind: 'subcategory', category: orange, parent: juice });
    // The kind test narrows the union, as siblings are read from the subcategory target; any other
    // target yields false, which does not equal the id list and fails the test.
    expect(target?.kind === 'subcategory' && target.siblings.map((c) => c.id)).toEqual([111, 112]);
  });
});

describe('the category navigator', () => {
  // Food is the selected tab. The parent counts as below when the path is exactly one step under
  // Food: Bread qualifies, Water belongs to Drinks, and in the path of three the direct parent is
  // Bread, which no page underneath shows.
  it.each<[string, readonly B2bCatalogCategory[] | undefined, unknown]>([
    ['closed', undefined, { kind: 'none' }],
    ['an empty path', [], { kind: 'none' }],
    ['a top-level category is selected in place', [home], { kind: 'select', category: home }],
    [
      'a child of the selection opens above with its parent below',
      [food, bread],
      { kind: 'open', path: [food, bread], parentIsBelow: true, replace: false },
    ],
    [
      'a child of another tab opens above without it',
      [drinks, water],
      { kind: 'open', path: [drinks, water], parentIsBelow: false, replace: false },
    ],
    [
      'a path of three opens above without its parent below',
      [food, bread, orange],
      { kind: 'open', path: [food, bread, orange], parentIsBelow: false, replace: false },
    ],
  ])('on the top-level page: %s', (_, path, outcome) => {
    expect(rootNavigatorOutcome(path, food)).toEqual(outcome);
  });

  // The page's siblings are Juice and Water. Water can be selected in place, but Orange cannot,
  // even though its path runs through Juice. Whatever is not a sibling replaces the page, so
  // subcategory pages do not pile up.
  it.each<[string, readonly B2bCatalogCategory[] | undefined, unknown]>([
    ['closed', undefined, { kind: 'none' }],
    ['a sibling is selected in place', [drinks, water], { kind: 'select', category: water }],
    [
      'a top-level category replaces the page',
      [food],
      { kind: 'open', path: [food], parentIsBelow: false, replace: true },
    ],
    [
      'a deeper category replaces the page',
      [drinks, juice, orange],
      { kind: 'open', path: [drinks, juice, orange], parentIsBelow: false, replace: true },
    ],
  ])('on a subcategory page: %s', (_, path, outcome) => {
    expect(subcategoryNavigatorOutcome(path, drinks.children)).toEqual(outcome);
  });
});

describe('parentOutcome', () => {
  // With the parent below, closing is enough to reveal it. Otherwise its path is looked up in the
  // tree, so Juice yields Drinks then Juice, and a parent that cannot be found falls back to
  // closing.
  it.each<[string, B2bCatalogCategory | null, boolean, unknown]>([
    ['the parent is below: close', drinks, true, { kind: 'close' }],
    ['no parent: close', null, false, { kind: 'close' }],
    ['a parent not among the categories: close', leaf(99), false, { kind: 'close' }],
    ['a top-level parent: its path of one', drinks, false, { kind: 'open', path: [drinks] }],
    ['a deeper parent: its whole path', juice, false, { kind: 'open', path: [drinks, juice] }],
  ])('%s', (_, parent, below, outcome) => {
    expect(parentOutcome(tops, parent, below)).toEqual(outcome);
  });

  // An empty tree holds no path to the parent, so the button still works by closing the page
  // instead of waiting for the load.
  it('closes while the categories have not arrived', () => {
    expect(parentOutcome([], drinks, false)).toEqual({ kind: 'close' });
  });
});

describe('categoryProductsView', () => {
  const products = [1, 2].map((n) => new B2bHomeProduct({ id: n }));
  // Id 7 is in neither feed, so a result shows at once whether the cache or the feed supplied it.
  const cached = [new B2bHomeProduct({ id: 7 })];
  // Items and loadingMore are what the rows vary; the totals and page numbers just complete the
  // object.
  const feedOf = (items: readonly B2bHomeProduct[], loadingMore = false): SellerProductFeed =>
    new PagedList({
      page: new B2bProductPage({ total: 40, page: 1, pageSize: 20, items }),
      items,
      total: 40,
      pageNumber: 1,
      loadingMore,
      reachedEnd: false,
      lastErrorAt: null,
    });

  // The order of precedence is the error message, the feed's own products, the cached ones, then
  // the spinner. A reloading feed keeps its products but reports loadingMore as false, even though
  // the value it carries says true. A loaded empty feed stays a products view, which lets the rows
  // say there are none.
  it.each<
    [string, AsyncValue<SellerProductFeed>, typeof cached | undefined, string | null, unknown]
  >([
    [
      'an error text wins',
      AsyncValue.data(feedOf(products)),
      cached,
      'Offline',
      {
        kind: 'error',
        message: 'Offline',
      },
    ],
    [
      'an empty error text is still an error',
      AsyncValue.error(new Error('x')),
      cached,
      '',
      {
        kind: 'error',
        message: '',
      },
    ],
    [
      'the loaded products',
      AsyncValue.data(feedOf(products, true)),
      cached,
      null,
      {
        kind: 'products',
        products,
        loadingMore: true,
      },
    ],
    [
      'the products while the same feed reloads',
      AsyncValue.loading(feedOf(products, true)),
      cached,
      null,
      {
        kind: 'products',
        products,
        loadingMore: false,
      },
    ],
    [
      'a category seen before: its cached products at once',
      AsyncValue.loading(),
      cached,
      null,
      {
        kind: 'products',
        products: cached,
        loadingMore: false,
      },
    ],
    [
      'a category never seen: the spinner',
      AsyncValue.loading(),
      undefined,
      null,
      {
        kind: 'loading',
      },
    ],
    [
      'a category that has no products',
      AsyncValue.data(feedOf([])),
      undefined,
      null,
      {
        kind: 'products',
        products: [],
        loadingMore: false,
      },
    ],
  ])('%s', (_, feed, cache, message, view) => {
    expect(categoryProductsView(feed, cache, message)).toEqual(view);
  });
});

describe('spuCategoryRows', () => {
  const products = [1, 2, 3].map((n) => new B2bHomeProduct({ id: n }));
  const noRatio = () => null;
  // In list mode three products make three rows. The loading row sits between the last product and
  // the closing gap, while the error, spinner and empty cases stand alone without gaps.
  it.each<[string, Parameters<typeof spuCategoryRows>[0], string[]]>([
    ['an error', { kind: 'error', message: 'Offline' }, ['error']],
    ['the spinner', { kind: 'loading' }, ['loading']],
    [
      'a category or filter without products says so',
      { kind: 'products', products: [], loadingMore: false },
      ['noProducts'],
    ],
    [
      'products with more on their way',
      { kind: 'products', products, loadingMore: true },
      ['gap', 'product', 'product', 'product', 'loadingMore', 'gap'],
    ],
  ])('%s', (_, view, kinds) => {
    expect(spuCategoryRows(view, 'list', noRatio).map((row) => row.kind)).toEqual(kinds);
  });
});
