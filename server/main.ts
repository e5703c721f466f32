/*
 * Starts the local marketplace server, either from the command line or for code that imports it.
 * The command line parses its arguments, has the app built and listening, then prints the address
 * and sample accounts and waits for a signal to close. Bad arguments end the process with code 2,
 * and a failed start or shutdown with 1. Importing the module starts nothing.
 */
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';

import { buildServer } from './app';
import { authSampleAccounts } from './data/accounts';
import type { MarketplaceServerOptions } from './server_options';

const defaultServerPort = 9501;
const defaultServerHost = '127.0.0.1';

interface MarketplaceServerArgs {
  port: number;
  host: string;
  lookupUrl?: string;
}

/**
 * Raised before anything listens. The message is meant for the person at the prompt, since the
 * command line prints it without a stack trace.
 */
export class ServerArgsError extends Error {}

/** Reads `--port N`, `--host H` and `--lookup-url URL` (also `--name=value`); `PORT` sets the port. */
export function parseServerArgs(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>> = {},
): MarketplaceServerArgs {
  const values = readFlags(argv, ['port', 'host', 'lookup-url']);
  // The flag wins over PORT, and PORT over the default. `??` skips only absent values, so an empty
  // PORT counts as given and is refused below.
  const portText = values.get('port') ?? env.PORT ?? String(defaultServerPort);
  // The digit test comes first because `Number` alone would also accept forms such as `1e3`. 0
  // passes and asks the system for a free port; 65536 is refused.
  if (!/^\d+$/.test(portText) || Number(portText) > 65535) {
    throw new ServerArgsError(`Not a port number: ${portText}`);
  }
  const lookupUrl = values.get('lookup-url');
  if (lookupUrl !== undefined && !/^https?:\/\//.test(lookupUrl)) {
    throw new ServerArgsError(`--lookup-url must start with http:// or https://: ${lookupUrl}`);
  }
  return { port: Number(portText), host: values.get('host') ?? defaultServerHost, lookupUrl };
}

interface RunningMarketplaceServer {
  app: FastifyInstance;
  /** The address to open, e.g. http://127.0.0.1:9501. */
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Builds the server and starts listening; port 0 picks a free port. */
export async function startMarketplaceServer(
  args: MarketplaceServerArgs,
  options: Omit<MarketplaceServerOptions, 'lookupUrl'> = {},
): Promise<RunningMarketplaceServer> {
  const app = buildServer({ ...options, lookupUrl: args.lookupUrl });
  await app.listen({ port: args.port, host: args.host });
  // The port is read back from the socket because `args.port` may be 0. A server listening on TCP
  // reports an address object, which the cast relies on.
  const { port } = app.server.address() as AddressInfo;
  return {
    app,
    url: `http://${displayHost(args.host)}:${port}`,
    port,
    close: () => app.close(),
  };
}

/** A wildcard address is reached through loopback; an IPv6 literal needs brackets in a URL. */
export function displayHost(host: string): string {
  // These hosts say where to listen and are no address to open, so loopback is shown. `::1` is a
  // real address and becomes `[::1]` below.
  if (host === '0.0.0.0' || host === '::' || host === '') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

/**
 * Takes both `--port 9502` and `--port=9502`. A repeated flag keeps its last value, and an
 * argument that is not a known flag is an error.
 */
function readFlags(argv: readonly string[], names: readonly string[]): Map<string, string> {
  const values = new Map<string, string>();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const match = /^--([a-z-]+)(?:=(.*))?$/.exec(arg);
    if (!match || !names.includes(match[1])) throw new ServerArgsError(`Unknown argument: ${arg}`);
    // Without `=` the second group is undefined, and the next argument is consumed, whatever it
    // looks like: `--port --host` yields the port text `--host`, which the port check then
    // refuses. At the end of the list there is nothing to take, hence the test below.
    const value = match[2] ?? argv[++i];
    if (value === undefined) throw new ServerArgsError(`Missing value for --${match[1]}`);
    values.set(match[1], value);
  }
  return values;
}

async function runCli(): Promise<void> {
  let args: MarketplaceServerArgs;
  try {
    args = parseServerArgs(process.argv.slice(2), process.env);
  } catch (error) {
    console.error((error as Error).message);
    console.error(
      'Usage: npx tsx server/main.ts [--port 9501] [--host 127.0.0.1] [--lookup-url URL]',
    );
    // `process.exit` never returns, which is also why the compiler accepts `args` as assigned
    // after this block.
    process.exit(2);
  }
  let server: RunningMarketplaceServer;
  try {
    server = await startMarketplaceServer(args);
  } catch (error) {
    console.error(`Local marketplace server could not start: ${(error as Error).message}`);
    process.exit(1);
  }
  // Keep this as the first line of output: the command line test reads the address from it.
  console.log(`Local marketplace server: ${server.url}`);
  printSampleAccounts(server.app);

  let stopping = false;
  const stop = (): void => {
    // A second Ctrl+C during shutdown is ignored, so the server is closed only once.
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

/** The accounts a person can sign in with, printed when the server starts. */
export function printSampleAccounts(app: FastifyInstance): void {
  const accounts = authSampleAccounts(app.marketplace.state);
  // Without accounts the heading is left out as well.
  if (accounts.length === 0) return;
  console.log('Sample accounts:');
  for (const account of accounts) {
    console.log(`  ${account.email}  ${account.password}  (${account.description})`);
  }
}

// True only when this file is the program being run, so tests can import its functions without
// starting a server.
if (require.main === module) void runCli();
