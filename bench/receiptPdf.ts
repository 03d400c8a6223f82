// The receipt document: the fullest demo receipt (12 fee lines, a long memo, the VOID mark) built
// with buildReceiptPdf in Node, against the same receipt as an HTML page that Chromium prints to
// PDF, the route that HTML-to-PDF printing libraries take: warm, after a warm-up in one process,
// and cold, the first build in a fresh process. Usage: npx tsx bench/receiptPdf.ts [runs]
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { PDFDocument } from 'pdf-lib';
import type { Browser } from 'playwright-core';

import { findReceipt, receiptJson } from '../portal/replies';
import { seedStudents } from '../portal/seed';
import type { JsonObject } from '../src/api/json';
import { readReceipt } from '../src/api/replies/receipt';
import { buildReceiptPdf } from '../src/receiptPdf/buildReceiptPdf';
import { launchChromium } from './lib/browser';
import { bytes, median, ms, printTable, verdict, verdictAtLeast } from './lib/measure';
import { printReceipt, type ColdTimes } from './lib/receiptCold';
import { receiptHtml } from './lib/receiptHtml';

/**
 * The key findReceipt looks up among the seeded students; main stops with an error when none of
 * them holds it.
 */
const SYSREF = 10547;
/**
 * Timed warm builds per side. With the default 41, runs 0 to 40 put ours first 21 times and
 * Chromium first 20 times.
 */
const RUNS = Number(process.argv[2] ?? 41);
const WARM_UP = 5;
/**
 * Each cold run starts one process per side, so the default 5 spawns ten.
 */
const COLD_RUNS = Number(process.env.BENCH_COLD_RUNS ?? 5);
const TARGET_FASTER = 8;
/**
 * Compares whole files with the logo counted in both, unlike the limit below.
 */
const TARGET_SMALLER = 3;
/** What the file may weigh beyond the logo it embeds. */
const OVER_LOGO = 6 * 1024;

/** One side's first build in a fresh process (bench/lib/receiptCold.ts). */
function coldBuild(side: 'ours' | 'chromium', folder: string): ColdTimes {
  const script = join(__dirname, 'lib', 'receiptCold.ts');
  // spawnSync blocks until the child exits, so cold builds never overlap and compete for the
  // processor.
  const child = spawnSync('npx', ['tsx', script, side, folder], { encoding: 'utf8' });
  // The status is null when the child could not start or was ended by a signal, so comparing with
  // 0 catches those cases too.
  if (child.status !== 0) throw new Error(`cold ${side} build failed:\n${child.stderr}`);
  // Only the last line of output is parsed, so the child may print other lines before its JSON.
  // Without the trim, a closing newline would leave an empty last piece and the parse would throw.
  return JSON.parse(child.stdout.trim().split('\n').pop() ?? '') as ColdTimes;
}

/** Time and bytes of one run. */
async function timed(make: () => Promise<Uint8Array>): Promise<{ time: number; size: number }> {
  const start = performance.now();
  const out = await make();
  // The clock is read as soon as the build resolves, before the object is complete, so only the
  // awaited build is counted.
  return { time: performance.now() - start, size: out.length };
}

async function describe(pdf: Uint8Array): Promise<string> {
  const doc = await PDFDocument.load(pdf);
  // The size is the first page's alone, while the count covers the whole document: two pages of
  // 595 by 842 read "2 page(s), 595 x 842 pt". A document without pages gives 0 x 0.
  const [width = 0, height = 0] = doc.getPages().map((p) => [p.getWidth(), p.getHeight()])[0] ?? [];
  return `${doc.getPageCount()} page(s), ${width.toFixed(0)} x ${height.toFixed(0)} pt`;
}

