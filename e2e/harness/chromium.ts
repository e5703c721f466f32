/*
 * Starts a headless Chromium from an executable already on the machine, and throws before
 * launching when it finds none.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

import { type Browser, chromium } from 'playwright-core';

const candidates = ['chromium', 'chromium-browser', 'google-chrome'];

/** Finds Chromium through CHROMIUM_PATH or on PATH. */
function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  // Returned without a check, so a wrong path fails at launch; an empty value falls through to the
  // search.
  if (configured) return configured;
  // Directory order beats name order: google-chrome in the first directory wins over chromium in
  // the second.
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of candidates) {
      const path = join(dir, name);
      try {
        accessSync(path, constants.X_OK);
        return path;
      } catch {
        // not here
      }
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}
