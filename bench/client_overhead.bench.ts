// What the API client adds on top of the platform: per request against a bare fetch to the same
// loopback server, and per reply against the same bytes decoded by the runtime and parsed.
// Run with: npx tsx bench/client_overhead.bench.ts
import { performance } from 'node:perf_hooks';

import { B2bApiClient, decodeB2bEnvelope } from '../src/core/network/b2b_api_client';
import { envelopeReply, LoopbackHttpServer } from '../test/loopback_http_server';

/**
 * Per side, 5 rounds of 400 make 2000 timed requests; the 200 warm-up requests come on top and are
 * not counted.
 */
const requestRounds = 5;
const requestsPerRound = 400;
const warmUpRequests = 200;
/**
 * Keep this even: the side that goes first alternates by round, so 10 rounds give each side five
 * first turns.
 */
const decodeRounds = 10;
const decodesPerBatch = 4;
const warmUpDecodes = 5;

/**
 * Both times are means for one operation, not totals, so rows with different run counts can share
 * a table.
 */
interface Row {
  label: string;
  meanMs: number;
  baselineMs: number;
}

/**
 * Each send is awaited before the next starts, so requests never overlap and the total divided by
 * `count` is the mean latency. A rejection ends the measurement.
 */
async function timeSequential(count: number, send: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < count; i++) await send();
  return performance.now() - start;
}

async function requestOverhead(): Promise<Row> {
  const server = await LoopbackHttpServer.start();
  try {
    server.replyAlways(
      envelopeReply({ id: 42, name: 'Sample seller', tags: ['a', 'b'], price: '12.50' }),
    );
    const path = '/api/v1/b2b/sample';
    const url = `${server.baseUrl}${path}`;
    const client = new B2bApiClient({
      context: { baseUrl: () => server.baseUrl, languageTag: () => 'en-GB' },
    });
    // Reading and parsing the body belongs to the baseline; without it the client would be charged
    // for work every caller has to do.
    const bareFetch = async () => {
      const response = await fetch(url, { headers: { Accept: 'application/json' } });
      return (await response.json()) as unknown;
    };
    const viaClient = () => client.get(path, 'token');

    // Both sides run untimed first, so connection set-up and cold code do not land in the first
    // round.
    await timeSequential(warmUpRequests, bareFetch);
    await timeSequential(warmUpRequests, viaClient);
    // Interleaved rounds so drift of the machine hits both sides alike.
    let bareMs = 0;
    let clientMs = 0;
    for (let round = 0; round < requestRounds; round++) {
      bareMs += await timeSequential(requestsPerRound, bareFetch);
      clientMs += await timeSequential(requestsPerRound, viaClient);
      // Emptied in place between rounds, outside both timings, so recorded requests do not pile up
      // during the run.
      server.requests.length = 0;
    }
    const count = requestRounds * requestsPerRound;
    return {
      label: 'GET via client vs bare fetch',
      meanMs: clientMs / count,
      baselineMs: bareMs / count,
    };
  } finally {
    // Also runs when a request fails; `main` only sets an exit code, so a server left listening
    // would keep the process alive.
    await server.close();
  }
}

function sampleReply(): string {
  const products = [];
  // Grows the list until its JSON reaches a million characters. Serialising it again on every pass
  // is slow, but happens before any timing.
  for (let i = 0; products.length === 0 || JSON.stringify(products).length < 1_000_000; i++) {
    // Values vary with `i`: for 20 the name ends in three x's, the prices are 20.5 and 20.25, the
    // stocks 7 and 6. The dash and accents take several bytes each in UTF-8, so the text is not
    // plain ASCII.
    products.push({
      id: i,
      name: `Product ${i} – Café crème ${'x'.repeat(i % 17)}`,
      sku_list: [
        { sku_id: i * 10, price: `${(i % 97) + 0.5}`, stock: i % 13, unit: 'carton' },
        { sku_id: i * 10 + 1, price: `${(i % 89) + 0.25}`, stock: i % 7, unit: 'piece' },
      ],
      images: [`products/${i}/front.jpg`, `products/${i}/back.jpg`],
      on_sale: i % 3 === 0,
    });
  }
  return JSON.stringify({ code: 0, msg: 'ok', data: { list: products, total: products.length } });
}

