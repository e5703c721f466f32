import type { AppTextKey } from '@/core/i18n/app_localizations';
import { QuvraDeliveryMethodAsset } from '@/core/widgets/delivery/quvra_delivery_method_picture';
import type { B2bMyOrder } from '../data/b2b_my_order_models';

const methodAssets: Readonly<Record<string, QuvraDeliveryMethodAsset>> = {
  express_delivery: QuvraDeliveryMethodAsset.vendorDelivery,
  delivery: QuvraDeliveryMethodAsset.vendorDelivery,
  vendor_delivery: QuvraDeliveryMethodAsset.vendorDelivery,
  logistics: QuvraDeliveryMethodAsset.expressShipping,
  courier: QuvraDeliveryMethodAsset.expressShipping,
  express: QuvraDeliveryMethodAsset.expressShipping,
  express_shipping: QuvraDeliveryMethodAsset.expressShipping,
  pickup: QuvraDeliveryMethodAsset.selfPickup,
  self_pickup: QuvraDeliveryMethodAsset.selfPickup,
};

/** The picture of a delivery method, or none for a method without one. */
export function orderDeliveryMethodAsset(
  method: string | null | undefined,
): QuvraDeliveryMethodAsset | null {
  const key = (method ?? '').trim().toLowerCase();
  return Object.prototype.hasOwnProperty.call(methodAssets, key) ? methodAssets[key]! : null;
}

/** A status or method code in words: in_transit → In Transit; none for a blank code. */
export function prettyOrderStatus(code: string | null | undefined): string | null {
  const text = (code ?? '').trim();
  if (text === '') return null;
  return text
    .replace(/[_-]+/g, ' ')
    .split(' ')
    .filter((word) => word !== '')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

/** What a card's contact chip shows: the salesperson's name, else the phone; none without both. */
export function orderContactText(order: B2bMyOrder): string | null {
  const name = order.salespersonName?.trim() ?? '';
  if (name !== '') return name;
  const phone = order.salespersonPhone?.trim() ?? '';
  return phone === '' ? null : phone;
}

export const OrderDeliveryTone = {
  delivered: 'delivered',
  underWay: 'underWay',
  open: 'open',
} as const;
export type OrderDeliveryTone = (typeof OrderDeliveryTone)[keyof typeof OrderDeliveryTone];

/** A text of a row: written as is, or looked up by key. */
export type OrderRowText = { readonly text: string } | { readonly key: AppTextKey };

/** One row of a card's deliveries block. */
export interface OrderDeliveryRow {
  readonly tone: OrderDeliveryTone;
  /** Shown greyed on the grey bar. */
  readonly muted: boolean;
  readonly title: string;
  /** A raw time, formatted when shown; none when the row has a right text instead. */
  readonly time: string | null;
  readonly rightText: OrderRowText | null;
  /** Parts joined by ", " when shown; empty means no status line. */
  readonly statusParts: readonly OrderRowText[];
  /** In the order's currency. */
  readonly amount: number | null;
}

function filled(text: string | null | undefined): text is string {
  return text != null && text.trim() !== '';
}

/**
 * The rows of a card's deliveries block: one per delivery record and a not-shipped row for the
 * pending gross; an order with neither has one row from its own status instead.
 */
export function orderDeliveryRows(order: B2bMyOrder): OrderDeliveryRow[] {
  const pending = order.deliveriesPendingGross ?? 0;
  if (order.deliveries.length === 0 && !(pending > 0)) return [legacyDeliveryRow(order)];
  const rows: OrderDeliveryRow[] = order.deliveries.map((delivery) => {
    const events = [
      delivery.latestEventLocation,
      delivery.latestStatus,
      delivery.latestEventDesc,
    ].filter(filled);
    return {
      tone: delivery.delivered ? OrderDeliveryTone.delivered : OrderDeliveryTone.underWay,
      muted: false,
      title: [delivery.carrierName, delivery.trackingNumber].filter(filled).join(' '),
      time: delivery.latestEventAt ?? delivery.ddtDate,
      rightText: null,
      statusParts:
        events.length > 0
          ? events.map((text) => ({ text: text.trim() }))
          : [{ key: delivery.delivered ? 'delivered' : 'delivering' }],
      amount: delivery.amountGross,
    };
  });
  if (pending > 0) {
    rows.push({
      tone: OrderDeliveryTone.open,
      muted: true,
      title: '',
      time: null,
      rightText: null,
      statusParts: [{ key: 'notShipped' }],
      amount: pending,
    });
  }
  return rows;
}

function legacyDeliveryRow(order: B2bMyOrder): OrderDeliveryRow {
  const delivered = order.isDelivered;
  const stateText = prettyOrderStatus(order.status);
  const state: OrderRowText | null = delivered
    ? { key: 'delivered' }
    : stateText == null
      ? null
      : { text: stateText };
  const parts: OrderRowText[] = [];
  if (filled(order.shippingAddress)) parts.push({ text: order.shippingAddress });
  if (state != null) parts.push(state);
  return {
    tone: delivered ? OrderDeliveryTone.delivered : OrderDeliveryTone.open,
    muted: !delivered,
    title: prettyOrderStatus(order.deliveryMethod) ?? '',
    time: null,
    rightText: state,
    statusParts: parts,
    amount: null,
  };
}
