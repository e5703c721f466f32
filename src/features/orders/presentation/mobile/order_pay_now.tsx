import { useStore } from 'jotai';
import { type ReactElement, useCallback, useRef, useState } from 'react';
import { View, type ViewStyle } from 'react-native';

import { b2bOrderPaymentProvider } from '@/app/b2b_providers';
import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { QuvraArrowPillButton } from '@/core/widgets/buttons/quvra_arrow_pill_button';
import { runWithQuvraBlockingLoading } from '@/core/widgets/loading/quvra_blocking_loading';
import { useIsMounted } from '@/core/widgets/lifecycle/use_is_mounted';
import { QuvraPaymentCountdown } from '@/core/widgets/quvrapay/quvra_payment_countdown';
import { formatPaymentCountdown } from '@/core/widgets/quvrapay/quvra_payment_deadline';
import { B2bOrderPaymentStatus } from '@/features/checkout';
import { invalidateB2bOrderData } from '../../application/b2b_my_orders_providers';
import {
  orderPayWindowDeadline,
  payNowResultMessage,
  payOrderNow,
} from '../../application/order_pay_now';
import type { B2bMyOrder } from '../../data/b2b_my_order_models';
import { orderHasSomethingToPay } from '../order_finance_values';
import { showOrderSnack } from './salesperson_contact_sheet';

/** The full-width dark pay-now pill with its arrow. */
function OrderPayNowPill({
  label,
  onTap,
  testID,
}: {
  label: string;
  onTap: () => void;
  testID: string;
}): ReactElement {
  return (
    <QuvraArrowPillButton
      label={label}
      onTap={onTap}
      testID={testID}
      style={{ alignSelf: 'stretch' }}
    />
  );
}

/**
 * Pays an order's open amount and reports the outcome in a snack bar; a tap while a payment of
 * this holder runs does nothing. After a success the order lists and counters load again, and
 * `onPaid` runs while the screen is still there.
 */
export function useOrderPayNow(onPaid?: (order: B2bMyOrder) => void): {
  paying: boolean;
  payNow: (order: B2bMyOrder) => Promise<void>;
} {
  const store = useStore();
  const l10n = useAppLocalizations();
  const isMounted = useIsMounted();
  const running = useRef(false);
  const [paying, setPaying] = useState(false);

  const payNow = useCallback(
    async (order: B2bMyOrder) => {
      if (running.current) return;
      running.current = true;
      setPaying(true);
      try {
        const result = await payOrderNow(store.get(b2bOrderPaymentProvider), order, {
          whilePreparing: runWithQuvraBlockingLoading,
        });
        if (result == null || !isMounted()) return;
        showOrderSnack(payNowResultMessage(l10n, result));
        if (result.status === B2bOrderPaymentStatus.success) {
          invalidateB2bOrderData(store);
          onPaid?.(order);
        }
      } catch {
        if (isMounted()) showOrderSnack(l10n.t('checkoutPaymentFailed'));
      } finally {
        running.current = false;
        if (isMounted()) setPaying(false);
      }
    },
    [store, l10n, isMounted, onPaid],
  );
  return { paying, payNow };
}

/** The pill's label: "Pay Now" and the time left as HH:MM:SS. */
function payNowLabel(payNow: string, remainingMs: number): string {
  return `${payNow} ${formatPaymentCountdown(remainingMs)}`;
}

/**
 * The pay-now pill of an order that still has money to pay inside its payment window, counting
 * down each second; nothing (and no space) otherwise, and nothing once the window has closed.
 */
export function OrderPayNowCountdown({
  order,
  deadline = orderPayWindowDeadline(order),
  onPay,
  style,
  testID,
}: {
  order: B2bMyOrder;
  /** The window's end; the order's own unless given. */
  deadline?: Date | null;
  onPay: () => void;
  style?: ViewStyle;
  testID: string;
}): ReactElement | null {
  const l10n = useAppLocalizations();
  if (!orderHasSomethingToPay(order) || deadline == null) return null;
  return (
    // A list reuses a card for another order: that order's countdown starts afresh.
    <QuvraPaymentCountdown
      key={order.id}
      deadline={deadline}
      builder={(remaining) =>
        remaining <= 0 ? null : (
          <View style={style}>
            <OrderPayNowPill
              testID={testID}
              label={payNowLabel(l10n.t('orderPayNow'), remaining)}
              onTap={onPay}
            />
          </View>
        )
      }
    />
  );
}

/** The list card's pill: pays the order from the list. */
export function OrderListPayNow({
  order,
  style,
  testID,
}: {
  order: B2bMyOrder;
  style?: ViewStyle;
  testID: string;
}): ReactElement | null {
  const { payNow } = useOrderPayNow();
  return (
    <OrderPayNowCountdown
      order={order}
      onPay={() => void payNow(order)}
      style={style}
      testID={testID}
    />
  );
}
