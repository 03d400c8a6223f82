import { decodeUtf8 } from '../api/utf8';
import { _show, initPlugin } from './deviceNotifications';
import { MoxNotice } from './MoxNotice';
import { noticeServices } from './services';
import { cacheKey, readKey, seenKey, STUDENT_ID_KEY, TOKEN_KEY } from './store';

export const CHECK_TIMEOUT_MS = 25_000;
/** How many new notices are announced one by one before the summary. */
const ANNOUNCED_ONE_BY_ONE = 3;
/** The summary's number; it replaces an earlier summary still on display. */
export const SUMMARY_NUMBER = 1;

/** What a check that reached the portal gives: the student and the portal's list. */
export interface CheckResult {
  studentId: string;
  notices: MoxNotice[];
}

/** A reply the check cannot read; it fails before anything is stored. */
export class NoticeReplyError extends Error {
  override name = 'NoticeReplyError';
}

/**
 * The notification number of a notice: the 32-bit string hash of its id (Java's, over UTF-16
 * code units), kept to 31 bits. Every run and both contexts give the same number, so a notice
 * announced twice replaces its own notification.
 */
export function notificationNumber(id: string): number {
  let hash = 0;
  for (let i = 0; i < id.length; i++) hash = (Math.imul(hash, 31) + id.charCodeAt(i)) | 0;
  return hash & 0x7fffffff;
}

/** What a tap on the notice's notification hands back. */
export function noticePayload(notice: MoxNotice): string {
  const sysref = notice.receiptSysref;
  return sysref === null ? String(notice.tab) : `receipt:${sysref}`;
}

function _isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * `stored` followed by those of `ids` it lacks, each once and in order, and which those were.
 * The stored lists grow with every notice ever met, so they run to many times a reply's length:
 * only the reply's ids go into a set, struck off in one pass over the stored list.
 */
function _withMissing(
  stored: readonly string[],
  ids: readonly string[],
): { list: string[]; missing: ReadonlySet<string> } {
  const missing = new Set(ids);
  for (const id of stored) missing.delete(id);
  return { list: stored.concat([...missing]), missing };
}

function _readNotices(reply: Record<string, unknown>): MoxNotice[] {
  const items = reply['items'] ?? [];
  if (!Array.isArray(items)) throw new NoticeReplyError('The notices reply has no list of items.');
  return items.map((item: unknown) => {
    if (!_isRecord(item)) throw new NoticeReplyError('A notice in the reply is not an object.');
    return MoxNotice.fromJson(item);
  });
}

/**
 * Fetches the signed-in student's notices, stores them, and announces the ones no check has
 * met. None when nobody is signed in or the portal gave no list.
 */
export async function check(): Promise<CheckResult | null> {
  const { prefs, keyStore, http, baseUrl, timeoutMs = CHECK_TIMEOUT_MS } = noticeServices();
  // The other context may have written since this one last looked.
  await prefs.reload();
  const studentId = await prefs.getText(STUDENT_ID_KEY);
  let token: string | null;
  try {
    token = await keyStore.read(TOKEN_KEY);
  } catch {
    token = null;
  }
  if (studentId === null || token === null) return null;

  let status: number;
  let body: Uint8Array;
  try {
    ({ status, body } = await http.send({
      method: 'GET',
      url: `${baseUrl}/notifications`,
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
      timeoutMs,
    }));
  } catch {
    return null;
  }
  if (status !== 200) return null;

  // UTF-8 whatever the reply declares.
  const text = decodeUtf8(body);
  if (text === null) throw new NoticeReplyError('The notices reply is not valid UTF-8.');
  const reply: unknown = JSON.parse(text);
  if (!_isRecord(reply) || reply['ok'] !== true) return null;
  const notices = _readNotices(reply);

  await prefs.setText(
    cacheKey(studentId),
    JSON.stringify(notices.map((notice) => notice.toJson())),
  );

  const ids = notices.map((notice) => notice.id);
  const stored = await prefs.getList(seenKey(studentId));
  const firstCheck = stored === null;
  const seen = _withMissing(stored ?? [], ids);
  const fresh = notices.filter((notice) => seen.missing.has(notice.id));
  // Stored before anything is announced, so the other context never announces these again.
  await prefs.setList(seenKey(studentId), seen.list);

  if (firstCheck) {
    // What the portal lists at the first check is old news: taken in silently, as read.
    const read = _withMissing((await prefs.getList(readKey(studentId))) ?? [], ids);
    await prefs.setList(readKey(studentId), read.list);
  } else if (fresh.length > 0) {
    await initPlugin();
    for (const notice of fresh.slice(0, ANNOUNCED_ONE_BY_ONE)) {
      await _show(notificationNumber(notice.id), notice.title, notice.body, noticePayload(notice));
    }
    const more = fresh.length - ANNOUNCED_ONE_BY_ONE;
    if (more > 0) {
      await _show(SUMMARY_NUMBER, 'NV MOX', `${more} more updates. Open the app to see them.`, '0');
    }
  }
  return { studentId, notices };
}
