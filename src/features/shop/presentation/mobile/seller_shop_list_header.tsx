/*
 * Draws the head of a seller's shop list and turns its taps into routes, sheets and callbacks.
 * Tab, filter, view mode and stick offset come in as props and changes go out through the setters,
 * so this component holds no state of its own. One notifier goes to the title and to the wrappers
 * around title, articles and tabs, which therefore switch together when the compact header sticks.
 * The current tab decides whether the article row and the product toolbar are drawn.
 */
import { useStore } from 'jotai';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import type { QuvraTextController } from '@/core/widgets/forms/quvra_text_controller';
import type { B2bSellerScope } from '@/features/auth';
import type {
  B2bArticle,
  B2bBanner,
  B2bCatalogCategory,
  B2bHomeSeller,
  B2bProductFilter,
} from '@/features/catalogue';
import {
  openPageOrComingSoon,
  CatalogueRouteNames,
  sellerRouteScope,
} from '@/features/catalogue/presentation';
import {
  showSellerCategoryFilterSheet,
  showSellerProductFilterSheet,
} from './seller_filter_sheets';
import { SellerProductToolbar, type SellerViewMode } from './seller_product_toolbar';
import {
  SellerExcludeWhenStuck,
  SellerPromoRow,
  type SellerStuckNotifier,
  SellerTabs,
} from './seller_shop_parts';
import { SellerHomeTab } from '../seller_shop_rules';
import { SellerShopTitle } from './seller_shop_title';
import type { SellerMenuAnchor } from './seller_store_info';
import {
  showSearchFieldSheet,
  openSearchPage,
  openSpuSearchResults,
} from '@/features/search/presentation';

interface SellerShopListHeaderProps {
  scope: B2bSellerScope;
  seller: B2bHomeSeller | null;
  banners: readonly B2bBanner[];
  articles: readonly B2bArticle[];
  categories: readonly B2bCatalogCategory[];
  search: QuvraTextController;
  anchor: SellerMenuAnchor;
  notifier: SellerStuckNotifier;
  tab: SellerHomeTab;
  filter: B2bProductFilter;
  productsMode: SellerViewMode;
  /** Where the tabs sit in the list, measured; the compact header sticks from there. */
  stickOffset: number;
  /**
   * Must store the offset that comes back as `stickOffset`, since the next layout is compared with
   * that prop.
   */
  setStickOffset: (offset: number) => void;
  onMore: () => void;
  onSelectTab: (tab: SellerHomeTab) => void;
  onFilterChanged: (filter: B2bProductFilter) => void;
  onProductsModeChanged: (mode: SellerViewMode) => void;
}

/**
 * The head of the shop's list: the title with its search, the articles, the tabs and, on the
 * products tab, the toolbar. What the compact header repeats leaves the accessibility tree while
 * it is stuck.
 */
export function SellerShopListHeader(props: SellerShopListHeaderProps): ReactElement {
  const { scope, tab, filter, notifier, stickOffset, onFilterChanged } = props;
  // Hooks cannot run inside a tap handler, so the store is taken during render and handed to the
  // search field sheet when it opens.
  const store = useStore();
  const l10n = useAppLocalizations();

  // The route gets the article's position in `articles`, not an id, so the index has a meaning
  // only against a list in the same order.
  const openArticle = (index: number) =>
    openPageOrComingSoon(l10n, CatalogueRouteNames.articleDetail, {
      ...sellerRouteScope(scope),
      index,
    });

  return (
    <View>
      <SellerExcludeWhenStuck notifier={notifier}>
        <SellerShopTitle
          scope={scope}
          seller={props.seller}
          banners={props.banners}
          search={props.search}
          anchor={props.anchor}
          notifier={notifier}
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
          // `layout.y` is relative to the outer view, so it is the height of what stands above the
          // tabs. A title of 400 with an article row of 246 gives 646; on the categories tab the
          // row is gone and it becomes 400.
          const y = event.nativeEvent.layout.y;
          // Layout can fire again with an unchanged position; the comparison spares the page a
          // pointless update.
          if (y !== stickOffset) props.setStickOffset(y);
        }}
      >
        <SellerExcludeWhenStuck notifier={notifier}>
          <SellerTabs tab={tab} onSelect={props.onSelectTab} testID="sellerShop.tabs" />
        </SellerExcludeWhenStuck>
      </View>
      {tab === SellerHomeTab.allProducts ? (
        <SellerProductToolbar
          testID="sellerShop.toolbar"
          filter={filter}
          onFilterChanged={onFilterChanged}
          viewMode={props.productsMode}
          onViewModeChanged={props.onProductsModeChanged}
          onCategoryTree={() => {
            // The sheet starts from the filter of this render and resolves later. Null means no
            // new choice, so the current filter stays and the callback is not called.
            void showSellerCategoryFilterSheet(props.categories, filter).then((next) => {
              if (next != null) onFilterChanged(next);
            });
          }}
          onFilters={() => {
            // Takes the same path as the category sheet but needs no category list; both replace
            // the whole filter, so what they return has to carry over the parts they did not
            // change.
            void showSellerProductFilterSheet(filter).then((next) => {
              if (next != null) onFilterChanged(next);
            });
          }}
          showCategoryChip
        />
      ) : null}
    </View>
  );
}
