/*
 * Holds the alert's wording for each app language and fills in the body text. A caller first picks
 * a language's record by code, then passes that record with the version values to get the finished
 * body; the other texts are used as they stand. The table is typed as a Record over
 * AppLanguageCode, so a language code added to that type does not compile until its texts are
 * added here.
 */
import { type AppLanguageCode, AppLanguages } from '../i18n/app_language';

/** The texts of the store-version alert; the body holds `{{name}}` placeholders. */
export interface UpgradeAlertMessages {
  readonly title: string;
  /**
   * Placeholder names must match the keys of UpgradeAlertBodyValues; a misspelt one stays visible
   * in the text.
   */
  readonly body: string;
  readonly prompt: string;
  /**
   * The heading above the store's notes, not the notes themselves.
   */
  readonly releaseNotes: string;
  readonly updateNow: string;
}

/** The values the body's placeholders take. */
interface UpgradeAlertBodyValues {
  appName: string;
  currentAppStoreVersion: string;
  currentInstalledVersion: string;
}

/** Every language's texts; each body keeps all three placeholders. */
export const upgradeAlertMessagesByLanguage: Readonly<
  Record<AppLanguageCode, UpgradeAlertMessages>
> = {
  en: {
    title: 'Update App?',
    body: 'A new version of {{appName}} is available! Version {{currentAppStoreVersion}} is now available-you have {{currentInstalledVersion}}.',
    prompt: 'Would you like to update it now?',
    releaseNotes: 'Release Notes',
    updateNow: 'UPDATE NOW',
  },
  it: {
    title: "Aggiornare l'app?",
    body: 'È disponibile una nuova versione di {{appName}}! La versione {{currentAppStoreVersion}} è ora disponibile, tu hai la {{currentInstalledVersion}}.',
    prompt: 'Vuoi aggiornarla adesso?',
    releaseNotes: 'Note di rilascio',
    updateNow: 'AGGIORNA ORA',
  },
  es: {
    title: '¿Actualizar la app?',
    body: '¡Hay una nueva versión de {{appName}}! La versión {{currentAppStoreVersion}} ya está disponible; tú tienes la {{currentInstalledVersion}}.',
    prompt: '¿Quieres actualizarla ahora?',
    releaseNotes: 'Notas de la versión',
    updateNow: 'ACTUALIZAR AHORA',
  },
  pl: {
    title: 'Zaktualizować aplikację?',
    body: 'Dostępna jest nowa wersja aplikacji {{appName}}! Wersja {{currentAppStoreVersion}} jest już dostępna, a Ty masz {{currentInstalledVersion}}.',
    prompt: 'Czy chcesz ją teraz zaktualizować?',
    releaseNotes: 'Informacje o wydaniu',
    updateNow: 'AKTUALIZUJ TERAZ',
  },
  cs: {
    title: 'Aktualizovat aplikaci?',
    body: 'Je k dispozici nová verze aplikace {{appName}}! Verze {{currentAppStoreVersion}} je nyní dostupná, vy máte {{currentInstalledVersion}}.',
    prompt: 'Chcete ji nyní aktualizovat?',
    releaseNotes: 'Poznámky k vydání',
    updateNow: 'AKTUALIZOVAT NYNÍ',
  },
  zh: {
    title: '更新应用？',
    body: '{{appName}} 有新版本了！最新版本 {{currentAppStoreVersion}} 现已推出，您当前的版本是 {{currentInstalledVersion}}。',
    prompt: '要现在更新吗？',
    releaseNotes: '更新说明',
    updateNow: '立即更新',
  },
};

/** The alert's texts in a language; unknown codes give English. */
export function upgradeAlertMessages(languageCode: string): UpgradeAlertMessages {
  // The code goes through byCode first, so the index is a known language code and the lookup finds
  // an entry.
  return upgradeAlertMessagesByLanguage[AppLanguages.byCode(languageCode).code];
}

/** The body with its placeholders filled in one pass, so a value is never read as a placeholder. */
export function upgradeAlertBody(
  messages: UpgradeAlertMessages,
  values: UpgradeAlertBodyValues,
): string {
  // With appName "Shop", "version of {{appName}} is" becomes "version of Shop is". The
  // own-property check leaves unknown names, and inherited ones such as {{toString}}, as written.
  // Because the replacement is a function, a "$&" inside a value is inserted literally.
  return messages.body.replace(/\{\{(\w+)\}\}/g, (placeholder, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name)
      ? values[name as keyof UpgradeAlertBodyValues]
      : placeholder,
  );
}
