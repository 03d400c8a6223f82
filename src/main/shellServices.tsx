import { createContext, useContext } from 'react';

import { openReceiptRequest, openTabRequest, type RequestHolder } from '../notices/holder';
import { Notices, type NoticesModel } from '../notices/model';
import { createAppLifecycle } from '../platform/appLifecycle';
import type { AppLifecycle } from '../platform/types';

/** What the shell works with beyond the session; tests hand in fakes. */
export interface ShellServices {
  notices: NoticesModel;
  lifecycle: AppLifecycle;
  tabRequest: RequestHolder<number>;
  receiptRequest: RequestHolder<number>;
}

export const ShellServicesContext = createContext<ShellServices>({
  notices: Notices.instance,
  lifecycle: createAppLifecycle(),
  tabRequest: openTabRequest,
  receiptRequest: openReceiptRequest,
});

export function useShellServices(): ShellServices {
  return useContext(ShellServicesContext);
}

/** Lets pages above the shell (the notifications list) switch its tab. */
export class ShellLink {
  private handler: ((tab: number) => void) | null = null;

  /** The shown shell takes tab changes; returns the release. */
  register(handler: (tab: number) => void): () => void {
    this.handler = handler;
    return () => {
      if (this.handler === handler) this.handler = null;
    };
  }

  setTab(tab: number): void {
    this.handler?.(tab);
  }
}

export const ShellLinkContext = createContext(new ShellLink());
