/** Decides, for an uncaught error, whether it has been dealt with (true) or must be reported. */
export type UncaughtErrorFilter = (error: unknown) => boolean;

interface GlobalErrorUtils {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

/** Installs the filter in front of React Native's global handler. */
export function installUncaughtErrorFilter(isHandled: UncaughtErrorFilter): void {
  const errorUtils = (globalThis as { ErrorUtils?: GlobalErrorUtils }).ErrorUtils;
  if (!errorUtils) return;
  const previous = errorUtils.getGlobalHandler();
  errorUtils.setGlobalHandler((error, isFatal) => {
    if (!isHandled(error)) previous(error, isFatal);
  });
}
