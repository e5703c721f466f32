import { AppLanguages } from '../i18n/app_language';
import {
  parseQuvraDateTimeText,
  quvraDateTimeFieldsToDate,
  type QuvraDateTimeFields,
} from './quvra_date_time_text';

export interface QuvraMoneyOptions {
  /** ISO 4217 code; anything that is not three letters falls back to the symbol, then to EUR. */
  currencyCode?: string | null;
  /** Shown in place of the code's own symbol; a symbol field that holds a code counts as the code. */
  currencySymbol?: string | null;
  /** Overrides the currency's usual number of decimals. */
  decimalDigits?: number | null;
}

export interface QuvraDateTimeOptions {
  withSeconds?: boolean;
}

const defaultCurrency = 'EUR';

const zeroDecimalCurrencies: ReadonlySet<string> = new Set([
  'BIF',
  'CLP',
  'DJF',
  'GNF',
  'JPY',
  'KMF',
  'KRW',
  'MGA',
  'PYG',
  'RWF',
  'UGX',
  'VND',
  'VUV',
  'XAF',
  'XOF',
  'XPF',
]);

const builtInSymbols: Readonly<Record<string, string>> = {
  EUR: '€',
  USD: '$',
  GBP: '£',
  JPY: '¥',
  CNY: '¥',
  PLN: 'zł',
  CZK: 'Kč',
};

const threeLetters = /^[A-Z]{3}$/;

function currencyCodeOf(
  code: string | null | undefined,
  symbol: string | null | undefined,
): string {
  const fromCode = (code ?? '').trim().toUpperCase();
  if (threeLetters.test(fromCode)) return fromCode;
  const fromSymbol = (symbol ?? '').trim().toUpperCase();
  if (threeLetters.test(fromSymbol)) return fromSymbol;
  return defaultCurrency;
}

function currencySymbolOf(code: string, symbol: string | null | undefined): string | null {
  const trimmed = (symbol ?? '').trim();
  if (trimmed !== '' && trimmed.toUpperCase() !== code) return trimmed;
  return builtInSymbols[code] ?? null;
}

function decimalDigitsOf(code: string, decimalDigits: number | null | undefined): number {
  if (decimalDigits == null || !Number.isFinite(decimalDigits)) {
    return zeroDecimalCurrencies.has(code) ? 0 : 2;
  }
  // Intl and toFixed both throw outside this range; a caller's odd value must not break a screen.
  return Math.min(20, Math.max(0, Math.trunc(decimalDigits)));
}

