/*
 * Checks where drawn text may wrap: breakable adds break points and holds short tokens and phone
 * numbers together, unbroken holds a whole text, webPieces cuts the result into pieces for a
 * browser, and original takes the marks out again.
 */
import { breakable, original, unbroken, webPieces } from './breaks';

// The break opportunity drawn as "|" so the cases read at a glance.
const marks = (text: string) =>
  breakable(text)
    .replace(/\u200B/g, '|')
    .replace(/\u00A0/g, '_')
    .replace(/\u2011/g, '~');

// Token length decides between the two reference rows. INV-25F-10421 has 13 characters, within the
// limit of 16, so its hyphens are held; the 28 characters of the long reference get break points
// instead, except at 2026-010741, where digits stand on both sides of the hyphen.
describe('breakable', () => {
  it.each([
    [
      'an e-mail address',
      'maya.carter@students.norvale.edu',
      'maya.|carter@|students.|norvale.|edu',
    ],
    ['short references', 'INV-25F-10421 RC/2026-010741', 'INV~25F~10421 RC/2026~010741'],
    ['a long reference', 'RC/2026-010741/INV-25F-10421', 'RC/|2026-010741/|INV-|25F-|10421'],
    [
      'a date and an academic year',
      'born 2005-04-17, year 2025/2026',
      'born 2005~04~17, year 2025/2026',
    ],
    ['an abbreviation', 'B.S. Computer Science', 'B.S. Computer Science'],
    ['an amount', 'US$1,234,567.89', 'US$1,234,567.89'],
    ['a negative amount', '-US$250.00', '~US$250.00'],
    ['a phone number', '(555) 201-4478', '(555)_201~4478'],
    ['an international number', '+233 24 555 0192', '+233_24_555_0192'],
    [
      'a phone inside a text',
      'Denise Carter (mother), (555) 201-4478',
      'Denise Carter (mother), (555)_201~4478',
    ],
    ['a separator beside a blank', 'A / B - C.', 'A / B - C.'],
    ['a word without separators', 'Norvale', 'Norvale'],
    ['letters beyond ASCII', 'Đà-Nẵng/Łódź/Kraków', 'Đà-|Nẵng/|Łódź/|Kraków'],
  ])('marks %s', (_case, text, expected) => {
    expect(marks(text)).toBe(expected);
  });

  it('changes nothing that is read or copied', () => {
    for (const text of [
      'maya.carter@students.norvale.edu',
      'Denise Carter (mother), (555) 201-4478',
      'RC/2026-010741 · 11 Jan 2026',
    ]) {
      // The round trip works because none of these texts contains one of the special characters to
      // begin with; original would turn those into plain ones too.
      expect(original(breakable(text))).toBe(text);
      expect(original(unbroken(text))).toBe(text);
    }
  });
});

it('holds a date or a figure together', () => {
  expect(unbroken('11 Jan 2026')).toBe('11\u00A0Jan\u00A02026');
  expect(unbroken('-US$1.00')).toBe('\u2011US$1.00');
});

it('gives a browser the held runs as pieces with plain blanks and hyphens', () => {
  const shown = breakable(
    `Paid ${unbroken('10 Dec 2026')} · RC/2026-010877 · maya.carter@students.norvale.edu`,
  );
  // Pieces that are not held keep their zero-width break points, as the e-mail address shows.
  expect(webPieces(shown)).toEqual([
    { text: 'Paid ', held: false },
    { text: '10 Dec 2026', held: true },
    { text: ' · ', held: false },
    { text: 'RC/2026-010877', held: true },
    { text: ' · maya.\u200Bcarter@\u200Bstudents.\u200Bnorvale.\u200Bedu', held: false },
  ]);
  // In a token too long for a line, only the phone number is kept whole.
  const long = breakable('DeniseCarter(mother),(555) 201-4478DeniseCarter');
  // The whole token is one run of 47 characters, over the limit of 24, so only its groups of
  // digits are held.
  expect(webPieces(long).filter((piece) => piece.held)).toEqual([
    { text: '(555) 201-4478', held: true },
  ]);
});
