import { useRoute } from '@react-navigation/native';
import { useStore } from 'jotai';
import { memo, type ReactElement, useContext, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Svg, { Ellipse, Rect } from 'react-native-svg';

import { b2bCheckoutApiProvider, b2bOrderPaymentProvider } from '../../../../app/b2b_providers';
import { popRootNavigatorToFirst } from '../../../../core/application/root_navigator';
import { useQuvraFormatContext } from '../../../../core/formatters/quvra_format_context';
import { useAppLocalizations } from '../../../../core/i18n/app_language_scope';
import { AppColors } from '../../../../core/theme/app_colors';
import { h, r, useDesignStyles, w } from '../../../../core/theme/responsive_sizing';
import { QuvraArrowRightIcon } from '../../../../core/widgets/buttons/quvra_arrow_right_icon';
import { dialogTextStyle } from '../../../../core/widgets/dialogs/quvra_confirm_dialog';
import { QuvraGlyph } from '../../../../core/widgets/forms/quvra_glyph';
import { runWithQuvraBlockingLoading } from '../../../../core/widgets/loading/quvra_blocking_loading';
import { useIsMounted } from '../../../../core/widgets/lifecycle/use_is_mounted';
import { useQuvraBackLock } from '../../../../core/widgets/navigation/quvra_back_lock';
import { QuvraPaymentCountdown } from '../../../../core/widgets/quvrapay/quvra_payment_countdown';
import { formatPaymentCountdown } from '../../../../core/widgets/quvrapay/quvra_payment_deadline';
import { rootScaffoldMessengerKey } from '../../../../core/widgets/snack_bar/quvra_snack_bar';
import {
  type RootPageTarget,
  usePageReplacedBy,
} from '../../../../core/widgets/navigation/use_page_replaced';
import { invalidateB2bOrderData } from '../../../orders/application/b2b_my_orders_providers';
import { B2bOrderPaymentStatus } from '../../application/b2b_order_payment';
import { B2bCheckoutOrderDetail } from '../../data/b2b_checkout_order_detail';
import {
  checkoutAllOrdersRoute,
  type OrderSummaryHandoff,
  type OrderSummaryRouteParams,
  takeOverOrderSummary,
} from '../checkout_routes';
import {
  firstSummaryText,
  orderSummaryFromDetail,
  summaryBarcodeBars,
  summaryFallbackText,
  summaryOrderNumber,
  summaryPaymentAmount,
} from '../order_summary_rules';

/** The placed order's receipt; the buyer leaves only through its two buttons. */
export function OrderSummaryPage(): ReactElement | null {
  const route = useRoute();
  const store = useStore();
  const [handoff] = useState(() => takeOverOrderSummary(route.params));
  // Its ways out are its own: the orders list, or back to where the buyer shops.
  const [summary] = useState<OrderSummaryHandoff | null>(() =>
    handoff == null
      ? null
      : {
          ...handoff,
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
  useEffect(() => {
    if (handoff == null && leaveFor == null) popRootNavigatorToFirst();
  }, [handoff, leaveFor]);
  return summary == null ? null : <OrderSummaryView summary={summary} />;
}

function showSummaryMessage(text: string): void {
  const messenger = rootScaffoldMessengerKey.current;
  messenger?.hideCurrentSnackBar();
  messenger?.showSnackBar({ text });
}

export function OrderSummaryView({ summary }: { summary: OrderSummaryHandoff }): ReactElement {
  const styles = useDesignStyles(createStyles);
  const store = useStore();
  const l10n = useAppLocalizations();
  const format = useQuvraFormatContext();
  const isMounted = useIsMounted();
  const insets = useContext(SafeAreaInsetsContext);
  const [detail, setDetail] = useState(() => B2bCheckoutOrderDetail.fromOrder(summary.order));
  const [fetched, setFetched] = useState<B2bCheckoutOrderDetail | null>(null);
  const [unpaid, setUnpaid] = useState(summary.unpaid);
  const [paying, setPayingState] = useState(false);
  const payingRef = useRef(false);
  const navigatedRef = useRef(false);
  const setPaying = (value: boolean) => {
    payingRef.current = value;
    setPayingState(value);
  };

  useEffect(() => {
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
    if (navigatedRef.current || payingRef.current) return;
    navigatedRef.current = true;
    if (!action()) navigatedRef.current = false;
  };

  const payNow = async () => {
    if (payingRef.current || summary.amountMinor == null) return;
    setPaying(true);
    const text = l10n;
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
          const reason = result.message?.trim() ?? '';
          const failed = text.t('checkoutPaymentFailed');
          showSummaryMessage(reason === '' ? failed : `${failed}: ${reason}`);
          break;
        }
      }
    } catch {
      if (isMounted()) showSummaryMessage(text.t('checkoutPaymentFailed'));
    } finally {
      if (isMounted()) setPaying(false);
      else payingRef.current = false;
    }
  };

  const values = orderSummaryFromDetail(detail, summary.cart);
  const money = (value: number) =>
    format.quvraMoney(value, {
      currencyCode: values.currencyCode,
      currencySymbol: values.currencySymbol,
    });
  const number = summaryOrderNumber(detail.order);
  const deadline = unpaid && summary.amountMinor != null ? summary.payDeadline : null;

  const viewOrder = (
    <SummaryActionButton
      testID="orderSummary.viewOrder"
      label={l10n.t('orderSummaryViewOrder')}
      primary={deadline == null}
      onTap={() => fireNavOnce(summary.onViewOrder)}
    />
  );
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
        <View style={styles.cardArea}>
          <View style={styles.card} testID="orderSummary.card">
            <Text style={styles.wordMark}>quvra</Text>
            <PartyBlock
              label={l10n.t('seller')}
              name={summaryFallbackText(firstSummaryText(detail.sellerName, summary.sellerName))}
              taxLabel={l10n.t('taxNumber')}
              taxNumber={summaryFallbackText(
                firstSummaryText(detail.sellerTaxNumber, summary.sellerTaxNumber),
              )}
              testID="orderSummary.seller"
            />
            <PartyBlock
              label={l10n.t('buyer')}
              name={summaryFallbackText(firstSummaryText(detail.buyerName, summary.buyerName))}
              taxLabel={l10n.t('taxNumber')}
              taxNumber={summaryFallbackText(
                firstSummaryText(detail.buyerTaxNumber, summary.buyerTaxNumber),
              )}
              testID="orderSummary.buyer"
            />
            <MetricLine
              label={l10n.t('checkoutOrderItems')}
              value={`${values.itemCount} SKU`}
              testID="orderSummary.items"
            />
            <MetricLine label={l10n.t('checkoutDiscount')} value={money(values.discount)} />
            <MetricLine
              label={l10n.t('checkoutSubtotalExVat')}
              value={money(values.subtotalExVat)}
            />
            <MetricLine label={l10n.t('checkoutTax')} value={money(values.tax)} />
            <Text style={styles.grandLabel}>{l10n.t('checkoutTotalIncVat')}</Text>
            <Text style={styles.grandTotal} testID="orderSummary.total">
              {money(values.total)}
            </Text>
            <View style={styles.barcode}>
              <BarcodePainter text={number} width={w(261)} height={h(50)} />
            </View>
            <View style={styles.numberRow}>
              <Text numberOfLines={1} style={styles.number} testID="orderSummary.number">
                {number}
              </Text>
              <QuvraGlyph name="infoOutline" size={r(12)} color={AppColors.mutedText} />
            </View>
            <Text style={styles.created} testID="orderSummary.created">
              {format.quvraDateTime(detail.createdAtText, { withSeconds: false })}
            </Text>
          </View>
          <SuccessMark />
        </View>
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

function PartyBlock({
  label,
  name,
  taxLabel,
  taxNumber,
  testID,
}: {
  label: string;
  name: string;
  taxLabel: string;
  taxNumber: string;
  testID: string;
}): ReactElement {
  const styles = useDesignStyles(createStyles);
  return (
    <View style={styles.party} testID={testID}>
      <Text style={styles.partyLabel}>{label}</Text>
      <Text numberOfLines={1} style={styles.partyName} testID={`${testID}.name`}>
        {name}
      </Text>
      <Text numberOfLines={1} style={styles.partyTax} testID={`${testID}.tax`}>
        {`${taxLabel}: ${taxNumber}`}
      </Text>
    </View>
  );
}

function MetricLine({
  label,
  value,
  testID,
}: {
  label: string;
  value: string;
  testID?: string;
}): ReactElement {
  const styles = useDesignStyles(createStyles);
  return (
    <View style={styles.metric}>
      <Text style={styles.metricLabel}>{label}</Text>
      <Text style={styles.metricValue} testID={testID}>
        {value}
      </Text>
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
        <QuvraArrowRightIcon size={r(20)} color={primary ? AppColors.surface : AppColors.ink} />
      </View>
    </Pressable>
  );
}

function SuccessMark(): ReactElement {
  const styles = useDesignStyles(createStyles);
  return (
    <View style={styles.success} pointerEvents="none">
      <View style={[styles.successDisc, { transform: [{ rotate: '-0.1rad' }] }]}>
        <QuvraGlyph name="check" size={r(64)} color={AppColors.surface} />
      </View>
      <Svg width={w(46)} height={h(8)}>
        <Ellipse cx={w(23)} cy={h(4)} rx={w(23)} ry={h(4)} fill="rgba(0, 0, 0, 0.12)" />
      </Svg>
    </View>
  );
}

/** The stripe code of the order number; drawn again only for another text. */
const BarcodePainter = memo(function BarcodePainter({
  text,
  width,
  height,
}: {
  text: string;
  width: number;
  height: number;
}): ReactElement {
  const bars = summaryBarcodeBars(text, width);
  return (
    <Svg width={width} height={height} testID="orderSummary.barcode">
      {bars.map((bar) => (
        <Rect
          key={bar.start}
          x={bar.start}
          y={0}
          width={bar.end - bar.start}
          height={height}
          fill="#000000"
        />
      ))}
    </Svg>
  );
});

function createStyles() {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: AppColors.pageBackground },
    scroll: { paddingHorizontal: w(13), paddingTop: h(30), alignItems: 'center' },
    cardArea: { width: w(350), minHeight: h(538), paddingLeft: w(3), paddingTop: h(39) },
    card: {
      width: w(345),
      backgroundColor: AppColors.surface,
      borderRadius: r(12),
      padding: r(24),
      gap: h(10),
    },
    wordMark: { ...dialogTextStyle(800, AppColors.ink, 16), letterSpacing: -0.5 },
    party: { gap: h(3) },
    partyLabel: { ...dialogTextStyle(800, AppColors.mutedText, 10), letterSpacing: w(1.2) },
    partyName: dialogTextStyle(700, AppColors.ink, 15),
    partyTax: dialogTextStyle(400, AppColors.mutedText, 12),
    metric: { flexDirection: 'row', justifyContent: 'space-between' },
    metricLabel: dialogTextStyle(500, AppColors.mutedText, 12),
    metricValue: { ...dialogTextStyle(700, AppColors.ink, 12), fontVariant: ['tabular-nums'] },
    grandLabel: { ...dialogTextStyle(700, AppColors.red, 12), marginTop: h(4) },
    grandTotal: { ...dialogTextStyle(800, AppColors.ink, 30), fontVariant: ['tabular-nums'] },
    barcode: { alignItems: 'center', marginTop: h(8) },
    numberRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: w(6),
    },
    number: { ...dialogTextStyle(700, AppColors.ink, 14), flexShrink: 1 },
    created: { ...dialogTextStyle(400, AppColors.mutedText, 11), textAlign: 'center' },
    success: { position: 'absolute', top: -h(27), right: w(2), alignItems: 'center' },
    successDisc: {
      width: r(110),
      height: r(110),
      borderRadius: r(55),
      backgroundColor: '#27AE60',
      alignItems: 'center',
      justifyContent: 'center',
    },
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
      borderColor: '#CCCCCC',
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
