/**
 * Runs a task once the app has nothing else to do (at the latest after `timeoutMs`), for work
 * that only prepares what a later screen needs. Where the engine has no idle callback it waits a
 * second instead.
 */
export function runWhenIdle(task: () => void, timeoutMs = 5000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: timeoutMs });
  else setTimeout(task, 1000);
}
