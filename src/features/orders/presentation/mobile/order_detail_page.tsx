/*
 * Shows one order with its details, searchable lines and a summary pinned to the bottom, and
 * connects the buttons of those sections to navigation, export, sharing and reordering. The order
 * comes from OrderOfRoute, is replaced by a newly fetched one when that request succeeds, and the
 * current one is what each action hands on. The sections hold no order state: search text and
 * summary height live here and go down as props. The summary lies over the page, so its measured
 * height becomes the bottom margin of the scroll view.
 */
import { type RouteProp, StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useStore } from 'jotai';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { b2bCartApiProvider, b2bMyOrdersApiProvider } from '@/app/b2b_providers';
import type { RootStackParamList } from '@/app/root_routes';
import { AppLanguages } from '@/core/i18n/app_language';
import { useAppLanguageController, useAppLocalizations } from '@/core/i18n/app_language_scope';
import { describeRequestError } from '@/core/network/request_error_message';
import type { QuvraScreenRect } from '@/core/platform/share_sheet_contract';
import { h } from '@/core/theme/responsive_sizing';
import { showQuvraConfirmDialog } from '@/core/widgets/dialogs/quvra_confirm_dialog';
import { QuvraFeedback, QuvraFeedbackType } from '@/core/widgets/feedback/quvra_feedback_snack_bar';
import { QuvraLanguageSheet } from '@/core/widgets/language/quvra_language_sheet';
import {
  pushQuvraTabRoute,
  useQuvraTabRouteContext,
} from '@/core/widgets/navigation/quvra_tab_route';
import { b2bCartProvider } from '@/features/cart';
import { CartRouteNames, cartRouteParams } from '@/features/cart/presentation';
import { sellerRouteScope } from '@/features/catalogue/presentation';
import { orderSellerScope, reorderIntoCart } from '../../application/order_reorder';
import type { B2bMyOrder } from '../../data/b2b_my_order_models';
import { handOverOrder } from '../order_detail_handoff';
import { OrderFinanceTab } from '../order_finance_values';
import { downloadOrderXlsx, showOrderComingSoon } from '../order_actions';
import {
  DetailBottomSummary,
  DetailTopTools,
  OrderDetailsSection,
  OrderItemsSection,
  orderDetailTestID,
} from './order_detail_sections';
import { OrderOfRoute } from './order_of_route';
import { showSalespersonContactSheet } from './salesperson_contact_sheet';
import { AppColors } from '@/core/theme/app_colors';

/** The summary's height before it is measured, in logical pixels. */
export const orderDetailInitialSummaryHeight = 240;

/** A new summary height, or null when it is within half a point of the one in use. */
export function nextSummaryHeight(current: number, measured: number): number | null {
  // With 240 in use, a measured 240.4 gives null and 251 gives 251. The half point tolerance
  // avoids redrawing the page for rounding differences, and a measured 0 is ignored so the list
  // does not slide under the summary.
  return measured > 0 && Math.abs(measured - current) > 0.5 ? measured : null;
}

/**
 * One order of the buyer: fetched again once on opening (the card's order stays on screen when
 * that fails), its details and lines with a line search, and the summary with its actions.
 */
export function OrderDetailPage(): ReactElement {
  const route = useRoute<RouteProp<RootStackParamList, 'OrderDetail'>>();
  // The second argument says whether OrderOfRoute had to load the order itself; it decides whether
  // the content fetches it once more.
  return (
    <OrderOfRoute params={route.params} testID={orderDetailTestID}>
      {(order, loaded) => <OrderDetailContent opened={order} fresh={loaded} />}
    </OrderOfRoute>
  );
}

