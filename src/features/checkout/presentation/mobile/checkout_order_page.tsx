/*
 * Shows the review of one seller's cart and starts the order from it. The outer page only turns
 * route params into a seller scope and a delivery method, and leaves for the cart when the review
 * was not entered through checkout. The view then reads cart, profile, company and address from
 * providers, but freezes the first cart it sees in local state. List, totals and confirmation all
 * work from that frozen cart, so what the buyer reads is what gets confirmed. The one later change
 * let into it is a line remark, copied back from the provider after a save.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { useAtomValue, useStore } from 'jotai';
import { type ReactElement, useContext, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AsyncValue } from '@/core/application/providers';
import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { describeRequestError } from '@/core/network/request_error_message';
import { AppColors } from '@/core/theme/app_colors';
import { h, r, useDesignStyles, w } from '@/core/theme/responsive_sizing';
import { dialogTextStyle } from '@/core/widgets/dialogs/quvra_confirm_dialog';
import { useIsMounted } from '@/core/widgets/lifecycle/use_is_mounted';
import { showQuvraRemarkSheet } from '@/core/widgets/remark/quvra_remark_sheet';
import {
  type RootPageTarget,
  usePageReplacedBy,
} from '@/core/widgets/navigation/use_page_replaced';
import { useQuvraSwipeGroup } from '@/core/widgets/swipe/quvra_swipe_row';
import type { B2bSellerScope } from '@/features/auth';
import { b2bCartProvider, b2bShippingAddressProvider, type B2bCart } from '@/features/cart';
import {
  CartRouteNames,
  cartRouteParams,
  type CheckoutOrderRouteParams,
} from '@/features/cart/presentation';
import { sellerProfileProvider } from '@/features/catalogue';
import { sellerScopeOfRouteParams } from '@/features/catalogue/presentation';
import { b2bCompanyProvider } from '@/features/company';
import { checkoutItems, selectedCheckoutCompany } from '../../application/checkout_totals';
import { CheckoutFulfillmentMethod } from '../../data/checkout_fulfillment_method';
import { matchesCheckoutKeyword, withCheckoutLineRemark } from '../checkout_order_rules';
import { isCheckoutReviewEntry, openShippingAddressPage } from '../checkout_routes';
import { CheckoutOrderListHeader } from './checkout_order_list_header';
import { CheckoutProductRow } from './checkout_product_row';
import { OrderTotalPanel } from './order_total_panel';
import { useCheckoutConfirmation } from './use_checkout_confirmation';

type OrderRoute = RouteProp<{ CheckoutOrder: CheckoutOrderRouteParams }, 'CheckoutOrder'>;

/** The order review of one seller's cart, reached from the delivery step. */
export function CheckoutOrderPage(): ReactElement | null {
  const route = useRoute<OrderRoute>();
  const navigation = useNavigation();
  const params = route.params;
  // Memoised so the scope keeps its identity between renders; a new object each time would rerun
  // the effect below on every render.
  const scope = useMemo(() => sellerScopeOfRouteParams(params), [params]);
  // The route carries a plain value, so it is checked against the known methods. Anything else
  // gives undefined, and the view is not rendered.
  const method = Object.values(CheckoutFulfillmentMethod).find((m) => m === params?.method);
  // Reopened from its address, the review holds nothing of the buyer's checkout: the seller's
  // cart, where it starts, takes its place.
  const [leaveFor] = useState<RootPageTarget | null>(() =>
    scope != null && !isCheckoutReviewEntry(params)
      ? { name: CartRouteNames.cart, params: cartRouteParams(scope) }
      : null,
  );
  // The target was chosen once, in the state initialiser on the first render, so later renders
  // cannot change their mind. Null means the page stays.
  usePageReplacedBy(leaveFor);
  // While the page is being replaced the view must not mount, or it would take a cart snapshot for
  // a review that is about to disappear.
  const usable = scope != null && method != null && leaveFor == null;
  // An address typed by hand that names no seller: back to where it came from.
  useEffect(() => {
    if (scope == null && navigation.canGoBack()) navigation.goBack();
  }, [scope, navigation]);
  return usable ? <CheckoutOrderView scope={scope} fulfillmentMethod={method} /> : null;
}

