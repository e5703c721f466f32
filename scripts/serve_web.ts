/**
 * A small static file server for the exported browser build: the right content types, text and
 * fonts gzip-compressed for clients that accept it, the app's index page for client-side routes,
 * and nothing outside the build folder.
 *
 *   npx tsx scripts/serve_web.ts --dir dist --port 8081 [--host 127.0.0.1]
 */
import { createReadStream, existsSync, type Stats, statSync } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzip } from 'node:zlib';

/**
 * Keys are lower-case extensions with their dot, the form `serveFile` looks up. Whether a type
 * added here is compressed depends on `compressibleTypes` matching its value.
 */
const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
};

/** Types worth compressing; pictures and video are compressed already. */
const compressibleTypes = /^(text\/|application\/(json|wasm)|image\/svg|font\/(ttf|otf))/;

/** Compressed files by path, made once per version of the file (the build is replaced in place). */
const gzipCache = new Map<string, { mtimeMs: number; size: number; bytes: Promise<Buffer> }>();

/**
 * The cache holds the promise and not the finished bytes, so requests that arrive during
 * compression share one run. A changed modification time or size replaces the entry.
 */
function gzipped(file: string, stats: Stats): Promise<Buffer> {
  const cached = gzipCache.get(file);
  if (cached != null && cached.mtimeMs === stats.mtimeMs && cached.size === stats.size) {
    return cached.bytes;
  }
  const bytes = readFile(file).then(
    (raw) =>
      new Promise<Buffer>((resolve, reject) =>
        gzip(raw, (error, result) => (error ? reject(error) : resolve(result))),
      ),
  );
  gzipCache.set(file, { mtimeMs: stats.mtimeMs, size: stats.size, bytes });
  // A failed read or compression is forgotten so that the next request tries again; the caller
  // still gets the rejection through the returned promise.
  bytes.catch(() => gzipCache.delete(file));
  return bytes;
}

/**
 * Files the exporter names after their content (a 32-digit hash) never change under that name:
 * the browser may keep them, so what the page preloads is used. Everything else (the page
 * itself) is asked for again each time, as the build is replaced in place between runs.
 */
