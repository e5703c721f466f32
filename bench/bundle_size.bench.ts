// The browser build's entry chunk, compressed as a server would send it, against the blank app's
// (budget: within 2.5x), and the chunks the build loads only when needed.
import { readdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildWeb } from '../scripts/build_web';
import { buildBlankWeb, entryChunkPath, gzipBytes, kb } from './browser_bench_harness';

const appDir = path.join(tmpdir(), 'quvra-bench-web');
const blankDir = path.join(tmpdir(), 'quvra-bench-blank-web');
buildWeb({ outDir: appDir, serverUrl: 'http://127.0.0.1:19701', quiet: true });
buildBlankWeb(blankDir);

const appEntry = entryChunkPath(appDir);
const blankEntry = entryChunkPath(blankDir);
const appGzip = gzipBytes(appEntry);
const blankGzip = gzipBytes(blankEntry);
console.log(
  `entry chunk: ${kb(statSync(appEntry).size)} raw, ${kb(appGzip)} gzip; ` +
    `blank app ${kb(statSync(blankEntry).size)} raw, ${kb(blankGzip)} gzip`,
);
console.log(`ratio: ${(appGzip / blankGzip).toFixed(2)}x the blank app's (budget 2.5x)`);

const jsDir = path.dirname(appEntry);
const lazy = readdirSync(jsDir)
  .map((name) => path.join(jsDir, name))
  .filter((file) => file !== appEntry && file.endsWith('.js'))
  .map((file) => ({ name: path.basename(file), gzip: gzipBytes(file) }))
  .sort((a, b) => b.gzip - a.gzip);
const lazyTotal = lazy.reduce((sum, chunk) => sum + chunk.gzip, 0);
console.log(`chunks loaded when needed: ${lazy.length}, ${kb(lazyTotal)} gzip in all`);
for (const chunk of lazy) console.log(`  ${chunk.name.padEnd(56)} ${kb(chunk.gzip).padStart(7)}`);
