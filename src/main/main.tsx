import { registerRootComponent } from 'expo';

import { Session } from '../api/session';
import { noticesLifecycle } from '../notices/lifecycle';
import { createPlatform } from '../platform/services';
import { appServices } from './appServices';
import { PORTAL_BASE_URL } from './config';
import { MoxApp } from './MoxApp';

export function main(): void {
  const platform = createPlatform();
  const session = new Session({ ...platform, baseUrl: PORTAL_BASE_URL });
  const services = appServices(platform);
  void session.restore();
  noticesLifecycle.start().catch(() => {});
  registerRootComponent(() => <MoxApp session={session} services={services} />);
}
