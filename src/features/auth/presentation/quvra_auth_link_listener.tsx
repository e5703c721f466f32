import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, useEffect, useRef } from 'react';

import { quvraAuthorizeRequestProvider } from '@/app/b2b_sign_in_providers';
import { AppLinkUri } from '@/core/application/app_link_uri';
import { appLanguageControllerProvider } from '@/core/application/core_providers';
import { appStore } from '@/core/application/providers';
import { isQuvraAuthCallback, quvraTokenFromCallback } from '@/core/application/quvra_app_launcher';
import { popRootPagesToFirst } from '@/core/application/root_pages';
import type { AppTextKey } from '@/core/i18n/app_localizations';
import { B2bApiException } from '@/core/network/b2b_api_client';
import { type DeepLinkSource, platformDeepLinkSource } from '@/core/platform/deep_links';
import { importDeferred } from '@/core/platform/deferred_import';
import {
  type QuvraSnackBarMessenger,
  rootScaffoldMessengerKey,
} from '@/core/widgets/snack_bar/quvra_snack_bar';
import { b2bAuthControllerProvider, B2bAuthController } from '../application/b2b_auth_controller';

/** The same token arriving again within this time is the same callback delivered twice. */
const repeatedQuvraTokenWindowMs = 8000;

interface QuvraAuthLinkListenerProps {
  children?: ReactNode;
  messengerKey?: { current: QuvraSnackBarMessenger | null };
  source?: DeepLinkSource;
  /** Asks before a link replaces the session in use; answers whether to go on. */
  confirmReplaceSession?: (email: string) => Promise<boolean>;
  popToFirst?: () => void;
  now?: () => number;
}

const t = (key: AppTextKey) => appStore.get(appLanguageControllerProvider).localizations.t(key);

async function confirmReplaceSessionDialog(email: string): Promise<boolean> {
  const { showQuvraConfirmDialog } = await importDeferred(
    () => import('@/core/widgets/dialogs/quvra_confirm_dialog'),
  );
  const answer = await showQuvraConfirmDialog(
    t('confirm'),
    t('quvraLinkReplaceSessionMessage').replace('{email}', email),
    t('switchAccount'),
    { cancelLabel: t('cancel') },
  );
  return answer === true;
}

/**
 * Completes a sign-in that the consumer app authorized and handed back through a link. Only a
 * link answering a request this app made signs in, and never over the session in use without
 * the buyer agreeing.
 */
export function QuvraAuthLinkListener({
  children,
  messengerKey = rootScaffoldMessengerKey,
  source = platformDeepLinkSource,
  confirmReplaceSession = confirmReplaceSessionDialog,
  popToFirst = popRootPagesToFirst,
  now = Date.now,
}: QuvraAuthLinkListenerProps): ReactNode {
  const store = useStore();
  const request = useAtomValue(quvraAuthorizeRequestProvider);
  const busy = useRef(false);
  const lastToken = useRef<string | null>(null);
  const lastHandledAt = useRef<number | null>(null);

  // After a sign-out the token used before may be used again at once.
  useEffect(
    () =>
      store.sub(b2bAuthControllerProvider, () => {
        const state = store.get(b2bAuthControllerProvider);
        if (state.state === 'data' && state.value == null) lastToken.current = null;
      }),
    [store],
  );

  useEffect(() => {
    const showMessage = (text: string) =>
      messengerKey.current?.showSnackBar({ text, floating: true });

    const handleLink = async (link: string) => {
      if (busy.current) return;
      const uri = AppLinkUri.parse(link);
      if (uri == null || !isQuvraAuthCallback(uri)) return;
      const token = quvraTokenFromCallback(uri);
      if (token == null) {
        if (AppLinkUri.queryParameter(uri, 'error') != null)
          showMessage(t('authorizationCancelled'));
        return;
      }
      const at = now();
      if (
        token === lastToken.current &&
        lastHandledAt.current != null &&
        at - lastHandledAt.current < repeatedQuvraTokenWindowMs
      ) {
        return;
      }
      lastToken.current = token;
      lastHandledAt.current = at;
      busy.current = true;
      try {
        if (!(await request.consume())) {
          showMessage(t('quvraLinkNotRequested'));
          return;
        }
        const controller = B2bAuthController.of(store);
        // A stored session may still be restoring at a cold start; it counts as in use.
        await controller.whenRestored();
        const current = controller.session;
        if (current != null && !(await confirmReplaceSession(current.user.email))) return;
        await controller.authorizeViaQuvra({ quvraToken: token });
        popToFirst();
      } catch (error) {
        showMessage(
          error instanceof B2bApiException && error.message.trim() !== ''
            ? error.message
            : t('unableAuthorizeQuvra'),
        );
      } finally {
        busy.current = false;
      }
    };

    let unsubscribe: (() => void) | undefined;
    let closed = false;
    void (async () => {
      try {
        const initial = await source.initialLink();
        if (initial) await handleLink(initial);
      } catch {
        // A launch link that cannot be read is ignored.
      }
      if (!closed) unsubscribe = source.onLink((link) => void handleLink(link));
    })();
    return () => {
      closed = true;
      unsubscribe?.();
    };
  }, [store, source, request, messengerKey, confirmReplaceSession, popToFirst, now]);

  return children;
}
