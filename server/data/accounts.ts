/*
 * Builds the sign-in part of the marketplace state from the accounts fixture and finds the account
 * behind a request. Accounts, companion tokens and identity tokens come from the fixture, while
 * sessions, codes and uploads start empty. For a request, the token is read from the headers,
 * looked up among the sessions and followed by id to the account. E-mails are normalized both when
 * stored and when searched, and passwords are kept only as salted hashes.
 */
import type { FastifyRequest } from 'fastify';
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import { isRecord, numberField, textField } from '../json_fields';
import { defineStateSection, type MarketplaceState } from '../state';

// Low scrypt cost: a local server with sample accounts, which resets its state often.
const scryptOptions = { N: 1024, r: 8, p: 1 } as const;
/**
 * In bytes. Hashing and checking must share this length and the options above: other options give
 * another key, and `timingSafeEqual` throws when lengths differ.
 */
const scryptKeyLength = 32;

/**
 * Keeps the fixture's own key names. Only `chain_id` is checked on reading; the other fields are
 * taken as they come.
 */
interface SellerScopeJson {
  chain_id: number;
  store_id?: number | null;
  chain_name?: string;
  store_type?: string;
  logo_url?: string | null;
  source?: string | null;
}

interface PasswordHash {
  salt: Buffer;
  key: Buffer;
}

export interface AuthAccount {
  id: number;
  email: string;
  /**
   * Null when the fixture gives none; `passwordMatches` then refuses whatever is typed.
   */
  password: PasswordHash | null;
  name: string;
  nickname: string | null;
  accountType: string;
  roleId: number | null;
  roleName: string | null;
  /** Undefined when the server says nothing about it (the key is left out). */
  allowProxyOrder: number | undefined;
  contact: string | null;
  profileImageUrl: string | null;
  customer: Record<string, unknown> | null;
  visibleSellers: SellerScopeJson[];
  defaultScope: SellerScopeJson | null;
  /** This account's own token lifetime; the server's otherwise. */
  tokenTtlSeconds: number | null;
}

/**
 * Holds the account's id and not the account, which is looked up anew for each request.
 */
interface AuthSessionRecord {
  accountId: number;
  expiresAtMs: number;
}

interface VerificationCode {
  code: string;
  expiresAtMs: number;
  attemptsLeft: number;
}

interface IdentityToken {
  provider: string;
  email: string;
  name: string;
}

interface StoredUpload {
  contentType: string;
  data: Buffer;
}

/**
 * `sessions` is keyed by the token itself, and `companionTokens` leads from a token to an account
 * id.
 */
export interface AuthState {
  accounts: Map<number, AuthAccount>;
  sessions: Map<string, AuthSessionRecord>;
  codes: Map<string, VerificationCode>;
  companionTokens: Map<string, number>;
  identityTokens: Map<string, IdentityToken>;
  uploads: Map<string, StoredUpload>;
  defaultTokenTtlSeconds: number;
  /** Set through the test controls: the lifetime of every token issued from then on. */
  tokenTtlOverrideSeconds: number | null;
}

/**
 * Each call draws a new salt, so two accounts with the same password get different keys.
 */
export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt, key: scryptSync(password, salt, scryptKeyLength, scryptOptions) };
}

// Compared against when the e-mail is unknown, so both answers take about as long.
const decoyHash = hashPassword(randomBytes(12).toString('hex'));

export function passwordMatches(password: string, hash: PasswordHash | null): boolean {
  const target = hash ?? decoyHash;
  const key = scryptSync(password, target.salt, scryptKeyLength, scryptOptions);
  // The comparison stands before the null check so that it runs in both cases. The null check
  // still has to follow, or a password equal to the decoy's would be accepted for an account
  // without one.
  return timingSafeEqual(key, target.key) && hash != null;
}

export function normalizeEmail(text: string): string {
  return text.trim().toLowerCase();
}

/**
 * Entries without a numeric `chain_id` are dropped silently, and anything but an array gives an
 * empty list.
 */
function readScopes(value: unknown): SellerScopeJson[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is SellerScopeJson => isRecord(entry) && typeof entry.chain_id === 'number',
  );
}

function readAccount(entry: Record<string, unknown>): AuthAccount {
  const id = numberField(entry, 'id');
  const email = textField(entry, 'email');
  // An account without id or e-mail stops the building of the whole section; other missing fields
  // fall back to null or a default.
  if (id == null || email == null) throw new Error('accounts.json: an account needs id and email');
  const password = textField(entry, 'password');
  const scope = entry.default_scope;
  // `allowProxyOrder` keeps three cases apart: no key gives undefined, a readable number is kept,
  // and a key whose value yields no number becomes 0.
  return {
    id,
    email: normalizeEmail(email),
    password: password == null ? null : hashPassword(password),
    name: textField(entry, 'name') ?? '',
    nickname: textField(entry, 'nickname'),
    accountType: textField(entry, 'account_type') ?? 'buyer',
    roleId: numberField(entry, 'role_id'),
    roleName: textField(entry, 'role_name'),
    allowProxyOrder:
      'allow_proxy_order' in entry ? (numberField(entry, 'allow_proxy_order') ?? 0) : undefined,
    contact: textField(entry, 'contact'),
    profileImageUrl: textField(entry, 'profile_img_url'),
    customer: isRecord(entry.customer) ? entry.customer : null,
    visibleSellers: readScopes(entry.visible_sellers),
    defaultScope:
      isRecord(scope) && typeof scope.chain_id === 'number'
        ? (scope as unknown as SellerScopeJson)
        : null,
    tokenTtlSeconds: numberField(entry, 'token_ttl_seconds'),
  };
}

