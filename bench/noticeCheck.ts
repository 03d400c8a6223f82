// The notice check's own work on long lists: the reply's parse, the cache, the seen and read sets
// and the writes to the store, on the platform's memory fakes in Node (the portal's reply is
// ready in memory, so no network time is in it). Usage: npx tsx bench/noticeCheck.ts
import './lib/withoutReactNative';

import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

import { check } from '../src/notices/check';
import { installNoticeServices } from '../src/notices/services';
import { readKey, seenKey, STUDENT_ID_KEY, TOKEN_KEY } from '../src/notices/store';
import {
  MemoryKeyStore,
  MemoryNotifications,
  MemoryPrefs,
  MemoryScheduler,
  ScriptedHttp,
} from '../src/testing/memory';
import { median, ms, printTable, verdict } from './lib/measure';

/** The lists a student meets: a thousand notices, and ten times that after many years. */
const SIZES = [1_000, 10_000];
/** Ids the device already holds, for each notice of the reply. */
const IDS_PER_NOTICE = 10;
/** Notices of the reply that no check has met: three announced, then the summary. */
const NEW_NOTICES = 5;
/** The longest a check may take, in milliseconds, at each size. */
const TARGET_MS: Record<number, number> = { 1_000: 10, 10_000: 60 };
/** The most the 1,000 to 10,000 step may cost, as a multiple. */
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

/** One check on the prepared stores; the time of its own work. */
type TimedCheck = () => Promise<number>;

function prepareCheck(size: number, which: Case): TimedCheck {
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
  return async () => {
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
    return time;
  };
}

interface Job {
  size: number;
  which: Case;
}

/** In a worker: prepares its job's stores, then answers each number of runs with their times. */
function serve(job: Job): void {
  const port = parentPort;
  if (port === null) return;
  const timed = prepareCheck(job.size, job.which);
  port.on('message', (runs: number) => {
    void (async () => {
      const times: number[] = [];
      for (let run = 0; run < runs; run++) times.push(await timed());
      port.postMessage(times);
    })().catch((error: unknown) => port.postMessage({ error: String(error) }));
  });
  port.postMessage('ready');
}

/**
 * Rounds of every size in turn: the machine is shared, and its speed changes from one few seconds
 * to the next, so each size's runs are spread over the same stretch of time.
 */
const ROUNDS = 15;
/** Timed runs of each size in a round. */
const RUNS_PER_TURN: Record<number, number> = { 1_000: 4, 10_000: 3 };
/** Untimed runs before the first round, and at the start of each turn. */
const WARM_UP = 3;
const TURN_WARM_UP = 2;
/**
 * The pause before each turn: a large heap's collector goes on working on threads of its own
 * after its turn (marking, sweeping, handing pages back), which would run beside the next one.
 */
const REST_MS = 100;

/** A check runs in a worker that runs this file; tsx's hooks do not reach one on their own. */
const WORKER_SOURCE = `require('tsx/cjs'); require(${JSON.stringify(__filename)});`;

async function main(): Promise<void> {
  // Each check runs in a worker with a heap of its own, so that no check pays for the garbage
  // of a check of another size.
  const jobs = SIZES.flatMap((size) =>
    (['later', 'first'] as const).map((which) => ({ size, which })),
  );
  const workers = jobs.map((job) => new Worker(WORKER_SOURCE, { eval: true, workerData: job }));
  const answer = (worker: Worker) =>
    new Promise<unknown>((resolve, reject) => {
      worker.once('error', reject);
      worker.once('message', (value) => {
        worker.off('error', reject);
        resolve(value);
      });
    });
  await Promise.all(workers.map(answer));
  const run = async (worker: Worker, runs: number): Promise<number[]> => {
    const answered = answer(worker);
    worker.postMessage(runs);
    const times = await answered;
    if (!Array.isArray(times)) throw new Error(`a check failed: ${JSON.stringify(times)}`);
    return times as number[];
  };
  for (const worker of workers) await run(worker, WARM_UP);
  const times = jobs.map((): number[] => []);
  for (let round = 0; round < ROUNDS; round++) {
    for (const [i, worker] of workers.entries()) {
      await new Promise((resolve) => setTimeout(resolve, REST_MS));
      // The turn's first runs find the caches holding another size's texts.
      await run(worker, TURN_WARM_UP);
      times[i]?.push(...(await run(worker, RUNS_PER_TURN[jobs[i]?.size ?? 0] ?? 1)));
    }
  }
  await Promise.all(workers.map((worker) => worker.terminate()));
  const results: Record<Case, number[]> = { later: [], first: [] };
  jobs.forEach((job, i) => results[job.which].push(median(times[i] ?? [])));

  process.stdout.write(
    `\nNotice check in Node on the memory stores: each reply with ${IDS_PER_NOTICE} stored ids per notice (medians of ${ROUNDS} rounds of every size in turn)\n`,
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
    // A later check holds the ids in its seen list; a first, in the read list.
    const held = which === 'later' ? 'seen' : 'read';
    for (const [i, size] of SIZES.entries()) {
      const ids = (size * IDS_PER_NOTICE).toLocaleString('en-US');
      const name = `${which} check, ${size.toLocaleString('en-US')} notices and ${ids} ${held} ids`;
      process.stdout.write(
        `${verdict(name, results[which][i] ?? 0, TARGET_MS[size] ?? 0, ' ms')}\n`,
      );
    }
    const [small = 0, large = 0] = results[which];
    process.stdout.write(
      `${verdict(`${which} check, cost of the 1,000 to 10,000 step`, large / small, TARGET_STEP)}\n`,
    );
  }
}

if (!isMainThread) serve(workerData as Job);
else
  main().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
    process.exit(1);
  });
