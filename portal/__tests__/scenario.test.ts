/*
 * Exercises the `_scenario` endpoint, which makes a portal in test mode misbehave or change its
 * data on demand. A typical test posts an action, then makes ordinary calls and checks both the
 * simulated effect and the return to normal. Faults are kept in the portal and used up by matching
 * calls, so the order of calls within a test matters. Most calls go through the `call` helper, but
 * replies cut off or withheld need a listening server and a real socket.
 */
import type { FastifyInstance } from 'fastify';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  bill,
  coursesPage,
  dashboard,
  grades,
  isRecord,
  ledger,
  profile,
  receipts,
  registrationSlip,
} from '../replies';
import { seedStudents } from '../seed';
import { buildPortal } from '../server';
import { call, DEMO, scenario, signIn, testPortal } from '../testing';

/**
 * Expected replies are built from this record with the portal's own reply functions. It has to be
 * the student behind the `eligible` role, so the order of the seed matters here.
 */
const MAYA = seedStudents()[0]!;

let app: FastifyInstance;
beforeEach(() => {
  app = testPortal();
});
afterEach(() => app.close());

/**
 * Gives back the result together with the elapsed milliseconds by the wall clock.
 */
const timed = async <T>(work: () => Promise<T>): Promise<[T, number]> => {
  const started = Date.now();
  const result = await work();
  return [result, Date.now() - started];
};

it('is not served outside test mode', async () => {
  const plain = buildPortal({ testMode: false });
  const reply = await call(plain, 'POST', '_scenario', { body: { action: 'reset' } });
  expect(reply.status).toBe(404);
  // `afterEach` closes just the shared `app`, so this extra portal has to be closed here.
  await plain.close();
});

describe('fail', () => {
  it('answers the next matching calls with the status and body, then recovers', async () => {
    const token = await signIn(app, 'eligible');
    const body = { error: 'maintenance', message: 'The portal is down for maintenance.' };
    await scenario(app, { action: 'fail', status: 503, body, count: 2, path: 'dashboard' });

    const replies = [];
    // The calls run in sequence because each match uses up one of the two failures. The first
    // dashboard call takes one, grades matches nothing and takes none, the second dashboard call
    // takes the other, and the third gets the real page.
    for (const path of ['dashboard', 'grades', 'dashboard', 'dashboard']) {
      replies.push(await call(app, 'GET', path, { token }));
    }

    expect(replies.map((r) => r.status)).toEqual([503, 200, 503, 200]);
    expect(replies[0]?.body).toEqual(body);
  });

  // The form of the body decides the content type: text goes out as it is, other values as JSON,
  // and an omitted body is replaced by a default message.
  it.each([
    ['the default body', undefined, '{"message":"Simulated failure."}', /application\/json/],
    ['a text body', 'Bad gateway', 'Bad gateway', /text\/plain/],
    ['a JSON array body', [1, 2], '[1,2]', /application\/json/],
  ])('sends %s', async (_case, body, raw, type) => {
    await scenario(app, { action: 'fail', status: 500, body });
    // No path was given, so the fault applies to this call too. It is made without a token, yet it
    // answers 500 and not 401.
    const reply = await call(app, 'GET', 'me');
    expect(reply.status).toBe(500);
    expect(reply.raw).toBe(raw);
    expect(String(reply.headers['content-type'])).toMatch(type);
  });

  it('takes a path ending in "/" as a prefix, and comes before the session check', async () => {
    const token = await signIn(app, 'eligible');
    // The slash makes the difference: `receipt/` covers receipt/10741 but not `receipts`, which
    // therefore leaves the count alone.
    await scenario(app, { action: 'fail', status: 502, count: 2, path: 'receipt/' });

    expect((await call(app, 'GET', 'receipt/10741', { token })).status).toBe(502);
    expect((await call(app, 'GET', 'receipts', { token })).status).toBe(200);
    // Sent without a token on purpose. A 502 in place of a 401 shows that the fault is applied
    // first, and this call uses up the second failure.
    expect((await call(app, 'GET', 'receipt/10863')).status).toBe(502);
    expect((await call(app, 'GET', 'receipt/10863', { token })).status).toBe(200);
  });

  it('never touches the scenario endpoint itself', async () => {
    // With no path, both faults cover the ordinary calls. If they covered `_scenario` as well, a
    // test could not clear them.
    await scenario(app, { action: 'fail', status: 500, count: 5 });
    await scenario(app, { action: 'delay', ms: 2000, count: 5 });

    const [reply, elapsed] = await timed(() => scenario(app, { action: 'clearFaults' }));

    expect(reply.status).toBe(200);
    // A delay of 2000 ms would push the call past this limit, so a fast answer shows that it was
    // not held.
    expect(elapsed).toBeLessThan(1000);
    // Five failures were still due, so a normal sign-in shows that `clearFaults` discarded them.
    expect((await call(app, 'POST', 'login', { body: DEMO.eligible })).status).toBe(200);
  });
});

