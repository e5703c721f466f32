/*
 * Drives the HTTP client against a real loopback server and checks both what goes over the wire
 * and how replies and failures come back. One server serves the whole run: each test queues its
 * replies, calls the client and then inspects the recorded requests, so the reset after each test
 * is what lets the next one count from zero. Time is mostly faked, which lets retry waits and
 * time-outs of many seconds be checked at once. Expected failures are turned into values and
 * compared with asymmetric matchers, so the tables can hold successes and failures in the same
 * form.
 */
import {
  envelopeReply,
  jsonReply,
  type LoopbackReply,
  LoopbackHttpServer,
} from '../../../test/loopback_http_server';
import {
  appLanguageControllerProvider,
  b2bApiBaseUrlControllerProvider,
  b2bSessionExpiryProvider,
} from '../application/core_providers';
import { appStore } from '../application/providers';
import {
  B2bApiClient,
  B2bApiException,
  type B2bApiClientOptions,
  B2bNetworkErrorKind,
  B2bNetworkException,
} from './b2b_api_client';
import { appRequestContext } from './b2b_request_context';

/** Time under the test's control: sleeps pass at once, time-outs fire when the test says so. */
class FakeClock {
  /**
   * The client works only with differences (deadline = now + 8000, remaining = deadline - now), so
   * the starting value cancels out.
   */
  time = 1_000_000;
  /**
   * Stores, next to each wait, how many requests had gone out when it began, so a test can tell a
   * wait between attempts from one before the first.
   */
  readonly sleeps: { ms: number; requestsBefore: number }[] = [];
  /**
   * Entries stay in the list after they fire or are cancelled; only `active` changes. That lets a
   * test read the length of every time-out once the call is over.
   */
  readonly timers: { ms: number; dueAt: number; active: boolean; onFire: () => void }[] = [];

  /**
   * The default counter suits tests that look only at the lengths of the waits, or at none.
   */
  constructor(private readonly _requestCount: () => number = () => 0) {}

  /**
   * The functions handed to the client are arrow fields because they are passed detached from the
   * clock, as in `now: clock.now`; plain methods would lose `this`.
   */
  readonly now = (): number => this.time;

  /**
   * Resolves without real waiting but still moves the time, so the next attempt sees a smaller
   * budget. It does not fire timers that come due; only `advance` does that.
   */
  readonly sleep = async (ms: number): Promise<void> => {
    this.sleeps.push({ ms, requestsBefore: this._requestCount() });
    this.time += ms;
  };

  readonly setTimer = (ms: number, onFire: () => void): (() => void) => {
    // The due time is fixed when the timer is armed, so a timer of 8000 armed after a 400 ms sleep
    // is due 8400 after the start.
    const timer = { ms, dueAt: this.time + ms, active: true, onFire };
    this.timers.push(timer);
    return () => {
      timer.active = false;
    };
  };

  /**
   * Fires the timers that are due, the exact moment included: a timer of 8000 goes off on
   * `advance(8000)`.
   */
  advance(ms: number): void {
    this.time += ms;
    for (const timer of this.timers) {
      if (timer.active && timer.dueAt <= this.time) {
        // Cleared before the callback, so a timer fires at most once even if the clock is advanced
        // again.
        timer.active = false;
        timer.onFire();
      }
    }
  }
}

let server: LoopbackHttpServer;

beforeAll(async () => {
  server = await LoopbackHttpServer.start();
});

// Tests read `server.requests[0]` and exact request counts, so nothing recorded for one test may
// reach the next.
afterEach(() => server.reset());

afterAll(() => server.close());

/**
 * Builds a client on the shared server with fake time, so a test names only the options it cares
 * about. `baseUrl` and `clock` are conveniences of this helper; the client itself reads neither
 * from its options.
 */
function clientFor(
  overrides: Partial<B2bApiClientOptions> & { baseUrl?: string; clock?: FakeClock } = {},
): B2bApiClient {
  // The counter is read at the moment of each sleep, not here, so it reports the requests made up
  // to then.
  const clock = overrides.clock ?? new FakeClock(() => server.requests.length);
  const baseUrl = overrides.baseUrl ?? server.baseUrl;
  // The overrides are spread last and so win over the defaults, for example a `fetch` or an
  // `offlineCheck` given by a test.
  return new B2bApiClient({
    context: { baseUrl: () => baseUrl, languageTag: () => 'en-GB' },
    now: clock.now,
    sleep: clock.sleep,
    setTimer: clock.setTimer,
    ...overrides,
  });
}

/**
 * Turns a rejection into a value. It starts awaiting at once, so a test may hold the result,
 * advance the clock and only then await it, without the rejection going unhandled in between.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the `try`, since inside it the `catch` would hand this error back as if the
  // request had failed.
  throw new Error('expected the request to fail');
}

/**
 * Polls in real time, because it waits for real network events that the fake clock does not drive.
 * It has no limit of its own.
 */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

