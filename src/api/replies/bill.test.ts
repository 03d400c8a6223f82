/*
 * Pins down how `readBill` turns a bill reply into a `Bill`. One full reply fixes the mapping from
 * the portal's keys to fields, and the remaining cases feed it missing, null or mistyped values
 * and compare what it falls back to. The account, course and row readers run through `readBill`,
 * so a change in one of them can fail here too.
 */
import type { JsonObject } from '../json';
import type { PeriodAccount } from './account';
import { readBill } from './bill';

describe('readBill', () => {
  it('reads the period, the account, the courses and the rows', () => {
    const bill = readBill({
      term: { label: 'Fall 2025' },
      account: {
        fee: '4500',
        bill: 5465,
        payment: 2800,
        balance: 2665,
        eligible: false,
        percent_label: '50%',
      },
      courses: [
        { course_code: 'CSC', course_no: '220', credit_hours: 3, registered: true },
        { course_code: 'MTH', course_no: '250', credit_hours: 4 },
      ],
      transactions: [{ is_bill: true, charge: 1450.5, description: 'Tuition' }],
    });
    expect(bill.termLabel).toBe('Fall 2025');
    // The reply has no `minimum` or `remaining`, so both read as 0, and the text '4500' becomes
    // the number 4500.
    expect(bill.account).toEqual<PeriodAccount>({
      fee: 4500,
      bill: 5465,
      payment: 2800,
      balance: 2665,
      minimum: 0,
      remaining: 0,
      eligible: false,
      percentLabel: '50%',
    });
    // The second course has no `registered` key, which reads as not held.
    expect(bill.courses.map((c) => [c.courseCode, c.registered])).toEqual([
      ['CSC', true],
      ['MTH', false],
    ]);
    expect(bill.transactions).toMatchObject([{ isBill: true, charge: 1450.5 }]);
  });

  it.each<[string, JsonObject, boolean]>([
    ['true', { eligible: true }, true],
    ['false', { eligible: false }, false],
    ['missing', {}, false],
    ['the text "true"', { eligible: 'true' }, false],
    ['the number 1', { eligible: 1 }, false],
  ])('eligible %s', (title, account, eligible) => {
    // The text "true" and the number 1 are truthy in JavaScript, so a plain truth test in the
    // reader would fail these rows.
    expect(readBill({ account }).account.eligible).toBe(eligible);
  });

  it.each<[string, JsonObject]>([
    ['an empty reply', {}],
    ['nulls', { term: null, account: null, courses: null, transactions: null }],
    ['values of other types', { term: 'Fall', account: [1], courses: {}, transactions: 'none' }],
  ])('%s gives an empty bill with zero amounts', (title, json) => {
    // A null or mistyped account still gives a full account of zeros here, whereas the course page
    // gives null for it.
    expect(readBill(json)).toEqual({
      termLabel: '',
      account: {
        fee: 0,
        bill: 0,
        payment: 0,
        balance: 0,
        minimum: 0,
        remaining: 0,
        eligible: false,
        percentLabel: '',
      },
      courses: [],
      transactions: [],
    });
  });

  it('skips course and row entries that are not objects', () => {
    const bill = readBill({
      courses: [null, { course_code: 'CSC' }, 'MTH'],
      transactions: [3, { description: 'Tuition' }],
    });
    // One bad entry costs just itself: of three entries the middle one survives.
    expect(bill.courses.map((c) => c.courseCode)).toEqual(['CSC']);
    expect(bill.transactions.map((row) => row.description)).toEqual(['Tuition']);
  });
});
