/*
 * Runs the online payment of an order already placed and keeps the two flags its receipt page
 * needs: still unpaid, and payment in progress. `payNow` works out the amount, hands the order to
 * the payment service and turns the result into a message. Success also clears the unpaid flag and
 * invalidates the order data. A ref mirrors the progress flag so that it can be read between
 * renders.
 */
import { useStore } from 'jotai';
import { useRef, useState } from 'react';

import { b2bOrderPaymentProvider } from '@/app/b2b_providers';
import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { useIsMounted } from '@/core/widgets/lifecycle/use_is_mounted';
import { runWithQuvraBlockingLoading } from '@/core/widgets/loading/quvra_blocking_loading';
import { rootScaffoldMessengerKey } from '@/core/widgets/snack_bar/quvra_snack_bar';
import { invalidateB2bOrderData } from '@/features/orders';
import { B2bOrderPaymentStatus } from '../../application/b2b_order_payment';
import { B2bCheckoutOrderDetail } from '../../data/b2b_checkout_order_detail';
import type { OrderSummaryHandoff } from '../checkout_routes';
import { summaryPaymentAmount } from '../order_summary_rules';

/** Shows a message in place of any on screen. */
function showSummaryMessage(text: string): void {
  const messenger = rootScaffoldMessengerKey.current;
  messenger?.hideCurrentSnackBar();
  messenger?.showSnackBar({ text });
}

/**
 * Paying the placed order from its receipt while its window runs: one payment at a time, its
 * outcome told in a message; a paid order's receipt drops the pay button.
 */
export function useOrderSummaryPayment(
  summary: OrderSummaryHandoff,
  fetched: B2bCheckoutOrderDetail | null,
): { unpaid: boolean; paying: boolean; isPaying: () => boolean; payNow: () => Promise<void> } {
  const store = useStore();
  const l10n = useAppLocalizations();
  const isMounted = useIsMounted();
  // The hand-off only gives the starting value; after that, only a successful payment changes it.
  const [unpaid, setUnpaid] = useState(summary.unpaid);
  const [paying, setPayingState] = useState(false);
  // State changes show up only at the next render, so two quick taps would both see `paying` as
  // false. The ref changes at once and stops the second.
  const payingRef = useRef(false);
  const setPaying = (value: boolean) => {
    payingRef.current = value;
    setPayingState(value);
  };

  const payNow = async () => {
    // An order handed over without an amount cannot be paid from here, even if the fetched detail
    // names one.
    if (payingRef.current || summary.amountMinor == null) return;
    setPaying(true);
    const text = l10n;
    // The server's figure wins over the handed-over one: an unpaid amount of "25.62" is charged as
    // 2562 whatever `summary.amountMinor` says. Until the detail is fetched, one built from the
    // placed order is used.
    const { amountMinor, currency } = summaryPaymentAmount(
      fetched ?? B2bCheckoutOrderDetail.fromOrder(summary.order),
      summary.amountMinor,
    );
    try {
      const result = await store.get(b2bOrderPaymentProvider).payOrder(
        {
          amountMinor,
          chainId: summary.chainId,
          countryId: summary.countryId,
          currency,
          order: summary.order,
        },
        { whilePreparing: runWithQuvraBlockingLoading },
      );
      if (!isMounted()) return;
      switch (result.status) {
        case B2bOrderPaymentStatus.success:
          // A pending payment is treated like a finished one apart from its message, so the order
          // cannot be paid a second time from this receipt.
          showSummaryMessage(
            text.t(result.pending ? 'checkoutPaymentPending' : 'checkoutPaymentSuccess'),
          );
          setUnpaid(false);
          invalidateB2bOrderData(store);
          break;
        case B2bOrderPaymentStatus.cancelled:
          showSummaryMessage(text.t('checkoutPaymentCancelled'));
          break;
        case B2bOrderPaymentStatus.failed: {
          // A missing or blank reason leaves the plain failure text, without a dangling colon.
          const reason = result.message?.trim() ?? '';
          const failed = text.t('checkoutPaymentFailed');
          showSummaryMessage(reason === '' ? failed : `${failed}: ${reason}`);
          break;
        }
      }
    } catch {
      if (isMounted()) showSummaryMessage(text.t('checkoutPaymentFailed'));
    } finally {
      // After unmounting only the ref is reset, as there is no page state left to update.
      if (isMounted()) setPaying(false);
      else payingRef.current = false;
    }
  };

  return { unpaid, paying, isPaying: () => payingRef.current, payNow };
}
