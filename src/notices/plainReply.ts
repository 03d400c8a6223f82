// The portal writes its notices reply as plain JSON, `{"ok":true,"items":[…]}` with each item's
// keys in the order of `toJson`, and mostly without one escape. A reply in just that form is
// read here in place: the notices' texts are cut from it (their ids from a short text of ids),
// with no objects made for the items, and its list is already the cache text. Any other reply
// goes through the JSON reader.
import { MoxNotice } from './MoxNotice';

/** What JSON writes escaped: in a text with none, a string is its own text between quotes. */
const ESCAPED = [...Array.from({ length: 0x20 }, (_, code) => String.fromCharCode(code)), '\\'];
/** The length of the pieces of a long text looked through for those. */
const PIECE = 0x4000;

/** The start and end of a notice's title, body and date. */
const PLACES = 6;
/** The places of this many notices are kept in one block, outside the collector's young space. */
const NOTICES_PER_BLOCK = 0x1000;
/**
 * The ids of this many notices are joined into one text and cut from it: an id cut from the
 * reply reads its characters from among the other texts, a line of memory for each, and a
 * long list's ids are read again and again (the seen and read lists) after the reply is read.
 * It divides `NOTICES_PER_BLOCK`.
 */
const IDS_PER_TEXT = 0x100;

const HEAD = '{"ok":true,"items":[';
const QUOTE = 0x22;

/**
 * Looks through `text` up to `to` from `from` a piece at a time for a character that JSON writes
 * escaped; the end of what it looked through, or -1 at the first such character. Each is looked
 * for on its own, a plain scan several times as fast as a pattern of them all, and the reader
 * reads each piece just after this, while the processor still holds it.
 */
function _clearTo(text: string, from: number, to: number): number {
  let at = from;
  for (; at < to; at += PIECE) {
    const piece = text.slice(at, at + PIECE);
    if (ESCAPED.some((character) => piece.includes(character))) return -1;
  }
  return at;
}

/** Whether `text` holds `literal` at `at`; compared a character at a time, making no string. */
function _isAt(text: string, at: number, literal: string): boolean {
  for (let i = 0; i < literal.length; i++) {
    if (text.charCodeAt(at + i) !== literal.charCodeAt(i)) return false;
  }
  return true;
}

/** Where the text from `at` ends: at the next quote, which must begin `next`; -1 if it does not. */
function _endOfText(text: string, at: number, next: string): number {
  const end = text.indexOf('"', at);
  return end >= 0 && _isAt(text, end, next) ? end : -1;
}

/** How many kinds of a reply are kept to be handed out again: a reply holds a few kinds. */
const KINDS_KEPT = 8;

/**
 * The kind from `at` to `end`: one of those already met in the reply when it is one, so that a
 * long reply makes a string for each kind and not for each notice.
 */
function _kindOf(text: string, at: number, end: number, met: string[]): string {
  for (const kind of met) if (kind.length === end - at && _isAt(text, at, kind)) return kind;
  const kind = text.slice(at, end);
  if (met.length < KINDS_KEPT) met.push(kind);
  return kind;
}

/** The notices of a reply and the text of its list, for a reply in the plain form. */
export interface PlainReply {
  notices: MoxNotice[];
  listText: string;
}

/**
 * A reply text in the plain form read as `MoxNotice.fromJson` reads the JSON reader's items;
 * null for any other text, which the JSON reader then takes as it is.
 */
export function readPlainReply(text: string): PlainReply | null {
  if (!text.startsWith(HEAD)) return null;
  const notices: MoxNotice[] = [];
  const kinds: string[] = [];
  let places = new Int32Array(PLACES * NOTICES_PER_BLOCK);
  let placesAt = 0;
  // The notices read but not made yet: their ids as cut from the reply, and their kinds. Their
  // places are the last ones written to `places`.
  const ids: string[] = [];
  const idKinds: string[] = [];
  const make = () => {
    const idsAt = placesAt - ids.length * PLACES;
    const joined = ids.join('');
    let offset = 0;
    ids.forEach((piece, i) => {
      const id = joined.slice(offset, offset + piece.length);
      notices.push(MoxNotice.cut(id, idKinds[i] ?? '', text, places, idsAt + i * PLACES));
      offset += piece.length;
    });
    ids.length = 0;
    idKinds.length = 0;
  };
  let at = HEAD.length;
  // The text before this holds nothing escaped.
  let clear = 0;
  for (let more = text.charCodeAt(at) !== 0x5d; more;) {
    if (!_isAt(text, at, '{"id":"')) return null;
    const id = at + '{"id":"'.length;
    const idEnd = _endOfText(text, id, '","kind":"');
    const kind = idEnd + '","kind":"'.length;
    const kindEnd = idEnd < 0 ? -1 : _endOfText(text, kind, '","title":"');
    const title = kindEnd + '","title":"'.length;
    const titleEnd = kindEnd < 0 ? -1 : _endOfText(text, title, '","body":"');
    const body = titleEnd + '","body":"'.length;
    const bodyEnd = titleEnd < 0 ? -1 : _endOfText(text, body, '","date":');
    if (bodyEnd < 0) return null;
    at = bodyEnd + '","date":'.length;
    let date = -1;
    let dateEnd = -1;
    if (_isAt(text, at, 'null}')) at += 'null}'.length;
    else {
      dateEnd = text.charCodeAt(at) === QUOTE ? _endOfText(text, at + 1, '"}') : -1;
      if (dateEnd < 0) return null;
      date = at + 1;
      at = dateEnd + '"}'.length;
    }
    // An escaped quote can pass for the end of a text: none may lie in what was just read.
    if (clear < at) clear = _clearTo(text, clear, at);
    if (clear < 0) return null;
    // A block holds a whole number of groups of ids, so a full block comes with a full group.
    if (ids.length === IDS_PER_TEXT) {
      make();
      if (placesAt === places.length) {
        places = new Int32Array(PLACES * NOTICES_PER_BLOCK);
        placesAt = 0;
      }
    }
    places[placesAt] = title;
    places[placesAt + 1] = titleEnd;
    places[placesAt + 2] = body;
    places[placesAt + 3] = bodyEnd;
    places[placesAt + 4] = date;
    places[placesAt + 5] = dateEnd;
    const kindText = _kindOf(text, kind, kindEnd, kinds);
    ids.push(text.slice(id, idEnd));
    idKinds.push(kindText);
    placesAt += PLACES;
    more = text.charCodeAt(at) === 0x2c;
    if (!more && text.charCodeAt(at) !== 0x5d) return null;
    at += 1;
  }
  make();
  if (notices.length === 0) at += 1;
  if (at !== text.length - 1 || text.charCodeAt(at) !== 0x7d) return null;
  if (_clearTo(text, clear, text.length) < 0) return null;
  return { notices, listText: text.slice(HEAD.length - 1, -1) };
}
