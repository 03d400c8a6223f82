/*
 * Drives the Finance screen through its bill, ledger and receipts tabs against scripted portal
 * replies, checking what is shown, what can be tapped and which requests go out. Each test opens
 * the screen through openFinance, which scripts the HTTP replies before drawing, because the bill
 * page asks for its data at once. Scripted replies are used up in request order, so the ledger and
 * receipts helpers script an empty bill reply first and wait for that page before they change
 * tabs. Row tests spread over the shared PAYMENT and BILL samples and override only the fields
 * they are about.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { JsonObject } from '../../api/json';
import { testAppServices } from '../../testing/appServices';
import type { ScriptedHttp } from '../../testing/memory';
import type { Element } from '../../testing/queries';
import { memorySession, setup } from '../../testing/setup';
import type { StackParams } from '../../ui/navigation';
import { ERROR_RED, OK_GREEN } from '../../testing/lightColours';
import { FinanceScreen } from './FinanceScreen';
import { original } from '../../ui/breaks';

// An icon drawn before its font is loaded updates itself once loading ends, so the font is loaded
// before the first draw.
beforeAll(() => MaterialIcons.loadFont());

/**
 * Created once at module level: a navigator made anew on each draw would be a new component type,
 * and React would remount its screens.
 */
const Stack = createNativeStackNavigator<StackParams>();

/** The Finance tab in a page stack whose receipt page only says what it was opened with. */
function openFinance(script: (http: ScriptedHttp) => void) {
  const { platform, session } = memorySession();
  const services = testAppServices();
  // Must run before the draw below, whose first request already needs its reply.
  script(platform.http);
  const view = setup(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Root" component={FinanceScreen} />
        <Stack.Screen name="Receipt">
          {({ route }) => <Text>Receipt page {route.params.sysref}</Text>}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
    { session, services },
  );
  // A function, so each call reads the requests made up to then. A URL ending in "/api/bill" gives
  // "bill".
  const paths = () => platform.http.requests.map((request) => request.url.split('/api/')[1]);
  return { http: platform.http, paths, preview: services.receipt.pdfPreview, ...view };
}

/** Lets every reply that has arrived run to its end. */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/**
 * A normalizer given here replaces the library's default, which trims and collapses whitespace, so
 * the text is compared as `original` returns it.
 */
const keepSpaces = { normalizer: original };

/**
 * The date carries a time of day, which the rows leave out: this one reads "12 Aug 2025".
 */
const PAYMENT: JsonObject = {
  is_bill: false,
  credit: 1200,
  description: 'Online payment',
  date: '2025-08-12T09:20:00',
  academic_year: '2025/2026',
  semester: 1,
  reference: 'RC/2025-010012',
  balance: 250,
  sysref: 10012,
};
/**
 * Has a system reference of its own, so when its row is no button, being a bill is the reason.
 */
const BILL: JsonObject = {
  is_bill: true,
  charge: 1450.5,
  description: 'Tuition',
  date: '2025-07-28',
  academic_year: '2025/2026',
  semester: 1,
  reference: 'INV-25F-10421',
  balance: 1450.5,
  sysref: 777,
};

/** The card line that a label starts: label and value are one element for screen readers. */
function infoRow(label: string): Element {
  // Climbs from the label's text to the nearest host element marked accessible. Component elements
  // on the way can carry the same prop, but their type is not a string, so they are passed over.
  for (let node: Element | null = screen.getByText(label); node !== null; node = node.parent) {
    if (typeof node.type === 'string' && node.props.accessible === true) return node;
  }
  // Names the label, so a failure says which line was not found.
  throw new Error(`"${label}" is on no card line`);
}

/**
 * The query form gives an empty list when nothing can be tapped, where the get form would throw.
 * Comparing the whole list also proves that no other row is a button.
 */
function rowButtons() {
  return screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel);
}

