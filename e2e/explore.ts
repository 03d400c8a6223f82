// The long random exploration: EXPLORE_STEPS steps in all (20,000 by default), split into
// seeds of EXPLORE_STEPS_PER_SEED (500), from EXPLORE_FIRST_SEED (1), against the demo portal
// in test mode and the browser tests' web build (E2E_BUILD, dist/e2e by default). Seeds run in
// EXPLORE_WORKERS parallel workers (4); each seed runs in a fresh browser context until its first
// violation (EXPLORE_VERBOSE=1 prints every step; EXPLORE_MINUTES, if set, starts no seed after
// that many minutes). Prints the steps, the faults injected and every violation; exits 1 if there
// was one. `npm run explore` builds first.
//
// A seed's faults and records live in the portal, so each worker has a portal of its own, on
// EXPLORE_PORTAL_PORTS_FROM (E2E_PORTAL_PORT + 10) and up. The build has the tests' portal
// address baked in: each worker's context is served the app's scripts with that address
// replaced by its own portal's, so the page calls its portal straight from Chromium and a
// dropped or held connection is a real one on the wire.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext } from 'playwright-core';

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
const WORKERS = Math.max(1, number('EXPLORE_WORKERS', 4));
const MAX_DELAY_MS = number('EXPLORE_MAX_DELAY_MS', 5_000);
const REQUEST_TIMEOUT_MS = number('E2E_REQUEST_TIMEOUT_MS', 3_000);
const BAKED_PORTAL_PORT = number('E2E_PORTAL_PORT', 18787);
const PORTS_FROM = number('EXPLORE_PORTAL_PORTS_FROM', BAKED_PORTAL_PORT + 10);
const WEB_PORT = number('E2E_WEB_PORT', 18080);
const BUILD = join(__dirname, '..', process.env.E2E_BUILD ?? 'dist/e2e');
const MINUTES = number('EXPLORE_MINUTES', 0);
const VERBOSE = process.env.EXPLORE_VERBOSE === '1';
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

const portalAt = (port: number) => `http://127.0.0.1:${port}/api`;
const SCRIPTS = '/_expo/static/js/web/';

/** The build's scripts by path; the one that holds the portal's address must exist. */
function buildScripts(): Map<string, string> {
  const folder = join(BUILD, ...SCRIPTS.split('/'));
  const scripts = new Map(
    readdirSync(folder)
      .filter((name) => name.endsWith('.js'))
      .map((name) => [`${SCRIPTS}${name}`, readFileSync(join(folder, name), 'utf8')]),
  );
  if (![...scripts.values()].some((text) => text.includes(portalAt(BAKED_PORTAL_PORT))))
    throw new Error(
      `The build in ${BUILD} does not call ${portalAt(BAKED_PORTAL_PORT)}: ` +
        'build it with the same E2E_PORTAL_PORT (npm run explore does).',
    );
  return scripts;
}

/** A context whose app scripts call the worker's portal in place of the baked one. */
async function workerContext(
  browser: Browser,
  scripts: Map<string, string>,
  portal: string,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'UTC',
  });
  const baked = portalAt(BAKED_PORTAL_PORT);
  const served = new Map(
    [...scripts].map(([path, text]) => [path, text.split(baked).join(portal)]),
  );
  await context.route(`**${SCRIPTS}*.js`, async (route) => {
    const body = served.get(new URL(route.request().url()).pathname);
    if (body === undefined) return route.continue();
    return route.fulfill({ status: 200, contentType: 'text/javascript; charset=utf-8', body });
  });
  return context;
}

interface SeedOutcome {
  result: ExploreResult | null;
  seed: number;
  worker: number;
  /** A failure of the run itself (no browser, a portal that did not answer), not of the app. */
  error?: string;
}

