// What the browser benchmarks share: the app and the blank baseline exported the same way,
// phone-like pages at a CPU slow-down and an optional 4G-like link, the bytes a page fetched, and
// the figures read from a set of runs.
import { spawnSync } from 'node:child_process';
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

/** The blank Expo app of the same versions (one Text), the baseline of every ratio. */
const blankAppDir = path.join(__dirname, 'blank_app');
export const blankAppReadyTestId = 'blank.text';

/** Exports one of the benchmarks' own small apps with the exporter and settings of the app. */
export function buildBenchAppWeb(appDir: string, outDir: string): void {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: appDir,
      stdio: 'ignore',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  if (result.status !== 0) {
    throw new Error(`${path.basename(appDir)} export failed (exit ${result.status})`);
  }
}

/** Exports the blank app with the same exporter and settings the app's build uses. */
export function buildBlankWeb(outDir: string): void {
  buildBenchAppWeb(blankAppDir, outDir);
}

/**
 * A port of a benchmark: its own default unless the environment names another, so two checkouts
 * on one machine can run the same benchmark at once.
 */
export function benchPort(variable: string, fallback: number): number {
  const named = Number(process.env[variable]);
  return Number.isInteger(named) && named > 0 ? named : fallback;
}

/** The scripts the exported index page loads itself: the entry chunk and what it needs first. */
export function entryScriptPaths(outDir: string): string[] {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((match) =>
    path.join(outDir, match[1]!),
  );
  if (scripts.length === 0) throw new Error(`no entry script in ${outDir}/index.html`);
  return scripts;
}

/**
 * The packages whose modules a chunk holds, from the source map written beside it (a build with
 * `sourceMaps`), each with its raw bytes in the chunk.
 */
export function packagesInChunk(file: string): Map<string, number> {
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as {
    sections: { offset: { line: number }; map: { sources?: string[] } }[];
  };
  const lines = readFileSync(file, 'utf8').split('\n');
  const packages = new Map<string, number>();
  map.sections.forEach((section, index) => {
    const source = section.map.sources?.[0] ?? '';
    const name = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source)?.[1];
    if (name == null) return;
    const end = map.sections[index + 1]?.offset.line ?? lines.length;
    let bytes = 0;
    for (let line = section.offset.line; line < end; line += 1) bytes += lines[line]!.length + 1;
    packages.set(name, (packages.get(name) ?? 0) + bytes);
  });
  return packages;
}

/** Takes the source-map comments off a chunk, so it weighs what a build without maps does. */
export function stripSourceMapComments(file: string): void {
  const source = readFileSync(file, 'utf8');
  writeFileSync(file, source.replace(/\n\/\/# (sourceMappingURL|debugId)=[^\n]*/g, ''));
}

/** "load average 3.1 / 2.8 / 2.5" (1, 5 and 15 minutes), printed with every figure. */
export function loadAverageText(): string {
  return `load average ${loadavg()
    .map((value) => value.toFixed(1))
    .join(' / ')}`;
}

/** Bytes of a file compressed as a server would send it. */
export function gzipBytes(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

/** Raw and compressed bytes of some files together. */
export function sizeOf(files: readonly string[]): { raw: number; gzip: number } {
  return files.reduce(
    (sum, file) => ({ raw: sum.raw + statSync(file).size, gzip: sum.gzip + gzipBytes(file) }),
    { raw: 0, gzip: 0 },
  );
}

/**
 * A 4G-like link, as DevTools' "Fast 4G" profile sets it: 165 ms added to every request, 9 Mbit/s
 * down and 1.5 Mbit/s up less a tenth for protocol overhead.
 */
export const fourGLink = {
  latency: 165,
  downloadThroughput: ((9 * 1000 * 1000) / 8) * 0.9,
  uploadThroughput: ((1.5 * 1000 * 1000) / 8) * 0.9,
} as const;

interface PhonePageOptions {
  cpuSlowdown: number;
  link?: typeof fourGLink;
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** Bytes that came over the wire (headers included) for requests finished so far. */
  bytesFetched(): number;
  close(): Promise<void>;
}

/** A fresh phone-sized page (empty cache, no storage) at the given slow-down. */
export async function openPhonePage(
  browser: Browser,
  { cpuSlowdown, link }: PhonePageOptions,
): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'en-GB',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  let bytes = 0;
  cdp.on('Network.loadingFinished', (event) => {
    bytes += event.encodedDataLength;
  });
  // A new context starts with an empty cache of its own: a first visit. The cache itself stays on,
  // as in any browser, so what the page preloads is used.
  await cdp.send('Network.enable');
  if (link != null) {
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...link });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page, cdp, bytesFetched: () => bytes, close: () => context.close() };
}

interface Spread {
  median: number;
  q1: number;
  q3: number;
}

function quantile(sorted: readonly number[], q: number): number {
  const position = (sorted.length - 1) * q;
  const below = Math.floor(position);
  const above = Math.ceil(position);
  return sorted[below]! + (sorted[above]! - sorted[below]!) * (position - below);
}

/** Median and quartiles (linear between neighbours). */
export function spreadOf(values: readonly number[]): Spread {
  if (values.length === 0) throw new Error('no values');
  const sorted = [...values].sort((a, b) => a - b);
  return { median: quantile(sorted, 0.5), q1: quantile(sorted, 0.25), q3: quantile(sorted, 0.75) };
}

/** "1234 ms (IQR 1200–1300)" */
export function formatSpread(spread: Spread, unit: string, digits = 0): string {
  const f = (value: number) => value.toFixed(digits);
  return `${f(spread.median)} ${unit} (IQR ${f(spread.q1)}–${f(spread.q3)})`;
}

export function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(0)} KB`;
}

/** Signs a sample account in from the landing page through the e-mail form. */
export async function signInByEmail(
  page: Page,
  webUrl: string,
  account: { email: string; password: string },
): Promise<void> {
  await page.goto(webUrl);
  await page.getByTestId('login.email').click();
  const form = page.getByTestId('emailAuth.page.login');
  await form.getByTestId('emailAuth.email.input').fill(account.email);
  await form.getByTestId('emailAuth.password.input').fill(account.password);
  await form.getByTestId('emailAuth.action.main').click();
}
