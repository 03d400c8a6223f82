// A course section as the dashboard, course registration, the bill and the slip list it.
import { asNumber, flag, isObject, list, text, type Json, type JsonObject } from '../json';

export interface CourseSection {
  courseCode: string;
  courseNo: string;
  section: string;
  description: string;
  creditHours: number;
  schedule: string;
  instructor: string;
  registered: boolean;
  /** The identifying values as the portal sent them, of the same JSON type: a change sends them back. */
  id: { courseCode: Json; courseNo: Json; section: Json };
}

export function readSection(value: Json | undefined): CourseSection {
  const json: JsonObject = isObject(value) ? value : {};
  return {
    courseCode: text(json, 'course_code'),
    courseNo: text(json, 'course_no'),
    section: text(json, 'section'),
    description: text(json, 'description'),
    creditHours: asNumber(json['credit_hours']) ?? 0,
    schedule: text(json, 'schedule'),
    instructor: text(json, 'instructor'),
    registered: flag(json, 'registered'),
    id: {
      courseCode: json['course_code'] ?? null,
      courseNo: json['course_no'] ?? null,
      section: json['section'] ?? null,
    },
  };
}

/** The sections of a nested list; entries that are not objects are skipped. */
export function readSections(source: JsonObject, key: string): CourseSection[] {
  return list(source, key).filter(isObject).map(readSection);
}
