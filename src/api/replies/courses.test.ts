/*
 * Exercises the two readers of the course registration page with literal JSON. `readCourses` is
 * checked on a full reply, then key by key on absent, null and mistyped values, with `EMPTY_PAGE`
 * as the expected fallback. `readSectionChange` is checked for its outcome fields and for handing
 * the same reply to `readCourses`. The cases hold two kinds of fallback apart: null for a window
 * or account that is no object, and empty text, zero, false or an empty list for the rest.
 */
import type { Json, JsonObject } from '../json';
import type { PeriodAccount } from './account';
import { readCourses, readSectionChange, type CoursesPage } from './courses';

/**
 * What a reply with nothing usable reads as. `window` and `account` are null rather than objects
 * with empty fields, because the page leaves out the window line and the payment card on null.
 */
const EMPTY_PAGE: CoursesPage = {
  termLabel: '',
  state: '',
  message: '',
  window: null,
  canChange: false,
  account: null,
  sections: [],
};

describe('readCourses', () => {
  it('reads an open registration', () => {
    const page = readCourses({
      term: { label: 'Spring 2027' },
      state: 'ok',
      message: 'Advising hold.',
      window: { begin: '2026-11-16', end: '2027-01-22' },
      can_change: true,
      account: {
        eligible: false,
        bill: '4850',
        payment: 1200.5,
        percent_label: '50%',
        minimum: 2425,
        remaining: '1224.50',
      },
      sections: [
        { course_code: 'CSC', course_no: '220', section: '01', registered: true },
        { course_code: 'MTH', course_no: 231, section: 1, credit_hours: '4' },
      ],
    });
    // The sections are left out of this comparison and checked below by chosen fields. `fee` and
    // `balance` are absent from the reply and read as 0, while the texts '4850' and '1224.50'
    // become 4850 and 1224.5.
    expect(page).toMatchObject<Partial<CoursesPage>>({
      termLabel: 'Spring 2027',
      state: 'ok',
      message: 'Advising hold.',
      window: { begin: '2026-11-16', end: '2027-01-22' },
      canChange: true,
      account: {
        fee: 0,
        balance: 0,
        eligible: false,
        bill: 4850,
        payment: 1200.5,
        percentLabel: '50%',
        minimum: 2425,
        remaining: 1224.5,
      },
    });
    // Course and section numbers are shown as text: 231 becomes '231' and 1 becomes '1', while
    // '01' keeps its leading zero. A missing `registered` reads as false.
    expect(page.sections.map((s) => [s.courseCode, s.courseNo, s.section, s.registered])).toEqual([
      ['CSC', '220', '01', true],
      ['MTH', '231', '1', false],
    ]);
    // A change sends the identifying values back as they came.
    expect(page.sections[1]?.id).toEqual({ courseCode: 'MTH', courseNo: 231, section: 1 });
  });

  it.each<[string, JsonObject]>([
    ['an empty reply', {}],
    [
      'nulls',
      {
        term: null,
        state: null,
        message: null,
        window: null,
        can_change: null,
        account: null,
        sections: null,
      },
    ],
    [
      'values of other types',
      {
        term: 'Spring 2027',
        state: { ok: true },
        message: ['Pay first.'],
        window: '2026-11-16',
        can_change: 'true',
        account: 'paid',
        sections: { course_code: 'CSC' },
      },
    ],
    ['lists where objects belong', { term: [], window: [], account: [{ eligible: true }] }],
  ])('%s gives an empty page', (title, json) => {
    // An object or a list where a text belongs gives "", so `['Pay first.']` does not reach the
    // page as a message. The lists given for `window` and `account` count as no object and give
    // null, even when an entry inside would be valid.
    expect(readCourses(json)).toEqual(EMPTY_PAGE);
  });

  it.each<[string, Json, string]>([
    ['a label', { label: 'Fall 2026' }, 'Fall 2026'],
    ['a label that is a number', { label: 2026 }, '2026'],
    ['no label', {}, ''],
    ['a null label', { label: null }, ''],
  ])('the period with %s', (title, term, label) => {
    // A numeric label is accepted by its text, so 2026 gives '2026'.
    expect(readCourses({ term }).termLabel).toBe(label);
  });

  it.each<[string, Json | undefined, string]>([
    ['"ok"', 'ok', 'ok'],
    ['"arrears"', 'arrears', 'arrears'],
    ['another text', 'closed', 'closed'],
    ['an object', { ok: true }, ''],
    ['absent', undefined, ''],
  ])('the state when it is %s', (title, state, read) => {
    // Undefined stands for a missing key, which JSON can express only by leaving the key out. A
    // state outside `RegistrationState`, such as 'closed', passes through unchanged and is not
    // turned into a known one.
    expect(readCourses(state === undefined ? {} : { state }).state).toBe(read);
  });

  it.each<[string, Json, CoursesPage['window']]>([
    [
      'a full window',
      { begin: '2026-11-16', end: '2027-01-22' },
      { begin: '2026-11-16', end: '2027-01-22' },
    ],
    ['a window without an end', { begin: '2026-11-16' }, { begin: '2026-11-16', end: '' }],
    ['a window without a beginning', { end: '2027-01-22' }, { begin: '', end: '2027-01-22' }],
    ['an empty window', {}, { begin: '', end: '' }],
    ['a window that is text', '2026-11-16', null],
    ['a window that is a list', ['2026-11-16'], null],
  ])('%s', (title, window, read) => {
    // Any window object is kept, even an empty one, with "" for a missing date. Null is left for
    // values that are not objects, so code using the window must cope with one or both dates being
    // empty.
    expect(readCourses({ window }).window).toEqual(read);
  });

  it.each<[string, Json | undefined, boolean]>([
    ['true', true, true],
    ['false', false, false],
    ['the text "true"', 'true', false],
    ['the number 1', 1, false],
    ['absent', undefined, false],
  ])('can_change %s', (title, canChange, read) => {
    const json: JsonObject = canChange === undefined ? {} : { can_change: canChange };
    // Permission to change falls back to false, so an absent or mistyped flag cannot open
    // registration on the page.
    expect(readCourses(json).canChange).toBe(read);
  });

  it.each<[string, Json | undefined, boolean]>([
    ['true', true, true],
    ['false', false, false],
    ['the text "true"', 'true', false],
    ['absent', undefined, false],
  ])('eligible %s', (title, eligible, read) => {
    const account: JsonObject = eligible === undefined ? {} : { eligible };
    // If the account were read as null, the optional chain would give undefined and the rows
    // expecting false would fail, so this also proves that `{}` and a partial account are kept.
    expect(readCourses({ account }).account?.eligible).toBe(read);
  });

  it('an empty account is still an account, with zero amounts', () => {
    // `{}` passes the object check and goes through `readAccount`, unlike null or a list, which
    // make the whole account null.
    expect(readCourses({ account: {} }).account).toEqual<PeriodAccount>({
      fee: 0,
      balance: 0,
      eligible: false,
      bill: 0,
      payment: 0,
      percentLabel: '',
      minimum: 0,
      remaining: 0,
    });
  });

  it.each<[string, Json, number]>([
    ['a number', 2425.5, 2425.5],
    ['numeric text', ' 2425.50 ', 2425.5],
    ['text with a thousands separator', '2,425.50', 0],
    ['a flag', true, 0],
    ['null', null, 0],
  ])('an amount given as %s', (title, minimum, read) => {
    // Spaces around the number are tolerated, but '2,425.50' reads as 0 and not as 2425.5 or 2.
    // True reads as 0 too, not as 1.
    expect(readCourses({ account: { minimum } }).account?.minimum).toBe(read);
  });

  it('skips section entries that are not objects and reads held only when true', () => {
    const page = readCourses({
      sections: [
        { course_code: 'CSC', registered: 'true' },
        'not a section',
        null,
        { course_code: 'MTH', registered: true },
      ],
    });
    // The CSC entry shows that a bad flag does not drop a section: it stays in the list as not
    // held, while the text and the null entry disappear.
    expect(page.sections.map((s) => [s.courseCode, s.registered])).toEqual([
      ['CSC', false],
      ['MTH', true],
    ]);
  });
});

