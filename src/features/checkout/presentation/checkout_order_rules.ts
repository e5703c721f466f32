import { ExactDecimal } from '@/core/money/exact_decimal';
import { quvraSpecIsColor, quvraSpecIsSize } from '@/core/product/quvra_sku_attribute_kinds';
import { QuvraPackConversion } from '@/core/widgets/quantity/quvra_pack_conversion';
import { B2bCart, type B2bCartItem } from '@/features/cart';
import { cartSpecKey, displayCartSpecValue } from '@/features/cart/presentation';

/*
 * The order review's own rules for its rows. They look like the cart tile's but differ on
 * purpose: the tax label rounds only within 0.001, the variant falls back straight to the SKU
 * code, and the search looks at names, codes and specs only.
 */

/** A quantity as a whole number when it is one (within 0.001), else to at most 2 decimals. */
export function formatCheckoutQuantity(value: number): string {
  const exact = ExactDecimal.of(value);
  const whole = exact.round(0);
  if (Math.abs(exact.minus(whole).toNumber()) < 0.001) return whole.toString();
  return exact.toFixed(2).replace(/\.?0+$/, '');
}

/** The line's VAT rate as a percent: a rate up to 1 is a fraction. None without a rate above 0. */
export function checkoutTaxRateLabel(line: B2bCartItem): string | null {
  const rate = line.product.taxRate;
  if (rate == null || !(rate > 0)) return null;
  const percent = rate <= 1 ? ExactDecimal.of(rate).times(100).toNumber() : rate;
  return `${formatCheckoutQuantity(percent)}%`;
}

/** Barcode, SKU code, tax rate and pack size, each once (letter case ignored), no blanks or "null". */
export function checkoutChipLabels(languageCode: string, line: B2bCartItem): string[] {
  const { product } = line;
  const labels: string[] = [];
  const candidates = [
    product.barcode,
    product.skuCode,
    checkoutTaxRateLabel(line),
    QuvraPackConversion.fromUnit(
      languageCode,
      product.saleUnit,
      product.unitPerBox,
      product.unitPerPackage,
    )?.label,
  ];
  for (const candidate of candidates) {
    const text = candidate?.trim() ?? '';
    const lower = text.toLowerCase();
    if (text === '' || lower === 'null') continue;
    if (labels.some((label) => label.toLowerCase() === lower)) continue;
    labels.push(text);
  }
  return labels;
}

const isCheckoutSizeSpec = (spec: B2bCartItem['product']['specs'][number]) =>
  quvraSpecIsSize(cartSpecKey(spec));
const isCheckoutColorSpec = (spec: B2bCartItem['product']['specs'][number]) =>
  quvraSpecIsColor(cartSpecKey(spec));

/** Colour and size joined by " / "; else the SKU code as it is (even blank); else "SKU <id>". */
export function checkoutVariantText(line: B2bCartItem): string {
  const { specs } = line.product;
  const first = (matching: typeof specs) =>
    matching.map(displayCartSpecValue).find((value) => value !== '') ?? '';
  const parts = [first(specs.filter(isCheckoutColorSpec)), first(specs.filter(isCheckoutSizeSpec))];
  const shown = parts.filter((part) => part !== '');
  if (shown.length > 0) return shown.join(' / ');
  return line.product.skuCode ?? `SKU ${line.productId}`;
}

/** Whether the line's name, codes or specs hold the keyword (trimmed, any letter case). */
export function matchesCheckoutKeyword(line: B2bCartItem, keyword: string): boolean {
  const wanted = keyword.trim().toLowerCase();
  if (wanted === '') return true;
  const { product } = line;
  const texts: (string | null)[] = [
    product.name,
    product.skuCode,
    product.barcode,
    product.barcode2,
  ];
  for (const spec of product.specs) texts.push(spec.name, spec.value);
  return texts.some((text) => text != null && text.toLowerCase().includes(wanted));
}

/** The pieces a line holds: its quantity in sale units times the pieces in one. */
export function checkoutLinePieces(line: B2bCartItem): string {
  return formatCheckoutQuantity(
    ExactDecimal.of(line.quantity).times(line.product.piecesPerUnit).toNumber(),
  );
}

/**
 * The cart with one line's remark replaced (trimmed; blank is none), every other value kept: a
 * remark edited on the review page reaches the order it places.
 */
export function withCheckoutLineRemark(
  cart: B2bCart,
  lineId: number,
  remark: string | null,
): B2bCart {
  const text = remark?.trim() ?? '';
  const next = text === '' ? null : text;
  if (!cart.items.some((item) => item.id === lineId && item.remark !== next)) return cart;
  return new B2bCart({
    chainId: cart.chainId,
    storeId: cart.storeId,
    summary: cart.summary,
    items: cart.items.map((item) => (item.id === lineId ? item.withRemark(next) : item)),
  });
}
