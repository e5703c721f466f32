import {
  asJsonObject,
  hasJsonKey,
  isJsonObject,
  jsonInt,
  mapJsonObjects,
  readInt,
  readIntOr,
  readList,
  readObject,
  readObjectOrNull,
  readText,
  readTextOr,
  firstPresent,
  type JsonObject,
} from '@/core/json/json_readers';
import { parseIsoDateTime } from '@/core/json/json_date_time';
import { B2bMediaUrl } from '@/core/network/b2b_media_url';
import { b2bInvalidReply } from '@/core/network/b2b_reply_readers';
import { B2bJwt } from './b2b_jwt';
import type { B2bSavedAccount } from './b2b_session_store';

/** Options of the `fromJson` readers that depend on the time. */
interface B2bAuthJsonOptions {
  /** The current time in milliseconds since the Unix epoch; the clock by default. */
  now?: () => number;
}

/** Whether a user may order on behalf of customers. */
export const B2bProxyOrderPermission = {
  yes: 'yes',
  no: 'no',
  /** The server did not say (the key was absent). */
  unknown: 'unknown',
} as const;

export type B2bProxyOrderPermission =
  (typeof B2bProxyOrderPermission)[keyof typeof B2bProxyOrderPermission];

/** Role ids of a seller's staff accounts. */
const b2bSellerStaffRoleIds: ReadonlySet<number> = new Set([3, 14]);

/** The role that also needs the proxy-order permission to use the app. */
const b2bProxyOrderRoleId = 3;

/**
 * Reads `allow_proxy_order`: unknown when the key is absent, yes only for 1, no for anything else
 * (null counts as 0); a value that is not a number fails the read.
 */
export function b2bReadProxyOrderPermission(json: JsonObject): B2bProxyOrderPermission {
  if (!hasJsonKey(json, 'allow_proxy_order')) return B2bProxyOrderPermission.unknown;
  const value = jsonInt(json.allow_proxy_order, '"allow_proxy_order"') ?? 0;
  return value === 1 ? B2bProxyOrderPermission.yes : B2bProxyOrderPermission.no;
}

/** Epoch milliseconds from this value on; smaller numbers are epoch seconds. */
const epochMillisecondsThreshold = 100000000000;

/**
 * A date as the server writes it: a number of epoch seconds or milliseconds, or ISO-8601 text
 * (local time when it names no zone). Anything else gives null; it never fails.
 */
export function b2bParseDateTime(value: unknown): Date | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    const ms = value > epochMillisecondsThreshold ? Math.trunc(value) : Math.trunc(value * 1000);
    const date = new Date(ms);
    return Number.isNaN(date.getTime()) ? null : date;
  }
  if (typeof value === 'string' && value.trim() !== '') return parseIsoDateTime(value);
  return null;
}

/**
 * A session's expiry: `expires_at` (or `token_expires_at` only when `expires_at` is absent), then a
 * numeric `exp` in epoch seconds, then a numeric `expires_in` from now, then the token's own `exp`.
 */
function b2bParseSessionExpiry(
  json: JsonObject,
  token: string,
  options: B2bAuthJsonOptions = {},
): Date | null {
  const explicit = firstPresent(json, 'expires_at') ?? firstPresent(json, 'token_expires_at');
  const fromDate = b2bParseDateTime(explicit);
  if (fromDate != null) return fromDate;
  const exp = json.exp;
  if (typeof exp === 'number' && Number.isFinite(exp)) {
    const date = new Date(Math.trunc(exp) * 1000);
    if (!Number.isNaN(date.getTime())) return date;
  }
  const expiresIn = json.expires_in;
  if (typeof expiresIn === 'number' && Number.isFinite(expiresIn)) {
    const now = options.now ?? Date.now;
    return new Date(now() + Math.trunc(expiresIn * 1000));
  }
  return B2bJwt.expiresAt(token);
}

interface B2bUserFields {
  id?: number;
  email?: string;
  name?: string;
  accountType?: string;
  roleId?: number | null;
  roleName?: string | null;
  nickname?: string | null;
  avatarUrl?: string | null;
  contact?: string | null;
  allowProxyOrder?: B2bProxyOrderPermission;
}

