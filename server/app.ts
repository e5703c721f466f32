/*
 * Assembles a Fastify server around one context whose state, request log and switches are shared
 * by the hooks, the test-control routes and the marketplace routes. A request is logged in
 * `onRequest`, passes CORS, has its body parsed and then reaches `preHandler`, which adds the body
 * to the log entry and lets the switches delay it, fail it or mark its answer to be dropped. After
 * the handler, `onSend` may cut the connection or remove list totals. Test-control paths bypass
 * the log and the switches, so they can steer the server without being affected by it.
 */
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';

import { sendFailure, sendSuccess, sessionExpiredCode, sessionExpiredMessage } from './envelope';
import { MultipartBody, MultipartError } from './multipart_body';
import { type LoggedRequest, redactSecrets, RequestLog } from './request_log';
import { marketplaceRoutes } from './routes/marketplace_routes';
import { isTestControlPath, testControlPrefix, testControlRoutes } from './routes/test_control';
import type { MarketplaceServerOptions } from './server_options';
import { MarketplaceState } from './state';
import { type SwitchFailure, TestSwitches } from './test_switches';

/** The server's own parts, reachable from tests and from a harness that runs it in-process. */
interface MarketplaceServerContext {
  options: MarketplaceServerOptions;
  state: MarketplaceState;
  requestLog: RequestLog;
  switches: TestSwitches;
}

declare module 'fastify' {
  interface FastifyInstance {
    marketplace: MarketplaceServerContext;
  }
  interface FastifyRequest {
    /**
     * Null for test-control requests, which are not logged, so check it before writing to it.
     */
    loggedRequest: LoggedRequest | null;
    /** Set by the `dropAnswer` switch: the handler runs, its answer is never sent. */
    dropAnswer: boolean;
  }
}

/** Request headers the app sends, which a browser must be allowed to send across origins. */
export const corsAllowedHeaders = [
  'Accept',
  'Content-Type',
  'language',
  'X-Client-Platform',
  'Authorization',
  'X-Auth-Token',
  'Idempotency-Key',
] as const;

const corsMethods = ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'] as const;

/** Uploads carry photos; the default 1 MiB limit would refuse an ordinary phone picture. */
const multipartBodyLimit = 20 * 1024 * 1024;

/** Any page served from this machine: localhost, *.localhost, 127.x.x.x or [::1], on any port. */
export function isLocalOrigin(origin: string): boolean {
  let url: URL;
  try {
    // The constructor throws on text that is not an absolute URL, such as the origin `null`; that
    // counts as not local.
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  // `hostname` leaves out the port but keeps the brackets of an IPv6 address, hence the comparison
  // with `[::1]` below.
  const host = url.hostname;
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    host === '[::1]' ||
    /^127(\.\d{1,3}){3}$/.test(host)
  );
}

