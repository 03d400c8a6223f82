// `npm run fuzz [-- jest options]`: every generated-input property of the Jest suite at 10,000
// runs (FUZZ_RUNS), then one table of the runs and failures of each.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const runs = process.env.FUZZ_RUNS ?? '10000';
const folder = join('test-results', 'fuzz');
// Jest may stop before it writes any results, and an older results.jsonl left here would then be
// counted as this run's. With `force`, a folder that does not exist is no error.
rmSync(folder, { recursive: true, force: true });

const started = Date.now();
const jest = spawnSync(
  'npx',
  // Further arguments go to Jest, such as --maxWorkers=4.
  [
    'jest',
    '--selectProjects',
    'app',
    '--ci',
    '--testPathPattern',
    '\\.fuzz\\.test\\.tsx?$',
    ...process.argv.slice(2),
  ],
  {
    stdio: 'inherit',
    env: { ...process.env, FUZZ_RUNS: runs, FUZZ_REPORT: folder, EXPO_OFFLINE: '1' },
  },
);
const minutes = ((Date.now() - started) / 60_000).toFixed(1);

interface Result {
  name: string;
  runs: number;
  failures: number;
}

const file = join(folder, 'results.jsonl');
/**
 * Each line holds one JSON object. The newline at the end leaves an empty last piece, which
 * `JSON.parse` would throw on. Without the file the list is empty, and the script exits with 1.
 */
const results: Result[] = existsSync(file)
  ? readFileSync(file, 'utf8')
      .split('\n')
      .filter((line) => line !== '')
      .map((line) => JSON.parse(line) as Result)
      .sort((a, b) => a.name.localeCompare(b.name))
  : [];

/**
 * 8 is the length of the heading "property", so the columns line up even with short names or no
 * results.
 */
const width = Math.max(8, ...results.map((r) => r.name.length));
console.log(`\n${'property'.padEnd(width)}  ${'runs'.padStart(7)}  failures`);
for (const r of results) {
  console.log(`${r.name.padEnd(width)}  ${String(r.runs).padStart(7)}  ${r.failures}`);
}
const total = results.reduce((sum, r) => sum + r.runs, 0);
const failures = results.reduce((sum, r) => sum + r.failures, 0);
console.log(
  `\n${results.length} properties, ${total} runs, ${failures} failures, in ${minutes} min`,
);
// `jest.status` is null when Jest could not start or was killed by a signal, which also gives 1. A
// run that recorded no property fails too, even if Jest itself passed.
process.exit(jest.status === 0 && failures === 0 && results.length > 0 ? 0 : 1);
