// Where a shown text may wrap. Neither platform breaks a long e-mail address or reference at
// its natural points, and both break a phone number at its blank or hyphen, so the displayed
// text carries its own break opportunities. Only what is drawn changes: labels for screen
// readers and copied text stay the original.
import { Platform, type TextStyle } from 'react-native';

const BREAK = '\u200B';
const NO_BREAK_SPACE = '\u00A0';
// In a browser a run that holds one is drawn as a piece that does not wrap, with a plain
// hyphen, since the browser would put the sign itself into the accessible name (`webPieces`).
const HELD_HYPHEN = '\u2011';

// A phone number: groups of digits apart by blanks or hyphens, at least one blank or bracket
// among them ("(555) 201-4478", "+233 24 555 0192").
const PHONE = /(?:\+\d{1,3}[ -]?)?(?:\(\d{1,4}\)[ -]?)?\d{2,4}(?:[ -]\d{2,5})+/g;
const DIGITS = /\d/g;

function isPhone(match: string): boolean {
  return (match.match(DIGITS)?.length ?? 0) >= 7 && /[ ()]/.test(match);
}

/** The text held together: blanks and hyphens that never break. */
export function unbroken(text: string): string {
  return text.replace(/ /g, NO_BREAK_SPACE).replace(/-/g, HELD_HYPHEN);
}

const WORD_CHAR = /[\p{L}\p{N}]/u;
const isWordChar = (char: string | undefined) => char !== undefined && WORD_CHAR.test(char);
const isDigit = (char: string | undefined) => char !== undefined && /\d/.test(char);

/** How many letters or digits stand together from `start`, going by `step`. */
function runLength(text: string, start: number, step: 1 | -1): number {
  let length = 0;
  for (let i = start; isWordChar(text[i]); i += step) length += 1;
  return length;
}

// A token up to this long moves to the next line whole, as a word does, rather than leave a
// piece such as "RC/2026-" at the end of a line; a longer one breaks at its natural points.
const SHORT_TOKEN = 16;
// A hyphen against a letter or digit; a dash standing alone between blanks is left as it is.
const WORD_HYPHEN = /(?<=[\p{L}\p{N}])-|-(?=[\p{L}\p{N}])/gu;

/**
 * The text with a break opportunity after each "/", "-", "@" and "." that stands between two
 * letters or digits, in a token longer than a word. Between two digits none breaks (a date, an amount, an academic year), a
 * "." needs two letters on each side (so "B.S." stays whole), a leading "-" (a negative
 * amount) stays with its figure, and a phone number never breaks at all.
 */
export function breakable(text: string): string {
  const held = text.replace(PHONE, (match) => (isPhone(match) ? unbroken(match) : match));
  return held
    .split(/([ \t\n]+)/)
    .map((token) =>
      token.length > SHORT_TOKEN ? marked(token) : token.replace(WORD_HYPHEN, HELD_HYPHEN),
    )
    .join('');
}

function marked(held: string): string {
  let out = '';
  for (let i = 0; i < held.length; i += 1) {
    const char = held[i]!;
    out += char;
    const before = held[i - 1];
    const after = held[i + 1];
    if (!'/-@.'.includes(char) || !isWordChar(before) || !isWordChar(after)) continue;
    if (isDigit(before) && isDigit(after)) continue;
    if (char === '.' && (runLength(held, i - 1, -1) < 2 || runLength(held, i + 1, 1) < 2)) {
      continue;
    }
    out += BREAK;
  }
  return out;
}

// A run held together by non-breaking blanks or hyphens ("16 Nov 2026", "RC/2026-010877").
const HELD_RUN = /[^\s\u200B]*(?:[\u00A0\u2011][^\s\u200B]*)+/gu;
// Inside a run too long for a line, only groups of digits stay together (a phone number).
const HELD_DIGITS = /\(?\p{N}+\)?(?:[\u00A0\u2011]\(?\p{N}+\)?)+/gu;
const LONG_RUN = 24;

/**
 * The drawn text in pieces for a browser: each run held together by non-breaking blanks or
 * hyphens becomes a piece to keep on one line (`held`), with plain blanks and hyphens, since a
 * browser would put the signs themselves into accessible names and searches.
 */
export function webPieces(shown: string): { text: string; held: boolean }[] {
  const pieces: { text: string; held: boolean }[] = [];
  const plain = (text: string) => text.replace(/\u00A0/g, ' ').replace(/\u2011/g, '-');
  const add = (text: string, held: boolean) => {
    if (text !== '') pieces.push({ text: held ? plain(text) : text, held });
  };
  let at = 0;
  for (const run of shown.matchAll(HELD_RUN)) {
    add(shown.slice(at, run.index), false);
    const text = run[0];
    if (text.length <= LONG_RUN) add(text, true);
    else {
      let inner = 0;
      for (const digits of text.matchAll(HELD_DIGITS)) {
        add(plain(text.slice(inner, digits.index)), false);
        add(digits[0], true);
        inner = digits.index + digits[0].length;
      }
      add(plain(text.slice(inner)), false);
    }
    at = run.index + text.length;
  }
  add(shown.slice(at), false);
  return pieces;
}

/** The drawn text back to what it stands for, as copied or spoken. */
export function original(shown: string): string {
  return shown
    .replace(/\u200B/g, '')
    .replace(/\u00A0/g, ' ')
    .replace(/\u2011/g, '-');
}

/**
 * Lets a word break anywhere, but only where it has no other point that fits: the last resort
 * for a token longer than its line. A browser also sizes the box by it, so a long token no
 * longer widens its row. Android's text layout breaks such a word by itself.
 */
export const wrapAnywhere: TextStyle =
  Platform.OS === 'web' ? ({ overflowWrap: 'anywhere' } as TextStyle) : {};

let copyCleaned = false;

/** In a browser, a copy of drawn text gives the original, without the inserted marks. */
export function cleanCopies(): void {
  if (copyCleaned || Platform.OS !== 'web' || typeof document === 'undefined') return;
  copyCleaned = true;
  document.addEventListener('copy', (event: ClipboardEvent) => {
    const selected = document.getSelection()?.toString() ?? '';
    const clean = original(selected);
    if (clean === selected || event.clipboardData === null) return;
    event.clipboardData.setData('text/plain', clean);
    event.preventDefault();
  });
}
