/*
 * Draws the account page at the bottom of a native stack, over a session whose HTTP layer answers
 * from a script. openAccount signs a student in, queues the test's own replies and waits for the
 * page; the tests then read the header, the profile card, the entries and the sign-out dialog.
 * Replies are used up in the order queued, so a test queues a reply before the step that sends its
 * request. The session state and the number of logout requests show what a sign-out did.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import type { JsonObject } from '../../api/json';
import { SessionState } from '../../api/session';
import type { ScriptedHttp } from '../../testing/memory';
import { memorySession, setup } from '../../testing/setup';
import { hostAbove } from '../../testing/queries';
import type { StackParams } from '../../ui/navigation';
import { AccountScreen } from './AccountScreen';
import { ChangePasswordScreen } from './ChangePasswordScreen';
import { RegistrationSlipScreen } from './RegistrationSlipScreen';
import { original } from '../../ui/breaks';

const Stack = createNativeStackNavigator<StackParams>();

/**
 * Replaces the library's default normalizer, which trims and collapses whitespace, so a name like
 * " élise J. Doe " is compared with its spaces.
 */
const exact = { normalizer: original };
/**
 * The initial sits in a view hidden from screen readers, so a query has to ask for hidden elements
 * to find it.
 */
const hidden = { includeHiddenElements: true };

/** Lets every reply that has arrived run to its end. */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/** Lets the dialog's closing animation end (its mock native driver ends after one frame). */
const closeAnimation = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

