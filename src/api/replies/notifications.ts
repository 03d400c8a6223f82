// The signed-in student's notices, as the notice check fetches them and the cache keeps them.
import { asTextForm, flag, isObject, type JsonObject } from '../json';

/** One notice's five texts, read from the portal's notice object or from the cache. */
export interface NoticeRecord {
  /** The text "null" when the notice has no id. */
  id: string;
  kind: string;
  title: string;
  body: string;
  /** As the portal sent it; null when the notice has none. */
  date: string | null;
}

export interface Notifications {
  /** The portal sent its list: only the JSON value true counts. */
  ok: boolean;
  /**
   * The notices in the portal's order; an absent or null list is empty. Null when the list is
   * of another type or holds an entry that is not an object: such a reply cannot be read.
   */
  items: NoticeRecord[] | null;
}

/** A value's text form, a number or a flag as written and an object as JSON; null for none. */
function textOrNone(source: JsonObject, key: string): string | null {
  const value = source[key];
  return value === undefined || value === null ? null : asTextForm(value);
}

export function readNotice(json: JsonObject): NoticeRecord {
  return {
    id: textOrNone(json, 'id') ?? 'null',
    kind: textOrNone(json, 'kind') ?? '',
    title: textOrNone(json, 'title') ?? '',
    body: textOrNone(json, 'body') ?? '',
    date: textOrNone(json, 'date'),
  };
}

export function readNotifications(json: JsonObject): Notifications {
  const list = json['items'] ?? [];
  const items = Array.isArray(list) && list.every(isObject) ? list.map(readNotice) : null;
  return { ok: flag(json, 'ok'), items };
}