async function main(): Promise<void> {
  if (!existsSync(join(BUILD, 'index.html')))
    throw new Error(`No web build in ${BUILD}: run npm run explore (it builds first).`);
  if (!existsSync(CHROMIUM)) throw new Error(`Chromium not found at ${CHROMIUM}`);
  const scripts = buildScripts();
  const portals = Array.from({ length: WORKERS }, () => buildPortal({ testMode: true }));
  for (const [index, portal] of portals.entries())
    await portal.listen({ host: '127.0.0.1', port: PORTS_FROM + index });
  const web: Server = await serveStatic(BUILD, WEB_PORT, '127.0.0.1');
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  const began = Date.now();
  // EXPLORE_MINUTES bounds the run: no seed starts after it.
  const stopAt = MINUTES > 0 ? began + MINUTES * 60_000 : Infinity;
  const outcomes: SeedOutcome[] = [];
  // Steps handed out but not yet run; a seed stopped early gives its rest back to a later seed.
  let claimed = 0;
  let nextSeed = FIRST_SEED;

  async function worker(index: number): Promise<void> {
    const portal = portalAt(PORTS_FROM + index);
    while (claimed < STEPS && Date.now() < stopAt) {
      const seed = nextSeed;
      nextSeed += 1;
      const steps = Math.min(PER_SEED, STEPS - claimed);
      claimed += steps;
      const context = await workerContext(browser, scripts, portal);
      const page = await context.newPage();
      let outcome: SeedOutcome;
      try {
        const result = await explore(page, {
          seed,
          steps,
          maxDelayMs: MAX_DELAY_MS,
          requestTimeoutMs: REQUEST_TIMEOUT_MS,
          appUrl: `http://127.0.0.1:${WEB_PORT}/`,
          portalUrl: portal,
          onStep: VERBOSE ? (line) => process.stdout.write(`  ${seed}.${line}\n`) : undefined,
        });
        outcome = { result, seed, worker: index };
        claimed -= steps - result.steps;
      } catch (error) {
        outcome = { result: null, seed, worker: index, error: String(error) };
        claimed -= steps;
      } finally {
        await context.close();
      }
      outcomes.push(outcome);
      const { result } = outcome;
      process.stdout.write(
        `seed ${seed} (worker ${index + 1}): ` +
          (result === null
            ? `run failed: ${outcome.error}`
            : `${result.steps} steps, ` +
              (result.violation === null
                ? 'no violation'
                : `violation: ${result.violation.rule}`)) +
          '\n',
      );
      if (result?.violation)
        process.stdout.write(
          `${describeViolation(seed, result.violation)}\n` +
            `  again: EXPLORE_FIRST_SEED=${seed} EXPLORE_STEPS=${steps} EXPLORE_STEPS_PER_SEED=${steps} ` +
            `EXPLORE_WORKERS=1 EXPLORE_MAX_DELAY_MS=${MAX_DELAY_MS} npm run explore\n`,
        );
    }
  }

  try {
    await Promise.all(portals.map((_, index) => worker(index)));
  } finally {
    await browser.close();
    web.close();
    await Promise.all(portals.map((portal) => portal.close()));
  }
  const results = outcomes.flatMap((o) => (o.result === null ? [] : [o.result]));
  const faults: Record<string, number> = {};
  for (const result of results)
    for (const [kind, n] of Object.entries(result.faults)) faults[kind] = (faults[kind] ?? 0) + n;
  const violations = results.filter((r) => r.violation !== null);
  const failed = outcomes.filter((o) => o.result === null);
  const seeds = outcomes.map((o) => o.seed).sort((a, b) => a - b);
  const byKind = Object.entries(faults).sort(([, a], [, b]) => b - a);
  process.stdout.write(
    [
      '',
      `Exploration: ${results.reduce((sum, r) => sum + r.steps, 0)} steps over ${outcomes.length} seeds ` +
        `(${seeds[0]} to ${seeds.at(-1)}) in ${((Date.now() - began) / 60_000).toFixed(1)} min, ` +
        `${WORKERS} workers`,
      `faults injected: ${Object.values(faults).reduce((a, b) => a + b, 0)} (${byKind
        .map(([kind, n]) => `${kind} ${n}`)
        .join(', ')})`,
      `violations: ${violations.length}` +
        (violations.length > 0
          ? ` (${violations.map((r) => `seed ${r.seed} step ${r.violation?.step} ${r.violation?.rule}`).join('; ')})`
          : ''),
      ...(failed.length > 0 ? [`runs failed: ${failed.map((o) => o.seed).join(', ')}`] : []),
      '',
    ].join('\n'),
  );
  if (violations.length > 0 || failed.length > 0) process.exitCode = 1;
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
