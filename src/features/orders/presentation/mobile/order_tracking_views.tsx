/*
 * Draws the parts of the order tracking screens: a summary card with totals and a shipping bar, a
 * card per transport document, and round buttons that float near the bottom edge. The components
 * receive their data through props and leave navigation to callbacks; the one piece of state is
 * the measured width of a bar slice. Shares, card amounts and the latest event are worked out by
 * helpers, and what is done here is choosing what to show when a value is absent. Money is
 * formatted in the order's own currency.
 */
import { type ReactElement, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useQuvraFormatContext } from '@/core/formatters/quvra_format_context';
import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { h, r, w } from '@/core/theme/responsive_sizing';
import type { B2bMyOrder } from '../../data/b2b_my_order_models';
import type {
  B2bLogisticsDelivery,
  B2bLogisticsSummary,
} from '../../data/b2b_order_logistics_models';
import { shareLabel } from '../order_finance_values';
import {
  ddtLatestEvent,
  logisticsCardAmounts,
  shippingShares,
  trackingSliceLabelMinWidth,
} from '../order_tracking_values';
import { OrderIconAsset, orderIcons } from './order_icons';
import { OrderGrossTotal } from './order_gross_total';
import { OrderColors, ordersTextStyle, useOrderMoney } from './order_text_style';
import { QuvraRoundButton } from '@/core/widgets/buttons/quvra_round_button';
import { QuvraIcon } from '@/core/widgets/icons/quvra_icon';
import { AppColors } from '@/core/theme/app_colors';

/**
 * The common prefix of the test ids on the page and in its summary. Tests spell the resulting ids
 * out, so changing this string breaks them.
 */
export const orderTrackingTestID = 'orderTracking';

const ink = AppColors.ink;
const grey = AppColors.mutedText;
const midGrey = AppColors.grey66;

