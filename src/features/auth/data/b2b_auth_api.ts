import { isJsonObject, readFilledText, readTextOr } from '@/core/json/json_readers';
import { B2bApiClient, B2bApiException } from '@/core/network/b2b_api_client';
import { B2bAuthSession } from './b2b_auth_models';
import type { B2bSessionStore } from './b2b_session_store';
import type { B2bSocialProvider } from './b2b_social_auth_service';
import { b2bAuthMePath, type B2bTokenRefreshService } from './b2b_token_refresh_service';

/** The server's authentication and profile endpoints. */
const B2bAuthPaths = {
  authorize: '/api/b2b/auth/authorize',
  login: '/api/b2b/auth/login',
  registerSendCode: '/api/b2b/auth/register/send-code',
  register: '/api/b2b/auth/register',
  passwordSendCode: '/api/b2b/auth/password/send-code',
  passwordReset: '/api/b2b/auth/password/reset',
  firebase: '/api/b2b/auth/firebase',
  me: b2bAuthMePath,
  logout: '/api/b2b/auth/logout',
  account: '/api/b2b/auth/account',
  profile: '/api/b2b/auth/profile',
} as const;

/** Codes this class raises itself, before or instead of a request. */
export const B2bAuthApiCodes = {
  missingQuvraToken: 220004,
  missingSessionToken: 220401,
  unusableReply: -1,
} as const;

interface B2bAuthApiOptions {
  /**
   * The address the app was started with, on platforms that start an app from an address (the
   * browser build); null elsewhere. Its `quvra_token` query parameter signs in via the companion app.
   */
  launchUrl?: () => string | null;
}

interface B2bUpdateProfileOptions {
  /** Sent only when given. */
  nickname?: string | null;
}

// Taken when the module loads, before the app's own navigation rewrites the address.

/** The non-empty `quvra_token` query parameter of an address, or null. */
export function b2bQuvraTokenFromAddress(address: string | null): string | null {
  if (address == null || address === '') return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  const token = url.searchParams.get('quvra_token');
  return token == null || token === '' ? null : token;
}

function missingSessionToken(): B2bApiException {
  return new B2bApiException(B2bAuthApiCodes.missingSessionToken, 'Missing authentication token');
}

/**
 * The client of the server's authentication and profile endpoints. Every call that yields a
 * session stores it and re-arms the token refresh before returning it, so the session a caller
 * receives is always the one on disk.
 */
export class B2bAuthApi {
  private readonly _client: B2bApiClient;
  private readonly _store: B2bSessionStore;
  private readonly _refresh: B2bTokenRefreshService;
  private readonly _launchUrl: () => string | null;

  /** The refresh service is the one the authentication controller cancels: one timer per session. */
  constructor(
    client: B2bApiClient,
    store: B2bSessionStore,
    refreshService: B2bTokenRefreshService,
    options: B2bAuthApiOptions = {},
  ) {
    this._client = client;
    this._store = store;
    this._refresh = refreshService;
    // The page address is not read by default: a sign-in link only counts when it answers a
    // request this app made, which the link listener checks before it hands the token over.
    this._launchUrl = options.launchUrl ?? (() => null);
  }

  /**
   * Signs in with a companion-app token: the one given, else the start address's, else the stored
   * one. A failed request leaves the stored companion-app token as it was.
   */
  async authorizeViaQuvra(quvraToken = ''): Promise<B2bAuthSession> {
    const token = quvraToken !== '' ? quvraToken : await this._resolveQuvraToken();
    if (token == null) {
      throw new B2bApiException(
        B2bAuthApiCodes.missingQuvraToken,
        'Missing Quvra authorization token',
      );
    }
    const data = await this._client.post(B2bAuthPaths.authorize, { body: {}, token });
    const session = B2bAuthSession.fromSessionReply(data);
    await this._store.saveQuvraToken(token);
    return this._persist(session, token);
  }

  async loginWithEmail(email: string, password: string): Promise<B2bAuthSession> {
    return this._signIn(B2bAuthPaths.login, { email, password });
  }

  /** The code the server hands back when it runs as a development server; null otherwise. */
  async sendRegisterCode(email: string): Promise<string | null> {
    return this._sendCode(B2bAuthPaths.registerSendCode, email);
  }

  async registerWithEmail(
    email: string,
    password: string,
    verifyCode: string,
  ): Promise<B2bAuthSession> {
    return this._signIn(B2bAuthPaths.register, { email, password, verify_code: verifyCode });
  }

  /** The code the server hands back when it runs as a development server; null otherwise. */
  async sendPasswordResetCode(email: string): Promise<string | null> {
    return this._sendCode(B2bAuthPaths.passwordSendCode, email);
  }

  async resetPasswordWithEmail(
    email: string,
    password: string,
    verifyCode: string,
  ): Promise<B2bAuthSession> {
    return this._signIn(B2bAuthPaths.passwordReset, { email, password, verify_code: verifyCode });
  }

