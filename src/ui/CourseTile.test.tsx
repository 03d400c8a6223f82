/*
 * Checks a course section's row from the portal's raw JSON onwards: each case goes through
 * `readSection` first, so defaults for missing or null keys are covered together with the layout.
 * The first group compares the title and subtitle lines as plain data, the second renders the tile
 * and looks at its height and text.
 */
import { screen } from '@testing-library/react-native';

import type { JsonObject } from '../api/json';
import { readSection } from '../api/replies/section';
import { setup } from '../testing/setup';
import { closestStyled } from '../testing/queries';
import { Pill } from './components';
import { CourseTile, courseTileLines } from './CourseTile';
import { original } from './breaks';

/**
 * The default normalizer trims text and collapses whitespace, which would hide the leading space
 * and line breaks checked below.
 */
const keepSpaces = { normalizer: original };

describe('courseTileLines', () => {
  // Each row holds the case name, the portal's JSON, the expected title and the expected lines.
  // Blank lines are found by trimming but kept ones are returned as they came, so "   " disappears
  // while "  Academic Writing " keeps its spaces. Hours of 2.25 show as 2.3, and missing hours
  // still give a "0 credit hrs" line.
  it.each<[string, JsonObject, string, string[]]>([
    [
      'every key given',
      {
        course_code: 'CSC',
        course_no: '201',
        section: '02',
        description: 'Data Structures',
        credit_hours: 3,
        schedule: 'Mon/Wed 09:00-10:30',
        instructor: 'Dr. A. Mensah',
      },
      'CSC 201 · Section 02',
      ['Data Structures', '3 credit hrs', 'Mon/Wed 09:00-10:30', 'Dr. A. Mensah'],
    ],
    [
      'no section, schedule or instructor',
      { course_code: 'MTH', course_no: 110, description: 'Calculus I', credit_hours: '4.5' },
      'MTH 110',
      ['Calculus I', '4.5 credit hrs'],
    ],
    [
      'empty section and description, null schedule',
      { course_code: 'PHY', course_no: '101', section: '', description: '', schedule: null },
      'PHY 101',
      ['0 credit hrs'],
    ],
    [
      'lines of blanks dropped, kept lines untrimmed',
      {
        course_code: 'ENG',
        course_no: '102',
        section: 'B',
        description: '  Academic Writing ',
        credit_hours: 2.25,
        schedule: '   ',
        instructor: '\t\n',
      },
      'ENG 102 · Section B',
      ['  Academic Writing ', '2.3 credit hrs'],
    ],
    [
      'no course code or number',
      { section: '03', credit_hours: 3 },
      'Section 03',
      ['3 credit hrs'],
    ],
    ['no course number', { course_code: 'CSC', credit_hours: 3 }, 'CSC', ['3 credit hrs']],
  ])('%s', (_case, section, title, lines) => {
    expect(courseTileLines(readSection(section))).toEqual({ title, lines });
  });
});

describe('CourseTile', () => {
  // The hours line is never blank, so one line is the minimum and gives 72; adding "Mechanics"
  // makes two and gives 88.
  it.each<[string, JsonObject, number]>([
    ['hours alone: a two-line row', { course_code: 'PHY', course_no: '101', credit_hours: 3 }, 72],
    [
      'more than one subtitle line: a three-line row',
      { course_code: 'PHY', course_no: '101', description: 'Mechanics', credit_hours: 3 },
      88,
    ],
  ])('%s', (_case, section, minHeight) => {
    setup(
      <CourseTile
        section={readSection(section)}
        trailing={<Pill text="No section yet" positive={false} />}
      />,
    );
    // The height is set on the row, not the title, so the search climbs from the text to the
    // nearest style with `minHeight`.
    expect(closestStyled(screen.getByText('PHY 101'), 'minHeight')).toHaveStyle({ minHeight });
    expect(screen.getByText('No section yet')).toBeOnTheScreen();
  });

  it('shows the subtitle lines one below the other', () => {
    setup(
      <CourseTile
        section={readSection({
          course_code: 'CSC',
          course_no: '201',
          description: ' Data Structures',
          credit_hours: 3,
          instructor: 'Dr. A. Mensah',
        })}
      />,
    );
    // One string matches because the lines are joined into a single text; the missing schedule
    // leaves no empty line between hours and instructor.
    expect(
      screen.getByText(' Data Structures\n3 credit hrs\nDr. A. Mensah', keepSpaces),
    ).toBeOnTheScreen();
  });
});
