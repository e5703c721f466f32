/*
 * Shows one seller's shop as a single two-column list whose rows are products or categories,
 * depending on the tab. The route component turns parameters into a seller scope, the page
 * component holds the filter, tab and view modes and watches the providers, and ShopBody turns
 * their values into rows and handles scrolling. Scroll position and sizes live in a ref, and a
 * notifier passes on whether the tabs have reached the top, which switches between the header's
 * tabs and the sticky copy. Changes of tab or filter go through one helper that remembers a stuck
 * header, applies the change and scrolls back once the new content is long enough.
 */
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useAtom, useAtomValue, useStore } from 'jotai';
import { type ReactElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useRoute } from '@react-navigation/native';

import { popRootNavigatorToFirst } from '../../../../core/application/root_navigator';
import { AsyncValue } from '../../../../core/application/providers';
import { useAppLocalizations } from '../../../../core/i18n/app_language_scope';
import { AppColors } from '../../../../core/theme/app_colors';
import { h, r, sp, useAppScreen, w } from '../../../../core/theme/responsive_sizing';
import { dialogTextStyle } from '../../../../core/widgets/dialogs/quvra_confirm_dialog';
import { QuvraTextController } from '../../../../core/widgets/forms/quvra_text_controller';
import {
  QuvraCollapsibleHeaderShell,
  useQuvraHeaderShellScroll,
} from '../../../../core/widgets/layout/quvra_collapsible_header_shell';
import { QuvraPageLoading } from '../../../../core/widgets/loading/quvra_loading_animation';
import { QuvraFloatingBottomNav } from '../../../../core/widgets/navigation/quvra_floating_bottom_nav';
import { b2bAuthControllerProvider } from '../../../auth/application/b2b_auth_controller';
import type { B2bSellerScope } from '../../../auth/data/b2b_auth_models';
import { b2bCartProvider } from '../../../cart/application/b2b_cart_providers';
import { QuvraCompanyHeader } from '../../../company/presentation/quvra_company_header';
import {
  currentSellerProvider,
  homeSellersProvider,
  sellerArticlesProvider,
  sellerBannersProvider,
  sellerCategoriesProvider,
  sellerProductFeedProvider,
  type SellerProductFeed,
  type SellerProductFeedKey,
  SellerProductFeedController,
  sellerShopShownRowsProvider,
} from '../../application/b2b_home_providers';
import type { B2bArticle } from '../../data/b2b_article';
import type { B2bBanner } from '../../data/b2b_banner';
import type { B2bCatalogCategory } from '../../data/b2b_catalog_category';
import type { B2bHomeSeller } from '../../data/b2b_home_seller';
import { B2bProductFilter } from '../../data/b2b_product_filter';
import { openPageOrComingSoon, showComingSoon } from '../catalogue_navigation';
import {
  CatalogueRouteNames,
  type SellerCategoryRouteParams,
  sellerRouteScope,
  sellerScopeOfRouteParams,
} from '../catalogue_routes';
import { sellerToggledIds } from './seller_category_path';
import { SellerCategoryTreeCard } from './seller_category_tree';
import {
  showSellerCategoryFilterSheet,
  showSellerProductFilterSheet,
} from './seller_filter_sheets';
import {
  SellerProductToolbar,
  SellerViewMode,
  SellerViewModeToggle,
} from './seller_product_toolbar';
import {
  SellerCatalogError,
  SellerCategoryGridRow,
  SellerExcludeWhenStuck,
  SellerPromoRow,
  SellerStuckNotifier,
  SellerTabs,
} from './seller_shop_parts';
import {
  sellerCategoryCellHeight,
  SellerHomeTab,
  sellerKeepStuckOffset,
  sellerKeyOf,
  sellerShopIsStuck,
  sellerShouldLoadMore,
} from './seller_shop_rules';
import {
  type SellerShopRow,
  sellerFeedView,
  sellerShopRows,
  sellerStableRows,
} from './seller_shop_rows';
import { SellerShopTitle } from './seller_shop_title';
import { type SellerPageScroller, SellerStickyHeader } from './seller_sticky_header';
import { useSellerPageTabs } from './use_seller_page_tabs';
import {
  SellerMenuAnchor,
  SellerMoreMenuOverlay,
  sellerCompactHeaderHeight,
} from './seller_store_info';
import { SpuNoProducts } from './spu_pages/spu_card_parts';
import { spuRatioReader, useSpuColumnsVersion } from './spu_pages/spu_product_rows';
import { SpuProductCell } from './spu_pages/spu_product_grid';
import { showSearchFieldSheet } from './spu_pages/spu_search_field_sheet';
import { openSearchPage, openSpuSearchResults } from './spu_pages/spu_search_routes';
import { openSellerCategoryPath } from './spu_pages/spu_category_routes';
import { quvraBottomNavClearance } from '../../../../core/widgets/navigation/quvra_bottom_nav';

