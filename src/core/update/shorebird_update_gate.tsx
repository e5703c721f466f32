import { useAtomValue } from 'jotai';
import { type ReactElement, type ReactNode, useEffect, useRef } from 'react';

import { useAppLanguageController } from '../i18n/app_language_scope';
import { importDeferred } from '../platform/deferred_import';
import type { QuvraOverlayController } from '../widgets/overlay/quvra_overlay';
import { shorebirdUpdateServiceProvider } from './shorebird_update_service';

interface ShorebirdUpdateGateProps {
  children?: ReactNode;
  /** The overlay the restart prompt appears in; the app's root overlay unless given. */
  overlay?: QuvraOverlayController;
}

/**
 * After the first frame, fetches a code-push patch when there is one and offers to restart so it
 * takes effect. The child is always shown; the prompt comes at most once per mount, and "Later"
 * leaves the patch for the next start.
 */
export function ShorebirdUpdateGate({ children, overlay }: ShorebirdUpdateGateProps): ReactElement {
  const activeService = useAtomValue(shorebirdUpdateServiceProvider);
  const languageController = useAppLanguageController();
  const prompted = useRef(false);

  useEffect(() => {
    let mounted = true;
    const check = async () => {
      if (prompted.current) return;
      const ready = await activeService.ensurePatchReady();
      if (!ready || !mounted || prompted.current) return;
      prompted.current = true;
      // The language current when the prompt opens, not when the check started.
      const l10n = languageController.localizations;
      const { showQuvraConfirmDialog } = await importDeferred(
        () => import('../widgets/dialogs/quvra_confirm_dialog'),
      );
      const restart = await showQuvraConfirmDialog(
        l10n.t('updateRestartNow'),
        l10n.t('updateReadyMessage'),
        l10n.t('updateReadyTitle'),
        { cancelLabel: l10n.t('updateLater'), overlay },
      );
      if (restart === true) await activeService.restartApp();
    };
    // Once the first frame is on screen, so the check never delays the app's first paint.
    const frame = requestAnimationFrame(() => void check());
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
    };
  }, [activeService, overlay, languageController]);

  return <>{children}</>;
}
