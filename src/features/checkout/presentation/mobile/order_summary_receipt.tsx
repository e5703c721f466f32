/*
 * Draws the receipt card from two sources: the order detail, which is replaced when the fetch
 * succeeds, and the summary handed over by checkout. Counts and amounts are derived together by
 * orderSummaryFromDetail, while party names and tax numbers prefer the detail and fall back to the
 * summary. The small components below keep no state and only lay out the finished texts they
 * receive, so a new detail simply flows through as new props.
 */
import { memo, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Ellipse, Rect } from 'react-native-svg';

import { useQuvraFormatContext } from '@/core/formatters/quvra_format_context';
import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { AppColors } from '@/core/theme/app_colors';
import { h, r, useDesignStyles, w } from '@/core/theme/responsive_sizing';
import { dialogTextStyle } from '@/core/widgets/dialogs/quvra_confirm_dialog';
import { QuvraGlyph } from '@/core/widgets/forms/quvra_glyph';
import type { B2bCheckoutOrderDetail } from '../../data/b2b_checkout_order_detail';
import type { OrderSummaryHandoff } from '../checkout_routes';
import {
  firstSummaryText,
  orderSummaryFromDetail,
  summaryBarcodeBars,
  summaryFallbackText,
  summaryOrderNumber,
} from '../order_summary_rules';

/**
 * The placed order's receipt card: seller and buyer, the amounts, the order number as a stripe
 * code and its time, with the success mark over its corner.
 */
export function OrderSummaryReceipt({
  summary,
  detail,
}: {
  summary: OrderSummaryHandoff;
  /**
   * Never null: before the fetch answers, the page passes a detail built from the order itself, so
   * the card needs no loading state.
   */
  detail: B2bCheckoutOrderDetail;
}): ReactElement {
  const styles = useDesignStyles(createStyles);
  const l10n = useAppLocalizations();
  const format = useQuvraFormatContext();
  // The cart is a second source for the figures and can be null, so the values must be obtainable
  // from the detail alone.
  const values = orderSummaryFromDetail(detail, summary.cart);
  // Every amount on the card goes through this helper, so they all share one currency. Values are
  // in major units: 24.4 is shown as €24,40, unlike the payment amounts, which are in minor units.
  const money = (value: number) =>
    format.quvraMoney(value, {
      currencyCode: values.currencyCode,
      currencySymbol: values.currencySymbol,
    });
  // Computed once and used for both the stripes and the text under them, so the two cannot
  // disagree.
  const number = summaryOrderNumber(detail.order);
  // SuccessMark comes after the card so that it is painted over it. Moving it before the card
  // would hide the part that overlaps.
  return (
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
        <MetricLine label={l10n.t('checkoutSubtotalExVat')} value={money(values.subtotalExVat)} />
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
  );
}

/**
 * Prints its texts as given, so callers must already have replaced missing values; a "-" passed as
 * taxNumber gives "Tax number: -".
 */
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
  /**
   * Also the prefix for the inner ids: orderSummary.seller leads to orderSummary.seller.name and
   * orderSummary.seller.tax.
   */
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
  /**
   * Set on the value text and not on the row, so a test reads "1 SKU" without the label.
   */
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

function SuccessMark(): ReactElement {
  const styles = useDesignStyles(createStyles);
  // Takes no touches, so whatever lies under the mark still receives them. The shadow ellipse has
  // its centre at 23, 4 and radii of 23 and 4, which fills the 46 by 8 drawing exactly.
  return (
    <View style={styles.success} pointerEvents="none">
      <View style={[styles.successDisc, { transform: [{ rotate: '-0.1rad' }] }]}>
        <QuvraGlyph name="check" size={r(64)} color={AppColors.surface} />
      </View>
      <Svg width={w(46)} height={h(8)}>
        <Ellipse cx={w(23)} cy={h(4)} rx={w(23)} ry={h(4)} fill={AppColors.shadow12} />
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
  /**
   * The props are plain strings and numbers, so memo's shallow comparison is enough: a fetched
   * detail with the same order number leaves the stripes alone, while a change of width or height
   * draws them again.
   */
  text: string;
  width: number;
  height: number;
}): ReactElement {
  // The bars are laid out for the given width, in the same units as the drawing. Each start
  // doubles as the React key and so must be distinct; a bar from 10 to 12 becomes a rectangle 2
  // wide at x 10.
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
          fill={AppColors.black}
        />
      ))}
    </Svg>
  );
});

function createStyles() {
  // The area's top padding of 39 makes room for the mark, which starts 27 above the area. With a
  // disc of 110 that reaches down to about 83, it covers roughly the first 44 of the card, before
  // scaling. The disc radius of 55 is half its size, giving a circle. The number may shrink so
  // that a long one is cut short and leaves the icon beside it in the row, and tabular figures
  // keep digits equally wide.
  return StyleSheet.create({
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
      backgroundColor: AppColors.emerald,
      alignItems: 'center',
      justifyContent: 'center',
    },
  });
}
