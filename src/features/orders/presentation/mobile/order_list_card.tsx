import { memo, type ReactElement, useEffect, useMemo, useState } from 'react';
import {
  PanResponder,
  type PanResponderInstance,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import Svg, { Line } from 'react-native-svg';

import {
  type QuvraFormatContext,
  useQuvraFormatContext,
} from '../../../../core/formatters/quvra_format_context';
import { useAppLocalizations } from '../../../../core/i18n/app_language_scope';
import type { AppLocalizations } from '../../../../core/i18n/app_localizations';
import { AppColors } from '../../../../core/theme/app_colors';
import { h, r, w } from '../../../../core/theme/responsive_sizing';
import type { B2bMyOrder } from '../../data/b2b_my_order_models';
import {
  orderContactText,
  type OrderDeliveryRow,
  orderDeliveryRows,
  OrderDeliveryTone,
  orderDeliveryMethodAsset,
  type OrderRowText,
} from '../order_card_values';
import { OrderIcon, OrderIconAsset } from './order_icons';
import { OrderListPayNow } from './order_pay_now';
import { OrderProductStrip } from './order_product_strip';
import { OrderColors, orderMoney, ordersTextStyle } from './order_text_style';

/** A left fling faster than this (logical pixels per second) opens the order. */
export const orderCardFlingVelocity = 200;
/** Two taps closer than this make a double tap. */
export const orderCardDoubleTapMs = 300;
const tapSlop = 10;

export interface OrderListCardProps {
  order: B2bMyOrder;
  /** Opens the order's detail. */
  onOpen: (order: B2bMyOrder) => void;
  /** Opens the salesperson contact sheet. */
  onContact: (order: B2bMyOrder) => void;
  testID: string;
}

/**
 * The card's own gestures: a double tap and a fling to the left open the order; a drag that
 * starts on the line pictures is theirs.
 */
export class OrderCardGestures {
  private _open: () => void = () => undefined;
  private _lastTapAt = 0;
  private _stripTouched = false;
  readonly responder: PanResponderInstance;

  constructor(private readonly _now: () => number = Date.now) {
    this.responder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_, gesture) =>
        !this._stripTouched &&
        Math.abs(gesture.dx) > Math.abs(gesture.dy) &&
        Math.abs(gesture.dx) > tapSlop,
      onPanResponderTerminationRequest: () => true,
      onPanResponderRelease: (_, gesture) => this.release(gesture.dx, gesture.dy, gesture.vx),
    });
  }

  /** Sets what opening does; answers the undo for an effect's clean-up. */
  bind(open: () => void): () => void {
    this._open = open;
    return () => {
      if (this._open === open) this._open = () => undefined;
    };
  }

  readonly setStripTouched = (touched: boolean): void => {
    this._stripTouched = touched;
  };

  /** The end of a touch that moved by (dx, dy) and left at vx pixels per millisecond. */
  release(dx: number, dy: number, vx: number): void {
    const tapped = Math.abs(dx) < tapSlop && Math.abs(dy) < tapSlop;
    if (!tapped) {
      this._lastTapAt = 0;
      // Velocities come in pixels per millisecond.
      if (!this._stripTouched && vx * 1000 < -orderCardFlingVelocity) this._open();
      return;
    }
    const now = this._now();
    if (now - this._lastTapAt <= orderCardDoubleTapMs) {
      this._lastTapAt = 0;
      this._open();
    } else {
      this._lastTapAt = now;
    }
  }
}

const toneColor: Record<OrderDeliveryTone, string> = {
  delivered: OrderColors.done,
  underWay: OrderColors.underWay,
  open: OrderColors.open,
};

