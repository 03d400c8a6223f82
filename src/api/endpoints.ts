// The portal's endpoints and request bodies, each declared once, so no page types a path or
// builds a body by hand.
import type { JsonObject } from './json';
import type { CourseSection } from './replies/section';

/** The read-only pages' endpoints, loaded with `Session.get`. */
export const PageEndpoint = {
  dashboard: 'dashboard',
  courses: 'courses',
  grades: 'grades',
  profile: 'profile',
  registration: 'registration',
  bill: 'bill',
  ledger: 'ledger',
  receipts: 'receipts',
} as const;
export type PageEndpoint = (typeof PageEndpoint)[keyof typeof PageEndpoint];

/** The session's own endpoints. */
export const SessionEndpoint = {
  login: 'login',
  me: 'me',
  logout: 'logout',
  changePassword: 'changepassword',
} as const;

/** Asked by the notice check with its own request, not through the session. */
export const NOTIFICATIONS_ENDPOINT = 'notifications';

/** One receipt, by its integer system reference. */
export function receiptPath(sysref: number): string {
  return `receipt/${sysref}`;
}

export const SectionChange = { add: 'addsection', drop: 'dropsection' } as const;
export type SectionChange = (typeof SectionChange)[keyof typeof SectionChange];

/**
 * The body of a section change: exactly these three keys, in this order, each carrying the
 * section's value as the portal sent it, of the same JSON type.
 */
export function sectionChangeBody(section: CourseSection): JsonObject {
  return {
    course_code: section.id.courseCode,
    course_no: section.id.courseNo,
    section: section.id.section,
  };
}
