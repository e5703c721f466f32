import { b2bApiBaseUrlControllerProvider } from '@/core/application/core_providers';
import { appStore } from '@/core/application/providers';
import { parseIsoDateTime } from '@/core/json/json_date_time';
import {
  asJsonObject,
  isJsonObject,
  readInt,
  readText,
  readTextOr,
} from '@/core/json/json_readers';
import { B2bBuiltInServers } from '@/core/network/b2b_api_base_url_controller';
import {
  preferences as defaultPreferences,
  type PreferencesStore,
} from '@/core/platform/preferences';
import {
  secureStorage as defaultSecureStorage,
  type SecureStorage,
} from '@/core/platform/secure_storage';
import {
  B2bAuthSession,
  B2bProxyOrderPermission,
  B2bSellerScope,
  B2bUser,
  b2bReadProxyOrderPermission,
} from './b2b_auth_models';

/** Keys of the session store. Secure keys hold tokens; the others are plain preferences. */
export const B2bSessionStoreKeys = {
  token: 'b2b_token',
  tokenExpiresAt: 'b2b_token_expires_at',
  activeAccountId: 'b2b_active_account_id',
  savedAccounts: 'b2b_saved_accounts',
  defaultChainId: 'b2b_default_chain_id',
  defaultStoreId: 'b2b_default_store_id',
  userAccountType: 'b2b_user_account_type',
  userRoleId: 'b2b_user_role_id',
  userRoleName: 'b2b_user_role_name',
  quvraToken: 'quvra_token',
  selectedCompanyId: 'b2b_selected_company_id',
  selectedCompanyName: 'b2b_selected_company_name',
  selectedCompanyInfo: 'b2b_selected_company_info',
  countryInfo: 'countryInfo',
} as const;

const keys = B2bSessionStoreKeys;

/** Trims and drops one trailing "/", the rule by which two server URLs are compared. */
function normalizeUrl(url: string): string {
  const trimmed = url.trim();
  return trimmed.endsWith('/') ? trimmed.slice(0, -1) : trimmed;
}

/** The secure key of the saved-accounts list of a server: each server keeps its own list. */
export function b2bSavedAccountsKeyFor(baseUrl: string): string {
  const normalized = normalizeUrl(baseUrl);
  if (normalized === normalizeUrl(B2bBuiltInServers.production)) return keys.savedAccounts;
  return `${keys.savedAccounts}@${normalized}`;
}

function firstNonBlank(first: string, second: string | null | undefined): string | null {
  const a = first.trim();
  if (a !== '') return a;
  const b = second?.trim() ?? '';
  return b === '' ? null : b;
}

function parseIntText(text: string | null): number | null {
  if (text == null || !/^[+-]?\d+$/.test(text.trim())) return null;
  return Number.parseInt(text.trim(), 10);
}

interface B2bSavedAccountFields {
  accountId: string;
  token: string;
  expiresAt?: Date | null;
  email?: string;
  name?: string;
  accountType?: string;
  roleId?: number | null;
  roleName?: string | null;
  nickname?: string | null;
  profileImageUrl?: string | null;
  contact?: string | null;
  quvraToken?: string | null;
  defaultChainId?: number | null;
  defaultStoreId?: number | null;
  defaultChainName?: string | null;
  defaultStoreType?: string | null;
  defaultLogoUrl?: string | null;
  defaultSource?: string | null;
  allowProxyOrder?: B2bProxyOrderPermission;
}

/**
 * One sign-in remembered on this phone, so the user can switch accounts without signing in again.
 * It holds tokens: it is only ever persisted in secure storage.
 */
export class B2bSavedAccount {
  readonly accountId: string;
  readonly token: string;
  readonly expiresAt: Date | null;
  readonly email: string;
  readonly name: string;
  readonly accountType: string;
  readonly roleId: number | null;
  readonly roleName: string | null;
  readonly nickname: string | null;
  readonly profileImageUrl: string | null;
  readonly contact: string | null;
  /** The companion-app token of this account's own companion-app sign-in. */
  readonly quvraToken: string | null;
  readonly defaultChainId: number | null;
  readonly defaultStoreId: number | null;
  readonly defaultChainName: string | null;
  readonly defaultStoreType: string | null;
  readonly defaultLogoUrl: string | null;
  readonly defaultSource: string | null;
  /** Kept so that a session restored from this entry still knows whether proxy orders are allowed. */
  readonly allowProxyOrder: B2bProxyOrderPermission;

