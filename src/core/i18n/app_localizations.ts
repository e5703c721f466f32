import { appStore } from '../application/providers';
import { type AppLanguageCode, AppLanguages } from './app_language';
import type { AppTextKey } from './app_text_keys';
import { appTextTableStoreProvider } from './app_text_table_store';

// Types only: the key lists themselves are for checks, and stay out of the app's download.
export type { AppTextKey, Translations } from './app_text_keys';

/** A language's tables as the lookup reads them: any key may be missing. */
interface AppTextTables {
  first: Readonly<Partial<Record<string, string>>>;
  second: Readonly<Partial<Record<string, string>>>;
}

export type AppTextTableSet = Readonly<Partial<Record<AppLanguageCode, AppTextTables>>>;

function lookup(
  table: Readonly<Partial<Record<string, string>>> | undefined,
  key: string,
): string | undefined {
  // An empty text is still a hit, so only a missing key falls through.
  return table != null && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/**
 * Replaces every `{name}` whose name is among the values with that value, in one pass, so a value
 * that itself looks like a placeholder is left as it is. Unknown placeholders stay in the text.
 */
export function fillPlaceholders(
  text: string,
  values: Readonly<Record<string, string | number>>,
): string {
  return text.replace(/\{(\w+)\}/g, (placeholder, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : placeholder,
  );
}

/** The texts of one language; cheap, so made anew wherever texts are needed. */
export class AppLocalizations {
  readonly languageCode: AppLanguageCode;
  private readonly _tables: AppTextTableSet;

  /** `tables` defaults to the app's loaded tables: a language not loaded yet reads English. */
  constructor(
    languageCode: string,
    tables: AppTextTableSet = appStore.get(appTextTableStoreProvider).loaded,
  ) {
    this.languageCode = AppLanguages.byCode(languageCode).code;
    this._tables = tables;
  }

  /**
   * The text for a key: the current language's tables first, then English's, then the key itself.
   * Placeholders are left for the caller (see `fillPlaceholders`).
   */
  t(key: AppTextKey): string {
    const current = this._tables[this.languageCode];
    const english = this._tables.en;
    return (
      lookup(current?.first, key) ??
      lookup(current?.second, key) ??
      lookup(english?.first, key) ??
      lookup(english?.second, key) ??
      key
    );
  }

  /** The message above the code boxes, naming the address the code went to. */
  verificationMessage(email: string, isReset: boolean): string {
    const text = this.t(isReset ? 'verificationResetMessage' : 'verificationRegisterMessage');
    return fillPlaceholders(text, { email });
  }
}
