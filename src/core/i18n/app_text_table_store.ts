import { serviceProvider } from '../application/providers';
import type { AppLanguageCode } from './app_language';
import type { Translations } from './app_text_keys';
import { en } from './tables/en';

/** Loads one language's tables; each is its own chunk of the browser build. */
type AppTextTableLoader = () => Promise<Translations>;

type OtherLanguageCode = Exclude<AppLanguageCode, 'en'>;

// One `import()` per language, spelled out, so the bundler gives each table a chunk of its own.
const bundledLoaders: Readonly<Record<OtherLanguageCode, AppTextTableLoader>> = {
  it: () => import('./tables/it').then((module) => module.it),
  es: () => import('./tables/es').then((module) => module.es),
  pl: () => import('./tables/pl').then((module) => module.pl),
  cs: () => import('./tables/cs').then((module) => module.cs),
  zh: () => import('./tables/zh').then((module) => module.zh),
};

/**
 * The text tables loaded so far. English is always there: it is the fallback of every lookup.
 * The other languages load when first chosen and stay for the run.
 */
export class AppTextTableStore {
  private readonly _loaded: Partial<Record<AppLanguageCode, Translations>>;
  private readonly _loading = new Map<AppLanguageCode, Promise<void>>();

  constructor(
    private readonly _loaders: Readonly<
      Partial<Record<AppLanguageCode, AppTextTableLoader>>
    > = bundledLoaders,
    english: Translations = en,
  ) {
    this._loaded = { en: english };
  }

  /** The tables by language code, as lookups read them; it grows as languages load. */
  get loaded(): Readonly<Partial<Record<AppLanguageCode, Translations>>> {
    return this._loaded;
  }

  isLoaded(code: AppLanguageCode): boolean {
    return this._loaded[code] != null;
  }

  /**
   * Loads a language's tables once. A failed load (the chunk did not arrive) is forgotten, so
   * the next call tries again.
   */
  load(code: AppLanguageCode): Promise<void> {
    if (this.isLoaded(code)) return Promise.resolve();
    const pending = this._loading.get(code);
    if (pending != null) return pending;
    const loader = this._loaders[code];
    if (loader == null) return Promise.reject(new Error(`No text tables for "${code}"`));
    const loading = loader().then(
      (tables) => {
        this._loaded[code] = tables;
        this._loading.delete(code);
      },
      (error: unknown) => {
        this._loading.delete(code);
        throw error;
      },
    );
    this._loading.set(code, loading);
    return loading;
  }
}

/**
 * The app's tables, shared by every controller and lookup unless one is given its own. Named in
 * the core providers; declared here because every lookup defaults to them.
 */
export const appTextTableStoreProvider = serviceProvider(() => new AppTextTableStore());