/** The shop as a route: its seller from the parameters, its home row from the home list. */
export function SellerCategoryRoutePage(): ReactElement {
  // Route parameters are untyped at run time, so they are treated as partial and checked here
  // before they are used.
  const params = useRoute().params as Partial<SellerCategoryRouteParams> | undefined;
  const scope = useMemo(() => sellerScopeOfRouteParams(params), [params]);
  const sellers = useAtomValue(homeSellersProvider);
  const sellerId = typeof params?.sellerId === 'string' ? params.sellerId : null;
  // Stays null when the parameters have no string id, when the home list holds no value yet, or
  // when the seller is not in it. The shop opens in these cases too, just without the details from
  // the home row.
  const seller =
    sellerId == null
      ? null
      : (AsyncValue.valueOf(sellers)?.find((candidate) => candidate.id === sellerId) ?? null);
  // Parameters that give no scope leave a blank page in the page's colour. The check comes after
  // the hooks, which React needs to run in the same order on each render.
  if (scope == null) return <View testID="sellerShop.page" style={styles.page} />;
  return <SellerCategoryPage scope={scope} seller={seller} />;
}

interface SellerCategoryPageProps {
  /** The seller the page was opened for. */
  scope: B2bSellerScope;
  /** The home page's row of that seller; none when opened from elsewhere (the cart). */
  seller: B2bHomeSeller | null;
}

/**
 * One shared array instead of a new [] per render. Memos and the identity checks below compare
 * references, so a fresh empty array would count as a change each time.
 */
const emptyList: readonly never[] = [];
/**
 * The least height, in design units, of the space after the last row, which lets that row scroll
 * clear of the floating navigation.
 */
const filler = quvraBottomNavClearance;

/**
 * One seller's shop: banners, logo and seller line, product search, articles, two tabs, the paged
 * product feed or the categories, and the floating navigation. The whole page is one list: the
 * title, the articles, the tabs and the toolbar are its header, the products or categories its
 * rows. Once the tabs scroll under the top, a compact header with the tabs sticks there.
 */
