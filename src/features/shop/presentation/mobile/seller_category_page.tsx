import { useAtomValue, useStore } from 'jotai';
import { type ReactElement, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useRoute } from '@react-navigation/native';

import { popRootNavigatorToFirst } from '@/core/application/root_navigator';
import { AsyncValue } from '@/core/application/providers';
import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { AppColors } from '@/core/theme/app_colors';
import { QuvraTextController } from '@/core/widgets/forms/quvra_text_controller';
import { QuvraCollapsibleHeaderShell } from '@/core/widgets/layout/quvra_collapsible_header_shell';
import { QuvraPageLoading } from '@/core/widgets/loading/quvra_loading_animation';
import { QuvraFloatingBottomNav } from '@/core/widgets/navigation/quvra_floating_bottom_nav';
import { b2bAuthControllerProvider, type B2bSellerScope } from '@/features/auth';
import { b2bCartProvider } from '@/features/cart';
import { QuvraCompanyHeader } from '@/features/company/presentation';
import {
  currentSellerProvider,
  homeSellersProvider,
  sellerArticlesProvider,
  sellerBannersProvider,
  sellerCategoriesProvider,
  sellerProductFeedProvider,
  type SellerProductFeedKey,
  type B2bHomeSeller,
  B2bProductFilter,
} from '@/features/catalogue';
import {
  openPageOrComingSoon,
  showComingSoon,
  CatalogueRouteNames,
  type SellerCategoryRouteParams,
  sellerRouteScope,
  sellerScopeOfRouteParams,
} from '@/features/catalogue/presentation';
import { SellerViewMode } from './seller_product_toolbar';
import { SellerStuckNotifier } from './seller_shop_parts';
import { SellerShopBody } from './seller_shop_body';
import { SellerHomeTab, sellerKeyOf } from '../seller_shop_rules';
import { useSellerPageTabs } from '../use_seller_page_tabs';
import { SellerMenuAnchor, SellerMoreMenuOverlay } from './seller_store_info';

/** The shop as a route: its seller from the parameters, its home row from the home list. */
export function SellerCategoryRoutePage(): ReactElement {
  const params = useRoute().params as Partial<SellerCategoryRouteParams> | undefined;
  const scope = useMemo(() => sellerScopeOfRouteParams(params), [params]);
  const sellers = useAtomValue(homeSellersProvider);
  const sellerId = typeof params?.sellerId === 'string' ? params.sellerId : null;
  const seller =
    sellerId == null
      ? null
      : (AsyncValue.valueOf(sellers)?.find((candidate) => candidate.id === sellerId) ?? null);
  if (scope == null) return <View testID="sellerShop.page" style={styles.page} />;
  return <SellerCategoryPage scope={scope} seller={seller} />;
}

interface SellerCategoryPageProps {
  /** The seller the page was opened for. */
  scope: B2bSellerScope;
  /** The home page's row of that seller; none when opened from elsewhere (the cart). */
  seller: B2bHomeSeller | null;
}

const emptyList: readonly never[] = [];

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
  const shown = current ?? scope;
  const auth = useAtomValue(b2bAuthControllerProvider);
  const staff = auth.state === 'data' && auth.value?.user.isSellerStaff === true;

  // This page's seller is the one the cart, the search and the product pages work in; a new
  // scope of the same seller changes nothing.
  const [ownScope, setOwnScope] = useState(scope);
  if (sellerKeyOf(ownScope) !== sellerKeyOf(scope)) setOwnScope(scope);
  useEffect(() => {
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
  const [stickOffset, setStickOffset] = useState(Number.POSITIVE_INFINITY);
  const [notifier] = useState(() => new SellerStuckNotifier());
  const [anchor] = useState(() => new SellerMenuAnchor());
  const [search] = useState(() => new QuvraTextController());

  // Another seller starts unfiltered, with its categories closed; the rest carries over.
  const shownKey = sellerKeyOf(shown);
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
  const cartCount = cart.state === 'data' ? cart.value.totalPieces : 0;
  const { destination, openTab } = useSellerPageTabs(shown);

  const loading =
    categories.state === 'loading' || banners.state === 'loading' || articles.state === 'loading';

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
            <SellerShopBody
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
});
