import type { PreferencesStore } from '../platform/preferences';
import { AppLanguageController, appLanguageCodeKey } from './app_language_controller';

class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, string>();
  readonly writes: [string, string][] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async getString(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.writes.push([key, value]);
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

function makeController(saved: string | null, deviceLocale: string | null = 'en-GB') {
  const preferences = new MemoryPreferences(saved == null ? {} : { [appLanguageCodeKey]: saved });
  const controller = new AppLanguageController({
    preferences,
    readDeviceLocale: () => deviceLocale,
  });
  return { controller, preferences };
}

describe('AppLanguageController.load', () => {
  it.each([
    ['a saved choice wins over the locale', 'pl', 'it-IT', 'pl'],
    ['an unknown saved code gives English', 'pt', 'it-IT', 'en'],
    ['a saved code in capitals gives English', 'IT', 'it-IT', 'en'],
    ['an empty saved text still counts as a choice', '', 'it-IT', 'en'],
    ['a Portuguese phone gives English', null, 'pt-BR', 'en'],
    ['a Traditional Chinese phone gives Chinese', null, 'zh-Hant-TW', 'zh'],
    ['a Polish phone gives Polish', null, 'pl-PL', 'pl'],
    ['an unreadable locale gives English', null, null, 'en'],
  ])('%s', async (_, saved, deviceLocale, expected) => {
    const { controller } = makeController(saved, deviceLocale);
    await controller.load();
    expect(controller.code).toBe(expected);
  });

  it('does not notify listeners', async () => {
    const { controller } = makeController('cs');
    const listener = jest.fn();
    controller.addListener(listener);
    await controller.load();
    expect(controller.code).toBe('cs');
    expect(listener).not.toHaveBeenCalled();
  });

  it('falls back to the phone locale when preferences cannot be read', async () => {
    const controller = new AppLanguageController({
      preferences: {
        getString: () => Promise.reject(new Error('storage unavailable')),
        setString: () => Promise.resolve(),
        remove: () => Promise.resolve(),
      },
      readDeviceLocale: () => 'es-ES',
    });
    await controller.load();
    expect(controller.code).toBe('es');
  });
});

describe('AppLanguageController.setLanguage', () => {
  it('notifies once, then persists the new code', async () => {
    const { controller, preferences } = makeController(null);
    const savedAtNotify: (string | undefined)[] = [];
    controller.addListener(() => savedAtNotify.push(preferences.values.get(appLanguageCodeKey)));

    await controller.setLanguage('it');

    expect(controller.code).toBe('it');
    expect(savedAtNotify).toEqual([undefined]);
    expect(preferences.writes).toEqual([[appLanguageCodeKey, 'it']]);
  });

  it('does nothing when the language is already current', async () => {
    const { controller, preferences } = makeController('pl');
    await controller.load();
    const listener = jest.fn();
    controller.addListener(listener);

    await controller.setLanguage('pl');

    expect(listener).not.toHaveBeenCalled();
    expect(preferences.writes).toEqual([]);
  });

  it('treats a code in capitals as English', async () => {
    const { controller, preferences } = makeController('zh');
    await controller.load();
    await controller.setLanguage('IT');
    expect(controller.code).toBe('en');
    expect(preferences.values.get(appLanguageCodeKey)).toBe('en');
  });

  it('moves the API tag, the selected language and the texts along', async () => {
    const { controller } = makeController(null);
    expect(controller.apiLanguageCode).toBe('en-GB');

    await controller.setLanguage('cs');

    expect(controller.apiLanguageCode).toBe('cs-CZ');
    expect(controller.selectedLanguage.nativeName).toBe('Čeština');
    expect(controller.localizations.languageCode).toBe('cs');
  });

  it('is remembered by the next start', async () => {
    const { controller, preferences } = makeController(null, 'en-GB');
    await controller.setLanguage('es');

    const next = new AppLanguageController({ preferences, readDeviceLocale: () => 'pl-PL' });
    await next.load();
    expect(next.code).toBe('es');
  });
});

describe('AppLanguageController.instance', () => {
  it('is one controller for the whole run', () => {
    expect(AppLanguageController.instance).toBe(AppLanguageController.instance);
  });
});
