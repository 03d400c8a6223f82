import type { JsonObject } from '../api/json';
import { readNotice, type NoticeRecord } from '../api/replies/notifications';

/** A notice as `toJson` writes it and the cache keeps it. */
export type MoxNoticeJson = NoticeRecord;

/** A decimal integer written with digits only; null for anything else. */
export function parseDecimal(text: string): number | null {
  if (!/^[0-9]+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** One of the portal's notices about bills, payments, registration dates and grades. */
export class MoxNotice {
  private constructor(
    readonly id: string,
    readonly kind: string,
    readonly title: string,
    readonly body: string,
    readonly date: string | null,
  ) {
    Object.freeze(this);
  }

  /** The notice of five texts. */
  static of(id: string, kind: string, title: string, body: string, date: string | null): MoxNotice {
    return new MoxNotice(id, kind, title, body, date);
  }

  static fromRecord({ id, kind, title, body, date }: NoticeRecord): MoxNotice {
    return new MoxNotice(id, kind, title, body, date);
  }

  /** A notice object of a reply or of the cache. */
  static fromJson(json: JsonObject): MoxNotice {
    return MoxNotice.fromRecord(readNotice(json));
  }

  toJson(): MoxNoticeJson {
    return { id: this.id, kind: this.kind, title: this.title, body: this.body, date: this.date };
  }

  /** The JSON text of the list of `toJson` of each notice. */
  static listJson(notices: readonly MoxNotice[]): string {
    return JSON.stringify(notices.map((notice) => notice.toJson()));
  }

  /** The receipt a payment notice is about: the id's tail after its first "-". */
  get receiptSysref(): number | null {
    if (this.kind !== 'payment') return null;
    const dash = this.id.indexOf('-');
    return parseDecimal(dash < 0 ? this.id : this.id.slice(dash + 1));
  }

  /** The shell tab the notice is about. */
  get tab(): number {
    switch (this.kind) {
      case 'registration':
        return 1;
      case 'bill':
      case 'payment':
        return 2;
      case 'grades':
        return 3;
      default:
        return 0;
    }
  }
}
