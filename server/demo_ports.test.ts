/*
 * Checks the port handling of the demo script: finding ports in use, wording the advice and
 * reading a port from a setting. The busy port is a real listener on loopback, so the probe is
 * tested against the operating system and not a stub.
 */
import { createServer, type Server } from 'node:net';

import {
  type DemoPort,
  portFromSetting,
  takenDemoPorts,
  takenPortsMessage,
} from '../scripts/demo_ports';

/**
 * Port 0 makes the system pick a free port, which is known only once listening has begun, hence
 * the read inside the callback. The caller has to close the server.
 */
function listenAnywhere(): Promise<{ server: Server; port: number }> {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve({ server, port: typeof address === 'object' && address ? address.port : 0 });
    });
  });
}

describe('the demo ports', () => {
  it('names the taken ones, each with the setting that moves it, and suggests others', async () => {
    const busy = await listenAnywhere();
    const free = await listenAnywhere();
    // Opening and closing a listener yields a port number that was free a moment ago. The close
    // must finish before the probe, or this port would count as taken too.
    await new Promise<void>((resolve) => free.server.close(() => resolve()));
    const ports: DemoPort[] = [
      { port: busy.port, setting: 'PORT', role: 'the local marketplace server' },
      { port: free.port, setting: 'WEB_PORT', role: 'the browser app' },
    ];
    try {
      const taken = await takenDemoPorts(ports);
      expect(taken.map((entry) => entry.setting)).toEqual(['PORT']);
      // The example moves both ports up by 100, even though only one is taken.
      expect(takenPortsMessage(taken, ports)).toBe(
        `Port ${busy.port} (the local marketplace server, PORT) is already in use.\n` +
          `Stop what uses it, or choose other ports, for example: ` +
          `PORT=${busy.port + 100} WEB_PORT=${free.port + 100} npm run demo`,
      );
    } finally {
      busy.server.close();
    }
  });

  it('has nothing to say when every port is free', () => {
    expect(takenPortsMessage([], [])).toBeNull();
  });

  // An unset or empty setting falls back to 9501; the range check refuses 0 as well as 70000.
  it.each<[string | undefined, number | string]>([
    [undefined, 9501],
    ['', 9501],
    ['9601', 9601],
    ['0', 'PORT=0 is not a port number (1 to 65535).'],
    ['70000', 'PORT=70000 is not a port number (1 to 65535).'],
    ['80a', 'PORT=80a is not a port number (1 to 65535).'],
  ])('reads PORT=%j as %p', (value, expected) => {
    const read = () => portFromSetting(value, 9501, 'PORT');
    if (typeof expected === 'number') expect(read()).toBe(expected);
    else expect(read).toThrow(expected);
  });
});