/** Builds the local marketplace server, not yet listening. Its state is fresh on every build. */
export function buildServer(options: MarketplaceServerOptions = {}): FastifyInstance {
  // `forceCloseConnections` lets `close()` end open keep-alive connections instead of waiting for
  // clients to drop them.
  const app = Fastify({ logger: false, forceCloseConnections: true });
  const context: MarketplaceServerContext = {
    options,
    state: new MarketplaceState({ fixturesDir: options.fixturesDir }),
    requestLog: new RequestLog(),
    switches: new TestSwitches(),
  };
  app.decorate('marketplace', context);
  // Per-request fields are declared with primitive defaults, so no object is shared between
  // requests.
  app.decorateRequest('loggedRequest', null);
  app.decorateRequest('dropAnswer', false);

  registerBodyParsers(app);

  // Logged before CORS runs, so that preflights answered by the CORS hook are recorded as well.
  app.addHook('onRequest', async (request) => {
    const path = pathOf(request);
    if (isTestControlPath(path)) return;
    // The body has not been parsed at this stage. It is filled in by `preHandler`, so a request
    // whose body cannot be parsed keeps null here.
    request.loggedRequest = context.requestLog.record({
      method: request.method,
      path,
      query: request.query as Record<string, unknown>,
      headers: request.headers,
      body: null,
      at: Date.now(),
    });
  });

  app.register(cors, {
    // Without an `Origin` header, or with one from another machine, the callback gets false: the
    // request is served, but without the header that allows a page to read the answer.
    origin: (origin, callback) => callback(null, origin !== undefined && isLocalOrigin(origin)),
    allowedHeaders: [...corsAllowedHeaders],
    methods: [...corsMethods],
  });

  const delays = new PendingDelays();
  // `preClose` runs before the HTTP server stops, so delayed requests are released first and do
  // not hold up the shutdown.
  app.addHook('preClose', async () => delays.cancelAll());

  app.addHook('preHandler', async (request, reply) => {
    // This stage comes after parsing and before the handler, so the log gets the body as it
    // arrived. It is done ahead of the switches, so requests that a switch fails are logged with
    // their body too.
    if (request.loggedRequest) request.loggedRequest.body = redactSecrets(bodyForLog(request.body));
    const path = pathOf(request);
    if (isTestControlPath(path) || isPreflight(request)) return;
    const effect = context.switches.take(path);
    // The wait comes before the failure, so one effect can be both slow and failing.
    if (effect.delayMs > 0) await delays.wait(effect.delayMs);
    if (effect.failure) {
      answerWithFailure(request, reply, effect.failure);
      // Returning the reply tells Fastify that it has been dealt with; the handler does not run,
      // and the drop-answer switch below is not asked.
      return reply;
    }
    request.dropAnswer = context.switches.takeDropAnswer(path);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    // The handler has already finished, so its changes to the state stand while the client sees
    // only a broken connection.
    if (request.dropAnswer) {
      reply.hijack();
      request.raw.socket.destroy();
      return payload;
    }
    const path = pathOf(request);
    // Only string payloads can be JSON text to edit; buffers and streams, such as pictures, pass
    // untouched.
    if (typeof payload !== 'string' || isTestControlPath(path) || isPreflight(request)) {
      return payload;
    }
    return context.switches.takeNoTotal(path) ? withoutListTotals(payload) : payload;
  });

  app.setNotFoundHandler((request, reply) =>
    sendFailure(reply, 404, `No endpoint ${request.method} ${pathOf(request)}`, { status: 404 }),
  );
  app.setErrorHandler((error, _request, reply) => {
    const statusCode = (error as { statusCode?: unknown }).statusCode;
    // An error carrying `statusCode` 400, as the multipart parser makes it, stays 400. A missing,
    // non-numeric or lower value than 400 becomes 500, so an error is not answered as a success.
    const status = typeof statusCode === 'number' && statusCode >= 400 ? statusCode : 500;
    const message = error instanceof Error ? error.message : String(error);
    return sendFailure(reply, status, message, { status });
  });

  // Receives the same objects the hooks use, so a switch set over HTTP takes effect on the next
  // request.
  app.register(testControlRoutes, {
    prefix: testControlPrefix,
    state: context.state,
    requestLog: context.requestLog,
    switches: context.switches,
  });
  for (const routes of marketplaceRoutes) {
    app.register(routes, { state: context.state, options });
  }
  return app;
}

function registerBodyParsers(app: FastifyInstance): void {
  // The app sends `Content-Type: application/json` on every request, DELETE included, mostly
  // without a body; the stock parser refuses such a request with 400.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    // A body of whitespace alone counts as empty as well; the handler then sees an undefined body.
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    // Real content goes to Fastify's own parser, whose two `'error'` settings refuse bodies with
    // `__proto__` or `constructor` poisoning.
    parseJson(request, text, done);
  });

  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: multipartBodyLimit },
    (request, body, done) => {
      try {
        done(null, MultipartBody.parse(body as Buffer, request.headers['content-type']));
      } catch (error) {
        // Only malformed uploads become a 400; any other error is rethrown so that it is not
        // blamed on the client.
        if (!(error instanceof MultipartError)) throw error;
        done(Object.assign(new Error(error.message), { statusCode: 400 }), undefined);
      }
    },
  );
}

