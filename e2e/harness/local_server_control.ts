/*
 * Lets tests reset the local server, set its switches and read its request log over HTTP. Reading
 * goes through layers: waitForRequest polls requests, which filters what allRequests fetches.
 * These methods call each other through `this`, so call them on localServer and do not pull them
 * out. HTTP status is not checked anywhere here: an error answer shows up at most as a body that
 * does not parse.
 */
import { e2eConfig } from './e2e_config';

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string>;
  body: unknown;
  at: number;
}

/** Reads and steers the local marketplace server through its test routes. */
export const localServer = {
  async reset(): Promise<void> {
    await fetch(`${e2eConfig.serverUrl}/__test/reset`, { method: 'POST' });
  },
  /** Forgets the requests received so far; state and sessions stay. */
  async clearRequests(): Promise<void> {
    await fetch(`${e2eConfig.serverUrl}/__test/requests`, { method: 'DELETE' });
  },
  /** The requests under a path, without the browser's CORS preflights. */
  async requests(pathPrefix?: string, method?: string): Promise<LoggedRequest[]> {
    const all = await this.allRequests(pathPrefix);
    // A given method is matched exactly, so asking for 'OPTIONS' does return the preflights.
    return all.filter((request) =>
      method ? request.method === method : request.method !== 'OPTIONS',
    );
  },
  async allRequests(pathPrefix?: string): Promise<LoggedRequest[]> {
    // Encoding keeps the prefix one query value: /api/b2b becomes %2Fapi%2Fb2b. Without a prefix
    // the whole log is asked for.
    const query = pathPrefix ? `?path=${encodeURIComponent(pathPrefix)}` : '';
    const response = await fetch(`${e2eConfig.serverUrl}/__test/requests${query}`);
    return (await response.json()) as LoggedRequest[];
  },
  async get<T>(path: string): Promise<T> {
    const response = await fetch(`${e2eConfig.serverUrl}${path}`);
    return (await response.json()) as T;
  },
  async post(path: string, body: unknown): Promise<void> {
    await fetch(`${e2eConfig.serverUrl}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  },
  async setSwitches(switches: Record<string, unknown>): Promise<void> {
    await fetch(`${e2eConfig.serverUrl}/__test/switches`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(switches),
    });
  },
  /** Polls the request log until a request under `pathPrefix` has arrived. */
  async waitForRequest(pathPrefix: string, timeoutMs = 10_000): Promise<LoggedRequest> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      // Takes the earliest entry in the log's order, even one logged before this call. The log is
      // read before the deadline is checked, so a timeout of 0 still gets one look.
      const [first] = await this.requests(pathPrefix);
      if (first) return first;
      if (Date.now() > deadline) throw new Error(`No request to ${pathPrefix} arrived`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  },
};
