// Time from navigation until the sign-in page can be used, at 4x CPU slow-down (budget: 2 s).
import { tmpdir } from 'node:os';
import path from 'node:path';

import { launchChromium } from '../e2e/harness/chromium';
import { buildServer } from '../server/app';
import { buildWeb } from '../scripts/build_web';
import { startStaticServer } from '../scripts/serve_web';

const serverPort = 19601;
const webPort = 18601;
const serverUrl = `http://127.0.0.1:${serverPort}`;
const outDir = path.join(tmpdir(), 'quvra-bench-sign-in');
const runs = 5;

async function main(): Promise<void> {
  buildWeb({ outDir, serverUrl, quiet: true });
  const server = buildServer({ publicUrl: serverUrl });
  await server.listen({ port: serverPort, host: '127.0.0.1' });
  const web = await startStaticServer({ dir: outDir, port: webPort, host: '127.0.0.1' });
  const browser = await launchChromium();
  const timings: number[] = [];
  try {
    for (let run = 0; run < runs; run += 1) {
      const context = await browser.newContext({
        viewport: { width: 375, height: 812 },
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const started = Date.now();
      await page.goto(`http://127.0.0.1:${webPort}`);
      await page.getByTestId('login.email').waitFor({ state: 'visible' });
      timings.push(Date.now() - started);
      await context.close();
    }
  } finally {
    await browser.close();
    await web.close();
    await server.close();
  }
  timings.sort((a, b) => a - b);
  const median = timings[Math.floor(timings.length / 2)];
  console.log(
    `sign-in page usable at 4x CPU slow-down: median ${median} ms over ${runs} runs (budget 2000 ms)`,
  );
  console.log(`runs: ${timings.join(', ')} ms`);
}

void main();
