/*
 * Renders the home screen in one of four shapes: a loading page, a shop built in place for seller
 * staff, the list of seller cards, or an error view. The sellers' async value and the last settled
 * view together give the current view, and that view picks the shape. Taps on a card go through
 * handlers cached per seller up to the page, which records the seller as the current one before it
 * opens the next page. The list passes each scroll event to the header shell, the card snapping
 * and pull-to-refresh, so the three follow the same movement.
 */
import type { ParamListBase } from '@react-navigation/native';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useAtomValue, useStore } from 'jotai';
import { selectAtom } from 'jotai/utils';
import {
  type ReactElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { AsyncValue } from '@/core/application/providers';
import {
  pushRootRoute,
  rootNavigatorKey,
  rootRouteIsRegistered,
} from '@/core/application/root_navigator';
import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { describeRequestError } from '@/core/network/request_error_message';
import { AppColors } from '@/core/theme/app_colors';
import { appFontFace } from '@/core/theme/app_fonts';
import { h, sp, useAppScreen, w } from '@/core/theme/responsive_sizing';
import { QuvraFeedback, QuvraFeedbackType } from '@/core/widgets/feedback/quvra_feedback_snack_bar';
import {
  QuvraCollapsibleHeaderShell,
  useQuvraHeaderShellScroll,
} from '@/core/widgets/layout/quvra_collapsible_header_shell';
import { useQuvraPullToRefresh } from '@/core/widgets/layout/quvra_pull_to_refresh';
import { lazyScreen } from '@/core/widgets/loading/lazy_screen';
import { QuvraPageLoading } from '@/core/widgets/loading/quvra_loading_animation';
import { QuvraMainBottomNav } from '@/core/widgets/navigation/quvra_bottom_nav';
import { QuvraNavDestination } from '@/core/widgets/navigation/quvra_nav_destination';
import {
  pushQuvraTabRoute,
  useQuvraTabRouteContext,
} from '@/core/widgets/navigation/quvra_tab_route';
import { QuvraSearchBar } from '@/core/widgets/search/quvra_search_bar';
import { b2bAuthControllerProvider, type B2bUser } from '@/features/auth';
import { cartRouteParams } from '@/features/cart/presentation';
import {
  b2bCompanyProvider,
  type B2bCompanyState,
  CompanySetupNeed,
  companySetupNeed,
} from '@/features/company';
import { QuvraCompanyHeader } from '@/features/company/presentation';
import { companyPromptChoicesProvider } from '@/app/b2b_providers';
import {
  currentSellerProvider,
  homeSellersProvider,
  type B2bHomeProduct,
  type B2bHomeSeller,
} from '@/features/catalogue';
import {
  openPageOrComingSoon,
  showComingSoon,
  CatalogueRouteNames,
  SellerLoadError,
  sellerRouteScope,
} from '@/features/catalogue/presentation';
import { openSpuDetailPage } from '@/features/product/presentation';
import { useCardSnapScroll } from '../card_snap_scroll';
import { companySetupPromptOf, companySetupPromptRoute } from './company_setup_prompt';
import {
  homeCartSeller,
  homeSellersView,
  type HomeSellersView,
  measuredCardExtentChanged,
  sellerCardEstimatedExtent,
  sellerCardGap,
  staffLandingSeller,
} from '../home_page_rules';
import { useOpenOnce } from '../use_open_once';
import { SellerCard, type SellerCardProps } from './home_seller_card';
import { SellerMenuAnchor, SellerMoreMenuOverlay } from '@/features/shop/presentation';
import { useIsMounted } from '@/core/widgets/lifecycle/use_is_mounted';

/** Only the signed-in user: the rest of the session leaves the home screen alone. */
const sessionUserProvider = selectAtom(
  b2bAuthControllerProvider,
  (value): B2bUser | null => AsyncValue.valueOf(value)?.user ?? null,
);

/** The last loaded value of the company state, kept while it reloads. */
function useLastCompanyState(): B2bCompanyState | null {
  // Only a value in the data state replaces the stored one, so a failed load keeps the earlier
  // company state just as a reload does. Before the first success the result is null.
  const value = useAtomValue(b2bCompanyProvider);
  const [last, setLast] = useState<B2bCompanyState | null>(null);
  const current = value.state === 'data' ? value.value : null;
  // Setting state while rendering makes React run this component again at once, before its
  // children. The comparison with the stored value ends that: on the second pass both are the same
  // object and nothing is set.
  if (current != null && current !== last) setLast(current);
  return current ?? last;
}

/**
 * Pushes the company prompt once, after the frame, while the home screen is on top, unless the
 * signed-in account ticked that prompt's "Do not show again"; when another page covers the home
 * screen then, a later layout tries again.
 */
function useCompanySetupPrompt(state: B2bCompanyState | null, userId: number | null): void {
  const store = useStore();
  // A ref and not state, because flipping it must not cause a render of its own.
  const scheduled = useRef(false);
  const isMounted = useIsMounted();
  // There is no dependency list, so this runs after every render. That is what gives a postponed
  // prompt its next chance; once the flag is set, a run costs one check.
  useEffect(() => {
    if (scheduled.current || userId == null) return;
    const need = companySetupNeed(state);
    if (need === CompanySetupNeed.none) return;
    // Set before the stored choice is read. The read is asynchronous, and a render that happens in
    // between would otherwise start a second one and push the prompt twice.
    scheduled.current = true;
    void store
      .get(companyPromptChoicesProvider)
      .isHidden(userId, companySetupPromptOf(need))
      .then((hidden) => {
        // A hidden prompt stays scheduled: this home screen does not ask again.
        if (hidden || !isMounted()) return;
        // The screen may go away between the answer and the frame, so mounting is checked again
        // inside. A navigator that is not ready gives no root state, which counts as not being on
        // top.
        requestAnimationFrame(() => {
          const root = rootNavigatorKey.isReady() ? rootNavigatorKey.getRootState() : undefined;
          const onTop = root != null && root.routes[root.index]?.name === 'Root';
          if (!isMounted() || !onTop) {
            // Clearing the ref does not render anything by itself, so the next attempt comes with
            // whatever render follows.
            scheduled.current = false;
            return;
          }
          // The flag stays set after the push, so this mounted screen shows no second prompt, even
          // if the company state later gives another need.
          pushRootRoute(companySetupPromptRoute(need));
        });
      });
  });
}

/** The shop that seller staff land in; its code arrives only for them. */
const StaffLandingShop = lazyScreen(
  () =>
    import('@/features/shop/presentation/mobile/seller_category_page').then(
      (module) => module.SellerCategoryPage,
    ),
  { name: 'staffShop' },
);

/**
 * The buyer's home screen: the selected company's header, the search section and the buyer's
 * sellers as cards that snap into place, above the bottom navigation.
 */
export function HomePage(): ReactElement {
  const l10n = useAppLocalizations();
  const store = useStore();
  const user = useAtomValue(sessionUserProvider);
  const sellersValue = useAtomValue(homeSellersProvider);
  const companyState = useLastCompanyState();
  useCompanySetupPrompt(companyState, user?.id ?? null);

  // While the sellers reload, the view of the value before stays on screen; a view of another
  // user's session never does.
  const [settled, setSettled] = useState<{ user: B2bUser | null; view: HomeSellersView } | null>(
    null,
  );
  // The earlier view is handed over only when it was stored for this very user object. After a
  // switch of account the comparison fails and null goes in, so the old account's sellers cannot
  // fill the wait.
  const view = homeSellersView(sellersValue, settled?.user === user ? settled.view : null);
  // The view is stored during render, so the condition has to become false on the pass that
  // follows. It does, as that pass finds the same user and a view holding the same list or error.
  // A loading view is never stored, which leaves the last settled one in place.
  if (
    view.kind !== 'loading' &&
    (settled == null || settled.user !== user || !sameView(settled.view, view))
  ) {
    setSettled({ user, view });
  }

  const [destination, setDestination] = useState<QuvraNavDestination>(QuvraNavDestination.home);
  // Null means the menu is closed. The anchor is stored with the seller, so the overlay is placed
  // by the card that was tapped.
  const [menu, setMenu] = useState<{ anchor: SellerMenuAnchor; seller: B2bHomeSeller } | null>(
    null,
  );
  // The initialiser runs once, so one map lasts as long as the page. It is keyed by id and not by
  // seller object: a reload that brings new objects for the same sellers still finds their
  // anchors.
  const [anchors] = useState(() => new Map<string, SellerMenuAnchor>());
  const anchorFor = useCallback(
    (seller: B2bHomeSeller) => {
      let anchor = anchors.get(seller.id);
      if (anchor == null) {
        anchor = new SellerMenuAnchor();
        anchors.set(seller.id, anchor);
      }
      return anchor;
    },
    [anchors],
  );
  const tabRoute = useQuvraTabRouteContext();
  const openOnce = useOpenOnce();

  // The key contains the seller's id, so opening one shop is told apart from opening another, and
  // the prefix separates shops from products.
  const openSellerCategory = (seller: B2bHomeSeller) =>
    openOnce(`seller:${seller.id}`, () => {
      // Written before the page opens, so that whatever reads the current seller from then on
      // finds this one. The cart tab below reads it too when it picks its seller.
      store.set(currentSellerProvider, seller.displayScope);
      openPageOrComingSoon(l10n, CatalogueRouteNames.sellerCategory, {
        ...sellerRouteScope(seller.displayScope),
        sellerId: seller.id,
      });
    });

  // The key joins seller and product, because the same product id can occur under two sellers:
  // product 7 of sellers A and B gives "product:A:7" and "product:B:7".
  const openSpuDetail = (seller: B2bHomeSeller, product: B2bHomeProduct) =>
    openOnce(`product:${seller.id}:${product.id}`, () => {
      store.set(currentSellerProvider, seller.displayScope);
      void openSpuDetailPage(l10n, seller.displayScope, product);
    });

  // Closes the menu first, so that it is not still open over the home screen when the user comes
  // back. With no seller the current one is left alone, and the page gets no scope and a null
  // product count.
  const openSellerIntro = (seller: B2bHomeSeller | null) => {
    setMenu(null);
    if (seller != null) store.set(currentSellerProvider, seller.displayScope);
    openPageOrComingSoon(l10n, CatalogueRouteNames.sellerIntro, {
      ...(seller == null ? {} : sellerRouteScope(seller.displayScope)),
      productCount: seller?.productCount ?? null,
    });
  };

  // Both targets of the search section end here, so this one check covers each way of adding a
  // seller. Staff get an error message and stay on the page.
  const openInviteScanPage = () => {
    if (user?.isSellerStaff === true) {
      QuvraFeedback.show(null, l10n.t('sellerStaffCannotAddSellers'), {
        type: QuvraFeedbackType.error,
      });
      return;
    }
    openPageOrComingSoon(l10n, CatalogueRouteNames.inviteScan);
  };

  // Called during render with that render's sellers, and returns the handler for the bar. Tapping
  // the destination already selected does nothing, which also ignores a second tap on a tab while
  // its page is being pushed.
  const onBottomNav = (sellers: readonly B2bHomeSeller[]) => (tapped: QuvraNavDestination) => {
    if (tapped === destination) return;
    // Scan only puts the highlight back on home; no page is pushed for it.
    if (tapped === QuvraNavDestination.home || tapped === QuvraNavDestination.scan) {
      setDestination(QuvraNavDestination.home);
      return;
    }
    const route =
      tapped === QuvraNavDestination.mine ? CatalogueRouteNames.mine : CatalogueRouteNames.cart;
    // Checked before the highlight moves. An unregistered route therefore shows the notice and
    // leaves the bar as it was.
    if (!rootRouteIsRegistered(route)) {
      showComingSoon(l10n);
      return;
    }
    setDestination(tapped);
    const params =
      tapped === QuvraNavDestination.cart
        ? cartRouteParams(homeCartSeller(store.get(currentSellerProvider), sellers))
        : undefined;
    // The highlight returns to home when the push promise resolves. The mounted check skips that
    // for a tab route that is gone by then.
    void pushQuvraTabRoute<ParamListBase>(tabRoute, route, params).then(() => {
      if (tabRoute.isMounted()) setDestination(QuvraNavDestination.home);
    });
  };

  // The early returns start here, below all the hooks of this component. A hook added further down
  // would run in some renders and not in others, which React does not allow.
  if (view.kind === 'loading') {
    return (
      <View testID="home.page" style={styles.page}>
        <QuvraPageLoading size={192} backgroundColor={AppColors.surface} />
      </View>
    );
  }

  // The error view's bar works with no sellers: the cart then opens without one.
  const sellers = view.kind === 'data' ? view.sellers : [];

  // Seller staff serving one seller land in that seller's shop, built in place.
  const landing = view.kind === 'data' ? staffLandingSeller(user, view.sellers) : null;
  // This branch has no header shell, search section or bottom navigation from the home screen; the
  // shop fills the page.
  if (landing != null) {
    return (
      <View testID="home.page" style={styles.page}>
        <StaffLandingShop scope={landing} seller={sellers[0] ?? null} />
      </View>
    );
  }

  // The header collapses only with the card list, since the error view has no scroll handlers tied
  // to the shell. The menu overlay comes after the shell as its sibling, so it is drawn over the
  // header and the bar as well.
  return (
    <View testID="home.page" style={styles.page}>
      <QuvraCollapsibleHeaderShell
        backgroundColor={AppColors.pageBackground}
        header={<QuvraCompanyHeader />}
        topPanel={<SearchSection onAction={openInviteScanPage} />}
        collapseOnScroll={view.kind === 'data'}
        body={
          view.kind === 'data' ? (
            <HomeSellerList
              sellers={view.sellers}
              anchorFor={anchorFor}
              onMore={(seller, anchor) => setMenu({ seller, anchor })}
              onOpenSeller={openSellerCategory}
              onOpenProduct={openSpuDetail}
              onRefresh={() => refreshHomeSellers(store)}
            />
          ) : (
            <ScrollView testID="home.error" contentContainerStyle={{ paddingBottom: h(118) }}>
              <SellerLoadError
                testID="home.errorState"
                message={describeRequestError(l10n, view.error)}
                onRetry={() => homeSellersProvider.invalidate(store)}
                messageInset={40}
                style={{ height: h(180) }}
              />
            </ScrollView>
          )
        }
        bottom={<QuvraMainBottomNav current={destination} onSelected={onBottomNav(sellers)} />}
      />
      {menu != null ? (
        <SellerMoreMenuOverlay
          anchor={menu.anchor}
          onDismiss={() => setMenu(null)}
          onIntro={() => openSellerIntro(menu.seller)}
          onShare={() => showComingSoon(l10n)}
        />
      ) : null}
    </View>
  );
}

/**
 * Compares lists and errors by identity, not content. A reload that returns a new array of equal
 * sellers counts as a change and is stored, while a new view object around the same array does
 * not.
 */
function sameView(a: HomeSellersView, b: HomeSellersView): boolean {
  if (a.kind === 'data' && b.kind === 'data') return a.sellers === b.sellers;
  if (a.kind === 'error' && b.kind === 'error') return a.error === b.error;
  return a.kind === b.kind;
}

/** Loads the sellers again and waits for them; a failure shows as the error view. */
async function refreshHomeSellers(store: ReturnType<typeof useStore>): Promise<void> {
  homeSellersProvider.refresh(store);
  // Resolves on an error as well as on data and never rejects, so whoever awaits a refresh is
  // released in both cases.
  await new Promise<void>((resolve) => {
    const settled = () => store.get(homeSellersProvider).state !== 'loading';
    // A subscription reports only later changes. If the value has already settled here, waiting
    // for one could leave the promise pending for good.
    if (settled()) {
      resolve();
      return;
    }
    const unsubscribe = store.sub(homeSellersProvider, () => {
      // Changes that leave the value loading are passed over; the first settled one ends the
      // subscription, so nothing stays registered after the refresh.
      if (!settled()) return;
      unsubscribe();
      resolve();
    });
  });
}

interface HomeSellerListProps {
  sellers: readonly B2bHomeSeller[];
  /**
   * Called while each card renders, so it has to return the same anchor for the same seller every
   * time.
   */
  anchorFor: (seller: B2bHomeSeller) => SellerMenuAnchor;
  onMore: (seller: B2bHomeSeller, anchor: SellerMenuAnchor) => void;
  onOpenSeller: (seller: B2bHomeSeller) => void;
  onOpenProduct: (seller: B2bHomeSeller, product: B2bHomeProduct) => void;
  onRefresh: () => Promise<void>;
}

/** The cards, snapping to whole cards, with pull-down to refresh. */
function HomeSellerList({
  sellers,
  anchorFor,
  onMore,
  onOpenSeller,
  onOpenProduct,
  onRefresh,
}: HomeSellerListProps): ReactElement {
  const { width } = useAppScreen();
  const listRef = useRef<FlashListRef<B2bHomeSeller>>(null);
  const [measured, setMeasured] = useState<number | null>(null);
  // The distance from the top of one card to the top of the next, taking all cards to be as tall
  // as the first. With a measured height of 420 and a gap of 12 it is 432, which puts the third
  // card at 864. Until the first layout the estimate stands in for the height.
  const extent = (measured ?? sellerCardEstimatedExtent()) + sellerCardGap();
  // Reads the ref when called, because the list does not exist yet during the first render. The
  // empty dependency list keeps the function the same between renders.
  const list = useCallback(() => listRef.current, []);
  const snap = useCardSnapScroll(list, extent);
  const shell = useQuvraHeaderShellScroll();
  const refresh = useQuvraPullToRefresh(onRefresh, { testID: 'home.refresh' });
  const cardHandlers = useSellerCardHandlers({ onMore, onOpenSeller, onOpenProduct });

  // Kept the same function, so the measured height changes the snapping but no card.
  const measureFirstCard = useCallback((event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    // The stored height comes from the updater's argument, as this callback is created once and
    // would otherwise see the first value forever. Returning the stored height unchanged lets
    // React skip the update, so an insignificant difference does not move the snap points.
    setMeasured((stored) => (measuredCardExtentChanged(stored, height) ? height : stored));
  }, []);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    shell.onScroll(event);
    snap.onScroll(event);
    refresh.setOffset(event.nativeEvent.contentOffset.y);
  };

  // Only the card at index 0 reports its layout, since one height serves the whole list. The
  // shell, the snapping and the refresh share these events, so a handler that leaves one of them
  // out puts it out of step with the finger.
  return (
    <View style={styles.fill}>
      <FlashList
        ref={listRef}
        testID="home.sellers"
        data={sellers}
        keyExtractor={(seller) => seller.id}
        renderItem={({ item, index }) => (
          <SellerCard
            seller={item}
            anchor={anchorFor(item)}
            {...cardHandlers(item)}
            width={width}
            onLayout={index === 0 ? measureFirstCard : undefined}
          />
        )}
        ItemSeparatorComponent={CardGap}
        ListEmptyComponent={HomeEmptyState}
        ListFooterComponent={ListFooter}
        refreshing={refresh.refreshing}
        onRefresh={refresh.onRefresh}
        progressViewOffset={40}
        alwaysBounceVertical
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={(event) => {
          shell.onScrollBeginDrag(event);
          snap.onScrollBeginDrag();
        }}
        onScrollEndDrag={(event) => {
          shell.onScrollEndDrag(event);
          snap.onScrollEndDrag();
        }}
        onMomentumScrollBegin={shell.onMomentumScrollBegin}
        onMomentumScrollEnd={snap.onMomentumScrollEnd}
        {...browserOnly({ onWheel: shell.onWheel })}
        onTouchStart={(event) => {
          shell.onTouchStart(event);
          snap.onTouchStart();
          // The refresh helper may supply no touch handlers, hence the optional calls here and in
          // the handlers below.
          refresh.touch?.onTouchStart(event);
        }}
        onTouchMove={(event) => {
          shell.onTouchMove(event);
          refresh.touch?.onTouchMove(event);
        }}
        onTouchEnd={() => {
          snap.onTouchEnd();
          refresh.touch?.onTouchEnd();
        }}
        onTouchCancel={() => {
          // For the snapping a cancelled touch counts as an ended one; otherwise it would go on
          // treating the finger as down.
          snap.onTouchEnd();
          refresh.touch?.onTouchCancel();
        }}
      />
      {refresh.indicator}
    </View>
  );
}

