import { createContext, useContext, type ReactNode } from 'react';

import type { RequestHolder } from '../notices/holder';
import type { NoticesModel } from '../notices/model';
import type { AppLifecycle, Assets, PdfActions, PdfPreview } from '../platform/types';

/** What a receipt page needs of the platform: the logo, the PDF services and the preview. */
export interface ReceiptServices {
  assets: Assets;
  pdfActions: PdfActions;
  pdfPreview: PdfPreview;
}

/** What the pages work with beyond the session; tests hand in fakes. */
export interface AppServices {
  notices: NoticesModel;
  lifecycle: AppLifecycle;
  tabRequest: RequestHolder<number>;
  receiptRequest: RequestHolder<number>;
  /** Empties the notices model and the tray; the root runs it after every signed-out frame. */
  clearNotices: () => void;
  receipt: ReceiptServices;
}

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (services === null) throw new Error('useServices outside ServicesProvider');
  return services;
}
