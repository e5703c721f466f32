/*
 * Pins which language a code or a locale resolves to, and what the language sheet is offered.
 * Codes must match exactly, while locales are reduced to their language subtag first, so the two
 * lookups have separate case tables. The locale table runs twice, with the engine's Intl.Locale
 * and with it taken away, and both runs must give the same answers.
 */
import { AppLanguages } from './app_language';

describe('AppLanguages.byCode', () => {
  it.each([
    ['en', 'en'],
    ['it', 'it'],
    ['es', 'es'],
    ['pl', 'pl'],
    ['cs', 'cs'],
    ['zh', 'zh'],
    ['IT', 'en'],
    [' it', 'en'],
    ['it-IT', 'en'],
    ['pt', 'en'],
    ['', 'en'],
    [null, 'en'],
    [undefined, 'en'],
  ])('%p gives %p', (code, expected) => {
    expect(AppLanguages.byCode(code).code).toBe(expected);
  });
});

/**
 * Underscore forms such as "pl_PL" make Intl.Locale throw, so they reach the hand-written split
 * even in the first run: "pl_PL" becomes "pl".
 */
const localeCases: [string | null, string][] = [
  ['pt-PT', 'en'],
  ['pt-BR', 'en'],
  ['pl', 'pl'],
  ['pl-PL', 'pl'],
  ['pl-DE', 'pl'],
  ['pl_PL', 'pl'],
  ['PL-pl', 'pl'],
  ['zh-CN', 'zh'],
  ['zh-Hans-CN', 'zh'],
  ['zh-Hant-TW', 'zh'],
  ['zh_Hant_HK', 'zh'],
  ['cs-CZ', 'cs'],
  ['es-419', 'es'],
  ['it-CH', 'it'],
  ['en-US', 'en'],
  ['de-DE', 'en'],
  ['', 'en'],
  ['not a locale', 'en'],
  [null, 'en'],
];

describe('AppLanguages.byLocale', () => {
  it.each(localeCases)('%p gives %p', (locale, expected) => {
    expect(AppLanguages.byLocale(locale).code).toBe(expected);
  });

  // Hermes has no Intl.Locale on some phones; the hand-written parsing must agree.
  describe('without Intl.Locale', () => {
    // Read before the hooks run, so afterEach has the real constructor to put back. With undefined
    // in its place, "new Intl.Locale" throws and the lookup lands in its catch branch.
    const original = Intl.Locale;
    const setLocale = (value: typeof Intl.Locale | undefined) =>
      Object.defineProperty(Intl, 'Locale', { value, configurable: true, writable: true });
    beforeEach(() => setLocale(undefined));
    afterEach(() => setLocale(original));

    it.each(localeCases)('%p gives %p', (locale, expected) => {
      expect(AppLanguages.byLocale(locale).code).toBe(expected);
    });
  });
});

describe('AppLanguages.sheetOptions', () => {
  it('offers the six languages in table order, labelled by native name', () => {
    expect(AppLanguages.sheetOptions).toEqual([
      { code: 'en', label: 'English' },
      { code: 'it', label: 'Italiano' },
      { code: 'es', label: 'Español' },
      { code: 'pl', label: 'Polski' },
      { code: 'cs', label: 'Čeština' },
      { code: 'zh', label: '简体中文' },
    ]);
  });

  it('pairs every code with its API tag', () => {
    expect(AppLanguages.all.map((language) => [language.code, language.apiTag])).toEqual([
      ['en', 'en-GB'],
      ['it', 'it-IT'],
      ['es', 'es-ES'],
      ['pl', 'pl-PL'],
      ['cs', 'cs-CZ'],
      ['zh', 'zh-CN'],
    ]);
  });
});
