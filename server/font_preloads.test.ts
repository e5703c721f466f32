/*
 * Checks which exported font files are chosen for preloading and how their links are written into
 * the page. A temporary directory imitates the folder layout of a web export; it is built once,
 * since the tests only read it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { appFontFiles, preloadFonts } from '../scripts/font_preloads';

describe('font preloads', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'font-preloads-'));
    const fonts = path.join(dir, 'assets/node_modules/@expo-google-fonts/manrope');
    for (const [folder, file] of [
      ['400Regular', 'Manrope_400Regular.8ca1.ttf'],
      ['600SemiBold', 'Manrope_600SemiBold.80cb.ttf'],
      // Loaded once the first screen is up, so not with the first download.
      ['800ExtraBold', 'Manrope_800ExtraBold.f8f5.ttf'],
      // Exported with the package, never loaded by the app.
      ['300Light', 'Manrope_300Light.7c8b.ttf'],
    ] as const) {
      mkdirSync(path.join(fonts, folder), { recursive: true });
      // Empty files are enough here, because the expectations concern only paths and names.
      writeFileSync(path.join(fonts, folder, file), '');
    }
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('finds the exported files of the faces the first screen shows, and only those', () => {
    // The results are URLs from the export root, with a leading slash and the hash kept in the
    // file name.
    expect(appFontFiles(dir)).toEqual([
      '/assets/node_modules/@expo-google-fonts/manrope/400Regular/Manrope_400Regular.8ca1.ttf',
      '/assets/node_modules/@expo-google-fonts/manrope/600SemiBold/Manrope_600SemiBold.80cb.ttf',
    ]);
  });

  it('names them in the page head, fetched the way the font faces are', () => {
    const html = preloadFonts('<html><head><title>app</title></head><body></body></html>', [
      '/assets/a.ttf',
    ]);
    // Browsers fetch fonts in anonymous CORS mode, so a preload without `crossorigin` would not be
    // reused and the font would be downloaded twice.
    expect(html).toBe(
      '<html><head><title>app</title>  <link rel="preload" href="/assets/a.ttf" as="font" ' +
        'type="font/ttf" crossorigin />\n  </head><body></body></html>',
    );
    // With no fonts to name, the page comes back unchanged.
    expect(preloadFonts('<head></head>', [])).toBe('<head></head>');
  });
});
