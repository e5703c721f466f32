/*
 * Establishes who a caller is and hands out session tokens, working on one section of the server
 * state that holds accounts, sessions, codes and uploads. The ways in (password, one-time code,
 * companion token, cloud identity) end in `signIn`, which stores a new session and answers with
 * its token and the user. Registration and reset take two requests: `sendCode` stores a code, and
 * the second request spends it through `consumeCode`. Later requests find their account through
 * `sessionAccount`. The `/__test` routes work on the same section, so what they change takes
 * effect for the other routes.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import {
  accountByEmail,
  type AuthAccount,
  authSection,
  type AuthState,
  hashPassword,
  normalizeEmail,
  passwordMatches,
  requestToken,
  sessionAccount,
} from '../data/accounts';
import { sendFailure, sendSessionExpired, sendSuccess, sessionExpiredCode } from '../envelope';
import { isRecord, textField } from '../json_fields';
import { MultipartBody } from '../multipart_body';
import type { MarketplaceRoutePlugin } from '../route_plugin';
import type { MarketplaceState } from '../state';

/** Codes of the refusals of the authentication endpoints. */
export const AuthErrorCodes = {
  missingCompanionToken: 220004,
  missingFields: 220002,
  wrongCredentials: 220010,
  alreadyRegistered: 220011,
  invalidEmail: 220012,
  passwordRule: 220013,
  unknownEmail: 220014,
  identityRefused: 220015,
  companionRefused: 220016,
  wrongCode: 220020,
  invalidProfile: 220030,
  invalidUpload: 220031,
  sessionExpired: sessionExpiredCode,
} as const;

/**
 * Shares its keys with `AuthErrorCodes`, so a refusal pairs the code and the text of one name.
 * `sessionExpired` has no text here because `sendSessionExpired` writes that reply.
 */
const messages = {
  missingCompanionToken: 'Missing Quvra authorization token',
  missingFields: 'E-mail and password are required',
  wrongCredentials: 'Incorrect e-mail or password',
  alreadyRegistered: 'This e-mail address is already registered',
  invalidEmail: 'Please enter a valid e-mail address',
  passwordRule: 'Password must be 8-32 characters and include uppercase, lowercase, and numbers',
  unknownEmail: 'No account uses this e-mail address',
  identityRefused: 'The sign-in could not be verified',
  companionRefused: 'Quvra authorization failed',
  wrongCode: 'The verification code is wrong or has expired',
  invalidProfile: 'The profile data is not valid',
  invalidUpload: 'The upload holds no picture',
} as const;

const verificationCodeTtlMs = 10 * 60 * 1000;
/**
 * Wrong guesses a code survives is one fewer than this: the fifth removes it.
 */
const maxCodeAttempts = 5;
const nicknameMaxLength = 40;
const profileImageMaxLength = 500;
const uploadsPrefix = '/uploads/';

type AuthVerificationPurpose = 'register' | 'reset';

/** 8 to 32 characters with an upper-case letter, a lower-case letter and a digit. */
export function meetsPasswordRule(password: string): boolean {
  // Only ASCII letters and digits meet the three classes, though other characters are allowed.
  // `Passw0rd` passes with exactly 8; `passw0rd` fails for want of an upper-case letter.
  return (
    password.length >= 8 &&
    password.length <= 32 &&
    /[A-Z]/.test(password) &&
    /[a-z]/.test(password) &&
    /[0-9]/.test(password)
  );
}

function isEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text);
}

function pruneExpiredSessions(auth: AuthState, now: number): void {
  // A Map allows the entry being visited to be deleted during the loop without skipping the
  // others.
  for (const [token, session] of auth.sessions) {
    // The end is exclusive: a session whose expiry equals `now` is already over.
    if (session.expiresAtMs <= now) auth.sessions.delete(token);
  }
}

/** A new random token for the account, valid for its lifetime from now. */
function issueSession(
  auth: AuthState,
  account: AuthAccount,
): { token: string; expiresAtMs: number } {
  const now = Date.now();
  // Expired sessions are cleared whenever a new one is issued, which keeps the map from filling up
  // with old tokens.
  pruneExpiredSessions(auth, now);
  // The test override wins over the account's own lifetime, and that over the default. `??` moves
  // on only for null or undefined.
  const ttlSeconds =
    auth.tokenTtlOverrideSeconds ?? account.tokenTtlSeconds ?? auth.defaultTokenTtlSeconds;
  // 32 random bytes become 43 characters that need no escaping in a header or URL.
  const token = randomBytes(32).toString('base64url');
  const expiresAtMs = now + ttlSeconds * 1000;
  auth.sessions.set(token, { accountId: account.id, expiresAtMs });
  return { token, expiresAtMs };
}

