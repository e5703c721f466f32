import { AppLanguageController } from '../i18n/app_language_controller';
import { B2bApiClient } from '../network/b2b_api_client';
import { appRequestContext } from '../network/b2b_request_context';
import { ConnectivityService } from '../network/connectivity_service';
import { AsyncValue, plainProvider, stateProvider } from './providers';

/** The providers of what every feature shares: the API client, the language, connectivity. */

/** The one API client; it refuses to send while the phone is offline. */
export const b2bApiClientProvider = plainProvider(
  () =>
    new B2bApiClient({
      context: appRequestContext,
      offlineCheck: () => !ConnectivityService.instance.isOnline,
    }),
);

export const appLanguageControllerProvider = plainProvider(() => AppLanguageController.instance);

/** Online flips: loading until the first change, then the latest value. */
export const connectivityOnlineProvider = stateProvider<AsyncValue<boolean>>(AsyncValue.loading());
connectivityOnlineProvider.onMount = (set) =>
  ConnectivityService.instance.onlineChanges.subscribe((online) => set(AsyncValue.data(online)));