  /** Trades a cloud sign-in identity token for a session. */
  async loginWithFirebase(idToken: string, provider: B2bSocialProvider): Promise<B2bAuthSession> {
    return this._signIn(B2bAuthPaths.firebase, { id_token: idToken, provider });
  }

  /** Re-reads the session of the stored token and stores it; null, without a request, when none. */
  async restoreSession(): Promise<B2bAuthSession | null> {
    const token = await this._store.readToken();
    if (token == null || token === '') return null;
    const data = await this._client.get(B2bAuthPaths.me, token);
    return this._persist(B2bAuthSession.fromSessionReply(data));
  }

  /**
   * The session of a saved account's token, neither stored nor raising the session-expiry
   * signal: it only probes whether the server still accepts the token.
   */
  async sessionForToken(token: string): Promise<B2bAuthSession> {
    const data = await this._client.get(B2bAuthPaths.me, token, { notifySessionExpiry: false });
    return B2bAuthSession.fromSessionReply(data);
  }

  /** Always ends signed out on the phone; the server is told when it can be reached. */
  async logout(): Promise<void> {
    // Voided first, so a refresh answered while the server is told cannot store a new token.
    this._refresh.cancel();
    const token = await this._store.readToken();
    if (token != null && token !== '') {
      try {
        await this._client.post(B2bAuthPaths.logout, { body: {}, token });
      } catch {
        // The phone signs out whatever the server says, also offline.
      }
    }
    this._refresh.cancel();
    await this._store.clear();
  }

  /**
   * Deletes the account of the stored token, then forgets it on the phone: the session and its
   * saved entry, so the account switcher no longer offers a token the server has dropped. Without
   * a token nothing can be deleted, and nothing is cleared; a refusal by the server propagates and
   * leaves the session on the phone as well.
   */
  async deleteAccount(): Promise<void> {
    const token = await this._store.readToken();
    if (token == null || token === '') throw missingSessionToken();
    await this._client.delete(B2bAuthPaths.account, token);
    this._refresh.cancel();
    await this._store.removeSavedAccountOf(await this._store.readActiveAccountId(), token);
    await this._store.clear();
  }

  /**
   * Changes the nickname and/or the avatar; each is sent only when given, and an empty profile
   * image URL removes the avatar.
   */
  async updateProfile(
    profileImageUrl?: string | null,
    options: B2bUpdateProfileOptions = {},
  ): Promise<B2bAuthSession> {
    const token = await this._store.readToken();
    if (token == null || token === '') throw missingSessionToken();
    const body: Record<string, string> = {};
    if (options.nickname != null) body.nickname = options.nickname;
    if (profileImageUrl != null) body.profile_img_url = profileImageUrl;
    const data = await this._client.put(B2bAuthPaths.profile, body, token);
    return this._persist(B2bAuthSession.fromSessionReply(data));
  }

  /** Uploads a JPEG and gives the server's key of the stored picture. */
  async uploadImage(bytes: Uint8Array): Promise<string> {
    const token = await this._store.readToken();
    if (token == null || token === '') throw missingSessionToken();
    const data = await this._client.postMultipartData(bytes, token);
    const objectKey = isJsonObject(data) ? readTextOr(data, 'object_key') : '';
    if (objectKey === '') throw new B2bApiException(B2bAuthApiCodes.unusableReply, 'Upload failed');
    return objectKey;
  }

  private async _signIn(path: string, body: Record<string, string>): Promise<B2bAuthSession> {
    const data = await this._client.post(path, { body });
    return this._persist(B2bAuthSession.fromSessionReply(data));
  }

  private async _sendCode(path: string, email: string): Promise<string | null> {
    const data = await this._client.post(path, { body: { email } });
    return readFilledText(data, 'debug_code');
  }

  private async _resolveQuvraToken(): Promise<string | null> {
    const fromAddress = b2bQuvraTokenFromAddress(this._launchUrl());
    if (fromAddress != null) return fromAddress;
    const stored = await this._store.readQuvraToken();
    return stored == null || stored === '' ? null : stored;
  }

  /**
   * Stores a session and re-arms the refresh for it. A refresh still in flight for the previous
   * session is voided first, so its late answer cannot overwrite this one.
   */
  private async _persist(
    session: B2bAuthSession,
    quvraToken: string | null = null,
  ): Promise<B2bAuthSession> {
    this._refresh.cancel();
    await this._store.saveToken(session.token, session.expiresAt);
    const user = session.user;
    await this._store.saveUserRole(user.accountType, user.roleId, user.roleName);
    const scope = session.defaultScope;
    await this._store.saveDefaultScope(scope?.chainId ?? null, scope?.storeId ?? null);
    await this._store.saveSessionAccount(session, quvraToken == null ? {} : { quvraToken });
    this._refresh.schedule(session);
    return session;
  }
}