describe('the bill tab', () => {
  /** The bill tab drawn whole: the period's rows come a frame after the rest. */
  async function openBill(reply: JsonObject) {
    openFinance((h) => h.reply(200, reply));
    await screen.findByText('Bills and payments this period');
  }

  // Only the JSON value true clears the student. A missing flag and the text "true" both count as
  // not eligible, and the pill then takes its share from percent_label.
  it.each<[string, JsonObject, string]>([
    ['eligible true', { eligible: true, percent_label: '50%' }, 'Cleared to register'],
    ['eligible false', { eligible: false, percent_label: '50%' }, '50% required'],
    ['eligible missing', { percent_label: '50%' }, '50% required'],
    ['eligible the text "true"', { eligible: 'true', percent_label: '50%' }, '50% required'],
  ])('%s gives the pill %j', async (title, account, pill) => {
    await openBill({ account });
    expect(screen.getByText(pill)).toHaveStyle({
      color: pill === 'Cleared to register' ? OK_GREEN : '#8A5300',
    });
  });

  it('an empty reply keeps its four amounts at zero and says nothing is billed or recorded', async () => {
    await openBill({});
    expect(screen.getByText('No bill has been posted for this period.')).toBeOnTheScreen();
    expect(screen.getByText('Nothing recorded for this period.')).toBeOnTheScreen();
    for (const label of ['Program fee', 'Bill posted', 'Paid', 'Balance']) {
      // Label and value are compared as one run of text with nothing between them, as in
      // "PaidUS$0.00".
      expect(infoRow(label)).toHaveTextContent(`${label}US$0.00`);
    }
  });

  // The fee is sent as text, "4500", and is still formatted as an amount, US$4,500.00.
  it('shows the period, the summary, the billed courses and this period’s rows', async () => {
    await openBill({
      term: { label: 'Fall 2025' },
      account: { fee: '4500', bill: 5465, payment: 2800, balance: 2665, eligible: true },
      courses: [
        { course_code: 'CSC', course_no: '220', credit_hours: 3, registered: true },
        { course_code: 'MTH', course_no: '250', credit_hours: 4 },
      ],
      transactions: [BILL, PAYMENT],
    });
    expect(screen.getByText('Fall 2025')).toBeOnTheScreen();
    expect(screen.getByText('US$4,500.00')).toBeOnTheScreen();
    expect(screen.getByText('US$2,665.00')).toBeOnTheScreen();
    // Only the course without a section carries the pill.
    expect(screen.getAllByText('No section yet')).toHaveLength(1);
    expect(screen.getByText('MTH 250')).toBeOnTheScreen();
    // No balance entry in the bill tab, although the rows carry one.
    expect(
      screen.getByText('28 Jul 2025 · 2025/2026 Sem 1 · INV-25F-10421', keepSpaces),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/Balance US\$/)).toBeNull();
    expect(rowButtons()).toEqual([
      // Said as dollars and cents, the sign as a word.
      'Payment · Online payment, 12 Aug 2025 · 2025/2026 Sem 1 · RC/2025-010012, minus $1,200.00',
    ]);
  });
});

describe('a transaction row', () => {
  it('is a bill only for the JSON value true, signed and coloured by its kind', async () => {
    // The second row's charge and credit differ, 99 and 40, so the amount shown reveals which
    // field was read.
    openFinance((h) =>
      h.reply(200, {
        transactions: [BILL, { ...PAYMENT, is_bill: 'true', charge: 99, credit: 40 }],
      }),
    );
    expect(await screen.findByText('Bill · Tuition')).toBeOnTheScreen();
    expect(screen.getByText('+US$1,450.50')).toHaveStyle({ color: ERROR_RED });
    expect(screen.getByText('Payment · Online payment')).toBeOnTheScreen();
    // The minus sign character, not a hyphen, and the credit rather than the charge.
    expect(screen.getByText('\u2212US$40.00')).toHaveStyle({ color: OK_GREEN });
    expect(screen.queryByText('-US$40.00')).toBeNull();
  });

  // Bursary alone meets both conditions: its is_bill is text, which makes it a payment, and its
  // reference is a number. The bill fails the first condition, the null and undefined references
  // the second.
  it('can be tapped only as a payment with a system reference', async () => {
    openFinance((h) =>
      h.reply(200, {
        transactions: [
          BILL,
          { ...PAYMENT, description: 'No receipt', sysref: null },
          { ...PAYMENT, description: 'Missing key', sysref: undefined },
          { ...PAYMENT, description: 'Bursary', is_bill: 'true', sysref: 10118 },
        ],
      }),
    );
    await screen.findByText('Bill · Tuition');
    expect(rowButtons()).toEqual([expect.stringMatching(/^Payment · Bursary,/)]);
    // Finding a single button by role throws if there are several, so this press can only reach
    // the Bursary row.
    fireEvent.press(screen.getByRole('button'));
    expect(await screen.findByText('Receipt page 10118')).toBeOnTheScreen();
  });

  // The match covers the whole line, so a separator left at its end would fail it too.
  it('leaves out an empty reference without doubling a separator', async () => {
    openFinance((h) =>
      h.reply(200, { transactions: [{ ...PAYMENT, reference: '', date: '2025-10-03' }] }),
    );
    expect(await screen.findByText('3 Oct 2025 · 2025/2026 Sem 1', keepSpaces)).toBeOnTheScreen();
  });
});

