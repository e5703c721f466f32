/*
 * Shows one category below the top level, with its siblings as tabs, its children as a grid and
 * its products underneath. Control passes through three steps: the route component checks the
 * parameters, a second one finds the category, its parent and its siblings, and a third renders
 * the live page. The categories come from what the opening page handed over or, failing that, from
 * the seller's category tree. Switching tabs changes the selection in place, while the parent row
 * leaves the page.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useAtomValue, useStore } from 'jotai';
import { type ReactElement, useMemo, useState } from 'react';
import { View } from 'react-native';

import { rootNavigatorKey } from '@/core/application/root_navigator';
import { useAppLocalizations } from '@/core/i18n/app_language_scope';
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
  spuNoCategories,
  useSpuCategoryPageState,
  useSpuCategoryProducts,
} from '../spu_category_page_state';
import { openSellerCategoryPath, spuSubcategoryCategories } from '../spu_category_routes';
import {
  isForwardSwitch,
  parentOutcome,
  subcategoryNavigatorOutcome,
} from '../spu_category_switching';
import { SpuCategoryTabs } from './spu_category_tabs';
import { useSpuEffectiveScope } from '@/features/product/presentation';
import { SpuSubcategorySampleContent } from './spu_sample_layouts';

/** A category page below the top level: its siblings as tabs, a back row to its parent. */
export function SpuSubcategoryProductsPage(): ReactElement {
  const route = useRoute<RouteProp<CatalogueRouteParamList, 'SpuSubcategoryProducts'>>();
  const params = route.params;
  const pageScope = sellerScopeOfRouteParams(params);
  // Both a seller and a category id are needed for the live page. With a seller but no id the
  // sample still receives the scope.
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
  // Runs once per mount and without the tree, so it finds only what was handed over. Keeping the
  // result in state means that a tree arriving later does not replace siblings or a parent already
  // in use.
  const [handed] = useState(() => spuSubcategoryCategories(props, null));
  // Opened from an address: the categories come from the seller's tree once it is there.
  const categories =
    handed.siblings != null || handed.parent != null
      ? handed
      : spuSubcategoryCategories(props, treeList);
  // Waits only when nothing was handed over and the tree is still on its way. A failed tree does
  // not hold the page here: the lookup then goes on with a null list.
  if (handed.siblings == null && handed.parent == null && tree.state === 'loading') {
    return <QuvraPageLoading size={192} backgroundColor={spuCategoryPageBackground} />;
  }
  // The `!` relies on `spuSubcategoryCategories` returning a category here, even without a tree;
  // keep that in mind when changing the lookup.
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
  const page = useSpuCategoryPageState<B2bCatalogCategory>(scope, category);
  const { caches } = page;
  const selected = page.selected;
  // The strip has at least one tab: with null or empty siblings the category stands alone. The
  // memo keeps the fallback array the same object between renders.
  const siblings = useMemo(
    () => (givenSiblings != null && givenSiblings.length > 0 ? givenSiblings : [category]),
    [givenSiblings, category],
  );
  const categories = useAtomValue(sellerCategoriesProvider(scope));
  // Serves only the navigation sheet and the way to the parent. Until the tree is loaded both work
  // with an empty list, and the page itself does not wait for it.
  const tree = categories.state === 'data' ? categories.value : spuNoCategories;
  const key = spuCategoryFeedKey(scope, page.filter, selected);
  const { feed, view } = useSpuCategoryProducts(caches, key, selected, null);

  const loading = isSpuLoading(feed);
  // Once the first feed has finished loading, the page stays visible through later loads, such as
  // those after a tab change. The full-page animation below therefore belongs to the first load
  // alone.
  if (!page.contentShown && !loading) page.setContentShown(true);
  if (!page.contentShown && loading) {
    return <QuvraPageLoading size={192} backgroundColor={spuCategoryPageBackground} />;
  }

  const selectCategory = (target: B2bCatalogCategory) => {
    // The direction comes from the positions among the siblings, the same list the tabs show, so
    // it has to be that list and not the tree.
    page.setForward(isForwardSwitch(siblings, selected, target));
    page.setSelected(target);
  };
  // An answer from the sheet either selects a tab in place or opens another page; any other
  // outcome leaves everything as it is.
  const openCategoryNav = async () => {
    const path = await showSellerCategoryNavSheet(tree, selected.id);
    const outcome = subcategoryNavigatorOutcome(path, siblings);
    if (outcome.kind === 'select') selectCategory(outcome.category);
    else if (outcome.kind === 'open') {
      void openSellerCategoryPath(l10n, outcome.path, scope, outcome);
    }
  };
  // Opening the parent's path replaces this page, so going back from the parent does not return
  // here. Any other outcome goes back one page, and does nothing if the navigator is not ready or
  // has no page to go back to.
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

  // Retry drops only the feed of the current key, since the tabs come from the siblings and not
  // from a read that the page reports on. The grid appears only for a selected category with
  // children, and those children are offered with that category as their parent.
  return (
    <SpuCategoryPageFrame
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
