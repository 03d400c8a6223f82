import {
  getDocument,
  GlobalWorkerOptions,
  PDFWorker,
  type PDFPageProxy,
} from 'pdfjs-dist/legacy/build/pdf.mjs';
import { useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { pagePixelWidth } from './previewZoom';
import type { PdfPreviewProps } from './types';
import { SHEET_GAP, ZoomableSheets } from './ZoomableSheets';

// The worker and the standard fonts are copied into the web build's public folder
// (scripts/pdfjsAssets.ts). With the fonts pdf.js draws Times as the document names it,
// the same on every machine, rather than whatever serif the system offers.
GlobalWorkerOptions.workerSrc = '/pdfjs/pdf.worker.min.mjs';
// Pages are drawn on an OffscreenCanvas in a second worker, so the page's own thread only
// copies the finished bitmap. Where that cannot start pdf.js draws on this thread as before.
const RENDERER_SRC = '/pdfjs/pdf.renderer.min.mjs';
GlobalWorkerOptions.rendererSrc = RENDERER_SRC;
const STANDARD_FONTS = '/pdfjs/standard_fonts/';
// Times-Roman and Times-Bold, the receipt's only fonts.
const RECEIPT_FONTS = ['FoxitSerif.pfb', 'FoxitSerifBold.pfb'];
const A4_ASPECT = 210 / 297;

// One worker for every preview, started as soon as this code loads (ahead of the first receipt,
// when the Finance tab loads it): the first preview does not wait for its 1 MB to start.
let shared: PDFWorker | null = null;
function pdfWorker(): PDFWorker {
  if (shared !== null && !shared.destroyed) return shared;
  const worker = new PDFWorker();
  // One that failed to start is not kept: the next preview starts another.
  worker.promise.catch(() => {
    if (shared === worker) shared = null;
  });
  shared = worker;
  return worker;
}

// The font files, fetched once and kept: pdf.js asks for them one at a time as it meets each
// font, and the first receipt would wait for each fetch in turn.
const fontFiles = new Map<string, Promise<Uint8Array>>();
function fontFile(name: string): Promise<Uint8Array> {
  let file = fontFiles.get(name);
  if (file === undefined) {
    file = fetch(`${STANDARD_FONTS}${name}`).then(async (response) => {
      if (!response.ok) throw new Error(`${name}: HTTP ${response.status}`);
      return new Uint8Array(await response.arrayBuffer());
    });
    // A failed fetch is tried again by the next preview.
    file.catch(() => fontFiles.delete(name));
    fontFiles.set(name, file);
  }
  return file;
}

/** What pdf.js asks for its standard fonts, answered from the files kept above. */
class KeptFontData {
  async fetch({ kind, filename }: { kind: string; filename: string }): Promise<Uint8Array> {
    if (kind !== 'standardFontDataUrl') throw new Error(`No ${kind} data in this preview.`);
    // A copy: what pdf.js is handed may go with it to the worker.
    return (await fontFile(filename)).slice();
  }
}

// One drawing worker for the previews too, started with the other: pdf.js lends it to one
// document at a time and takes it back when that one closes (a second document open at the
// same time starts its own).
function startRenderer(): void {
  if (typeof OffscreenCanvas === 'undefined' || typeof Worker === 'undefined') return;
  try {
    const renderer = new Worker(RENDERER_SRC, { type: 'module' });
    renderer.addEventListener('error', () => {
      GlobalWorkerOptions.rendererPorts = [];
      renderer.terminate();
    });
    GlobalWorkerOptions.rendererPorts = [renderer];
  } catch {
    // pdf.js falls back to its own worker per document, or to this thread.
  }
}

pdfWorker();
startRenderer();
for (const name of RECEIPT_FONTS) fontFile(name).catch(() => undefined);
// Set up now, while the Finance tab is idle, rather than as the first preview mounts: the
// zoomable view, its gestures, and the detector with the gesture handlers' web code, which
// otherwise loads when the first handler is made. Metro reads only plain string requires.
/* eslint-disable @typescript-eslint/no-require-imports */
require('./ZoomableSheets');
require('./gestures');
require('react-native-gesture-handler/src/handlers/gestures/GestureDetector');
/* eslint-enable @typescript-eslint/no-require-imports */

/** The preview spans the window: the width its sheets are drawn at before it is laid out. */
const expectedWidth = () => Math.floor(window.innerWidth);
/** The width of a sheet in that view, inside its margins. */
const sheetWidth = () => expectedWidth() - 2 * SHEET_GAP;

/** A page being drawn aside at one width, to be copied onto its canvas once done. */
interface AsideDrawing {
  width: number;
  canvas: Promise<HTMLCanvasElement>;
  /** The canvas once it is done, to be copied at once. */
  done: HTMLCanvasElement | null;
  cancel: () => void;
}

function drawAside(page: PDFPageProxy, width: number): AsideDrawing {
  const unscaled = page.getViewport({ scale: 1 });
  const pixels = pagePixelWidth(width, window.devicePixelRatio, unscaled.width / unscaled.height);
  const viewport = page.getViewport({ scale: pixels / unscaled.width });
  const aside = document.createElement('canvas');
  aside.width = Math.round(viewport.width);
  aside.height = Math.round(viewport.height);
  const task = page.render({ canvas: aside, viewport, background: '#FFFFFF' });
  const drawing: AsideDrawing = {
    width,
    canvas: task.promise.then(() => (drawing.done = aside)),
    done: null,
    cancel: () => task.cancel(),
  };
  return drawing;
}

// A prepared document that no view takes (its page closed first) lets its workers go.
const UNTAKEN_MS = 10_000;
// The page waits no longer than this for the first drawing; the view shows its spinner after.
const READY_WAIT_MS = 3_000;

/**
 * A document opened for one view, with its first page drawn at once at the width the sheets
 * most likely have: the window's, inside their margins. The view takes that drawing if its
 * layout agrees, and meanwhile it mounts.
 */
class OpenedDocument {
  readonly pages: Promise<PDFPageProxy[]>;
  readonly first: Promise<AsideDrawing>;
  /** The pages and the first page's drawing, once they are there. */
  pagesRead: PDFPageProxy[] | null = null;
  firstDrawing: AsideDrawing | null = null;
  closed = false;
  private readonly loading;

  constructor(bytes: Uint8Array) {
    // pdf.js hands its data to the worker and so empties it: it gets a copy, and the bytes
    // that are saved, printed and shared stay as they were built.
    this.loading = getDocument({
      data: bytes.slice(),
      worker: pdfWorker(),
      useSystemFonts: false,
      BinaryDataFactory: KeptFontData,
      useWasm: false,
    });
    this.pages = this.loading.promise.then((document) =>
      Promise.all(Array.from({ length: document.numPages }, (_, i) => document.getPage(i + 1))),
    );
    // The first page is drawn as soon as it is read, not once every page is.
    this.first = this.loading.promise.then(async (document) => {
      const page = await document.getPage(1);
      if (this.closed) throw new Error('No page to draw.');
      return drawAside(page, sheetWidth());
    });
    // Whoever takes them sees their failures.
    this.pages.then((pages) => (this.pagesRead = pages)).catch(() => undefined);
    this.first.then((first) => (this.firstDrawing = first)).catch(() => undefined);
    this.first.then((first) => first.canvas).catch(() => undefined);
  }

  /** Settles once the first page is drawn, or could not be. */
  drawn(): Promise<void> {
    return this.first
      .then((first) => first.canvas)
      .then(
        () => undefined,
        () => undefined,
      );
  }

  /** The pages, when read and with the first one drawn at `width`: the view shows them at once. */
  readyAt(width: number): PDFPageProxy[] | null {
    const first = this.firstDrawing;
    return first?.done && first.width === width ? this.pagesRead : null;
  }

  close(): void {
    this.closed = true;
    this.first.then((first) => first.cancel()).catch(() => undefined);
    void this.loading.destroy();
  }
}

// Documents prepared for a view about to mount, each taken by that view.
const prepared = new WeakMap<
  Uint8Array,
  { document: OpenedDocument; untaken: ReturnType<typeof setTimeout> }
>();

function takePrepared(bytes: Uint8Array): OpenedDocument {
  const waiting = prepared.get(bytes);
  prepared.delete(bytes);
  if (waiting !== undefined) clearTimeout(waiting.untaken);
  const document = waiting?.document;
  return document !== undefined && !document.closed ? document : new OpenedDocument(bytes);
}

interface Loaded {
  pages: PDFPageProxy[];
  first: Promise<AsideDrawing>;
}

type Drawing = 'drawing' | 'drawn' | 'failed';

/** One page in a canvas `width` wide, drawn again at each new width. */
function PageCanvas({
  page,
  width,
  waits,
  ahead,
  aheadDone = null,
  onDrawn,
}: {
  page: PDFPageProxy;
  width: number;
  /** Not drawn yet: the pages before it come first. */
  waits: boolean;
  /** This page already being drawn, perhaps at this width. */
  ahead?: Promise<AsideDrawing>;
  /** That drawing, when it is there by the time the canvas is laid out. */
  aheadDone?: AsideDrawing | null;
  onDrawn: (drawn: boolean) => void;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const unscaled = page.getViewport({ scale: 1 });
  const aspect = unscaled.width / unscaled.height;
  // The drawing made ahead is taken once, by the first layout.
  const taken = useRef(false);

  // Started in the commit that lays the canvas out, not after the next paint.
  useLayoutEffect(() => {
    const target = canvas.current;
    if (target === null || width === 0 || waits) return;
    const early = ahead === undefined || taken.current ? null : ahead;
    const made = taken.current ? null : aheadDone;
    taken.current = true;
    let drawing: AsideDrawing | null = null;
    let current = true;
    const show = (aside: HTMLCanvasElement) => {
      if (!current) return;
      // Copied, so the old drawing stays on show until the new one is done.
      target.width = aside.width;
      target.height = aside.height;
      target.getContext('2d')?.drawImage(aside, 0, 0);
      onDrawn(true);
    };
    const drawNow = () => {
      drawing = drawAside(page, width);
      drawing.canvas.then(show, () => current && onDrawn(false));
    };
    if (made?.done && made.width === width) {
      // Drawn before the view mounted: on screen in its first frame.
      drawing = made;
      show(made.done);
    } else if (early === null) {
      drawNow();
    } else {
      early.then(
        (made) => {
          if (!current) return made.cancel();
          if (made.width !== width) {
            made.cancel();
            return drawNow();
          }
          drawing = made;
          made.canvas.then(show, () => current && onDrawn(false));
        },
        () => current && drawNow(),
      );
    }
    return () => {
      current = false;
      drawing?.cancel();
    };
    // The page and its size do not change for a mounted canvas.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [page, width, waits]);

  return (
    <View style={[styles.sheet, { width, aspectRatio: aspect }]}>
      <canvas
        ref={canvas}
        aria-hidden
        style={{ display: 'block', width: '100%', height: '100%' }}
      />
    </View>
  );
}

/** Every page of the document, one below the other, zoomable, each drawn sharp at its zoom. */
export function PdfPreviewView({ bytes, label }: PdfPreviewProps) {
  // Opened by `prepare` (or as the view first renders), so that the worker reads the document
  // and the first page is drawn before the view mounts, or while it does.
  const [opened, setOpened] = useState(() => ({ bytes, document: takePrepared(bytes) }));
  if (opened.bytes !== bytes) setOpened({ bytes, document: takePrepared(bytes) });
  // A document whose first page is drawn already is shown in the view's first frame.
  const [ready] = useState(() => opened.document.readyAt(sheetWidth()));
  const [loaded, setLoaded] = useState<Loaded | null>(() =>
    ready === null ? null : { pages: ready, first: opened.document.first },
  );
  const [drawing, setDrawing] = useState<Drawing>(() =>
    ready?.length === 1 ? 'drawn' : 'drawing',
  );
  const drawn = useRef(new Set<number>(ready === null ? [] : [0]));

  useLayoutEffect(() => {
    // One closed by an earlier run of this effect is opened again.
    const document = opened.document.closed ? new OpenedDocument(bytes) : opened.document;
    let current = true;
    document.pages.then(
      (pages) =>
        current &&
        setLoaded((known) => (known?.pages === pages ? known : { pages, first: document.first })),
      () => current && setDrawing('failed'),
    );
    return () => {
      current = false;
      document.close();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [opened]);

  // The first page, the one on screen, is drawn before the others start.
  const [firstDrawn, setFirstDrawn] = useState(ready !== null);
  const onDrawn = (index: number, ok: boolean) => {
    if (!ok) return setDrawing('failed');
    drawn.current.add(index);
    if (index === 0) setFirstDrawn(true);
    if (loaded !== null && drawn.current.size === loaded.pages.length) setDrawing('drawn');
  };

  if (drawing === 'failed') {
    return <Text style={styles.failed}>The preview could not be shown.</Text>;
  }
  return (
    <View style={styles.fill}>
      <ZoomableSheets label={label} busy={drawing === 'drawing'} expectedWidth={expectedWidth()}>
        {(width) =>
          loaded === null ? (
            // A4 until the pages are known, so the sheet does not jump.
            <View style={[styles.sheet, { width, aspectRatio: A4_ASPECT }]} />
          ) : (
            loaded.pages.map((page, index) => (
              <PageCanvas
                key={index}
                page={page}
                width={width}
                waits={index > 0 && !firstDrawn}
                ahead={index === 0 ? loaded.first : undefined}
                aheadDone={index === 0 ? opened.document.firstDrawing : null}
                onDrawn={(ok) => onDrawn(index, ok)}
              />
            ))
          )
        }
      </ZoomableSheets>
      {drawing === 'drawing' && (
        <View style={styles.overlay} pointerEvents="none">
          <ActivityIndicator size="large" accessibilityLabel="Drawing the receipt" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    overflow: 'hidden',
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.18)',
  },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  failed: { padding: 24, textAlign: 'center', color: '#5B6474' },
});

/**
 * Opens `bytes` now, for the view that is about to show them; settles once the first page is
 * drawn (or could not be), or after READY_WAIT_MS.
 */
PdfPreviewView.prepare = (bytes: Uint8Array): Promise<void> => {
  let waiting = prepared.get(bytes);
  if (waiting === undefined) {
    const document = new OpenedDocument(bytes);
    const untaken = setTimeout(() => {
      if (prepared.get(bytes)?.document !== document) return;
      prepared.delete(bytes);
      document.close();
    }, UNTAKEN_MS);
    waiting = { document, untaken };
    prepared.set(bytes, waiting);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((done) => {
    timer = setTimeout(done, READY_WAIT_MS);
  });
  return Promise.race([waiting.document.drawn(), late]).finally(() => clearTimeout(timer));
};
