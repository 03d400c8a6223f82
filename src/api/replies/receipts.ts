// The student's official payment receipts, as the receipts list shows them.
import { amount, objects, text, type Json, type JsonObject } from '../json';

export interface ReceiptSummary {
  /** The key the receipt page loads it by; null when the summary carries no usable one. */
  sysref: number | null;
  reference: string;
  date: string;
  academicYear: string;
  semester: string;
  amount: number;
}

export interface Receipts {
  receipts: ReceiptSummary[];
}

/**
 * The integer system reference of a JSON "sysref", its fractional part dropped; null when it
 * is absent, null, not a number or too large to stand for an integer exactly.
 */
export function receiptSysref(value: Json | undefined): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  const sysref = Math.trunc(value);
  return Number.isSafeInteger(sysref) ? sysref : null;
}

function readSummary(json: JsonObject): ReceiptSummary {
  return {
    sysref: receiptSysref(json['sysref']),
    reference: text(json, 'reference'),
    date: text(json, 'date'),
    academicYear: text(json, 'academic_year'),
    semester: text(json, 'semester'),
    amount: amount(json, 'amount'),
  };
}

export function readReceipts(json: JsonObject): Receipts {
  return { receipts: objects(json, 'receipts').map(readSummary) };
}
