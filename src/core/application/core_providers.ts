import { atom } from 'jotai';

import { AppLanguageController } from '../i18n/app_language_controller';
import { appTextTableStoreProvider } from '../i18n/app_text_table_store';
import { B2bApiBaseUrlController } from '../network/b2b_api_base_url_controller';
import { B2bApiClient } from '../network/b2b_api_client';
import { appRequestContext } from '../network/b2b_request_context';
import { b2bSessionExpiryProvider } from '../network/b2b_session_expiry';
import { ConnectivityService } from '../network/connectivity_service';
import { b2bDataResetProvider } from './b2b_data_reset';
import { companyScopedResetProvider } from './company_scoped_reset';
import { AsyncValue, serviceProvider } from './providers';

/**
 * The providers of what every feature shares: the API client, the server choice, the language and
 * its text tables, connectivity, the session-expiry signal and the two resets (code push has its
 * own, beside its service). Each is built once per store, so a test replaces one in its own store.
 */

// Declared beside what registers into them or reads them by default (as are the text tables),
// named here with the rest.
export { b2bDataResetProvider, b2bSessionExpiryProvider, companyScopedResetProvider };

export const appLanguageControllerProvider = serviceProvider(
  (get) => new AppLanguageController({ textTables: get(appTextTableStoreProvider) }),
);

export const b2bApiBaseUrlControllerProvider = serviceProvider(() => new B2bApiBaseUrlController());

export const connectivityServiceProvider = serviceProvider(() => new ConnectivityService());

/** The one API client; it refuses to send while the phone is offline. */
export const b2bApiClientProvider = serviceProvider((get) => {
  const connectivity = get(connectivityServiceProvider);
  return new B2bApiClient({
    context: appRequestContext(
      get(b2bApiBaseUrlControllerProvider),
      get(appLanguageControllerProvider),
    ),
    offlineCheck: () => !connectivity.isOnline,
    sessionExpiry: get(b2bSessionExpiryProvider),
  });
});

const latestOnline = atom(AsyncValue.loading<boolean>());
const followOnline = Symbol('followOnline');

/** Online flips: loading until the first change, then the latest value; a test may set one. */
export const connectivityOnlineProvider = atom(
  (get) => get(latestOnline),
  (get, set, next: AsyncValue<boolean> | typeof followOnline): (() => void) | undefined => {
    if (next !== followOnline) {
      set(latestOnline, next);
      return undefined;
    }
    return get(connectivityServiceProvider).onlineChanges.subscribe((online) =>
      set(latestOnline, AsyncValue.data(online)),
    );
  },
);
connectivityOnlineProvider.onMount = (follow) => follow(followOnline);
