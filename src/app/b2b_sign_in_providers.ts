import { b2bApiClientProvider } from '../core/application/core_providers';
import { serviceProvider } from '../core/application/providers';
import { QuvraAuthorizeRequest } from '../features/auth/application/quvra_authorize_request';
import { B2bAuthApi } from '../features/auth/data/b2b_auth_api';
import { B2bRememberedCredentials } from '../features/auth/data/b2b_remembered_credentials';
import { B2bSessionStore } from '../features/auth/data/b2b_session_store';
import { B2bSocialAuthService } from '../features/auth/data/b2b_social_auth_service';
import { B2bTokenRefreshService } from '../features/auth/data/b2b_token_refresh_service';

/**
 * The part of the composition root that start-up and the sign-in pages need, and so the only part
 * in the first download: the session store, the token refresh and the authentication services.
 * Everything the screens after sign-in use is built in `b2b_providers.ts`.
 */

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
