/*
 * Checks how preferences are turned into text and, at length, how values are added to a stored
 * list. Fixed tables pin the exact text and answers, while generated cases compare addToList with
 * expectedAdd, a plain model that decodes the whole list. Both sides start from the same raw text,
 * and countingPrefs exposes the text left behind and the number of writes, so a needless rewrite
 * is noticed even when the text comes out the same.
 */
import * as fc from 'fast-check';

import { MemoryPrefs } from '../testing/memory';
import { createPrefs } from './prefsCodec';

describe('preference encoding', () => {
  it('keeps lists as JSON text and flags as "true"/"false"', async () => {
    const prefs = new MemoryPrefs();
    await prefs.setList('l', ['a', 'b"c']);
    await prefs.setFlag('f', false);
    // The literal is escaped once more for the source: the stored text has a single backslash
    // before the inner quote.
    expect(prefs.raw.get('l')).toBe('["a","b\\"c"]');
    expect(prefs.raw.get('f')).toBe('false');
    await expect(prefs.getList('l')).resolves.toEqual(['a', 'b"c']);
    await expect(prefs.getFlag('f')).resolves.toBe(false);
  });

  // Null means no usable list, while '[]' is a real list that happens to be empty; addToList
  // answers differently for the two. One entry that is not a string is enough to refuse the whole
  // array.
  it.each([
    ['not json', null],
    ['{"a":1}', null],
    ['[1,2]', null],
    ['"text"', null],
    ['[]', []],
  ])('reads a stored list %p as %p', async (raw, expected) => {
    const prefs = new MemoryPrefs();
    prefs.raw.set('l', raw);
    await expect(prefs.getList('l')).resolves.toEqual(expected);
  });

  // Only the two exact lower-case words count, so other spellings read as unset rather than as
  // false.
  it.each([
    ['true', true],
    ['false', false],
    ['TRUE', null],
    ['1', null],
  ])('reads a stored flag %p as %p', async (raw, expected) => {
    const prefs = new MemoryPrefs();
    prefs.raw.set('f', raw);
    await expect(prefs.getFlag('f')).resolves.toBe(expected);
  });
});

/** A store over a Map that counts its writes. */
function countingPrefs(raw: string | null) {
  const texts = new Map<string, string>();
  // Null leaves the key absent, which is a different start from a stored empty string.
  if (raw !== null) texts.set('l', raw);
  let writes = 0;
  const prefs = createPrefs({
    getItem: async (key) => texts.get(key) ?? null,
    setItem: async (key, value) => {
      // Counted on each call, even when the text equals what was there.
      writes += 1;
      texts.set(key, value);
    },
    removeItem: async (key) => void texts.delete(key),
  });
  return { prefs, text: () => texts.get('l'), writes: () => writes };
}

/** What adding `values` to the list stored as `raw` must do, with the list decoded whole. */
function expectedAdd(raw: string | null, values: readonly string[]) {
  // Stays null for an absent key, for text that does not parse and for JSON of another shape, so
  // all three lead to the same replacement below.
  let stored: string[] | null = null;
  try {
    const value: unknown = raw === null ? null : JSON.parse(raw);
    if (Array.isArray(value) && value.every((v) => typeof v === 'string')) stored = value;
  } catch {
    // read as no list
  }
  if (stored === null) return { answer: null, text: JSON.stringify([...new Set(values)]) };
  const had = new Set(stored);
  // Places are indexes into `values`, repeats included: with a and b stored, b, c, c, d gives
  // places 1, 2, 3, while the added entries are c and d once each.
  const places = values.flatMap((value, i) => (had.has(value) ? [] : [i]));
  const added = [...new Set(places.map((i) => values[i]))];
  // With nothing to add the raw text itself is expected, not a fresh encoding, so spacing left by
  // another writer must survive.
  return { answer: places, text: added.length === 0 ? raw : JSON.stringify([...stored, ...added]) };
}

/** Ids and texts that meet the list's own punctuation. */
const entry = fc.oneof(
  fc.constantFrom('a', 'b', 'pay-10', 'pay-11', '', ',', '","', '"', '\\', 'x\ny', 'é✓', '[', ']'),
  fc.string({ maxLength: 6 }),
);

/**
 * May be empty and may hold repeats, which the store has to keep as they are.
 */
const stored = fc.array(entry, { maxLength: 40 });

