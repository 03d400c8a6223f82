// One official payment receipt, as the receipt page titles it and the document prints it.
import {
  amount,
  asNumber,
  asText,
  flag,
  isObject,
  text,
  type Json,
  type JsonObject,
} from '../json';

export interface FeeLine {
  item: string;
  currency: string;
  /** A missing quantity counts as one; one of another kind as none. */
  quantity: number;
  amount: number;
}

export interface Receipt {
  /** null when the portal sent none: the file name then falls back to the system reference. */
  reference: string | null;
  voided: boolean;
  name: string;
  /** As sent: the document prints the date without reformatting it. */
  date: string;
  studentId: string;
  academicYear: string;
  semester: string;
  major: string;
  paymentType: string;
  address: string;
  slipNo: string;
  cashier: string;
  memo: string;
  bill: number;
  paid: number;
  balance: number;
  amount: number;
  lines: FeeLine[];
  /**
   * Why the fee lines cannot be printed, when they are neither a list nor null or hold
   * something other than objects: the document refuses such a receipt rather than guess.
   */
  linesFault: string | null;
}

function readLine(json: JsonObject): FeeLine {
  const quantity = json['qty'];
  return {
    item: text(json, 'item'),
    currency: text(json, 'currency'),
    quantity: quantity === undefined || quantity === null ? 1 : (asNumber(quantity) ?? 0),
    amount: amount(json, 'amount'),
  };
}

function readLines(value: Json | undefined): Pick<Receipt, 'lines' | 'linesFault'> {
  if (value === undefined || value === null) return { lines: [], linesFault: null };
  if (!Array.isArray(value))
    return { lines: [], linesFault: 'The receipt\'s "lines" is not a list.' };
  const stray = value.findIndex((line) => !isObject(line));
  if (stray >= 0)
    return { lines: [], linesFault: `Fee line ${stray + 1} of the receipt is not an object.` };
  return { lines: value.filter(isObject).map(readLine), linesFault: null };
}

export function readReceipt(json: JsonObject): Receipt {
  const reference = json['reference'];
  return {
    reference: reference === undefined || reference === null ? null : asText(reference),
    voided: flag(json, 'voided'),
    name: text(json, 'name'),
    date: text(json, 'date'),
    studentId: text(json, 'student_id'),
    academicYear: text(json, 'academic_year'),
    semester: text(json, 'semester'),
    major: text(json, 'major'),
    paymentType: text(json, 'payment_type'),
    address: text(json, 'address'),
    slipNo: text(json, 'slip_no'),
    cashier: text(json, 'cashier'),
    memo: text(json, 'memo'),
    bill: amount(json, 'bill'),
    paid: amount(json, 'paid'),
    balance: amount(json, 'balance'),
    amount: amount(json, 'amount'),
    ...readLines(json['lines']),
  };
}

/** The reply of "receipt/" + system reference; null when it holds no receipt object. */
export function readReceiptReply(json: JsonObject): Receipt | null {
  const receipt = json['receipt'];
  return isObject(receipt) ? readReceipt(receipt) : null;
}
