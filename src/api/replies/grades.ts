// The grade sheet: whether it may be shown, the portal's reason when not, the cumulative
// figures and every term's graded courses.
import { amount, flag, jsonNumber, objects, textForm, type JsonObject } from '../json';

/** A graded course; its texts are the text forms of what the portal sent. */
export interface GradedCourse {
  courseCode: string;
  courseNo: string;
  description: string;
  section: string;
  creditHours: number;
  grade: string;
}

export interface GradeTerm {
  label: string;
  /** Only a JSON number is a GPA: numeric text is none. */
  gpa: number | null;
  courses: GradedCourse[];
}

export interface Grades {
  /** The sheet may be shown: only the JSON value true counts. */
  cleared: boolean;
  /** The portal's reason for withholding the sheet, by its text form. */
  message: string;
  cumulativeGpa: number | null;
  cumulativeHours: number;
  terms: GradeTerm[];
}

function readCourse(json: JsonObject): GradedCourse {
  return {
    courseCode: textForm(json, 'course_code'),
    courseNo: textForm(json, 'course_no'),
    description: textForm(json, 'description'),
    section: textForm(json, 'section'),
    creditHours: amount(json, 'credit_hours'),
    grade: textForm(json, 'grade'),
  };
}

function readTerm(json: JsonObject): GradeTerm {
  return {
    label: textForm(json, 'label'),
    gpa: jsonNumber(json, 'gpa'),
    courses: objects(json, 'courses').map(readCourse),
  };
}

export function readGrades(json: JsonObject): Grades {
  return {
    cleared: flag(json, 'cleared'),
    message: textForm(json, 'message'),
    cumulativeGpa: jsonNumber(json, 'cumulative_gpa'),
    cumulativeHours: amount(json, 'cumulative_hours'),
    terms: objects(json, 'terms').map(readTerm),
  };
}
