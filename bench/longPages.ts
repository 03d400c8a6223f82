// Long pages in the browser: the dashboard with 60 registered courses, the ledger with 2,000 rows
// and the notifications page with 1,000 notices, in the web build at 412x915 in Chromium. Every
// portal call is answered in the browser (Playwright's routing) by the demo portal running in
// this process; the three long replies are generated, the dashboard's on top of the demo
// student's own. Prints the time from the reply reaching the page to the first frame drawn
// with its rows, and checks their order and look.
// Usage: npx tsx bench/longPages.ts (BENCH_PAGE_RUNS=7; BENCH_SAVE=<folder> keeps screenshots)
import { mkdirSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';

import { buildPortal } from '../portal/server';
import { DEMO } from '../portal/testing';
import { serveStatic } from '../scripts/staticServer';
import { PORTAL_BASE_URL } from '../src/config';
import { readKey, seenKey } from '../src/notices/store';
import { LIGHT_PALETTE } from '../src/ui/palette';
import { launchChromium, requireChromium } from './lib/browser';
import { exportBuild } from './lib/builds';
import { median, ms, printTable, verdict } from './lib/measure';
import { PAGE_TIMING } from './lib/pageTiming';

const RUNS = Number(process.env.BENCH_PAGE_RUNS ?? 7);
const PORT = Number(process.env.BENCH_PORT ?? 29501) + 10;
const TARGET_MS = 100;
const COURSES = 60;
const LEDGER_ROWS = 2_000;
const NOTICES = 1_000;
const STUDENT = DEMO.eligible;
/** Every third notice is one no check has met: it comes in unread. */
const isNew = (i: number) => i % 3 === 0;

/** The tint of a notice not read, as the browser reports it. */
const UNREAD_TINT = `rgb(${[1, 3, 5].map((at) => parseInt(LIGHT_PALETTE.unreadTint.slice(at, at + 2), 16)).join(', ')})`;

type Json = Record<string, unknown>;
type PageName = 'dashboard' | 'ledger' | 'notifications';

// The generated replies, each on top of the demo student's own.

const SUBJECTS = ['CSC', 'MTH', 'PHY', 'ENG', 'HIS', 'BIO'];
const courseTitle = (i: number) => `${SUBJECTS[i % SUBJECTS.length]} ${100 + i} · Section 01`;

function dashboard(real: Json): Json {
  const registered = Array.from({ length: COURSES }, (_, i) => ({
    course_code: SUBJECTS[i % SUBJECTS.length],
    course_no: String(100 + i),
    section: '01',
    description: `Course number ${i + 1} of the term`,
    credit_hours: 3,
    schedule: `MWF ${8 + (i % 9)}:00-${8 + (i % 9)}:50 AM, Hale Hall ${200 + i}`,
    instructor: `Dr. Instructor ${i + 1}`,
  }));
  return { ...real, registered, credit_hours: COURSES * 3 };
}

const ledgerTitle = (i: number) => `${i % 2 === 1 ? 'Bill' : 'Payment'} · Ledger entry ${i}`;

function ledger(): Json {
  let [balance, billed, paid] = [0, 0, 0];
  const rows = Array.from({ length: LEDGER_ROWS }, (_, index) => {
    const i = index + 1;
    const isBill = i % 2 === 1;
    const amount = 400 + (i % 7) * 125;
    if (isBill) billed += amount;
    else paid += amount;
    balance = billed - paid;
    return {
      is_bill: isBill,
      charge: isBill ? amount : 0,
      credit: isBill ? 0 : amount,
      description: `Ledger entry ${i}`,
      date: new Date(Date.UTC(2016, 0, 4) + i * 2 * 86_400_000).toISOString().slice(0, 10),
      academic_year: '2026/2027',
      semester: 1 + (i % 2),
      reference: isBill ? `INV-${i}` : `RC/2026-${10_000 + i}`,
      balance,
      sysref: isBill ? null : 10_000 + i,
    };
  });
  return { rows, total_bill: billed, total_paid: paid, balance };
}

const noticeTitle = (i: number) => `Notice ${i + 1}: what changed`;
const noticeId = (i: number) => (i % 4 === 1 ? `pay-${20_000 + i}` : `gen-bench-${i}`);

function notifications(): Json {
  const kinds = ['bill', 'payment', 'registration', 'grades'];
  const items = Array.from({ length: NOTICES }, (_, i) => ({
    id: noticeId(i),
    kind: kinds[i % kinds.length],
    title: noticeTitle(i),
    body: `Notice ${i + 1} of the term: open it to see the page it is about.`,
    date: i % 5 === 4 ? null : `2026-12-${String(1 + (i % 28)).padStart(2, '0')}T10:00:00Z`,
  }));
  return { ok: true, items };
}

/** The device's seen and read lists before the check: all but the new notices met and read. */
function seedNotices(): string {
  const met = Array.from({ length: NOTICES }, (_, i) => i)
    .filter((i) => !isNew(i))
    .map(noticeId);
  const entries = [seenKey(STUDENT.student_id), readKey(STUDENT.student_id)].map(
    (key) =>
      `localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(JSON.stringify(met))});`,
  );
  // A frame without an origin of its own has no storage.
  return `try {
    if (!localStorage.getItem('bench_seeded')) {
      ${entries.join('\n')}
      localStorage.setItem('bench_seeded', '1');
    }
  } catch {}`;
}

/** Answers every portal call of one browser context; the notices reply waits for `release`. */
async function answerPortal(context: BrowserContext, portal: FastifyInstance) {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let noticeCalls = 0;
  await context.route(`${PORTAL_BASE_URL}/**`, async (route: Route) => {
    const request = route.request();
    const path = new URL(request.url()).pathname.replace(/^.*\/api\//, '');
    const cors = {
      'access-control-allow-origin': (await request.headerValue('origin')) ?? '*',
      'access-control-allow-headers': 'authorization, content-type, accept',
      'access-control-allow-methods': 'GET, POST, OPTIONS',
    };
    if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
    const authorization = await request.headerValue('authorization');
    const answer = await portal.inject({
      method: request.method() === 'POST' ? 'POST' : 'GET',
      url: `/api/${path}`,
      headers: {
        ...(authorization === null ? {} : { authorization }),
        'content-type': 'application/json',
      },
      payload: request.postData() ?? undefined,
    });
    let body = answer.body;
    if (answer.statusCode === 200 && path === 'dashboard') {
      body = JSON.stringify(dashboard(JSON.parse(body) as Json));
    } else if (answer.statusCode === 200 && path === 'ledger') {
      body = JSON.stringify(ledger());
    } else if (answer.statusCode === 200 && path === 'notifications') {
      // The first check waits until the notifications page is open.
      if (noticeCalls++ === 0) await released;
      body = JSON.stringify(notifications());
    }
    return route.fulfill({
      status: answer.statusCode,
      headers: { ...cors, 'content-type': 'application/json' },
      body,
    });
  });
  return release;
}

/** Watches for the text to be drawn: on the screen, or laid out anywhere on the page. */
const watch = (page: Page, text: string, where: 'on screen' | 'on the page' = 'on screen') =>
  page.evaluate(`window.__bench.watch(${JSON.stringify(text)}, ${where === 'on screen'})`);

/** From the endpoint's reply reaching the page to the frame that showed the watched text. */
async function drawnAfter(page: Page, endpoint: string): Promise<number> {
  // Evaluated by the browser, not by the page: its policy allows no evaluation of text.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`nothing drawn after the ${endpoint} reply`)), 30_000);
  });
  await Promise.race([page.evaluate('window.__bench.whenDrawn()'), late]).finally(() =>
    clearTimeout(timer),
  );
  return (await page.evaluate(
    `window.__bench.drawn - window.__bench.replies[${JSON.stringify(endpoint)}]`,
  )) as number;
}

