import type { PdfPreview } from './types';

// The import is what keeps the view and its PDF renderer out of the start-up code: on web it
// becomes a chunk of its own, fetched when the first receipt opens.
export function createPdfPreview(): PdfPreview {
  return { load: () => import('./PdfPreviewView').then((module) => module.PdfPreviewView) };
}
