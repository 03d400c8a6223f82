// The soak: the web build against the demo portal, every page loaded over and over for a bounded
// time (SOAK_MINUTES in all, 30 by default). Prints the page's heap after forced garbage
// collection at the start and at the end, the trend in between, and every error seen: thrown in
// the page, logged as an error, a failed or refused request, or a failure shown on a page.
// The start is measured after a warm-up (SOAK_WARMUP_MINUTES, 5 by default, at most a third of
// the time), since the engine's compiled code grows for the first minutes whatever the app
// keeps; the heap after the first round is printed too. A heap snapshot at the start and at the
// end splits the heap into compiled code and everything else (SOAK_SNAPSHOTS: a folder to write
// the two snapshots to). `npm run soak` builds the web app for the test portal first.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';

import { chromium, type CDPSession, type Page } from 'playwright-core';

import { buildPortal } from '../portal/server';
import { serveStatic } from '../scripts/staticServer';
import { printTable, verdict } from './lib/measure';

const MINUTES = Number(process.env.SOAK_MINUTES ?? 30);
const WARMUP_MINUTES = Math.min(Number(process.env.SOAK_WARMUP_MINUTES ?? 5), MINUTES / 3);
const PORTAL_PORT = Number(process.env.E2E_PORTAL_PORT ?? 18787);
const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 18080);
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const BUILD = join(__dirname, '..', 'dist', 'e2e');
const MAYA = { id: 'NV2025001', password: 'maya2025' };
const HEAP_TARGET = 0.1;
const STEP_TIMEOUT = 20_000;

const errors: string[] = [];
let pageLoads = 0;

async function visible(page: Page, text: string | RegExp): Promise<void> {
  await page.getByText(text).first().waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
}

/** One step of the round: do it, wait for what it shows, and note a failure a page shows. */
async function step(page: Page, name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
    pageLoads += 1;
  } catch (error) {
    errors.push(`${name}: ${error instanceof Error ? error.message.split('\n')[0] : error}`);
    return;
  }
  const failures = await page
    .getByRole('button', { name: /^(Try again|Retry)$/ })
    .filter({ visible: true })
    .count();
  if (failures > 0) errors.push(`${name}: the page shows a failure`);
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name }).click();
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).click();

