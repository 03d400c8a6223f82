/*
 * Tests the course page against a scripted portal: what each kind of reply shows, how selecting
 * and dropping sections behaves, and how loading and reloading recover from failures. A test
 * queues its answers through openPage, which renders the page and lets the first one arrive, then
 * presses buttons by their accessible names. Results are read from the screen and from the
 * requests the scripted portal recorded. Answers are used up in the order they were queued, so
 * each script lists the page load first and then one answer for each later request.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type RefreshControlProps } from 'react-native';

import type { Json, JsonObject } from '../../api/json';
import type { ScriptedHttp } from '../../testing/memory';
import { memorySession, setup, TEST_BASE_URL, withProviders } from '../../testing/setup';
import { Notice, type NoticeKind } from '../../ui/components';
import { ERROR_RED } from '../../testing/lightColours';
import { buildTheme } from '../../ui/theme';
import { CoursesScreen } from './CoursesScreen';
import { original } from '../../ui/breaks';

type Element = ReturnType<typeof screen.getByText>;

beforeAll(() => MaterialIcons.loadFont());

/**
 * setImmediate fires after the promise callbacks already waiting, so a queued answer has reached
 * the page by then; act makes React apply the resulting updates before the test reads the screen.
 */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));
/**
 * Stands in for the default normalizer, which would trim a text such as "16 Nov 2026 to " before
 * matching.
 */
const keepSpaces = { normalizer: original };

/**
 * Course number and section keep the type they are given, which the tests on sent JSON rely on.
 * The extra fields are spread last, so they can override the defaults.
 */
const section = (
  course_code: string,
  course_no: string | number,
  id: string | number,
  more: JsonObject = {},
): JsonObject => ({
  course_code,
  course_no,
  section: id,
  description: 'Course',
  credit_hours: 3,
  ...more,
});

const HELD = section('CSC', '220', '01', { registered: true });
const OPEN = section('CSC', '220', '02');
/**
 * Numbers where the CSC sections have text, and text for the hours, so both JSON types pass
 * through the page.
 */
const CALCULUS = section('MTH', 231, 1, { credit_hours: '4' });

/** An open registration: one section held, two to select, in the portal's order. */
const OPEN_PAGE: JsonObject = {
  term: { label: 'Spring 2027' },
  state: 'ok',
  message: '',
  can_change: true,
  sections: [HELD, CALCULUS, OPEN],
};

/** Opens the page after `script` has queued the portal's answers, the first one to "courses". */
async function openPage(script: (http: ScriptedHttp) => void) {
  const { platform, session } = memorySession();
  // Must run before setup, since the page sends its first request when it is rendered.
  script(platform.http);
  const view = setup(<CoursesScreen />, { session });
  await settle();
  return { http: platform.http, session, ...view };
}

/**
 * Reads the props of the Notice elements, so tests compare kind as well as text, in the order they
 * are drawn.
 */
const shownNotices = (): [NoticeKind, string][] =>
  screen.UNSAFE_queryAllByType(Notice).map((notice) => [notice.props.kind, notice.props.text]);

const button = (name: string) => screen.getByRole('button', { name });
/**
 * The space after the verb leaves out the plain "Drop" button of the dialog, and a tile whose
 * change is running has another label and is not listed either.
 */
const allButtons = () => screen.queryAllByRole('button', { name: /^(Select|Drop) / });

/** The posts to the portal: path and the body exactly as sent. */
const posts = (http: ScriptedHttp) =>
  http.requests
    .filter((request) => request.method === 'POST')
    .map((request) => [request.url.replace(`${TEST_BASE_URL}/`, ''), request.body]);

/**
 * Goes from the element up through its parents and returns the first background colour it meets,
 * or undefined at the top. Styles are flattened first because a style prop may be an array.
 */
