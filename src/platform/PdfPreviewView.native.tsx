import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Image, PixelRatio, StyleSheet, Text, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { pagePixelWidth } from './previewZoom';
import type { PdfPreviewProps } from './types';
import { ZoomableSheets } from './ZoomableSheets';

// pdf.js (about 1.9 MB) in one page of its own, made by scripts/pdfjsAssets.ts. It ships as an
// asset rather than in the JS bundle and is read only when a receipt opens.
const VIEWER_PAGE: number = require('../../assets/pdfjs/viewer.html');

async function readViewerPage(): Promise<string> {
  const asset = await Asset.fromModule(VIEWER_PAGE).downloadAsync();
  if (asset.localUri === null) throw new Error('The preview page is not on the device.');
  return new File(asset.localUri).text();
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function toBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] ?? 0;
    const b = bytes[i + 1] ?? 0;
    const c = bytes[i + 2] ?? 0;
    const n = (a << 16) | (b << 8) | c;
    out += BASE64.charAt((n >> 18) & 63) + BASE64.charAt((n >> 12) & 63);
    out += i + 1 < bytes.length ? BASE64.charAt((n >> 6) & 63) : '=';
    out += i + 2 < bytes.length ? BASE64.charAt(n & 63) : '=';
  }
  return out;
}

const A4_ASPECT = 210 / 297;

export interface PageImage {
  /** Which request drew it: only the latest request's pages are taken. */
  draw: number;
  /** From 1. */
  page: number;
  pages: number;
  uri: string;
  aspect: number;
}

export type PageMessage = PageImage | { ready: true } | { failed: number | null };

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

/**
 * What the page posts back: that it is ready, a PNG of one page, or that a request could not
 * be drawn (the request's number, null when the message itself is unreadable).
 */
export function readMessage(data: string): PageMessage {
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return { failed: null };
  }
  if (typeof message !== 'object' || message === null) return { failed: null };
  const { ready, draw, page, pages, image, width, height } = message as Record<string, unknown>;
  if (ready === true) return { ready: true };
  if (!isCount(draw)) return { failed: null };
  if (
    typeof image === 'string' &&
    image.startsWith('data:image/png;base64,') &&
    isCount(page) &&
    isCount(pages) &&
    page >= 1 &&
    page <= pages &&
    typeof width === 'number' &&
    typeof height === 'number' &&
    width > 0 &&
    height > 0
  ) {
    return { draw, page, pages, uri: image, aspect: width / height };
  }
  return { failed: draw };
}

/**
 * Every page drawn by pdf.js in a hidden WebView and shown as images, one below the other.
 * The WebView has no network or file access; it stays while the preview is shown, to draw the
 * pages again, sharper, after a zoom.
 */
export function PdfPreviewView({ bytes, label }: PdfPreviewProps) {
  const web = useRef<WebView>(null);
  const [page, setPage] = useState<string | null>(null);
  const [ready, setReady] = useState(false);
  const [pageWidth, setPageWidth] = useState(0);
  const [images, setImages] = useState<PageImage[]>([]);
  const [failed, setFailed] = useState(false);
  const draws = useRef(0);
  const base64 = useMemo(() => toBase64(bytes), [bytes]);

  useEffect(() => {
    let current = true;
    readViewerPage().then(
      (html) => current && setPage(html),
      () => current && setFailed(true),
    );
    return () => {
      current = false;
    };
  }, []);

  // Each new width asks for every page again; the pages on show stay until theirs come.
  const aspect = images[0]?.aspect ?? A4_ASPECT;
  useEffect(() => {
    if (!ready || pageWidth === 0) return;
    draws.current += 1;
    const pixels = pagePixelWidth(pageWidth, PixelRatio.get(), aspect);
    web.current?.injectJavaScript(
      `window.renderPdf(${JSON.stringify(base64)}, ${pixels}, ${draws.current}); true;`,
    );
    // A new aspect alone asks for nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready, pageWidth, base64]);

  const onMessage = (event: WebViewMessageEvent) => {
    const message = readMessage(event.nativeEvent.data);
    if ('ready' in message) {
      setReady(true);
    } else if ('failed' in message) {
      if (message.failed === null || message.failed === draws.current) setFailed(true);
    } else if (message.draw === draws.current) {
      setImages((shown) => {
        const next = shown.slice(0, message.pages);
        next[message.page - 1] = message;
        return next;
      });
    }
  };

  const pages = images[0]?.pages ?? 1;
  const drawing = Array.from({ length: pages }, (_, index) => images[index]).includes(undefined);
  if (failed) return <Text style={styles.failed}>The preview could not be shown.</Text>;
  return (
    <View style={styles.fill}>
      <ZoomableSheets label={label} busy={drawing} onPageWidth={setPageWidth}>
        {(width) =>
          Array.from({ length: pages }, (_, index) => {
            const image = images[index];
            return (
              <View
                key={index}
                style={[styles.sheet, { width, aspectRatio: image?.aspect ?? aspect }]}
              >
                {image !== undefined && (
                  <Image
                    source={{ uri: image.uri }}
                    style={styles.image}
                    accessibilityIgnoresInvertColors
                  />
                )}
              </View>
            );
          })
        }
      </ZoomableSheets>
      {drawing && (
        <View style={styles.overlay} pointerEvents="none">
          <ActivityIndicator size="large" accessibilityLabel="Drawing the receipt" />
        </View>
      )}
      {page !== null && (
        <WebView
          ref={web}
          style={styles.hidden}
          source={{ html: page }}
          onMessage={onMessage}
          onError={() => setFailed(true)}
          // Every load is asked for, and only the page itself may load.
          originWhitelist={['*']}
          onShouldStartLoadWithRequest={(request) => request.url === 'about:blank'}
          javaScriptEnabled
          allowFileAccess={false}
          allowFileAccessFromFileURLs={false}
          allowUniversalAccessFromFileURLs={false}
          domStorageEnabled={false}
          cacheEnabled={false}
          incognito
          setSupportMultipleWindows={false}
          mixedContentMode="never"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheet: { backgroundColor: '#FFFFFF', borderRadius: 4, overflow: 'hidden', elevation: 2 },
  image: { width: '100%', height: '100%' },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  failed: { padding: 24, textAlign: 'center', color: '#5B6474' },
  // Drawn off screen: only its script's output is shown.
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});
