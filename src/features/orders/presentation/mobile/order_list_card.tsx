/*
 * Draws one order of a list and turns touches on it into opening that order. The card works out
 * its texts, styles and formatter once and hands them down as props to the status panel and its
 * rows, which only lay them out. Each mounted card keeps one gesture object for its whole life; an
 * effect binds it to the current order, and the picture strip reports to it when a finger is on
 * the pictures. The arrow has a responder of its own. The dashed line at the bottom takes its
 * shapes from a cache shared by all cards.
 */
import { memo, type ReactElement, useCallback, useEffect, useMemo, useState } from 'react';
import {
  PanResponder,
  type PanResponderInstance,
  Pressable,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import {
  type QuvraFormatContext,
  useQuvraFormatContext,
} from '@/core/formatters/quvra_format_context';
import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { type AppLocalizations, fillPlaceholders } from '@/core/i18n/app_localizations';
import { AppColors } from '@/core/theme/app_colors';
import { h, r, useDesignStyles, w } from '@/core/theme/responsive_sizing';
import { type QuvraShape, shape } from '@/core/widgets/drawing/quvra_drawing_contract';
import { QuvraDrawingPicture } from '@/core/widgets/drawing/quvra_drawing_picture';
import type { B2bMyOrder } from '../../data/b2b_my_order_models';
import {
  orderContactText,
  type OrderDeliveryRow,
  orderDeliveryRows,
  OrderDeliveryTone,
  orderDeliveryMethodAsset,
  type OrderRowText,
} from '../order_card_values';
import { OrderIconAsset, orderIcons } from './order_icons';
import { OrderListPayNow } from './order_pay_now';
import { OrderProductStrip } from './order_product_strip';
import { OrderColors, orderMoney, ordersTextStyle } from './order_text_style';
import { QuvraIconPicture } from '@/core/widgets/icons/quvra_icon';
import { QuvraLightBox, QuvraLightText } from '@/core/widgets/lists/quvra_light_views';

/** A left fling faster than this (logical pixels per second) opens the order. */
const orderCardFlingVelocity = 200;
/** Two taps closer than this make a double tap. */
const orderCardDoubleTapMs = 300;
/**
 * A touch that moved less than this on both axes is a tap. A move of exactly 10 is no longer a
 * tap, and a sideways drag must go beyond 10 before the card asks for it.
 */
const tapSlop = 10;

/**
 * The card is memoised with React's shallow comparison, so it skips a render only while the order
 * and both callbacks keep their identity. An order changed in place would not be redrawn.
 */
interface OrderListCardProps {
  order: B2bMyOrder;
  /** Opens the order's detail. */
  onOpen: (order: B2bMyOrder) => void;
  /** Opens the salesperson contact sheet. */
  onContact: (order: B2bMyOrder) => void;
  /**
   * Prefix for the IDs of the parts: "card" gives "card.contact", "card.strip" and "card.payNow".
   */
  testID: string;
}

/**
 * The card's own gestures: a double tap and a fling to the left open the order; a drag that
 * starts on the line pictures is theirs.
 */
export class OrderCardGestures {
  /**
   * Does nothing until bind has run and again after its undo, so a release can call it without a
   * check.
   */
  private _open: () => void = () => undefined;
  /**
   * Time of a first tap that still waits for its second, or 0 when none waits. This works because
   * clock times lie far above the 300 ms limit, so the distance to 0 never looks like a double
   * tap.
   */
  private _lastTapAt = 0;
  /**
   * Whether a finger is on the pictures right now. Unlike the flag below, it drops as soon as they
   * report the lift.
   */
  private _stripTouched = false;
  /**
   * The touch now ending came onto the line pictures. Kept until the card's own release has read
   * it: in the browser the pictures hear the finger lift before the card does.
   */
  private _gestureOnStrip = false;
  readonly responder: PanResponderInstance;

  /**
   * The clock can be passed in so that tap timing can be stepped by hand; otherwise it is the
   * system time. The responder is made once here and reads the fields at the time of each event,
   * so rebinding the opener needs no new responder.
   */
  constructor(private readonly _now: () => number = Date.now) {
    // React Native asks the deepest view first, so the contact chip and the arrow get their
    // touches before the card does. On a move the card asks only for a drag that is more sideways
    // than upright, which leaves vertical drags to the list. It also gives the touch up whenever
    // another view asks for it.
    this.responder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_, gesture) =>
        !this._stripTouched &&
        Math.abs(gesture.dx) > Math.abs(gesture.dy) &&
        Math.abs(gesture.dx) > tapSlop,
      onPanResponderTerminationRequest: () => true,
      onPanResponderRelease: (_, gesture) => this.release(gesture.dx, gesture.dy, gesture.vx),
      onPanResponderTerminate: () => {
        // A touch that was taken away brings no release, and release is the other place that
        // clears this flag. Left set, it would make the card ignore the next fling off the
        // pictures.
        this._gestureOnStrip = false;
      },
    });
  }

  /** Sets what opening does; answers the undo for an effect's clean-up. */
  bind(open: () => void): () => void {
    this._open = open;
    return () => {
      // Clears the opener only if it is still the one this call set, so a late undo of an earlier
      // bind can't remove a newer one.
      if (this._open === open) this._open = () => undefined;
    };
  }

  /**
   * An arrow function held in a field, so it can be passed straight to the strip as a prop: it
   * keeps its "this" and is the same function on every render.
   */
  readonly setStripTouched = (touched: boolean): void => {
    this._stripTouched = touched;
    // Only true is copied. On false this flag stays up for release to read, since the pictures may
    // report the lift first.
    if (touched) this._gestureOnStrip = true;
  };

  /** The end of a touch that moved by (dx, dy) and left at vx pixels per millisecond. */
  release(dx: number, dy: number, vx: number): void {
    // Either flag is enough. If the card hears the lift first, both are still set; if the pictures
    // hear it first, only the gesture flag is left. It is cleared right away, before any return,
    // so that it holds for one touch only.
    const onStrip = this._gestureOnStrip || this._stripTouched;
    this._gestureOnStrip = false;
    // Both axes must stay within the slop: (2, 1) is a tap, (0, 40) is not. Being on the pictures
    // bars only flings; a tap counts wherever the card receives it.
    const tapped = Math.abs(dx) < tapSlop && Math.abs(dy) < tapSlop;
    if (!tapped) {
      // A drag breaks a started pair, so tap, drag, tap within 300 ms does not open the order.
      this._lastTapAt = 0;
      // Velocities come in pixels per millisecond.
      if (!onStrip && vx * 1000 < -orderCardFlingVelocity) this._open();
      return;
    }
    const now = this._now();
    // Exactly 300 ms still counts. Taps at 1500 and 1700 are 200 apart and open the order; taps at
    // 1000 and 1500 are not a pair, and the second one becomes the new first.
    if (now - this._lastTapAt <= orderCardDoubleTapMs) {
      // Forgets the pair before opening, so a quick third tap starts over instead of opening the
      // order a second time.
      this._lastTapAt = 0;
      this._open();
    } else {
      this._lastTapAt = now;
    }
  }
}

