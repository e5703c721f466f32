import { useStore } from 'jotai';

import {
  b2bAuthApiProvider,
  b2bRememberedCredentialsProvider,
  b2bSessionStoreProvider,
  b2bTokenRefreshServiceProvider,
} from '@/app/b2b_sign_in_providers';
import { invalidateB2bDataProvidersFromRef } from '@/core/application/b2b_data_reset';
import { appLanguageControllerProvider } from '@/core/application/core_providers';
import {
  type AppStore,
  AsyncValue,
  currentStoreProvider,
  serviceProvider,
  stateProvider,
} from '@/core/application/providers';
import { B2bApiException } from '@/core/network/b2b_api_client';
import type { B2bAuthApi } from '../data/b2b_auth_api';
import {
  B2bAuthSession,
  B2bProxyOrderPermission,
  B2bSavedAccountExpired,
  B2bUser,
} from '../data/b2b_auth_models';
import type { B2bRememberedCredentials } from '../data/b2b_remembered_credentials';
import { B2bSavedAccount, type B2bSessionStore } from '../data/b2b_session_store';
import type { B2bSocialProvider } from '../data/b2b_social_auth_service';
import type { B2bTokenRefreshService } from '../data/b2b_token_refresh_service';

/** Raised when a role-3 user without the proxy-order permission signs in. */
const proxyOrderDisabledCode = 220054;
const sessionExpiredCodes = new Set([220401, 401]);

type B2bAuthState = AsyncValue<B2bAuthSession | null>;

/** The current session of the whole app: loading, a session, none (signed out) or an error. */
export const b2bAuthControllerProvider = stateProvider<B2bAuthState>(AsyncValue.loading());

interface B2bAuthControllerDependencies {
  authApi: B2bAuthApi;
  sessionStore: B2bSessionStore;
  refreshService: B2bTokenRefreshService;
  rememberedCredentials: B2bRememberedCredentials;
  /** The refusal text for proxy-blocked users, in the language current when it is raised. */
  proxyOrderDisabledMessage: () => string;
}

/**
 * The controller behind `b2bAuthControllerProvider`, one per store, over the shared services.
 * Reading it builds the controller without restoring; `B2bAuthController.of` restores on first use.
 */
export const b2bAuthControllerNotifierProvider = serviceProvider((get) => {
  const language = get(appLanguageControllerProvider);
  return new B2bAuthController(get(currentStoreProvider), {
    authApi: get(b2bAuthApiProvider),
    sessionStore: get(b2bSessionStoreProvider),
    refreshService: get(b2bTokenRefreshServiceProvider),
    rememberedCredentials: get(b2bRememberedCredentialsProvider),
    proxyOrderDisabledMessage: () => language.localizations.t('proxyOrderDisabledMessage'),
  });
});

/**
 * Holds the current session. Every sign-in, sign-out, account switch, profile change and the
 * reaction to session expiry goes through here; the state lives in `b2bAuthControllerProvider`.
 */
export class B2bAuthController {
  /** The controller of a store; on first use it restores the session, unless one is set already. */
  static of(store: AppStore): B2bAuthController {
    const controller = store.get(b2bAuthControllerNotifierProvider);
    if (!controller._used) void controller.restore();
    return controller;
  }

  private readonly _authApi: B2bAuthApi;
  private readonly _store: B2bSessionStore;
  private readonly _refresh: B2bTokenRefreshService;
  private readonly _remembered: B2bRememberedCredentials;
  private readonly _proxyMessage: () => string;
  private _restoring: Promise<void> = Promise.resolve();
  // Set by the first state this controller publishes (a restore, a sign-in, …).
  private _used = false;

  constructor(
    private readonly _appStore: AppStore,
    dependencies: B2bAuthControllerDependencies,
  ) {
    this._authApi = dependencies.authApi;
    this._store = dependencies.sessionStore;
    this._refresh = dependencies.refreshService;
    this._remembered = dependencies.rememberedCredentials;
    this._proxyMessage = dependencies.proxyOrderDisabledMessage;
  }

  get state(): B2bAuthState {
    return this._appStore.get(b2bAuthControllerProvider);
  }

  get session(): B2bAuthSession | null {
    const state = this.state;
    return state.state === 'data' ? state.value : null;
  }

