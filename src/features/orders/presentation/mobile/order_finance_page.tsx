/*
 * Shows one order's finance as a two-page horizontal pager, invoices first and payments second,
 * under a tab row and behind a floating close button. The route's params are resolved into an
 * order, which seeds a load hook; the tabs, pages, download and payment then read the order that
 * hook returns. Its load state picks a spinner, an error with a retry, or the pager, while the tab
 * row and close button stay in place in all three cases. The selected tab lives in the pager hook,
 * which serves both the tab row and the scroll view.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/app/root_routes';
import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { describeRequestError } from '@/core/network/request_error_message';
import { h, r } from '@/core/theme/responsive_sizing';
import type { B2bMyOrder } from '../../data/b2b_my_order_models';
import { OrderFinanceTab, orderFinanceTabs } from '../order_finance_values';
import { RoundActionButton } from './order_detail_components';
import { OrderFinanceTabPage } from './order_finance_tab_page';
import { FinanceErrorState, FinanceTabs, orderFinanceTestID } from './order_finance_views';
import { OrderIconAsset } from './order_icons';
import { OrderOfRoute } from './order_of_route';
import { useOrderPayNow } from './order_pay_now';
import { useOrderFinanceLoad } from './use_order_finance_load';
import { useOrderFinancePager } from './use_order_finance_pager';
import { useOrderInvoiceDownload } from './use_order_invoice_download';
import { usePopPageOnce } from './use_pop_page_once';
import { AppColors } from '@/core/theme/app_colors';

/**
 * The money side of one order: its invoices (each downloaded and opened) and its payments with the
 * expected ones; on the payments tab an open order is paid while its window runs.
 */
export function OrderFinancePage(): ReactElement {
  const route = useRoute<RouteProp<RootStackParamList, 'OrderFinance'>>();
  // The content is a render callback, so the hooks inside it start with an actual order and need
  // no null case.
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
  // The type does not check a route param at run time, so a value outside orderFinanceTabs opens
  // the invoices instead of reaching the pager hook.
  const initialTab = orderFinanceTabs.includes(requestedTab)
    ? requestedTab
    : OrderFinanceTab.invoiced;
  const l10n = useAppLocalizations();
  const insets = useSafeAreaInsets();
  const popPageOnce = usePopPageOnce();
  // Everything below reads this `order`, not `opened`, so amounts, download and payment agree on
  // one copy. The pay-now hook takes `onPaid`, so this call has to come first.
  const { order, load, reload, onPaid } = useOrderFinanceLoad(opened);
  const { payNow } = useOrderPayNow(onPaid);
  // All hooks run before the branch on the load state, which keeps their order the same while
  // loading, after an error and once loaded.
  const {
    tab,
    selectTab,
    pageSize,
    pagerRef,
    onPagerLayout,
    onPagerContentSize,
    onPagerScrollEnd,
  } = useOrderFinancePager(initialTab);
  const { downloadingIndex, openInvoiceDownload } = useOrderInvoiceDownload(order);

  let body: ReactElement;
  // Each branch narrows `load`: `error` is read only in the error case and `finance` only after
  // both other states are ruled out. As `load` is a const, the narrowing also holds inside the
  // `tabPage` closure.
  if (load.state === 'loading') {
    body = (
      <View style={[styles.fill, styles.centre]}>
        <ActivityIndicator testID={`${orderFinanceTestID}.loading`} color={AppColors.ink} />
      </View>
    );
  } else if (load.state === 'error') {
    body = <FinanceErrorState message={describeRequestError(l10n, load.error)} onRetry={reload} />;
  } else {
    // A plain function called for its element, not a component: a component defined here would be
    // a new type on each render, and React would remount both pages and lose their scroll
    // positions.
    const tabPage = (paidTab: boolean) => (
      <OrderFinanceTabPage
        key={paidTab ? 'paid' : 'invoiced'}
        order={order}
        finance={load.finance}
        paidTab={paidTab}
        size={pageSize}
        downloadingIndex={downloadingIndex}
        onOpenInvoice={openInvoiceDownload}
        onPayNow={() => void payNow(order)}
      />
    );
    // While the width is 0 the scroll view is rendered without pages, so its layout callback can
    // still report a size. Paging stops at multiples of the scroll view's width, so each page has
    // to be exactly that wide: at 390 the stops are 0 and 390.
    body = (
      <ScrollView
        ref={pagerRef}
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
        {pageSize.width > 0 ? tabPage(false) : null}
        {pageSize.width > 0 ? tabPage(true) : null}
      </ScrollView>
    );
  }

  // The close row spans the full width above the sheet; `box-none` lets touches beside the button
  // reach the list underneath. The bottom inset is added to its offset.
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

/**
 * `overflow: 'hidden'` on the sheet cuts the tabs and pages to its rounded top corners. The
 * absolute `closeRow` takes no layout space, so the scrolling pages reserve room for it with their
 * own bottom padding.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.greyFA },
  sheet: { flex: 1, backgroundColor: AppColors.surface, overflow: 'hidden' },
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  closeRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
