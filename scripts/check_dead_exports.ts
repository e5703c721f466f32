/**
 * Fails when a file exports something that no other file uses: remove the export, or the
 * `export` keyword where the thing is used in its own file. Run by `npm run lint`.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { findDeadExports, programOf, toolEntryFiles } from './dead_exports';

const root = path.resolve(__dirname, '..');
const program = programOf(path.join(root, 'tsconfig.json'));
const sources = program
  .getSourceFiles()
  .filter((file) => !file.fileName.includes('/node_modules/'))
  .map((file) => ({ file: file.fileName, text: file.text }));
const configs = ['package.json', 'jest.config.js', 'babel.config.js', 'metro.config.js']
  .map((name) => path.join(root, name))
  .filter((file) => existsSync(file))
  .map((file) => ({ file, text: readFileSync(file, 'utf8') }));

const dead = findDeadExports(program, { root, entryFiles: toolEntryFiles(root, configs, sources) });
if (dead.length > 0) {
  for (const { file, line, name } of dead) console.error(`${file}:${line}  ${name}`);
  console.error(
    `\n${dead.length} export(s) that no other file uses: remove them, or drop \`export\` where the file uses them itself.`,
  );
  process.exit(1);
}
console.log('No unused exports.');