/**
 * Comparing `constructor` demands exactly this class, which plain equality of fields would not.
 * The status must be null, not merely absent, when none is given.
 */
function networkError(kind: B2bNetworkErrorKind, status: number | null = null) {
  return expect.objectContaining({ constructor: B2bNetworkException, kind, status });
}

/**
 * `data` defaults to null because the decoder turns a missing `data` into null before it builds
 * the exception.
 */
function apiError(code: number, message: string, data: unknown = null) {
  return expect.objectContaining({ constructor: B2bApiException, code, message, data });
}

/**
 * Fetch adds headers of its own, which this set filters out. Names are lower-cased on both sides,
 * as header names are case-insensitive.
 */
const ourHeaderNames = new Set(
  ['Accept', 'Content-Type', 'language', 'X-Client-Platform', 'Authorization', 'X-Auth-Token'].map(
    (name) => name.toLowerCase(),
  ),
);

/**
 * Keeps the order and spelling in which the headers arrived, which the parsed header map would not
 * show.
 */
function ourHeaders(index = 0): [string, string][] {
  return server.requests[index]!.rawHeaders.filter(([name]) =>
    ourHeaderNames.has(name.toLowerCase()),
  );
}

/**
 * Takes raw bytes so a test can send text that is not valid UTF-8. A null type leaves the header
 * out altogether, which the decoder treats differently from a JSON type.
 */
function bytesReply(contentType: string | null, bytes: number[] | Buffer): LoopbackReply {
  return {
    headers: contentType == null ? [] : [['Content-Type', contentType]],
    body: Buffer.from(bytes),
  };
}

describe('envelope decoding', () => {
  // Success needs both a 2xx status and a code of 0, 1 or 200 after truncation: 1.75 becomes 1 and
  // passes. A missing `data` comes back as null.
  it.each<[string, LoopbackReply, unknown]>([
    ['code 0', jsonReply({ code: 0, msg: 'ok', data: { id: 7 } }), { id: 7 }],
    ['code 1', jsonReply({ code: 1, data: [1, 2] }), [1, 2]],
    ['code 200', jsonReply({ code: 200, data: 'key' }), 'key'],
    ['the integer part of the code', jsonReply({ code: 1.75, data: true }), true],
    ['no data key', jsonReply({ code: 0 }), null],
    ['a 201 status', jsonReply({ code: 0, data: 3 }, 201), 3],
  ])('succeeds with %s', async (_, reply, expected) => {
    server.enqueue(reply);
    await expect(clientFor().getData('/api/x')).resolves.toEqual(expected);
  });

  // An envelope that can be read but reports failure. Code 0 does not help under HTTP 400, and a
  // missing or null code counts as -1. The message falls back from `msg` to `message` only on null
  // or undefined, so an empty `msg` is kept although `message` holds "x".
  it.each<[string, LoopbackReply, ReturnType<typeof apiError>]>([
    ['HTTP 400 with code 0', jsonReply({ code: 0, msg: 'bad' }, 400), apiError(0, 'bad')],
    [
      'HTTP 404 with a failure code and data',
      jsonReply({ code: 220044, msg: 'Not enough stock', data: { available: 2 } }, 404),
      apiError(220044, 'Not enough stock', { available: 2 }),
    ],
    ['a failure code', jsonReply({ code: 5, msg: 'nope', data: [1] }), apiError(5, 'nope', [1])],
    ['no code', jsonReply({ msg: 'what' }), apiError(-1, 'what')],
    ['a null code', jsonReply({ code: null }), apiError(-1, 'Request failed')],
    [
      'a null msg beside a message',
      jsonReply({ code: 9, msg: null, message: 'fallback' }),
      apiError(9, 'fallback'),
    ],
    ['neither msg nor message', jsonReply({ code: 9 }), apiError(9, 'Request failed')],
    ['a numeric msg', jsonReply({ code: 9, msg: 404.5 }), apiError(9, '404.5')],
    ['an empty msg', jsonReply({ code: 9, msg: '', message: 'x' }), apiError(9, '')],
    ['a JSON list', jsonReply([]), apiError(-1, 'Invalid server response')],
    ['a JSON text', jsonReply('ok'), apiError(-1, 'Invalid server response')],
    ['JSON null', jsonReply(null), apiError(-1, 'Invalid server response')],
  ])('fails with B2bApiException for %s', async (_, reply, expected) => {
    server.enqueue(reply);
    await expect(failureOf(clientFor().getData('/api/x'))).resolves.toEqual(expected);
  });

  // None of these bodies parses as JSON, the empty one included, so there is no code to report and
  // the HTTP status is kept instead. The kind is "unknown" because each status is below 500.
  it.each<[string, LoopbackReply, ReturnType<typeof networkError>]>([
    [
      'HTTP 200 with plain text',
      { headers: [['Content-Type', 'text/html']], body: '<html>hi</html>' },
      networkError('unknown', 200),
    ],
    ['HTTP 200 with an empty body', { body: '' }, networkError('unknown', 200)],
    ['HTTP 404 with a page', { status: 404, body: 'Not Found' }, networkError('unknown', 404)],
  ])('fails with B2bNetworkException for %s', async (_, reply, expected) => {
    server.enqueue(reply);
    await expect(failureOf(clientFor().getData('/api/x'))).resolves.toEqual(expected);
  });

  // The decoder throws a TypeError here, the same type fetch uses for lost connections. It must be
  // raised outside the transport `try`, or it would be mapped to "offline" and retried; the single
  // request shows that it is not.
  it('fails with an error of neither type, without retrying, when the code is not a number', async () => {
    server.enqueue(jsonReply({ code: '0', data: {} }));
    const error = await failureOf(clientFor().getData('/api/x'));
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(B2bApiException);
    expect(error).not.toBeInstanceOf(B2bNetworkException);
    expect(server.requests).toHaveLength(1);
  });

  // A `data` of the wrong shape is replaced by an empty value rather than reported as an error, so
  // `get` on a list gives `{}` and `getList` on an object gives `[]`. `postData` does not narrow
  // and returns the list as it came.
  it('narrows data to an object or a list per operation', async () => {
    const client = clientFor();
    server.replyAlways(envelopeReply([1, 2]));
    await expect(client.get('/x', null)).resolves.toEqual({});
    await expect(client.getList('/x', null)).resolves.toEqual([1, 2]);
    await expect(client.post('/x')).resolves.toEqual({});
    await expect(client.postData('/x', {}, null)).resolves.toEqual([1, 2]);
    server.replyAlways(envelopeReply({ a: 1 }));
    await expect(client.get('/x', null)).resolves.toEqual({ a: 1 });
    await expect(client.getList('/x', null)).resolves.toEqual([]);
    await expect(client.put('/x', {}, null)).resolves.toEqual({ a: 1 });
    await expect(client.delete('/x', null)).resolves.toEqual({ a: 1 });
    // Without `data` the decoder yields null, which is neither an object nor a list, so both
    // readers fall back to their empty value.
    server.replyAlways(jsonReply({ code: 0 }));
    await expect(client.get('/x', null)).resolves.toEqual({});
    await expect(client.getList('/x', null)).resolves.toEqual([]);
  });
});

