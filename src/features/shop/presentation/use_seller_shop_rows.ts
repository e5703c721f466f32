import { useAtomValue } from 'jotai';
import { useMemo, useState } from 'react';

import type { AsyncValue } from '@/core/application/providers';
import type { B2bSellerScope } from '@/features/auth';
import {
  type SellerProductFeed,
  sellerProductFeedResetsProvider,
  type B2bCatalogCategory,
  type B2bHomeProduct,
} from '@/features/catalogue';
import type { SellerViewMode } from './mobile/seller_product_toolbar';
import { type SellerHomeTab, sellerKeyOf } from './seller_shop_rules';
import {
  type SellerShopRow,
  sellerFeedView,
  sellerShopRows,
  sellerStableRows,
} from './seller_shop_rows';
import { spuRatioReader, useSpuColumnsVersion } from '@/features/product/presentation';

const emptyList: readonly never[] = [];

interface SellerShopRowsOptions {
  scope: B2bSellerScope;
  tab: SellerHomeTab;
  productsMode: SellerViewMode;
  categoriesMode: SellerViewMode;
  feed: AsyncValue<SellerProductFeed>;
  categories: AsyncValue<readonly B2bCatalogCategory[]>;
}

/**
 * The rows of the shop's list for the shown tab; the same array as long as no row changed, so the
 * list keeps its layout.
 */
export function useSellerShopRows({
  scope,
  tab,
  productsMode,
  categoriesMode,
  feed,
  categories,
}: SellerShopRowsOptions): readonly SellerShopRow[] {
  const shownLast = useSellerShownProducts(scope, feed);
  const feedView = useMemo(() => sellerFeedView(feed, shownLast), [feed, shownLast]);
  const viewProducts =
    feedView.kind === 'data' || feedView.kind === 'dimmed' ? feedView.products : emptyList;
  // Learned picture ratios that move a card to the other column split the masonry again.
  const columnsVersion = useSpuColumnsVersion(viewProducts, productsMode);
  const ratioOf = useMemo(() => spuRatioReader(columnsVersion), [columnsVersion]);
  const computedRows = useMemo(
    () =>
      sellerShopRows({
        tab,
        productsMode,
        feed: feedView,
        ratioOf,
        categoriesMode,
        categories:
          categories.state === 'error'
            ? { ok: false, error: categories.error }
            : { ok: true, list: categories.state === 'data' ? categories.value : emptyList },
      }),
    [tab, productsMode, feedView, categoriesMode, categories, ratioOf],
  );
  const [shownRows, setShownRows] = useState<readonly SellerShopRow[]>(computedRows);
  const rows = sellerStableRows(shownRows, computedRows);
  if (rows !== shownRows) setShownRows(rows);
  return rows;
}

interface ShownProducts {
  readonly sellerKey: string;
  readonly resets: number;
  readonly products: readonly B2bHomeProduct[];
}

/**
 * The products the shop showed last, kept while the feed of a new filter loads so they can stay
 * on screen, dimmed. Another seller starts with none, and so does a data reset or a change of
 * company: they belong to the account and carry the company's prices.
 */
function useSellerShownProducts(
  scope: B2bSellerScope,
  feed: AsyncValue<SellerProductFeed>,
): readonly B2bHomeProduct[] {
  const resets = useAtomValue(sellerProductFeedResetsProvider);
  const sellerKey = sellerKeyOf(scope);
  const [shown, setShown] = useState<ShownProducts>(() => ({
    sellerKey,
    resets,
    products: emptyList,
  }));
  const sameOwner = shown.sellerKey === sellerKey && shown.resets === resets;
  const products =
    feed.state === 'data' ? feed.value.items : sameOwner ? shown.products : emptyList;
  if (!sameOwner || products !== shown.products) setShown({ sellerKey, resets, products });
  return products;
}
