// Runs every benchmark scenario under bench/ in turn; each prints its own ratios.
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Runs the scenarios beside it one at a time, each in its own Node process, so a failing one does
 * not stop the rest. An argument such as `photo` keeps only names containing it.
 */
const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
const scenarios = readdirSync(here)
  .filter((name) => name.endsWith('.bench.mjs'))
  .filter((name) => !only || name.includes(only))
  .sort();

let failed = 0;
for (const name of scenarios) {
  console.log(`\n== ${name}`);
  const result = spawnSync(process.execPath, [join(here, name)], { stdio: 'inherit' });
  if (result.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
