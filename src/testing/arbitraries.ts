// Generated portal replies: arbitrary JSON built from the keys the pages read, and mutated
// copies of the demo portal's real replies.
import * as fc from 'fast-check';

import type { Json, JsonObject } from '../api/json';

/** Texts that have broken apps before. */
const AWKWARD_TEXTS = [
  '',
  ' ',
  '\t\n\r',
  'null',
  'true',
  'NaN',
  'Infinity',
  '-Infinity',
  '1,234.50',
  '1e308',
  '-1e308',
  '1e400',
  '-0',
  '0x1F',
  '  12.5  ',
  '.5',
  '5.',
  '2025-03-05',
  '2025-02-30',
  '20251231',
  '+002025-03-05T00:30:00+01:00',
  '-000001-01-01T00:00Z',
  '2025-03-05T24:00:00Z',
  'Nguyễn Thị Ánh',
  '👩🏽‍🎓📚💸',
  '\u202eevil\u202c',
  '\u0000\u0007',
  '\ud800',
  'a\udc00b',
  '中文字符',
  '\ufdfa',
  'Z\u0351\u036b\u0343\u036a\u0302',
  '<script>alert(1)</script>',
  '%s%n{0}',
  'receipt:',
  '-',
  'pay-',
  'pay-55-1',
  'pay-9999999999999999999',
];

const longText = fc
  .tuple(
    fc.constantFrom('x', 'Ã', '👍', ' ', 'word ', '\n'),
    fc.integer({ min: 2_000, max: 12_000 }),
  )
  .map(([unit, times]) => unit.repeat(times));

export const awkwardText: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...AWKWARD_TEXTS) },
  { weight: 2, arbitrary: fc.string({ unit: 'grapheme', maxLength: 40 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 20 }) },
  { weight: 1, arbitrary: fc.double({ noNaN: true }).map(String) },
  { weight: 1, arbitrary: longText },
);

export const awkwardNumber: fc.Arbitrary<number> = fc.oneof(
  fc.constantFrom(
    0,
    -0,
    1,
    -1,
    1e308,
    -1e308,
    Infinity,
    -Infinity,
    5e-324,
    1e21,
    -1e21,
    2 ** 53 + 2,
    999.995,
    -0.001,
    0.125,
    2.25,
    1042.7,
  ),
  fc.integer(),
  // A reply's JSON never holds NaN; 1e400 parses to Infinity, so infinities stay in.
  fc.double({ noNaN: true }),
);

const leaf: fc.Arbitrary<Json> = fc.oneof(
  { weight: 4, arbitrary: awkwardText },
  { weight: 3, arbitrary: awkwardNumber },
  { weight: 1, arbitrary: fc.boolean() },
  { weight: 1, arbitrary: fc.constant(null) },
);

/** Every key some page, the notices or the receipt document reads, and a few that none does. */
const KEYS = [
  'student',
  'first_name',
  'middle_name',
  'last_name',
  'student_id',
  'major',
  'must_change_password',
  'term',
  'label',
  'account',
  'balance',
  'bill',
  'payment',
  'fee',
  'minimum',
  'remaining',
  'percent_label',
  'eligible',
  'notice',
  'registration_begin',
  'registration_end',
  'classes_begin',
  'memo',
  'registered',
  'program_completed',
  'grades_cleared',
  'cumulative_gpa',
  'cumulative_hours',
  'credit_hours',
  'state',
  'message',
  'window',
  'begin',
  'end',
  'can_change',
  'sections',
  'course_code',
  'course_no',
  'section',
  'description',
  'schedule',
  'instructor',
  'result_message',
  'ok',
  'cleared',
  'terms',
  'gpa',
  'courses',
  'grade',
  'profile',
  'present_status',
  'sex',
  'date_of_birth',
  'place_of_birth',
  'nationality',
  'county_of_origin',
  'email',
  'address_line1',
  'address_line2',
  'emergency_contact',
  'emergency_contact_address',
  'last_school_attended',
  'transactions',
  'rows',
  'total_bill',
  'total_paid',
  'receipts',
  'receipt',
  'sysref',
  'reference',
  'date',
  'academic_year',
  'semester',
  'amount',
  'is_bill',
  'charge',
  'credit',
  'voided',
  'name',
  'payment_type',
  'address',
  'slip_no',
  'cashier',
  'paid',
  'lines',
  'item',
  'currency',
  'qty',
  'items',
  'id',
  'kind',
  'title',
  'body',
  'token',
  'error',
  '__proto__',
  'constructor',
  'toString',
  'x',
];

const key = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom(...KEYS) },
  { weight: 1, arbitrary: fc.string({ maxLength: 8 }) },
);

/** A JSON object as `JSON.parse` gives it (an own "__proto__" key included). */
function objectOf(entries: [string, Json][]): JsonObject {
  const out: JsonObject = {};
  for (const [name, value] of entries) setOwn(out, name, value);
  return out;
}

