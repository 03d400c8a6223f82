import { asTextForm, maybeText, type Json } from './json';

describe('asTextForm', () => {
  it.each<[Json | undefined, string]>([
    ['Fall 2025', 'Fall 2025'],
    [' ', ' '],
    ['', ''],
    [220, '220'],
    [3.5, '3.5'],
    [false, 'false'],
    [null, ''],
    [undefined, ''],
    [[], '[]'],
    [{ line: 'Hale Hall' }, '{"line":"Hale Hall"}'],
  ])('%p reads as %p', (value, shown) => expect(asTextForm(value)).toBe(shown));
});

describe('maybeText', () => {
  it.each<[Json | undefined, string | null]>([
    ['Maya', 'Maya'],
    ['', ''],
    [7, '7'],
    [true, 'true'],
    [null, null],
    [undefined, null],
    [{ given: 'Maya' }, null],
    [['Maya'], null],
  ])('%p reads as %p', (value, read) =>
    expect(maybeText(value === undefined ? {} : { name: value }, 'name')).toBe(read),
  );
});
