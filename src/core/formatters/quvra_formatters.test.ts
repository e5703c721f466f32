/*
 * Pins down the exact text of amounts, quantities, dates and phone numbers in the six listed
 * languages. The main split is by currency: euro amounts and quantities look the same in each of
 * these languages, while other currencies follow the language's own separators and symbol
 * position. Input that cannot be read as a date must come back as trimmed text, and missing values
 * as an empty string, never as an error.
 */
import { QuvraFormatters, quvraFallbackText } from './quvra_formatters';

const languages = ['en', 'it', 'es', 'pl', 'cs', 'zh'] as const;
/**
 * Written as an escape because a no-break space looks like a plain one in the source, and `toBe`
 * tells the two apart.
 */
const nbsp = '\u00a0';

describe('QuvraFormatters.money', () => {
  describe.each(languages)('euro in %s', (language) => {
    it.each([
      [1234.5, {}, '€1.234,50'],
      [-1234.5, {}, '-€1.234,50'],
      [0, {}, '€0,00'],
      [1234567.891, {}, '€1.234.567,89'],
      [999.999, {}, '€1.000,00'],
      [1234.5, { currencyCode: 'eur' }, '€1.234,50'],
      [1234.5, { currencyCode: ' EUR ' }, '€1.234,50'],
      [1234.5, { currencySymbol: '€' }, '€1.234,50'],
      [1234.5, { decimalDigits: 0 }, '€1.235'],
      [2.5, { decimalDigits: 0 }, '€3'],
      [1.23456, { decimalDigits: 3 }, '€1,235'],
      // The sign is decided before rounding.
      [-0.001, {}, '-€0,00'],
      // Neither a code nor a code-like symbol: euro.
      [5, { currencyCode: 'EURO', currencySymbol: '$$' }, '$$5,00'],
      [5, { currencyCode: '', currencySymbol: '' }, '€5,00'],
    ])('%p %p gives %p', (value, options, expected) => {
      // Rounding goes away from zero on a half, so 2.5 without decimals gives €3, and it happens
      // before grouping: 999.999 becomes €1.000,00. Codes are matched after trimming and in either
      // case, as ' EUR ' and 'eur' show.
      expect(QuvraFormatters.money(value, language, options)).toBe(expected);
    });
  });

  it.each([
    ['en', '-$1,234.50'],
    ['zh', '-$1,234.50'],
    ['it', `-1234,50${nbsp}$`],
    ['es', `-1234,50${nbsp}$`],
    ['pl', `-1234,50${nbsp}$`],
    ['cs', `-1${nbsp}234,50${nbsp}$`],
  ])('a symbol field holding USD is US dollars with "$" in %s', (language, expected) => {
    // Italian, Spanish and Polish leave a four-digit whole part ungrouped, whereas Czech splits it
    // with a no-break space. The minus stays in front of the whole text, even where the symbol
    // comes first.
    expect(QuvraFormatters.money(-1234.5, language, { currencySymbol: 'USD' })).toBe(expected);
  });

  it.each([
    ['en', `CHF${nbsp}1,234.50`],
    ['it', `1234,50${nbsp}CHF`],
    ['cs', `1${nbsp}234,50${nbsp}CHF`],
  ])('a currency without a symbol is shown with its code in %s', (language, expected) => {
    // The gap between code and digits is a no-break space on either side, so a line break cannot
    // separate them.
    expect(QuvraFormatters.money(1234.5, language, { currencySymbol: 'CHF' })).toBe(expected);
  });

  it.each([
    [{ currencyCode: 'JPY' }, '¥1,235'],
    [{ currencyCode: 'krw' }, `KRW${nbsp}1,235`],
    [{ currencyCode: 'PLN' }, `zł${nbsp}1,234.50`],
    [{ currencyCode: 'GBP', currencySymbol: 'GBP' }, '£1,234.50'],
    [{ currencyCode: 'USD', currencySymbol: 'US$' }, 'US$1,234.50'],
    [{ currencyCode: 'USD', decimalDigits: 0 }, '$1,235'],
    // The gap beside the digits follows the symbol shown, not the one Intl would have used.
    [{ currencyCode: 'RUB', currencySymbol: '₽' }, '₽1,234.50'],
    [{ currencyCode: 'KRW', currencySymbol: 'W' }, `W${nbsp}1,235`],
  ])('in English %p gives %p', (options, expected) => {
    // Without `decimalDigits` the currency decides: yen and won round 1234.5 to 1,235, while zloty
    // and pounds keep two decimals. A shown symbol that ends in a letter (zł, KRW, W) gets a gap
    // before the digits; one that ends in a sign (£, US$, ₽) does not.
    expect(QuvraFormatters.money(1234.5, 'en', options)).toBe(expected);
  });

  it('follows the code over a symbol field that also holds a code', () => {
    // The symbol field is printed as given here, neither as "$" nor as "£". Compare the cases
    // above, where USD alone became "$" and a symbol equal to its code became "£".
    expect(QuvraFormatters.money(10, 'it', { currencyCode: 'GBP', currencySymbol: 'USD' })).toBe(
      `10,00${nbsp}USD`,
    );
  });

  it.each([-3, 2.7, 1000, Number.NaN])('survives odd decimal digits %p', (digits) => {
    expect(() => QuvraFormatters.money(1.5, 'en', { decimalDigits: digits })).not.toThrow();
    // Intl number formatting throws a RangeError for fraction digits such as -3, 1000 or NaN. The
    // call is repeated with USD because euro and other currencies are formatted differently; only
    // the absence of an error is checked.
    expect(() =>
      QuvraFormatters.money(1.5, 'en', { currencyCode: 'USD', decimalDigits: digits }),
    ).not.toThrow();
  });

  it('treats an unknown language as English', () => {
    expect(QuvraFormatters.money(1234.5, 'pt', { currencyCode: 'USD' })).toBe('$1,234.50');
  });
});

