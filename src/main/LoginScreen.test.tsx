/*
 * Drives the sign-in screen through its fields, button and keyboard against an in-memory platform.
 * Replies are queued or deferred before the press that needs them, because the request leaves
 * during that press. What is checked afterwards is the text on the screen, the requests the
 * platform recorded and the state of the session.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SessionState } from '../api/session';
import { memorySession, setup } from '../testing/setup';
import { MUTED_GREY } from '../testing/lightColours';
import { LIGHT_PALETTE } from '../ui/palette';
import { buildTheme } from '../ui/theme';
import { LoginScreen } from './LoginScreen';

/**
 * A test passes its own pair when the session needs a past before the screen is drawn, since the
 * card reads the reason for the last sign-out only on its first draw.
 */
function renderLogin(given = memorySession()) {
  const { platform, session } = given;
  const view = setup(<LoginScreen />, { session });
  return { platform, session, ...view };
}

/**
 * With no request sent, or one without a body, this parses 'null' and gives null, so the caller's
 * expectation fails instead of JSON.parse throwing.
 */
const sentBody = (platform: ReturnType<typeof memorySession>['platform']) =>
  JSON.parse(platform.http.requests.at(-1)?.body ?? 'null') as Record<string, string>;

describe('LoginScreen', () => {
  it('drops white space typed or pasted into the Student ID', async () => {
    const { user, platform } = renderLogin();
    const id = screen.getByTestId('studentId');
    // Typing goes through the field piece by piece, with the cleaned value put back on the way;
    // the changeText below delivers a whole string at once, as a paste does.
    await user.type(id, 'NV 20\t24');
    expect(id.props.value).toBe('NV2024');
    fireEvent.changeText(id, ' NV20 24\n001 ');
    expect(id.props.value).toBe('NV2024001');

    platform.http.reply(200, { token: 't', student: { student_id: 'NV2024001' } });
    fireEvent.changeText(screen.getByTestId('password'), '  ');
    await user.press(screen.getByRole('button', { name: 'Sign in' }));
    // A password of blanks only is sent as it is.
    expect(sentBody(platform)).toMatchObject({ student_id: 'NV2024001', password: '  ' });
  });

  it.each([
    ['', 'secret'],
    ['NV1', ''],
  ])('asks for both fields before any request (id %p, password %p)', async (id, password) => {
    const { user, platform } = renderLogin();
    fireEvent.changeText(screen.getByTestId('studentId'), id);
    fireEvent.changeText(screen.getByTestId('password'), password);
    await user.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(screen.getByText('Enter your Student ID and password.')).toBeTruthy();
    expect(platform.http.requests).toHaveLength(0);
  });

  it('shows the portal message and keeps the fields after a refusal', async () => {
    const { user, platform, session } = renderLogin();
    platform.http.reply(401, { message: 'Incorrect Student ID or password.' });
    await user.type(screen.getByTestId('studentId'), 'NV1');
    await user.type(screen.getByTestId('password'), 'wrong');
    await user.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('Incorrect Student ID or password.')).toBeTruthy();
    expect(screen.getByTestId('studentId').props.value).toBe('NV1');
    expect(screen.getByTestId('password').props.value).toBe('wrong');
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
    // Nothing in this test restores a session, so a state still at loading shows that the refusal
    // did not move it.
    expect(session.state).toBe(SessionState.loading);
  });

  it('is busy while the request runs and clears the previous error first', async () => {
    const { platform } = renderLogin();
    fireEvent.changeText(screen.getByTestId('studentId'), 'NV1');
    // The password is still empty, so this press only puts up the error that the next one has to
    // clear.
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(screen.getByText('Enter your Student ID and password.')).toBeTruthy();

    // A deferred reply holds the request open until answer is called, which gives the test time to
    // look at the busy state.
    const answer = platform.http.deferred();
    fireEvent.changeText(screen.getByTestId('password'), 'pw');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(screen.queryByText('Enter your Student ID and password.')).toBeNull();
    expect(screen.getByTestId('signInBusy')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeDisabled();

    // The eye changes only how the password is shown.
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByTestId('password').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Hide password')).toBeTruthy();
    expect(screen.getByTestId('signInBusy')).toBeTruthy();

    // Inside act, the promise chain that follows the reply and the redraws it causes are finished
    // before the next check.
    await act(async () => answer(500, { message: 'Portal is down.' }));
    expect(await screen.findByText('Portal is down.')).toBeTruthy();
    expect(screen.queryByTestId('signInBusy')).toBeNull();
  });

  it('refuses a second press of "Sign in" while the first is pending', async () => {
    const { platform } = renderLogin();
    fireEvent.changeText(screen.getByTestId('studentId'), 'NV1');
    fireEvent.changeText(screen.getByTestId('password'), 'pw');
    const answer = platform.http.deferred();
    // What a second request would be answered with.
    platform.http.reply(200, { token: 't2', student: { student_id: 'NV1' } });
    // The element is looked up once, so both presses use the handler of the same draw.
    const button = screen.getByRole('button', { name: 'Sign in' });
    // A double tap: both presses land before the redraw that disables the button.
    act(() => {
      // One act around both presses holds back the redraw between them. The disabled button
      // therefore cannot stop the second press; only the pending check inside run can.
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await act(async () => answer(401, { message: 'Incorrect Student ID or password.' }));
    expect(await screen.findByText('Incorrect Student ID or password.')).toBeTruthy();
    expect(platform.http.requests).toHaveLength(1);
  });

  it('the submit key of the password field signs in, even while busy', async () => {
    const { platform, session } = renderLogin();
    fireEvent.changeText(screen.getByTestId('studentId'), 'NV1');
    fireEvent.changeText(screen.getByTestId('password'), 'pw');
    // The first request is held open and the second gets the ready reply, so the later attempt
    // finishes first and is the one that signs in.
    const first = platform.http.deferred();
    platform.http.reply(200, { token: 't2', student: { student_id: 'NV1' } });
    fireEvent(screen.getByTestId('password'), 'submitEditing');
    fireEvent(screen.getByTestId('password'), 'submitEditing');
    await waitFor(() => expect(session.state).toBe(SessionState.signedIn));
    // Two login requests show that the keyboard's submit was not dropped while the first was
    // pending, unlike a second press of the button.
    expect(platform.http.requests.map((r) => r.url.split('/').pop())).toEqual(['login', 'login']);
    // Releases the held request, so that it does not stay pending after the test ends.
    await act(async () => first(401, { message: 'late' }));
  });

  it('says why a reply ended the last session, quietly, until the next attempt', async () => {
    const given = memorySession();
    given.platform.http.reply(200, { token: 't', student: { student_id: 'NV1' } });
    await given.session.signIn('NV1', 'pw');
    // A 401 to a signed-in request ends the session and leaves its message behind. The rejected
    // call itself is of no interest here, so the next line swallows it.
    given.platform.http.reply(401, { message: 'Your session has expired. Please sign in again.' });
    await given.session.get('bill').catch(() => {});

    renderLogin(given);
    const line = screen.getByTestId('endedBecause');
    expect(line).toHaveTextContent('Your session has expired. Please sign in again.');
    expect(line).toHaveStyle({ color: MUTED_GREY });
    // The error line is on the screen but holds only white space: the reason is shown in grey on
    // its own line and not as a form error.
    expect(screen.getByTestId('formError')).toHaveTextContent(/^\s*$/);
    // The device may be shared: nothing of the old sign-in is filled in.
    expect(screen.getByTestId('studentId').props.value).toBe('');
    expect(screen.getByTestId('password').props.value).toBe('');

    // Both fields are empty, so no request leaves, yet the press counts as an attempt and takes
    // the old reason away.
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(screen.queryByTestId('endedBecause')).toBeNull();
  });

  it('reports a failure of another kind and is ready for the next attempt', async () => {
    // The handler is global to the JavaScript context, so the finally block puts the old one back
    // even when an expectation fails.
    const previous = ErrorUtils.getGlobalHandler();
    const handler = jest.fn();
    ErrorUtils.setGlobalHandler(handler);
    try {
      const { platform } = renderLogin();
      platform.http.throws(new RangeError('bug'));
      fireEvent.changeText(screen.getByTestId('studentId'), 'NV1');
      fireEvent.changeText(screen.getByTestId('password'), 'pw');
      fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
      // An error that is not a portal message goes to the global handler, with false marking it as
      // not fatal, and the button comes back into use.
      await waitFor(() => expect(handler).toHaveBeenCalledWith(new RangeError('bug'), false));
      expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
      expect(screen.queryByTestId('signInBusy')).toBeNull();
    } finally {
      ErrorUtils.setGlobalHandler(previous);
    }
  });

  it('gives both fields their autofill hints and keys', () => {
    renderLogin();
    const id = screen.getByTestId('studentId');
    const password = screen.getByTestId('password');
    expect(id.props).toMatchObject({
      autoComplete: 'username',
      autoCorrect: false,
      keyboardType: 'visible-password',
      returnKeyType: 'next',
    });
    expect(password.props).toMatchObject({ autoComplete: 'password', secureTextEntry: true });
  });
});

describe('LoginScreen in the dark theme', () => {
  it('keeps the brand colours of the light theme', () => {
    // The dark scheme is asked for from outside, so the light colours expected below can only come
    // from the theme that the screen sets for itself.
    setup(<LoginScreen />, { session: memorySession().session, scheme: 'dark' });
    expect(screen.getByRole('header', { name: 'Student sign in' })).toHaveStyle({
      color: LIGHT_PALETTE.headingGreen,
    });
    expect(screen.getByTestId('studentId')).toHaveStyle({
      color: buildTheme('light').colors.onSurface,
    });
  });
});