/** Mean milliseconds per run of each side, batches interleaved with the order flipping per round. */
function timeInterleaved(subject: () => unknown, baseline: () => unknown): [number, number] {
  for (let i = 0; i < warmUpDecodes; i++) {
    subject();
    baseline();
  }
  // Times several runs as one stretch, so the clock's resolution and call cost weigh less on each.
  const batch = (run: () => unknown) => {
    const start = performance.now();
    for (let i = 0; i < decodesPerBatch; i++) run();
    return performance.now() - start;
  };
  let subjectMs = 0;
  let baselineMs = 0;
  for (let round = 0; round < decodeRounds; round++) {
    // Swapping the order spreads what one batch leaves behind, such as garbage to collect, over
    // both sides.
    if (round % 2 === 0) {
      subjectMs += batch(subject);
      baselineMs += batch(baseline);
    } else {
      baselineMs += batch(baseline);
      subjectMs += batch(subject);
    }
  }
  const count = decodeRounds * decodesPerBatch;
  return [subjectMs / count, baselineMs / count];
}

function decodeOverhead(): Row[] {
  const text = sampleReply();
  // Encoded once, outside the timings; both sides read this same array.
  const bytes = new TextEncoder().encode(text);
  const size = `${(bytes.length / 1_000_000).toFixed(2)} MB`;
  // The baselines decode the same bytes with the runtime's own decoder and parse them: what any
  // client has to do at the least.
  const utf8 = new TextDecoder('utf-8', { fatal: true });
  // Accented letters come out as several wrong characters here, but JSON's own syntax is ASCII, so
  // the text still parses.
  const latin1 = new TextDecoder('latin1');
  const [utf8Ms, utf8BaselineMs] = timeInterleaved(
    () =>
      decodeB2bEnvelope(
        bytes,
        { status: 200, contentType: 'application/json; charset=utf-8' },
        { sessionExpiry: null },
      ),
    () => JSON.parse(utf8.decode(bytes)),
  );
  const [latin1Ms, latin1BaselineMs] = timeInterleaved(
    () =>
      decodeB2bEnvelope(bytes, { status: 200, contentType: 'text/plain' }, { sessionExpiry: null }),
    () => JSON.parse(latin1.decode(bytes)),
  );
  return [
    { label: `envelope decoding (UTF-8), ${size}`, meanMs: utf8Ms, baselineMs: utf8BaselineMs },
    {
      label: `envelope decoding (Latin-1), ${size}`,
      meanMs: latin1Ms,
      baselineMs: latin1BaselineMs,
    },
  ];
}

function printTable(rows: Row[]): void {
  const header = ['measurement', 'mean ms', 'baseline ms', 'ratio'];
  const lines = rows.map((row) => [
    row.label,
    row.meanMs.toFixed(3),
    row.baselineMs.toFixed(3),
    `${(row.meanMs / row.baselineMs).toFixed(2)}x`,
  ]);
  // A column is as wide as its longest cell or its title, whichever is longer.
  const widths = header.map((title, column) =>
    Math.max(title.length, ...lines.map((line) => line[column]!.length)),
  );
  const format = (cells: string[]) =>
    cells
      .map((cell, column) =>
        column === 0 ? cell.padEnd(widths[column]!) : cell.padStart(widths[column]!),
      )
      .join('  ');
  console.log(format(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const line of lines) console.log(format(line));
  console.log(
    "baseline: bare fetch + response.json() for requests; the same bytes through the runtime's " +
      'own decoder + JSON.parse for decoding',
  );
}

async function main(): Promise<void> {
  // The request part is awaited first, so its server is closed before the decoding runs are timed.
  const rows = [await requestOverhead(), ...decodeOverhead()];
  printTable(rows);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
