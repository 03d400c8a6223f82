/*
 * Checks the dashboard's greeting, tiles, account summary, registration notice and course list
 * against canned replies. openHome queues a reply, draws the screen with a mock onTab and returns
 * once both the greeting and the later course section are there, so tests can query straight away.
 * tileValue and cardLines then read a tile or a card back as plain strings, with the break
 * characters undone by original. Because tileValue also checks the spoken label, every tile figure
 * compared through it is checked for screen readers too.
 */
import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { JsonObject } from '../../api/json';
import { memorySession, setup } from '../../testing/setup';
import { hostAbove } from '../../testing/queries';
import { HEADING_GREEN } from '../../testing/lightColours';
import { HomeScreen } from './HomeScreen';
import { original, unbroken } from '../../ui/breaks';

/**
 * A normalizer passed to a query replaces the default one, which trims and collapses whitespace.
 * Texts such as ' · ' and 'Welcome, ' can therefore be matched with their outer spaces.
 */
const exact = { normalizer: original };

/** The texts of the card titled `title`, after the title. */
function cardLines(title: string): string[] {
  // The card is taken to be two elements above its title. If the card's nesting changes, this
  // number must follow, or the texts come from too small or too large a part of the page.
  const card = hostAbove(screen.getByText(title), 2);
  return within(card)
    .getAllByText(/./, exact)
    .slice(1)
    .map((line) => original(line.props.children as string));
}

/**
 * The greeting is matched by its start alone, so the wait also works for a reply with an empty
 * first name. The mock onTab and whatever setup returns, such as user, are handed back for tests
 * that press tiles.
 */
async function openHome(reply: unknown) {
  const { platform, session } = memorySession();
  platform.http.reply(200, reply);
  const onTab = jest.fn();
  const view = setup(<HomeScreen onTab={onTab} />, { session });
  await screen.findByRole('header', { name: /^Welcome,/ });
  // The registered courses at the foot come in the frame after.
  await screen.findByRole('header', { name: 'Registered courses' });
  return { onTab, http: platform.http, ...view };
}

/**
 * A tile's accessible name goes on after its label with the figure, so only the start is matched.
 * Labels used here must not be the beginning of another button's name, as getByRole throws on two
 * matches.
 */
const tile = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });

/**
 * The figure a tile shows, after checking it is read as shown: label, then figure, an amount in
 * dollars and cents, a dash as "not available".
 */
function tileValue(label: string): string {
  const [shownLabel, value = ''] = within(tile(label))
    .getAllByText(/./, exact)
    .map((line) => original(line.props.children as string));
  expect(shownLabel).toBe(label);
  // For 'US$1,234.50' the balance tile must be read as 'Outstanding balance, $1,234.50'; for a
  // dash, the GPA tile as 'Cumulative GPA not available'.
  expect(tile(label).props.accessibilityLabel).toBe(
    value === '—' ? `${label} not available` : `${label}, ${value.replace('US$', '$')}`,
  );
  return value;
}

