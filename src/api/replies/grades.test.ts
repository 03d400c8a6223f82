/*
 * Tests the grade sheet reader, which nests terms in the reply and courses in each term. A full
 * reply fixes the mapping and the order; the tables then try one kind of value at a time, where
 * possible at the cumulative level and inside a term or course together, as both follow the same
 * rule. Texts here are read by their text form, so objects and lists become JSON text instead of
 * "".
 */
import type { Json, JsonObject } from '../json';
import { readGrades, type GradedCourse, type Grades } from './grades';

/**
 * What a course without usable keys reads as. The course table further down spreads its expected
 * fields over this, so each row names just what differs.
 */
const NO_COURSE: GradedCourse = {
  courseCode: '',
  courseNo: '',
  description: '',
  section: '',
  creditHours: 0,
  grade: '',
};

describe('readGrades', () => {
  it('reads the cumulative figures and every term with its courses, in order', () => {
    const grades = readGrades({
      cleared: true,
      message: '',
      cumulative_gpa: 3.5,
      cumulative_hours: '7',
      terms: [
        {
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
        },
        { label: 'Spring 2025', gpa: null, courses: [] },
      ],
    });
    // Texts and numbers are brought to one type per field: `course_no` 231 becomes '231',
    // `section` 2 becomes '2', and the hours '4' and '7' become 4 and 7. The Spring term has no
    // GPA and no courses but is still kept.
    expect(grades).toEqual<Grades>({
      cleared: true,
      message: '',
      cumulativeGpa: 3.5,
      cumulativeHours: 7,
      terms: [
        {
          label: 'Fall 2025',
          gpa: 3.456,
          courses: [
            {
              courseCode: 'CSC',
              courseNo: '220',
              description: 'Data Structures',
              section: '01',
              creditHours: 3,
              grade: 'A-',
            },
            {
              courseCode: 'MTH',
              courseNo: '231',
              description: 'Calculus III',
              section: '2',
              creditHours: 4,
              grade: 'B+',
            },
          ],
        },
        { label: 'Spring 2025', gpa: null, courses: [] },
      ],
    });
  });

  it.each<[string, JsonObject, boolean]>([
    ['true', { cleared: true }, true],
    ['false', { cleared: false }, false],
    ['missing', { message: 'Withheld until cleared.' }, false],
    ['null', { cleared: null }, false],
    ['the text "true"', { cleared: 'true', message: 'Owed: US$5.00' }, false],
    ['the number 1', { cleared: 1 }, false],
  ])('cleared %s', (title, json, cleared) => {
    // Withheld is the fallback: a missing, null or mistyped `cleared` gives false, so the sheet is
    // shown for the JSON value true alone.
    expect(readGrades(json).cleared).toBe(cleared);
  });

  it.each<[string, Json | undefined, string]>([
    ['a text', 'Withheld until cleared.', 'Withheld until cleared.'],
    ['a number, by its text form', 42, '42'],
    ['a flag, by its text form', false, 'false'],
    ['an object, by its text form', { reason: 'hold' }, '{"reason":"hold"}'],
    ['null', null, ''],
    ['absent', undefined, ''],
  ])('a message of %s', (title, value, expected) => {
    const json: JsonObject = { cleared: false };
    if (value !== undefined) json['message'] = value;
    // The object row differs from the course page, where a message that is an object or a list
    // reads as "". Here `{ reason: 'hold' }` stays visible as '{"reason":"hold"}', and null and
    // absent still give "".
    expect(readGrades(json).message).toBe(expected);
  });

  it.each<[string, Json | undefined, number | null]>([
    ['a number', 3.456, 3.456],
    ['numeric text, which is no GPA', '3.5', null],
    ['null', null, null],
    ['absent', undefined, null],
    ['a flag', true, null],
  ])('a GPA of %s, cumulative and of a term', (title, value, expected) => {
    // The absent case still sends one term, an empty object, so that there is a term whose GPA can
    // be checked.
    const json: JsonObject = { cleared: true, terms: [value === undefined ? {} : { gpa: value }] };
    if (value !== undefined) json['cumulative_gpa'] = value;
    const grades = readGrades(json);
    expect(grades.cumulativeGpa).toBe(expected);
    // Without a first term the optional chain gives undefined, which `toBe(null)` rejects, so a
    // lost term cannot pass as a missing GPA.
    expect(grades.terms[0]?.gpa).toBe(expected);
  });

  it.each<[string, Json | undefined, number]>([
    ['a whole number', 45, 45],
    ['a fraction', 45.5, 45.5],
    ['numeric text', '45', 45],
    ['text that is no number', 'many', 0],
    ['null', null, 0],
    ['absent', undefined, 0],
  ])('hours of %s, cumulative and of a course', (title, value, expected) => {
    const course: JsonObject = {};
    // `course` is placed in the reply while still empty and filled afterwards; the reply sees the
    // change because it holds the same object.
    const json: JsonObject = { cleared: true, terms: [{ courses: [course] }] };
    if (value !== undefined) {
      json['cumulative_hours'] = value;
      course['credit_hours'] = value;
    }
    const grades = readGrades(json);
    expect(grades.cumulativeHours).toBe(expected);
    // Hours accept numeric text where a GPA does not: '45' gives 45. Text that is no number gives
    // 0, not NaN, so later sums stay usable.
    expect(grades.terms[0]?.courses[0]?.creditHours).toBe(expected);
  });

  it.each<[string, Json | undefined]>([
    ['absent', undefined],
    ['null', null],
    ['an object', { label: 'Fall' }],
    ['a text', 'Fall 2025'],
    ['entries that are not objects', ['Fall 2025', null, 3, []]],
  ])('terms %s read as none', (title, terms) => {
    const json: JsonObject = { cleared: true };
    if (terms !== undefined) json['terms'] = terms;
    // A value that is not a list gives no terms, even an object that looks like a single term. In
    // a list, each entry is judged by itself, and here none of the four is an object.
    expect(readGrades(json).terms).toEqual([]);
  });

  it('skips term and course entries that are not objects, keeping the order', () => {
    const grades = readGrades({
      terms: [
        'x',
        { label: 'Fall', courses: [{ grade: 'A' }, 'x', null, { grade: 'B' }] },
        null,
        { label: 'Spring', courses: { grade: 'C' } },
      ],
    });
    // Reading does not stop at the first bad entry: 'x' and null are dropped and the terms around
    // them keep their order.
    expect(grades.terms.map((term) => term.label)).toEqual(['Fall', 'Spring']);
    expect(grades.terms[0]?.courses.map((course) => course.grade)).toEqual(['A', 'B']);
    // `courses` is an object here instead of a list, which empties the courses of that term but
    // does not remove the term.
    expect(grades.terms[1]?.courses).toEqual([]);
  });

  it.each<[string, JsonObject, Partial<GradedCourse>]>([
    ['nothing but hours', { credit_hours: 3 }, { creditHours: 3 }],
    [
      'values of other types, by their text form',
      { course_code: 'LAB', course_no: 1, description: true, section: { n: 1 }, grade: 4 },
      { courseCode: 'LAB', courseNo: '1', description: 'true', section: '{"n":1}', grade: '4' },
    ],
    [
      'nulls',
      { course_code: null, course_no: null, description: null, section: null, grade: null },
      {},
    ],
    ['a list as a section, by its text form', { section: [1, 'A'] }, { section: '[1,"A"]' }],
  ])('a course with %s', (title, course, expected) => {
    // The course is wrapped in a single term, as courses can be reached just through `readGrades`.
    const [term] = readGrades({ terms: [{ courses: [course] }] }).terms;
    // Comparing the whole list also proves that a course survives with all its texts null: the row
    // 'nulls' expects exactly `NO_COURSE`, not an empty list.
    expect(term?.courses).toEqual([{ ...NO_COURSE, ...expected }]);
  });

  it.each<[string, Json | undefined, string]>([
    ['a text', 'Fall 2025', 'Fall 2025'],
    ['a number, by its text form', 2025, '2025'],
    ['null', null, ''],
    ['absent', undefined, ''],
  ])('a term label of %s', (title, label, expected) => {
    const term: JsonObject = {};
    if (label !== undefined) term['label'] = label;
    // The term has no courses key in these cases, and its label is still read.
    expect(readGrades({ terms: [term] }).terms[0]?.label).toBe(expected);
  });
});
