// A tap on a cart line's plus until the new piece count is painted, at 4x CPU slow-down, in a
// cart of 200 lines as a ratio to the same tap in a cart of 10 lines. The moments are taken inside
// the page: the tap when the browser hands it over, the paint as the first frame after the
// stepper's text changed.
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { launchChromium } from '../e2e/harness/chromium';
import { buildServer } from '../server/app';
import { generateCatalogue } from '../server/fixtures/generate_catalogue';
import { buildWeb } from '../scripts/build_web';
import { startStaticServer } from '../scripts/serve_web';
import { formatSpread, openPhonePage, signInByEmail, spreadOf } from './browser_bench_harness';

const serverPort = 19722;
const webPort = 18722;
const serverUrl = `http://127.0.0.1:${serverPort}`;
const outDir = path.join(tmpdir(), 'quvra-bench-cart');
const taps = 15;
// The sample buyer whose carts start filled; the long cart is made at the seller with most SKUs.
const account = { email: 'marino@quvra.test', password: 'Quvra2026!', companyId: 720 };
const sellers = {
  long: { chain_id: 4, store_id: 41, key: 'atelier-41' },
  others: [
    { chain_id: 1, store_id: 11 },
    { chain_id: 2, store_id: 21 },
  ],
};

/**
 * SKUs of the long cart's seller: any for the lines, and last (the line the cart shows first and
 * the taps go to) one with stock enough for every tap.
 */
function cartSkus(count: number): number[] {
  const seller = generateCatalogue().sellers.find((entry) => entry.key === sellers.long.key);
  const all = (seller?.products ?? []).flatMap((product) => product.skus);
  const tapped = all.find((sku) => sku.stock >= taps + 5 && (sku.leastNum ?? 1) <= 1);
  const others = all.filter((sku) => sku !== tapped).slice(0, count - 1);
  if (tapped == null || others.length < count - 1) throw new Error('too few SKUs for the cart');
  return [...others, tapped].map((sku) => sku.skuId);
}

async function fillCarts(lines: number): Promise<number> {
  const put = (scope: object, cartLines: object[]) =>
    fetch(`${serverUrl}/__test/cart`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        email: account.email,
        company_id: account.companyId,
        ...scope,
        lines: cartLines,
      }),
    });
  await fetch(`${serverUrl}/__test/reset`, { method: 'POST' });
  for (const other of sellers.others) await put(other, []);
  const skus = cartSkus(lines);
  const { key: _key, ...scope } = sellers.long;
  await put(
    scope,
    skus.map((sku) => ({ product_id: sku, quantity: 1 })),
  );
  // The newest line is the last one made, and the first the cart shows.
  return skus[skus.length - 1]!;
}

/** In the page: notes each tap and the first frame after the watched text changed. */
const watchTaps = `(() => {
  const marks = [];
  window.cartMarks = marks;
  let pending = null;
  document.addEventListener('pointerdown', () => { pending = { tap: performance.now() }; }, { capture: true });
  window.cartWatch = (id) => {
    const node = () => document.querySelector('[data-testid="' + id + '"]');
    let last = node() ? node().textContent : null;
    new MutationObserver(() => {
      const text = node() ? node().textContent : null;
      if (text === last || pending == null) return;
      last = text;
      const mark = pending;
      pending = null;
      requestAnimationFrame(() => { mark.paint = performance.now(); marks.push(mark); });
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  };
})()`;

async function tapTimings(page: Page, lines: number): Promise<number[]> {
  const sku = await fillCarts(lines);
  await signInByEmail(page, `http://127.0.0.1:${webPort}`, account);
  await page.getByTestId('home.page').waitFor();
  await page.getByTestId('mainBottomNav.item.cart').click();
  const plus = page.getByTestId(`cart.line.${sku}.stepper.plus`);
  await plus.waitFor();
  await page.waitForTimeout(1500);
  await page.evaluate(watchTaps);
  await page.evaluate(`window.cartWatch('cart.line.${sku}.stepper.value')`);
  for (let tap = 0; tap <= taps; tap += 1) {
    await plus.click();
    // Each tap waits for the server's answer and the list it brings, so taps do not overlap.
    await page.waitForFunction(`window.cartMarks.length > ${tap}`);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(300);
  }
  const marks = (await page.evaluate('window.cartMarks')) as { tap: number; paint: number }[];
  // The first tap only warms the code paths.
  return marks.slice(1).map((mark) => mark.paint - mark.tap);
}

async function main(): Promise<void> {
  buildWeb({ outDir, serverUrl, quiet: true });
  const server = buildServer({ publicUrl: serverUrl });
  await server.listen({ port: serverPort, host: '127.0.0.1' });
  const web = await startStaticServer({ dir: outDir, port: webPort });
  const browser = await launchChromium();
  const figures: Record<number, number[]> = {};
  try {
    for (const lines of [10, 200]) {
      const phone = await openPhonePage(browser, { cpuSlowdown: 4 });
      try {
        figures[lines] = await tapTimings(phone.page, lines);
      } finally {
        await phone.close();
      }
    }
  } finally {
    await browser.close();
    await web.close();
    await server.close();
  }
  const short = spreadOf(figures[10]!);
  const long = spreadOf(figures[200]!);
  console.log(
    `plus to repaint, 10-line cart, 4x CPU: ${formatSpread(short, 'ms')} over ${taps} taps`,
  );
  console.log(
    `plus to repaint, 200-line cart, 4x CPU: ${formatSpread(long, 'ms')} over ${taps} taps`,
  );
  console.log(`200-line cart against 10 lines: ${(long.median / short.median).toFixed(2)}x`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
