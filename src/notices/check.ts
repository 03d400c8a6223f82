import { isObject } from '../api/json';
import { readNotifications } from '../api/replies/notifications';
import { decodeUtf8 } from '../api/utf8';
import { initPlugin, showNotification } from './deviceNotifications';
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

/** The notices of a reply; null when the portal gave no list. */
function readReply(text: string): MoxNotice[] | null {
  const json: unknown = JSON.parse(text);
  if (!isObject(json)) return null;
  const reply = readNotifications(json);
  if (!reply.ok) return null;
  if (reply.items === null)
    throw new NoticeReplyError('The notices reply holds no list of notices.');
  return reply.items.map(MoxNotice.fromRecord);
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
  const notices = readReply(text);
  if (notices === null) return null;

  await prefs.setText(cacheKey(studentId), MoxNotice.listJson(notices));

  const ids = notices.map((notice) => notice.id);
  // Stored before anything is announced, so the other context never announces these again.
  const fresh = await prefs.addToList(seenKey(studentId), ids);

  if (fresh === null) {
    // No seen list, so this is the first check: what the portal lists is old news, taken in
    // silently, as read.
    await prefs.addToList(readKey(studentId), ids);
  } else if (fresh.length > 0) {
    const announced = fresh.flatMap((place) => notices[place] ?? []);
    await initPlugin();
    for (const notice of announced.slice(0, ANNOUNCED_ONE_BY_ONE)) {
      await showNotification(
        notificationNumber(notice.id),
        notice.title,
        notice.body,
        noticePayload(notice),
      );
    }
    const more = announced.length - ANNOUNCED_ONE_BY_ONE;
    if (more > 0) {
      await showNotification(
        SUMMARY_NUMBER,
        'NV MOX',
        `${more} more updates. Open the app to see them.`,
        '0',
      );
    }
  }
  return { studentId, notices };
}
