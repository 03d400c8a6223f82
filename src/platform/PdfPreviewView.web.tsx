import { getDocument, GlobalWorkerOptions } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PdfPreviewProps } from './types';

// The worker and the standard fonts are copied into the web build's public folder
// (scripts/pdfjsAssets.ts). With the fonts pdf.js draws Times as the document names it,
// the same on every machine, rather than whatever serif the system offers.
GlobalWorkerOptions.workerSrc = '/pdfjs/pdf.worker.min.mjs';
const STANDARD_FONTS = '/pdfjs/standard_fonts/';

type Drawing = 'drawing' | 'drawn' | 'failed';

/** Page 1 of the document drawn into a canvas as wide as the view. */
export function PdfPreviewView({ bytes }: PdfPreviewProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [width, setWidth] = useState(0);
  const [drawing, setDrawing] = useState<Drawing>('drawing');

  useEffect(() => {
    const target = canvas.current;
    if (width === 0 || target === null) return;
    let current = true;
    // pdf.js hands its data to the worker and so empties it: it gets a copy, and the bytes
    // that are saved, printed and shared stay as they were built.
    const loading = getDocument({
      data: bytes.slice(),
      useSystemFonts: false,
      standardFontDataUrl: STANDARD_FONTS,
      useWasm: false,
    });
    (async () => {
      const document = await loading.promise;
      const page = await document.getPage(1);
      const scale = (width * window.devicePixelRatio) / page.getViewport({ scale: 1 }).width;
      const viewport = page.getViewport({ scale });
      target.width = Math.round(viewport.width);
      target.height = Math.round(viewport.height);
      await page.render({ canvas: target, viewport, background: '#FFFFFF' }).promise;
    })().then(
      () => current && setDrawing('drawn'),
      () => current && setDrawing('failed'),
    );
    return () => {
      current = false;
      void loading.destroy();
    };
  }, [bytes, width]);

  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
      <View
        style={styles.sheet}
        onLayout={(event) => setWidth(Math.floor(event.nativeEvent.layout.width))}
      >
        <canvas
          ref={canvas}
          role="img"
          aria-label="Receipt preview"
          aria-busy={drawing === 'drawing'}
          style={{
            display: drawing === 'failed' ? 'none' : 'block',
            width: '100%',
            // A4 until the page is drawn, so the sheet does not jump.
            aspectRatio: '210 / 297',
            height: 'auto',
          }}
        />
        {drawing === 'drawing' && (
          <View style={styles.overlay}>
            <ActivityIndicator size="large" accessibilityLabel="Drawing the receipt" />
          </View>
        )}
        {drawing === 'failed' && <Text style={styles.failed}>The preview could not be shown.</Text>}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16 },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    overflow: 'hidden',
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.18)',
  },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  failed: { padding: 24, textAlign: 'center', color: '#5B6474' },
});
