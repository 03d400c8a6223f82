import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { MemoryPlatform } from '../testing/memory';
import { memoryNotices } from '../testing/notices';
import { main } from './main';

const mockRoots: ComponentType[] = [];

jest.mock('expo', () => ({
  registerRootComponent: (root: ComponentType) => mockRoots.push(root),
}));

let platform: MemoryPlatform;

/** Start-up as the entry module runs it, giving the root it registered. */
function registeredRoot(): ComponentType {
  mockRoots.length = 0;
  main(platform);
  expect(mockRoots).toHaveLength(1);
  return mockRoots[0] as ComponentType;
}

/** What start-up has begun: the session's restore reads the token, the notices register the check. */
function begun() {
  return {
    tokenReads: platform.keyStore.calls.filter((call) => call === 'read mox_token').length,
    notificationSetups: platform.notifications.setups.length,
    registrations: platform.scheduler.registered.length,
  };
}

beforeEach(() => {
  platform = memoryNotices();
});

describe('start-up', () => {
  it('begins nothing until the root is drawn', () => {
    registeredRoot();
    expect(begun()).toEqual({ tokenReads: 0, notificationSetups: 0, registrations: 0 });
  });

  it('restores the session and starts the notices when the root is first drawn', async () => {
    const Root = registeredRoot();
    render(<Root />);
    expect(screen.getByTestId('splash')).toBeTruthy();
    // No token is stored, so the restore ends at the key store.
    expect(await screen.findByText('Student sign in')).toBeTruthy();
    await act(async () => {});
    expect(begun()).toEqual({ tokenReads: 1, notificationSetups: 1, registrations: 1 });
    expect(platform.http.requests).toEqual([]);
  });

  it('begins once: a root drawn again in the same context finds the session as it was', async () => {
    const Root = registeredRoot();
    const first = render(<Root />);
    expect(await screen.findByText('Student sign in')).toBeTruthy();
    await act(async () => {});
    first.unmount();

    render(<Root />);
    // The session already knows that nobody is signed in: no splash, no second restore.
    expect(screen.getByText('Student sign in')).toBeTruthy();
    await act(async () => {});
    expect(begun()).toEqual({ tokenReads: 1, notificationSetups: 1, registrations: 1 });
  });
});
