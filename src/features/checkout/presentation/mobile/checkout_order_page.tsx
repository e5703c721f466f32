import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { randomUUID } from 'expo-crypto';
import { useAtomValue, useStore } from 'jotai';
import { type ReactElement, useContext, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { b2bCheckoutApiProvider, b2bMerchantAuthApiProvider } from '../../../../app/b2b_providers';
import { AsyncValue } from '../../../../core/application/providers';
import { useQuvraFormatContext } from '../../../../core/formatters/quvra_format_context';
import { QuvraFormatters } from '../../../../core/formatters/quvra_formatters';
import { useAppLocalizations } from '../../../../core/i18n/app_language_scope';
import type { AppLocalizations } from '../../../../core/i18n/app_localizations';
import { describeRequestError } from '../../../../core/network/request_error_message';
import { quvraPiecePriceText } from '../../../../core/product/quvra_piece_price';
import { AppColors } from '../../../../core/theme/app_colors';
import { h, r, sp, useDesignStyles, w } from '../../../../core/theme/responsive_sizing';
import { dialogTextStyle } from '../../../../core/widgets/dialogs/quvra_confirm_dialog';
import { QuvraGlyph } from '../../../../core/widgets/forms/quvra_glyph';
import { QuvraCachedImage } from '../../../../core/widgets/images/quvra_cached_image';
import { useIsMounted } from '../../../../core/widgets/lifecycle/use_is_mounted';
import { showQuvraRemarkSheet } from '../../../../core/widgets/remark/quvra_remark_sheet';
import { rootScaffoldMessengerKey } from '../../../../core/widgets/snack_bar/quvra_snack_bar';
import { useQuvraSnackBarClearance } from '../../../../core/widgets/snack_bar/quvra_snack_bar_clearance';
import {
  type RootPageTarget,
  usePageReplacedBy,
} from '../../../../core/widgets/navigation/use_page_replaced';
import {
  type QuvraSwipeGroup,
  QuvraSwipeRow,
  useQuvraSwipeGroup,
} from '../../../../core/widgets/swipe/quvra_swipe_row';
import { b2bAuthControllerProvider } from '../../../auth/application/b2b_auth_controller';
import type { B2bSellerScope } from '../../../auth/data/b2b_auth_models';
import {
  b2bCartProvider,
  useB2bCartController,
} from '../../../cart/application/b2b_cart_providers';
import { b2bShippingAddressProvider } from '../../../cart/application/b2b_shipping_address_providers';
import type { B2bCart, B2bCartItem } from '../../../cart/data/b2b_cart_models';
import type { B2bShippingAddress } from '../../../cart/data/b2b_shipping_address';
import {
  CartRouteNames,
  cartRouteParams,
  type CheckoutOrderRouteParams,
} from '../../../cart/presentation/cart_routes';
import {
  CartIcon,
  CartIconAsset,
  CartImagePlaceholder,
} from '../../../cart/presentation/mobile/cart_icons';
import { slideTouchAction } from '../../../cart/presentation/mobile/cart_item_tile';
import { CartLineChips } from '../../../cart/presentation/mobile/cart_line_chips';
import { sellerProfileProvider } from '../../../catalogue/application/b2b_home_providers';
import type { B2bSellerProfile } from '../../../catalogue/data/b2b_seller_profile';
import { sellerScopeOfRouteParams } from '../../../catalogue/presentation/catalogue_routes';
import { b2bCompanyProvider } from '../../../company/application/b2b_company_providers';
import type { B2bCompany } from '../../../company/data/b2b_company_models';
import { invalidateB2bOrderData } from '../../../orders/application/b2b_my_orders_providers';
import {
  CheckoutConfirmation,
  type CheckoutConfirmationPorts,
} from '../../application/checkout_confirmation';
import {
  checkoutItems,
  checkoutSellerAddress,
  checkoutSellerContact,
  checkoutShippingAddress,
  checkoutShippingContact,
  checkoutTotals,
  checkoutVatText,
  firstCheckoutText,
  selectedCheckoutCompany,
} from '../../application/checkout_totals';
import { CheckoutFulfillmentMethod } from '../../data/checkout_fulfillment_method';
import { b2bCartLineAmount } from '../../../cart/data/b2b_cart_models';
import {
  checkoutChipLabels,
  checkoutLinePieces,
  checkoutVariantText,
  matchesCheckoutKeyword,
  withCheckoutLineRemark,
} from '../checkout_order_rules';
import { checkoutOnlinePaymentRoad } from '../checkout_online_payment_road';
import {
  isCheckoutReviewEntry,
  openOrderSummaryPage,
  openPaymentConditionPage,
  openShippingAddressPage,
} from '../checkout_routes';
import { showCheckoutReviewDialog } from './checkout_review_dialog';

type OrderRoute = RouteProp<{ CheckoutOrder: CheckoutOrderRouteParams }, 'CheckoutOrder'>;

const tabular = { fontVariant: ['tabular-nums' as const] };

/** The order review of one seller's cart, reached from the delivery step. */
export function CheckoutOrderPage(): ReactElement | null {
  const route = useRoute<OrderRoute>();
  const navigation = useNavigation();
  const params = route.params;
  const scope = useMemo(() => sellerScopeOfRouteParams(params), [params]);
  const method = Object.values(CheckoutFulfillmentMethod).find((m) => m === params?.method);
  // Reopened from its address, the review holds nothing of the buyer's checkout: the seller's
  // cart, where it starts, takes its place.
  const [leaveFor] = useState<RootPageTarget | null>(() =>
    scope != null && !isCheckoutReviewEntry(params)
      ? { name: CartRouteNames.cart, params: cartRouteParams(scope) }
      : null,
  );
  usePageReplacedBy(leaveFor);
  const usable = scope != null && method != null && leaveFor == null;
  // An address typed by hand that names no seller: back to where it came from.
  useEffect(() => {
    if (scope == null && navigation.canGoBack()) navigation.goBack();
  }, [scope, navigation]);
  return usable ? <CheckoutOrderView scope={scope} fulfillmentMethod={method} /> : null;
}

/** Shows a message in place of any on screen. */
function showCheckoutMessage(text: string): void {
  const messenger = rootScaffoldMessengerKey.current;
  messenger?.hideCurrentSnackBar();
  messenger?.showSnackBar({ text });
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
  const [snapshot, setSnapshot] = useState<B2bCart | null>(null);

  const cartValue = AsyncValue.valueOf(cartState) ?? null;
  // The first cart seen stays for the page's life: ordering reloads the cart underneath.
  if (snapshot == null && cartValue != null) setSnapshot(cartValue);
  const cart = snapshot ?? cartValue;
  const profile = profileState.state === 'data' ? profileState.value : null;
  const company =
    companyState.state === 'data' ? selectedCheckoutCompany(companyState.value) : null;
  const address = addressState.state === 'data' ? addressState.value.selectedAddress : null;
  const pickup = fulfillmentMethod === CheckoutFulfillmentMethod.selfPickup;

  const ports: CheckoutConfirmationPorts = {
    l10n: () => l10n,
    scope,
    pickup,
    session: () => {
      const session = store.get(b2bAuthControllerProvider);
      return session.state === 'data' ? session.value : null;
    },
    cart: () => cart,
    shippingAddress: () => address,
    company: () => company,
    profile: () => profile,
    remark: () => remark,
    isMounted,
    setSubmitting,
    showMessage: showCheckoutMessage,
    review: (request) => showCheckoutReviewDialog(l10n, request),
    choosePaymentCondition: (request) => openPaymentConditionPage(request, scope),
    openSummary: openOrderSummaryPage,
    invalidateCart: () => b2bCartProvider.invalidateMember(store, scope),
    invalidateOrders: () => invalidateB2bOrderData(store),
    checkoutApi: () => store.get(b2bCheckoutApiProvider),
    merchantAuthApi: () => store.get(b2bMerchantAuthApiProvider),
    onlinePayment: checkoutOnlinePaymentRoad({
      store,
      l10n: () => l10n,
      isMounted,
      invalidateCart: () => b2bCartProvider.invalidateMember(store, scope),
      invalidateOrderData: () => invalidateB2bOrderData(store),
    }),
    makeKey: randomUUID,
  };
  const [confirmation] = useState(() => new CheckoutConfirmation(ports));
  // A run reads what the page shows at each of its steps.
  useEffect(() => confirmation.setPorts(ports));

  // The authorisation answer is usually in by the time the buyer confirms.
  const companyId = company?.id ?? null;
  useEffect(() => {
    if (companyId != null) void confirmation.buyerSignedCached(companyId);
  }, [confirmation, companyId]);

  const openRemarks = async () => {
    const text = await showQuvraRemarkSheet(remark);
    if (text != null && isMounted()) setRemark(text);
  };

  /** A line's remark as the server now holds it goes into the snapshot, and so into the order. */
  const remarkSaved = (lineId: number) => {
    const now = store.get(b2bCartProvider(scope));
    if (now.state !== 'data' || !isMounted()) return;
    const line = now.value.items.find((item) => item.id === lineId);
    if (line == null) return;
    setSnapshot((shown) =>
      shown == null ? shown : withCheckoutLineRemark(shown, lineId, line.remark),
    );
  };

  const page = (body: ReactElement) => (
    <View testID="checkoutOrder.page" style={[styles.page, { paddingTop: insets?.top ?? 0 }]}>
      {body}
    </View>
  );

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

  const shownCart = cart!;
  const lines = checkoutItems(shownCart).filter((line) => matchesCheckoutKeyword(line, keyword));
  const currencySymbol = shownCart.summary.currencySymbol;
  const taxIncluded = profile?.salePriceTaxIncluded ?? false;

  const header = (
    <View>
      <View style={styles.topBar}>
        <TextInput
          testID="checkoutOrder.search"
          value={keyword}
          onChangeText={setKeyword}
          placeholder={l10n.t('checkoutOrderSearchPlaceholder')}
          placeholderTextColor={AppColors.mutedText}
          returnKeyType="search"
          numberOfLines={1}
          style={styles.search}
        />
      </View>
      <OrderDetailsSection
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
      <View style={styles.itemsHead}>
        <Text style={styles.sectionTitle}>{l10n.t('checkoutOrderItems')}</Text>
        <Text style={styles.skuCount} testID="checkoutOrder.items.count">
          {`${lines.length} SKU`}
        </Text>
      </View>
    </View>
  );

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

function OrderDetailsSection({
  l10n,
  scope,
  profile,
  company,
  pickup,
  address,
  remark,
  onRemarks,
  onAddress,
}: {
  l10n: AppLocalizations;
  scope: B2bSellerScope;
  profile: B2bSellerProfile | null;
  company: B2bCompany | null;
  pickup: boolean;
  address: B2bShippingAddress | null;
  remark: string;
  onRemarks: () => void;
  onAddress: () => void;
}): ReactElement {
  const styles = useDesignStyles(createStyles);
  const sellerName = firstCheckoutText(profile?.displayName, scope.chainName);
  const phoneText = firstCheckoutText(profile?.contact);
  const phone = phoneText === '' ? '' : QuvraFormatters.phone(phoneText);
  const sellerVat = checkoutVatText(profile?.taxNumber);
  const buyerName = firstCheckoutText(company?.company);
  const buyerVat = checkoutVatText(company?.vatNumber);
  const shownRemark = remark.trim();
  const addressText = pickup ? checkoutSellerAddress(profile) : checkoutShippingAddress(address);
  const contact = pickup ? checkoutSellerContact(profile) : checkoutShippingContact(address);

  return (
    <View style={styles.details}>
      <Text style={styles.sectionTitle}>{l10n.t('checkoutOrderDetails')}</Text>
      {sellerName !== '' || phone !== '' || sellerVat !== '' ? (
        <View style={styles.block} testID="checkoutOrder.seller">
          <Text style={styles.label}>{l10n.t('seller')}</Text>
          {sellerName !== '' || phone !== '' ? (
            <View style={styles.nameRow}>
              <Text numberOfLines={1} style={styles.name}>
                {sellerName}
              </Text>
              {phone !== '' ? (
                <View style={styles.phonePill}>
                  <QuvraGlyph name="phone" size={r(12)} color={AppColors.mutedText} />
                  <Text style={styles.phoneText}>{phone}</Text>
                </View>
              ) : null}
            </View>
          ) : null}
          {sellerVat !== '' ? <Text style={styles.detail}>{sellerVat}</Text> : null}
        </View>
      ) : null}
      {buyerName !== '' || buyerVat !== '' ? (
        <View style={styles.block} testID="checkoutOrder.buyer">
          <Text style={styles.label}>{l10n.t('buyer')}</Text>
          {buyerName !== '' ? (
            <Text numberOfLines={1} style={styles.name}>
              {buyerName}
            </Text>
          ) : null}
          {buyerVat !== '' ? <Text style={styles.detail}>{buyerVat}</Text> : null}
        </View>
      ) : null}
      <Pressable
        testID="checkoutOrder.remarks"
        accessibilityRole="button"
        onPress={onRemarks}
        style={styles.block}
      >
        <View style={styles.nameRow}>
          <Text style={styles.label}>{l10n.t('remarks')}</Text>
          <QuvraGlyph name="edit" size={r(12)} color={AppColors.mutedText} />
        </View>
        {shownRemark !== '' ? (
          <Text style={styles.detail} testID="checkoutOrder.remarks.text">
            {shownRemark}
          </Text>
        ) : null}
      </Pressable>
      <Pressable
        testID="checkoutOrder.shipping"
        accessibilityRole={pickup ? undefined : 'button'}
        disabled={pickup}
        onPress={pickup ? undefined : onAddress}
        style={styles.shippingCard}
      >
        <View style={styles.fill}>
          <Text style={styles.label}>{l10n.t(pickup ? 'pickupFrom' : 'shippingTo')}</Text>
          <Text style={styles.note}>{l10n.t('checkoutShippingFeeNote')}</Text>
          {/* An address is long: two lines keep its city and province in sight. */}
          {pickup ? (
            addressText !== '' ? (
              <Text numberOfLines={2} style={styles.name} testID="checkoutOrder.shipping.address">
                {addressText}
              </Text>
            ) : null
          ) : (
            <Text numberOfLines={2} style={styles.name} testID="checkoutOrder.shipping.address">
              {addressText !== '' ? addressText : l10n.t('checkoutNoShippingAddress')}
            </Text>
          )}
          {contact !== '' ? (
            <Text numberOfLines={1} style={styles.detail} testID="checkoutOrder.shipping.contact">
              {contact}
            </Text>
          ) : null}
        </View>
        {pickup ? null : (
          <QuvraGlyph name="chevronRight" size={r(18)} color={AppColors.mutedText} />
        )}
      </Pressable>
    </View>
  );
}

function CheckoutProductRow({
  line,
  scope,
  currencySymbol,
  group,
  onRemarkSaved,
}: {
  line: B2bCartItem;
  scope: B2bSellerScope;
  currencySymbol: string;
  group: QuvraSwipeGroup;
  onRemarkSaved: (lineId: number) => void;
}): ReactElement {
  const styles = useDesignStyles(createStyles);
  const l10n = useAppLocalizations();
  const format = useQuvraFormatContext();
  const controller = useB2bCartController(scope);
  const isMounted = useIsMounted();
  const testID = `checkoutOrder.line.${line.productId}`;

  const editRemark = async () => {
    const text = await showQuvraRemarkSheet(line.remark ?? '');
    if (text == null || !isMounted()) return;
    await controller.updateRemark(line.id, text);
    onRemarkSaved(line.id);
  };

  const chips = checkoutChipLabels(l10n.languageCode, line);
  const remark = line.remark ?? '';
  const price = quvraPiecePriceText(l10n.languageCode, line.price, line.product.piecesPerUnit, {
    currencySymbol,
    withUnitSuffix: false,
  });
  const image = line.product.imageUrl?.trim() ?? '';
  const placeholder = <CartImagePlaceholder size={r(80)} />;

  return (
    <QuvraSwipeRow
      rowKey={`checkout-item-${line.id}`}
      group={group}
      testID={testID}
      trailing={{
        extentRatio: 0.25,
        actions: [
          {
            key: 'remark',
            backgroundColor: AppColors.ink,
            accessibilityLabel: l10n.t('remarks'),
            content: (
              <View style={styles.slideAction}>
                <CartIcon asset={CartIconAsset.remark} size={r(22)} color={AppColors.surface} />
                <Text numberOfLines={1} style={styles.slideLabel}>
                  {l10n.t('remarks')}
                </Text>
              </View>
            ),
            onPress: () => {
              group.closeAll();
              void editRemark();
            },
          },
        ],
      }}
    >
      <View style={[styles.row, slideTouchAction]}>
        <View style={styles.image}>
          {image === '' || image.startsWith('assets/') ? (
            placeholder
          ) : (
            <QuvraCachedImage
              label={line.product.name}
              url={image}
              fit="contain"
              width={r(80)}
              height={r(80)}
              placeholderRadius={r(6)}
              fallback={placeholder}
            />
          )}
        </View>
        <View style={styles.column}>
          <Text numberOfLines={2} style={styles.productName} testID={`${testID}.name`}>
            {firstCheckoutText(line.product.name, l10n.t('cartProductFallback'))}
          </Text>
          <CartLineChips labels={chips} />
          <Text numberOfLines={1} style={styles.variant}>
            {checkoutVariantText(line)}
          </Text>
          {remark !== '' ? (
            <Text style={styles.remark} testID={`${testID}.remark`}>
              {remark}
            </Text>
          ) : null}
          <View style={styles.amount}>
            <Text numberOfLines={1} adjustsFontSizeToFit style={styles.pieces}>
              <Text testID={`${testID}.pieces`}>{checkoutLinePieces(line)}</Text>
              {` · ${price}`}
            </Text>
            <Text numberOfLines={1} style={styles.lineAmount} testID={`${testID}.amount`}>
              {format.quvraMoney(b2bCartLineAmount(line), { currencySymbol })}
            </Text>
          </View>
        </View>
      </View>
    </QuvraSwipeRow>
  );
}

function OrderTotalPanel({
  l10n,
  cart,
  taxIncluded,
  submitting,
  bottomInset,
  onBack,
  onConfirm,
}: {
  l10n: AppLocalizations;
  cart: B2bCart;
  taxIncluded: boolean;
  submitting: boolean;
  bottomInset: number;
  onBack: () => void;
  onConfirm: () => void;
}): ReactElement {
  const styles = useDesignStyles(createStyles);
  const format = useQuvraFormatContext();
  const totals = checkoutTotals(cart, taxIncluded);
  const currencySymbol = cart.summary.currencySymbol;
  const money = (value: number) => format.quvraMoney(value, { currencySymbol });
  // A failure message must not cover Confirm: the buyer retries at once.
  const clearance = useQuvraSnackBarClearance();
  const rows: [string, number, string][] = [
    [l10n.t('checkoutDiscount'), totals.discount, 'discount'],
    [l10n.t('checkoutSubtotalExVat'), totals.net, 'net'],
    [l10n.t('checkoutTax'), totals.tax, 'tax'],
  ];
  return (
    <View ref={clearance} style={[styles.panel, { paddingBottom: Math.max(bottomInset, h(12)) }]}>
      {rows.map(([label, value, key]) => (
        <View key={key} style={styles.summaryLine}>
          <Text style={styles.summaryLabel}>{label}</Text>
          <Text style={styles.summaryValue} testID={`checkoutOrder.total.${key}`}>
            {money(value)}
          </Text>
        </View>
      ))}
      <Text style={styles.grandLabel}>{l10n.t('checkoutTotalIncVat')}</Text>
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        style={styles.grandTotal}
        testID="checkoutOrder.total"
      >
        {money(totals.total)}
      </Text>
      <View style={styles.buttons}>
        <Pressable
          testID="checkoutOrder.back"
          accessibilityRole="button"
          accessibilityLabel={l10n.t('back')}
          onPress={onBack}
          style={styles.roundBack}
        >
          <QuvraGlyph name="chevronLeft" size={r(22)} color={AppColors.surface} />
        </Pressable>
        <Pressable
          testID="checkoutOrder.confirm"
          accessibilityRole="button"
          accessibilityState={{ busy: submitting }}
          onPress={submitting ? undefined : onConfirm}
          style={styles.confirm}
        >
          {submitting ? (
            <ActivityIndicator
              testID="checkoutOrder.confirm.progress"
              size="small"
              color={AppColors.surface}
            />
          ) : (
            <>
              <Text style={styles.confirmLabel}>{l10n.t('confirm')}</Text>
              <QuvraGlyph name="arrowForward" size={r(18)} color={AppColors.surface} />
            </>
          )}
        </Pressable>
      </View>
    </View>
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
    topBar: { paddingHorizontal: w(16), paddingVertical: h(8) },
    search: {
      ...dialogTextStyle(500, AppColors.ink, 14),
      height: h(40),
      borderRadius: r(20),
      backgroundColor: AppColors.surface,
      paddingHorizontal: w(16),
    },
    details: { paddingHorizontal: w(16), paddingBottom: h(16), gap: h(14) },
    sectionTitle: { ...dialogTextStyle(800, AppColors.ink, 13), letterSpacing: w(1) },
    block: { gap: h(4) },
    label: { ...dialogTextStyle(700, AppColors.mutedText, 10), letterSpacing: w(1.2) },
    nameRow: { flexDirection: 'row', alignItems: 'center', gap: w(6) },
    name: { ...dialogTextStyle(700, AppColors.ink, 15), flexShrink: 1 },
    detail: dialogTextStyle(400, AppColors.mutedText, 13),
    note: dialogTextStyle(400, AppColors.mutedText, 11),
    phonePill: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: w(4),
      backgroundColor: AppColors.divider,
      borderRadius: r(10),
      paddingHorizontal: w(8),
      paddingVertical: h(2),
    },
    phoneText: { ...dialogTextStyle(500, AppColors.mutedText, 11), ...tabular },
    shippingCard: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: w(8),
      backgroundColor: AppColors.surface,
      borderRadius: r(12),
      padding: r(14),
      boxShadow: [{ offsetX: 0, offsetY: h(2), blurRadius: r(8), color: 'rgba(0, 0, 0, 0.06)' }],
    },
    itemsHead: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      backgroundColor: AppColors.surface,
      borderTopLeftRadius: r(16),
      borderTopRightRadius: r(16),
      paddingHorizontal: w(16),
      paddingTop: h(16),
      paddingBottom: h(8),
    },
    skuCount: { ...dialogTextStyle(700, AppColors.mutedText, 12), ...tabular },
    noProducts: { backgroundColor: AppColors.surface, padding: r(32), alignItems: 'center' },
    noProductsText: dialogTextStyle(500, AppColors.mutedText, 14),
    row: {
      flexDirection: 'row',
      userSelect: 'none',
      minHeight: h(116),
      paddingHorizontal: w(16),
      paddingVertical: h(12),
      backgroundColor: AppColors.surface,
      borderBottomWidth: 1,
      borderBottomColor: AppColors.divider,
    },
    image: { width: r(80), height: r(80), borderRadius: r(6), overflow: 'hidden' },
    column: { flex: 1, marginLeft: w(12), gap: h(4) },
    productName: dialogTextStyle(700, AppColors.ink, 14),
    variant: { ...dialogTextStyle(700, AppColors.mutedText, 11), ...tabular },
    remark: dialogTextStyle(700, AppColors.mutedText, 11),
    amount: { alignItems: 'flex-end', gap: h(2) },
    pieces: { ...dialogTextStyle(500, AppColors.mutedText, 12), ...tabular },
    lineAmount: { ...dialogTextStyle(800, AppColors.ink, 14), ...tabular },
    slideAction: { alignItems: 'center', gap: h(4), paddingHorizontal: w(4) },
    slideLabel: dialogTextStyle(700, AppColors.surface, 11),
    panel: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: AppColors.surface,
      paddingHorizontal: w(20),
      paddingTop: h(16),
      gap: h(4),
      boxShadow: [{ offsetX: 0, offsetY: -h(2), blurRadius: r(12), color: 'rgba(0, 0, 0, 0.08)' }],
    },
    summaryLine: { flexDirection: 'row', justifyContent: 'space-between' },
    summaryLabel: dialogTextStyle(500, AppColors.mutedText, 12),
    summaryValue: { ...dialogTextStyle(700, AppColors.ink, 12), ...tabular },
    grandLabel: { ...dialogTextStyle(700, AppColors.red, 12), marginTop: h(6) },
    grandTotal: {
      ...dialogTextStyle(800, AppColors.ink, 30),
      ...tabular,
      width: w(190),
      fontSize: sp(30),
    },
    buttons: { flexDirection: 'row', alignItems: 'center', gap: w(12), marginTop: h(10) },
    roundBack: {
      width: r(52),
      height: r(52),
      borderRadius: r(26),
      backgroundColor: AppColors.ink,
      alignItems: 'center',
      justifyContent: 'center',
    },
    confirm: {
      flex: 1,
      height: h(52),
      borderRadius: h(26),
      backgroundColor: AppColors.ink,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: w(8),
    },
    confirmLabel: dialogTextStyle(800, AppColors.surface, 16),
  });
}
