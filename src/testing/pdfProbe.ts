// Reads a built PDF back for tests: what is drawn on each page and where (from the content
// streams), and what poppler's tools make of the file (words with their boxes, fonts, document
// info). Positions are in points from the top-left corner of their page.

import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
// Expo's global TextDecoder knows UTF-8 only.
import { TextDecoder } from 'node:util';

import {
  PDFArray,
  PDFDict,
  PDFDocument,
  PDFName,
  PDFNumber,
  PDFRawStream,
  PDFStream,
  decodePDFRawStream,
} from 'pdf-lib';

/**
 * `top` is never greater than `bottom`: y grows downwards here, whereas PDF's own y grows upwards
 * and is flipped in `box`.
 */
export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Shape extends Rect {
  paint: 'fill' | 'stroke';
  /** Fill or stroke colour as "#rrggbb". */
  color: string;
  /**
   * The operand of the last `w`, not scaled by the transformation; fills carry it too.
   */
  lineWidth: number;
}

/**
 * A `Tm` operator creates an entry with empty text and the `Tj` operators after it fill the text
 * in.
 */
export interface DrawnText {
  text: string;
  font: string;
  size: number;
  /** Origin of the text, on its baseline. */
  x: number;
  y: number;
  /** Text matrix without its translation: cos and sin of the rotation for upright text 1, 0. */
  cos: number;
  sin: number;
  color: string;
  opacity: number;
}

export interface Word extends Rect {
  text: string;
}

/** What one page draws. */
export interface PageProbe {
  shapes: Shape[];
  images: Rect[];
  texts: DrawnText[];
  /** Words of horizontal text, as pdftotext lays them out with its own font metrics. */
  words: Word[];
}

/** The first page's drawing at the top level, every page's under `pages`. */
export interface Probe extends PageProbe {
  pageCount: number;
  pageSize: [number, number];
  pages: PageProbe[];
  /** pdffonts rows: name, type, embedded. */
  fonts: { name: string; type: string; embedded: boolean }[];
  /** pdfinfo's fields. */
  info: Record<string, string>;
}

/**
 * The six numbers of a PDF matrix, a b c d e f; the last two are the translation.
 */
type Matrix = [number, number, number, number, number, number];

/**
 * The result applies `m` first and `n` second, so the order of arguments matters. Scaling by 2 and
 * then moving by 10 gives [2, 0, 0, 2, 10, 0], which takes x = 3 to 16; swapped, it would give 26.
 */
const multiply = (m: Matrix, n: Matrix): Matrix => [
  m[0] * n[0] + m[1] * n[2],
  m[0] * n[1] + m[1] * n[3],
  m[2] * n[0] + m[3] * n[2],
  m[2] * n[1] + m[3] * n[3],
  m[4] * n[0] + m[5] * n[2] + n[4],
  m[4] * n[1] + m[5] * n[3] + n[5],
];

const apply = (m: Matrix, x: number, y: number): [number, number] => [
  m[0] * x + m[2] * y + m[4],
  m[1] * x + m[3] * y + m[5],
];

/**
 * Channels come as 0 to 1, as PDF writes them: 0.5 becomes 127.5, rounds to 128 and prints as
 * "80".
 */
