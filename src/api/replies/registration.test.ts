/*
 * Checks that a registration reply is assembled into one slip with the student, the period label,
 * the sections, the credit hours and the account. Every part has its own fallback, so a missing or
 * wrongly typed part empties that part without spoiling the rest. Cases for odd replies state only
 * what differs from EMPTY, and those for the account only what differs from UNSHOWN. Section
 * contents are compared through readSection, so this suite covers their selection and order, not
 * their fields.
 */
import type { Json, JsonObject } from '../json';
import { readRegistration, type Registration } from './registration';
import { readSection } from './section';

/** The figures of the account object that the slip does not show, as an empty object reads. */
const UNSHOWN = { fee: 0, minimum: 0, remaining: 0, eligible: false, percentLabel: '' };

/**
 * What an empty reply reads as, and the base that the odd replies below are compared with.
 */
const EMPTY: Registration = {
  student: { name: '', studentId: '', major: '' },
  termLabel: '',
  registered: [],
  creditHours: 0,
  account: { ...UNSHOWN, bill: 0, payment: 0, balance: 0 },
};

describe('readRegistration', () => {
  it('reads the student, the period, the sections in order, the hours and the money', () => {
    const first = {
      course_code: 'CSC',
      course_no: '220',
      section: '01',
      description: 'Data Structures',
      credit_hours: 3,
    };
    // Differs from the first section on purpose: its number and hours have the other JSON type,
    // and it lacks some keys but has a schedule. Both sections must still be kept, in this order,
    // with the text and the null between them skipped.
    const second = { course_code: 'PHY', course_no: 201, credit_hours: '4', schedule: 'MWF 10:00' };
    expect(
      readRegistration({
        student: {
          first_name: 'Maya',
          middle_name: ' ',
          last_name: 'Kollie',
          student_id: 'NV2025001',
          major: 'B.S. Computer Science',
        },
        term: { label: 'Spring 2027' },
        registered: [first, 'not a section', null, second],
        credit_hours: '7',
        account: { bill: '4850.00', payment: 4850, balance: '0.00' },
      }),
    ).toEqual<Registration>({
      student: { name: 'Maya Kollie', studentId: 'NV2025001', major: 'B.S. Computer Science' },
      termLabel: 'Spring 2027',
      registered: [readSection(first), readSection(second)],
      creditHours: 7,
      account: { ...UNSHOWN, bill: 4850, payment: 4850, balance: 0 },
    });
  });

  // Credit hours come from the reply and are not summed from the sections: an empty section list
  // with 12 hours still gives 12.
  it.each<[string, JsonObject, Partial<Registration>]>([
    ['an empty reply', {}, {}],
    [
      'null and wrongly typed parts',
      { student: null, term: 'Spring', registered: { course_code: 'CSC' }, account: 'paid' },
      {},
    ],
    [
      'a student without ID',
      { student: { last_name: 'Osei', major: 'M.B.A. (Evening)' } },
      { student: { name: 'Osei', studentId: '', major: 'M.B.A. (Evening)' } },
    ],
    [
      'a student ID that is a number, by its text',
      { student: { student_id: 2025001, major: null } },
      { student: { name: '', studentId: '2025001', major: '' } },
    ],
    ['a term label of null', { term: { label: null } }, {}],
    ['a term label that is a number', { term: { label: 2027 } }, { termLabel: '2027' }],
    ['an empty section list', { registered: [], credit_hours: 12 }, { creditHours: 12 }],
  ])('%s', (title, reply, expected) => {
    // The spread is shallow, so an expected student replaces the whole student of EMPTY; that is
    // why those rows spell out name, studentId and major together.
    expect(readRegistration(reply)).toEqual({ ...EMPTY, ...expected });
  });

  // Text counts only when all of it is numeric: ' 12 ' gives 12, but '1,200' gives 0, not 1 or
  // 1200.
  it.each<[string, Json, number]>([
    ['a number', 4.5, 4.5],
    ['numeric text with spaces', ' 12 ', 12],
    ['text that is no number', 'twelve', 0],
    ['text with a thousands separator', '1,200', 0],
    ['true', true, 0],
    ['null', null, 0],
    ['an object', { hours: 3 }, 0],
  ])('credit hours of %s', (title, creditHours, expected) => {
    expect(readRegistration({ credit_hours: creditHours }).creditHours).toBe(expected);
  });

  // A lone balance of 75 stays 75 beside a bill and payment of 0, because the balance is read and
  // not calculated. Exponent text is accepted too: '-1e2' gives -100.
  it.each<[string, JsonObject, Registration['account']]>([
    [
      'numbers and numeric texts',
      { bill: '120.50', payment: 20, balance: '-1e2' },
      { ...UNSHOWN, bill: 120.5, payment: 20, balance: -100 },
    ],
    ['only a balance', { balance: 75 }, { ...UNSHOWN, bill: 0, payment: 0, balance: 75 }],
    [
      'values that are no amounts',
      { bill: 'n/a', payment: false, balance: null },
      { ...UNSHOWN, bill: 0, payment: 0, balance: 0 },
    ],
  ])('an account with %s', (title, account, expected) => {
    expect(readRegistration({ account }).account).toEqual(expected);
  });
});
