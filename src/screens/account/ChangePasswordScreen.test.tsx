/*
 * Tests the password form in its two uses: forced, where it is the only page, and voluntary, where
 * it is opened from another page. signedInSession signs in with or without the demand for a
 * change, renderScreen builds the matching stack, and fill types into the three fields without
 * submitting. The portal's answers are queued before each submit or held back with `deferred`, so
 * a test can look at the page while a request is open. passwordProblem, the check made before
 * sending, is also tested alone.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Button, Text } from 'react-native-paper';

import { SessionState, type Session } from '../../api/session';
import { memorySession, setup } from '../../testing/setup';
import { ChangePasswordScreen, passwordProblem } from './ChangePasswordScreen';

type Params = { Account: undefined; ChangePassword: undefined; Receipt: undefined };
const Stack = createNativeStackNavigator<Params>();
/**
 * Reaches the stack from outside the pages, so a test can push a page or read the routes. Inside
 * the Account page the name is shadowed by that page's own navigation object.
 */
const navigation = createNavigationContainerRef<Params>();

/**
 * Forced, the form is the stack's first and only page, so there is nothing to go back to.
 * Otherwise the stack starts at Account, and the test has to press "Open change" first.
 */
function renderScreen(session: Session, forced: boolean) {
  return setup(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName={forced ? 'ChangePassword' : 'Account'}>
        <Stack.Screen name="Account">
          {({ navigation }) => (
            <Button onPress={() => navigation.navigate('ChangePassword')}>Open change</Button>
          )}
        </Stack.Screen>
        <Stack.Screen name="ChangePassword" options={{ headerShown: false }}>
          {() => <ChangePasswordScreen forced={forced} />}
        </Stack.Screen>
        <Stack.Screen name="Receipt">{() => <Text>Receipt page</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
    { session },
  );
}

function fill(current: string, next: string, confirm: string) {
  fireEvent.changeText(screen.getByTestId('currentPassword'), current);
  fireEvent.changeText(screen.getByTestId('newPassword'), next);
  fireEvent.changeText(screen.getByTestId('confirmPassword'), confirm);
}

/**
 * The sign-in uses up one reply and is the first entry in `requests`, so counts and indexes in the
 * tests start from there.
 */
async function signedInSession(mustChange: boolean) {
  const { platform, session } = memorySession();
  platform.http.reply(200, {
    token: 't',
    student: { student_id: 'NV1', must_change_password: mustChange },
  });
  await session.signIn('NV1', 'temp');
  return { platform, session };
}

describe('passwordProblem', () => {
  // The checks run in a fixed order: current password, length, then match. In the second row the
  // confirmation differs too, yet only the missing current password is reported. Seven characters
  // fail and eight pass. Nothing is trimmed, so eight spaces are accepted, while "abcdefgh " does
  // not match "abcdefgh".
  it.each([
    ['', '', '', 'Enter your current password.'],
    ['', 'longenough', 'other', 'Enter your current password.'],
    ['old', '1234567', '1234567', 'New password must be at least 8 characters.'],
    ['old', '12345678', '12345679', 'New password and confirmation do not match.'],
    ['old', 'abcdefgh ', 'abcdefgh', 'New password and confirmation do not match.'],
    ['old', '12345678', '12345678', null],
    [' ', '        ', '        ', null],
  ])('(%p, %p, %p) gives %p', (current, next, confirm, expected) => {
    expect(passwordProblem(current, next, confirm)).toBe(expected);
  });
});

describe('ChangePasswordScreen', () => {
  it('forced: intro, sign-out action, no back arrow; a check failure sends nothing', async () => {
    const { platform, session } = await signedInSession(true);
    renderScreen(session, true);
    expect(screen.getByText(/Welcome! Please replace your temporary password/)).toBeTruthy();
    expect(screen.getByLabelText('Temporary password')).toBeTruthy();
    expect(screen.queryByLabelText('Back')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Save new password' }));
    expect(screen.getByText('Enter your current password.')).toBeTruthy();
    // The one request is the sign-in, so the failed check stopped the form before it sent
    // anything.
    expect(platform.http.requests).toHaveLength(1);
  });

  it('forced: a record that still demands a change keeps the form as typed', async () => {
    const { platform, session } = await signedInSession(true);
    renderScreen(session, true);
    platform.http.reply(200, {
      message: 'Saved.',
      student: { student_id: 'NV1', must_change_password: true },
    });
    fill('temp', '        ', '        ');
    // Submitting from the keyboard in the last field does the same as pressing the save button.
    fireEvent(screen.getByTestId('confirmPassword'), 'submitEditing');
    // The button is enabled when no save is running, which marks the moment to look at the
    // outcome.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Save new password' })).toBeEnabled(),
    );
    // Index 1 is the password change, after the sign-in at 0. The eight spaces must arrive as
    // typed, since trimming would send an empty password.
    expect(JSON.parse(platform.http.requests[1]?.body ?? '')).toEqual({
      current_password: 'temp',
      new_password: '        ',
      confirm_password: '        ',
    });
    // The portal answered 200, but the record it returned still demands a change, and the record
    // decides: the state stays, the fields keep their text and the "Saved." message is not shown.
    expect(session.state).toBe(SessionState.mustChangePassword);
    expect(screen.getByTestId('newPassword').props.value).toBe('        ');
    expect(screen.queryByText('Saved.')).toBeNull();
  });

  it('forced: the portal refusal is shown; sign-out is busy and sends once', async () => {
    const { platform, session } = await signedInSession(true);
    renderScreen(session, true);
    platform.http.reply(422, { message: 'The temporary password is not correct.' });
    fill('wrong', 'newpassword', 'newpassword');
    fireEvent.press(screen.getByRole('button', { name: 'Save new password' }));
    expect(await screen.findByText('The temporary password is not correct.')).toBeTruthy();

    // Offline the portal may take the whole time-out to fail: busy meanwhile, one request.
    const answer = platform.http.deferred();
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    // Even a 503 ends in the signed-out state, so a failing portal cannot keep the student signed
    // in.
    await act(async () => answer(503, {}));
    await waitFor(() => expect(session.state).toBe(SessionState.signedOut));
    expect(platform.http.requests.filter((r) => r.url.endsWith('/logout'))).toHaveLength(1);
  });

  it('voluntary: success closes the page and the message outlives it', async () => {
    const { platform, session } = await signedInSession(false);
    renderScreen(session, false);
    fireEvent.press(screen.getByText('Open change'));
    expect(await screen.findByLabelText('Current password')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Sign out' })).toBeNull();

    // Held back so that the busy mark can be seen between the press and the answer.
    const answer = platform.http.deferred();
    fill('old', 'newpassword', 'newpassword');
    fireEvent.press(screen.getByRole('button', { name: 'Save new password' }));
    expect(screen.getByTestId('savePasswordBusy')).toBeTruthy();
    await act(async () => answer(200, { message: 'Your password has been changed.' }));
    // The missing field shows that the page has closed; the message must still be on screen, so it
    // cannot belong to the page itself.
    await waitFor(() => expect(screen.queryByTestId('currentPassword')).toBeNull());
    expect(screen.getByText('Your password has been changed.')).toBeTruthy();
    expect(screen.getByText('Open change')).toBeTruthy();
  });

  it('voluntary: success closes its own page, not one pushed above it meanwhile', async () => {
    const { platform, session } = await signedInSession(false);
    renderScreen(session, false);
    fireEvent.press(screen.getByText('Open change'));
    await screen.findByLabelText('Current password');
    const answer = platform.http.deferred();
    fill('old', 'newpassword', 'newpassword');
    fireEvent.press(screen.getByRole('button', { name: 'Save new password' }));
    // Pushed while the save is still open, which makes the stack Account, ChangePassword, Receipt.
    // Success has to take out the middle route; simply going back would close the receipt and
    // leave the form.
    act(() => navigation.navigate('Receipt'));
    await act(async () => answer(200, { message: 'Changed.' }));
    await waitFor(() =>
      expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Account', 'Receipt']),
    );
    expect(screen.getByText('Receipt page')).toBeTruthy();
    expect(screen.getByText('Changed.')).toBeTruthy();
  });

  it('voluntary: a submit clears the last error, and a second one meanwhile sends nothing', async () => {
    const { platform, session } = await signedInSession(false);
    renderScreen(session, false);
    fireEvent.press(screen.getByText('Open change'));
    await screen.findByLabelText('Current password');
    fill('old', 'short', 'short');
    fireEvent.press(screen.getByRole('button', { name: 'Save new password' }));
    expect(screen.getByText('New password must be at least 8 characters.')).toBeTruthy();

    const answer = platform.http.deferred();
    fill('old', 'newpassword', 'newpassword');
    fireEvent(screen.getByTestId('confirmPassword'), 'submitEditing');
    // Checked before the portal answers, so it is the submit that clears the old error and not the
    // reply.
    expect(screen.queryByText('New password must be at least 8 characters.')).toBeNull();
    // Sent while the first request is still open; the count of one below shows that it was
    // ignored.
    fireEvent(screen.getByTestId('confirmPassword'), 'submitEditing');
    await act(async () => answer(422, { message: 'The current password is not correct.' }));
    expect(await screen.findByText('The current password is not correct.')).toBeTruthy();
    expect(platform.http.requests.filter((r) => r.url.endsWith('/changepassword'))).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Save new password' })).toBeEnabled();
  });

  // The stack in this test does not depend on the session state, so only the form itself could
  // close the page. It has to stay, or the student would not see why the save failed.
  it('voluntary: a 401 signs out beneath while the page stays with the error', async () => {
    const { platform, session } = await signedInSession(false);
    renderScreen(session, false);
    fireEvent.press(screen.getByText('Open change'));
    await screen.findByLabelText('Current password');
    platform.http.reply(401, { message: 'Your session has expired. Please sign in again.' });
    fill('old', 'newpassword', 'newpassword');
    fireEvent.press(screen.getByRole('button', { name: 'Save new password' }));
    expect(await screen.findByText('Your session has expired. Please sign in again.')).toBeTruthy();
    expect(session.state).toBe(SessionState.signedOut);
    expect(screen.getByTestId('currentPassword')).toBeTruthy();
  });
});
