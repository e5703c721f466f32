import { AppLanguages } from '../../i18n/app_language';
import { AppLanguageController } from '../../i18n/app_language_controller';
import type { QuvraOverlayController } from '../overlay/quvra_overlay';
import { QuvraLanguageSheet } from './quvra_language_sheet';

export interface QuvraAppLanguageSheetOptions {
  /** The controller of the calling screen's language scope; the app-wide one unless given. */
  controller?: AppLanguageController;
  overlay?: QuvraOverlayController;
}

/**
 * The sign-in screens' language picker: the app's six languages with the current one marked.
 * Choosing one switches the app at once, so every label on screen follows. Completes when the
 * sheet has closed.
 */
export function showQuvraAppLanguageSheet({
  controller = AppLanguageController.instance,
  overlay,
}: QuvraAppLanguageSheetOptions = {}): Promise<void> {
  const l10n = controller.localizations;
  return QuvraLanguageSheet.show({
    options: AppLanguages.sheetOptions,
    selectedCode: controller.code,
    title: l10n.t('language'),
    searchHint: l10n.t('searchLanguage'),
    onSelected: (option) => {
      // The switch itself happens before the choice is saved; a failed save only means the next
      // start falls back to the phone's language, which is no reason to break the screen.
      controller.setLanguage(option.code).catch(() => undefined);
    },
    overlay,
  });
}
