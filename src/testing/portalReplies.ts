// The demo portal's real replies for every seeded student, in their wire form, as the bases
// that generated replies mutate.
import { booksOf } from '../../portal/books';
import {
  bill,
  changeSection,
  coursesPage,
  dashboard,
  grades,
  ledger,
  profile,
  receiptJson,
  receipts,
  registrationSlip,
  studentRecord,
} from '../../portal/replies';
import { seedStudents, type StudentSeed } from '../../portal/seed';
import type { JsonObject } from '../api/json';

const wire = (reply: unknown): JsonObject => JSON.parse(JSON.stringify(reply)) as JsonObject;

function each(build: (student: StudentSeed, students: StudentSeed[]) => unknown): JsonObject[] {
  const students = seedStudents();
  return students.map((student) => wire(build(student, students)));
}

/** A select and a drop as the portal answers them: the course page with the outcome. */
function sectionChanges(): JsonObject[] {
  const students = seedStudents();
  return students.flatMap((student) => {
    const offered = coursesPage(students, student)['sections'];
    const first = Array.isArray(offered) ? (offered[0] as Record<string, unknown>) : undefined;
    if (first === undefined) return [];
    const body = {
      course_code: first['course_code'],
      course_no: first['course_no'],
      section: first['section'],
    };
    return [true, false].map((add) => wire(changeSection(students, student, body, add).body));
  });
}

export const portalReplies = {
  dashboard: () => each(dashboard),
  courses: () => [
    ...each((student, students) => coursesPage(students, student)),
    ...sectionChanges(),
  ],
  grades: () => each(grades),
  profile: () => each(profile),
  registration: () => each(registrationSlip),
  bill: () => each(bill),
  ledger: () => each(ledger),
  receipts: () => each(receipts),
  notifications: () => each((student) => ({ ok: true, items: student.notices })),
  /** The receipt objects themselves, as "receipt/" + sysref carries them under "receipt". */
  receipt: () =>
    seedStudents().flatMap((student) =>
      booksOf(student).receipts.map((receipt) => wire(receiptJson(student, receipt))),
    ),
  /** The "student" objects of "login", "me" and "changepassword". */
  student: () => each(studentRecord),
};