/**
 * A row text is either a key to translate or words to show as they are. Keys are looked up at
 * render time, so the rows carry no translated text themselves.
 */
function rowText(l10n: AppLocalizations, text: OrderRowText): string {
  return 'key' in text ? l10n.t(text.key) : text.text;
}

/** The card's lengths and text styles, made once for each screen scale. */
function createCardStyles() {
  // Height of both the progress tracks and the delivery bars. Each takes half of it as its radius,
  // which makes the ends round at every scale.
  const track = h(14);
  const dot = r(8);
  // The bar title and its muted form both spread this. The muted one sets its colour after the
  // spread, and that order matters: put before it, the grey would be overwritten by the surface
  // colour.
  const barText = ordersTextStyle(AppColors.surface, 10, {
    weight: 700,
    letterSpacing: 0.2,
    height: 1.2,
  });
  const barSide = ordersTextStyle(AppColors.surface, 10, { height: 1.2 });
  const dotOf = (color: string) => ({
    width: dot,
    height: dot,
    borderRadius: dot / 2,
    backgroundColor: color,
  });
  // The literals are marked const because this object is built outside StyleSheet.create; as plain
  // strings they would not fit the style types.
  const barOf = (color: string) => ({
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    height: track,
    borderRadius: track / 2,
    backgroundColor: color,
    paddingHorizontal: w(20),
  });
  return StyleSheet.create({
    card: { backgroundColor: AppColors.surface },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: w(20),
      paddingTop: h(16),
      gap: w(8),
    },
    seller: {
      flex: 1,
      ...ordersTextStyle(AppColors.ink, 12, { weight: 700, letterSpacing: 0.24 }),
    },
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: AppColors.greyF2,
      height: h(24),
      borderRadius: h(12),
      paddingHorizontal: w(10),
      maxWidth: w(170),
      gap: w(8),
    },
    chipText: { flexShrink: 1, ...ordersTextStyle(OrderColors.grey, 12) },
    // The remark and the number row sit 20 in from each side.
    remark: {
      marginHorizontal: w(20),
      maxWidth: w(326),
      marginBottom: h(8),
      ...ordersTextStyle(OrderColors.grey, 10, { height: 1.4 }),
    },
    numberRow: {
      flexDirection: 'row',
      alignItems: 'center',
      marginHorizontal: w(20),
      marginBottom: h(12),
      gap: w(8),
    },
    number: { flex: 1, ...ordersTextStyle(OrderColors.grey, 10) },
    date: ordersTextStyle(OrderColors.grey, 10),
    panel: { backgroundColor: OrderColors.panel, padding: w(20) },
    heading: ordersTextStyle(AppColors.ink, 12, { weight: 800, letterSpacing: 1.2 }),
    below: { marginTop: h(12) },
    track: {
      backgroundColor: OrderColors.open,
      overflow: 'hidden',
      height: track,
      borderRadius: track / 2,
      marginVertical: h(8),
    },
    fillBar: {
      height: '100%',
      backgroundColor: OrderColors.done,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: track / 2,
    },
    fillText: ordersTextStyle(AppColors.surface, 10, { height: 1.2 }),
    legends: { flexDirection: 'row', alignItems: 'center', gap: w(8) },
    legendFill: { flex: 1, ...ordersTextStyle(AppColors.ink, 12) },
    legendText: { flexShrink: 1, ...ordersTextStyle(AppColors.ink, 12) },
    dotDone: dotOf(OrderColors.done),
    dotUnderWay: dotOf(OrderColors.underWay),
    dotOpen: dotOf(OrderColors.open),
    deliveries: { marginTop: h(12), gap: h(8) },
    barDone: barOf(OrderColors.done),
    barUnderWay: barOf(OrderColors.underWay),
    barOpen: barOf(OrderColors.open),
    barTitle: { flex: 1, ...barText },
    barTitleMuted: { flex: 1, ...barText, color: OrderColors.grey },
    barRight: { marginLeft: w(8), ...barSide },
    barRightMuted: { marginLeft: w(8), ...barSide, color: OrderColors.grey },
    statusRow: { flexDirection: 'row', alignItems: 'center', marginTop: h(8) },
    statusText: { flexShrink: 1, marginLeft: w(8), ...ordersTextStyle(AppColors.ink, 12) },
    amount: { marginLeft: w(4), ...ordersTextStyle(AppColors.ink, 12) },
    firstSummary: { flexDirection: 'row', alignItems: 'center', marginTop: h(12) },
    summary: { flexDirection: 'row', alignItems: 'center', marginTop: h(8) },
    summaryLabel: { flex: 1, ...ordersTextStyle(OrderColors.grey, 12) },
    summaryValue: ordersTextStyle(AppColors.ink, 12, { weight: 700, letterSpacing: 0.24 }),
    totalLabel: {
      marginTop: h(16),
      marginBottom: h(4),
      ...ordersTextStyle(AppColors.red, 12, { weight: 700, letterSpacing: 1.2 }),
    },
    grossRow: { flexDirection: 'row', alignItems: 'center', marginBottom: h(20) },
    gross: {
      flex: 1,
      ...ordersTextStyle(AppColors.ink, 16, { weight: 800, letterSpacing: -1.28 }),
    },
    arrow: { alignItems: 'center', justifyContent: 'center', width: r(40), height: r(40) },
    payNow: { marginBottom: h(20) },
  });
}

