/*
 * Pins down how raw JSON values become the numbers, amounts, hours, grades and dates that a page
 * shows, and how amounts are worded for a screen reader. Tables of input and expected text fix the
 * edge cases: halves, signs of zero, overflow, malformed text and calendar limits. Property tests
 * then check `money`, `niceDate` and `spokenAmounts` over wide ranges, the last of them on the
 * output of `money`, so a change to the written form of an amount also has to suit its spoken
 * form.
 */
import * as fc from 'fast-check';

import type { Json } from '../api/json';
import { amountDigits, gpa, hours, money, niceDate, numericValue, spokenAmounts } from './formats';

/**
 * `Number.MAX_VALUE` written out in full, 309 digits. `money` must show it grouped like this, and
 * `hours` without the commas, where JavaScript's own number formatting would change to an exponent
 * from 1e21 on.
 */
const MAX_DIGITS =
  '179,769,313,486,231,570,814,527,423,731,704,356,798,070,567,525,844,996,598,917,476,803,' +
  '157,260,780,028,538,760,589,558,632,766,878,171,540,458,953,514,382,464,234,321,326,889,' +
  '464,182,768,467,546,703,537,516,986,049,910,576,551,282,076,245,490,090,389,328,944,075,' +
  '868,508,455,133,942,304,583,236,903,222,948,165,808,559,332,123,348,274,797,826,204,144,' +
  '723,168,738,177,180,919,299,881,250,404,026,184,124,858,368';

describe('numericValue', () => {
  // A text counts only if the whole of it, apart from outer spaces, is a plain decimal number,
  // with or without an exponent. Grouped digits, hexadecimal and `Infinity` give 0, and so does a
  // number too large for a double, such as `1e999`. Booleans are not turned into 1 or 0 by value:
  // `true` also reads as 0.
  it.each<[Json | undefined, number]>([
    [42.5, 42.5],
    ['  -2.5E-1\t', -0.25],
    ['.5', 0.5],
    ['5.', 5],
    ['+3', 3],
    ['1e3', 1000],
    ['-0', -0],
    ['1,234.50', 0],
    ['n/a', 0],
    ['', 0],
    ['0x10', 0],
    ['1_000', 0],
    ['Infinity', 0],
    ['NaN', 0],
    ['1e999', 0],
    ['-1e999', 0],
    ['1e', 0],
    ['.', 0],
    ['1 000', 0],
    [true, 0],
    [false, 0],
    [null, 0],
    [undefined, 0],
    [[5], 0],
    [{ amount: 5 }, 0],
  ])('%p reads as %p', (input, expected) => {
    // `toBe` tells -0 from 0, so the text `-0` has to keep its sign while refused input has to
    // give plain zero.
    expect(numericValue(input)).toBe(expected);
  });
});

describe('amountDigits', () => {
  // The sign is dropped here: -1234.5 gives the same digits as 1234.5. Grouping has to follow
  // rounding, since 999.995 gains a fourth digit and needs a comma.
  it.each<[number, string]>([
    [0, '0.00'],
    [999.99, '999.99'],
    [1000, '1,000.00'],
    [1234.5, '1,234.50'],
    [-1234.5, '1,234.50'],
    [999.995, '1,000.00'],
    [-0.001, '0.00'],
    [1234567.891, '1,234,567.89'],
    [1e21, '1,000,000,000,000,000,000,000.00'],
  ])('%p gives %p', (amount, expected) => {
    expect(amountDigits(amount)).toBe(expected);
  });
});

