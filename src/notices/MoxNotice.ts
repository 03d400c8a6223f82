/** A notice as `toJson` writes it and the cache keeps it. */
export interface MoxNoticeJson {
  id: string;
  kind: string;
  title: string;
  body: string;
  date: string | null;
}

/** The text of a JSON value: strings as they are, other values in their written form. */
function _textOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A decimal integer written with digits only; null for anything else. */
export function parseDecimal(text: string): number | null {
  if (!/^[0-9]+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** One of the portal's notices about bills, payments, registration dates and grades. */
export class MoxNotice {
  constructor(
    readonly id: string,
    readonly kind: string,
    readonly title: string,
    readonly body: string,
    readonly date: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Readonly<Record<string, unknown>>): MoxNotice {
    return new MoxNotice(
      _textOf(json['id']) ?? 'null',
      _textOf(json['kind']) ?? '',
      _textOf(json['title']) ?? '',
      _textOf(json['body']) ?? '',
      _textOf(json['date']),
    );
  }

  toJson(): MoxNoticeJson {
    return { id: this.id, kind: this.kind, title: this.title, body: this.body, date: this.date };
  }

  /** The JSON text of the list of `toJson` of each notice. */
  static listJson(notices: readonly MoxNotice[]): string {
    // The record's own fields are those of `toJson`, in its order.
    return JSON.stringify(notices);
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
