import {
  b2bApiBaseUrlControllerProvider,
  b2bApiClientProvider,
  cardDropInProvider,
} from '../core/application/core_providers';
import { serviceProvider } from '../core/application/providers';
import { CardPaymentConfig } from '../core/config/card_payment_config';
import { QuvraAuthorizeRequest } from '../features/auth/application/quvra_authorize_request';
import { B2bAuthApi } from '../features/auth/data/b2b_auth_api';
import { B2bRememberedCredentials } from '../features/auth/data/b2b_remembered_credentials';
import { B2bSessionStore } from '../features/auth/data/b2b_session_store';
import { B2bSocialAuthService } from '../features/auth/data/b2b_social_auth_service';
import { B2bTokenRefreshService } from '../features/auth/data/b2b_token_refresh_service';
import { B2bCartApi } from '../features/cart/data/b2b_cart_api';
import { B2bShippingAddressApi } from '../features/cart/data/b2b_shipping_address_api';
import { B2bCatalogApi } from '../features/catalogue/data/b2b_catalog_api';
import { B2bHomeApi } from '../features/catalogue/data/b2b_home_api';
import { B2bPlatformAdApi } from '../features/catalogue/data/b2b_platform_ad_api';
import { B2bOrderPayment } from '../features/checkout/application/b2b_order_payment';
import { B2bCheckoutApi } from '../features/checkout/data/b2b_checkout_api';
import { B2bCompanyApi } from '../features/company/data/b2b_company_api';
import { B2bMyOrdersApi } from '../features/orders/data/b2b_my_orders_api';

/**
 * The composition root: every API class and data service of the features is built here, once,
 * over the one client and the one session store, and reached through its provider. A feature
 * adds a provider here for each API class it brings; tests replace any of them in a fresh store
 * with `overrideService`.
 */

// Auth

/** The one session store; it keeps nothing in memory, so one instance serves everyone. */
export const b2bSessionStoreProvider = serviceProvider(() => new B2bSessionStore());

/**
 * The one token-refresh service, shared by the authentication API and controller. Jotai never
 * disposes an atom, and the app's store lives for the whole run, so nothing cancels the timer on
 * teardown; the sign-out paths call `cancel()` and a test that drops its store cancels the
 * service it read.
 */
export const b2bTokenRefreshServiceProvider = serviceProvider(
  (get) =>
    new B2bTokenRefreshService({
      client: get(b2bApiClientProvider),
      store: get(b2bSessionStoreProvider),
    }),
);

export const b2bAuthApiProvider = serviceProvider(
  (get) =>
    new B2bAuthApi(
      get(b2bApiClientProvider),
      get(b2bSessionStoreProvider),
      get(b2bTokenRefreshServiceProvider),
    ),
);

export const b2bRememberedCredentialsProvider = serviceProvider(
  () => new B2bRememberedCredentials(),
);

/** The sign-in page makes one social sign-in service per page: a failed start stays with it. */
export const b2bSocialAuthServiceFactoryProvider = serviceProvider(
  () => (): B2bSocialAuthService => new B2bSocialAuthService(),
);

/** The record of a sign-in asked of the consumer app, shared by the page and the link listener. */
export const quvraAuthorizeRequestProvider = serviceProvider(() => new QuvraAuthorizeRequest());

// Catalogue

export const b2bCatalogApiProvider = serviceProvider(
  (get) => new B2bCatalogApi(get(b2bApiClientProvider), get(b2bSessionStoreProvider)),
);

export const b2bHomeApiProvider = serviceProvider(
  (get) => new B2bHomeApi(get(b2bApiClientProvider), get(b2bSessionStoreProvider)),
);

/** The marketplace's adverts are public: the client alone. */
export const b2bPlatformAdApiProvider = serviceProvider(
  (get) => new B2bPlatformAdApi(get(b2bApiClientProvider)),
);

// Company

export const b2bCompanyApiProvider = serviceProvider(
  (get) => new B2bCompanyApi(get(b2bApiClientProvider), get(b2bSessionStoreProvider)),
);

// Cart

export const b2bCartApiProvider = serviceProvider(
  (get) => new B2bCartApi(get(b2bApiClientProvider), get(b2bSessionStoreProvider)),
);

export const b2bShippingAddressApiProvider = serviceProvider(
  (get) => new B2bShippingAddressApi(get(b2bApiClientProvider), get(b2bSessionStoreProvider)),
);

// Checkout

/** Card-payment sessions are read for the server the app talks to at the time. */
export const b2bCheckoutApiProvider = serviceProvider((get) => {
  const servers = get(b2bApiBaseUrlControllerProvider);
  return new B2bCheckoutApi(get(b2bApiClientProvider), get(b2bSessionStoreProvider), {
    sessionReadOptions: () => ({ production: servers.isProduction }),
  });
});

export const b2bOrderPaymentProvider = serviceProvider(
  (get) =>
    new B2bOrderPayment(get(b2bCheckoutApiProvider), get(cardDropInProvider), {
      returnUrl: CardPaymentConfig.returnUrl,
    }),
);

// Orders

export const b2bMyOrdersApiProvider = serviceProvider(
  (get) => new B2bMyOrdersApi(get(b2bApiClientProvider), get(b2bSessionStoreProvider)),
);