export function SellerCategoryPage({ scope, seller }: SellerCategoryPageProps): ReactElement {
  const store = useStore();
  const l10n = useAppLocalizations();
  const current = useAtomValue(currentSellerProvider);
  // The seller held by the provider wins, and the one from the route serves while none is set.
  // From here down the page reads shown and not scope, so feed, categories, banners, articles and
  // cart belong to the same seller.
  const shown = current ?? scope;
  const auth = useAtomValue(b2bAuthControllerProvider);
  const staff = auth.state === 'data' && auth.value?.user.isSellerStaff === true;

  // This page's seller is the one the cart, the search and the product pages work in; a new
  // scope of the same seller changes nothing.
  const [ownScope, setOwnScope] = useState(scope);
  // Setting state during render makes React start over with the new value before it draws the
  // children. The comparison is by key, because a new object for the same seller would otherwise
  // rerun the effect below.
  if (sellerKeyOf(ownScope) !== sellerKeyOf(scope)) setOwnScope(scope);
  useEffect(() => {
    // The write is put off to a microtask, and the cleanup cancels it if the page closes or
    // changes seller before then. A late write would make a seller current whose page is no longer
    // the one shown.
    let live = true;
    queueMicrotask(() => {
      if (live) store.set(currentSellerProvider, ownScope);
    });
    return () => {
      live = false;
    };
  }, [ownScope, store]);

  const [tab, setTab] = useState<SellerHomeTab>(SellerHomeTab.allProducts);
  const [filter, setFilter] = useState(B2bProductFilter.defaultFilter);
  const [productsMode, setProductsMode] = useState<SellerViewMode>(SellerViewMode.grid);
  const [categoriesMode, setCategoriesMode] = useState<SellerViewMode>(SellerViewMode.grid);
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(() => new Set());
  const [sellerKey, setSellerKey] = useState(() => sellerKeyOf(shown));
  const [menuOpen, setMenuOpen] = useState(false);
  // Infinity means the tabs have not been measured yet. Code that scrolls to this offset must
  // check isFinite first; the tabs' onLayout replaces it with a real position.
  const [stickOffset, setStickOffset] = useState(Number.POSITIVE_INFINITY);
  // This and the two objects after it are created once and changed in place. A scroll can
  // therefore switch the stuck state through the notifier without a new render of the whole page.
  const [notifier] = useState(() => new SellerStuckNotifier());
  const [anchor] = useState(() => new SellerMenuAnchor());
  const [search] = useState(() => new QuvraTextController());

  // Another seller starts unfiltered, with its categories closed; the rest carries over.
  const shownKey = sellerKeyOf(shown);
  // Compares against the key of the last render and resets in the render itself, so the old
  // seller's filter and open categories are not drawn for the new one. Storing the new key first
  // is what ends the repetition.
  if (shownKey !== sellerKey) {
    setSellerKey(shownKey);
    setFilter(B2bProductFilter.defaultFilter);
    setExpanded(new Set());
  }

  // The feed of the page's filter starts with the page's other data, not after it, and is
  // watched on both tabs, so a tab change keeps it.
  const feedKey = useMemo<SellerProductFeedKey>(
    () => ({ api: null, filter, seller: shown }),
    [filter, shown],
  );
  const feed = useAtomValue(sellerProductFeedProvider(feedKey));
  const categories = useAtomValue(sellerCategoriesProvider(shown));
  const banners = useAtomValue(sellerBannersProvider(shown));
  const articles = useAtomValue(sellerArticlesProvider(shown));
  const cart = useAtomValue(b2bCartProvider(shown));
  // While the cart loads or has failed, the count is 0.
  const cartCount = cart.state === 'data' ? cart.value.totalPieces : 0;
  const { destination, openTab } = useSellerPageTabs(shown);

  // Just these three hold back the page. The product feed is left out because its loading and
  // error states have rows of their own. An error also ends the wait: failed banners fall back to
  // their last value or none, failed articles to none, and failed categories to an error row.
  const loading =
    categories.state === 'loading' || banners.state === 'loading' || articles.state === 'loading';

  // Back returns to the first route of the root navigator, not to the previous page. Seller staff
  // do not get the button.
  const nav = (
    <QuvraFloatingBottomNav
      testID="sellerShop.nav"
      current={destination}
      onSelected={openTab}
      onBack={() => popRootNavigatorToFirst()}
      cartCount={cartCount}
      showScanInNav
      separateScan
      showFade
      showBack={!staff}
    />
  );

  return (
    <View testID="sellerShop.page" style={styles.page}>
      {loading ? (
        <QuvraPageLoading size={192} backgroundColor={AppColors.pageBackground} />
      ) : (
        <QuvraCollapsibleHeaderShell
          testID="sellerShop.shell"
          backgroundColor={AppColors.pageBackground}
          header={<QuvraCompanyHeader />}
          collapseOnScroll
          bottom={nav}
          body={
            <ShopBody
              scope={shown}
              seller={seller}
              tab={tab}
              setTab={setTab}
              filter={filter}
              setFilter={setFilter}
              productsMode={productsMode}
              setProductsMode={setProductsMode}
              categoriesMode={categoriesMode}
              setCategoriesMode={setCategoriesMode}
              expanded={expanded}
              setExpanded={setExpanded}
              notifier={notifier}
              stickOffset={stickOffset}
              setStickOffset={setStickOffset}
              anchor={anchor}
              search={search}
              banners={AsyncValue.valueOf(banners) ?? emptyList}
              articles={articles.state === 'data' ? articles.value : emptyList}
              categories={categories}
              feedKey={feedKey}
              feed={feed}
              onMore={() => setMenuOpen(true)}
            />
          }
        />
      )}
      {menuOpen ? (
        <SellerMoreMenuOverlay
          anchor={anchor}
          onDismiss={() => setMenuOpen(false)}
          onIntro={() => {
            // The menu closes before the intro page opens, so it is not still lying over the shop
            // when the buyer returns.
            setMenuOpen(false);
            openPageOrComingSoon(l10n, CatalogueRouteNames.sellerIntro, {
              ...sellerRouteScope(shown),
              productCount: seller?.productCount ?? null,
            });
          }}
          onShare={() => showComingSoon(l10n)}
        />
      ) : null}
    </View>
  );
}

