// Shared set-up of the tests that talk to the local marketplace: the server on loopback or
// in-process, a client and session store signed in as a sample account, and the requests as the
// server received them. For the Node project's tests only (it loads the server).
import type { FastifyInstance, InjectOptions } from 'fastify';
import type { AddressInfo } from 'node:net';

import { buildServer } from '../server/app';
import type { LoggedRequest } from '../server/request_log';
import type { MarketplaceServerOptions } from '../server/server_options';
import { B2bSellerScope } from '../src/features/auth/data/b2b_auth_models';
import { B2bSessionStore } from '../src/features/auth/data/b2b_session_store';
import { B2bApiClient } from '../src/core/network/b2b_api_client';
import { MemoryPreferences, MemorySecureStorage } from './fakes/memory_storage';
import { LoopbackHttpServer } from './loopback_http_server';

export const buyerEmail = 'buyer@quvra.test';
export const samplePassword = 'Quvra2026!';

/** The buyer's two sellers in the sample accounts. */
export const verdiScope = new B2bSellerScope({ chainId: 1, storeId: 11, chainName: 'Verdi' });
export const lumenScope = new B2bSellerScope({ chainId: 2, storeId: 21, chainName: 'Lumen' });

// ---------------------------------------------------------------------------------------------
// The local marketplace listening on loopback, for tests of the app's API classes.

export interface LocalMarketplace {
  readonly server: FastifyInstance;
  readonly url: string;
}

export async function startLocalMarketplace(
  options: MarketplaceServerOptions = {},
): Promise<LocalMarketplace> {
  const server = buildServer(options);
  await server.listen({ port: 0, host: '127.0.0.1' });
  return { server, url: `http://127.0.0.1:${(server.server.address() as AddressInfo).port}` };
}

/** A fresh server state, request log and set of switches. */
export function resetLocalMarketplace({ server }: LocalMarketplace): void {
  server.marketplace.state.reset();
  server.marketplace.requestLog.clear();
  server.marketplace.switches.clear();
}

/**
 * Starts a server once for the tests of the file (or of the describe block it is called in),
 * resets it before each test and closes it at the end; answers a reader of the running server.
 */
function suiteServer<T>(
  what: string,
  hooks: {
    start: () => Promise<T>;
    reset: (server: T) => void;
    close: (server: T) => Promise<void>;
  },
): () => T {
  let started: T | null = null;
  const current = (): T => {
    if (started == null) throw new Error(`the ${what} is used before it has started`);
    return started;
  };
  beforeAll(async () => {
    started = await hooks.start();
  });
  afterAll(() => hooks.close(current()));
  beforeEach(() => hooks.reset(current()));
  return current;
}

/**
 * The local marketplace for the file's tests, fresh for each test. The handle is usable inside
 * tests and hooks, not at the file's top level.
 */
export function setUpLocalMarketplace(): LocalMarketplace {
  const current = suiteServer('local marketplace', {
    start: () => startLocalMarketplace(),
    reset: resetLocalMarketplace,
    close: (marketplace) => marketplace.server.close(),
  });
  return {
    get server() {
      return current().server;
    },
    get url() {
      return current().url;
    },
  };
}

/**
 * A scriptable loopback server for the tests of the file (or of the describe block it is called
 * in) that forgets its requests and script before each test. The handle stands for the server
 * inside tests and hooks, not at the top level.
 */
export function setUpLoopbackServer(): LoopbackHttpServer {
  const current = suiteServer('loopback server', {
    start: () => LoopbackHttpServer.start(),
    reset: (server) => server.reset(),
    close: (server) => server.close(),
  });
  // The server only exists once beforeAll has run; every member is looked up on it then.
  return new Proxy({} as LoopbackHttpServer, {
    get(_handle, key) {
      const server = current();
      const member: unknown = Reflect.get(server, key, server);
      return typeof member === 'function' ? member.bind(server) : member;
    },
  });
}

export function loggedRequests(
  { server }: LocalMarketplace,
  pathPrefix = '/api/',
): LoggedRequest[] {
  return server.marketplace.requestLog.list({ pathPrefix });
}

/** A request's query as ordered pairs, so tests see the keys' order as well as their values. */
export function queryPairs(request: LoggedRequest): [string, unknown][] {
  return Object.entries(request.query);
}

/** Path and ordered query of each request, as the server received them. */
export function pathsAndQueries(
  requests: readonly LoggedRequest[],
): [string, [string, unknown][]][] {
  return requests.map((request) => [request.path, queryPairs(request)]);
}

// ---------------------------------------------------------------------------------------------
// The app's client and session store, signed out or signed in as a sample account.

interface LocalTestSession {
  client: B2bApiClient;
  store: B2bSessionStore;
  secure: MemorySecureStorage;
  prefs: MemoryPreferences;
}

