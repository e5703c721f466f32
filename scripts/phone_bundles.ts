import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const phonePlatforms = ['android', 'ios'] as const;
type PhonePlatform = (typeof phonePlatforms)[number];

interface PhoneBundle {
  platform: PhonePlatform;
  /** Relative to the export folder. */
  file: string;
  bytes: number;
}

export interface PhoneModule {
  /** As a source map names it: `/src/...`. */
  source: string;
  platforms: PhonePlatform[];
}

interface PhoneExportRun {
  status: number | null;
  /** What the exporter printed, both streams in order. */
  output: string;
}

/**
 * Exports the Android and iOS bundles, the way a phone release is bundled, without the network.
 * The output is kept, not shown: it matters only when the export fails.
 */
export function exportPhoneBundles(outDir: string): Promise<PhoneExportRun> {
  // The bundler keeps its cache under the temporary folder; one of this checkout's own keeps it
  // apart from other checkouts' builds and warm between runs.
  const tempDir = path.resolve('.cache', 'tmp-phone-bundles');
  mkdirSync(tempDir, { recursive: true });
  const platformArgs = phonePlatforms.flatMap((platform) => ['--platform', platform]);
  // The source maps name the modules each bundle carries.
  const args = ['expo', 'export', ...platformArgs, '--source-maps', '--output-dir', outDir];
  const exporter = spawn('npx', args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: tempDir },
  });
  // One record of both streams, so an error reads where the exporter put it.
  const output: Buffer[] = [];
  exporter.stdout.on('data', (chunk: Buffer) => output.push(chunk));
  exporter.stderr.on('data', (chunk: Buffer) => output.push(chunk));
  return new Promise((resolve, reject) => {
    exporter.on('error', reject);
    exporter.on('close', (status) =>
      resolve({ status, output: Buffer.concat(output).toString('utf8') }),
    );
  });
}

/**
 * The modules only phones load (`x.native.tsx`, `x.android.ts`, `x.ios.ts`; tests end in
 * `.test.tsx`), with the platforms whose bundle must
 * carry each.
 */
export function phoneOnlyModules(projectDir: string): PhoneModule[] {
  const files = readdirSync(path.join(projectDir, 'src'), { recursive: true, encoding: 'utf8' });
  return files.flatMap((file) => {
    const platform = /\.(native|android|ios)\.[jt]sx?$/.exec(file)?.[1];
    if (platform == null) return [];
    const platforms = platform === 'native' ? [...phonePlatforms] : [platform as PhonePlatform];
    return [{ source: `/src/${file.split(path.sep).join('/')}`, platforms }];
  });
}

/**
 * The bundle of each phone platform, as the export's own record names it. Throws, naming the
 * platform, when the record lacks one, its file is missing or empty, or its source map lacks a
 * phone-only module meant for it: a successful exit alone proves neither that a bundle was
 * written nor that it carries the phone's own code. The bundler tries every platform name of one
 * extension before the next extension, so `x.ts` beside `x.native.tsx` wins on phones.
 */
export function readPhoneBundles(outDir: string, phoneModules: PhoneModule[]): PhoneBundle[] {
  const metadataFile = path.join(outDir, 'metadata.json');
  if (!existsSync(metadataFile)) throw new Error(`The export wrote no ${metadataFile}`);
  const metadata: unknown = JSON.parse(readFileSync(metadataFile, 'utf8'));
  const fileMetadata = objectField(metadata, 'fileMetadata');
  return phonePlatforms.map((platform) => {
    const file = objectField(objectField(fileMetadata, platform), 'bundle');
    if (typeof file !== 'string' || file === '') {
      throw new Error(`The export names no ${platform} bundle`);
    }
    const fullPath = path.join(outDir, file);
    if (!existsSync(fullPath)) throw new Error(`The ${platform} bundle ${file} was not written`);
    const bytes = statSync(fullPath).size;
    if (bytes === 0) throw new Error(`The ${platform} bundle ${file} is empty`);
    const sources = new Set(bundleSources(`${fullPath}.map`));
    const missing = phoneModules
      .filter((module) => module.platforms.includes(platform) && !sources.has(module.source))
      .map((module) => module.source.slice(1));
    if (missing.length > 0) {
      throw new Error(
        `The ${platform} bundle lacks ${missing.join(', ')}: a module of the same name that the ` +
          'bundler finds first (x.ts before x.native.tsx) hides it, or nothing imports it',
      );
    }
    return { platform, file, bytes };
  });
}

function bundleSources(mapFile: string): string[] {
  if (!existsSync(mapFile)) throw new Error(`The export wrote no source map ${mapFile}`);
  const sources = objectField(JSON.parse(readFileSync(mapFile, 'utf8')), 'sources');
  return Array.isArray(sources) ? sources.filter((s): s is string => typeof s === 'string') : [];
}

function objectField(value: unknown, key: string): unknown {
  return typeof value === 'object' && value != null
    ? (value as Record<string, unknown>)[key]
    : undefined;
}
