// The first receipt opens without waiting for code: the composer and the preview are loaded
// ahead, once the screen that lists receipts has drawn and the thread has nothing else to do.
import type { Assets, PdfPreview } from '../../platform/types';
import { whenIdle } from '../../platform/whenIdle';

// Loaded at the latest this long after it was asked for, idle or not.
const IDLE_TIMEOUT_MS = 3_000;

const logos = new WeakMap<Assets, Promise<Uint8Array>>();

/**
 * The logo's bytes, read once and kept: a receipt opened after the preload does not wait for
 * the read. Each build copies them before pdf-lib reads them.
 */
export function receiptLogo(assets: Assets): Promise<Uint8Array> {
  let logo = logos.get(assets);
  if (logo === undefined) {
    const read = assets.logo();
    // A failed read is tried again by the next receipt.
    read.catch(() => {
      if (logos.get(assets) === read) logos.delete(assets);
    });
    logos.set(assets, read);
    logo = read;
  }
  return logo;
}

/** Loads both and reads the logo once the thread is idle; the returned function calls it off if not yet begun. */
export function preloadReceiptWhenIdle(preview: PdfPreview, assets: Assets): () => void {
  const load = () => {
    // A failed load here costs nothing: the receipt page loads them again and reports it.
    void import('../../receiptPdf/buildReceiptPdf')
      .then((composer) => composer.prepareReceiptFonts())
      .catch(() => undefined);
    void preview.load().catch(() => undefined);
    receiptLogo(assets).catch(() => undefined);
  };
  return whenIdle(load, IDLE_TIMEOUT_MS);
}
