// The test-mode scenario endpoint: resets the portal, adds notices, revokes sessions and queues
// faults for the next calls.

import type { Fault, MalformedKind } from './faults';
import { booksOf } from './books';
import { isRecord, studentRecord, type Answer, type Json } from './replies';
import type { Notice, StudentSeed } from './seed';
import type { PortalState } from './state';

/**
 * The text of the "kind" error is joined from this list as well, so message and check can't drift
 * apart. The type only stops foreign entries: a MalformedKind left out here compiles and is then
 * refused at run time.
 */
const MALFORMED: MalformedKind[] = [
  'empty',
  'array',
  'text',
  'notjson',
  'badutf8',
  'wrongtype',
  'reset',
  'short',
  'hang',
];
const MAX_DELAY_MS = 120_000;
const MAX_TEXT_LENGTH = 10_000;

const done = (body: Json = {}): Answer => ({ status: 200, body: { ok: true, ...body } });
const invalid = (message: string): Answer => ({
  status: 400,
  body: { error: 'bad_request', message },
});

/**
 * Thrown by the helpers for bad input and turned into a 400 by runScenario, so they can return
 * plain values. Errors of other classes are rethrown there and don't pass as a bad request.
 */
class ScenarioError extends Error {}

/**
 * A missing key and an explicit null both take the fallback. Numeric text such as "200", fractions
 * and NaN are refused rather than converted, and both bounds are allowed values.
 */
function integer(body: Json, key: string, fallback: number, min: number, max: number): number {
  const value = body[key] ?? fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new ScenarioError(`"${key}" must be a whole number from ${min} to ${max}.`);
  }
  return value;
}

/**
 * Gives an empty object instead of an undefined path, so that spreading the result adds no "path"
 * key at all.
 */
function optionalPath(body: Json): { path?: string } {
  const path = body.path;
  if (path === undefined || path === null) return {};
  if (typeof path !== 'string') {
    throw new ScenarioError('"path" must be a text such as "dashboard" or "receipt/".');
  }
  return { path };
}

function faultOf(action: Fault['kind'], body: Json): Fault {
  const count = integer(body, 'count', 1, 1, 10_000);
  const path = optionalPath(body);
  switch (action) {
    case 'delay':
      return { kind: 'delay', ms: integer(body, 'ms', 0, 0, MAX_DELAY_MS), count, ...path };
    case 'fail':
      // Only an absent body gets the stock message; an explicit null is kept as the body to send.
      return {
        kind: 'fail',
        status: integer(body, 'status', 500, 200, 599),
        body: body.body === undefined ? { message: 'Simulated failure.' } : body.body,
        count,
        ...path,
      };
    // Here "kind" in the request names the shape, while "action" has become the fault's kind:
    // {action: "malformed", kind: "short"} gives kind "malformed", shape "short", status 200,
    // count 1.
    case 'malformed': {
      const shape = MALFORMED.find((kind) => kind === body.kind);
      if (!shape) throw new ScenarioError(`"kind" must be one of ${MALFORMED.join(', ')}.`);
      return {
        kind: 'malformed',
        shape,
        status: integer(body, 'status', 200, 200, 599),
        count,
        ...path,
      };
    }
  }
}

/**
 * The fallback is a function because the default id calls into the state and may throw; it must
 * run only when the field is absent. Unlike in integer(), null counts as a wrong value here.
 */
function textField(notice: Json, key: keyof Notice, fallback: () => string): string {
  const value = notice[key];
  if (value === undefined) return fallback();
  if (typeof value !== 'string') throw new ScenarioError(`The notice's "${key}" must be a text.`);
  return value;
}

function addNotice(state: PortalState, body: Json): Answer {
  const student = typeof body.student_id === 'string' ? state.find(body.student_id) : undefined;
  if (!student) return unknownStudent(body);
  const given = body.notice ?? {};
  if (!isRecord(given)) throw new ScenarioError('"notice" must be an object.');
  const kind = textField(given, 'kind', () => 'general');
  // Needs the kind settled first, since the default id is built from it.
  const id = textField(given, 'id', () => defaultNoticeId(state, student, kind));
  // Cuts the milliseconds, so 17:45:00.123Z becomes 17:45:00Z as in the seeded notices. An
  // explicit null stays null and gives an undated notice.
  const date =
    given.date === undefined ? new Date().toISOString().replace(/\.\d{3}Z$/, 'Z') : given.date;
  if (date !== null && typeof date !== 'string')
    throw new ScenarioError('The notice\'s "date" must be a text or null.');
  const notice: Notice = {
    id,
    kind,
    title: textField(given, 'title', () => 'Portal notice'),
    body: textField(given, 'body', () => ''),
    date,
  };
  // The portal lists notices newest first.
  if (body.at === 'end') student.notices.push(notice);
  else student.notices.unshift(notice);
  return done({ notice });
}

/** A payment notice's id must carry a receipt's sysref: take the newest receipt not yet announced. */
function defaultNoticeId(state: PortalState, student: StudentSeed, kind: string): string {
  if (kind !== 'payment') return `${kind}-added-${state.nextNoticeNumber()}`;
  const used = new Set(student.notices.map((n) => n.id));
  // find() takes the first match, so "newest" rests on the order booksOf returns. With pay-10877,
  // pay-10863 and pay-10741 taken, the next is pay-10620, and after that pay-10512.
  const receipt = booksOf(student).receipts.find((r) => !used.has(`pay-${r.info.sysref}`));
  if (!receipt)
    throw new ScenarioError(
      'Every receipt of this student has a notice already; give the notice an "id".',
    );
  return `pay-${receipt.info.sysref}`;
}

function unknownStudent(body: Json): Answer {
  return {
    status: 404,
    body: { error: 'not_found', message: `There is no student "${String(body.student_id)}".` },
  };
}

export function runScenario(state: PortalState, body: unknown): Answer {
  if (!isRecord(body) || typeof body.action !== 'string')
    return invalid('Send a JSON object with an "action".');
  try {
    switch (body.action) {
      case 'reset':
        state.reset();
        return done();
      case 'clearFaults':
        state.faults.clear();
        return done();
      case 'addNotice':
        return addNotice(state, body);
      case 'delay':
      case 'fail':
      case 'malformed': {
        // The fault is fully checked before it is added, so a refused request queues nothing.
        const fault = faultOf(body.action, body);
        state.faults.add(fault);
        return done({ fault });
      }
      case 'longTexts': {
        const stretch = {
          length: integer(body, 'length', 300, 1, MAX_TEXT_LENGTH),
          count: integer(body, 'count', 1, 1, 10_000),
          ...optionalPath(body),
        };
        state.faults.addStretch(stretch);
        return done({ stretch });
      }
      case 'revoke': {
        const student =
          typeof body.student_id === 'string' ? state.find(body.student_id) : undefined;
        if (!student) return unknownStudent(body);
        return done({ revoked: state.revokeStudent(student) });
      }
      case 'setPassword': {
        const student =
          typeof body.student_id === 'string' ? state.find(body.student_id) : undefined;
        if (!student) return unknownStudent(body);
        if (typeof body.password !== 'string' || body.password === '')
          return invalid('"password" must be a text.');
        student.password = body.password;
        // Anything but true clears the flag, including leaving it out: a student seeded with a
        // temporary password is released from the forced change unless the request repeats it.
        student.must_change_password = body.must_change_password === true;
        return done({ student: studentRecord(student) });
      }
      default:
        return invalid(`Unknown action "${body.action}".`);
    }
  } catch (error) {
    if (error instanceof ScenarioError) return invalid(error.message);
    throw error;
  }
}
