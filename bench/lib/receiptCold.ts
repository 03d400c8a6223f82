// One receipt built cold, in a fresh process: the first build after the process starts, as a
// student's one receipt of a session is. Run by bench/receiptPdf.ts as
// `tsx bench/lib/receiptCold.ts <ours|chromium> <folder>`, the folder holding receipt.json,
// receipt.html and logo.jpg; prints its times as one line of JSON.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import type { JsonObject } from '../../src/api/json';
import type { Page } from 'playwright-core';

export type ColdTimes = {
  /** Loading the modules (ours), or starting the browser and opening a page (Chromium). */
  start: number;
  /** The first build after that: from the reply or the HTML to the bytes. */
  first: number;
  bytes: number;
};

/** The HTML printed to PDF, as the printing route does. */
export async function printReceipt(page: Page, html: string): Promise<Uint8Array> {
  await page.setContent(html, { waitUntil: 'load' });
  return page.pdf({ format: 'A4', printBackground: true, preferCSSPageSize: true });
}

async function ours(folder: string): Promise<ColdTimes> {
  const receipt = JSON.parse(readFileSync(join(folder, 'receipt.json'), 'utf8')) as JsonObject;
  const logo = new Uint8Array(readFileSync(join(folder, 'logo.jpg')));
  const began = performance.now();
  // As the app loads the composer: on demand, when the first receipt is asked for.
  const [{ readReceipt }, { buildReceiptPdf }] = await Promise.all([
    import('../../src/api/replies/receipt'),
    import('../../src/receiptPdf/buildReceiptPdf'),
  ]);
  const loaded = performance.now();
  const pdf = await buildReceiptPdf(readReceipt(receipt), { logo: async () => logo });
  return { start: loaded - began, first: performance.now() - loaded, bytes: pdf.length };
}

async function chromium(folder: string): Promise<ColdTimes> {
  const html = readFileSync(join(folder, 'receipt.html'), 'utf8');
  const { launchChromium } = await import('./browser');
  const began = performance.now();
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    const started = performance.now();
    const pdf = await printReceipt(page, html);
    return { start: started - began, first: performance.now() - started, bytes: pdf.length };
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const [side, folder] = process.argv.slice(2);
  if (folder === undefined || (side !== 'ours' && side !== 'chromium')) {
    throw new Error('usage: tsx bench/lib/receiptCold.ts <ours|chromium> <folder>');
  }
  const times = side === 'ours' ? await ours(folder) : await chromium(folder);
  process.stdout.write(`${JSON.stringify(times)}\n`);
}

// Imported by the benchmark for its types and printReceipt; run as a script, it measures.
if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
    process.exit(1);
  });
}
