// Runs inside the Android WebView that draws a receipt's preview, after pdf.js and its worker
// (inlined before it by scripts/pdfjsAssets.ts, which also fills in FONTS). The page has no
// network or file access: the document comes in through renderPdf, the image goes out as a
// message, and the standard fonts are in the page itself.
/* global FONTS */
(() => {
  const { getDocument } = globalThis.pdfjsLib;

  function bytesOf(base64) {
    const binary = atob(base64);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
    return bytes;
  }

  // pdf.js asks this for the font files it would otherwise fetch.
  class InlineData {
    async fetch({ kind, filename }) {
      const data = kind === 'standardFontDataUrl' ? FONTS[filename] : undefined;
      if (data === undefined) throw new Error(`No ${kind} data for ${filename}`);
      return bytesOf(data);
    }
  }

  function post(message) {
    globalThis.ReactNativeWebView.postMessage(JSON.stringify(message));
  }

  /** Draws page 1 of the PDF (base64) `width` pixels wide and posts it back as a PNG. */
  globalThis.renderPdf = async (base64, width) => {
    let loading = null;
    try {
      loading = getDocument({
        data: bytesOf(base64),
        BinaryDataFactory: InlineData,
        useSystemFonts: false,
        useWasm: false,
        isOffscreenCanvasSupported: false,
      });
      const pdf = await loading.promise;
      const page = await pdf.getPage(1);
      const viewport = page.getViewport({ scale: width / page.getViewport({ scale: 1 }).width });
      const canvas = document.createElement('canvas');
      canvas.width = Math.round(viewport.width);
      canvas.height = Math.round(viewport.height);
      await page.render({ canvas, viewport, background: '#FFFFFF' }).promise;
      post({ image: canvas.toDataURL('image/png'), width: canvas.width, height: canvas.height });
    } catch (failure) {
      post({ error: String(failure instanceof Error ? failure.message : failure) });
    } finally {
      if (loading !== null) void loading.destroy();
    }
  };

  post({ ready: true });
})();
