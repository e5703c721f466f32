import {
  type BundleLoader,
  deferredScriptsMetaName,
  loaderAfterDeferredScripts,
} from './deferred_scripts_contract';

// The global through which the bundler's runtime loads a chunk for `import()`.
const loaderKey = `${(globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;

function loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error(`Could not load ${src}`));
    };
    document.head.appendChild(script);
  });
}

/**
 * Makes every chunk load wait for the scripts the page deferred (see the contract). Without
 * deferred scripts (a plain export, the development server) it leaves the loader alone.
 */
export function installDeferredScripts(): void {
  const meta = document.querySelector<HTMLMetaElement>(`meta[name="${deferredScriptsMetaName}"]`);
  const words = (text: string | null | undefined) =>
    text?.split(/\s+/).filter((word) => word !== '') ?? [];
  const sources = words(meta?.content);
  const host = globalThis as unknown as Record<string, BundleLoader | undefined>;
  const original = host[loaderKey];
  if (sources.length === 0 || original == null) return;
  host[loaderKey] = loaderAfterDeferredScripts(
    original,
    async () => {
      // In page order: a later script may use what an earlier one defines.
      for (const src of sources) await loadScript(src);
    },
    new Set(words(meta?.dataset.independent)),
  );
}
