// Runs inside the Android WebView that draws a receipt's preview, after pdf.js and its worker
// (inlined before it by scripts/pdfjsAssets.ts, which also fills in FONTS). The page has no
// network or file access: the document comes in through renderPdf, each page's image goes
// out as a message, and the standard fonts are in the page itself.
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

  // The document of the last call, kept for the redraws a zoom asks for.
  let kept = null;
  // Only the latest call posts: an older one stops at its next page.
  let latest = 0;

  /**
   * Draws every page of the PDF (base64) `width` pixels wide and posts each back as a PNG,
   * in order, tagged with `draw` so that the app can tell a redraw's pages from older ones.
   */
  globalThis.renderPdf = async (base64, width, draw = 0) => {
    latest = draw;
    try {
      if (kept === null || kept.base64 !== base64) {
        if (kept !== null) void kept.loading.destroy();
        const loading = getDocument({
          data: bytesOf(base64),
          BinaryDataFactory: InlineData,
          useSystemFonts: false,
          useWasm: false,
          isOffscreenCanvasSupported: false,
        });
        kept = { base64, loading, pdf: loading.promise };
      }
      const pdf = await kept.pdf;
      const canvas = document.createElement('canvas');
      for (let number = 1; number <= pdf.numPages && draw === latest; number += 1) {
        const page = await pdf.getPage(number);
        const viewport = page.getViewport({ scale: width / page.getViewport({ scale: 1 }).width });
        canvas.width = Math.round(viewport.width);
        canvas.height = Math.round(viewport.height);
        await page.render({ canvas, viewport, background: '#FFFFFF' }).promise;
        if (draw !== latest) break;
        post({
          draw,
          page: number,
          pages: pdf.numPages,
          image: canvas.toDataURL('image/png'),
          width: canvas.width,
          height: canvas.height,
        });
      }
      // The bitmap goes at once rather than when the page is collected.
      canvas.width = 0;
      canvas.height = 0;
    } catch (failure) {
      if (draw === latest) {
        post({ draw, error: String(failure instanceof Error ? failure.message : failure) });
      }
    }
  };

  post({ ready: true });
})();
