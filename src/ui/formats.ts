// The text formats of amounts, dates and credit hours shown on every page.
// Pure functions of their input, so they run anywhere (screens, documents, tests).

import { asNumber, type Json } from '../api/json';

/**
 * The number an amount or hour count stands for: a JSON number as it is, a text in plain
 * decimal notation, and 0 for anything else (unparsable, non-finite, absent, boolean, null).
 */
export function numericValue(value: Json | undefined): number {
  return asNumber(value) ?? 0;
}

// toFixed rounds the exact binary value with ties to the larger digits, which for a
// magnitude is half away from zero; it switches to exponent notation from 1e21 on.
function plainFixed(magnitude: number, decimals: number): string {
  if (magnitude < 1e21) return magnitude.toFixed(decimals);
  // A double this large is an integer, so BigInt gives its exact digits.
  return `${BigInt(magnitude)}.${'0'.repeat(decimals)}`;
}

/**
 * The magnitude of an amount to the cent, its whole digits grouped by threes: 1234.5 and
 * -1234.5 both give "1,234.50". The sign is the caller's, who knows where it stands.
 */
export function amountDigits(amount: number): string {
  const [whole = '', cents = ''] = plainFixed(Math.abs(amount), 2).split('.');
  return `${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${cents}`;
}

/** An amount in US dollars, such as "US$1,234.50" or "-US$250.00". */
export function money(value: Json | undefined): string {
  const amount = numericValue(value);
  // The sign comes from the unrounded value: -0.001 is still a debt, -0 is not.
  return `${amount < 0 ? '-' : ''}US$${amountDigits(amount)}`;
}

/**
 * A grade point average with exactly two decimals, rounded as amounts are ("3.00", "2.50");
 * "—" for anything but a JSON number, numeric text included.
 */
export function gpa(value: Json | undefined): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '—';
  const digits = plainFixed(Math.abs(value), 2);
  return value < 0 ? `-${digits}` : digits;
}

/** A number of credit hours: whole numbers without decimals, others with one. */
export function hours(value: Json | undefined): string {
  const count = numericValue(value);
  if (Number.isInteger(count)) return BigInt(count).toString();
  const digits = Math.abs(count).toFixed(1);
  // Unlike an amount, an hour count that rounds to zero shows no sign.
  return count < 0 && digits !== '0.0' ? `-${digits}` : digits;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// Groups: 1 year; 2-3 extended month and day; 4-5 basic month and day; 6 hour;
// 7 the time's separator (":" or none, the same throughout the time); 8 minute; 9 second;
// 10 fraction; 11 "Z"; 12-14 offset sign, hours and minutes.
// The date is either all-dash or no-dash; a zone only follows a time of day.
const ISO_DATE_TIME = new RegExp(
  '^([+-]?\\d{4,6})(?:-(\\d{2})-(\\d{2})|(\\d{2})(\\d{2}))' +
    '(?:[T ](\\d{2})(?:(:?)(\\d{2})(?:\\7(\\d{2}))?)?(?:[.,](\\d+))?' +
    '(?: ?(?:([Zz])|([+-])(\\d{2})(?::?(\\d{2}))?))?)?$',
);

const PLAIN_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

// Days since 1970-01-01 in the proleptic Gregorian calendar, for any year
// (H. Hinnant's days_from_civil; a 400-year era has 146097 days).
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * ((month + 9) % 12) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

function civilFromDays(days: number): { year: number; month: number; day: number } {
  const z = days + 719468;
  const era = Math.floor(z / 146097);
  const dayOfEra = z - era * 146097;
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / 1460) +
      Math.floor(dayOfEra / 36524) -
      Math.floor(dayOfEra / 146096)) /
      365,
  );
  const dayOfYear =
    dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const shifted = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * shifted + 2) / 5) + 1;
  const month = shifted < 10 ? shifted + 3 : shifted - 9;
  return { year: yearOfEra + era * 400 + (month <= 2 ? 1 : 0), month, day };
}

/**
 * The short date of an ISO 8601 date or date-time, such as "5 Mar 2025": the date as written,
 * or the UTC date when a zone is given. Anything else, out-of-range fields included, is
 * returned unchanged.
 */
export function niceDate(text: string): string {
  const trimmed = text.trim();
  // The portal's plain dates skip the full form's long pattern: compiling it on its first use
  // is a cost of its own on a page's first draw.
  const plain = PLAIN_DATE.exec(trimmed);
  if (plain !== null) {
    const [, yearText, monthText, dayText] = plain;
    const date = { year: Number(yearText), month: Number(monthText), day: Number(dayText) };
    return isCalendarDay(date) ? shortDate(date) : text;
  }
  const match = ISO_DATE_TIME.exec(trimmed);
  if (match === null) return text;
  const [, yearText, extMonth, extDay, basicMonth, basicDay] = match;
  const [hourText, , minuteText, secondText, fraction, zulu, zoneSign, zoneHour, zoneMinute] =
    match.slice(6);
  const year = Number(yearText);
  const month = Number(extMonth ?? basicMonth);
  const day = Number(extDay ?? basicDay);
  const hour = Number(hourText ?? 0);
  const minute = Number(minuteText ?? 0);
  const second = Number(secondText ?? 0);
  const offsetHours = Number(zoneHour ?? 0);
  const offsetMinutes = Number(zoneMinute ?? 0);

  if (!isCalendarDay({ year, month, day })) return text;
  // 24 is only the end of the day (24:00:00); leap seconds are not taken.
  const endOfDay = hour === 24 && minute === 0 && second === 0 && !/[1-9]/.test(fraction ?? '');
  if ((hour > 23 && !endOfDay) || minute > 59 || second > 59) return text;
  if (offsetHours > 23 || offsetMinutes > 59) return text;

  let date = { year, month, day };
  if (zulu !== undefined || zoneSign !== undefined) {
    const offset = (zoneSign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
    // Seconds never reach the next minute, so whole minutes decide the UTC day.
    const shift = Math.floor((hour * 60 + minute - offset) / 1440);
    if (shift !== 0) date = civilFromDays(daysFromCivil(year, month, day) + shift);
  }
  return shortDate(date);
}

type CivilDate = { year: number; month: number; day: number };

function isCalendarDay({ year, month, day }: CivilDate): boolean {
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

/** "5 Mar 2025" for a calendar day. */
function shortDate({ year, month, day }: CivilDate): string {
  // The year as a plain number: no padding, "-44" for the ISO year -0044, "0" for 0000.
  return `${day} ${MONTHS[month - 1] ?? ''} ${String(year)}`;
}

const AMOUNT = /([-+\u2212]?)US\$(\d[\d,]*\.\d{2})/g;
const SIGN_WORDS: Readonly<Record<string, string>> = {
  '-': 'minus ',
  '\u2212': 'minus ',
  '+': 'plus ',
};

/**
 * A text as a screen reader should say it: every amount as "$1,234.50", which speech engines
 * read as dollars and cents, with its sign as a word; not every engine reads "US$" or a bare
 * minus sign that way.
 */
export function spokenAmounts(text: string): string {
  return text.replace(AMOUNT, (_match, sign: string, digits: string) => {
    return `${SIGN_WORDS[sign] ?? ''}$${digits}`;
  });
}
