import { act, type ReactNode } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { loadSignedInPagesWhenIdle, WhenSignedInPagesLoaded } from './signedInGate.web';

// The chunk's fetch fails while offline: the module then throws as it loads.
let mockOnline = false;
jest.mock('./signedInPages', () => {
  if (!mockOnline) throw new Error('offline');
  return { MainShell: () => null };
});

// React DOM comes without its types here: the two calls the test makes.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as {
  createRoot: (container: Element) => { render: (node: ReactNode) => void; unmount: () => void };
};

const NOT_LOADED = 'The app could not be loaded. Check your connection and try again.';

/** Lets the chunk's promise and the redraws after it run. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));

describe('the signed-in pages in a browser', () => {
  it('offer a retry when their load fails, and then show them', async () => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    // The fetch ahead fails quietly; the page that needs them tries once more, and says so.
    loadSignedInPagesWhenIdle();
    await settle();
    const container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container);
    await act(async () => {
      root.render(
        <PaperProvider>
          <WhenSignedInPagesLoaded>
            {(pages) => <Text>{`pages: ${Object.keys(pages).join(', ')}`}</Text>}
          </WhenSignedInPagesLoaded>
        </PaperProvider>,
      );
    });
    await settle();
    expect(container.textContent).toContain(NOT_LOADED);

    mockOnline = true;
    const retry = container.querySelector<HTMLElement>('[aria-label="Try again"]');
    await act(async () => retry?.click());
    await settle();
    expect(container.textContent).toBe('pages: MainShell');
    await act(async () => root.unmount());
  });
});
