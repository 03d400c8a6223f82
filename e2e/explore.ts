// The long random exploration: EXPLORE_STEPS steps in all (20,000 by default), split into
// seeds of EXPLORE_STEPS_PER_SEED (500), from EXPLORE_FIRST_SEED (1), against the demo portal
// in test mode and the browser tests' web build (E2E_BUILD, dist/e2e by default). Each seed runs
// in a fresh browser context until its first violation (EXPLORE_VERBOSE=1 prints every step;
// EXPLORE_MINUTES, if set, starts no seed after that many minutes). Prints the steps, the faults injected
// and every violation; exits 1 if there was one. `npm run explore` builds first.
import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { buildPortal } from '../portal/server';
import { serveStatic } from '../scripts/staticServer';
import { describeViolation, explore, type ExploreResult } from './exploreRun';

const number = (name: string, fallback: number): number => {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number.`);
  return value;
};

const STEPS = number('EXPLORE_STEPS', 20_000);
const PER_SEED = Math.max(1, number('EXPLORE_STEPS_PER_SEED', 500));
const FIRST_SEED = number('EXPLORE_FIRST_SEED', 1);
const MAX_DELAY_MS = number('EXPLORE_MAX_DELAY_MS', 5_000);
const REQUEST_TIMEOUT_MS = number('E2E_REQUEST_TIMEOUT_MS', 3_000);
const PORTAL_PORT = number('E2E_PORTAL_PORT', 18787);
const WEB_PORT = number('E2E_WEB_PORT', 18080);
const BUILD = join(__dirname, '..', process.env.E2E_BUILD ?? 'dist/e2e');
const MINUTES = number('EXPLORE_MINUTES', 0);
const VERBOSE = process.env.EXPLORE_VERBOSE === '1';
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

async function main(): Promise<void> {
  if (!existsSync(join(BUILD, 'index.html')))
    throw new Error(`No web build in ${BUILD}: run npm run explore (it builds first).`);
  if (!existsSync(CHROMIUM)) throw new Error(`Chromium not found at ${CHROMIUM}`);
  const portal = buildPortal({ testMode: true });
  await portal.listen({ host: '127.0.0.1', port: PORTAL_PORT });
  const web: Server = await serveStatic(BUILD, WEB_PORT, '127.0.0.1');
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  const began = Date.now();
  // EXPLORE_MINUTES bounds the run: no seed starts after it.
  const stopAt = MINUTES > 0 ? began + MINUTES * 60_000 : Infinity;
  const results: ExploreResult[] = [];
  try {
    // One seed at a time: the portal's faults and state are shared by every caller.
    for (let done = 0, seed = FIRST_SEED; done < STEPS && Date.now() < stopAt; seed += 1) {
      const steps = Math.min(PER_SEED, STEPS - done);
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        hasTouch: true,
        locale: 'en-US',
        timezoneId: 'UTC',
      });
      const page = await context.newPage();
      let result: ExploreResult;
      try {
        result = await explore(page, {
          seed,
          steps,
          maxDelayMs: MAX_DELAY_MS,
          requestTimeoutMs: REQUEST_TIMEOUT_MS,
          appUrl: `http://127.0.0.1:${WEB_PORT}/`,
          onStep: VERBOSE ? (line) => process.stdout.write(`  ${seed}.${line}\n`) : undefined,
        });
      } finally {
        await context.close();
      }
      results.push(result);
      done += result.steps;
      process.stdout.write(
        `seed ${seed}: ${result.steps} steps, ` +
          `${result.violation === null ? 'no violation' : `violation: ${result.violation.rule}`}\n`,
      );
      if (result.violation !== null)
        process.stdout.write(`${describeViolation(seed, result.violation)}\n`);
    }
  } finally {
    await browser.close();
    web.close();
    await portal.close();
  }
  const faults: Record<string, number> = {};
  for (const result of results)
    for (const [kind, n] of Object.entries(result.faults)) faults[kind] = (faults[kind] ?? 0) + n;
  const violations = results.filter((r) => r.violation !== null);
  const seeds = results.map((r) => r.seed);
  process.stdout.write(
    [
      '',
      `Exploration: ${results.reduce((sum, r) => sum + r.steps, 0)} steps over ${results.length} seeds ` +
        `(${seeds[0]} to ${seeds.at(-1)}) in ${((Date.now() - began) / 60_000).toFixed(1)} min`,
      `faults injected: ${Object.values(faults).reduce((a, b) => a + b, 0)} (${Object.entries(
        faults,
      )
        .map(([kind, n]) => `${kind} ${n}`)
        .join(', ')})`,
      `violations: ${violations.length}${violations.length > 0 ? ` (seeds ${violations.map((r) => r.seed).join(', ')})` : ''}`,
      '',
    ].join('\n'),
  );
  if (violations.length > 0) process.exitCode = 1;
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