  constructor(fields: B2bSavedAccountFields) {
    this.accountId = fields.accountId;
    this.token = fields.token;
    this.expiresAt = fields.expiresAt ?? null;
    this.email = fields.email ?? '';
    this.name = fields.name ?? '';
    this.accountType = fields.accountType ?? '';
    this.roleId = fields.roleId ?? null;
    this.roleName = fields.roleName ?? null;
    this.nickname = fields.nickname ?? null;
    this.profileImageUrl = fields.profileImageUrl ?? null;
    this.contact = fields.contact ?? null;
    this.quvraToken = fields.quvraToken ?? null;
    this.defaultChainId = fields.defaultChainId ?? null;
    this.defaultStoreId = fields.defaultStoreId ?? null;
    this.defaultChainName = fields.defaultChainName ?? null;
    this.defaultStoreType = fields.defaultStoreType ?? null;
    this.defaultLogoUrl = fields.defaultLogoUrl ?? null;
    this.defaultSource = fields.defaultSource ?? null;
    this.allowProxyOrder = fields.allowProxyOrder ?? B2bProxyOrderPermission.unknown;
  }

  /** Reads the persisted form; a wrongly typed integer key is a `TypeError`. */
  static fromJson(json: unknown): B2bSavedAccount {
    const object = asJsonObject(json, 'saved account');
    return new B2bSavedAccount({
      accountId: readTextOr(object, 'account_id'),
      token: readTextOr(object, 'token'),
      expiresAt: parseIsoDateTime(readTextOr(object, 'expires_at')),
      email: readTextOr(object, 'email'),
      name: readTextOr(object, 'name'),
      accountType: readTextOr(object, 'account_type'),
      roleId: readInt(object, 'role_id'),
      roleName: readText(object, 'role_name'),
      nickname: readText(object, 'nickname'),
      profileImageUrl: readText(object, 'profile_image_url'),
      contact: readText(object, 'contact'),
      quvraToken: readText(object, 'quvra_token'),
      defaultChainId: readInt(object, 'default_chain_id'),
      defaultStoreId: readInt(object, 'default_store_id'),
      defaultChainName: readText(object, 'default_chain_name'),
      defaultStoreType: readText(object, 'default_store_type'),
      defaultLogoUrl: readText(object, 'default_logo_url'),
      defaultSource: readText(object, 'default_source'),
      allowProxyOrder: b2bReadProxyOrderPermission(object),
    });
  }

  /** The persisted form; optional keys are written only when set. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { account_id: this.accountId, token: this.token };
    if (this.expiresAt != null && !Number.isNaN(this.expiresAt.getTime()))
      json.expires_at = this.expiresAt.toISOString();
    json.email = this.email;
    json.name = this.name;
    json.account_type = this.accountType;
    const optional: readonly [string, unknown][] = [
      ['role_id', this.roleId],
      ['role_name', this.roleName],
      ['nickname', this.nickname],
      ['profile_image_url', this.profileImageUrl],
      ['contact', this.contact],
      ['quvra_token', this.quvraToken],
      ['default_chain_id', this.defaultChainId],
      ['default_store_id', this.defaultStoreId],
      ['default_chain_name', this.defaultChainName],
      ['default_store_type', this.defaultStoreType],
      ['default_logo_url', this.defaultLogoUrl],
      ['default_source', this.defaultSource],
    ];
    for (const [key, value] of optional) {
      if (value != null) json[key] = value;
    }
    if (this.allowProxyOrder !== B2bProxyOrderPermission.unknown) {
      json.allow_proxy_order = this.allowProxyOrder === B2bProxyOrderPermission.yes ? 1 : 0;
    }
    return json;
  }

  /** The entry of a session. The companion-app token is left empty; the store decides it. */
  static fromSession(session: B2bAuthSession): B2bSavedAccount {
    const user = session.user;
    const email = firstNonBlank(user.email, session.customerProfile?.email) ?? '';
    const name = firstNonBlank(user.name, session.customerProfile?.contact) ?? '';
    let accountId: string;
    if (user.id >= 1) {
      accountId = `user:${user.id}`;
    } else if (email !== '') {
      accountId = `email:${email.toLowerCase()}`;
    } else {
      accountId = `token:${session.token}`;
    }
    const scope = session.defaultScope;
    return new B2bSavedAccount({
      accountId,
      token: session.token,
      expiresAt: session.expiresAt,
      email,
      name,
      accountType: user.accountType,
      roleId: user.roleId,
      roleName: user.roleName,
      nickname: user.nickname,
      profileImageUrl: user.avatarUrl,
      contact: user.contact,
      defaultChainId: scope?.chainId,
      defaultStoreId: scope?.storeId,
      defaultChainName: scope?.chainName,
      defaultStoreType: scope?.storeType,
      defaultLogoUrl: scope?.logoUrl,
      defaultSource: scope?.source,
      allowProxyOrder: user.allowProxyOrder,
    });
  }

