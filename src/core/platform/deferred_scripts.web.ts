import {
  type BundleLoader,
  DeferredScripts,
  deferredScriptsMetaName,
} from './deferred_scripts_contract';
import { runWhenIdle } from './idle_task';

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

function words(text: string | null | undefined): string[] {
  return text?.split(/\s+/).filter((word) => word !== '') ?? [];
}

const meta =
  typeof document === 'undefined'
    ? null
    : document.querySelector<HTMLMetaElement>(`meta[name="${deferredScriptsMetaName}"]`);
const sources = words(meta?.content);

const deferred = new DeferredScripts(async () => {
  // In page order: a later script may use what an earlier one defines.
  for (const src of sources) await loadScript(src);
});

/**
 * Makes every chunk load wait for the scripts the page deferred. Without deferred scripts (a plain
 * export, the development server) it leaves the loader alone.
 */
export function installDeferredScripts(): void {
  const host = globalThis as unknown as Record<string, BundleLoader | undefined>;
  const original = host[loaderKey];
  if (sources.length === 0 || original == null) return;
  host[loaderKey] = deferred.beforeChunks(original, new Set(words(meta?.dataset.independent)));
}

/**
 * Resolves once the deferred scripts are in. An `import()` of a module that lives in them alone
 * has no chunk of its own, so the app's own `import()`s wait for this first.
 */
export function loadDeferredScripts(): Promise<void> {
  return sources.length === 0 ? Promise.resolve() : deferred.load();
}

/** Loads them once the page has nothing else to do, so later `import()`s find them in place. */
export function loadDeferredScriptsWhenIdle(): void {
  if (sources.length === 0) return;
  runWhenIdle(() => void deferred.load().catch(() => undefined));
}
