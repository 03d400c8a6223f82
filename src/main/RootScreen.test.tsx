import { render, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';

import { SessionState, type Session } from '../api/session';
import { memorySession } from '../testing/setup';
import { MoxApp } from './MoxApp';

/** Sets the session's state from a layout effect: after the first render, before any subscription. */
function EarlyChange({ session, to }: { session: Session; to: SessionState }) {
  useLayoutEffect(() => {
    (session as unknown as { _set(state: SessionState): void })._set(to);
  }, [session, to]);
  return null;
}

describe('RootScreen', () => {
  it('shows the splash while loading', () => {
    const { session } = memorySession();
    render(<MoxApp session={session} />);
    expect(screen.getByTestId('splash')).toBeTruthy();
  });

  it('follows a state change that lands before the root has subscribed', async () => {
    const { session } = memorySession();
    render(
      <>
        <EarlyChange session={session} to={SessionState.signedOut} />
        <MoxApp session={session} />
      </>,
    );
    expect(await screen.findByText('Student sign in')).toBeTruthy();
  });

  it('with no stored token leaves the splash without a portal request', async () => {
    const { platform, session } = memorySession();
    render(<MoxApp session={session} />);
    await session.restore();
    expect(await screen.findByText('Student sign in')).toBeTruthy();
    expect(platform.http.requests).toHaveLength(0);
  });
});
