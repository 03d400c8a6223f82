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

/**
 * One of the portal's notices about bills, payments, registration dates and grades.
 *
 * The title, body and date are cut from one text when asked for. A reply read in place hands its
 * own text and their places in it, kept in blocks for many notices, so a long list makes a small
 * record and an id for each notice, not five strings: at 100,000 notices the collector's copying
 * of those cost more than reading the reply.
 */
export class MoxNotice {
  private constructor(
    readonly id: string,
    readonly kind: string,
    private readonly _text: string,
    /** From `_at` on: where the title, body and date begin and end; a date at -1 is none. */
    private readonly _places: Int32Array,
    private readonly _at: number,
  ) {
    Object.freeze(this);
  }

  /** The notice of five texts. */
  static of(id: string, kind: string, title: string, body: string, date: string | null): MoxNotice {
    const bodyEnd = title.length + body.length;
    const text = date === null ? title + body : title + body + date;
    const dateAt = date === null ? -1 : bodyEnd;
    const places = Int32Array.of(0, title.length, title.length, bodyEnd, dateAt, text.length);
    return new MoxNotice(id, kind, text, places, 0);
  }

  /**
   * A notice whose title, body and date lie in `text` at the six places in `places` from `at`:
   * the start and end of each, a date starting at -1 being none.
   */
  static cut(id: string, kind: string, text: string, places: Int32Array, at: number): MoxNotice {
    return new MoxNotice(id, kind, text, places, at);
  }

  get title(): string {
    return this._text.slice(this._places[this._at], this._places[this._at + 1]);
  }

  get body(): string {
    return this._text.slice(this._places[this._at + 2], this._places[this._at + 3]);
  }

  get date(): string | null {
    const at = this._places[this._at + 4] ?? -1;
    return at < 0 ? null : this._text.slice(at, this._places[this._at + 5]);
  }

  static fromJson(json: Readonly<Record<string, unknown>>): MoxNotice {
    return MoxNotice.of(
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

  /** What JSON.stringify writes of the notice. */
  toJSON(): MoxNoticeJson {
    return this.toJson();
  }

  /** The JSON text of the list of `toJson` of each notice. */
  static listJson(notices: readonly MoxNotice[]): string {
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
