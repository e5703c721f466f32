import {
  type AppLocalizations,
  type AppTextKey,
  fillPlaceholders,
} from '@/core/i18n/app_localizations';
import { B2bApiException, B2bNetworkException } from '@/core/network/b2b_api_exception';
import { rootScaffoldMessengerKey } from '@/core/widgets/snack_bar/quvra_snack_bar';
import {
  B2bSocialSignInCodes,
  B2bSocialSignInUnavailableException,
} from '../../data/b2b_social_auth_service';

/**
 * Shows a sign-in screen's message in the app's floating snack bar, in place of the one on screen,
 * so a quick second attempt is answered at once rather than after the first message has gone.
 */
export function showAuthMessage(text: string): void {
  const messenger = rootScaffoldMessengerKey.current;
  messenger?.clearSnackBars();
  messenger?.showSnackBar({ text, floating: true });
}

/**
 * What a sign-in screen shows for a failed request: the server's own message (or the app's, for
 * refusals it raises itself, such as the proxy-order check), the offline text when the phone has
 * no connection, and otherwise the operation's fixed failure text.
 */
export function authFailureMessage(
  l10n: AppLocalizations,
  error: unknown,
  fallback: AppTextKey,
): string {
  if (error instanceof B2bApiException) {
    const message = error.message.trim();
    if (message !== '') return message;
  }
  if (error instanceof B2bNetworkException && error.kind === 'offline') {
    return l10n.t('networkOffline');
  }
  return l10n.t(fallback);
}

/**
 * What the landing page shows when Google or Apple sign-in fails before the server is asked. The
 * service's messages are technical English, so the buyer gets the app's text for the code.
 */
export function socialSignInFailureMessage(l10n: AppLocalizations, error: unknown): string {
  if (error instanceof B2bSocialSignInUnavailableException) {
    return fillPlaceholders(l10n.t('socialSignInUnavailable'), { provider: error.providerName });
  }
  if (error instanceof B2bApiException && error.code === B2bSocialSignInCodes.cancelled) {
    return l10n.t('authorizationCancelled');
  }
  return l10n.t('loginFailed');
}
