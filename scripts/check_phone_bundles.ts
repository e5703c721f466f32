/**
 * Builds the Android and iOS bundles into a temporary folder and fails when either does not build,
 * so a phone-only module (a `.native.ts` file, a library only phones load) that stops resolving
 * shows in the test run and not first in a release build.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { exportPhoneBundles, phoneOnlyModules, readPhoneBundles } from './phone_bundles';

async function main(): Promise<number> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'phone-bundles-'));
  const started = Date.now();
  try {
    const run = await exportPhoneBundles(outDir);
    if (run.status !== 0) {
      console.error(run.output);
      console.error(`Phone bundles: the export failed (exit ${run.status}); its output is above.`);
      return 1;
    }
    const bundles = readPhoneBundles(outDir, phoneOnlyModules(process.cwd()));
    const seconds = Math.round((Date.now() - started) / 1000);
    const sizes = bundles.map((b) => `${b.platform} ${(b.bytes / 1e6).toFixed(1)} MB`).join(', ');
    console.log(
      `Phone bundles built in ${seconds} s: ${sizes} of Hermes bytecode, source maps apart`,
    );
    return 0;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`Phone bundles: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
