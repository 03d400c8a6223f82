// Weight of the Android Hermes bundle: this app beside the standard Paper app + pdf-lib, and
// what the bundle must not carry (pdf.js, which ships as an asset; full glyph maps), and from
// the source maps what this app's bundle carries beyond the reference's, package by package.
import { readFileSync } from 'node:fs';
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

// Room for the receipt zoom's gesture library is part of it.
const TARGET = 1.08;
// Strings of pdf.js's own code that survive minification.
const PDFJS_MARKERS = ['GlobalWorkerOptions', 'PDFDocumentLoadingTask', 'Setting up fake worker'];
/** Rows of the by-module table: the largest differences each way. */
const MORE_ROWS = 15;
const LESS_ROWS = 5;

/** Where a bundled file comes from: its package, or the app's own folder (src/receiptPdf). */
function origin(source: string): string {
  const inPackage = /.*\/node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (inPackage?.[1] !== undefined) return inPackage[1];
  const own = /^\/?((?:src|bench)\/[^/]+|[^/]+)/.exec(source.replace(/^\0/, ''));
  return own?.[1] ?? source;
}

/** Original source bytes in the bundle, summed by origin, from its source map. */
function sizesByOrigin(out: string, bundleFile: string): Map<string, number> {
  const map = JSON.parse(readFileSync(join(out, `${bundleFile}.map`), 'utf8')) as {
    sources: string[];
    sourcesContent?: (string | null)[];
  };
  const sizes = new Map<string, number>();
  map.sources.forEach((source, i) => {
    const size = Buffer.byteLength(map.sourcesContent?.[i] ?? '');
    const key = origin(source);
    sizes.set(key, (sizes.get(key) ?? 0) + size);
  });
  return sizes;
}

function printByOrigin(app: Map<string, number>, reference: Map<string, number>): void {
  const keys = new Set([...app.keys(), ...reference.keys()]);
  const rows = [...keys]
    .map((key) => ({ key, app: app.get(key) ?? 0, reference: reference.get(key) ?? 0 }))
    .map((row) => ({ ...row, more: row.app - row.reference }))
    .filter((row) => row.more !== 0)
    .sort((a, b) => b.more - a.more);
  const sum = (sizes: Map<string, number>) => [...sizes.values()].reduce((a, b) => a + b, 0);
  const line = (row: (typeof rows)[number]) => [
    row.key,
    bytes(row.app),
    bytes(row.reference),
    `${row.more > 0 ? '+' : ''}${bytes(row.more)}`,
  ];
  process.stdout.write(
    '\nWhat the bundles hold, by package (original source bytes, from the source maps)\n',
  );
  printTable([
    ['', 'this app', 'reference', 'difference'],
    ...rows.slice(0, MORE_ROWS).map(line),
    ['...', '', '', ''],
    ...rows.slice(-LESS_ROWS).map(line),
    ['all', bytes(sum(app)), bytes(sum(reference)), bytes(sum(app) - sum(reference))],
  ]);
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
    sizesByOrigin(appMapped, appLean.file),
    sizesByOrigin(referenceMapped, referenceLean.file),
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