interface Listed {
  text: string;
  onScreen: boolean;
  /** Pixels from the top of the window. */
  top: number;
  background: string;
}
const listed = (page: Page, pattern: RegExp) =>
  page.evaluate(`window.__bench.listed(${JSON.stringify(pattern.source)})`) as Promise<Listed[]>;

/** The row numbers the page lists, in its order, and how many of them are on screen. */
async function rowsShown(page: Page, pattern: RegExp) {
  const rows = await listed(page, pattern);
  return {
    numbers: rows.map((row) => Number(pattern.exec(row.text)?.[1])),
    onScreen: rows.filter((row) => row.onScreen).length,
    rows,
  };
}

const ascending = (numbers: number[], from: number, step: number) =>
  numbers.every((n, i) => n === from + i * step);

interface Run {
  times: Record<PageName, number>;
  findings: string[];
  problems: string[];
}

async function oneRun(browser: Browser, url: string, portal: FastifyInstance, shots?: string) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'en-US',
    timezoneId: 'UTC',
  });
  const run: Run = {
    times: { dashboard: 0, ledger: 0, notifications: 0 },
    findings: [],
    problems: [],
  };
  const expect = (ok: boolean, finding: string) => (ok ? run.findings : run.problems).push(finding);
  try {
    await context.addInitScript({ content: `${seedNotices()}\n${PAGE_TIMING}` });
    const release = await answerPortal(context, portal);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load' });
    await page.getByTestId('studentId').fill(STUDENT.student_id);
    await page.getByTestId('password').fill(STUDENT.password);

    // The dashboard opens right after the sign-in. Its courses come after the figures and
    // notices, below the first screen: the page is drawn once they are all laid out.
    await watch(page, courseTitle(COURSES - 1), 'on the page');
    await page.getByRole('button', { name: 'Sign in' }).click();
    run.times.dashboard = await drawnAfter(page, 'dashboard');
    const courses = await rowsShown(page, /^[A-Z]{3} (\d+) · Section 01$/);
    expect(
      courses.numbers.length === COURSES && ascending(courses.numbers, 100, 1),
      `dashboard: ${courses.numbers.length} courses in the reply's order, laid out from ${courses.rows[0]?.top.toFixed(0)} px down (the window is 915 high)`,
    );
    if (shots) {
      await page.screenshot({ path: join(shots, 'dashboard.png') });
      await page.getByText(courseTitle(0)).scrollIntoViewIfNeeded();
      await page.screenshot({ path: join(shots, 'dashboard-courses.png') });
    }

    await page.getByRole('tab', { name: 'Finance' }).click();
    await page.getByRole('tab', { name: 'Ledger' }).waitFor();
    await watch(page, ledgerTitle(LEDGER_ROWS));
    await page.getByRole('tab', { name: 'Ledger' }).click();
    run.times.ledger = await drawnAfter(page, 'ledger');
    const entries = await rowsShown(page, /^(?:Bill|Payment) · Ledger entry (\d+)$/);
    expect(
      entries.numbers.length > 0 && ascending(entries.numbers, LEDGER_ROWS, -1),
      `ledger: newest first (entry ${entries.numbers[0]} of ${LEDGER_ROWS}), ${entries.numbers.length} rows drawn, ${entries.onScreen} on the first screen`,
    );
    if (shots) {
      // After the tab strip's slide.
      await page.waitForTimeout(1_000);
      await page.screenshot({ path: join(shots, 'ledger.png') });
    }

    // The first notice check waits until the page is open on its empty list.
    await page.getByTestId('bell').click();
    await page.getByText(/^No notifications yet\./).waitFor();
    await watch(page, noticeTitle(0));
    release();
    run.times.notifications = await drawnAfter(page, 'notifications');
    const notices = await rowsShown(page, /^Notice (\d+): what changed$/);
    // The tint of a notice not read, from the palette.
    const looks = notices.rows.map(
      (row, i) => (row.background === UNREAD_TINT) === isNew((notices.numbers[i] ?? 0) - 1),
    );
    expect(
      notices.numbers.length > 0 && ascending(notices.numbers, 1, 1) && looks.every(Boolean),
      `notifications: in the reply's order, ${notices.onScreen} on the first screen, the new ones tinted and the rest plain`,
    );
    if (shots) await page.screenshot({ path: join(shots, 'notifications.png') });
  } finally {
    await context.close();
  }
  return run;
}

