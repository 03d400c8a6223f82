import { createContext, useContext } from 'react';

import type { Assets, PdfActions, PdfPreview } from '../platform/types';

/** What a receipt page needs of the platform: the logo, the PDF services and the preview. */
export interface ReceiptServices {
  assets: Assets;
  pdfActions: PdfActions;
  pdfPreview: PdfPreview;
}

export const ReceiptServicesContext = createContext<ReceiptServices | null>(null);

export function useReceiptServices(): ReceiptServices {
  const services = useContext(ReceiptServicesContext);
  if (services === null) throw new Error('useReceiptServices outside its provider');
  return services;
}