function userJson(account: AuthAccount): Record<string, unknown> {
  const user: Record<string, unknown> = {
    id: account.id,
    email: account.email,
    name: account.name,
    nickname: account.nickname,
    account_type: account.accountType,
    role_id: account.roleId,
    role_name: account.roleName,
    contact: account.contact,
    profile_img_url: account.profileImageUrl,
  };
  // The key is left out when the setting is undefined, while false is still sent. The fields above
  // are sent even when null.
  if (account.allowProxyOrder !== undefined) user.allow_proxy_order = account.allowProxyOrder;
  return user;
}

/** The session reply of every sign-in and of the current-session request. */
function sessionJson(
  account: AuthAccount,
  session: { token: string; expiresAtMs: number },
): Record<string, unknown> {
  // `expires_at` is in whole seconds, rounded down, so a client is not told a later end than the
  // server keeps: 1999 ms becomes 1.
  const json: Record<string, unknown> = {
    token: session.token,
    expires_at: Math.floor(session.expiresAtMs / 1000),
    user: userJson(account),
    visible_sellers: account.visibleSellers,
  };
  // `customer` and `default_scope` are left out, not sent as null, when the account has none.
  if (account.customer != null) json.customer = account.customer;
  if (account.defaultScope != null) json.default_scope = account.defaultScope;
  return json;
}

/**
 * Adds a session and leaves the account's earlier ones alone, so several devices can be signed in
 * together. A caller that wants the others gone must revoke them first.
 */
function signIn(reply: FastifyReply, auth: AuthState, account: AuthAccount): FastifyReply {
  return sendSuccess(reply, sessionJson(account, issueSession(auth, account)));
}

function codeKey(purpose: AuthVerificationPurpose, email: string): string {
  // With the purpose in the key, a registration code cannot reset a password. Each purpose and
  // address has one slot, so a new code replaces the last.
  return `${purpose}:${normalizeEmail(email)}`;
}

