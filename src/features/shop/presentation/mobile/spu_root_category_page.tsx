/*
 * Shows a seller's top-level categories as tabs above the products of the selected one. The route
 * parameters are first turned into a seller scope; without a scope a fixed sample takes the page's
 * place. With one, the category list is read from the seller's atom, the selection is resolved
 * against it, and the resolved category decides which product feed is read. Tab taps, tile taps
 * and the navigation sheet meet in one selection function, unless the sheet's answer leads to
 * another page.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useAtomValue, useStore } from 'jotai';
import { type ReactElement, useMemo, useState } from 'react';
import { View } from 'react-native';

import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { describeRequestError } from '@/core/network/request_error_message';
import { QuvraPageLoading } from '@/core/widgets/loading/quvra_loading_animation';
import type { B2bSellerScope } from '@/features/auth';
import {
  sellerCategoriesProvider,
  sellerProductFeedProvider,
  type B2bCatalogCategory,
} from '@/features/catalogue';
import {
  type CatalogueRouteParamList,
  sellerScopeOfRouteParams,
} from '@/features/catalogue/presentation';
import { showSellerCategoryNavSheet } from './seller_filter_sheets';
import { SellerCompactHeader } from './seller_store_info';
import { SpuCategoryPageFrame } from './spu_category_page_frame';
import {
  isSpuLoading,
  spuCategoryFeedKey,
  spuCategoryPageBackground,
  useSpuCategoryPageState,
  useSpuCategoryProducts,
} from '../spu_category_page_state';
import { openSellerCategoryPath, spuRootCategory } from '../spu_category_routes';
import {
  isForwardSwitch,
  resolveSelectedCategory,
  rootNavigatorOutcome,
} from '../spu_category_switching';
import { SpuCategorySwitchRow, SpuCategoryTabs } from './spu_category_tabs';
import { useSpuEffectiveScope } from '@/features/product/presentation';
import { SpuRootSampleContent } from './spu_sample_layouts';

/** A top-level category page: the seller's top-level categories as tabs. */
export function SpuRootPage(): ReactElement {
  const route = useRoute<RouteProp<CatalogueRouteParamList, 'SpuRoot'>>();
  const params = route.params;
  const pageScope = sellerScopeOfRouteParams(params);
  // Accepts the flag as a boolean or as the text 'true'; every other value, a missing one
  // included, means collapsed.
  const expanded = params?.expanded === true || String(params?.expanded) === 'true';
  const category = useMemo(
    () =>
      spuRootCategory({
        categoryId: params?.categoryId ?? null,
        categoriesKey: params?.categoriesKey,
      }),
    [params?.categoryId, params?.categoriesKey],
  );
  // Returns only after the hooks above have run, so their order stays the same with and without a
  // scope.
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
  const scope = useSpuEffectiveScope(pageScope) ?? pageScope;
  const page = useSpuCategoryPageState<B2bCatalogCategory | null>(scope, category);
  const { caches } = page;
  const [expanded, setExpanded] = useState(expandedFlag);
  // Remembers the last flag received, so that a changed flag overrides the local state while a
  // local change lasts as long as the flag stays the same. With the flag at true, a tap on the
  // switch row sets `expanded` to false; `shownFlag` is still true, so the next render does not
  // expand the page again.
  const [shownFlag, setShownFlag] = useState(expandedFlag);
  if (shownFlag !== expandedFlag) {
    setShownFlag(expandedFlag);
    setExpanded(expandedFlag);
  }

  const categories = useAtomValue(sellerCategoriesProvider(scope));
  // Must run before `caches.categories` is read, so that a list that has just arrived is used in
  // the same render. The tabs read the cache and not the atom, so a loading or error state does
  // not itself replace the list.
  if (categories.state === 'data') caches.rememberCategories(categories.value);
  const list = caches.categories;
  const resolved = resolveSelectedCategory(list, page.selected);
  // Built from the resolved category, not from `page.selected`, so the feed belongs to the tab
  // that is marked.
  const key = spuCategoryFeedKey(scope, page.filter, resolved);
  const categoriesError =
    categories.state === 'error' ? describeRequestError(l10n, categories.error) : null;
  const { feed, view } = useSpuCategoryProducts(caches, key, resolved, categoriesError);

  const loading = isSpuLoading(categories) || isSpuLoading(feed);
  // Works as a latch: once neither read is loading, the content counts as shown, and later loads
  // no longer bring back the full-page animation. The check on `contentShown` keeps the setter
  // from being called on every render.
  if (!page.contentShown && !loading) page.setContentShown(true);
  if (!page.contentShown && loading) {
    return <QuvraPageLoading size={192} backgroundColor={spuCategoryPageBackground} />;
  }

  // The direction compares the category still shown with the target. Selecting also collapses the
  // page, so a tap in the expanded grid leads back to tabs and products.
  const selectCategory = (target: B2bCatalogCategory) => {
    page.setForward(isForwardSwitch(list, resolved, target));
    page.setSelected(target);
    setExpanded(false);
  };
  const openCategoryNav = async () => {
    const path = await showSellerCategoryNavSheet(list, resolved?.id ?? null);
    const outcome = rootNavigatorOutcome(path, resolved);
    if (outcome.kind === 'select') selectCategory(outcome.category);
    else if (outcome.kind === 'open') {
      void openSellerCategoryPath(l10n, outcome.path, scope, outcome);
    }
  };
  // Drops both the categories and the feed, because the error on the page can come from either
  // read.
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

  // Three layouts come out of `expanded` and the list. Expanded with 8 categories: a grid of all
  // 8, no toolbar and no products. Collapsed: toolbar and products, plus a grid of the selected
  // category's children if it has some. Expanded with an empty list: no grid, but toolbar and
  // products stay, so the page is not left without a body.
  return (
    <SpuCategoryPageFrame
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
