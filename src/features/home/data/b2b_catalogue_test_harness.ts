// Shared set-up of the catalogue API tests: the local marketplace on loopback, a signed-in buyer
// and the query of each request as the server received it. Used by `*.node.test.ts` only.
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';

import { buildServer } from '../../../../server/app';
import type { LoggedRequest } from '../../../../server/request_log';
import { MemoryPreferences, MemorySecureStorage } from '../../../../test/fakes/memory_storage';
import { B2bApiClient } from '../../../core/network/b2b_api_client';
import { B2bSellerScope } from '../../auth/data/b2b_auth_models';
import { B2bSessionStore } from '../../auth/data/b2b_session_store';

export const buyerEmail = 'buyer@quvra.test';
export const samplePassword = 'Quvra2026!';

/** The buyer's two sellers in the sample accounts. */
export const verdiScope = new B2bSellerScope({ chainId: 1, storeId: 11, chainName: 'Verdi' });
export const lumenScope = new B2bSellerScope({ chainId: 2, storeId: 21, chainName: 'Lumen' });

export interface LocalMarketplace {
  server: FastifyInstance;
  url: string;
}

export async function startLocalMarketplace(): Promise<LocalMarketplace> {
  const server = buildServer();
  await server.listen({ port: 0, host: '127.0.0.1' });
  return { server, url: `http://127.0.0.1:${(server.server.address() as AddressInfo).port}` };
}

/** A fresh server state, request log and set of switches. */
export function resetLocalMarketplace({ server }: LocalMarketplace): void {
  server.marketplace.state.reset();
  server.marketplace.requestLog.clear();
  server.marketplace.switches.clear();
}

export interface CatalogueTestSession {
  client: B2bApiClient;
  store: B2bSessionStore;
  prefs: MemoryPreferences;
  /** The session token; empty when signed out. */
  token: string;
}

/**
 * A client and session store against a server, signed in as `email` unless it is null. On the
 * local marketplace the sign-in is then dropped from the request log, so tests see only their own
 * requests.
 */
export async function catalogueTestSession(
  target: LocalMarketplace | string,
  options: { email?: string | null; companyId?: number | null } = {},
): Promise<CatalogueTestSession> {
  const baseUrl = typeof target === 'string' ? target : target.url;
  const secure = new MemorySecureStorage();
  const prefs = new MemoryPreferences();
  const store = new B2bSessionStore({
    secureStorage: secure,
    preferences: prefs,
    baseUrl: () => baseUrl,
  });
  const client = new B2bApiClient({
    context: { baseUrl: () => baseUrl, languageTag: () => 'en-GB' },
  });
  const email = options.email === undefined ? buyerEmail : options.email;
  let token = '';
  if (email != null) {
    token = await signIn(baseUrl, email);
    await store.saveToken(token, null);
  }
  if (options.companyId != null) await store.saveSelectedCompany(options.companyId, '{}', 'Co');
  if (typeof target !== 'string') target.server.marketplace.requestLog.clear();
  return { client, store, prefs, token };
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

export async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected the call to fail');
}