function newVerificationCode(): string {
  // The upper bound is exclusive, so the largest value is 999999. Padding keeps six digits: 42
  // becomes `000042`.
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** Takes a matching code out of the store; a wrong guess counts against it. */
function consumeCode(
  auth: AuthState,
  purpose: AuthVerificationPurpose,
  email: string,
  given: string,
): boolean {
  const key = codeKey(purpose, email);
  const stored = auth.codes.get(key);
  if (stored == null) return false;
  // Expiry is checked before the comparison, so even the right code fails once its time is up.
  if (stored.expiresAtMs <= Date.now()) {
    auth.codes.delete(key);
    return false;
  }
  const expected = Buffer.from(stored.code);
  const actual = Buffer.from(given);
  // `timingSafeEqual` throws when the lengths differ, so the length must be compared first. A
  // match removes the code, which makes it good for one use.
  if (actual.length === expected.length && timingSafeEqual(actual, expected)) {
    auth.codes.delete(key);
    return true;
  }
  // Changes the stored record itself, so the count carries over between requests. Starting from 5,
  // the fifth wrong guess deletes the code, and the right one is then refused as well until a new
  // code is sent.
  stored.attemptsLeft -= 1;
  if (stored.attemptsLeft <= 0) auth.codes.delete(key);
  return false;
}

/** The code the server last sent for an e-mail address; null when none is pending. */
function pendingVerificationCode(
  state: MarketplaceState,
  purpose: AuthVerificationPurpose,
  email: string,
): string | null {
  const stored = state.section(authSection).codes.get(codeKey(purpose, email));
  // Only reads: the code is not spent, and an expired one reads as null but stays in the map.
  return stored == null || stored.expiresAtMs <= Date.now() ? null : stored.code;
}

function bodyRecord(request: FastifyRequest): Record<string, unknown> {
  // A body that is not a record reads as empty, so handlers answer with their usual field refusals
  // and do not throw.
  return isRecord(request.body) ? request.body : {};
}

/**
 * `except` names one token to keep. With the default null no token is kept, and the account is
 * signed out everywhere.
 */
function revokeSessionsOf(auth: AuthState, accountId: number, except: string | null = null): void {
  for (const [token, session] of auth.sessions) {
    if (session.accountId === accountId && token !== except) auth.sessions.delete(token);
  }
}

/**
 * Sign-in by e-mail, sign-up and password reset with e-mailed codes, companion-app and cloud
 * sign-in, the current session (which also renews the token), sign-out, account deletion, the
 * profile and the picture upload.
 */
export const authRoutes: MarketplaceRoutePlugin = async (app, { state, options }) => {
  // Looked up on each call and not stored once, so a handler works on the section the state holds
  // at that moment.
  const auth = () => state.section(authSection);
  // Codes are exposed unless the option is explicitly false.
  const exposeDebugCodes = options.exposeDebugCodes ?? true;

  app.post('/api/b2b/auth/login', async (request, reply) => {
    const body = bodyRecord(request);
    const email = textField(body, 'email')?.trim() ?? '';
    // Unlike the address, the password is not trimmed, since spaces can be part of it.
    const password = textField(body, 'password') ?? '';
    if (email === '' || password === '') {
      return sendFailure(reply, AuthErrorCodes.missingFields, messages.missingFields);
    }
    const account = accountByEmail(auth(), email);
    // The password check comes first, so it runs for an unknown address too, with null as the
    // stored value. Both failures get the same reply, which does not reveal whether the address
    // exists.
    if (!passwordMatches(password, account?.password ?? null) || account == null) {
      return sendFailure(reply, AuthErrorCodes.wrongCredentials, messages.wrongCredentials);
    }
    return signIn(reply, auth(), account);
  });

  // Builds the handler for one purpose. The account test goes opposite ways: registration needs an
  // unused address, a reset needs a known one.
  const sendCode = (purpose: AuthVerificationPurpose) =>
    async function (request: FastifyRequest, reply: FastifyReply) {
      const email = textField(bodyRecord(request), 'email')?.trim() ?? '';
      if (!isEmail(email)) {
        return sendFailure(reply, AuthErrorCodes.invalidEmail, messages.invalidEmail);
      }
      const existing = accountByEmail(auth(), email);
      if (purpose === 'register' && existing != null) {
        return sendFailure(reply, AuthErrorCodes.alreadyRegistered, messages.alreadyRegistered);
      }
      if (purpose === 'reset' && existing == null) {
        return sendFailure(reply, AuthErrorCodes.unknownEmail, messages.unknownEmail);
      }
      const code = newVerificationCode();
      // Overwrites a pending code for the same purpose and address, which also restores the full
      // time and number of attempts.
      auth().codes.set(codeKey(purpose, email), {
        code,
        expiresAtMs: Date.now() + verificationCodeTtlMs,
        attemptsLeft: maxCodeAttempts,
      });
      // The code itself is in the reply only as `debug_code`, and only when the option allows it.
      return sendSuccess(
        reply,
        exposeDebugCodes ? { sent: true, debug_code: code } : { sent: true },
      );
    };

  app.post('/api/b2b/auth/register/send-code', sendCode('register'));
  app.post('/api/b2b/auth/password/send-code', sendCode('reset'));

  app.post('/api/b2b/auth/register', async (request, reply) => {
    const body = bodyRecord(request);
    const email = textField(body, 'email')?.trim() ?? '';
    const password = textField(body, 'password') ?? '';
    const code = textField(body, 'verify_code') ?? '';
    if (!isEmail(email))
      return sendFailure(reply, AuthErrorCodes.invalidEmail, messages.invalidEmail);
    // Tested again although `sendCode` did so, because the address may have been registered since
    // the code was sent.
    if (accountByEmail(auth(), email) != null) {
      return sendFailure(reply, AuthErrorCodes.alreadyRegistered, messages.alreadyRegistered);
    }
    if (!meetsPasswordRule(password)) {
      return sendFailure(reply, AuthErrorCodes.passwordRule, messages.passwordRule);
    }
    // Must come last, since a match uses up the code. A refused password leaves it in place, so
    // the caller can try again with the same code.
    if (!consumeCode(auth(), 'register', email, code)) {
      return sendFailure(reply, AuthErrorCodes.wrongCode, messages.wrongCode);
    }
    const account = createBuyer(state, auth(), email, '');
    // `createBuyer` returns the object it stored, so this assignment reaches the saved account.
    account.password = hashPassword(password);
    return signIn(reply, auth(), account);
  });

  app.post('/api/b2b/auth/password/reset', async (request, reply) => {
    const body = bodyRecord(request);
    const email = textField(body, 'email')?.trim() ?? '';
    const password = textField(body, 'password') ?? '';
    const code = textField(body, 'verify_code') ?? '';
    const account = accountByEmail(auth(), email);
    if (account == null)
      return sendFailure(reply, AuthErrorCodes.unknownEmail, messages.unknownEmail);
    if (!meetsPasswordRule(password)) {
      return sendFailure(reply, AuthErrorCodes.passwordRule, messages.passwordRule);
    }
    // As in registration, the code is spent only after the other checks pass.
    if (!consumeCode(auth(), 'reset', email, code)) {
      return sendFailure(reply, AuthErrorCodes.wrongCode, messages.wrongCode);
    }
    account.password = hashPassword(password);
    // Whoever knew the old password is signed out everywhere.
    revokeSessionsOf(auth(), account.id);
    // Has to follow the revocation, which would otherwise remove the new session too.
    return signIn(reply, auth(), account);
  });

  app.post('/api/b2b/auth/authorize', async (request, reply) => {
    // The token here is a companion token, looked up in a map of its own and not among the
    // sessions.
    const token = requestToken(request);
    if (token == null) {
      return sendFailure(
        reply,
        AuthErrorCodes.missingCompanionToken,
        messages.missingCompanionToken,
      );
    }
    const accountId = auth().companionTokens.get(token);
    const account = accountId == null ? undefined : auth().accounts.get(accountId);
    // Covers both an unknown token and one whose account no longer exists. The companion token is
    // not removed on success, so it can be used again.
    if (account == null) {
      return sendFailure(reply, AuthErrorCodes.companionRefused, messages.companionRefused);
    }
    return signIn(reply, auth(), account);
  });

  app.post('/api/b2b/auth/firebase', async (request, reply) => {
    const body = bodyRecord(request);
    const idToken = textField(body, 'id_token') ?? '';
    const provider = textField(body, 'provider') ?? '';
    const identity = auth().identityTokens.get(idToken);
    // The provider named in the body must be the one recorded with the identity token.
    if (identity == null || identity.provider !== provider) {
      return sendFailure(reply, AuthErrorCodes.identityRefused, messages.identityRefused);
    }
    // A first cloud sign-in creates the buyer account of that address.
    const account =
      accountByEmail(auth(), identity.email) ??
      createBuyer(state, auth(), identity.email, identity.name);
    return signIn(reply, auth(), account);
  });

  app.get('/api/b2b/auth/me', async (request, reply) => {
    const account = sessionAccount(state, request);
    if (account == null) return sendSessionExpired(reply);
    // The current session comes with a fresh token; the one sent stays valid until it expires.
    return signIn(reply, auth(), account);
  });

  app.post('/api/b2b/auth/logout', async (request, reply) => {
    const token = requestToken(request);
    // A missing or unknown token still gets a success reply, so signing out twice does no harm.
    if (token != null) auth().sessions.delete(token);
    return sendSuccess(reply, {});
  });

  app.delete('/api/b2b/auth/account', async (request, reply) => {
    const account = sessionAccount(state, request);
    if (account == null) return sendSessionExpired(reply);
    const current = auth();
    revokeSessionsOf(current, account.id);
    current.accounts.delete(account.id);
    // Companion tokens hold only the account id, so those of this account must be dropped too, or
    // they would go on naming an account that is gone.
    for (const [token, accountId] of current.companionTokens) {
      if (accountId === account.id) current.companionTokens.delete(token);
    }
    return sendSuccess(reply, {});
  });

  app.put('/api/b2b/auth/profile', async (request, reply) => {
    const account = sessionAccount(state, request);
    const token = requestToken(request);
    // The token is needed further down to read the session's expiry, so it is required along with
    // the account.
    if (account == null || token == null) return sendSessionExpired(reply);
    const body = bodyRecord(request);
    // Both fields are read raw: undefined means leave unchanged, while a number or null is refused
    // below and not mistaken for absent.
    const nickname = body.nickname;
    const image = body.profile_img_url;
    const validNickname =
      nickname === undefined ||
      (typeof nickname === 'string' && characterCount(nickname.trim()) <= nicknameMaxLength);
    const validImage =
      image === undefined || (typeof image === 'string' && image.length <= profileImageMaxLength);
    // Both values are judged before either is stored, so a refused request changes nothing.
    if (!validNickname || !validImage) {
      return sendFailure(reply, AuthErrorCodes.invalidProfile, messages.invalidProfile);
    }
    // A blank nickname clears the stored one. The trimmed text is what is saved, matching the
    // length check above.
    if (typeof nickname === 'string')
      account.nickname = nickname.trim() === '' ? null : nickname.trim();
    if (typeof image === 'string') account.profileImageUrl = image === '' ? null : image;
    // Answers with the same token and its existing expiry; saving the profile does not extend the
    // session.
    const session = auth().sessions.get(token);
    if (session == null) return sendSessionExpired(reply);
    return sendSuccess(reply, sessionJson(account, { token, expiresAtMs: session.expiresAtMs }));
  });

  app.post('/api/v1/b2b/upload', async (request, reply) => {
    if (sessionAccount(state, request) == null) return sendSessionExpired(reply);
    // Another kind of body leaves `part` undefined and ends in the same refusal as a missing or
    // empty file.
    const part = request.body instanceof MultipartBody ? request.body.part('file') : undefined;
    if (part == null || part.data.length === 0 || !part.contentType.startsWith('image/')) {
      return sendFailure(reply, AuthErrorCodes.invalidUpload, messages.invalidUpload);
    }
    // The suffix is fixed and says nothing about the format. The type sent on download is the one
    // stored beside the bytes.
    const objectKey = `uploads/${randomBytes(12).toString('hex')}.jpg`;
    auth().uploads.set(objectKey, { contentType: part.contentType, data: part.data });
    return sendSuccess(reply, { object_key: objectKey });
  });

  app.get<{ Params: { name: string } }>(`${uploadsPrefix}:name`, async (request, reply) => {
    // Rebuilds the key the upload returned: `object_key` has no leading slash, so it is the path
    // of this route without its first character.
    const upload = auth().uploads.get(`uploads/${request.params.name}`);
    if (upload == null) return sendFailure(reply, 404, 'No such upload', { status: 404 });
    return reply.code(200).type(upload.contentType).send(upload.data);
  });

  // Test controls: token lifetime, forced expiry and the pending codes.
  app.post('/__test/auth/token-ttl', async (request, reply) => {
    const seconds = bodyRecord(request).seconds;
    // Null removes the override. A missing value is undefined and is refused, as are zero and
    // negative numbers.
    if (seconds !== null && (typeof seconds !== 'number' || !(seconds > 0))) {
      return reply
        .code(400)
        .send({ ok: false, error: 'seconds must be a positive number or null' });
    }
    auth().tokenTtlOverrideSeconds = seconds;
    return { ok: true, seconds };
  });

  app.post('/__test/auth/expire-sessions', async (request) => {
    const email = textField(bodyRecord(request), 'email');
    const account = email == null ? null : accountByEmail(auth(), email);
    let expired = 0;
    // With no address given, this covers the sessions of all accounts. The entries stay in the map
    // with expiry 0, which counts as over at once, until the next issued session prunes them.
    for (const session of auth().sessions.values()) {
      if (account == null || session.accountId === account.id) {
        session.expiresAtMs = 0;
        expired += 1;
      }
    }
    return { ok: true, expired };
  });

  app.get<{ Querystring: { email?: string; purpose?: string } }>(
    '/__test/auth/codes',
    async (request, reply) => {
      // Any purpose other than `reset`, or none, is read as `register`.
      const purpose = request.query.purpose === 'reset' ? 'reset' : 'register';
      const email = request.query.email ?? '';
      if (email === '') return reply.code(400).send({ ok: false, error: 'email is required' });
      return { ok: true, code: pendingVerificationCode(state, purpose, email) };
    },
  );
};

/**
 * Declared after the routes but used only once a handler runs, when the module has finished
 * loading. The one segmenter serves all calls.
 */
const graphemes = new Intl.Segmenter('en', { granularity: 'grapheme' });

/** Characters as a person counts them: an emoji or an accented letter is one. */
function characterCount(text: string): number {
  // `length` would count UTF-16 units: an `e` followed by a combining accent has length 2 but
  // counts as one here.
  return Array.from(graphemes.segment(text)).length;
}

function createBuyer(
  state: MarketplaceState,
  auth: AuthState,
  email: string,
  name: string,
): AuthAccount {
  // The floor of 1000 also covers an empty map: with no accounts 1001 is passed to `nextId`, and
  // with a highest id of 1500 it is 1501.
  const maxId = Math.max(1000, ...auth.accounts.keys());
  // The account starts without a password. Registration sets one right away, while an account made
  // by a cloud sign-in has none until a reset sets it.
  const account: AuthAccount = {
    id: state.nextId('auth.account', maxId + 1),
    email: normalizeEmail(email),
    password: null,
    name,
    nickname: null,
    accountType: 'buyer',
    roleId: null,
    roleName: null,
    allowProxyOrder: undefined,
    contact: null,
    profileImageUrl: null,
    customer: null,
    visibleSellers: [],
    defaultScope: null,
    tokenTtlSeconds: null,
  };
  auth.accounts.set(account.id, account);
  return account;
}