export function cacheControlFor(urlPath: string): string {
  // The test runs on the requested address, not the file found for it: a name ending in a dot, 32
  // hex digits and `.ttf` is kept for a year, while a client-side route answered with the index
  // page gets `no-cache`.
  return /\.[0-9a-f]{32}\.[a-z0-9]+$|-[0-9a-f]{32}\.js$/.test(urlPath)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

/**
 * Looks for `gzip` by name among the listed codings and honours a refusal: `gzip;q=0.5` accepts,
 * `gzip;q=0` and `gzip;q=0.0` do not, and a missing header means no.
 */
function acceptsGzip(request: IncomingMessage): boolean {
  const accepted = String(request.headers['accept-encoding'] ?? '');
  return accepted
    .split(',')
    .map((part) => part.trim().split(';'))
    .some(
      ([coding, ...params]) =>
        coding === 'gzip' && !params.some((p) => /^q=0(\.0*)?$/.test(p.trim())),
    );
}

interface StaticServerOptions {
  dir: string;
  port: number;
  host?: string;
}

export interface RunningStaticServer {
  server: Server;
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Serves `dir` until closed; port 0 picks a free port. */
export async function startStaticServer(
  options: StaticServerOptions,
): Promise<RunningStaticServer> {
  const host = options.host ?? '127.0.0.1';
  const root = path.resolve(options.dir);
  if (!existsSync(root) || !statSync(root).isDirectory()) {
    throw new Error(`No browser build at ${root}`);
  }
  // `serveFile` compares real paths with this root, so it must be resolved too: were `dir` itself
  // a symbolic link, each file in it would seem to lie outside.
  const realRoot = await realpath(root);
  const server = createServer((request, response) => {
    serveFile(realRoot, request, response).catch(() => {
      // Once the head is out the status can't change, so the connection is cut and the client sees
      // a broken download instead of a complete one.
      if (!response.headersSent) sendText(response, 500, 'Internal Server Error');
      else response.destroy();
    });
  });
  await new Promise<void>((resolve, reject) => {
    // Attached before `listen`, so a taken port rejects this promise with its error code, which
    // `demo.ts` checks for.
    server.once('error', reject);
    server.listen(options.port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return {
    server,
    url: `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // `close` waits for open connections, so those still open are ended here; otherwise a
        // kept-alive browser connection could hold up the shutdown.
        server.closeAllConnections();
      }),
  };
}

async function serveFile(
  root: string,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.setHeader('Allow', 'GET, HEAD');
    sendText(response, 405, 'Method Not Allowed');
    return;
  }
  // The query is cut off before decoding, so an encoded question mark stays in the name:
  // `/a%3Fb?x=1` becomes `/a?b`.
  const rawPath = (request.url ?? '/').split('?')[0].split('#')[0];
  let urlPath: string;
  try {
    // Throws on a malformed escape such as `%zz`, which is the client's error and not a 500.
    urlPath = decodeURIComponent(rawPath);
  } catch {
    sendText(response, 400, 'Bad Request');
    return;
  }
  if (urlPath.includes('\0') || !urlPath.startsWith('/')) {
    sendText(response, 400, 'Bad Request');
    return;
  }
  // The leading dot keeps the path relative, as `path.resolve` would drop the root for `/x`.
  // Decoding came first, so `/%2e%2e/x` is resolved as `/../x` and refused below.
  const candidate = path.resolve(root, `.${urlPath}`);
  if (!isInside(root, candidate)) {
    sendText(response, 403, 'Forbidden');
    return;
  }

  // The order matters: the file itself, then a folder's index, then the app's page. `/` is a
  // folder and gets its `index.html`; `/orders/12` falls through to the app's page.
  let file = await existingFile(candidate);
  if (file === null) file = await existingFile(path.join(candidate, 'index.html'));
  // Client-side routes (no extension) get the app's page; a missing asset stays a 404.
  if (file === null && path.extname(urlPath) === '')
    file = await existingFile(path.join(root, 'index.html'));
  if (file === null) {
    sendText(response, 404, 'Not Found');
    return;
  }
  // A symbolic link inside the build must not lead out of it.
  const real = await realpath(file.path);
  if (!isInside(root, real)) {
    sendText(response, 403, 'Forbidden');
    return;
  }

  const type = contentTypes[path.extname(real).toLowerCase()] ?? 'application/octet-stream';
  if (compressibleTypes.test(type)) {
    response.setHeader('Vary', 'Accept-Encoding');
    if (acceptsGzip(request)) {
      // `Content-Length` is the compressed size, so the bytes must be ready before the head is
      // written, for HEAD as well.
      const body = await gzipped(real, file.stats);
      response.writeHead(200, {
        'Content-Type': type,
        'Content-Encoding': 'gzip',
        'Content-Length': body.length,
        'Cache-Control': cacheControlFor(urlPath),
        'X-Content-Type-Options': 'nosniff',
      });
      response.end(request.method === 'HEAD' ? undefined : body);
      return;
    }
  }
  response.writeHead(200, {
    'Content-Type': type,
    'Content-Length': file.stats.size,
    'Cache-Control': cacheControlFor(urlPath),
    'X-Content-Type-Options': 'nosniff',
  });
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  await new Promise<void>((resolve, reject) => {
    const stream = createReadStream(real);
    stream.on('error', reject);
    // `close` comes after a full response and also when the client leaves early, so the wait ends
    // either way. A read error rejects instead and reaches the handler in `startStaticServer`.
    response.on('close', resolve);
    stream.pipe(response);
  });
}

/**
 * A missing path, a folder and a failed `stat` all give null, which lets `serveFile` try its next
 * candidate.
 */
async function existingFile(filePath: string): Promise<{ path: string; stats: Stats } | null> {
  try {
    const stats = await stat(filePath);
    return stats.isFile() ? { path: filePath, stats } : null;
  } catch {
    return null;
  }
}

/**
 * Compares by path steps, not by text prefix: from `/b`, the target `/b2/x` is `../b2/x` and so
 * outside. On Windows a path on another drive stays absolute.
 */
function isInside(root: string, target: string): boolean {
  const relative = path.relative(root, target);
  return relative === '' || (!relative.startsWith('..') && !path.isAbsolute(relative));
}

function sendText(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  response.end(`${text}\n`);
}

function parseArgs(argv: readonly string[]): StaticServerOptions {
  const values = new Map<string, string>();
  for (let i = 0; i < argv.length; i++) {
    const match = /^--(dir|port|host)(?:=(.*))?$/.exec(argv[i]);
    // Takes `--port=9000` or `--port 9000`; the second form moves `i` on to the value, so the
    // error below steps back one to name the flag.
    const value = match ? (match[2] ?? argv[++i]) : undefined;
    if (!match || value === undefined)
      throw new Error(`Bad argument: ${argv[i - (match ? 1 : 0)]}`);
    values.set(match[1], value);
  }
  // The flag wins over `PORT`, which wins over the default. 0 passes the check and asks for a free
  // port.
  const portText = values.get('port') ?? process.env.PORT ?? '8081';
  if (!/^\d+$/.test(portText) || Number(portText) > 65535)
    throw new Error(`Not a port number: ${portText}`);
  return {
    dir: values.get('dir') ?? 'dist',
    port: Number(portText),
    host: values.get('host') ?? '127.0.0.1',
  };
}

async function runCli(): Promise<void> {
  let running: RunningStaticServer;
  try {
    running = await startStaticServer(parseArgs(process.argv.slice(2)));
  } catch (error) {
    console.error((error as Error).message);
    console.error('Usage: npx tsx scripts/serve_web.ts --dir dist --port 8081 [--host 127.0.0.1]');
    process.exit(1);
  }
  console.log(`Quvra Business (browser build): ${running.url}`);
  // Registered with `once`, so a second Ctrl+C during a slow shutdown meets the default handling
  // and ends the process.
  const stop = (): void => {
    running.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// `demo.ts` imports `startStaticServer` from here; without this test the import would start a
// second server.
if (require.main === module) void runCli();