/**
 * Tab, filter, view modes and open categories are kept by the page and not by the body. The body
 * is unmounted whenever the loading screen replaces it, and state held there would be lost.
 * setExpanded takes an updater, so two quick toggles build on each other.
 */
interface ShopBodyProps {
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
  setExpanded: (update: (ids: ReadonlySet<number>) => ReadonlySet<number>) => void;
  notifier: SellerStuckNotifier;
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

/** The page's one list with its header, and the compact header laid over it while stuck. */
function ShopBody(props: ShopBodyProps): ReactElement {
  const {
    scope,
    seller,
    tab,
    filter,
    productsMode,
    categoriesMode,
    expanded,
    notifier,
    stickOffset,
  } = props;
  const store = useStore();
  const l10n = useAppLocalizations();
  const { fontScale } = useWindowDimensions();
  const { width } = useAppScreen();
  const compactHeight = sellerCompactHeaderHeight(fontScale);
  // The list's scroll and touch events are passed on to this object, through which the collapsing
  // company header follows a list it does not own.
  const shellScroll = useQuvraHeaderShellScroll();
  const list = useRef<FlashListRef<SellerShopRow>>(null);
  // Pixels from the latest scroll, layout and content events. A ref is used because these change
  // many times a second, and the callbacks need the newest values without a render.
  const metrics = useRef({ offset: 0, viewport: 0, content: 0 });
  const [footerHeight, setFooterHeight] = useState(h(filler));

  const { feedKey, feed } = props;
  // Keeps this seller's last loaded products outside the feed. When a new filter starts a feed
  // that has no data yet, sellerFeedView still has them to work with.
  const [shownRows, setShownRows] = useAtom(sellerShopShownRowsProvider(scope));
  useEffect(() => {
    // The identity check ends the cycle: once the items are stored, shownRows is the same array
    // and the effect does nothing on its next run.
    if (feed.state === 'data' && feed.value.items !== shownRows) setShownRows(feed.value.items);
  }, [feed, shownRows, setShownRows]);
  // Nothing of this seller's products is kept once the shop has closed.
  useEffect(() => () => setShownRows(emptyList), [setShownRows]);

  const feedView = useMemo(() => sellerFeedView(feed, shownRows), [feed, shownRows]);
  // Products exist in two kinds of view, current and dimmed. The other kinds use the shared empty
  // list, so its reference stays the same for the hook below.
  const viewProducts =
    feedView.kind === 'data' || feedView.kind === 'dimmed' ? feedView.products : emptyList;
  // Learned picture ratios that move a card to the other column split the masonry again.
  const columnsVersion = useSpuColumnsVersion(viewProducts, productsMode);
  // The version works as a signal. While it stays the same, so does the reader, and the rows memo
  // is not recomputed; a new version gives a new reader and with it a new split into columns.
  const ratioOf = useMemo(() => spuRatioReader(columnsVersion), [columnsVersion]);
  const categoryList = props.categories.state === 'data' ? props.categories.value : emptyList;
  // Flattens the page's content into one array of rows, each with a kind and a key. Loading, empty
  // and error states are rows as well, so the list stays mounted and keeps its scroll position
  // through them.
  const computedRows = useMemo(
    () =>
      sellerShopRows({
        tab,
        productsMode,
        feed: feedView,
        ratioOf,
        categoriesMode,
        categories:
          props.categories.state === 'error'
            ? { ok: false, error: props.categories.error }
            : { ok: true, list: categoryList },
      }),
    [tab, productsMode, feedView, categoriesMode, props.categories, categoryList, ratioOf],
  );
  const [shownRowsList, setShownRowsList] = useState<readonly SellerShopRow[]>(computedRows);
  const rows = sellerStableRows(shownRowsList, computedRows);
  // State is set during render here, so it must settle. After the update sellerStableRows is
  // called with its own result and has to return that same array when nothing has changed; a new
  // array each time would make React render without end.
  if (rows !== shownRowsList) setShownRowsList(rows);

  // Works out the stuck state from the ref. The callback changes when the tabs' position or the
  // compact header's height does, and the effect below then runs it again, so a layout change
  // counts without a scroll.
  const updateStuck = useCallback(() => {
    notifier.set(sellerShopIsStuck(metrics.current.offset, stickOffset, compactHeight));
  }, [notifier, stickOffset, compactHeight]);
  useEffect(updateStuck, [updateStuck]);

  // The empty dependency list is sound because both functions read refs when they are called, so
  // the scroller keeps its identity and still sees current values.
  const scroller = useMemo<SellerPageScroller>(
    () => ({
      offset: () => metrics.current.offset,
      // Clamps the target to what can be scrolled. With content 3000 and viewport 800, a request
      // for 2500 becomes 2200. If the content is shorter than the viewport the difference is
      // negative, and the outer max turns it into 0.
      scrollTo: (offset) =>
        list.current?.scrollToOffset({
          offset: Math.max(0, Math.min(offset, metrics.current.content - metrics.current.viewport)),
          animated: false,
        }),
    }),
    [],
  );

  // Where a change that kept the header stuck scrolls to, until the new content is long enough.
  const stuckTarget = useRef<number | null>(null);
  // Scrolls towards the remembered target as far as the present content allows, and does nothing
  // when none is set. It is called repeatedly as rows are laid out, so each call must be harmless.
  const bringTabsBack = useCallback(() => {
    const target = stuckTarget.current;
    if (target == null) return;
    const { content, viewport } = metrics.current;
    list.current?.scrollToOffset({
      offset: sellerKeepStuckOffset(target, compactHeight, content - viewport),
      animated: false,
    });
    // The target is dropped once the content can really scroll that far. With the tabs at 600 and
    // a compact header of 100, that means at least 500 of scrollable length; until then a later
    // call tries again.
    if (content - viewport >= target - compactHeight) stuckTarget.current = null;
  }, [compactHeight]);

  /** Applies a change; when the header was stuck, brings the tabs back under it afterwards. */
  const keepStuckAfterChange = (apply: () => void) => {
    // Read before apply(), since the change can alter the layout and with it the stuck state. If
    // the tabs were not stuck, or have no measured position, the scroll position is left alone.
    const wasStuck = notifier.value;
    apply();
    if (!wasStuck || !Number.isFinite(stickOffset)) return;
    // The target is tried on the next frame, again on content size changes, and a last time from
    // the timer, which then clears it. Without that end, a list that stays too short would keep
    // pulling the buyer back.
    stuckTarget.current = stickOffset;
    requestAnimationFrame(bringTabsBack);
    // The new rows may take a moment to be laid out; give up once they have had a while.
    setTimeout(() => {
      bringTabsBack();
      stuckTarget.current = null;
    }, 500);
  };

  // Choosing the tab that is already open does nothing, so it does not move the list either.
  const selectTab = (next: SellerHomeTab) => {
    if (next !== tab) keepStuckAfterChange(() => props.setTab(next));
  };
  const applyFilter = (next: B2bProductFilter) => {
    // Filters are compared by content, because a sheet can return a new object with the same
    // choices. Such a result must not start another feed or scroll the page.
    if (!next.equals(filter)) keepStuckAfterChange(() => props.setFilter(next));
  };

  // The metrics are stored before updateStuck(), which reads the offset from them and would
  // otherwise judge by the previous event.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    shellScroll.onScroll(event);
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    metrics.current = {
      offset: contentOffset.y,
      viewport: layoutMeasurement.height,
      content: contentSize.height,
    };
    updateStuck();
    // Pixels left below the visible part. With content 4000, offset 2900 and viewport 800, 300 are
    // left. The tab is passed along with it, because just one of the tabs has a paged feed behind
    // it.
    const left = contentSize.height - contentOffset.y - layoutMeasurement.height;
    if (sellerShouldLoadMore(tab, left)) {
      void SellerProductFeedController.of(store, feedKey).loadMore();
    }
  };