interface MarketplaceTestSession extends LocalTestSession {
  /** The session token; empty when signed out. */
  token: string;
}

/** A signed-out client and session store against `baseUrl`, both on in-memory storage. */
export function localTestSession(
  baseUrl: string,
  options: { languageTag?: string } = {},
): LocalTestSession {
  const languageTag = options.languageTag ?? 'en-GB';
  const secure = new MemorySecureStorage();
  const prefs = new MemoryPreferences();
  const store = new B2bSessionStore({
    secureStorage: secure,
    preferences: prefs,
    baseUrl: () => baseUrl,
  });
  const client = new B2bApiClient({
    context: { baseUrl: () => baseUrl, languageTag: () => languageTag },
  });
  return { client, store, secure, prefs };
}

/**
 * A client and session store against a server, signed in as `email` (the sample buyer by default)
 * unless it is null, with `companyId` selected when given. On the local marketplace the sign-in is
 * then dropped from the request log, so tests see only their own requests.
 */
export async function marketplaceTestSession(
  target: LocalMarketplace | string,
  options: { email?: string | null; companyId?: number | null; languageTag?: string } = {},
): Promise<MarketplaceTestSession> {
  const baseUrl = typeof target === 'string' ? target : target.url;
  const session = localTestSession(baseUrl, { languageTag: options.languageTag });
  const email = options.email === undefined ? buyerEmail : options.email;
  let token = '';
  if (email != null) {
    token = await signIn(baseUrl, email);
    await session.store.saveToken(token, null);
  }
  if (options.companyId != null) {
    await session.store.saveSelectedCompany(options.companyId, '{}', 'Co');
  }
  if (typeof target !== 'string') target.server.marketplace.requestLog.clear();
  return { ...session, token };
}

async function signIn(baseUrl: string, email: string): Promise<string> {
  const reply = await fetch(`${baseUrl}/api/b2b/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: samplePassword }),
  });
  const envelope = (await reply.json()) as { data?: { token?: string } };
  const token = envelope.data?.token;
  if (token == null) throw new Error(`sign-in of ${email} failed`);
  return token;
}

/** Adds the seller of an invite code to the signed-in buyer's suppliers, out of the request log. */
export async function acceptInvite(
  marketplace: LocalMarketplace,
  token: string,
  code: string,
): Promise<void> {
  const reply = await fetch(`${marketplace.url}/api/b2b/sellers/validate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ code }),
  });
  const envelope = (await reply.json()) as { code?: number };
  if (envelope.code !== 0) throw new Error(`invite ${code} refused: ${JSON.stringify(envelope)}`);
  marketplace.server.marketplace.requestLog.clear();
}

/** What a promise failed with; fails the test when it resolves. */
export async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected the call to fail');
}

// ---------------------------------------------------------------------------------------------
// The server in-process, called through `inject`, for the server's own tests.

/** The server's reply envelope; `Data` is what a test takes the data to be. */
export interface MarketplaceEnvelope<Data = unknown> {
  code: number;
  msg: string;
  data: Data;
}

/** A server built afresh for each test and called as the app calls it, without a socket. */
class InjectedMarketplace<Data = unknown> {
  private _app: FastifyInstance | null = null;

  get app(): FastifyInstance {
    if (this._app == null) throw new Error('the server is used outside a test');
    return this._app;
  }

  /** Closes the server in use, if any, and builds a fresh one with `options`. */
  async rebuild(options: MarketplaceServerOptions = {}): Promise<void> {
    await this.close();
    this._app = buildServer(options);
  }

  async close(): Promise<void> {
    const app = this._app;
    this._app = null;
    await app?.close();
  }

  /** A JSON request; a token goes in both headers the app sends it in. */
  readonly call = async (
    options: InjectOptions & { token?: string },
  ): Promise<MarketplaceEnvelope<Data>> => {
    const { token, ...rest } = options;
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (token != null) {
      headers.authorization = `Bearer ${token}`;
      headers['x-auth-token'] = token;
    }
    const response = await this.app.inject({ ...rest, headers: { ...headers, ...rest.headers } });
    return response.json<MarketplaceEnvelope<Data>>();
  };

  readonly post = (url: string, payload: unknown = {}, token?: string) =>
    this.call({ method: 'POST', url, payload: JSON.stringify(payload), token });

  readonly get = (url: string, query: Record<string, string>, token?: string) =>
    this.call({ method: 'GET', url, query, token });
}

/** An in-process server for each test of the file, built before it and closed after it. */
export function setUpInjectedMarketplace<Data = unknown>(): InjectedMarketplace<Data> {
  const marketplace = new InjectedMarketplace<Data>();
  beforeEach(() => marketplace.rebuild());
  afterEach(() => marketplace.close());
  return marketplace;
}
