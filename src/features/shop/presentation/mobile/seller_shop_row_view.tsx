/*
 * Maps one row description of the shop's list to the view that draws it. The row carries what
 * differs from row to row, such as a product, a height or an error, while the context carries what
 * the rows share. The switch on `kind` is the single point where the two meet. Rows hold no state:
 * taps open a route, call a setter of the context, or invalidate a provider member so that it is
 * loaded again.
 */
import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { AppStore } from '@/core/application/providers';
import type { AppLocalizations } from '@/core/i18n/app_localizations';
import { AppColors } from '@/core/theme/app_colors';
import { h, r, w } from '@/core/theme/responsive_sizing';
import { dialogTextStyle } from '@/core/widgets/dialogs/quvra_confirm_dialog';
import type { B2bSellerScope } from '@/features/auth';
import {
  sellerCategoriesProvider,
  sellerProductFeedProvider,
  type SellerProductFeedKey,
} from '@/features/catalogue';
import { sellerToggledIds } from '../seller_category_path';
import { SellerCategoryTreeCard } from './seller_category_tree';
import { type SellerViewMode, SellerViewModeToggle } from './seller_product_toolbar';
import { SellerCatalogError, SellerCategoryGridRow } from './seller_shop_parts';
import type { SellerShopRow } from '../seller_shop_rows';
import { SpuNoProducts, SpuProductCell } from '@/features/product/presentation';
import { openSellerCategoryPath } from '../spu_category_routes';

/** What every row of the shop's list draws with: the page's seller, sizes and view state. */
export interface SellerShopRowContext {
  /**
   * Needed for retries, which act on providers from a callback, outside any hook.
   */
  store: AppStore;
  l10n: AppLocalizations;
  scope: B2bSellerScope;
  /**
   * Must be the key of the feed whose rows are on screen, because a retry invalidates that one
   * member; with another key the failed feed would stay as it is.
   */
  feedKey: SellerProductFeedKey;
  /** The width of one product column. */
  columnWidth: number;
  /** One category tile: its width, height and the line height of its name. */
  cellWidth: number;
  /**
   * Has to leave room for picture, name and stock line, since the tile gets exactly this height
   * whatever it contains.
   */
  cellHeight: number;
  lineHeight: number;
  categoriesMode: SellerViewMode;
  setCategoriesMode: (mode: SellerViewMode) => void;
  /**
   * Ids of the open categories. They are kept outside the rows, so a row that the list unmounts
   * does not forget what was open.
   */
  expanded: ReadonlySet<number>;
  /**
   * Takes a function from the current set to the next one, and the set is read-only, so an update
   * has to return a new set and not alter the old one.
   */
  setExpanded: (update: (ids: ReadonlySet<number>) => ReadonlySet<number>) => void;
}

/** One row of the shop's list: a product, a category row, or the feed's state. */
export function SellerShopRowView({
  item,
  context,
}: {
  item: SellerShopRow;
  context: SellerShopRowContext;
}): ReactElement {
  const { store, l10n, scope } = context;
  // There is no default branch. With the declared `ReactElement` result, a strict TypeScript check
  // rejects a new row kind until it gets its own case.
  switch (item.kind) {
    case 'product':
      return (
        <SpuProductCell
          scope={scope}
          product={item.product}
          column={item.column}
          dimmed={item.dimmed}
          width={context.columnWidth}
        />
      );
    // Draws nothing, yet still counts as one item of the list.
    case 'spacer':
      return <View />;
    // Without the white flag the background stays undefined, and whatever lies behind the list
    // shows through.
    case 'gap':
      return (
        <View
          style={{
            height: item.height,
            backgroundColor: item.white ? AppColors.surface : undefined,
          }}
        />
      );
    // Takes up real height at the place where it stands: 12 + 20 + 12 = 44 at scale 1.
    case 'loadingMore':
      return (
        <View testID="sellerShop.loadingMore" style={[styles.centred, { paddingVertical: h(12) }]}>
          <ActivityIndicator size={r(20)} color={AppColors.red} />
        </View>
      );
    // Its box has no height, so the spinner hangs over the rows below, 24 down at scale 1, and
    // they do not jump when it comes or goes.
    case 'reloading':
      return (
        <View testID="sellerShop.reloading" style={styles.reloading}>
          <ActivityIndicator style={{ marginTop: h(24) }} size={r(20)} color={AppColors.red} />
        </View>
      );
    case 'feedLoading':
      return (
        <View testID="sellerShop.feedLoading" style={[styles.centred, { height: h(160) }]}>
          <ActivityIndicator size={r(20)} color={AppColors.red} />
        </View>
      );
    case 'noProducts':
      return <SpuNoProducts testID="sellerShop.noProducts" />;
    // The retry drops the feed's member alone; the categories are left as they are.
    case 'feedError':
      return (
        <SellerCatalogError
          testID="sellerShop.feedError"
          error={item.error}
          onRetry={() => sellerProductFeedProvider.invalidateMember(store, context.feedKey)}
        />
      );
    case 'categoryToggle':
      return (
        <View
          style={[
            styles.white,
            { paddingHorizontal: w(16), paddingTop: r(10), paddingBottom: r(12) },
          ]}
        >
          <SellerViewModeToggle
            testID="sellerShop.categoryMode"
            mode={context.categoriesMode}
            onChanged={context.setCategoriesMode}
          />
        </View>
      );
    // A tile stands for a single category, so the path has one element. The tree below passes on
    // the path it gets from the card.
    case 'categoryTiles':
      return (
        <View style={styles.white}>
          <SellerCategoryGridRow
            categories={item.categories}
            cellWidth={context.cellWidth}
            cellHeight={context.cellHeight}
            lineHeight={context.lineHeight}
            onOpen={(category) => void openSellerCategoryPath(l10n, [category], scope)}
          />
        </View>
      );
    // The first card has no top padding, the later ones get `r(12)`, which sets the distance
    // between cards. The toggle hands over a function of the current ids, so two quick taps need
    // not overwrite each other.
    case 'categoryTree':
      return (
        <View
          style={[styles.white, { paddingHorizontal: w(20), paddingTop: item.first ? 0 : r(12) }]}
        >
          <SellerCategoryTreeCard
            category={item.category}
            mode="navigate"
            expandedIds={context.expanded}
            onToggle={(id) => context.setExpanded((ids) => sellerToggledIds(ids, id))}
            onSelect={(path) => void openSellerCategoryPath(l10n, path, scope)}
          />
        </View>
      );
    case 'noCategories':
      return (
        <View
          testID="sellerShop.noCategories"
          style={[styles.centred, styles.white, { height: h(160) }]}
        >
          <Text style={dialogTextStyle(400, AppColors.mutedText, 13)}>
            {l10n.t('noCategories')}
          </Text>
        </View>
      );
    // Categories are keyed by the seller's scope and not by the feed key, so this retry does not
    // touch the products.
    case 'categoriesError':
      return (
        <View style={styles.white}>
          <SellerCatalogError
            testID="sellerShop.categoriesError"
            error={item.error}
            onRetry={() => sellerCategoriesProvider.invalidateMember(store, scope)}
          />
        </View>
      );
  }
}

/**
 * For `reloading`, zero height, visible overflow and the raised `zIndex` belong together: without
 * the overflow the spinner could be clipped away, and without the `zIndex` later rows could cover
 * it.
 */
const styles = StyleSheet.create({
  white: { backgroundColor: AppColors.surface },
  centred: { alignItems: 'center', justifyContent: 'center' },
  reloading: { height: 0, alignItems: 'center', zIndex: 1, overflow: 'visible' },
});
