/*
 * Pins down how the portal's notice JSON turns into notice records, first one notice through
 * readNotice and then a whole reply through readNotifications. The single-notice cases lay a small
 * change over one complete notice, so a row shows the effect of that change alone. The reply cases
 * look at the "ok" flag and at the list separately, since the two are read independently. The last
 * case ties the readers together by comparing the list with readNotice applied to the same
 * entries.
 */
import type { JsonObject } from '../json';
import { readNotice, readNotifications, type NoticeRecord } from './notifications';

const NOTICE: JsonObject = {
  id: 'pay-5521',
  kind: 'payment',
  title: 'Payment received',
  body: 'US$500.00 was received.',
  date: '2026-12-10T15:06:00Z',
};

describe('readNotice', () => {
  it('reads a notice in full', () => {
    expect(readNotice(NOTICE)).toEqual<NoticeRecord>({
      id: 'pay-5521',
      kind: 'payment',
      title: 'Payment received',
      body: 'US$500.00 was received.',
      date: '2026-12-10T15:06:00Z',
    });
  });

  // Null is treated by field: a null id becomes the text "null", a null date stays null, and a
  // null kind, title or body becomes "". Empty text is kept as sent, so for the id and the date ''
  // and null lead to different results.
  it.each<[string, JsonObject, Partial<NoticeRecord>]>([
    ['no id', { id: null }, { id: 'null' }],
    ['a numeric id', { id: 5521 }, { id: '5521' }],
    ['an empty id', { id: '' }, { id: '' }],
    ['no date', { date: null }, { date: null }],
    ['an empty date', { date: '' }, { date: '' }],
    ['a numeric date', { date: 20261210 }, { date: '20261210' }],
    [
      'texts that are null',
      { kind: null, title: null, body: null },
      { kind: '', title: '', body: '' },
    ],
    ['a flag and a fraction as texts', { title: true, body: 1.5 }, { title: 'true', body: '1.5' }],
    [
      'an object and a list as texts',
      { title: { a: 1 }, body: [1, 'x'] },
      { title: '{"a":1}', body: '[1,"x"]' },
    ],
  ])('%s', (_title, change, expected) => {
    // The change is spread last so that it replaces the key of the full notice. toMatchObject
    // compares just the keys named in the expected part.
    expect(readNotice({ ...NOTICE, ...change })).toMatchObject(expected);
  });

  it('reads an empty object as a notice with the id "null" and no date', () => {
    expect(readNotice({})).toEqual({ id: 'null', kind: '', title: '', body: '', date: null });
  });
});

describe('readNotifications', () => {
  it.each<[string, JsonObject, boolean]>([
    ['true', { ok: true }, true],
    ['false', { ok: false }, false],
    ['absent', {}, false],
    ['null', { ok: null }, false],
    ['the text "true"', { ok: 'true' }, false],
    ['the number 1', { ok: 1 }, false],
  ])('takes an "ok" of %s as %p', (_title, json, ok) => {
    expect(readNotifications(json).ok).toBe(ok);
  });

  // Expected ids of null stand for a list that cannot be read, [] for a readable list without
  // notices. One stray entry spoils the whole list: [{ id: 'a' }, 'b'] gives null, not ['a'].
  it.each<[string, JsonObject, string[] | null]>([
    ['absent', { ok: true }, []],
    ['null', { ok: true, items: null }, []],
    ['empty', { ok: true, items: [] }, []],
    [
      'in the portal order, repeats kept',
      { items: [{ id: 'b' }, { id: 'a' }, { id: 'b' }] },
      ['b', 'a', 'b'],
    ],
    ['an object', { items: { id: 'a' } }, null],
    ['a text', { items: 'a' }, null],
    ['holding a text', { items: [{ id: 'a' }, 'b'] }, null],
    ['holding null', { items: [null] }, null],
    ['holding a list', { items: [[{ id: 'a' }]] }, null],
  ])('reads a list of notices that is %s', (_title, json, ids) => {
    // For an unreadable list items is null, so the optional chain yields undefined and ?? turns
    // that back into null, which toEqual tells apart from [].
    expect(readNotifications(json).items?.map((notice) => notice.id) ?? null).toEqual(ids);
  });

  it('reads each notice as readNotice does', () => {
    const items = [NOTICE, {}, { id: 7, date: null }];
    expect(readNotifications({ ok: true, items }).items).toEqual(items.map(readNotice));
  });
});
