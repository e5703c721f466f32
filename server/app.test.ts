/*
 * Drives the server from `buildServer` through in-process `inject` calls, without opening a port,
 * and checks envelopes, CORS, the base-URL lookup, the request log and the test reset. Tests that
 * need a handler of their own add a `/probe/...` route first, because Fastify takes no new routes
 * once the first `inject` has made it ready. Results are read from the reply itself or from the
 * log served at `/__test/requests`. The log and the state belong to one server instance, so
 * positions in the log are predictable within a test.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer, corsAllowedHeaders, isLocalOrigin } from './app';
import { envelopeFailure, envelopeSuccess, sendFailure, sendSuccess } from './envelope';
import { type LoggedRequest, redactedCredential } from './request_log';

let app: FastifyInstance;

// A new server per test gives an empty log and lets tests reuse probe paths; registering
// `/probe/upload` twice on one instance would throw.
beforeEach(() => {
  app = buildServer({ publicUrl: 'http://127.0.0.1:9501' });
});

afterEach(async () => {
  await app.close();
});

/**
 * Reading the log does not change it, because the `onRequest` hook skips test-control paths, so a
 * test may call this repeatedly. A `query` must bring its own leading `?`.
 */
async function loggedRequests(query = ''): Promise<LoggedRequest[]> {
  const response = await app.inject({ method: 'GET', url: `/__test/requests${query}` });
  return response.json<LoggedRequest[]>();
}

describe('envelope', () => {
  it('builds success and failure bodies with data defaulting to null', () => {
    expect(envelopeSuccess({ id: 1 })).toEqual({ code: 0, msg: 'success', data: { id: 1 } });
    expect(envelopeFailure(220044, 'Not enough stock')).toEqual({
      code: 220044,
      msg: 'Not enough stock',
      data: null,
    });
  });

  it('sends business failures with HTTP 200 unless another status is asked for', async () => {
    app.get('/probe/ok', async (_request, reply) => sendSuccess(reply, [1, 2]));
    app.get('/probe/stock', async (_request, reply) =>
      sendFailure(reply, 220044, 'Not enough stock', { data: { available: 3 } }),
    );
    // The envelope code and the HTTP status are independent: the stock probe passes code 220044
    // and stays at 200, and this one answers 403 only because the `status` option says so.
    app.get('/probe/forbidden', async (_request, reply) =>
      sendFailure(reply, 403, 'Forbidden', { status: 403 }),
    );

    const ok = await app.inject({ method: 'GET', url: '/probe/ok' });
    expect([ok.statusCode, ok.json()]).toEqual([200, { code: 0, msg: 'success', data: [1, 2] }]);
    expect(ok.headers['content-type']).toMatch(/^application\/json/);
    const stock = await app.inject({ method: 'GET', url: '/probe/stock' });
    expect([stock.statusCode, stock.json()]).toEqual([
      200,
      { code: 220044, msg: 'Not enough stock', data: { available: 3 } },
    ]);
    const forbidden = await app.inject({ method: 'GET', url: '/probe/forbidden' });
    expect([forbidden.statusCode, forbidden.json()]).toEqual([
      403,
      { code: 403, msg: 'Forbidden', data: null },
    ]);
  });

  it('answers unknown endpoints and thrown errors as envelopes', async () => {
    // A plain `Error` has no `statusCode`, so the error handler falls back to 500 and uses it for
    // both the HTTP status and the envelope code.
    app.get('/probe/throws', async () => {
      throw new Error('boom');
    });
    // The query string is there to show that the message names the path alone: `?x=1` must not
    // appear in it.
    const missing = await app.inject({ method: 'GET', url: '/api/v1/b2b/nothing?x=1' });
    expect([missing.statusCode, missing.json()]).toEqual([
      404,
      { code: 404, msg: 'No endpoint GET /api/v1/b2b/nothing', data: null },
    ]);
    const thrown = await app.inject({ method: 'GET', url: '/probe/throws' });
    expect([thrown.statusCode, thrown.json()]).toEqual([
      500,
      { code: 500, msg: 'boom', data: null },
    ]);
  });
});

