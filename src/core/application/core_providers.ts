import { AppLanguageController } from '../i18n/app_language_controller';
import { B2bApiBaseUrlController } from '../network/b2b_api_base_url_controller';
import { B2bApiClient } from '../network/b2b_api_client';
import { appRequestContext } from '../network/b2b_request_context';
import { B2bSessionExpiry } from '../network/b2b_session_expiry';
import { ConnectivityService } from '../network/connectivity_service';
import { AsyncValue, serviceProvider, stateProvider } from './providers';

/**
 * The providers of what every feature shares: the API client, the server choice, the language,
 * connectivity and the session-expiry signal (code push has its own, beside its service). The
 * process-wide singletons are reached through these too, so a test can replace them in its store.
 */

/** The one API client; it refuses to send while the phone is offline. */
export const b2bApiClientProvider = serviceProvider(
  () =>
    new B2bApiClient({
      context: appRequestContext,
      offlineCheck: () => !ConnectivityService.instance.isOnline,
    }),
);

export const appLanguageControllerProvider = serviceProvider(() => AppLanguageController.instance);

export const b2bApiBaseUrlControllerProvider = serviceProvider(
  () => B2bApiBaseUrlController.instance,
);

export const b2bSessionExpiryProvider = serviceProvider(() => B2bSessionExpiry.instance);

/** Online flips: loading until the first change, then the latest value. */
export const connectivityOnlineProvider = stateProvider<AsyncValue<boolean>>(AsyncValue.loading());
connectivityOnlineProvider.onMount = (set) =>
  ConnectivityService.instance.onlineChanges.subscribe((online) => set(AsyncValue.data(online)));
