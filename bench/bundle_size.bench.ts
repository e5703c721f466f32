// The browser build's entry chunk, compressed as a server would send it (budget: 600 KB gzip).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildWeb } from '../scripts/build_web';

const outDir = path.join(tmpdir(), 'quvra-bench-web');
buildWeb({ outDir, serverUrl: 'http://127.0.0.1:9501', quiet: true });

const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
const entry = readdirSync(jsDir).find(
  (name) => name.startsWith('entry-') || name.startsWith('index-') || name.startsWith('main-'),
);
if (!entry) throw new Error(`no entry chunk in ${jsDir}`);
const bytes = readFileSync(path.join(jsDir, entry));
const gzipKb = gzipSync(bytes, { level: 9 }).length / 1024;
const rawKb = statSync(path.join(jsDir, entry)).size / 1024;
console.log(
  `entry chunk ${entry}: ${rawKb.toFixed(0)} KB raw, ${gzipKb.toFixed(0)} KB gzip (budget 600 KB)`,
);