describe('CORS', () => {
  // Header names are case-insensitive, so both the requested list and the answered one are
  // compared in lower case.
  const appHeaders = corsAllowedHeaders.join(', ').toLowerCase();

  it.each([
    'http://localhost:8081',
    'http://127.0.0.1:19006',
    'http://[::1]:8081',
    'http://app.localhost',
  ])('answers the preflight of %s with its origin and the app headers', async (origin) => {
    // `OPTIONS` together with `access-control-request-method` is what makes this a preflight; the
    // 204 comes from the CORS plugin and not from a cart handler.
    const response = await app.inject({
      method: 'OPTIONS',
      url: '/api/v1/b2b/cart',
      headers: {
        origin,
        'access-control-request-method': 'PUT',
        'access-control-request-headers': appHeaders,
      },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe(origin);
    const allowed = String(response.headers['access-control-allow-headers']).toLowerCase();
    for (const header of corsAllowedHeaders) expect(allowed).toContain(header.toLowerCase());
    // Compared as an ordered list, so a method that is added, dropped or moved in `corsMethods`
    // fails here.
    expect(String(response.headers['access-control-allow-methods']).split(', ')).toEqual([
      'GET',
      'POST',
      'PUT',
      'DELETE',
      'OPTIONS',
    ]);
  });

  it('gives no CORS permission to pages from other machines', async () => {
    const response = await app.inject({
      method: 'GET',
      url: '/api/quvra_b2b/version/2.0.1',
      headers: { origin: 'https://evil.example' },
    });
    // The request is still served. CORS only withholds the header, and it is the browser that then
    // keeps the page from reading the answer.
    expect(response.statusCode).toBe(200);
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });

  it.each([
    ['http://localhost:8081', true],
    ['https://127.0.0.9', true],
    ['http://localhost.example.com', false],
    ['http://127.0.0.1.example.com', false],
    ['http://192.168.1.20:8081', false],
    ['file://', false],
    ['null', false],
  ])('isLocalOrigin(%s) is %s', (origin, expected) => {
    expect(isLocalOrigin(origin)).toBe(expected);
  });
});

describe('base-URL lookup', () => {
  it('answers with plain JSON pointing at the public URL by default', async () => {
    const response = await app.inject({ method: 'GET', url: '/api/quvra_b2b/version/2.0.1' });
    expect(response.json()).toEqual({ ok: true, url: 'http://127.0.0.1:9501' });
  });

  it('answers with the configured lookup URL, or the address the request came to', async () => {
    // Both URLs are given, so the first expectation also proves that `lookupUrl` wins over
    // `publicUrl`.
    const configured = buildServer({
      publicUrl: 'http://127.0.0.1:9501',
      lookupUrl: 'https://x.test/api/',
    });
    const bare = buildServer();
    try {
      const fromOption = await configured.inject({
        method: 'GET',
        url: '/api/quvra_b2b/version/2.0.1',
      });
      expect(fromOption.json()).toEqual({ ok: true, url: 'https://x.test/api/' });
      // With neither URL configured, the answer is built from the `Host` header, so the port 4321
      // has to come back in it.
      const fromHost = await bare.inject({
        method: 'GET',
        url: '/api/quvra_b2b/version/2.0.1',
        headers: { host: '127.0.0.1:4321' },
      });
      expect(fromHost.json()).toEqual({ ok: true, url: 'http://127.0.0.1:4321' });
    } finally {
      // `afterEach` closes only `app`; these two extra servers have to be closed here, also when
      // an expectation fails.
      await configured.close();
      await bare.close();
    }
  });
});

describe('request log', () => {
  it('records method, path, query, lower-case headers, parsed body and time', async () => {
    app.put('/probe/cart', async (request) => {
      // The log keeps what arrived, not what a handler made of it.
      (request.body as { quantity: number }).quantity = 99;
      return {};
    });
    // Taken before the request, so it is a lower bound for the `at` time of the entry.
    const before = Date.now();
    await app.inject({
      method: 'PUT',
      url: '/probe/cart?store_id=7&chain_id=3',
      headers: { 'Content-Type': 'application/json', language: 'it-IT', 'X-Auth-Token': 'tok' },
      payload: JSON.stringify({ sku_id: 11, quantity: 2 }),
    });
    await app.inject({ method: 'GET', url: '/api/quvra_b2b/version/2.0.1' });

    // Entries come back in order of arrival, which the destructuring relies on.
    const [put, lookup] = await loggedRequests();
    // Query values stay strings (`'7'`, not 7), while the JSON body keeps its numbers. The
    // quantity is still 2 although the handler set it to 99, because the log took its copy before
    // the handler ran.
    expect(put).toMatchObject({
      method: 'PUT',
      path: '/probe/cart',
      query: { store_id: '7', chain_id: '3' },
      headers: {
        'content-type': 'application/json',
        language: 'it-IT',
        'x-auth-token': redactedCredential('tok'),
      },
      body: { sku_id: 11, quantity: 2 },
    });
    expect(put.at).toBeGreaterThanOrEqual(before);
    expect(lookup).toMatchObject({
      method: 'GET',
      path: '/api/quvra_b2b/version/2.0.1',
      body: null,
    });
  });

  it('keeps no session credential or password in clear', async () => {
    app.post('/probe/login', async () => ({}));
    const token = 'eyJhbGciOiJIUzI1NiJ9.session.signature';
    await app.inject({
      method: 'POST',
      url: '/probe/login',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${token}`,
        'x-auth-token': token,
      },
      payload: JSON.stringify({ email: 'a@b.test', password: 'Quvra2026!' }),
    });
    // This header has no `Bearer` scheme, so the whole value has to be redacted, not just the part
    // after a scheme word.
    await app.inject({
      method: 'POST',
      url: '/probe/login',
      headers: { 'content-type': 'application/json', authorization: 'opaque-key' },
      payload: '{}',
    });

    const response = await app.inject({ method: 'GET', url: '/__test/requests' });
    // The raw response text is searched, so a credential left in any field of any entry fails the
    // test, not only in the fields checked below.
    expect(response.body).not.toContain(token);
    expect(response.body).not.toContain('Quvra2026!');
    expect(response.body).not.toContain('opaque-key');
    const [bearer, bare] = response.json<LoggedRequest[]>();
    // The scheme word stays readable, and the same token gives the same redacted text in both
    // headers, so entries of one session can still be matched.
    expect(bearer!.headers).toMatchObject({
      authorization: `Bearer ${redactedCredential(token)}`,
      'x-auth-token': redactedCredential(token),
    });
    expect(bearer!.body).toEqual({ email: 'a@b.test', password: '[redacted]' });
    expect(bare!.headers.authorization).toBe(redactedCredential('opaque-key'));
    // Two sessions stay told apart.
    expect(redactedCredential(token)).not.toBe(redactedCredential(`${token}x`));
  });

  it('accepts a JSON content type without a body, as the app sends on DELETE', async () => {
    app.delete('/probe/line', async () => ({ deleted: true }));
    const response = await app.inject({
      method: 'DELETE',
      url: '/probe/line?id=4',
      headers: { 'content-type': 'application/json' },
    });
    // An empty JSON body reaches the handler as undefined and is logged as null, instead of being
    // refused with 400.
    expect([response.statusCode, response.json()]).toEqual([200, { deleted: true }]);
    expect((await loggedRequests())[0]).toMatchObject({
      method: 'DELETE',
      query: { id: '4' },
      body: null,
    });
  });

  it('records a multipart upload as its parts without the bytes', async () => {
    let received: unknown;
    app.post('/probe/upload', async (request) => {
      received = request.body;
      return {};
    });
    const form = new FormData();
    // 1234 zero bytes: the content is irrelevant, and the unusual length makes the logged `size`
    // easy to recognise.
    form.append('file', new Blob([new Uint8Array(1234)], { type: 'image/jpeg' }), 'avatar.jpg');
    form.append('note', 'hi');
    // `Request` serves only to serialise the form: it picks the boundary, writes it into its
    // `content-type` header and yields the matching bytes. Nothing is sent to its URL.
    const request = new Request('http://x/', { method: 'POST', body: form });
    const payload = Buffer.from(await request.arrayBuffer());
    await app.inject({
      method: 'POST',
      url: '/probe/upload',
      headers: { 'content-type': request.headers.get('content-type') ?? '' },
      payload,
    });

    // The part without a file name is logged with `filename` null and `text/plain`, and its size
    // of 2 is the byte length of `hi`.
    expect((await loggedRequests())[0].body).toEqual({
      parts: [
        { name: 'file', filename: 'avatar.jpg', contentType: 'image/jpeg', size: 1234 },
        { name: 'note', filename: null, contentType: 'text/plain', size: 2 },
      ],
    });
    // The handler gets the real bytes; only the logged summary leaves them out.
    expect(received).toMatchObject({
      parts: [{ data: Buffer.alloc(1234) }, { data: Buffer.from('hi') }],
    });
  });

  it('refuses a broken multipart body with 400', async () => {
    app.post('/probe/upload', async () => ({}));
    // The body stops without the closing `--xyz--`, so parsing fails and the error handler turns
    // the parser's error into a 400.
    const response = await app.inject({
      method: 'POST',
      url: '/probe/upload',
      headers: { 'content-type': 'multipart/form-data; boundary=xyz' },
      payload: '--xyz\r\nContent-Disposition: form-data; name="file"\r\n\r\nno end',
    });
    expect(response.statusCode).toBe(400);
  });

  it('filters by path prefix and method, leaves out test routes, and clears', async () => {
    await app.inject({ method: 'GET', url: '/api/quvra_b2b/version/1' });
    await app.inject({ method: 'POST', url: '/api/v1/b2b/cart', payload: {} });
    await app.inject({ method: 'GET', url: '/api/v1/b2b/cart/list' });
    // This request must be absent from the list below, since test-control calls are not logged.
    await app.inject({ method: 'DELETE', url: '/__test/switches' });

    expect((await loggedRequests()).map((entry) => entry.path)).toEqual([
      '/api/quvra_b2b/version/1',
      '/api/v1/b2b/cart',
      '/api/v1/b2b/cart/list',
    ]);
    // The filter is a prefix match, so `/api/v1/b2b/cart` also finds `/api/v1/b2b/cart/list`,
    // which makes 2.
    expect((await loggedRequests('?path=/api/v1/b2b/cart')).length).toBe(2);
    // The method is given in lower case on purpose: `post` has to match the logged `POST`.
    expect((await loggedRequests('?path=/api/v1/b2b/cart&method=post')).map((e) => e.path)).toEqual(
      ['/api/v1/b2b/cart'],
    );

    await app.inject({ method: 'DELETE', url: '/__test/requests' });
    expect(await loggedRequests()).toEqual([]);
  });

  it('records preflights too', async () => {
    await app.inject({
      method: 'OPTIONS',
      url: '/api/v1/b2b/cart',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    expect((await loggedRequests())[0]).toMatchObject({
      method: 'OPTIONS',
      path: '/api/v1/b2b/cart',
    });
  });
});

describe('test reset', () => {
  it('clears the log and the switches and resets the state', async () => {
    const { state } = app.marketplace;
    // Uses up one id, so that getting 1 again after the reset proves the counter was restarted.
    state.nextId('orders');
    await app.inject({
      method: 'POST',
      url: '/__test/switches',
      payload: { sessionExpired: true },
    });
    await app.inject({ method: 'GET', url: '/api/quvra_b2b/version/1' });

    const reset = await app.inject({ method: 'POST', url: '/__test/reset' });
    expect(reset.json()).toEqual({ ok: true });
    expect(await loggedRequests()).toEqual([]);
    expect((await app.inject({ method: 'GET', url: '/__test/switches' })).json()).toEqual({});
    // `state` was taken before the reset, so the reset has to work on the same object in place;
    // routes and hooks hold that reference too.
    expect(state.nextId('orders')).toBe(1);
    const lookup = await app.inject({ method: 'GET', url: '/api/quvra_b2b/version/1' });
    expect(lookup.json()).toMatchObject({ ok: true });
  });
});