/**
 * Taken from the function itself, so the tone tables below can only name styles that exist, and
 * renaming a style shows up there as a type error.
 */
type CardStyles = ReturnType<typeof createCardStyles>;

/**
 * Record demands an entry for each tone, so a newly added tone doesn't compile until it has a dot
 * here and a bar in the next table. Keep the two tables in step, as one row uses both.
 */
const toneDot: Record<OrderDeliveryTone, keyof CardStyles> = {
  delivered: 'dotDone',
  underWay: 'dotUnderWay',
  open: 'dotOpen',
};
const toneBar: Record<OrderDeliveryTone, keyof CardStyles> = {
  delivered: 'barDone',
  underWay: 'barUnderWay',
  open: 'barOpen',
};

/**
 * One order of the list: seller and contact, line pictures, number and date, invoice and payment
 * progress, deliveries and totals. A double tap, a fling to the left, the arrow or pulling the
 * pictures past their end open the order; a single tap does nothing.
 */
export const OrderListCard = memo(function OrderListCard({
  order,
  onOpen,
  onContact,
  testID,
}: OrderListCardProps): ReactElement {
  const l10n = useAppLocalizations();
  const format = useQuvraFormatContext();
  const styles = useDesignStyles(createCardStyles);
  // The lazy initial state makes one gesture object per mounted card. It has to outlive renders: a
  // new one made between two taps would have forgotten the first, and one made during a touch
  // would have lost the strip flags.
  const [gestures] = useState(() => new OrderCardGestures());
  // Changes with the order. The gestures, the strip and the arrow all get this same function, so
  // they open the order now shown even after a list has reused the card for another.
  const open = useCallback(() => onOpen(order), [onOpen, order]);
  // bind returns its own undo, which React runs before the next bind and when the card goes away.
  useEffect(() => gestures.bind(open), [gestures, open]);

  // Null leaves out the whole chip, including its icon.
  const contact = orderContactText(order);
  // Null when the method has no picture. With no product lines either, the strip is then left out
  // and the header is followed directly by the remark or the number row.
  const methodAsset = orderDeliveryMethodAsset(order.deliveryMethod);

  return (
    <View testID={testID} style={styles.card} {...gestures.responder.panHandlers}>
      <QuvraLightBox style={styles.header}>
        <QuvraLightText testID={`${testID}.seller`} numberOfLines={1} style={styles.seller}>
          {order.sellerName}
        </QuvraLightText>
        {contact != null ? (
          <Pressable
            testID={`${testID}.contact`}
            accessibilityRole="button"
            onPress={() => onContact(order)}
            style={styles.chip}
          >
            <QuvraIconPicture
              drawing={orderIcons[OrderIconAsset.phone]}
              width={r(16)}
              color={OrderColors.grey}
            />
            <QuvraLightText numberOfLines={1} style={styles.chipText}>
              {contact}
            </QuvraLightText>
          </Pressable>
        ) : null}
      </QuvraLightBox>
      {methodAsset != null || order.products.length > 0 ? (
        <OrderProductStrip
          // A list reuses a card for another order: that order's pictures start at their start.
          key={order.id}
          testID={`${testID}.strip`}
          leadingAsset={methodAsset}
          products={order.products}
          onOpen={open}
          onTouchingChange={gestures.setStripTouched}
        />
      ) : null}
      {order.remark != null ? (
        <QuvraLightText testID={`${testID}.remark`} style={styles.remark}>
          {order.remark}
        </QuvraLightText>
      ) : null}
      <QuvraLightBox style={styles.numberRow}>
        <QuvraLightText testID={`${testID}.number`} numberOfLines={1} style={styles.number}>
          {order.orderNumber === '' ? '-' : order.orderNumber}
        </QuvraLightText>
        <QuvraLightText style={styles.date}>
          {format.quvraDateTime(order.createdAt, { withSeconds: true })}
        </QuvraLightText>
      </QuvraLightBox>
      <OrderStatusPanel
        order={order}
        format={format}
        l10n={l10n}
        styles={styles}
        onOpen={open}
        testID={testID}
      />
    </View>
  );
});