  /** A copy whose companion-app token is replaced when one is given and kept otherwise. */
  copyWith(changes: { quvraToken?: string | null } = {}): B2bSavedAccount {
    return new B2bSavedAccount({
      ...this.fields(),
      quvraToken: changes.quvraToken ?? this.quvraToken,
    });
  }

  /** A copy without a companion-app token. */
  withoutQuvraToken(): B2bSavedAccount {
    return new B2bSavedAccount({ ...this.fields(), quvraToken: null });
  }

  /** The session this entry stands for, as far as the phone knows it. */
  toSession(): B2bAuthSession {
    const scope =
      this.defaultChainId == null
        ? null
        : new B2bSellerScope({
            chainId: this.defaultChainId,
            storeId: this.defaultStoreId,
            chainName: this.defaultChainName ?? '',
            storeType: this.defaultStoreType ?? '',
            logoUrl: this.defaultLogoUrl,
            source: this.defaultSource,
          });
    const userId = this.accountId.startsWith('user:')
      ? parseIntText(this.accountId.slice(5))
      : null;
    return new B2bAuthSession({
      token: this.token,
      user: new B2bUser({
        id: userId ?? 0,
        email: this.email,
        name: this.name,
        accountType: this.accountType,
        roleId: this.roleId,
        roleName: this.roleName,
        nickname: this.nickname,
        avatarUrl: this.profileImageUrl,
        contact: this.contact,
        allowProxyOrder: this.allowProxyOrder,
      }),
      customerProfile: null,
      visibleSellers: scope == null ? [] : [scope],
      defaultScope: scope,
      expiresAt: this.expiresAt,
    });
  }

  /** The text naming the entry in lists; an account id that holds a token is never shown. */
  get title(): string {
    const nickname = this.nickname?.trim() ?? '';
    if (nickname !== '') return nickname;
    if (this.name.trim() !== '') return this.name;
    if (this.email.trim() !== '') return this.email;
    return this.accountId.startsWith('token:') ? '' : this.accountId;
  }

  /** The search filter of the saved-accounts list. */
  matches(query: string): boolean {
    const needle = query.trim().toLowerCase();
    if (needle === '') return true;
    return [this.title, this.email, this.contact, this.roleName].some(
      (text) => text != null && text.toLowerCase().includes(needle),
    );
  }

  /** Entries with the same identity are the same account: the e-mail when there is one, else the id. */
  get identity(): string {
    const email = this.email.trim().toLowerCase();
    return email === '' ? this.accountId : `email:${email}`;
  }

  private fields(): B2bSavedAccountFields {
    return {
      accountId: this.accountId,
      token: this.token,
      expiresAt: this.expiresAt,
      email: this.email,
      name: this.name,
      accountType: this.accountType,
      roleId: this.roleId,
      roleName: this.roleName,
      nickname: this.nickname,
      profileImageUrl: this.profileImageUrl,
      contact: this.contact,
      quvraToken: this.quvraToken,
      defaultChainId: this.defaultChainId,
      defaultStoreId: this.defaultStoreId,
      defaultChainName: this.defaultChainName,
      defaultStoreType: this.defaultStoreType,
      defaultLogoUrl: this.defaultLogoUrl,
      defaultSource: this.defaultSource,
      allowProxyOrder: this.allowProxyOrder,
    };
  }
}

/**
 * One queue for every write of every store instance: they all share the same persistent stores,
 * and a read-modify-write (the saved-accounts list above all) must not interleave with another,
 * or an overlapping refresh and sign-in would keep only the change written last.
 */
let writeQueue: Promise<unknown> = Promise.resolve();

