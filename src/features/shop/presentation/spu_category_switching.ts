import { AsyncValue } from '@/core/application/providers';
import type { B2bSellerScope } from '@/features/auth';
import type { SellerProductFeed, B2bCatalogCategory, B2bHomeProduct } from '@/features/catalogue';
import {
  CategoryBoundaryDirection,
  type SpuProductLayout,
  type SpuProductRow,
  spuProductRows,
} from '@/features/product/presentation';
import { sellerCategoryPath } from './seller_category_path';

/** A slow swipe switches once it has gone this far (logical pixels). */
const spuSwipeSwitchDistance = 48;
/** A flick this fast (logical pixels a second) switches whatever its distance. */
const spuSwipeFlingVelocity = 50;

/** The key the category pages' caches belong to: chain, a colon and store (0 without one). */
export function spuSellerScopeKey(scope: B2bSellerScope): string {
  return `${scope.chainId}:${scope.storeId ?? 0}`;
}

function indexById(
  categories: readonly B2bCatalogCategory[],
  category: B2bCatalogCategory | null,
): number {
  return category == null ? -1 : categories.findIndex((item) => item.id === category.id);
}

/** Whether moving from `current` to `target` goes forward: unknown places count as forward. */
export function isForwardSwitch(
  categories: readonly B2bCatalogCategory[],
  current: B2bCatalogCategory | null,
  target: B2bCatalogCategory | null,
): boolean {
  const from = indexById(categories, current);
  const to = indexById(categories, target);
  if (from < 0 || to < 0) return true;
  return to >= from;
}

/**
 * The neighbour of `selected` in `direction`, without wrapping round. A selection missing from
 * the list counts as the first.
 */
export function adjacentCategory(
  categories: readonly B2bCatalogCategory[],
  selected: B2bCatalogCategory | null,
  direction: CategoryBoundaryDirection,
): B2bCatalogCategory | null {
  if (categories.length < 2 || selected == null) return null;
  const at = Math.max(0, indexById(categories, selected));
  const target = direction === CategoryBoundaryDirection.next ? at + 1 : at - 1;
  return categories[target] ?? null;
}

/**
 * Where a horizontal swipe leads: a flick by its velocity, else a swipe long enough by its
 * distance; to the left is the next category.
 */
export function swipeTargetCategory(
  velocity: number | null,
  categories: readonly B2bCatalogCategory[],
  selected: B2bCatalogCategory | null,
  distance: number,
): B2bCatalogCategory | null {
  if (categories.length < 2 || selected == null) return null;
  const v = velocity ?? 0;
  let direction: CategoryBoundaryDirection;
  if (Math.abs(v) >= spuSwipeFlingVelocity) {
    direction = v < 0 ? CategoryBoundaryDirection.next : CategoryBoundaryDirection.previous;
  } else if (Math.abs(distance) >= spuSwipeSwitchDistance) {
    direction = distance < 0 ? CategoryBoundaryDirection.next : CategoryBoundaryDirection.previous;
  } else {
    return null;
  }
  return adjacentCategory(categories, selected, direction);
}

/** What a boundary pull needs to know of the shown category's feed. */
interface SpuFeedEnd {
  readonly hasMore: boolean;
  readonly lastErrorAt: Date | null;
}

/**
 * Where a pull past the list's edge leads: past the end only once the products are all there or
 * loading more has failed (otherwise more products are on their way below); past the top to the
 * previous category whenever there is one.
 */
export function boundaryTargetCategory(
  direction: CategoryBoundaryDirection,
  feed: SpuFeedEnd,
  categories: readonly B2bCatalogCategory[],
  selected: B2bCatalogCategory | null,
): B2bCatalogCategory | null {
  if (direction === CategoryBoundaryDirection.next && feed.hasMore && feed.lastErrorAt == null) {
    return null;
  }
  return adjacentCategory(categories, selected, direction);
}

/**
 * The category the top-level page shows: the first of the list while none is chosen, else the
 * list's own copy of the chosen one (fresher), else the chosen one as it was.
 */
export function resolveSelectedCategory(
  categories: readonly B2bCatalogCategory[],
  selected: B2bCatalogCategory | null,
): B2bCatalogCategory | null {
  if (selected == null) return categories[0] ?? null;
  return categories.find((category) => category.id === selected.id) ?? selected;
}

/** The category page a path opens. */
type SpuCategoryPageTarget =
  | { readonly kind: 'root'; readonly category: B2bCatalogCategory; readonly replace: boolean }
  | {
      readonly kind: 'subcategory';
      readonly category: B2bCatalogCategory;
      readonly parent: B2bCatalogCategory;
      readonly siblings: readonly B2bCatalogCategory[];
      readonly parentIsBelow: boolean;
      readonly replace: boolean;
    };

/**
 * The page for a category path (top level first): one category opens the top-level page on it,
 * a longer path the subcategory page of its last category among its parent's children. A page
 * that replaces the one below cannot have its parent below.
 */
