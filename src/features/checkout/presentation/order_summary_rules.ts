import { jsonText } from '@/core/json/json_readers';
import { ExactDecimal } from '@/core/money/exact_decimal';
import type { B2bCart } from '@/features/cart';
import type { B2bCheckoutOrder } from '../data/b2b_checkout_order';
import type { B2bCheckoutOrderDetail } from '../data/b2b_checkout_order_detail';

/** The values of the order summary's receipt card. */
interface OrderSummaryValues {
  readonly itemCount: number;
  readonly discount: number;
  readonly subtotalExVat: number;
  readonly tax: number;
  readonly total: number;
  readonly currencyCode: string;
  readonly currencySymbol: string | null;
}

/**
 * The card's values from the order detail, the cart standing in where the server gives no SKU
 * count (the selected lines, else all) or no total (the cart's selected amount).
 */
export function orderSummaryFromDetail(
  detail: B2bCheckoutOrderDetail,
  cart: B2bCart | null | undefined,
): OrderSummaryValues {
  const selected = cart?.items.filter((item) => item.selected) ?? [];
  let itemCount = 0;
  if (detail.skuCount >= 1) itemCount = detail.skuCount;
  else if (selected.length > 0) itemCount = selected.length;
  else if (cart != null) itemCount = cart.items.length;
  let total = 0;
  if (detail.totalGross > 0) total = detail.totalGross;
  else if (cart != null) total = cart.summary.selectedAmount;
  return {
    itemCount,
    discount: detail.discountAmount,
    subtotalExVat: detail.subtotalNet,
    tax: detail.vatAmount,
    total,
    currencyCode: detail.currencyCode,
    currencySymbol: detail.currencySymbol,
  };
}

const isUsable = (text: string | null | undefined): text is string => {
  const trimmed = text?.trim() ?? '';
  return trimmed !== '' && trimmed.toLowerCase() !== 'null';
};

/** The first text that says something (not blank, not "null"), trimmed. */
export function firstSummaryText(
  first: string | null | undefined,
  second: string | null | undefined,
): string | null {
  if (isUsable(first)) return first.trim();
  if (isUsable(second)) return second.trim();
  return null;
}

/** The text, or "-" when it says nothing. */
export function summaryFallbackText(text: string | null | undefined): string {
  return isUsable(text) ? text.trim() : '-';
}

/** The order number; the id where the number is blank. */
export function summaryOrderNumber(order: B2bCheckoutOrder): string {
  const number = order.orderNumber.trim();
  return number !== '' ? number : String(order.id);
}

/** One black bar of the stripe code: from `start` to `end` across the full height. */
interface SummaryBar {
  readonly start: number;
  readonly end: number;
}

/**
 * The stripe code under the order number: a pattern of bars from the text's UTF-16 code units,
 * repeated until the width is filled (the last bar may pass the edge). It is no symbology and
 * cannot be scanned.
 */
export function summaryBarcodeBars(text: string, width: number): SummaryBar[] {
  if (text.trim() === '') return [];
  const bars: SummaryBar[] = [];
  let x = 0;
  for (let i = 0; x < width; i += 1) {
    const code = text.charCodeAt(i % text.length);
    const barWidth = (code % 3) + 1;
    if (code % 2 === 0) bars.push({ start: x, end: x + barWidth });
    x += barWidth + (code % 5 === 0 ? 2 : 1);
  }
  return bars;
}

/** What paying the order online charges: the server's amount and currency where it names them. */
interface SummaryPaymentAmount {
  readonly amountMinor: number;
  readonly currency: string;
}

/** The order's own map in a detail reply: under `order`, else the reply itself. */
function orderMapOf(detail: B2bCheckoutOrderDetail): Record<string, unknown> {
  const nested = detail.raw['order'];
  return typeof nested === 'object' && nested != null && !Array.isArray(nested)
    ? (nested as Record<string, unknown>)
    : detail.raw;
}

function positiveMinor(value: unknown): number | null {
  const text = jsonText(value)?.trim() ?? '';
  if (text === '' || !Number.isFinite(Number(text)) || Number(text) <= 0) return null;
  return ExactDecimal.of(text).times(100).round(0).toNumber();
}

/**
 * The amount of an unpaid order to pay, in minor units, with its currency, as the server has the
 * order (`detail`: the fetched detail, else the one the creation answer gives): what is left to
 * pay, else its gross total. The phone's own total and "EUR" only stand in where it names none.
 */
export function summaryPaymentAmount(
  detail: B2bCheckoutOrderDetail,
  localAmountMinor: number,
): SummaryPaymentAmount {
  const map = orderMapOf(detail);
  const amountMinor =
    positiveMinor(map['unpaid_amount']) ??
    (detail.totalGross > 0 ? positiveMinor(detail.totalGross) : null) ??
    localAmountMinor;
  const code = jsonText(map['currency_code'])?.trim() ?? '';
  return { amountMinor, currency: code === '' ? 'EUR' : code.toUpperCase() };
}
