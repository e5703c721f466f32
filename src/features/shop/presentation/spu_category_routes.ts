import { openedRecordsProvider } from '@/core/application/opened_records';
import { appStore } from '@/core/application/providers';
import { rootNavigatorKey } from '@/core/application/root_navigator';
import type { AppLocalizations } from '@/core/i18n/app_localizations';
import {
  quvraPushAndFollow,
  type QuvraTabNavigator,
} from '@/core/widgets/navigation/quvra_tab_route';
import type { B2bSellerScope } from '@/features/auth';
import { B2bCatalogCategory } from '@/features/catalogue';
import {
  showComingSoon,
  CatalogueRouteNames,
  sellerRouteIds,
  type SpuRootRouteParams,
  type SpuSubcategoryRouteParams,
} from '@/features/catalogue/presentation';
import { sellerCategoryPath } from './seller_category_path';
import { categoryPathTarget } from './spu_category_switching';

/** The categories a category page was opened with. */
interface SpuHandedCategories {
  readonly category: B2bCatalogCategory | null;
  readonly parent: B2bCatalogCategory | null;
  readonly siblings: readonly B2bCatalogCategory[] | null;
}

// Categories handed to pages being opened: route parameters stay plain fields for the address
// bar, so the objects travel beside them. Only the newest few are kept.
const spuOpenedCategoriesProvider = openedRecordsProvider<SpuHandedCategories>(24);

function handOver(categories: SpuHandedCategories): string {
  return appStore.get(spuOpenedCategoriesProvider).add(categories, 'categories:');
}

function handedOver(key: string | null | undefined): SpuHandedCategories | null {
  return appStore.get(spuOpenedCategoriesProvider).get(key);
}

/**
 * The categories of a subcategory page: those it was handed, else found by id in the seller's
 * tree (its parent's children as siblings, the top level without a parent); a category not
 * found stands as its bare id, so its products still load.
 */
export function spuSubcategoryCategories(
  params: Pick<SpuSubcategoryRouteParams, 'categoryId' | 'parentId' | 'categoriesKey'>,
  tree: readonly B2bCatalogCategory[] | null,
): SpuHandedCategories {
  const handed = handedOver(params.categoriesKey);
  if (handed != null) return handed;
  if (params.categoryId == null) return { category: null, parent: null, siblings: null };
  const parentPath = tree == null ? [] : sellerCategoryPath(tree, params.parentId);
  const parent = parentPath[parentPath.length - 1] ?? null;
  const siblings = parent?.children ?? (params.parentId == null ? tree : null);
  const category =
    siblings?.find((item) => item.id === params.categoryId) ??
    new B2bCatalogCategory({ id: params.categoryId });
  return { category, parent, siblings };
}

/** The category a top-level page was opened on. */
export function spuRootCategory(
  params: Pick<SpuRootRouteParams, 'categoryId' | 'categoriesKey'>,
): B2bCatalogCategory | null {
  const handed = handedOver(params.categoriesKey);
  if (handed?.category != null) return handed.category;
  return params.categoryId == null ? null : new B2bCatalogCategory({ id: params.categoryId });
}

function openRoute(
  l10n: AppLocalizations,
  name: string,
  params: object | undefined,
  replace: boolean,
  navigator: QuvraTabNavigator = rootNavigatorKey as QuvraTabNavigator,
): Promise<void> {
  const names = navigator.isReady() ? navigator.getRootState()?.routeNames : undefined;
  if (names == null || !names.includes(name)) {
    showComingSoon(l10n);
    return Promise.resolve();
  }
  return new Promise((resolve) =>
    quvraPushAndFollow(navigator, name, params, () => resolve(), { replace }),
  );
}

/** Opens a top-level category page (its sample without a scope); completes once it closes. */
export function openSpuRootPage(
  l10n: AppLocalizations,
  scope: B2bSellerScope | null,
  category: B2bCatalogCategory | null,
  { expanded = false, replace = false }: { expanded?: boolean; replace?: boolean } = {},
): Promise<void> {
  const params: SpuRootRouteParams = {
    ...sellerRouteIds(scope),
    categoryId: category?.id ?? null,
    expanded,
    categoriesKey: category == null ? null : handOver({ category, parent: null, siblings: null }),
  };
  return openRoute(l10n, CatalogueRouteNames.spuRoot, params, replace);
}

/** Opens a subcategory page (its sample without a scope); completes once it closes. */
export function openSpuSubcategoryPage(
  l10n: AppLocalizations,
  scope: B2bSellerScope | null,
  {
    category = null,
    parent = null,
    siblings = null,
    parentIsBelow = false,
    replace = false,
  }: {
    category?: B2bCatalogCategory | null;
    parent?: B2bCatalogCategory | null;
    siblings?: readonly B2bCatalogCategory[] | null;
    parentIsBelow?: boolean;
    replace?: boolean;
  } = {},
): Promise<void> {
  const params: SpuSubcategoryRouteParams = {
    ...sellerRouteIds(scope),
    categoryId: category?.id ?? null,
    parentId: parent?.id ?? null,
    parentIsBelow,
    categoriesKey: category == null ? null : handOver({ category, parent, siblings }),
  };
  return openRoute(l10n, CatalogueRouteNames.spuSubcategoryProducts, params, replace);
}

/** Opens the sample third-level grid; completes once it closes. */
export function openSpuThirdCategoryGridPage(l10n: AppLocalizations): Promise<void> {
  return openRoute(l10n, CatalogueRouteNames.spuThirdCategoryGrid, undefined, false);
}

/**
 * Opens the page for a category path (top level first): one category opens its top-level page,
 * a longer one the subcategory page of its last category. Completes once that page closes.
 */
export function openSellerCategoryPath(
  l10n: AppLocalizations,
  path: readonly B2bCatalogCategory[],
  scope: B2bSellerScope,
  options: { parentIsBelow?: boolean; replace?: boolean } = {},
): Promise<void> {
  const target = categoryPathTarget(path, options);
  if (target == null) return Promise.resolve();
  if (target.kind === 'root') {
    return openSpuRootPage(l10n, scope, target.category, { replace: target.replace });
  }
  return openSpuSubcategoryPage(l10n, scope, target);
}
