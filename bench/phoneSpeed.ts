// Taps at a phone's speed: the production web builds of this app and of the tabbed Paper app in
// Chromium slowed 4x (CDP Emulation.setCPUThrottlingRate), at 412x915, against the demo portal
// in test mode, answered in this process. For each step it measures the tap's Event Timing
// duration (input to the next paint) and the time from the tap to the frame that shows the
// page's content. Runs alternate between the two apps; the portal is reset before each run.
// Usage: npx tsx bench/phoneSpeed.ts (BENCH_PHONE_RUNS=7, BENCH_PORT; BENCH_PROFILE=<folder>
// writes a CPU profile and a trace of each step of one more run)
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { availableParallelism, loadavg } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';
import type { Browser, BrowserContext, CDPSession, Locator, Page, Route } from 'playwright-core';

import { buildPortal } from '../portal/server';
import { DEMO } from '../portal/testing';
import { serveStatic } from '../scripts/staticServer';
import { PORTAL_BASE_URL } from '../src/config';
import { launchChromium, requireChromium } from './lib/browser';
import { exportBuilds } from './lib/builds';
import { median, ms, printTable, TARGET_MISSED } from './lib/measure';
import { PAGE_TIMING } from './lib/pageTiming';

const RUNS = Math.max(7, Number(process.env.BENCH_PHONE_RUNS ?? 7));
const PORT = Number(process.env.BENCH_PORT ?? 29501) + 20;
const SLOWDOWN = 4;
const STUDENT = DEMO.eligible;
/** Event Timing reports nothing shorter: a tap without an entry took less than this. */
const EVENT_THRESHOLD_MS = 16;
/** A user's pace between taps: the page settles before the next one. */
const PAUSE_MS = 600;

const TARGETS = {
  tapMs: 100,
  signInMs: 450,
  tabMs: 200,
  tabRatio: 1.0,
  homeAgainMs: 150,
  receiptMs: 400,
};

type Project = 'app' | 'tabbed';

/** In the page: the tap's start and the Event Timing entries that follow it. */
const TAP_TIMING = `(() => {
  const tap = { down: null, entries: [] };
  window.__tap = tap;
  addEventListener('pointerdown', (event) => { if (tap.down === null) tap.down = event.timeStamp; }, true);
  const keep = (list) => {
    for (const entry of list.getEntries()) {
      tap.entries.push({ name: entry.name, start: entry.startTime, duration: entry.duration, id: entry.interactionId || 0 });
    }
  };
  new PerformanceObserver(keep).observe({ type: 'event', durationThreshold: ${EVENT_THRESHOLD_MS}, buffered: true });
  new PerformanceObserver(keep).observe({ type: 'first-input', buffered: true });
  tap.reset = () => { tap.down = null; tap.entries = []; };
  // The longest entry of the interaction the tap began: its input to the next paint.
  tap.duration = () => {
    if (tap.down === null) return null;
    const own = tap.entries.filter((e) => e.start >= tap.down - 1 && e.start < tap.down + 500 &&
      ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click'].includes(e.name));
    return own.length === 0 ? null : Math.max(...own.map((e) => e.duration));
  };
  // The frame in which an element matching the selector is there, noted in the task after it.
  tap.whenPresent = (selector) => new Promise((resolve) => {
    const frame = () => {
      if (document.querySelector(selector) !== null) setTimeout(() => resolve(performance.now()), 0);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
})();`;

/** What shows a page's content: a text drawn on screen, or an element being there. */
type Content = { text: string } | { selector: string };

interface Step {
  name: string;
  /** Made ready before the tap, not timed. */
  before?: (page: Page) => Promise<void>;
  tap: (page: Page) => Locator;
  content: Content;
  /** The most the content may take to be drawn, when it has a target. */
  drawnTarget?: number;
  /** Also held against the tabbed Paper app. */
  compared?: boolean;
}

interface Timing {
  /** Input to next paint; null when below the Event Timing threshold. */
  tap: number | null;
  drawn: number;
}

const tab = (name: string) => (page: Page) =>
  page
    .getByRole('tablist')
    .filter({ has: page.getByRole('tab', { name: 'Home' }) })
    .getByRole('tab', { name });