/** The account page at the bottom of the page stack, after `script` has queued the replies. */
async function openAccount(script: (http: ScriptedHttp) => void) {
  // Sign-in takes the first reply, so `script` runs only after it; the first reply a test queues
  // then goes to the profile request.
  const { platform, session } = memorySession();
  platform.http.reply(200, { token: 't', student: { student_id: 'NV2025001' } });
  await session.signIn('NV2025001', 'pw');
  script(platform.http);
  setup(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Root" component={AccountScreen} />
        <Stack.Screen name="ChangePassword">
          {() => <ChangePasswordScreen forced={false} />}
        </Stack.Screen>
        <Stack.Screen name="RegistrationSlip" component={RegistrationSlipScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    { session },
  );
  // Waits for an entry and not for the profile, because the entries are drawn while loading, after
  // a failure and with a profile alike. The settling that follows lets a reply that has arrived
  // reach the page.
  await screen.findByRole('button', { name: 'Registration slip' });
  await settle();
  // Counts by URL, because the request list also holds the sign-in and the profile load.
  const logouts = () => platform.http.requests.filter((r) => r.url.endsWith('/logout')).length;
  return { http: platform.http, session, logouts };
}

const initial = () => screen.getByTestId('initial', hidden).props.children as string;

/** The texts of the card titled `title`, after the title. */
function cardLines(title: string): string[] {
  // Starts two host elements above the title, so it depends on how deeply SectionCard nests its
  // title. The pattern needs one character, and with spaces kept a value of two spaces still
  // matches. An empty card gives [], as only the title is found and dropped.
  return within(hostAbove(screen.getByText(title), 2))
    .getAllByText(/./, exact)
    .slice(1)
    .map((line) => original(line.props.children as string));
}

function expectEntries() {
  for (const entry of ['Registration slip', 'Change password', 'Sign out']) {
    expect(screen.getByRole('button', { name: entry })).toBeOnTheScreen();
  }
}

describe('AccountScreen', () => {
  // Each row holds a title, the profile sent, the expected initial and the expected name. Blank
  // parts are left out and the others are joined by a space without trimming, while the initial
  // ignores leading spaces: " élise", "J." and "Doe " give " élise J. Doe " and "É".
  it.each<[string, JsonObject, string, string]>([
    ['only a first name', { first_name: 'maya' }, 'M', 'maya'],
    [
      'all three parts, a blank one left out',
      { first_name: 'Maya', middle_name: '  ', last_name: 'Kollie' },
      'M',
      'Maya Kollie',
    ],
    [
      'parts kept untrimmed',
      { first_name: ' élise', middle_name: 'J.', last_name: 'Doe ' },
      'É',
      ' élise J. Doe ',
    ],
    ['a first character outside the basic plane', { first_name: '𝒜da' }, '𝒜', '𝒜da'],
    ['no name parts', { first_name: null, middle_name: ' ', last_name: '' }, '?', ''],
  ])('the header with %s', async (title, profile, letter, name) => {
    await openAccount((http) => http.reply(200, { profile }));
    expect(initial()).toBe(letter);
    expect(screen.getByTestId('initial', hidden)).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByTestId('studentName')).toHaveTextContent(name, exact);
  });

  // The empty e-mail and the null nationality lose their rows, but 0, false and two spaces count
  // as values and keep theirs. The reply's keys are out of display order on purpose of the check:
  // the first row expected is the student ID, though the reply sends it fourth.
  it('lists the profile rows in order, only those with a value', async () => {
    await openAccount((http) =>
      http.reply(200, {
        profile: {
          first_name: 'Maya',
          last_school_attended: 'Selwick High School',
          email: '',
          student_id: 'NV2025001',
          major: 'B.S. Computer Science',
          present_status: 'Active',
          sex: 0,
          date_of_birth: '2005-04-17',
          place_of_birth: 'Selwick',
          nationality: null,
          county_of_origin: { name: 'Bong' },
          address_line1: '12 Ridge Road',
          address_line2: '  ',
          emergency_contact: false,
          unknown_key: 'not shown',
        },
      }),
    );
    // Labels and values alternate. The comparison covers the whole card, so a row for
    // `unknown_key` or a changed order would fail it.
    expect(cardLines('My profile')).toEqual([
      'Student ID',
      'NV2025001',
      'Program',
      'B.S. Computer Science',
      'Status',
      'Active',
      'Sex',
      '0',
      // Shown as sent, not reformatted.
      'Date of birth',
      '2005-04-17',
      'Place of birth',
      'Selwick',
      'County of origin',
      '{"name":"Bong"}',
      'Address',
      '12 Ridge Road',
      'Address (2)',
      '  ',
      'Emergency contact',
      'false',
      'Last school attended',
      'Selwick High School',
    ]);
    expect(
      screen.getByText("To correct your details, contact the Registrar's Office."),
    ).toBeTruthy();
  });

  // Both replies count as loaded, not as failed: an array under `profile` is read like a missing
  // profile, and the page keeps its normal layout with no values in it.
  it.each([
    ['no profile key', {}],
    ['a profile that is no object', { profile: ['Maya'] }],
  ])('%s: "?", the entries, an empty profile card and the note', async (title, reply) => {
    await openAccount((http) => http.reply(200, reply));
    expect(initial()).toBe('?');
    expectEntries();
    expect(cardLines('My profile')).toEqual([]);
    expect(
      screen.getByText("To correct your details, contact the Registrar's Office."),
    ).toBeTruthy();
  });

  // The two replies are queued together: the first goes to the profile, the second to the slip
  // once its page opens.
  it('opens the slip, whose back arrow returns to the account', async () => {
    await openAccount((http) =>
      http.reply(200, { profile: { first_name: 'Maya' } }).reply(200, { credit_hours: 3 }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Registration slip' }));
    expect(await screen.findByRole('header', { name: 'Registration slip' })).toBeOnTheScreen();
    expect(await screen.findByText('3 credit hrs')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('My profile')).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Registration slip' })).toBeNull();
  });

  it('opens the voluntary change of password, which has a way back', async () => {
    await openAccount((http) => http.reply(200, { profile: {} }));
    fireEvent.press(screen.getByRole('button', { name: 'Change password' }));
    expect(await screen.findByTestId('currentPassword')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Back'));
    // Waits for the field to leave the tree, since the page may stay mounted for a moment after
    // the press.
    await waitFor(() => expect(screen.queryByTestId('currentPassword')).toBeNull());
    expect(screen.getByText('My profile')).toBeOnTheScreen();
  });

  describe('sign-out', () => {
    // Looks for the question right after the press without waiting, so it may be called only once
    // openAccount has finished.
    const openDialog = () => {
      fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
      expect(screen.getByText('Sign out?')).toBeOnTheScreen();
      expect(screen.getByText('You will need your password to sign in again.')).toBeOnTheScreen();
    };

    // The back key is sent as a device event, which bypasses fireEvent and therefore needs its own
    // act() for the state change to be applied.
    it.each<[string, () => void]>([
      ['Cancel', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
      ['a tap outside', () => fireEvent.press(screen.getByLabelText('Close modal'))],
      ['the back key', () => act(() => DeviceEventEmitter.emit('hardwareBackPress'))],
    ])('closed by %s, the student stays signed in', async (title, close) => {
      const { session, logouts } = await openAccount((http) => http.reply(200, { profile: {} }));
      openDialog();
      close();
      // The dialog stays in the tree until its animation ends, so looking for its title any sooner
      // could still find it.
      await closeAnimation();
      expect(screen.queryByText('Sign out?')).toBeNull();
      expect(session.state).toBe(SessionState.signedIn);
      expect(logouts()).toBe(0);
    });

    it('the yes signs out once, however often it is tapped', async () => {
      // A placeholder until the script below stores the real function, which happens before
      // openAccount resolves. The logout answer is queued second, as the profile request takes the
      // first.
      let answer: (status: number) => void = () => {};
      const { session, logouts } = await openAccount((http) => {
        http.reply(200, { profile: { first_name: 'Maya' } });
        answer = http.deferred();
      });
      openDialog();
      fireEvent.press(screen.getByTestId('confirmSignOut'));
      // The button is still mounted while the dialog closes, so this second tap does reach it; the
      // single logout request shows that it had no effect.
      fireEvent.press(screen.getByTestId('confirmSignOut'));
      await closeAnimation();
      expect(screen.queryByText('Sign out?')).toBeNull();
      // The entry is busy until the portal answers and opens no second dialog.
      const entry = screen.getByRole('button', { name: 'Sign out' });
      expect(entry).toBeDisabled();
      fireEvent.press(entry);
      expect(screen.queryByText('Sign out?')).toBeNull();
      expect(logouts()).toBe(1);

      // Until this answer the session is still signing out, which is what lets the checks above
      // see the busy entry.
      answer(200);
      await waitFor(() => expect(session.state).toBe(SessionState.signedOut));
      expect(logouts()).toBe(1);
    });

    it('offline, the failure stands in for the profile and sign-out still works', async () => {
      const { http, session, logouts } = await openAccount((h) => h.fail('socket'));
      expect(initial()).toBe('?');
      expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
      expect(screen.queryByText('My profile')).toBeNull();
      expectEntries();

      // Makes the logout request fail too. The student still ends up signed out, and the count of
      // one shows that the portal was asked once and not again.
      http.fail('socket');
      openDialog();
      fireEvent.press(screen.getByTestId('confirmSignOut'));
      await waitFor(() => expect(session.state).toBe(SessionState.signedOut));
      expect(logouts()).toBe(1);
    });

    it('"Try again" after a failure brings the profile', async () => {
      const { http } = await openAccount((h) => h.reply(503, { message: 'The portal is closed.' }));
      expect(screen.getByText('The portal is closed.')).toBeOnTheScreen();
      // Queued only after the failure is on screen, so that "Try again" is what uses it.
      http.reply(200, { profile: { first_name: 'Maya' } });
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('My profile')).toBeOnTheScreen();
      expect(initial()).toBe('M');
      expect(screen.queryByText('The portal is closed.')).toBeNull();
    });

    it('while the profile loads, the entries are already there', async () => {
      // The function that would answer is dropped, so the request stays open and the page stays in
      // its loading layout.
      await openAccount((http) => void http.deferred());
      expect(screen.getByRole('progressbar')).toBeOnTheScreen();
      expect(initial()).toBe('?');
      expectEntries();
    });
  });
});