function backgroundAround(element: Element): unknown {
  for (let node: Element | null = element; node !== null; node = node.parent) {
    const style: Record<string, unknown> | undefined = StyleSheet.flatten(node.props.style);
    if (style?.['backgroundColor'] !== undefined) return style['backgroundColor'];
  }
  return undefined;
}

describe('CoursesScreen: what a reply shows', () => {
  // Holds a window, an account and a section that could all be drawn, so their absence in the rows
  // below is due to the state and not to missing data.
  const everything: JsonObject = {
    term: { label: 'Spring 2027' },
    message: 'Pay your balance first.',
    window: { begin: '2026-11-16', end: '2027-01-22' },
    can_change: true,
    account: { eligible: true },
    sections: [OPEN],
  };

  // "completed" draws its notice even with an empty text, while an unlisted state such as "closed"
  // shows none although a message is there.
  it.each<[string, JsonObject, [NoticeKind, string][]]>([
    ['the empty object', {}, []],
    ['"completed"', { ...everything, state: 'completed' }, [['ok', 'Pay your balance first.']]],
    ['"completed" without a message', { state: 'completed' }, [['ok', '']]],
    ['"arrears"', { ...everything, state: 'arrears' }, [['error', 'Pay your balance first.']]],
    ['"no_period"', { ...everything, state: 'no_period' }, [['info', 'Pay your balance first.']]],
    ['another state', { ...everything, state: 'closed' }, []],
  ])('%s: the period line and its notice alone', async (title, reply, notices) => {
    await openPage((h) => h.reply(200, reply));
    // Rows without a term expect the fallback text, the others the label from the reply.
    const term = reply['term'] === undefined ? 'Not set' : 'Spring 2027';
    expect(screen.getByText(`Period: ${term}`)).toBeOnTheScreen();
    expect(shownNotices()).toEqual(notices);
    expect(screen.queryByText(/^Registration window/)).toBeNull();
    expect(screen.queryByText('Payment status')).toBeNull();
    expect(screen.queryByText(/CSC 220/)).toBeNull();
    expect(allButtons()).toEqual([]);
  });

  // The beginning decides whether the line appears at all: without it there is none, while a
  // missing end leaves "to " with nothing after it. A date that is not ISO is shown as it came.
  it.each<[string, JsonObject, string | null]>([
    ['a full window', { begin: '2026-11-16', end: '2027-01-22' }, '16 Nov 2026 to 22 Jan 2027'],
    ['a window without an end', { begin: '2026-11-16' }, '16 Nov 2026 to '],
    ['a window date that is not ISO', { begin: '16/11/2026', end: '' }, '16/11/2026 to '],
    ['a window without a beginning', { end: '2027-01-22' }, null],
    ['a window that is not an object', '2026-11-16' as unknown as JsonObject, null],
  ])('state "ok" with %s', async (title, window, line) => {
    await openPage((h) => h.reply(200, { state: 'ok', window, message: 'Advising hold.' }));
    // The second notice appears because this reply has no sections; the first is the portal's
    // message, shown as a warning in this state.
    expect(shownNotices()).toEqual([
      ['warn', 'Advising hold.'],
      ['info', 'No sections for your program are offered this period.'],
    ]);
    // Queries for all matches, so the rows that expect no line can be compared with an empty list
    // instead of failing in the lookup.
    const lines = screen.queryAllByText(/^Registration window: /, keepSpaces);
    expect(lines.map((shown) => original(shown.props.children as string))).toEqual(
      line === null ? [] : [`Registration window: ${line}`],
    );
  });

  // The null row leaves the key out of the account altogether, and a missing value has to count as
  // locked, just like false.
  it.each<[string, Json, string, boolean]>([
    ['eligible', true, 'Eligible', false],
    ['not eligible', false, 'Locked', true],
    ['without eligibility', null, 'Locked', true],
  ])('the payment card when %s', async (title, eligible, pill, owing) => {
    // The figures fit together: half of 4850 is the minimum of 2425, and 2425 less the 1200.5 paid
    // leaves 1224.50. Text and numbers are mixed, and both must come out with two decimals.
    const account: JsonObject = {
      bill: '4850',
      payment: 1200.5,
      percent_label: '50%',
      minimum: 2425,
      remaining: '1224.50',
      ...(eligible === null ? {} : { eligible }),
    };
    await openPage((h) => h.reply(200, { state: 'ok', account }));
    expect(screen.getByText('Payment status')).toBeOnTheScreen();
    expect(screen.getByText(pill)).toBeOnTheScreen();
    expect(
      screen.getByLabelText(owing ? 'Registration locked' : 'Eligible to register'),
    ).toBeOnTheScreen();
    for (const [label, value] of [
      ['Bill this period', 'US$4,850.00'],
      ['Paid', 'US$1,200.50'],
      ['Required before selection (50%)', 'US$2,425.00'],
    ] as const) {
      expect(screen.getByText(label)).toBeOnTheScreen();
      expect(screen.getByText(value)).toBeOnTheScreen();
    }
    // The lookup may return null because the row for the remaining amount exists only while
    // registration is locked.
    const still = screen.queryByText('Still to pay to register');
    if (owing) {
      expect(still).toHaveStyle({ fontWeight: '700' });
      expect(screen.getByText('US$1,224.50')).toHaveStyle({ fontWeight: '700' });
    } else {
      expect(still).toBeNull();
    }
  });

  it('an empty account still shows the card with its fallbacks; one of another type shows none', async () => {
    await openPage((h) => h.reply(200, { state: 'ok', account: {} }));
    expect(screen.getByText('Locked')).toBeOnTheScreen();
    expect(screen.getByText('Required before selection ()')).toBeOnTheScreen();
    // The four are bill, paid, required and still to pay; the last is there because an account
    // without eligibility is locked.
    expect(screen.getAllByText('US$0.00')).toHaveLength(4);
    // Takes the first page away, so the check for a missing card below looks at the second page
    // alone.
    screen.unmount();

    await openPage((h) => h.reply(200, { state: 'ok', account: 'paid' }));
    expect(screen.queryByText('Payment status')).toBeNull();
  });

  // The two CSC sections are apart in the reply, with MTH between them. Grouping has to pull
  // section 02 up beside 01, while MTH keeps second place because CSC appeared first. The entry
  // that is not an object is skipped.
  it('groups sections by course in the order of their first appearance', async () => {
    await openPage((h) =>
      h.reply(200, { ...OPEN_PAGE, sections: [HELD, CALCULUS, 'not a section', OPEN] }),
    );
    const headings = screen.getAllByRole('header').map((heading) => heading.props.children);
    expect(headings).toEqual(['CSC 220', 'MTH 231']);
    const titles = screen.getAllByText(/ · Section /).map((title) => title.props.children);
    expect(titles).toEqual(['CSC 220 · Section 01', 'CSC 220 · Section 02', 'MTH 231 · Section 1']);
  });

  // Covers the four combinations of holding a section and being allowed to change. The last
  // expects no control at all, yet the tile itself must still be there.
  it.each<[string, boolean, boolean, string | null]>([
    ['held, changes allowed', true, true, 'Drop CSC 220 section 01'],
    ['held, no changes', false, true, 'Registered in CSC 220 section 01'],
    ['not held, changes allowed', true, false, 'Select CSC 220 section 01'],
    ['not held, no changes', false, false, null],
  ])('a section %s', async (title, canChange, registered, control) => {
    await openPage((h) =>
      h.reply(200, {
        state: 'ok',
        can_change: canChange,
        sections: [{ ...HELD, registered }],
      }),
    );
    expect(screen.getByText('CSC 220 · Section 01')).toBeOnTheScreen();
    // The mark on a held section that cannot be changed is found by its label, not among the
    // buttons, so both lookups are joined before comparing.
    const controls = [...allButtons(), ...screen.queryAllByLabelText(/^Registered in /)];
    expect(controls.map((shown) => shown.props.accessibilityLabel)).toEqual(
      control === null ? [] : [control],
    );
  });
});

