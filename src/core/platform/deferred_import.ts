import { loadDeferredScripts } from './deferred_scripts';

/**
 * `import()` of a module that screens after sign-in share: in the browser build it may live in the
 * scripts the page defers (see `loadDeferredScripts`), which then have to come first. For code
 * the first screens need only now and then (a sheet, a dialog), kept out of the first download.
 */
export function importDeferred<T>(load: () => Promise<T>): Promise<T> {
  return loadDeferredScripts().then(load);
}