describe('charsets', () => {
  // Splices raw bytes into the JSON text, since writing the characters in a string would encode
  // them as UTF-8 and spoil the case.
  const latin1Envelope = (text: number[]) => [
    ...Buffer.from('{"code":0,"data":"'),
    ...text,
    ...Buffer.from('"}'),
  ];

  // A charset that is named wins over the media type; without one, JSON types are read as UTF-8
  // and everything else as Latin-1. In the quoted case the quotes are stripped and the label
  // lower-cased before it is looked up.
  it.each<[string, LoopbackReply, unknown]>([
    [
      'JSON without a charset as UTF-8',
      bytesReply('application/json', Buffer.from('{"code":0,"data":"Zażółć €"}', 'utf8')),
      'Zażółć €',
    ],
    [
      'a +json type without a charset as UTF-8',
      bytesReply('application/problem+json', Buffer.from('{"code":0,"data":"ł"}', 'utf8')),
      'ł',
    ],
    // 0x80 is a control character in Latin-1 but the euro sign in windows-1252.
    [
      'text/plain without a charset as Latin-1',
      bytesReply('text/plain', latin1Envelope([0x80, 0xe9])),
      '\u0080é',
    ],
    ['no Content-Type as Latin-1', bytesReply(null, latin1Envelope([0xfc])), 'ü'],
    [
      'JSON with charset=ISO-8859-1',
      bytesReply('application/json; charset=ISO-8859-1', latin1Envelope([0xe9])),
      'é',
    ],
    [
      'a quoted named charset',
      bytesReply(
        'application/json; charset="UTF-16LE"',
        Buffer.from('{"code":0,"data":"ś"}', 'utf16le'),
      ),
      'ś',
    ],
    [
      'text with charset=utf-8',
      bytesReply('text/plain;charset=utf-8', Buffer.from('{"code":0,"data":"ń"}')),
      'ń',
    ],
  ])('decodes %s', async (_, reply, expected) => {
    server.enqueue(reply);
    await expect(clientFor().getData('/api/x')).resolves.toBe(expected);
  });

  // Decoding is strict, so bad bytes fail instead of turning into replacement characters: 0xc3
  // opens a two-byte sequence that 0x28 cannot continue. These errors are caught together with
  // JSON syntax errors, hence the same "unknown" failure with status 200.
  it.each<[string, LoopbackReply]>([
    ['malformed UTF-8', bytesReply('application/json', latin1Envelope([0xc3, 0x28]))],
    [
      'an unknown charset',
      bytesReply('application/json; charset=x-nonexistent', latin1Envelope([0x41])),
    ],
    [
      'non-ASCII bytes under US-ASCII',
      bytesReply('application/json; charset=us-ascii', latin1Envelope([0xe9])),
    ],
  ])('treats %s as an unreadable body', async (_, reply) => {
    server.enqueue(reply);
    await expect(failureOf(clientFor().getData('/api/x'))).resolves.toEqual(
      networkError('unknown', 200),
    );
  });
});