async function signIn(page: Page): Promise<void> {
  await page.getByTestId('studentId').fill(MAYA.id);
  await page.getByTestId('password').fill(MAYA.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await visible(page, 'Welcome, Maya');
}

/** Every page of the app once; every fifth round a section change, every tenth a new sign-in. */
async function round(page: Page, n: number): Promise<void> {
  await step(page, 'home', async () => {
    await tab(page, 'Home');
    await visible(page, 'Welcome, Maya');
  });
  await step(page, 'courses', async () => {
    await tab(page, 'Courses');
    await visible(page, 'Period: Spring 2027');
    if (n % 5 !== 0) return;
    await page.getByRole('button', { name: 'Select PHY 201 section 01' }).click();
    await visible(page, 'You are registered in PHY 201 section 01.');
    await page.getByRole('button', { name: 'Drop PHY 201 section 01' }).click();
    await page
      .getByTestId('dropQuestion')
      .getByRole('button', { name: 'Drop', exact: true })
      .click();
    await visible(page, 'You dropped PHY 201 section 01.');
  });
  await step(page, 'bill', async () => {
    await tab(page, 'Finance');
    await visible(page, 'Bill summary');
  });
  await step(page, 'ledger', async () => {
    await tab(page, 'Ledger');
    await visible(page, 'All terms');
  });
  await step(page, 'receipts', async () => {
    await tab(page, 'Receipts');
    await visible(page, 'Payment receipts');
  });
  await step(page, 'receipt', async () => {
    await page
      .getByRole('button', { name: /^Receipt RC/ })
      .nth(n % 3)
      .click();
    await page.getByRole('button', { name: 'Download PDF' }).waitFor({ timeout: STEP_TIMEOUT });
    await back(page);
  });
  await step(page, 'grades', async () => {
    await tab(page, 'Grades');
    await visible(page, 'Cumulative');
  });
  await step(page, 'account', async () => {
    await tab(page, 'Account');
    await visible(page, 'My profile');
  });
  await step(page, 'slip', async () => {
    await page.getByRole('button', { name: 'Registration slip' }).click();
    await visible(page, 'Registered sections');
    await back(page);
  });
  await step(page, 'notifications', async () => {
    await page.getByRole('button', { name: /^Notifications/ }).click();
    await page.getByTestId('noticeList').waitFor({ timeout: STEP_TIMEOUT });
    await back(page);
  });
  if (n % 10 === 9) {
    await step(page, 'sign out and in', async () => {
      await tab(page, 'Account');
      await page.getByRole('button', { name: 'Sign out' }).click();
      await page.getByTestId('confirmSignOut').click();
      await signIn(page);
    });
  }
}

/** The JS heap in use after two forced collections, in bytes. */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/**
 * The heap snapshot's bytes split in two: the compiler's output (node type "code": machine
 * code, bytecode and their tables, which grow as more functions are optimised) and the rest,
 * the app's own objects. Written out too when SOAK_SNAPSHOTS names a folder.
 */
async function heapParts(cdp: CDPSession, name: string): Promise<{ code: number; rest: number }> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const text = chunks.join('');
  const folder = process.env.SOAK_SNAPSHOTS;
  if (folder !== undefined && folder !== '') {
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, `${name}.heapsnapshot`), text);
  }
  const { snapshot, nodes } = JSON.parse(text) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let code = 0;
  let rest = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const size = nodes[i + sizeAt] ?? 0;
    if (types[nodes[i + typeAt] ?? -1] === 'code') code += size;
    else rest += size;
  }
  return { code, rest };
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function main(): Promise<void> {
  if (!existsSync(join(BUILD, 'index.html'))) {
    throw new Error(`No web build in ${BUILD}: run npm run soak (it builds first).`);
  }
  if (!existsSync(CHROMIUM)) throw new Error(`Chromium not found at ${CHROMIUM}`);
  const portal = buildPortal({ testMode: false });
  await portal.listen({ host: '127.0.0.1', port: PORTAL_PORT });
  const web: Server = await serveStatic(BUILD, WEB_PORT, '127.0.0.1');
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(`console error: ${message.text()}`);
    });
    page.on('requestfailed', (request) =>
      errors.push(`request failed: ${request.url()} ${request.failure()?.errorText ?? ''}`),
    );
    page.on('response', (response) => {
      if (response.status() >= 400) errors.push(`HTTP ${response.status()}: ${response.url()}`);
    });
    const cdp = await page.context().newCDPSession(page);

    await page.goto(`http://127.0.0.1:${WEB_PORT}/`);
    await signIn(page);
    const began = Date.now();
    // One round first, so that every page's code is loaded; then the warm-up.
    await round(page, 0);
    const afterFirst = await heapAfterGc(cdp);
    const trend: number[] = [afterFirst];
    let rounds = 1;
    let nextSample = began + 60_000;
    /** Rounds until `until`, noting the heap after GC each minute. */
    const soak = async (until: number) => {
      while (Date.now() < until) {
        await round(page, rounds);
        rounds += 1;
        if (Date.now() >= nextSample) {
          trend.push(await heapAfterGc(cdp));
          nextSample += 60_000;
        }
      }
    };
    await soak(began + WARMUP_MINUTES * 60_000);
    const start = await heapAfterGc(cdp);
    const startParts = await heapParts(cdp, 'start');
    const started = Date.now();
    await soak(began + MINUTES * 60_000);
    const last = await heapAfterGc(cdp);
    const lastParts = await heapParts(cdp, 'end');
    const growth = (last - start) / start;
    const change = (from: number, to: number) =>
      `${to >= from ? '+' : ''}${(((to - from) / from) * 100).toFixed(1)}%`;
    const minutes = (Date.now() - started) / 60_000;

    process.stdout.write(
      `\nSoak: ${((Date.now() - began) / 60_000).toFixed(1)} min in Chromium at 412x915, ` +
        `measured over the last ${minutes.toFixed(1)} min\n`,
    );
    printTable([
      ['', ''],
      ['rounds (every page once)', String(rounds)],
      ['page loads', String(pageLoads)],
      ['JS heap after GC, after the first round', mb(afterFirst)],
      [`JS heap after GC, start (after ${WARMUP_MINUTES.toFixed(1)} min)`, mb(start)],
      ['JS heap after GC, end', mb(last)],
      ['change', change(start, last)],
      [
        '  compiled code (snapshot), start to end',
        `${mb(startParts.code)} to ${mb(lastParts.code)}`,
      ],
      ['  all else (snapshot), start to end', `${mb(startParts.rest)} to ${mb(lastParts.rest)}`],
      ['  all else, change', change(startParts.rest, lastParts.rest)],
      ['errors seen', String(errors.length)],
    ]);
    process.stdout.write(`  heap after GC each minute: ${trend.map(mb).join(', ')}\n`);
    for (const error of errors.slice(0, 20)) process.stdout.write(`  error: ${error}\n`);
    process.stdout.write(
      `\n${verdict('JS heap growth', growth * 100, HEAP_TARGET * 100, '%')}\n` +
        `${errors.length === 0 ? 'MET' : 'MISSED'}: errors ${errors.length} (target 0)\n`,
    );
    if (growth > HEAP_TARGET || errors.length > 0) process.exitCode = 1;
  } finally {
    await browser.close();
    web.close();
    await portal.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
