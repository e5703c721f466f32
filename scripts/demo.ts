/** Builds the browser app, starts the local marketplace server and serves the app. */
import { buildServer } from '../server/app';
import { printSampleAccounts } from '../server/main';
import { buildWeb } from './build_web';
import { startStaticServer } from './serve_web';

const serverPort = Number(process.env.PORT ?? 9501);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const serverUrl = `http://127.0.0.1:${serverPort}`;

async function main(): Promise<void> {
  buildWeb({ outDir: 'dist', serverUrl });
  const server = buildServer({ publicUrl: serverUrl });
  await server.listen({ port: serverPort, host: '127.0.0.1' });
  await startStaticServer({ dir: 'dist', port: webPort, host: '127.0.0.1' });
  console.log(`\nLocal marketplace server: ${serverUrl}`);
  printSampleAccounts(server);
  console.log(
    `Open Quvra Business in a phone-sized window (375 x 812): http://127.0.0.1:${webPort}`,
  );
  console.log('Press Ctrl+C to stop.');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
