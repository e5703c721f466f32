/*
 * Renders its children unchanged while an effect listens for expiry signals from a shared source.
 * A signal first ends the session through the auth controller, and only then goes to the first
 * page and swaps the snack bars on show for the expiry notice. A ref that outlives re-renders
 * drops signals arriving during that work.
 */
import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, useEffect, useRef } from 'react';

import {
  b2bSessionExpiryProvider,
  appLanguageControllerProvider,
} from '@/core/application/core_providers';
import { popRootPagesToFirst } from '@/core/application/root_pages';
import {
  type QuvraSnackBarMessenger,
  rootScaffoldMessengerKey,
} from '@/core/widgets/snack_bar/quvra_snack_bar';
import { B2bAuthController } from '../application/b2b_auth_controller';

const sessionExpiredMessageDurationMs = 3000;

interface QuvraSessionExpiryListenerProps {
  children?: ReactNode;
  messengerKey?: { current: QuvraSnackBarMessenger | null };
  popToFirst?: () => void;
}

/**
 * Ends the session when the server declares it expired, returns to the first screen and says
 * so. Several expired replies in a row are handled once.
 */
export function QuvraSessionExpiryListener({
  children,
  messengerKey = rootScaffoldMessengerKey,
  popToFirst = popRootPagesToFirst,
}: QuvraSessionExpiryListenerProps): ReactNode {
  const store = useStore();
  const expiry = useAtomValue(b2bSessionExpiryProvider);
  const handling = useRef(false);

  useEffect(() => {
    let closed = false;
    const onSessionExpired = async () => {
      const controller = B2bAuthController.of(store);
      // Without a session there is nothing to end, so a late signal neither navigates nor shows a
      // notice.
      if (handling.current || controller.session == null) return;
      handling.current = true;
      try {
        await controller.sessionExpired();
        // The effect may be cleaned up during the await; the session has been ended by then, but
        // navigation and the notice are skipped.
        if (closed) return;
        popToFirst();
        const messenger = messengerKey.current;
        if (messenger) {
          messenger.clearSnackBars();
          messenger.showSnackBar({
            text: store.get(appLanguageControllerProvider).localizations.t('sessionExpiredRelogin'),
            durationMs: sessionExpiredMessageDurationMs,
          });
        }
      } finally {
        // Lowered even when ending the session throws; otherwise every later signal would be
        // ignored.
        handling.current = false;
      }
    };
    const remove = expiry.addListener(() => void onSessionExpired());
    return () => {
      closed = true;
      remove();
    };
  }, [store, expiry, messengerKey, popToFirst]);

  return children;
}
