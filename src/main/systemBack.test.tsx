/*
 * Presses Android's back key in the whole app over a memory session, and checks what takes it: a
 * pushed page, an open dialog, or nothing, when the app is left. The key is an emitted event and
 * leaving is a spy on `BackHandler.exitApp`, so a handled press can be told from one that fell
 * through. `signedInApp` brings up the shell; the forced password change signs in by itself, as it
 * does not reach the shell.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { SessionState } from '../api/session';
import { testAppServices } from '../testing/appServices';
import { memorySession } from '../testing/setup';
import { MoxApp } from './MoxApp';

/** Android's back key, as the system delivers it. */
function pressBack() {
  // State changes made by the back handlers are applied before `act` returns, so the checks after
  // it read the redrawn page.
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/** Lets a dialog's closing animation run to its end. */
const closed = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 400)));

let leftApp: jest.SpyInstance;
beforeEach(() => {
  // What the system does when no page takes the back key: the app goes to the background.
  leftApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});
afterEach(() => leftApp.mockRestore());

async function signedInApp() {
  const { platform, session } = memorySession();
  platform.http.otherwise(200, {});
  platform.http.reply(200, { token: 't', student: { student_id: 'NV9' } });
  await session.signIn('NV9', 'pw');
  render(<MoxApp session={session} services={testAppServices()} />);
  await screen.findByText('Welcome, Student');
  // Nothing is laid out under test, so the bar's height is reported by hand. The test ID sits on
  // the inner row and `onLayout` on the View around it; `fireEvent` climbs to the nearest parent
  // that handles the event, and the bar passes on 80.
  fireEvent(screen.getByTestId('tabBar', { includeHiddenElements: true }), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 80 } },
  });
  return { platform, session };
}

describe("Android's back key", () => {
  it('closes a pushed page, and on the shell leaves the app, whatever the tab', async () => {
    await signedInApp();
    fireEvent.press(screen.getByRole('tab', { name: 'Grades' }));
    await screen.findByText('Your grade sheet is not available.');
    fireEvent.press(screen.getByTestId('bell'));
    await screen.findByText(/^No notifications yet/);

    pressBack();
    await waitFor(() => expect(screen.queryByText(/^No notifications yet/)).toBeNull());
    expect(screen.getByText('Your grade sheet is not available.')).toBeTruthy();
    expect(leftApp).not.toHaveBeenCalled();

    // The tabs are no history: back does not return to Home.
    pressBack();
    // The count covers both presses: the first closed the notifications, so only the second left
    // the app.
    expect(leftApp).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Your grade sheet is not available.')).toBeTruthy();
  });

  it('closes the sign-out question as a no', async () => {
    const { session } = await signedInApp();
    fireEvent.press(screen.getByRole('tab', { name: 'Account' }));
    await screen.findByText('My profile');
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await screen.findByText('Sign out?');

    pressBack();
    await closed();
    expect(screen.queryByText('Sign out?')).toBeNull();
    expect(session.state).toBe(SessionState.signedIn);
    expect(screen.getByText('My profile')).toBeTruthy();
    expect(leftApp).not.toHaveBeenCalled();
  });

  it('closes the drop question as a no, sending nothing', async () => {
    const { platform } = await signedInApp();
    // Queued after the sign-in, for the Courses page: code CSC, number 220 and section 01 make up
    // the label of the drop button pressed below.
    platform.http.reply(200, {
      state: 'ok',
      can_change: true,
      sections: [{ course_code: 'CSC', course_no: '220', section: '01', registered: true }],
    });
    fireEvent.press(screen.getByRole('tab', { name: 'Courses' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Drop CSC 220 section 01' }));
    await screen.findByText('Drop section?');
    // Taken with the question open, so the page's own loading does not count; the same number
    // after the back press means no drop was sent.
    const sent = platform.http.requests.length;

    pressBack();
    await closed();
    expect(screen.queryByText('Drop section?')).toBeNull();
    expect(platform.http.requests).toHaveLength(sent);
    expect(screen.getByRole('button', { name: 'Drop CSC 220 section 01' })).toBeEnabled();
    expect(leftApp).not.toHaveBeenCalled();
  });

  it('on the forced change of password shows no page behind it: it leaves the app', async () => {
    const { platform, session } = memorySession();
    platform.http.reply(200, {
      token: 't',
      student: { student_id: 'NV9', must_change_password: true },
    });
    await session.signIn('NV9', 'Temp-1234');
    render(<MoxApp session={session} services={testAppServices()} />);
    await screen.findByLabelText('Temporary password');

    pressBack();
    expect(leftApp).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Temporary password')).toBeTruthy();
    // Hidden elements are included, so a shell lying covered beneath this page would be found too.
    expect(screen.queryByTestId('tabBar', { includeHiddenElements: true })).toBeNull();
  });
});
