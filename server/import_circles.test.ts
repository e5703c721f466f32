/*
 * Tests the search for import loops on small file sets in a temporary directory, then applies it
 * to the server's own sources. Files are collected, turned into a graph of imports and searched
 * for groups that import each other in a circle.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { importCircles, importGraph, sourceFilesUnder } from '../test/import_graph';

describe('import circles', () => {
  let dir: string;

  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'import-circles-'));
  });

  afterEach(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  function circlesOf(files: Record<string, string>): string[][] {
    for (const [name, source] of Object.entries(files)) {
      writeFileSync(path.join(dir, name), source);
    }
    // Base names keep the expectations free of the random directory name.
    return importCircles(importGraph(sourceFilesUnder(dir))).map((group) =>
      group.map((file) => path.basename(file)),
    );
  }

  // table.ts imports a.ts, which imports only a type back, and that is enough for a loop. b.ts and
  // plugin.ts have a type import as well, but nothing leads back.
  it('finds a loop closed by a type-only import, and nothing where imports only run one way', () => {
    expect(
      circlesOf({
        'table.ts': "import { a } from './a';\nexport const table = [a];\n",
        'a.ts': "import type { Plugin } from './table';\nexport const a = 1;\n",
        'plugin.ts': 'export type Plugin = number;\n',
        'b.ts': "import type { Plugin } from './plugin';\nexport const b: Plugin = 2;\n",
      }),
    ).toEqual([['a.ts', 'table.ts']]);
  });

  it('follows an import named from src/ (`@/…`) as well as a relative one', () => {
    for (const [name, source] of Object.entries({
      'table.ts': "import { a } from '@/a';\nexport const table = [a];\n",
      'a.ts': "import { table } from './table';\nexport const a = () => table;\n",
    })) {
      writeFileSync(path.join(dir, name), source);
    }
    // The second argument is the folder that `@/` stands for. The helper above doesn't pass one,
    // so this test writes its files itself.
    const circles = importCircles(importGraph(sourceFilesUnder(dir), dir));
    expect(circles.map((group) => group.map((file) => path.basename(file)))).toEqual([
      ['a.ts', 'table.ts'],
    ]);
  });

  // This guards the real code: a new loop under this folder fails the test and lists its files by
  // relative path.
  it('finds none in the local server', () => {
    const root = __dirname;
    const circles = importCircles(importGraph(sourceFilesUnder(root))).map((group) =>
      group.map((file) => path.relative(root, file)),
    );
    expect(circles).toEqual([]);
  });
});
