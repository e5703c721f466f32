/*
 * Exercises the language choice from start-up through switching, with preferences held in memory
 * and the device locale passed in as a function. The first groups use the controller's default
 * text tables; the later ones hand it tables whose loads are settled by hand, so a test can look
 * at the state while a switch is still waiting. Together they pin an order: texts load, the
 * language changes, listeners hear of it, and the choice is saved. The last group tests the table
 * store without a controller.
 */
import { appLanguageControllerProvider } from '../application/core_providers';
import { appStore, createAppStore } from '../application/providers';
import type { PreferencesStore } from '../platform/preferences';
import { type AppLanguageCode, AppLanguages } from './app_language';
import {
  AppLanguageController,
  AppLanguageLoadError,
  appLanguageCodeKey,
} from './app_language_controller';
import { type AppTextKey, AppLocalizations, type Translations } from './app_localizations';
import { AppTextTableStore } from './app_text_table_store';
import { appTranslations } from './tables';

/**
 * The cast lets a test ask for a name without the compiler checking it against the real text keys.
 */
const key = (name: string) => name as AppTextKey;

/**
 * Keeps the current values apart from the log of setString calls, so a test can tell a value that
 * was there from the start from one the controller wrote.
 */
class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, string>();
  readonly writes: [string, string][] = [];

  /**
   * Seeds the map directly and not through setString, so a saved choice given at the start leaves
   * the write log empty.
   */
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

/**
 * A null saved choice leaves the key absent, while an empty text is stored as a real value; the
 * load cases depend on that difference.
 */
function makeController(saved: string | null, deviceLocale: string | null = 'en-GB') {
  const preferences = new MemoryPreferences(saved == null ? {} : { [appLanguageCodeKey]: saved });
  const controller = new AppLanguageController({
    preferences,
    readDeviceLocale: () => deviceLocale,
  });
  return { controller, preferences };
}

describe('AppLanguageController.load', () => {
  // Columns are the title, the saved code, the device locale and the expected code. Rows with a
  // saved code use an Italian phone, so a wrong fall-through to the locale would show up as "it".
  // The empty text is such a row: it gives "en", not "it".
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

  // The listener is added before the load, and the code does change to "cs", so silence here means
  // that loading itself does not notify.
  it('does not notify listeners', async () => {
    const { controller } = makeController('cs');
    const listener = jest.fn();
    controller.addListener(listener);
    await controller.load();
    expect(controller.code).toBe('cs');
    expect(listener).not.toHaveBeenCalled();
  });

  // A rejected read is treated like having no saved choice: load still resolves, and the locale
  // "es-ES" decides.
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
    // Records what is stored at the moment of each notification. A single undefined entry proves
    // two things: the listener ran once, and it ran before the write.
    const savedAtNotify: (string | undefined)[] = [];
    controller.addListener(() => savedAtNotify.push(preferences.values.get(appLanguageCodeKey)));

    await controller.setLanguage('it');

    expect(controller.code).toBe('it');
    expect(savedAtNotify).toEqual([undefined]);
    expect(preferences.writes).toEqual([[appLanguageCodeKey, 'it']]);
  });

  it('does nothing when the language is already current', async () => {
    const { controller, preferences } = makeController('pl');
    // Loading first makes "pl" the current language; without it the controller would not yet have
    // taken up the saved code and the call would be a real switch.
    await controller.load();
    const listener = jest.fn();
    controller.addListener(listener);

    await controller.setLanguage('pl');

    expect(listener).not.toHaveBeenCalled();
    expect(preferences.writes).toEqual([]);
  });

  // Starts from Chinese so that the fall back to English is a visible change. What gets stored is
  // the resolved code "en", not the "IT" that was passed in.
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

    // The second controller shares the preferences but sees a Polish phone, so "es" can only have
    // come from the saved choice.
    const next = new AppLanguageController({ preferences, readDeviceLocale: () => 'pl-PL' });
    await next.load();
    expect(next.code).toBe('es');
  });
});