function rowText(l10n: AppLocalizations, text: OrderRowText): string {
  return 'key' in text ? l10n.t(text.key) : text.text;
}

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
  const [gestures] = useState(() => new OrderCardGestures());
  useEffect(() => gestures.bind(() => onOpen(order)), [gestures, onOpen, order]);

  const contact = orderContactText(order);
  const methodAsset = orderDeliveryMethodAsset(order.deliveryMethod);

  return (
    <View testID={testID} style={styles.card} {...gestures.responder.panHandlers}>
      <View style={[styles.headerRow, { paddingHorizontal: w(20), paddingTop: h(16), gap: w(8) }]}>
        <Text
          testID={`${testID}.seller`}
          numberOfLines={1}
          style={[
            styles.fill,
            ordersTextStyle(AppColors.ink, 12, { weight: 700, letterSpacing: 0.24 }),
          ]}
        >
          {order.sellerName}
        </Text>
        {contact != null ? (
          <Pressable
            testID={`${testID}.contact`}
            accessibilityRole="button"
            onPress={() => onContact(order)}
            style={[
              styles.chip,
              {
                height: h(24),
                borderRadius: h(12),
                paddingHorizontal: w(10),
                maxWidth: w(170),
                gap: w(8),
              },
            ]}
          >
            <OrderIcon asset={OrderIconAsset.phone} size={r(16)} color={OrderColors.grey} />
            <Text numberOfLines={1} style={[styles.shrink, ordersTextStyle(OrderColors.grey, 12)]}>
              {contact}
            </Text>
          </Pressable>
        ) : null}
      </View>
      {methodAsset != null || order.products.length > 0 ? (
        <OrderProductStrip
          testID={`${testID}.strip`}
          leadingAsset={methodAsset}
          products={order.products}
          onOpen={() => onOpen(order)}
          onTouchingChange={gestures.setStripTouched}
        />
      ) : null}
      <View style={{ paddingHorizontal: w(20) }}>
        {order.remark != null ? (
          <Text
            testID={`${testID}.remark`}
            style={[
              { maxWidth: w(326), marginBottom: h(8) },
              ordersTextStyle(OrderColors.grey, 10, { height: 1.4 }),
            ]}
          >
            {order.remark}
          </Text>
        ) : null}
        <View style={[styles.headerRow, { marginBottom: h(12), gap: w(8) }]}>
          <Text
            testID={`${testID}.number`}
            numberOfLines={1}
            style={[styles.fill, ordersTextStyle(OrderColors.grey, 10)]}
          >
            {order.orderNumber === '' ? '-' : order.orderNumber}
          </Text>
          <Text style={ordersTextStyle(OrderColors.grey, 10)}>
            {format.quvraDateTime(order.createdAt, { withSeconds: true })}
          </Text>
        </View>
      </View>
      <OrderStatusPanel
        order={order}
        format={format}
        l10n={l10n}
        onOpen={() => onOpen(order)}
        testID={testID}
      />
    </View>
  );
});

function OrderStatusPanel({
  order,
  format,
  l10n,
  onOpen,
  testID,
}: {
  order: B2bMyOrder;
  format: QuvraFormatContext;
  l10n: AppLocalizations;
  onOpen: () => void;
  testID: string;
}): ReactElement {
  const money = (amount: number) => orderMoney(format, order, amount);
  return (
    <View testID={`${testID}.status`} style={[styles.panel, { padding: w(20) }]}>
      <ProgressBlock
        testID={`${testID}.invoice`}
        label={l10n.t('invoice')}
        percent={order.invoicePercent}
        left={`${l10n.t('issued')} ${money(order.invoicedAmount)}`}
        right={`${l10n.t('pending')} ${money(order.uninvoicedAmount)}`}
      />
      <ProgressBlock
        style={{ marginTop: h(12) }}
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
          testID={`${testID}.deliveries`}
        />
      ) : null}
      <View style={{ gap: h(8), marginTop: h(12) }}>
        <SummaryLine label={l10n.t('checkoutOrderItems')} value={`${order.skuCount} SKU`} />
        <SummaryLine label={order.discountLabel} value={money(order.totalDiscount)} />
        <SummaryLine label="TOTALE IVA esc." value={money(order.totalNet)} />
        <SummaryLine label="IMPOSTA" value={money(order.totalTax)} />
      </View>
      <Text
        style={[
          { marginTop: h(16), marginBottom: h(4) },
          ordersTextStyle(AppColors.red, 12, { weight: 700, letterSpacing: 1.2 }),
        ]}
      >
        TOTALE IVA inc.
      </Text>
      <View style={[styles.headerRow, { marginBottom: h(20) }]}>
        <Text
          testID={`${testID}.gross`}
          numberOfLines={1}
          style={[
            styles.fill,
            ordersTextStyle(AppColors.ink, 16, { weight: 800, letterSpacing: -1.28 }),
          ]}
        >
          {money(order.totalGross)}
        </Text>
        <DetailArrow onOpen={onOpen} testID={`${testID}.open`} />
      </View>
      <OrderListPayNow order={order} style={{ marginBottom: h(20) }} testID={`${testID}.payNow`} />
      <OrderDashedDivider />
    </View>
  );
}

function ProgressBlock({
  label,
  percent,
  left,
  right,
  style,
  testID,
}: {
  label: string;
  percent: number;
  left: string;
  right: string;
  style?: ViewStyle;
  testID: string;
}): ReactElement {
  const track = h(14);
  return (
    <View testID={testID} style={style}>
      <Text style={ordersTextStyle(AppColors.ink, 12, { weight: 800, letterSpacing: 1.2 })}>
        {label}
      </Text>
      <View
        style={[styles.track, { height: track, borderRadius: track / 2, marginVertical: h(8) }]}
      >
        {percent > 0 ? (
          <View
            testID={`${testID}.fill`}
            style={[styles.fillBar, { width: `${percent}%`, borderRadius: track / 2 }]}
          >
            <Text numberOfLines={1} style={ordersTextStyle(AppColors.surface, 10, { height: 1.2 })}>
              {`${percent}%`}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={[styles.headerRow, { gap: w(8) }]}>
        <Legend color={OrderColors.done} text={left} fill />
        <Legend color={OrderColors.open} text={right} />
      </View>
    </View>
  );
}

function Legend({
  color,
  text,
  fill = false,
}: {
  color: string;
  text: string;
  fill?: boolean;
}): ReactElement {
  return (
    <View style={[styles.headerRow, fill ? styles.fill : styles.shrink, { gap: w(8) }]}>
      <Dot color={color} />
      <Text numberOfLines={1} style={[styles.shrink, ordersTextStyle(AppColors.ink, 12)]}>
        {text}
      </Text>
    </View>
  );
}

function Dot({ color }: { color: string }): ReactElement {
  const size = r(8);
  return (
    <View style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: color }} />
  );
}

