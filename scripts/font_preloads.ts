import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { AppFontFaces, firstScreenFontWeights } from '../src/core/theme/app_font_faces';

/**
 * The app waits for its font faces before its first screen, and the browser only learns of them
 * once the entry chunk has run. Naming them in the page lets them download beside the entry chunk.
 */
export function preloadFonts(html: string, fontPaths: readonly string[]): string {
  if (fontPaths.length === 0) return html;
  // Fonts are fetched in CORS mode, so the preload must be too, or it would not be used.
  const links = fontPaths
    .map((href) => `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin />`)
    .join('\n    ');
  return html.replace('</head>', `  ${links}\n  </head>`);
}

/**
 * The exported files of the faces the first screen shows, as addresses under the build. The
 * other faces load once the first screen is up, so they do not share the first download's link.
 */
export function appFontFiles(outDir: string): string[] {
  const faces = new Set<string>(firstScreenFontWeights.map((weight) => AppFontFaces[weight]));
  const found: string[] = [];
  const visit = (dir: string) => {
    for (const entry of readdirSync(path.join(outDir, dir), { withFileTypes: true })) {
      const relative = `${dir}/${entry.name}`;
      if (entry.isDirectory()) visit(relative);
      else if (entry.name.endsWith('.ttf') && faces.has(entry.name.split('.')[0]!)) {
        found.push(relative);
      }
    }
  };
  visit('/assets');
  return found.sort();
}

/** Applies `preloadFonts` to an exported browser build in place. */
export function preloadFontsInBuild(outDir: string): string[] {
  const indexFile = path.join(outDir, 'index.html');
  const fonts = appFontFiles(outDir);
  writeFileSync(indexFile, preloadFonts(readFileSync(indexFile, 'utf8'), fonts));
  return fonts;
}
