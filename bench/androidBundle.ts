// Weight of the Android Hermes bundle: this app beside the standard Paper app + pdf-lib, and
// what the bundle must not carry (pdf.js, which ships as an asset; full glyph maps).
import { exportBuilds } from './lib/builds';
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

const TARGET = 1.0;
// Strings of pdf.js's own code that survive minification.
const PDFJS_MARKERS = ['GlobalWorkerOptions', 'PDFDocumentLoadingTask', 'Setting up fake worker'];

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
    ['the standard Paper app + pdf-lib', bytes(reference.bytes), '1.00x'],
    ['this app', bytes(app.bytes), ratio(app.bytes, reference.bytes)],
  ]);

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