/**
 * The grey lower part, from invoice progress down to the pay button. It takes the formatter, texts
 * and styles from the card instead of calling the hooks again, and passes the same ones on to its
 * blocks. Deliveries appear only when the order has a status, whatever its delivery list holds.
 * The arrow's spoken label names the seller when the order number is empty.
 */
function OrderStatusPanel({
  order,
  format,
  l10n,
  styles,
  onOpen,
  testID,
}: {
  order: B2bMyOrder;
  format: QuvraFormatContext;
  l10n: AppLocalizations;
  styles: CardStyles;
  /**
   * Already bound to the order, so the arrow calls it with no arguments.
   */
  onOpen: () => void;
  testID: string;
}): ReactElement {
  // The panel's own amounts all go through here, so that they share one formatter and one order.
  // Delivery rows call orderMoney themselves with the same two.
  const money = (amount: number) => orderMoney(format, order, amount);
  return (
    <QuvraLightBox testID={`${testID}.status`} style={styles.panel}>
      <ProgressBlock
        styles={styles}
        testID={`${testID}.invoice`}
        label={l10n.t('invoice')}
        percent={order.invoicePercent}
        left={`${l10n.t('issued')} ${money(order.invoicedAmount)}`}
        right={`${l10n.t('pending')} ${money(order.uninvoicedAmount)}`}
      />
      <ProgressBlock
        styles={styles}
        style={styles.below}
        testID={`${testID}.payment`}
        label={l10n.t('payment')}
        percent={order.paymentPercent}
        left={`${l10n.t('paid')} ${money(order.paidAmount)}`}
        right={`${l10n.t('pending')} ${money(order.unpaidAmount)}`}
      />
      {order.status != null ? (
        <DeliveriesBlock
          order={order}
          format={format}
          l10n={l10n}
          styles={styles}
          testID={`${testID}.deliveries`}
        />
      ) : null}
      <SummaryLine
        styles={styles}
        first
        label={l10n.t('checkoutOrderItems')}
        value={`${order.skuCount} SKU`}
      />
      <SummaryLine styles={styles} label={order.discountLabel} value={money(order.totalDiscount)} />
      <SummaryLine styles={styles} label="TOTALE IVA esc." value={money(order.totalNet)} />
      <SummaryLine styles={styles} label="IMPOSTA" value={money(order.totalTax)} />
      <QuvraLightText style={styles.totalLabel}>TOTALE IVA inc.</QuvraLightText>
      <QuvraLightBox style={styles.grossRow}>
        <QuvraLightText testID={`${testID}.gross`} numberOfLines={1} style={styles.gross}>
          {money(order.totalGross)}
        </QuvraLightText>
        <DetailArrow
          label={fillPlaceholders(l10n.t('openOrder'), {
            number: order.orderNumber === '' ? order.sellerName : order.orderNumber,
          })}
          styles={styles}
          onOpen={onOpen}
          testID={`${testID}.open`}
        />
      </QuvraLightBox>
      <OrderListPayNow order={order} style={styles.payNow} testID={`${testID}.payNow`} />
      <OrderDashedDivider />
    </QuvraLightBox>
  );
}

