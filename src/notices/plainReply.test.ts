import * as fc from 'fast-check';

import { isObject } from '../api/json';
import { awkwardText } from '../testing/arbitraries';
import { MoxNotice } from './MoxNotice';
import { readPlainReply } from './plainReply';

/** A reading's notices by their fields, which is how two readings are told equal. */
function fields(reading: { notices: MoxNotice[]; listText: string } | null) {
  return reading && { notices: reading.notices.map((n) => n.toJson()), listText: reading.listText };
}

/** What the JSON reader makes of a reply text: its notices and their cache text, or null. */
function readByJson(text: string) {
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(reply) || reply['ok'] !== true) return null;
  const items = reply['items'] ?? [];
  if (!Array.isArray(items) || !items.every(isObject)) return null;
  const notices = items.map((item) => MoxNotice.fromJson(item));
  return { notices, listText: JSON.stringify(notices.map((notice) => notice.toJson())) };
}

/** Texts as the portal mostly sends them: nothing in them that JSON writes escaped. */
const plainText = fc.string({ unit: fc.constantFrom(...'aZ09 -:.,{}[]é✓'), maxLength: 12 });

const plainNotice = fc.record({
  id: plainText,
  kind: fc.constantFrom('bill', 'payment', 'registration', 'grades', 'general', ''),
  title: plainText,
  body: plainText,
  date: fc.option(plainText),
});

/** A notice object with odd texts, odd values, a key more, a key less or the keys reordered. */
const oddNotice = fc
  .tuple(
    fc.record({
      id: fc.oneof(plainText, awkwardText, fc.integer()),
      kind: fc.oneof(plainText, awkwardText),
      title: fc.oneof(plainText, awkwardText),
      body: fc.oneof(plainText, awkwardText, fc.constant(null)),
      date: fc.oneof(plainText, fc.constant(null), fc.boolean()),
    }),
    fc.constantFrom('as is', 'more', 'less', 'reversed'),
  )
  .map(([notice, change]) => {
    if (change === 'more') return { ...notice, extra: 1 };
    if (change === 'less') return { id: notice.id, kind: notice.kind, title: notice.title };
    if (change === 'reversed') return Object.fromEntries(Object.entries(notice).reverse());
    return notice;
  });

const items = fc.array(fc.oneof(plainNotice, oddNotice), { maxLength: 6 });

/** The portal's own form with one character taken out, put in or changed, mostly one of its
 * marks or of a null. */
const damagedText = fc
  .tuple(
    fc.array(plainNotice, { minLength: 1, maxLength: 3 }),
    fc.nat(),
    fc.boolean(),
    fc.constantFrom('take', 'put', 'change'),
    fc.constantFrom('"', ',', ':', '{', '}', '[', ']', ' ', 'x', 'n', '\\', '\n', '\u0001'),
  )
  .map(([list, at, onMark, change, character]) => {
    const text = JSON.stringify({ ok: true, items: list });
    const marks = [...text.matchAll(/["{}[\],:]|null/g)].map((match) => match.index);
    const cut = onMark ? (marks[at % marks.length] ?? 0) : at % text.length;
    const rest = text.slice(change === 'put' ? cut : cut + 1);
    return text.slice(0, cut) + (change === 'take' ? '' : character) + rest;
  });

/** Reply texts: the portal's own form, its keys otherwise, spaced out, damaged, or ok false. */
const replyText = fc.oneof(
  { weight: 4, arbitrary: items.map((list) => JSON.stringify({ ok: true, items: list })) },
  { weight: 1, arbitrary: items.map((list) => JSON.stringify({ items: list, ok: true })) },
  { weight: 1, arbitrary: items.map((list) => JSON.stringify({ ok: true, items: list }, null, 1)) },
  { weight: 1, arbitrary: items.map((list) => JSON.stringify({ ok: true, items: list, more: 1 })) },
  { weight: 1, arbitrary: items.map((list) => JSON.stringify({ ok: false, items: list })) },
  { weight: 4, arbitrary: damagedText },
);

describe('readPlainReply', () => {
  it('reads a reply only as the JSON reader does, else leaves it to that reader', () => {
    fc.assert(
      fc.property(replyText, (text) => {
        const plain = readPlainReply(text);
        if (plain !== null) expect(fields(plain)).toEqual(fields(readByJson(text)));
      }),
      { numRuns: 3_000 },
    );
  });

  const one = '{"id":"a","kind":"bill","title":"T","body":"B","date":';
  it.each([
    ['a null date without its brace', `{"ok":true,"items":[${one}null,]}`],
    ['a date without its brace', `{"ok":true,"items":[${one}"d"]}`],
    ['a list without its end', `{"ok":true,"items":[${one}null}`],
    ['more after the reply', `{"ok":true,"items":[${one}null}]}x`],
    ['an escape in a text', `{"ok":true,"items":[${one}"line\\nbreak"}]}`],
    ['a control character in a text', `{"ok":true,"items":[${one}"line\nbreak"}]}`],
  ])('leaves a reply with %s to the JSON reader', (_case, text) => {
    expect(readPlainReply(text)).toBeNull();
  });

  it("reads the portal's own form itself, its list being the cache text", () => {
    fc.assert(
      fc.property(fc.array(plainNotice, { maxLength: 6 }), (list) => {
        const text = JSON.stringify({ ok: true, items: list });
        const plain = readPlainReply(text);
        expect(plain).not.toBeNull();
        expect(fields(plain)).toEqual(fields(readByJson(text)));
        expect(plain?.listText).toBe(JSON.stringify(list));
      }),
    );
  });

  it('reads a long reply as the JSON reader does, notice for notice', () => {
    // Long enough for the texts' places to fill more than one block.
    const list = Array.from({ length: 9_000 }, (_, i) => ({
      id: `n-${i}`,
      kind: ['bill', 'payment', 'grades'][i % 3],
      title: `Title ${i}`,
      body: `Body ${i}`.repeat(1 + (i % 3)),
      date: i % 4 === 0 ? null : `2026-01-${10 + (i % 20)}`,
    }));
    const text = JSON.stringify({ ok: true, items: list });
    expect(fields(readPlainReply(text))).toEqual(fields(readByJson(text)));
  });
});
