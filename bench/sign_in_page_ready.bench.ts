// Time from navigation until the sign-in page can be used, and the bytes fetched until then, at
// 4x CPU slow-down over a 4G-like link, against the blank app served the same way
// (budgets: usable within 2.0x the blank app's time, bytes until then within 3x).
import { tmpdir } from 'node:os';
import path from 'node:path';

import { launchChromium } from '../e2e/harness/chromium';
import { buildServer } from '../server/app';
import { buildWeb } from '../scripts/build_web';
import { startStaticServer } from '../scripts/serve_web';
import {
  blankAppReadyTestId,
  buildBlankWeb,
  formatSpread,
  fourGLink,
  kb,
  loadAverageText,
  openPhonePage,
  spreadOf,
} from './browser_bench_harness';

const serverPort = 19711;
const appPort = 18711;
const blankPort = 18712;
const serverUrl = `http://127.0.0.1:${serverPort}`;
const appDir = path.join(tmpdir(), 'quvra-bench-sign-in-app');
const blankDir = path.join(tmpdir(), 'quvra-bench-sign-in-blank');
const runs = 15;
const timeBudget = 2.0;
const bytesBudget = 3.0;

interface Subject {
  name: string;
  url: string;
  readyTestId: string;
  times: number[];
  bytes: number[];
}

async function main(): Promise<void> {
  buildWeb({ outDir: appDir, serverUrl, quiet: true });
  buildBlankWeb(blankDir);
  const server = buildServer({ publicUrl: serverUrl });
  await server.listen({ port: serverPort, host: '127.0.0.1' });
  const appWeb = await startStaticServer({ dir: appDir, port: appPort });
  const blankWeb = await startStaticServer({ dir: blankDir, port: blankPort });
  const browser = await launchChromium();
  const app: Subject = {
    name: 'app',
    url: appWeb.url,
    readyTestId: 'login.email',
    times: [],
    bytes: [],
  };
  const blank: Subject = {
    name: 'blank app',
    url: blankWeb.url,
    readyTestId: blankAppReadyTestId,
    times: [],
    bytes: [],
  };

  const measure = async (subject: Subject, record: boolean) => {
    const phone = await openPhonePage(browser, { cpuSlowdown: 4, link: fourGLink });
    try {
      const started = Date.now();
      await phone.page.goto(subject.url);
      await phone.page.getByTestId(subject.readyTestId).waitFor({ state: 'visible' });
      const elapsed = Date.now() - started;
      if (record) {
        subject.times.push(elapsed);
        subject.bytes.push(phone.bytesFetched());
      }
    } finally {
      await phone.close();
    }
  };

  try {
    // One unrecorded run each warms the servers and the machine's file caches.
    await measure(app, false);
    await measure(blank, false);
    // Interleaved, the order flipping every round, so drift of the machine hits both alike.
    for (let run = 0; run < runs; run += 1) {
      const order = run % 2 === 0 ? [app, blank] : [blank, app];
      for (const subject of order) await measure(subject, true);
    }
  } finally {
    await browser.close();
    await appWeb.close();
    await blankWeb.close();
    await server.close();
  }

  const appTime = spreadOf(app.times);
  const blankTime = spreadOf(blank.times);
  const appBytes = spreadOf(app.bytes);
  const blankBytes = spreadOf(blank.bytes);
  console.log(
    `4x CPU slow-down, 4G-like link, ${runs} interleaved runs each; ${loadAverageText()}`,
  );
  console.log(`sign-in page usable: ${formatSpread(appTime, 'ms')}`);
  console.log(`blank app usable:    ${formatSpread(blankTime, 'ms')}`);
  console.log(
    `sign-in usable:      ${(appTime.median / blankTime.median).toFixed(2)}x the blank app's ` +
      `(budget ${timeBudget.toFixed(1)}x)`,
  );
  console.log(
    `bytes fetched until usable: app ${kb(appBytes.median)}, blank app ${kb(blankBytes.median)} ` +
      `= ${(appBytes.median / blankBytes.median).toFixed(2)}x (budget ${bytesBudget.toFixed(1)}x)`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