/**
 * `typeof` says 'object' for arrays and null alike. Naming them apart lets an array in place of an
 * object count as a wrong type.
 */
const kindOf = (value: unknown) =>
  Array.isArray(value) ? 'array' : value === null ? 'null' : typeof value;

/** The fields of a wrongly typed body whose type matches the same field of a real reply. */
function wrongTypes(raw: string): string[] {
  const body = JSON.parse(raw) as Record<string, unknown>;
  // One malformed body serves whatever path is asked, so it is compared with the fields of all
  // these replies merged. Where two replies share a field name, the later spread decides the type
  // compared.
  const real: Record<string, unknown> = {
    ...dashboard(MAYA),
    ...grades(MAYA),
    ...profile(MAYA),
    ...registrationSlip(MAYA),
    ...bill(MAYA),
    ...ledger(MAYA),
    ...receipts(MAYA),
    ...coursesPage(seedStudents(), MAYA),
    token: 'x',
    ok: true,
    message: 'x',
    result_message: 'x',
    items: [],
    receipt: {},
  };
  // Must come before the filter: a missing field has the kind 'undefined', differs from the real
  // one and would pass as wrongly typed.
  expect(Object.keys(body)).toEqual(expect.arrayContaining(Object.keys(real)));
  return Object.keys(real).filter((key) => kindOf(body[key]) === kindOf(real[key]));
}

describe('malformed', () => {
  // Each kind has its own check on the raw text. `array` and `text` are valid JSON with the wrong
  // outer type, whereas `notjson` must fail to parse.
  it.each([
    ['empty', (raw: string) => expect(raw).toBe('')],
    ['array', (raw: string) => expect(Array.isArray(JSON.parse(raw))).toBe(true)],
    ['text', (raw: string) => expect(typeof JSON.parse(raw)).toBe('string')],
    ['notjson', (raw: string) => expect(() => JSON.parse(raw)).toThrow()],
    ['wrongtype', (raw: string) => expect(wrongTypes(raw)).toEqual([])],
  ])('answers a body of kind %s with the status asked', async (kind, check) => {
    const token = await signIn(app, 'eligible');
    await scenario(app, { action: 'malformed', kind, path: 'bill' });
    // Faults on the same path queue up rather than replace each other. The first, with no status,
    // answers 200, the second answers 500, and the third call gets the real bill, so each was used
    // once.
    await scenario(app, { action: 'malformed', kind, status: 500, path: 'bill' });

    const first = await call(app, 'GET', 'bill', { token });
    const second = await call(app, 'GET', 'bill', { token });

    expect([first.status, second.status]).toEqual([200, 500]);
    check(first.raw);
    check(second.raw);
    expect((await call(app, 'GET', 'bill', { token })).body.account).toBeDefined();
  });
});