describe('CoursesScreen: changes', () => {
  // The bodies are compared as raw text, so a 231 sent as "231" would fail, and so would another
  // key order. Three answers are queued: the load and one for each change.
  it('"Select" sends at once with the section’s own values and JSON types', async () => {
    const { http, user } = await openPage((h) =>
      h.reply(200, OPEN_PAGE).reply(200, OPEN_PAGE).reply(200, OPEN_PAGE),
    );
    await user.press(button('Select MTH 231 section 1'));
    await user.press(button('Select CSC 220 section 02'));
    expect(posts(http)).toEqual([
      ['addsection', '{"course_code":"MTH","course_no":231,"section":1}'],
      ['addsection', '{"course_code":"CSC","course_no":"220","section":"02"}'],
    ]);
  });

  it('"Drop" asks first: "Cancel" sends nothing, "Drop" sends the drop', async () => {
    const { http, user } = await openPage((h) => h.reply(200, OPEN_PAGE).reply(200, OPEN_PAGE));
    await user.press(button('Drop CSC 220 section 01'));
    expect(screen.getByText('Drop section?')).toBeOnTheScreen();
    expect(screen.getByText('Drop CSC 220 section 01?')).toBeOnTheScreen();
    // Looks inside the dialog only, so the press cannot land on a button of the page behind it.
    await user.press(
      within(screen.getByTestId('dropQuestion')).getByRole('button', { name: 'Cancel' }),
    );
    await settle();
    // Tapping beside the dialog is a no as well.
    await user.press(button('Drop CSC 220 section 01'));
    await user.press(screen.getByTestId('dropQuestion-backdrop'));
    await settle();
    // Checked after both ways of saying no, each followed by settle, so a late request would have
    // shown up by now.
    expect(posts(http)).toEqual([]);
    // A question answered with no must not leave the page behaving as if a change were running.
    for (const shown of allButtons()) expect(shown).toBeEnabled();

    await user.press(button('Drop CSC 220 section 01'));
    await user.press(
      within(screen.getByTestId('dropQuestion')).getByRole('button', { name: 'Drop' }),
    );
    await settle();
    expect(posts(http)).toEqual([
      ['dropsection', '{"course_code":"CSC","course_no":"220","section":"01"}'],
    ]);
  });

  it('while a change runs only its tile spins and every button is disabled; the reply becomes the page', async () => {
    const { http, user } = await openPage((h) => h.reply(200, OPEN_PAGE));
    // Holds the answer back, so the state between tap and reply can be examined before the test
    // releases it.
    const answer = http.deferred();
    await user.press(button('Select CSC 220 section 02'));

    expect(screen.getByLabelText('Changing CSC 220 section 02')).toBeOnTheScreen();
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    // The pressed section is missing from this list because its button has given way to the one
    // marked as changing.
    expect(allButtons().map((shown) => shown.props.accessibilityLabel)).toEqual([
      'Drop CSC 220 section 01',
      'Select MTH 231 section 1',
    ]);
    for (const shown of allButtons()) expect(shown).toBeDisabled();

    // The answer leaves out MTH 231 and marks section 02 as held. Both differences must show in
    // the buttons afterwards, which proves that the page was redrawn from this reply.
    answer(200, {
      ...OPEN_PAGE,
      sections: [HELD, { ...OPEN, registered: true }],
      ok: true,
      result_message: 'You are registered in CSC 220 section 02.',
    });
    await settle();
    const snack = screen.getByText('You are registered in CSC 220 section 02.');
    // A success uses the theme's ordinary snackbar colour, where the refusals and failures below
    // expect error red.
    expect(backgroundAround(snack)).toBe(buildTheme().colors.inverseSurface);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(allButtons().map((shown) => shown.props.accessibilityLabel)).toEqual([
      'Drop CSC 220 section 01',
      'Drop CSC 220 section 02',
    ]);
    for (const shown of allButtons()) expect(shown).toBeEnabled();
    // The reply is the page: nothing was loaded again.
    expect(http.requests).toHaveLength(2);
  });

  it('a change after an answer sends the values of that answer', async () => {
    // Same section, but with its numbers now as text. The second change must send "231" and "1" in
    // quotes, which fails if the page still holds values from the first load.
    const retyped = { ...CALCULUS, course_no: '231', section: '1' };
    const { http, user } = await openPage((h) =>
      h
        .reply(200, OPEN_PAGE)
        .reply(200, { ...OPEN_PAGE, sections: [HELD, retyped, OPEN], ok: true })
        .reply(200, OPEN_PAGE),
    );
    await user.press(button('Select CSC 220 section 02'));
    await settle();
    await user.press(button('Select MTH 231 section 1'));
    // Index 1 is the second change; the first only served to bring in the retyped section.
    expect(posts(http)[1]).toEqual([
      'addsection',
      '{"course_code":"MTH","course_no":"231","section":"1"}',
    ]);
  });

  it('a quick second tap sends nothing more', async () => {
    const { http } = await openPage((h) => h.reply(200, OPEN_PAGE));
    const answer = http.deferred();
    const select = button('Select CSC 220 section 02');
    // Both presses share one act, so React does not redraw between them and the button is not yet
    // disabled at the second. The page therefore has to refuse the repeat without relying on the
    // disabled state.
    act(() => {
      fireEvent.press(select);
      fireEvent.press(select);
    });
    answer(200, OPEN_PAGE);
    await settle();
    expect(posts(http)).toHaveLength(1);
  });

  // A 409 carries a whole page, so its content is taken over even though the change failed; the
  // altered term label makes that visible. The button works again afterwards, so the user can
  // retry.
  it('a refused change (409) replaces the page and says why on error red', async () => {
    const refused = {
      ...OPEN_PAGE,
      term: { label: 'Spring 2027, as it stands' },
      ok: false,
      result_message: 'MTH 231 section 1 is full.',
    };
    const { user } = await openPage((h) => h.reply(200, OPEN_PAGE).reply(409, refused));
    await user.press(button('Select MTH 231 section 1'));
    await settle();
    expect(backgroundAround(screen.getByText('MTH 231 section 1 is full.'))).toBe(ERROR_RED);
    expect(screen.getByText('Period: Spring 2027, as it stands')).toBeOnTheScreen();
    expect(button('Select MTH 231 section 1')).toBeEnabled();
  });

  // Unlike a 409, these failures bring no page, so the old one has to stay. The message is the
  // portal's own where it sent one, and a fixed text when there was no connection.
  it.each<[string, (http: ScriptedHttp) => void, string]>([
    [
      'a transport failure',
      (h) => h.fail('socket'),
      'No connection. Check your internet and try again.',
    ],
    [
      'an error status',
      (h) => h.reply(400, { message: 'Send the course_code, course_no and section.' }),
      'Send the course_code, course_no and section.',
    ],
  ])('%s keeps the page and shows the message on error red', async (title, failure, message) => {
    // The page load has to be queued before the failure, or the failure would hit the first
    // request instead of the change.
    const { user } = await openPage((h) => {
      h.reply(200, OPEN_PAGE);
      failure(h);
    });
    await user.press(button('Select CSC 220 section 02'));
    await settle();
    expect(backgroundAround(screen.getByText(message))).toBe(ERROR_RED);
    expect(screen.getByText('Period: Spring 2027')).toBeOnTheScreen();
    for (const shown of allButtons()) expect(shown).toBeEnabled();
  });

  // Portal failures become messages, but a TypeError is a programming error and must reach the
  // global handler as not fatal, hence the false. The page still has to end its busy state, or its
  // buttons would stay disabled.
  it('a failure that is not the portal’s frees the buttons and goes to the app’s error handler', async () => {
    const previous = ErrorUtils.getGlobalHandler();
    const handler = jest.fn();
    ErrorUtils.setGlobalHandler(handler);
    try {
      const { user } = await openPage((h) => h.reply(200, OPEN_PAGE).throws(new TypeError('bug')));
      await user.press(button('Select CSC 220 section 02'));
      await settle();
      expect(handler).toHaveBeenCalledWith(new TypeError('bug'), false);
      expect(screen.queryByRole('progressbar')).toBeNull();
      for (const shown of allButtons()) expect(shown).toBeEnabled();
    } finally {
      // The handler is global to the test process, so it is put back even when an expectation
      // above throws; otherwise later tests would report to this mock.
      ErrorUtils.setGlobalHandler(previous);
    }
  });

  it('a page closed while its change runs shows nothing of the answer', async () => {
    const { http, rerender } = await openPage((h) => h.reply(200, OPEN_PAGE));
    const answer = http.deferred();
    fireEvent.press(button('Select CSC 220 section 02'));
    // Removes the page but draws the providers again with nothing inside. The answer then arrives
    // after the page has gone, and its message must not appear.
    rerender(withProviders(<></>));
    answer(200, { ...OPEN_PAGE, ok: true, result_message: 'You are registered.' });
    await settle();
    expect(screen.queryByText('You are registered.')).toBeNull();
  });
});

