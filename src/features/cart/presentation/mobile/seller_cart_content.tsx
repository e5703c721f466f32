import { useNavigation } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { useAtomValue, useStore } from 'jotai';
import { type ReactElement, useContext, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { quvraShareSheetProvider } from '../../../../core/application/checkout_platform_providers';
import { useQuvraFormatContext } from '../../../../core/formatters/quvra_format_context';
import { useAppLocalizations } from '../../../../core/i18n/app_language_scope';
import {
  type AppLocalizations,
  type AppTextKey,
  fillPlaceholders,
} from '../../../../core/i18n/app_localizations';
import { describeRequestError } from '../../../../core/network/request_error_message';
import type { QuvraScreenRect } from '../../../../core/platform/share_sheet';
import { AppColors } from '../../../../core/theme/app_colors';
import { h, r, useDesignStyles, w } from '../../../../core/theme/responsive_sizing';
import {
  dialogTextStyle,
  showQuvraConfirmDialog,
} from '../../../../core/widgets/dialogs/quvra_confirm_dialog';
import { QuvraGlyph } from '../../../../core/widgets/forms/quvra_glyph';
import { useQuvraTextController } from '../../../../core/widgets/forms/quvra_text_controller';
import { useQuvraPullToRefresh } from '../../../../core/widgets/layout/quvra_pull_to_refresh';
import { useIsMounted } from '../../../../core/widgets/lifecycle/use_is_mounted';
import { useOnForeground } from '../../../../core/widgets/lifecycle/use_on_foreground';
import { pushRouteForResult } from '../../../../core/widgets/navigation/quvra_route_result';
import { QuvraSearchBar } from '../../../../core/widgets/search/quvra_search_bar';
import { QuvraScanIcon } from '../../../../core/widgets/search/quvra_scan_icon';
import { rootScaffoldMessengerKey } from '../../../../core/widgets/snack_bar/quvra_snack_bar';
import { useQuvraSwipeGroup } from '../../../../core/widgets/swipe/quvra_swipe_row';
import { b2bAuthControllerProvider } from '../../../auth/application/b2b_auth_controller';
import type { B2bSellerScope } from '../../../auth/data/b2b_auth_models';
import { sellerProfileProvider } from '../../../catalogue/application/b2b_home_providers';
import type { B2bHomeSeller } from '../../../catalogue/data/b2b_home_seller';
import { SellerQuvraPayMark } from '../../../catalogue/presentation/mobile/seller_store_info';
import {
  openPageOrComingSoon,
  showComingSoon,
} from '../../../catalogue/presentation/catalogue_navigation';
import {
  CatalogueRouteNames,
  sellerRouteScope,
} from '../../../catalogue/presentation/catalogue_routes';
import {
  b2bCartProvider,
  b2bCartStockNoticesProvider,
  useB2bCartController,
} from '../../application/b2b_cart_providers';
import type { B2bCart, B2bCartItem } from '../../data/b2b_cart_models';
import { CartRouteNames } from '../cart_routes';
import { cartStockNoticePieces } from '../cart_item_rules';
import { cartShareText } from '../cart_share_text';
import {
  cartMinimumFill,
  cartMinimumToGo,
  clearCartMessageParts,
  sellerCartCheckout,
  sellerCartCheckoutLooksEnabled,
  sellerCartValues,
  type SellerCartValues,
  sortedCartItemsForDisplay,
} from '../seller_cart_rules';
import { CartIcon, CartIconAsset } from './cart_icons';
import { showCartFailure, showCartStateFailure } from './cart_failure_banner';
import { CartItemTile } from './cart_item_tile';
import { CartSummaryBar } from './cart_summary_bar';

interface SellerCartContentProps {
  scope: B2bSellerScope;
  /** The home list's entry for this seller, when it has one. */
  homeSeller: B2bHomeSeller | null;
}

type CartRow = { kind: 'line'; line: B2bCartItem } | { kind: 'empty' } | { kind: 'noResults' };

/**
 * One seller's cart: its title and minimum order, the progress to that minimum, a search over the
 * lines, the lines, the subtotal and the floating summary bar whose checkout button is the gate
 * into checkout.
 */
export function SellerCartContent({ scope, homeSeller }: SellerCartContentProps): ReactElement {
  const styles = useDesignStyles(createStyles);
  const store = useStore();
  const l10n = useAppLocalizations();
  const navigation = useNavigation();
  const isMounted = useIsMounted();
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const cartState = useAtomValue(b2bCartProvider(scope));
  const profileState = useAtomValue(sellerProfileProvider(scope));
  const session = useAtomValue(b2bAuthControllerProvider);
  const notices = useAtomValue(b2bCartStockNoticesProvider(scope));
  const controller = useB2bCartController(scope);
  const search = useQuvraTextController();
  const [keyword, setKeyword] = useState('');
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
  const showError = (error: unknown) => showCartFailure(l10n, error);

  const refreshCart = async () => {
    sellerProfileProvider(scope).refresh(store);
    b2bCartStockNoticesProvider.invalidateMember(store, scope);
    await controller.refresh();
  };
  const refresh = useQuvraPullToRefresh(refreshCart, { testID: 'cart.refresh' });
  // Another phone or tab of the buyer may have changed the cart while this one was away.
  useOnForeground(() => void controller.syncWithServer());

  const scanIntoSearch = async () => {
    const scanned = pushRouteForResult<string>(CartRouteNames.productBarcodeScan);
    if (scanned == null) {
      showComingSoon(l10n);
      return;
    }
    const code = ((await scanned) ?? '').trim();
    if (!isMounted() || code === '') return;
    search.setText(code);
    setKeyword(code);
  };

  const confirmClearCart = async () => {
    const confirmed = await showQuvraConfirmDialog(
      l10n.t('clearCartConfirm'),
      <ClearCartMessage l10n={l10n} name={scope.chainName} />,
      l10n.t('clearCartTitle'),
      { cancelLabel: l10n.t('cancel') },
    );
    if (confirmed !== true || !isMounted()) return;
    await controller.clear();
    if (isMounted()) showCartStateFailure(l10n, controller.state);
  };

  const notice = (title: AppTextKey, message: AppTextKey, button: AppTextKey) =>
    void showQuvraConfirmDialog(l10n.t(button), l10n.t(message), l10n.t(title));

  const checkout = sellerCartCheckout(values, profileState);
  const onCheckout = (() => {
    switch (checkout.kind) {
      case 'none':
        return null;
      case 'proxyDialog':
        return () => notice('proxyOrderDisabledTitle', 'proxyOrderDisabledMessage', 'confirm');
      case 'minimumDialog':
        return () => notice('minOrderNotMetTitle', 'minOrderNotMetMessage', 'continueShopping');
      case 'delivery':
        return () =>
          openPageOrComingSoon(l10n, CartRouteNames.checkoutDelivery, sellerRouteScope(scope));
      case 'retryProfile':
        return () => {
          sellerProfileProvider(scope).refresh(store);
          showError(checkout.error);
        };
    }
  })();

  const shareCart = async (shown: B2bCart, origin: QuvraScreenRect | null) => {
    const text = cartShareText(l10n, {
      cart: shown,
      currencySymbol: values.currencySymbol,
      title: values.title,
      subtotalLabel,
      subtotal: values.subtotal,
    });
    try {
      await store.get(quvraShareSheetProvider).shareText(text, {
        subject: values.title === '' ? null : values.title,
        origin,
      });
    } catch {
      const messenger = rootScaffoldMessengerKey.current;
      messenger?.hideCurrentSnackBar();
      messenger?.showSnackBar({ text: l10n.t('orderShareFailed') });
    }
  };

  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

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

  if (cart == null) {
    return (
      <View style={styles.fill} testID="cart.content">
        {cartState.state === 'error' ? (
          <View style={styles.centre}>
            <Pressable
              testID="cart.error"
              accessibilityRole="button"
              onPress={() => b2bCartProvider.invalidateMember(store, scope)}
            >
              <Text style={styles.errorText}>{describeRequestError(l10n, cartState.error)}</Text>
            </Pressable>
          </View>
        ) : (
          <View style={styles.centre}>
            <ActivityIndicator testID="cart.loading" color={AppColors.red} />
          </View>
        )}
      </View>
    );
  }

  const hasLines = cart.items.length > 0;
  const shown = sortedCartItemsForDisplay(cart.items, keyword);
  const rows: CartRow[] = !hasLines
    ? [{ kind: 'empty' }]
    : shown.length === 0
      ? [{ kind: 'noResults' }]
      : shown.map((line) => ({ kind: 'line', line }));
  const closeSlides = () => {
    group.closeAll();
    return false;
  };

  const header = hasLines ? (
    <View onStartShouldSetResponderCapture={closeSlides}>
      <SellerCartHeader
        values={values}
        onTap={() =>
          openPageOrComingSoon(l10n, CatalogueRouteNames.sellerCategory, {
            ...sellerRouteScope(scope),
            sellerId: homeSeller?.id ?? null,
          })
        }
      />
      <CartMinimumSection values={values} verified={homeSeller?.verified === true} />
      <View style={styles.search}>
        <QuvraSearchBar
          variant="filter"
          hint={l10n.t('cartSearchPlaceholder')}
          fieldLabel=""
          controller={search}
          onChanged={setKeyword}
          onFieldTap={() => void scanIntoSearch()}
          leadingIcon={<QuvraScanIcon size={r(20)} color="#4D4D4D" />}
          leadingTooltip={l10n.t('scan')}
          onScan={() => void confirmClearCart()}
          scanIcon={<CartIcon asset={CartIconAsset.clearCart} size={r(22)} color="#4D4D4D" />}
          scanTooltip={l10n.t('clearCartConfirm')}
          testID="cart.search"
        />
      </View>
    </View>
  ) : null;

  const footer = (
    <View onStartShouldSetResponderCapture={closeSlides}>
      {hasLines ? <CartSubtotalRow values={values} label={subtotalLabel} /> : null}
      <View style={{ height: h(88) + bottomInset }} />
    </View>
  );

  return (
    <View style={styles.fill} testID="cart.content">
      <FlashList<CartRow>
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
        renderItem={({ item }) => {
          switch (item.kind) {
            case 'empty':
              return <CartEmptyState l10n={l10n} />;
            case 'noResults':
              return (
                <Text style={styles.noResults} testID="cart.noResults">
                  {l10n.t('cartSearchNoResults')}
                </Text>
              );
            case 'line':
              return (
                <CartItemTile
                  scope={scope}
                  line={item.line}
                  currencySymbol={values.profile?.currencySymbol ?? null}
                  stockNoticePieces={cartStockNoticePieces(item.line, notices)}
                  group={group}
                />
              );
          }
        }}
      />
      {refresh.indicator}
      {bar}
    </View>
  );
}

/** The seller's name (a button to the shop) and its minimum order. */
function SellerCartHeader({
  values,
  onTap,
}: {
  values: SellerCartValues;
  onTap: () => void;
}): ReactElement {
  const styles = useDesignStyles(createStyles);
  const l10n = useAppLocalizations();
  const format = useQuvraFormatContext();
  return (
    <View style={styles.header}>
      <Pressable
        testID="cart.header"
        accessibilityRole="button"
        onPress={onTap}
        style={styles.headerTitle}
      >
        <Text numberOfLines={1} style={styles.title}>
          {values.title}
        </Text>
        <QuvraGlyph name="chevronRight" size={r(18)} color={AppColors.ink} />
      </Pressable>
      {values.minimum != null ? (
        <Text style={styles.minimumLine} testID="cart.header.minimum">
          {fillPlaceholders(l10n.t('minValue'), {
            value: format.quvraMoney(values.minimum, { currencySymbol: values.currencySymbol }),
          })}{' '}
          {l10n.t(values.taxIncluded ? 'taxInclShort' : 'taxExclShort')}
        </Text>
      ) : null}
    </View>
  );
}

/** The progress to the minimum order, and the pay-service badge of a verified seller. */
function CartMinimumSection({
  values,
  verified,
}: {
  values: SellerCartValues;
  verified: boolean;
}): ReactElement | null {
  const styles = useDesignStyles(createStyles);
  const l10n = useAppLocalizations();
  const format = useQuvraFormatContext();
  const { minimum, subtotal, currencySymbol } = values;
  if (minimum == null && !verified) return null;
  const money = (amount: number) => format.quvraMoney(amount, { currencySymbol });
  const toGo = minimum == null ? 0 : cartMinimumToGo(minimum, subtotal);
  return (
    <View style={styles.minimum} testID="cart.minimum">
      {minimum != null ? (
        <>
          <View style={styles.track}>
            <View
              testID="cart.minimum.fill"
              style={[styles.trackFill, { width: `${cartMinimumFill(minimum, subtotal) * 100}%` }]}
            />
          </View>
          <View style={styles.legend}>
            <View style={[styles.dot, { backgroundColor: AppColors.ink }]} />
            <Text numberOfLines={1} style={styles.legendText} testID="cart.minimum.chosen">
              {fillPlaceholders(l10n.t('unitsInStock'), { count: values.checkoutCount })}{' '}
              {money(subtotal)}
            </Text>
            {toGo > 0 ? (
              <>
                <View style={[styles.dot, styles.dotGap, { backgroundColor: '#CCCCCC' }]} />
                <Text numberOfLines={1} style={styles.legendText} testID="cart.minimum.toGo">
                  {fillPlaceholders(l10n.t('cartMinToGo'), { value: money(toGo) })}
                </Text>
              </>
            ) : null}
          </View>
        </>
      ) : null}
      {verified ? (
        <View style={styles.payMark}>
          <SellerQuvraPayMark testID="cart.minimum.pay" />
        </View>
      ) : null}
    </View>
  );
}

/** The subtotal under the lines; red with a warning while below the minimum. */
function CartSubtotalRow({
  values,
  label,
}: {
  values: SellerCartValues;
  label: string;
}): ReactElement {
  const styles = useDesignStyles(createStyles);
  const l10n = useAppLocalizations();
  const format = useQuvraFormatContext();
  const colour = values.belowMinimum ? AppColors.red : AppColors.ink;
  const text = dialogTextStyle(700, colour, 12);
  return (
    <View style={styles.subtotalBand} testID="cart.subtotal">
      <View style={styles.subtotalRow}>
        <Text style={text}>{label}</Text>
        <Text style={text} testID="cart.subtotal.amount">
          {format.quvraMoney(values.subtotal, {
            currencySymbol: values.cart?.summary.currencySymbol,
          })}
        </Text>
      </View>
      {values.belowMinimum ? (
        <Text numberOfLines={1} style={styles.subtotalWarning} testID="cart.subtotal.warning">
          {l10n.t('cartSellerMinimumNotReached')}
        </Text>
      ) : null}
    </View>
  );
}

function CartEmptyState({ l10n }: { l10n: AppLocalizations }): ReactElement {
  const styles = useDesignStyles(createStyles);
  return (
    <View style={styles.empty} testID="cart.empty">
      <View style={styles.emptyCircle}>
        <CartIcon asset={CartIconAsset.cart} size={r(32)} color={AppColors.ink} />
      </View>
      <Text style={styles.emptyTitle}>{l10n.t('cartEmptyTitle')}</Text>
      <Text style={styles.emptyMessage}>{l10n.t('cartEmptyMessage')}</Text>
    </View>
  );
}

/** The clear-cart question, the seller's name set darker and heavier. */
function ClearCartMessage({ l10n, name }: { l10n: AppLocalizations; name: string }) {
  const styles = useDesignStyles(createStyles);
  const text = l10n.t('clearCartMessage');
  const parts = clearCartMessageParts(text);
  return (
    <Text style={styles.clearMessage} testID="cart.clearMessage">
      {parts == null ? (
        text
      ) : (
        <>
          {parts.before}
          <Text style={styles.clearName} testID="cart.clearMessage.name">
            {name}
          </Text>
          {parts.after}
        </>
      )}
    </Text>
  );
}

function createStyles() {
  return StyleSheet.create({
    fill: { flex: 1, backgroundColor: AppColors.surface },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: w(24) },
    errorText: { ...dialogTextStyle(600, AppColors.red, 14), textAlign: 'center' },
    header: { paddingHorizontal: w(16), paddingTop: h(8) },
    headerTitle: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
    title: { ...dialogTextStyle(800, AppColors.ink, 20), flexShrink: 1 },
    minimumLine: {
      ...dialogTextStyle(500, AppColors.mutedText, 12),
      fontVariant: ['tabular-nums'],
      marginTop: h(2),
    },
    minimum: { paddingHorizontal: w(16), paddingTop: h(12) },
    track: { height: h(14), borderRadius: h(7), backgroundColor: '#F0F0F0', overflow: 'hidden' },
    trackFill: { height: '100%', borderRadius: h(7), backgroundColor: AppColors.ink },
    legend: { flexDirection: 'row', alignItems: 'center', marginTop: h(8) },
    dot: { width: r(8), height: r(8), borderRadius: r(4), marginRight: w(6) },
    dotGap: { marginLeft: w(8) },
    legendText: { ...dialogTextStyle(600, AppColors.ink, 12), flexShrink: 1 },
    payMark: { marginTop: h(4), marginLeft: w(16) },
    search: { paddingHorizontal: w(16), paddingTop: h(12), paddingBottom: h(4) },
    noResults: {
      ...dialogTextStyle(500, AppColors.mutedText, 12),
      textAlign: 'center',
      marginVertical: h(48),
    },
    subtotalBand: {
      backgroundColor: AppColors.surface,
      paddingHorizontal: w(16),
      paddingVertical: h(12),
    },
    subtotalRow: { flexDirection: 'row', justifyContent: 'space-between' },
    subtotalWarning: { ...dialogTextStyle(500, AppColors.red, 11), marginTop: h(4) },
    empty: { alignItems: 'center', paddingTop: h(120), paddingHorizontal: w(32) },
    emptyCircle: {
      width: r(74),
      height: r(74),
      borderRadius: r(37),
      backgroundColor: AppColors.surface,
      alignItems: 'center',
      justifyContent: 'center',
      boxShadow: [{ offsetX: 0, offsetY: h(4), blurRadius: r(16), color: 'rgba(0, 0, 0, 0.08)' }],
    },
    emptyTitle: {
      ...dialogTextStyle(700, AppColors.ink, 20),
      marginTop: h(16),
      textAlign: 'center',
    },
    emptyMessage: {
      ...dialogTextStyle(500, AppColors.mutedText, 13),
      marginTop: h(6),
      textAlign: 'center',
    },
    clearMessage: {
      ...dialogTextStyle(500, AppColors.mutedText, 16, { height: 1.4 }),
      textAlign: 'center',
    },
    clearName: dialogTextStyle(800, '#666666', 16, { height: 1.4 }),
  });
}