interface CheckoutOrderViewProps {
  scope: B2bSellerScope;
  fulfillmentMethod: CheckoutFulfillmentMethod;
}

export function CheckoutOrderView({
  scope,
  fulfillmentMethod,
}: CheckoutOrderViewProps): ReactElement {
  const styles = useDesignStyles(createStyles);
  const store = useStore();
  const l10n = useAppLocalizations();
  const navigation = useNavigation();
  const isMounted = useIsMounted();
  const insets = useContext(SafeAreaInsetsContext);
  const cartState = useAtomValue(b2bCartProvider(scope));
  const profileState = useAtomValue(sellerProfileProvider(scope));
  const companyState = useAtomValue(b2bCompanyProvider);
  const addressState = useAtomValue(b2bShippingAddressProvider);
  const group = useQuvraSwipeGroup();
  const [keyword, setKeyword] = useState('');
  const [remark, setRemark] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // The frozen cart. It is set during render, which React allows for a component's own state and
  // answers with an immediate new render; the null check is what keeps that from looping.
  const [snapshot, setSnapshot] = useState<B2bCart | null>(null);

  const cartValue = AsyncValue.valueOf(cartState) ?? null;
  // The first cart seen stays for the page's life: ordering reloads the cart underneath.
  if (snapshot == null && cartValue != null) setSnapshot(cartValue);
  // In the very pass that stores the snapshot, `snapshot` still holds null, so the live value
  // fills in.
  const cart = snapshot ?? cartValue;
  // Profile, company and address do not hold the page back: each is null while loading or after an
  // error, and the header copes with the gaps. Only the cart decides between spinner, error and
  // content.
  const profile = profileState.state === 'data' ? profileState.value : null;
  const company =
    companyState.state === 'data' ? selectedCheckoutCompany(companyState.value) : null;
  const address = addressState.state === 'data' ? addressState.value.selectedAddress : null;
  const pickup = fulfillmentMethod === CheckoutFulfillmentMethod.selfPickup;
  // Gets the snapshot, not the live cart, along with the order remark. It reports progress through
  // `setSubmitting`, and that flag goes on to the total panel.
  const confirmation = useCheckoutConfirmation({
    scope,
    pickup,
    cart,
    address,
    company,
    profile,
    remark,
    isMounted,
    setSubmitting,
  });

  const openRemarks = async () => {
    const text = await showQuvraRemarkSheet(remark);
    // Null leaves the remark alone, while an empty string passes the check and clears it. The
    // order remark lives only in this page's state until confirmation, unlike line remarks, which
    // go to the server at once.
    if (text != null && isMounted()) setRemark(text);
  };

  /** A line's remark as the server now holds it goes into the snapshot, and so into the order. */
  const remarkSaved = (lineId: number) => {
    // Read from the store at call time, because this runs after the row has awaited its save and
    // the `cartState` of the render that created the callback may be out of date.
    const now = store.get(b2bCartProvider(scope));
    if (now.state !== 'data' || !isMounted()) return;
    const line = now.value.items.find((item) => item.id === lineId);
    // A line that has since left the server's cart leaves the snapshot as it is.
    if (line == null) return;
    // Only the remark crosses over. If the server's quantity went from 2 to 5 meanwhile, the
    // review still shows and totals 2. The updater form works on the latest snapshot, so two saves
    // close together both land.
    setSnapshot((shown) =>
      shown == null ? shown : withCheckoutLineRemark(shown, lineId, line.remark),
    );
  };

  // A plain function called inline, not a component: a component defined here would be a new type
  // on each render and would remount the whole page, search field included.
  const page = (body: ReactElement) => (
    <View testID="checkoutOrder.page" style={[styles.page, { paddingTop: insets?.top ?? 0 }]}>
      {body}
    </View>
  );

  // All hooks stand above this early return and must stay there, since React needs the same hooks
  // in the same order on every render.
  if (cartState.state !== 'data' && cartValue == null) {
    return page(
      cartState.state === 'loading' ? (
        <View style={styles.centre}>
          <ActivityIndicator testID="checkoutOrder.loading" color={AppColors.red} />
        </View>
      ) : (
        <CheckoutOrderError
          message={describeRequestError(l10n, cartState.error)}
          retryLabel={l10n.t('retry')}
          onRetry={() => b2bCartProvider.invalidateMember(store, scope)}
        />
      ),
    );
  }

  // The assertion leans on the return above: getting here means the cart state is data or a cart
  // value is at hand.
  const shownCart = cart!;
  // The search narrows only the list and its count. The total panel gets the whole `shownCart`, so
  // filtering two lines down to one leaves the amount to pay unchanged.
  const lines = checkoutItems(shownCart).filter((line) => matchesCheckoutKeyword(line, keyword));
  const currencySymbol = shownCart.summary.currencySymbol;
  // Prices count as tax-exclusive until a loaded profile says otherwise.
  const taxIncluded = profile?.salePriceTaxIncluded ?? false;

  // Passed to the list as an element. An inline component function would be a new type on each
  // keystroke, and the search field would remount and lose focus.
  const header = (
    <CheckoutOrderListHeader
      keyword={keyword}
      onKeyword={setKeyword}
      lineCount={lines.length}
      l10n={l10n}
      scope={scope}
      profile={profile}
      company={company}
      pickup={pickup}
      address={address}
      remark={remark}
      onRemarks={() => void openRemarks()}
      onAddress={openShippingAddressPage}
    />
  );

  // A tap on empty space closes the keyboard. `accessible={false}` keeps this wrapper from
  // swallowing its children into one element for screen readers, and the negative `tabIndex` keeps
  // it out of the tab order.
  return page(
    <Pressable style={styles.fill} onPress={Keyboard.dismiss} accessible={false} tabIndex={-1}>
      <FlashList
        testID="checkoutOrder.list"
        data={lines}
        keyExtractor={(line) => String(line.id)}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <View style={styles.noProducts}>
            <Text style={styles.noProductsText} testID="checkoutOrder.noProducts">
              {l10n.t('noProducts')}
            </Text>
          </View>
        }
        onScrollBeginDrag={() => group.closeAll()}
        contentContainerStyle={{ paddingBottom: h(286) }}
        renderItem={({ item }) => (
          <CheckoutProductRow
            line={item}
            scope={scope}
            currencySymbol={currencySymbol}
            group={group}
            onRemarkSaved={remarkSaved}
          />
        )}
      />
      <OrderTotalPanel
        l10n={l10n}
        cart={shownCart}
        taxIncluded={taxIncluded}
        submitting={submitting}
        bottomInset={insets?.bottom ?? 0}
        onBack={() => {
          if (navigation.canGoBack()) navigation.goBack();
        }}
        onConfirm={() => void confirmation.confirm()}
      />
    </Pressable>,
  );
}

function CheckoutOrderError({
  message,
  retryLabel,
  onRetry,
}: {
  message: string;
  retryLabel: string;
  onRetry: () => void;
}): ReactElement {
  const styles = useDesignStyles(createStyles);
  return (
    <View style={styles.centre} testID="checkoutOrder.error">
      <Text style={styles.errorText}>{message}</Text>
      <Pressable testID="checkoutOrder.retry" accessibilityRole="button" onPress={onRetry}>
        <Text style={styles.retry}>{retryLabel}</Text>
      </Pressable>
    </View>
  );
}

function createStyles() {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: AppColors.pageBackground },
    fill: { flex: 1 },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: h(12), padding: w(24) },
    errorText: { ...dialogTextStyle(500, AppColors.ink, 14), textAlign: 'center' },
    retry: dialogTextStyle(700, AppColors.red, 14),
    noProducts: { backgroundColor: AppColors.surface, padding: r(32), alignItems: 'center' },
    noProductsText: dialogTextStyle(500, AppColors.mutedText, 14),
  });
}
