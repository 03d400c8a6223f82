// Runs every benchmark script, bench/*.ts, one after another, sharing one work folder so that
// each build is installed and exported once. Usage: npm run bench [-- name ...]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import { TARGET_MISSED } from '../bench/lib/measure';

const benchFolder = join(__dirname, '..', 'bench');
const only = process.argv.slice(2);
const scripts = readdirSync(benchFolder)
  .filter((name) => name.endsWith('.ts'))
  .filter((name) => only.length === 0 || only.includes(name.replace(/\.ts$/, '')))
  // The soak runs for half an hour on a build of its own: npm run soak, or by name.
  .filter((name) => name !== 'soak.ts' || only.includes('soak'))
  .sort();

const workDir = mkdtempSync(join(tmpdir(), 'mox-bench-'));
const failed: string[] = [];
const missed: string[] = [];
try {
  for (const script of scripts) {
    // Timings move with what else the machine runs: each script says how busy it was.
    const load = loadavg().map((value) => value.toFixed(1));
    process.stdout.write(
      `\n=== bench/${script} (load average ${load.join(', ')} on ${availableParallelism()} cores)\n`,
    );
    const started = Date.now();
    const result = spawnSync('npx', ['tsx', join(benchFolder, script)], {
      stdio: 'inherit',
      env: { ...process.env, MOX_BENCH_DIR: workDir, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    });
    if (result.status === TARGET_MISSED) missed.push(script);
    else if (result.status !== 0) failed.push(script);
    process.stdout.write(`(${((Date.now() - started) / 1000).toFixed(0)} s)\n`);
  }
} finally {
  rmSync(workDir, { recursive: true, force: true });
}
const ran = scripts.length - failed.length;
process.stdout.write(
  `\n${ran} of ${scripts.length} benchmarks ran` +
    `${missed.length > 0 ? `; targets MISSED in: ${missed.join(', ')}` : ''}` +
    `${failed.length > 0 ? `; failed: ${failed.join(', ')}` : ''}\n`,
);
// A missed target fails the run as a failed script does.
process.exit(failed.length + missed.length > 0 ? 1 : 0);