/** A slice of the shipping bar; its label only when it is wide enough to read. */
function TrackingSlice({
  share,
  color,
  testID,
}: {
  /**
   * A fraction of the whole bar, not a percentage: 0.3 becomes a width of 30%.
   */
  share: number;
  color: string;
  testID: string;
}): ReactElement {
  // The slice is sized in percent, so its real width is known only after layout. Until onLayout
  // reports it, the label is decided on a width of 0; a later change of size is measured again.
  const [width, setWidth] = useState(0);
  return (
    <View
      testID={testID}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      style={[
        styles.slice,
        { width: `${share * 100}%`, backgroundColor: color, borderRadius: r(7) },
      ]}
    >
      {width >= trackingSliceLabelMinWidth ? (
        <Text
          testID={`${testID}.label`}
          numberOfLines={1}
          style={ordersTextStyle(AppColors.surface, 10, { height: 1.2 })}
        >
          {shareLabel(share)}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The dot takes the same colour as the matching part of the bar, which is the only link between
 * the two.
 */
function TrackingLegendLine({
  color,
  label,
  testID,
}: {
  color: string;
  label: string;
  testID: string;
}): ReactElement {
  return (
    <View style={styles.row}>
      <View style={{ width: r(8), height: r(8), borderRadius: r(4), backgroundColor: color }} />
      <Text
        testID={testID}
        style={[ordersTextStyle(ink, 12, { height: 1.2 }), { marginLeft: w(8) }]}
      >
        {label}
      </Text>
    </View>
  );
}

/**
 * Pending has no slice of its own: it is the part of the track left uncovered, whose background is
 * the same colour as the pending legend dot. With 0.3 delivered and 0.2 delivering, the remaining
 * half of the track reads as pending.
 */
function ShippingProgressBar({
  order,
  summary,
  total,
}: {
  order: B2bMyOrder;
  summary: B2bLogisticsSummary;
  /**
   * The base for the shares; the card passes the same gross amount that it shows as its headline.
   */
  total: number;
}): ReactElement {
  const l10n = useAppLocalizations();
  const money = useOrderMoney(order);
  // Only the slices depend on these shares. The legend prints the summary's amounts directly, so a
  // part with a share of 0 loses its slice but keeps its legend line.
  const shares = shippingShares(total, summary);
  const testID = `${orderTrackingTestID}.summary.bar`;
  return (
    <View testID={testID}>
      <View style={[styles.track, { height: h(14), borderRadius: r(7) }]}>
        {shares.delivered > 0 ? (
          <TrackingSlice
            testID={`${testID}.delivered`}
            share={shares.delivered}
            color={OrderColors.done}
          />
        ) : null}
        {shares.delivering > 0 ? (
          <TrackingSlice
            testID={`${testID}.delivering`}
            share={shares.delivering}
            color={OrderColors.underWay}
          />
        ) : null}
      </View>
      <View style={[styles.row, styles.top, { marginTop: h(8) }]}>
        <View style={[styles.flex, { gap: h(4) }]}>
          <TrackingLegendLine
            testID={`${testID}.deliveredLabel`}
            color={OrderColors.done}
            label={`${l10n.t('delivered')} ${money(summary.deliveredGross)}`}
          />
          <TrackingLegendLine
            testID={`${testID}.deliveringLabel`}
            color={OrderColors.underWay}
            label={`${l10n.t('delivering')} ${money(summary.deliveringGross)}`}
          />
        </View>
        <TrackingLegendLine
          testID={`${testID}.pendingLabel`}
          color={OrderColors.open}
          label={`${l10n.t('pending')} ${money(summary.pendingGross)}`}
        />
      </View>
    </View>
  );
}

/**
 * The label takes the free width and so pushes the amount to the right edge. Both texts arrive
 * ready to show; nothing is translated or formatted here.
 */
function MoneyRow({ label, amountText }: { label: string; amountText: string }): ReactElement {
  return (
    <View style={[styles.row, { marginTop: h(12) }]}>
      <Text style={[styles.flex, ordersTextStyle(midGrey, 12, { height: 1.2 })]}>{label}</Text>
      <Text style={ordersTextStyle(ink, 16, { weight: 700, height: 1.2 })}>{amountText}</Text>
    </View>
  );
}

/** The order's totals as the logistics know them and the delivered, delivering and pending shares. */
export function LogisticsSummaryCard({
  order,
  summary,
}: {
  order: B2bMyOrder;
  summary: B2bLogisticsSummary;
}): ReactElement {
  const money = useOrderMoney(order);
  // Takes both the order and the logistics summary, and is worked out once so that the headline,
  // the rows and the bar agree on the same figures.
  const amounts = logisticsCardAmounts(order, summary);
  return (
    <View
      testID={`${orderTrackingTestID}.summary`}
      style={[styles.card, { padding: w(25), borderRadius: r(12) }]}
    >
      <OrderGrossTotal
        testID={`${orderTrackingTestID}.summary.gross`}
        amount={money(amounts.gross)}
      />
      <MoneyRow label="IMPOSTA" amountText={money(amounts.tax)} />
      <MoneyRow label="TOTALE IVA esc." amountText={money(amounts.net)} />
      <MoneyRow label="SCONTO IVA esc." amountText={money(amounts.discount)} />
      <View style={{ height: 1, backgroundColor: AppColors.coolGrey, marginVertical: h(20) }} />
      <ShippingProgressBar order={order} summary={summary} total={amounts.gross} />
    </View>
  );
}

/**
 * The note sits under the amount, slightly indented, in the smaller type of a footnote.
 */
function SmallAmountNote({ amountText, note }: { amountText: string; note: string }): ReactElement {
  return (
    <View>
      <Text style={ordersTextStyle(grey, 14, { weight: 500, height: 1.3 })}>{amountText}</Text>
      <Text style={[ordersTextStyle(grey, 8, { height: 1.3 }), { marginLeft: w(4) }]}>{note}</Text>
    </View>
  );
}

/** One transport document: carrier, number, amounts, latest event; opens from its button and link. */
export function DdtCard({
  order,
  delivery,
  onOpen,
  testID,
}: {
  order: B2bMyOrder;
  delivery: B2bLogisticsDelivery;
  /**
   * Called by both the round button and the tracking link; the rest of the card does not react to
   * a press.
   */
  onOpen: () => void;
  /**
   * Prefix for the test ids inside the card, so it must differ from card to card; the tracking
   * page puts the index in it.
   */
  testID: string;
}): ReactElement {
  const l10n = useAppLocalizations();
  const format = useQuvraFormatContext();
  const money = useOrderMoney(order);
  // The text can be empty and the time null independently of each other. The block appears if
  // either is present, and each line is then checked again: with a time but no text, only the dot
  // and the time are shown.
  const latest = ddtLatestEvent(delivery);
  // Missing values are handled in different ways: no carrier gives a dash, no document number
  // leaves an empty text that still fills the row, and a missing picking or tracking number
  // removes its element. The dot's colour follows the delivered flag of the document, not the
  // wording of the latest event.
  return (
    <View testID={testID} style={[styles.card, { padding: w(25), borderRadius: r(24) }]}>
      <View style={styles.row}>
        <Text
          testID={`${testID}.carrier`}
          style={ordersTextStyle(ink, 12, { weight: 700, height: 1.2 })}
        >
          {delivery.carrierName ?? '—'}
        </Text>
        <Text
          testID={`${testID}.number`}
          numberOfLines={1}
          style={[
            styles.flex,
            ordersTextStyle(ink, 12, { weight: 700, height: 1.2 }),
            { marginLeft: w(8), textAlign: 'right' },
          ]}
        >
          {delivery.ddtNumber != null ? `N. ${delivery.ddtNumber}` : ''}
        </Text>
      </View>
      <View style={[styles.row, { marginTop: h(4) }]}>
        <View style={styles.flex}>
          <Text
            testID={`${testID}.gross`}
            style={ordersTextStyle(OrderColors.done, 24, { weight: 600, height: 1.3333 })}
          >
            {money(delivery.amountGross)}
          </Text>
          <View style={[styles.row, styles.top, { marginTop: h(2), gap: w(12) }]}>
            <SmallAmountNote amountText={money(delivery.amountVat)} note="*Imposta" />
            <SmallAmountNote amountText={money(delivery.amountNet)} note="*Totale IVA esc." />
          </View>
        </View>
        <QuvraRoundButton
          testID={`${testID}.open`}
          accessibilityLabel={l10n.t('openShippingDocument')}
          onTap={onOpen}
          size={r(52)}
          color={AppColors.pageBackground}
        >
          <QuvraIcon drawing={orderIcons[OrderIconAsset.list]} width={r(20)} color={ink} />
        </QuvraRoundButton>
      </View>
      {delivery.pickingNumber != null ? (
        <View
          style={[
            styles.pickingTag,
            { marginTop: h(16), paddingHorizontal: w(8), borderRadius: r(10) },
          ]}
        >
          <Text style={ordersTextStyle(grey, 10, { height: 1.6 })}>{delivery.pickingNumber}</Text>
        </View>
      ) : null}
      {latest.text !== '' || latest.time != null ? (
        <View testID={`${testID}.latest`} style={[styles.row, styles.top, { marginTop: h(16) }]}>
          <View
            testID={`${testID}.latest.dot.${delivery.delivered ? 'delivered' : 'underWay'}`}
            style={{
              width: r(8),
              height: r(8),
              borderRadius: r(4),
              marginTop: h(3),
              backgroundColor: delivery.delivered ? OrderColors.done : OrderColors.underWay,
            }}
          />
          <View style={[styles.flex, { marginLeft: w(8) }]}>
            {latest.text !== '' ? (
              <Text style={ordersTextStyle(ink, 12, { height: 1.3 })}>{latest.text}</Text>
            ) : null}
            {latest.time != null ? (
              <Text style={ordersTextStyle(grey, 11, { height: 1.3 })}>
                {format.quvraDateTime(latest.time)}
              </Text>
            ) : null}
          </View>
        </View>
      ) : null}
      {delivery.trackingNumber != null ? (
        <Pressable
          testID={`${testID}.tracking`}
          accessibilityRole="link"
          onPress={onOpen}
          style={[styles.row, { marginTop: h(8), marginLeft: w(16), alignSelf: 'flex-start' }]}
        >
          <Text style={[ordersTextStyle(ink, 12, { height: 1.3 }), styles.underline]}>
            {delivery.trackingNumber}
          </Text>
          <QuvraIcon drawing={orderIcons[OrderIconAsset.chevronRight]} width={r(12)} color={ink} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** A round button near the bottom edge: dark with a white icon, or white with a back chevron. */
export function FloatingCircleButton({
  dark,
  icon,
  label,
  onTap,
  testID,
}: {
  /**
   * Switches more than the colours: the dark button also has a smaller icon, 20 against 24, and a
   * tighter shadow, 8 against 16.
   */
  dark: boolean;
  icon: OrderIconAsset;
  /** What a screen reader says of the button; it shows only the icon. */
  label: string;
  onTap: () => void;
  testID: string;
}): ReactElement {
  // The bottom inset is added to the scaled distance, so on a screen with an inset of 34 the
  // button sits 34 higher than on one without.
  const insets = useSafeAreaInsets();
  // The row spans the full width just to centre the button. With box-none the row itself takes no
  // touches, so the content on either side of the button can still be scrolled and pressed. Being
  // positioned absolutely, it needs a parent that fills the screen.
  return (
    <View pointerEvents="box-none" style={[styles.floatRow, { bottom: h(24) + insets.bottom }]}>
      <QuvraRoundButton
        testID={testID}
        accessibilityLabel={label}
        onTap={onTap}
        size={r(44)}
        color={dark ? ink : AppColors.surface}
        style={[styles.floating, { shadowRadius: dark ? 8 : 16 }]}
      >
        <QuvraIcon
          drawing={orderIcons[icon]}
          width={r(dark ? 20 : 24)}
          color={dark ? AppColors.surface : ink}
        />
      </QuvraRoundButton>
    </View>
  );
}

/**
 * The light variant with a fixed icon and a translated label. It does not navigate by itself; the
 * caller decides what going back means.
 */
export function FloatingBackButton({
  onTap,
  testID,
}: {
  onTap: () => void;
  testID: string;
}): ReactElement {
  const l10n = useAppLocalizations();
  return (
    <FloatingCircleButton
      dark={false}
      icon={OrderIconAsset.back}
      label={l10n.t('back')}
      onTap={onTap}
      testID={testID}
    />
  );
}

/** A small grey outlined chip. */
export function ChipTag({ text }: { text: string }): ReactElement {
  return (
    <View
      style={[styles.chip, { paddingHorizontal: w(4), paddingVertical: h(2), borderRadius: r(4) }]}
    >
      <Text style={ordersTextStyle(grey, 8, { height: 1.2 })}>{text}</Text>
    </View>
  );
}

/**
 * Holds only values that need no scaling; sizes that go through h, w and r are given inline at
 * render. The hidden overflow on the track clips the slices to its rounded ends, and the floating
 * style leaves out the shadow radius because the button sets it by variant.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  top: { alignItems: 'flex-start' },
  flex: { flex: 1 },
  track: { flexDirection: 'row', overflow: 'hidden', backgroundColor: OrderColors.open },
  slice: { height: '100%', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  card: {
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: AppColors.greyF0,
    shadowColor: ink,
    shadowOpacity: 0.05,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  pickingTag: { alignSelf: 'flex-start', borderWidth: StyleSheet.hairlineWidth, borderColor: grey },
  underline: { textDecorationLine: 'underline' },
  floatRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  floating: {
    shadowColor: AppColors.black,
    shadowOpacity: 0.25,
    shadowOffset: { width: 0, height: 6 },
  },
  chip: { borderWidth: 0.5, borderColor: grey },
});
