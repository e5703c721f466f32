/*
 * Checks how the page of a web export is rewritten so that its common chunk is named in a meta tag
 * and not loaded by a script tag. The chunks are short texts held in a map, and a reader function
 * passed to the code under test looks them up by URL, so no exported build is needed. Module ids
 * link the two halves: what the common chunk defines is compared with what the other chunks
 * require.
 */
import { chunkModules, deferCommonChunk } from '../scripts/deferred_chunks';

const js = '/_expo/static/js/web';
const page = (scripts: string[]) =>
  `<html><head><title>app</title></head><body><div id="root"></div>` +
  scripts.map((src) => `<script src="${src}" defer></script>`).join('') +
  `</body></html>`;

// Chunks as the exporter writes them: one `__d(factory, id, [dependencies])` per line.
const sources: Record<string, string> = {
  [`${js}/__common-ab12.js`]: '__d(function(g,r){r(d[0])},40,[7]);\n__d(function(){},41,[]);',
  [`${js}/home_page-cd34.js`]: '__d(function(g,r){r(d[0]);r(d[1])},50,[40,7]);',
  [`${js}/it-ef56.js`]: '__d(function(g,r,i,a,m,e){e.it={first:{}}},60,[]);',
  [`${js}/zh-0a1b.js`]: '__d(function(g,r){r(d[0])},61,[3,9]);',
  [`${js}/odd-2c3d.js`]: 'console.log("no modules here")',
};
const read = (src: string) => sources[src] ?? '';

describe('chunkModules', () => {
  it('reads the ids a chunk defines and requires', () => {
    // 40 and 41 are the ids being defined; 7 comes from the dependency list of module 40, while
    // the empty list of 41 adds nothing.
    expect(chunkModules(sources[`${js}/__common-ab12.js`]!)).toEqual({
      defines: new Set([40, 41]),
      requires: new Set([7]),
    });
  });
});

describe('deferCommonChunk', () => {
  const html = page([
    `${js}/__expo-metro-runtime-99.js`,
    `${js}/__common-ab12.js`,
    `${js}/main-77.js`,
  ]);
  const chunks = [
    `${js}/home_page-cd34.js`,
    `${js}/it-ef56.js`,
    `${js}/zh-0a1b.js`,
    `${js}/odd-2c3d.js`,
  ];

  // The common chunk defines 40 and 41. home_page requires 40 and so depends on it; `it` requires
  // nothing, and `zh` requires 3 and 9, which the common chunk doesn't define.
  it('names the common chunk instead of loading it, with the chunks that do not need it', () => {
    const result = deferCommonChunk(html, read, chunks);
    expect(result.common).toBe(`${js}/__common-ab12.js`);
    // A chunk using a common module waits for it; one whose modules cannot be read does too.
    expect(result.independent).toEqual([`${js}/it-ef56.js`, `${js}/zh-0a1b.js`]);
    expect(result.html).not.toContain(`<script src="${js}/__common-ab12.js"`);
    expect(result.html).toContain(`<script src="${js}/main-77.js" defer></script>`);
    expect(result.html).toContain(
      `<meta name="quvra-deferred-scripts" content="${js}/__common-ab12.js" ` +
        `data-independent="${js}/it-ef56.js ${js}/zh-0a1b.js" />`,
    );
    // The meta tag has to land inside the head, ahead of its closing tag.
    expect(result.html.indexOf('<meta')).toBeLessThan(result.html.indexOf('</head>'));
  });

  it('leaves a page without a common chunk alone', () => {
    const plain = page([`${js}/main-77.js`]);
    expect(deferCommonChunk(plain, read, chunks)).toEqual({
      html: plain,
      common: null,
      independent: [],
    });
  });
});
