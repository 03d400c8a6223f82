// Runs every benchmark script, bench/*.ts, one after another, sharing one work folder so that
// each build is installed and exported once. Usage: npm run bench [-- name ...]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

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
    if (result.status !== 0) failed.push(script);
    process.stdout.write(`(${((Date.now() - started) / 1000).toFixed(0)} s)\n`);
  }
} finally {
  rmSync(workDir, { recursive: true, force: true });
}
process.stdout.write(
  `\n${scripts.length - failed.length} of ${scripts.length} benchmarks ran${failed.length > 0 ? `; failed: ${failed.join(', ')}` : ''}\n`,
);
process.exit(failed.length > 0 ? 1 : 0);
