/*
 * Checks how readSection turns loosely typed portal JSON into a section with fixed field types,
 * and how readSections applies it to a nested list. Most cases compare just the named fields,
 * while the id case compares the whole object.
 */
import type { Json } from '../json';
import { readSection, readSections } from './section';

describe('readSection', () => {
  it.each<[string, Json | undefined, Partial<ReturnType<typeof readSection>>]>([
    ['not an object', 'CSC 201', { courseCode: '', creditHours: 0, registered: false }],
    [
      'numbers and numeric text',
      { course_code: 'CSC', course_no: 201, section: 2, credit_hours: '4.5' },
      { courseCode: 'CSC', courseNo: '201', section: '2', creditHours: 4.5 },
    ],
    ['hours that are no number', { credit_hours: 'three' }, { creditHours: 0 }],
    ['registered only when true', { registered: 'true' }, { registered: false }],
    ['registered', { registered: true }, { registered: true }],
  ])('%s', (title, json, expected) => {
    expect(readSection(json)).toMatchObject(expected);
  });

  // The display field becomes the text '201', but id keeps the number 201. The section that was
  // not sent becomes null, so the key is still present.
  it('keeps the identifying values as sent, for the change request', () => {
    expect(readSection({ course_code: 'CSC', course_no: 201 }).id).toEqual({
      courseCode: 'CSC',
      courseNo: 201,
      section: null,
    });
  });

  it('skips list entries that are not objects', () => {
    const sections = readSections(
      { registered: [{ course_code: 'A' }, 'B', null, 3] },
      'registered',
    );
    // Of the four entries only { course_code: 'A' } survives the isObject filter.
    expect(sections.map((s) => s.courseCode)).toEqual(['A']);
    expect(readSections({ registered: null }, 'registered')).toEqual([]);
  });
});