describe('GET retries', () => {
  it('sends three requests 400 ms and then 1 s apart and decodes the third answer', async () => {
    const clock = new FakeClock(() => server.requests.length);
    server.enqueue(
      { status: 503, body: 'busy' },
      { status: 503, body: 'busy' },
      envelopeReply({ ok: 1 }),
    );
    await expect(clientFor({ clock }).get('/api/x', 't')).resolves.toEqual({ ok: 1 });
    expect(server.requests).toHaveLength(3);
    // The counts 1 and 2 place each wait after a failed answer. The time moves only in the sleeps
    // here, so the budgets below follow from them: 8000, 8000 - 400 = 7600, 7600 - 1000 = 6600.
    expect(clock.sleeps).toEqual([
      { ms: 400, requestsBefore: 1 },
      { ms: 1000, requestsBefore: 2 },
    ]);
    // Each attempt gets what is left of the 8 s budget.
    expect(clock.timers.map((timer) => timer.ms)).toEqual([8000, 7600, 6600]);
  });

  it('waits for real between attempts by default', async () => {
    server.enqueue({ status: 503 }, { status: 503 }, envelopeReply('done'));
    // No clock is passed, so this runs the client's own `Date.now` and `setTimeout` defaults,
    // which the other retry tests replace.
    const client = new B2bApiClient({
      context: { baseUrl: () => server.baseUrl, languageTag: () => 'en-GB' },
    });
    await expect(client.getData('/api/x')).resolves.toBe('done');
    const [first, second, third] = server.requests.map((request) => request.receivedAt);
    // The bounds lie 10 ms under the waits of 400 and 1000 to allow for timer rounding and uneven
    // delivery. There is no upper bound, so a slow machine cannot fail the test.
    expect(second! - first!).toBeGreaterThanOrEqual(390);
    expect(third! - second!).toBeGreaterThanOrEqual(990);
  });

  // Decoding failures are final, so trying to parse the HTML page would end the call after one
  // request. Three requests therefore show that the bodies were left alone.
  it('fails with the last server error after three 5xx answers, never decoding their bodies', async () => {
    server.replyAlways({
      status: 502,
      headers: [['Content-Type', 'text/html']],
      body: '<html>Bad gateway</html>',
    });
    await expect(failureOf(clientFor().get('/api/x', null))).resolves.toEqual(
      networkError('server', 502),
    );
    expect(server.requests).toHaveLength(3);
  });

  it('stops when the next wait would not end before the deadline', async () => {
    const clock = new FakeClock();
    // The function runs when the request is answered, so 7700 ms seem to pass within the first
    // attempt. That leaves 8000 - 7700 = 300 ms, less than the first wait of 400, and the call
    // ends with the remembered 500 instead of sleeping.
    server.enqueue(() => {
      clock.time += 7700;
      return { status: 500 };
    });
    await expect(failureOf(clientFor({ clock }).get('/api/x', null))).resolves.toEqual(
      networkError('server', 500),
    );
    expect(server.requests).toHaveLength(1);
    expect(clock.sleeps).toEqual([]);
  });

  it('makes no further attempt after the first one times out at 8 s', async () => {
    const clock = new FakeClock();
    server.enqueue({ hang: true });
    // Not awaited yet: the request hangs, and only the `advance` below can end it.
    const result = failureOf(clientFor({ clock }).get('/api/x', null));
    // Makes sure the request has reached the server before it is aborted; otherwise the count
    // checked at the end could still be 0.
    await server.waitForRequests(1);
    expect(clock.timers.map((timer) => timer.ms)).toEqual([8000]);
    // Uses up the whole budget. The time-out is remembered, but the next wait of 400 cannot fit
    // into the 0 ms left, so the loop stops there.
    clock.advance(8000);
    await expect(result).resolves.toEqual(networkError('timeout'));
    expect(server.requests).toHaveLength(1);
  });

  it('counts a body that does not arrive within the budget as a time-out', async () => {
    const clock = new FakeClock();
    // The delay is in real time and far longer than the test. The time-out of a GET covers the
    // whole response and is stopped only after the body has been read, so it is still armed here.
    server.enqueue({ ...envelopeReply({}), bodyDelayMs: 60_000 });
    const result = failureOf(clientFor({ clock }).getData('/api/x'));
    await server.waitForRequests(1);
    clock.advance(8000);
    await expect(result).resolves.toEqual(networkError('timeout'));
  });

  it('makes three attempts and reports offline when the server is unreachable', async () => {
    const clock = new FakeClock();
    let attempts = 0;
    const client = clientFor({
      clock,
      baseUrl: `http://127.0.0.1:${await LoopbackHttpServer.unusedPort()}`,
      // Counts attempts on the client's side, since no server is listening that could record them,
      // and then passes the call to the real fetch.
      fetch: (input, init) => {
        attempts += 1;
        return fetch(input, init);
      },
    });
    // A refused connection surfaces as a TypeError from fetch, which is mapped to "offline" and
    // retried like a 5xx; the last such failure is the one thrown.
    await expect(failureOf(client.get('/api/x', null))).resolves.toEqual(networkError('offline'));
    expect(attempts).toBe(3);
    expect(clock.sleeps.map((sleep) => sleep.ms)).toEqual([400, 1000]);
  });

  it('retries dropped connections and succeeds on a later attempt', async () => {
    // The second reply breaks off after the headers have arrived, so reading its body fails. That
    // counts as a transport failure too, and the partial "half" is never decoded.
    server.enqueue(
      { drop: 'beforeHeaders' },
      { ...envelopeReply('half'), drop: 'midBody' },
      envelopeReply('whole'),
    );
    await expect(clientFor().getData('/api/x')).resolves.toBe('whole');
    expect(server.requests).toHaveLength(3);
  });

  it('passes other errors on unchanged without retrying', async () => {
    // Must not be a TypeError, which the client would take for a lost connection, map to "offline"
    // and, for the GET, retry.
    const failure = new Error('boom');
    let attempts = 0;
    const client = clientFor({
      fetch: async () => {
        attempts += 1;
        throw failure;
      },
    });
    await expect(failureOf(client.get('/api/x', null))).resolves.toBe(failure);
    await expect(failureOf(client.post('/api/x'))).resolves.toBe(failure);
    // One attempt for the GET and one for the POST. `toBe` above also checks that the very same
    // error object comes through, not a wrapped copy.
    expect(attempts).toBe(2);
  });
});

