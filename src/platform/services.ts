/*
 * Gathers the platform's services into one object by calling each factory once. The imports name
 * no platform, so the variants of a module must export the same factory name. Each call builds a
 * new set, and state held inside a service, such as the web scheduler's timers, is not shared
 * between sets.
 */
import { createAppLifecycle } from './appLifecycle';
import { createAssets } from './assets';
import { createHttp } from './http';
import { createKeyStore } from './keyStore';
import { createNotifications } from './notifications';
import { createOsInfo } from './osInfo';
import { createPdfActions } from './pdfActions';
import { createPdfPreview } from './pdfPreview';
import { createDevicePrefs } from './prefs';
import { createScheduler } from './scheduler';
import type { Platform } from './types';

/** The running platform's services; the .native/.web files beside it pick the implementation. */
export function createPlatform(): Platform {
  return {
    http: createHttp(),
    keyStore: createKeyStore(),
    prefs: createDevicePrefs(),
    osInfo: createOsInfo(),
    lifecycle: createAppLifecycle(),
    assets: createAssets(),
    pdfActions: createPdfActions(),
    pdfPreview: createPdfPreview(),
    notifications: createNotifications(),
    scheduler: createScheduler(),
  };
}
