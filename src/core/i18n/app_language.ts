/** One of the app's six languages. */
export interface AppLanguage {
  readonly code: AppLanguageCode;
  /** Sent to the server in the `language` header and used as the formatting locale. */
  readonly apiTag: string;
  /** Shown in the language sheet. */
  readonly nativeName: string;
}

export type AppLanguageCode = 'en' | 'it' | 'es' | 'pl' | 'cs' | 'zh';

export interface QuvraLanguageOption {
  code: AppLanguageCode;
  label: string;
}

const all: readonly AppLanguage[] = [
  { code: 'en', apiTag: 'en-GB', nativeName: 'English' },
  { code: 'it', apiTag: 'it-IT', nativeName: 'Italiano' },
  { code: 'es', apiTag: 'es-ES', nativeName: 'Español' },
  { code: 'pl', apiTag: 'pl-PL', nativeName: 'Polski' },
  { code: 'cs', apiTag: 'cs-CZ', nativeName: 'Čeština' },
  { code: 'zh', apiTag: 'zh-CN', nativeName: '简体中文' },
];

const english = all[0]!;

/** Language subtags that were retired in favour of a new one. */
const retiredLanguageSubtags: Record<string, string> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

function canonicalLanguageSubtag(locale: string): string {
  try {
    return new Intl.Locale(locale).language.toLowerCase();
  } catch {
    const subtag = locale.split(/[-_]/)[0]?.toLowerCase() ?? '';
    return retiredLanguageSubtags[subtag] ?? subtag;
  }
}

export const AppLanguages = {
  all,
  english,
  /** The language with exactly this code; anything else gives English. */
  byCode(code: string | null | undefined): AppLanguage {
    return all.find((language) => language.code === code) ?? english;
  },
  /** The language of a locale's language subtag; region and script are ignored. */
  byLocale(locale: string | null | undefined): AppLanguage {
    if (!locale) return english;
    const subtag = canonicalLanguageSubtag(locale);
    return all.find((language) => language.code === subtag) ?? english;
  },
  get sheetOptions(): QuvraLanguageOption[] {
    return all.map((language) => ({ code: language.code, label: language.nativeName }));
  },
} as const;