  const openArticle = (index: number) =>
    openPageOrComingSoon(l10n, CatalogueRouteNames.articleDetail, {
      ...sellerRouteScope(scope),
      index,
    });

  // The title, the articles and the tabs are wrapped separately, so that the tabs' own view can be
  // measured. Articles and toolbar belong to the products tab, so switching tabs changes the
  // header's height, and the articles also move the tabs.
  const header = (
    <View>
      <SellerExcludeWhenStuck notifier={notifier}>
        <SellerShopTitle
          scope={scope}
          seller={seller}
          banners={props.banners}
          search={props.search}
          anchor={props.anchor}
          onMore={props.onMore}
          onSearchField={() => void showSearchFieldSheet(store, l10n)}
          onScan={() => openSearchPage(l10n, scope)}
          onSearch={(keyword) => openSpuSearchResults(l10n, scope, keyword)}
        />
      </SellerExcludeWhenStuck>
      {tab === SellerHomeTab.allProducts && props.articles.length > 0 ? (
        <SellerExcludeWhenStuck notifier={notifier}>
          <SellerPromoRow
            articles={props.articles}
            onOpen={openArticle}
            testID="sellerShop.articles"
          />
        </SellerExcludeWhenStuck>
      ) : null}
      <View
        onLayout={(event) => {
          // The position counts from the top of the header, which is also the top of the list's
          // content, so it equals the scroll offset at which the tabs reach the upper edge. It
          // changes when the articles row comes or goes; the comparison avoids a state update for
          // an unchanged layout.
          const y = event.nativeEvent.layout.y;
          if (y !== stickOffset) props.setStickOffset(y);
        }}
      >
        <SellerExcludeWhenStuck notifier={notifier}>
          <SellerTabs tab={tab} onSelect={selectTab} testID="sellerShop.tabs" />
        </SellerExcludeWhenStuck>
      </View>
      {tab === SellerHomeTab.allProducts ? (
        <SellerProductToolbar
          testID="sellerShop.toolbar"
          filter={filter}
          onFilterChanged={applyFilter}
          viewMode={productsMode}
          onViewModeChanged={props.setProductsMode}
          onCategoryTree={() => {
            // Both sheets answer with a promise. A null result leaves the filter alone, and a
            // filter goes through applyFilter like one from the toolbar.
            void showSellerCategoryFilterSheet(categoryList, filter).then((next) => {
              if (next != null) applyFilter(next);
            });
          }}
          onFilters={() => {
            void showSellerProductFilterSheet(filter).then((next) => {
              if (next != null) applyFilter(next);
            });
          }}
          showCategoryChip
        />
      ) : null}
    </View>
  );