function enqueue<T>(operation: () => Promise<T>): Promise<T> {
  const run = writeQueue.then(operation);
  // The queue goes on after a failure; the failure itself reaches the caller.
  writeQueue = run.catch(() => undefined);
  return run;
}

interface B2bSessionStoreOptions {
  secureStorage?: SecureStorage;
  preferences?: PreferencesStore;
  /** The API base URL in force; the base-URL controller's by default. */
  baseUrl?: () => string;
  /** The current time in milliseconds since the Unix epoch; the clock by default. */
  now?: () => number;
}

interface B2bSaveSessionAccountOptions {
  /** The companion-app token that produced this session (companion-app sign-in only). */
  quvraToken?: string | null;
}

/**
 * Everything the phone keeps about the session between runs. It holds no state of its own: every
 * operation reads or writes the persistent stores, so all instances see the same data, and the
 * writes of all instances run one after another.
 */
export class B2bSessionStore {
  private readonly _secure: SecureStorage;
  private readonly _preferences: PreferencesStore;
  private readonly _baseUrl: () => string;
  private readonly _now: () => number;

  constructor(options: B2bSessionStoreOptions = {}) {
    this._secure = options.secureStorage ?? defaultSecureStorage;
    this._preferences = options.preferences ?? defaultPreferences;
    this._baseUrl =
      options.baseUrl ?? (() => appStore.get(b2bApiBaseUrlControllerProvider).baseUrl);
    this._now = options.now ?? Date.now;
  }

  // Token and expiry.

  async readToken(): Promise<string | null> {
    return this._secure.getItem(keys.token);
  }

  /** Writes the token (an empty one too) and the expiry, or removes the expiry when unknown. */
  saveToken(token: string, expiry: Date | null): Promise<void> {
    return enqueue(() => this._saveToken(token, expiry));
  }

  /** The stored expiry; null when absent or unreadable. */
  async readTokenExpiresAt(): Promise<Date | null> {
    const text = await this._preferences.getString(keys.tokenExpiresAt);
    return text == null ? null : parseIsoDateTime(text);
  }

  /** A non-empty token whose expiry is unknown or still ahead. */
  async hasActiveToken(): Promise<boolean> {
    const token = await this.readToken();
    if (token == null || token === '') return false;
    const expiry = await this.readTokenExpiresAt();
    return expiry == null || expiry.getTime() > this._now();
  }

  // Role and default scope.

  saveUserRole(accountType: string, roleId: number | null, roleName: string | null): Promise<void> {
    return enqueue(() => this._saveUserRole(accountType, roleId, roleName));
  }

  async readUserAccountType(): Promise<string | null> {
    return this._preferences.getString(keys.userAccountType);
  }

  async readUserRoleId(): Promise<number | null> {
    return parseIntText(await this._preferences.getString(keys.userRoleId));
  }

  async readUserRoleName(): Promise<string | null> {
    return this._preferences.getString(keys.userRoleName);
  }

  saveDefaultScope(chainId: number | null, storeId: number | null): Promise<void> {
    return enqueue(() => this._saveDefaultScope(chainId, storeId));
  }

  // Companion-app token.

  /** Stores the token of a companion-app sign-in; the next saved session account takes it. */
  saveQuvraToken(token: string): Promise<void> {
    return enqueue(() => this._secure.setItem(keys.quvraToken, token));
  }

  async readQuvraToken(): Promise<string | null> {
    return this._secure.getItem(keys.quvraToken);
  }

  /** Forgets the companion-app token of the current account (the saved entries keep theirs). */
  removeQuvraToken(): Promise<void> {
    return enqueue(() => this._secure.deleteItem(keys.quvraToken));
  }

  // Saved accounts.

  /**
   * Records the session as the first saved account and makes it the active one. The companion-app
   * token goes only to the account it belongs to: the one given here, else the stored one unless
   * another saved account owns it, else the account's own earlier one.
   */
  saveSessionAccount(
    session: B2bAuthSession,
    options: B2bSaveSessionAccountOptions = {},
  ): Promise<void> {
    return enqueue(() => this._saveSessionAccount(session, options));
  }

  /** The saved accounts of the current server, most recent first; unreadable entries are skipped. */
  async readSavedAccounts(): Promise<readonly B2bSavedAccount[]> {
    return this._readSavedAccounts();
  }

