/*
 * Shows a seller's shop as a single two-column list whose rows depend on the tab, with a compact
 * header laid over it. Scroll, layout and content events write the list's measures into one ref,
 * which the sticky hooks share. Tab and filter changes from here go through a helper that gets the
 * state setter as a callback, and the content size handler later calls its counterpart to bring
 * the tabs back. The same handler sizes a footer, so that even a short tab can scroll far enough
 * to stay stuck.
 */
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useStore } from 'jotai';
import { type ReactElement, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import type { AsyncValue } from '@/core/application/providers';
import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { AppColors } from '@/core/theme/app_colors';
import { h, sp, useAppScreen } from '@/core/theme/responsive_sizing';
import type { QuvraTextController } from '@/core/widgets/forms/quvra_text_controller';
import { useQuvraHeaderShellScroll } from '@/core/widgets/layout/quvra_collapsible_header_shell';
import { quvraBottomNavClearance } from '@/core/widgets/navigation/quvra_bottom_nav';
import type { B2bSellerScope } from '@/features/auth';
import {
  type SellerProductFeed,
  type SellerProductFeedKey,
  SellerProductFeedController,
  type B2bArticle,
  type B2bBanner,
  type B2bCatalogCategory,
  type B2bHomeSeller,
  type B2bProductFilter,
} from '@/features/catalogue';
import type { SellerViewMode } from './seller_product_toolbar';
import { SellerShopListHeader } from './seller_shop_list_header';
import type { SellerStuckNotifier } from './seller_shop_parts';
import { type SellerShopRowContext, SellerShopRowView } from './seller_shop_row_view';
import type { SellerShopRow } from '../seller_shop_rows';
import {
  sellerCategoryCellHeight,
  SellerHomeTab,
  sellerShouldLoadMore,
} from '../seller_shop_rules';
import { SellerStickyHeader } from './seller_sticky_header';
import { type SellerMenuAnchor, sellerCompactHeaderHeight } from './seller_store_info';
import { type SellerListMetrics, useSellerKeepStuck } from '../use_seller_keep_stuck';
import { useSellerStickyScroller } from '../use_seller_sticky_scroller';
import { useSellerShopRows } from '../use_seller_shop_rows';
import { QuvraListCell } from '@/core/widgets/lists/quvra_list_cell';
import { ListFlightContext, useListFlight } from '@/core/widgets/lists/list_flight';

/**
 * One constant array, so the header gets the same reference on each render while the categories
 * are loading or have failed.
 */
const emptyList: readonly never[] = [];
/**
 * The footer's least height, not yet scaled; `h` is applied where it is used.
 */
const filler = quvraBottomNavClearance;

interface SellerShopBodyProps {
  scope: B2bSellerScope;
  seller: B2bHomeSeller | null;
  tab: SellerHomeTab;
  setTab: (tab: SellerHomeTab) => void;
  filter: B2bProductFilter;
  setFilter: (filter: B2bProductFilter) => void;
  productsMode: SellerViewMode;
  setProductsMode: (mode: SellerViewMode) => void;
  categoriesMode: SellerViewMode;
  setCategoriesMode: (mode: SellerViewMode) => void;
  expanded: ReadonlySet<number>;
  /**
   * Takes a function from the current set to the next. The set is read-only, so the function has
   * to return a new one to change it.
   */
  setExpanded: (update: (ids: ReadonlySet<number>) => ReadonlySet<number>) => void;
  notifier: SellerStuckNotifier;
  /**
   * May be a number that is not finite, in which case the filler below counts the stuck position
   * as 0.
   */
  stickOffset: number;
  setStickOffset: (offset: number) => void;
  anchor: SellerMenuAnchor;
  search: QuvraTextController;
  banners: readonly B2bBanner[];
  articles: readonly B2bArticle[];
  categories: AsyncValue<readonly B2bCatalogCategory[]>;
  feedKey: SellerProductFeedKey;
  feed: AsyncValue<SellerProductFeed>;
  onMore: () => void;
}

/** The shop's one list with its header, and the compact header laid over it while stuck. */
export function SellerShopBody(props: SellerShopBodyProps): ReactElement {
  const { scope, seller, tab, filter, expanded, notifier, stickOffset, feedKey } = props;
  const store = useStore();
  const l10n = useAppLocalizations();
  const { fontScale } = useWindowDimensions();
  const { width } = useAppScreen();
  const compactHeight = sellerCompactHeaderHeight(fontScale);
  const shellScroll = useQuvraHeaderShellScroll();
  const list = useRef<FlashListRef<SellerShopRow>>(null);
  // A ref and not state, because it changes with each scroll event and must not render the list
  // each time.
  const metrics = useRef<SellerListMetrics>({ offset: 0, viewport: 0, content: 0 });
  // Starts at the least height and is corrected once the content has been measured.
  const [footerHeight, setFooterHeight] = useState(h(filler));

  const rows = useSellerShopRows({
    scope,
    tab,
    productsMode: props.productsMode,
    categoriesMode: props.categoriesMode,
    feed: props.feed,
    categories: props.categories,
  });

  // Both hooks get the same refs and numbers, so they judge the stuck position from the same
  // measures.
  const stuckHeader = { list, metrics, notifier, stickOffset, compactHeight };
  const { updateStuck, scroller } = useSellerStickyScroller(stuckHeader);
  const { bringTabsBack, keepStuckAfterChange } = useSellerKeepStuck(stuckHeader);
  // Choosing the current tab again does nothing. A real change is handed over as a callback, so
  // the helper can run it as part of keeping the header stuck.
  const selectTab = (next: SellerHomeTab) => {
    if (next !== tab) keepStuckAfterChange(() => props.setTab(next));
  };
  // Compared by value, so a new but equal filter object changes nothing.
  const applyFilter = (next: B2bProductFilter) => {
    if (!next.equals(filter)) keepStuckAfterChange(() => props.setFilter(next));
  };

  // The cards' pictures wait while the list flies past them.
  const flight = useListFlight();
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    flight.onScroll(event.nativeEvent.contentOffset.y);
    shellScroll.onScroll(event);
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    metrics.current = {
      offset: contentOffset.y,
      viewport: layoutMeasurement.height,
      content: contentSize.height,
    };
    // Has to follow the write to `metrics`, since the hook was given that ref and would otherwise
    // see the previous event's offset.
    updateStuck();
    // The distance still to scroll: content of 3000 at offset 1800 in a viewport of 800 leaves
    // 400. The question is asked again on each scroll event, so `loadMore` can be called several
    // times near the end; its result is not awaited.
    const left = contentSize.height - contentOffset.y - layoutMeasurement.height;
    if (sellerShouldLoadMore(tab, left)) {
      void SellerProductFeedController.of(store, feedKey).loadMore();
    }
  };

  const header = (
    <SellerShopListHeader
      scope={scope}
      seller={seller}
      banners={props.banners}
      articles={props.articles}
      categories={props.categories.state === 'data' ? props.categories.value : emptyList}
      search={props.search}
      anchor={props.anchor}
      notifier={notifier}
      tab={tab}
      filter={filter}
      productsMode={props.productsMode}
      stickOffset={stickOffset}
      setStickOffset={props.setStickOffset}
      onMore={props.onMore}
      onSelectTab={selectTab}
      onFilterChanged={applyFilter}
      onProductsModeChanged={props.setProductsMode}
    />
  );

  const white = tab === SellerHomeTab.categories;
  // For a width of 375 the grid is 367 wide, and each category cell gets (367 - 3) / 2 = 182.
  // Product columns below take plain halves of the full width instead.
  const gridWidth = width - 8;
  // Follows the system's text size: with `sp(12)` at 12 and a font scale of 1.5 it is 25.2. The
  // cell height is worked out from it, so cells can grow with their labels.
  const lineHeight = sp(12) * fontScale * 1.4;
  const rowContext: SellerShopRowContext = {
    store,
    l10n,
    scope,
    feedKey,
    columnWidth: width / 2,
    cellWidth: (gridWidth - 3) / 2,
    cellHeight: sellerCategoryCellHeight(gridWidth, lineHeight),
    lineHeight,
    categoriesMode: props.categoriesMode,
    setCategoriesMode: props.setCategoriesMode,
    expanded,
    setExpanded: props.setExpanded,
  };
  // `expanded` reaches the rows through the context and is not an input of the row list above. It
  // is therefore also passed as `extraData`, so the list draws its rows again when a category
  // opens or closes.
  const renderRow = ({ item }: { item: SellerShopRow }): ReactElement => (
    <SellerShopRowView item={item} context={rowContext} />
  );

  return (
    <View style={styles.fill}>
      <ListFlightContext.Provider value={flight}>
        <FlashList<SellerShopRow>
          ref={list}
          testID="sellerShop.list"
          data={rows}
          masonry
          numColumns={2}
          optimizeItemArrangement={false}
          overrideItemLayout={spanOfShopRow}
          keyExtractor={keyOfShopRow}
          getItemType={typeOfShopRow}
          renderItem={renderRow}
          CellRendererComponent={QuvraListCell}
          extraData={expanded}
          ListHeaderComponent={header}
          ListFooterComponent={
            <View
              testID="sellerShop.filler"
              style={{
                height: footerHeight,
                backgroundColor: white ? AppColors.surface : AppColors.pageBackground,
              }}
            />
          }
          onContentSizeChange={(_, height) => {
            // Stored before `bringTabsBack` runs, because that function shares this ref and has to
            // see the new height.
            metrics.current = { ...metrics.current, content: height };
            bringTabsBack();
            // The filler fills the screen below the tabs when they are at the top, so a short tab
            // (or filter) can keep the compact header stuck.
            const above = height - footerHeight;
            // The scroll offset at which the tabs sit right under the compact header, kept from
            // going below 0.
            const stuckTop = Number.isFinite(stickOffset)
              ? Math.max(stickOffset - compactHeight, 0)
              : 0;
            // With a stuck position of 500, a viewport of 800 and 900 of content above the filler,
            // 400 is wanted: the content becomes 1300 high and can scroll to exactly 500. Content
            // long enough by itself leaves the least height.
            const wanted = Math.max(h(filler), stuckTop + metrics.current.viewport - above);
            // A new height changes the content size and brings this handler back. The old filler
            // is taken off first, so the second pass wants the same height and stops; the
            // tolerance of 1 absorbs rounding.
            if (Math.abs(wanted - footerHeight) > 1) setFooterHeight(wanted);
          }}
          onLayout={(event) => {
            // Gives the viewport's height before the first scroll event; offset and content are
            // kept as they are.
            metrics.current = { ...metrics.current, viewport: event.nativeEvent.layout.height };
          }}
          onScroll={onScroll}
          onScrollBeginDrag={shellScroll.onScrollBeginDrag}
          onScrollEndDrag={shellScroll.onScrollEndDrag}
          onMomentumScrollBegin={shellScroll.onMomentumScrollBegin}
          onTouchStart={shellScroll.onTouchStart}
          onTouchMove={shellScroll.onTouchMove}
          scrollEventThrottle={48}
          drawDistance={250}
          // The page keeps its own place: a new filter starts at the same offset, a kept-stuck
          // change brings the tabs back under the compact header.
          maintainVisibleContentPosition={{ disabled: true }}
          style={styles.fill}
        />
      </ListFlightContext.Provider>
      <SellerStickyHeader
        notifier={notifier}
        scope={scope}
        name={seller?.name ?? null}
        tab={tab}
        onSelectTab={selectTab}
        scroller={scroller}
      />
    </View>
  );
}

/** Product cards take one column of the grid, product rows and the other rows both. */
function spanOfShopRow(layout: { span?: number }, item: SellerShopRow): void {
  // The list reads the span from the object it passes in, so it is set there and not returned. The
  // test is for null and not for a falsy value, so a product in column 0 still counts as a card. A
  // spacer takes one column as well.
  layout.span = item.kind === 'product' && item.column != null ? 1 : item.kind === 'spacer' ? 1 : 2;
}

const keyOfShopRow = (item: SellerShopRow): string => item.key;

/**
 * The list reuses cells among items of the same type. Products are split in two, so a narrow
 * card's cell is not reused for a full-width row.
 */
function typeOfShopRow(item: SellerShopRow): string {
  if (item.kind !== 'product') return item.kind;
  return item.column == null ? 'productRow' : 'productCard';
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
