/*
 * Lays out one pager page as its own vertical scroll view: a summary card, a heading with a count,
 * and the invoice or payment list, chosen by one flag. It keeps no state; the order, the loaded
 * finance, the size and both callbacks come from the pager's owner. Both pages get the whole
 * finance object, since the summary on either one takes its planned amount from the payments.
 */
import type { ReactElement } from 'react';
import { ScrollView, View } from 'react-native';

import { h, w } from '@/core/theme/responsive_sizing';
import { orderPayWindowDeadline } from '../../application/order_pay_now';
import type { B2bMyOrder } from '../../data/b2b_my_order_models';
import type { B2bOrderFinance, B2bOrderInvoice } from '../../data/b2b_order_finance_models';
import { orderHasSomethingToPay, plannedAmountOf } from '../order_finance_values';
import { FinanceListHeader } from './order_detail_components';
import {
  FinanceSummaryCard,
  InvoiceList,
  orderFinanceTestID,
  PaymentList,
} from './order_finance_views';

/** One page of the finance pager: the summary and the invoices, or the payments. */
export function OrderFinanceTabPage({
  order,
  finance,
  paidTab,
  size,
  downloadingIndex,
  onOpenInvoice,
  onPayNow,
}: {
  order: B2bMyOrder;
  finance: B2bOrderFinance;
  paidTab: boolean;
  /** The pager's size, which each page takes exactly. */
  size: { width: number; height: number };
  /**
   * Position in `finance.invoices` of the invoice being downloaded, or null for none; the payments
   * page ignores it.
   */
  downloadingIndex: number | null;
  onOpenInvoice: (index: number, invoice: B2bOrderInvoice) => void;
  onPayNow: () => void;
}): ReactElement {
  // Used only for the count in the heading, and picked by the same flag as the list drawn below
  // it.
  const list = paidTab ? finance.payments : finance.invoices;
  // Null hides the countdown in the summary card. The window is worked out only on the payments
  // page and only when the order has something to pay.
  const deadline = paidTab && orderHasSomethingToPay(order) ? orderPayWindowDeadline(order) : null;
  // The large bottom padding lets the last card scroll clear of the floating close button.
  return (
    <ScrollView
      testID={`${orderFinanceTestID}.${paidTab ? 'paid' : 'invoiced'}.page`}
      bounces={false}
      overScrollMode="never"
      style={{ width: size.width, height: size.height }}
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
        onPayNow={onPayNow}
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
          onOpen={onOpenInvoice}
        />
      )}
    </ScrollView>
  );
}
