// The ledger of every term, and the bill or payment row that the ledger and the bill share.
import { amount, flag, objects, text, type JsonObject } from '../json';
import { receiptSysref } from './receipts';

/** One bill (a charge) or payment. */
export interface Transaction {
  /** Only the JSON value true makes a bill; anything else is a payment. */
  isBill: boolean;
  charge: number;
  credit: number;
  description: string;
  date: string;
  academicYear: string;
  semester: string;
  /** "" when the row has no reference. */
  reference: string;
  /** The running balance after this row. */
  balance: number;
  /** The receipt of a payment; null when it has none. */
  sysref: number | null;
}

export interface Ledger {
  /** In the portal's order, oldest first. */
  rows: Transaction[];
  totalBill: number;
  totalPaid: number;
  balance: number;
}

export function readTransaction(json: JsonObject): Transaction {
  return {
    isBill: flag(json, 'is_bill'),
    charge: amount(json, 'charge'),
    credit: amount(json, 'credit'),
    description: text(json, 'description'),
    date: text(json, 'date'),
    academicYear: text(json, 'academic_year'),
    semester: text(json, 'semester'),
    reference: text(json, 'reference'),
    balance: amount(json, 'balance'),
    sysref: receiptSysref(json['sysref']),
  };
}

/** The rows of a nested list; entries that are not objects are skipped. */
export function readTransactions(source: JsonObject, key: string): Transaction[] {
  return objects(source, key).map(readTransaction);
}

export function readLedger(json: JsonObject): Ledger {
  return {
    rows: readTransactions(json, 'rows'),
    totalBill: amount(json, 'total_bill'),
    totalPaid: amount(json, 'total_paid'),
    balance: amount(json, 'balance'),
  };
}
