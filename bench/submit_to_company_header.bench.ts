// From the tap on "Continue" of the e-mail sign-in until the home screen's header names the
// buyer's company (budget: 400 ms), and until the first seller card shows (budget: 1.5 s), at 4x
// CPU slow-down, on a fresh phone each run. The moments are taken inside the page, so the browser
// driver's own round trips do not count.
import { tmpdir } from 'node:os';
import path from 'node:path';

import { launchChromium } from '../e2e/harness/chromium';
import { buildServer } from '../server/app';
import { buildWeb } from '../scripts/build_web';
import { startStaticServer } from '../scripts/serve_web';
import { formatSpread, loadAverageText, openPhonePage, spreadOf } from './browser_bench_harness';

const serverPort = 19721;
const webPort = 18721;
const serverUrl = `http://127.0.0.1:${serverPort}`;
const outDir = path.join(tmpdir(), 'quvra-bench-submit');
const runs = 15;
const account = { email: 'buyer@quvra.test', password: 'Quvra2026!' };
const companyName = 'Conti Market S.r.l.';
const firstSellerCard = 'home.seller.1:11';

interface SubmitMarks {
  tap?: number;
  header?: number;
  sellers?: number;
}

/**
 * In the page: notes the tap, the first moment the header shows the company's name and the
 * first moment the first seller card shows its name.
 */
function watchSubmit({ name, card }: { name: string; card: string }): void {
  const marks: SubmitMarks = {};
  (window as unknown as { submitMarks: SubmitMarks }).submitMarks = marks;
  document.addEventListener('click', () => (marks.tap ??= performance.now()), { capture: true });
  const observer = new MutationObserver(() => {
    if (marks.tap == null) return;
    const header = document.querySelector('[data-testid="companyHeader.name"]');
    if (marks.header == null && header?.textContent?.includes(name))
      marks.header = performance.now();
    const seller = document.querySelector(`[data-testid="${card}.info.name"]`);
    if (marks.sellers == null && (seller?.textContent ?? '') !== '')
      marks.sellers = performance.now();
    if (marks.header != null && marks.sellers != null) observer.disconnect();
  });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
}

async function main(): Promise<void> {
  buildWeb({ outDir, serverUrl, quiet: true });
  const server = buildServer({ publicUrl: serverUrl });
  await server.listen({ port: serverPort, host: '127.0.0.1' });
  const web = await startStaticServer({ dir: outDir, port: webPort });
  const browser = await launchChromium();
  const timings: number[] = [];
  const sellerTimings: number[] = [];
  try {
    for (let run = 0; run <= runs; run += 1) {
      const phone = await openPhonePage(browser, { cpuSlowdown: 4 });
      try {
        const { page } = phone;
        await page.goto(web.url);
        await page.getByTestId('login.email').click();
        const form = page.getByTestId('emailAuth.page.login');
        await form.getByTestId('emailAuth.email.input').fill(account.email);
        await form.getByTestId('emailAuth.password.input').fill(account.password);
        await page.evaluate(watchSubmit, { name: companyName, card: firstSellerCard });
        await form.getByTestId('emailAuth.action.main').click();
        await page
          .getByTestId('companyHeader.name')
          .getByText(companyName)
          .waitFor({ state: 'visible' });
        await page.getByTestId(`${firstSellerCard}.info.name`).waitFor({ state: 'visible' });
        const marks = await page.evaluate(
          () => (window as unknown as { submitMarks: SubmitMarks }).submitMarks,
        );
        if (marks.tap == null || marks.header == null || marks.sellers == null) {
          throw new Error('the tap, the header or the first seller was not seen');
        }
        // The first run only warms the servers.
        if (run > 0) {
          timings.push(marks.header - marks.tap);
          sellerTimings.push(marks.sellers - marks.tap);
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
  console.log(loadAverageText());
  console.log(
    `submit to company header at 4x CPU slow-down: ${formatSpread(spreadOf(timings), 'ms')} ` +
      `over ${runs} runs (budget 400 ms)`,
  );
  console.log(
    `submit to the first seller card at 4x CPU slow-down: ${formatSpread(spreadOf(sellerTimings), 'ms')} ` +
      `over ${runs} runs (budget 1500 ms)`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
