// The receipt document: the fullest demo receipt (12 fee lines, a long memo, the VOID mark) built
// with buildReceiptPdf in Node, against the same receipt as an HTML page that Chromium prints to
// PDF, the route that HTML-to-PDF printing libraries take. Usage: npx tsx bench/receiptPdf.ts [runs]
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { PDFDocument } from 'pdf-lib';
import type { Browser, Page } from 'playwright-core';

import { findReceipt, receiptJson } from '../portal/replies';
import { seedStudents } from '../portal/seed';
import type { JsonObject } from '../src/api/json';
import { readReceipt } from '../src/api/replies/receipt';
import { buildReceiptPdf } from '../src/receiptPdf/buildReceiptPdf';
import { launchChromium } from './lib/browser';
import { bytes, median, ms, printTable, verdict, verdictAtLeast } from './lib/measure';
import { receiptHtml } from './lib/receiptHtml';

const SYSREF = 10547;
const RUNS = Number(process.argv[2] ?? 41);
const WARM_UP = 5;
const COLD_RUNS = 3;
const TARGET_FASTER = 8;
const TARGET_SMALLER = 3;
/** What the file may weigh beyond the logo it embeds. */
const OVER_LOGO = 6 * 1024;

async function printed(page: Page, html: string): Promise<Uint8Array> {
  await page.setContent(html, { waitUntil: 'load' });
  return page.pdf({ format: 'A4', printBackground: true, preferCSSPageSize: true });
}

/** Time and bytes of one run. */
async function timed(make: () => Promise<Uint8Array>): Promise<{ time: number; size: number }> {
  const start = performance.now();
  const out = await make();
  return { time: performance.now() - start, size: out.length };
}

async function describe(pdf: Uint8Array): Promise<string> {
  const doc = await PDFDocument.load(pdf);
  const [width = 0, height = 0] = doc.getPages().map((p) => [p.getWidth(), p.getHeight()])[0] ?? [];
  return `${doc.getPageCount()} page(s), ${width.toFixed(0)} x ${height.toFixed(0)} pt`;
}

async function main(): Promise<void> {
  const student = seedStudents().find((s) => findReceipt(s, SYSREF) !== undefined);
  const found = student && findReceipt(student, SYSREF);
  if (!student || !found) throw new Error(`no demo receipt ${SYSREF}`);
  const receipt = receiptJson(student, found) as JsonObject;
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
    const chromium = () => printed(page, html);
    for (let i = 0; i < WARM_UP; i++) {
      await ours();
      await chromium();
    }
    for (let run = 0; run < RUNS; run++) {
      const order =
        run % 2 === 0 ? (['ours', 'chromium'] as const) : (['chromium', 'ours'] as const);
      for (const side of order) {
        const { time, size } = await timed(side === 'ours' ? ours : chromium);
        times[side].push(time);
        sizes = { ...sizes, [side]: size };
      }
    }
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

  // Cold: the browser started for the one document, as a script that prints once would do.
  const cold: number[] = [];
  for (let run = 0; run < COLD_RUNS; run++) {
    const start = performance.now();
    const coldBrowser = await launchChromium();
    try {
      await printed(await coldBrowser.newPage(), html);
    } finally {
      await coldBrowser.close();
    }
    cold.push(performance.now() - start);
  }

  const oursMedian = median(times.ours);
  const chromiumMedian = median(times.chromium);
  const faster = chromiumMedian / oursMedian;
  const smaller = sizes.chromium / sizes.ours;
  process.stdout.write(
    `\nReceipt document ${found.info.reference} (${found.lines.length} fee lines, long memo, voided), ` +
      `${RUNS} builds of each, alternating, after ${WARM_UP} of each to warm up (medians)\n`,
  );
  printTable([
    ['', 'time', 'bytes', 'document'],
    ['buildReceiptPdf in Node', ms(oursMedian, 2), bytes(sizes.ours), shapes.ours],
    [
      'HTML printed by Chromium (browser started)',
      ms(chromiumMedian, 1),
      bytes(sizes.chromium),
      shapes.chromium,
    ],
    ['HTML printed by Chromium, cold (with its start)', ms(median(cold)), '', ''],
    ['ratio Chromium / buildReceiptPdf', `${faster.toFixed(1)}x`, `${smaller.toFixed(2)}x`, ''],
    [
      'ratio of the bytes beside the logo both embed',
      '',
      `${((sizes.chromium - logo.length) / (sizes.ours - logo.length)).toFixed(1)}x`,
      '',
    ],
  ]);
  process.stdout.write(
    `  the Chromium time runs from the HTML to the bytes (setContent, then page.pdf); cold: ${COLD_RUNS} runs ` +
      `of launch, new page, setContent, page.pdf\n` +
      `  logo ${bytes(logo.length)}; the file holds ${bytes(sizes.ours - logo.length)} beside it\n\n`,
  );
  process.stdout.write(
    `${verdictAtLeast('buildReceiptPdf faster than the Chromium route', faster, TARGET_FASTER)}\n`,
  );
  process.stdout.write(
    `${verdictAtLeast('buildReceiptPdf smaller than the Chromium route', smaller, TARGET_SMALLER)}\n`,
  );
  process.stdout.write(
    `${verdict('bytes beside the logo', (sizes.ours - logo.length) / 1024, OVER_LOGO / 1024, ' KB')}\n`,
  );
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
