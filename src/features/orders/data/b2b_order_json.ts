import {
  firstPresent,
  isJsonObject,
  type JsonKeys,
  type JsonObject,
  jsonObjectOrEmpty,
  jsonText,
  looseNumber,
} from '@/core/json/json_readers';

/**
 * The readers of the order, finance and logistics replies. The order endpoints are loose about
 * types (amounts and counts as text, blanks and "null" for missing), so none of these throws: a
 * value of the wrong kind reads as missing, the empty text or 0. With several keys, the first one
 * whose value is present (not absent, not JSON null) decides, even when its text is empty.
 */
export const B2bOrderJson = {
  /** Trimmed text; absent, empty and "null" (any case) give the empty text. */
  text(value: unknown): string {
    const text = jsonText(value)?.trim() ?? '';
    return text.toLowerCase() === 'null' ? '' : text;
  },

  /** As `text`, with the empty text meaning missing. */
  filledText(value: unknown): string | null {
    const text = B2bOrderJson.text(value);
    return text === '' ? null : text;
  },

  /** The first candidate whose text is not empty, trimmed; the empty text when none is. */
  firstFilled(candidates: readonly unknown[]): string {
    return B2bOrderJson.firstFilledOrNull(candidates) ?? '';
  },

  firstFilledOrNull(candidates: readonly unknown[]): string | null {
    for (const candidate of candidates) {
      const text = B2bOrderJson.filledText(candidate);
      if (text != null) return text;
    }
    return null;
  },

  /** An amount; absent or unreadable gives 0. */
  amount(value: unknown): number {
    return B2bOrderJson.amountOrNull(value) ?? 0;
  },

  /** An amount; absent, blank or unreadable gives null. */
  amountOrNull(value: unknown): number | null {
    return looseNumber(value);
  },

  /** An amount above 0, else null. */
  positiveAmount(value: unknown): number | null {
    const amount = looseNumber(value);
    return amount != null && amount > 0 ? amount : null;
  },

  /** Numbers truncated toward zero, whole-number texts parsed; anything else (3.5 as text too) 0. */
  int(value: unknown): number {
    return B2bOrderJson.intOrNull(value) ?? 0;
  },

  intOrNull(value: unknown): number | null {
    if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : null;
    if (typeof value !== 'string') return null;
    const text = value.trim();
    if (!/^[+-]?\d+$/.test(text)) return null;
    return Number.parseInt(text, 10) + 0;
  },

  /** A unit name; the text "0", which some records hold for none, is missing too. */
  unitText(value: unknown): string | null {
    const text = B2bOrderJson.filledText(value);
    return text === '0' ? null : text;
  },

  /** The value of the first present key (see the conventions above). */
  first(json: JsonObject, keys: JsonKeys): unknown {
    return firstPresent(json, keys);
  },

  /** The first candidate that is present (not absent, not JSON null), else null. */
  firstOf(candidates: readonly unknown[]): unknown {
    for (const candidate of candidates) if (candidate != null) return candidate;
    return null;
  },

  /** The object under a key, an empty object for anything else. */
  object(json: JsonObject, key: string): JsonObject {
    return jsonObjectOrEmpty(json[key]);
  },

  /** The object elements of a value that is a list; anything else gives none. */
  objects(value: unknown): JsonObject[] {
    return Array.isArray(value) ? value.filter(isJsonObject) : [];
  },
} as const;
