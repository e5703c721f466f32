/**
 * The browser build keeps the code that only the screens after sign-in share out of the first
 * download: the page names those scripts in this meta element instead of loading them. They load
 * before the first chunk that may need them, before the app's own `import()`s (through
 * `loadDeferredScripts`), and otherwise once the first screen is up and the page is idle.
 */
export const deferredScriptsMetaName = 'quvra-deferred-scripts';

/** Loads one bundle chunk by its path, as the bundler's runtime asks for it. */
export type BundleLoader = (bundlePath: string) => Promise<void>;

/** Loads the deferred scripts once; a failed attempt is forgotten, so the next call tries again. */
export class DeferredScripts {
  private _loading: Promise<void> | null = null;

  constructor(private readonly _load: () => Promise<void>) {}

  load(): Promise<void> {
    return (this._loading ??= this._load().catch((error: unknown) => {
      this._loading = null;
      throw error;
    }));
  }

  /**
   * A chunk loader that first loads the deferred scripts, then the chunk. Chunks known to need
   * none of them (a language's texts) load at once.
   */
  beforeChunks(
    loadChunk: BundleLoader,
    independent: ReadonlySet<string> = new Set(),
  ): BundleLoader {
    return async (bundlePath) => {
      if (!independent.has(chunkPathOf(bundlePath))) await this.load();
      await loadChunk(bundlePath);
    };
  }
}

/** The chunk's address without the query the runtime may add. */
function chunkPathOf(bundlePath: string): string {
  const path = bundlePath.split('?')[0]!;
  return path.startsWith('/') ? path : `/${path}`;
}