const text = (value: string): Content => ({ text: value });
const signIn: Step = {
  name: 'sign in, then Home',
  before: async (page) => {
    await page.getByTestId('studentId').fill(STUDENT.student_id);
    await page.getByTestId('password').fill(STUDENT.password);
  },
  tap: (page) => page.getByRole('button', { name: 'Sign in', exact: true }),
  content: text('Current period: Spring 2027'),
  drawnTarget: TARGETS.signInMs,
};

/** The first visit of each tab, with the text its reply brings, the same in both apps. */
const TAB_VISITS: [string, Content][] = [
  ['Courses', text('Period: Spring 2027')],
  ['Finance', text('Cleared to register')],
  ['Grades', text('Cumulative')],
  ['Account', text('Maya Rose Carter')],
];
const tabSteps: Step[] = TAB_VISITS.map(([name, content]) => ({
  name: `${name}, first visit`,
  tap: tab(name),
  content,
  drawnTarget: TARGETS.tabMs,
  compared: true,
}));

const SECTION = 'PHY 201 section 01';
const RECEIPT = 'RC/2026-010741';

const appOnly: Step[] = [
  {
    name: 'Home again',
    tap: tab('Home'),
    content: text('Current period: Spring 2027'),
    drawnTarget: TARGETS.homeAgainMs,
  },
  {
    name: 'Select on the course page',
    before: async (page) => {
      await tab('Courses')(page).click();
      await page.getByRole('button', { name: `Select ${SECTION}` }).waitFor();
    },
    tap: (page) => page.getByRole('button', { name: `Select ${SECTION}` }),
    content: text(`You are registered in ${SECTION}.`),
  },
  {
    name: 'the Drop question\u2019s "Drop"',
    before: async (page) => {
      await page.getByRole('button', { name: `Drop ${SECTION}` }).click();
      await page.getByTestId('dropQuestion').getByText('Drop section?').waitFor();
    },
    tap: (page) =>
      page.getByTestId('dropQuestion').getByRole('button', { name: 'Drop', exact: true }),
    content: text(`You dropped ${SECTION}.`),
  },
  {
    name: 'the bell, then the notifications',
    tap: (page) => page.getByTestId('bell'),
    content: text('Fall 2026 grades posted'),
  },
  {
    name: 'Finance sub-tab, Ledger',
    before: async (page) => {
      await page.getByRole('button', { name: 'Back' }).click();
      await tab('Finance')(page).click();
      await page.getByText('Cleared to register').waitFor();
    },
    tap: (page) => page.getByRole('tab', { name: 'Ledger', exact: true }),
    content: text('All terms'),
  },
  {
    name: 'a receipt row, then the preview',
    before: async (page) => {
      await page.getByRole('tab', { name: 'Receipts', exact: true }).click();
      await page.getByRole('button', { name: new RegExp(`^Receipt ${RECEIPT}`) }).waitFor();
    },
    tap: (page) => page.getByRole('button', { name: new RegExp(`^Receipt ${RECEIPT}`) }),
    content: { selector: '[role="img"][aria-label^="Receipt "][aria-busy="false"] canvas' },
    drawnTarget: TARGETS.receiptMs,
  },
];

const STEPS: Record<Project, Step[]> = {
  app: [signIn, ...tabSteps, ...appOnly],
  tabbed: [signIn, ...tabSteps],
};

/** Answers every portal call of one browser context from the portal in this process. */
async function answerPortal(context: BrowserContext, portal: FastifyInstance) {
  await context.route(`${PORTAL_BASE_URL}/**`, async (route: Route) => {
    const request = route.request();
    const cors = {
      'access-control-allow-origin': (await request.headerValue('origin')) ?? '*',
      'access-control-allow-headers': 'authorization, content-type, accept',
      'access-control-allow-methods': 'GET, POST, OPTIONS',
    };
    if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
    const authorization = await request.headerValue('authorization');
    const path = new URL(request.url()).pathname.replace(/^.*\/api\//, '');
    const answer = await portal.inject({
      method: request.method() === 'POST' ? 'POST' : 'GET',
      url: `/api/${path}`,
      headers: {
        ...(authorization === null ? {} : { authorization }),
        'content-type': 'application/json',
      },
      payload: request.postData() ?? undefined,
    });
    return route.fulfill({
      status: answer.statusCode,
      headers: { ...cors, 'content-type': 'application/json' },
      body: answer.body,
    });
  });
}

async function resetPortal(portal: FastifyInstance) {
  const answer = await portal.inject({
    method: 'POST',
    url: '/api/_scenario',
    payload: { action: 'reset' },
  });
  if (answer.statusCode !== 200) throw new Error(`portal reset: HTTP ${answer.statusCode}`);
}

// What the browser's performance panel records: scripts, style, layout and paint.
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline'];

/** Records a CPU profile and a trace of each step into a folder, as `<project>-<step number>.cpuprofile` and `.trace.json`. */
interface Profiling {
  cdp: CDPSession;
  folder: string;
  name: string;
}

/** The centre of the target, checked to be the target (not something above it) for a tap there. */
async function tapPoint(target: Locator, name: string): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  if (box === null) throw new Error(`${name}: the target has no box`);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const hit = await target.evaluate(
    (element, { x, y }) => element.contains(document.elementFromPoint(x, y)),
    point,
  );
  if (!hit) throw new Error(`${name}: something covers the target's centre`);
  return point;
}