describe('QuvraFormatters.quantity', () => {
  describe.each(languages)('euro documents in %s', (language) => {
    it.each([
      [1234.5, '1.234,5'],
      [2.0, '2'],
      [0.125, '0,125'],
      [1.0004, '1'],
      [1.0006, '1,001'],
      [-1234.5, '-1.234,5'],
      [1234567, '1.234.567'],
    ])('%p gives %p', (value, expected) => {
      // At most three decimals are kept and trailing zeros are dropped: 1.0004 gives 1, and 1.0006
      // gives 1,001. Leaving out the currency must mean the same as naming the euro.
      expect(QuvraFormatters.quantity(value, language)).toBe(expected);
      expect(QuvraFormatters.quantity(value, language, 'EUR', '€')).toBe(expected);
    });
  });

  it.each([
    ['en', '1,234.568'],
    ['zh', '1,234.568'],
    ['it', '1234,568'],
    ['cs', `1${nbsp}234,568`],
  ])('other currencies follow the %s decimal pattern', (language, expected) => {
    expect(QuvraFormatters.quantity(1234.5678, language, 'USD', '$')).toBe(expected);
    // A lower-case code in the symbol field counts as the currency when no code is given.
    expect(QuvraFormatters.quantity(1234.5678, language, null, 'usd')).toBe(expected);
  });
});

