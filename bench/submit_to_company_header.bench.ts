// From the tap on "Continue" of the e-mail sign-in until the home screen's header names the
// buyer's company, at 4x CPU slow-down, on a fresh phone each run (budget: 400 ms). Both moments
// are taken inside the page, so the browser driver's own round trips do not count.
import { tmpdir } from 'node:os';
import path from 'node:path';

import { launchChromium } from '../e2e/harness/chromium';
import { buildServer } from '../server/app';
import { buildWeb } from '../scripts/build_web';
import { startStaticServer } from '../scripts/serve_web';
import { formatSpread, openPhonePage, spreadOf } from './browser_bench_harness';

const serverPort = 19721;
const webPort = 18721;
const serverUrl = `http://127.0.0.1:${serverPort}`;
const outDir = path.join(tmpdir(), 'quvra-bench-submit');
const runs = 15;
const account = { email: 'buyer@quvra.test', password: 'Quvra2026!' };
const companyName = 'Conti Market S.r.l.';

/** In the page: notes the tap and the first moment the header shows the company's name. */
function watchSubmitToHeader(name: string): void {
  const marks: { tap?: number; header?: number } = {};
  (window as unknown as { submitMarks: typeof marks }).submitMarks = marks;
  document.addEventListener('click', () => (marks.tap ??= performance.now()), { capture: true });
  const observer = new MutationObserver(() => {
    const header = document.querySelector('[data-testid="companyHeader.name"]');
    if (marks.tap != null && header?.textContent?.includes(name)) {
      marks.header = performance.now();
      observer.disconnect();
    }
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
        await page.evaluate(watchSubmitToHeader, companyName);
        await form.getByTestId('emailAuth.action.main').click();
        await page
          .getByTestId('companyHeader.name')
          .getByText(companyName)
          .waitFor({ state: 'visible' });
        const elapsed = await page.evaluate(() => {
          const marks = (window as unknown as { submitMarks: { tap?: number; header?: number } })
            .submitMarks;
          return marks.tap == null || marks.header == null ? null : marks.header - marks.tap;
        });
        if (elapsed == null) throw new Error('the tap or the header was not seen');
        // The first run only warms the servers.
        if (run > 0) timings.push(elapsed);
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
    `submit to company header at 4x CPU slow-down: ${formatSpread(spreadOf(timings), 'ms')} ` +
      `over ${runs} runs (budget 400 ms)`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
