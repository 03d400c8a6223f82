// The bill of the current period: what is owed, whether registration is open, what is billed.
import { obj, text, type JsonObject } from '../json';
import { readAccount, type PeriodAccount } from './account';
import { readTransactions, type Transaction } from './ledger';
import { readSections, type CourseSection } from './section';

export interface Bill {
  termLabel: string;
  account: PeriodAccount;
  /** Each course's `registered` says whether the student holds a section of it. */
  courses: CourseSection[];
  transactions: Transaction[];
}

export function readBill(json: JsonObject): Bill {
  return {
    termLabel: text(obj(json, 'term'), 'label'),
    account: readAccount(obj(json, 'account')),
    courses: readSections(json, 'courses'),
    transactions: readTransactions(json, 'transactions'),
  };
}