async function timeStep(page: Page, step: Step, profiling?: Profiling): Promise<Timing> {
  await step.before?.(page);
  const target = step.tap(page);
  await target.waitFor();
  await target.scrollIntoViewIfNeeded();
  await page.waitForTimeout(PAUSE_MS);
  // The tap goes in as raw input at the target's centre: a locator's click runs Playwright's
  // own hit-target check in the page, inside the very events being timed.
  const point = await tapPoint(target, step.name);
  await page.evaluate('window.__tap.reset()');
  let drawn: Promise<unknown>;
  if ('text' in step.content) {
    await page.evaluate(`window.__bench.watch(${JSON.stringify(step.content.text)}, true)`);
    drawn = page.evaluate('window.__bench.whenDrawn().then(() => window.__bench.drawn)');
  } else {
    drawn = page.evaluate(`window.__tap.whenPresent(${JSON.stringify(step.content.selector)})`);
  }
  const browser = page.context().browser();
  if (profiling) {
    await profiling.cdp.send('Profiler.start');
    await browser?.startTracing(page, { categories: TRACE_CATEGORIES });
  }
  await page.mouse.click(point.x, point.y);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`${step.name}: nothing drawn`)), 30_000);
  });
  const drawnAt = (await Promise.race([drawn, late]).finally(() => clearTimeout(timer))) as number;
  // Event Timing reports an interaction a little after its paint.
  await page.waitForTimeout(200);
  if (profiling) {
    const { profile } = await profiling.cdp.send('Profiler.stop');
    writeFileSync(join(profiling.folder, `${profiling.name}.cpuprofile`), JSON.stringify(profile));
    const trace = await browser?.stopTracing();
    if (trace) writeFileSync(join(profiling.folder, `${profiling.name}.trace.json`), trace);
  }
  return (await page.evaluate(
    `({ tap: window.__tap.duration(), drawn: ${drawnAt} - window.__tap.down })`,
  )) as Timing;
}

async function oneRun(
  browser: Browser,
  url: string,
  portal: FastifyInstance,
  project: Project,
  profileFolder?: string,
) {
  await resetPortal(portal);
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'en-US',
    timezoneId: 'UTC',
  });
  try {
    await context.addInitScript({ content: `${PAGE_TIMING}\n${TAP_TIMING}` });
    await answerPortal(context, portal);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    await page.goto(url, { waitUntil: 'load' });
    await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor({ timeout: 60_000 });
    if (profileFolder !== undefined) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    }
    const timings: Timing[] = [];
    for (const [index, step] of STEPS[project].entries()) {
      const profiling =
        profileFolder === undefined
          ? undefined
          : { cdp, folder: profileFolder, name: `${project}-${index + 1}` };
      timings.push(await timeStep(page, step, profiling));
    }
    return timings;
  } finally {
    await context.close();
  }
}

const tapText = (value: number | null) =>
  value === null ? `<${EVENT_THRESHOLD_MS} ms` : ms(value);

