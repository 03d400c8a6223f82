/*
 * Covers the reading of one receipt: its texts and amounts, its fee lines, and the reply that
 * wraps it. Most field cases start from the full RECEIPT and alter a few keys, while the fee line
 * cases pass a receipt holding nothing but "lines", since no other key is needed to read them. A
 * malformed "lines" value does not throw; it is reported through linesFault together with an empty
 * list. The wrapper readReceiptReply is checked against readReceipt itself, so it relies on the
 * cases before it.
 */
import type { Json, JsonObject } from '../json';
import { readReceipt, readReceiptReply, type FeeLine, type Receipt } from './receipt';

/**
 * The figures deliberately do not add up: bill and paid are both 5155 while balance is -250. Each
 * amount is taken as sent and none is worked out from the others.
 */
const RECEIPT: JsonObject = {
  reference: 'RC/2025-000123',
  voided: false,
  name: 'Maya Rose Carter',
  date: '2025-03-05T10:15:00',
  student_id: 'NV2025001',
  academic_year: '2024/2025',
  semester: '2',
  major: 'B.S. Computer Science',
  payment_type: 'Bank deposit',
  address: '48 Larch Street, Dunmere',
  slip_no: '448213',
  cashier: 'T. Alvarez',
  memo: 'Spring 2025, balance in full.',
  bill: 5155,
  paid: 5155,
  balance: -250,
  amount: 1234.5,
  lines: [{ item: 'Tuition', currency: 'USD', qty: 2, amount: 150 }],
};