/** The signed-in user as the server describes them. */
export class B2bUser {
  readonly id: number;
  readonly email: string;
  readonly name: string;
  readonly accountType: string;
  readonly roleId: number | null;
  readonly roleName: string | null;
  readonly nickname: string | null;
  readonly avatarUrl: string | null;
  readonly contact: string | null;
  readonly allowProxyOrder: B2bProxyOrderPermission;

  constructor(fields: B2bUserFields = {}) {
    this.id = fields.id ?? 0;
    this.email = fields.email ?? '';
    this.name = fields.name ?? '';
    this.accountType = fields.accountType ?? '';
    this.roleId = fields.roleId ?? null;
    this.roleName = fields.roleName ?? null;
    this.nickname = fields.nickname ?? null;
    this.avatarUrl = fields.avatarUrl ?? null;
    this.contact = fields.contact ?? null;
    this.allowProxyOrder = fields.allowProxyOrder ?? B2bProxyOrderPermission.unknown;
  }

  static fromJson(json: unknown, options: B2bAuthJsonOptions = {}): B2bUser {
    const object = asJsonObject(json, 'user');
    return new B2bUser({
      id: readIntOr(object, 'id', 0),
      email: readTextOr(object, 'email'),
      name: readTextOr(object, ['name', 'nickname']),
      accountType: readTextOr(object, 'account_type'),
      roleId: readInt(object, 'role_id'),
      roleName: readText(object, 'role_name'),
      nickname: readText(object, 'nickname'),
      avatarUrl: B2bMediaUrl.normalize(
        firstPresent(object, ['profile_img_url', 'avatar_url', 'avatar']),
        {
          now: options.now,
        },
      ),
      contact: readText(object, 'contact'),
      allowProxyOrder: b2bReadProxyOrderPermission(object),
    });
  }

  /** A seller's staff account (roles 3 and 14). */
  get isSellerStaff(): boolean {
    return this.roleId != null && b2bSellerStaffRoleIds.has(this.roleId);
  }

  /** Role 3 without the proxy-order permission may not use the app; an unknown permission may. */
  get isProxyOrderBlocked(): boolean {
    return (
      this.roleId === b2bProxyOrderRoleId && this.allowProxyOrder === B2bProxyOrderPermission.no
    );
  }
}

interface B2bCustomerProfileFields {
  email?: string | null;
  contact?: string | null;
  phone?: string | null;
}

/** The customer record behind a buyer account. */
export class B2bCustomerProfile {
  readonly email: string | null;
  readonly contact: string | null;
  readonly phone: string | null;

  constructor(fields: B2bCustomerProfileFields = {}) {
    this.email = fields.email ?? null;
    this.contact = fields.contact ?? null;
    this.phone = fields.phone ?? null;
  }

  static fromJson(json: unknown): B2bCustomerProfile {
    const object = asJsonObject(json, 'customer');
    return new B2bCustomerProfile({
      email: readText(object, 'email'),
      contact: readText(object, 'contact'),
      phone: readText(object, 'phone'),
    });
  }
}

export interface B2bSellerScopeFields {
  chainId: number;
  storeId?: number | null;
  chainName?: string;
  storeType?: string;
  logoUrl?: string | null;
  source?: string | null;
}

/**
 * One seller as the buyer sees it, and the key of all seller-scoped data. Two scopes are the same
 * seller when chain id and store id match; names and pictures play no part.
 */
export class B2bSellerScope {
  readonly chainId: number;
  readonly storeId: number | null;
  readonly chainName: string;
  readonly storeType: string;
  readonly logoUrl: string | null;
  readonly source: string | null;

  constructor(fields: B2bSellerScopeFields) {
    this.chainId = fields.chainId;
    this.storeId = fields.storeId ?? null;
    this.chainName = fields.chainName ?? '';
    this.storeType = fields.storeType ?? '';
    this.logoUrl = fields.logoUrl ?? null;
    this.source = fields.source ?? null;
  }

