// The first receipt opens without waiting for code: the composer and the preview are loaded
// ahead, once the screen that lists receipts has drawn and the thread has nothing else to do.
import type { PdfPreview } from '../../platform/types';
import { whenIdle } from '../../platform/whenIdle';

// Loaded at the latest this long after it was asked for, idle or not.
const IDLE_TIMEOUT_MS = 3_000;

/** Loads both once the thread is idle; the returned function calls it off if not yet begun. */
export function preloadReceiptWhenIdle(preview: PdfPreview): () => void {
  const load = () => {
    // A failed load here costs nothing: the receipt page loads them again and reports it.
    void import('../../receiptPdf/buildReceiptPdf')
      .then((composer) => composer.prepareReceiptFonts())
      .catch(() => undefined);
    void preview.load().catch(() => undefined);
  };
  return whenIdle(load, IDLE_TIMEOUT_MS);
}
