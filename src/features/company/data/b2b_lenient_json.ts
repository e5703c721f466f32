import { jsonText } from '../../../core/json/json_readers';

/**
 * Readers for the company, location and authorization replies. These endpoints are loose about
 * types (ids as text, flags as "yes"), so unlike the shared readers none of these ever throws:
 * a value of the wrong kind reads as missing, false or 0.
 */
export const B2bLenientJson = {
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
    const parsed = B2bLenientJson.int(value);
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
    const text = B2bLenientJson.plainText(value);
    return text === '' ? null : text;
  },
} as const;
