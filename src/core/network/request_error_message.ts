import type { AppLocalizations, AppTextKey } from '../i18n/app_localizations';
import { B2bRefreshAfterWriteFailed } from '../application/refresh_after_write';
import { B2bApiException, B2bNetworkException } from './b2b_api_exception';

/** Raised by the app when an action needs a selected company and none is chosen. */
const noCompanySelectedCode = 220600;

function translationKeyOf(error: unknown): AppTextKey | null {
  if (error instanceof B2bNetworkException) {
    switch (error.kind) {
      case 'offline':
        return 'networkOffline';
      case 'timeout':
        return 'networkTimeout';
      case 'server':
        return 'networkServerError';
      default:
        return 'networkError';
    }
  }
  if (error instanceof B2bApiException) {
    if (error.code === noCompanySelectedCode) return 'selectCompanyFirst';
    return null;
  }
  return 'networkError';
}

/**
 * The one text a screen shows for a failed request, in the screen's language. Server messages
 * are shown as the server wrote them. Never fails.
 */
export function describeRequestError(l10n: AppLocalizations, error: unknown): string {
  if (error instanceof B2bRefreshAfterWriteFailed) return describeRequestError(l10n, error.reason);
  const key = translationKeyOf(error);
  if (key != null) return l10n.t(key);
  const message =
    error instanceof B2bApiException && typeof error.message === 'string'
      ? error.message.trim()
      : '';
  return message === '' ? l10n.t('networkError') : message;
}
