/** Phones run one bundle: nothing is deferred. */
export function installDeferredScripts(): void {}
