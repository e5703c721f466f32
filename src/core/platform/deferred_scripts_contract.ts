/**
 * The browser build keeps the code that only the screens after sign-in share out of the first
 * download: the page names those scripts in this meta element instead of loading them, and they
 * load before the first screen chunk that needs them.
 */
export const deferredScriptsMetaName = 'quvra-deferred-scripts';

/** Loads one bundle chunk by its path, as the bundler's runtime asks for it. */
export type BundleLoader = (bundlePath: string) => Promise<void>;

/**
 * A loader that first loads the deferred scripts (once; a failed attempt is tried again with the
 * next chunk), then the chunk itself. Chunks known to need none of them (a language's texts) load
 * at once.
 */
export function loaderAfterDeferredScripts(
  loadChunk: BundleLoader,
  loadDeferred: () => Promise<void>,
  independent: ReadonlySet<string> = new Set(),
): BundleLoader {
  let deferred: Promise<void> | null = null;
  return async (bundlePath) => {
    if (independent.has(chunkPathOf(bundlePath))) return loadChunk(bundlePath);
    const loading = (deferred ??= loadDeferred().catch((error: unknown) => {
      deferred = null;
      throw error;
    }));
    await loading;
    await loadChunk(bundlePath);
  };
}

/** The chunk's address without the query the runtime may add. */
function chunkPathOf(bundlePath: string): string {
  const path = bundlePath.split('?')[0]!;
  return path.startsWith('/') ? path : `/${path}`;
}