/**
 * Label, bar and the two legends. Each legend is a dot and its text; the left text takes the
 * room the right one leaves.
 */
function ProgressBlock({
  label,
  percent,
  left,
  right,
  style,
  styles,
  testID,
}: {
  label: string;
  /**
   * Serves as both the width and the label: 40 gives a fill 40% wide that reads "40%". At 0 the
   * fill is left out, so the track stays empty and no "0%" is shown. The value is used as given,
   * without rounding, and the track hides whatever reaches past its end.
   */
  percent: number;
  /**
   * Both legends arrive translated and with their amount formatted. The left one shrinks first
   * when the two don't fit, since it fills the space that remains.
   */
  left: string;
  right: string;
  /**
   * Added to the outer box only. The payment block uses it for its distance from the invoice block
   * above.
   */
  style?: ViewStyle;
  styles: CardStyles;
  testID: string;
}): ReactElement {
  return (
    <QuvraLightBox testID={testID} style={style}>
      <QuvraLightText style={styles.heading}>{label}</QuvraLightText>
      <QuvraLightBox style={styles.track}>
        {percent > 0 ? (
          <QuvraLightBox
            testID={`${testID}.fill`}
            style={[styles.fillBar, { width: `${percent}%` }]}
          >
            <QuvraLightText numberOfLines={1} style={styles.fillText}>
              {`${percent}%`}
            </QuvraLightText>
          </QuvraLightBox>
        ) : null}
      </QuvraLightBox>
      <QuvraLightBox style={styles.legends}>
        <QuvraLightBox style={styles.dotDone} />
        <QuvraLightText numberOfLines={1} style={styles.legendFill}>
          {left}
        </QuvraLightText>
        <QuvraLightBox style={styles.dotOpen} />
        <QuvraLightText numberOfLines={1} style={styles.legendText}>
          {right}
        </QuvraLightText>
      </QuvraLightBox>
    </QuvraLightBox>
  );
}

