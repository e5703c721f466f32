/*
 * Tests the server's entry point at three levels: the argument parser alone, a server started
 * inside the test process, and the command line run as a child process. The two running servers
 * listen on port 0, so they can't collide with a server already using the default port.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { displayHost, parseServerArgs, ServerArgsError, startMarketplaceServer } from './main';

describe('parseServerArgs', () => {
  // The third row shows the order of precedence: `--port 0` wins over a PORT of 9600, and 0 is
  // accepted as a real value.
  it.each([
    [[], {}, { port: 9501, host: '127.0.0.1', lookupUrl: undefined }],
    [[], { PORT: '9600' }, { port: 9600, host: '127.0.0.1', lookupUrl: undefined }],
    [
      ['--port', '0', '--host', '0.0.0.0', '--lookup-url', 'http://10.0.2.2:9501'],
      { PORT: '9600' },
      { port: 0, host: '0.0.0.0', lookupUrl: 'http://10.0.2.2:9501' },
    ],
    [['--port=9502'], {}, { port: 9502, host: '127.0.0.1', lookupUrl: undefined }],
  ])('reads %j with env %j', (argv, env, expected) => {
    expect(parseServerArgs(argv, env)).toEqual(expected);
  });

  it.each([
    [['--port', 'abc']],
    [['--port', '70000']],
    [['--port']],
    [['--verbose']],
    [['--lookup-url', 'x.test']],
  ])('refuses %j', (argv) => {
    // No environment is passed, so a PORT set for the test run has no influence.
    expect(() => parseServerArgs(argv)).toThrow(ServerArgsError);
  });

  it.each([
    ['0.0.0.0', '127.0.0.1'],
    ['::1', '[::1]'],
    ['localhost', 'localhost'],
  ])('shows host %s as %s', (host, shown) => {
    expect(displayHost(host)).toBe(shown);
  });
});

describe('startMarketplaceServer', () => {
  it('listens on a free port and answers the lookup with the configured URL', async () => {
    const server = await startMarketplaceServer({
      port: 0,
      host: '127.0.0.1',
      lookupUrl: 'https://api.example.test/harbor',
    });
    try {
      expect(server.url).toBe(`http://127.0.0.1:${server.port}`);
      const reply = await fetch(`${server.url}/api/quvra_b2b/version/2.0.1`);
      // The configured URL differs from the server's own address, which proves that the reply
      // takes it from the options.
      expect(await reply.json()).toEqual({ ok: true, url: 'https://api.example.test/harbor' });
    } finally {
      await server.close();
    }
  });
});

describe('the command line', () => {
  it('prints its address, serves, and stops cleanly on SIGTERM', async () => {
    const root = path.resolve(__dirname, '..');
    const child = spawn(
      path.join(root, 'node_modules/.bin/tsx'),
      ['server/main.ts', '--port', '0'],
      {
        cwd: root,
        env: { ...process.env, PORT: '' },
      },
    );
    // Output may arrive in pieces, so it is gathered until the first line is complete. An exit
    // before that rejects at once, so a failed start doesn't wait for the timeout.
    const firstLine = await new Promise<string>((resolve, reject) => {
      let output = '';
      child.stdout.setEncoding('utf8');
      child.stdout.on('data', (chunk: string) => {
        output += chunk;
        if (output.includes('\n')) resolve(output.split('\n')[0]);
      });
      child.on('exit', (code) => reject(new Error(`exited early with ${code}`)));
    });
    // Listening for the exit starts before the signal is sent, so the event can't be missed.
    const exited = new Promise<number | null>((resolve) =>
      child.on('exit', (code) => resolve(code)),
    );
    try {
      const match = /^Local marketplace server: (http:\/\/127\.0\.0\.1:(\d+))$/.exec(firstLine);
      expect(match).not.toBeNull();
      const reply = await fetch(`${match?.[1]}/api/quvra_b2b/version/2.0.1`);
      // Without `--lookup-url`, the lookup answers with the address the server itself printed.
      expect(await reply.json()).toEqual({ ok: true, url: match?.[1] });
    } finally {
      // The signal is sent even when an expectation fails, so no child process is left running.
      child.kill('SIGTERM');
    }
    // Exit code 0 shows that the server's own handler ran; a process ended by the signal itself
    // would report null.
    expect(await exited).toBe(0);
  }, 20000);
});
