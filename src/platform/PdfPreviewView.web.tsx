import {
  getDocument,
  GlobalWorkerOptions,
  PDFWorker,
  type PDFDocumentProxy,
  type PDFPageProxy,
} from 'pdfjs-dist/legacy/build/pdf.mjs';
import { useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { pagePixelWidth } from './previewZoom';
import type { PdfPreviewProps } from './types';
import { ZoomableSheets } from './ZoomableSheets';

// The worker and the standard fonts are copied into the web build's public folder
// (scripts/pdfjsAssets.ts). With the fonts pdf.js draws Times as the document names it,
// the same on every machine, rather than whatever serif the system offers.
GlobalWorkerOptions.workerSrc = '/pdfjs/pdf.worker.min.mjs';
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

pdfWorker();
for (const name of RECEIPT_FONTS) fontFile(name).catch(() => undefined);
// Set up now, while the Finance tab is idle, rather than as the first preview mounts: the
// zoomable view, and the gesture handlers' web code, which otherwise loads when the first
// handler is made. Metro reads only plain string requires.
/* eslint-disable @typescript-eslint/no-require-imports */
require('./ZoomableSheets');
require('react-native-gesture-handler/src/web/Gestures');
/* eslint-enable @typescript-eslint/no-require-imports */

interface Loaded {
  pages: PDFPageProxy[];
}

type Drawing = 'drawing' | 'drawn' | 'failed';

/** One page in a canvas `width` wide, drawn again at each new width. */
function PageCanvas({
  page,
  width,
  waits,
  onDrawn,
}: {
  page: PDFPageProxy;
  width: number;
  /** Not drawn yet: the pages before it come first. */
  waits: boolean;
  onDrawn: (drawn: boolean) => void;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const unscaled = page.getViewport({ scale: 1 });
  const aspect = unscaled.width / unscaled.height;

  // Started in the commit that lays the canvas out, not after the next paint.
  useLayoutEffect(() => {
    const target = canvas.current;
    if (target === null || width === 0 || waits) return;
    const pixels = pagePixelWidth(width, window.devicePixelRatio, aspect);
    const viewport = page.getViewport({ scale: pixels / unscaled.width });
    // Drawn aside and then copied, so the old drawing stays on show until the new one is done.
    const aside = document.createElement('canvas');
    aside.width = Math.round(viewport.width);
    aside.height = Math.round(viewport.height);
    const task = page.render({ canvas: aside, viewport, background: '#FFFFFF' });
    let current = true;
    task.promise.then(
      () => {
        if (!current) return;
        target.width = aside.width;
        target.height = aside.height;
        target.getContext('2d')?.drawImage(aside, 0, 0);
        onDrawn(true);
      },
      () => current && onDrawn(false),
    );
    return () => {
      current = false;
      task.cancel();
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
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [drawing, setDrawing] = useState<Drawing>('drawing');
  const drawn = useRef(new Set<number>());

  // Opened in the commit that mounts the view, so the worker reads it while the page paints.
  useLayoutEffect(() => {
    let current = true;
    let document: PDFDocumentProxy | null = null;
    // pdf.js hands its data to the worker and so empties it: it gets a copy, and the bytes
    // that are saved, printed and shared stay as they were built.
    const loading = getDocument({
      data: bytes.slice(),
      worker: pdfWorker(),
      useSystemFonts: false,
      BinaryDataFactory: KeptFontData,
      useWasm: false,
    });
    (async () => {
      document = await loading.promise;
      const numbers = Array.from({ length: document.numPages }, (_, i) => i + 1);
      const pages = await Promise.all(numbers.map((n) => document!.getPage(n)));
      if (current) setLoaded({ pages });
    })().catch(() => current && setDrawing('failed'));
    return () => {
      current = false;
      void loading.destroy();
    };
  }, [bytes]);

  // The first page, the one on screen, is drawn before the others start.
  const [firstDrawn, setFirstDrawn] = useState(false);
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
      <ZoomableSheets label={label} busy={drawing === 'drawing'}>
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