type SellerCardHandlers = Pick<SellerCardProps, 'onMore' | 'onOpenSeller' | 'onOpenProduct'>;

/**
 * One set of handlers per seller, kept while the seller is: they call the list's handlers of the
 * latest render, so a card renders again only when its own seller or size changes.
 */
function useSellerCardHandlers(
  handlers: Pick<HomeSellerListProps, 'onMore' | 'onOpenSeller' | 'onOpenProduct'>,
): (seller: B2bHomeSeller) => SellerCardHandlers {
  const latest = useRef(handlers);
  // Runs after each commit and before the browser or device paints, so a tap on the new screen
  // already reaches the new handlers. Writing the ref during render could expose handlers of a
  // render that React throws away.
  useLayoutEffect(() => {
    latest.current = handlers;
  });
  // Keyed by the seller object and not its id, because each set of handlers closes over that
  // object. A reloaded seller gets a new set with its fresh data, and the entry for the old object
  // can be collected once nothing else holds it.
  const [cache] = useState(() => new WeakMap<B2bHomeSeller, SellerCardHandlers>());
  return useCallback(
    (seller: B2bHomeSeller) => {
      let made = cache.get(seller);
      if (made == null) {
        made = {
          // Looks up the ref at the time of the tap. Taking the function out of it here would fix
          // the card to the handlers of the render that first made this set.
          onMore: (anchor) => latest.current.onMore(seller, anchor),
          onOpenSeller: () => latest.current.onOpenSeller(seller),
          onOpenProduct: (product) => latest.current.onOpenProduct(seller, product),
        };
        cache.set(seller, made);
      }
      return made;
    },
    [cache],
  );
}