  static fromJson(json: unknown, options: B2bAuthJsonOptions = {}): B2bSellerScope {
    const object = asJsonObject(json, 'seller scope');
    return new B2bSellerScope({
      chainId: readIntOr(object, 'chain_id', 0),
      storeId: readInt(object, 'store_id'),
      chainName: readTextOr(object, 'chain_name'),
      storeType: readTextOr(object, 'store_type'),
      logoUrl: B2bMediaUrl.normalize(firstPresent(object, ['logo_url', 'chain_img']), {
        now: options.now,
      }),
      source: readText(object, 'source'),
    });
  }

  equals(other: B2bSellerScope | null | undefined): boolean {
    return other != null && other.chainId === this.chainId && other.storeId === this.storeId;
  }

  /** Equal scopes have equal keys, so a scope can key a `Map` or a provider family. */
  get hashKey(): string {
    return `${this.chainId}:${this.storeId ?? ''}`;
  }

  static areEqual(
    a: B2bSellerScope | null | undefined,
    b: B2bSellerScope | null | undefined,
  ): boolean {
    return a == null ? b == null : a.equals(b);
  }
}

interface B2bAuthSessionFields {
  token: string;
  user?: B2bUser;
  customerProfile?: B2bCustomerProfile | null;
  visibleSellers?: readonly B2bSellerScope[];
  defaultScope?: B2bSellerScope | null;
  expiresAt?: Date | null;
}

/** What the server returns for every sign-in and for the current-session request. */
export class B2bAuthSession {
  readonly token: string;
  readonly user: B2bUser;
  readonly customerProfile: B2bCustomerProfile | null;
  readonly visibleSellers: readonly B2bSellerScope[];
  readonly defaultScope: B2bSellerScope | null;
  /** Null when the expiry is unknown. */
  readonly expiresAt: Date | null;

  constructor(fields: B2bAuthSessionFields) {
    this.token = fields.token;
    this.user = fields.user ?? new B2bUser();
    this.customerProfile = fields.customerProfile ?? null;
    this.visibleSellers = Object.freeze([...(fields.visibleSellers ?? [])]);
    this.defaultScope = fields.defaultScope ?? null;
    this.expiresAt = fields.expiresAt ?? null;
  }

  /**
   * Reads the `data` of a sign-in, refresh or current-session reply. A reply without a token is no
   * session at all: it fails with `B2bApiException(-1, "Invalid server response")`, so nothing gets
   * stored and a good stored token is never overwritten with an empty one. Data that is not an
   * object counts as an empty object.
   */
  static fromSessionReply(data: unknown, options: B2bAuthJsonOptions = {}): B2bAuthSession {
    const session = B2bAuthSession.fromJson(isJsonObject(data) ? data : {}, options);
    if (session.token.trim() === '') throw b2bInvalidReply(data);
    return session;
  }

  /** Reads a session reply; a wrongly typed `user`, `visible_sellers` or integer is a `TypeError`. */
  static fromJson(json: unknown, options: B2bAuthJsonOptions = {}): B2bAuthSession {
    const object = asJsonObject(json, 'session');
    const token = readTextOr(object, 'token');
    const user = B2bUser.fromJson(readObject(object, 'user') ?? {}, options);
    const customer = readObjectOrNull(object, 'customer');
    const visibleSellers = mapJsonObjects(readList(object, 'visible_sellers'), (entry) =>
      B2bSellerScope.fromJson(entry, options),
    );
    const defaultScopeJson = object.default_scope;
    const defaultScope = isJsonObject(defaultScopeJson)
      ? B2bSellerScope.fromJson(defaultScopeJson, options)
      : (visibleSellers[0] ?? null);
    return new B2bAuthSession({
      token,
      user,
      customerProfile: customer == null ? null : B2bCustomerProfile.fromJson(customer),
      visibleSellers,
      defaultScope,
      expiresAt: b2bParseSessionExpiry(object, token, options),
    });
  }
}

/** An account switch whose saved token the server no longer accepts. */
export class B2bSavedAccountExpired extends Error {
  readonly account: B2bSavedAccount;

  constructor(account: B2bSavedAccount) {
    super(`B2bSavedAccountExpired(${account.email})`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'B2bSavedAccountExpired';
    this.account = account;
  }

  override toString(): string {
    return this.message;
  }
}