describe('appLanguageControllerProvider', () => {
  // Reading the provider twice from one store gives the same instance, while the app-wide store
  // holds a different one, so stores do not share language state.
  it('is one controller for the whole run of a store, over the text tables of that store', () => {
    const store = createAppStore();
    expect(store.get(appLanguageControllerProvider)).toBe(store.get(appLanguageControllerProvider));
    expect(store.get(appLanguageControllerProvider)).not.toBe(
      appStore.get(appLanguageControllerProvider),
    );
  });
});

describe('languages load when chosen', () => {
  type Deferred = { resolve: () => void; reject: (error: Error) => void };
  // A table with one text, which names the language it came from. The casts stand in for the
  // remaining keys, so these tests should look up nothing but "continue".
  const table = (text: string): Translations => ({
    first: { continue: text } as Translations['first'],
    second: {} as Translations['second'],
  });

  /** Tables whose loads finish only when the test says so. */
  function deferredTables() {
    // Waiting loads are queued per language, oldest first, so a retry of the same language gets
    // its own entry. The calls list keeps the order in which loads began.
    const pending = new Map<string, Deferred[]>();
    const calls: string[] = [];
    const loader = (code: AppLanguageCode) => () =>
      new Promise<Translations>((resolve, reject) => {
        calls.push(code);
        const list = pending.get(code) ?? [];
        list.push({ resolve: () => resolve(table(`continue in ${code}`)), reject });
        pending.set(code, list);
      });
    const tables = new AppTextTableStore({
      it: loader('it'),
      pl: loader('pl'),
      cs: loader('cs'),
    });
    // Yields five microtask turns, enough for the chained awaits in these tests to run on without
    // timers.
    const flush = async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    };
    // Flushes first because the controller may read preferences before it asks for a table, so the
    // load may not have begun yet. If none is waiting it throws, which gives a clear message in
    // place of a test that hangs.
    const settle = async (code: string, outcome: 'resolve' | 'reject') => {
      await flush();
      const next = pending.get(code)?.shift();
      if (!next) throw new Error(`no load of ${code} is waiting`);
      if (outcome === 'resolve') next.resolve();
      else next.reject(new Error('chunk did not arrive'));
      // Let the awaiting code run on.
      await flush();
    };
    return { tables, calls, settle };
  }

  function controllerWith(saved: string | null, tables: AppTextTableStore) {
    const preferences = new MemoryPreferences(saved == null ? {} : { [appLanguageCodeKey]: saved });
    const controller = new AppLanguageController({
      preferences,
      readDeviceLocale: () => 'en-GB',
      textTables: tables,
    });
    return { controller, preferences };
  }

  it('loads only the chosen language at start, before it is in use', async () => {
    const { tables, calls, settle } = deferredTables();
    const { controller } = controllerWith('pl', tables);
    // Not awaited here: the load cannot finish until the table is settled below, so awaiting it
    // now would hang the test.
    const loading = controller.load();
    await settle('pl', 'resolve');
    await loading;
    expect(calls).toEqual(['pl']);
    expect(controller.code).toBe('pl');
    expect(controller.localizations.t(key('continue'))).toBe('continue in pl');
    expect(tables.isLoaded('it')).toBe(false);
  });

  // The failure is reported by rejecting, yet the controller stays usable in English. The stored
  // "pl" is left alone, so a later start can try it again.
  it('starts in English, keeping the saved choice, when the chosen texts cannot load', async () => {
    const { tables, settle } = deferredTables();
    const { controller, preferences } = controllerWith('pl', tables);
    const loading = controller.load();
    await settle('pl', 'reject');
    await expect(loading).rejects.toBeInstanceOf(AppLanguageLoadError);
    expect(controller.code).toBe('en');
    expect(preferences.values.get(appLanguageCodeKey)).toBe('pl');
  });

  it('switches once the texts have loaded, then tells listeners and saves', async () => {
    const { tables, settle } = deferredTables();
    const { controller, preferences } = controllerWith(null, tables);
    const heard: string[] = [];
    controller.addListener(() =>
      heard.push(`${controller.code}: ${controller.localizations.t('continue')}`),
    );

    const switching = controller.setLanguage('it');
    await Promise.resolve();
    // While the table is still loading nothing has moved: the old language stays, no listener has
    // been called and nothing is written.
    expect([controller.code, heard, preferences.writes]).toEqual(['en', [], []]);

    await settle('it', 'resolve');
    await switching;
    expect(heard).toEqual(['it: continue in it']);
    expect(preferences.writes).toEqual([[appLanguageCodeKey, 'it']]);
  });

  it('keeps the current language and says so when the texts cannot load; a retry loads them', async () => {
    const { tables, calls, settle } = deferredTables();
    const { controller, preferences } = controllerWith(null, tables);
    const listener = jest.fn();
    controller.addListener(listener);

    const failing = controller.setLanguage('cs');
    await settle('cs', 'reject');
    await expect(failing).rejects.toMatchObject({ name: 'AppLanguageLoadError', code: 'cs' });
    // A failed switch leaves no trace: same language, no notification and no write, so the screen
    // and the stored choice still agree.
    expect([controller.code, listener.mock.calls.length, preferences.writes]).toEqual([
      'en',
      0,
      [],
    ]);

    const retry = controller.setLanguage('cs');
    await settle('cs', 'resolve');
    await retry;
    expect(controller.code).toBe('cs');
    // Two entries show that the failed load was not remembered; the retry asked the loader again.
    expect(calls).toEqual(['cs', 'cs']);
  });

  // Italian is chosen first but settles last, once with its texts and once with an error. Neither
  // result may undo the later choice of Polish.
  it.each<[string, 'resolve' | 'reject']>([
    ['loads', 'resolve'],
    ['fails', 'reject'],
  ])('lets the later of two quick choices win when the earlier one %s last', async (_, outcome) => {
    const { tables, settle } = deferredTables();
    const { controller, preferences } = controllerWith(null, tables);
    const first = controller.setLanguage('it');
    const second = controller.setLanguage('pl');
    await settle('pl', 'resolve');
    await second;
    await settle('it', outcome);
    // Must resolve in both cases: the failure of a choice that has been replaced is not passed on
    // to its caller.
    await first;
    expect(controller.code).toBe('pl');
    expect(preferences.values.get(appLanguageCodeKey)).toBe('pl');
  });

  // Choosing the current language is not simply ignored while another switch is waiting: it must
  // also cancel that switch, or Italian would take over when its texts arrive.
  it('going back to the language in use drops a switch still loading', async () => {
    const { tables, settle } = deferredTables();
    const { controller } = controllerWith(null, tables);
    const away = controller.setLanguage('it');
    await controller.setLanguage('en');
    await settle('it', 'resolve');
    await away;
    expect(controller.code).toBe('en');
  });
});

describe('AppTextTableStore', () => {
  it('has English from the start and loads each other language once', async () => {
    const loader = jest.fn(async (): Promise<Translations> => ({
      first: {} as Translations['first'],
      second: {} as Translations['second'],
    }));
    const tables = new AppTextTableStore({ es: loader });
    expect(tables.isLoaded('en')).toBe(true);
    // The first two calls overlap and the third comes after loading has finished, so one loader
    // call covers both sharing a load in progress and reusing a finished one.
    await Promise.all([tables.load('es'), tables.load('es')]);
    await tables.load('es');
    expect(loader).toHaveBeenCalledTimes(1);
    expect(tables.isLoaded('es')).toBe(true);
  });

  // Uses the store's default loaders, so a language without a working table would fail here. The
  // Chinese text is then compared with the bundled translations to show that the loaded table is
  // the one lookups read.
  it('ships a table for every language', async () => {
    const tables = new AppTextTableStore();
    await Promise.all(AppLanguages.all.map((language) => tables.load(language.code)));
    expect(new AppLocalizations('zh', tables.loaded).t('language')).toBe(
      appTranslations.zh.first.language,
    );
  });
});
