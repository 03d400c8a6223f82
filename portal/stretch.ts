// Long texts in the replies, for browser tests of text that never leaves the screen: the next
// matching replies carry every shown free text as one token with no blanks, of a set length.
// The scenario endpoint queues them, so they exist only in test mode.

import { isRecord } from './replies';

/** The fields the app shows as free text; figures, dates, states and IDs keep their values. */
const TEXT_FIELDS = new Set([
  'first_name',
  'middle_name',
  'last_name',
  'name',
  'major',
  'label',
  'description',
  'schedule',
  'instructor',
  'memo',
  'message',
  'result_message',
  'reference',
  'email',
  'address',
  'address_line1',
  'address_line2',
  'emergency_contact',
  'emergency_contact_address',
  'last_school_attended',
  'place_of_birth',
  'nationality',
  'county_of_origin',
  'present_status',
  'payment_type',
  'cashier',
  'title',
  'body',
  'percent_label',
]);

export interface Stretch {
  length: number;
  count: number;
  path?: string;
}

/** The text without its blanks, repeated up to `length` characters; an empty text stays empty. */
export function stretched(text: string, length: number): string {
  const token = text.replace(/\s+/g, '');
  if (token === '') return text;
  return token.repeat(Math.ceil(length / token.length)).slice(0, length);
}

/** A copy of the reply with every free-text field stretched, at any depth. */
export function stretchReply(value: unknown, length: number): unknown {
  if (Array.isArray(value)) return value.map((item) => stretchReply(item, length));
  if (!isRecord(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    copy[key] =
      typeof field === 'string' && TEXT_FIELDS.has(key)
        ? stretched(field, length)
        : stretchReply(field, length);
  }
  return copy;
}
