/*
 * Checks who may call the portal: sign-in, bearer tokens, the block that a temporary password puts
 * on an account, password changes and cross-origin access. Two tables of paths drive the checks
 * that apply to many calls, so 401 and 403 are tested on each path listed. Tests that need a
 * session get a token by signing in and pass it with later calls. Refused changes are followed by
 * a sign-in with the old password to show that it still holds.
 */
import type { FastifyInstance } from 'fastify';

import { call, DEMO, signIn, testPortal } from '../testing';

let app: FastifyInstance;
beforeEach(() => {
  app = testPortal();
});
afterEach(() => app.close());

/**
 * Calls that need a session. Both the 401 and the 403 tests read this table, so a path added here
 * is covered by both unless it is also in the set below.
 */
const AUTHENTICATED: ['GET' | 'POST', string][] = [
  ['GET', 'me'],
  ['POST', 'logout'],
  ['POST', 'changepassword'],
  ['GET', 'dashboard'],
  ['GET', 'courses'],
  ['POST', 'addsection'],
  ['POST', 'dropsection'],
  ['GET', 'grades'],
  ['GET', 'profile'],
  ['GET', 'registration'],
  ['GET', 'bill'],
  ['GET', 'ledger'],
  ['GET', 'receipts'],
  ['GET', 'receipt/10741'],
  ['GET', 'notifications'],
];
/**
 * What a student with a temporary password may still do: see who is signed in, sign out and change
 * the password.
 */
const ALLOWED_DURING_CHANGE = new Set(['me', 'logout', 'changepassword']);

