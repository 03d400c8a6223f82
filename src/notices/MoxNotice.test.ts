/*
 * Pins how a notice is read from loose JSON, written back out, and turned into a receipt number
 * and a tab. Tables of examples fix single values, while one property test sends random texts out
 * through `toJson` and back through `fromJson`. Receipt numbers rest on `parseDecimal`, so the
 * decimal table at the end accounts for most of the nulls in the receipt table.
 */
import * as fc from 'fast-check';

import { MoxNotice, parseDecimal } from './MoxNotice';

describe('MoxNotice', () => {
  // A missing or null id turns into the text "null", while a missing kind, title or body turns
  // into an empty text and a missing date stays null.
  it.each([
    [{}, { id: 'null', kind: '', title: '', body: '', date: null }],
    [
      { id: null, kind: null, title: null, body: null, date: null },
      { id: 'null', kind: '', title: '', body: '', date: null },
    ],
    [
      { id: 5521, kind: 'payment', title: true, body: 1.5, date: '2026-12-10T15:06:00Z' },
      { id: '5521', kind: 'payment', title: 'true', body: '1.5', date: '2026-12-10T15:06:00Z' },
    ],
    [
      { id: 'a', date: 20261210 },
      { id: 'a', kind: '', title: '', body: '', date: '20261210' },
    ],
  ])('reads %j', (json, expected) => {
    expect(MoxNotice.fromJson(json).toJson()).toEqual(expected);
  });

  it('writes exactly the five keys in order', () => {
    // Compared as text because `toEqual` ignores the order of keys.
    const json = MoxNotice.of('pay-1', 'payment', 'T', 'B', null).toJson();
    expect(JSON.stringify(json)).toBe(
      '{"id":"pay-1","kind":"payment","title":"T","body":"B","date":null}',
    );
  });

  it('writes a list of notices as the list of their toJson', () => {
    const notices = [
      MoxNotice.of('pay-1', 'payment', 'Paid "in full"', 'B', null),
      MoxNotice.of('g-1', 'grades', '', 'line\nbreak é', '2026-01-02T09:30:00'),
    ];
    expect(MoxNotice.listJson(notices)).toBe(JSON.stringify(notices.map((n) => n.toJson())));
  });

  it('round-trips through toJson and fromJson', () => {
    const text = fc.string({ unit: 'grapheme' });
    fc.assert(
      fc.property(text, text, text, text, fc.option(text), (id, kind, title, body, date) => {
        const notice = MoxNotice.of(id, kind, title, body, date);
        const again = MoxNotice.fromJson(JSON.parse(JSON.stringify(notice.toJson())));
        expect(again).toEqual(notice);
      }),
    );
  });

  // The tail after the first dash must be digits alone: `pay-55-1` leaves `55-1`, hence null, and
  // twenty nines exceed the safe integers. An id without a dash is read whole.
  it.each([
    ['payment', 'pay-5521', 5521],
    ['payment', '5521', 5521],
    ['payment', 'pay-55-1', null],
    ['payment', 'pay-', null],
    ['payment', 'pay-abc', null],
    ['payment', 'pay- 12', null],
    ['payment', 'pay-99999999999999999999', null],
    ['Payment', 'pay-5521', null],
    ['bill', 'bill-5521', null],
  ])('a %s notice with id %j has receipt %p', (kind, id, sysref) => {
    expect(MoxNotice.of(id, kind, '', '', null).receiptSysref).toBe(sysref);
  });

  it.each([
    ['registration', 1],
    ['bill', 2],
    ['payment', 2],
    ['grades', 3],
    ['Grades', 0],
    ['general', 0],
    ['', 0],
  ])('a %j notice belongs to tab %i', (kind, tab) => {
    expect(MoxNotice.of('x', kind, '', '', null).tab).toBe(tab);
  });

  it.each([
    ['981', 981],
    ['0', 0],
    ['', null],
    ['-1', null],
    ['+3', null],
    ['3.0', null],
    [' 3', null],
    ['1e3', null],
  ])('reads the decimal %j as %p', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });
});
