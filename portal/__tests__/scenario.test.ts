import type { FastifyInstance } from 'fastify';

import { isRecord } from '../replies';
import { buildPortal } from '../server';
import { call, DEMO, scenario, signIn, testPortal } from '../testing';

let app: FastifyInstance;
beforeEach(() => {
  app = testPortal();
});
afterEach(() => app.close());

const timed = async <T>(work: () => Promise<T>): Promise<[T, number]> => {
  const started = Date.now();
  const result = await work();
  return [result, Date.now() - started];
};

it('is not served outside test mode', async () => {
  const plain = buildPortal({ testMode: false });
  const reply = await call(plain, 'POST', '_scenario', { body: { action: 'reset' } });
  expect(reply.status).toBe(404);
  await plain.close();
});

describe('fail', () => {
  it('answers the next matching calls with the status and body, then recovers', async () => {
    const token = await signIn(app, 'eligible');
    const body = { error: 'maintenance', message: 'The portal is down for maintenance.' };
    await scenario(app, { action: 'fail', status: 503, body, count: 2, path: 'dashboard' });

    const replies = [];
    for (const path of ['dashboard', 'grades', 'dashboard', 'dashboard']) {
      replies.push(await call(app, 'GET', path, { token }));
    }

    expect(replies.map((r) => r.status)).toEqual([503, 200, 503, 200]);
    expect(replies[0]?.body).toEqual(body);
  });

  it.each([
    ['the default body', undefined, '{"message":"Simulated failure."}', /application\/json/],
    ['a text body', 'Bad gateway', 'Bad gateway', /text\/plain/],
    ['a JSON array body', [1, 2], '[1,2]', /application\/json/],
  ])('sends %s', async (_case, body, raw, type) => {
    await scenario(app, { action: 'fail', status: 500, body });
    const reply = await call(app, 'GET', 'me');
    expect(reply.status).toBe(500);
    expect(reply.raw).toBe(raw);
    expect(String(reply.headers['content-type'])).toMatch(type);
  });

  it('takes a path ending in "/" as a prefix, and comes before the session check', async () => {
    const token = await signIn(app, 'eligible');
    await scenario(app, { action: 'fail', status: 502, count: 2, path: 'receipt/' });

    expect((await call(app, 'GET', 'receipt/10741', { token })).status).toBe(502);
    expect((await call(app, 'GET', 'receipts', { token })).status).toBe(200);
    expect((await call(app, 'GET', 'receipt/10863')).status).toBe(502);
    expect((await call(app, 'GET', 'receipt/10863', { token })).status).toBe(200);
  });

  it('never touches the scenario endpoint itself', async () => {
    await scenario(app, { action: 'fail', status: 500, count: 5 });
    await scenario(app, { action: 'delay', ms: 2000, count: 5 });

    const [reply, elapsed] = await timed(() => scenario(app, { action: 'clearFaults' }));

    expect(reply.status).toBe(200);
    expect(elapsed).toBeLessThan(1000);
    expect((await call(app, 'POST', 'login', { body: DEMO.eligible })).status).toBe(200);
  });
});

describe('malformed', () => {
  it.each([
    ['empty', (raw: string) => expect(raw).toBe('')],
    ['array', (raw: string) => expect(Array.isArray(JSON.parse(raw))).toBe(true)],
    ['text', (raw: string) => expect(typeof JSON.parse(raw)).toBe('string')],
    ['notjson', (raw: string) => expect(() => JSON.parse(raw)).toThrow()],
  ])('answers a body of kind %s with the status asked', async (kind, check) => {
    const token = await signIn(app, 'eligible');
    await scenario(app, { action: 'malformed', kind, path: 'bill' });
    await scenario(app, { action: 'malformed', kind, status: 500, path: 'bill' });

    const first = await call(app, 'GET', 'bill', { token });
    const second = await call(app, 'GET', 'bill', { token });

    expect([first.status, second.status]).toEqual([200, 500]);
    check(first.raw);
    check(second.raw);
    expect((await call(app, 'GET', 'bill', { token })).body.account).toBeDefined();
  });
});

describe('delay', () => {
  it('holds only the next matching calls', async () => {
    const token = await signIn(app, 'eligible');
    await scenario(app, { action: 'delay', ms: 400, count: 1, path: 'grades' });

    const [, other] = await timed(() => call(app, 'GET', 'ledger', { token }));
    const [delayed, held] = await timed(() => call(app, 'GET', 'grades', { token }));
    const [, next] = await timed(() => call(app, 'GET', 'grades', { token }));

    expect(held).toBeGreaterThanOrEqual(390);
    expect(delayed.status).toBe(200);
    expect(Math.max(other, next)).toBeLessThan(300);
  });
});

describe('sessions and passwords', () => {
  it('revoke drops every token of the student, and only theirs', async () => {
    const phone = await signIn(app, 'eligible');
    const browser = await signIn(app, 'eligible');
    const someoneElse = await signIn(app, 'locked');

    const reply = await scenario(app, { action: 'revoke', student_id: 'NV2025001' });

    expect(reply.body).toMatchObject({ ok: true, revoked: 2 });
    for (const token of [phone, browser])
      expect((await call(app, 'GET', 'me', { token })).status).toBe(401);
    expect((await call(app, 'GET', 'me', { token: someoneElse })).status).toBe(200);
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
    expect((await call(app, 'GET', 'dashboard', { token: String(login.body.token) })).status).toBe(
      403,
    );
  });

  it('reset brings back the seed and drops every token', async () => {
    const token = await signIn(app, 'eligible');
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
    expect(notice).toEqual({
      id: expect.stringMatching(/^grades-/),
      kind: 'grades',
      title: 'Spring grades posted',
      body: '',
      date: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/),
    });
    const { ok, items } = (await call(app, 'GET', 'notifications', { token })).body;
    expect(ok).toBe(true);
    expect(Array.isArray(items) ? items[0] : undefined).toEqual(notice);
  });

  it('keeps the fields given, a null date included, and can append at the end', async () => {
    const token = await signIn(app, 'locked');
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
    expect((await call(app, 'GET', `receipt/${id.slice('pay-'.length)}`, { token })).status).toBe(
      200,
    );
  });
});

it.each([
  ['no action', {}],
  ['an unknown action', { action: 'explode' }],
  ['a negative delay', { action: 'delay', ms: -5 }],
  ['an unknown malformed kind', { action: 'malformed', kind: 'xml' }],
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
  const reply = await scenario(app, { action: 'revoke', student_id: 'NV0000000' });
  expect(reply.status).toBe(404);
});
