/** Builds the browser app, starts the local marketplace server and serves the app. */
import { buildServer } from '../server/app';
import { printSampleAccounts } from '../server/main';
import { buildWeb } from './build_web';
import { type DemoPort, portFromSetting, takenDemoPorts, takenPortsMessage } from './demo_ports';
import { startStaticServer } from './serve_web';

/** A problem with the demo's settings: said in a sentence, without a trace. */
class DemoSetupError extends Error {}

async function main(): Promise<void> {
  let serverPort: number;
  let webPort: number;
  try {
    serverPort = portFromSetting(process.env.PORT, 9501, 'PORT');
    webPort = portFromSetting(process.env.WEB_PORT, 8081, 'WEB_PORT');
  } catch (error) {
    throw new DemoSetupError((error as Error).message);
  }
  const ports: DemoPort[] = [
    { port: serverPort, setting: 'PORT', role: 'the local marketplace server' },
    { port: webPort, setting: 'WEB_PORT', role: 'the browser app' },
  ];
  if (serverPort === webPort) {
    throw new DemoSetupError(`PORT and WEB_PORT are both ${serverPort}: the demo needs two ports.`);
  }
  // Before the build, which takes a while: a taken port would only show after it.
  const taken = takenPortsMessage(await takenDemoPorts(ports), ports);
  if (taken != null) throw new DemoSetupError(taken);

  const serverUrl = `http://127.0.0.1:${serverPort}`;
  buildWeb({ outDir: 'dist', serverUrl });
  const server = buildServer({ publicUrl: serverUrl });
  try {
    await server.listen({ port: serverPort, host: '127.0.0.1' });
    await startStaticServer({ dir: 'dist', port: webPort, host: '127.0.0.1' });
  } catch (error) {
    // Taken during the build after all.
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      await server.close();
      const message = takenPortsMessage(await takenDemoPorts(ports), ports);
      if (message != null) throw new DemoSetupError(message);
    }
    throw error;
  }
  console.log(`\nLocal marketplace server: ${serverUrl}`);
  printSampleAccounts(server);
  console.log(
    `Open Quvra Business in any window (a wide one shows it in a phone-wide column): http://127.0.0.1:${webPort}`,
  );
  console.log('Press Ctrl+C to stop.');
}

main().catch((error: unknown) => {
  console.error(error instanceof DemoSetupError ? error.message : error);
  process.exit(1);
});