describe('writes and the upload', () => {
  // Unlike a GET, a write reads the body of a 5xx, because it will not be repeated and the
  // server's message is worth having. A JSON envelope gives its own code and message; the HTML
  // page fails to parse and becomes a "server" failure with status 502.
  it('sends a write once, whatever the status, and decodes a 5xx body', async () => {
    const client = clientFor();
    server.enqueue(jsonReply({ code: 500123, msg: 'Server broke' }, 500));
    await expect(failureOf(client.post('/api/x', { body: { a: 1 } }))).resolves.toEqual(
      apiError(500123, 'Server broke'),
    );
    server.enqueue({ status: 502, body: '<html>Bad gateway</html>' });
    await expect(failureOf(client.put('/api/x', {}, null))).resolves.toEqual(
      networkError('server', 502),
    );
    expect(server.requests).toHaveLength(2);
  });

  it('sends the JSON bodies and methods of each write', async () => {
    const client = clientFor();
    server.replyAlways(envelopeReply({}));
    await client.post('/p');
    await client.post('/p', { body: { a: [1, 'b'] } });
    await client.postData('/pd', [1], null);
    await client.put('/u', { n: null }, null);
    await client.delete('/d', null, { queryParameters: { id: 4 } });
    // A `post` without a body still sends `{}`, while `delete` sends no body at all and can carry
    // only query parameters.
    expect(server.requests.map((r) => [r.method, r.url, r.body.toString()])).toEqual([
      ['POST', '/p', '{}'],
      ['POST', '/p', '{"a":[1,"b"]}'],
      ['POST', '/pd', '[1]'],
      ['PUT', '/u', '{"n":null}'],
      ['DELETE', '/d?id=4', ''],
    ]);
  });

  // The 15 s cover headers and body together, so a delayed body runs into them. Repeating a write
  // could apply it twice, so a time-out must leave exactly one request.
  it.each<[string, (client: B2bApiClient) => Promise<unknown>]>([
    ['post', (client) => client.post('/api/x')],
    ['postData', (client) => client.postData('/api/x', {}, null)],
    ['put', (client) => client.put('/api/x', {}, null)],
    ['delete', (client) => client.delete('/api/x', null)],
  ])('gives %s 15 s for the complete response, without retry', async (_, send) => {
    const clock = new FakeClock();
    server.enqueue({ ...envelopeReply({}), bodyDelayMs: 60_000 });
    const result = failureOf(send(clientFor({ clock })));
    await server.waitForRequests(1);
    expect(clock.timers.map((timer) => timer.ms)).toEqual([15000]);
    clock.advance(15000);
    await expect(result).resolves.toEqual(networkError('timeout'));
    expect(server.requests).toHaveLength(1);
  });

  // After a dropped connection the client cannot know whether the server applied the write, so
  // neither kind of drop may lead to a second request.
  it('reports a dropped write as offline without retrying', async () => {
    server.enqueue({ drop: 'beforeHeaders' });
    await expect(failureOf(clientFor().post('/api/x'))).resolves.toEqual(networkError('offline'));
    server.enqueue({ ...envelopeReply({}), drop: 'midBody' });
    await expect(failureOf(clientFor().post('/api/x'))).resolves.toEqual(networkError('offline'));
    expect(server.requests).toHaveLength(2);
  });

  // This limit runs only until the response headers arrive; a server that never answers still hits
  // it.
  it('gives the upload 30 s to start answering', async () => {
    const clock = new FakeClock();
    server.enqueue({ hang: true });
    const result = failureOf(clientFor({ clock }).postMultipartData(new Uint8Array([1]), 't'));
    await server.waitForRequests(1);
    expect(clock.timers.map((timer) => timer.ms)).toEqual([30000]);
    clock.advance(30000);
    await expect(result).resolves.toEqual(networkError('timeout'));
    expect(server.requests).toHaveLength(1);
  });

  it('reads the upload reply without a limit once it has started', async () => {
    const clock = new FakeClock();
    // The real delay of 150 ms leaves a gap between headers and body in which the test can move
    // the fake clock.
    server.enqueue({ ...envelopeReply('avatars/a.jpg'), bodyDelayMs: 150 });
    const result = clientFor({ clock }).postMultipartData(new Uint8Array([1]), 't');
    // Waits for the headers: the client cancels the upload's timer as soon as fetch resolves,
    // which shows up as an inactive timer.
    await until(() => clock.timers.length === 1 && !clock.timers[0]!.active);
    // Goes well past the 30 s limit. A timer that was still armed would abort the upload here and
    // fail the assertion below.
    clock.advance(60_000);
    await expect(result).resolves.toBe('avatars/a.jpg');
  });

  it('sends the bytes as one JPEG file part with our headers and no JSON Content-Type', async () => {
    // Holds every byte value from 0 to 255 once, so any conversion to text or change of line ends
    // (13 and 10 are among them) would show in the comparison.
    const bytes = new Uint8Array(Array.from({ length: 256 }, (_, i) => i));
    server.enqueue(envelopeReply('avatars/abc.jpg'));
    await expect(clientFor().postMultipartData(bytes, 'tok')).resolves.toBe('avatars/abc.jpg');

    const request = server.requests[0]!;
    expect([request.method, request.url]).toEqual(['POST', '/api/v1/b2b/upload']);
    // The exact lower-case comparison is deliberate: fetch writes its own multipart header as
    // `content-type`, while the client spells it `Content-Type`. If the client sent its JSON type
    // here, it would slip through the filter and fail the test.
    expect(ourHeaders().filter(([name]) => name !== 'content-type')).toEqual([
      ['Accept', 'application/json'],
      ['language', 'en-GB'],
      ['X-Client-Platform', 'app'],
      ['Authorization', 'Bearer tok'],
      ['X-Auth-Token', 'tok'],
    ]);
    // Fetch picks the boundary for each form, so it has to be read back from the header before the
    // body can be split.
    const contentType = request.headers['content-type'] ?? '';
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(contentType)?.[1];
    expect(boundary).toBeDefined();
    const parts = multipartParts(request.body, boundary!);
    expect(parts).toHaveLength(1);
    expect(parts[0]!.headers).toEqual({
      'content-disposition': 'form-data; name="file"; filename="avatar.jpg"',
      'content-type': 'image/jpeg',
    });
    expect(new Uint8Array(parts[0]!.content)).toEqual(bytes);
  });
});