describe('login', () => {
  // A wrong password and an unknown ID get the same status and text, so the reply does not tell
  // which of the two was wrong. Input without both values, or not an object, is a 400.
  it.each([
    [
      'a wrong password',
      { student_id: 'NV2025001', password: 'maya2026' },
      401,
      'Incorrect Student ID or password.',
    ],
    [
      'a password in another case',
      { student_id: 'NV2025001', password: 'MAYA2025' },
      401,
      'Incorrect Student ID or password.',
    ],
    [
      'an unknown Student ID',
      { student_id: 'NV1999999', password: 'maya2025' },
      401,
      'Incorrect Student ID or password.',
    ],
    ['a missing password', { student_id: 'NV2025001' }, 400, 'Enter your Student ID and password.'],
    [
      'a body that is no object',
      ['NV2025001', 'maya2025'],
      400,
      'Enter your Student ID and password.',
    ],
  ])('refuses %s with a message', async (_case, body, status, message) => {
    const reply = await call(app, 'POST', 'login', { body });
    expect(reply.status).toBe(status);
    expect(reply.body.message).toBe(message);
    expect(reply.body.token).toBeUndefined();
  });

  it('issues a fresh random token and the student record, whatever the case of the ID', async () => {
    // The ID is sent in lower case and comes back in upper case. Passwords, in contrast, are
    // compared with their case, as the refusals above show.
    const body = { student_id: 'nv2025001', password: 'maya2025', device: 'android 15' };
    const first = await call(app, 'POST', 'login', { body });
    const second = await call(app, 'POST', 'login', { body });

    expect(first.status).toBe(200);
    // An exact match: any further field in the student record would fail the test.
    expect(first.body.student).toEqual({
      student_id: 'NV2025001',
      first_name: 'Maya',
      middle_name: 'Rose',
      last_name: 'Carter',
      major: 'B.S. Computer Science',
      must_change_password: false,
    });
    // Letters, digits, hyphen and underscore are the URL-safe base64 alphabet. At least 40
    // characters are required; 32 bytes in that form, for example, take 43.
    expect(first.body.token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect(second.body.token).not.toBe(first.body.token);
  });
});

describe('bearer token', () => {
  it.each(AUTHENTICATED)('%s %s answers 401 without a known token', async (method, path) => {
    // A missing token and an unknown one must give the same reply. The empty body of the POST
    // calls shows the order of checks: `addsection` would answer it with 400 if the session were
    // not checked first.
    for (const token of [undefined, 'not-a-token']) {
      const reply = await call(app, method, path, {
        token,
        body: method === 'POST' ? {} : undefined,
      });
      expect(reply.status).toBe(401);
      expect(reply.body).toEqual({
        error: 'unauthorized',
        message: 'Your session has expired. Please sign in again.',
      });
    }
  });

  it('is accepted on every call and revoked by logout', async () => {
    const token = await signIn(app, 'eligible');
    const other = await signIn(app, 'eligible');
    expect((await call(app, 'GET', 'me', { token })).body.student).toMatchObject({
      student_id: 'NV2025001',
    });

    expect((await call(app, 'POST', 'logout', { token, body: {} })).status).toBe(200);

    expect((await call(app, 'GET', 'me', { token })).status).toBe(401);
    // Logging out ends the session whose token was sent; the student's other session goes on.
    expect((await call(app, 'GET', 'me', { token: other })).status).toBe(200);
  });
});

describe('temporary password', () => {
  // Of the 15 listed calls, 12 remain after the three allowed ones are taken out.
  it.each(AUTHENTICATED.filter(([, path]) => !ALLOWED_DURING_CHANGE.has(path)))(
    '%s %s is shut until the password is changed',
    async (method, path) => {
      const token = await signIn(app, 'temporary');
      const reply = await call(app, method, path, {
        token,
        body: method === 'POST' ? {} : undefined,
      });
      // The answer is 403 and not 401 because the token is valid; the error code tells a client to
      // ask for a new password instead of a new sign-in.
      expect(reply.status).toBe(403);
      expect(reply.body.error).toBe('password_change_required');
      expect(reply.body.message).toEqual(expect.any(String));
    },
  );

  it('signs in with the change demanded, and me reports it', async () => {
    const login = await call(app, 'POST', 'login', { body: DEMO.temporary });
    expect(login.status).toBe(200);
    expect(login.body.student).toMatchObject({
      student_id: 'NV2027112',
      must_change_password: true,
    });

    const token = String(login.body.token);
    // `me` repeats the flag, so a client that kept its token learns of the demanded change without
    // signing in again.
    const me = await call(app, 'GET', 'me', { token });
    expect(me.body.student).toMatchObject({ must_change_password: true });
  });
});

describe('changepassword', () => {
  // The confirmation defaults to the new password, so a test passes a fourth value just to control
  // it separately.
  const change = (token: string, current: string, next: string, confirm = next) =>
    call(app, 'POST', 'changepassword', {
      token,
      body: { current_password: current, new_password: next, confirm_password: confirm },
    });

  it('replaces the password for real and lifts the block', async () => {
    const token = await signIn(app, 'temporary');
    // A second session of the same student, opened before the change to see what becomes of it.
    const elsewhere = await signIn(app, 'temporary');

    const reply = await change(token, 'Welcome-4821', 'gears-and-levers');

    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({
      message: 'Password changed.',
      student: { student_id: 'NV2027112', must_change_password: false },
    });
    // The session that made the change goes on with its old token and is no longer blocked, while
    // the one opened elsewhere is ended.
    expect((await call(app, 'GET', 'dashboard', { token })).status).toBe(200);
    expect((await call(app, 'GET', 'me', { token: elsewhere })).status).toBe(401);
    // The temporary password must stop working, and the sign-in after it shows that the new one
    // took its place without a further change being demanded.
    expect((await call(app, 'POST', 'login', { body: DEMO.temporary })).status).toBe(401);
    const relogin = await call(app, 'POST', 'login', {
      body: { student_id: 'NV2027112', password: 'gears-and-levers' },
    });
    expect(relogin.body.student).toMatchObject({ must_change_password: false });
  });

  // Each row breaks one rule and keeps the others: seven characters is one short of the minimum,
  // and the repeated current password has eight, so its length is not the reason for refusal.
  it.each([
    [
      'a wrong current password',
      'maya2024',
      'new-password',
      'new-password',
      'Your current password is incorrect.',
    ],
    [
      'seven characters',
      'maya2025',
      'abcdefg',
      'abcdefg',
      'New password must be at least 8 characters.',
    ],
    [
      'a confirmation that differs',
      'maya2025',
      'new-password',
      'new-passw0rd',
      'New password and confirmation do not match.',
    ],
    [
      'the current password again',
      'maya2025',
      'maya2025',
      'maya2025',
      'Choose a new password that differs from your current one.',
    ],
  ])('refuses %s and keeps the old password', async (_case, current, next, confirm, message) => {
    const token = await signIn(app, 'eligible');

    const reply = await change(token, current, next, confirm);

    // 422 means that the three passwords came but broke a rule; a request that lacks them gets
    // 400.
    expect(reply.status).toBe(422);
    expect(reply.body.message).toBe(message);
    expect((await call(app, 'POST', 'login', { body: DEMO.eligible })).status).toBe(200);
  });

  it('refuses a request without the three passwords', async () => {
    const token = await signIn(app, 'eligible');
    const reply = await call(app, 'POST', 'changepassword', {
      token,
      body: { new_password: 'new-password' },
    });
    expect(reply.status).toBe(400);
    expect(reply.body.message).toEqual(expect.any(String));
  });

  it('takes blanks as characters: eight of them are a valid password', async () => {
    const token = await signIn(app, 'eligible');
    // Trimming would leave an empty text, too short to accept. Sign-in must not trim either, or
    // the password just set could not be used.
    expect((await change(token, 'maya2025', '        ')).status).toBe(200);
    const login = await call(app, 'POST', 'login', {
      body: { student_id: 'NV2025001', password: '        ' },
    });
    expect(login.status).toBe(200);
  });
});

describe('CORS', () => {
  // Builds the OPTIONS request a browser sends before a cross-origin call that carries an
  // authorization header. It has no token, so it must be answered without a session.
  const preflight = (origin: string) =>
    call(app, 'OPTIONS', 'dashboard', {
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,content-type',
      },
    });

  // Local hosts are accepted on differing ports and with no port at all.
  it.each(['http://localhost:8081', 'http://127.0.0.1:19006', 'http://localhost'])(
    'lets the web build at %s call with a bearer header',
    async (origin) => {
      const reply = await preflight(origin);
      expect(reply.status).toBeLessThan(300);
      // The reply names the caller's own origin rather than a wildcard.
      expect(reply.headers['access-control-allow-origin']).toBe(origin);
      expect(String(reply.headers['access-control-allow-headers'])).toMatch(/Authorization/);
      expect(String(reply.headers['access-control-allow-headers'])).toMatch(/Content-Type/);
    },
  );

  // The second origin merely begins like a local one; a test of the prefix alone would let it in.
  it.each(['https://example.com', 'http://localhost.example.com'])(
    'gives %s no access',
    async (origin) => {
      const reply = await preflight(origin);
      // Without this header the browser keeps the reply from the page, so the status of the
      // preflight is left unchecked.
      expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    },
  );
});