describe('CoursesScreen: load cycle', () => {
  // Imitates pulling the page down without a gesture: climbs from the period line to the nearest
  // ancestor with a refreshControl and calls its onRefresh. Throws if there is none, so a page
  // that lost its pull to refresh fails with a clear message.
  function pull() {
    let node: Element | null = screen.getByText(/^Period: /);
    while (node !== null && node.props.refreshControl === undefined) node = node.parent;
    const control = node?.props.refreshControl as ReactElement<RefreshControlProps> | undefined;
    if (control === undefined) throw new Error('the page cannot be pulled');
    act(() => control.props.onRefresh?.());
  }

  // The answers are used in this order: first load, failed pull, change, second pull. The old
  // content must survive the failure.
  it('a failed reload shows an error notice above the old content, without a banner, until the next load', async () => {
    const { user } = await openPage((h) =>
      h
        .reply(200, OPEN_PAGE)
        .reply(503, { message: 'Registration is being updated.' })
        .reply(200, { ...OPEN_PAGE, ok: true, result_message: 'You are registered.' })
        .reply(200, OPEN_PAGE),
    );
    pull();
    await settle();
    expect(shownNotices()[0]).toEqual(['error', 'Registration is being updated.']);
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(screen.getByText('Period: Spring 2027')).toBeOnTheScreen();

    // A change does not clear it; the next load does.
    await user.press(button('Select CSC 220 section 02'));
    await settle();
    expect(screen.getByText('You are registered.')).toBeOnTheScreen();
    // The change brought a fresh page, yet the notice about the failed reload is still the first
    // one.
    expect(shownNotices()[0]).toEqual(['error', 'Registration is being updated.']);
    pull();
    await settle();
    expect(shownNotices()).toEqual([]);
  });

  // With no earlier content to keep, the failure takes the page's place and offers a button;
  // pressing it loads again and uses the second queued answer.
  it('a failed first load offers "Try again"', async () => {
    const { user } = await openPage((h) =>
      h.fail('timeout').reply(200, { term: { label: 'Spring 2027' } }),
    );
    expect(
      screen.getByText('The server took too long to answer. Check your connection and try again.'),
    ).toBeOnTheScreen();
    await user.press(button('Try again'));
    await settle();
    expect(screen.getByText('Period: Spring 2027')).toBeOnTheScreen();
  });
});
