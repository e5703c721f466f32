/*
 * Draws an account's order figures as four pressable cards, and separately a plain row of the same
 * four order icons. The summary arrives as an async value and is not fetched here; small helpers
 * turn it into a count or an amount for a card. A summary that is loading or has failed therefore
 * changes only the texts, and the cards keep their place and stay pressable. A press passes the
 * card's tab to the caller's callback, which does the opening.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AsyncValue } from '@/core/application/providers';
import {
  type QuvraFormatContext,
  useQuvraFormatContext,
} from '@/core/formatters/quvra_format_context';
import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { AppColors } from '@/core/theme/app_colors';
import { appFontFace } from '@/core/theme/app_fonts';
import { h, r, sp, w } from '@/core/theme/responsive_sizing';
import { MyOrdersTab, type B2bMyOrderSummary } from '@/features/orders';
import { AccountIconAsset, accountIcons } from './account_icons';
import { QuvraIcon, quvraIconIn } from '@/core/widgets/icons/quvra_icon';

/** A count of the summary in plain digits; "-" while it loads or when it failed. */
function orderSummaryValue(
  summary: AsyncValue<B2bMyOrderSummary>,
  pick: (summary: B2bMyOrderSummary) => number,
): string {
  // A real count of zero gives "0", so it can be told from "-". Loading and failure look the same
  // here, and pick runs only once there is data.
  return summary.state === 'data' ? String(pick(summary.value)) : '-';
}

/**
 * An amount of the summary, written as money is everywhere (€1.234,50); none while it loads or
 * when it failed.
 */
function orderSummaryAmount(
  summary: AsyncValue<B2bMyOrderSummary>,
  pick: (summary: B2bMyOrderSummary) => number,
  format: QuvraFormatContext,
): string | null {
  // With null the card leaves out its detail line. An amount of zero is still data and is
  // formatted like the others.
  if (summary.state !== 'data') return null;
  // The currency symbol comes from the same summary as the amount, so the two cannot come from
  // different loads.
  return format.quvraMoney(pick(summary.value), { currencySymbol: summary.value.currencySymbol });
}

/** The drawn size of an icon in the compact row. */
function orderSummaryIconSize(asset: string): { width: number; height: number } {
  // Sizes are unscaled; the caller passes them through r(). The drawings differ in proportion, so
  // each has its own width and height: payment is wider than tall, invoice taller than wide. The
  // delivery icon has no case and takes the 24 by 24 default.
  switch (asset) {
    case AccountIconAsset.orderPayment:
      return { width: 23.5, height: 18.8 };
    case AccountIconAsset.orderInvoice:
      return { width: 21.46, height: 24.5 };
    case AccountIconAsset.orderAll:
      return { width: 20.28, height: 24.28 };
    default:
      return { width: 24, height: 24 };
  }
}

/**
 * Start of the grid's test IDs. A card adds the value of its tab, and its texts add .count or
 * .detail, so changing a MyOrdersTab value changes the IDs too.
 */
const gridTestID = 'mine.orders';

/** The four cards of the order overview, each opening the order list on its tab. */
export function OrderOverviewGrid({
  summary,
  onOpenOrders,
}: {
  summary: AsyncValue<B2bMyOrderSummary>;
  onOpenOrders: (tab: MyOrdersTab) => void;
}): ReactElement {
  const l10n = useAppLocalizations();
  // Read here and passed down because orderSummaryAmount is a plain function and may not call
  // hooks.
  const format = useQuvraFormatContext();
  // With three uninvoiced orders loaded, the first card shows "3" and its formatted amount; while
  // loading it shows "-" and no amount. The in-transit card has a fixed text as detail, so that
  // line stays in both cases. The last card passes no count or detail and shows a chevron instead.
  return (
    <View testID={gridTestID}>
      <Text style={[styles.title, { fontSize: sp(12) }]}>{l10n.t('myOrders')}</Text>
      <View style={{ height: h(12) }} />
      <View style={[styles.row, { gap: w(12) }]}>
        <OrderCard
          testID={`${gridTestID}.${MyOrdersTab.uninvoiced}`}
          icon={AccountIconAsset.orderInvoice}
          title={l10n.t('pendingInvoices')}
          count={orderSummaryValue(summary, (s) => s.uninvoicedCount)}
          detail={orderSummaryAmount(summary, (s) => s.uninvoicedAmount, format)}
          onPress={() => onOpenOrders(MyOrdersTab.uninvoiced)}
        />
        <OrderCard
          testID={`${gridTestID}.${MyOrdersTab.unpaid}`}
          icon={AccountIconAsset.orderPayment}
          title={l10n.t('pendingPayment')}
          count={orderSummaryValue(summary, (s) => s.unpaidCount)}
          detail={orderSummaryAmount(summary, (s) => s.unpaidAmount, format)}
          onPress={() => onOpenOrders(MyOrdersTab.unpaid)}
        />
      </View>
      <View style={{ height: h(12) }} />
      <View style={[styles.row, { gap: w(12) }]}>
        <OrderCard
          testID={`${gridTestID}.${MyOrdersTab.inTransit}`}
          icon={AccountIconAsset.orderDelivery}
          title={l10n.t('pendingDeliveries')}
          count={orderSummaryValue(summary, (s) => s.inTransitCount)}
          detail={l10n.t('inTransit')}
          onPress={() => onOpenOrders(MyOrdersTab.inTransit)}
        />
        <OrderCard
          testID={`${gridTestID}.${MyOrdersTab.all}`}
          icon={AccountIconAsset.orderAll}
          title={l10n.t('seeAllOrders')}
          showChevron
          onPress={() => onOpenOrders(MyOrdersTab.all)}
        />
      </View>
    </View>
  );
}

