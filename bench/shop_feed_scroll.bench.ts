// The 10,000-product seller's shop in the browser build at 4x CPU slow-down: from the tap on its
// home card until the first product shows, and a 5 s scroll through the paged-in feed at about
// 3,600 px/s (median frame rate, 95th-percentile frame, nodes in the list before and after), and
// in the same runs the list floor: as many plain cards as the feed held, as high as its cards in
// their order, with the scroll events as often as the shop's list takes them.
// Budgets: at least 30 fps, p95 frame at most 50 ms, at most 400 DOM nodes in the list, the
// median frame at most 1.5x the floor's.
import type { Page } from 'playwright-core';

import { launchChromium } from '../e2e/harness/chromium';
import { buildServer } from '../server/app';
import { CatalogueFixtureIds } from '../server/fixtures/generate_catalogue';
import { buildWeb } from '../scripts/build_web';
import { startStaticServer } from '../scripts/serve_web';
import {
  formatSpread,
  loadAverageText,
  openPhonePage,
  type PhonePage,
  signInByEmail,
  spreadOf,
} from './browser_bench_harness';
import {
  buildListFloorWeb,
  collectCardHeights,
  type FrameFigures,
  floorReport,
  frameFigures,
  listFloorCardTestId,
  listFloorListTestId,
  listFloorUrl,
  scrollBenchSetting,
} from './list_floor';

const { serverPort, webPort, floorPort, serverUrl, outDir, floorDir, runs } = scrollBenchSetting(
  'shop',
  { serverPort: 19723, webPort: 18723, runs: 5 },
);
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

const appListTestId = 'sellerShop.list';
/** The bench seller's pictures, as the floor asks for them. */
const benchPictures = { pictures: `${serverUrl}/media/bench/`, pictureCount: 36 };

/** A list's own scrolling element in the page. */
const scrollerScript = (listTestId: string) => `(() => {
  const root = document.querySelector('[data-testid="${listTestId}"]');
  if (root == null) return null;
  const all = [root, ...root.querySelectorAll('*')];
  return all.find((node) => {
    const style = getComputedStyle(node);
    return /(auto|scroll)/.test(style.overflowY) && node.scrollHeight > node.clientHeight;
  }) ?? null;
})()`;

/** Scrolls to the end again and again until the feed holds `count` products; answers how many. */
async function pageIn(page: Page, count: number): Promise<number> {
  const deadline = Date.now() + 180_000;
  let products = 0;
  while (Date.now() < deadline) {
    await page.evaluate(`(() => {
      const scroller = ${scrollerScript(appListTestId)};
      if (scroller != null) scroller.scrollTop = scroller.scrollHeight;
    })()`);
    const requests = await fetch(`${serverUrl}/__test/requests?path=/api/b2b/products`);
    products = ((await requests.json()) as unknown[]).length * 20;
    if (products >= count) break;
    await page.waitForTimeout(150);
  }
  await page.waitForTimeout(1000);
  return products;
}

/** How often the shop's list hands on scroll events, ms. */
const shopScrollEventThrottle = 48;

interface ScrollFigures {
  frames: number[];
  nodesBefore: number;
  nodesAfter: number;
  /** How far the list was scrolled, px. */
  distance: number;
}

/**
 * Scrolls a list down at a steady speed for a while, timing every frame the page draws. The
 * pointer rests over the list in both the shop and the floor, as a tap on the list leaves it: the
 * page then looks for what lies under it after every scroll, and both should pay for that alike.
 */
async function measureScroll(page: Page, listTestId: string): Promise<ScrollFigures> {
  await page.mouse.move(187, 560);
  return page.evaluate(
    `new Promise((resolve) => {
      const scroller = ${scrollerScript(listTestId)};
      const list = document.querySelector('[data-testid="${listTestId}"]');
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
        else resolve({ frames, nodesBefore, nodesAfter: nodes(), distance: scroller.scrollTop });
      };
      requestAnimationFrame(step);
    })`,
  );
}

