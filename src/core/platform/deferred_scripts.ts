/** Phones run one bundle: nothing is deferred. */
export function installDeferredScripts(): void {}

export function loadDeferredScripts(): Promise<void> {
  return Promise.resolve();
}

export function loadDeferredScriptsWhenIdle(): void {}
