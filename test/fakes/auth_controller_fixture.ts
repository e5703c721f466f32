/*
 * Puts an authentication controller on a store whose storage is in memory and whose server is a
 * set of jest mocks. `overrideAuthServices` makes one session store and gives it to both the fake
 * API and the store's provider, so what a mocked sign-in writes is what the controller's side
 * reads. `setUpAuthController` does this on a new store and reads the controller only after the
 * overrides are in place. The mocks and storages are returned so that a test can script answers
 * and inspect what was kept.
 */
import {
  b2bAuthApiProvider,
  b2bRememberedCredentialsProvider,
  b2bSessionStoreProvider,
  b2bTokenRefreshServiceProvider,
} from '../../src/app/b2b_providers';
import {
  type AppStore,
  createAppStore,
  overrideService,
} from '../../src/core/application/providers';
import type { SecureStorage } from '../../src/core/platform/secure_storage';
import type { B2bAuthApi } from '../../src/features/auth/data/b2b_auth_api';
import { B2bAuthSession } from '../../src/features/auth/data/b2b_auth_models';
import { B2bRememberedCredentials } from '../../src/features/auth/data/b2b_remembered_credentials';
import { B2bSessionStore } from '../../src/features/auth/data/b2b_session_store';
import type { B2bTokenRefreshService } from '../../src/features/auth/data/b2b_token_refresh_service';
import { b2bAuthControllerNotifierProvider } from '../../src/features/auth/application/b2b_auth_controller';
import { MemoryPreferences, MemorySecureStorage } from './memory_storage';

/** An authentication controller over in-memory storage and a scripted server (jest mocks). */
const hour = 3600_000;

/**
 * `expiresAt` is in milliseconds while the JSON carries whole seconds, rounded down: 5999 becomes
 * 5. Without it the session ends an hour from now. User fields are spread last, so they replace
 * the sample buyer's.
 */
function sessionJson(overrides: {
  token?: string;
  user?: Record<string, unknown>;
  expiresAt?: number;
}) {
  return {
    token: overrides.token ?? 'token-buyer',
    expires_at: Math.floor((overrides.expiresAt ?? Date.now() + hour) / 1000),
    user: { id: 7, email: 'buyer@quvra.test', name: 'Buyer', role_id: 1, ...overrides.user },
  };
}

export const session = (overrides: Parameters<typeof sessionJson>[0] = {}) =>
  B2bAuthSession.fromJson(sessionJson(overrides));

/** Stores a session the way the authentication API does after every sign-in. */
export async function persistSession(store: B2bSessionStore, value: B2bAuthSession) {
  // The writes are awaited in turn, so once this resolves a test can read the token, role and
  // account from storage.
  await store.saveToken(value.token, value.expiresAt);
  await store.saveUserRole(value.user.accountType, value.user.roleId, value.user.roleName);
  await store.saveSessionAccount(value);
  return value;
}

/** A server stand-in: each call is a jest mock; sign-ins persist like the real API does. */
export function fakeAuthApi(store: B2bSessionStore) {
  // Sign-in mocks resolve only after the session is stored, and logging out or deleting the
  // account clears the same store.
  const persist = (value: B2bAuthSession) => persistSession(store, value);
  // The sign-ins ignore their arguments and give the sample session. `sessionForToken`,
  // `restoreSession` and `updateProfile` store nothing, and `restoreSession` answers null until a
  // test scripts a session.
  return {
    loginWithEmail: jest.fn(async (_email: string, _password: string) => persist(session())),
    registerWithEmail: jest.fn(async () => persist(session())),
    resetPasswordWithEmail: jest.fn(async () => persist(session())),
    authorizeViaQuvra: jest.fn(async () => persist(session())),
    loginWithFirebase: jest.fn(async () => persist(session())),
    logout: jest.fn(async () => store.clear()),
    deleteAccount: jest.fn(async () => store.clear()),
    sessionForToken: jest.fn(async (token: string) => session({ token })),
    restoreSession: jest.fn(async (): Promise<B2bAuthSession | null> => null),
    updateProfile: jest.fn(async () => session({ user: { nickname: 'Nick' } })),
    uploadImage: jest.fn(async () => 'avatars/1.jpg'),
    sendRegisterCode: jest.fn(async (_email: string): Promise<string | null> => null),
    sendPasswordResetCode: jest.fn(async (_email: string): Promise<string | null> => null),
  };
}

export interface AuthControllerFixtureOptions {
  /** Where the remembered credentials live, to keep them across set-ups; fresh by default. */
  rememberedStorage?: SecureStorage;
}

/** Replaces the authentication services of a store with in-memory and scripted ones. */
export function overrideAuthServices(
  appStore: AppStore,
  options: AuthControllerFixtureOptions = {},
) {
  const secure = new MemorySecureStorage();
  const preferences = new MemoryPreferences();
  const sessionStore = new B2bSessionStore({
    secureStorage: secure,
    preferences,
    baseUrl: () => 'http://127.0.0.1:9501',
  });
  const api = fakeAuthApi(sessionStore);
  // No timer is started; the calls are only recorded.
  const refresh = { restoreSchedule: jest.fn(async () => undefined), cancel: jest.fn() };
  // By default the credentials share the session's secure storage. Passing one storage to two
  // set-ups lets the second find what the first remembered, while its session storage starts
  // afresh.
  const remembered = new B2bRememberedCredentials(options.rememberedStorage ?? secure);
  overrideService(appStore, b2bAuthApiProvider, api as unknown as B2bAuthApi);
  overrideService(appStore, b2bSessionStoreProvider, sessionStore);
  overrideService(
    appStore,
    b2bTokenRefreshServiceProvider,
    refresh as unknown as B2bTokenRefreshService,
  );
  overrideService(appStore, b2bRememberedCredentialsProvider, remembered);
  return { api, refresh, remembered, sessionStore, secure, preferences };
}

/**
 * Each call makes its own store and services, so controllers from two set-ups share nothing but a
 * `rememberedStorage` passed to both.
 */
export async function setUpAuthController(options: AuthControllerFixtureOptions = {}) {
  const appStore = createAppStore();
  const services = overrideAuthServices(appStore, options);
  // Built through its provider without restoring: each test restores when its storage is ready.
  const controller = appStore.get(b2bAuthControllerNotifierProvider);
  return { controller, ...services, appStore };
}
