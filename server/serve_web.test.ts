/*
 * Tests the static server for the browser build over real HTTP connections. One small build folder
 * and one server are set up for all cases, which read them and change nothing. Raw requests are
 * used because paths and compressed bodies must arrive exactly as sent. The cases cover content
 * types, the index fallback, paths that lead outside, methods, compression and cache headers.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import { cacheControlFor, type RunningStaticServer, startStaticServer } from '../scripts/serve_web';

let sandbox: string;
let running: RunningStaticServer;

beforeAll(async () => {
  sandbox = mkdtempSync(path.join(tmpdir(), 'serve-web-'));
  const dist = path.join(sandbox, 'dist');
  mkdirSync(path.join(dist, '_expo/static/js/web'), { recursive: true });
  mkdirSync(path.join(dist, 'assets'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), '<!DOCTYPE html><title>app</title>');
  writeFileSync(path.join(dist, '_expo/static/js/web/entry-abc.js'), 'console.log(1)');
  writeFileSync(path.join(dist, 'assets/Manrope.ttf'), Buffer.alloc(10));
  writeFileSync(path.join(dist, 'favicon.ico'), Buffer.alloc(4));
  // 64 bytes of value 7 give the picture a body that can be compared byte for byte later.
  writeFileSync(path.join(dist, 'assets/photo.png'), Buffer.alloc(64, 7));
  writeFileSync(path.join(dist, 'metadata.json'), '{}');
  // The secret lies next to dist, one level above what is served, and the link inside dist points
  // to it. Both ways out of the folder can thus be tried against a file that really exists.
  writeFileSync(path.join(sandbox, 'secret.txt'), 'secret');
  symlinkSync(path.join(sandbox, 'secret.txt'), path.join(dist, 'link.txt'));
  // Port 0 lets the system pick a free port, so the requests below must read running.port.
  running = await startStaticServer({ dir: dist, port: 0, host: '127.0.0.1' });
});

afterAll(async () => {
  // The server is closed before the folder it serves from is removed.
  await running.close();
  rmSync(sandbox, { recursive: true, force: true });
});

/** A raw request: fetch would tidy `..` out of the path before sending it. */
function rawGet(
  rawPath: string,
  method = 'GET',
): Promise<{ status: number; type: string; body: string }> {
  // Resolves for any HTTP status, so the tests can check refusals; it rejects when the request
  // itself fails.
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      { host: '127.0.0.1', port: running.port, path: rawPath, method },
      (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            type: String(response.headers['content-type']),
            body,
          }),
        );
      },
    );
    request.on('error', reject);
    request.end();
  });
}

