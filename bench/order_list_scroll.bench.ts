// The order list of the sample buyer's 230 orders scrolled from the top to its end at 4x CPU
// slow-down: the frame rate while it scrolls and loads page after page (median fps and p95
// frame), and the DOM nodes of the list with the first 20, about 100 and all 230 orders loaded,
// which must stay bounded rather than grow with the orders loaded.
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { launchChromium } from '../e2e/harness/chromium';
import { buildServer } from '../server/app';
import { buildWeb } from '../scripts/build_web';
import { startStaticServer } from '../scripts/serve_web';
import { formatSpread, openPhonePage, signInByEmail, spreadOf } from './browser_bench_harness';

const serverPort = 19731;
const webPort = 18731;
const serverUrl = `http://127.0.0.1:${serverPort}`;
const outDir = path.join(tmpdir(), 'quvra-bench-orders');
const runs = 3;
const account = { email: 'buyer@quvra.test', password: 'Quvra2026!' };
const middleOrderTestId = 'myOrders.body.card.700100';
const lastOrderTestId = 'myOrders.body.card.700230';

/** Elements inside the order list now. */
function listNodes(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      document.querySelector('[data-testid="myOrders.body.list"]')?.querySelectorAll('*').length ??
      0,
  );
}

interface RunFigures {
  frames: number[];
  nodesAt20: number;
  nodesAt100: number;
  nodesAt230: number;
}

async function oneRun(page: Page, webUrl: string): Promise<RunFigures> {
  await signInByEmail(page, webUrl, account);
  await page.getByTestId('home.page').waitFor();
  await page.getByTestId('mainBottomNav.item.mine').click();
  await page.getByTestId('mine.orders.all').click();
  await page.getByTestId('myOrders.body.card.700001').waitFor();
  await page.waitForTimeout(1000);
  const nodesAt20 = await listNodes(page);

  // As text: the bench runner's transform would wrap a named function in a helper the page lacks.
  await page.evaluate(`(() => {
    const frames = [];
    window.benchFrames = frames;
    const tick = (time) => { frames.push(time); requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  })()`);
  await page.mouse.move(187, 560);
  const deadline = Date.now() + 480_000;
  let nodesAt100: number | null = null;
  while ((await page.getByTestId(lastOrderTestId).count()) === 0) {
    if (Date.now() > deadline) throw new Error('the list never reached its end');
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(40);
    if (nodesAt100 == null && (await page.getByTestId(middleOrderTestId).count()) > 0) {
      nodesAt100 = await listNodes(page);
    }
  }
  const times = (await page.evaluate('window.benchFrames')) as number[];
  const frames = times.slice(1).map((time, index) => time - times[index]!);
  await page.waitForTimeout(1000);
  return { frames, nodesAt20, nodesAt100: nodesAt100 ?? 0, nodesAt230: await listNodes(page) };
}

function percentile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

async function main(): Promise<void> {
  buildWeb({ outDir, serverUrl, quiet: true });
  const browser = await launchChromium();
  const web = await startStaticServer({ dir: outDir, port: webPort });
  const fps: number[] = [];
  const p95: number[] = [];
  const at20: number[] = [];
  const at100: number[] = [];
  const at230: number[] = [];
  try {
    for (let run = 0; run < runs; run += 1) {
      // A fresh server each run: its state and sessions start afresh.
      const server = buildServer({ publicUrl: serverUrl });
      await server.listen({ port: serverPort, host: '127.0.0.1' });
      const phone = await openPhonePage(browser, { cpuSlowdown: 4 });
      try {
        const figures = await oneRun(phone.page, web.url);
        fps.push(1000 / spreadOf(figures.frames).median);
        p95.push(percentile(figures.frames, 0.95));
        at20.push(figures.nodesAt20);
        at100.push(figures.nodesAt100);
        at230.push(figures.nodesAt230);
      } finally {
        await phone.close();
        await server.close();
      }
    }
  } finally {
    await browser.close();
    await web.close();
  }
  console.log(
    `230-order list scrolled to its end at 4x CPU slow-down over ${runs} runs: ` +
      `median ${formatSpread(spreadOf(fps), 'fps', 1)}, ` +
      `p95 frame ${formatSpread(spreadOf(p95), 'ms', 1)}`,
  );
  console.log(
    `DOM nodes in the list: ${formatSpread(spreadOf(at20), 'nodes')} with 20 orders loaded, ` +
      `${formatSpread(spreadOf(at100), 'nodes')} with about 100, ` +
      `${formatSpread(spreadOf(at230), 'nodes')} with 230`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
