// The short random exploration inside the browser tests: a few seeds of a few hundred steps,
// with short injected delays. `npm run explore` runs the long one.
import { expect, test } from '@playwright/test';

import { describeViolation, explore } from './exploreRun';

const SEEDS = [1, 2, 3];
const STEPS = 200;

for (const seed of SEEDS) {
  test(`seed ${seed}: ${STEPS} random steps keep every promise`, async ({ page, baseURL }) => {
    test.setTimeout(STEPS * 3_000);
    const result = await explore(page, {
      seed,
      steps: STEPS,
      maxDelayMs: 1_000,
      requestTimeoutMs: Number(process.env.E2E_REQUEST_TIMEOUT_MS ?? 3_000),
      appUrl: baseURL ?? '/',
    });
    const faults = Object.values(result.faults).reduce((sum, n) => sum + n, 0);
    console.log(`seed ${seed}: ${result.steps} steps, ${faults} faults injected`);
    expect(result.violation && describeViolation(seed, result.violation)).toBeNull();
    expect(result.steps).toBe(STEPS);
  });
}
