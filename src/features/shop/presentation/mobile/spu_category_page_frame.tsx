/*
 * Joins one feed's view to the page shell: the view becomes rows, the rows and a header go into
 * the list, and the shell receives the list as a render function. One slide value is made here and
 * handed down by context, so that tiles and rows move as one when the category changes. Events run
 * the other way: swipes and boundary pulls end in `onSelect`, and nearing the end asks the feed's
 * controller for more. The selected category itself belongs to the caller.
 */
import { useStore } from 'jotai';
import { type ReactElement, type ReactNode, useMemo, useRef, useState } from 'react';

import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { useAppScreen } from '@/core/theme/responsive_sizing';
import type { B2bSellerScope } from '@/features/auth';
import {
  SellerProductFeedController,
  type SellerProductFeedKey,
  type B2bCatalogCategory,
  type B2bHomeProduct,
} from '@/features/catalogue';
import {
  type CategoryBoundaryDirection,
  SpuPageShell,
  type SpuShellListScroll,
  spuRatioReader,
  useSpuColumnsVersion,
} from '@/features/product/presentation';
import { SpuCategoryList } from './spu_category_list';
import { SpuCategoryListHeader } from './spu_category_list_header';
import type { SpuCategoryPageState } from '../spu_category_page_state';
import { openSpuSubcategoryPage } from '../spu_category_routes';
import { SpuCategoryRowView } from './spu_category_row_view';
import { SpuCategorySlideContext, useSpuCategorySlide } from './spu_category_slide';
import {
  boundaryTargetCategory,
  type SpuCategoryProductsView,
  type SpuCategoryRow,
  spuCategoryRows,
  swipeTargetCategory,
} from '../spu_category_switching';
import { SpuCategoryGrid } from './spu_category_tabs';

interface SpuCategoryPageFrameProps {
  scope: B2bSellerScope;
  header: ReactNode;
  categoryId: number | null;
  /** The tabs' categories, for swipes and pulls. */
  categories: readonly B2bCatalogCategory[];
  selected: B2bCatalogCategory | null;
  /**
   * The key used to look up the feed's controller at the moment of an event, for loading more and
   * for boundary pulls; no controller is held between renders.
   */
  feedKey: SellerProductFeedKey;
  view: SpuCategoryProductsView;
  page: SpuCategoryPageState;
  toolbar: boolean;
  /** The tiles under the toolbar; `switches` when they slide with the category. */
  grid: {
    categories: readonly B2bCatalogCategory[];
    parent: B2bCatalogCategory | null;
    switches: boolean;
  } | null;
  products: boolean;
  /** The swipe and pull hooks (not in the full grid). */
  hooks: boolean;
  onSelect: (category: B2bCatalogCategory) => void;
  onCategoryNav: () => void;
  onRetry: () => void;
}

/**
 * One shared array, so a view without products passes the same reference on every render; a fresh
 * `[]` would look like new products to whatever compares by reference.
 */
const noProducts: readonly B2bHomeProduct[] = Object.freeze([]);

/**
 * What both category pages show below their own header: the toolbar, the tiles and the products
 * of the shown category in the page shell, sliding with the category; a swipe or a pull at either
 * end of the list moves to the category beside it.
 */
export function SpuCategoryPageFrame(props: SpuCategoryPageFrameProps): ReactElement {
  const { scope, page, view, feedKey } = props;
  const l10n = useAppLocalizations();
  const store = useStore();
  const { width } = useAppScreen();
  // Called above the provider so that every consumer reads the same animation; a change of
  // `categoryId` restarts it.
  const slide = useSpuCategorySlide(props.categoryId, page.forward);
  // Stays 0 until the header's fixed part has been laid out, then follows each new layout of it;
  // the list takes it as `outgoingTop`.
  const [staticHeight, setStaticHeight] = useState(0);
  const swipes = useCategorySwipes(props);

  const products = view.kind === 'products' ? view.products : noProducts;
  const columnsVersion = useSpuColumnsVersion(products, page.viewMode);
  // The reader changes identity only with the columns version. It is a dependency of the rows
  // below, so a new version is also what makes them be worked out again.
  const ratioOf = useMemo(() => spuRatioReader(columnsVersion), [columnsVersion]);
  // Without `products` there are no rows at all, not even a loading or error row, and the list
  // holds just its header.
  const rows = useMemo(
    () => (props.products ? spuCategoryRows(view, page.viewMode, ratioOf) : []),
    [props.products, view, page.viewMode, ratioOf],
  );

  // In the top-level grid `parent` is null, so `parentIsBelow` is false; tiles under a parent
  // category set it to true.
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
  const listHeader = (
    <SpuCategoryListHeader
      page={page}
      toolbar={props.toolbar}
      grid={grid}
      gridSlides={grid != null && props.grid?.switches === true}
      onCategoryNav={props.onCategoryNav}
      onStaticHeight={setStaticHeight}
    />
  );

  // Two columns share the screen's width: on a screen 375 wide each cell gets 187.5.
  const renderRow = ({ item }: { item: SpuCategoryRow }): ReactElement => (
    <SpuCategoryRowView item={item} scope={scope} columnWidth={width / 2} onRetry={props.onRetry} />
  );

  const renderList = (list: SpuShellListScroll) => (
    <SpuCategoryList
      list={list}
      rows={rows}
      header={listHeader}
      renderRow={renderRow}
      categoryId={props.categoryId}
      outgoingTop={staticHeight}
    />
  );

  // `swipes` is spread last and is an empty object when `hooks` is off, so the shell then gets
  // none of the swipe or boundary callbacks.
  return (
    <SpuCategorySlideContext.Provider value={slide}>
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
        {...swipes}
      />
    </SpuCategorySlideContext.Provider>
  );
}

/** A swipe across the page, or a pull past either end of the list, selects the category beside. */
function useCategorySwipes({
  hooks,
  categories,
  selected,
  feedKey,
  onSelect,
}: SpuCategoryPageFrameProps) {
  const store = useStore();
  // The distance lives in a ref, because it changes with every move of the finger and nothing
  // drawn here depends on it.
  const swipe = useRef(0);
  // This return has to stay below the two hooks above, so that their order holds when `hooks`
  // changes between renders.
  if (!hooks) return {};
  return {
    onSwipeStart: () => {
      swipe.current = 0;
    },
    // A null delta adds nothing; updates of 10, null and 15 leave 25.
    onSwipeUpdate: (delta: number | null) => {
      swipe.current += delta ?? 0;
    },
    // Both the release velocity and the summed distance go into the choice; a null target leaves
    // the selection as it is.
    onSwipeEnd: (velocity: number | null) => {
      const target = swipeTargetCategory(velocity, categories, selected, swipe.current);
      if (target != null) onSelect(target);
    },
    // `hasMore` and `lastErrorAt` are read when the pull happens, not at render time, so the
    // choice rests on the feed's state at that moment.
    onBoundarySwitch: (direction: CategoryBoundaryDirection) => {
      const controller = SellerProductFeedController.of(store, feedKey);
      const target = boundaryTargetCategory(
        direction,
        { hasMore: controller.hasMore, lastErrorAt: controller.lastErrorAt },
        categories,
        selected,
      );
      if (target != null) onSelect(target);
    },
  };
}
