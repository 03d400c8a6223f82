import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import type { Platform } from '../platform/types';

/**
 * Registers the app's root over the platform services that the entry module created. The app
 * is loaded when the root is first drawn, so a background run, which draws nothing, loads no
 * screen.
 */
export function main(platform: Platform): void {
  let App: ComponentType | null = null;
  registerRootComponent(function Root() {
    if (App === null) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { startingApp } = require('./MoxApp') as typeof import('./MoxApp');
      App = startingApp(platform);
    }
    return <App />;
  });
}
