/*
 * Checks the text lookup order and placeholder filling on small made-up tables, then checks the
 * real tables of every language against the English ones and the key lists. The lookup tests pass
 * their tables in, or rely on the default store, where English is present from the start. The
 * table checks read `appTranslations` directly, because a lookup would hide a missing key behind
 * its English fallback.
 */
import type { AppLanguageCode } from './app_language';
import {
  type AppTextKey,
  type AppTextTableSet,
  AppLocalizations,
  fillPlaceholders,
} from './app_localizations';
import { appFirstTableKeys, appSecondTableKeys } from './app_text_keys';
import { appTranslations } from './tables';

/**
 * Lets the tests ask for names outside the real key union, such as `noSuchKey`.
 */
const key = (name: string) => name as AppTextKey;

describe('AppLocalizations.t', () => {
  // Texts marked as shadowed sit behind an earlier hit for the same key, so getting one back means
  // the lookup order has changed. Only English and Italian have tables, which makes other codes
  // fall back.
  const tables: AppTextTableSet = {
    en: {
      first: { both: 'en first both', enFirst: 'en first' },
      second: { both: 'en second both', enFirst: 'en second (shadowed)', enSecond: 'en second' },
    },
    it: {
      first: { both: 'it first both', empty: '' },
      second: { both: 'it second (shadowed)', itSecond: 'it second', enFirst: 'it second' },
    },
  };

  // For `it` and `enFirst`, the Italian first table has no such key, so its second table answers
  // "it second" before English's "en first" is reached. The empty text must come back as it is:
  // only a missing key moves the lookup on.
  it.each([
    ['the current first table first', 'it', 'both', 'it first both'],
    ['the current second table before English', 'it', 'enFirst', 'it second'],
    ['an empty text as a hit', 'it', 'empty', ''],
    ['English first for a key the language lacks', 'it', 'enSecond', 'en second'],
    ['English first table before English second', 'pl', 'enFirst', 'en first'],
    ['English for a language without tables', 'zh', 'both', 'en first both'],
    ['English for an unknown language code', 'pt', 'both', 'en first both'],
    ['the key itself when no table has it', 'it', 'noSuchKey', 'noSuchKey'],
  ])('takes %s', (_, code, name, expected) => {
    expect(new AppLocalizations(code, tables).t(key(name))).toBe(expected);
  });

  it('leaves placeholders in place', () => {
    expect(new AppLocalizations('en').t('cartCheckout')).toBe('Checkout ({count})');
  });

  // Passes the full set of tables, since the default store holds just English until another
  // language is loaded and the other rows would then read "Planned {amount}".
  it.each([
    ['en', 'Planned {amount}'],
    ['it', 'Pianificato {amount}'],
    ['es', 'Planificado {amount}'],
    ['pl', 'Zaplanowano {amount}'],
    ['cs', 'Naplánováno {amount}'],
    ['zh', '已计划 {amount}'],
  ])('writes the planned amount of a payment plan in %s as %p', (code, text) => {
    expect(new AppLocalizations(code, appTranslations).t('paymentPlanPlanned')).toBe(text);
  });

  // A plain property read would find `toString` on the object's prototype; the own-property check
  // misses in both English tables, so the key itself comes back.
  it('does not mistake inherited object members for texts', () => {
    expect(new AppLocalizations('en', tables).t(key('toString'))).toBe('toString');
  });
});

describe('AppLocalizations.verificationMessage', () => {
  const l10n = new AppLocalizations('en');

  it.each([
    [
      false,
      "We've sent a 6-digit verification code to ann@example.com. \nPlease enter it below to activate your account.",
    ],
    [
      true,
      "We've sent a 6-digit verification code to ann@example.com. \nPlease enter it below to reset your password.",
    ],
  ])('reset %p', (isReset, expected) => {
    expect(l10n.verificationMessage('ann@example.com', isReset)).toBe(expected);
  });

  // In a replacement string, `$&` would stand for the matched text; the replacement is a function,
  // so the address goes in unchanged. `{code}` has no value here and stays.
  it('inserts the address literally and everywhere it is named', () => {
    const tables: AppTextTableSet = {
      en: { first: { verificationRegisterMessage: '{email} / {email} / {code}' }, second: {} },
    };
    expect(new AppLocalizations('en', tables).verificationMessage('$&x@y.z', false)).toBe(
      '$&x@y.z / $&x@y.z / {code}',
    );
  });
});

