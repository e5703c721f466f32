import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { deferCommonChunkInBuild } from './deferred_chunks';
import { preloadFontsInBuild } from './font_preloads';

interface WebBuildOptions {
  outDir: string;
  /** The marketplace server the build talks to (also its payment-service lookup). */
  serverUrl: string;
  /** Keep the exporter's own output off the console. */
  quiet?: boolean;
  /**
   * Journeys only: lets a journey hand codes to the camera scanner on screen and read what the
   * card drop-in stand-in showed.
   */
  testSeams?: boolean;
  /** Writes a source map beside each chunk (the benchmarks read which packages a chunk holds). */
  sourceMaps?: boolean;
}

/** The provider-style public client key the browser build uses against the local server. */
const localLiveClientKey = 'live_LOCALMARKETPLACE0000000000000000';

/**
 * Exports the browser build pointed at one local marketplace server. The server switches are
 * build-time settings, so a build for another server needs a fresh export (`--clear`). The code
 * that only lazily loaded screens share is kept out of the first download, and the font faces
 * download beside the entry chunk.
 */
export function buildWeb({
  outDir,
  serverUrl,
  quiet = false,
  testSeams = false,
  sourceMaps = false,
}: WebBuildOptions): void {
  // The bundler keeps its cache under the temporary folder; a folder of this checkout's own keeps
  // builds of other checkouts (other server addresses) out of it.
  const tempDir = path.resolve('.cache', `tmp-${path.basename(outDir)}`);
  mkdirSync(tempDir, { recursive: true });
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
      '--clear',
      ...(sourceMaps ? ['--source-maps'] : []),
    ],
    {
      stdio: quiet ? 'ignore' : 'inherit',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        TMPDIR: tempDir,
        EXPO_PUBLIC_B2B_PRODUCTION_URL: serverUrl,
        EXPO_PUBLIC_B2B_LOCAL_URL: serverUrl,
        EXPO_PUBLIC_QUVRAPAY_URL: serverUrl,
        EXPO_PUBLIC_SCANNER_TEST_SEAM: testSeams ? '1' : '0',
        EXPO_PUBLIC_CARD_DROP_IN_TEST_SEAM: testSeams ? '1' : '0',
        // Production is the local server here, so its sessions are read as live ones: the build
        // takes the local server's public live key in place of the provider's.
        EXPO_PUBLIC_QUVRAPAY_LIVE_CLIENT_KEY: localLiveClientKey,
      },
    },
  );
  if (result.status !== 0) throw new Error(`Browser build failed (exit ${result.status})`);
  deferCommonChunkInBuild(outDir);
  preloadFontsInBuild(outDir);
}
