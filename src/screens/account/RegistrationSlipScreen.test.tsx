/*
 * Checks what the registration slip draws for a given reply, inside a real navigation stack and
 * against a scripted portal. Each test goes through openSlip, which queues the reply, renders the
 * screen and waits until the slip is there. The table then compares the whole page as one ordered
 * list of texts, so a missing, extra or moved line fails, while the other tests look at the app
 * bar, the request and the styles.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { screen } from '@testing-library/react-native';

import type { JsonObject } from '../../api/json';
import { memorySession, setup } from '../../testing/setup';
import type { StackParams } from '../../ui/navigation';
import { HEADING_GREEN, MUTED_GREY } from '../../testing/lightColours';
import { RegistrationSlipScreen } from './RegistrationSlipScreen';
import { original } from '../../ui/breaks';

const Stack = createNativeStackNavigator<StackParams>();
/**
 * A normalizer given here takes the place of the library's default, which trims texts and
 * collapses white space before matching.
 */
const exact = { normalizer: original };

async function openSlip(reply: unknown) {
  const { platform, session } = memorySession();
  // The reply has to be queued before setup renders the screen, because the screen asks for its
  // data once it is drawn.
  platform.http.reply(200, reply);
  setup(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="RegistrationSlip" component={RegistrationSlipScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    { session },
  );
  // "Payment" is a card title that even an empty reply produces, so finding it means the loading
  // is over.
  await screen.findByText('Payment');
  return platform.http;
}

/** Every text below the app bar, in order. */
const pageTexts = () =>
  screen
    .getAllByText(/./, exact)
    .map((line) => original(line.props.children as string))
    .slice(1);

describe('RegistrationSlipScreen', () => {
  it('has its own app bar with a back arrow and loads the slip', async () => {
    const http = await openSlip({});
    expect(screen.getByRole('header', { name: 'Registration slip' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Back')).toBeOnTheScreen();
    // Compares the full list of requests, so a second load would fail the test as well as a wrong
    // endpoint.
    expect(http.requests.map((request) => request.url.split('/').pop())).toEqual(['registration']);
  });

  // The replies mix types on purpose: course_no is "220" in one section and 201 in the other, and
  // credit hours come as text or number. The blank middle name leaves "Maya Kollie" with one
  // space, the entry that is not an object is skipped, and an account of the wrong type shows zero
  // amounts. The last row keeps its 12 hours with no sections, so the total is not a sum over the
  // list.
  it.each<[string, JsonObject, string[]]>([
    [
      'an empty reply',
      {},
      [
        'Student',
        'Name',
        '—',
        'Student ID',
        '—',
        'Program',
        '—',
        'Period',
        '—',
        'Registered sections',
        '0 credit hrs',
        'No sections registered for this period.',
        'Payment',
        'Bill',
        'US$0.00',
        'Paid',
        'US$0.00',
        'Balance',
        'US$0.00',
      ],
    ],
    [
      'a full slip',
      {
        student: {
          first_name: 'Maya',
          middle_name: ' ',
          last_name: 'Kollie',
          student_id: 'NV2025001',
          major: 'B.S. Computer Science',
        },
        term: { label: 'Spring 2027' },
        registered: [
          {
            course_code: 'CSC',
            course_no: '220',
            section: '01',
            description: 'Data Structures',
            credit_hours: 3,
          },
          'not a section',
          { course_code: 'PHY', course_no: 201, credit_hours: '4', schedule: 'MWF 10:00' },
        ],
        credit_hours: '7',
        account: { bill: '4850.00', payment: 4850, balance: '0.00' },
      },
      [
        'Student',
        'Name',
        'Maya Kollie',
        'Student ID',
        'NV2025001',
        'Program',
        'B.S. Computer Science',
        'Period',
        'Spring 2027',
        'Registered sections',
        '7 credit hrs',
        'CSC 220 · Section 01',
        'Data Structures\n3 credit hrs',
        'PHY 201',
        '4 credit hrs\nMWF 10:00',
        'Payment',
        'Bill',
        'US$4,850.00',
        'Paid',
        'US$4,850.00',
        'Balance',
        'US$0.00',
      ],
    ],
    [
      'no sections but hours, no student ID, an account of the wrong type',
      {
        student: { last_name: 'Osei', major: 'M.B.A. (Evening)' },
        registered: [],
        credit_hours: 12,
        account: 'paid',
      },
      [
        'Student',
        'Name',
        'Osei',
        'Student ID',
        '—',
        'Program',
        'M.B.A. (Evening)',
        'Period',
        '—',
        'Registered sections',
        '12 credit hrs',
        'No sections registered for this period.',
        'Payment',
        'Bill',
        'US$0.00',
        'Paid',
        'US$0.00',
        'Balance',
        'US$0.00',
      ],
    ],
  ])('%s', async (title, reply, texts) => {
    await openSlip(reply);
    expect(pageTexts()).toEqual(texts);
  });

  it('the total hours are bold heading green, an empty list muted, the balance bold', async () => {
    // The reply has no "registered" key, so one page shows both the total and the text for an
    // empty list.
    await openSlip({ credit_hours: 3 });
    expect(screen.getByText('3 credit hrs')).toHaveStyle({
      color: HEADING_GREEN,
      fontWeight: '700',
    });
    expect(screen.getByText('No sections registered for this period.')).toHaveStyle({
      color: MUTED_GREY,
    });
    expect(screen.getByText('Balance')).toHaveStyle({ fontWeight: '700' });
    // The normal weight of "Bill" shows that bold is not simply the style of every row.
    expect(screen.getByText('Bill')).toHaveStyle({ fontWeight: '400' });
  });
});
