import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useStore } from 'jotai';
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { b2bMyOrdersApiProvider, b2bOrderFinanceApiProvider } from '../../../../app/b2b_providers';
import type { RootStackParamList } from '../../../../app/root_routes';
import {
  quvraFileOpenerProvider,
  quvraFileShareProvider,
  urlLauncherProvider,
} from '../../../../core/application/platform_providers';
import { useAppLocalizations } from '../../../../core/i18n/app_language_scope';
import { describeRequestError } from '../../../../core/network/request_error_message';
import type { QuvraScreenRect } from '../../../../core/platform/share_sheet_contract';
import { h, r, w } from '../../../../core/theme/responsive_sizing';
import { useIsMounted } from '../../../../core/widgets/lifecycle/use_is_mounted';
import { runWithQuvraBlockingLoading } from '../../../../core/widgets/loading/quvra_blocking_loading';
import {
  openExternalUrl,
  openInvoiceFileBytes,
  shareInvoicePdfBytes,
} from '../../application/order_file_actions';
import { orderPayWindowDeadline } from '../../application/order_pay_now';
import type { B2bMyOrder } from '../../data/b2b_my_order_models';
import { b2bAttachmentDocumentType } from '../../data/b2b_order_finance_api';
import type { B2bOrderFinance, B2bOrderInvoice } from '../../data/b2b_order_finance_models';
import {
  invoiceDisplayFileName,
  invoiceFileExtension,
  invoiceSavedFileName,
  isSpreadsheetExtension,
  OrderFinanceTab,
  orderFinanceTabs,
  orderHasSomethingToPay,
  plannedAmountOf,
} from '../order_finance_values';
import { orderRouteIds } from '../order_detail_handoff';
import { handOverDownloadFiles, type InvoiceDownloadFile } from '../order_page_handoff';
import { FinanceListHeader, RoundActionButton } from './order_detail_components';
import {
  FinanceErrorState,
  FinanceSummaryCard,
  FinanceTabs,
  InvoiceList,
  orderFinanceTestID,
  PaymentList,
} from './order_finance_views';
import { OrderIconAsset } from './order_icons';
import { InvoicePictureAsset } from './invoice_download_picture';
import { OrderOfRoute } from './order_of_route';
import { useOrderPayNow } from './order_pay_now';
import { showOrderSnack } from './salesperson_contact_sheet';
import { usePopPageOnce } from './use_pop_page_once';

type FinanceLoad =
  | { state: 'loading' }
  | { state: 'error'; error: unknown }
  | { state: 'data'; finance: B2bOrderFinance };

const tabSwitchMs = 250;

/**
 * The money side of one order: its invoices (each downloaded and opened) and its payments with the
 * expected ones; on the payments tab an open order is paid while its window runs.
 */
export function OrderFinancePage(): ReactElement {
  const route = useRoute<RouteProp<RootStackParamList, 'OrderFinance'>>();
  return (
    <OrderOfRoute params={route.params} testID={orderFinanceTestID}>
      {(order) => <OrderFinanceContent opened={order} requestedTab={route.params.tab} />}
    </OrderOfRoute>
  );
}

