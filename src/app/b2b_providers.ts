import { B2bAuthApi } from '../features/auth/data/b2b_auth_api';
import { B2bSessionStore } from '../features/auth/data/b2b_session_store';
import { B2bTokenRefreshService } from '../features/auth/data/b2b_token_refresh_service';
import { B2bCartApi } from '../features/cart/data/b2b_cart_api';
import { B2bShippingAddressApi } from '../features/cart/data/b2b_shipping_address_api';
import { B2bCompanyApi } from '../features/company/data/b2b_company_api';
import { B2bCatalogApi } from '../features/catalogue/data/b2b_catalog_api';
import { B2bHomeApi } from '../features/catalogue/data/b2b_home_api';
import { b2bApiClientProvider } from '../core/application/core_providers';
import { plainProvider } from '../core/application/providers';

/**
 * The shared providers every feature reads. API providers are plain: built on first read, kept
 * for the run, never invalidated. Feature API classes join here as their features land.
 */

/** The one session store; it keeps nothing in memory, so one instance serves everyone. */
export const b2bSessionStoreProvider = plainProvider(() => new B2bSessionStore());

/**
 * The one token-refresh service. Jotai never disposes an atom, and the app's store lives for the
 * whole run, so nothing cancels the timer on teardown; the sign-out paths call `cancel()` and a
 * test that drops its store cancels the service it read.
 */
export const b2bTokenRefreshServiceProvider = plainProvider(
  (get) =>
    new B2bTokenRefreshService({
      client: get(b2bApiClientProvider),
      store: get(b2bSessionStoreProvider),
    }),
);

export const b2bAuthApiProvider = plainProvider(
  (get) =>
    new B2bAuthApi(
      get(b2bApiClientProvider),
      get(b2bSessionStoreProvider),
      get(b2bTokenRefreshServiceProvider),
    ),
);

export const b2bCatalogApiProvider = plainProvider(
  (get) => new B2bCatalogApi(get(b2bApiClientProvider), get(b2bSessionStoreProvider)),
);

export const b2bHomeApiProvider = plainProvider(
  (get) => new B2bHomeApi(get(b2bApiClientProvider), get(b2bSessionStoreProvider)),
);

export const b2bCompanyApiProvider = plainProvider(
  (get) => new B2bCompanyApi(get(b2bApiClientProvider), get(b2bSessionStoreProvider)),
);

export const b2bCartApiProvider = plainProvider(
  (get) => new B2bCartApi(get(b2bApiClientProvider), get(b2bSessionStoreProvider)),
);

export const b2bShippingAddressApiProvider = plainProvider(
  (get) => new B2bShippingAddressApi(get(b2bApiClientProvider), get(b2bSessionStoreProvider)),
);
