import { useCallback, useRef, useState } from 'react';

import { useIsMounted } from '@/core/widgets/lifecycle/use_is_mounted';
import { showAuthMessage } from './auth_failure_message';

/**
 * An e-mail sign-in page's requests: one at a time, also against taps quicker than a re-render,
 * and messages shown only while the page is still there.
 */
export function useEmailAuthRequest() {
  const isMounted = useIsMounted();
  const busyRef = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(
    async (task: () => Promise<void>) => {
      if (busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      try {
        await task();
      } finally {
        busyRef.current = false;
        if (isMounted()) setBusy(false);
      }
    },
    [isMounted],
  );
  const show = useCallback(
    (text: string) => {
      if (isMounted()) showAuthMessage(text);
    },
    [isMounted],
  );
  return { busy, isBusy: () => busyRef.current, run, show, isMounted };
}