describe('money', () => {
  // The sign follows the value before rounding, so -0.001 shows as `-US$0.00`, while -0 is not
  // below zero and gets no sign. An exact half rounds away from zero: 0.125 gives 0.13 and -0.125
  // gives -0.13. Beyond a double's precision the digits are those of the stored number, so the
  // long number ending in 901234 shows as 803,008 whether it came as a number or a text.
  it.each<[Json | undefined, string]>([
    [1234.5, 'US$1,234.50'],
    ['-250', '-US$250.00'],
    [1000000, 'US$1,000,000.00'],
    [999.999, 'US$1,000.00'],
    [999.995, 'US$1,000.00'],
    [0.125, 'US$0.13'],
    [0.375, 'US$0.38'],
    [-0.125, '-US$0.13'],
    // Below the half in binary, so they round down.
    [1.005, 'US$1.00'],
    [2.675, 'US$2.67'],
    [1.115, 'US$1.11'],
    [-0.001, '-US$0.00'],
    ['-0.004', '-US$0.00'],
    [-0, 'US$0.00'],
    ['-0', 'US$0.00'],
    [0, 'US$0.00'],
    [999, 'US$999.00'],
    [100000, 'US$100,000.00'],
    [undefined, 'US$0.00'],
    ['', 'US$0.00'],
    ['n/a', 'US$0.00'],
    [true, 'US$0.00'],
    [null, 'US$0.00'],
    ['1,234.50', 'US$0.00'],
    ['  12.5  ', 'US$12.50'],
    ['1e3', 'US$1,000.00'],
    ['1E-2', 'US$0.01'],
    ['-2.5e1', '-US$25.00'],
    ['1e999', 'US$0.00'],
    [1e21, 'US$1,000,000,000,000,000,000,000.00'],
    [123456789012345678901234, 'US$123,456,789,012,345,685,803,008.00'],
    ['123456789012345678901234', 'US$123,456,789,012,345,685,803,008.00'],
    [-1e22, '-US$10,000,000,000,000,000,000,000.00'],
    [999999999999999900000, 'US$999,999,999,999,999,868,928.00'],
    [Number.MAX_VALUE, `US$${MAX_DIGITS}.00`],
    [-Number.MAX_VALUE, `-US$${MAX_DIGITS}.00`],
  ])('%p gives %p', (input, expected) => {
    expect(money(input)).toBe(expected);
  });

  it('writes any finite double in plain grouped digits within half a cent', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        const text = money(value);
        expect(text).toMatch(/^-?US\$\d{1,3}(,\d{3})*\.\d{2}$/);
        expect(text.startsWith('-')).toBe(value < 0);
        const shown = Number(text.replace(/^-?US\$/, '').replace(/,/g, ''));
        const magnitude = Math.abs(value);
        // The second term allows for the rounding of doubles. For 0.125, shown as 0.13, the
        // subtraction gives slightly more than 0.005, which a bare half cent would reject.
        expect(Math.abs(shown - magnitude)).toBeLessThanOrEqual(0.005 + magnitude * Number.EPSILON);
      }),
    );
  });
});

describe('hours', () => {
  // The decimal depends on the value before rounding: 3.0 is whole and gives `3`, but 2.96 is not
  // and gives `3.0`. Unlike `money`, a negative value that rounds to zero loses its sign, so -0.04
  // gives `0.0`.
  it.each<[Json | undefined, string]>([
    [3, '3'],
    [3.0, '3'],
    ['3.0', '3'],
    ['4.5', '4.5'],
    [45.5, '45.5'],
    [2.25, '2.3'],
    [2.75, '2.8'],
    [0.05, '0.1'],
    // The double of 0.15 lies below the half.
    [0.15, '0.1'],
    [2.96, '3.0'],
    [-1.5, '-1.5'],
    [-2.25, '-2.3'],
    ['-12', '-12'],
    [-0.04, '0.0'],
    [1e-7, '0.0'],
    [-0, '0'],
    [undefined, '0'],
    [null, '0'],
    [false, '0'],
    ['', '0'],
    ['three', '0'],
    ['1e999', '0'],
    ['1e3', '1000'],
    ['2.5E-1', '0.3'],
    [' 4.5 ', '4.5'],
    [123456789012345680000, '123456789012345683968'],
    [1e21, '1000000000000000000000'],
    [-1e22, '-10000000000000000000000'],
    [Number.MAX_VALUE, MAX_DIGITS.replace(/,/g, '')],
  ])('%p gives %p', (input, expected) => {
    expect(hours(input)).toBe(expected);
  });
});

describe('gpa', () => {
  // Only a real number is a grade. The text `3.5`, which `hours` would read, gives the dash here,
  // and 0 is a grade of its own rather than a missing one.
  it.each<[Json | undefined, string]>([
    [3, '3.00'],
    [2.5, '2.50'],
    [3.456, '3.46'],
    // Rounded as amounts are: the double of 0.125 is exact, so it rounds up.
    [0.125, '0.13'],
    [3.999, '4.00'],
    [0, '0.00'],
    [undefined, '—'],
    [null, '—'],
    ['3.5', '—'],
    [true, '—'],
    [{}, '—'],
  ])('%p gives %p', (input, expected) => {
    expect(gpa(input)).toBe(expected);
  });
});