function groupThousands(integerPart: string): string {
  return integerPart.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

function localeOf(languageCode: string): string {
  return AppLanguages.byCode(languageCode).apiTag;
}

// Formatting a long feed builds the same few formatters again and again; keep them.
const numberFormatCache = new Map<string, Intl.NumberFormat>();

function cachedNumberFormat(locale: string, options: Intl.NumberFormatOptions): Intl.NumberFormat {
  const key = `${locale}|${JSON.stringify(options)}`;
  let format = numberFormatCache.get(key);
  if (format == null) {
    format = new Intl.NumberFormat(locale, options);
    numberFormatCache.set(key, format);
  }
  return format;
}

const nbsp = '\u00a0';
const currencySign = /[$¢£¤¥֏؋৲৳৻૱௹฿៛\u20A0-\u20CF﷼﹩＄￠￡￥￦]/;
const numberPartTypes: ReadonlySet<string> = new Set([
  'integer',
  'group',
  'decimal',
  'fraction',
  'nan',
  'infinity',
]);

function isSpace(part: Intl.NumberFormatPart | undefined): boolean {
  return part != null && part.type === 'literal' && part.value.trim() === '';
}

function isNumber(part: Intl.NumberFormatPart | undefined): boolean {
  return part != null && numberPartTypes.has(part.type);
}

/**
 * The space the locale's own pattern puts before and after the currency symbol, if any; null
 * where the engine's Intl cannot tell (older phones lack narrow symbols).
 */
function patternSpacing(
  locale: string,
  negative: boolean,
): { before: string; after: string } | null {
  let parts: Intl.NumberFormatPart[];
  try {
    // "€" is a currency sign in every locale, so no spacing is added to it beyond the pattern's.
    parts = cachedNumberFormat(locale, {
      style: 'currency',
      currency: 'EUR',
      currencyDisplay: 'narrowSymbol',
    }).formatToParts(negative ? -1 : 1);
  } catch {
    return null;
  }
  const index = parts.findIndex((part) => part.type === 'currency');
  const before = parts[index - 1];
  const after = parts[index + 1];
  return {
    before: before != null && isSpace(before) ? before.value : '',
    after: after != null && isSpace(after) ? after.value : '',
  };
}

function gapFor(patternSpace: string, symbolEdge: string | undefined): string {
  if (patternSpace !== '') return patternSpace;
  return symbolEdge != null && !currencySign.test(symbolEdge) ? nbsp : '';
}

/**
 * Puts our symbol in place of the one Intl chose. Intl spaces a symbol from the digits by its own
 * symbol ("KRW" gets a space, "₩" none), so the gap on the digits' side is worked out again for
 * ours: the pattern's own space, else a no-break space when that edge of the symbol is a letter.
 */
function withCurrencySymbol(
  source: Intl.NumberFormatPart[],
  symbol: string,
  locale: string,
  negative: boolean,
): string {
  const texts = source.map((part) => part.value);
  const index = source.findIndex((part) => part.type === 'currency');
  if (index < 0) return texts.join('');
  const spacing = patternSpacing(locale, negative);
  if (spacing == null) {
    texts[index] = symbol;
    return texts.join('');
  }
  let before = '';
  let after = '';
  let from = index;
  let to = index + 1;
  if (isNumber(source[index - 1]) || (isSpace(source[index - 1]) && isNumber(source[index - 2]))) {
    before = gapFor(spacing.before, symbol[0]);
    if (isSpace(source[index - 1])) from -= 1;
  }
  if (isNumber(source[index + 1]) || (isSpace(source[index + 1]) && isNumber(source[index + 2]))) {
    after = gapFor(spacing.after, symbol[symbol.length - 1]);
    if (isSpace(source[index + 1])) to += 1;
  }
  return [...texts.slice(0, from), before, symbol, after, ...texts.slice(to)].join('');
}

function pad(value: number, length: number): string {
  const digits = String(Math.abs(value)).padStart(length, '0');
  return value < 0 ? `-${digits}` : digits;
}

function fieldsOfDate(date: Date): QuvraDateTimeFields {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
    millisecond: date.getMilliseconds(),
    offsetMinutes: null,
  };
}

/** Zoned fields are shown in UTC; zone-less fields are shown as written. */
function fieldsForDisplay(fields: QuvraDateTimeFields): QuvraDateTimeFields {
  if (fields.offsetMinutes == null || fields.offsetMinutes === 0) return fields;
  const utc = quvraDateTimeFieldsToDate(fields);
  return {
    year: utc.getUTCFullYear(),
    month: utc.getUTCMonth() + 1,
    day: utc.getUTCDate(),
    hour: utc.getUTCHours(),
    minute: utc.getUTCMinutes(),
    second: utc.getUTCSeconds(),
    millisecond: utc.getUTCMilliseconds(),
    offsetMinutes: 0,
  };
}

/**
 * The trimmed text form of a value; "" for none, for an empty text and for the text "null" in any
 * letter case (the server writes missing values that way).
 */
export function quvraFallbackText(value: unknown): string {
  if (value == null) return '';
  const text = String(value).trim();
  return text.toLowerCase() === 'null' ? '' : text;
}

