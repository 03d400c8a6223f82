// Generated-input properties that count their failures. Jest runs each a few hundred times;
// `npm run fuzz` sets FUZZ_RUNS (10,000) and FUZZ_REPORT, a folder where every property leaves
// its run and failure counts for the runner's table.
import * as fc from 'fast-check';
import { appendFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

/** The runs of one property: FUZZ_RUNS when set, else the count that keeps `npm test` quick. */
export function fuzzRuns(ciRuns: number): number {
  const forced = Number(process.env.FUZZ_RUNS);
  return Number.isInteger(forced) && forced > 0 ? forced : ciRuns;
}

/** A test's time limit: `ciMs` for the CI counts, hours for the fuzz runner's. */
export function fuzzTimeout(ciMs: number): number {
  return fuzzRuns(1) > 1 ? 6 * 3_600_000 : ciMs;
}

function report(name: string, runs: number, failures: number): void {
  const folder = process.env.FUZZ_REPORT;
  if (folder === undefined || folder === '') return;
  mkdirSync(folder, { recursive: true });
  appendFileSync(join(folder, 'results.jsonl'), `${JSON.stringify({ name, runs, failures })}\n`);
}

/**
 * Runs `check` over generated values and counts the values it throws for, every run to the end.
 * Then, when any failed, the same seed runs again to stop at the first failure and shrink it,
 * so the test fails with the smallest input fast-check finds.
 */
export async function fuzz<T>(
  name: string,
  arbitrary: fc.Arbitrary<T>,
  check: (value: T) => void | Promise<void>,
  ciRuns: number,
): Promise<void> {
  const numRuns = fuzzRuns(ciRuns);
  const seed = (Date.now() ^ (Math.random() * 0x7fffffff)) | 0;
  let failures = 0;
  const counting = fc.asyncProperty(arbitrary, async (value) => {
    try {
      await check(value);
    } catch {
      failures += 1;
    }
  });
  await fc.check(counting, { numRuns, seed });
  report(name, numRuns, failures);
  if (failures === 0) return;
  await fc.assert(
    fc.asyncProperty(arbitrary, async (value) => {
      await check(value);
    }),
    { numRuns, seed },
  );
  throw new Error(`${name}: ${failures} of ${numRuns} runs failed (seed ${seed}), none on rerun.`);
}
