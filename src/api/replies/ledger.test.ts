/*
 * Covers the ledger at two levels. `readTransaction` is tried on variations of one payment row,
 * built by `paymentWith`, so that each case changes just the keys it is about. `readLedger` is
 * then checked for the order of its rows, the skipping of bad entries and the totals.
 */
import type { Json, JsonObject } from '../json';
import { readLedger, readTransaction, type Transaction } from './ledger';

/**
 * A complete payment row without `charge`, so `charge` reads as 0 unless a test adds it.
 */
const PAYMENT: JsonObject = {
  is_bill: false,
  credit: 1200,
  description: 'Online payment',
  date: '2025-08-12T09:20:00',
  academic_year: '2025/2026',
  semester: 1,
  reference: 'RC/2025-010012',
  balance: 250,
  sysref: 10012,
};

/** The payment with `change` applied; a key set to undefined is left out. */
function paymentWith(change: Record<string, Json | undefined>): JsonObject {
  // Filtering lets the table test null and a missing key apart: `{ sysref: null }` keeps all nine
  // keys, `{ sysref: undefined }` leaves eight. The type guard narrows the values back to `Json`.
  return Object.fromEntries(
    Object.entries({ ...PAYMENT, ...change }).filter(
      (entry): entry is [string, Json] => entry[1] !== undefined,
    ),
  );
}

describe('readTransaction', () => {
  it('reads a row in full', () => {
    expect(readTransaction({ ...PAYMENT, charge: 5 })).toEqual<Transaction>({
      isBill: false,
      charge: 5,
      credit: 1200,
      description: 'Online payment',
      date: '2025-08-12T09:20:00',
      academicYear: '2025/2026',
      semester: '1',
      reference: 'RC/2025-010012',
      balance: 250,
      sysref: 10012,
    });
  });

  it.each<[string, Record<string, Json | undefined>, Partial<Transaction>]>([
    ['a bill', { is_bill: true }, { isBill: true }],
    ['"is_bill" the text "true"', { is_bill: 'true' }, { isBill: false }],
    ['"is_bill" missing', { is_bill: undefined }, { isBill: false }],
    ['amounts as text', { credit: '40', balance: ' 12.5 ' }, { credit: 40, balance: 12.5 }],
    ['amounts missing', { credit: null, balance: undefined }, { credit: 0, balance: 0, charge: 0 }],
    ['an amount that is no number', { credit: 'n/a' }, { credit: 0 }],
    ['an empty reference', { reference: '' }, { reference: '' }],
    ['no reference', { reference: null }, { reference: '' }],
    ['a payment without a receipt', { sysref: null }, { sysref: null }],
    ['a receipt key missing', { sysref: undefined }, { sysref: null }],
    ['a fractional receipt key', { sysref: 10118.9 }, { sysref: 10118 }],
    ['a receipt key as text', { sysref: '10118' }, { sysref: null }],
    ['a semester as text', { semester: '2' }, { semester: '2' }],
  ])('%s', (title, change, expected) => {
    // Just the named fields are compared. In the table, amounts accept text but a receipt key does
    // not: '10118' gives null. A fractional key is cut, not rounded, so 10118.9 gives 10118.
    expect(readTransaction(paymentWith(change))).toMatchObject(expected);
  });
});

describe('readLedger', () => {
  it('keeps the rows in the reply’s order and reads the totals', () => {
    const ledger = readLedger({
      total_bill: 5465,
      total_paid: '2800',
      balance: -15.5,
      rows: [{ ...PAYMENT, description: 'A' }, 'B', { ...PAYMENT, description: 'C' }],
    });
    // The text entry 'B' is dropped without shifting the order of the others.
    expect(ledger.rows.map((row) => row.description)).toEqual(['A', 'C']);
    // The totals are the reply's own figures, not sums of the rows: the two rows carry a credit of
    // 1200 each, 2400 together, yet `totalPaid` is 2800. A negative balance is kept.
    expect(ledger).toMatchObject({ totalBill: 5465, totalPaid: 2800, balance: -15.5 });
  });

  it.each<[string, JsonObject]>([
    ['an empty reply', {}],
    ['nulls', { rows: null, total_bill: null, total_paid: null, balance: null }],
    ['values of other types', { rows: { a: 1 }, total_bill: [], total_paid: {}, balance: false }],
  ])('%s gives no rows and zero totals', (title, json) => {
    // An object given as `rows` is not treated as a list of its values, and false as a balance
    // reads as 0.
    expect(readLedger(json)).toEqual({ rows: [], totalBill: 0, totalPaid: 0, balance: 0 });
  });
});
