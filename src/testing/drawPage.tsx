// Draws a page from one generated reply and reports what it threw, for the pages' fuzz tests.
import { act, cleanupAsync, render, screen } from '@testing-library/react-native';
import { Component, type ReactElement, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { JsonObject } from '../api/json';
import type { Session } from '../api/session';
import { SessionProvider } from '../ui/SessionProvider';
import { SnackbarHost } from '../ui/SnackbarHost';
import { buildTheme } from '../ui/theme';
import { memorySession } from './setup';

class Catch extends Component<{ onError: (error: unknown) => void; children: ReactNode }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    this.props.onError(error);
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

const THEME = buildTheme();

/** Lets every reply that has arrived run to its end. */
export const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/**
 * Draws the page over a session that answers every load with `reply`, lets the reply arrive,
 * runs `then` (a tap, say), and throws what the page threw. A page that drew the reply shows
 * neither the first load's spinner nor the failure view, unless `then` checks the page itself.
 */
export async function drawPage(
  page: () => ReactElement,
  reply: JsonObject,
  then?: (session: Session) => Promise<void>,
  { ownCheck = false } = {},
): Promise<void> {
  const { session } = memorySession();
  // A plain stand-in, not a spy: ten thousand runs must not keep every reply they drew.
  session.get = () => Promise.resolve(reply);
  let caught: unknown = null;
  render(
    <SafeAreaProvider>
      <PaperProvider theme={THEME}>
        <SnackbarHost>
          <SessionProvider session={session}>
            <Catch onError={(error) => (caught = error)}>{page()}</Catch>
          </SessionProvider>
        </SnackbarHost>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  try {
    await settle();
    if (caught === null && then !== undefined) await then(session);
    if (caught !== null) throw caught;
    if (ownCheck) return;
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByText('Try again')).toBeNull();
  } finally {
    // Not the view's own unmount: the library's cleanup list would keep every tree drawn.
    await cleanupAsync();
    // The environment's own mocks (performance.now, the native animation module) record every
    // call, each holding its page: ten thousand runs would keep them all.
    jest.clearAllMocks();
  }
}

/** The renders are the slow part: each page gets fewer runs than the pure readers. */
export const PAGE_RUNS = 100;

/** React logs a boundary's catch; the failure itself is what the property reports. */
export function quietErrors(): void {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());
}
