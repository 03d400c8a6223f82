import { registerRootComponent } from 'expo';

import { Session } from '../api/session';
import { noticesLifecycle } from '../notices/lifecycle';
import type { Platform } from '../platform/types';
import { loadIconFont } from '../ui/icons';
import { appServices } from './appServices';
import { PORTAL_BASE_URL, REQUEST_TIMEOUT_MS } from './config';
import { MoxApp } from './MoxApp';

/** Starts the app over the platform services that the entry module created. */
export function main(platform: Platform): void {
  // First, so that the font (preloaded by the web page) is ready before the splash makes way.
  void loadIconFont();
  const session = new Session({
    ...platform,
    baseUrl: PORTAL_BASE_URL,
    timeoutMs: REQUEST_TIMEOUT_MS,
  });
  const services = appServices(platform);
  void session.restore();
  noticesLifecycle.start().catch(() => {});
  registerRootComponent(() => <MoxApp session={session} services={services} />);
}
