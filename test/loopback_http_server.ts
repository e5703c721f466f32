import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** How the server answers one request. */
export interface LoopbackReply {
  /** Defaults to 200. */
  status?: number;
  /** Sent as given, in this order. */
  headers?: readonly (readonly [string, string])[];
  body?: string | Uint8Array;
  /** Milliseconds before the status line is sent. */
  delayMs?: number;
  /** Milliseconds between the headers and the body. */
  bodyDelayMs?: number;
  /** Never answers; the socket stays open until the client gives up or the server closes. */
  hang?: boolean;
  /**
   * Destroys the socket: before anything is sent ('beforeHeaders'), or after the headers and the
   * first half of the body ('midBody').
   */
  drop?: 'beforeHeaders' | 'midBody';
}

/** A request as the server received it. */
export interface LoopbackRequest {
  method: string;
  /** Path and query, as sent. */
  url: string;
  /** Header names in the case and order they were sent. */
  rawHeaders: [string, string][];
  /** Lower-cased header names. */
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  /** `performance.now()` when the request had arrived in full. */
  receivedAt: number;
}

type LoopbackResponder = LoopbackReply | ((request: LoopbackRequest) => LoopbackReply);

/** A JSON reply with the usual Content-Type. */
export function jsonReply(value: unknown, status = 200): LoopbackReply {
  return {
    status,
    headers: [['Content-Type', 'application/json; charset=utf-8']],
    body: JSON.stringify(value),
  };
}

/** The server's envelope around `data`. */
export function envelopeReply(
  data: unknown,
  options: { code?: number; msg?: string; status?: number } = {},
): LoopbackReply {
  return jsonReply(
    { code: options.code ?? 0, msg: options.msg ?? 'ok', data },
    options.status ?? 200,
  );
}

const unscripted: LoopbackReply = {
  status: 599,
  headers: [['Content-Type', 'text/plain']],
  body: 'no reply scripted for this request',
};

/**
 * An HTTP server on 127.0.0.1 (a free port) whose answers a test scripts request by request:
 * queued replies are used first, then the fallback reply.
 */
export class LoopbackHttpServer {
  readonly requests: LoopbackRequest[] = [];
  private readonly _queue: LoopbackResponder[] = [];
  private _fallback: LoopbackResponder = unscripted;
  private readonly _timers = new Set<NodeJS.Timeout>();
  private readonly _waiters: { count: number; resolve: () => void }[] = [];

  private constructor(
    private readonly _server: http.Server,
    readonly port: number,
  ) {}

  static async start(): Promise<LoopbackHttpServer> {
    const server = http.createServer();
    // Keep-alive sockets would otherwise hold `close` open until they time out.
    server.keepAliveTimeout = 100;
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => resolve());
    });
    const loopback = new LoopbackHttpServer(server, (server.address() as AddressInfo).port);
    server.on('request', (request, response) => loopback._handle(request, response));
    return loopback;
  }

  /** A port on which nothing listens (it was free a moment ago). */
  static async unusedPort(): Promise<number> {
    const server = await LoopbackHttpServer.start();
    const { port } = server;
    await server.close();
    return port;
  }

  get baseUrl(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** Queues replies for the next requests, in order. */
  enqueue(...replies: LoopbackResponder[]): this {
    this._queue.push(...replies);
    return this;
  }

  /** The reply once the queue is empty. */
  replyAlways(reply: LoopbackResponder): this {
    this._fallback = reply;
    return this;
  }

  /** Forgets requests and scripted replies between tests. */
  reset(): void {
    this.requests.length = 0;
    this._queue.length = 0;
    this._fallback = unscripted;
  }

  /** Resolves once at least `count` requests have arrived in full. */
  waitForRequests(count: number): Promise<void> {
    if (this.requests.length >= count) return Promise.resolve();
    return new Promise((resolve) => this._waiters.push({ count, resolve }));
  }

  async close(): Promise<void> {
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    this._server.closeAllConnections();
    await new Promise<void>((resolve) => this._server.close(() => resolve()));
  }

  private _handle(request: http.IncomingMessage, response: http.ServerResponse): void {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const received: LoopbackRequest = {
        method: request.method ?? '',
        url: request.url ?? '',
        rawHeaders: pairs(request.rawHeaders),
        headers: request.headers,
        body: Buffer.concat(chunks),
        receivedAt: performance.now(),
      };
      this.requests.push(received);
      const responder = this._queue.shift() ?? this._fallback;
      const reply = typeof responder === 'function' ? responder(received) : responder;
      this._notifyWaiters();
      this._answer(reply, response);
    });
  }

  private _answer(reply: LoopbackReply, response: http.ServerResponse): void {
    if (reply.hang === true) return;
    this._later(reply.delayMs ?? 0, () => {
      if (reply.drop === 'beforeHeaders') {
        response.socket?.destroy();
        return;
      }
      const body =
        typeof reply.body === 'string'
          ? Buffer.from(reply.body, 'utf8')
          : Buffer.from(reply.body ?? []);
      const headers = (reply.headers ?? []).flatMap(([name, value]) => [name, value]);
      response.writeHead(reply.status ?? 200, [...headers, 'Content-Length', String(body.length)]);
      if (reply.drop === 'midBody') {
        response.write(body.subarray(0, Math.floor(body.length / 2)), () =>
          response.socket?.destroy(),
        );
        return;
      }
      if (reply.bodyDelayMs == null) {
        response.end(body);
        return;
      }
      response.flushHeaders();
      this._later(reply.bodyDelayMs, () => response.end(body));
    });
  }

  private _later(ms: number, action: () => void): void {
    if (ms <= 0) {
      action();
      return;
    }
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      action();
    }, ms);
    this._timers.add(timer);
  }

  private _notifyWaiters(): void {
    for (const waiter of [...this._waiters]) {
      if (this.requests.length >= waiter.count) {
        this._waiters.splice(this._waiters.indexOf(waiter), 1);
        waiter.resolve();
      }
    }
  }
}

function pairs(flat: string[]): [string, string][] {
  const result: [string, string][] = [];
  for (let i = 0; i + 1 < flat.length; i += 2) result.push([flat[i]!, flat[i + 1]!]);
  return result;
}