function DeliveriesBlock({
  order,
  format,
  l10n,
  testID,
}: {
  order: B2bMyOrder;
  format: QuvraFormatContext;
  l10n: AppLocalizations;
  testID: string;
}): ReactElement {
  const rows = orderDeliveryRows(order);
  return (
    <View testID={testID} style={{ marginTop: h(12), gap: h(8) }}>
      <Text style={ordersTextStyle(AppColors.ink, 12, { weight: 800, letterSpacing: 1.2 })}>
        {l10n.t('deliveries')}
      </Text>
      {rows.map((row, index) => (
        <DeliveryRow
          key={index}
          row={row}
          order={order}
          format={format}
          l10n={l10n}
          testID={`${testID}.row.${index}`}
        />
      ))}
    </View>
  );
}

function DeliveryRow({
  row,
  order,
  format,
  l10n,
  testID,
}: {
  row: OrderDeliveryRow;
  order: B2bMyOrder;
  format: QuvraFormatContext;
  l10n: AppLocalizations;
  testID: string;
}): ReactElement {
  const color = toneColor[row.tone];
  const barText = row.muted ? OrderColors.grey : AppColors.surface;
  const right =
    row.rightText != null
      ? rowText(l10n, row.rightText)
      : row.time != null
        ? format.quvraDateTime(row.time)
        : null;
  const status = row.statusParts.map((part) => rowText(l10n, part)).join(', ');
  const bar = h(14);
  return (
    <View testID={testID}>
      <View
        style={[
          styles.headerRow,
          { height: bar, borderRadius: bar / 2, backgroundColor: color, paddingHorizontal: w(20) },
        ]}
      >
        <Text
          testID={`${testID}.title`}
          numberOfLines={1}
          style={[
            styles.fill,
            ordersTextStyle(barText, 10, { weight: 700, letterSpacing: 0.2, height: 1.2 }),
          ]}
        >
          {row.title}
        </Text>
        {right != null ? (
          <Text
            testID={`${testID}.right`}
            numberOfLines={1}
            style={[{ marginLeft: w(8) }, ordersTextStyle(barText, 10, { height: 1.2 })]}
          >
            {right}
          </Text>
        ) : null}
      </View>
      {status !== '' ? (
        <View style={[styles.headerRow, { marginTop: h(8) }]}>
          <Dot color={color} />
          <View style={{ width: w(8) }} />
          <Text
            testID={`${testID}.status`}
            numberOfLines={1}
            style={[styles.shrink, ordersTextStyle(AppColors.ink, 12)]}
          >
            {status}
          </Text>
          {row.amount != null ? (
            <Text
              testID={`${testID}.amount`}
              numberOfLines={1}
              style={[{ marginLeft: w(4) }, ordersTextStyle(AppColors.ink, 12)]}
            >
              {orderMoney(format, order, row.amount)}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

function SummaryLine({ label, value }: { label: string; value: string }): ReactElement {
  return (
    <View style={styles.headerRow}>
      <Text numberOfLines={1} style={[styles.fill, ordersTextStyle(OrderColors.grey, 12)]}>
        {label}
      </Text>
      <Text style={ordersTextStyle(AppColors.ink, 12, { weight: 700, letterSpacing: 0.24 })}>
        {value}
      </Text>
    </View>
  );
}

/** Opens the order on a tap, and on any sideways drag that ends on it, however slow. */
function DetailArrow({ onOpen, testID }: { onOpen: () => void; testID: string }): ReactElement {
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderTerminationRequest: () => false,
        onPanResponderRelease: () => onOpen(),
      }),
    [onOpen],
  );
  const size = r(40);
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="button"
      onAccessibilityTap={onOpen}
      style={[styles.centred, { width: size, height: size }]}
      {...responder.panHandlers}
    >
      <OrderIcon asset={OrderIconAsset.forward} size={r(18)} color={AppColors.ink} />
    </View>
  );
}

/** A full-width grey line of dashes 8 long, one every 12, the last cut at the edge. */
export function OrderDashedDivider(): ReactElement {
  const thickness = h(1);
  return (
    <View style={{ height: thickness }}>
      <Svg width="100%" height={thickness}>
        <Line
          x1={0}
          y1={thickness / 2}
          x2="100%"
          y2={thickness / 2}
          stroke={OrderColors.dash}
          strokeWidth={thickness}
          strokeDasharray="8 4"
        />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.surface },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  chip: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#F2F2F2' },
  panel: { backgroundColor: OrderColors.panel },
  track: { backgroundColor: OrderColors.open, overflow: 'hidden' },
  fillBar: {
    height: '100%',
    backgroundColor: OrderColors.done,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
