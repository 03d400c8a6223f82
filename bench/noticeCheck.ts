// The notice check's own work on long lists: the reply's parse, the cache, the seen and read sets
// and the writes to the store, on the platform's memory fakes in Node (the portal's reply is
// ready in memory, so no network time is in it). Usage: npx tsx bench/noticeCheck.ts
import './lib/withoutReactNative';

import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { check } from '../src/notices/check';
import { installNoticeServices } from '../src/notices/services';
import { readKey, seenKey, STUDENT_ID_KEY, TOKEN_KEY } from '../src/notices/store';
import {
  MemoryKeyStore,
  MemoryNotifications,
  MemoryPrefs,
  MemoryScheduler,
  ScriptedHttp,
} from '../src/platform/memory';
import { median, ms, printTable, verdict } from './lib/measure';

const SIZES = [1_000, 10_000, 100_000];
/** Ids the device already holds, for each notice of the reply. */
const IDS_PER_NOTICE = 10;
/** Notices of the reply that no check has met: three announced, then the summary. */
const NEW_NOTICES = 5;
const TARGET_AT_10K = 30;
const TARGET_STEP = 12;
const STUDENT = 'NV2025001';

const KINDS = ['bill', 'payment', 'registration', 'grades', 'general'];
const TERMS = ['FA2026', 'SP2027', 'SU2027', 'FA2027'];
const ID_PREFIXES: Record<string, string> = { registration: 'reg', general: 'gen' };

const kindOf = (i: number) => KINDS[i % KINDS.length] ?? 'general';

/** An id shaped like the demo portal's: "pay-10547", "bill-SP2027-10421" and so on. */
function noticeId(i: number): string {
  const kind = kindOf(i);
  if (kind === 'payment') return `pay-${10_000 + i}`;
  return `${ID_PREFIXES[kind] ?? kind}-${TERMS[i % TERMS.length]}-${i}`;
}

function notice(i: number) {
  const kind = kindOf(i);
  return {
    id: noticeId(i),
    kind,
    title: `Notice ${i}: ${kind} update`,
    body: `Notice number ${i} about your ${kind}. Open the app to see what changed this term.`,
    date: `2026-0${1 + (i % 9)}-1${i % 10}T09:30:00`,
  };
}

type Case = 'later' | 'first';

setFlagsFromString('--expose-gc');
/**
 * Empties the young generation before each timed check, outside its time. In a loop of checks
 * the collector otherwise moves the last check's dead notices to the old generation during the
 * next one, a cost of the loop, not of a check: the app checks every few hours. What a check
 * allocates and drops while it runs it still collects within its own time.
 */
const collectYoung = runInNewContext('gc') as (options: { type: 'minor' }) => void;

/** The device's stores before one check, and the portal's reply as bytes. */
function prepare(size: number) {
  const notices = Array.from({ length: size }, (_, i) => notice(i));
  const reply = new TextEncoder().encode(JSON.stringify({ ok: true, items: notices }));
  // Every notice but the last few already met, and older ids up to ten per notice.
  const met = notices.slice(0, size - NEW_NOTICES).map((n) => n.id);
  const older = Array.from({ length: size * IDS_PER_NOTICE - met.length }, (_, i) =>
    noticeId(size + i),
  );
  return { reply, stored: JSON.stringify([...older, ...met]) };
}

async function timeCheck(size: number, which: Case, runs: number): Promise<number[]> {
  const { reply, stored } = prepare(size);
  const prefs = new MemoryPrefs();
  const keyStore = new MemoryKeyStore();
  const http = new ScriptedHttp();
  const notifications = new MemoryNotifications();
  keyStore.values.set(TOKEN_KEY, 'token');
  installNoticeServices({
    prefs,
    keyStore,
    http,
    notifications,
    scheduler: new MemoryScheduler(),
    baseUrl: 'https://portal.test/api',
  });
  const times: number[] = [];
  // Three runs to warm up, not counted.
  for (let run = -3; run < runs; run++) {
    // The stores as they were before the check, as raw texts like the device keeps them.
    prefs.raw.clear();
    prefs.calls.length = 0;
    prefs.raw.set(STUDENT_ID_KEY, STUDENT);
    // A later check finds the seen list; a first finds none and marks the reply read, beside
    // the ids already read.
    prefs.raw.set(which === 'later' ? seenKey(STUDENT) : readKey(STUDENT), stored);
    notifications.shown.length = 0;
    http.reply(200, reply);
    collectYoung({ type: 'minor' });
    const start = performance.now();
    const result = await check();
    const time = performance.now() - start;
    if (result?.notices.length !== size) throw new Error(`the check gave no list of ${size}`);
    const announced = which === 'later' ? 4 : 0;
    if (notifications.shown.length !== announced) {
      throw new Error(`${notifications.shown.length} notifications, not ${announced}`);
    }
    if (run >= 0) times.push(time);
  }
  return times;
}

async function main(): Promise<void> {
  const results: Record<Case, number[]> = { later: [], first: [] };
  for (const size of SIZES) {
    // Enough runs for a steady median on a shared machine, where single runs vary by half.
    const runs = size >= 100_000 ? 15 : size >= 10_000 ? 41 : 51;
    for (const which of ['later', 'first'] as const) {
      results[which].push(median(await timeCheck(size, which, runs)));
    }
  }

  process.stdout.write(
    `\nNotice check in Node on the memory stores: each reply with ${IDS_PER_NOTICE} stored ids per notice (medians)\n`,
  );
  const rows = [['notices in the reply', ...SIZES.map((n) => n.toLocaleString('en-US'))]];
  for (const [which, title] of [
    ['later', `later check (${NEW_NOTICES} new: 3 announced and the summary)`],
    ['first', 'first check (the reply marked read)'],
  ] as const) {
    rows.push([title, ...results[which].map((t) => ms(t, 1))]);
    rows.push([
      '  cost of each 10x step',
      '',
      ...results[which].slice(1).map((t, i) => `${(t / (results[which][i] ?? t)).toFixed(1)}x`),
    ]);
  }
  printTable(rows);
  process.stdout.write('\n');
  for (const which of ['later', 'first'] as const) {
    const [small = 0, middle = 0, large = 0] = results[which];
    process.stdout.write(
      `${verdict(`${which} check at 10,000 notices`, middle, TARGET_AT_10K, ' ms')}\n`,
    );
    process.stdout.write(
      `${verdict(`${which} check, cost of the larger 10x step`, Math.max(middle / small, large / middle), TARGET_STEP)}\n`,
    );
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
