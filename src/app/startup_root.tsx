import { Provider as StoreProvider } from 'jotai';
import { type ReactElement, useEffect, useState } from 'react';

import { appStore } from '../core/application/providers';
import { MyApp } from './my_app';
import { startSignedInPrefetch } from './signed_in_prefetch';
import { startUp } from './start_up';

let startUpRun: Promise<void> | null = null;

/**
 * Starts start-up once; the entry calls it as it runs, so the server lookup and the fonts are on
 * their way before the first (empty) render rather than after it.
 */
export function beginStartUp(): Promise<void> {
  startUpRun ??= startUp().catch((error: unknown) => {
    // Each step logs its own failure; this only guards the first screen against the rest.
    console.error('Start-up could not finish', error);
  });
  return startUpRun;
}

/** Shows nothing (the launch screen) until start-up has finished. */
export function StartupRoot(): ReactElement | null {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let mounted = true;
    void beginStartUp().then(() => {
      if (mounted) setReady(true);
    });
    // Follows the session from before the first screen, so nothing it starts waits for a mount.
    const stopPrefetch = startSignedInPrefetch(appStore);
    return () => {
      mounted = false;
      stopPrefetch();
    };
  }, []);
  if (!ready) return null;
  return (
    <StoreProvider store={appStore}>
      <MyApp />
    </StoreProvider>
  );
}
