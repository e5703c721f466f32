import {
  quvraSpecIsUnit,
  quvraSpecValueLooksLikeUnit,
} from '@/core/product/quvra_sku_attribute_kinds';
import type {
  B2bMyOrder,
  B2bMyOrderLineDiscount,
  B2bMyOrderProduct,
} from '../data/b2b_my_order_models';

/** A VAT rate as shown and searched: two decimals when it has a fraction ("5.50%"), else none. */
export function orderVatRateText(rate: number): string {
  return Number.isInteger(rate) ? `${rate}%` : `${rate.toFixed(2)}%`;
}

/** A number without trailing zeros, at most six decimals: 12.5, 0.125, 10. */
export function trimOrderDecimal(value: number): string {
  return value.toFixed(6).replace(/\.?0+$/, '');
}

/** A discount as a chip or slot shows it: "-12.5%", or minus the amount as money. */
export function orderDiscountText(
  discount: B2bMyOrderLineDiscount,
  money: (amount: number) => string,
): string {
  return discount.ruleType === 'percent'
    ? `-${trimOrderDecimal(discount.ruleValue)}%`
    : `-${money(discount.ruleValue)}`;
}

/** Whether a line matches the line search: name, codes, spec, remark or VAT rate, any case. */
export function matchesOrderKeyword(line: B2bMyOrderProduct, text: string): boolean {
  const keyword = text.trim().toLowerCase();
  if (keyword === '') return true;
  const candidates = [line.name, line.skuCode, line.barcode, line.spec, line.remark];
  if (line.vatRate != null) candidates.push(orderVatRateText(line.vatRate));
  return candidates.some((candidate) => candidate?.toLowerCase().includes(keyword) === true);
}

/** The lines a search shows and the count beside the heading (the order's SKU count when blank). */
export function orderItemsOf(
  order: B2bMyOrder,
  text: string,
): { lines: B2bMyOrderProduct[]; count: number } {
  const lines = order.products.filter((line) => matchesOrderKeyword(line, text));
  return { lines, count: text.trim() === '' ? order.skuCount : lines.length };
}

/** The spec text under a line's name: its non-unit spec values, else its spec, else none. */
export function orderSpecText(line: B2bMyOrderProduct): string | null {
  const values = line.specs
    .filter((spec) => !quvraSpecIsUnit(spec.name))
    .map((spec) => spec.value.trim())
    .filter((value) => value !== '' && !quvraSpecValueLooksLikeUnit(value));
  if (values.length > 0) return values.join(' / ');
  const spec = line.spec?.trim() ?? '';
  return spec !== '' && !quvraSpecValueLooksLikeUnit(spec) ? spec : null;
}

interface OrderLinePrices {
  /** The price before discounts, only for lines with discounts. */
  struck: number | null;
  line: number | null;
  pieces: number | null;
}

/** A line's prices, tax included unless the order says its prices are net. */
export function orderLinePrices(order: B2bMyOrder, line: B2bMyOrderProduct): OrderLinePrices {
  const taxIncluded = order.priceMode == null ? true : order.salePriceTaxIncluded;
  const gross = line.lineSubtotalGross;
  const net = line.lineSubtotalNet;
  const price = taxIncluded ? (gross ?? net) : (net ?? gross);
  let struck: number | null = null;
  if (line.discounts.length > 0) {
    const base =
      line.netBeforeDiscount ??
      (line.unitPriceNet != null && line.quantity != null
        ? line.unitPriceNet * line.quantity
        : null);
    if (!taxIncluded) struck = base;
    else if (line.unitPriceGross != null && line.quantity != null)
      struck = line.unitPriceGross * line.quantity;
    // A net base beside a gross line price would strike a price lower than the one paid.
    else if (base != null && line.vatRate != null) struck = base * (1 + line.vatRate / 100);
  }
  return { struck, line: price ?? null, pieces: line.quantity == null ? null : line.pieces };
}

/** A money text split so its decimals can be drawn smaller, or null when it has none. */
export function splitOrderPrice(text: string): { whole: string; decimals: string } | null {
  const match = /^(.*\d)([.,]\d{1,2})(\D*)$/.exec(text);
  return match == null ? null : { whole: match[1], decimals: match[2] + match[3] };
}