async function main(): Promise<void> {
  const student = seedStudents().find((s) => findReceipt(s, SYSREF) !== undefined);
  // find returns the student, not the receipt, so the lookup is repeated to get the receipt
  // itself.
  const found = student && findReceipt(student, SYSREF);
  if (!student || !found) throw new Error(`no demo receipt ${SYSREF}`);
  // Both sides start from this one reply object, so they render the same receipt.
  const receipt = receiptJson(student, found) as JsonObject;
  // Read once before any timing: the loader below hands back bytes already in memory, and no warm
  // figure includes the disk.
  const logo = new Uint8Array(readFileSync(join(__dirname, '../assets/nvlogo.jpg')));
  const assets = { logo: async () => logo };
  const html = receiptHtml(receipt, logo);

  // The page reads the reply before it builds, so a build here is both.
  const ours = () => buildReceiptPdf(readReceipt(receipt), assets);
  const browser: Browser = await launchChromium();
  const times = { ours: [] as number[], chromium: [] as number[] };
  let sizes = { ours: 0, chromium: 0 };
  let shapes = { ours: '', chromium: '' };
  try {
    // A browser already started, and one page that prints every copy: the cheapest the
    // printing route can be.
    const page = await browser.newPage();
    const chromium = () => printReceipt(page, html);
    for (let i = 0; i < WARM_UP; i++) {
      // Warm-up results are dropped; neither their times nor their sizes reach the table.
      await ours();
      await chromium();
    }
    for (let run = 0; run < RUNS; run++) {
      // Swapping who goes first keeps a steady drift in machine load, or the effect of following
      // the other side, from always falling on the same one.
      const order =
        run % 2 === 0 ? (['ours', 'chromium'] as const) : (['chromium', 'ours'] as const);
      for (const side of order) {
        const { time, size } = await timed(side === 'ours' ? ours : chromium);
        times[side].push(time);
        // Each run overwrites its side's size, so the table shows the size from the last timed
        // run, not a median.
        sizes = { ...sizes, [side]: size };
      }
    }
    // One more untimed build of each, for the page description and the saved files. It has to
    // happen before the browser closes, because the Chromium side still prints through the open
    // page.
    const last = { ours: await ours(), chromium: await chromium() };
    shapes = { ours: await describe(last.ours), chromium: await describe(last.chromium) };
    // BENCH_SAVE=<folder> keeps both files, to compare how they look.
    const save = process.env.BENCH_SAVE;
    if (save) {
      mkdirSync(save, { recursive: true });
      writeFileSync(join(save, 'receipt-buildReceiptPdf.pdf'), last.ours);
      writeFileSync(join(save, 'receipt-chromium.pdf'), last.chromium);
      writeFileSync(join(save, 'receipt.html'), html);
    }
  } finally {
    await browser.close();
  }

  // Cold: each side's first build in a process of its own, alternating which goes first.
  const coldDir = mkdtempSync(join(tmpdir(), 'mox-receipt-'));
  const cold = { ours: [] as ColdTimes[], chromium: [] as ColdTimes[] };
  try {
    // coldBuild passes its child only a side and this folder, so the inputs are written before the
    // first spawn.
    writeFileSync(join(coldDir, 'receipt.json'), JSON.stringify(receipt));
    writeFileSync(join(coldDir, 'receipt.html'), html);
    writeFileSync(join(coldDir, 'logo.jpg'), logo);
    for (let run = 0; run < COLD_RUNS; run++) {
      const order =
        run % 2 === 0 ? (['ours', 'chromium'] as const) : (['chromium', 'ours'] as const);
      for (const side of order) cold[side].push(coldBuild(side, coldDir));
    }
  } finally {
    // Runs even when a cold build throws, so the temporary folder does not outlive the benchmark.
    rmSync(coldDir, { recursive: true, force: true });
  }
  const coldMedian = (side: 'ours' | 'chromium', part: (t: ColdTimes) => number) =>
    median(cold[side].map(part));
  const coldFirst = {
    ours: coldMedian('ours', (t) => t.first),
    chromium: coldMedian('chromium', (t) => t.first),
  };
  // Start and first build are added within each process before the median is taken. Starts of 1,
  // 2, 9 with builds of 9, 1, 2 give sums 10, 3, 11 and a median of 10, whereas adding the two
  // separate medians would give 4.
  const coldWhole = {
    ours: coldMedian('ours', (t) => t.start + t.first),
    chromium: coldMedian('chromium', (t) => t.start + t.first),
  };

  const oursMedian = median(times.ours);
  const chromiumMedian = median(times.chromium);
  // Chromium's figure is on top in both ratios, so above 1 favours buildReceiptPdf: 40 ms against
  // 5 ms gives 8.
  const faster = chromiumMedian / oursMedian;
  const smaller = sizes.chromium / sizes.ours;
  process.stdout.write(
    `\nReceipt document ${found.info.reference} (${found.lines.length} fee lines, long memo, voided), ` +
      `${RUNS} builds of each, alternating, after ${WARM_UP} of each to warm up (medians)\n`,
  );
  printTable([
    ['', 'warm', 'cold, first build', 'cold, with its start', 'bytes', 'document'],
    [
      'buildReceiptPdf in Node',
      ms(oursMedian, 2),
      ms(coldFirst.ours, 1),
      ms(coldWhole.ours),
      bytes(sizes.ours),
      shapes.ours,
    ],
    [
      'HTML printed by Chromium',
      ms(chromiumMedian, 1),
      ms(coldFirst.chromium, 1),
      ms(coldWhole.chromium),
      bytes(sizes.chromium),
      shapes.chromium,
    ],
    [
      'ratio Chromium / buildReceiptPdf',
      `${faster.toFixed(1)}x`,
      `${(coldFirst.chromium / coldFirst.ours).toFixed(1)}x`,
      `${(coldWhole.chromium / coldWhole.ours).toFixed(1)}x`,
      `${smaller.toFixed(2)}x`,
      '',
    ],
    [
      'ratio of the bytes beside the logo both embed',
      '',
      '',
      '',
      `${((sizes.chromium - logo.length) / (sizes.ours - logo.length)).toFixed(1)}x`,
      '',
    ],
  ]);
  // The start alone, which the "cold, first build" column leaves out and "with its start"
  // includes.
  const startOf = (side: 'ours' | 'chromium') => ms(coldMedian(side, (t) => t.start));
  process.stdout.write(
    `  warm: one process, Chromium started with its page open; Chromium's time runs from the HTML to\n` +
      `  the bytes (setContent, page.pdf), ours from the reply to the bytes (readReceipt, buildReceiptPdf)\n` +
      `  cold: ${COLD_RUNS} fresh processes of each side, alternating (medians); the first build after the\n` +
      `  start, which is loading the modules for ours (${startOf('ours')}, through tsx) and launching\n` +
      `  Chromium with a page for Chromium (${startOf('chromium')})\n` +
      `  logo ${bytes(logo.length)}; the file holds ${bytes(sizes.ours - logo.length)} beside it\n\n`,
  );
  process.stdout.write(
    `${verdictAtLeast('buildReceiptPdf faster than the Chromium route', faster, TARGET_FASTER)}\n`,
  );
  process.stdout.write(
    `${verdictAtLeast('buildReceiptPdf smaller than the Chromium route', smaller, TARGET_SMALLER)}\n`,
  );
  // Both figures are divided by 1024 to match the KB unit, which makes the limit 6.
  process.stdout.write(
    `${verdict('bytes beside the logo', (sizes.ours - logo.length) / 1024, OVER_LOGO / 1024, ' KB')}\n`,
  );
}

// Any failure, a missing receipt or a failed cold child included, prints its stack and ends with
// exit code 1.
main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
