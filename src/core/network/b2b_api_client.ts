import { appStore } from '../application/providers';
import { appendMultipartFile } from '../platform/multipart_file';
import { B2bApiException, B2bNetworkErrorKind, B2bNetworkException } from './b2b_api_exception';
import { b2bInvalidReply } from './b2b_reply_readers';
import type { B2bRequestContext } from './b2b_request_context';
import { type B2bSessionExpiry, b2bSessionExpiryProvider } from './b2b_session_expiry';

// This module must stay free of React Native imports: it runs in plain Node for its tests and
// benchmarks, with the app's context and connectivity handed in from outside.

export { B2bApiException, B2bNetworkErrorKind, B2bNetworkException } from './b2b_api_exception';

type B2bQueryValue = string | number | boolean | null | undefined;
export type B2bQueryParameters = Readonly<Record<string, B2bQueryValue>>;
export type B2bJsonObject = Record<string, unknown>;
/** Headers a request sends besides the standard ones. */
type B2bExtraHeaders = Readonly<Record<string, string>>;

/** Cancels a timer started through `B2bApiClientOptions.setTimer`. */
type B2bCancelTimer = () => void;

export interface B2bApiClientOptions {
  context: B2bRequestContext;
  /** True when the phone is known to be offline; without it no request is refused. */
  offlineCheck?: () => boolean;
  fetch?: typeof fetch;
  /** Milliseconds on a monotonic-enough clock; used for the GET deadline. */
  now?: () => number;
  /** The waits between GET attempts. */
  sleep?: (ms: number) => Promise<void>;
  /** Arms a request time-out. */
  setTimer?: (ms: number, onFire: () => void) => B2bCancelTimer;
  /** Told when the server declares the session expired; the app's signal unless given. */
  sessionExpiry?: B2bSessionExpiry;
}

const b2bUploadPath = '/api/v1/b2b/upload';

const getBudgetMs = 8000;
const writeTimeoutMs = 15000;
const uploadFirstByteTimeoutMs = 30000;
const retryWaitsMs = [400, 1000] as const;
const maxGetAttempts = 3;
const sessionExpiredCode = 220401;
const successCodes: ReadonlySet<number> = new Set([0, 1, 200]);

interface RawResponse {
  status: number;
  contentType: string | null;
  body: Uint8Array;
}

type Timeout = { kind: 'complete'; ms: number } | { kind: 'firstByte'; ms: number };

