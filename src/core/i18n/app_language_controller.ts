import { ChangeNotifier } from '../application/change_notifier';
import { appStore } from '../application/providers';
import { readDeviceLocaleTag } from '../platform/device_locale';
import { type PreferencesStore, preferences } from '../platform/preferences';
import { type AppLanguage, type AppLanguageCode, AppLanguages } from './app_language';
import { AppLocalizations } from './app_localizations';
import { type AppTextTableStore, appTextTableStoreProvider } from './app_text_table_store';

export const appLanguageCodeKey = 'app_language_code';

interface AppLanguageControllerOptions {
  preferences?: PreferencesStore;
  /** The phone's preferred locale tag, or null when it cannot be read. */
  readDeviceLocale?: () => string | null;
  /** Where the languages' texts are loaded; the app's shared tables unless given. */
  textTables?: AppTextTableStore;
}

/** A language chosen while its texts could not be loaded; the language in use stays. */
export class AppLanguageLoadError extends Error {
  constructor(
    readonly code: AppLanguageCode,
    readonly cause: unknown,
  ) {
    super(`The texts of "${code}" could not be loaded`);
    this.name = 'AppLanguageLoadError';
  }
}

/**
 * Holds the current language; the saved choice wins over the phone's locale. A language's texts
 * are loaded before it becomes current, so no screen shows a language half-loaded.
 */
export class AppLanguageController extends ChangeNotifier {
  private readonly _preferences: PreferencesStore;
  private readonly _readDeviceLocale: () => string | null;
  private readonly _tables: AppTextTableStore;
  private _code: AppLanguageCode = 'en';
  /** Counts switches, so a slow load cannot undo a later choice. */
  private _switches = 0;

  constructor(options: AppLanguageControllerOptions = {}) {
    super();
    this._preferences = options.preferences ?? preferences;
    this._readDeviceLocale = options.readDeviceLocale ?? readDeviceLocaleTag;
    this._tables = options.textTables ?? appStore.get(appTextTableStoreProvider);
  }

  get code(): AppLanguageCode {
    return this._code;
  }

  get selectedLanguage(): AppLanguage {
    return AppLanguages.byCode(this._code);
  }

  /** The tag the API client sends in the `language` header of every request. */
  get apiLanguageCode(): string {
    return this.selectedLanguage.apiTag;
  }

  /** The texts of the current language. */
  get localizations(): AppLocalizations {
    return this.localizationsFor(this._code);
  }

  /** The texts of a language, from this controller's tables. */
  localizationsFor(code: AppLanguageCode): AppLocalizations {
    return new AppLocalizations(code, this._tables.loaded);
  }

  /**
   * Chooses the language at start-up and loads its texts; listeners are not notified. When the
   * texts cannot be loaded the app starts in English (the saved choice stays for the next start)
   * and the failure is passed on for start-up to log.
   */
  async load(): Promise<void> {
    let saved: string | null = null;
    try {
      saved = await this._preferences.getString(appLanguageCodeKey);
    } catch {
      // An unreadable preference must not stop start-up; the phone's locale decides instead.
    }
    const code =
      saved != null
        ? AppLanguages.byCode(saved).code
        : AppLanguages.byLocale(this._readDeviceLocale()).code;
    try {
      await this._tables.load(code);
    } catch (error) {
      this._code = 'en';
      throw new AppLanguageLoadError(code, error);
    }
    this._code = code;
  }

  /**
   * Switches language once its texts have loaded: listeners hear of it first, then the choice is
   * saved. When the texts cannot be loaded the current language stays and the returned promise
   * fails with `AppLanguageLoadError`. Of two quick choices the later one wins.
   */
  async setLanguage(code: string): Promise<void> {
    const next = AppLanguages.byCode(code).code;
    const ticket = ++this._switches;
    if (next === this._code) return;
    try {
      await this._tables.load(next);
    } catch (error) {
      // A later choice made meanwhile is what the buyer wants now; this one no longer matters.
      if (ticket !== this._switches) return;
      throw new AppLanguageLoadError(next, error);
    }
    // A later choice made while these texts loaded stands.
    if (ticket !== this._switches || next === this._code) return;
    this._code = next;
    this.notifyListeners();
    await this._preferences.setString(appLanguageCodeKey, next);
  }
}
