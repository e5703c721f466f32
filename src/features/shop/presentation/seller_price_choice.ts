import { B2bPriceRange, type B2bProductFilter } from '@/features/catalogue';

/** How the filter sheet's price range is chosen. */
export const SellerPriceChoice = {
  /** No price range. */
  all: 'all',
  /** One of the preset ranges. */
  preset: 'preset',
  /** Amounts typed by the buyer. */
  custom: 'custom',
} as const;
export type SellerPriceChoice = (typeof SellerPriceChoice)[keyof typeof SellerPriceChoice];

/** The price part of the sort and price sheet. */
export interface SellerPriceSelection {
  readonly choice: SellerPriceChoice;
  /** The chosen preset; only read while the choice is `preset`. */
  readonly preset: B2bPriceRange | null;
  readonly minText: string;
  readonly maxText: string;
}

/**
 * A bound as the amount field shows it: empty without one, the digits of a whole amount ("20"),
 * else two decimals less one trailing zero ("12.5", "12.25").
 */
export function sellerAmountText(value: number | null): string {
  if (value == null || !Number.isFinite(value)) return '';
  if (Number.isInteger(value)) return value.toFixed(0);
  const text = value.toFixed(2);
  return text.endsWith('0') ? text.slice(0, -1) : text;
}

const amountPattern = /^(\d+\.?\d*|\.\d+)$/;

/** A typed amount: blanks trimmed, a comma read as a point; empty, unreadable or negative is none. */
export function sellerParseAmount(text: string): number | null {
  const normalised = text.trim().replaceAll(',', '.');
  if (!amountPattern.test(normalised)) return null;
  const value = Number(normalised);
  return Number.isFinite(value) && value >= 0 ? value : null;
}

const amountInputPattern = /^\d*(?:[.,]\d{0,2})?/;

/** What an amount field keeps of its text: digits, then one separator and at most two decimals. */
export function sellerAmountInput(text: string): string {
  return amountInputPattern.exec(text)?.[0] ?? '';
}

/** Where the sheet starts for a filter: no range is `all`, a preset range `preset`, else `custom`. */
export function sellerPriceSelectionOf(filter: B2bProductFilter): SellerPriceSelection {
  const range = filter.priceRange;
  if (range == null)
    return { choice: SellerPriceChoice.all, preset: null, minText: '', maxText: '' };
  if (range.isPreset)
    return { choice: SellerPriceChoice.preset, preset: range, minText: '', maxText: '' };
  return {
    choice: SellerPriceChoice.custom,
    preset: null,
    minText: sellerAmountText(range.min),
    maxText: sellerAmountText(range.max),
  };
}

/**
 * The range the sheet confirms: none for `all`, the chosen preset, or the typed amounts (either
 * may be missing; none when both are; swapped when the lower is above the upper).
 */
export function sellerResolvedRange(selection: SellerPriceSelection): B2bPriceRange | null {
  switch (selection.choice) {
    case SellerPriceChoice.all:
      return null;
    case SellerPriceChoice.preset:
      return selection.preset;
    case SellerPriceChoice.custom: {
      const min = sellerParseAmount(selection.minText);
      const max = sellerParseAmount(selection.maxText);
      if (min == null && max == null) return null;
      if (min != null && max != null && min > max) return new B2bPriceRange(max, min);
      return new B2bPriceRange(min, max);
    }
  }
}
