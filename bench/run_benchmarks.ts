// Runs every bench/*.bench.ts one after another, each in its own Node process so one
// benchmark's warm caches and heap do not colour the next.
// Usage: npx tsx bench/run_benchmarks.ts [name filter]
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// Each benchmark's last output is kept here so a run can be read against the one before.
const resultsDir = path.join(__dirname, 'results');
mkdirSync(resultsDir, { recursive: true });

const benchDir = __dirname;
const filter = process.argv[2] ?? '';
const files = readdirSync(benchDir)
  .filter((name) => name.endsWith('.bench.ts') && name.includes(filter))
  .sort();

if (files.length === 0) {
  console.error(`no benchmark matches "${filter}"`);
  process.exitCode = 1;
}

for (const file of files) {
  const name = file.replace(/\.bench\.ts$/, '');
  console.log(`\n== ${name}`);
  const result = spawnSync(process.execPath, ['--import', 'tsx', path.join(benchDir, file)], {
    stdio: ['ignore', 'pipe', 'inherit'],
    encoding: 'utf8',
  });
  process.stdout.write(result.stdout);
  const lastFile = path.join(resultsDir, `${name}.last.txt`);
  if (existsSync(lastFile)) {
    console.log('-- last run:');
    process.stdout.write(readFileSync(lastFile, 'utf8'));
  }
  if (result.status === 0) writeFileSync(lastFile, result.stdout);
  else process.exitCode = 1;
}