/**
 * One card of the grid: the icon at the top left, a count or a chevron at the top right, and the
 * title with an optional detail at the bottom.
 */
function OrderCard({
  icon,
  title,
  count,
  detail,
  showChevron = false,
  onPress,
  testID,
}: {
  /**
   * A plain string, which is why the drawing is looked up through quvraIconIn, while the chevron's
   * known name indexes the table directly.
   */
  icon: string;
  title: string;
  /**
   * Ignored when showChevron is set. Without a chevron a missing count shows as "0", so a caller
   * with no figure yet has to pass "-" itself.
   */
  count?: string;
  /**
   * Null and undefined both remove the line; an empty string would still render one.
   */
  detail?: string | null;
  showChevron?: boolean;
  onPress: () => void;
  testID: string;
}): ReactElement {
  // The height is fixed, so cards with and without a detail line match within a row. The style
  // spreads the two inner blocks apart, holding the icon at the top and the texts at the bottom.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, { height: h(155), borderRadius: r(12), padding: w(16) }]}
    >
      <View style={styles.top}>
        <View style={[styles.iconBox, { width: r(52), height: r(52), borderRadius: r(26) }]}>
          <QuvraIcon
            drawing={quvraIconIn(accountIcons, icon)}
            width={r(24)}
            color={AppColors.ink}
          />
        </View>
        {showChevron ? (
          <QuvraIcon
            drawing={accountIcons[AccountIconAsset.chevronRight]}
            width={r(24)}
            color={AppColors.ink}
          />
        ) : (
          <Text
            testID={`${testID}.count`}
            style={[styles.count, { fontSize: sp(30), lineHeight: sp(30) }]}
          >
            {count ?? '0'}
          </Text>
        )}
      </View>
      <View>
        <Text numberOfLines={1} style={[styles.cardTitle, { fontSize: sp(12) }]}>
          {title}
        </Text>
        {detail != null ? (
          <Text
            testID={`${testID}.detail`}
            numberOfLines={1}
            style={[styles.detail, { fontSize: sp(12), marginTop: h(2) }]}
          >
            {detail}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/** The inert row of the four order icons on the dark card of the account tab's empty face. */
export function CompactOrderSummary(): ReactElement {
  const l10n = useAppLocalizations();
  // Shown from left to right in the same order as the grid's cards. The names also serve as React
  // keys, so an icon may appear only once.
  const icons = [
    AccountIconAsset.orderInvoice,
    AccountIconAsset.orderPayment,
    AccountIconAsset.orderDelivery,
    AccountIconAsset.orderAll,
  ];
  return (
    <View testID="mine.compactOrders">
      <Text style={[styles.compactTitle, { fontSize: sp(14) }]}>{l10n.t('myOrders')}</Text>
      <View style={{ height: h(18) }} />
      <View style={styles.spread}>
        {icons.map((icon) => {
          // The icon is scaled to its own size inside an equal 52 by 52 box, so the differing
          // widths do not disturb the spacing of the row.
          const size = orderSummaryIconSize(icon);
          return (
            <View key={icon} style={[styles.centred, { width: r(52), height: r(52) }]}>
              <QuvraIcon
                drawing={quvraIconIn(accountIcons, icon)}
                width={r(size.width)}
                height={r(size.height)}
                color={AppColors.surface}
              />
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Cards take flex: 1 and so share a row's width equally after the gap.
 */
const styles = StyleSheet.create({
  title: { color: AppColors.ink, fontFamily: appFontFace(700) },
  row: { flexDirection: 'row' },
  card: { flex: 1, backgroundColor: AppColors.surface, justifyContent: 'space-between' },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  iconBox: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.pageBackground,
  },
  count: { color: AppColors.ink, fontFamily: appFontFace(800) },
  cardTitle: { color: AppColors.ink, fontFamily: appFontFace(700) },
  detail: { color: AppColors.mutedText, fontFamily: appFontFace(400) },
  compactTitle: { color: AppColors.surface, fontFamily: appFontFace(500) },
  spread: { flexDirection: 'row', justifyContent: 'space-between' },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