/** A time-out we caused ourselves, told apart from any other abort. */
class RequestTimedOut extends Error {
  constructor() {
    super('request timed out');
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** The one JSON client through which the app talks to the marketplace server. */
export class B2bApiClient {
  private readonly _context: B2bRequestContext;
  private readonly _offlineCheck: (() => boolean) | undefined;
  private readonly _fetch: typeof fetch;
  private readonly _now: () => number;
  private readonly _sleep: (ms: number) => Promise<void>;
  private readonly _setTimer: (ms: number, onFire: () => void) => B2bCancelTimer;
  private readonly _sessionExpiry: B2bSessionExpiry;

  constructor(options: B2bApiClientOptions) {
    this._context = options.context;
    this._sessionExpiry = options.sessionExpiry ?? appStore.get(b2bSessionExpiryProvider);
    this._offlineCheck = options.offlineCheck;
    // Looked up per call so a fetch installed after start-up (polyfill, test) is used.
    this._fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this._now = options.now ?? (() => Date.now());
    this._sleep = options.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this._setTimer =
      options.setTimer ??
      ((ms, onFire) => {
        const handle = setTimeout(onFire, ms);
        return () => clearTimeout(handle);
      });
  }

  /** GET, retried; the envelope's `data` when it is an object, otherwise an empty object. */
  async get(
    path: string,
    token: string | null | undefined,
    options: { queryParameters?: B2bQueryParameters; notifySessionExpiry?: boolean } = {},
  ): Promise<B2bJsonObject> {
    const data = await this._getRetrying(
      path,
      token,
      options.queryParameters,
      options.notifySessionExpiry ?? true,
    );
    return asObject(data);
  }

  /** GET, retried; the envelope's `data` as it is (null when absent). */
  async getData(
    path: string,
    options: { queryParameters?: B2bQueryParameters; token?: string | null } = {},
  ): Promise<unknown> {
    return this._getRetrying(path, options.token, options.queryParameters, true);
  }

  /** GET, retried; the envelope's `data` when it is a list, otherwise an empty list. */
  async getList(
    path: string,
    token: string | null | undefined,
    options: { queryParameters?: B2bQueryParameters } = {},
  ): Promise<unknown[]> {
    const data = await this._getRetrying(path, token, options.queryParameters, true);
    return Array.isArray(data) ? data : [];
  }

  /** POST of a JSON body ("{}" when none is given). */
  async post(
    path: string,
    options: { body?: unknown; token?: string | null } = {},
  ): Promise<B2bJsonObject> {
    const { body } = options;
    return asObject(
      await this._mutate(
        'POST',
        path,
        options.token,
        () => (body == null ? '{}' : toJson(body)),
        undefined,
      ),
    );
  }

  /** POST of a JSON body, with any extra headers; the envelope's `data` as it is. */
  async postData(
    path: string,
    body: unknown,
    token: string | null | undefined,
    options: { headers?: B2bExtraHeaders } = {},
  ): Promise<unknown> {
    return this._mutate('POST', path, token, () => toJson(body), undefined, options.headers);
  }

  async put(path: string, body: unknown, token: string | null | undefined): Promise<B2bJsonObject> {
    return asObject(await this.putData(path, body, token));
  }

  /** PUT of a JSON body; the envelope's `data` as it is. */
  async putData(path: string, body: unknown, token: string | null | undefined): Promise<unknown> {
    return this._mutate('PUT', path, token, () => toJson(body), undefined);
  }

  async delete(
    path: string,
    token: string | null | undefined,
    options: { queryParameters?: B2bQueryParameters } = {},
  ): Promise<B2bJsonObject> {
    return asObject(await this.deleteData(path, token, options));
  }

  /** DELETE; the envelope's `data` as it is. */
  async deleteData(
    path: string,
    token: string | null | undefined,
    options: { queryParameters?: B2bQueryParameters } = {},
  ): Promise<unknown> {
    return this._mutate('DELETE', path, token, null, options.queryParameters);
  }

  /** Uploads a JPEG as the one file part of a multipart POST; the server answers the stored key. */
  async postMultipartData(bytes: Uint8Array, token: string | null | undefined): Promise<unknown> {
    this._ensureOnline();
    const url = this._uri(b2bUploadPath, undefined);
    const form = new FormData();
    const release = await appendMultipartFile(form, 'file', bytes, {
      name: 'avatar.jpg',
      type: 'image/jpeg',
    });
    let raw: RawResponse;
    try {
      raw = await this._sendMapped(
        url,
        { method: 'POST', headers: this._headers(token, false), body: form },
        { kind: 'firstByte', ms: uploadFirstByteTimeoutMs },
      );
    } finally {
      release();
    }
    return decodeB2bEnvelope(raw.body, raw, { sessionExpiry: this._sessionExpiry });
  }

  private async _getRetrying(
    path: string,
    token: string | null | undefined,
    queryParameters: B2bQueryParameters | undefined,
    notifySessionExpiry: boolean,
  ): Promise<unknown> {
    this._ensureOnline();
    const deadline = this._now() + getBudgetMs;
    let remembered: unknown = null;
    for (let attempt = 1; attempt <= maxGetAttempts; attempt++) {
      const remaining = deadline - this._now();
      if (remaining <= 0) throw remembered ?? new B2bNetworkException(B2bNetworkErrorKind.timeout);
      const url = this._uri(path, queryParameters);
      const init: RequestInit = { method: 'GET', headers: this._headers(token, true) };
      let raw: RawResponse | null = null;
      try {
        raw = await this._send(
          url,
          init,
          { kind: 'complete', ms: Math.min(remaining, getBudgetMs) },
          true,
        );
      } catch (error) {
        const mapped = mapTransportError(error);
        if (mapped == null) throw error;
        remembered = mapped;
      }
      // Decoded outside the try: a decoding failure is final and must not be taken for a transport one.
      if (raw != null) {
        if (!isServerError(raw.status))
          return decodeB2bEnvelope(raw.body, raw, {
            sessionExpiry: notifySessionExpiry ? this._sessionExpiry : null,
          });
        remembered = new B2bNetworkException(B2bNetworkErrorKind.server, raw.status);
      }
      if (attempt === maxGetAttempts) break;
      const wait = retryWaitsMs[attempt - 1]!;
      if (wait >= deadline - this._now()) break;
      await this._sleep(wait);
    }
    throw remembered;
  }

  private async _mutate(
    method: 'POST' | 'PUT' | 'DELETE',
    path: string,
    token: string | null | undefined,
    encodeBody: (() => string) | null,
    queryParameters: B2bQueryParameters | undefined,
    extraHeaders?: B2bExtraHeaders,
  ): Promise<unknown> {
    this._ensureOnline();
    const url = this._uri(path, queryParameters);
    const headers = this._headers(token, true);
    if (extraHeaders != null) headers.push(...Object.entries(extraHeaders));
    const init: RequestInit = { method, headers };
    if (encodeBody != null) init.body = encodeBody();
    const raw = await this._sendMapped(url, init, { kind: 'complete', ms: writeTimeoutMs });
    return decodeB2bEnvelope(raw.body, raw, { sessionExpiry: this._sessionExpiry });
  }

  private async _sendMapped(
    url: string,
    init: RequestInit,
    timeout: Timeout,
  ): Promise<RawResponse> {
    try {
      return await this._send(url, init, timeout, false);
    } catch (error) {
      throw mapTransportError(error) ?? error;
    }
  }

  /**
   * Sends one request and reads its body under the time-out. A 5xx body is not needed when the
   * caller retries, so it is dropped without waiting for it.
   */
  private async _send(
    url: string,
    init: RequestInit,
    timeout: Timeout,
    skipServerErrorBody: boolean,
  ): Promise<RawResponse> {
    const controller = new AbortController();
    let timedOut = false;
    let cancelTimer: B2bCancelTimer | null = this._setTimer(timeout.ms, () => {
      timedOut = true;
      controller.abort(new RequestTimedOut());
    });
    const stopTimer = () => {
      cancelTimer?.();
      cancelTimer = null;
    };
    try {
      const response = await this._fetch(url, { ...init, signal: controller.signal });
      if (timeout.kind === 'firstByte') stopTimer();
      const status = response.status;
      const contentType = response.headers.get('content-type');
      if (skipServerErrorBody && isServerError(status)) {
        response.body?.cancel().catch(() => undefined);
        return { status, contentType, body: new Uint8Array(0) };
      }
      const body = new Uint8Array(await response.arrayBuffer());
      return { status, contentType, body };
    } catch (error) {
      if (timedOut) throw new RequestTimedOut();
      throw error;
    } finally {
      stopTimer();
    }
  }

  private _ensureOnline(): void {
    if (this._offlineCheck?.() === true) throw new B2bNetworkException(B2bNetworkErrorKind.offline);
  }

  private _uri(path: string, queryParameters: B2bQueryParameters | undefined): string {
    const base = this._context.baseUrl();
    const trimmedBase = base.endsWith('/') ? base.slice(0, -1) : base;
    const url = new URL(trimmedBase + (path.startsWith('/') ? path : `/${path}`));
    if (queryParameters != null && Object.keys(queryParameters).length > 0) {
      const query = new URLSearchParams(url.search);
      for (const [key, value] of Object.entries(queryParameters)) {
        if (value != null) query.set(key, String(value));
      }
      url.search = query.toString();
    }
    return url.toString();
  }

  private _headers(token: string | null | undefined, json: boolean): [string, string][] {
    const headers: [string, string][] = [['Accept', 'application/json']];
    if (json) headers.push(['Content-Type', 'application/json']);
    headers.push(['language', this._context.languageTag()], ['X-Client-Platform', 'app']);
    if (token != null && token !== '') {
      headers.push(['Authorization', `Bearer ${token}`], ['X-Auth-Token', token]);
    }
    return headers;
  }
}

function isServerError(status: number): boolean {
  return status >= 500 && status <= 599;
}

/** Time-outs and failures of the HTTP transport; anything else is not ours to map (null). */
function mapTransportError(error: unknown): B2bNetworkException | null {
  if (error instanceof RequestTimedOut) return new B2bNetworkException(B2bNetworkErrorKind.timeout);
  // fetch reports refused, reset and dropped connections (also mid-body) as a TypeError.
  if (isTypeError(error)) return new B2bNetworkException(B2bNetworkErrorKind.offline);
  return null;
}

/** Also true for a TypeError from another realm (a test sandbox around Node's own fetch). */
function isTypeError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    (Object.prototype.toString.call(error) === '[object Error]' &&
      (error as { name?: unknown }).name === 'TypeError')
  );
}

