/**
 * The readers that pull typed fields out of server JSON, in two sets.
 *
 * The strict set (the functions), which every model's `fromJson` uses unless its endpoint is
 * loose about types:
 * - a key is present when its value is neither absent nor JSON null;
 * - "first present" of several keys takes the value of the first present key, and only that one
 *   is converted (a later key is not tried when the chosen value converts to nothing);
 * - integers must be JSON numbers (fractions are truncated toward zero); any other type, a number
 *   written as text included, is a `TypeError` that fails the whole `fromJson`;
 * - prices, amounts and quantities may also come as text and are all read by `looseNumber`.
 *
 * The lenient set (`LenientJson`, at the end) never throws; see there.
 */

export type JsonObject = Readonly<Record<string, unknown>>;

/** One key, or alternatives tried in order. */
export type JsonKeys = string | readonly string[];

const emptyObject: JsonObject = Object.freeze({});

/** A JSON object: not null, not a list. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as an object; `what` names it in the error raised for any other type. */
export function asJsonObject(value: unknown, what = 'value'): JsonObject {
  if (isJsonObject(value)) return value;
  throw new TypeError(`Expected ${what} to be a JSON object, got ${describeJsonType(value)}`);
}

/** The value when it is an object, otherwise an empty object. */
export function jsonObjectOrEmpty(value: unknown): JsonObject {
  return isJsonObject(value) ? value : emptyObject;
}

/** True when the object has the key at all, even with a null value. */
export function hasJsonKey(json: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(json, key);
}

/** The key that decides among alternatives: the first whose value is present. */
function firstPresentKey(json: JsonObject, keys: JsonKeys): string | null {
  if (typeof keys === 'string') return json[keys] == null ? null : keys;
  for (const key of keys) {
    if (json[key] != null) return key;
  }
  return null;
}

/** The value of the first present key, or null when none is present. */
export function firstPresent(json: JsonObject, keys: JsonKeys): unknown {
  const key = firstPresentKey(json, keys);
  return key == null ? null : json[key];
}

/** The text form of a value: texts as they are, numbers and booleans written out, null for null. */
export function jsonText(value: unknown): string | null {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'object':
      return value === null ? null : JSON.stringify(value);
    default:
      return null;
  }
}

/** Text that carries something: trimmed, with empty and "null" (any case) counting as missing. */
export function filledText(value: unknown): string | null {
  const text = jsonText(value)?.trim();
  if (text == null || text === '' || text.toLowerCase() === 'null') return null;
  return text;
}

/** The first of the texts that is filled (see `filledText`), trimmed; null when none is. */
export function firstFilledText(...texts: readonly (string | null | undefined)[]): string | null {
  for (const text of texts) {
    const filled = filledText(text);
    if (filled != null) return filled;
  }
  return null;
}

/** Text form of the first present key, or null. */
export function readText(json: JsonObject, keys: JsonKeys): string | null {
  return jsonText(firstPresent(json, keys));
}

/** Text form of the first present key, or the fallback (empty text by default). */
export function readTextOr(json: JsonObject, keys: JsonKeys, fallback = ''): string {
  return readText(json, keys) ?? fallback;
}

/** Filled text of the first present key, or null. */
export function readFilledText(json: JsonObject, keys: JsonKeys): string | null {
  return filledText(firstPresent(json, keys));
}

/** An integer that must be a JSON number; `where` names the key in the error. */
export function jsonInt(value: unknown, where = 'value'): number | null {
  if (value == null) return null;
  if (typeof value === 'number' && Number.isFinite(value)) {
    // `+ 0` turns a truncated -0 into 0.
    return Math.trunc(value) + 0;
  }
  throw new TypeError(`Expected ${where} to be a JSON number, got ${describeJsonType(value)}`);
}

/** Integer of the first present key; null when none is present; a `TypeError` for non-numbers. */
export function readInt(json: JsonObject, keys: JsonKeys): number | null {
  const key = firstPresentKey(json, keys);
  return key == null ? null : jsonInt(json[key], `"${key}"`);
}

/** Integer of the first present key, or the fallback when none is present. */
export function readIntOr(json: JsonObject, keys: JsonKeys, fallback: number): number {
  return readInt(json, keys) ?? fallback;
}

// Currency signs (€, $, £, ¥, …) and the letter symbols the app itself writes (zł, Kč).
const currencyMarks = /\p{Sc}|zł|kč/giu;
const blanks = /\s/g;
const amountShape = /^-?[0-9.,]+$/;

/** Digits grouped in thousands by `separator`: 1 to 3 digits, then groups of exactly 3. */
function groupedDigits(text: string, separator: '.' | ','): string | null {
  const groups = text.split(separator);
  const [head, ...rest] = groups;
  if (head == null || !/^\d{1,3}$/.test(head)) return null;
  for (const group of rest) {
    if (!/^\d{3}$/.test(group)) return null;
  }
  return groups.join('');
}

/**
 * The number of an amount written as text, or null. When both "." and "," occur, the last one is
 * the decimal separator and the other groups thousands ("1.234,56" and "1,234.56"); a separator
 * that occurs once is the decimal separator ("12,5", "19.90"); one that repeats can only group
 * thousands ("1.250.000"). Currency symbols and blanks are ignored; anything else is no number.
 */
