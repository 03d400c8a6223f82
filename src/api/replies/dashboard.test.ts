/*
 * Checks `readDashboard` from a full reply down to single keys. `EMPTY` holds the expected result
 * of a reply with nothing usable, and the tables then push one value through the fields that share
 * a reading rule: flags, the GPA, amounts and the first name. The rules differ on purpose of the
 * field: numeric text is accepted as an amount but not as a GPA, and a missing first name is null
 * where other texts are "".
 */
import type { Json, JsonObject } from '../json';
import { readDashboard, type Dashboard } from './dashboard';

/**
 * Unlike the course page, the dashboard has no null account: without one it holds zeros and
 * `eligible` false. The first name and the GPA are the two fields that fall back to null.
 */
const EMPTY: Dashboard = {
  student: { firstName: null, studentId: '', major: '' },
  termLabel: '',
  account: {
    fee: 0,
    balance: 0,
    bill: 0,
    payment: 0,
    minimum: 0,
    remaining: 0,
    percentLabel: '',
    eligible: false,
  },
  notice: { registrationBegin: '', registrationEnd: '', classesBegin: '', memo: '' },
  registered: [],
  programCompleted: false,
  gradesCleared: false,
  cumulativeGpa: null,
  creditHours: 0,
};

describe('readDashboard', () => {
  it('reads the student, the period, the account, the notice and the sections', () => {
    const dashboard = readDashboard({
      student: { first_name: 'Maya', student_id: 'NV2025001', major: 'B.S. Computer Science' },
      term: { label: 'Spring 2027' },
      account: {
        balance: '1234.5',
        bill: 4850,
        payment: '2425.00',
        minimum: 2425,
        percent_label: '50%',
        eligible: true,
      },
      notice: {
        registration_begin: '2026-11-16',
        registration_end: '2027-01-22',
        classes_begin: '2027-01-11',
        memo: 'Clear any hold first.',
      },
      registered: [{ course_code: 'CSC', course_no: 220, credit_hours: 3 }],
      program_completed: true,
      grades_cleared: true,
      cumulative_gpa: 3.456,
      credit_hours: '14',
    });
    // `fee` and `remaining` are not in the reply and come out as 0. For the registered section
    // just the three named fields are compared, so further fields of a section can change without
    // failing this test.
    expect(dashboard).toEqual<Dashboard>({
      student: { firstName: 'Maya', studentId: 'NV2025001', major: 'B.S. Computer Science' },
      termLabel: 'Spring 2027',
      account: {
        fee: 0,
        balance: 1234.5,
        bill: 4850,
        payment: 2425,
        minimum: 2425,
        remaining: 0,
        percentLabel: '50%',
        eligible: true,
      },
      notice: {
        registrationBegin: '2026-11-16',
        registrationEnd: '2027-01-22',
        classesBegin: '2027-01-11',
        memo: 'Clear any hold first.',
      },
      registered: [expect.objectContaining({ courseCode: 'CSC', courseNo: '220', creditHours: 3 })],
      programCompleted: true,
      gradesCleared: true,
      cumulativeGpa: 3.456,
      creditHours: 14,
    });
  });

  it.each<[string, JsonObject]>([
    ['an empty reply', {}],
    [
      'nulls',
      {
        student: null,
        term: null,
        account: null,
        notice: null,
        registered: null,
        program_completed: null,
        grades_cleared: null,
        cumulative_gpa: null,
        credit_hours: null,
      },
    ],
    [
      'nested values of the wrong type',
      { student: 'Maya', term: ['Fall'], account: 7, notice: 'soon', registered: {} },
    ],
    ['nested lists where objects belong', { student: [], account: [], notice: [] }],
  ])('%s reads as an empty dashboard', (title, json) => {
    // A wrong type at the top of a nested part behaves like a missing part: with `account: 7` each
    // amount is 0, and with `student: 'Maya'` the first name is null, not 'Maya'.
    expect(readDashboard(json)).toEqual(EMPTY);
  });

  it.each<[string, Json | undefined, boolean]>([
    ['true', true, true],
    ['false', false, false],
    ['the text "true"', 'true', false],
    ['the number 1', 1, false],
    ['null', null, false],
    ['absent', undefined, false],
  ])('a flag of %s', (title, value, expected) => {
    const account: JsonObject = {};
    // The reply holds a reference to `account`, so the `eligible` value set on it below is part of
    // what `readDashboard` sees.
    const json: JsonObject = { account };
    // For the absent case no key is set at all, which keeps it distinct from the null case.
    if (value !== undefined) {
      json['program_completed'] = value;
      json['grades_cleared'] = value;
      account['eligible'] = value;
    }
    const dashboard = readDashboard(json);
    // Comparing the three flags as one list shows at once which of them breaks the shared rule.
    expect([
      dashboard.programCompleted,
      dashboard.gradesCleared,
      dashboard.account.eligible,
    ]).toEqual([expected, expected, expected]);
  });

  it.each<[string, Json | undefined, number | null]>([
    ['a whole number', 3, 3],
    ['a fraction', 2.5, 2.5],
    ['numeric text, which is no GPA', '3.5', null],
    ['null', null, null],
    ['absent', undefined, null],
    ['a flag', true, null],
    ['an object', { value: 3 }, null],
  ])('a cumulative GPA of %s', (title, value, expected) => {
    // The GPA is read from its own key alone, so `grades_cleared` does not decide the result here.
    const json: JsonObject = { grades_cleared: true };
    if (value !== undefined) json['cumulative_gpa'] = value;
    // Null means no GPA, and `toBe` keeps it apart from 0, which would be a real figure. The text
    // '3.5' gives null although the same text would be accepted as an amount.
    expect(readDashboard(json).cumulativeGpa).toBe(expected);
  });

  it.each<[string, Json, number]>([
    ['a number', 1234.5, 1234.5],
    ['numeric text', '-250', -250],
    ['numeric text with spaces around', ' 12.5 ', 12.5],
    ['text with a thousands separator', '1,234.50', 0],
    ['text that is no number', 'n/a', 0],
    ['empty text', '', 0],
    ['a flag', true, 0],
    ['null', null, 0],
  ])('an amount or hour count of %s', (title, value, expected) => {
    // One value goes into four amounts and the credit hours, because all five follow the same
    // rule.
    const dashboard = readDashboard({
      account: { balance: value, bill: value, payment: value, minimum: value },
      credit_hours: value,
    });
    const { balance, bill, payment, minimum } = dashboard.account;
    // Five copies of the expected number, one for each field in the list. For '-250' each must be
    // -250, so negative amounts pass through; for '1,234.50' each must be 0.
    expect([balance, bill, payment, minimum, dashboard.creditHours]).toEqual(
      Array<number>(5).fill(expected),
    );
  });

  it.each<[string, Json | undefined, string | null]>([
    ['a name', 'Maya', 'Maya'],
    ['empty text, which stays empty', '', ''],
    ['absent', undefined, null],
    ['null', null, null],
    ['an object', { given: 'Maya' }, null],
    ['a list', ['Maya'], null],
    ['a number, by its text', 42, '42'],
  ])('a first name of %s', (title, value, expected) => {
    const student: JsonObject = { student_id: 'NV2025001' };
    if (value !== undefined) student['first_name'] = value;
    expect(readDashboard({ student }).student.firstName).toBe(expected);
  });

  it('reads texts that are no text as empty, numbers by their text', () => {
    // Mixes values with and without a usable text: a number or a flag is taken by its text, while
    // null, an object or a list gives "".
    const dashboard = readDashboard({
      student: { student_id: 2025001, major: { name: 'CS' } },
      term: { label: null },
      account: { percent_label: 50 },
      notice: { registration_begin: ['2026-11-16'], memo: false },
    });
    expect(dashboard.student).toEqual({ firstName: null, studentId: '2025001', major: '' });
    expect(dashboard.termLabel).toBe('');
    expect(dashboard.account.percentLabel).toBe('50');
    // The list given as `registration_begin` leaves that date empty, as in `EMPTY`, but the flag
    // false becomes the text 'false' and so differs from a missing memo.
    expect(dashboard.notice).toEqual({ ...EMPTY.notice, memo: 'false' });
  });

  it('keeps the registered sections in order, skipping entries that are not objects', () => {
    const dashboard = readDashboard({
      registered: [{ course_code: 'CSC' }, 'CSC 999', null, 4, [], { course_code: 'MTH' }],
    });
    // Two of the six entries remain. The empty list is skipped as well, since a list does not
    // count as an object here.
    expect(dashboard.registered.map((section) => section.courseCode)).toEqual(['CSC', 'MTH']);
  });
});
