// Puts what the receipt preview needs from pdfjs-dist where each build finds it, outside the
// JS bundle: for web the two workers and the standard fonts under public/pdfjs (served as files);
// for Android one self-contained page, assets/pdfjs/viewer.html, read when a receipt opens.
// Both are made from node_modules and not kept in git; npm runs this after every install.
import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const root = join(__dirname, '..');
const pdfjs = dirname(require.resolve('pdfjs-dist/package.json', { paths: [root] }));
const build = join(pdfjs, 'legacy', 'build');
const fonts = join(pdfjs, 'standard_fonts');

// The receipt is set in Times-Roman and Times-Bold only.
const PAGE_FONTS = ['FoxitSerif.pfb', 'FoxitSerifBold.pfb'];

function web(): void {
  const target = join(root, 'public', 'pdfjs');
  rmSync(target, { recursive: true, force: true });
  mkdirSync(target, { recursive: true });
  for (const file of ['pdf.worker.min.mjs', 'pdf.renderer.min.mjs']) {
    cpSync(join(build, file), join(target, file));
  }
  cpSync(fonts, join(target, 'standard_fonts'), { recursive: true });
}

/** A script's text made safe to stand inside <script>: its own code never closes the element. */
function inline(name: string, code: string): string {
  if (/<\/script|<!--/i.test(code)) throw new Error(`${name} cannot be inlined as it stands`);
  // Plain ASCII, so the page reads the same whatever the WebView takes its encoding to be.
  return code.replace(
    /[^\x00-\x7f]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

function android(): void {
  const read = (file: string) => readFileSync(file, 'utf8');
  const fontData = Object.fromEntries(
    PAGE_FONTS.map((name) => [name, readFileSync(join(fonts, name)).toString('base64')]),
  );
  const page = [
    '<!doctype html>',
    '<html><head><meta charset="utf-8">',
    // Nothing may be fetched: the page holds all it runs.
    `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; script-src 'unsafe-inline'; img-src data: blob:; font-src data: blob:">`,
    '</head><body>',
    // Module scripts run in order once the page is parsed: the worker code first, so pdf.js
    // finds it and works without a worker thread, then pdf.js, then the page's own code.
    `<script type="module">${inline('pdf.worker.min.mjs', read(join(build, 'pdf.worker.min.mjs')))}</script>`,
    `<script type="module">${inline('pdf.min.mjs', read(join(build, 'pdf.min.mjs')))}</script>`,
    `<script type="module">const FONTS = ${JSON.stringify(fontData)};\n${inline(
      'pdfPreviewPage.js',
      read(join(__dirname, 'pdfPreviewPage.js')),
    )}</script>`,
    '</body></html>',
    '',
  ].join('\n');
  const target = join(root, 'assets', 'pdfjs');
  mkdirSync(target, { recursive: true });
  writeFileSync(join(target, 'viewer.html'), page);
}

web();
android();