  /** Stores the list without the entries of that account id; the active account id stays. */
  removeSavedAccount(account: B2bSavedAccount): Promise<void> {
    return enqueue(async () => {
      const current = await this._readSavedAccounts();
      await this._writeSavedAccounts(
        current.filter((entry) => entry.accountId !== account.accountId),
      );
    });
  }

  /**
   * Forgets a saved account for good (it was deleted): the entries with that account id, and any
   * entry holding that token, which is the same account saved under another id.
   */
  removeSavedAccountOf(accountId: string | null, token: string): Promise<void> {
    return enqueue(async () => {
      const current = await this._readSavedAccounts();
      await this._writeSavedAccounts(
        current.filter(
          (entry) => entry.token !== token && (accountId == null || entry.accountId !== accountId),
        ),
      );
    });
  }

  async readActiveAccountId(): Promise<string | null> {
    return this._secure.getItem(keys.activeAccountId);
  }

  async readActiveSavedAccount(): Promise<B2bSavedAccount | null> {
    const activeId = await this.readActiveAccountId();
    if (activeId == null || activeId === '') return null;
    const accounts = await this._readSavedAccounts();
    return accounts.find((entry) => entry.accountId === activeId) ?? null;
  }

  /** Makes a saved account the current session on disk; the selected company is forgotten. */
  switchToSavedAccount(account: B2bSavedAccount): Promise<void> {
    return enqueue(async () => {
      await this._secure.setItem(keys.activeAccountId, account.accountId);
      await this._saveToken(account.token, account.expiresAt);
      // The stored companion-app token always belongs to the current account: the previous
      // account's must not be used to sign in as, or be saved with, this one.
      if (account.quvraToken != null && account.quvraToken !== '') {
        await this._secure.setItem(keys.quvraToken, account.quvraToken);
      } else {
        await this._secure.deleteItem(keys.quvraToken);
      }
      await this._saveUserRole(account.accountType, account.roleId, account.roleName);
      await this._saveDefaultScope(account.defaultChainId, account.defaultStoreId);
      await this._clearSelectedCompany();
    });
  }

  // Selected company and country cache.

  saveSelectedCompany(id: number, info: string, name: string): Promise<void> {
    return enqueue(async () => {
      await this._preferences.setString(keys.selectedCompanyId, String(id));
      await this._preferences.setString(keys.selectedCompanyName, name);
      await this._preferences.setString(keys.selectedCompanyInfo, info);
    });
  }

  async readSelectedCompanyId(): Promise<number | null> {
    return parseIntText(await this._preferences.getString(keys.selectedCompanyId));
  }

  clearSelectedCompany(): Promise<void> {
    return enqueue(() => this._clearSelectedCompany());
  }

  saveCountryInfo(text: string): Promise<void> {
    return enqueue(() => this._preferences.setString(keys.countryInfo, text));
  }

  async readCountryInfo(): Promise<string | null> {
    return this._preferences.getString(keys.countryInfo);
  }

  /**
   * Ends the session on disk (logout, account deletion, session expiry, a refused sign-in). The
   * saved accounts, the country cache and the app's settings stay; the companion-app token goes,
   * so the ended session cannot be resumed with it.
   */
  clear(): Promise<void> {
    return enqueue(async () => {
      await this._secure.deleteItem(keys.token);
      await this._preferences.remove(keys.tokenExpiresAt);
      await this._secure.deleteItem(keys.activeAccountId);
      await this._preferences.remove(keys.defaultChainId);
      await this._preferences.remove(keys.defaultStoreId);
      await this._clearSelectedCompany();
      await this._preferences.remove(keys.userAccountType);
      await this._preferences.remove(keys.userRoleId);
      await this._preferences.remove(keys.userRoleName);
      await this._secure.deleteItem(keys.quvraToken);
    });
  }

  // The steps below run inside the queue; queued operations call these, never each other.

  private async _saveToken(token: string, expiry: Date | null): Promise<void> {
    await this._secure.setItem(keys.token, token);
    if (expiry == null || Number.isNaN(expiry.getTime())) {
      await this._preferences.remove(keys.tokenExpiresAt);
    } else {
      await this._preferences.setString(keys.tokenExpiresAt, expiry.toISOString());
    }
  }

