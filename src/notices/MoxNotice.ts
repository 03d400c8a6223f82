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
 * own text and their places in it, so a long list makes a record and an id for each notice, not
 * five strings: at 100,000 notices those strings cost the collector more than reading the reply.
 */
export class MoxNotice {
  private constructor(
    readonly id: string,
    readonly kind: string,
    private readonly _text: string,
    private readonly _titleAt: number,
    private readonly _titleEnd: number,
    private readonly _bodyAt: number,
    private readonly _bodyEnd: number,
    /** -1 for a notice without a date. */
    private readonly _dateAt: number,
    private readonly _dateEnd: number,
  ) {
    Object.freeze(this);
  }

  /** The notice of five texts. */
  static of(id: string, kind: string, title: string, body: string, date: string | null): MoxNotice {
    const bodyEnd = title.length + body.length;
    const text = date === null ? title + body : title + body + date;
    return new MoxNotice(
      id,
      kind,
      text,
      0,
      title.length,
      title.length,
      bodyEnd,
      date === null ? -1 : bodyEnd,
      text.length,
    );
  }

  /** A notice whose title, body and date lie in `text` at the given places (`dateAt` -1: none). */
  static cut(
    id: string,
    kind: string,
    text: string,
    titleAt: number,
    titleEnd: number,
    bodyAt: number,
    bodyEnd: number,
    dateAt: number,
    dateEnd: number,
  ): MoxNotice {
    return new MoxNotice(id, kind, text, titleAt, titleEnd, bodyAt, bodyEnd, dateAt, dateEnd);
  }

  get title(): string {
    return this._text.slice(this._titleAt, this._titleEnd);
  }

  get body(): string {
    return this._text.slice(this._bodyAt, this._bodyEnd);
  }

  get date(): string | null {
    return this._dateAt < 0 ? null : this._text.slice(this._dateAt, this._dateEnd);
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