export function categoryPathTarget(
  path: readonly B2bCatalogCategory[],
  { parentIsBelow = false, replace = false }: { parentIsBelow?: boolean; replace?: boolean } = {},
): SpuCategoryPageTarget | null {
  if (path.length === 0) return null;
  const category = path[path.length - 1]!;
  if (path.length === 1) return { kind: 'root', category, replace };
  const parent = path[path.length - 2]!;
  return {
    kind: 'subcategory',
    category,
    parent,
    siblings: parent.children,
    parentIsBelow: parentIsBelow && !replace,
    replace,
  };
}

/** What a category page does with the navigator's answer. */
type SpuNavigatorOutcome =
  | { readonly kind: 'none' }
  | { readonly kind: 'select'; readonly category: B2bCatalogCategory }
  | {
      readonly kind: 'open';
      readonly path: readonly B2bCatalogCategory[];
      readonly parentIsBelow: boolean;
      readonly replace: boolean;
    };

const nothing: SpuNavigatorOutcome = { kind: 'none' };

/**
 * The top-level page: a top-level category is selected in place; a deeper one opens its page
 * above, whose parent is this page's selection when the path is that selection and a child.
 */
export function rootNavigatorOutcome(
  path: readonly B2bCatalogCategory[] | null | undefined,
  resolved: B2bCatalogCategory | null,
): SpuNavigatorOutcome {
  if (path == null || path.length === 0) return nothing;
  if (path.length === 1) return { kind: 'select', category: path[0]! };
  return {
    kind: 'open',
    path,
    parentIsBelow: path.length === 2 && resolved != null && path[0]!.id === resolved.id,
    replace: false,
  };
}

/**
 * A subcategory page: one of its own tabs is selected in place; anything else replaces this page
 * with the chosen category's.
 */
export function subcategoryNavigatorOutcome(
  path: readonly B2bCatalogCategory[] | null | undefined,
  siblings: readonly B2bCatalogCategory[],
): SpuNavigatorOutcome {
  if (path == null || path.length === 0) return nothing;
  const last = path[path.length - 1]!;
  const sibling = path.length >= 2 ? siblings.find((item) => item.id === last.id) : undefined;
  if (sibling != null) return { kind: 'select', category: sibling };
  return { kind: 'open', path, parentIsBelow: false, replace: true };
}

/** The back row of a subcategory page: close it, or replace it with its parent's page. */
type SpuParentOutcome =
  | { readonly kind: 'close' }
  | { readonly kind: 'open'; readonly path: readonly B2bCatalogCategory[] };

export function parentOutcome(
  categories: readonly B2bCatalogCategory[],
  parent: B2bCatalogCategory | null,
  parentIsBelow: boolean,
): SpuParentOutcome {
  if (parentIsBelow || parent == null) return { kind: 'close' };
  const path = sellerCategoryPath(categories, parent.id);
  return path.length === 0 ? { kind: 'close' } : { kind: 'open', path };
}

/** What a category page's product area shows. */
export type SpuCategoryProductsView =
  | { readonly kind: 'error'; readonly message: string }
  | { readonly kind: 'loading' }
  | {
      readonly kind: 'products';
      readonly products: readonly B2bHomeProduct[];
      readonly loadingMore: boolean;
    };

/**
 * The product area for the shown category's feed: its failure; its products (also while it
 * reloads); the products it showed before, from the page's cache, while it loads again; else the
 * spinner. A category never seen shows the spinner, never another category's products.
 */
export function categoryProductsView(
  feed: AsyncValue<SellerProductFeed>,
  cached: readonly B2bHomeProduct[] | undefined,
  errorMessage: string | null,
): SpuCategoryProductsView {
  if (errorMessage != null) return { kind: 'error', message: errorMessage };
  const list = AsyncValue.valueOf(feed);
  if (list != null) {
    return {
      kind: 'products',
      products: list.items,
      loadingMore: feed.state === 'data' && list.loadingMore,
    };
  }
  if (cached != null) return { kind: 'products', products: cached, loadingMore: false };
  return { kind: 'loading' };
}

/** One row of a category page's list, below its toolbar and child grid. */
export type SpuCategoryRow =
  | SpuProductRow
  | { readonly kind: 'gap'; readonly key: string; readonly height: number }
  | { readonly kind: 'loading'; readonly key: string }
  | { readonly kind: 'error'; readonly key: string; readonly message: string }
  | { readonly kind: 'noProducts'; readonly key: string }
  | { readonly kind: 'loadingMore'; readonly key: string };

/** The list rows of the product area; a list that loaded empty says there are no products. */
export function spuCategoryRows(
  view: SpuCategoryProductsView,
  layout: SpuProductLayout,
  ratioOf: (url: string | null) => number | null,
): SpuCategoryRow[] {
  switch (view.kind) {
    case 'error':
      return [{ kind: 'error', key: 'error', message: view.message }];
    case 'loading':
      return [{ kind: 'loading', key: 'loading' }];
    case 'products': {
      if (view.products.length === 0) return [{ kind: 'noProducts', key: 'noProducts' }];
      const grid = layout === 'grid';
      return [
        { kind: 'gap', key: 'gap.top', height: grid ? 4 : 8 },
        ...spuProductRows(view.products, layout, ratioOf),
        ...(view.loadingMore ? [{ kind: 'loadingMore', key: 'loadingMore' } as const] : []),
        { kind: 'gap', key: 'gap.bottom', height: grid ? 24 : 0 },
      ];
    }
  }
}
