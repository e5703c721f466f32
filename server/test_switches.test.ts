/*
 * Checks the switches at three levels: requests injected into the app without a socket, real
 * loopback connections for effects such as a cut connection or a held-back answer, and
 * TestSwitches alone for precedence, merging and input errors. The HTTP tests set switches by
 * posting to the test route, then send ordinary requests and compare the answers. A server is
 * built before each HTTP test and closed after it, while the TestSwitches tests make their own
 * instance. A switch keeps its remaining count between requests, so the order of requests within a
 * test matters.
 */
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';

import { buildServer } from './app';
import { sessionExpiredCode, sessionExpiredMessage } from './envelope';
import { SwitchInputError, TestSwitches } from './test_switches';

/**
 * Lies outside `/api/v1/`, so the prefix tests use it as the request that must not match. Its
 * normal answer carries `ok: true` instead of a `code`, which tells it apart from an envelope.
 */
const lookupPath = '/api/quvra_b2b/version/2.0.1';

describe('switches over HTTP', () => {
  let app: FastifyInstance;

  beforeEach(() => {
    app = buildServer({ publicUrl: 'http://127.0.0.1:9501' });
    // Gives the cart list a known normal answer, with empty data that differs from what the
    // switches send. It has to be registered before the first inject, because Fastify takes no new
    // routes once it is ready.
    app.get('/api/v1/b2b/cart/list', async () => ({ code: 0, msg: 'success', data: [] }));
  });

  afterEach(async () => {
    await app.close();
  });

  // Expects 200 itself, so a refused body fails here and not later as a puzzling answer.
  async function setSwitches(body: unknown): Promise<void> {
    const response = await app.inject({
      method: 'POST',
      url: '/__test/switches',
      payload: body as object,
    });
    expect(response.statusCode).toBe(200);
  }

  it('html5xx answers an HTML page with the given status', async () => {
    // A bare number is short for `{ status: 502 }`; without `times` the switch stays on.
    await setSwitches({ html5xx: 502 });
    const response = await app.inject({
      method: 'GET',
      url: lookupPath,
      headers: { origin: 'http://localhost:8081' },
    });
    expect(response.statusCode).toBe(502);
    // Without the CORS header a browser would report a network failure instead of the 502.
    expect(response.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.body).toContain('<h1>502 Bad Gateway</h1>');
  });

  it('envelopeError answers an envelope failure, with HTTP 200 unless a status is given', async () => {
    await setSwitches({
      envelopeError: { code: 220044, msg: 'Not enough stock', data: { stock: 2 } },
    });
    const business = await app.inject({ method: 'GET', url: lookupPath });
    expect([business.statusCode, business.json()]).toEqual([
      200,
      { code: 220044, msg: 'Not enough stock', data: { stock: 2 } },
    ]);

    // The new entry replaces the old one whole, so the stock data is gone and `data` falls back to
    // null. Code 0 is accepted too: the switch sends whatever number it is given.
    await setSwitches({ envelopeError: { code: 0, msg: 'odd', status: 503 } });
    const withStatus = await app.inject({ method: 'GET', url: lookupPath });
    expect([withStatus.statusCode, withStatus.json()]).toEqual([
      503,
      { code: 0, msg: 'odd', data: null },
    ]);
  });

  it('successData answers a success envelope with the given data, only on its paths', async () => {
    await setSwitches({ successData: { data: [1, 2] }, pathPrefix: '/api/v1/b2b/cart', times: 1 });
    // This request is outside the prefix, so it gets its normal answer and leaves `times` at 1 for
    // the cart request that follows.
    const lookup = await app.inject({ method: 'GET', url: lookupPath });
    expect(lookup.json()).toMatchObject({ ok: true });
    const odd = await app.inject({ method: 'GET', url: '/api/v1/b2b/cart/list' });
    expect(odd.json()).toEqual({ code: 0, msg: 'success', data: [1, 2] });
    const normal = await app.inject({ method: 'GET', url: '/api/v1/b2b/cart/list' });
    expect(normal.json()).toEqual({ code: 0, msg: 'success', data: [] });
  });

  it('nonJson answers HTTP 200 with a body that does not parse', async () => {
    await setSwitches({ nonJson: true });
    const response = await app.inject({ method: 'GET', url: lookupPath });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/plain/);
    expect(() => JSON.parse(response.body)).toThrow();
  });

  it('sessionExpired answers the session-expired envelope', async () => {
    await setSwitches({ sessionExpired: true });
    const response = await app.inject({ method: 'GET', url: '/api/v1/b2b/cart/list' });
    expect([response.statusCode, response.json()]).toEqual([
      200,
      { code: sessionExpiredCode, msg: sessionExpiredMessage, data: null },
    ]);
    // The comparison above uses the constant on both sides of the contract and would pass with any
    // wording, so the text itself is pinned here.
    expect(sessionExpiredMessage).toBe('Session expired, please log in again');
  });

  it('times limits a switch to the next N matching requests, pathPrefix to the paths under it', async () => {
    // Traced: the first cart request takes `times` from 2 to 1, the lookup does not match and
    // costs nothing, the second cart request uses up the last one, and the third is answered
    // normally.
    await setSwitches({ html5xx: { status: 503, times: 2, pathPrefix: '/api/v1/' } });
    const statuses: number[] = [];
    for (const url of [
      '/api/v1/b2b/cart/list',
      lookupPath,
      '/api/v1/b2b/cart/list',
      '/api/v1/b2b/cart/list',
    ]) {
      statuses.push((await app.inject({ method: 'GET', url })).statusCode);
    }
    expect(statuses).toEqual([503, 200, 503, 200]);
    // A switch that reaches zero is deleted, so the list is empty and shows no entry with `times:
    // 0`.
    expect((await app.inject({ method: 'GET', url: '/__test/switches' })).json()).toEqual({});
  });

  it('top-level pathPrefix and times apply to each switch of the same body', async () => {
    await setSwitches({ sessionExpired: true, pathPrefix: '/api/v1/', times: 1 });
    expect((await app.inject({ method: 'GET', url: lookupPath })).json()).toMatchObject({
      ok: true,
    });
    expect(
      (await app.inject({ method: 'GET', url: '/api/v1/b2b/cart/list' })).json(),
    ).toMatchObject({
      code: sessionExpiredCode,
    });
    expect(
      (await app.inject({ method: 'GET', url: '/api/v1/b2b/cart/list' })).json(),
    ).toMatchObject({
      code: 0,
    });
  });

  it('never touches the test routes or the preflight, and DELETE clears every switch', async () => {
    // Without a prefix this switch matches any path, so it is the server that must spare the test
    // routes. Otherwise the DELETE below could not turn the switch off.
    await setSwitches({ html5xx: 500 });
    expect((await app.inject({ method: 'GET', url: '/__test/requests' })).statusCode).toBe(200);
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: lookupPath,
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET' },
    });
    expect(preflight.statusCode).toBe(204);

    await app.inject({ method: 'DELETE', url: '/__test/switches' });
    expect((await app.inject({ method: 'GET', url: lookupPath })).statusCode).toBe(200);
  });

  it('refuses a malformed switch body with 400 and keeps the switches it had', async () => {
    await setSwitches({ nonJson: true });
    // `sessionExpired` is valid by itself, but the unknown `delay` refuses the whole body, so
    // neither is applied.
    const response = await app.inject({
      method: 'POST',
      url: '/__test/switches',
      payload: { sessionExpired: true, delay: 100 },
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ ok: false, error: 'unknown switch "delay"' });
    // A switch set with `true` is stored as its limits alone, hence the empty object.
    expect((await app.inject({ method: 'GET', url: '/__test/switches' })).json()).toEqual({
      nonJson: {},
    });
  });

  it('logs requests that a switch answered', async () => {
    await setSwitches({ html5xx: 500 });
    await app.inject({ method: 'GET', url: lookupPath });
    const log = (await app.inject({ method: 'GET', url: '/__test/requests' })).json<unknown[]>();
    // The exact list also shows that the calls to the test routes are not logged.
    expect(log).toEqual([expect.objectContaining({ method: 'GET', path: lookupPath })]);
  });
});

