import { quvraPiecePriceTextOf, quvraPieceUnitWord } from '@/core/product/quvra_piece_price';
import type { B2bMyOrder, B2bMyOrderProduct } from '../data/b2b_my_order_models';
import type {
  B2bLogisticsDelivery,
  B2bLogisticsSummary,
  B2bOrderDelivery,
  B2bTrackingEvent,
} from '../data/b2b_order_logistics_models';
import { orderVatRateText } from './order_detail_values';
import { clampSegments } from './order_finance_values';

/** The card's totals: each summary amount above 0, else the order's own. */
export function logisticsCardAmounts(
  order: B2bMyOrder,
  summary: B2bLogisticsSummary,
): { gross: number; tax: number; net: number; discount: number } {
  const either = (own: number, fallback: number) => (own > 0 ? own : fallback);
  return {
    gross: either(summary.totalGross, order.totalGross),
    tax: either(summary.totalVat, order.totalTax),
    net: either(summary.totalNet, order.totalNet),
    discount: either(summary.totalDiscount, order.totalDiscount),
  };
}

/** The delivered and the delivering share of a total, the second within what the first leaves. */
export function shippingShares(
  total: number,
  summary: Pick<B2bLogisticsSummary, 'deliveredGross' | 'deliveringGross'>,
): { delivered: number; delivering: number } {
  if (!(total > 0)) return { delivered: 0, delivering: 0 };
  const { first, second } = clampSegments(
    summary.deliveredGross / total,
    summary.deliveringGross / total,
  );
  return { delivered: first, delivering: second };
}

/** A slice narrower than this (logical pixels) shows no label. */
export const trackingSliceLabelMinWidth = 28;

/** The latest event of a document: where and what (location first), and when (else its date). */
export function ddtLatestEvent(delivery: B2bLogisticsDelivery): {
  text: string;
  time: string | null;
} {
  const text = [delivery.latestEventLocation, delivery.latestEventDesc]
    .filter((part): part is string => part != null && part !== '')
    .join(', ');
  return { text, time: delivery.latestEventAt ?? delivery.ddtDate };
}

/**
 * The live tracking entry of a document: the first whose tracking number equals the document's,
 * else the first whose DDT id equals it.
 */
export function matchLiveTracking(
  delivery: Pick<B2bLogisticsDelivery, 'trackingNumber' | 'ddtId'>,
  entries: readonly B2bOrderDelivery[],
): B2bOrderDelivery | null {
  let byDdt: B2bOrderDelivery | null = null;
  for (const entry of entries) {
    if (delivery.trackingNumber != null && entry.trackingNumber === delivery.trackingNumber) {
      return entry;
    }
    if (byDdt == null && delivery.ddtId != null && entry.ddtId === delivery.ddtId) byDdt = entry;
  }
  return byDdt;
}

type TimelineRow =
  | {
      kind: 'event';
      event: B2bTrackingEvent;
      /** The event's position in the list. */
      index: number;
      isFirst: boolean;
      isLast: boolean;
      dotSize: number;
      highlighted: boolean;
    }
  | { kind: 'viewAll' };

/**
 * The rows of a timeline: the first event highlighted, then (collapsed, with three or more
 * events) the view-all link, or every middle event; the last event closes it.
 */
export function timelineRows(
  events: readonly B2bTrackingEvent[],
  expanded: boolean,
): TimelineRow[] {
  const n = events.length;
  if (n === 0) return [];
  const rows: TimelineRow[] = [
    {
      kind: 'event',
      event: events[0]!,
      index: 0,
      isFirst: true,
      isLast: n === 1,
      dotSize: 16,
      highlighted: true,
    },
  ];
  if (n >= 3 && !expanded) {
    rows.push({ kind: 'viewAll' });
  } else {
    for (let i = 1; i < n - 1; i++) {
      rows.push({
        kind: 'event',
        event: events[i]!,
        index: i,
        isFirst: false,
        isLast: false,
        dotSize: 9,
        highlighted: false,
      });
    }
  }
  if (n >= 2) {
    rows.push({
      kind: 'event',
      event: events[n - 1]!,
      index: n - 1,
      isFirst: false,
      isLast: true,
      dotSize: 12,
      highlighted: false,
    });
  }
  return rows;
}

/** Up to three capitals of a carrier's name; "—" without one. */
export function carrierInitials(name: string | null): string {
  const trimmed = (name ?? '—').trim();
  if (trimmed === '') return '—';
  return (trimmed.length > 3 ? trimmed.slice(0, 3) : trimmed).toUpperCase();
}

/** The document's lines whose name, barcode or code contains the search text, any case. */
export function filterDdtItems(
  items: readonly B2bMyOrderProduct[],
  text: string,
): readonly B2bMyOrderProduct[] {
  const query = text.trim().toLowerCase();
  if (query === '') return items;
  return items.filter((item) =>
    [item.name, item.barcode, item.code].some(
      (candidate) => candidate != null && candidate.toLowerCase().includes(query),
    ),
  );
}

/** A quantity without decimals when whole (3), else its shortest decimal text (2.5). */
export function trimQty(value: number): string {
  return String(value);
}

/** The small facts of a document line, those not blank: barcode, code, VAT rate, carton size. */
export function ddtLineChips(line: B2bMyOrderProduct): string[] {
  const chips = [
    line.barcode,
    line.code,
    line.vatRate != null ? orderVatRateText(line.vatRate) : null,
    line.unitPerBox != null ? `${trimQty(line.unitPerBox)} pcs / carton` : null,
  ];
  return chips.filter((chip): chip is string => chip != null && chip.trim() !== '');
}

/** Pieces and piece price, then the line's money: "24 pcs · €1.00 / pcs   €29.28". */
export function ddtLineText(
  order: B2bMyOrder,
  line: B2bMyOrderProduct,
  languageCode: string,
  money: (amount: number) => string,
): string {
  const parts: string[] = [];
  const pieces = line.pieces;
  if (pieces != null) parts.push(`${trimQty(pieces)} ${quvraPieceUnitWord(languageCode)}`);
  const piecePrice = line.piecePrice;
  if (piecePrice != null) {
    parts.push(
      quvraPiecePriceTextOf(languageCode, piecePrice, {
        currencyCode: order.currencyCode,
        currencySymbol: order.currencySymbol,
      }),
    );
  }
  const subtotal = line.lineSubtotalGross ?? line.lineSubtotalNet;
  const amountText = subtotal == null ? '' : money(subtotal);
  const joined = parts.join(' · ');
  if (joined === '') return amountText;
  return amountText === '' ? joined : `${joined}   ${amountText}`;
}
