/*
 * Pins down what the reply readers return for particular values, mostly by reading one shared
 * reply under different keys. The tables set readers with different rules against the same kinds
 * of input: absent, null, empty and wrongly typed.
 */
import {
  asTextForm,
  flag,
  list,
  maybeText,
  num,
  obj,
  objects,
  text,
  textOr,
  type Json,
  type JsonObject,
} from './json';

// One reply holding a value of every JSON type, each read by every reader.
const reply: JsonObject = {
  text: 'Fall 2025',
  empty: '',
  number: 12.5,
  numericText: ' 1,5 ',
  decimalText: '-0.75',
  true: true,
  trueText: 'true',
  one: 1,
  null: null,
  object: { a: 1 },
  list: [{ a: 1 }, 2, 'x', null, [3]],
};

describe('reply readers', () => {
  // `missing` is not a key of the reply, so its rows show what an absent value gives.
  it.each([
    ['text', 'Fall 2025', '', 'Fall 2025'],
    ['empty', '', 'none', 'none'],
    ['number', '12.5', '', '12.5'],
    ['true', 'true', '', 'true'],
    ['null', '', 'none', 'none'],
    ['missing', '', 'none', 'none'],
    ['object', '', 'none', 'none'],
    ['list', '', 'none', 'none'],
  ])('text and textOr of %s', (key, asText, fallback, orFallback) => {
    expect(text(reply, key)).toBe(asText);
    expect(textOr(reply, key, fallback)).toBe(orFallback);
  });

  it.each([
    ['true', true],
    ['trueText', false],
    ['one', false],
    ['null', false],
    ['missing', false],
    ['object', false],
  ])('flag of %s is %p', (key, expected) => {
    expect(flag(reply, key)).toBe(expected);
  });

  // `numericText` is null because of its comma, not its spaces: trimming leaves `1,5`, which the
  // decimal pattern refuses.
  it.each([
    ['number', 12.5],
    ['decimalText', -0.75],
    ['numericText', null],
    ['empty', null],
    ['true', null],
    ['null', null],
    ['missing', null],
    ['list', null],
  ])('num of %s is %p', (key, expected) => {
    expect(num(reply, key)).toBe(expected);
  });

  it('takes a nested object or list of the wrong type as empty', () => {
    expect(obj(reply, 'object')).toEqual({ a: 1 });
    expect(list(reply, 'list')).toHaveLength(5);
    // Of the five entries only `{ a: 1 }` remains; `null` and `[3]` are dropped too, although
    // `typeof` calls both objects.
    expect(objects(reply, 'list')).toEqual([{ a: 1 }]);
    for (const key of ['list', 'text', 'null', 'missing']) expect(obj(reply, key)).toEqual({});
    for (const key of ['object', 'text', 'null', 'missing']) {
      expect(list(reply, key)).toEqual([]);
      expect(objects(reply, key)).toEqual([]);
    }
  });
});

// Unlike `text`, which gives an empty string for an object or a list, this form keeps them as
// JSON.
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

// Empty text stays an empty string here, while null marks a value that is absent, null or nested.
// The undefined rows read from an empty object, since a `JsonObject` cannot hold undefined.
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
