/*
 * Shows a seller's products one category at a time, for top-level categories and for those below
 * them. Route params become a seller scope and a starting category; the live content then keeps
 * the selection in local state, derives a feed key from it and passes the resulting view to a
 * shared frame that draws toolbar, tiles and list. Tabs, swipes, pulls and the navigator sheet all
 * change the selection through the page's selectCategory, which sets the slide's direction
 * together with the category. A cache per page keeps the last category list and products while
 * feeds reload.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useAtomValue, useStore } from 'jotai';
import {
  createContext,
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, View } from 'react-native';

import { rootNavigatorKey } from '../../../../../core/application/root_navigator';
import { AsyncValue } from '../../../../../core/application/providers';
import { useAppLocalizations } from '../../../../../core/i18n/app_language_scope';
import { describeRequestError } from '../../../../../core/network/request_error_message';
import { AppColors } from '../../../../../core/theme/app_colors';
import {
  h,
  r,
  useAppScreen,
  useDesignStyles,
  w,
} from '../../../../../core/theme/responsive_sizing';
import { type QuvraViewStill, QuvraViewStillView } from '../../../../../core/platform/view_still';
import { QuvraStillBeforeChange } from '../../../../../core/widgets/layout/quvra_still_before_change';
import { QuvraPageLoading } from '../../../../../core/widgets/loading/quvra_loading_animation';
import type { B2bSellerScope } from '../../../../auth/data/b2b_auth_models';
import {
  sellerCategoriesProvider,
  sellerProductFeedProvider,
  sellerProductFeedResetsProvider,
  SellerProductFeedController,
  type SellerProductFeedKey,
} from '../../../application/b2b_home_providers';
import type { B2bCatalogCategory } from '../../../data/b2b_catalog_category';
import type { B2bHomeProduct } from '../../../data/b2b_home_product';
import { B2bProductFilter } from '../../../data/b2b_product_filter';
import { type CatalogueRouteParamList, sellerScopeOfRouteParams } from '../../catalogue_routes';
import type { CategoryBoundaryDirection } from '../category_boundary_switch';
import { showSellerCategoryNavSheet, showSellerProductFilterSheet } from '../seller_filter_sheets';
import { SellerProductToolbar, type SellerViewMode } from '../seller_product_toolbar';
import { SellerCompactHeader } from '../seller_store_info';
import { SpuError, SpuNoProducts } from './spu_card_parts';
import {
  openSellerCategoryPath,
  openSpuSubcategoryPage,
  spuRootCategory,
  spuSubcategoryCategories,
} from './spu_category_routes';
import {
  boundaryTargetCategory,
  categoryProductsView,
  isForwardSwitch,
  parentOutcome,
  resolveSelectedCategory,
  rootNavigatorOutcome,
  type SpuCategoryProductsView,
  type SpuCategoryRow,
  spuCategoryRows,
  spuSellerScopeKey,
  subcategoryNavigatorOutcome,
  swipeTargetCategory,
} from './spu_category_switching';
import { SpuCategoryGrid, SpuCategorySwitchRow, SpuCategoryTabs } from './spu_category_tabs';
import { SpuPageShell, type SpuShellListScroll, useSpuEffectiveScope } from './spu_page_shell';
import { SpuProductCell } from './spu_product_grid';
import { spuRatioReader, useSpuColumnsVersion } from './spu_product_rows';
import { SpuRootSampleContent, SpuSubcategorySampleContent } from './spu_sample_layouts';

/** How long a new category takes to slide in. */
export const spuCategorySlideMs = 240;
const pageBackground = '#FAFAFA';
/**
 * One frozen instance serves as the start value of every page's cache, so nothing can be added to
 * it by mistake and its reference stays equal between renders.
 */
const noCategories: readonly B2bCatalogCategory[] = Object.freeze([]);

