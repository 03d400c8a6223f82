// The registration slip of the current period: who, which sections, and the money.
import { amount, obj, text, type JsonObject } from '../json';
import { readAccount, type PeriodAccount } from './account';
import { readPersonName } from './profile';
import { readSections, type CourseSection } from './section';

export interface Registration {
  student: {
    /** The name parts that are there, untrimmed, joined with one space; "" for none. */
    name: string;
    studentId: string;
    major: string;
  };
  termLabel: string;
  registered: CourseSection[];
  /** The total registered; 0 when absent or not numeric. */
  creditHours: number;
  /** The period's account; the slip shows its bill, payment and balance. */
  account: PeriodAccount;
}

export function readRegistration(json: JsonObject): Registration {
  const student = obj(json, 'student');
  return {
    student: {
      name: readPersonName(student),
      studentId: text(student, 'student_id'),
      major: text(student, 'major'),
    },
    termLabel: text(obj(json, 'term'), 'label'),
    registered: readSections(json, 'registered'),
    creditHours: amount(json, 'credit_hours'),
    account: readAccount(obj(json, 'account')),
  };
}
