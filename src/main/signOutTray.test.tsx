/*
 * Checks when the notification tray is emptied, with MoxApp running over memory services. Each
 * test signs in through `signedInApp`, raises notices, and then stays signed in, signs out or
 * meets a 401. A frame is let pass before the tray is read, because RootScreen clears the notices
 * only after the signed-out frame.
 */
import { act, render, screen } from '@testing-library/react-native';

import { SessionState } from '../api/session';
import { Notices } from '../notices/model';
import { installNoticeServices } from '../notices/services';
import { memorySession, TEST_BASE_URL } from '../testing/setup';
import { appServices } from './appServices';
import { MoxApp } from './MoxApp';

/** Lets queued frames and replies run. */
const frame = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

/** The app over memory services, wired as start-up wires it, with a student signed in. */
async function signedInApp() {
  const { platform, session } = memorySession();
  installNoticeServices({ ...platform, baseUrl: TEST_BASE_URL });
  // The notices model is one object for the whole file, so what an earlier test left in it is
  // emptied before the app is drawn.
  Notices.instance.clear();
  platform.http.reply(200, { token: 't1', student: { student_id: 'NV9' } });
  platform.http.otherwise(200, {});
  await session.signIn('NV9', 'pw');
  render(<MoxApp session={session} services={appServices(platform)} />);
  await screen.findByTestId('bell');
  await frame();
  return { platform, session };
}

/** A notice announced for the signed-in student, as a check raises it. */
async function raise(id: number) {
  await Notices.initPlugin();
  await Notices.showNotification(id, `Title ${id}`, 'Body', '2');
}

describe('the notification tray at the end of a session', () => {
  // The counterpart of the two tests below: drawing the app and letting a frame pass must not
  // empty the tray by themselves.
  it('keeps the notices while the student stays signed in', async () => {
    const { platform } = await signedInApp();
    await raise(1);
    await frame();
    expect([...platform.notifications.tray.keys()]).toEqual([1]);
  });

  it('is emptied by a sign-out, and the stored lists stay', async () => {
    const { platform, session } = await signedInApp();
    await raise(1);
    await raise(2);
    platform.prefs.raw.set('notif_cache_NV9', '[]');
    await act(() => session.signOut());
    await frame();
    expect(platform.notifications.tray.size).toBe(0);
    expect(platform.prefs.raw.get('notif_cache_NV9')).toBe('[]');
  });

  it('is emptied when a 401 ends the session', async () => {
    const { platform, session } = await signedInApp();
    await raise(3);
    // Queued once the app is up, so the 401 answers the `dashboard` request below and not the
    // sign-in.
    platform.http.reply(401, { message: 'Your session has expired. Please sign in again.' });
    await act(() => session.get('dashboard').catch(() => {}));
    await frame();
    expect(session.state).toBe(SessionState.signedOut);
    expect(platform.notifications.tray.size).toBe(0);
  });
});
