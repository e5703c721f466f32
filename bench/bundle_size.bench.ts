// What the browser build's page loads before anything else (the entry chunk and what it needs
// first), compressed as a server would send it, against the blank app's (budget: within 2.5x),
// and the chunks the build loads only when needed.
import { readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildWeb } from '../scripts/build_web';
import { buildBlankWeb, entryScriptPaths, gzipBytes, kb, sizeOf } from './browser_bench_harness';

const appDir = path.join(tmpdir(), 'quvra-bench-web');
const blankDir = path.join(tmpdir(), 'quvra-bench-blank-web');
buildWeb({ outDir: appDir, serverUrl: 'http://127.0.0.1:19701', quiet: true });
buildBlankWeb(blankDir);

const appEntry = entryScriptPaths(appDir);
const blankEntry = entryScriptPaths(blankDir);
const app = sizeOf(appEntry);
const blank = sizeOf(blankEntry);
console.log(
  `entry chunk: ${kb(app.raw)} raw, ${kb(app.gzip)} gzip (${appEntry.length} scripts); ` +
    `blank app ${kb(blank.raw)} raw, ${kb(blank.gzip)} gzip`,
);
console.log(`ratio: ${(app.gzip / blank.gzip).toFixed(2)}x the blank app's (budget 2.5x)`);

const jsDir = path.dirname(appEntry[0]!);
const lazy = readdirSync(jsDir)
  .map((name) => path.join(jsDir, name))
  .filter((file) => !appEntry.includes(file) && file.endsWith('.js'))
  .map((file) => ({ name: path.basename(file), gzip: gzipBytes(file) }))
  .sort((a, b) => b.gzip - a.gzip);
const lazyTotal = lazy.reduce((sum, chunk) => sum + chunk.gzip, 0);
console.log(`chunks loaded when needed: ${lazy.length}, ${kb(lazyTotal)} gzip in all`);
for (const chunk of lazy) console.log(`  ${chunk.name.padEnd(56)} ${kb(chunk.gzip).padStart(7)}`);
