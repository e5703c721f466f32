import { connectivityServiceProvider } from '@/core/application/core_providers';
import { appStore } from '@/core/application/providers';
import type { AppLocalizations } from '@/core/i18n/app_localizations';
import { importDeferred } from '@/core/platform/deferred_import';
import { showAuthMessage } from './auth_failure_message';

/**
 * Loads a part of a sign-in screen that comes only when asked for (a sheet, the server switcher),
 * not with the first download. When its code does not arrive, the buyer is told why (offline or
 * a network error) and null is answered, so a tap never does nothing.
 */
export async function loadSignInPart<T>(
  l10n: AppLocalizations,
  load: () => Promise<T>,
): Promise<T | null> {
  try {
    return await importDeferred(load);
  } catch {
    showAuthMessage(
      l10n.t(
        appStore.get(connectivityServiceProvider).isOnline ? 'networkError' : 'networkOffline',
      ),
    );
    return null;
  }
}