describe('niceDate', () => {
  // With a zone, the date shown is the UTC one: 00:30 at +01:00 is 23:30 UTC on the day before, so
  // 5 March becomes 4 March. An hour of 24 is accepted only as exactly midnight, and moves on to
  // the next day only when a zone is given.
  it.each<[string, string]>([
    ['2025-03-05', '5 Mar 2025'],
    ['20251231', '31 Dec 2025'],
    ['2025-03-05 14:30:00', '5 Mar 2025'],
    ['2025-03-05T00:30:00+01:00', '4 Mar 2025'],
    ['2025-03-05T23:30:00Z', '5 Mar 2025'],
    ['2025-03-05T23:30:00z', '5 Mar 2025'],
    ['2025-03-05T23:30:00-01:00', '6 Mar 2025'],
    ['2025-03-05T23:30 -01:00', '6 Mar 2025'],
    ['2025-03-05 10:00 Z', '5 Mar 2025'],
    ['2025-01-01T00:30+01:00', '31 Dec 2024'],
    ['2024-12-31T23:30-0100', '1 Jan 2025'],
    ['2024-03-01T00:00+00:01', '29 Feb 2024'],
    ['2025-03-01T00:00+00:01', '28 Feb 2025'],
    ['2025-03-05T14:00+14', '5 Mar 2025'],
    ['2025-03-05T13:59+14', '4 Mar 2025'],
    ['2025-03-05T09:59-14:00', '5 Mar 2025'],
    ['2025-03-05T10:00-14:00', '6 Mar 2025'],
    // Without a zone the date stays as written, whatever the time.
    ['2025-03-05T23:59:59.999', '5 Mar 2025'],
    ['2025-03-05T10:30:00,5Z', '5 Mar 2025'],
    ['2025-03-05T10.5', '5 Mar 2025'],
    ['20250305T2330+0100', '5 Mar 2025'],
    ['20250305T0030+0100', '4 Mar 2025'],
    ['20250305 103000', '5 Mar 2025'],
    ['2025-03-05T10', '5 Mar 2025'],
    ['2025-03-05T24:00:00', '5 Mar 2025'],
    ['2025-03-05T24:00:00Z', '6 Mar 2025'],
    ['2025-12-31T24:00Z', '1 Jan 2026'],
    ['+012025-03-05', '5 Mar 12025'],
    ['012025-03-05', '5 Mar 12025'],
    ['+0120250305', '5 Mar 12025'],
    ['-000044-03-15', '15 Mar -44'],
    ['-0001-01-01T00:00+00:01', '31 Dec -2'],
    ['0000-01-01', '1 Jan 0'],
    ['0099-01-01', '1 Jan 99'],
    ['+999999-12-31T23:00-01:00', '1 Jan 1000000'],
    ['2024-02-29', '29 Feb 2024'],
    ['2000-02-29', '29 Feb 2000'],
    ['-0004-02-29', '29 Feb -4'],
    ['  2025-03-05  ', '5 Mar 2025'],
    ['\n2025-03-05T10:00Z\t', '5 Mar 2025'],
    ['', ''],
    ['05/03/2025', '05/03/2025'],
    ['  05/03/2025 ', '  05/03/2025 '],
    ['   ', '   '],
    ['2025-02-29', '2025-02-29'],
    ['1900-02-29', '1900-02-29'],
    ['2025-02-30', '2025-02-30'],
    ['2025-04-31', '2025-04-31'],
    ['2025-13-01', '2025-13-01'],
    ['2025-00-10', '2025-00-10'],
    ['2025-03-00', '2025-03-00'],
    ['2025-03-05T25:00', '2025-03-05T25:00'],
    ['2025-03-05T24:30', '2025-03-05T24:30'],
    ['2025-03-05T24:00:00.5', '2025-03-05T24:00:00.5'],
    ['2025-03-05T10:60', '2025-03-05T10:60'],
    ['2025-03-05T10:30:60', '2025-03-05T10:30:60'],
    ['2025-03-05T10:00+24:00', '2025-03-05T10:00+24:00'],
    ['2025-03-05T10:00+01:60', '2025-03-05T10:00+01:60'],
    ['2025-0305', '2025-0305'],
    ['202503-05', '202503-05'],
    ['2025-3-5', '2025-3-5'],
    ['25-03-05', '25-03-05'],
    ['1234567-03-05', '1234567-03-05'],
    ['2025-03-05T10:3000', '2025-03-05T10:3000'],
    ['2025-03-05T103', '2025-03-05T103'],
    ['2025-03-05t10:00', '2025-03-05t10:00'],
    ['2025-03-05T', '2025-03-05T'],
    ['2025-03-05Z', '2025-03-05Z'],
    ['2025-03-05T10:00  Z', '2025-03-05T10:00  Z'],
    ['2025-03-05T10:00+1', '2025-03-05T10:00+1'],
    ['2025-03-05T10:00:', '2025-03-05T10:00:'],
    ['2025-03-05T10:00.', '2025-03-05T10:00.'],
    ['2025-03-05 extra', '2025-03-05 extra'],
  ])('%p gives %p', (input, expected) => {
    // Refused input must come back character for character, outer spaces included, although an
    // accepted date may have spaces around it.
    expect(niceDate(input)).toBe(expected);
  });

  // The expected date is worked out with `Date` alone. Years stop at 270000 either way because
  // `Date` itself ends near -271821 and 275760.
  it('gives the UTC calendar date of any zoned moment', () => {
    // Years of six digits are written with their sign, as ISO 8601 expanded years are.
    const isoYear = (year: number) =>
      year >= 0 && year <= 9999
        ? String(year).padStart(4, '0')
        : (year < 0 ? '-' : '+') + String(Math.abs(year)).padStart(6, '0');
    const two = (n: number) => String(n).padStart(2, '0');
    fc.assert(
      fc.property(
        fc.integer({ min: -270000, max: 270000 }),
        fc.integer({ min: 1, max: 12 }),
        fc.integer({ min: 1, max: 31 }),
        fc.integer({ min: 0, max: 1439 }),
        fc.integer({ min: -1439, max: 1439 }),
        (year, month, wantedDay, minuteOfDay, offset) => {
          const lastDay = new Date(0);
          // `month` counts from 1 but `Date` counts from 0, so this names day 0 of the following
          // month, which is the last day of the wanted one: 29 for February 2024. `setUTCFullYear`
          // also takes years 0 to 99 literally, where `Date.UTC` would move them to the 1900s.
          lastDay.setUTCFullYear(year, month, 0);
          const day = Math.min(wantedDay, lastDay.getUTCDate());
          const moment = new Date(0);
          moment.setUTCFullYear(year, month - 1, day);
          // Minutes outside the hour carry over into the day: minute 30 at offset 60 gives -30,
          // which is 23:30 on the day before.
          moment.setUTCHours(0, minuteOfDay - offset);
          // The sign is written apart from the absolute value, so -90 becomes `-01:30`.
          const zone = `${offset < 0 ? '-' : '+'}${two(Math.trunc(Math.abs(offset) / 60))}:${two(Math.abs(offset) % 60)}`;
          const text = `${isoYear(year)}-${two(month)}-${two(day)}T${two(Math.trunc(minuteOfDay / 60))}:${two(minuteOfDay % 60)}${zone}`;
          const monthName = moment.toLocaleString('en-US', { month: 'short', timeZone: 'UTC' });
          expect(niceDate(text)).toBe(
            `${moment.getUTCDate()} ${monthName} ${moment.getUTCFullYear()}`,
          );
        },
      ),
    );
  });
});

describe('spokenAmounts', () => {
  // A sign before the currency becomes a word, be it a hyphen or the true minus sign U+2212. `US$`
  // without digits after it is left alone.
  it.each([
    ['US$1,234.50', '$1,234.50'],
    ['-US$250.00', 'minus $250.00'],
    ['\u2212US$2,555.00', 'minus $2,555.00'],
    ['+US$5,155.00', 'plus $5,155.00'],
    ['Paid US$10.00 of US$1,000,000.00.', 'Paid $10.00 of $1,000,000.00.'],
    ['GPA 3.50', 'GPA 3.50'],
    ['US$ alone', 'US$ alone'],
  ])('%s is said as %s', (shown, said) => {
    expect(spokenAmounts(shown)).toBe(said);
  });

  it('says every amount that money writes', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e12, max: 1e12, noNaN: true }), (value) => {
        const said = spokenAmounts(money(value));
        expect(said).not.toContain('US$');
        // Anchored at both ends, so no sign or currency letters may remain around the spoken
        // amount.
        expect(said).toMatch(/^(minus )?\$\d{1,3}(,\d{3})*\.\d{2}$/);
      }),
    );
  });
});