async function main(): Promise<void> {
  requireChromium();
  const out = await exportBuild('app', 'web');
  const shots = process.env.BENCH_SAVE;
  if (shots) mkdirSync(shots, { recursive: true });
  const portal = buildPortal({ testMode: false });
  await portal.ready();
  const server: Server = await serveStatic(out, PORT, '127.0.0.1');
  const browser = await launchChromium();
  const runs: Run[] = [];
  try {
    const url = `http://127.0.0.1:${PORT}/`;
    // One run first, not counted: the disk cache and the browser warm up.
    await oneRun(browser, url, portal);
    for (let i = 0; i < RUNS; i++) {
      runs.push(await oneRun(browser, url, portal, i === RUNS - 1 ? shots : undefined));
    }
  } finally {
    await browser.close();
    server.close();
    await portal.close();
  }

  const pages: [PageName, string][] = [
    ['dashboard', `dashboard, ${COURSES} registered courses`],
    ['ledger', `ledger, ${LEDGER_ROWS.toLocaleString('en-US')} rows`],
    ['notifications', `notifications, ${NOTICES.toLocaleString('en-US')} notices`],
  ];
  process.stdout.write(
    `\nLong pages: from the reply reaching the page to the first frame drawn with its rows (the dashboard's all laid out, ` +
      `the lists' first screen), Chromium at 412x915, ${RUNS} runs (medians)\n`,
  );
  printTable([
    ['', 'median', 'every run'],
    ...pages.map(([name, title]) => [
      title,
      ms(median(runs.map((run) => run.times[name]))),
      runs.map((run) => run.times[name].toFixed(0)).join(' '),
    ]),
  ]);
  const last = runs[runs.length - 1];
  for (const finding of last?.findings ?? []) process.stdout.write(`  ${finding}\n`);
  const problems = [...new Set(runs.flatMap((run) => run.problems))];
  for (const problem of problems) process.stdout.write(`  WRONG: ${problem}\n`);
  process.stdout.write('\n');
  for (const [name, title] of pages) {
    const value = median(runs.map((run) => run.times[name]));
    process.stdout.write(`${verdict(title, value, TARGET_MS, ' ms')}\n`);
  }
  if (problems.length > 0) process.exitCode = 1;
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
