import { createServer } from 'node:net';

/** A port the demo listens on, with the setting that chooses another. */
export interface DemoPort {
  port: number;
  /** The environment variable that picks it. */
  setting: string;
  /** What listens there, for the message. */
  role: string;
}

/** Whether nothing listens on the port yet, by trying to listen there for a moment. */
function isPortFree(port: number, host = '127.0.0.1'): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

/** The port of a setting, or the default; anything else than a port number is refused. */
export function portFromSetting(
  value: string | undefined,
  fallback: number,
  setting: string,
): number {
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!/^\d+$/.test(value) || port < 1 || port > 65535) {
    throw new Error(`${setting}=${value} is not a port number (1 to 65535).`);
  }
  return port;
}

/** What to tell the person starting the demo when ports are taken; null when all are free. */
export function takenPortsMessage(
  taken: readonly DemoPort[],
  all: readonly DemoPort[],
): string | null {
  if (taken.length === 0) return null;
  const lines = taken.map(
    (entry) => `Port ${entry.port} (${entry.role}, ${entry.setting}) is already in use.`,
  );
  const example = all.map((entry) => `${entry.setting}=${entry.port + 100}`).join(' ');
  lines.push(`Stop what uses it, or choose other ports, for example: ${example} npm run demo`);
  return lines.join('\n');
}

/** The demo's ports that something else already listens on. */
export async function takenDemoPorts(ports: readonly DemoPort[]): Promise<DemoPort[]> {
  const free = await Promise.all(ports.map((entry) => isPortFree(entry.port)));
  return ports.filter((_, index) => !free[index]);
}
