// The device-store keys the notices share with the session and with the other context.
export const STUDENT_ID_KEY = 'mox_student_id';
export const TOKEN_KEY = 'mox_token';
export const PERMISSION_ASKED_KEY = 'notif_permission_asked';

/** The last successful check's list, as JSON text. */
export const cacheKey = (studentId: string) => `notif_cache_${studentId}`;
/** Every id a check has met. */
export const seenKey = (studentId: string) => `notif_seen_${studentId}`;
/** Every id the student has read. */
export const readKey = (studentId: string) => `notif_read_${studentId}`;
