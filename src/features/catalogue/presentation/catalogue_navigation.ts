import { pushRootRoute } from '@/core/application/root_navigator';
import type { AppLocalizations } from '@/core/i18n/app_localizations';
import { QuvraFeedback, QuvraFeedbackType } from '@/core/widgets/feedback/quvra_feedback_snack_bar';

/** Says that a destination has not come to the app yet, instead of doing nothing. */
export function showComingSoon(l10n: AppLocalizations): void {
  QuvraFeedback.show(null, l10n.t('comingSoon'), { type: QuvraFeedbackType.info });
}

/** Opens a page of the root stack, or says it is coming soon while it is not registered. */
export function openPageOrComingSoon(
  l10n: AppLocalizations,
  name: string,
  params?: object,
): boolean {
  if (pushRootRoute(name, params)) return true;
  showComingSoon(l10n);
  return false;
}