function OrderFinanceContent({
  opened,
  requestedTab,
}: {
  opened: B2bMyOrder;
  requestedTab: OrderFinanceTab;
}): ReactElement {
  const initialTab = orderFinanceTabs.includes(requestedTab)
    ? requestedTab
    : OrderFinanceTab.invoiced;
  const [refreshed, setRefreshed] = useState<B2bMyOrder | null>(null);
  const order = refreshed ?? opened;
  const [tab, setTab] = useState<OrderFinanceTab>(initialTab);
  const [load, setLoad] = useState<FinanceLoad>({ state: 'loading' });
  const [downloadingIndex, setDownloadingIndex] = useState<number | null>(null);
  const downloading = useRef(false);
  const generation = useRef(0);
  const store = useStore();
  const l10n = useAppLocalizations();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const isMounted = useIsMounted();
  const popPageOnce = usePopPageOnce();

  // Only the newest load may answer: a retry drops what an earlier one brings later.
  const startLoad = useCallback(
    (of: B2bMyOrder) => {
      const current = ++generation.current;
      store
        .get(b2bOrderFinanceApiProvider)
        .fetchFinance(of)
        .then(
          (finance) => {
            if (generation.current === current) setLoad({ state: 'data', finance });
          },
          (error: unknown) => {
            if (generation.current === current) setLoad({ state: 'error', error });
          },
        );
    },
    [store],
  );

  const reload = (of: B2bMyOrder = order) => {
    setLoad({ state: 'loading' });
    startLoad(of);
  };

  useEffect(() => {
    const loads = generation;
    startLoad(opened);
    return () => {
      loads.current++;
    };
  }, [opened, startLoad]);

  const onPaid = (paid: B2bMyOrder) => {
    reload(paid);
    store
      .get(b2bMyOrdersApiProvider)
      .fetchOrderDetail(paid)
      .then((detail) => {
        if (isMounted()) setRefreshed(detail);
      })
      // The amounts already shown stay; the lists were told to load again.
      .catch(() => undefined);
  };
  const { payNow } = useOrderPayNow(onPaid);

  // The pager: one page per tab, moved by a tap on a tab or by a swipe.
  // Each page is exactly the pager's size, so it scrolls on its own (the browser grows it otherwise).
  const [pageSize, setPageSize] = useState({ width: 0, height: 0 });
  const pageWidth = pageSize.width;
  const pager = useRef<ScrollViewInstance>(null);
  const [pagerOffset] = useState(() => new Animated.Value(0));
  const pagerWidthRef = useRef(0);

  useEffect(() => {
    const id = pagerOffset.addListener(({ value }) =>
      pager.current?.scrollTo({ x: value, animated: false }),
    );
    return () => pagerOffset.removeListener(id);
  }, [pagerOffset]);

  const onPagerLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width === pageSize.width && height === pageSize.height) return;
    pagerWidthRef.current = width;
    setPageSize({ width, height });
    const x = orderFinanceTabs.indexOf(tab) * width;
    pagerOffset.setValue(x);
    pager.current?.scrollTo({ x, animated: false });
  };

  // The pages come in only once the pager's width is known, so the scroll to the opening tab
  // made at its layout found no room yet (the browser keeps such a scroll at 0): move there again.
  const onPagerContentSize = () => {
    const width = pagerWidthRef.current;
    if (width > 0)
      pager.current?.scrollTo({ x: orderFinanceTabs.indexOf(tab) * width, animated: false });
  };

  const selectTab = (next: OrderFinanceTab) => {
    setTab(next);
    const width = pagerWidthRef.current;
    if (width <= 0) return;
    Animated.timing(pagerOffset, {
      toValue: orderFinanceTabs.indexOf(next) * width,
      duration: tabSwitchMs,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();
  };

  const onPagerScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const width = pagerWidthRef.current;
    if (width <= 0) return;
    const x = event.nativeEvent.contentOffset.x;
    const page = Math.max(0, Math.min(orderFinanceTabs.length - 1, Math.round(x / width)));
    pagerOffset.setValue(x);
    const reached = orderFinanceTabs[page]!;
    if (reached !== tab) setTab(reached);
  };

  const downloadInvoice = async (
    index: number,
    invoice: B2bOrderInvoice,
    origin: QuvraScreenRect | null,
  ) => {
    if (downloading.current) return;
    downloading.current = true;
    setDownloadingIndex(index);
    try {
      const api = store.get(b2bOrderFinanceApiProvider);
      const url = invoice.documentUrl ?? '';
      if (url === '') {
        showOrderSnack(l10n.t('orderInvoiceNoFile'));
        return;
      }
      const bytes = await runWithQuvraBlockingLoading(() => api.downloadInvoiceDocument(invoice));
      if (!isMounted()) return;
      if (bytes == null || bytes.length === 0) {
        if (invoice.documentType === b2bAttachmentDocumentType) {
          const launched = await openExternalUrl(store.get(urlLauncherProvider), url);
          if (!launched && isMounted()) showOrderSnack(l10n.t('orderInvoiceOpenFailed'));
        } else {
          showOrderSnack(l10n.t('orderInvoiceOpenFailed'));
        }
        return;
      }
      const fileName = invoiceSavedFileName(invoice, order);
      const opened = await openInvoiceFileBytes(
        store.get(quvraFileOpenerProvider),
        bytes,
        fileName,
      );
      if (!opened && isMounted()) {
        await shareInvoicePdfBytes(store.get(quvraFileShareProvider), bytes, fileName, origin);
      }
    } catch {
      if (isMounted()) showOrderSnack(l10n.t('orderInvoiceOpenFailed'));
    } finally {
      downloading.current = false;
      if (isMounted()) setDownloadingIndex(null);
    }
  };

  const openInvoiceDownload = (index: number, invoice: B2bOrderInvoice) => {
    const extension = invoiceFileExtension(invoice);
    const file: InvoiceDownloadFile = {
      imageAsset: isSpreadsheetExtension(extension)
        ? InvoicePictureAsset.spreadsheet
        : InvoicePictureAsset.pdf,
      fileName: invoiceDisplayFileName(invoice, order),
      onDownload: (origin) => void downloadInvoice(index, invoice, origin),
    };
    navigation.navigate('InvoiceDownload', {
      ...orderRouteIds(order),
      ...handOverDownloadFiles([file]),
    });
  };

  const tabContent = (finance: B2bOrderFinance, paidTab: boolean) => {
    const list = paidTab ? finance.payments : finance.invoices;
    const deadline =
      paidTab && orderHasSomethingToPay(order) ? orderPayWindowDeadline(order) : null;
    return (
      <ScrollView
        key={paidTab ? 'paid' : 'invoiced'}
        testID={`${orderFinanceTestID}.${paidTab ? 'paid' : 'invoiced'}.page`}
        bounces={false}
        overScrollMode="never"
        style={{ width: pageSize.width, height: pageSize.height }}
        contentContainerStyle={{
          paddingHorizontal: w(12),
          paddingTop: h(20),
          paddingBottom: h(84),
        }}
      >
        <FinanceSummaryCard
          order={order}
          paidTab={paidTab}
          planned={plannedAmountOf(finance.payments)}
          deadline={deadline}
          onPayNow={() => void payNow(order)}
        />
        <View style={{ height: h(20) }} />
        <FinanceListHeader
          testID={`${orderFinanceTestID}.${paidTab ? 'paid' : 'invoiced'}.count`}
          title={paidTab ? 'LISTA DE PAYMENTS' : 'LISTA DE FATURAS'}
          trailing={String(list.length)}
        />
        <View style={{ height: h(12) }} />
        {paidTab ? (
          <PaymentList order={order} payments={finance.payments} />
        ) : (
          <InvoiceList
            order={order}
            invoices={finance.invoices}
            busyIndex={downloadingIndex}
            onOpen={openInvoiceDownload}
          />
        )}
      </ScrollView>
    );
  };

  let body: ReactElement;
  if (load.state === 'loading') {
    body = (
      <View style={[styles.fill, styles.centre]}>
        <ActivityIndicator testID={`${orderFinanceTestID}.loading`} color="#262626" />
      </View>
    );
  } else if (load.state === 'error') {
    body = (
      <FinanceErrorState
        message={describeRequestError(l10n, load.error)}
        onRetry={() => reload()}
      />
    );
  } else {
    const finance = load.finance;
    body = (
      <ScrollView
        ref={pager}
        testID={`${orderFinanceTestID}.pager`}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onLayout={onPagerLayout}
        onContentSizeChange={onPagerContentSize}
        onMomentumScrollEnd={onPagerScrollEnd}
        style={styles.fill}
      >
        {/* Two children, not one fragment: paging snaps to each child of the pager. */}
        {pageWidth > 0 ? tabContent(finance, false) : null}
        {pageWidth > 0 ? tabContent(finance, true) : null}
      </ScrollView>
    );
  }

  return (
    <View testID={`${orderFinanceTestID}.page`} style={[styles.page, { paddingTop: insets.top }]}>
      <View style={[styles.sheet, { borderTopLeftRadius: r(24), borderTopRightRadius: r(24) }]}>
        <FinanceTabs order={order} tab={tab} onSelect={selectTab} />
        {body}
      </View>
      <View pointerEvents="box-none" style={[styles.closeRow, { bottom: h(34) + insets.bottom }]}>
        <RoundActionButton
          asset={OrderIconAsset.close}
          label={l10n.t('close')}
          onPress={popPageOnce}
          testID={`${orderFinanceTestID}.close`}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FAFAFA' },
  sheet: { flex: 1, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  closeRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
