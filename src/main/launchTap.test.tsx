/*
 * Plays a cold start from a tapped notification through MoxApp, over a platform kept in memory.
 * The tap and a stored token are in place first; the session's confirming reply is held back until
 * the splash has been seen, and the receipt and the tab under it are checked after its release.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Session } from '../api/session';
import { start } from '../notices/background';
import { memoryNotices, NOTICES_BASE_URL } from '../testing/notices';
import { appServices } from './appServices';
import { MoxApp } from './MoxApp';

describe('a notification tap that started the app', () => {
  it('opens its receipt above the Finance tab once restore confirms the session', async () => {
    const platform = memoryNotices();
    platform.notifications.launch = { launchedByTap: true, payload: 'receipt:981' };
    platform.keyStore.values.set('mox_token', 'tok');
    // Left unanswered until `confirm` runs, so restore is still waiting when the splash is looked
    // for.
    const confirm = platform.http.deferred();
    // The shell's own portal calls once it is shown.
    platform.http.otherwise(200, { ok: false });
    const session = new Session({ ...platform, baseUrl: NOTICES_BASE_URL });

    render(<MoxApp session={session} services={appServices(platform)} />);
    const restoring = session.restore();
    await act(() => start());
    expect(screen.getByTestId('splash')).toBeTruthy();

    confirm(200, { student: { student_id: 'NV1' } });
    await act(() => restoring);
    // The receipt page asked for receipt 981 (the catch-all reply holds none).
    expect(
      await screen.findByText('The receipt could not be prepared on this phone. Please try again.'),
    ).toBeTruthy();
    expect(platform.http.requests.map((request) => request.url)).toContain(
      `${NOTICES_BASE_URL}/receipt/981`,
    );
    // Going back uncovers the shell, which shows that the tap chose Finance as well as the
    // receipt.
    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByRole('tab', { name: 'Finance', selected: true })).toBeTruthy();
  });
});