  // The categories tab has a white ground, and the filler below the rows takes the same colour so
  // that no edge shows beneath a short list.
  const white = tab === SellerHomeTab.categories;
  const columnWidth = width / 2;
  // At a width of 390 a product column is 195 wide, the category grid 390 - 8 = 382 and a tile
  // (382 - 3) / 2 = 189.5, the 3 being kept free of the two cells. The tile height is worked out
  // from the line height, which includes the system font scale, so larger text gets taller tiles.
  const gridWidth = width - 8;
  const lineHeight = sp(12) * fontScale * 1.4;
  const cellWidth = (gridWidth - 3) / 2;
  const cellHeight = sellerCategoryCellHeight(gridWidth, lineHeight);

  // Draws one row according to its kind. There is no default case, so under strict type checking a
  // new kind of row without a case here is reported as a missing return.
  const renderRow = ({ item }: { item: SellerShopRow }): ReactElement => {
    switch (item.kind) {
      case 'product':
        return (
          <SpuProductCell
            scope={scope}
            product={item.product}
            column={item.column}
            dimmed={item.dimmed}
            width={columnWidth}
          />
        );
      // An empty view that takes up one column, where product cards stand in two.
      case 'spacer':
        return <View />;
      case 'gap':
        return (
          <View
            style={{
              height: item.height,
              backgroundColor: item.white ? AppColors.surface : undefined,
            }}
          />
        );
      case 'loadingMore':
        return (
          <View
            testID="sellerShop.loadingMore"
            style={[styles.centred, { paddingVertical: h(12) }]}
          >
            <ActivityIndicator size={r(20)} color={AppColors.red} />
          </View>
        );
      // The row has no height and lets its content overflow, with a raised zIndex. The spinner
      // thus lies over the neighbouring rows instead of pushing them down, and nothing jumps when
      // it goes.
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
      // Retrying invalidates the feed of the present filter and seller alone, so feeds under other
      // keys are untouched.
      case 'feedError':
        return (
          <SellerCatalogError
            testID="sellerShop.feedError"
            error={item.error}
            onRetry={() => sellerProductFeedProvider.invalidateMember(store, feedKey)}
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
              mode={categoriesMode}
              onChanged={props.setCategoriesMode}
            />
          </View>
        );
      // A tile stands for a category without parents here, so its path is a list of one. The tree
      // cards below supply the whole path themselves.
      case 'categoryTiles':
        return (
          <View style={styles.white}>
            <SellerCategoryGridRow
              categories={item.categories}
              cellWidth={cellWidth}
              cellHeight={cellHeight}
              lineHeight={lineHeight}
              onOpen={(category) => void openSellerCategoryPath(l10n, [category], scope)}
            />
          </View>
        );
      // The first card has no space above it, while later ones get r(12). The open ids are shared
      // by the cards, and the update function adds or removes one id from the latest set.
      case 'categoryTree':
        return (
          <View
            style={[styles.white, { paddingHorizontal: w(20), paddingTop: item.first ? 0 : r(12) }]}
          >
            <SellerCategoryTreeCard
              category={item.category}
              mode="navigate"
              expandedIds={expanded}
              onToggle={(id) => props.setExpanded((ids) => sellerToggledIds(ids, id))}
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
      // Only the categories are requested again; products, banners and articles stay as they are.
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
  };

  return (
    <View style={styles.fill}>
      <FlashList<SellerShopRow>
        ref={list}
        testID="sellerShop.list"
        data={rows}
        masonry
        numColumns={2}
        optimizeItemArrangement={false}
        overrideItemLayout={(layout, item) => {
          // A card with a column, or a spacer, takes one of the two columns, and other rows take
          // both. A product whose column is null is therefore a full-width row, as getItemType
          // below also assumes. The two must agree, or views of different widths would be recycled
          // for each other.
          layout.span =
            item.kind === 'product' && item.column != null ? 1 : item.kind === 'spacer' ? 1 : 2;
        }}
        keyExtractor={(item) => item.key}
        getItemType={(item) =>
          item.kind === 'product' ? (item.column == null ? 'productRow' : 'productCard') : item.kind
        }
        renderItem={renderRow}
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
          // The new height is stored before bringTabsBack(), which uses it to decide how far the
          // list can scroll.
          metrics.current = { ...metrics.current, content: height };
          bringTabsBack();
          // The filler fills the screen below the tabs when they are at the top, so a short tab
          // (or filter) can keep the compact header stuck.
          const above = height - footerHeight;
          // The scroll offset at which the tabs meet the compact header, or 0 while they are
          // unmeasured.
          const stuckTop = Number.isFinite(stickOffset)
            ? Math.max(stickOffset - compactHeight, 0)
            : 0;
          // Say the tabs sit at 600, the compact header is 100 high and the viewport 800. Then
          // stuckTop is 500, and with 900 of content above the filler it needs 500 + 800 - 900 =
          // 400. The total is 1300, which scrolls to exactly 500. With long content the result
          // falls below h(filler), and that minimum is used.
          const wanted = Math.max(h(filler), stuckTop + metrics.current.viewport - above);
          // A new filler height changes the content size and calls this handler again. Since above
          // leaves the filler out, the second pass reaches the same result and stops; the
          // tolerance of 1 absorbs rounding.
          if (Math.abs(wanted - footerHeight) > 1) setFooterHeight(wanted);
        }}
        onLayout={(event) => {
          // Supplies the viewport height before the first scroll event, which the filler and the
          // clamping above both depend on.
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

/**
 * The list fills its parent, so the sticky header, which comes after it in the same view, can be
 * laid over its upper edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  fill: { flex: 1 },
  white: { backgroundColor: AppColors.surface },
  centred: { alignItems: 'center', justifyContent: 'center' },
  reloading: { height: 0, alignItems: 'center', zIndex: 1, overflow: 'visible' },
});
