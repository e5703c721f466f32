import { AsyncValue } from '@/core/application/providers';
import type { SellerProductFeed, B2bCatalogCategory, B2bHomeProduct } from '@/features/catalogue';
import { type SpuProductRow, spuProductRows } from '@/features/product/presentation';
import type { SellerViewMode } from './mobile/seller_product_toolbar';
import { SellerHomeTab } from './seller_shop_rules';

/** What the all-products section shows for the feed's state. */
export type SellerFeedView =
  | {
      readonly kind: 'data';
      readonly products: readonly B2bHomeProduct[];
      readonly loadingMore: boolean;
    }
  | { readonly kind: 'error'; readonly error: unknown }
  /** The products shown last, dimmed and not touchable, while another filter's feed loads. */
  | { readonly kind: 'dimmed'; readonly products: readonly B2bHomeProduct[] }
  | { readonly kind: 'loading' };

/**
 * The feed as the section shows it: its products once loaded (also those kept on screen while the
 * same feed reloads), its error, or, while a feed loads afresh, the products shown last (if any).
 */
export function sellerFeedView(
  state: AsyncValue<SellerProductFeed>,
  shownLast: readonly B2bHomeProduct[],
): SellerFeedView {
  const list = AsyncValue.valueOf(state);
  if (state.state === 'error') return { kind: 'error', error: state.error };
  if (list != null) {
    return {
      kind: 'data',
      products: list.items,
      loadingMore: state.state === 'data' && list.loadingMore,
    };
  }
  return shownLast.length > 0 ? { kind: 'dimmed', products: shownLast } : { kind: 'loading' };
}

/** One row of the shop's single list, below its header. */
export type SellerShopRow =
  | SpuProductRow
  /** Full-width room of a fixed height. */
  | { readonly kind: 'gap'; readonly key: string; readonly height: number; readonly white: boolean }
  | { readonly kind: 'loadingMore'; readonly key: string }
  /** The spinner over the dimmed products. */
  | { readonly kind: 'reloading'; readonly key: string }
  | { readonly kind: 'feedLoading'; readonly key: string }
  | { readonly kind: 'noProducts'; readonly key: string }
  | { readonly kind: 'feedError'; readonly key: string; readonly error: unknown }
  | { readonly kind: 'categoryToggle'; readonly key: string }
  | {
      readonly kind: 'categoryTiles';
      readonly key: string;
      readonly categories: readonly B2bCatalogCategory[];
    }
  | {
      readonly kind: 'categoryTree';
      readonly key: string;
      readonly category: B2bCatalogCategory;
      readonly first: boolean;
    }
  | { readonly kind: 'noCategories'; readonly key: string }
  | { readonly kind: 'categoriesError'; readonly key: string; readonly error: unknown };

export interface SellerShopRowsInput {
  readonly tab: SellerHomeTab;
  readonly productsMode: SellerViewMode;
  readonly feed: SellerFeedView;
  readonly ratioOf: (url: string | null) => number | null;
  readonly categoriesMode: SellerViewMode;
  /** The categories, or their load's failure. */
  readonly categories:
    | { readonly ok: true; readonly list: readonly B2bCatalogCategory[] }
    | { readonly ok: false; readonly error: unknown };
}

/** The rows of the shop's list for the selected tab (the header above them is the page's). */
export function sellerShopRows(input: SellerShopRowsInput): SellerShopRow[] {
  return input.tab === SellerHomeTab.allProducts ? productRows(input) : categoryRows(input);
}

function productRows({ productsMode, feed, ratioOf }: SellerShopRowsInput): SellerShopRow[] {
  const grid = productsMode === 'grid';
  const top: SellerShopRow = { kind: 'gap', key: 'gap.top', height: grid ? 4 : 8, white: false };
  const bottom: SellerShopRow = {
    kind: 'gap',
    key: 'gap.bottom',
    height: grid ? 24 : 0,
    white: false,
  };
  switch (feed.kind) {
    case 'loading':
      return [{ kind: 'feedLoading', key: 'feedLoading' }];
    case 'error':
      return [{ kind: 'feedError', key: 'feedError', error: feed.error }];
    case 'dimmed':
      return [
        { kind: 'reloading', key: 'reloading' },
        top,
        ...spuProductRows(feed.products, productsMode, ratioOf, { dimmed: true }),
        bottom,
      ];
    case 'data':
      if (feed.products.length === 0) return [{ kind: 'noProducts', key: 'noProducts' }];
      return [
        top,
        ...spuProductRows(feed.products, productsMode, ratioOf),
        ...(feed.loadingMore ? [{ kind: 'loadingMore', key: 'loadingMore' } as const] : []),
        bottom,
      ];
  }
}

function categoryRows({ categoriesMode, categories }: SellerShopRowsInput): SellerShopRow[] {
  const rows: SellerShopRow[] = [{ kind: 'categoryToggle', key: 'categoryToggle' }];
  if (!categories.ok) {
    rows.push({ kind: 'categoriesError', key: 'categoriesError', error: categories.error });
  } else if (categories.list.length === 0) {
    rows.push({ kind: 'noCategories', key: 'noCategories' });
  } else if (categoriesMode === 'grid') {
    for (let index = 0; index < categories.list.length; index += 2) {
      const pair = categories.list.slice(index, index + 2);
      rows.push({
        kind: 'categoryTiles',
        key: `tiles.${pair.map((c) => c.id).join('.')}`,
        categories: pair,
      });
    }
  } else {
    categories.list.forEach((category, index) =>
      rows.push({ kind: 'categoryTree', key: `tree.${category.id}`, category, first: index === 0 }),
    );
  }
  rows.push({ kind: 'gap', key: 'gap.categories', height: 40, white: true });
  return rows;
}

/** Whether two rows show the same thing in the same place. */
function sameRow(a: SellerShopRow, b: SellerShopRow): boolean {
  if (a === b) return true;
  if (a.kind !== b.kind || a.key !== b.key) return false;
  const left = a as unknown as Record<string, unknown>;
  const right = b as unknown as Record<string, unknown>;
  return Object.keys(left).every((field) => left[field] === right[field]);
}

/**
 * `next` when it differs from `previous`, else `previous` itself: a learned picture ratio that
 * moves no card then leaves the list's rows, and so the list, untouched.
 */
export function sellerStableRows(
  previous: readonly SellerShopRow[] | null,
  next: SellerShopRow[],
): readonly SellerShopRow[] {
  if (previous == null || previous.length !== next.length) return next;
  return next.every((row, index) => sameRow(row, previous[index]!)) ? previous : next;
}
