import { Provider as StoreProvider } from 'jotai';
import { type ReactElement, useEffect, useState } from 'react';

import { appStore } from '../core/application/providers';
import { MyApp } from './my_app';
import { startUp } from './start_up';

/** Shows nothing (the launch screen) until start-up has finished. */
export function StartupRoot(): ReactElement | null {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    startUp()
      .catch((error: unknown) => {
        // A preference that cannot be read leaves the defaults in place; the app still starts.
        console.error('Start-up could not finish', error);
      })
      .finally(() => setReady(true));
  }, []);
  if (!ready) return null;
  return (
    <StoreProvider store={appStore}>
      <MyApp />
    </StoreProvider>
  );
}