describe('readReceipt', () => {
  // The one renamed fee line key shows here: "qty" in the JSON becomes quantity in the record.
  it('reads a receipt in full', () => {
    expect(readReceipt(RECEIPT)).toEqual<Receipt>({
      reference: 'RC/2025-000123',
      voided: false,
      name: 'Maya Rose Carter',
      date: '2025-03-05T10:15:00',
      studentId: 'NV2025001',
      academicYear: '2024/2025',
      semester: '2',
      major: 'B.S. Computer Science',
      paymentType: 'Bank deposit',
      address: '48 Larch Street, Dunmere',
      slipNo: '448213',
      cashier: 'T. Alvarez',
      memo: 'Spring 2025, balance in full.',
      bill: 5155,
      paid: 5155,
      balance: -250,
      amount: 1234.5,
      lines: [{ item: 'Tuition', currency: 'USD', quantity: 2, amount: 150 }],
      linesFault: null,
    });
  });

  // An undefined value removes the key.
  it.each<[string, Record<string, Json | undefined>, Partial<Receipt>]>([
    ['voided true', { voided: true }, { voided: true }],
    ['voided as the text "true"', { voided: 'true' }, { voided: false }],
    ['voided null', { voided: null }, { voided: false }],
    ['voided 1', { voided: 1 }, { voided: false }],
    ['no reference', { reference: undefined }, { reference: null }],
    ['a null reference', { reference: null }, { reference: null }],
    ['an empty reference', { reference: '' }, { reference: '' }],
    ['a numeric reference', { reference: 1001 }, { reference: '1001' }],
    ['a reference of another type', { reference: { id: 1 } }, { reference: '' }],
    [
      'numbers for texts',
      { student_id: 20231234, semester: 2, slip_no: 448213 },
      { studentId: '20231234', semester: '2', slipNo: '448213' },
    ],
    [
      'texts that are null, boolean or lists',
      { name: null, cashier: true, memo: ['x'], date: { at: 1 } },
      { name: '', cashier: 'true', memo: '', date: '' },
    ],
    ['the date as sent', { date: '2025-03-05T10:15:00' }, { date: '2025-03-05T10:15:00' }],
    [
      'amounts as numeric text',
      { bill: '5155.00', paid: ' 75 ', balance: '-250', amount: '1e3' },
      { bill: 5155, paid: 75, balance: -250, amount: 1000 },
    ],
    [
      'amounts that are no number',
      { bill: '1,234.50', paid: true, balance: null, amount: '1e999' },
      { bill: 0, paid: 0, balance: 0, amount: 0 },
    ],
    ['no amounts', { bill: undefined, amount: undefined }, { bill: 0, amount: 0 }],
  ])('%s', (_case, change, expected) => {
    // A copy, because the loop deletes and sets keys and RECEIPT is shared by the other cases. A
    // shallow one is enough, as only top-level keys change.
    const json: JsonObject = { ...RECEIPT };
    for (const [key, value] of Object.entries(change)) {
      // Deleting the key keeps a missing value distinct from null, which is set like any other
      // value; both must give a null reference, while '' stays ''.
      if (value === undefined) delete json[key];
      else json[key] = value;
    }
    expect(readReceipt(json)).toMatchObject(expected);
  });

  // An absent reference reads as null, unlike the absent name, studentId and semester, which read
  // as ''. Missing "lines" is an empty list and no fault.
  it('reads an empty object as empty texts and zero amounts', () => {
    expect(readReceipt({})).toMatchObject<Partial<Receipt>>({
      reference: null,
      voided: false,
      name: '',
      studentId: '',
      semester: '',
      bill: 0,
      amount: 0,
      lines: [],
      linesFault: null,
    });
  });

  // Quantity has two fallbacks. A missing or null "qty" counts as 1, but one that is present and
  // not numeric, such as 'two' or true, counts as 0. The amount has no such default of one:
  // without it the line reads as 0.
  it.each<[string, JsonObject, FeeLine]>([
    ['a full line', { item: 'Fee', currency: 'USD', qty: 3, amount: 10 }, fee({ quantity: 3 })],
    ['no quantity', { item: 'Fee', currency: 'USD', amount: 10 }, fee({ quantity: 1 })],
    ['a null quantity', { item: 'Fee', currency: 'USD', qty: null, amount: 10 }, fee({})],
    [
      'a quantity as text',
      { item: 'Fee', currency: 'USD', qty: '2.5', amount: 10 },
      fee({ quantity: 2.5 }),
    ],
    [
      'a quantity that is no number',
      { item: 'Fee', currency: 'USD', qty: 'two', amount: 10 },
      fee({ quantity: 0 }),
    ],
    [
      'a boolean quantity',
      { item: 'Fee', currency: 'USD', qty: true, amount: 10 },
      fee({ quantity: 0 }),
    ],
    ['an amount as text', { item: 'Fee', currency: 'USD', amount: ' 75 ' }, fee({ amount: 75 })],
    ['no amount', { item: 'Fee', currency: 'USD' }, fee({ amount: 0 })],
    [
      'texts of other types',
      { item: null, currency: 5, amount: 10 },
      fee({ item: '', currency: '5' }),
    ],
    ['an empty line', {}, { item: '', currency: '', quantity: 1, amount: 0 }],
  ])('reads a fee line: %s', (_case, line, expected) => {
    expect(readReceipt({ lines: [line] }).lines).toEqual([expected]);
  });

  // These are the values that mean "no fee lines" or a proper list; linesFault has to stay null
  // for them, so an empty list alone is never a sign of a fault.
  it.each<[string, Json | undefined, number]>([
    ['missing', undefined, 0],
    ['null', null, 0],
    ['an empty list', [], 0],
    ['two lines', [{ item: 'A' }, { item: 'B' }], 2],
  ])('reads "lines" %s without a fault', (_case, lines, count) => {
    // For undefined the key is left out of the object instead of being set to undefined.
    const receipt = readReceipt(lines === undefined ? {} : { lines });
    expect(receipt.lines).toHaveLength(count);
    expect(receipt.linesFault).toBeNull();
  });

  it.each<[string, Json, RegExp]>([
    ['an object', { item: 'Tuition' }, /"lines" is not a list/],
    ['text', 'Tuition', /"lines" is not a list/],
    ['a number', 3, /"lines" is not a list/],
    ['a list with text in it', [{ item: 'Tuition' }, 'Fee'], /Fee line 2 /],
    ['a list with null in it', [null], /Fee line 1 /],
    ['a list with a list in it', [{}, {}, [{}]], /Fee line 3 /],
  ])('names the fault of "lines" that is %s, with no lines', (_case, lines, fault) => {
    const receipt = readReceipt({ lines });
    expect(receipt.linesFault).toMatch(fault);
    // The good lines are dropped along with the stray one, so a partly readable list never passes
    // for a complete one.
    expect(receipt.lines).toEqual([]);
  });
});

describe('readReceiptReply', () => {
  it('reads the receipt object of the reply', () => {
    expect(readReceiptReply({ ok: true, receipt: RECEIPT })).toEqual(readReceipt(RECEIPT));
  });

  // A list is refused even when it holds a valid receipt; it is not unwrapped. Null here means
  // that the reply has no receipt object, whereas an empty receipt object would still be read as a
  // receipt.
  it.each<[string, JsonObject]>([
    ['no receipt', { ok: true }],
    ['a null receipt', { receipt: null }],
    ['a receipt as text', { receipt: 'R-1' }],
    ['a receipt as a list', { receipt: [RECEIPT] }],
  ])('gives none for %s', (_case, reply) => {
    expect(readReceiptReply(reply)).toBeNull();
  });
});

/**
 * Builds the expected fee line from defaults, so a row names just the field it is about; fee({})
 * therefore stands for quantity 1 and amount 10. The function declaration is hoisted, which lets
 * the tables above call it before this point.
 */
function fee(change: Partial<FeeLine>): FeeLine {
  return { item: 'Fee', currency: 'USD', quantity: 1, amount: 10, ...change };
}
