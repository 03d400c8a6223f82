import { render, userEvent } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Session } from '../api/session';
import { createMemoryPlatform } from './memory';
import { paperSettings } from '../ui/icons';
import { type AppServices, ServicesProvider } from '../ui/services';
import { SessionProvider } from '../ui/SessionProvider';
import { SnackbarHost } from '../ui/SnackbarHost';
import { buildTheme, type ColourScheme } from '../ui/theme';

export const TEST_BASE_URL = 'https://portal.test/api';

/** A session over the in-memory platform fakes. */
export function memorySession() {
  const platform = createMemoryPlatform();
  const session = new Session({ ...platform, baseUrl: TEST_BASE_URL });
  return { platform, session };
}

export interface Providers {
  session?: Session;
  services?: AppServices;
  /** The light theme unless told. */
  scheme?: ColourScheme;
}

/** `ui` inside the app's providers: the theme, the snack bar and, when given, the session and services. */
export function withProviders(ui: ReactElement, { session, services, scheme }: Providers = {}) {
  let tree = ui;
  if (services !== undefined)
    tree = <ServicesProvider services={services}>{tree}</ServicesProvider>;
  if (session !== undefined) tree = <SessionProvider session={session}>{tree}</SessionProvider>;
  return (
    <SafeAreaProvider>
      <PaperProvider theme={buildTheme(scheme)} settings={paperSettings}>
        <SnackbarHost>{tree}</SnackbarHost>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Renders inside the app's providers and returns a userEvent instance with it. */
export function setup(ui: ReactElement, providers: Providers = {}) {
  const user = userEvent.setup();
  const screen = render(withProviders(ui, providers));
  return { user, ...screen };
}
