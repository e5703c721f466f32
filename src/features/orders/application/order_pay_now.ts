import type { AppLocalizations } from '@/core/i18n/app_localizations';
import {
  b2bParsePayDeadline,
  b2bPayDeadlineFromCreatedAt,
} from '@/core/widgets/quvrapay/quvra_payment_deadline';
import {
  type B2bOrderPayment,
  type B2bOrderPaymentOptions,
  type B2bOrderPaymentResult,
  B2bOrderPaymentStatus,
  B2bCheckoutOrder,
} from '@/features/checkout';
import type { B2bMyOrder } from '../data/b2b_my_order_models';

/**
 * The end of an order's online payment window. A `pay_deadline` the server sent at all decides,
 * so one sent empty or null means no window; without the key, 72 hours after creation.
 */
export function orderPayWindowDeadline(order: B2bMyOrder): Date | null {
  return order.hasPayDeadline
    ? b2bParsePayDeadline(order.payDeadline)
    : b2bPayDeadlineFromCreatedAt(order.createdAt);
}

/**
 * Pays what is still open on the order in the card drop-in, in the order's currency. With nothing
 * open (below half a cent) no payment starts and the answer is null: the gross total is never
 * charged a second time.
 */
export async function payOrderNow(
  payment: Pick<B2bOrderPayment, 'payOrder'>,
  order: B2bMyOrder,
  options: B2bOrderPaymentOptions = {},
): Promise<B2bOrderPaymentResult | null> {
  const amountMinor = order.payableAmountMinor;
  if (amountMinor <= 0) return null;
  return payment.payOrder(
    {
      amountMinor,
      chainId: order.chainId,
      countryId: order.countryId,
      currency: order.currencyCode,
      order: new B2bCheckoutOrder(order.id, order.orderNumber, order.raw),
    },
    options,
  );
}

/** What the buyer is told of a payment's result. */
export function payNowResultMessage(l10n: AppLocalizations, result: B2bOrderPaymentResult): string {
  switch (result.status) {
    case B2bOrderPaymentStatus.success:
      return l10n.t(result.pending ? 'checkoutPaymentPending' : 'checkoutPaymentSuccess');
    case B2bOrderPaymentStatus.cancelled:
      return l10n.t('checkoutPaymentCancelled');
    case B2bOrderPaymentStatus.failed: {
      const reason = result.message?.trim() ?? '';
      const failed = l10n.t('checkoutPaymentFailed');
      return reason === '' ? failed : `${failed}: ${reason}`;
    }
  }
}
