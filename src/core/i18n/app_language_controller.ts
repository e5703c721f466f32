import { ChangeNotifier } from '../application/change_notifier';
import { readDeviceLocaleTag } from '../platform/device_locale';
import { type PreferencesStore, preferences } from '../platform/preferences';
import { type AppLanguage, type AppLanguageCode, AppLanguages } from './app_language';
import { AppLocalizations } from './app_localizations';

export const appLanguageCodeKey = 'app_language_code';

export interface AppLanguageControllerOptions {
  preferences?: PreferencesStore;
  /** The phone's preferred locale tag, or null when it cannot be read. */
  readDeviceLocale?: () => string | null;
}

/** Holds the current language; the saved choice wins over the phone's locale. */
export class AppLanguageController extends ChangeNotifier {
  private static _instance: AppLanguageController | undefined;

  static get instance(): AppLanguageController {
    return (AppLanguageController._instance ??= new AppLanguageController());
  }

  private readonly _preferences: PreferencesStore;
  private readonly _readDeviceLocale: () => string | null;
  private _code: AppLanguageCode = 'en';

  constructor(options: AppLanguageControllerOptions = {}) {
    super();
    this._preferences = options.preferences ?? preferences;
    this._readDeviceLocale = options.readDeviceLocale ?? readDeviceLocaleTag;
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
    return new AppLocalizations(this._code);
  }

  /** Chooses the language at start-up; listeners are not notified. */
  async load(): Promise<void> {
    let saved: string | null = null;
    try {
      saved = await this._preferences.getString(appLanguageCodeKey);
    } catch {
      // An unreadable preference must not stop start-up; the phone's locale decides instead.
    }
    this._code =
      saved != null
        ? AppLanguages.byCode(saved).code
        : AppLanguages.byLocale(this._readDeviceLocale()).code;
  }

  /** Switches language: listeners hear of it first, then the choice is saved. */
  async setLanguage(code: string): Promise<void> {
    const next = AppLanguages.byCode(code).code;
    if (next === this._code) return;
    this._code = next;
    this.notifyListeners();
    await this._preferences.setString(appLanguageCodeKey, next);
  }
}