describe('replies broken off on the wire', () => {
  it('badutf8 sends JSON text with a byte that is not UTF-8', async () => {
    await scenario(app, { action: 'malformed', kind: 'badutf8', path: 'me' });
    // Uses `inject` directly because the check needs the raw bytes; text that is already decoded
    // would hide the bad one.
    const reply = await app.inject({ method: 'GET', url: '/api/me' });
    expect(reply.statusCode).toBe(200);
    // With `fatal` the decoder throws on an invalid byte. By default it would put a replacement
    // character there and the test would see nothing.
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(reply.rawPayload)).toThrow();
  });

  /** One GET over a real socket: the status, the bytes that came and how the reply ended. */
  function fetchRaw(port: number, path: string) {
    // There is no reject path: a broken reply is the expected outcome, so errors resolve as data
    // with the counts reached so far. A promise settles once, so the first ending reported is the
    // one kept.
    return new Promise<{ status: number; got: number; announced: number; ended: string }>(
      (resolve) => {
        let status = 0;
        let got = 0;
        let announced = 0;
        const req = request({ host: '127.0.0.1', port, path: `/api/${path}` }, (res) => {
          status = res.statusCode ?? 0;
          announced = Number(res.headers['content-length']);
          // No encoding is set, so chunks are buffers and their lengths are bytes, the same unit
          // as the announced content length.
          res.on('data', (chunk: Buffer) => (got += chunk.length));
          res.on('end', () => resolve({ status, got, announced, ended: 'end' }));
          res.on('error', (error: NodeJS.ErrnoException) =>
            resolve({ status, got, announced, ended: error.message }),
          );
        });
        // Covers failures before a response exists, such as a refused connection; the status then
        // stays 0.
        req.on('error', (error: NodeJS.ErrnoException) =>
          resolve({ status, got, announced, ended: error.message }),
        );
        req.end();
      },
    );
  }

  it.each([
    // A reset is an error of the socket; a close before the announced length only ends it early.
    ['reset', /^read ECONNRESET$/],
    ['short', /^aborted$/],
  ])('%s sends the headers and part of the body, then breaks off', async (kind, ending) => {
    // Port 0 lets the system pick a free port, which is read back from the server's address.
    // `inject` would not do here, as it opens no socket.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    await scenario(app, { action: 'malformed', kind, path: 'me' });

    const cut = await fetchRaw(port, 'me');

    expect(cut.status).toBe(200);
    expect(cut.got).toBeGreaterThan(0);
    // Fewer bytes than announced, but more than none, means the cut fell inside the body. If no
    // length was announced the value is NaN and the comparison fails.
    expect(cut.got).toBeLessThan(cut.announced);
    expect(cut.ended).toMatch(ending);
    // The fault was good for one call. The next one reaches the session check and, having no
    // token, gets the ordinary 401.
    expect((await fetchRaw(port, 'me')).status).toBe(401);
  });
});

it('hang never answers and holds the connection until the caller gives up', async () => {
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  await scenario(app, { action: 'malformed', kind: 'hang', path: 'me' });

  const outcome = await new Promise<string>((resolve) => {
    const req = request({ host: '127.0.0.1', port, path: '/api/me' }, () => resolve('answered'));
    // After 300 ms of silence the caller gives up. Resolving first fixes the outcome, and
    // destroying the request then closes the socket, which would otherwise stay open into
    // `afterEach`.
    req.setTimeout(300, () => {
      resolve('no answer');
      req.destroy();
    });
    // Destroying an unanswered request raises an error event, and Node throws when such an event
    // has no listener.
    req.on('error', () => {});
    req.end();
  });

  expect(outcome).toBe('no answer');
});

describe('delay', () => {
  it('holds only the next matching calls', async () => {
    const token = await signIn(app, 'eligible');
    await scenario(app, { action: 'delay', ms: 400, count: 1, path: 'grades' });

    // The ledger call comes first to show that a call to another path is neither held nor counted.
    // The first grades call then takes the single delay and the second runs freely.
    const [, other] = await timed(() => call(app, 'GET', 'ledger', { token }));
    const [delayed, held] = await timed(() => call(app, 'GET', 'grades', { token }));
    const [, next] = await timed(() => call(app, 'GET', 'grades', { token }));

    // The 10 ms below the requested 400 leave room for rounding in timers and the clock. The bound
    // of 300 for the others stays clearly under the delay.
    expect(held).toBeGreaterThanOrEqual(390);
    expect(delayed.status).toBe(200);
    expect(Math.max(other, next)).toBeLessThan(300);
  });
});

