// The 10,000-product seller's shop in the browser build at 4x CPU slow-down: from the tap on its
// home card until the first product shows, and a 5 s scroll through the paged-in feed at about
// 3,600 px/s (median frame rate, 95th-percentile frame, nodes in the list before and after).
// Budgets: at least 30 fps, p95 frame at most 50 ms, at most 400 DOM nodes in the list.
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { launchChromium } from '../e2e/harness/chromium';
import { buildServer } from '../server/app';
import { CatalogueFixtureIds } from '../server/fixtures/generate_catalogue';
import { buildWeb } from '../scripts/build_web';
import { startStaticServer } from '../scripts/serve_web';
import { formatSpread, openPhonePage, signInByEmail, spreadOf } from './browser_bench_harness';

const serverPort = 19723;
const webPort = 18723;
const serverUrl = `http://127.0.0.1:${serverPort}`;
const outDir = path.join(tmpdir(), 'quvra-bench-shop');
const runs = Number(process.env.BENCH_RUNS ?? 5);
const account = { email: 'buyer@quvra.test', password: 'Quvra2026!' };
const bench = CatalogueFixtureIds.bench;
const benchSellerId = `${bench.chainId}:${bench.storeId}`;
/** Products paged in before the scroll is measured. */
const pagedIn = 600;
const scrollSeconds = 5;
const scrollSpeed = 3600;

/** Signs the sample buyer in through the API and adds the big seller by its invite code. */
async function linkBenchSeller(): Promise<void> {
  const login = await fetch(`${serverUrl}/api/b2b/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(account),
  });
  const reply = (await login.json()) as { data?: { token?: string } };
  const token = reply.data?.token;
  if (token == null) throw new Error('The sample buyer could not sign in');
  const linked = await fetch(`${serverUrl}/api/b2b/sellers/validate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ code: bench.inviteCode }),
  });
  const answer = (await linked.json()) as { code?: number };
  if (answer.code !== 0 && answer.code !== 200) throw new Error(`Invite refused: ${answer.code}`);
}

async function signIn(page: Page, url: string): Promise<void> {
  await signInByEmail(page, url, account);
  await page.getByTestId(`home.seller.${benchSellerId}`).waitFor({ state: 'visible' });
}

/** The list's own scrolling element in the page. */
const scrollerScript = `(() => {
  const root = document.querySelector('[data-testid="sellerShop.list"]');
  if (root == null) return null;
  const all = [root, ...root.querySelectorAll('*')];
  return all.find((node) => {
    const style = getComputedStyle(node);
    return /(auto|scroll)/.test(style.overflowY) && node.scrollHeight > node.clientHeight;
  }) ?? null;
})()`;

/** Scrolls to the end again and again until the feed holds `count` products. */
async function pageIn(page: Page, count: number): Promise<number> {
  const deadline = Date.now() + 180_000;
  let loaded = 0;
  while (Date.now() < deadline) {
    loaded = await page.evaluate(`(() => {
      const scroller = ${scrollerScript};
      if (scroller != null) scroller.scrollTop = scroller.scrollHeight;
      return document.querySelectorAll('[data-testid="sellerShop.list"] [data-testid^="spuCard."]').length;
    })()`);
    const requests = await fetch(`${serverUrl}/__test/requests?path=/api/b2b/products`);
    const pages = ((await requests.json()) as unknown[]).length;
    if (pages * 20 >= count) break;
    await page.waitForTimeout(150);
  }
  await page.waitForTimeout(1000);
  return loaded;
}

interface ScrollFigures {
  fps: number;
  p95FrameMs: number;
  nodesBefore: number;
  nodesAfter: number;
}

/** Scrolls down at a steady speed for a while, timing every frame the page draws. */
async function measureScroll(page: Page): Promise<ScrollFigures> {
  return page.evaluate(
    `new Promise((resolve) => {
      const scroller = ${scrollerScript};
      const list = document.querySelector('[data-testid="sellerShop.list"]');
      const nodes = () => list.querySelectorAll('*').length;
      const nodesBefore = nodes();
      scroller.scrollTop = 0;
      const frames = [];
      let start = null;
      let last = null;
      const step = (now) => {
        if (start == null) { start = now; last = now; }
        const dt = now - last;
        if (dt > 0) frames.push(dt);
        last = now;
        scroller.scrollTop += (${scrollSpeed} * dt) / 1000;
        if (now - start < ${scrollSeconds * 1000}) requestAnimationFrame(step);
        else {
          const sorted = [...frames].sort((a, b) => a - b);
          const median = sorted[Math.floor(sorted.length / 2)];
          const p95 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))];
          resolve({ fps: 1000 / median, p95FrameMs: p95, nodesBefore, nodesAfter: nodes() });
        }
      };
      requestAnimationFrame(step);
    })`,
  );
}

async function main(): Promise<void> {
  buildWeb({ outDir, serverUrl, quiet: true });
  const server = buildServer({ publicUrl: serverUrl });
  await server.listen({ port: serverPort, host: '127.0.0.1' });
  const web = await startStaticServer({ dir: outDir, port: webPort });
  const browser = await launchChromium();
  const taps: number[] = [];
  const fps: number[] = [];
  const p95: number[] = [];
  const nodes: number[] = [];
  let products = 0;
  try {
    await linkBenchSeller();
    for (let run = 0; run <= runs; run += 1) {
      const phone = await openPhonePage(browser, { cpuSlowdown: 4 });
      try {
        const { page } = phone;
        await signIn(page, web.url);
        await fetch(`${serverUrl}/__test/requests`, { method: 'DELETE' });
        const started = Date.now();
        await page.getByTestId(`home.seller.${benchSellerId}.info`).click();
        await page.locator('[data-testid^="spuCard."]').first().waitFor({ state: 'visible' });
        const tap = Date.now() - started;
        products = await pageIn(page, pagedIn);
        const figures = await measureScroll(page);
        // The first run only warms the servers.
        if (run > 0) {
          taps.push(tap);
          fps.push(figures.fps);
          p95.push(figures.p95FrameMs);
          nodes.push(figures.nodesBefore, figures.nodesAfter);
        }
      } finally {
        await phone.close();
      }
    }
  } finally {
    await browser.close();
    await web.close();
    await server.close();
  }
  console.log(
    `10,000-product shop at 4x CPU slow-down, ${runs} runs, ${products} cards mounted after paging in:`,
  );
  console.log(`  tap on the home card to the first product: ${formatSpread(spreadOf(taps), 'ms')}`);
  console.log(
    `  scroll at ${scrollSpeed} px/s: median ${formatSpread(spreadOf(fps), 'fps', 1)} (budget ≥ 30)`,
  );
  console.log(`  95th-percentile frame: ${formatSpread(spreadOf(p95), 'ms', 1)} (budget ≤ 50)`);
  console.log(`  DOM nodes in the list: at most ${Math.max(...nodes)} (budget ≤ 400)`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
