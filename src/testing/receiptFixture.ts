import type { JsonObject } from '../api/json';

/** A receipt with every field the document prints, some as numbers, some as text. */
export const FULL_RECEIPT: JsonObject = {
  reference: 'R-1001',
  voided: false,
  name: 'Maya Rose Carter',
  date: '2025-03-05T10:15:00',
  student_id: 20231234,
  academic_year: '2024/2025',
  semester: 2,
  major: 'B.S. Computer Science',
  payment_type: 'Bank deposit',
  address: '48 Larch Street, Dunmere',
  slip_no: 448213,
  cashier: 'T. Alvarez',
  memo: 'Spring 2025, balance in full.',
  bill: 5155,
  paid: '5155.00',
  balance: -250,
  amount: 1234.5,
  lines: [
    { item: 'Registration fee', currency: 'USD', qty: 2, amount: 150 },
    { item: 'Tuition', currency: 'USD', amount: '1000000' },
  ],
};