describe('sessions and passwords', () => {
  it('revoke drops every token of the student, and only theirs', async () => {
    // Two sign-ins give the student two tokens at once, which is why the reply reports 2 revoked.
    const phone = await signIn(app, 'eligible');
    const browser = await signIn(app, 'eligible');
    const someoneElse = await signIn(app, 'locked');

    const reply = await scenario(app, { action: 'revoke', student_id: 'NV2025001' });

    expect(reply.body).toMatchObject({ ok: true, revoked: 2 });
    for (const token of [phone, browser])
      expect((await call(app, 'GET', 'me', { token })).status).toBe(401);
    expect((await call(app, 'GET', 'me', { token: someoneElse })).status).toBe(200);
    // Revoking ends sessions but leaves the password valid.
    expect((await call(app, 'POST', 'login', { body: DEMO.eligible })).status).toBe(200);
  });

  it('setPassword can demand a change of password', async () => {
    await scenario(app, {
      action: 'setPassword',
      student_id: 'NV2025001',
      password: 'Temp-0001',
      must_change_password: true,
    });

    const login = await call(app, 'POST', 'login', {
      body: { student_id: 'NV2025001', password: 'Temp-0001' },
    });

    expect(login.body.student).toMatchObject({ must_change_password: true });
    // The sign-in itself succeeds and gives a token, but the dashboard stays shut until the
    // password is changed.
    expect((await call(app, 'GET', 'dashboard', { token: String(login.body.token) })).status).toBe(
      403,
    );
  });

  it('reset brings back the seed and drops every token', async () => {
    const token = await signIn(app, 'eligible');
    // The course page is saved before three kinds of change: a dropped section, an extra notice
    // and a new password. `reset` has to undo them all.
    const seeded = await call(app, 'GET', 'courses', { token });
    await call(app, 'POST', 'dropsection', {
      token,
      body: { course_code: 'CSC', course_no: '220', section: '01' },
    });
    await scenario(app, {
      action: 'addNotice',
      student_id: 'NV2025001',
      notice: { title: 'Extra' },
    });
    await scenario(app, {
      action: 'setPassword',
      student_id: 'NV2025001',
      password: 'another-one',
    });

    await scenario(app, { action: 'reset' });

    expect((await call(app, 'GET', 'me', { token })).status).toBe(401);
    // This sign-in uses the demo password, so it succeeds only if the changed password was undone
    // as well.
    const fresh = await signIn(app, 'eligible');
    expect((await call(app, 'GET', 'courses', { token: fresh })).body).toEqual(seeded.body);
    const { items } = (await call(app, 'GET', 'notifications', { token: fresh })).body;
    expect(items).not.toEqual(
      expect.arrayContaining([expect.objectContaining({ title: 'Extra' })]),
    );
  });
});

describe('addNotice', () => {
  it('fills the missing fields and lists the notice first', async () => {
    const token = await signIn(app, 'eligible');

    const reply = await scenario(app, {
      action: 'addNotice',
      student_id: 'NV2025001',
      notice: { kind: 'grades', title: 'Spring grades posted' },
    });

    const notice = reply.body.notice;
    // `kind` and `title` come from the request and the rest is filled in: an id that starts with
    // the kind, an empty body and a UTC time in whole seconds. A time with milliseconds would not
    // match.
    expect(notice).toEqual({
      id: expect.stringMatching(/^grades-/),
      kind: 'grades',
      title: 'Spring grades posted',
      body: '',
      date: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/),
    });
    const { ok, items } = (await call(app, 'GET', 'notifications', { token })).body;
    expect(ok).toBe(true);
    // Without `at`, the new notice goes to the front of the list.
    expect(Array.isArray(items) ? items[0] : undefined).toEqual(notice);
  });

  it('keeps the fields given, a null date included, and can append at the end', async () => {
    const token = await signIn(app, 'locked');
    // A null date is a given value, not a missing one, so it must come back as null and not be
    // filled with the current time.
    const given = { id: 'pay-10858', kind: 'payment', title: 'Paid', body: 'Thanks.', date: null };

    await scenario(app, { action: 'addNotice', student_id: 'NV2025017', notice: given, at: 'end' });

    const { items } = (await call(app, 'GET', 'notifications', { token })).body;
    expect(Array.isArray(items) ? items.at(-1) : undefined).toEqual(given);
  });

  it('gives a payment notice the id of a receipt that has none yet', async () => {
    const token = await signIn(app, 'eligible');

    const reply = await scenario(app, {
      action: 'addNotice',
      student_id: 'NV2025001',
      notice: { kind: 'payment' },
    });

    const { notice } = reply.body;
    const id = isRecord(notice) ? String(notice.id) : '';
    expect(id).toMatch(/^pay-\d+$/);
    const { items } = (await call(app, 'GET', 'notifications', { token })).body;
    expect(items).toEqual(expect.arrayContaining([expect.objectContaining({ id })]));
    // The digits after the prefix are a receipt number: an id of `pay-10858` would lead to
    // `receipt/10858`. The 200 shows that the student really has that receipt, so a link from the
    // notice works.
    expect((await call(app, 'GET', `receipt/${id.slice('pay-'.length)}`, { token })).status).toBe(
      200,
    );
  });
});

