// The dashboard: the student, the period, the account, the registration notice and the
// registered sections, from the one "dashboard" reply.
import { amount, flag, jsonNumber, maybeText, obj, text, type JsonObject } from '../json';
import { readAccount, type PeriodAccount } from './account';
import { readSections, type CourseSection } from './section';

export interface DashboardStudent {
  /** Null when absent or not a text, so the greeting can stand in a word; "" stays "". */
  firstName: string | null;
  studentId: string;
  major: string;
}

/** The registration notice of the period; the dates are as sent, for the date format. */
export interface RegistrationNotice {
  registrationBegin: string;
  registrationEnd: string;
  classesBegin: string;
  memo: string;
}

export interface Dashboard {
  student: DashboardStudent;
  /** The current period, or the last one of a completed programme; "" when not set. */
  termLabel: string;
  account: PeriodAccount;
  notice: RegistrationNotice;
  registered: CourseSection[];
  programCompleted: boolean;
  gradesCleared: boolean;
  /** Only a JSON number is a GPA: numeric text is none. */
  cumulativeGpa: number | null;
  creditHours: number;
}

export function readDashboard(json: JsonObject): Dashboard {
  const student = obj(json, 'student');
  const notice = obj(json, 'notice');
  return {
    student: {
      firstName: maybeText(student, 'first_name'),
      studentId: text(student, 'student_id'),
      major: text(student, 'major'),
    },
    termLabel: text(obj(json, 'term'), 'label'),
    account: readAccount(obj(json, 'account')),
    notice: {
      registrationBegin: text(notice, 'registration_begin'),
      registrationEnd: text(notice, 'registration_end'),
      classesBegin: text(notice, 'classes_begin'),
      memo: text(notice, 'memo'),
    },
    registered: readSections(json, 'registered'),
    programCompleted: flag(json, 'program_completed'),
    gradesCleared: flag(json, 'grades_cleared'),
    cumulativeGpa: jsonNumber(json, 'cumulative_gpa'),
    creditHours: amount(json, 'credit_hours'),
  };
}