describe('the ledger tab', () => {
  async function openLedger(reply: JsonObject) {
    const finance = openFinance((h) => h.reply(200, {}).reply(200, reply));
    // The bill page must have its reply before the tab changes, so that the second scripted reply
    // goes to the ledger.
    await screen.findByText('Nothing recorded for this period.');
    fireEvent.press(screen.getByRole('tab', { name: 'Ledger' }));
    await settle();
    // The list lays out its next batch of rows 50 ms later.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));
    return finance;
  }

  // The reply lists the oldest row first and the screen reverses it. Balances are shown as sent,
  // not worked out: C's credit of 1200 would take 4265 to 3065, yet its row says 2,665.00.
  it('shows the rows newest first, each ending with its running balance', async () => {
    await openLedger({
      total_bill: 5465,
      total_paid: '2800',
      balance: 2665,
      rows: [
        { ...BILL, description: 'A', balance: 5465 },
        { ...PAYMENT, description: 'B', balance: 4265 },
        { ...PAYMENT, description: 'C', balance: 2665, reference: '' },
      ],
    });
    const titles = screen.getAllByText(/^(Bill|Payment) · /).map((t) => t.props.children);
    expect(titles).toEqual(['Payment · C', 'Payment · B', 'Bill · A']);
    // C has no reference, so its balance follows the semester directly.
    expect(
      screen.getByText('12 Aug 2025 · 2025/2026 Sem 1 · Balance US$2,665.00', keepSpaces),
    ).toBeOnTheScreen();
    expect(
      screen.getByText(/RC\/2025-010012 · Balance US\$4,265.00$/, { normalizer: original }),
    ).toBeOnTheScreen();
    expect(
      screen.getByText(/INV-25F-10421 · Balance US\$5,465.00$/, { normalizer: original }),
    ).toBeOnTheScreen();
    expect(infoRow('Total paid')).toHaveTextContent('Total paidUS$2,800.00');
  });

  it('an empty reply shows zero totals and says there is nothing yet', async () => {
    await openLedger({});
    expect(screen.getByText('No bills or payments yet.')).toBeOnTheScreen();
    expect(infoRow('Total billed')).toHaveTextContent('Total billedUS$0.00');
    expect(infoRow('Balance')).toHaveTextContent('BalanceUS$0.00');
  });

  // Row #2999 is last in the reply and so comes first on screen. Fewer than 100 titles out of 3000
  // shows that the list draws only part of its rows.
  it('draws a long ledger a screenful at a time, newest first', async () => {
    const rows = Array.from({ length: 3000 }, (_, i) => ({ ...PAYMENT, description: `#${i}` }));
    await openLedger({ rows });
    const titles = screen.getAllByText(/^Payment · #/).map((t) => t.props.children);
    expect(titles.slice(0, 3)).toEqual(['Payment · #2999', 'Payment · #2998', 'Payment · #2997']);
    expect(titles.length).toBeLessThan(100);
  });
});

describe('the receipts tab', () => {
  async function openReceipts(reply: JsonObject) {
    openFinance((h) => h.reply(200, {}).reply(200, reply));
    await screen.findByText('Nothing recorded for this period.');
    fireEvent.press(screen.getByRole('tab', { name: 'Receipts' }));
    await settle();
  }

  // The reference is cut, not rounded: 1042.7 opens receipt 1042, where rounding would give 1043.
  it('lists each receipt; one with a fractional system reference opens it as an integer', async () => {
    await openReceipts({
      receipts: [
        {
          sysref: 1042.7,
          reference: 'RC/2025-001042',
          date: '2025-03-05T10:15:00',
          academic_year: '2024/2025',
          semester: '2',
          amount: 1234.5,
        },
      ],
    });
    const row = screen.getByRole('button', { name: /^Receipt RC\/2025-001042/ });
    expect(within(row).getByText('5 Mar 2025 · 2024/2025 Sem 2', keepSpaces)).toBeOnTheScreen();
    expect(within(row).getByText('US$1,234.50')).toHaveStyle({ color: OK_GREEN });
    fireEvent.press(row);
    expect(await screen.findByText('Receipt page 1042')).toBeOnTheScreen();
  });

  // The text "1042" does not count as a reference, although amounts sent as text are accepted
  // elsewhere. Both receipts are still listed, only without a button.
  it('a summary without a numeric system reference cannot be opened', async () => {
    await openReceipts({
      receipts: [{ reference: 'R-1', sysref: '1042' }, { reference: 'R-2' }],
    });
    expect(screen.getByText('Receipt R-1', { normalizer: original })).toBeOnTheScreen();
    expect(screen.getByText('Receipt R-2', { normalizer: original })).toBeOnTheScreen();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('an empty reply says no payments have been recorded', async () => {
    await openReceipts({});
    expect(screen.getByText('No payments have been recorded yet.')).toBeOnTheScreen();
  });
});

describe('FinanceScreen', () => {
  it('starts on "Term bill"; each tab loads its page whenever it is selected', async () => {
    const { http, paths } = openFinance((h) => h.otherwise(200, {}));
    await screen.findByText('Nothing recorded for this period.');
    expect(screen.getByRole('tab', { name: 'Term bill' })).toBeSelected();
    // Ends on the tab it started from, so the second "bill" among the paths proves that returning
    // to a tab loads its page again.
    for (const [tab, shown] of [
      ['Ledger', 'No bills or payments yet.'],
      ['Receipts', 'No payments have been recorded yet.'],
      ['Term bill', 'Nothing recorded for this period.'],
    ] as const) {
      fireEvent.press(screen.getByRole('tab', { name: tab }));
      expect(await screen.findByText(shown)).toBeOnTheScreen();
      expect(screen.getByRole('tab', { name: tab })).toBeSelected();
    }
    expect(paths()).toEqual(['bill', 'ledger', 'receipts', 'bill']);
    expect(http.pending).toBe(0);
  });

  it('a swipe to another page selects its tab and loads that page; the others are not drawn', async () => {
    const { paths } = openFinance((h) => h.otherwise(200, {}));
    await screen.findByText('Nothing recorded for this period.');
    // Looked up by its native view name; the cast is needed because the query is typed for
    // components, not strings.
    const pager = screen.UNSAFE_getByType('RNCViewPager' as never);
    // Goes from the first page straight to the third, then back to the second. The paths show that
    // the ledger is not loaded while it is passed over.
    for (const [page, tab, shown] of [
      [2, 'Receipts', 'No payments have been recorded yet.'],
      [1, 'Ledger', 'No bills or payments yet.'],
    ] as const) {
      // Stands in for the event the native pager sends when a swipe settles on a page.
      fireEvent(pager, 'pageSelected', { nativeEvent: { position: page } });
      expect(await screen.findByText(shown)).toBeOnTheScreen();
      expect(screen.getByRole('tab', { name: tab })).toBeSelected();
      expect(screen.queryByText('Nothing recorded for this period.')).toBeNull();
    }
    expect(screen.getByRole('tab', { name: 'Term bill' })).not.toBeSelected();
    expect(paths()).toEqual(['bill', 'receipts', 'ledger']);
  });

  it('loads the receipt preview ahead, once, after its first draw', async () => {
    const { preview } = openFinance((h) => h.otherwise(200, {}));
    // Checked straight after the first draw, before anything is awaited, so a preview loaded
    // during that draw would fail here.
    expect(preview.loads).toBe(0);
    await screen.findByText('Nothing recorded for this period.');
    await waitFor(() => expect(preview.loads).toBe(1));
    fireEvent.press(screen.getByRole('tab', { name: 'Receipts' }));
    await screen.findByText('No payments have been recorded yet.');
    // Opening the tab that lists the receipts must not load the preview a second time.
    expect(preview.loads).toBe(1);
  });
});
