/*
 * Feeds generated values to the formatters and checks only the shape of the result, not its
 * digits. Whatever JSON comes in, each formatter must answer in its own form rather than throw or
 * let `NaN` through.
 */
import * as fc from 'fast-check';

import { anyJson, awkwardText } from '../testing/arbitraries';
import { fuzz, fuzzTimeout } from '../testing/fuzz';
import { gpa, hours, money, niceDate } from './formats';

jest.setTimeout(fuzzTimeout(60_000));

const MONEY = /^-?US\$\d{1,3}(,\d{3})*\.\d{2}$/;
const HOURS = /^-?\d+(\.\d)?$/;
const GPA = /^(-?\d+\.\d{2}|—)$/;
const DATE = /^\d{1,2} (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) -?\d+$/;

describe('formats', () => {
  it('money, hours and gpa give their own text form for any value', async () => {
    await fuzz(
      'money, hours, gpa',
      anyJson,
      (value) => {
        expect(money(value)).toMatch(MONEY);
        expect(hours(value)).toMatch(HOURS);
        expect(gpa(value)).toMatch(GPA);
      },
      500,
    );
  });

  it('niceDate gives a short date or the text unchanged', async () => {
    // Months 0 and 13 and days 0 and 32 lie just outside the calendar, so refused dates turn up
    // among the valid ones.
    const dates = fc
      .tuple(
        fc.integer({ min: -999_999, max: 999_999 }),
        fc.integer({ min: 0, max: 13 }),
        fc.integer({ min: 0, max: 32 }),
        fc.constantFrom('', 'T00:30:00+01:00', ' 23:59:59.999Z', 'T24:00', 'T12', 'T1230-0530'),
      )
      .map(([y, m, d, time]) => {
        // Years beyond four digits are written with a sign and six digits: 12025 becomes
        // `+012025`, while 44 becomes `0044`.
        const sign = y < 0 ? '-' : Math.abs(y) > 9999 ? '+' : '';
        const year = String(Math.abs(y)).padStart(Math.abs(y) > 9999 ? 6 : 4, '0');
        return `${sign}${year}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}${time}`;
      });
    await fuzz(
      'niceDate',
      fc.oneof(awkwardText, dates),
      (input) => {
        const shown = niceDate(input);
        expect(shown === input || DATE.test(shown)).toBe(true);
      },
      500,
    );
  });
});