/** JSON text of a body; a value JSON cannot hold (undefined) is sent as null. */
function toJson(value: unknown): string {
  return JSON.stringify(value) ?? 'null';
}

function asObject(data: unknown): B2bJsonObject {
  return isJsonObject(data) ? data : {};
}

function isJsonObject(value: unknown): value is B2bJsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads a reply's envelope and returns its `data` (null when absent), or throws the failure it
 * reports. Exported for the benchmark; requests go through `B2bApiClient`.
 */
export function decodeB2bEnvelope(
  body: Uint8Array,
  response: { status: number; contentType: string | null },
  options: { sessionExpiry: B2bSessionExpiry | null },
): unknown {
  const { status } = response;
  let parsed: unknown;
  try {
    parsed = JSON.parse(decodeB2bBodyText(body, response.contentType));
  } catch {
    throw new B2bNetworkException(
      status >= 500 ? B2bNetworkErrorKind.server : B2bNetworkErrorKind.unknown,
      status,
    );
  }
  if (!isJsonObject(parsed)) throw b2bInvalidReply();

  const rawCode = parsed['code'];
  if (rawCode != null && typeof rawCode !== 'number') {
    throw new TypeError(`Envelope code is not a number: ${JSON.stringify(rawCode)}`);
  }
  const code = rawCode == null ? -1 : Math.trunc(rawCode);
  const data = parsed['data'] ?? null;
  if (status >= 200 && status <= 299 && successCodes.has(code)) return data;

  if (code === sessionExpiredCode) options.sessionExpiry?.notifyExpired();
  throw new B2bApiException(code, envelopeMessage(parsed), data);
}

