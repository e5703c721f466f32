/*
 * Shows a placed order's receipt with the buttons that lead away from it. OrderSummaryPage takes
 * the handoff, swaps in its own two exits and renders OrderSummaryView; without a handoff it
 * redirects to the order's detail page or pops to the first page. The view starts from the order
 * in hand, then gives the fetched detail to both the receipt and the payment hook. An unpaid order
 * with an amount and a deadline gets a countdown with Pay Now, any other the two paid buttons. A
 * running payment or a navigation already made blocks leaving.
 */
import { useRoute } from '@react-navigation/native';
import { useStore } from 'jotai';
import { type ReactElement, useContext, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { b2bCheckoutApiProvider } from '@/app/b2b_providers';
import { popRootNavigatorToFirst } from '@/core/application/root_navigator';
import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { AppColors } from '@/core/theme/app_colors';
import { h, r, useDesignStyles, w } from '@/core/theme/responsive_sizing';
import { dialogTextStyle } from '@/core/widgets/dialogs/quvra_confirm_dialog';
import { useQuvraBackLock } from '@/core/widgets/navigation/quvra_back_lock';
import { QuvraPaymentCountdown } from '@/core/widgets/quvrapay/quvra_payment_countdown';
import { formatPaymentCountdown } from '@/core/widgets/quvrapay/quvra_payment_deadline';
import {
  type RootPageTarget,
  usePageReplacedBy,
} from '@/core/widgets/navigation/use_page_replaced';
import { invalidateB2bOrderData } from '@/features/orders';
import { B2bCheckoutOrderDetail } from '../../data/b2b_checkout_order_detail';
import {
  checkoutAllOrdersRoute,
  type OrderSummaryHandoff,
  type OrderSummaryRouteParams,
  takeOverOrderSummary,
} from '../checkout_routes';
import { OrderSummaryReceipt } from './order_summary_receipt';
import { useOrderSummaryPayment } from './use_order_summary_payment';
import { QuvraIcon } from '@/core/widgets/icons/quvra_icon';
import { quvraIcons } from '@/core/widgets/icons/quvra_icons';

/** The placed order's receipt; the buyer leaves only through its two buttons. */
export function OrderSummaryPage(): ReactElement | null {
  const route = useRoute();
  const store = useStore();
  // Taken in a lazy state initialiser, so a re-render reuses the handoff it already holds and does
  // not ask for it again.
  const [handoff] = useState(() => takeOverOrderSummary(route.params));
  // Its ways out are its own: the orders list, or back to where the buyer shops.
  const [summary] = useState<OrderSummaryHandoff | null>(() =>
    handoff == null
      ? null
      : {
          ...handoff,
          // Placed after the spread, so these callbacks replace those in the handoff. Both must
          // return whether the move happened, because fireNavOnce frees its lock on false.
          onViewOrder: () => {
            invalidateB2bOrderData(store);
            return checkoutAllOrdersRoute();
          },
          onContinueShopping: () => popRootNavigatorToFirst(),
        },
  );
  // Reopened from its address: the placed order is followed on its detail page, not here.
  const [leaveFor] = useState<RootPageTarget | null>(() => {
    if (handoff == null) {
      const params = route.params as Partial<OrderSummaryRouteParams> | undefined;
      // The id may arrive as text: "900001" becomes 900001. A missing id gives NaN and an empty
      // one 0, and both fail the check below, as does 12.5.
      const orderId = Number(params?.orderId);
      if (Number.isInteger(orderId) && orderId > 0) {
        return {
          name: 'OrderDetail',
          params: { orderId, chainId: params?.chainId ?? null, storeId: params?.storeId ?? null },
        };
      }
    }
    return null;
  });
  usePageReplacedBy(leaveFor);
  // Covers the remaining case, no handoff and no usable order id. It runs in an effect because
  // navigating during render would change the navigator while this page is still being drawn.
  useEffect(() => {
    if (handoff == null && leaveFor == null) popRootNavigatorToFirst();
  }, [handoff, leaveFor]);
  return summary == null ? null : <OrderSummaryView summary={summary} />;
}

/**
 * The summary's order and sellerScope must keep their identity between renders: the fetch effect
 * depends on them, and a fresh object would start another request. The page ensures this by
 * holding the summary in state.
 */
export function OrderSummaryView({ summary }: { summary: OrderSummaryHandoff }): ReactElement {
  const styles = useDesignStyles(createStyles);
  const store = useStore();
  const l10n = useAppLocalizations();
  const insets = useContext(SafeAreaInsetsContext);
  const [detail, setDetail] = useState(() => B2bCheckoutOrderDetail.fromOrder(summary.order));
  // Kept apart from detail, which is filled from the first render. Null here tells the payment
  // hook that no answer has arrived yet, so it can tell fetched values from those of the order.
  const [fetched, setFetched] = useState<B2bCheckoutOrderDetail | null>(null);
  const { unpaid, paying, isPaying, payNow } = useOrderSummaryPayment(summary, fetched);
  // A ref and not state, because a second press can come before a re-render and must already see
  // the new value.
  const navigatedRef = useRef(false);

  useEffect(() => {
    // Cleared on unmount or when the order or scope changes, so a late answer for the earlier
    // request cannot overwrite the current detail.
    let live = true;
    store
      .get(b2bCheckoutApiProvider)
      .fetchOrderDetail(summary.order, summary.sellerScope)
      .then(
        (answer) => {
          if (!live) return;
          setDetail(answer);
          setFetched(answer);
        },
        // The card keeps what the order itself says.
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, [store, summary.order, summary.sellerScope]);

  // No back of the buyer's own: only the buttons leave.
  useQuvraBackLock(true);

  // Once: a navigation that did not happen leaves the buttons working.
  const fireNavOnce = (action: () => boolean) => {
    // isPaying is asked at the moment of the press, whereas paying is the value of the last render
    // and could lag behind. The check comes first so that a press refused during payment does not
    // take the lock.
    if (navigatedRef.current || isPaying()) return;
    navigatedRef.current = true;
    if (!action()) navigatedRef.current = false;
  };

  // Null stands for having nothing to count down: the order is paid, has no amount or has no
  // deadline. The test is against null, so an amount of 0 would still count as present.
  const deadline = unpaid && summary.amountMinor != null ? summary.payDeadline : null;

  const viewOrder = (
    <SummaryActionButton
      testID="orderSummary.viewOrder"
      label={l10n.t('orderSummaryViewOrder')}
      primary={deadline == null}
      onTap={() => fireNavOnce(summary.onViewOrder)}
    />
  );
  // Used in two places: at once when deadline is null, and from the countdown's builder when the
  // remaining time reaches zero. In the second case deadline itself is still set.
  const paidButtons = (
    <>
      {viewOrder}
      <SummaryActionButton
        testID="orderSummary.continueShopping"
        label={l10n.t('orderSummaryContinueShopping')}
        primary={false}
        onTap={() => fireNavOnce(summary.onContinueShopping)}
      />
    </>
  );

  return (
    <View testID="orderSummary.page" style={[styles.page, { paddingTop: insets?.top ?? 0 }]}>
      <ScrollView bounces={false} overScrollMode="never" contentContainerStyle={styles.scroll}>
        <OrderSummaryReceipt summary={summary} detail={detail} />
        <View style={styles.buttons} testID="orderSummary.buttons">
          {deadline == null ? (
            paidButtons
          ) : (
            <QuvraPaymentCountdown
              deadline={deadline}
              builder={(remaining) =>
                remaining > 0 ? (
                  <>
                    <SummaryActionButton
                      testID="orderSummary.payNow"
                      label={`${l10n.t('orderPayNow')} ${formatPaymentCountdown(remaining)}`}
                      primary
                      busy={paying}
                      onTap={() => void payNow()}
                    />
                    <SummaryActionButton
                      testID="orderSummary.viewOrder"
                      label={l10n.t('orderSummaryViewOrder')}
                      primary={false}
                      onTap={() => fireNavOnce(summary.onViewOrder)}
                    />
                  </>
                ) : (
                  paidButtons
                )
              }
            />
          )}
        </View>
        <View style={styles.homeIndicator} />
      </ScrollView>
    </View>
  );
}

function SummaryActionButton({
  label,
  primary,
  busy = false,
  onTap,
  testID,
}: {
  label: string;
  primary: boolean;
  /**
   * Only reported to assistive technology. The button stays pressable and looks the same, so
   * callbacks have to refuse repeated presses themselves, as fireNavOnce does for navigation.
   */
  busy?: boolean;
  onTap: () => void;
  testID: string;
}): ReactElement {
  const styles = useDesignStyles(createStyles);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ busy }}
      onPress={onTap}
      style={[styles.action, primary ? styles.actionPrimary : styles.actionSecondary]}
    >
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[styles.actionLabel, { color: primary ? AppColors.surface : AppColors.ink }]}
      >
        {label}
      </Text>
      <View style={styles.actionArrow}>
        <QuvraIcon
          drawing={quvraIcons.arrowRight}
          width={r(20)}
          color={primary ? AppColors.surface : AppColors.ink}
        />
      </View>
    </Pressable>
  );
}

function createStyles() {
  // The action radius of 26 is half its height of 52, both scaled by h, which makes the ends
  // round. The arrow is positioned absolutely so the label stays centred on the whole button, and
  // the horizontal padding of 48 matches the arrow box to keep a long label off it.
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: AppColors.pageBackground },
    scroll: { paddingHorizontal: w(13), paddingTop: h(30), alignItems: 'center' },
    buttons: { width: w(350), minHeight: h(120), gap: h(16), marginTop: h(16) },
    action: {
      width: w(350),
      height: h(52),
      borderRadius: h(26),
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: w(48),
    },
    actionPrimary: { backgroundColor: AppColors.ink },
    actionSecondary: {
      backgroundColor: AppColors.pageBackground,
      borderWidth: 1,
      borderColor: AppColors.greyCC,
    },
    actionLabel: dialogTextStyle(700, AppColors.surface, 16),
    actionArrow: {
      position: 'absolute',
      right: 0,
      width: r(48),
      height: r(48),
      alignItems: 'center',
      justifyContent: 'center',
    },
    homeIndicator: {
      width: w(134),
      height: h(5),
      borderRadius: h(3),
      backgroundColor: AppColors.ink,
      marginTop: h(17),
      marginBottom: h(8),
    },
  });
}
