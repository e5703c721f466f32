/*
 * Puts one seller's cart on screen and connects its data to its actions. The cart, profile,
 * session and home entry are merged into one set of values, which the header, the footer and the
 * floating bar all read, so their amounts agree. The search keyword is local state that decides
 * which rows the list gets, while changes to the cart go through the cart controller and come back
 * through the watched providers. Dialogs and the scanner are awaited, so the code checks that the
 * screen is still mounted before it goes on. Until a cart is there, a placeholder takes the place
 * of the whole list and bar.
 */
import { FlashList } from '@shopify/flash-list';
import { useAtomValue, useStore } from 'jotai';
import { type ReactElement, useContext, useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { AppColors } from '@/core/theme/app_colors';
import { useDesignStyles } from '@/core/theme/responsive_sizing';
import { useQuvraTextController } from '@/core/widgets/forms/quvra_text_controller';
import { useQuvraPullToRefresh } from '@/core/widgets/layout/quvra_pull_to_refresh';
import { useIsMounted } from '@/core/widgets/lifecycle/use_is_mounted';
import { useOnForeground } from '@/core/widgets/lifecycle/use_on_foreground';
import { pushRouteForResult } from '@/core/widgets/navigation/quvra_route_result';
import { useQuvraSwipeGroup } from '@/core/widgets/swipe/quvra_swipe_row';
import { b2bAuthControllerProvider, type B2bSellerScope } from '@/features/auth';
import { sellerProfileProvider, type B2bHomeSeller } from '@/features/catalogue';
import {
  openPageOrComingSoon,
  showComingSoon,
  CatalogueRouteNames,
  sellerRouteScope,
} from '@/features/catalogue/presentation';
import {
  b2bCartProvider,
  b2bCartStockNoticesProvider,
  useB2bCartController,
} from '../../application/b2b_cart_providers';
import { CartRouteNames } from '../cart_routes';
import {
  sellerCartCheckoutLooksEnabled,
  sellerCartValues,
  sortedCartItemsForDisplay,
} from '../seller_cart_rules';
import { showCartStateFailure } from './cart_failure_banner';
import { CartSummaryBar } from './cart_summary_bar';
import { confirmClearCart } from './clear_cart_dialog';
import { SellerCartListFooter } from './seller_cart_list_footer';
import { SellerCartListHeader } from './seller_cart_list_header';
import { SellerCartPlaceholder } from './seller_cart_placeholder';
import { type SellerCartRow, SellerCartRowView } from './seller_cart_row_view';
import { useSellerCartBarActions } from './use_seller_cart_bar_actions';
import { useGoBack } from '@/core/widgets/navigation/use_go_back';

interface SellerCartContentProps {
  /**
   * Picks the cart, the profile and the stock notices; all three are looked up by this same scope.
   */
  scope: B2bSellerScope;
  /** The home list's entry for this seller, when it has one. */
  homeSeller: B2bHomeSeller | null;
}

/**
 * One seller's cart: its title and minimum order, the progress to that minimum, a search over the
 * lines, the lines, the subtotal and the floating summary bar whose checkout button is the gate
 * into checkout.
 */
export function SellerCartContent({ scope, homeSeller }: SellerCartContentProps): ReactElement {
  const styles = useDesignStyles(createStyles);
  // Needed for refreshing providers by hand, outside of rendering.
  const store = useStore();
  const l10n = useAppLocalizations();
  const isMounted = useIsMounted();
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const cartState = useAtomValue(b2bCartProvider(scope));
  const profileState = useAtomValue(sellerProfileProvider(scope));
  const session = useAtomValue(b2bAuthControllerProvider);
  const notices = useAtomValue(b2bCartStockNoticesProvider(scope));
  const controller = useB2bCartController(scope);
  const search = useQuvraTextController();
  // Kept apart from the text in the search controller: the list is filtered by this value, so code
  // that sets the text itself has to set this too.
  const [keyword, setKeyword] = useState('');
  // One group for all rows, so that a scroll or a touch outside the rows can close whichever slide
  // is open.
  const group = useQuvraSwipeGroup();

  const values = sellerCartValues({
    scope,
    homeSeller,
    cart: cartState,
    profile: profileState,
    session,
  });
  const { cart } = values;
  const subtotalLabel = l10n.t(values.subtotalLabelKey);
  const { onCheckout, shareCart } = useSellerCartBarActions(
    scope,
    values,
    profileState,
    subtotalLabel,
  );

  // Profile and stock notices are only set going again here; the returned promise follows the cart
  // refresh alone.
  const refreshCart = async () => {
    sellerProfileProvider(scope).refresh(store);
    b2bCartStockNoticesProvider.invalidateMember(store, scope);
    await controller.refresh();
  };
  const refresh = useQuvraPullToRefresh(refreshCart, { testID: 'cart.refresh' });
  // Another phone or tab of the buyer may have changed the cart while this one was away.
  useOnForeground(() => void controller.syncWithServer());

  const scanIntoSearch = async () => {
    // No promise at all means that the scan page could not be opened, which is different from a
    // promise that ends without a code.
    const scanned = pushRouteForResult<string>(CartRouteNames.productBarcodeScan);
    if (scanned == null) {
      showComingSoon(l10n);
      return;
    }
    // Leaving the scanner without a result and scanning only blanks both end as an empty string,
    // and the current search then stays as it was. A scan of " 4711 " becomes "4711".
    const code = ((await scanned) ?? '').trim();
    if (!isMounted() || code === '') return;
    // Both calls are needed: the first fills the visible field, the second filters the list.
    search.setText(code);
    setKeyword(code);
  };

  const clearCart = async () => {
    const confirmed = await confirmClearCart(l10n, scope.chainName);
    // The screen may have gone while the dialog was open; in that case nothing is cleared, even
    // after a yes.
    if (!confirmed || !isMounted()) return;
    await controller.clear();
    // Whether clearing failed is read from the controller's state after the call, not from a
    // return value.
    if (isMounted()) showCartStateFailure(l10n, controller.state);
  };

  const close = useGoBack();

  // Built before the null check below, hence the optional access to the cart. Sharing is offered
  // only with a loaded cart and a checkout count above 0; otherwise null disables the button.
  const bar = (
    <CartSummaryBar
      subtotal={values.subtotal}
      currencySymbol={cart?.summary.currencySymbol}
      onClose={close}
      onCheckout={onCheckout}
      checkoutLooksEnabled={sellerCartCheckoutLooksEnabled(values)}
      onShare={
        cart != null && values.checkoutCount > 0 ? (origin) => void shareCart(cart, origin) : null
      }
    />
  );

  // This return has to stay below every hook call: hooks must run in the same order on each
  // render, whether the placeholder or the list is shown.
  if (cart == null) return <SellerCartPlaceholder scope={scope} cartState={cartState} />;

  const hasLines = cart.items.length > 0;
  const shown = sortedCartItemsForDisplay(cart.items, keyword);
  // The list always gets at least one row. A cart without lines gives one 'empty' row; a cart of 5
  // lines with a keyword that leaves none gives one 'noResults' row, and the header stays so that
  // the search can be changed.
  const rows: SellerCartRow[] = !hasLines
    ? [{ kind: 'empty' }]
    : shown.length === 0
      ? [{ kind: 'noResults' }]
      : shown.map((line) => ({ kind: 'line', line }));
  // Used as a capture handler, where false means the touch is not claimed; returning true would
  // keep taps from reaching the buttons below.
  const closeSlides = () => {
    group.closeAll();
    return false;
  };

  const header = hasLines ? (
    <SellerCartListHeader
      values={values}
      verified={homeSeller?.verified === true}
      search={search}
      onKeyword={setKeyword}
      onSellerTap={() =>
        openPageOrComingSoon(l10n, CatalogueRouteNames.sellerCategory, {
          ...sellerRouteScope(scope),
          sellerId: homeSeller?.id ?? null,
        })
      }
      onScan={() => void scanIntoSearch()}
      onClearCart={() => void clearCart()}
      onTouch={closeSlides}
    />
  ) : null;

  const footer = (
    <SellerCartListFooter
      values={values}
      label={subtotalLabel}
      hasLines={hasLines}
      bottomInset={bottomInset}
      onTouch={closeSlides}
    />
  );

  // Line rows are keyed by line id; the other kinds can use their name as key because they only
  // occur alone. The notices go in as extraData because they can change while the rows do not, and
  // the list would otherwise keep showing old ones. The bar comes after the list, so it is drawn
  // on top of it.
  return (
    <View style={styles.fill} testID="cart.content">
      <FlashList<SellerCartRow>
        data={rows}
        keyExtractor={(row) => (row.kind === 'line' ? String(row.line.id) : row.kind)}
        getItemType={(row) => row.kind}
        extraData={notices}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        keyboardShouldPersistTaps="handled"
        // A line moving between the groups must not drag the scroll position along.
        maintainVisibleContentPosition={{ disabled: true }}
        scrollEventThrottle={16}
        onScroll={(event) => {
          // Any scroll closes open slides, and the pull gesture is told the new offset.
          group.closeAll();
          refresh.setOffset(event.nativeEvent.contentOffset.y);
        }}
        refreshControl={
          <RefreshControl
            refreshing={refresh.refreshing}
            onRefresh={refresh.onRefresh}
            colors={[AppColors.red]}
            tintColor={AppColors.red}
          />
        }
        onTouchStart={refresh.touch?.onTouchStart}
        onTouchMove={refresh.touch?.onTouchMove}
        onTouchEnd={refresh.touch?.onTouchEnd}
        onTouchCancel={refresh.touch?.onTouchCancel}
        renderItem={({ item }) => (
          <SellerCartRowView
            row={item}
            scope={scope}
            currencySymbol={values.profile?.currencySymbol ?? null}
            notices={notices}
            group={group}
          />
        )}
      />
      {refresh.indicator}
      {bar}
    </View>
  );
}

/**
 * Filling the whole area matters to the summary bar, which is positioned against the bottom of
 * this view.
 */
function createStyles() {
  return StyleSheet.create({
    fill: { flex: 1, backgroundColor: AppColors.surface },
  });
}
