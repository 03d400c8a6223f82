/*
 * Feeds decodeUtf8 small hand-written byte arrays and one long string. Well-formed input must come
 * back as the exact text, and malformed input must give null, not text with replacement
 * characters. The long string goes out through TextEncoder and must return unchanged.
 */
import { decodeUtf8 } from './utf8';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('decodeUtf8', () => {
  it.each([
    ['ASCII', bytes(0x7b, 0x7d), '{}'],
    [
      'two, three and four byte sequences',
      bytes(0xc3, 0xa9, 0xe2, 0x9c, 0x93, 0xf0, 0x9f, 0x98, 0x80),
      'é✓😀',
    ],
    ['a byte order mark, kept as a character', bytes(0xef, 0xbb, 0xbf, 0x31), '\ufeff1'],
    ['no bytes', bytes(), ''],
  ])('decodes %s', (_case, input, expected) => {
    expect(decodeUtf8(input)).toBe(expected);
  });

  // The overlong rows both carry the value 0x2f, which UTF-8 allows only as that single byte;
  // their bit layout alone would not give them away.
  it.each([
    ['a stray continuation byte', bytes(0x31, 0x80)],
    ['a byte that never starts a sequence', bytes(0xff)],
    ['an overlong two-byte form', bytes(0xc0, 0xaf)],
    ['an overlong three-byte form', bytes(0xe0, 0x80, 0xaf)],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80)],
    ['a code point above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['a sequence cut short at the end', bytes(0x31, 0xe2, 0x82)],
  ])('gives null for %s', (_case, input) => {
    expect(decodeUtf8(input)).toBeNull();
  });

  it('decodes a long text whole', () => {
    const text = `${'ascii '.repeat(5000)}Đà Nẵng ✓ 😀`.repeat(3);
    expect(decodeUtf8(new TextEncoder().encode(text))).toBe(text);
  });
});
