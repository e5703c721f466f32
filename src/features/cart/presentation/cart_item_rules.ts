import { ExactDecimal } from '@/core/money/exact_decimal';
import {
  quvraSpecIsColor,
  quvraSpecIsSize,
  quvraSpecIsUnit,
} from '@/core/product/quvra_sku_attribute_kinds';
import {
  formatPackQuantity,
  QuvraPackConversion,
} from '@/core/widgets/quantity/quvra_pack_conversion';
import type { B2bCartItem, B2bCartSpec } from '../data/b2b_cart_models';

/** The largest quantity a line's stepper works with. */
const cartQuantityLimit = 999999;

const clampQuantity = (value: number) => Math.min(cartQuantityLimit, Math.max(0, value));

// ---------------------------------------------------------------------------------------------
// Quantities: the stepper counts pieces, every request counts sale units.

/** The fewest sale units a line may hold: the minimum order rounded up, at least 1. */
function cartLineMinimum(line: B2bCartItem): number {
  const least = line.product.leastNum;
  return least != null && least > 1 ? Math.ceil(least) : 1;
}

/** What the line's stepper shows and asks for. */
interface CartLineStepper {
  /** The line's quantity in sale units as it is (fractions kept), within 0 .. 999999. */
  readonly quantity: number;
  /** Pieces: the quantity times the pieces per unit, within 0 .. 999999. */
  readonly text: string;
  readonly minimum: number;
  /** Minus is hidden and does nothing. */
  readonly atMinimum: boolean;
  /** The sale units plus asks for: one unit more. */
  readonly plus: number;
  /** The sale units minus asks for: one unit less, never below the minimum. */
  readonly minus: number;
}

/**
 * The stepper of a line. It works from the real quantity, so half a carton of 12 reads 6 pieces
 * and plus asks for 1.5 cartons, matching the line amount below it.
 */
export function cartLineStepper(line: B2bCartItem): CartLineStepper {
  const quantity = clampQuantity(line.quantity);
  const minimum = cartLineMinimum(line);
  const pieces = ExactDecimal.of(quantity).times(line.product.piecesPerUnit).toNumber();
  const step = (units: number) => ExactDecimal.of(quantity).plus(units).toNumber();
  return {
    quantity,
    text: formatPackQuantity(clampQuantity(pieces)),
    minimum,
    atMinimum: quantity <= minimum,
    plus: step(1),
    minus: Math.min(cartQuantityLimit, Math.max(minimum, step(-1))),
  };
}

/**
 * The stock notice a line shows: the quantity the server accepted, while the line still holds
 * exactly that many; pieces as text, or null.
 */
export function cartStockNoticePieces(
  line: B2bCartItem,
  notices: ReadonlyMap<number, number>,
): string | null {
  const accepted = notices.get(line.productId);
  if (accepted == null || accepted !== line.quantity) return null;
  return formatPackQuantity(ExactDecimal.of(accepted).times(line.product.piecesPerUnit).toNumber());
}

// ---------------------------------------------------------------------------------------------
// The variant line

/** A spec's type when it has one, else its name; trimmed, in lower case. */
export function cartSpecKey(spec: B2bCartSpec): string {
  const type = spec.specType?.trim() ?? '';
  return (type !== '' ? type : spec.name).trim().toLowerCase();
}

const isCartUnitSpec = (spec: B2bCartSpec) => quvraSpecIsUnit(cartSpecKey(spec));
const isCartSizeSpec = (spec: B2bCartSpec) => quvraSpecIsSize(cartSpecKey(spec));
const isCartColorSpec = (spec: B2bCartSpec) => quvraSpecIsColor(cartSpecKey(spec));

/** The value, trimmed; of a "Red|Rosso" pair the first name, unless that part is empty. */
export function displayCartSpecValue(spec: B2bCartSpec): string {
  const value = spec.value.trim();
  const bar = value.indexOf('|');
  if (bar < 0) return value;
  const first = value.slice(0, bar).trim();
  return first === '' ? value : first;
}

function firstShown(specs: readonly B2bCartSpec[]): string {
  for (const spec of specs) {
    const value = displayCartSpecValue(spec);
    if (value !== '') return value;
  }
  return '';
}

/**
 * A line in a few words: colour and size; else the first two values of its other specs (units
 * left out); else its SKU code, or "SKU" and the SKU id.
 */
export function cartVariantText(line: B2bCartItem): string {
  const { specs } = line.product;
  const colour = firstShown(specs.filter(isCartColorSpec));
  const size = firstShown(specs.filter(isCartSizeSpec));
  if (colour !== '' || size !== '') return [colour, size].filter((part) => part !== '').join(' / ');
  const others = specs
    .filter((spec) => !isCartUnitSpec(spec))
    .map(displayCartSpecValue)
    .filter((value) => value !== '')
    .slice(0, 2);
  if (others.length > 0) return others.join(' / ');
  return line.product.skuCode ?? `SKU ${line.productId}`;
}

// ---------------------------------------------------------------------------------------------
// Chips and the tax rate

/**
 * The line's tax rate as a percent ("22%"): a rate up to 1 is a fraction; a whole number when
 * within 0.01 of one, else up to two decimals. Null without a rate above 0.
 */
export function cartTaxRateLabel(line: B2bCartItem): string | null {
  const rate = line.product.taxRate;
  if (rate == null || rate < 0) return null;
  const percent = rate <= 1 ? ExactDecimal.of(rate).times(100) : ExactDecimal.of(rate);
  if (percent.compareTo(0) <= 0) return null;
  const whole = percent.round(0);
  const nearWhole = Math.abs(percent.minus(whole).toNumber()) < 0.01;
  const text = nearWhole
    ? whole.toString()
    : percent.round(2).toNumber().toFixed(2).replace(/0+$/, '').replace(/\.$/, '');
  return `${text}%`;
}

/** The unit the line is sold in. */
export function cartSaleUnit(line: B2bCartItem): string | null {
  return line.product.saleUnit;
}

/**
 * The small labels under a line's name: barcode, SKU code, tax rate and pack size, each once
 * (letter case ignored), without blanks and "null".
 */
export function cartChipLabels(languageCode: string, line: B2bCartItem): string[] {
  const { product } = line;
  const labels: string[] = [];
  const add = (candidate: string | null | undefined) => {
    const text = candidate?.trim() ?? '';
    if (text === '' || text.toLowerCase() === 'null') return;
    const lower = text.toLowerCase();
    if (labels.some((label) => label.toLowerCase() === lower)) return;
    labels.push(text);
  };
  add(product.barcode);
  add(product.skuCode);
  add(cartTaxRateLabel(line));
  add(
    QuvraPackConversion.fromUnit(
      languageCode,
      cartSaleUnit(line),
      product.unitPerBox,
      product.unitPerPackage,
    )?.label,
  );
  return labels;
}

// ---------------------------------------------------------------------------------------------
// The split price

const splitPricePattern = /^(.*\d)([.,]\d+)(\D*)$/u;

/** A price text as its large part and its small decimals (with any trailing currency), or whole. */
export function cartSplitPrice(text: string): { large: string; small: string } | null {
  const match = splitPricePattern.exec(text);
  if (match == null) return null;
  return { large: match[1]!, small: match[2]! + match[3]! };
}