  private _set(state: B2bAuthState): void {
    this._used = true;
    this._appStore.set(b2bAuthControllerProvider, state);
  }

  private _resetData(): void {
    invalidateB2bDataProvidersFromRef(this._appStore);
  }

  /** Decides the state at start: the stored session without a request, else a silent sign-in. */
  restore(): Promise<void> {
    this._set(AsyncValue.loading());
    this._restoring = this._restoredSession().then(
      (session) => this._set(AsyncValue.data(session)),
      (error: unknown) => this._set(AsyncValue.error(error)),
    );
    return this._restoring;
  }

  /** Settles once the start-up restore has decided whether a session is in use. */
  whenRestored(): Promise<void> {
    return this._restoring;
  }

  private async _restoredSession(): Promise<B2bAuthSession | null> {
    const token = await this._store.readToken();
    if (token != null && token !== '' && (await this._store.hasActiveToken())) {
      await this._refresh.restoreSchedule();
      const saved = await this._store.readActiveSavedAccount();
      if (saved) return saved.toSession();
      return new B2bAuthSession({
        token,
        user: new B2bUser({
          id: 0,
          email: '',
          name: '',
          accountType: (await this._store.readUserAccountType()) ?? '',
          roleId: await this._store.readUserRoleId(),
          roleName: await this._store.readUserRoleName(),
          allowProxyOrder: B2bProxyOrderPermission.unknown,
        }),
      });
    }
    const session = await this._trySilentRelogin();
    if (session == null) {
      this._refresh.cancel();
      return null;
    }
    if (session.user.isProxyOrderBlocked) {
      await this._dropProxyBlocked(session);
      return null;
    }
    await this._refresh.restoreSchedule();
    return session;
  }

  private async _trySilentRelogin(): Promise<B2bAuthSession | null> {
    try {
      const credentials = await this._remembered.read();
      if (!credentials || credentials.email === '' || credentials.password === '') return null;
      return await this._authApi.loginWithEmail(credentials.email, credentials.password);
    } catch {
      return null;
    }
  }

  /** A refused proxy-blocked account is signed out and leaves the saved accounts. */
  private async _dropProxyBlocked(session: B2bAuthSession): Promise<void> {
    this._refresh.cancel();
    await this._store.clear();
    await this._store.removeSavedAccount(B2bSavedAccount.fromSession(session));
  }

  private async _authenticate(call: () => Promise<B2bAuthSession>): Promise<B2bAuthSession> {
    this._set(AsyncValue.loading());
    let session: B2bAuthSession;
    try {
      session = await call();
    } catch (error) {
      this._set(AsyncValue.error(error));
      throw error;
    }
    if (session.user.isProxyOrderBlocked) {
      try {
        await this._dropProxyBlocked(session);
      } finally {
        this._set(AsyncValue.data(null));
      }
      throw new B2bApiException(proxyOrderDisabledCode, this._proxyMessage());
    }
    this._set(AsyncValue.data(session));
    this._resetData();
    return session;
  }

  authorizeViaQuvra({ quvraToken }: { quvraToken?: string } = {}): Promise<B2bAuthSession> {
    return this._authenticate(() => this._authApi.authorizeViaQuvra(quvraToken ?? ''));
  }

  loginWithEmail(email: string, password: string): Promise<B2bAuthSession> {
    return this._authenticate(() => this._authApi.loginWithEmail(email, password));
  }

  registerWithEmail(email: string, password: string, verifyCode: string): Promise<B2bAuthSession> {
    return this._authenticate(() => this._authApi.registerWithEmail(email, password, verifyCode));
  }

  resetPasswordWithEmail(
    email: string,
    newPassword: string,
    verifyCode: string,
  ): Promise<B2bAuthSession> {
    return this._authenticate(() =>
      this._authApi.resetPasswordWithEmail(email, newPassword, verifyCode),
    );
  }

  loginWithFirebase(idToken: string, provider: B2bSocialProvider): Promise<B2bAuthSession> {
    return this._authenticate(() => this._authApi.loginWithFirebase(idToken, provider));
  }