describe('offline pre-check', () => {
  it.each<[string, (client: B2bApiClient) => Promise<unknown>]>([
    ['get', (client) => client.get('/api/x', 't')],
    ['getData', (client) => client.getData('/api/x')],
    ['getList', (client) => client.getList('/api/x', 't')],
    ['post', (client) => client.post('/api/x')],
    ['postData', (client) => client.postData('/api/x', {}, 't')],
    ['put', (client) => client.put('/api/x', {}, 't')],
    ['delete', (client) => client.delete('/api/x', 't')],
    ['postMultipartData', (client) => client.postMultipartData(new Uint8Array([1]), 't')],
  ])('refuses %s while offline without sending anything', async (_, send) => {
    // The server would answer any request with success, so a failure can only come from the check
    // made before sending.
    server.replyAlways(envelopeReply({}));
    await expect(failureOf(send(clientFor({ offlineCheck: () => true })))).resolves.toEqual(
      networkError('offline'),
    );
    expect(server.requests).toHaveLength(0);
  });

  // The check runs ahead of the retry loop. Two 503 answers force all three attempts, and still
  // the count stays at 1.
  it('asks once per GET, not again before its retries', async () => {
    let checks = 0;
    const offlineCheck = () => {
      checks += 1;
      return false;
    };
    server.enqueue({ status: 503 }, { status: 503 }, envelopeReply({}));
    await clientFor({ offlineCheck }).get('/api/x', null);
    expect(checks).toBe(1);
    expect(server.requests).toHaveLength(3);
  });
});

