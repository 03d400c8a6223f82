// The student's account for the period, as the dashboard, the bill and course registration
// send it; each page shows the figures it needs.
import { amount, flag, text, type JsonObject } from '../json';

export interface PeriodAccount {
  fee: number;
  bill: number;
  payment: number;
  balance: number;
  /** What must be paid before registering. */
  minimum: number;
  /** What is still to be paid before registering. */
  remaining: number;
  /** The required share is paid: only the JSON value true counts. */
  eligible: boolean;
  /** The share to be paid before registering, as the portal words it ("50%"). */
  percentLabel: string;
}

export function readAccount(json: JsonObject): PeriodAccount {
  return {
    fee: amount(json, 'fee'),
    bill: amount(json, 'bill'),
    payment: amount(json, 'payment'),
    balance: amount(json, 'balance'),
    minimum: amount(json, 'minimum'),
    remaining: amount(json, 'remaining'),
    eligible: flag(json, 'eligible'),
    percentLabel: text(json, 'percent_label'),
  };
}
