// Runs every bench/*.bench.ts in turn (or those named on the command line) and lets each print its figures.
// A script exits non-zero while one of its goals is missed (or when it fails), and so does the run.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => wanted.length === 0 || wanted.some((w) => f.includes(w)))
  .sort();

const failed: string[] = [];
for (const file of files) {
  console.log(`\n== ${file}`);
  const run = spawnSync(process.execPath, ['--import', 'tsx', join(here, file)], { stdio: 'inherit' });
  if (run.status !== 0) failed.push(file);
}
if (files.length === 0) console.log('no benchmarks');
else if (failed.length === 0) console.log('\nevery benchmark met its goals');
else console.log(`\nmissed a goal or failed: ${failed.join(', ')}`);
process.exit(failed.length === 0 ? 0 : 1);
