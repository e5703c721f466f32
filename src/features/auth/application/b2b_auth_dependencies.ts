/*
 * Gathers the services the authentication controller needs out of one store, and declares the
 * provider that creates the remembered credentials.
 */
import {
  b2bAuthApiProvider,
  b2bSessionStoreProvider,
  b2bTokenRefreshServiceProvider,
} from '../../../app/b2b_providers';
import { type AppStore, plainProvider } from '../../../core/application/providers';
import { B2bRememberedCredentials } from '../data/b2b_remembered_credentials';
import type { B2bAuthControllerDependencies } from './b2b_auth_controller';

export const b2bRememberedCredentialsProvider = plainProvider(() => new B2bRememberedCredentials());

/** What the authentication controller works with, read from the shared providers. */
export function b2bAuthDependencies(store: AppStore): B2bAuthControllerDependencies {
  // The services all come from the store passed in, so the controller should be built over that
  // same store.
  return {
    authApi: store.get(b2bAuthApiProvider),
    sessionStore: store.get(b2bSessionStoreProvider),
    refreshService: store.get(b2bTokenRefreshServiceProvider),
    rememberedCredentials: store.get(b2bRememberedCredentialsProvider),
  };
}