describe('fillPlaceholders', () => {
  // In the `{label}: {value}` row the label's own value is "{value}"; filling happens in one pass,
  // so that inserted text is not filled a second time.
  it.each([
    ['Min. Order: {quantity} {unit}', { quantity: 12, unit: 'Carton' }, 'Min. Order: 12 Carton'],
    ['{count} pcs, {count} again', { count: 3 }, '3 pcs, 3 again'],
    ['To go {value}', {}, 'To go {value}'],
    ['{label}: {value}', { label: '{value}', value: '€ 5,00' }, '{value}: € 5,00'],
    ['{name}', { name: '$1 & $&' }, '$1 & $&'],
    ['no placeholders', { count: 1 }, 'no placeholders'],
  ])('%p with %p', (text, values, expected) => {
    expect(fillPlaceholders(text, values)).toBe(expected);
  });
});

/**
 * Distinct placeholders in sorted order, so a translation may reorder or repeat them: "{b} {a}
 * {b}" gives `{a}` and `{b}`. A text without placeholders gives an empty list.
 */
const placeholdersOf = (text: string) => [...new Set(text.match(/\{\w+\}/g) ?? [])].sort();

describe('text tables', () => {
  const english = appTranslations.en;

  it('key lists hold 73 and 440 distinct keys, none in both tables', () => {
    expect(new Set(appFirstTableKeys).size).toBe(73);
    expect(new Set(appSecondTableKeys).size).toBe(440);
    const first = new Set<string>(appFirstTableKeys);
    // A key in both tables would have its second text hidden, as the first table is read first.
    expect(appSecondTableKeys.filter((name) => first.has(name))).toEqual([]);
  });

  it('English has exactly the listed keys, in list order', () => {
    expect(Object.keys(english.first)).toEqual([...appFirstTableKeys]);
    expect(Object.keys(english.second)).toEqual([...appSecondTableKeys]);
  });

  // An empty text counts as a hit in the lookup, so a blank English entry would reach the screen
  // as blank instead of falling back to the key.
  it('every English text is filled', () => {
    const blank = [...Object.entries(english.first), ...Object.entries(english.second)]
      .filter(([, text]) => text.trim() === '')
      .map(([name]) => name);
    expect(blank).toEqual([]);
  });

  const languages = Object.keys(appTranslations) as AppLanguageCode[];

  it('covers all six languages', () => {
    // `sort` reorders the shared array in place; `describe.each` below has already read it by
    // then, while the tests were being collected.
    expect(languages.sort()).toEqual(['cs', 'en', 'es', 'it', 'pl', 'zh']);
  });

  describe.each(languages)('%s', (code) => {
    const tables = appTranslations[code];

    // The first table must be complete in every language, while the second may lack keys, which
    // then read English. An extra key is refused in both.
    it('has the whole first table and no key English lacks', () => {
      expect(Object.keys(tables.first).sort()).toEqual([...appFirstTableKeys].sort());
      const englishSecond = new Set(Object.keys(english.second));
      expect(Object.keys(tables.second).filter((name) => !englishSecond.has(name))).toEqual([]);
    });

    it('keeps the placeholders of every English text', () => {
      const mismatches: string[] = [];
      for (const table of ['first', 'second'] as const) {
        const translated: Readonly<Record<string, string>> = tables[table];
        for (const [name, text] of Object.entries(english[table])) {
          // An untranslated key shows the English text, so there is nothing to compare.
          if (!(name in translated)) continue;
          const expected = placeholdersOf(text).join(' ');
          const actual = placeholdersOf(translated[name]!).join(' ');
          if (expected !== actual) mismatches.push(`${name}: "${expected}" vs "${actual}"`);
        }
      }
      // Mismatches are gathered first, so one failure names every faulty key of the language.
      expect(mismatches).toEqual([]);
    });
  });
});
