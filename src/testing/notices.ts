import { openReceiptRequest, openTabRequest } from '../notices/holder';
import { Notices } from '../notices/model';
import { installNoticeServices } from '../notices/services';
import { createMemoryPlatform, type MemoryPlatform } from './memory';

export const NOTICES_BASE_URL = 'https://portal.test/api';

/** Fresh memory services for the notices, an empty model and empty request holders. */
export function memoryNotices(): MemoryPlatform {
  const platform = createMemoryPlatform();
  installNoticeServices({ ...platform, baseUrl: NOTICES_BASE_URL });
  Notices.instance.clear();
  openTabRequest.value = null;
  openReceiptRequest.value = null;
  return platform;
}

/** A signed-in student, as the session leaves the stores. */
export function signedIn(platform: MemoryPlatform, studentId = 'NV1', token = 'tok-1'): void {
  platform.prefs.raw.set('mox_student_id', studentId);
  platform.keyStore.values.set('mox_token', token);
}

/** A notice object as the portal sends it. */
export function notice(id: string, kind = 'general', extra: Record<string, unknown> = {}) {
  return {
    id,
    kind,
    title: `Title ${id}`,
    body: `Body ${id}`,
    date: '2026-12-18T17:45:00Z',
    ...extra,
  };
}

export function storedList(platform: MemoryPlatform, key: string): string[] | null {
  const raw = platform.prefs.raw.get(key);
  return raw === undefined ? null : (JSON.parse(raw) as string[]);
}
