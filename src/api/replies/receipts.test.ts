/*
 * Tests the receipts list and the integer reference that its entries carry. receiptSysref is
 * checked on its own first, then through readReceipts, where an unusable reference leaves the
 * entry in the list with a null sysref. Entries are dropped only when they are not objects.
 */
import type { Json, JsonObject } from '../json';
import { readReceipts, receiptSysref, type ReceiptSummary } from './receipts';

describe('receiptSysref', () => {
  // Fractions are cut towards zero, so -3.5 gives -3 and not -4. Numeric text is not converted.
  // 1e300 is finite but, like 2 ** 53, lies beyond the safe integers, the largest of which is 2 **
  // 53 - 1, so both give null.
  it.each<[Json | undefined, number | null]>([
    [1042, 1042],
    [1042.9, 1042],
    [-3.5, -3],
    ['1042', null],
    [null, null],
    [undefined, null],
    [true, null],
    [1e300, null],
    [2 ** 53, null],
  ])('%p gives %p', (value, sysref) => expect(receiptSysref(value)).toBe(sysref));
});

describe('readReceipts', () => {
  const SUMMARY: JsonObject = {
    sysref: 1042.0,
    reference: 'RC/2025-001042',
    date: '2025-03-05T10:15:00',
    academic_year: '2024/2025',
    semester: '2',
    amount: 1234.5,
  };

  it('reads a summary in full', () => {
    expect(readReceipts({ receipts: [SUMMARY] }).receipts).toEqual<ReceiptSummary[]>([
      {
        sysref: 1042,
        reference: 'RC/2025-001042',
        date: '2025-03-05T10:15:00',
        academicYear: '2024/2025',
        semester: '2',
        amount: 1234.5,
      },
    ]);
  });

  // The reference must be a JSON number, yet an amount may be numeric text: '1042' gives a null
  // sysref while '250.75' gives 250.75. A thousands separator makes the amount 0 rather than 1.
  it.each<[string, JsonObject, Partial<ReceiptSummary>]>([
    ['a fractional system reference', { sysref: 1042.7 }, { sysref: 1042 }],
    ['a system reference as text', { sysref: '1042' }, { sysref: null }],
    ['no system reference', { sysref: null }, { sysref: null }],
    ['a numeric semester', { semester: 1 }, { semester: '1' }],
    ['an amount as text', { amount: '250.75' }, { amount: 250.75 }],
    ['an amount with a thousands separator', { amount: '1,250.00' }, { amount: 0 }],
    ['an amount of another type', { amount: true }, { amount: 0 }],
    ['texts that are null', { reference: null, date: null }, { reference: '', date: '' }],
  ])('%s', (title, change, expected) => {
    const [summary] = readReceipts({ receipts: [{ ...SUMMARY, ...change }] }).receipts;
    expect(summary).toMatchObject(expected);
  });

  // The last row mixes five entries, and just the first counts: the nested [SUMMARY] is a list,
  // not an object, so its content is not picked up.
  it.each<[string, JsonObject, number]>([
    ['an empty reply', {}, 0],
    ['a null list', { receipts: null }, 0],
    ['a list of another type', { receipts: { sysref: 1 } }, 0],
    ['entries that are not objects', { receipts: [SUMMARY, 'R-2', null, 7, [SUMMARY]] }, 1],
  ])('%s keeps only the object entries', (title, json, count) => {
    expect(readReceipts(json).receipts).toHaveLength(count);
  });
});