function setOwn(target: JsonObject, name: string, value: Json): void {
  Object.defineProperty(target, name, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

const tree = fc.letrec<{ value: Json; object: JsonObject }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leaf,
    fc.array(tie('value'), { maxLength: 6 }),
    tie('object'),
  ),
  object: fc
    .array(fc.tuple(key, tie('value')), { maxLength: 10 })
    .map((entries) => objectOf(entries)),
}));

/** Any JSON value, its objects keyed mostly by the names the app reads. */
export const anyJson: fc.Arbitrary<Json> = tree.value;
/** Any JSON object, keyed mostly by the names the app reads. */
export const anyObject: fc.Arbitrary<JsonObject> = tree.object;

type Mutation =
  | { kind: 'drop' }
  | { kind: 'set'; value: Json }
  | { kind: 'swap' }
  | { kind: 'asText' }
  | { kind: 'negate' }
  | { kind: 'long' };

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.constant<Mutation>({ kind: 'drop' }),
  anyJson.map<Mutation>((value) => ({ kind: 'set', value })),
  fc.constant<Mutation>({ kind: 'set', value: null }),
  fc.constant<Mutation>({ kind: 'set', value: 1e308 }),
  fc.constant<Mutation>({ kind: 'set', value: '👩🏽‍🎓 Nguyễn 中文 \ud800' }),
  fc.constant<Mutation>({ kind: 'swap' }),
  fc.constant<Mutation>({ kind: 'asText' }),
  fc.constant<Mutation>({ kind: 'negate' }),
  fc.constant<Mutation>({ kind: 'long' }),
);

/** The value of another JSON type that a careless portal might send in place of `value`. */
function swapped(value: Json): Json {
  if (value === null) return {};
  if (Array.isArray(value)) return objectOf(value.map((item, index) => [String(index), item]));
  switch (typeof value) {
    case 'string':
      return value.length;
    case 'number':
      return [value];
    case 'boolean':
      return String(value);
    default:
      return Object.values(value);
  }
}

// An object may carry its own "toString" key, so String() of it can throw.
const written = (value: Json): string =>
  typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);

function mutated(value: Json, change: Mutation): Json {
  switch (change.kind) {
    case 'drop':
      return value;
    case 'set':
      return change.value;
    case 'swap':
      return swapped(value);
    case 'asText':
      return written(value);
    case 'negate':
      return typeof value === 'number' ? -value : `-${written(value)}`;
    case 'long':
      return `${written(value)}${'Ã👍 '.repeat(3_000)}`;
  }
}

/** A deep copy that keeps what JSON text cannot: infinities and -0. */
function clone(value: Json): Json {
  if (Array.isArray(value)) return value.map(clone);
  if (typeof value === 'object' && value !== null) {
    return objectOf(Object.entries(value).map(([name, item]) => [name, clone(item)]));
  }
  return value;
}

type Path = (string | number)[];

function pathsOf(value: Json, prefix: Path = [], out: Path[] = []): Path[] {
  if (Array.isArray(value)) {
    value.forEach((item, index) => {
      out.push([...prefix, index]);
      pathsOf(item, [...prefix, index], out);
    });
  } else if (typeof value === 'object' && value !== null) {
    for (const name of Object.keys(value)) {
      out.push([...prefix, name]);
      pathsOf(value[name] as Json, [...prefix, name], out);
    }
  }
  return out;
}

/** A copy of `base` with `change` applied at the node that `pick` selects. */
function applyAt(base: Json, pick: number, change: Mutation): Json {
  const copy = clone(base);
  const paths = pathsOf(copy);
  if (paths.length === 0) return copy;
  const path = paths[pick % paths.length] as Path;
  let parent: Json = copy;
  for (const step of path.slice(0, -1)) parent = (parent as Record<string, Json>)[step] as Json;
  const last = path[path.length - 1] as string | number;
  if (Array.isArray(parent)) {
    const index = last as number;
    if (change.kind === 'drop') parent.splice(index, 1);
    else parent[index] = mutated(parent[index] as Json, change);
  } else {
    const holder = parent as JsonObject;
    if (change.kind === 'drop') delete holder[last];
    else setOwn(holder, String(last), mutated(holder[last] as Json, change));
  }
  return copy;
}

/** Copies of the given real replies, each with one to six keys dropped or values changed. */
export function mutatedCopies(bases: readonly JsonObject[]): fc.Arbitrary<JsonObject> {
  return fc
    .tuple(
      fc.constantFrom(...bases),
      fc.array(fc.tuple(fc.nat(), mutation), { minLength: 1, maxLength: 6 }),
    )
    .map(([base, changes]) =>
      changes.reduce<JsonObject>((reply, [pick, change]) => {
        const next = applyAt(reply, pick, change);
        return typeof next === 'object' && next !== null && !Array.isArray(next) ? next : reply;
      }, base),
    );
}

/** A reply to feed a page: arbitrary JSON half the time, a mutated real reply the other half. */
export function replies(bases: readonly JsonObject[]): fc.Arbitrary<JsonObject> {
  return fc.oneof(anyObject, mutatedCopies(bases));
}