function parseAmountText(text: string): number | null {
  const cleaned = text.replace(currencyMarks, '').replace(blanks, '');
  if (!amountShape.test(cleaned)) return null;
  const negative = cleaned.startsWith('-');
  const body = negative ? cleaned.slice(1) : cleaned;
  const lastPoint = body.lastIndexOf('.');
  const lastComma = body.lastIndexOf(',');
  let integerPart: string | null;
  let fraction = '';
  if (lastPoint >= 0 && lastComma >= 0) {
    const decimalAt = Math.max(lastPoint, lastComma);
    const grouping = lastPoint > lastComma ? ',' : '.';
    fraction = body.slice(decimalAt + 1);
    integerPart = groupedDigits(body.slice(0, decimalAt), grouping);
  } else if (lastPoint >= 0 || lastComma >= 0) {
    const separator = lastPoint >= 0 ? '.' : ',';
    const decimalAt = Math.max(lastPoint, lastComma);
    if (body.indexOf(separator) === decimalAt) {
      integerPart = body.slice(0, decimalAt);
      fraction = body.slice(decimalAt + 1);
    } else {
      integerPart = groupedDigits(body, separator);
    }
  } else {
    integerPart = body;
  }
  if (integerPart == null || !/^\d*$/.test(fraction)) return null;
  if (integerPart === '' && fraction === '') return null;
  const parsed = Number(`${negative ? '-' : ''}${integerPart || '0'}.${fraction || '0'}`);
  // `+ 0` turns "-0" into 0.
  return Number.isFinite(parsed) ? parsed + 0 : null;
}

/**
 * The one reader of amounts, prices, quantities and stock that may come as text: JSON numbers as
 * they are, texts read by the separator rules of `parseAmountText`; empty or "null" text, other
 * types and text that is no number give null.
 */
export function looseNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  if (trimmed === '' || trimmed.toLowerCase() === 'null') return null;
  return parseAmountText(trimmed);
}

/** Loose number (see `looseNumber`) of the first present key, or null. */
export function readLooseNumber(json: JsonObject, keys: JsonKeys): number | null {
  return looseNumber(firstPresent(json, keys));
}

/**
 * A flag as servers write it: booleans as they are, numbers true unless 0, texts true only for
 * "1" or "true" (any case, trimmed); null and anything else is false.
 */
export function looseFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  const text = jsonText(value)?.trim().toLowerCase();
  return text === '1' || text === 'true';
}

/** The value only when it is a JSON boolean, otherwise null. */
export function readBoolean(json: JsonObject, keys: JsonKeys): boolean | null {
  const value = firstPresent(json, keys);
  return typeof value === 'boolean' ? value : null;
}

/** The object under the key; null when missing; a `TypeError` for any other type. */
export function readObject(json: JsonObject, key: string): JsonObject | null {
  const value = json[key];
  if (value == null) return null;
  return asJsonObject(value, `"${key}"`);
}

/** The object of the first present key only when it is an object; null otherwise. */
export function readObjectOrNull(json: JsonObject, keys: JsonKeys): JsonObject | null {
  const value = firstPresent(json, keys);
  return isJsonObject(value) ? value : null;
}

/** The list under the key; null when missing; a `TypeError` for any other type. */
export function readList(json: JsonObject, key: string): readonly unknown[] | null {
  const value = json[key];
  if (value == null) return null;
  if (Array.isArray(value)) return value;
  throw new TypeError(`Expected "${key}" to be a JSON list, got ${describeJsonType(value)}`);
}

/** The object elements of a list, each turned into a model; other elements are skipped. */
export function mapJsonObjects<T>(
  list: readonly unknown[] | null,
  read: (json: JsonObject) => T,
): T[] {
  const result: T[] = [];
  if (list == null) return result;
  for (const element of list) {
    if (isJsonObject(element)) result.push(read(element));
  }
  return result;
}

/** A short name of a value's JSON type for error messages. */
export function describeJsonType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'number':
      return 'a number';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

/**
 * The lenient set, for endpoints that are loose about types (the company, location and
 * authorization replies send ids as text and flags as "yes"). None of these ever throws: a value
 * of the wrong kind reads as missing, false or 0.
 */
export const LenientJson = {
  /** Trimmed text form; absent, null, empty and exactly "null" give null. */
  text(value: unknown): string | null {
    if (value == null) return null;
    const text = jsonText(value)?.trim() ?? '';
    return text === '' || text === 'null' ? null : text;
  },

  /**
   * Booleans as they are; a number is true only when its integer part is 1; anything else is
   * true when its text form, lower-cased but not trimmed, is "1", "true" or "yes".
   */
  flag(value: unknown): boolean {
    if (typeof value === 'boolean') return value;
    if (typeof value === 'number') return Math.trunc(value) === 1;
    if (value == null) return false;
    const text = jsonText(value)?.toLowerCase();
    return text === '1' || text === 'true' || text === 'yes';
  },

  /** Numbers truncated toward zero; integer texts parsed; everything else (booleans too) is 0. */
  int(value: unknown): number {
    if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
    if (value == null || typeof value === 'boolean') return 0;
    const text = jsonText(value)?.trim() ?? '';
    if (!/^[+-]?\d+$/.test(text)) return 0;
    const parsed = Number.parseInt(text, 10);
    return Number.isFinite(parsed) ? parsed + 0 : 0;
  },

  /** The integer reading, with 0 meaning missing. */
  nullableInt(value: unknown): number | null {
    const parsed = LenientJson.int(value);
    return parsed === 0 ? null : parsed;
  },

  /** A text that is present and not blank. */
  filled(text: string | null | undefined): text is string {
    return text != null && text.trim() !== '';
  },

  /** Trimmed text form; null gives the empty text. */
  plainText(value: unknown): string {
    return jsonText(value)?.trim() ?? '';
  },

  /** The plain text, with the empty text meaning missing. */
  nullablePlainText(value: unknown): string | null {
    const text = LenientJson.plainText(value);
    return text === '' ? null : text;
  },
} as const;