/** The feed of a category: the page's filter with the category's id, for the seller shown. */
function feedKeyOf(
  scope: B2bSellerScope,
  filter: B2bProductFilter,
  category: B2bCatalogCategory | null,
): SellerProductFeedKey {
  // The shown category replaces whatever category the filter carried, and the name is cleared so
  // the key depends on the id and not on a label. Without a category the id is null.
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
class CategoryPageCaches {
  /**
   * Plain fields rather than React state, because they are written during render, where a state
   * update would start another render. Writing here redraws nothing by itself, so callers read
   * after they write.
   */
  private _categories: readonly B2bCatalogCategory[] = noCategories;
  /**
   * Null is a real key: it holds the products shown while no category is selected.
   */
  private readonly _products = new Map<number | null, readonly B2bHomeProduct[]>();

  get categories(): readonly B2bCatalogCategory[] {
    return this._categories;
  }

  rememberCategories(list: readonly B2bCatalogCategory[]): void {
    this._categories = list;
  }

  /**
   * Undefined means nothing was remembered for the category since the last clearing; an empty list
   * means it loaded without products.
   */
  productsOf(id: number | null): readonly B2bHomeProduct[] | undefined {
    return this._products.get(id);
  }

  rememberProducts(id: number | null, products: readonly B2bHomeProduct[]): void {
    this._products.set(id, products);
  }

  /**
   * Entries are keyed by category id alone, so they must go whenever something else that shapes
   * the products changes, such as the filter. The category list stays.
   */
  clearProducts(): void {
    this._products.clear();
  }

  clearAll(): void {
    this._categories = noCategories;
    this._products.clear();
  }
}

/** The page state the frame works with. */
interface CategoryPageState {
  readonly filter: B2bProductFilter;
  readonly setPageFilter: (filter: B2bProductFilter) => void;
  readonly viewMode: SellerViewMode;
  readonly setViewMode: (mode: SellerViewMode) => void;
  /**
   * Whether the last switch went forward; it picks the side from which the new content slides in.
   */
  readonly forward: boolean;
}

/** The state both category pages share: seller, filter, view mode, direction and caches. */
function useCategoryPageState<Selected>(scope: B2bSellerScope, initialSelected: Selected) {
  // Created once by the initialiser and then changed in place, so the same caches last for the
  // life of the page.
  const [caches] = useState(() => new CategoryPageCaches());
  const resets = useAtomValue(sellerProductFeedResetsProvider);
  // The route's category is taken at mount and again when the seller changes. A new initial value
  // on any other render does not move the selection.
  const [selected, setSelected] = useState<Selected>(initialSelected);
  const [filter, setFilter] = useState(B2bProductFilter.defaultFilter);
  const [viewMode, setViewMode] = useState<SellerViewMode>('grid');
  const [forward, setForward] = useState(true);
  // Set once the first load has settled. From then on later loads show inside the list instead of
  // replacing the whole page, until another seller puts it back to false.
  const [contentShown, setContentShown] = useState(false);
  const sellerKey = spuSellerScopeKey(scope);
  // The seller and reset count that the state below belongs to. Comparing them during render lets
  // stale state be dropped before any child is drawn with it.
  const [owner, setOwner] = useState({ sellerKey, resets });

  // State set during render makes React run the component again at once. Each branch must
  // therefore update the owner first of all, or the condition would stay true and the render would
  // loop. The seller branch also stores the new reset count, so one pass handles both changes.
  if (owner.sellerKey !== sellerKey) {
    // Another seller: back to the page's own category and filter, and the loading view.
    setOwner({ sellerKey, resets });
    caches.clearAll();
    // The view mode is left alone here: a reader who chose rows keeps them with the next seller.
    setSelected(initialSelected);
    setFilter(B2bProductFilter.defaultFilter);
    setContentShown(false);
  } else if (owner.resets !== resets) {
    // The account's data or the company changed: kept products carry the old prices.
    setOwner({ sellerKey, resets });
    // Selection, filter and category list stay, so the reader keeps the same place while the
    // products load again.
    caches.clearProducts();
  }

  const setPageFilter = (next: B2bProductFilter) => {
    // An equal filter stops here; otherwise confirming the filter sheet unchanged would throw away
    // the kept products. A different one must clear them, because the cache does not know which
    // filter a list came from.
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
function useCategoryProducts(
  caches: CategoryPageCaches,
  key: SellerProductFeedKey,
  category: B2bCatalogCategory | null,
  otherError: string | null,
) {
  const l10n = useAppLocalizations();
  const feed = useAtomValue(sellerProductFeedProvider(key));
  const id = category?.id ?? null;
  // Remembered before productsOf is read below, so fresh items are already in the cache when the
  // view is built. While the feed is loading or failed, the list from the last success is handed
  // on instead.
  if (feed.state === 'data') caches.rememberProducts(id, feed.value.items);
  const error =
    otherError ?? (feed.state === 'error' ? describeRequestError(l10n, feed.error) : null);
  const view = categoryProductsView(feed, caches.productsOf(id), error);
  return { feed, view };
}

/**
 * An error counts as settled, just like data, so a failed first load leaves the loading view and
 * can show its message and retry.
 */
function isLoading(value: AsyncValue<unknown>): boolean {
  return value.state === 'loading';
}

/** A top-level category page: the seller's top-level categories as tabs. */
export function SpuRootPage(): ReactElement {
  const route = useRoute<RouteProp<CatalogueRouteParamList, 'SpuRoot'>>();
  const params = route.params;
  const pageScope = sellerScopeOfRouteParams(params);
  // The flag can arrive as a boolean or as the text 'true'. A missing one becomes 'undefined' and
  // so counts as false.
  const expanded = params?.expanded === true || String(params?.expanded) === 'true';
  const category = useMemo(
    () =>
      spuRootCategory({
        categoryId: params?.categoryId ?? null,
        categoriesKey: params?.categoriesKey,
      }),
    [params?.categoryId, params?.categoriesKey],
  );
  if (pageScope == null) return <SpuRootSampleContent expanded={expanded} />;
  return <DynamicSpuRootContent scope={pageScope} category={category} expanded={expanded} />;
}

/** The live top-level page for a seller. */
export function DynamicSpuRootContent({
  scope: pageScope,
  category,
  expanded: expandedFlag,
}: {
  scope: B2bSellerScope;
  category: B2bCatalogCategory | null;
  expanded: boolean;
}): ReactElement {
  const l10n = useAppLocalizations();
  const store = useStore();
  // Feeds, caches and opened pages go by this scope rather than the route's. If it changes to
  // another seller, useCategoryPageState starts the page afresh.
  const scope = useSpuEffectiveScope(pageScope) ?? pageScope;
  const page = useCategoryPageState<B2bCatalogCategory | null>(scope, category);
  const { caches } = page;
  const [expanded, setExpanded] = useState(expandedFlag);
  // The route flag last acted on. Only a changed flag overrides the local state: if the page
  // opened with true and the reader closes the grid, a later render with true still finds the flag
  // equal and leaves the grid closed.
  const [shownFlag, setShownFlag] = useState(expandedFlag);
  if (shownFlag !== expandedFlag) {
    setShownFlag(expandedFlag);
    setExpanded(expandedFlag);
  }

  const categories = useAtomValue(sellerCategoriesProvider(scope));
  // Stored before it is read on the next line. During a reload or after an error the last list is
  // used, so the tabs do not vanish.
  if (categories.state === 'data') caches.rememberCategories(categories.value);
  const list = caches.categories;
  // Feed, tabs, tiles and swipes below all use this result instead of page.selected, so they agree
  // on one category.
  const resolved = resolveSelectedCategory(list, page.selected);
  const key = feedKeyOf(scope, page.filter, resolved);
  const categoriesError =
    categories.state === 'error' ? describeRequestError(l10n, categories.error) : null;
  const { feed, view } = useCategoryProducts(caches, key, resolved, categoriesError);

  // The first display waits for both loads, so the tabs do not appear after the products and push
  // them down.
  const loading = isLoading(categories) || isLoading(feed);
  // The check on contentShown lets this state update happen once during render instead of looping.
  if (!page.contentShown && !loading) page.setContentShown(true);
  // All hooks stand above this early return, since React needs the same hooks in the same order on
  // every render.
  if (!page.contentShown && loading) {
    return <QuvraPageLoading size={192} backgroundColor={pageBackground} />;
  }

  // Direction and category are set together so that they land in one render: useCategorySlide
  // reads the direction in the render where the id changes. The direction is worked out from the
  // category still shown. Choosing a category also closes the full grid.
  const selectCategory = (target: B2bCatalogCategory) => {
    page.setForward(isForwardSwitch(list, resolved, target));
    page.setSelected(target);
    setExpanded(false);
  };
  const openCategoryNav = async () => {
    // The sheet is awaited, and its answer is then judged against the list and category from the
    // render that opened it. An outcome other than 'select' or 'open' leaves the page as it is.
    const path = await showSellerCategoryNavSheet(list, resolved?.id ?? null);
    const outcome = rootNavigatorOutcome(path, resolved);
    if (outcome.kind === 'select') selectCategory(outcome.category);
    else if (outcome.kind === 'open') {
      void openSellerCategoryPath(l10n, outcome.path, scope, outcome);
    }
  };
  // Both are loaded again because a failure of the category list is shown in the product area too,
  // with this same retry.
  const reloadData = () => {
    sellerCategoriesProvider.invalidateMember(store, scope);
    sellerProductFeedProvider.invalidateMember(store, key);
  };

  const header = (
    <View>
      <SellerCompactHeader scope={scope} testID="spuCategory.compactHeader" />
      {list.length > 0 ? (
        expanded ? (
          <SpuCategorySwitchRow onPress={() => setExpanded(false)} />
        ) : (
          <SpuCategoryTabs categories={list} selected={resolved} onSelect={selectCategory} />
        )
      ) : null}
    </View>
  );

  // The expanded flag counts for the layout only when there are categories. Expanded with 12 of
  // them gives 12 tiles, no toolbar and no products. Closed, with a category that has 3 children,
  // gives the toolbar, those 3 tiles and the products. With an empty list the toolbar and the
  // product area stay, whatever the flag says.
  return (
    <CategoryPageFrame
      scope={scope}
      header={header}
      categoryId={resolved?.id ?? null}
      categories={list}
      selected={resolved}
      feedKey={key}
      view={view}
      page={page}
      toolbar={list.length === 0 || !expanded}
      grid={
        expanded && list.length > 0
          ? { categories: list, parent: null, switches: false }
          : list.length > 0 && (resolved?.children.length ?? 0) > 0
            ? { categories: resolved!.children, parent: resolved, switches: true }
            : null
      }
      products={!expanded || list.length === 0}
      hooks={!expanded}
      onSelect={selectCategory}
      onCategoryNav={() => void openCategoryNav()}
      onRetry={reloadData}
    />
  );
}

/** A category page below the top level: its siblings as tabs, a back row to its parent. */
export function SpuSubcategoryProductsPage(): ReactElement {
  const route = useRoute<RouteProp<CatalogueRouteParamList, 'SpuSubcategoryProducts'>>();
  const params = route.params;
  const pageScope = sellerScopeOfRouteParams(params);
  // Both a seller and a category id are needed for live products; without either one the sample
  // content is shown.
  if (pageScope == null || params?.categoryId == null) {
    return <SpuSubcategorySampleContent scope={pageScope} />;
  }
  return (
    <SubcategoryRoute
      scope={pageScope}
      categoryId={params.categoryId}
      parentId={params.parentId ?? null}
      parentIsBelow={params.parentIsBelow === true || String(params.parentIsBelow) === 'true'}
      categoriesKey={params.categoriesKey ?? null}
    />
  );
}

function SubcategoryRoute(props: {
  scope: B2bSellerScope;
  categoryId: number;
  parentId: number | null;
  parentIsBelow: boolean;
  categoriesKey: string | null;
}): ReactElement {
  const tree = useAtomValue(sellerCategoriesProvider(props.scope));
  const treeList = tree.state === 'data' ? tree.value : null;
  // Looked up once, without the tree. Categories found this way are kept for the life of the page,
  // so its tabs do not change when the tree arrives.
  const [handed] = useState(() => spuSubcategoryCategories(props, null));
  // Opened from an address: the categories come from the seller's tree once it is there.
  const categories =
    handed.siblings != null || handed.parent != null
      ? handed
      : spuSubcategoryCategories(props, treeList);
  // Only a page that was handed neither siblings nor parent waits for the tree. If the tree fails,
  // the page goes on with what the params alone give, the list being null.
  if (handed.siblings == null && handed.parent == null && tree.state === 'loading') {
    return <QuvraPageLoading size={192} backgroundColor={pageBackground} />;
  }
  return (
    <DynamicSubcategoryProductsContent
      scope={props.scope}
      category={categories.category!}
      parent={categories.parent}
      siblings={categories.siblings}
      parentIsBelow={props.parentIsBelow}
    />
  );
}

function DynamicSubcategoryProductsContent({
  scope: pageScope,
  category,
  parent,
  siblings: givenSiblings,
  parentIsBelow,
}: {
  scope: B2bSellerScope;
  category: B2bCatalogCategory;
  parent: B2bCatalogCategory | null;
  siblings: readonly B2bCatalogCategory[] | null;
  parentIsBelow: boolean;
}): ReactElement {
  const l10n = useAppLocalizations();
  const store = useStore();
  const scope = useSpuEffectiveScope(pageScope) ?? pageScope;
  const page = useCategoryPageState<B2bCatalogCategory>(scope, category);
  const { caches } = page;
  const selected = page.selected;
  // The tabs always have at least one entry: with no siblings, or an empty list, the category
  // stands alone. The memo keeps that one-entry array the same between renders.
  const siblings = useMemo(
    () => (givenSiblings != null && givenSiblings.length > 0 ? givenSiblings : [category]),
    [givenSiblings, category],
  );
  const categories = useAtomValue(sellerCategoriesProvider(scope));
  // Only the navigator sheet and the way to the parent use the tree. A tree that is loading or
  // failed counts as empty and does not hold up the products, whose feed is the only load waited
  // for below.
  const tree = categories.state === 'data' ? categories.value : noCategories;
  const key = feedKeyOf(scope, page.filter, selected);
  const { feed, view } = useCategoryProducts(caches, key, selected, null);

  const loading = isLoading(feed);
  if (!page.contentShown && !loading) page.setContentShown(true);
  if (!page.contentShown && loading) {
    return <QuvraPageLoading size={192} backgroundColor={pageBackground} />;
  }

  const selectCategory = (target: B2bCatalogCategory) => {
    page.setForward(isForwardSwitch(siblings, selected, target));
    page.setSelected(target);
  };
  const openCategoryNav = async () => {
    const path = await showSellerCategoryNavSheet(tree, selected.id);
    const outcome = subcategoryNavigatorOutcome(path, siblings);
    if (outcome.kind === 'select') selectCategory(outcome.category);
    else if (outcome.kind === 'open') {
      void openSellerCategoryPath(l10n, outcome.path, scope, outcome);
    }
  };
  // The parent's path from the tree is preferred and opened with replace. Otherwise the page goes
  // back, if the navigator is ready and has somewhere to go; failing that, the tap does nothing.
  // The order matters because canGoBack can only be answered once the navigator is ready.
  const openParent = () => {
    const outcome = parentOutcome(tree, parent, parentIsBelow);
    if (outcome.kind === 'open') {
      void openSellerCategoryPath(l10n, outcome.path, scope, { replace: true });
    } else if (rootNavigatorKey.isReady() && rootNavigatorKey.canGoBack()) {
      rootNavigatorKey.goBack();
    }
  };

  const header = (
    <View>
      <SellerCompactHeader
        scope={scope}
        title={parent?.name ?? null}
        onTitleTap={openParent}
        testID="spuCategory.compactHeader"
      />
      <SpuCategoryTabs categories={siblings} selected={selected} onSelect={selectCategory} />
    </View>
  );

  // Toolbar, products and hooks are on without conditions, as there is no full-grid mode here. A
  // retry reloads just the feed, since the category list's errors are not shown on this page.
  return (
    <CategoryPageFrame
      scope={scope}
      header={header}
      categoryId={selected.id}
      categories={siblings}
      selected={selected}
      feedKey={key}
      view={view}
      page={page}
      toolbar
      grid={
        selected.children.length > 0
          ? { categories: selected.children, parent: selected, switches: true }
          : null
      }
      products
      hooks
      onSelect={selectCategory}
      onCategoryNav={() => void openCategoryNav()}
      onRetry={() => sellerProductFeedProvider.invalidateMember(store, key)}
    />
  );
}

interface CategoryPageFrameProps {
  scope: B2bSellerScope;
  header: ReactNode;
  /**
   * A change of this id starts the slide, takes the picture of the old content and resets the
   * scroll position. Null stands for no category.
   */
  categoryId: number | null;
  /** The tabs' categories, for swipes and pulls. */
  categories: readonly B2bCatalogCategory[];
  selected: B2bCatalogCategory | null;
  /**
   * Must be the key the view was built from: loading more and the pull check reach the feed's
   * controller through it.
   */
  feedKey: SellerProductFeedKey;
  view: SpuCategoryProductsView;
  page: CategoryPageState;
  toolbar: boolean;
  /** The tiles under the toolbar; `switches` when they slide with the category. */
  grid: {
    categories: readonly B2bCatalogCategory[];
    parent: B2bCatalogCategory | null;
    switches: boolean;
  } | null;
  /**
   * False leaves the list without rows, so only its header and footer are drawn.
   */
  products: boolean;
  /** The swipe and pull hooks (not in the full grid). */
  hooks: boolean;
  onSelect: (category: B2bCatalogCategory) => void;
  onCategoryNav: () => void;
  onRetry: () => void;
}

/** The slides of the shown category's content and of the picture of the content it replaced. */
interface CategorySlides {
  readonly style: object;
  readonly outgoingStyle: object;
}

/**
 * Lets rows and tiles inside the list pick up the slide without passing it through each renderer.
 * Outside a provider it is null and the content simply stands still.
 */
const SlideContext = createContext<CategorySlides | null>(null);

/** Content that slides in with its category. */
function CategorySlide({ children }: { children: ReactNode }): ReactElement {
  const slide = useContext(SlideContext);
  return <Animated.View style={slide?.style}>{children}</Animated.View>;
}

/**
 * A new category's content fades in from a quarter of the width beside its place: from the right
 * going forward, from the left going back; the old content fades out a quarter of the width the
 * other way.
 */
function useCategorySlide(categoryId: number | null, forward: boolean): CategorySlides {
  const { width } = useAppScreen();
  // Starts at 1, the resting position. Old and new content are both driven by this one value, so
  // they move in step.
  const [progress] = useState(() => new Animated.Value(1));
  const [shown, setShown] = useState({ id: categoryId, from: 1 });
  // The side is fixed in the same render that notices the new id and kept until the next switch,
  // so a later change of direction alone cannot flip a running slide.
  if (shown.id !== categoryId) setShown({ id: categoryId, from: forward ? 1 : -1 });
  const mounted = useRef(false);
  // A layout effect runs before the screen is painted. In a plain effect the new content could
  // show in its final place for a frame and then jump aside.
  useLayoutEffect(() => {
    // The page's first category is simply there.
    if (!mounted.current) {
      mounted.current = true;
      return;
    }
    // Setting the value also stops a slide still running, so quick switches each start from the
    // beginning.
    progress.setValue(0);
    // The easing is fast at first: halfway, at 120 ms, progress is 1 - 0.5³ = 0.875, so content
    // that started 100 to the side is 12.5 away.
    Animated.timing(progress, {
      toValue: 1,
      duration: spuCategorySlideMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [categoryId, progress]);
  // With a width of 400, going forward gives 100: the new content moves from 100 to 0 and the old
  // from 0 to -100. Going back gives -100 and mirrors both.
  const offset = (shown.from * width) / 4;
  // Kept while the offset is unchanged, so the context's readers are not redrawn on every render
  // of the frame.
  return useMemo(
    () => ({
      style: {
        opacity: progress,
        transform: [
          { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [offset, 0] }) },
        ],
      },
      outgoingStyle: {
        opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
        transform: [
          { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [0, -offset] }) },
        ],
      },
    }),
    [progress, offset],
  );
}

function CategoryPageFrame(props: CategoryPageFrameProps): ReactElement {
  const { scope, page, view, feedKey, categories, selected } = props;
  const l10n = useAppLocalizations();
  const store = useStore();
  const styles = useDesignStyles(createStyles);
  const { width } = useAppScreen();
  // The sideways distance of the current swipe. It is a ref because it changes with each move and
  // nothing drawn depends on it.
  const swipe = useRef(0);
  const slide = useCategorySlide(props.categoryId, page.forward);
  const [staticHeight, setStaticHeight] = useState(0);

  const products = view.kind === 'products' ? view.products : noProducts;
  const columnsVersion = useSpuColumnsVersion(products, page.viewMode);
  // A new reader is made only when the columns version changes. That new identity is what makes
  // the rows below be laid out again with the current ratios.
  const ratioOf = useMemo(() => spuRatioReader(columnsVersion), [columnsVersion]);
  const rows = useMemo(
    () => (props.products ? spuCategoryRows(view, page.viewMode, ratioOf) : []),
    [props.products, view, page.viewMode, ratioOf],
  );

  // A null answer from the sheet changes nothing. The category is stripped from the result because
  // feedKeyOf adds the shown one; left in, it would make otherwise equal filters differ.
  const openFilters = async () => {
    const next = await showSellerProductFilterSheet(page.filter);
    if (next != null)
      page.setPageFilter(next.copyWith({ categoryId: () => null, categoryName: () => null }));
  };
  // Tiles of the full grid have no parent, so parentIsBelow is false for them; tiles of a
  // category's children pass that category, which makes it true.
  const openTile = (
    category: B2bCatalogCategory,
    parent: B2bCatalogCategory | null,
    siblings: readonly B2bCatalogCategory[],
  ) =>
    void openSpuSubcategoryPage(l10n, scope, {
      category,
      parent,
      siblings,
      parentIsBelow: parent != null,
    });

  const grid =
    props.grid == null ? null : (
      <SpuCategoryGrid
        categories={props.grid.categories}
        parent={props.grid.parent}
        onOpen={openTile}
        testID="spuCategory.grid"
      />
    );
  // Only tiles that belong to the shown category slide with it. The full grid stays in the
  // measured block above and counts towards its height.
  const gridSlides = grid != null && props.grid?.switches === true;
  const listHeader = (
    <View>
      {/* What stays put when the category changes; the picture of the old content starts below. */}
      <View onLayout={(event) => setStaticHeight(event.nativeEvent.layout.height)}>
        {props.toolbar ? (
          <View style={styles.toolbarBand}>
            <SellerProductToolbar
              testID="spuCategory.toolbar"
              filter={page.filter}
              onFilterChanged={page.setPageFilter}
              viewMode={page.viewMode}
              onViewModeChanged={page.setViewMode}
              onCategoryTree={props.onCategoryNav}
              onFilters={() => void openFilters()}
              showCategoryChip={false}
              insets={{ left: w(16), top: r(8), right: w(16), bottom: r(8) }}
            />
          </View>
        ) : (
          <View style={{ height: h(8) }} />
        )}
        {gridSlides ? null : grid}
      </View>
      {gridSlides ? <CategorySlide>{grid}</CategorySlide> : null}
    </View>
  );

  // What stands for the category's own content is wrapped in CategorySlide. Spacers and gaps have
  // nothing to show, and the spinner for further products stays still at the end of the list.
  const renderRow = ({ item }: { item: SpuCategoryRow }): ReactElement => {
    switch (item.kind) {
      case 'product':
        return (
          <CategorySlide>
            <SpuProductCell
              scope={scope}
              product={item.product}
              column={item.column}
              dimmed={false}
              width={width / 2}
            />
          </CategorySlide>
        );
      // An empty view that still takes one of the two columns; see the span set in CategoryList.
      case 'spacer':
        return <View />;
      case 'gap':
        return <View style={{ height: item.height }} />;
      case 'loading':
        return (
          <CategorySlide>
            <View testID="spuCategory.loading" style={[styles.centred, { height: h(160) }]}>
              <ActivityIndicator size={r(20)} color={AppColors.red} />
            </View>
          </CategorySlide>
        );
      case 'loadingMore':
        return (
          <View
            testID="spuCategory.loadingMore"
            style={[styles.centred, { paddingVertical: h(12) }]}
          >
            <ActivityIndicator size={r(20)} color={AppColors.red} />
          </View>
        );
      case 'error':
        return (
          <CategorySlide>
            <SpuError testID="spuCategory.error" message={item.message} onRetry={props.onRetry} />
          </CategorySlide>
        );
      case 'noProducts':
        return (
          <CategorySlide>
            <SpuNoProducts testID="spuCategory.noProducts" />
          </CategorySlide>
        );
    }
  };

  // Without hooks an empty object is spread, so the shell receives no swipe or pull handlers at
  // all.
  const hooks = props.hooks
    ? {
        onSwipeStart: () => {
          swipe.current = 0;
        },
        // Adds up signed steps, a null one counting as 0: 12, null and -4 give 8. The sum is only
        // right because onSwipeStart puts it back to 0.
        onSwipeUpdate: (delta: number | null) => {
          swipe.current += delta ?? 0;
        },
        // The target is chosen from both the release speed and the distance collected. Null means
        // the category stays.
        onSwipeEnd: (velocity: number | null) => {
          const target = swipeTargetCategory(velocity, categories, selected, swipe.current);
          if (target != null) props.onSelect(target);
        },
        onBoundarySwitch: (direction: CategoryBoundaryDirection) => {
          // Read from the store at the moment of the pull, so the paging state and the last error
          // are current rather than those of the last render.
          const controller = SellerProductFeedController.of(store, feedKey);
          const target = boundaryTargetCategory(
            direction,
            { hasMore: controller.hasMore, lastErrorAt: controller.lastErrorAt },
            categories,
            selected,
          );
          if (target != null) props.onSelect(target);
        },
      }
    : {};

  const renderList = (list: SpuShellListScroll) => (
    <CategoryList
      list={list}
      rows={rows}
      header={listHeader}
      renderRow={renderRow}
      categoryId={props.categoryId}
      outgoingTop={staticHeight}
    />
  );

  return (
    <SlideContext.Provider value={slide}>
      <SpuPageShell
        testID="spuCategory"
        sellerScope={scope}
        header={props.header}
        pinnedHeader
        showScanButton
        scrollResetKey={props.categoryId}
        onNearEnd={() => void SellerProductFeedController.of(store, feedKey).loadMore()}
        list={renderList}
        body={null}
        {...hooks}
      />
    </SlideContext.Provider>
  );
}

/**
 * Frozen and shared, so a view without products passes the same reference to useSpuColumnsVersion
 * each time.
 */
const noProducts: readonly B2bHomeProduct[] = Object.freeze([]);

/**
 * The page's virtualised list: toolbar and tiles above, the products as masonry or rows. When the
 * category changes, a picture of the old category's content lies over the list while it leaves.
 */
function CategoryList({
  list,
  rows,
  header,
  renderRow,
  categoryId,
  outgoingTop,
}: {
  list: SpuShellListScroll;
  rows: readonly SpuCategoryRow[];
  header: ReactElement;
  renderRow: (info: { item: SpuCategoryRow }) => ReactElement;
  categoryId: number | null;
  /** Where, from the list's top, the content that changes with the category starts. */
  outgoingTop: number;
}): ReactElement {
  const ref = useRef<FlashListRef<SpuCategoryRow>>(null);
  const slide = useContext(SlideContext);
  const [outgoing, setOutgoing] = useState<QuvraViewStill | null>(null);
  useEffect(() => {
    if (outgoing == null) return;
    // The picture goes after the same time the slide takes. If a new picture comes first, the
    // cleanup cancels the old timer, so the new one gets its full time.
    const timer = setTimeout(() => setOutgoing(null), spuCategorySlideMs);
    return () => clearTimeout(timer);
  }, [outgoing]);
  // The content's height without the footer, as last measured.
  const [above, setAbove] = useState(0);
  const [footer, setFooter] = useState(list.bottomSpace);
  const { attachScroller } = list;
  useEffect(() => {
    // Gives the shell a way to scroll this list to its top, without animation. The cleanup hands
    // back null so that the shell does not keep calling a list that is gone.
    attachScroller({
      scrollToTop: () => ref.current?.scrollToOffset({ offset: 0, animated: false }),
    });
    return () => attachScroller(null);
  }, [attachScroller]);
  // The footer keeps the free space below the content, and fills a short list to the screen.
  const wanted = Math.max(
    list.bottomSpace,
    list.minContentHeight == null ? 0 : list.minContentHeight - above,
  );
  // With a bottom space of 80, a minimum height of 900 and 600 of content, the footer becomes 300;
  // with 1200 of content it falls back to 80. Differences of up to 1 are ignored, since rounding
  // in measured heights could otherwise keep setting state during render.
  if (Math.abs(wanted - footer) > 1) setFooter(wanted);
  // The old picture lies in a clipped layer that starts at outgoingTop and is pulled up by the
  // same amount. With 120, its top 120 are cut off, so the toolbar is not shown twice and the rest
  // lines up with where it was. The layer takes no touches, so the list beneath stays usable.
  return (
    <View style={listStyles.fill}>
      <QuvraStillBeforeChange changeKey={categoryId} onStill={setOutgoing} style={listStyles.fill}>
        <FlashList<SpuCategoryRow>
          ref={ref}
          testID={list.testID}
          data={rows}
          masonry
          numColumns={2}
          optimizeItemArrangement={false}
          overrideItemLayout={(layout, item) => {
            // Product cards and spacers take one of the two columns. Everything else, including a
            // product without a column in the row view, spans both.
            layout.span =
              (item.kind === 'product' && item.column != null) || item.kind === 'spacer' ? 1 : 2;
          }}
          keyExtractor={(item) => item.key}
          getItemType={(item) =>
            item.kind === 'product'
              ? item.column == null
                ? 'productRow'
                : 'productCard'
              : item.kind
          }
          renderItem={renderRow}
          ListHeaderComponent={header}
          ListFooterComponent={<View testID="spuCategory.filler" style={{ height: footer }} />}
          onScroll={list.onScroll}
          onContentSizeChange={(widthNow, height) => {
            // The reported height includes the footer, so it is subtracted: 900 with a footer of
            // 300 gives 600. Left in, the footer would count as content and shrink itself on the
            // next pass.
            setAbove(height - footer);
            list.onContentSizeChange(widthNow, height);
          }}
          scrollEventThrottle={list.scrollEventThrottle}
          drawDistance={250}
          maintainVisibleContentPosition={{ disabled: true }}
          style={{ flex: 1 }}
        />
      </QuvraStillBeforeChange>
      {outgoing != null && slide != null ? (
        <View
          testID="spuCategory.outgoing"
          pointerEvents="none"
          style={[listStyles.outgoing, { top: outgoingTop }]}
        >
          <Animated.View
            testID="spuCategory.outgoing.slide"
            style={[{ marginTop: -outgoingTop }, slide.outgoingStyle]}
          >
            <QuvraViewStillView still={outgoing} testID="spuCategory.outgoing.still" />
          </Animated.View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * A function, because its sizes are scaled with r() and may have to be worked out again for
 * another screen size. The styles below hold no scaled sizes and are created once.
 */
const createStyles = () =>
  StyleSheet.create({
    toolbarBand: { backgroundColor: AppColors.surface, paddingVertical: r(8) },
    centred: { alignItems: 'center', justifyContent: 'center' },
  });

const listStyles = StyleSheet.create({
  fill: { flex: 1 },
  outgoing: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden' },
});