/** The stored text: as this store writes it, as another writer might, damaged, or none. */
const storedText = fc.oneof(
  { weight: 6, arbitrary: stored.map((list) => JSON.stringify(list)) },
  { weight: 1, arbitrary: stored.map((list) => JSON.stringify(list, null, 1)) },
  { weight: 1, arbitrary: stored.map((list) => JSON.stringify([...list, 1])) },
  {
    // A quote or another character taken out, or one put in.
    weight: 6,
    arbitrary: fc
      .tuple(stored, fc.nat(), fc.constantFrom('-"', '-', '"', ',', ' ', 'x', '\\', ']', '\n'))
      .map(([list, at, change]) => {
        const text = JSON.stringify(list);
        if (change === '-"') {
          // '-"' takes out one of the quotes, the damage most likely to shift where entries begin
          // and end. An empty list has no quotes: the remainder by zero is NaN, the lookup gives
          // undefined, and position 0, the opening bracket, is cut instead.
          const quotes = [...text.matchAll(/"/g)].map((match) => match.index);
          const cut = quotes[at % quotes.length] ?? 0;
          return text.slice(0, cut) + text.slice(cut + 1);
        }
        // The position may equal the text's length, so a character can be put in after the closing
        // bracket; taking one out there changes nothing and leaves the list whole.
        const cut = at % (text.length + 1);
        return change === '-'
          ? text.slice(0, cut) + text.slice(cut + 1)
          : text.slice(0, cut) + change + text.slice(cut);
      }),
  },
  { weight: 1, arbitrary: fc.string() },
  { weight: 1, arbitrary: fc.constant(null) },
);

describe('adding to a stored list', () => {
  it('adds what the list lacks, each once, and answers where those are given', async () => {
    const cases = storedText.chain((raw) => {
      let list: string[] = [];
      try {
        const value: unknown = raw === null ? [] : JSON.parse(raw);
        // The strings of a mixed array are still offered as values, although the store reads such
        // an array as no list.
        if (Array.isArray(value)) list = value.filter((v): v is string => typeof v === 'string');
      } catch {
        // nothing to pick from
      }
      // constantFrom needs at least one choice, so an empty list adds no generator of its own.
      const known = list.length > 0 ? [fc.constantFrom(...list)] : [];
      // Mostly what the list holds, in its order or not, with new ids and repeats among them.
      const values = fc.array(fc.oneof(...known, entry), { maxLength: 30 });
      return fc.tuple(fc.constant(raw), values);
    });
    await fc.assert(
      fc.asyncProperty(cases, async ([raw, values]) => {
        const store = countingPrefs(raw);
        const expected = expectedAdd(raw, values);
        // toEqual tells null, where the list was started anew, from an empty array, where it
        // already held everything.
        expect(await store.prefs.addToList('l', values)).toEqual(expected.answer);
        expect(store.text()).toBe(expected.text);
        // A list that lacks none is left as it is.
        expect(store.writes()).toBe(expected.text === raw ? 0 : 1);
      }),
      { numRuns: 1_000 },
    );
  });

  it('finds the values of a long list wherever it holds them', async () => {
    // Lists of a few thousand ids: most values at the end in order, a few scattered, many
    // repeats, and more values than the list lacks. Some lists hold an entry written escaped,
    // anywhere in the text.
    const cases = fc
      .tuple(
        fc.integer({ min: 300, max: 900 }),
        fc.integer({ min: 0, max: 40 }),
        fc.array(fc.nat(), { maxLength: 12 }),
        fc.boolean(),
        fc.option(fc.tuple(fc.nat(), fc.constantFrom('a"b', 'a\\b', 'a\nb', 'a\u0001b'))),
      )
      .map(([size, fresh, moved, shuffled, escaped]) => {
        // The list gets all but the last `fresh` ids. With size 300 and fresh 2 it ends at n-297,
        // so values in order must answer places 298 and 299.
        const ids = Array.from({ length: size }, (_, i) => `n-${i}`);
        const list = ids.slice(0, size - fresh);
        // Each step takes one entry out and puts it at the front, out of its order.
        for (const at of moved) list.unshift(...list.splice(at % (list.length || 1), 1));
        const older = Array.from({ length: size * 3 }, (_, i) => `old-${i}`);
        if (escaped !== null) older.splice(escaped[0] % (older.length + 1), 0, escaped[1]);
        // Reversed, the missing ids come first; otherwise the first few ids, which the list holds,
        // are given a second time and must not be answered.
        const values = shuffled ? [...ids].reverse() : [...ids, ...ids.slice(0, fresh + 3)];
        // Added again, the escaped entry is found only if the list is read as escaped.
        if (escaped !== null) values.push(escaped[1]);
        return { raw: JSON.stringify([...older, ...list]), values };
      });
    await fc.assert(
      fc.asyncProperty(cases, async ({ raw, values }) => {
        const store = countingPrefs(raw);
        const expected = expectedAdd(raw, values);
        expect(await store.prefs.addToList('l', values)).toEqual(expected.answer);
        expect(store.text()).toBe(expected.text);
      }),
      { numRuns: 60 },
    );
  });

  // The columns are the title, the stored text, the values given, the text afterwards and the
  // answer.
  it.each<[string, string | null, string[], string, readonly number[] | null]>([
    ['a first list, each value once', null, ['a', 'b', 'a'], '["a","b"]', null],
    ['an empty first list', null, [], '[]', null],
    ['a damaged list, replaced', '["a",', ['b'], '["b"]', null],
    [
      'new values after the stored ones',
      '["a","b"]',
      ['b', 'c', 'c', 'd'],
      '["a","b","c","d"]',
      [1, 2, 3],
    ],
    ['an empty list', '[]', ['a'], '["a"]', [0]],
    ['a list with a repeat of its own', '["a","a"]', ['b'], '["a","a","b"]', [0]],
    ['a spaced-out list, written anew', '[ "a" ]', ['b'], '["a","b"]', [0]],
    ['a spaced-out list that gains nothing', '[ "a" ]', ['a'], '[ "a" ]', []],
    [
      'texts written escaped',
      '["é"]',
      ['✓', 'b"c', 'x\ny'],
      '["é","✓","b\\"c","x\\ny"]',
      [0, 1, 2],
    ],
  ])('writes the exact text for %s', async (_title, raw, values, text, answer) => {
    const store = countingPrefs(raw);
    expect(await store.prefs.addToList('l', values)).toEqual(answer);
    expect(store.text()).toBe(text);
  });

  it('stores a long list given with repeats each once', async () => {
    // 7919 and 1300 share no factor, so the first 1300 steps give 1300 different ids and the other
    // 700 repeat them.
    const values = Array.from({ length: 2_000 }, (_, i) => `id-${(i * 7919) % 1_300}`);
    const store = countingPrefs(null);
    expect(await store.prefs.addToList('l', values)).toBeNull();
    expect(store.text()).toBe(JSON.stringify([...new Set(values)]));
  });
});
