/*
 * Runs the dead-export finder over small TypeScript projects written to a temporary directory and
 * checks which exports it reports. Most cases hand a map of file names to source text to one
 * helper, which writes the files beside a tsconfig, builds the program from that and flattens the
 * findings to `file name` strings. The directory is remade for every test, so a file from one case
 * can't count as a use in the next. The last case passes config texts straight to the collector of
 * files that tools load.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { findDeadExports, programOf, toolEntryFiles } from '../scripts/dead_exports';

describe('dead exports', () => {
  let dir: string;

  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'dead-exports-'));
  });

  afterEach(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  // Call this once per test: the files stay in `dir` until the test ends, so a second call would
  // see those of the first as well. The findings keep the finder's order, which the array
  // comparisons rely on.
  function deadIn(files: Record<string, string>, entryFiles: string[] = []): string[] {
    // `include` takes only files directly in `dir`, and the alias maps a name such as `@/shapes`
    // to `shapes.ts` beside this tsconfig.
    writeFileSync(
      path.join(dir, 'tsconfig.json'),
      JSON.stringify({
        compilerOptions: {
          strict: true,
          module: 'esnext',
          moduleResolution: 'bundler',
          paths: { '@/*': ['./*'] },
        },
        include: ['*.ts'],
      }),
    );
    for (const [name, source] of Object.entries(files)) {
      writeFileSync(path.join(dir, name), source);
    }
    return findDeadExports(programOf(path.join(dir, 'tsconfig.json')), {
      root: dir,
      entryFiles,
    }).map(({ file, name }) => `${file} ${name}`);
  }

  // Only `circle` is imported elsewhere. `square` and `Side` serve nothing but `sides` in their
  // own file, so they are listed along with it; the default export of screen.ts is used by main.ts
  // and stays out.
  it('names what no other file uses, whether its own file uses it or not', () => {
    expect(
      deadIn({
        'shapes.ts': [
          'export const circle = 1;',
          'export const square = 2;',
          'export type Side = number;',
          'export const sides: Side = square;',
        ].join('\n'),
        'screen.ts': "import { circle } from './shapes';\nexport default circle;\n",
        'main.ts': "import screen from './screen';\nconsole.log(screen);\n",
      }),
    ).toEqual(['shapes.ts square', 'shapes.ts Side', 'shapes.ts sides']);
  });

  // Each row supplies the files that use `circle` in one particular way; the shared shapes.ts is
  // added in the test body.
  it.each<[string, Record<string, string>]>([
    [
      'a member read off a namespace import',
      { 'main.ts': "import * as shapes from './shapes';\nconsole.log(shapes.circle);\n" },
    ],
    [
      'a member of a module loaded with import()',
      {
        'main.ts':
          "async function load() {\n  const { circle } = await import('./shapes');\n  return circle;\n}\nvoid load();\n",
      },
    ],
    [
      'a member taken off the module an import() resolves to',
      { 'main.ts': "void import('./shapes').then((module) => console.log(module.circle));\n" },
    ],
    [
      'a name imported through a file that re-exports it',
      {
        'index.ts': "export { circle } from './shapes';\n",
        'main.ts': "import { circle } from './index';\nconsole.log(circle);\n",
      },
    ],
    [
      'an import by the file that passes the module on with export *',
      {
        'facility.ts':
          "import { circle } from './shapes';\nexport * from './shapes';\nexport const made = circle;\n",
        'main.ts': "import { made } from './facility';\nconsole.log(made);\n",
      },
    ],
    [
      'a member a test replaces by its name',
      {
        'main.test.ts': "import * as shapes from './shapes';\njest.spyOn(shapes, 'circle');\n",
      },
    ],
    [
      'the same name of the module the bundler swaps in on another platform',
      {
        'shapes.web.ts': 'export const circle = 3;\nexport const square = 4;\n',
        'main.ts': "import { circle } from './shapes';\nconsole.log(circle);\n",
      },
    ],
  ])('counts %s as a use', (_name, files) => {
    const dead = deadIn({
      'shapes.ts': 'export const circle = 1;\nexport const square = 2;\n',
      ...files,
    });
    // The leading space matches the whole export name in whichever file it is reported, so
    // `index.ts circle` or `shapes.web.ts circle` would fail the test too.
    expect(dead.filter((entry) => entry.endsWith(' circle'))).toEqual([]);
    // The unused neighbour is the control: without it, a finder that reported nothing at all would
    // pass every row.
    expect(dead).toContain('shapes.ts square');
  });

  it.each([
    ['an import', "import { circle } from '@/shapes';\nconsole.log(circle);\n"],
    ['a require()', "const shapes = require('@/shapes');\nconsole.log(shapes);\n"],
  ])('follows %s named from the alias of the tsconfig', (_, main) => {
    // An alias that did not resolve would leave `circle` without a user, and the list would hold
    // `shapes.ts circle`.
    expect(deadIn({ 'shapes.ts': 'export const circle = 1;\n', 'main.ts': main })).toEqual([]);
  });

  // main.ts reads neither member, yet both count as used because `require()` hands over the whole
  // module. Nothing imports setup.ts; its place in the entry files is what keeps `before` off the
  // list.
  it('counts all of a module loaded with require(), and nothing of a file a tool loads', () => {
    expect(
      deadIn(
        {
          'shapes.ts': 'export const circle = 1;\nexport const square = 2;\n',
          'setup.ts': 'export const before = 1;\n',
          'main.ts': "const shapes = require('./shapes');\nconsole.log(shapes);\n",
        },
        [path.join(dir, 'setup.ts')],
      ),
    ).toEqual([]);
  });

  // Each text names its file in another form: a bare path, `<rootDir>`, a `./` path, a `path.join`
  // call and a docblock. The `testMatch` glob names no single file and adds nothing to the result.
  it('reads the files tools load from their configs and from test docblocks', () => {
    const root = '/project';
    // The docblock path counts from the project root, not from the test's folder: `./test/env.js`
    // in src/a.test.ts becomes /project/test/env.js. Sorting makes the order of collection
    // irrelevant.
    expect(
      toolEntryFiles(
        root,
        [
          { file: '/project/package.json', text: JSON.stringify({ main: 'src/main.tsx' }) },
          {
            file: '/project/jest.config.js',
            text: "setupFilesAfterEnv: ['<rootDir>/test/setup.ts'], testMatch: ['<rootDir>/src/**/*.test.ts']",
          },
          { file: '/project/babel.config.js', text: "plugins: ['./test/plugin.js']" },
          {
            file: '/project/metro.config.js',
            text: "const animated = path.join(__dirname, 'src/animated.js');",
          },
        ],
        [{ file: '/project/src/a.test.ts', text: '/**\n * @jest-environment ./test/env.js\n */' }],
      ).sort(),
    ).toEqual([
      '/project/src/animated.js',
      '/project/src/main.tsx',
      '/project/test/env.js',
      '/project/test/plugin.js',
      '/project/test/setup.ts',
    ]);
  });
});