/** Props the browser's scroll view takes and the list's typings do not name. */
function browserOnly(props: object): object {
  return props;
}

function CardGap(): ReactElement {
  // Has to be the same gap that is added to the snapping extent. A difference of 4 would add up
  // card by card and leave the tenth one 36 off.
  return <View style={{ height: sellerCardGap() }} />;
}

function ListFooter(): ReactElement {
  return <View style={{ height: h(118) }} />;
}

/** The search section: the home search bar, whose add button and hint both add a seller. */
function SearchSection({ onAction }: { onAction: () => void }): ReactElement {
  // The height includes the padding: 76 less 20 above and 16 below leaves 40 for the bar, before
  // scaling.
  return (
    <View
      testID="home.search"
      style={[
        styles.search,
        { height: h(76), paddingHorizontal: w(20), paddingTop: h(20), paddingBottom: h(16) },
      ]}
    >
      <QuvraSearchBar
        variant="home"
        onAddSupplier={onAction}
        onTap={onAction}
        testID="home.search.bar"
      />
    </View>
  );
}

function HomeEmptyState(): ReactElement {
  const l10n = useAppLocalizations();
  return (
    <View testID="home.empty" style={[styles.centred, { height: h(180) }]}>
      <Text style={[styles.grey, { fontSize: sp(13) }]}>{l10n.t('homeNoSellers')}</Text>
    </View>
  );
}

/**
 * Created once when the module loads, so it holds only values that do not depend on the screen.
 * Sizes from h, w and sp are worked out inline at render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  fill: { flex: 1 },
  search: { backgroundColor: AppColors.surface },
  centred: { alignItems: 'center', justifyContent: 'center' },
  grey: { color: AppColors.mutedText, fontFamily: appFontFace(400) },
});