interface AuthSampleAccount {
  email: string;
  password: string;
  description: string;
}

/** The sample accounts of the fixture with their passwords, for the start-up message. */
export function authSampleAccounts(state: MarketplaceState): AuthSampleAccount[] {
  // Goes back to the fixture because the state holds only hashes, from which no password can be
  // shown.
  const fixture = state.fixture('accounts');
  if (!isRecord(fixture) || !Array.isArray(fixture.accounts)) return [];
  return fixture.accounts.filter(isRecord).flatMap((entry) => {
    const email = textField(entry, 'email');
    const password = textField(entry, 'password');
    if (email == null || password == null) return [];
    const role = numberField(entry, 'role_id');
    // An entry with role 3 and a lifetime of 60 reads "buyer, role 3, tokens expire after 60 s".
    const parts = [textField(entry, 'account_type') ?? 'buyer'];
    if (role != null) parts.push(`role ${role}`);
    if ('allow_proxy_order' in entry)
      parts.push(`proxy orders ${entry.allow_proxy_order === 1 ? 'on' : 'off'}`);
    const ttl = numberField(entry, 'token_ttl_seconds');
    if (ttl != null) parts.push(`tokens expire after ${ttl} s`);
    return [{ email, password, description: parts.join(', ') }];
  });
}

/**
 * Accounts are read first because companion tokens are tied to them by e-mail.
 */
export const authSection = defineStateSection<AuthState>('auth', (state) => {
  const fixture = state.fixture('accounts');
  const root = isRecord(fixture) ? fixture : {};
  const accounts = new Map<number, AuthAccount>();
  for (const entry of Array.isArray(root.accounts) ? root.accounts : []) {
    if (!isRecord(entry)) continue;
    const account = readAccount(entry);
    // When an id occurs twice, the later entry replaces the earlier one.
    accounts.set(account.id, account);
  }
  // `accountByEmail` needs a finished `AuthState`, which does not exist yet at this point.
  const byEmail = (email: string) =>
    [...accounts.values()].find((account) => account.email === normalizeEmail(email));
  const companionTokens = new Map<string, number>();
  for (const entry of Array.isArray(root.companion_tokens) ? root.companion_tokens : []) {
    if (!isRecord(entry)) continue;
    const token = textField(entry, 'token');
    const account = byEmail(textField(entry, 'email') ?? '');
    // A companion token whose e-mail belongs to no account is left out without an error.
    if (token != null && account != null) companionTokens.set(token, account.id);
  }
  const identityTokens = new Map<string, IdentityToken>();
  for (const entry of Array.isArray(root.identity_tokens) ? root.identity_tokens : []) {
    if (!isRecord(entry)) continue;
    const token = textField(entry, 'token');
    const provider = textField(entry, 'provider');
    const email = textField(entry, 'email');
    if (token == null || provider == null || email == null) continue;
    // No account is looked up here, so an identity token may name an e-mail that has none.
    identityTokens.set(token, {
      provider,
      email: normalizeEmail(email),
      name: textField(entry, 'name') ?? '',
    });
  }
  // Without a lifetime in the fixture, tokens get 7 days, which is 604800 seconds.
  return {
    accounts,
    sessions: new Map(),
    codes: new Map(),
    companionTokens,
    identityTokens,
    uploads: new Map(),
    defaultTokenTtlSeconds: numberField(root, 'token_ttl_seconds') ?? 7 * 24 * 3600,
    tokenTtlOverrideSeconds: null,
  };
});

/**
 * Compares with the stored e-mail as it is, so whatever adds or changes an account must store the
 * address normalized.
 */
export function accountByEmail(auth: AuthState, email: string): AuthAccount | undefined {
  const wanted = normalizeEmail(email);
  for (const account of auth.accounts.values()) {
    if (account.email === wanted) return account;
  }
  return undefined;
}

/** The session token of a request: the bearer token, else `X-Auth-Token`. */
export function requestToken(request: FastifyRequest): string | null {
  const authorization = request.headers.authorization;
  if (typeof authorization === 'string') {
    // The scheme may be in any case. Another scheme, or "Bearer" with nothing after it, falls
    // through to the other header.
    const match = /^Bearer\s+(.+)$/i.exec(authorization.trim());
    if (match && match[1].trim() !== '') return match[1].trim();
  }
  const header = request.headers['x-auth-token'];
  const value = Array.isArray(header) ? header[0] : header;
  return value != null && value.trim() !== '' ? value.trim() : null;
}

/** The account signed in with the request's token, or null when the token is unknown or expired. */
export function sessionAccount(
  state: MarketplaceState,
  request: FastifyRequest,
): AuthAccount | null {
  const auth = state.section(authSection);
  const token = requestToken(request);
  if (token == null) return null;
  const session = auth.sessions.get(token);
  if (session == null) return null;
  // A session is over at the very millisecond it expires. It is removed only when its token is
  // presented again, so unused ones stay in the map.
  if (session.expiresAtMs <= Date.now()) {
    auth.sessions.delete(token);
    return null;
  }
  // A session whose account no longer exists counts as not signed in.
  return auth.accounts.get(session.accountId) ?? null;
}
