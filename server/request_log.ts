import { createHash } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  /** Header names in lower case, as Node delivers them. */
  headers: Record<string, string | string[]>;
  /** The parsed JSON body, a multipart summary (`{ parts }`), a text body, or null. */
  body: unknown;
  /** Arrival time in milliseconds since the epoch. */
  at: number;
}

interface RequestLogFilter {
  pathPrefix?: string;
  method?: string;
}

/** Most entries kept; a long demo run must not grow the log without bound. */
const requestLogCapacity = 10000;

const secretKey = /password/i;

/** The body with every password value masked: the log is readable by anyone who can reach it. */
export function redactSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactSecrets);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [
      key,
      secretKey.test(key) && item != null ? '[redacted]' : redactSecrets(item),
    ]),
  );
}

/** Headers that carry the session; the log keeps only a fingerprint of them. */
const credentialHeaders: ReadonlySet<string> = new Set(['authorization', 'x-auth-token']);

/**
 * A credential as the log shows it: a short digest, so tests can still tell which session a
 * request carried while the log holds nothing that signs in.
 */
export function redactedCredential(credential: string): string {
  const digest = createHash('sha256').update(credential).digest('hex').slice(0, 12);
  return `[redacted ${digest}]`;
}

/** A credential header's value with its secret masked; an Authorization scheme stays readable. */
function redactCredentialHeader(name: string, value: string): string {
  if (name !== 'authorization') return redactedCredential(value);
  const match = /^(\S+)\s+(.+)$/.exec(value);
  return match == null ? redactedCredential(value) : `${match[1]} ${redactedCredential(match[2]!)}`;
}

/** Every request the server received, in arrival order, for tests to read back. */
export class RequestLog {
  private _entries: LoggedRequest[] = [];

  record(entry: Omit<LoggedRequest, 'headers'> & { headers: IncomingHttpHeaders }): LoggedRequest {
    const headers: Record<string, string | string[]> = {};
    for (const [name, value] of Object.entries(entry.headers)) {
      if (value === undefined) continue;
      const key = name.toLowerCase();
      headers[key] = !credentialHeaders.has(key)
        ? value
        : Array.isArray(value)
          ? value.map((item) => redactCredentialHeader(key, item))
          : redactCredentialHeader(key, value);
    }
    const logged: LoggedRequest = {
      ...entry,
      query: { ...entry.query },
      headers,
      body: redactSecrets(entry.body),
    };
    this._entries.push(logged);
    if (this._entries.length > requestLogCapacity) this._entries.shift();
    return logged;
  }

  list(filter: RequestLogFilter = {}): LoggedRequest[] {
    const method = filter.method?.toUpperCase();
    return this._entries.filter(
      (entry) =>
        (filter.pathPrefix === undefined || entry.path.startsWith(filter.pathPrefix)) &&
        (method === undefined || entry.method === method),
    );
  }

  clear(): void {
    this._entries = [];
  }
}