function DeliveriesBlock({
  order,
  format,
  l10n,
  styles,
  testID,
}: {
  order: B2bMyOrder;
  format: QuvraFormatContext;
  l10n: AppLocalizations;
  styles: CardStyles;
  testID: string;
}): ReactElement {
  // The rows are worked out from the order on each render and hold no state of their own, which is
  // why their index will do as a key. The heading is drawn even if no rows come back.
  const rows = orderDeliveryRows(order);
  return (
    <QuvraLightBox testID={testID} style={styles.deliveries}>
      <QuvraLightText style={styles.heading}>{l10n.t('deliveries')}</QuvraLightText>
      {rows.map((row, index) => (
        <DeliveryRow
          key={index}
          row={row}
          order={order}
          format={format}
          l10n={l10n}
          styles={styles}
          testID={`${testID}.row.${index}`}
        />
      ))}
    </QuvraLightBox>
  );
}

/**
 * A coloured bar with a title, and under it an optional status line. The tone picks the colour of
 * both bar and dot through the two tables, while muted changes only the text colour on the bar.
 */
function DeliveryRow({
  row,
  order,
  format,
  l10n,
  styles,
  testID,
}: {
  row: OrderDeliveryRow;
  order: B2bMyOrder;
  format: QuvraFormatContext;
  l10n: AppLocalizations;
  styles: CardStyles;
  testID: string;
}): ReactElement {
  // A given text wins over the time: a row with both shows only the text. With neither, the right
  // side is left out and the title takes the full width of the bar.
  const right =
    row.rightText != null
      ? rowText(l10n, row.rightText)
      : row.time != null
        ? format.quvraDateTime(row.time)
        : null;
  // Two parts "A" and "B" read "A, B". No parts give an empty string, which drops the whole line
  // under the bar, and the row's amount with it, as the amount is drawn inside that line.
  const status = row.statusParts.map((part) => rowText(l10n, part)).join(', ');
  return (
    <QuvraLightBox testID={testID}>
      <QuvraLightBox style={styles[toneBar[row.tone]]}>
        <QuvraLightText
          testID={`${testID}.title`}
          numberOfLines={1}
          style={row.muted ? styles.barTitleMuted : styles.barTitle}
        >
          {row.title}
        </QuvraLightText>
        {right != null ? (
          <QuvraLightText
            testID={`${testID}.right`}
            numberOfLines={1}
            style={row.muted ? styles.barRightMuted : styles.barRight}
          >
            {right}
          </QuvraLightText>
        ) : null}
      </QuvraLightBox>
      {status !== '' ? (
        <QuvraLightBox style={styles.statusRow}>
          <QuvraLightBox style={styles[toneDot[row.tone]]} />
          <QuvraLightText testID={`${testID}.status`} numberOfLines={1} style={styles.statusText}>
            {status}
          </QuvraLightText>
          {row.amount != null ? (
            <QuvraLightText testID={`${testID}.amount`} numberOfLines={1} style={styles.amount}>
              {orderMoney(format, order, row.amount)}
            </QuvraLightText>
          ) : null}
        </QuvraLightBox>
      ) : null}
    </QuvraLightBox>
  );
}

