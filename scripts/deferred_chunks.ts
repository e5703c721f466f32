import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { deferredScriptsMetaName } from '../src/core/platform/deferred_scripts_contract';

/**
 * The exporter puts the modules that two or more lazily loaded chunks share into one common chunk
 * and loads it with the page, so code that only the screens after sign-in use would still be part
 * of the first download. This moves it out: the page names the common chunk in a meta element
 * (with the chunks that do not need it), and the app loads it before the first chunk that does
 * (`installDeferredScripts`).
 */

const commonScript = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/** Module ids a chunk defines and the ids its modules require, from its `__d(…, id, [deps])` lines. */
export function chunkModules(source: string): { defines: Set<number>; requires: Set<number> } {
  const defines = new Set<number>();
  const requires = new Set<number>();
  for (const line of source.split('\n')) {
    const match = /\},(\d+),\[([\d,]*)\]\);?\s*$/.exec(line);
    if (!line.startsWith('__d(') || match == null) continue;
    defines.add(Number(match[1]));
    for (const id of match[2]!.split(',')) if (id !== '') requires.add(Number(id));
  }
  return { defines, requires };
}

interface DeferredChunks {
  /** The page with the common chunk named instead of loaded. */
  html: string;
  common: string | null;
  /** Chunks that use nothing of the common chunk and so need not wait for it. */
  independent: string[];
}

/**
 * Rewrites the page. `chunks` are the other lazily loaded chunks by their address, with their
 * sources; a chunk whose modules cannot be read is taken to need the common chunk.
 */
export function deferCommonChunk(
  html: string,
  readSource: (src: string) => string,
  chunks: readonly string[],
): DeferredChunks {
  const match = commonScript.exec(html);
  if (match == null) return { html, common: null, independent: [] };
  const common = match[1]!;
  const commonIds = chunkModules(readSource(common)).defines;
  const independent = chunks.filter((src) => {
    const { defines, requires } = chunkModules(readSource(src));
    return defines.size > 0 && ![...requires].some((id) => commonIds.has(id));
  });
  const meta =
    `<meta name="${deferredScriptsMetaName}" content="${common}" ` +
    `data-independent="${independent.join(' ')}" />`;
  return {
    html: html.replace(match[0], '').replace('</head>', `  ${meta}\n  </head>`),
    common,
    independent,
  };
}

/** Applies `deferCommonChunk` to an exported browser build in place. */
export function deferCommonChunkInBuild(outDir: string): DeferredChunks {
  const indexFile = path.join(outDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const jsDir = '/_expo/static/js/web';
  const loadedByPage = new Set([...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]!));
  const chunks = readdirSync(path.join(outDir, jsDir))
    .filter((name) => name.endsWith('.js'))
    .map((name) => `${jsDir}/${name}`)
    .filter((src) => !loadedByPage.has(src));
  const result = deferCommonChunk(
    html,
    (src) => readFileSync(path.join(outDir, src), 'utf8'),
    chunks,
  );
  writeFileSync(indexFile, result.html);
  return result;
}