function envelopeMessage(envelope: B2bJsonObject): string {
  const message = envelope['msg'] ?? envelope['message'];
  if (message == null) return 'Request failed';
  if (typeof message === 'string') return message;
  if (typeof message === 'object') return JSON.stringify(message);
  return String(message);
}

/**
 * Decodes a body by the charset of its Content-Type: JSON without a charset is UTF-8, a named
 * charset is that one, anything else is Latin-1. Throws when the bytes are not valid text.
 */
function decodeB2bBodyText(body: Uint8Array, contentType: string | null): string {
  const { mediaType, charset } = parseContentType(contentType);
  const label = charset ?? (isJsonMediaType(mediaType) ? 'utf-8' : 'iso-8859-1');
  if (utf8Labels.has(label)) return new TextDecoder('utf-8', { fatal: true }).decode(body);
  // TextDecoder maps these labels to windows-1252, and some runtimes only know UTF-8.
  if (latin1Labels.has(label)) return decodeLatin1(body);
  if (asciiLabels.has(label)) return decodeAscii(body);
  // Throws for a charset the runtime does not know, which counts as an undecodable body.
  return new TextDecoder(label, { fatal: true }).decode(body);
}

const utf8Labels: ReadonlySet<string> = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
const latin1Labels: ReadonlySet<string> = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'latin1',
  'latin-1',
  'l1',
  'iso-ir-100',
  'ibm819',
  'cp819',
  'csisolatin1',
]);
const asciiLabels: ReadonlySet<string> = new Set(['us-ascii', 'ascii', 'iso646-us', 'csascii']);

function parseContentType(contentType: string | null): {
  mediaType: string;
  charset: string | null;
} {
  if (contentType == null) return { mediaType: '', charset: null };
  const [mediaType = '', ...parameters] = contentType.split(';');
  let charset: string | null = null;
  for (const parameter of parameters) {
    const separator = parameter.indexOf('=');
    if (separator < 0) continue;
    if (parameter.slice(0, separator).trim().toLowerCase() !== 'charset') continue;
    const value = parameter
      .slice(separator + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim()
      .toLowerCase();
    if (value !== '') charset = value;
  }
  return { mediaType: mediaType.trim().toLowerCase(), charset };
}

function isJsonMediaType(mediaType: string): boolean {
  return mediaType === 'application/json' || mediaType.endsWith('+json');
}

const charCodeChunk = 0x2000;

function decodeLatin1(bytes: Uint8Array): string {
  const chunks: string[] = [];
  for (let start = 0; start < bytes.length; start += charCodeChunk) {
    // `apply` takes the typed array as it is; spreading it is several times slower.
    const codes = bytes.subarray(start, start + charCodeChunk) as unknown as number[];
    chunks.push(String.fromCharCode.apply(null, codes));
  }
  return chunks.join('');
}

function decodeAscii(bytes: Uint8Array): string {
  if (bytes.some((byte) => byte > 0x7f)) throw new TypeError('Body is not ASCII text');
  return decodeLatin1(bytes);
}
