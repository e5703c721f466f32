import { Provider as StoreProvider } from 'jotai';
import { type ReactElement, useEffect, useState } from 'react';

import { appStore } from '../core/application/providers';
import { MyApp } from './my_app';
import { startSignedInPrefetch } from './signed_in_prefetch';
import { startUp } from './start_up';

/** Shows nothing (the launch screen) until start-up has finished. */
export function StartupRoot(): ReactElement | null {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    startUp()
      .catch((error: unknown) => {
        // Each step logs its own failure; this only guards the first screen against the rest.
        console.error('Start-up could not finish', error);
      })
      .finally(() => setReady(true));
    // Follows the session from before the first screen, so nothing it starts waits for a mount.
    return startSignedInPrefetch(appStore);
  }, []);
  if (!ready) return null;
  return (
    <StoreProvider store={appStore}>
      <MyApp />
    </StoreProvider>
  );
}
