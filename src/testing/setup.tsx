import { render, userEvent } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Session } from '../api/session';
import { createMemoryPlatform } from '../platform/memory';
import { paperSettings } from '../ui/icons';
import { buildTheme } from '../ui/theme';

export const TEST_BASE_URL = 'https://portal.test/api';

/** A session over the in-memory platform fakes. */
export function memorySession() {
  const platform = createMemoryPlatform();
  const session = new Session({ ...platform, baseUrl: TEST_BASE_URL });
  return { platform, session };
}

/** Renders inside the app's providers and returns a userEvent instance with it. */
export function setup(ui: ReactElement) {
  const user = userEvent.setup();
  const screen = render(
    <SafeAreaProvider>
      <PaperProvider theme={buildTheme()} settings={paperSettings}>
        {ui}
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return { user, ...screen };
}