describe('switches on the wire', () => {
  let app: FastifyInstance;
  let base: string;

  beforeEach(async () => {
    app = buildServer();
    // Port 0 lets the system pick a free port, so the address can be read only after listening.
    await app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  });

  afterEach(async () => {
    await app.close();
  });

  async function setSwitches(body: unknown): Promise<void> {
    const response = await fetch(`${base}/__test/switches`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(200);
  }

  it('drop closes the connection without an answer, once when times is 1', async () => {
    await setSwitches({ drop: { times: 1 } });
    await expect(fetch(`${base}${lookupPath}`)).rejects.toThrow();
    const next = await fetch(`${base}${lookupPath}`);
    expect(await next.json()).toMatchObject({ ok: true, url: base });
  });

  it('dropAnswer lets the request be handled, then cuts the connection instead of answering', async () => {
    let handled = 0;
    // The running server takes no more routes, so it is closed and another is built with the
    // counting route. Assigning `app` and `base` again points `setSwitches` and the clean-up at
    // the new one.
    await app.close();
    app = buildServer();
    app.post('/api/count', async () => ({ handled: ++handled }));
    await app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

    await setSwitches({ dropAnswer: { pathPrefix: '/api/count', times: 1 } });
    await expect(fetch(`${base}/api/count`, { method: 'POST' })).rejects.toThrow();
    // The client saw a failure, yet the handler ran once; the next call therefore returns 2.
    expect(handled).toBe(1);
    const next = await fetch(`${base}/api/count`, { method: 'POST' });
    expect(await next.json()).toEqual({ handled: 2 });
  });

  it('delayMs holds the answer back, then the normal answer or a failure follows', async () => {
    await setSwitches({ delayMs: 300, pathPrefix: '/api/quvra_b2b/' });
    const started = Date.now();
    const slow = await fetch(`${base}${lookupPath}`);
    // The bound is 20 ms under the delay, leaving room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(await slow.json()).toMatchObject({ ok: true });

    // One request uses up both: `take` counts the delay first, then the failure. This entry also
    // replaces the earlier delay along with its prefix.
    await setSwitches({ delayMs: { ms: 200, times: 1 }, html5xx: { status: 504, times: 1 } });
    const startedAgain = Date.now();
    const failed = await fetch(`${base}${lookupPath}`);
    expect(Date.now() - startedAgain).toBeGreaterThanOrEqual(180);
    expect(failed.status).toBe(504);
  });

  it('a client that gives up during a delay sees its time-out; closing the server ends the wait', async () => {
    await setSwitches({ delayMs: 60000 });
    await expect(
      fetch(`${base}${lookupPath}`, { signal: AbortSignal.timeout(200) }),
    ).rejects.toThrow();
    // The catch is attached at once, so a rejection while the server closes is not reported as
    // unhandled.
    const pending = fetch(`${base}${lookupPath}`).catch((error: unknown) => error);
    // Gives the request time to reach the server and start waiting before the close.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const closing = Date.now();
    await app.close();
    // Far below the 60 seconds of the delay, so the close cannot have waited for it to run out.
    expect(Date.now() - closing).toBeLessThan(2000);
    await pending;
  });
});

describe('TestSwitches', () => {
  it('lets the first matching failure answer and counts only that one', () => {
    const switches = new TestSwitches();
    switches.set({
      sessionExpired: { times: 1 },
      html5xx: { status: 500, times: 1 },
      drop: { pathPrefix: '/a' },
    });
    // `/b` is outside the prefix of `drop`, and `html5xx` comes before `sessionExpired` in the
    // precedence list, whatever the order in the body. Only the one that answers is counted, so
    // `sessionExpired` is still there for the next call.
    expect(switches.take('/b').failure).toEqual({ kind: 'html5xx', status: 500 });
    expect(switches.take('/b').failure).toEqual({ kind: 'sessionExpired' });
    expect(switches.take('/b').failure).toBeNull();
    expect(switches.take('/a').failure).toEqual({ kind: 'drop' });
  });

  it('merges a new body with the switches already set; null turns one off', () => {
    const switches = new TestSwitches();
    switches.set({ nonJson: true, delayMs: 10 });
    // `nonJson` is not named here and stays, null removes the delay, and 599 is the highest status
    // accepted.
    switches.set({ delayMs: null, html5xx: 599 });
    expect(switches.snapshot()).toEqual({ nonJson: {}, html5xx: { status: 599 } });
  });

  // Each row breaks one rule. Numbers are not converted from text, so `'502'` is refused, and a
  // misspelt limit such as `time` is an error because ignoring it would leave the switch
  // unlimited. Top-level limits are reported under the name `switches`.
  it.each([
    [[], 'switches must be a JSON object'],
    [{ html5xx: 404 }, 'html5xx must be an HTTP status from 500 to 599'],
    [{ html5xx: '502' }, 'html5xx must be an HTTP status from 500 to 599'],
    [{ delayMs: -1 }, 'delayMs must be a number of milliseconds from 0 to 120000'],
    [{ envelopeError: { msg: 'x' } }, 'envelopeError.code must be a number'],
    [{ envelopeError: { code: 1 } }, 'envelopeError.msg must be a text'],
    [
      { envelopeError: { code: 1, msg: 'x', status: 42 } },
      'envelopeError.status must be an HTTP status',
    ],
    [{ drop: 'yes' }, 'drop must be true or { pathPrefix?, times? }'],
    [{ successData: [] }, 'successData must be { data }'],
    [{ drop: { time: 1 } }, 'unknown field "time" in drop'],
    [{ nonJson: { times: 0 } }, 'nonJson.times must be a whole number of at least 1'],
    [{ nonJson: true, pathPrefix: 'api' }, 'switches.pathPrefix must be a path starting with "/"'],
  ])('refuses %j', (input, message) => {
    const switches = new TestSwitches();
    expect(() => switches.set(input)).toThrow(new SwitchInputError(message));
    // `set` works on a copy and stores it last, so an input refused halfway leaves nothing behind.
    expect(switches.snapshot()).toEqual({});
  });
});