/** The app's shop in a fresh phone page: the tap to the first product, then the scroll. */
async function appRun(phone: PhonePage, webUrl: string) {
  const { page } = phone;
  await signIn(page, webUrl);
  await fetch(`${serverUrl}/__test/requests`, { method: 'DELETE' });
  const started = Date.now();
  await page.getByTestId(`home.seller.${benchSellerId}.info`).click();
  await page.locator('[data-testid^="spuCard."]').first().waitFor({ state: 'visible' });
  const tap = Date.now() - started;
  const products = await pageIn(page, pagedIn);
  // Back at the top and settled, as the floor starts: the scroll measures scrolling, not the jump.
  await page.evaluate(`(() => {
    const scroller = ${scrollerScript(appListTestId)};
    if (scroller != null) scroller.scrollTop = 0;
  })()`);
  await page.waitForTimeout(1000);
  const scroll = await measureScroll(page, appListTestId);
  // The cards the scroll went past, in their order, for the floor to be as high.
  const cardHeights = await collectCardHeights(
    page,
    scrollerScript(appListTestId),
    'spuCard.',
    scroll.distance,
  );
  return { tap, products, cardHeights, ...scroll };
}

/** The floor in a fresh phone page, as long as the app's feed and with cards as high. */
async function floorRun(phone: PhonePage, url: string): Promise<ScrollFigures> {
  await phone.page.goto(url);
  await phone.page.getByTestId(listFloorCardTestId(0)).waitFor({ state: 'visible' });
  await phone.page.waitForTimeout(1000);
  return measureScroll(phone.page, listFloorListTestId);
}

async function main(): Promise<void> {
  buildWeb({ outDir, serverUrl, quiet: true });
  buildListFloorWeb(floorDir);
  const server = buildServer({ publicUrl: serverUrl });
  await server.listen({ port: serverPort, host: '127.0.0.1' });
  const web = await startStaticServer({ dir: outDir, port: webPort });
  const floorWeb = await startStaticServer({ dir: floorDir, port: floorPort });
  const browser = await launchChromium();
  const taps: number[] = [];
  const app: FrameFigures[] = [];
  const floor: FrameFigures[] = [];
  const nodes: number[] = [];
  const floorNodes: number[] = [];
  let products = 0;
  let heights: number[] = [];
  try {
    await linkBenchSeller();
    for (let run = 0; run <= runs; run += 1) {
      const phone = await openPhonePage(browser, { cpuSlowdown: 4 });
      let figures: Awaited<ReturnType<typeof appRun>>;
      try {
        figures = await appRun(phone, web.url);
      } finally {
        await phone.close();
      }
      products = figures.products;
      heights = figures.cardHeights;
      const floorPhone = await openPhonePage(browser, { cpuSlowdown: 4 });
      let floorFigures: ScrollFigures;
      try {
        const url = listFloorUrl(floorWeb.url, {
          count: products,
          columns: 2,
          cardHeights: heights,
          scrollEventThrottle: shopScrollEventThrottle,
          ...benchPictures,
        });
        floorFigures = await floorRun(floorPhone, url);
      } finally {
        await floorPhone.close();
      }
      // The first run only warms the servers.
      if (run > 0) {
        taps.push(figures.tap);
        app.push(frameFigures(figures.frames));
        floor.push(frameFigures(floorFigures.frames));
        nodes.push(figures.nodesBefore, figures.nodesAfter);
        floorNodes.push(floorFigures.nodesBefore, floorFigures.nodesAfter);
      }
    }
  } finally {
    await browser.close();
    await web.close();
    await floorWeb.close();
    await server.close();
  }
  console.log(
    `10,000-product shop at 4x CPU slow-down, ${runs} runs, ${products} products paged in, ` +
      `cards ${spreadOf(heights).median} px high (median of ${heights.length}); ${loadAverageText()}:`,
  );
  console.log(
    `  tap on the home card to the first product: ${formatSpread(spreadOf(taps), 'ms')} (reported)`,
  );
  console.log(`  scroll at ${scrollSpeed} px/s, against the list floor of as many plain cards:`);
  for (const line of floorReport(app, floor)) console.log(line);
  console.log(
    `  DOM nodes in the list: at most ${Math.max(...nodes)} (budget ≤ 400); ` +
      `the floor's ${Math.max(...floorNodes)}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