describe('longTexts', () => {
  it('stretches the shown texts of the next matching replies, and only those', async () => {
    const token = await signIn(app, 'eligible');
    await scenario(app, { action: 'longTexts', length: 300, count: 1, path: 'profile' });

    // The count of 1 is spent on this read; the second read must match the seed again.
    const long = (await call(app, 'GET', 'profile', { token })).body.profile;
    const plain = (await call(app, 'GET', 'profile', { token })).body.profile;

    expect(plain).toEqual(profile(MAYA).profile);
    if (!isRecord(long)) throw new Error('no profile');
    expect(long.email).toHaveLength(300);
    // The text is repeated and then cut to length. The address has 32 characters, so 300 holds
    // nine whole copies, 288 characters, and 12 more.
    expect(long.email).toMatch(/^(maya\.carter@students\.norvale\.edu)+[a-z.@]*$/);
    // With no blanks the value is one unbroken word, the hardest case for a layout that wraps at
    // spaces.
    expect(String(long.emergency_contact)).not.toMatch(/\s/);
    // Figures, dates and IDs are what the app reads as such: they stay.
    expect(long.student_id).toBe(MAYA.student_id);
    expect(long.date_of_birth).toBe(MAYA.profile.date_of_birth);
    expect(long.sex).toBe(MAYA.profile.sex);
  });

  it('reaches nested texts and leaves figures alone', async () => {
    const token = await signIn(app, 'eligible');
    await scenario(app, { action: 'longTexts', length: 50, path: 'receipts' });
    const long = (await call(app, 'GET', 'receipts', { token })).body.receipts;
    const plain = receipts(MAYA).receipts;
    if (!Array.isArray(long) || !Array.isArray(plain)) throw new Error('no receipts');
    expect(long).toHaveLength(plain.length);
    long.forEach((row: unknown, i: number) => {
      const was = plain[i] as Record<string, unknown>;
      // Rows are compared by position with the seed. `reference` is the one field allowed to
      // differ, so amounts or dates that were stretched would fail here.
      expect(row).toEqual({ ...was, reference: expect.stringMatching(/^\S{50}$/) });
    });
  });
});

// Each body breaks one rule: the action, a number's range, the malformed kind or a field's type.
// All are answered with 400 and a message.
it.each([
  ['no action', {}],
  ['an unknown action', { action: 'explode' }],
  ['a negative delay', { action: 'delay', ms: -5 }],
  ['an unknown malformed kind', { action: 'malformed', kind: 'xml' }],
  ['a text length of 0', { action: 'longTexts', length: 0 }],
  [
    'a notice field of the wrong type',
    { action: 'addNotice', student_id: 'NV2025001', notice: { title: 7 } },
  ],
])('refuses a scenario with %s', async (_case, body) => {
  const reply = await scenario(app, body);
  expect(reply.status).toBe(400);
  expect(reply.body.message).toEqual(expect.any(String));
});

it('answers 404 for an unknown student', async () => {
  // The request is well formed, so the missing student gives 404 and not the 400 of a bad
  // scenario.
  const reply = await scenario(app, { action: 'revoke', student_id: 'NV0000000' });
  expect(reply.status).toBe(404);
});