describe('HomeScreen', () => {
  // The percentage is empty here, which is why the registration tile reads ' required' with a
  // leading space and the minimum row ends in empty brackets.
  it('an empty reply shows every fallback', async () => {
    await openHome({});
    expect(screen.getByText('Welcome, Student', exact)).toBeOnTheScreen();
    expect(screen.getByText(' · ', exact)).toBeOnTheScreen();
    expect(screen.getByText('Current period: Not set', exact)).toBeOnTheScreen();
    expect(screen.queryByText('You have completed your program.')).toBeNull();

    expect(tileValue('Outstanding balance')).toBe('US$0.00');
    expect(tileValue('Registered credit hours')).toBe('0');
    expect(tileValue('Cumulative GPA')).toBe('Available when 100% cleared');
    expect(tileValue('Registration')).toBe(' required');

    expect(cardLines('Account summary')).toEqual([
      'Total bill (this period)',
      'US$0.00',
      'Total paid',
      'US$0.00',
      'Minimum to register ()',
      'US$0.00',
      'Balance',
      'US$0.00',
    ]);
    expect(screen.queryByText('Registration notice')).toBeNull();
    expect(screen.getByText('You have not registered for any sections yet.')).toBeOnTheScreen();
  });

  // In the expected record, welcome, ids and period name lines of the greeting; every other key is
  // a tile's label. A case lists only what it is about, and what it leaves out goes unchecked. The
  // text 'true' for grades_cleared does not count as cleared, so that case hides a GPA of 3.9.
  it.each<[string, JsonObject, Record<string, string>]>([
    [
      'a figure of every kind',
      {
        student: { first_name: 'Maya', student_id: 'NV2025001', major: 'B.S. Computer Science' },
        term: { label: 'Spring 2027' },
        account: { balance: '1234.5', eligible: false, percent_label: '50%' },
        credit_hours: '14',
        grades_cleared: true,
        cumulative_gpa: 3,
      },
      {
        welcome: 'Welcome, Maya',
        ids: 'NV2025001 · B.S. Computer Science',
        period: 'Current period: Spring 2027',
        'Outstanding balance': 'US$1,234.50',
        'Registered credit hours': '14',
        'Cumulative GPA': '3.00',
        Registration: '50% required',
      },
    ],
    [
      'eligible, GPA rounded to two decimals',
      { account: { eligible: true }, grades_cleared: true, cumulative_gpa: 2.5 },
      { 'Cumulative GPA': '2.50', Registration: 'Eligible' },
    ],
    [
      'completed: the period is the last registration and eligibility is ignored',
      {
        program_completed: true,
        term: { label: 'Spring 2026' },
        account: { eligible: true, percent_label: '50%' },
      },
      {
        period: 'Program completed · last registration: Spring 2026',
        Registration: 'Program completed',
      },
    ],
    [
      'cleared without a GPA',
      { grades_cleared: true, cumulative_gpa: null },
      { 'Cumulative GPA': '—' },
    ],
    [
      'grades not cleared hide the GPA',
      { grades_cleared: 'true', cumulative_gpa: 3.9 },
      { 'Cumulative GPA': 'Available when 100% cleared' },
    ],
    ['an empty first name stays empty', { student: { first_name: '' } }, { welcome: 'Welcome, ' }],
    [
      'an empty label is not set',
      { term: { label: '' } },
      { welcome: 'Welcome, Student', period: 'Current period: Not set' },
    ],
  ])('%s', async (title, reply, shown) => {
    await openHome(reply);
    const { welcome, ids, period, ...tiles } = shown;
    // Compared with undefined, not by truthiness, so that an expected empty string would still be
    // checked.
    if (welcome !== undefined) {
      expect(screen.getByRole('header', { name: /^Welcome,/ })).toHaveTextContent(welcome, exact);
    }
    if (ids !== undefined) expect(screen.getByText(ids, exact)).toBeOnTheScreen();
    if (period !== undefined) expect(screen.getByText(period, exact)).toBeOnTheScreen();
    for (const [label, value] of Object.entries(tiles)) expect(tileValue(label)).toBe(value);
    // Runs for every case: the completion message must appear when program_completed is true and
    // be absent otherwise.
    expect(screen.queryByText('You have completed your program.') !== null).toBe(
      reply['program_completed'] === true,
    );
  });

  it('each tile opens its tab', async () => {
    const { onTab, user } = await openHome({});
    // The numbers are the tab positions passed to onTab. Two tiles share position 1, so the total
    // of four calls below is what shows that the last press, like the others, called it exactly
    // once.
    for (const [label, tab] of [
      ['Outstanding balance', 2],
      ['Registered credit hours', 1],
      ['Cumulative GPA', 3],
      ['Registration', 1],
    ] as const) {
      await user.press(tile(label));
      expect(onTab).toHaveBeenLastCalledWith(tab);
    }
    expect(onTab).toHaveBeenCalledTimes(4);
  });

  it('figures are large and bold heading green; a compact one is smaller', async () => {
    await openHome({ grades_cleared: false, account: { balance: 10 } });
    const size = (label: string, shown: string) => {
      const element = within(tile(label)).getByText(shown);
      expect(element).toHaveStyle({ color: HEADING_GREEN, fontWeight: '700' });
      // The style may be a nested array, so it is flattened before the font size is read.
      return (StyleSheet.flatten(element.props.style) as { fontSize: number }).fontSize;
    };
    const large = size('Outstanding balance', 'US$10.00');
    expect(size('Cumulative GPA', 'Available when 100% cleared')).toBeLessThan(large);
  });

  it('the account summary shows each amount and the share required', async () => {
    await openHome({
      account: {
        bill: '4850.00',
        payment: 2425,
        minimum: '2425.00',
        balance: -5,
        percent_label: '50%',
      },
    });
    for (const [label, amount] of [
      ['Total bill (this period)', 'US$4,850.00'],
      ['Total paid', 'US$2,425.00'],
      ['Minimum to register (50%)', 'US$2,425.00'],
      ['Balance', '-US$5.00'],
    ] as const) {
      // The row's text is the label and the amount run together with nothing between. The amount
      // is compared in its unbroken form, as no normalizer undoes that here.
      expect(hostAbove(screen.getByText(label), 1)).toHaveTextContent(
        `${label}${unbroken(amount)}`,
      );
    }
    expect(screen.getByText('Balance')).toHaveStyle({ fontWeight: '700' });
  });

  // The last item is the card's lines, or null when no card may appear. A classes-begin date alone
  // does not bring up the card, though it gets a line once other fields do. ISO dates lose the
  // leading zero of the day, '2025-03-05' becoming '5 Mar 2025'; other texts pass through as sent.
  it.each<[string, JsonObject, string[] | null]>([
    [
      'a full notice',
      {
        registration_begin: '2026-11-16',
        registration_end: '2027-01-22',
        classes_begin: '2027-01-11',
        memo: 'Clear any hold first.',
      },
      [
        'Registration window: 16 Nov 2026 to 22 Jan 2027',
        'Classes begin: 11 Jan 2027',
        'Clear any hold first.',
      ],
    ],
    ['a memo alone', { memo: 'Dates follow in April.' }, ['Dates follow in April.']],
    [
      'a start without an end',
      { registration_begin: '2025-03-05' },
      ['Registration window: 5 Mar 2025 to '],
    ],
    [
      'dates that are not ISO 8601, as sent',
      { registration_begin: '05/03/2025', registration_end: 'soon' },
      ['Registration window: 05/03/2025 to soon'],
    ],
    ['a classes-begin date alone', { classes_begin: '2027-01-11' }, null],
    ['no notice', {}, null],
  ])('registration notice: %s', async (title, notice, lines) => {
    await openHome({ notice });
    if (lines === null) {
      expect(screen.queryByText('Registration notice')).toBeNull();
      return;
    }
    expect(cardLines('Registration notice')).toEqual(lines);
  });

  it('lists the registered sections in order, skipping entries that are not sections', async () => {
    // Sixty sections, CSC 100 to CSC 159, are enough to show up a list that draws only its first
    // rows.
    const registered = Array.from({ length: 60 }, (_, n) => ({
      course_code: 'CSC',
      course_no: 100 + n,
      description: `Course ${n}`,
      credit_hours: 3,
    }));
    // The stray text 'CSC 999' fits the title pattern below on purpose: were it drawn as a section
    // title, the comparison would fail.
    await openHome({ registered: [registered[0], 'CSC 999', null, ...registered.slice(1)] });
    const titles = screen.getAllByText(/^CSC \d+$/).map((title) => title.props.children as string);
    expect(titles).toEqual(registered.map((section) => `CSC ${section.course_no}`));
    expect(screen.queryByText('You have not registered for any sections yet.')).toBeNull();
  });
});
