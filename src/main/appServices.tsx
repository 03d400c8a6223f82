import { createContext, useContext } from 'react';

import { openReceiptRequest, openTabRequest, type RequestHolder } from '../notices/holder';
import { noticesLifecycle } from '../notices/lifecycle';
import { Notices, type NoticesModel } from '../notices/model';
import type { AppLifecycle, Platform } from '../platform/types';
import type { ReceiptServices } from '../ui/receiptServices';

/** What the root and the shell work with beyond the session; tests hand in fakes. */
export interface AppServices {
  notices: NoticesModel;
  lifecycle: AppLifecycle;
  tabRequest: RequestHolder<number>;
  receiptRequest: RequestHolder<number>;
  /** Empties the notices model; the root runs it after every signed-out frame. */
  clearNotices: () => void;
  receipt: ReceiptServices;
}

/** The services of the running app. */
export function appServices(platform: Platform): AppServices {
  return {
    notices: Notices.instance,
    lifecycle: platform.lifecycle,
    tabRequest: openTabRequest,
    receiptRequest: openReceiptRequest,
    clearNotices: () => noticesLifecycle.clear(),
    receipt: {
      assets: platform.assets,
      pdfActions: platform.pdfActions,
      pdfPreview: platform.pdfPreview,
    },
  };
}

export const AppServicesContext = createContext<AppServices | null>(null);

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (services === null) throw new Error('useAppServices outside MoxApp');
  return services;
}