describe('readSectionChange', () => {
  it.each<[string, JsonObject, { resultMessage: string; ok: boolean }]>([
    [
      'a change made',
      { ok: true, result_message: 'You are registered.' },
      { resultMessage: 'You are registered.', ok: true },
    ],
    [
      'a change refused',
      { ok: false, result_message: 'The section is full.' },
      { resultMessage: 'The section is full.', ok: false },
    ],
    ['ok as text', { ok: 'true', result_message: 'Done.' }, { resultMessage: 'Done.', ok: false }],
    ['neither key', {}, { resultMessage: '', ok: false }],
    ['a null message', { ok: true, result_message: null }, { resultMessage: '', ok: true }],
  ])('%s', (title, json, outcome) => {
    // The message and the outcome are read independently. With `ok` as the text "true" the message
    // 'Done.' is still read, but the change counts as not made.
    expect(readSectionChange(json)).toMatchObject(outcome);
  });

  it('reads the page after the change as the course page', () => {
    const json: JsonObject = {
      term: { label: 'Spring 2027, as it stands' },
      state: 'ok',
      can_change: true,
      sections: [{ course_code: 'CSC', course_no: '220', section: '02', registered: true }],
      ok: true,
      result_message: 'You are registered in CSC 220 section 02.',
    };
    // The page and the outcome share one flat reply, so `ok` and `result_message` must not disturb
    // the page. Reading the same object both ways shows that they don't.
    expect(readSectionChange(json).page).toEqual(readCourses(json));
    // A fixed label is needed as well: the comparison above would also hold if both reads came out
    // empty.
    expect(readSectionChange(json).page.termLabel).toBe('Spring 2027, as it stands');
  });
});
