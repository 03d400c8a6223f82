// Time to build the fullest demo receipt (12 fee lines, a long memo, the VOID mark) in Node,
// and the size of the file. Usage: npx tsx bench/receiptPdf.ts [runs]

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { findReceipt, receiptJson } from '../portal/replies';
import { seedStudents } from '../portal/seed';
import type { JsonObject } from '../src/api/json';
import { buildReceiptPdf } from '../src/receiptPdf/buildReceiptPdf';

const SYSREF = 10547;
const WARM_UP = 20;
const runs = Number(process.argv[2] ?? 200);

async function main(): Promise<void> {
  const student = seedStudents().find((s) => findReceipt(s, SYSREF) !== undefined);
  const found = student && findReceipt(student, SYSREF);
  if (!student || !found) throw new Error(`no demo receipt ${SYSREF}`);
  const receipt = receiptJson(student, found) as JsonObject;
  const logo = new Uint8Array(readFileSync(join(__dirname, '../assets/nvlogo.jpg')));
  const assets = { logo: async () => logo };

  for (let i = 0; i < WARM_UP; i++) await buildReceiptPdf(receipt, assets);
  const times: number[] = [];
  let size = 0;
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    size = (await buildReceiptPdf(receipt, assets)).length;
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)] ?? 0;
  console.log(
    `receipt PDF (${found.info.reference}, ${found.lines.length} fee lines): ` +
      `median ${median.toFixed(2)} ms over ${runs} builds, ${size} bytes ` +
      `(logo ${logo.length} bytes)`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
