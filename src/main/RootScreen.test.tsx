/*
 * Checks which page the root of the app shows for a session's state, and that the notices are
 * emptied when a session ends. The real Session runs over in-memory storage and HTTP, and MoxApp
 * is rendered around it. Most tests render first and then move the session on, so the root must
 * follow the change; the last one signs in beforehand and goes through two sessions in a row.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';

import { SessionState, type Session } from '../api/session';
import { testAppServices } from '../testing/appServices';
import { memorySession } from '../testing/setup';
import { MoxApp } from './MoxApp';

/** Sets the session's state from a layout effect: after the first render, before any subscription. */
function EarlyChange({ session, to }: { session: Session; to: SessionState }) {
  useLayoutEffect(() => {
    // The cast reaches the session's own setter, which changes the state without a request or a
    // stored token.
    (session as unknown as { set(state: SessionState): void }).set(to);
  }, [session, to]);
  return null;
}

/** Lets queued frames and replies run. */
const frame = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

describe('RootScreen', () => {
  // restore is not called, so the session stays in its first state and the splash remains.
  it('shows the splash while loading', () => {
    const { session } = memorySession();
    render(<MoxApp session={session} services={testAppServices()} />);
    expect(screen.getByTestId('splash')).toBeTruthy();
  });

  it('follows a state change that lands before the root has subscribed', async () => {
    const { session } = memorySession();
    render(
      <>
        <EarlyChange session={session} to={SessionState.signedOut} />
        <MoxApp session={session} services={testAppServices()} />
      </>,
    );
    // A root that only listened for later changes would miss this one and keep the splash for
    // good.
    expect(await screen.findByText('Student sign in')).toBeTruthy();
  });

  it('with no stored token leaves the splash without a portal request', async () => {
    const { platform, session } = memorySession();
    render(<MoxApp session={session} services={testAppServices()} />);
    await act(() => session.restore());
    expect(await screen.findByText('Student sign in')).toBeTruthy();
    // The key store is empty, so restore has no token to check and ends signed out by itself.
    expect(platform.http.requests).toHaveLength(0);
  });

  it('a record that demands a new password shows the forced change page, not the shell', async () => {
    const { platform, session } = memorySession();
    platform.keyStore.values.set('mox_token', 't');
    // Answers the check of the stored token. The flag in the record, not the token, decides that
    // the forced page replaces the shell.
    platform.http.reply(200, { student: { student_id: 'NV9', must_change_password: true } });
    render(<MoxApp session={session} services={testAppServices()} />);
    await act(() => session.restore());
    expect(await screen.findByTestId('savePassword')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeTruthy();
    // Hidden elements are included so that a tab bar present but hidden from accessibility would
    // also fail the test.
    expect(screen.queryByTestId('tabBar', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('bell')).toBeNull();
  });

  it('empties the notices after a sign-out and after a 401 ends the session', async () => {
    const { platform, session } = memorySession();
    const services = testAppServices();
    platform.http.reply(200, { token: 't1', student: { student_id: 'NV9' } });
    platform.http.otherwise(200, {});
    await session.signIn('NV9', 'pw');
    render(<MoxApp session={session} services={services} />);
    await screen.findByTestId('bell');
    await frame();
    // The baseline: signing in and drawing the shell must not empty the notices.
    expect(services.cleared).toBe(0);

    await act(() => session.signOut());
    await frame();
    expect(services.cleared).toBe(1);

    platform.http.reply(200, { token: 't2', student: { student_id: 'NV9' } });
    await act(() => session.signIn('NV9', 'pw'));
    await screen.findByTestId('bell');
    // Queued once the second shell is drawn, to be met by a request made inside a running session.
    platform.http.reply(401, { message: 'Your session has expired. Please sign in again.' });
    // The rejection is swallowed because only its effect on the session matters here.
    await act(() => session.get('dashboard').catch(() => {}));
    await frame();
    expect(session.state).toBe(SessionState.signedOut);
    // The count runs across both sessions: one for the sign-out, one for the 401. A higher number
    // would mean that one ending cleared twice.
    expect(services.cleared).toBe(2);
  });
});
