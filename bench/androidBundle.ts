// Weight of the Android Hermes bundle: this app beside the standard Paper app + pdf-lib, and
// what the bundle must not carry (pdf.js, which ships as an asset; full glyph maps), and from
// the source maps what this app's bundle carries beyond the reference's, package by package.
import { join } from 'node:path';

import { exportBuild, exportBuilds } from './lib/builds';
import {
  androidBundle,
  builtText,
  bytes,
  glyphMapsIn,
  holdsFullMap,
  printTable,
  ratio,
  verdict,
} from './lib/measure';
import { heldByOrigin, type Held } from './lib/sourceMap';

// Room for the receipt zoom's gesture library is part of it.
const TARGET = 1.08;
// Strings of pdf.js's own code that survive minification.
const PDFJS_MARKERS = ['GlobalWorkerOptions', 'PDFDocumentLoadingTask', 'Setting up fake worker'];
/** Rows of the by-module table: the largest differences each way. */
const MORE_ROWS = 20;
const LESS_ROWS = 5;

const signed = (value: number) => `${value > 0 ? '+' : ''}${bytes(value)}`;

function printByOrigin(app: Map<string, Held>, reference: Map<string, Held>): void {
  const none: Held = { code: 0, source: 0 };
  const rows = [...new Set([...app.keys(), ...reference.keys()])]
    .map((key) => ({ key, app: app.get(key) ?? none, reference: reference.get(key) ?? none }))
    .map((row) => ({ ...row, more: row.app.code - row.reference.code }))
    .filter((row) => row.more !== 0 || row.app.source !== row.reference.source)
    .sort((a, b) => b.more - a.more);
  const sum = (held: Map<string, Held>, part: keyof Held) =>
    [...held.values()].reduce((total, entry) => total + entry[part], 0);
  const line = (row: (typeof rows)[number]) => [
    row.key,
    bytes(row.app.code),
    bytes(row.reference.code),
    signed(row.more),
    signed(row.app.source - row.reference.source),
  ];
  process.stdout.write(
    "\nWhat this app's bundle carries beyond the reference, by package (from the source maps)\n",
  );
  printTable([
    ['', 'bytecode, this app', 'reference', 'difference', 'source difference'],
    ...rows.slice(0, MORE_ROWS).map(line),
    ['...', '', '', '', ''],
    ...rows.slice(-LESS_ROWS).map(line),
    [
      'all',
      bytes(sum(app, 'code')),
      bytes(sum(reference, 'code')),
      signed(sum(app, 'code') - sum(reference, 'code')),
      signed(sum(app, 'source') - sum(reference, 'source')),
    ],
  ]);
  process.stdout.write(
    "  bytecode: the instructions the map ties to each package's files (strings and tables aside);\n" +
      '  source: the files as written, comments and types included\n',
  );
}

async function main() {
  const [appOut, referenceOut] = await exportBuilds([
    ['app', 'android'],
    ['paperPdf', 'android'],
  ]);
  if (appOut === undefined || referenceOut === undefined) throw new Error('missing build');

  const app = androidBundle(appOut);
  const reference = androidBundle(referenceOut);
  process.stdout.write('\nAndroid Hermes bundle\n');
  printTable([
    ['', 'bundle', 'ratio'],
    ['the standard Paper app + pdf-lib', bytes(reference.bytes), '1.000x'],
    ['this app', bytes(app.bytes), ratio(app.bytes, reference.bytes)],
  ]);

  // The source maps come from exports of their own: with a map, Hermes leaves its debug
  // information out of the bytecode, as the release build of an APK does (-output-source-map).
  const appMapped = await exportBuild('app', 'android', { sourceMaps: true });
  const referenceMapped = await exportBuild('paperPdf', 'android', { sourceMaps: true });
  const appLean = androidBundle(appMapped);
  const referenceLean = androidBundle(referenceMapped);
  process.stdout.write(
    `  without debug information (written to the map): this app ${bytes(appLean.bytes)}, ` +
      `reference ${bytes(referenceLean.bytes)}, ${ratio(appLean.bytes, referenceLean.bytes)}\n`,
  );
  printByOrigin(
    heldByOrigin(join(appMapped, `${appLean.file}.map`)),
    heldByOrigin(join(referenceMapped, `${referenceLean.file}.map`)),
  );

  const text = builtText(appOut, [app]);
  const pdfjs = PDFJS_MARKERS.filter((marker) => text.includes(marker));
  const fullMaps = glyphMapsIn(text).filter(holdsFullMap);
  process.stdout.write(
    `\npdf.js in this app's bundle: ${pdfjs.length === 0 ? 'no' : `yes (${pdfjs.join(', ')})`}\n`,
  );
  process.stdout.write(
    `Full glyph maps in this app's bundle: ${fullMaps.length === 0 ? 'none' : fullMaps.map((f) => f.set).join(', ')}\n`,
  );

  process.stdout.write(
    `\n${verdict('Android bundle, this app / standard Paper app + pdf-lib', app.bytes / reference.bytes, TARGET)}\n`,
  );
  if (pdfjs.length > 0 || fullMaps.length > 0) {
    process.stdout.write('FAILED: the bundle holds pdf.js or a full glyph map\n');
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