describe('QuvraFormatters.dateTime', () => {
  const text = '2024-03-05 14:07:09';

  it.each([
    ['zh', '2024/03/05 14:07', '2024/03/05 14:07:09'],
    ['pl', '05.03.2024 14:07', '05.03.2024 14:07:09'],
    ['cs', '05.03.2024 14:07', '05.03.2024 14:07:09'],
    ['en', '05/03/2024 14:07', '05/03/2024 14:07:09'],
    ['it', '05/03/2024 14:07', '05/03/2024 14:07:09'],
    ['es', '05/03/2024 14:07', '05/03/2024 14:07:09'],
    ['EN', '05/03/2024 14:07', '05/03/2024 14:07:09'],
    ['zz', '05/03/2024 14:07', '05/03/2024 14:07:09'],
  ])('orders the date for %s', (language, plain, withSeconds) => {
    // 'EN' and 'zz' cover codes in the wrong case and unknown ones; both must give the day-first
    // English order.
    expect(QuvraFormatters.dateTime(text, language)).toBe(plain);
    expect(QuvraFormatters.dateTime(text, language, { withSeconds: true })).toBe(withSeconds);
  });

  it.each([
    // No zone: shown as written, whatever the phone's zone.
    ['2024-03-05T14:07:09', '05/03/2024 14:07:09'],
    ['2024-03-05', '05/03/2024 00:00:00'],
    ['20240305T140709', '05/03/2024 14:07:09'],
    ['2024-03-05T14:07', '05/03/2024 14:07:00'],
    ['2024-03-05 14:07:09.987', '05/03/2024 14:07:09'],
    // A zone: shown in UTC.
    ['2024-03-05T14:07:09Z', '05/03/2024 14:07:09'],
    ['2024-03-05T23:30:00-02:00', '06/03/2024 01:30:00'],
    ['2024-03-01 00:30:00+0100', '29/02/2024 23:30:00'],
    ['2024-12-31T23:59:59-01', '01/01/2025 00:59:59'],
    ['  2024-03-05 14:07:09  ', '05/03/2024 14:07:09'],
  ])('reads %p', (value, expected) => {
    // Zoned texts move by their offset, across a month or year if needed: 00:30 on 1 March at
    // +0100 is 23:30 UTC on 29 February, as 2024 is a leap year. Fractions of a second are cut
    // off, not rounded, so 09.987 still shows 09.
    expect(QuvraFormatters.dateTime(value, 'en', { withSeconds: true })).toBe(expected);
  });

  it.each([
    ['  not a date  ', 'not a date'],
    ['2024-13-05 10:00:00', '2024-13-05 10:00:00'],
    ['2024-02-30 10:00:00', '2024-02-30 10:00:00'],
    ['2024-03-05 24:00:00', '2024-03-05 24:00:00'],
    ['05/03/2024 14:07', '05/03/2024 14:07'],
    ['2024-03-05  14:07', '2024-03-05  14:07'],
    ['2024-03-05T14:07:09+25:00', '2024-03-05T14:07:09+25:00'],
    [12345, '12345'],
    ['', ''],
    ['   ', ''],
    ['null', ''],
    ['NULL', ''],
    [null, ''],
    [undefined, ''],
  ])('shows the unreadable value %p as %p', (value, expected) => {
    // A text with two spaces before the time is unreadable because the parser turns just the first
    // one into "T". Offsets beyond 23 hours are refused too, so +25:00 comes back as written. The
    // word "null" counts as missing in either case.
    expect(QuvraFormatters.dateTime(value, 'en')).toBe(expected);
  });

  it('formats a Date by its own (local) fields', () => {
    // Months count from 0 here, so 2 is March. Building the date from local fields keeps the
    // expected text the same in whatever zone the tests run.
    const date = new Date(2024, 2, 5, 14, 7, 9);
    expect(QuvraFormatters.dateTime(date, 'pl', { withSeconds: true })).toBe('05.03.2024 14:07:09');
    expect(QuvraFormatters.dateTime(new Date(Number.NaN), 'en')).toBe('');
  });

  it('pads years below 1000 to four digits', () => {
    // The Date constructor takes a year of 99 as 1999, so this also guards against the century
    // being changed on the way.
    expect(QuvraFormatters.dateTime('0099-01-02 03:04:05', 'zh')).toBe('0099/01/02 03:04');
  });
});

describe('QuvraFormatters.phone', () => {
  it.each([
    ['  +39 02,1234  5678 ', '+39 02 1234 5678'],
    ['02,,1234', '02 1234'],
    ['\t+34\n600 ', '+34 600'],
    [' , ', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%p gives %p', (value, expected) => {
    // Each run of commas and white space, tabs and line breaks included, becomes one plain space,
    // and the ends are trimmed. A value made only of separators therefore ends up empty.
    expect(QuvraFormatters.phone(value)).toBe(expected);
  });
});

describe('quvraFallbackText', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['  Null ', ''],
    ['  text ', 'text'],
    [42, '42'],
  ])('%p gives %p', (value, expected) => {
    // Trimming comes before the comparison with "null", so '  Null ' is treated as missing. Other
    // values are turned into text, as 42 shows.
    expect(quvraFallbackText(value)).toBe(expected);
  });
});
