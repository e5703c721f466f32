import {
  b2bApiBaseUrlControllerProvider,
  b2bApiClientProvider,
} from '../core/application/core_providers';
import { cardDropInProvider } from '../core/application/checkout_platform_providers';
import { serviceProvider } from '../core/application/providers';
import { CardPaymentConfig } from '../core/config/card_payment_config';
import { B2bCartApi } from '../features/cart/data/b2b_cart_api';
import { B2bShippingAddressApi } from '../features/cart/data/b2b_shipping_address_api';
import { preferences } from '../core/platform/preferences';
import { CompanyPromptChoices } from '../features/home/application/company_prompt_choices';
import { B2bCatalogApi } from '../features/catalogue/data/b2b_catalog_api';
import { B2bHomeApi } from '../features/catalogue/data/b2b_home_api';
import { B2bPlatformAdApi } from '../features/catalogue/data/b2b_platform_ad_api';
import { B2bSellerInviteApi } from '../features/catalogue/data/b2b_seller_invite_api';
import { B2bOrderPayment } from '../features/checkout/application/b2b_order_payment';
import { B2bCheckoutApi } from '../features/checkout/data/b2b_checkout_api';
import { B2bCompanyApi } from '../features/company/data/b2b_company_api';
import { B2bMerchantAuthApi } from '../features/company/data/b2b_merchant_auth_api';
import { B2bMyOrdersApi } from '../features/orders/data/b2b_my_orders_api';
import { B2bOrderFinanceApi } from '../features/orders/data/b2b_order_finance_api';
import { b2bSessionStoreProvider } from './b2b_sign_in_providers';

/**
 * The composition root: every API class and data service of the features is built here, once,
 * over the one client and the one session store, and reached through its provider. A feature
 * adds a provider here for each API class it brings; tests replace any of them in a fresh store
 * with `overrideService`.
 *
 * Only the screens after sign-in read this module, so none of it is in the first download: the
 * services of start-up and sign-in are built in `b2b_sign_in_providers.ts`, and the sign-in code
 * imports that module, never this one (the lint says so).
 */

// Auth: built in `b2b_sign_in_providers.ts`, which the first download carries; named here too.

export {
  b2bAuthApiProvider,
  b2bRememberedCredentialsProvider,
  b2bSessionStoreProvider,
  b2bSocialAuthServiceFactoryProvider,
  b2bTokenRefreshServiceProvider,
  quvraAuthorizeRequestProvider,
} from './b2b_sign_in_providers';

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

export const b2bSellerInviteApiProvider = serviceProvider(
  (get) => new B2bSellerInviteApi(get(b2bApiClientProvider), get(b2bSessionStoreProvider)),
);

/** The company prompts' "Do not show again" choices, on the phone's preferences. */
export const companyPromptChoicesProvider = serviceProvider(
  () => new CompanyPromptChoices(preferences),
);

// Company

export const b2bCompanyApiProvider = serviceProvider(
  (get) => new B2bCompanyApi(get(b2bApiClientProvider), get(b2bSessionStoreProvider)),
);

export const b2bMerchantAuthApiProvider = serviceProvider(
  (get) => new B2bMerchantAuthApi(get(b2bApiClientProvider), get(b2bSessionStoreProvider)),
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

/** Invoice documents are fetched outside the client; the token goes to the API's own host only. */
export const b2bOrderFinanceApiProvider = serviceProvider((get) => {
  const servers = get(b2bApiBaseUrlControllerProvider);
  return new B2bOrderFinanceApi(get(b2bApiClientProvider), get(b2bSessionStoreProvider), {
    baseUrl: () => servers.baseUrl,
  });
});