function OrderDetailContent({
  opened,
  fresh,
}: {
  opened: B2bMyOrder;
  /** Loaded just now from the page's address: no need to ask again. */
  fresh: boolean;
}): ReactElement {
  // Null until the fetch succeeds, and still null after a failure, so the order the page was
  // opened with is shown in both cases.
  const [refreshed, setRefreshed] = useState<B2bMyOrder | null>(null);
  const order = refreshed ?? opened;
  const [searchText, setSearchText] = useState('');
  const [summaryHeight, setSummaryHeight] = useState(orderDetailInitialSummaryHeight);
  // A ref and not state: the second of two quick presses must see the change at once, before any
  // redraw, and nothing on screen depends on it.
  const reordering = useRef(false);
  const store = useStore();
  const l10n = useAppLocalizations();
  const languages = useAppLanguageController();
  const navigation = useNavigation();
  const tabRoute = useQuvraTabRouteContext();
  const insets = useSafeAreaInsets();

  useEffect(() => {
    // An order without a positive id is shown as it was handed over, with no request.
    if (fresh || opened.id <= 0) return;
    // The cleanup clears this flag when the page goes away or its inputs change, so a late answer
    // is dropped instead of overwriting the state.
    let live = true;
    store
      .get(b2bMyOrdersApiProvider)
      .fetchOrderDetail(opened)
      .then((detail) => {
        if (live) setRefreshed(detail);
      })
      // The card's order stays on screen.
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [opened, fresh, store]);

  const onSummaryLayout = (event: LayoutChangeEvent) => {
    const next = nextSummaryHeight(summaryHeight, event.nativeEvent.layout.height);
    if (next != null) setSummaryHeight(next);
  };

  // Both finance buttons lead to the same route and differ only in the tab that is open first.
  const openFinance = (tab: OrderFinanceTab) =>
    navigation.navigate('OrderFinance', { ...handOverOrder(order), tab });

  // Asks for the language of the header row, then exports. The choice arrives through onSelected
  // and is read once the sheet's promise has resolved; closing the sheet without choosing leaves
  // picked null and ends the export quietly.
  const downloadXlsx = async (origin: QuvraScreenRect | null) => {
    let picked: string | null = null;
    await QuvraLanguageSheet.show({
      options: AppLanguages.sheetOptions,
      selectedCode: languages.code,
      title: l10n.t('xlsxHeaderLanguage'),
      searchHint: l10n.t('searchLanguage'),
      onSelected: (option) => {
        picked = option.code;
      },
    });
    // The sheet can stay open for long, so the page may be gone by the time it closes; then no
    // download starts.
    if (picked == null || !tabRoute.isMounted()) return;
    await downloadOrderXlsx(l10n, order, picked, origin);
  };

  const openSellerIntro = () => {
    // A missing or non-positive chain id has no seller page to open. The chevron circle is
    // withheld under the same condition further down.
    if ((order.chainId ?? 0) <= 0) return;
    navigation.navigate('SellerIntro', {
      ...sellerRouteScope(orderSellerScope(order)),
      productCount: null,
    });
  };

  const reorder = async () => {
    // Presses during a running reorder are ignored, which keeps one tap too many from adding the
    // lines twice.
    if (reordering.current) return;
    reordering.current = true;
    try {
      await reorderIntoCart(
        {
          api: store.get(b2bCartApiProvider),
          scopeOf: orderSellerScope,
          // Only an explicit true counts as consent; any other result of the dialog is taken as a
          // no.
          confirm: async () =>
            (await showQuvraConfirmDialog(
              l10n.t('confirm'),
              l10n.t('reorderConfirmMessage'),
              l10n.t('reorderConfirmTitle'),
              { cancelLabel: l10n.t('cancel') },
            )) === true,
          isMounted: tabRoute.isMounted,
          refreshCarts: () => b2bCartProvider.refresh(store),
          // The kind doubles as the translation key: 'noProducts' is shown as an error,
          // 'addedToCart' as a success, and the remaining kinds as information.
          notice: (kind) =>
            QuvraFeedback.show(null, l10n.t(kind), {
              type:
                kind === 'noProducts'
                  ? QuvraFeedbackType.error
                  : kind === 'addedToCart'
                    ? QuvraFeedbackType.success
                    : QuvraFeedbackType.info,
            }),
          // A failure without an error object gets the general network message; otherwise the text
          // is derived from the error.
          failure: (error) =>
            QuvraFeedback.show(
              null,
              error == null ? l10n.t('networkError') : describeRequestError(l10n, error),
              { type: QuvraFeedbackType.error },
            ),
          openSellerCart: (scope) =>
            pushQuvraTabRoute(tabRoute, CartRouteNames.cart, cartRouteParams(scope)),
        },
        order,
      );
    } finally {
      // In finally, so the button works again after a refusal or an exception as well as after
      // success.
      reordering.current = false;
    }
  };

  // The bottom margin of the scroll view equals the summary's height, without which the last lines
  // would stay hidden behind it. Leaving onOpenSeller undefined also removes the chevron circle
  // beside the seller.
  return (
    <View testID={`${orderDetailTestID}.page`} style={[styles.page, { paddingTop: insets.top }]}>
      <ScrollView
        testID={`${orderDetailTestID}.scroll`}
        bounces={false}
        overScrollMode="never"
        keyboardShouldPersistTaps="handled"
        style={{ marginTop: h(6), marginBottom: summaryHeight }}
        contentContainerStyle={{ paddingBottom: h(16) }}
      >
        <DetailTopTools
          text={searchText}
          onChange={setSearchText}
          onScan={() => showOrderComingSoon(l10n)}
          onExport={(origin) => void downloadXlsx(origin)}
        />
        <View style={{ height: h(8) }} />
        <OrderDetailsSection
          order={order}
          onOpenSeller={(order.chainId ?? 0) >= 1 ? openSellerIntro : undefined}
          onContact={() => void showSalespersonContactSheet(order)}
          onShipping={() => navigation.navigate('OrderTracking', handOverOrder(order))}
        />
        <View style={{ height: h(12) }} />
        <OrderItemsSection order={order} searchText={searchText} />
      </ScrollView>
      <DetailBottomSummary
        order={order}
        onLayout={onSummaryLayout}
        onBack={() => {
          // A page opened directly from its address may have nothing beneath it, and then the
          // press does nothing.
          if (navigation.canGoBack()) navigation.goBack();
        }}
        onInvoices={() => openFinance(OrderFinanceTab.invoiced)}
        onPayments={() => openFinance(OrderFinanceTab.paid)}
        onReorder={() => void reorder()}
        onShare={() =>
          navigation.dispatch(StackActions.push('OrderReceiptSummary', handOverOrder(order)))
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
});
