/*
 * Feeds generated values to the reply readers, to `Student.fromJson` and to a session's `get`, and
 * checks rules that must hold whatever comes in. The readers have to keep to their result type,
 * and the student's password flag has to follow the raw JSON. For the transport, a random status
 * and body must end in an object or an `ApiException`, with the stored token removed only by a 401
 * whose body parses as JSON.
 */
import * as fc from 'fast-check';

import { anyJson, anyObject, mutatedCopies } from '../testing/arbitraries';
import { fuzz, fuzzTimeout } from '../testing/fuzz';
import { portalReplies } from '../testing/portalReplies';
import { memorySession } from '../testing/setup';
import {
  asNumber,
  asText,
  asTextForm,
  flag,
  isObject,
  list,
  maybeText,
  num,
  obj,
  objects,
  text,
  textForm,
  textOr,
  type JsonObject,
} from './json';
import { ApiException, SessionState, Student } from './session';

jest.setTimeout(fuzzTimeout(60_000));

/**
 * The last three keys are found on the prototype of an ordinary object, so a reader can meet a
 * function or `Object.prototype` where the reply itself holds nothing.
 */
const KEYS = ['a', 'student', 'items', 'amount', '__proto__', 'constructor', 'toString'];

describe('the reply readers', () => {
  it('give a value of their own type for any reply and key', async () => {
    await fuzz(
      'readers',
      fc.tuple(anyObject, fc.constantFrom(...KEYS)),
      ([reply, key]) => {
        expect(typeof text(reply, key)).toBe('string');
        expect(typeof textOr(reply, key, 'fallback')).toBe('string');
        expect(typeof textForm(reply, key)).toBe('string');
        expect(typeof flag(reply, key)).toBe('boolean');
        expect(isObject(obj(reply, key))).toBe(true);
        expect(Array.isArray(list(reply, key))).toBe(true);
        expect(objects(reply, key).every(isObject)).toBe(true);
        const maybe = maybeText(reply, key);
        expect(maybe === null || typeof maybe === 'string').toBe(true);
        const number = num(reply, key);
        // Numeric text can overflow: `1e999` has the form of a decimal but parses to Infinity,
        // which has to come back as null.
        expect(number === null || Number.isFinite(number)).toBe(true);
      },
      500,
    );
  });

  it('read any single value', async () => {
    await fuzz(
      'value readers',
      anyJson,
      (value) => {
        expect(typeof asText(value)).toBe('string');
        expect(typeof asTextForm(value)).toBe('string');
        const number = asNumber(value);
        expect(number === null || Number.isFinite(number)).toBe(true);
      },
      500,
    );
  });
});

describe('Student.fromJson', () => {
  it('reads any student object, demanding a change only for the boolean true', async () => {
    await fuzz(
      'Student',
      fc.oneof(anyObject, mutatedCopies(portalReplies.student())),
      (json) => {
        const student = Student.fromJson(json);
        expect(typeof student.studentId).toBe('string');
        expect(student.mustChangePassword).toBe(json['must_change_password'] === true);
      },
      500,
    );
  });
});

/**
 * The fixed bodies cover an empty reply, an HTML error page, JSON cut short, a byte order mark
 * before valid JSON, and `null`, which parses but is not an object.
 */
const bodies: fc.Arbitrary<Uint8Array> = fc.oneof(
  anyJson.map((value) => new TextEncoder().encode(JSON.stringify(value))),
  fc.uint8Array({ maxLength: 64 }),
  fc.string({ unit: 'binary', maxLength: 64 }).map((s) => new TextEncoder().encode(s)),
  fc
    .constantFrom('', '<html>502</html>', '{"message":', '\ufeff{}', 'null')
    .map((s) => new TextEncoder().encode(s)),
);

function readable(body: Uint8Array): boolean {
  try {
    JSON.parse(new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(body));
    return true;
  } catch {
    return false;
  }
}

describe('the transport', () => {
  it('gives an object or an ApiException for any status and body, and applies the 401 rule', async () => {
    await fuzz(
      'transport',
      fc.tuple(fc.integer({ min: 100, max: 599 }), bodies),
      async ([status, body]) => {
        // A session is made for each sample, so a token cleared by one 401 cannot affect the next.
        // The fixed 200 reply is meant for `restore`, the generated one for the `get` after it.
        const { platform, session } = memorySession();
        platform.keyStore.values.set('mox_token', 'tok');
        platform.http.reply(200, { student: { student_id: 'NV1' } });
        await session.restore();
        platform.http.reply(status, body);
        let outcome: JsonObject | ApiException;
        try {
          outcome = await session.get('dashboard');
        } catch (failure) {
          // Anything but an `ApiException`, such as a TypeError, is thrown on and fails the
          // property.
          if (!(failure instanceof ApiException)) throw failure;
          outcome = failure;
        }
        if (outcome instanceof ApiException) {
          expect(outcome.message).not.toBe('');
          expect(outcome.status).toBe(status);
        } else {
          expect(isObject(outcome)).toBe(true);
          // This holds in one direction only: a status of 200 with an unreadable body may still
          // end in the exception branch.
          expect(status < 400 || status === 409).toBe(true);
        }
        // A body that is not JSON fails before the status rules, so a 401 of HTML keeps the token.
        const cleared = status === 401 && readable(body);
        expect(platform.keyStore.values.has('mox_token')).toBe(!cleared);
        if (cleared) expect(session.state).toBe(SessionState.signedOut);
      },
      300,
    );
  });
});
