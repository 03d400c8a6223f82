/*
 * Checks the grade sheet as a reader and a screen reader meet it, from one canned reply per test.
 * openGrades queues the reply before it draws the screen, then waits for a text that proves the
 * reply has arrived; only after that may a test read the page. Several tests compare the whole
 * ordered list of texts, so an extra, missing or misplaced line fails as surely as a wrong one.
 * The others look up a single row by its accessibility label.
 */
import { screen, within } from '@testing-library/react-native';

import type { Json, JsonObject } from '../../api/json';
import { memorySession, setup } from '../../testing/setup';
import { hostAbove } from '../../testing/queries';
import { HEADING_GREEN, INFO_BACKGROUND, WARN_AMBER } from '../../testing/lightColours';
import { GradesScreen } from './GradesScreen';
import { original } from '../../ui/breaks';

/**
 * The reply has to be queued before setup draws the screen, whose page loads at once. firstText
 * should be something that appears only after loading, or the assertions may run too early.
 */
async function openGrades(reply: unknown, firstText: string | RegExp) {
  const { platform, session } = memorySession();
  platform.http.reply(200, reply);
  setup(<GradesScreen />, { session });
  await screen.findByText(firstText);
}

/** Every text on the page, in order. */
const allTexts = () =>
  screen.getAllByText(/./).map((line) => original(String(line.props.children as string | number)));

/**
 * The two courses send the same fields in different types: the number as '220' and 231, the
 * section as '01' and 2, the hours as 3 and '4'. The text '01' must keep its zero on the page.
 */
const MAYA_TERM: JsonObject = {
  label: 'Fall 2025',
  gpa: 3.456,
  courses: [
    {
      course_code: 'CSC',
      course_no: '220',
      section: '01',
      description: 'Data Structures',
      credit_hours: 3,
      grade: 'A-',
    },
    {
      course_code: 'MTH',
      course_no: 231,
      section: 2,
      description: 'Calculus III',
      credit_hours: '4',
      grade: 'B+',
    },
  ],
};

describe('GradesScreen', () => {
  // The first case also sends a term with grades, so the exact list of texts proves that none of
  // them leaks out while the sheet is withheld.
  it.each<[string, JsonObject, string]>([
    [
      'cleared false',
      { cleared: false, message: 'Withheld until cleared.', terms: [MAYA_TERM] },
      'Withheld until cleared.',
    ],
    ['no message', { cleared: false }, 'Your grade sheet is not available.'],
  ])('withheld (%s): only the warning', async (title, reply, message) => {
    await openGrades(reply, message);
    expect(allTexts()).toEqual([message]);
    expect(screen.getByText(message)).toHaveStyle({ color: WARN_AMBER });
  });

  // Each row gives the title, the terms sent, the GPA sent and shown, then the hours sent and
  // shown. A GPA is rounded to two decimals, 3.456 to 3.46, while hours keep their fraction, 45.5.
  it.each<[string, Json | undefined, Json | undefined, string, Json | undefined, string]>([
    ['no terms', undefined, undefined, '—', undefined, '0'],
    ['empty terms', [], 3, '3.00', 45, '45'],
    ['terms that are no list', { label: 'Fall' }, 3.456, '3.46', 45.5, '45.5'],
    ['terms of no objects', ['Fall 2025', null], null, '—', '45', '45'],
  ])(
    'cleared with %s: the cumulative card, then the empty notice',
    async (title, terms, gpaValue, gpa, hoursValue, hours) => {
      const reply: JsonObject = { cleared: true };
      // An undefined value leaves its key out of the reply, whereas null is sent as null; both
      // must end in the same dash for the GPA.
      if (terms !== undefined) reply['terms'] = terms;
      if (gpaValue !== undefined) reply['cumulative_gpa'] = gpaValue;
      if (hoursValue !== undefined) reply['cumulative_hours'] = hoursValue;
      await openGrades(reply, 'Cumulative');
      expect(allTexts()).toEqual([
        'Cumulative',
        'GPA',
        gpa,
        'GPA credit hours',
        hours,
        'No grades have been posted yet.',
      ]);
      expect(screen.getByText('GPA')).toHaveStyle({ fontWeight: '700' });
      expect(screen.getByText('GPA credit hours')).toHaveStyle({ fontWeight: '400' });
    },
  );

  it('one card per term, in order, with its GPA and its courses', async () => {
    await openGrades(
      {
        cleared: true,
        cumulative_gpa: 3.5,
        cumulative_hours: '7',
        terms: [MAYA_TERM, { label: 'Spring 2025', gpa: null, courses: [] }, { gpa: 3 }],
      },
      'Fall 2025',
    );
    // The later terms come in the frame after the first screen's.
    await screen.findByText('Spring 2025');
    expect(allTexts()).toEqual([
      'Cumulative',
      'GPA',
      '3.50',
      'GPA credit hours',
      '7',
      'Fall 2025',
      'GPA 3.46',
      'CSC 220 · Data Structures',
      'Section 01 · 3 credit hrs',
      'A-',
      'MTH 231 · Calculus III',
      'Section 2 · 4 credit hrs',
      'B+',
      // A term without courses still has its card.
      'Spring 2025',
      'GPA —',
      // A term without a label.
      '—',
      'GPA 3.00',
    ]);
    expect(screen.queryByText('No grades have been posted yet.')).toBeNull();
    expect(screen.getByText('GPA 3.46')).toHaveStyle({ color: HEADING_GREEN, fontWeight: '700' });
    expect(screen.getByLabelText('GPA not available')).toHaveTextContent('GPA —');
  });

  it('the grade sits in a pale circle and is read as what it means', async () => {
    await openGrades({ cleared: true, terms: [MAYA_TERM] }, 'A-');
    expect(screen.getByText('A-')).toHaveStyle({ color: HEADING_GREEN, fontWeight: '700' });
    // The circle is the element directly around the grade's text, hence one level up.
    expect(hostAbove(screen.getByText('A-'), 1)).toHaveStyle({
      backgroundColor: INFO_BACKGROUND,
      borderRadius: 999,
    });
    const row = screen.getByLabelText(
      'CSC 220 · Data Structures, Section 01 · 3 credit hrs, Grade A-',
    );
    expect(within(row).getByText('A-')).toBeOnTheScreen();
  });

  // Each row gives the lines drawn and the spoken grade. With neither code nor description the
  // first line is not drawn at all, so only the hours remain.
  it.each<[string, JsonObject, string[], string]>([
    ['nothing but hours', { credit_hours: 3 }, ['3 credit hrs'], 'no grade'],
    [
      'no description, no section',
      { course_code: 'ENG', course_no: 101, grade: 'I' },
      ['ENG 101', '0 credit hrs'],
      'Grade I',
    ],
  ])('a course with %s', async (title, course, lines, grade) => {
    // The 'x' is a course entry that is no object; the page has to draw the real course beside it
    // all the same.
    await openGrades({ cleared: true, terms: [{ label: 'Fall', courses: [course, 'x'] }] }, 'Fall');
    const row = screen.getByLabelText([...lines, grade].join(', '));
    // The spoken grade is turned back into the drawn one: 'Grade I' loses its prefix and gives
    // 'I', and 'no grade' stands for a dash.
    expect(
      within(row)
        .getAllByText(/./)
        .map((line) => original(line.props.children as string)),
    ).toEqual([...lines, grade === 'no grade' ? '—' : grade.slice('Grade '.length)]);
  });
});