  /** Signs out; the saved accounts and the remembered e-mail stay, the password is forgotten. */
  async logout(): Promise<void> {
    this._set(AsyncValue.loading());
    try {
      await this._authApi.logout();
      await this._remembered.forgetPassword();
    } finally {
      // Signed out on the phone whatever the storage did, never stuck on the loader.
      this._set(AsyncValue.data(null));
      this._resetData();
    }
  }

  /** Deletes the account on the server; a refusal puts the previous state back. */
  async deleteAccount(): Promise<void> {
    const previous = this.state;
    this._set(AsyncValue.loading());
    try {
      await this._authApi.deleteAccount();
    } catch (error) {
      this._set(previous);
      throw error;
    }
    await this._remembered.forgetPassword();
    this._set(AsyncValue.data(null));
  }

  /** Makes a saved account current, after checking that the server still takes its token. */
  async switchSavedAccount(account: B2bSavedAccount): Promise<B2bAuthSession> {
    try {
      await this._authApi.sessionForToken(account.token);
    } catch (error) {
      if (error instanceof B2bApiException) {
        if (sessionExpiredCodes.has(error.code)) throw new B2bSavedAccountExpired(account);
      } else {
        throw error;
      }
    }
    this._set(AsyncValue.loading());
    try {
      this._refresh.cancel();
      await this._store.switchToSavedAccount(account);
      const reread = await this._restoreSelectedAccount(account);
      const session = reread ?? account.toSession();
      // Without a fresh session nothing armed the refresh for the account now in use.
      if (reread == null) await this._refresh.restoreSchedule();
      if (session.user.isProxyOrderBlocked) {
        await this._dropProxyBlocked(session);
        this._set(AsyncValue.data(null));
        this._resetData();
        throw new B2bApiException(proxyOrderDisabledCode, this._proxyMessage());
      }
      this._set(AsyncValue.data(session));
      this._resetData();
      return session;
    } catch (error) {
      const signedOut =
        (error instanceof B2bApiException && error.code === proxyOrderDisabledCode) ||
        error instanceof B2bSavedAccountExpired;
      if (!signedOut) this._set(AsyncValue.data(account.toSession()));
      throw error;
    }
  }

  /**
   * The fresh session of the account switched to, or null when it cannot be read now. A token the
   * server refuses here (the expiry signal is ignored while switching) ends the session.
   */
  private async _restoreSelectedAccount(account: B2bSavedAccount): Promise<B2bAuthSession | null> {
    try {
      return await this._authApi.restoreSession();
    } catch (error) {
      if (error instanceof B2bApiException && sessionExpiredCodes.has(error.code)) {
        await this.sessionExpired();
        throw new B2bSavedAccountExpired(account);
      }
      return null;
    }
  }

  /** Re-reads the session from the server; without a stored token the app is signed out. */
  async refreshSession(): Promise<B2bAuthSession | null> {
    const session = await this._authApi.restoreSession();
    this._set(AsyncValue.data(session));
    return session;
  }

  async updateProfile(nickname: string): Promise<B2bAuthSession> {
    return this._publish(await this._authApi.updateProfile(null, { nickname }));
  }

  async updateAvatar(bytes: Uint8Array): Promise<B2bAuthSession> {
    const objectKey = await this._authApi.uploadImage(bytes);
    return this._publish(await this._authApi.updateProfile(objectKey));
  }

  async removeAvatar(): Promise<B2bAuthSession> {
    return this._publish(await this._authApi.updateProfile(''));
  }

  private _publish(session: B2bAuthSession): B2bAuthSession {
    this._set(AsyncValue.data(session));
    return session;
  }

  /** Ends a session the server declared expired. */
  async sessionExpired(): Promise<void> {
    this._refresh.cancel();
    try {
      await this._store.clear();
    } finally {
      this._set(AsyncValue.data(null));
      this._resetData();
    }
  }

  /**
   * Ends the session before the app moves to another server, so no token of one server is ever
   * sent to another.
   */
  async endSessionForServerChange(): Promise<void> {
    this._refresh.cancel();
    // Remembered credentials are not kept per server: they must never be sent to another one.
    await this._remembered.forgetPassword();
    await this._store.clear();
    this._set(AsyncValue.data(null));
    this._resetData();
  }
}

/** The controller of the store the calling screen renders from. */
export function useB2bAuthController(): B2bAuthController {
  return B2bAuthController.of(useStore());
}