function SummaryLine({
  label,
  value,
  first = false,
  styles,
}: {
  label: string;
  value: string;
  /**
   * The first line stands 12 below what comes before it, the following ones 8 apart.
   */
  first?: boolean;
  styles: CardStyles;
}): ReactElement {
  return (
    <QuvraLightBox style={first ? styles.firstSummary : styles.summary}>
      <QuvraLightText numberOfLines={1} style={styles.summaryLabel}>
        {label}
      </QuvraLightText>
      <QuvraLightText style={styles.summaryValue}>{value}</QuvraLightText>
    </QuvraLightBox>
  );
}

/** Opens the order on a tap, and on any sideways drag that ends on it, however slow. */
function DetailArrow({
  label,
  onOpen,
  styles,
  testID,
}: {
  /**
   * Read out by screen readers, since the arrow itself is only a picture.
   */
  label: string;
  onOpen: () => void;
  styles: CardStyles;
  testID: string;
}): ReactElement {
  // Kept between renders because the responder holds the state of the touch in progress. It is
  // rebuilt only when onOpen changes, which for this card means another order or another callback.
  const responder = useMemo(
    () =>
      PanResponder.create({
        // The arrow lies deeper than the card and is asked first, so a touch on it never counts as
        // one of the card's taps and a single tap is enough here.
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        // Refuses when another view asks to take over the touch. Granting it would end the touch
        // without a release, and the order would not open.
        onPanResponderTerminationRequest: () => false,
        // Looks at neither distance nor speed, unlike the card's own release: once the arrow holds
        // the touch, lifting the finger opens the order.
        onPanResponderRelease: () => onOpen(),
      }),
    [onOpen],
  );
  // The pan handlers don't answer the tap of a screen reader, so that comes in through a handler
  // of its own with the same effect.
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="button"
      accessibilityLabel={label}
      onAccessibilityTap={onOpen}
      style={styles.arrow}
      {...responder.panHandlers}
    >
      <QuvraIconPicture
        drawing={orderIcons[OrderIconAsset.forward]}
        width={r(18)}
        color={AppColors.ink}
      />
    </View>
  );
}

/** A full-width grey line of dashes 8 long, one every 12, the last cut at the edge. */
function OrderDashedDivider(): ReactElement {
  // The grid is as high as the box, so the scale stays 1: "slice" takes the larger of width / 4000
  // and height / height, and for a box 375 wide that is 1. Dashes start at 0, 12, 24 and so on;
  // the last starts at 372 and is cut after 3.
  const thickness = h(1);
  const shapes = dashesOf(thickness);
  // A grid far wider than any screen, one unit a point: the box shows its left part, so the
  // dashes keep their length and the last is cut where the box ends.
  return (
    <QuvraDrawingPicture
      viewBox={`0 0 ${dashedGridWidth} ${thickness}`}
      preserveAspectRatio="xMinYMid slice"
      shapes={shapes}
      width="100%"
      height={thickness}
    />
  );
}

/**
 * Must stay wider than the box. A box of 8000 would be scaled by 2 and show dashes 16 long instead
 * of 8.
 */
const dashedGridWidth = 4000;

/**
 * The dashes of a thickness, made once: every card hands the drawing the same shapes, so the
 * browser's picture of them is written out once for the whole list.
 */
const dashesByThickness = new Map<number, readonly QuvraShape[]>();

/**
 * Thickness is the only key, so anything else that came to vary in the shape, such as its colour,
 * would have to join the key. Callers share the returned array and must not change it.
 */
function dashesOf(thickness: number): readonly QuvraShape[] {
  let shapes = dashesByThickness.get(thickness);
  if (shapes == null) {
    // The path runs at half the thickness because a stroke spreads evenly to both sides: with a
    // thickness of 1 it lies at 0.5 and covers 0 to 1, exactly the height of the grid. On the
    // edge, half of it would be cut off.
    shapes = [
      shape('path', {
        d: `M0 ${thickness / 2}H${dashedGridWidth}`,
        stroke: OrderColors.dash,
        strokeWidth: thickness,
        strokeDasharray: '8 4',
      }),
    ];
    dashesByThickness.set(thickness, shapes);
  }
  return shapes;
}