/** Money, quantities, date-times and phone numbers as every screen shows them. */
export const QuvraFormatters = {
  /**
   * Euro is always written "-€1.234,50" whatever the language; other currencies follow the
   * currency pattern of the language's locale.
   */
  money(value: number, languageCode: string, options: QuvraMoneyOptions = {}): string {
    const code = currencyCodeOf(options.currencyCode, options.currencySymbol);
    const symbol = currencySymbolOf(code, options.currencySymbol);
    const digits = decimalDigitsOf(code, options.decimalDigits);

    if (code === defaultCurrency) {
      // The sign is judged before rounding, so -0.001 still reads "-€0,00".
      const sign = value < 0 ? '-' : '';
      const [integerPart = '', fraction = ''] = Math.abs(value).toFixed(digits).split('.');
      const decimals = digits >= 1 ? `,${fraction}` : '';
      return `${sign}${symbol ?? '€'}${groupThousands(integerPart)}${decimals}`;
    }

    const format = cachedNumberFormat(localeOf(languageCode), {
      style: 'currency',
      currency: code,
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
    });
    return withCurrencySymbol(
      format.formatToParts(value),
      symbol ?? code,
      localeOf(languageCode),
      value < 0,
    );
  },

  /** Up to three decimals, trailing zeros dropped; euro documents use "." grouping and "," decimals. */
  quantity(
    value: number,
    languageCode: string,
    currencyCode?: string | null,
    currencySymbol?: string | null,
  ): string {
    const code = currencyCodeOf(currencyCode, currencySymbol);
    if (code === defaultCurrency) {
      const sign = value < 0 ? '-' : '';
      const [integerPart = '', fraction = ''] = Math.abs(value).toFixed(3).split('.');
      const trimmedFraction = fraction.replace(/0+$/, '');
      const decimals = trimmedFraction === '' ? '' : `,${trimmedFraction}`;
      return `${sign}${groupThousands(integerPart)}${decimals}`;
    }
    return cachedNumberFormat(localeOf(languageCode), {}).format(value);
  },

  /**
   * Date (ordered by language), a space and HH:mm[:ss]. A text is read as ISO-8601 with a space
   * allowed before the time; what cannot be read is shown as its trimmed text.
   */
  dateTime(value: unknown, languageCode: string, options: QuvraDateTimeOptions = {}): string {
    let fields: QuvraDateTimeFields | null;
    if (value instanceof Date) {
      if (Number.isNaN(value.getTime())) return '';
      fields = fieldsOfDate(value);
    } else {
      const text = quvraFallbackText(value);
      if (text === '') return '';
      const parsed = parseQuvraDateTimeText(text);
      if (parsed == null) return text;
      fields = fieldsForDisplay(parsed);
    }

    const year = pad(fields.year, 4);
    const month = pad(fields.month, 2);
    const day = pad(fields.day, 2);
    const language = AppLanguages.byCode(languageCode).code;
    let date: string;
    if (language === 'zh') date = `${year}/${month}/${day}`;
    else if (language === 'pl' || language === 'cs') date = `${day}.${month}.${year}`;
    else date = `${day}/${month}/${year}`;

    let time = `${pad(fields.hour, 2)}:${pad(fields.minute, 2)}`;
    if (options.withSeconds === true) time += `:${pad(fields.second, 2)}`;
    return `${date} ${time}`;
  },

  /**
   * A whole count in the decimal pattern of the language ("1,234" in English, "1.234" in
   * Italian); four digits are grouped too, which some locales leave ungrouped by default.
   */
  count(value: number, languageCode: string): string {
    return cachedNumberFormat(localeOf(languageCode), {
      maximumFractionDigits: 0,
      useGrouping: 'always',
    }).format(value);
  },

  /**
   * Builds ahead the number format that counts use. The first number format a page builds loads
   * the engine's locale data, a tenth of a second on a slow phone; done while the app is idle,
   * the first screen that shows a count does not wait for it.
   */
  warmUp(languageCode: string): void {
    QuvraFormatters.count(0, languageCode);
  },

  /** Trimmed, commas turned into spaces, runs of white space collapsed to one space. */
  phone(text: string | null | undefined): string {
    const trimmed = (text ?? '').trim();
    if (trimmed === '') return '';
    return trimmed.replace(/,/g, ' ').replace(/\s+/g, ' ').trim();
  },
} as const;
