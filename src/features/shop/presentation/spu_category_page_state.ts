import { useAtomValue } from 'jotai';
import { useState } from 'react';

import type { AsyncValue } from '@/core/application/providers';
import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { describeRequestError } from '@/core/network/request_error_message';
import type { B2bSellerScope } from '@/features/auth';
import {
  sellerProductFeedProvider,
  sellerProductFeedResetsProvider,
  type SellerProductFeedKey,
  type B2bCatalogCategory,
  type B2bHomeProduct,
  B2bProductFilter,
} from '@/features/catalogue';
import type { SellerViewMode } from './mobile/seller_product_toolbar';
import { categoryProductsView, spuSellerScopeKey } from './spu_category_switching';
import { AppColors } from '@/core/theme/app_colors';

/** The category pages' background, also behind their loading animation. */
export const spuCategoryPageBackground = AppColors.greyFA;
export const spuNoCategories: readonly B2bCatalogCategory[] = Object.freeze([]);

/** The feed of a category: the page's filter with the category's id, for the seller shown. */
export function spuCategoryFeedKey(
  scope: B2bSellerScope,
  filter: B2bProductFilter,
  category: B2bCatalogCategory | null,
): SellerProductFeedKey {
  return {
    api: null,
    filter: filter.copyWith({ categoryId: () => category?.id ?? null, categoryName: () => null }),
    seller: scope,
  };
}

/**
 * What a category page keeps across its renders: the last category list and the products it
 * last showed for each category.
 */
class SpuCategoryPageCaches {
  private _categories: readonly B2bCatalogCategory[] = spuNoCategories;
  private readonly _products = new Map<number | null, readonly B2bHomeProduct[]>();

  get categories(): readonly B2bCatalogCategory[] {
    return this._categories;
  }

  rememberCategories(list: readonly B2bCatalogCategory[]): void {
    this._categories = list;
  }

  productsOf(id: number | null): readonly B2bHomeProduct[] | undefined {
    return this._products.get(id);
  }

  rememberProducts(id: number | null, products: readonly B2bHomeProduct[]): void {
    this._products.set(id, products);
  }

  clearProducts(): void {
    this._products.clear();
  }

  clearAll(): void {
    this._categories = spuNoCategories;
    this._products.clear();
  }
}

/** The page state the frame works with. */
export interface SpuCategoryPageState {
  readonly filter: B2bProductFilter;
  readonly setPageFilter: (filter: B2bProductFilter) => void;
  readonly viewMode: SellerViewMode;
  readonly setViewMode: (mode: SellerViewMode) => void;
  readonly forward: boolean;
}

/** The state both category pages share: seller, filter, view mode, direction and caches. */
export function useSpuCategoryPageState<Selected>(
  scope: B2bSellerScope,
  initialSelected: Selected,
) {
  const [caches] = useState(() => new SpuCategoryPageCaches());
  const resets = useAtomValue(sellerProductFeedResetsProvider);
  const [selected, setSelected] = useState<Selected>(initialSelected);
  const [filter, setFilter] = useState(B2bProductFilter.defaultFilter);
  const [viewMode, setViewMode] = useState<SellerViewMode>('grid');
  const [forward, setForward] = useState(true);
  const [contentShown, setContentShown] = useState(false);
  const sellerKey = spuSellerScopeKey(scope);
  const [owner, setOwner] = useState({ sellerKey, resets });

  if (owner.sellerKey !== sellerKey) {
    // Another seller: back to the page's own category and filter, and the loading view.
    setOwner({ sellerKey, resets });
    caches.clearAll();
    setSelected(initialSelected);
    setFilter(B2bProductFilter.defaultFilter);
    setContentShown(false);
  } else if (owner.resets !== resets) {
    // The account's data or the company changed: kept products carry the old prices.
    setOwner({ sellerKey, resets });
    caches.clearProducts();
  }

  const setPageFilter = (next: B2bProductFilter) => {
    if (next.equals(filter)) return;
    caches.clearProducts();
    setFilter(next);
  };

  return {
    caches,
    selected,
    setSelected,
    filter,
    setPageFilter,
    viewMode,
    setViewMode,
    forward,
    setForward,
    contentShown,
    setContentShown,
  };
}

/** The shown category's feed, remembered in the page's cache, and its product area. */
export function useSpuCategoryProducts(
  caches: SpuCategoryPageCaches,
  key: SellerProductFeedKey,
  category: B2bCatalogCategory | null,
  otherError: string | null,
) {
  const l10n = useAppLocalizations();
  const feed = useAtomValue(sellerProductFeedProvider(key));
  const id = category?.id ?? null;
  if (feed.state === 'data') caches.rememberProducts(id, feed.value.items);
  const error =
    otherError ?? (feed.state === 'error' ? describeRequestError(l10n, feed.error) : null);
  const view = categoryProductsView(feed, caches.productsOf(id), error);
  return { feed, view };
}

export function isSpuLoading(value: AsyncValue<unknown>): boolean {
  return value.state === 'loading';
}