  private async _saveUserRole(
    accountType: string,
    roleId: number | null,
    roleName: string | null,
  ): Promise<void> {
    await this._preferences.setString(keys.userAccountType, accountType);
    if (roleId == null) {
      await this._preferences.remove(keys.userRoleId);
    } else {
      await this._preferences.setString(keys.userRoleId, String(roleId));
    }
    if (roleName == null || roleName === '') {
      await this._preferences.remove(keys.userRoleName);
    } else {
      await this._preferences.setString(keys.userRoleName, roleName);
    }
  }

  private async _saveDefaultScope(chainId: number | null, storeId: number | null): Promise<void> {
    if (chainId == null) {
      await this._preferences.remove(keys.defaultChainId);
    } else {
      await this._preferences.setString(keys.defaultChainId, String(chainId));
    }
    if (storeId == null) {
      await this._preferences.remove(keys.defaultStoreId);
    } else {
      await this._preferences.setString(keys.defaultStoreId, String(storeId));
    }
  }

  private async _clearSelectedCompany(): Promise<void> {
    await this._preferences.remove(keys.selectedCompanyId);
    await this._preferences.remove(keys.selectedCompanyName);
    await this._preferences.remove(keys.selectedCompanyInfo);
  }

  private _savedAccountsKey(): string {
    return b2bSavedAccountsKeyFor(this._baseUrl());
  }

  private async _readSavedAccounts(): Promise<readonly B2bSavedAccount[]> {
    const text = await this._secure.getItem(this._savedAccountsKey());
    if (text == null || text.trim() === '') return Object.freeze([]);
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return Object.freeze([]);
    }
    if (!Array.isArray(decoded)) return Object.freeze([]);
    const seen = new Set<string>();
    const accounts: B2bSavedAccount[] = [];
    for (const element of decoded) {
      if (!isJsonObject(element)) continue;
      let account: B2bSavedAccount;
      try {
        account = B2bSavedAccount.fromJson(element);
      } catch {
        // One damaged entry must not cost the user every other saved account.
        continue;
      }
      if (account.token === '' || account.accountId === '') continue;
      if (seen.has(account.identity)) continue;
      seen.add(account.identity);
      accounts.push(account);
    }
    return Object.freeze(accounts);
  }

  private async _writeSavedAccounts(accounts: readonly B2bSavedAccount[]): Promise<void> {
    const text = JSON.stringify(accounts.map((entry) => entry.toJson()));
    await this._secure.setItem(this._savedAccountsKey(), text);
  }

  private async _saveSessionAccount(
    session: B2bAuthSession,
    options: B2bSaveSessionAccountOptions,
  ): Promise<void> {
    if (session.token === '') return;
    const base = B2bSavedAccount.fromSession(session);
    const email = base.email.toLowerCase();
    const current = await this._readSavedAccounts();
    const isSameAccount = (entry: B2bSavedAccount): boolean =>
      entry.accountId === base.accountId ||
      (email !== '' && entry.email.trim().toLowerCase() === email);
    const replaced = current.filter(isSameAccount);
    const others = current.filter((entry) => !isSameAccount(entry));

    const quvraToken = await this._companionTokenFor(options, replaced, others);
    const entry = quvraToken == null ? base : base.copyWith({ quvraToken });
    // A companion-app token belongs to one account only.
    const kept =
      quvraToken == null
        ? others
        : others.map((other) =>
            other.quvraToken === quvraToken ? other.withoutQuvraToken() : other,
          );

    await this._writeSavedAccounts([entry, ...kept]);
    await this._secure.setItem(keys.activeAccountId, entry.accountId);
    // The stored companion-app token follows the active account.
    if (quvraToken == null) {
      await this._secure.deleteItem(keys.quvraToken);
    } else {
      await this._secure.setItem(keys.quvraToken, quvraToken);
    }
  }

  private async _companionTokenFor(
    options: B2bSaveSessionAccountOptions,
    replaced: readonly B2bSavedAccount[],
    others: readonly B2bSavedAccount[],
  ): Promise<string | null> {
    if (options.quvraToken != null && options.quvraToken !== '') return options.quvraToken;
    const stored = await this._secure.getItem(keys.quvraToken);
    // A stored token that no other account carries is this account's: its own, or one that a
    // companion-app sign-in stored just before saving this session.
    if (stored != null && stored !== '' && !others.some((other) => other.quvraToken === stored)) {
      return stored;
    }
    return (
      replaced.find((old) => old.quvraToken != null && old.quvraToken !== '')?.quvraToken ?? null
    );
  }
}
