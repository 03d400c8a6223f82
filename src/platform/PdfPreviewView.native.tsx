import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  PixelRatio,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import type { PdfPreviewProps } from './types';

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

interface PageImage {
  uri: string;
  aspect: number;
}

/** What the page posts back: a PNG of page 1, or the reason it could not draw one. */
function readMessage(data: string): PageImage | 'ready' | 'failed' {
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return 'failed';
  }
  if (typeof message !== 'object' || message === null) return 'failed';
  const { ready, image, width, height } = message as Record<string, unknown>;
  if (ready === true) return 'ready';
  if (
    typeof image === 'string' &&
    image.startsWith('data:image/png;base64,') &&
    typeof width === 'number' &&
    typeof height === 'number' &&
    width > 0 &&
    height > 0
  ) {
    return { uri: image, aspect: width / height };
  }
  return 'failed';
}

/**
 * Page 1 drawn by pdf.js in a hidden WebView and shown as an image. The WebView has no
 * network or file access and goes away once the image is there.
 */
export function PdfPreviewView({ bytes }: PdfPreviewProps) {
  const web = useRef<WebView>(null);
  const [page, setPage] = useState<string | null>(null);
  const [width, setWidth] = useState(0);
  const [image, setImage] = useState<PageImage | null>(null);
  const [failed, setFailed] = useState(false);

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

  const onMessage = (event: WebViewMessageEvent) => {
    const message = readMessage(event.nativeEvent.data);
    if (message === 'ready') {
      const pixels = Math.round(width * PixelRatio.get());
      web.current?.injectJavaScript(
        `window.renderPdf(${JSON.stringify(toBase64(bytes))}, ${pixels}); true;`,
      );
    } else if (message === 'failed') {
      setFailed(true);
    } else {
      setImage(message);
    }
  };

  const drawing = !failed && image === null;
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
      <View
        style={styles.sheet}
        onLayout={(event: LayoutChangeEvent) =>
          setWidth(Math.floor(event.nativeEvent.layout.width))
        }
      >
        {image !== null && (
          <Image
            source={{ uri: image.uri }}
            style={{ width: '100%', aspectRatio: image.aspect }}
            accessibilityLabel="Receipt preview"
            accessibilityRole="image"
          />
        )}
        {drawing && (
          <View style={styles.blankSheet}>
            <ActivityIndicator size="large" accessibilityLabel="Drawing the receipt" />
          </View>
        )}
        {failed && <Text style={styles.failed}>The preview could not be shown.</Text>}
        {drawing && page !== null && width > 0 && (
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
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16 },
  sheet: { backgroundColor: '#FFFFFF', borderRadius: 4, overflow: 'hidden', elevation: 2 },
  blankSheet: { aspectRatio: 210 / 297, alignItems: 'center', justifyContent: 'center' },
  failed: { padding: 24, textAlign: 'center', color: '#5B6474' },
  // Drawn off screen: only its script's output is shown.
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});
