import {
  appLanguageControllerProvider,
  connectivityServiceProvider,
} from '../../application/core_providers';
import { appStore } from '../../application/providers';
import { AppLanguages } from '../../i18n/app_language';
import { AppLanguageController, AppLanguageLoadError } from '../../i18n/app_language_controller';
import { QuvraFeedback, QuvraFeedbackType } from '../feedback/quvra_feedback_snack_bar';
import type { QuvraOverlayController } from '../overlay/quvra_overlay';
import { QuvraLanguageSheet } from './quvra_language_sheet';

interface QuvraAppLanguageSheetOptions {
  /** The controller of the calling screen's language scope; the app-wide one unless given. */
  controller?: AppLanguageController;
  overlay?: QuvraOverlayController;
  /** Whether the phone is online, to word a failed switch; the connectivity service by default. */
  isOnline?: () => boolean;
}

/**
 * The sign-in screens' language picker: the app's six languages with the current one marked.
 * Choosing one switches the app as soon as that language's texts have loaded, so every label on
 * screen follows at once. Completes when the sheet has closed and the switch is done (or has
 * failed, which keeps the current language and says so).
 */
export async function showQuvraAppLanguageSheet({
  controller = appStore.get(appLanguageControllerProvider),
  overlay,
  isOnline = () => appStore.get(connectivityServiceProvider).isOnline,
}: QuvraAppLanguageSheetOptions = {}): Promise<void> {
  const l10n = controller.localizations;
  let switching: Promise<void> = Promise.resolve();
  await QuvraLanguageSheet.show({
    options: AppLanguages.sheetOptions,
    selectedCode: controller.code,
    title: l10n.t('language'),
    searchHint: l10n.t('searchLanguage'),
    onSelected: (option) => {
      switching = controller.setLanguage(option.code).catch((error: unknown) => {
        // A failed save only means the next start falls back to the phone's language, which is
        // no reason to break the screen; texts that did not arrive keep the language in use.
        if (!(error instanceof AppLanguageLoadError)) return;
        const message = controller.localizations.t(isOnline() ? 'networkError' : 'networkOffline');
        QuvraFeedback.show(null, message, { type: QuvraFeedbackType.error, overlay });
      });
    },
    overlay,
  });
  await switching;
}