describe('URL building', () => {
  // The base loses one trailing slash and the path gains a leading one if it lacks it, so they
  // join with a single slash. Parameters are merged into an existing query: `page=1` is replaced
  // in place by `page=3` and `sort=asc` stays. The expected text follows form encoding, with a
  // space as `+` and `&` as `%26`.
  it.each<
    [string, string, string, Record<string, string | number | boolean | null> | undefined, string]
  >([
    ['one slash between base and path', '/', 'api/items', undefined, '/api/items'],
    ['a base with a path prefix', '/gateway/', '/api/items', undefined, '/gateway/api/items'],
    [
      'numbers and booleans as text, nulls left out',
      '',
      '/api/items',
      { page: 2, size: 20.5, mine: true, keyword: null, q: 'a b&c' },
      '/api/items?page=2&size=20.5&mine=true&q=a+b%26c',
    ],
    [
      'the existing query kept',
      '',
      '/api/items?sort=asc&page=1',
      { page: 3 },
      '/api/items?sort=asc&page=3',
    ],
    ['an empty map leaves the query alone', '', '/api/items?x=1', {}, '/api/items?x=1'],
  ])('builds the URL with %s', async (_, baseSuffix, path, queryParameters, expected) => {
    server.replyAlways(envelopeReply({}));
    await clientFor({ baseUrl: server.baseUrl + baseSuffix }).get(path, null, { queryParameters });
    expect(server.requests[0]!.url).toBe(expected);
  });

  // The URL is built outside the transport `try`. The TypeError that an invalid URL raises would
  // otherwise be reported as "offline" and retried.
  it('fails with an error of neither type, sending nothing, when the base URL is not a URL', async () => {
    let attempts = 0;
    const client = clientFor({
      baseUrl: 'not a url',
      fetch: (input, init) => {
        attempts += 1;
        return fetch(input, init);
      },
    });
    const error = await failureOf(client.get('/api/x', null));
    expect(error).not.toBeInstanceOf(B2bNetworkException);
    expect(error).not.toBeInstanceOf(B2bApiException);
    expect(attempts).toBe(0);
  });
});

describe('headers', () => {
  it('sends the headers in order, with the token headers only for a non-empty token', async () => {
    server.replyAlways(envelopeReply({}));
    const client = clientFor();
    await client.get('/a', 'secret');
    // An empty token is treated like a missing one; otherwise the server would receive a bare
    // "Bearer " header.
    await client.get('/a', '');
    await client.post('/a', { token: null });
    expect(ourHeaders(0)).toEqual([
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
      ['language', 'en-GB'],
      ['X-Client-Platform', 'app'],
      ['Authorization', 'Bearer secret'],
      ['X-Auth-Token', 'secret'],
    ]);
    const withoutToken = [
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
      ['language', 'en-GB'],
      ['X-Client-Platform', 'app'],
    ];
    expect(ourHeaders(1)).toEqual(withoutToken);
    expect(ourHeaders(2)).toEqual(withoutToken);
  });

  it('sends the extra headers of a postData after the standard ones', async () => {
    server.replyAlways(envelopeReply({}));
    await clientFor().postData('/a', {}, 't', { headers: { 'Idempotency-Key': 'k-1' } });
    const names = server.requests[0]!.rawHeaders.map(([name]) => name.toLowerCase());
    expect(server.requests[0]!.headers['idempotency-key']).toBe('k-1');
    // Compares positions in the raw list, since the parsed header map says nothing about the
    // order. The token is given so that `x-auth-token` is present to compare with.
    expect(names.indexOf('idempotency-key')).toBeGreaterThan(names.indexOf('x-auth-token'));
  });

  it('reads the language and the base URL anew for every request', async () => {
    // With a second server, the place where a request arrives shows which base URL was used for
    // it.
    const other = await LoopbackHttpServer.start();
    try {
      server.replyAlways(envelopeReply({}));
      other.replyAlways(envelopeReply({}));
      let language = 'en-GB';
      let baseUrl = server.baseUrl;
      const client = new B2bApiClient({
        context: { baseUrl: () => baseUrl, languageTag: () => language },
      });
      await client.get('/a', null);
      language = 'pl-PL';
      baseUrl = other.baseUrl;
      await client.get('/a', null);
      expect(server.requests.map((r) => r.headers['language'])).toEqual(['en-GB']);
      expect(other.requests.map((r) => r.headers['language'])).toEqual(['pl-PL']);
    } finally {
      // The shared `afterAll` closes only the common server, so this one has to be closed even
      // when an assertion throws.
      await other.close();
    }
  });

  // One client is used throughout, so the second request shows that a change of language reaches a
  // client that already exists. The stored base ends in a slash and the path has none in front,
  // yet the result is `/api/x`. The context turns the codes `cs` and `zh` into the full tags sent.
  it("follows the app's server and language through the app context", async () => {
    server.replyAlways(envelopeReply({}));
    await appStore.get(b2bApiBaseUrlControllerProvider).setBaseUrl(`${server.baseUrl}/`);
    await appStore.get(appLanguageControllerProvider).setLanguage('cs');
    const client = new B2bApiClient({
      context: appRequestContext(
        appStore.get(b2bApiBaseUrlControllerProvider),
        appStore.get(appLanguageControllerProvider),
      ),
    });
    await client.get('api/x', null);
    await appStore.get(appLanguageControllerProvider).setLanguage('zh');
    await client.get('api/x', null);
    expect(server.requests.map((r) => [r.url, r.headers['language']])).toEqual([
      ['/api/x', 'cs-CZ'],
      ['/api/x', 'zh-CN'],
    ]);
  });
});

