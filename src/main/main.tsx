import { registerRootComponent } from 'expo';

import { Session } from '../api/session';
import { noticesLifecycle } from '../notices/lifecycle';
import { createPlatform } from '../platform/services';
import { PORTAL_BASE_URL } from './config';
import { MoxApp } from './MoxApp';

export function main(): void {
  const session = new Session({ ...createPlatform(), baseUrl: PORTAL_BASE_URL });
  void session.restore();
  noticesLifecycle.start().catch(() => {});
  registerRootComponent(() => <MoxApp session={session} />);
}
