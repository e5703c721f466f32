// The order list of the sample buyer's 230 orders scrolled from the top to its end at 4x CPU
// slow-down: the frame rate while it scrolls and loads page after page (median fps and p95
// frame), and the DOM nodes of the list with the first 20, about 100 and all 230 orders loaded,
// which must stay bounded rather than grow with the orders loaded; and in the same runs the list
// floor, 230 plain cards as high as the order cards in their order and with their scroll events
// as often, scrolled to its end the same way. Budgets:
// at least 30 fps, p95 frame at most 50 ms, the median frame at most 1.5x the floor's.
import type { Page } from 'playwright-core';

import { launchChromium } from '../e2e/harness/chromium';
import { buildServer } from '../server/app';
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
  listFloorUrl,
  scrollBenchSetting,
} from './list_floor';

const { serverPort, webPort, floorPort, serverUrl, outDir, floorDir, runs } = scrollBenchSetting(
  'orders',
  { serverPort: 19731, webPort: 18731, runs: 3 },
);
const orderCount = 230;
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
  /** The order cards' heights in list order. */
  cardHeights: number[];
  nodesAt20: number;
  nodesAt100: number;
  nodesAt230: number;
}

/** How often the order list hands on scroll events, ms. */
const orderListScrollEventThrottle = 16;

/** The order list's own scrolling element. */
const orderListScroller = `(() => {
  const root = document.querySelector('[data-testid="myOrders.body.list"]');
  if (root == null) return null;
  return [root, ...root.querySelectorAll('*')].find((node) => {
    const style = getComputedStyle(node);
    return /(auto|scroll)/.test(style.overflowY) && node.scrollHeight > node.clientHeight;
  }) ?? null;
})()`;

/**
 * Scrolls with the wheel, a step every 40 ms, until the card of `lastTestId` is in the list,
 * timing every frame the page draws; `onStep` looks at the list after each step.
 */
async function wheelToEnd(
  page: Page,
  lastTestId: string,
  onStep: () => Promise<void> = async () => undefined,
): Promise<number[]> {
  // As text: the bench runner's transform would wrap a named function in a helper the page lacks.
  await page.evaluate(`(() => {
    const frames = [];
    window.benchFrames = frames;
    const tick = (time) => { frames.push(time); requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  })()`);
  await page.mouse.move(187, 560);
  const deadline = Date.now() + 480_000;
  while ((await page.getByTestId(lastTestId).count()) === 0) {
    if (Date.now() > deadline) throw new Error('the list never reached its end');
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(40);
    await onStep();
  }
  const times = (await page.evaluate('window.benchFrames')) as number[];
  return times.slice(1).map((time, index) => time - times[index]!);
}

async function appRun(page: Page, webUrl: string): Promise<RunFigures> {
  await signInByEmail(page, webUrl, account);
  await page.getByTestId('home.page').waitFor();
  await page.getByTestId('mainBottomNav.item.mine').click();
  await page.getByTestId('mine.orders.all').click();
  await page.getByTestId('myOrders.body.card.700001').waitFor();
  await page.waitForTimeout(1000);
  const nodesAt20 = await listNodes(page);
  let nodesAt100: number | null = null;
  const frames = await wheelToEnd(page, lastOrderTestId, async () => {
    if (nodesAt100 == null && (await page.getByTestId(middleOrderTestId).count()) > 0) {
      nodesAt100 = await listNodes(page);
    }
  });
  await page.waitForTimeout(1000);
  const nodesAt230 = await listNodes(page);
  return {
    frames,
    cardHeights: await collectCardHeights(
      page,
      orderListScroller,
      'myOrders.body.card.',
      Number.POSITIVE_INFINITY,
    ),
    nodesAt20,
    nodesAt100: nodesAt100 ?? 0,
    nodesAt230,
  };
}

/** The floor of as many plain cards as high as the app's, scrolled to its end the same way. */
async function floorRun(phone: PhonePage, url: string): Promise<number[]> {
  await phone.page.goto(url);
  await phone.page.getByTestId(listFloorCardTestId(0)).waitFor({ state: 'visible' });
  await phone.page.waitForTimeout(1000);
  return wheelToEnd(phone.page, listFloorCardTestId(orderCount - 1));
}

async function main(): Promise<void> {
  buildWeb({ outDir, serverUrl, quiet: true });
  buildListFloorWeb(floorDir);
  const browser = await launchChromium();
  const web = await startStaticServer({ dir: outDir, port: webPort });
  const floorWeb = await startStaticServer({ dir: floorDir, port: floorPort });
  const app: FrameFigures[] = [];
  const floor: FrameFigures[] = [];
  const at20: number[] = [];
  const at100: number[] = [];
  const at230: number[] = [];
  let heights: number[] = [];
  try {
    for (let run = 0; run < runs; run += 1) {
      // A fresh server each run: its state and sessions start afresh.
      const server = buildServer({ publicUrl: serverUrl });
      await server.listen({ port: serverPort, host: '127.0.0.1' });
      try {
        const phone = await openPhonePage(browser, { cpuSlowdown: 4 });
        const figures = await appRun(phone.page, web.url).finally(() => phone.close());
        heights = figures.cardHeights;
        app.push(frameFigures(figures.frames));
        at20.push(figures.nodesAt20);
        at100.push(figures.nodesAt100);
        at230.push(figures.nodesAt230);
        const url = listFloorUrl(floorWeb.url, {
          count: orderCount,
          columns: 1,
          cardHeights: heights,
          scrollEventThrottle: orderListScrollEventThrottle,
          pictures: `${serverUrl}/media/bench/`,
          pictureCount: 36,
        });
        const floorPhone = await openPhonePage(browser, { cpuSlowdown: 4 });
        floor.push(frameFigures(await floorRun(floorPhone, url).finally(() => floorPhone.close())));
      } finally {
        await server.close();
      }
    }
  } finally {
    await browser.close();
    await web.close();
    await floorWeb.close();
  }
  console.log(
    `${orderCount}-order list scrolled to its end at 4x CPU slow-down over ${runs} runs, ` +
      `cards ${spreadOf(heights).median} px high (median), against the list floor of as many plain cards; ${loadAverageText()}:`,
  );
  for (const line of floorReport(app, floor)) console.log(line);
  console.log(
    `  DOM nodes in the list (reported, bounded): ${formatSpread(spreadOf(at20), 'nodes')} ` +
      `with 20 orders loaded, ${formatSpread(spreadOf(at100), 'nodes')} with about 100, ` +
      `${formatSpread(spreadOf(at230), 'nodes')} with 230`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