describe('session expiry', () => {
  let signals = 0;
  let stopListening: () => void;

  beforeEach(() => {
    signals = 0;
    // `clientFor` passes no `sessionExpiry`, so its clients fall back to the signal in the app
    // store, which is the one listened to here.
    stopListening = appStore.get(b2bSessionExpiryProvider).addListener(() => {
      signals += 1;
    });
  });

  // The signal lives in the shared store and outlasts each test; a listener left behind would add
  // to `signals` again and double the later counts.
  afterEach(() => stopListening());

  it('signals once per expired reply and fails with its code and message', async () => {
    const client = clientFor();
    server.replyAlways(jsonReply({ code: 220401, msg: 'Session expired' }));
    await expect(failureOf(client.get('/a', 't'))).resolves.toEqual(
      apiError(220401, 'Session expired'),
    );
    expect(signals).toBe(1);
    await failureOf(client.getList('/a', 't'));
    await failureOf(client.getData('/a'));
    // One signal for each of the three calls. An expired session is a decoded answer, so it is
    // final and a GET does not repeat it.
    expect(signals).toBe(3);
  });

  it('signals for every kind of operation, also beside an HTTP 401', async () => {
    const client = clientFor();
    // The signal depends on the envelope's code. A 401 is below 500, so its body is decoded like
    // that of any other reply.
    server.replyAlways(jsonReply({ code: 220401, msg: 'Unauthorized' }, 401));
    await failureOf(client.post('/a'));
    await failureOf(client.postData('/a', {}, 't'));
    await failureOf(client.put('/a', {}, 't'));
    await failureOf(client.delete('/a', 't'));
    await failureOf(client.postMultipartData(new Uint8Array([1]), 't'));
    expect(signals).toBe(5);
  });

  // Turning the signal off changes nothing else: code, message and `data` still reach the caller
  // in the exception.
  it('fails the same way without a signal when the caller turns it off', async () => {
    server.replyAlways(jsonReply({ code: 220401, msg: 'Session expired', data: { reason: 'x' } }));
    await expect(
      failureOf(clientFor().get('/a', 't', { notifySessionExpiry: false })),
    ).resolves.toEqual(apiError(220401, 'Session expired', { reason: 'x' }));
    expect(signals).toBe(0);
  });

  // The HTTP status alone does not end the session: a 401 with another code fails without a
  // signal.
  it('does not signal for other failure codes', async () => {
    server.replyAlways(jsonReply({ code: 220004, msg: 'Token missing' }, 401));
    await failureOf(clientFor().get('/a', 't'));
    expect(signals).toBe(0);
  });
});

describe('B2bNetworkException', () => {
  it('names its kind and, when present, its status', () => {
    expect(String(new B2bNetworkException(B2bNetworkErrorKind.timeout, 502))).toBe(
      'B2bNetworkException(kind: B2bNetworkErrorKind.timeout, status: 502)',
    );
    expect(String(new B2bNetworkException(B2bNetworkErrorKind.offline))).toBe(
      'B2bNetworkException(kind: B2bNetworkErrorKind.offline)',
    );
  });
});

/** Splits a multipart/form-data body into its parts' headers and raw content. */
function multipartParts(
  body: Buffer,
  boundary: string,
): { headers: Record<string, string>; content: Buffer }[] {
  // In the body each boundary is preceded by two dashes that the header value does not contain.
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: { headers: Record<string, string>; content: Buffer }[] = [];
  let start = body.indexOf(delimiter);
  while (start >= 0) {
    const afterDelimiter = start + delimiter.length;
    // The closing delimiter is followed by two more dashes, where an ordinary one is followed by a
    // line break.
    if (body.subarray(afterDelimiter, afterDelimiter + 2).toString() === '--') break;
    // Every part ends where the next delimiter begins, so the body must carry its closing
    // delimiter for the last part to be cut correctly.
    const next = body.indexOf(delimiter, afterDelimiter);
    // Each part sits between "\r\n" after the delimiter and "\r\n" before the next one.
    const part = body.subarray(afterDelimiter + 2, next - 2);
    // The first blank line ends the headers. Later ones belong to the content, which may hold any
    // bytes.
    const headerEnd = part.indexOf('\r\n\r\n');
    const headers: Record<string, string> = {};
    for (const line of part.subarray(0, headerEnd).toString().split('\r\n')) {
      // Splits at the first colon only, so a value may contain colons itself.
      const colon = line.indexOf(':');
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    // Skips the 4 bytes of the blank line. The content stays a slice of the raw buffer and is
    // never turned into a string, which could alter binary data.
    parts.push({ headers, content: part.subarray(headerEnd + 4) });
    start = next;
  }
  return parts;
}
