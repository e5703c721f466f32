import type { UncaughtErrorFilter } from './uncaught_errors';

export type { UncaughtErrorFilter } from './uncaught_errors';

/** In the browser, handled errors are kept out of the console's uncaught-error reports. */
export function installUncaughtErrorFilter(isHandled: UncaughtErrorFilter): void {
  window.addEventListener('unhandledrejection', (event) => {
    if (isHandled(event.reason)) event.preventDefault();
  });
  window.addEventListener('error', (event) => {
    if (isHandled(event.error)) event.preventDefault();
  });
}