const hex = (rgb: number[]) =>
  '#' +
  rgb
    .map((c) =>
      Math.round(c * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('');

/**
 * The alternatives are tried in order: brackets, hex strings, names, numbers, then operators.
 * Names must come before operators so that the letters of "/F1" are not read as one.
 */
const TOKEN = /\[|\]|<[0-9A-Fa-f\s]*>|\/[^\s/[\]<>()]+|[-+]?(?:\d+\.?\d*|\.\d+)|[A-Za-z'"*]+/g;

/** Walks the page's operators, keeping the graphics state pdf-lib's drawing uses. */
function interpret(
  content: string,
  pageHeight: number,
  fontNames: Map<string, string>,
  opacities: Map<string, number>,
) {
  const shapes: Shape[] = [];
  const images: Rect[] = [];
  const texts: DrawnText[] = [];
  // What `q` saves and `Q` restores.
  interface State {
    ctm: Matrix;
    fill: string;
    stroke: string;
    lineWidth: number;
    opacity: number;
  }
  // PDF's starting values: no transformation, black, line width 1, fully opaque.
  let state: State = {
    ctm: [1, 0, 0, 1, 0, 0],
    fill: '#000000',
    stroke: '#000000',
    lineWidth: 1,
    opacity: 1,
  };
  const saved: State[] = [];
  let path: [number, number][] = [];
  let font = { name: '', size: 0 };
  // In a content stream the operands come before their operator, so they gather here until one
  // arrives.
  let operands: string[] = [];
  // Names turn into NaN but keep their place: "/F1 12 Tf" gives [NaN, 12], so the size is at index
  // 1.
  const nums = () => operands.map(Number);
  const box = (points: [number, number][]): Rect => {
    const xs = points.map((p) => p[0]);
    // On a page 800 points high, a y of 700 becomes 100 from the top.
    const ys = points.map((p) => pageHeight - p[1]);
    return {
      left: Math.min(...xs),
      right: Math.max(...xs),
      top: Math.min(...ys),
      bottom: Math.max(...ys),
    };
  };
  const paint = (kind: Shape['paint']) => {
    // An empty path is skipped because `box` would give infinite edges for it. Everything since
    // the last paint becomes one shape, its bounding box, and clearing the path keeps those points
    // out of the next shape.
    if (path.length > 0)
      shapes.push({
        ...box(path),
        paint: kind,
        color: kind === 'fill' ? state.fill : state.stroke,
        lineWidth: state.lineWidth,
      });
    path = [];
  };
  for (const token of content.match(TOKEN) ?? []) {
    if (!/^[A-Za-z'"*]+$/.test(token)) {
      operands.push(token);
      continue;
    }
    const n = nums();
    switch (token) {
      case 'q':
        // A shallow copy is enough, because `ctm` is replaced as a whole and never changed in
        // place.
        saved.push({ ...state });
        break;
      case 'Q':
        // A `Q` without a matching `q` keeps the current state.
        state = saved.pop() ?? state;
        break;
      case 'cm':
        // The new matrix goes first: it acts on the coordinates before the transformation already
        // in force.
        state.ctm = multiply(n as Matrix, state.ctm);
        break;
      case 'rg':
        state.fill = hex(n);
        break;
      case 'RG':
        state.stroke = hex(n);
        break;
      case 'w':
        state.lineWidth = n[0] ?? 1;
        break;
      case 'gs':
        // The slash is cut off to match the map's keys. A graphics state with no recorded opacity
        // counts as 1.
        state.opacity = opacities.get(operands[0]?.slice(1) ?? '') ?? 1;
        break;
      case 'm':
      case 'l':
        // Transformed at once, so a later `cm` does not move points already on the path.
        path.push(apply(state.ctm, n[0] ?? 0, n[1] ?? 0));
        break;
      case 'f':
        paint('fill');
        break;
      case 'S':
        paint('stroke');
        break;
      case 'Do':
        // An image fills the unit square, so two opposite corners give its place. With the matrix
        // [100, 0, 0, 50, 20, 700] on an 800-point page, it spans 20 to 120 across and 50 to 100
        // down.
        images.push(box([apply(state.ctm, 0, 0), apply(state.ctm, 1, 1)]));
        break;
      case 'Tf':
        font = { name: fontNames.get(operands[0]?.slice(1) ?? '') ?? '', size: n[1] ?? 0 };
        break;
      case 'Tm': {
        // Only the origin passes through the page's transformation; `cos` and `sin` are taken from
        // the text matrix alone.
        const [a = 1, b = 0, , , e = 0, f = 0] = n;
        const [x, y] = apply(state.ctm, e, f);
        texts.push({
          text: '',
          font: font.name,
          size: font.size,
          x,
          y: pageHeight - y,
          cos: a,
          sin: b,
          color: state.fill,
          opacity: state.opacity,
        });
        break;
      }
      case 'Tj': {
        const hexText = (operands[0] ?? '<>').slice(1, -1).replace(/\s/g, '');
        // Two hex digits make one byte: "<4869>" gives 0x48 and 0x69, which decode to "Hi".
        const bytes = Uint8Array.from(hexText.match(/../g) ?? [], (h) => parseInt(h, 16));
        const last = texts[texts.length - 1];
        // Several `Tj` after one `Tm` join into a single entry; one before the first `Tm` is
        // dropped.
        if (last) last.text += new TextDecoder('windows-1252').decode(bytes);
        break;
      }
    }
    // Cleared after unhandled operators too, or their operands would shift those of the next one.
    operands = [];
  }
  return { shapes, images, texts };
}

/**
 * Needs pdftotext, pdffonts and pdfinfo on the path; a tool that is missing or exits with an error
 * makes this throw.
 */
function poppler(bytes: Uint8Array) {
  const dir = mkdtempSync(join(tmpdir(), 'pdf-probe-'));
  const file = join(dir, 'document.pdf');
  writeFileSync(file, bytes);
  const run = (tool: string, ...args: string[]) =>
    execFileSync(tool, [...args], { encoding: 'utf8' });
  try {
    const html = run('pdftotext', '-bbox', file, '-');
    const pageWords: Word[][] = [];
    // "&amp;" is replaced last, so "&amp;lt;" becomes the literal "&lt;" and not "<".
    const unescape = (s: string) =>
      s
        .replace(/&lt;/g, '<')
        .replace(/&gt;/g, '>')
        .replace(/&quot;/g, '"')
        .replace(/&amp;/g, '&');
    // The piece before the first page is dropped, so index 0 is page one. A page without words
    // still adds an empty list, which keeps the indexes in step with the document's pages.
    for (const page of html.split('<page ').slice(1)) {
      const words: Word[] = [];
      pageWords.push(words);
      for (const m of page.matchAll(
        /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g,
      ))
        words.push({
          left: Number(m[1]),
          top: Number(m[2]),
          right: Number(m[3]),
          bottom: Number(m[4]),
          text: unescape(m[5] ?? ''),
        });
    }
    const fonts = run('pdffonts', file)
      .split('\n')
      .slice(2)
      .filter((line) => line.trim() !== '')
      .map((line) => {
        const [name = '', ...rest] = line.trim().split(/\s+/);
        // Columns after the name: type (two words for "Type 1"), encoding, emb, sub, uni, id.
        const type = rest.slice(0, rest.length - 6).join(' ');
        // Counted from the end because the type varies in length and the id takes two columns. For
        // "Type 1 WinAnsi yes yes no 12 0" after the name, the eight parts give "Type 1" and the
        // "yes" at index 3.
        return { name, type, embedded: rest[rest.length - 5] === 'yes' };
      });
    const info: Record<string, string> = {};
    for (const line of run('pdfinfo', file).split('\n')) {
      // Splits at the first colon only, so times in a value stay whole; lines without a key are
      // skipped.
      const at = line.indexOf(':');
      if (at > 0) info[line.slice(0, at)] = line.slice(at + 1).trim();
    }
    return { pageWords, fonts, info };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The shapes, images and texts of one page's content streams. */
function drawnOn(doc: PDFDocument, index: number) {
  const page = doc.getPage(index);
  const resources = page.node.Resources();
  // Pairs each resource name, without its slash, with the object it refers to; a page lacking that
  // kind gives an empty list.
  const named = (kind: string) => {
    const dict = resources?.lookupMaybe(PDFName.of(kind), PDFDict);
    return dict
      ? dict.entries().map(([key, ref]) => [key.decodeText(), dict.context.lookup(ref)] as const)
      : [];
  };
  const fontNames = new Map<string, string>();
  for (const [key, font] of named('Font')) {
    if (font instanceof PDFDict)
      fontNames.set(key, font.get(PDFName.of('BaseFont'))?.toString().slice(1) ?? '');
  }
  const opacities = new Map<string, number>();
  for (const [key, gs] of named('ExtGState')) {
    // `ca` is the opacity for fills, text included.
    const ca = gs instanceof PDFDict ? gs.lookupMaybe(PDFName.of('ca'), PDFNumber) : undefined;
    if (ca) opacities.set(key, ca.asNumber());
  }
  const contents = page.node.Contents();
  // A page's contents may be one stream or an array of them; with neither, the page simply draws
  // nothing.
  const streams: PDFStream[] = contents instanceof PDFStream ? [contents] : [];
  if (contents instanceof PDFArray) {
    for (const ref of contents.asArray()) {
      const stream = doc.context.lookup(ref);
      if (stream instanceof PDFStream) streams.push(stream);
    }
  }
  // The streams are read as one because graphics state carries over between them; the newline
  // keeps the last token of one from merging with the first of the next. Latin-1 maps each byte to
  // one character.
  const content = streams
    .map((s) =>
      Buffer.from(
        s instanceof PDFRawStream ? decodePDFRawStream(s).decode() : s.getContents(),
      ).toString('latin1'),
    )
    .join('\n');
  return interpret(content, page.getHeight(), fontNames, opacities);
}

export async function probePdf(bytes: Uint8Array): Promise<Probe> {
  // Without this option pdf-lib would update the document's metadata on loading.
  const doc = await PDFDocument.load(bytes, { updateMetadata: false });
  const { width, height } = doc.getPage(0).getSize();
  const { pageWords, fonts, info } = poppler(bytes);
  // Joins the two readings by page index: shapes, images and texts from the content streams, words
  // from pdftotext.
  const pages = doc.getPages().map((_, i) => ({ ...drawnOn(doc, i), words: pageWords[i] ?? [] }));
  const [first] = pages;
  if (!first) throw new Error('the document has no page');
  // The top level shares its arrays with `pages[0]`; they are not copies.
  return { pageCount: doc.getPageCount(), pageSize: [width, height], ...first, pages, fonts, info };
}

/** The words of one line of text, found by its first word, left to right. */
export function lineOf(words: Word[], first: string): Word[] {
  // If the word occurs more than once, the first in pdftotext's order decides the line.
  const start = words.find((w) => w.text === first);
  if (!start) throw new Error(`no word "${first}" on the page`);
  // Words share a line when their tops differ by less than half a point: with the first at 100,
  // one at 100.4 belongs and one at 100.5 does not. `filter` makes a new array, so sorting leaves
  // the page's own list in order.
  return words.filter((w) => Math.abs(w.top - start.top) < 0.5).sort((a, b) => a.left - b.left);
}
