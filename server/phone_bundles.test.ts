/*
 * Checks the script that inspects an exported phone app, using small fake exports in place of real
 * ones. `writeExport` builds a correct export in the test's own temporary directory, and an
 * `ExportFixture` breaks it in one chosen way. The tests then call `readPhoneBundles` or
 * `phoneOnlyModules` on that directory and compare the result or the error message.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type PhoneModule, phoneOnlyModules, readPhoneBundles } from '../scripts/phone_bundles';

/**
 * Stands for a module both platforms must carry; `writeExport` lists its source in each map unless
 * told otherwise.
 */
const dropIn: PhoneModule = {
  source: '/src/core/platform/card_drop_in.native.tsx',
  platforms: ['android', 'ios'],
};

interface ExportFixture {
  /** Left out of the export's record. */
  unnamed?: 'ios';
  /** Named in the record, not written. */
  unwritten?: 'ios';
  /**
   * The bundle file exists but has zero bytes.
   */
  empty?: 'android';
  /** Sources left out of that platform's source map. */
  lacking?: { android: string[] };
}

describe('phone bundles', () => {
  let dir: string;
  beforeEach(() => {
    // A new directory for each test, so files of one fixture cannot satisfy the next.
    dir = mkdtempSync(path.join(tmpdir(), 'phone-bundles-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  function writeExport(fixture: ExportFixture = {}): void {
    const fileMetadata: Record<string, { bundle: string; assets: [] }> = {};
    for (const platform of ['android', 'ios'] as const) {
      const bundle = `_expo/static/js/${platform}/main-0f.hbc`;
      if (fixture.unnamed !== platform) fileMetadata[platform] = { bundle, assets: [] };
      // Skips the bundle and its source map, while the record written at the end still names the
      // bundle.
      if (fixture.unwritten === platform) continue;
      mkdirSync(path.join(dir, path.dirname(bundle)), { recursive: true });
      // `bytecode` is 8 characters of ASCII, which is where the expected `bytes: 8` comes from.
      writeFileSync(path.join(dir, bundle), fixture.empty === platform ? '' : 'bytecode');
      const lacking = platform === 'android' ? (fixture.lacking?.android ?? []) : [];
      const sources = ['/src/main.tsx', dropIn.source].filter((s) => !lacking.includes(s));
      writeFileSync(path.join(dir, `${bundle}.map`), JSON.stringify({ version: 3, sources }));
    }
    writeFileSync(path.join(dir, 'metadata.json'), JSON.stringify({ version: 0, fileMetadata }));
  }

  it('reads the size of each platform bundle that carries the phone modules', () => {
    writeExport();
    expect(readPhoneBundles(dir, [dropIn])).toEqual([
      { platform: 'android', file: '_expo/static/js/android/main-0f.hbc', bytes: 8 },
      { platform: 'ios', file: '_expo/static/js/ios/main-0f.hbc', bytes: 8 },
    ]);
  });

  it.each<[string, ExportFixture | null, RegExp]>([
    ['no export record', null, /wrote no .*metadata\.json/],
    ['a platform the record leaves out', { unnamed: 'ios' }, /names no ios bundle/],
    ['a bundle never written', { unwritten: 'ios' }, /ios bundle .* was not written/],
    ['an empty bundle', { empty: 'android' }, /android bundle .* is empty/],
    [
      'a phone module the bundle lacks',
      { lacking: { android: [dropIn.source] } },
      /android bundle lacks src\/core\/platform\/card_drop_in\.native\.tsx/,
    ],
  ])('fails on %s', (_, fixture, message) => {
    // A null fixture writes nothing, so the directory stays empty and even `metadata.json` is
    // missing.
    if (fixture != null) writeExport(fixture);
    expect(() => readPhoneBundles(dir, [dropIn])).toThrow(message);
  });

  it('expects the platform-named modules in the bundles of their platforms', () => {
    // Six files go in and three come out: the plain, the web and the test module are left out.
    for (const file of [
      'core/a.native.tsx',
      'core/a.tsx',
      'core/a.web.ts',
      'core/a.native.test.tsx',
      'b.android.ts',
      'b.ios.ts',
    ]) {
      mkdirSync(path.join(dir, 'src', path.dirname(file)), { recursive: true });
      writeFileSync(path.join(dir, 'src', file), '');
    }
    // Sorted by source, so the check does not depend on the order in which the directories are
    // read.
    expect(phoneOnlyModules(dir).sort((a, b) => a.source.localeCompare(b.source))).toEqual([
      { source: '/src/b.android.ts', platforms: ['android'] },
      { source: '/src/b.ios.ts', platforms: ['ios'] },
      { source: '/src/core/a.native.tsx', platforms: ['android', 'ios'] },
    ]);
  });
});
