// What the browser build's page loads before anything else (the entry chunk and what it needs
// first), compressed as a server would send it, against the blank app's (budget: within 2.5x),
// the packages that must stay out of it, and the chunks the build loads only when needed.
import { readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildWeb } from '../scripts/build_web';
import {
  buildBlankWeb,
  entryScriptPaths,
  gzipBytes,
  kb,
  loadAverageText,
  packagesInChunk,
  sizeOf,
  stripSourceMapComments,
} from './browser_bench_harness';

const appDir = path.join(tmpdir(), 'quvra-bench-web');
const blankDir = path.join(tmpdir(), 'quvra-bench-blank-web');
const budget = 2.5;
/** Packages the screens after sign-in bring with them; the sign-in pages do without. */
const keptOut = [/^react-native-svg$/, /^@react-navigation\//];

buildWeb({ outDir: appDir, serverUrl: 'http://127.0.0.1:19701', quiet: true, sourceMaps: true });
buildBlankWeb(blankDir);

const appEntry = entryScriptPaths(appDir);
const blankEntry = entryScriptPaths(blankDir);
const entryPackages = new Map<string, number>();
for (const file of appEntry) {
  for (const [name, bytes] of packagesInChunk(file)) {
    entryPackages.set(name, (entryPackages.get(name) ?? 0) + bytes);
  }
}
const jsDir = path.dirname(appEntry[0]!);
const chunkFiles = readdirSync(jsDir)
  .filter((name) => name.endsWith('.js'))
  .map((name) => path.join(jsDir, name));
for (const file of chunkFiles) stripSourceMapComments(file);
const app = sizeOf(appEntry);
const blank = sizeOf(blankEntry);
console.log(loadAverageText());
console.log(
  `entry chunk: ${kb(app.raw)} raw, ${kb(app.gzip)} gzip (${appEntry.length} scripts); ` +
    `blank app ${kb(blank.raw)} raw, ${kb(blank.gzip)} gzip`,
);
console.log(
  `first download: ${(app.gzip / blank.gzip).toFixed(2)}x the blank app's (budget ${budget}x)`,
);

for (const pattern of keptOut) {
  const found = [...entryPackages].filter(([name]) => pattern.test(name));
  const bytes = found.reduce((sum, [, size]) => sum + size, 0);
  console.log(
    found.length === 0
      ? `kept out of the entry chunk: ${pattern.source} (budget: absent)`
      : `IN the entry chunk: ${found.map(([name]) => name).join(', ')}, ${kb(bytes)} raw (budget: absent)`,
  );
}

const lazy = chunkFiles
  .filter((file) => !appEntry.includes(file))
  .map((file) => ({ name: path.basename(file), gzip: gzipBytes(file) }))
  .sort((a, b) => b.gzip - a.gzip);
const lazyTotal = lazy.reduce((sum, chunk) => sum + chunk.gzip, 0);
console.log(`chunks loaded when needed: ${lazy.length}, ${kb(lazyTotal)} gzip in all`);
for (const chunk of lazy) console.log(`  ${chunk.name.padEnd(56)} ${kb(chunk.gzip).padStart(7)}`);
