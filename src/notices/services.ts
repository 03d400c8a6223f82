import type { DeviceNotifications, Http, KeyStore, Prefs, TaskScheduler } from '../platform/types';

/** What the notices need of the platform, in the app and in a background run alike. */
export interface NoticeServices {
  prefs: Prefs;
  keyStore: KeyStore;
  http: Http;
  notifications: DeviceNotifications;
  scheduler: TaskScheduler;
  /** The portal base address, without a trailing "/". */
  baseUrl: string;
  /** The check's time-out; 25 seconds unless a test build shortens it. */
  timeoutMs?: number;
}

interface NoticeContext {
  services: NoticeServices;
  /** The notification service has been readied in this context. */
  pluginReady: boolean;
}

let context: NoticeContext | null = null;

/** Start-up installs the running platform's services; tests install fakes. */
export function installNoticeServices(services: NoticeServices): void {
  context = { services, pluginReady: false };
}

export function noticeContext(): NoticeContext {
  if (context === null) throw new Error('The notice services are not installed.');
  return context;
}

export function noticeServices(): NoticeServices {
  return noticeContext().services;
}