async function main(): Promise<void> {
  requireChromium();
  const [appOut, tabbedOut] = await exportBuilds([
    ['app', 'web'],
    ['tabbed', 'web'],
  ]);
  if (appOut === undefined || tabbedOut === undefined) throw new Error('missing build');
  const portal = buildPortal({ testMode: true });
  await portal.ready();
  const servers: Server[] = [
    await serveStatic(appOut, PORT, '127.0.0.1'),
    await serveStatic(tabbedOut, PORT + 1, '127.0.0.1'),
  ];
  const urls: Record<Project, string> = {
    app: `http://127.0.0.1:${PORT}/`,
    tabbed: `http://127.0.0.1:${PORT + 1}/`,
  };
  const runs: Record<Project, Timing[][]> = { app: [], tabbed: [] };
  const browser = await launchChromium();
  try {
    // One run of each first, not counted: the disk cache and the browser warm up.
    await oneRun(browser, urls.app, portal, 'app');
    await oneRun(browser, urls.tabbed, portal, 'tabbed');
    for (let run = 0; run < RUNS; run++) {
      for (const project of ['app', 'tabbed'] as const) {
        runs[project].push(await oneRun(browser, urls[project], portal, project));
      }
    }
    const profiles = process.env.BENCH_PROFILE;
    if (profiles) {
      mkdirSync(profiles, { recursive: true });
      for (const project of ['app', 'tabbed'] as const) {
        await oneRun(browser, urls[project], portal, project, profiles);
      }
      process.stdout.write(`CPU profiles and traces of one more run of each in ${profiles}\n`);
    }
  } finally {
    await browser.close();
    for (const server of servers) server.close();
    await portal.close();
  }

  // A tap below the threshold counts as the threshold: the median stays an upper bound.
  const medians = (project: Project, index: number) => {
    const taps = runs[project].map((timings) => timings[index]?.tap ?? null);
    const measured = taps.map((value) => value ?? EVENT_THRESHOLD_MS);
    const tapMedian = median(measured);
    return {
      tap: tapMedian <= EVENT_THRESHOLD_MS ? null : tapMedian,
      drawn: median(runs[project].map((timings) => timings[index]?.drawn ?? Number.NaN)),
      every: runs[project].map((timings) => timings[index]?.drawn.toFixed(0) ?? '-').join(' '),
    };
  };

  const missed: string[] = [];
  const check = (met: boolean, figure: string, target: string) => {
    if (!met) missed.push(figure);
    return met ? `${figure} (target ${target})` : `${figure} (target ${target}) MISSED`;
  };
  const load = loadavg().map((value) => value.toFixed(1));
  process.stdout.write(
    `\nTaps at ${SLOWDOWN}x CPU slowdown, Chromium at 412x915, production web builds, ${RUNS} alternating runs each (medians); ` +
      `load average ${load.join(', ')} on ${availableParallelism()} cores\n`,
  );
  const rows: string[][] = [['step', 'input to next paint', 'content drawn', 'every run (drawn)']];
  const verdicts: string[] = [];
  STEPS.app.forEach((step, index) => {
    const app = medians('app', index);
    const tapped = app.tap ?? 0;
    verdicts.push(
      check(
        tapped <= TARGETS.tapMs,
        `${step.name}: tap ${tapText(app.tap)}`,
        `${TARGETS.tapMs} ms`,
      ),
    );
    if (step.drawnTarget !== undefined) {
      verdicts.push(
        check(
          app.drawn <= step.drawnTarget,
          `${step.name}: drawn ${ms(app.drawn)}`,
          `${step.drawnTarget} ms`,
        ),
      );
    }
    rows.push([`this app: ${step.name}`, tapText(app.tap), ms(app.drawn), app.every]);
    if (index < STEPS.tabbed.length) {
      const reference = medians('tabbed', index);
      rows.push([
        `  tabbed Paper app`,
        tapText(reference.tap),
        ms(reference.drawn),
        reference.every,
      ]);
      if (step.compared === true) {
        const ratio = app.drawn / reference.drawn;
        verdicts.push(
          check(
            ratio <= TARGETS.tabRatio,
            `${step.name}: drawn ${ratio.toFixed(2)}x the tabbed Paper app`,
            `at most ${TARGETS.tabRatio.toFixed(1)}x`,
          ),
        );
      }
    }
  });
  printTable(rows);
  process.stdout.write('\n');
  for (const line of verdicts) process.stdout.write(`  ${line}\n`);
  if (missed.length > 0) {
    process.stdout.write(`\n${missed.length} target(s) MISSED\n`);
    // Missed, not failed: the runner tells the two apart by this code.
    process.exitCode = TARGET_MISSED;
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
