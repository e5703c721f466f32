import { jsonText, LenientJson } from '@/core/json/json_readers';

/**
 * The checkout replies' reading rules, on top of the lenient set: these endpoints are loose about
 * types (ids and amounts as text), so none of these readers throws; a value of the wrong kind
 * reads as empty or 0.
 */

/** The trimmed text form, with the empty text and "null" (any case) meaning missing. */
export function checkoutNullableString(value: unknown): string | null {
  const text = LenientJson.plainText(value);
  return text === '' || text.toLowerCase() === 'null' ? null : text;
}

const integerText = /^[+-]?\d+$/;
const decimalText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** An integer text as a number, or null; "12.0" is no integer text. */
export function parseCheckoutInt(text: string): number | null {
  const trimmed = text.trim();
  if (!integerText.test(trimmed)) return null;
  const parsed = Number.parseInt(trimmed, 10);
  return Number.isSafeInteger(parsed) ? parsed + 0 : null;
}

/** A decimal text as a number, or null. */
export function parseCheckoutDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!decimalText.test(trimmed)) return null;
  const parsed = Number(trimmed);
  return Number.isFinite(parsed) ? parsed + 0 : null;
}

/** Numbers as they are; other values by their text as a decimal number; 0 when that fails. */
export function checkoutDouble(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return parseCheckoutDecimal(jsonText(value) ?? '') ?? 0;
}