describe('startStaticServer', () => {
  // The case with ?v=1 shows that the query takes no part in finding the file or its type.
  it.each([
    ['/', 'text/html; charset=utf-8'],
    ['/_expo/static/js/web/entry-abc.js', 'text/javascript; charset=utf-8'],
    ['/assets/Manrope.ttf', 'font/ttf'],
    ['/favicon.ico', 'image/x-icon'],
    ['/metadata.json?v=1', 'application/json; charset=utf-8'],
  ])('serves %s as %s', async (urlPath, type) => {
    const response = await rawGet(urlPath);
    expect([response.status, response.type]).toEqual([200, type]);
  });

  it('answers client-side routes with the index page, but a missing asset with 404', async () => {
    const route = await rawGet('/orders/42');
    expect([route.status, route.body]).toEqual([200, '<!DOCTYPE html><title>app</title>']);
    // A missing script must not get the index page, or the browser would receive HTML where it
    // expects JavaScript.
    expect((await rawGet('/_expo/static/js/web/missing.js')).status).toBe(404);
  });

  // The cases are plain dots, encoded dots, encoded slashes and a symbolic link. Each leads to
  // sandbox/secret.txt: from dist/assets, for instance, two steps up reach the sandbox. The answer
  // has to be 403, not the index page that unknown routes get.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/link.txt'])(
    'refuses %s, which leads outside the build',
    async (rawPath) => {
      const response = await rawGet(rawPath);
      expect(response.status).toBe(403);
      expect(response.body).not.toContain('secret');
    },
  );

  // The first path ends in a cut-off percent escape that cannot be decoded; the second decodes to
  // a name with a null byte in it.
  it.each([
    ['/%E0%A4%A', 400],
    ['/index.html%00.js', 400],
  ])('refuses the malformed path %s with %i', async (rawPath, status) => {
    expect((await rawGet(rawPath)).status).toBe(status);
  });

  it('answers HEAD without a body and refuses other methods', async () => {
    const head = await rawGet('/', 'HEAD');
    expect([head.status, head.body]).toEqual([200, '']);
    expect((await rawGet('/', 'POST')).status).toBe(405);
  });

  describe('compression', () => {
    const script = '/_expo/static/js/web/entry-abc.js';
    // Collects Buffers, because reading gzip data as UTF-8 text would spoil it. Node's http client
    // does not unpack bodies, so the encoding header and the bytes are seen as sent.
    const fetchRaw = (urlPath: string, acceptEncoding?: string) =>
      new Promise<{ encoding: string | undefined; vary: string | undefined; body: Buffer }>(
        (resolve, reject) => {
          const headers = acceptEncoding == null ? {} : { 'Accept-Encoding': acceptEncoding };
          httpRequest(
            { host: '127.0.0.1', port: running.port, path: urlPath, headers },
            (response) => {
              const chunks: Buffer[] = [];
              response.on('data', (chunk: Buffer) => chunks.push(chunk));
              response.on('end', () =>
                resolve({
                  encoding: response.headers['content-encoding'],
                  vary: response.headers.vary,
                  body: Buffer.concat(chunks),
                }),
              );
            },
          )
            .on('error', reject)
            .end();
        },
      );

    // gzip is chosen even where br is offered as well, and q=0 counts as a refusal of it. Vary is
    // expected in all five cases, the uncompressed ones too, so that a cache does not hand one
    // client's form to another.
    it.each([
      ['gzip, deflate, br', 'gzip'],
      ['br;q=1.0, gzip;q=0.8', 'gzip'],
      ['gzip;q=0', undefined],
      ['identity', undefined],
      [undefined, undefined],
    ])('with Accept-Encoding %p sends %p', async (accept, encoding) => {
      const response = await fetchRaw(script, accept);
      expect([response.encoding, response.vary]).toEqual([encoding, 'Accept-Encoding']);
      const text = encoding === 'gzip' ? gunzipSync(response.body) : response.body;
      expect(text.toString('utf8')).toBe('console.log(1)');
    });

    // The client accepts gzip here, so it is the file's type that keeps the body unpacked.
    it('sends pictures as they are', async () => {
      const response = await fetchRaw('/assets/photo.png', 'gzip');
      expect(response.encoding).toBeUndefined();
      expect(response.body).toEqual(Buffer.alloc(64, 7));
    });
  });

  // The two names with a 32-digit hexadecimal hash may be kept for a year (31536000 seconds),
  // since changed content would come under a new name. entry-abc.js lies in the same folder but
  // has no such hash, so it must be checked again, like the pages.
  it.each([
    [
      '/_expo/static/js/web/main-d714a99a51652b57b8898b45bf1ec293.js',
      'public, max-age=31536000, immutable',
    ],
    [
      '/assets/node_modules/@expo-google-fonts/manrope/400Regular/Manrope_400Regular.8ca1a84037fdb644723129315c390ad9.ttf',
      'public, max-age=31536000, immutable',
    ],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/orders/42', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
    ['/_expo/static/js/web/entry-abc.js', 'no-cache'],
  ])('lets the browser keep %s: %s', (urlPath, expected) => {
    expect(cacheControlFor(urlPath)).toBe(expected);
  });

  it('refuses to start without a build folder', async () => {
    // The folder is never created. The await is needed, as without it the test would end before
    // the rejection is checked.
    await expect(
      startStaticServer({ dir: path.join(sandbox, 'nothing'), port: 0 }),
    ).rejects.toThrow(/No browser build/);
  });
});