/**
 * Works on the raw URL without decoding it: `/probe/cart?store_id=7` gives `/probe/cart`.
 */
function pathOf(request: FastifyRequest): string {
  const query = request.url.indexOf('?');
  return query < 0 ? request.url : request.url.slice(0, query);
}

/**
 * An `OPTIONS` request without the header is an ordinary one. Real preflights are kept from the
 * switches, so that these act on the request that follows.
 */
function isPreflight(request: FastifyRequest): boolean {
  return (
    request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined
  );
}

/** A JSON reply whose data no longer says how many rows the whole list has. */
function withoutListTotals(payload: string): string {
  let envelope: unknown;
  try {
    envelope = JSON.parse(payload);
  } catch {
    return payload;
  }
  const data = (envelope as { data?: unknown } | null)?.data;
  // Totals are looked for only directly in a `data` object; null, arrays and scalars leave the
  // payload exactly as it was.
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return payload;
  // For example, `data` of `{ list: [1], total: 42 }` becomes `{ list: [1] }`, while `code` and
  // `msg` are kept.
  const { total: _total, total_count: _totalCount, ...rest } = data as Record<string, unknown>;
  return JSON.stringify({ ...(envelope as object), data: rest });
}

function bodyForLog(body: unknown): unknown {
  if (body === undefined) return null;
  // The summary describes the parts without their bytes, so uploads do not fill the log.
  if (body instanceof MultipartBody) return body.summary();
  // A copy: handlers may change the objects they were given.
  return structuredClone(body);
}

/**
 * Sends the reply or cuts the connection itself, so the caller must return `reply` and not go on
 * to the handler.
 */
function answerWithFailure(
  request: FastifyRequest,
  reply: FastifyReply,
  failure: SwitchFailure,
): void {
  switch (failure.kind) {
    case 'drop':
      reply.hijack();
      request.raw.socket.destroy();
      return;
    case 'html5xx': {
      // The fallback covers status numbers Node has no text for; 503 gives `Service Unavailable`.
      const reason = STATUS_CODES[failure.status] ?? 'Server Error';
      reply
        .code(failure.status)
        .type('text/html; charset=utf-8')
        .send(
          `<!DOCTYPE html>\n<html><head><title>${failure.status} ${reason}</title></head>` +
            `<body><h1>${failure.status} ${reason}</h1><p>The server could not answer.</p></body></html>\n`,
        );
      return;
    }
    case 'nonJson':
      // The status is 200 on purpose: a client that looks only at the status goes on to parse the
      // text as JSON and fails there.
      reply.code(200).type('text/plain; charset=utf-8').send('Service reply that is not JSON.\n');
      return;
    case 'sessionExpired':
      sendFailure(reply, sessionExpiredCode, sessionExpiredMessage);
      return;
    case 'envelopeError':
      sendFailure(reply, failure.code, failure.msg, { status: failure.status, data: failure.data });
      return;
    case 'successData':
      sendSuccess(reply, failure.data);
      return;
  }
}

/** Slow answers in flight; closing the server ends their waits so it can stop at once. */
class PendingDelays {
  /**
   * Maps each running timer to the function that ends its wait. A timer removes its own entry when
   * it fires, so only unfinished waits remain.
   */
  private readonly _waits = new Map<ReturnType<typeof setTimeout>, () => void>();

  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this._waits.delete(timer);
        resolve();
      }, ms);
      this._waits.set(timer, resolve);
    });
  }

  cancelAll(): void {
    for (const [timer, resolve] of this._waits) {
      clearTimeout(timer);
      // The wait is resolved, not rejected, so the request continues as if its delay had passed.
      // Clearing the timer alone would leave its promise pending for good.
      resolve();
    }
    this._waits.clear();
  }
}
