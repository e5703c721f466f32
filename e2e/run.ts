/**
 * The end-to-end run: export the browser build for the test server, serve it, start the local
 * marketplace server, run the journeys in Chromium, stop everything.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';

import { buildServer } from '../server/app';
import { buildWeb } from '../scripts/build_web';
import { startStaticServer } from '../scripts/serve_web';
import { e2eConfig } from './harness/e2e_config';

async function main(): Promise<number> {
  if (process.env.E2E_SKIP_BUILD !== '1' || !existsSync(e2eConfig.distDir)) {
    buildWeb({ outDir: e2eConfig.distDir, serverUrl: e2eConfig.serverUrl, testSeams: true });
  }
  mkdirSync('e2e/artifacts', { recursive: true });
  const server = buildServer({ publicUrl: e2eConfig.serverUrl });
  await server.listen({ port: e2eConfig.serverPort, host: '127.0.0.1' });
  const web = await startStaticServer({
    dir: e2eConfig.distDir,
    port: e2eConfig.webPort,
    host: '127.0.0.1',
  });
  try {
    // The servers live in this process, so Jest must run beside it, not block it.
    // One local server serves every journey, so they run one after another.
    const jest = spawn(
      'npx',
      ['jest', '--selectProjects', 'e2e', '--runInBand', ...process.argv.slice(2)],
      {
        stdio: 'inherit',
      },
    );
    return await new Promise<number>((resolve) => jest.on('exit', (code) => resolve(code ?? 1)));
  } finally {
    await web.close();
    await server.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
