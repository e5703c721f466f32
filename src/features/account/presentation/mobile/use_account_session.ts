import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';

import { AsyncValue } from '@/core/application/providers';
import { B2bAuthController, b2bAuthControllerProvider, type B2bAuthSession } from '@/features/auth';
import { useIsMounted } from '@/core/widgets/lifecycle/use_is_mounted';

interface AccountSessionView {
  /** What the screen shows: the controller's session, else the one the screen kept. */
  session: B2bAuthSession | null;
  /** Keeps a session the screen received itself (an update's answer), before the provider says so. */
  keep: (session: B2bAuthSession | null) => void;
  isMounted: () => boolean;
}

/**
 * The session an account screen shows. The screen keeps the last session it saw, so it still
 * shows one while the controller loads (a log-out, a switch), and reads the session afresh from
 * the server once when it opens; a failed read changes nothing.
 */
export function useAccountSession(): AccountSessionView {
  const store = useStore();
  const value = useAtomValue(b2bAuthControllerProvider);
  const published = AsyncValue.valueOf(value) ?? null;
  const [kept, setKept] = useState<B2bAuthSession | null>(published);
  const isMounted = useIsMounted();

  // Every session the controller publishes becomes the one kept (set while rendering, so the
  // screen never shows a stale one for a frame).
  if (published != null && published !== kept) setKept(published);

  useEffect(() => {
    void B2bAuthController.of(store)
      .refreshSession()
      .then(
        (session) => {
          if (isMounted()) setKept(session);
        },
        () => {
          // The screen keeps what it shows; an ended session is handled app-wide.
        },
      );
  }, [store, isMounted]);

  return {
    session: value.state === 'data' && value.value != null ? value.value : kept,
    keep: setKept,
    isMounted,
  };
}
