/*
 * Drives Session against an in-memory platform whose HTTP replies, key store, preferences and OS
 * version each test arranges. Replies are queued before the calls that use them, in the order the
 * requests go out, so an extra or missing request shifts the answers that follow. The tests then
 * look at the recorded requests, the stored token and student ID, and the states listeners saw.
 * They follow the token from restore or sign-in, through the status rules on each reply, to
 * sign-out, and end with replies fetched ahead of their page.
 */
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memory';
import {
  ApiException,
  EARLY_REPLY_LIMIT_MS,
  Session,
  SessionState,
  STUDENT_ID_KEY,
  TOKEN_KEY,
} from './session';

const BASE = 'https://portal.test/api';

/**
 * A stored token has to be in the key store before restore runs; constructing the session reads
 * nothing. The listener records session.state at each notification, so states holds one entry for
 * each state set, repeats included, and not the initial loading state.
 */
function setup(storedToken?: string) {
  const platform = createMemoryPlatform();
  if (storedToken !== undefined) platform.keyStore.values.set(TOKEN_KEY, storedToken);
  const session = new Session({ ...platform, baseUrl: BASE });
  const states: SessionState[] = [];
  session.addListener(() => states.push(session.state));
  return { platform, session, states };
}

/** Lets the un-awaited preference writes settle. */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Resolves to the exception so a test can compare message and status together. An error of another
 * type is rethrown as itself, and work that succeeds fails the test instead of passing unnoticed.
 */
async function caught(work: Promise<unknown>): Promise<ApiException> {
  try {
    await work;
  } catch (error) {
    if (error instanceof ApiException) return error;
    throw error;
  }
  throw new Error('expected an ApiException');
}

/**
 * The login stays in the request log as entry 0, which is why tests look at the last request or
 * skip the first. No firstPage is given, so signing in sends nothing beyond the login.
 */
async function signedIn(p?: (platform: MemoryPlatform) => void) {
  const t = setup();
  t.platform.http.reply(200, {
    token: 'tok-1',
    student: { student_id: 'NV1', must_change_password: false },
  });
  await t.session.signIn('NV1', 'pw');
  p?.(t.platform);
  // Emptied in place because the listener from setup holds this same array; a new array would no
  // longer receive the states.
  t.states.length = 0;
  return t;
}

describe('transport', () => {
  it('sends the headers, address and body of each kind of call', async () => {
    const { platform, session } = await signedIn();
    platform.http.reply(200, { a: 1 }).reply(200, {});
    await expect(session.get('dashboard')).resolves.toEqual({ a: 1 });
    await session.post('addsection', { course_code: 'MTH' });

    const [login, get, post] = platform.http.requests;
    expect(login).toMatchObject({
      method: 'POST',
      url: `${BASE}/login`,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      timeoutMs: 25_000,
    });
    expect(login?.headers).not.toHaveProperty('Authorization');
    // The GET has no Content-Type and no body, because get passes a null body down to the
    // transport.
    expect(get).toEqual({
      method: 'GET',
      url: `${BASE}/dashboard`,
      headers: { Accept: 'application/json', Authorization: 'Bearer tok-1' },
      timeoutMs: 25_000,
    });
    expect(post?.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok-1',
    });
    expect(post?.body).toBe('{"course_code":"MTH"}');
  });

  // Status 0 marks a call that got no HTTP reply, which lets callers tell it from a refusal by the
  // portal. The socket and request kinds share one message.
  it.each([
    ['timeout', 'The server took too long to answer. Check your connection and try again.'],
    ['socket', 'No connection. Check your internet and try again.'],
    ['request', 'No connection. Check your internet and try again.'],
    ['tls', 'A secure connection to the server could not be made.'],
  ] as const)('maps a %s failure to its message with status 0', async (kind, message) => {
    const { platform, session } = await signedIn();
    platform.http.fail(kind);
    const error = await caught(session.get('me'));
    expect([error.message, error.status]).toEqual([message, 0]);
  });

  // signedIn leaves tok-1 held, so the missing header comes from auth: false and not from the lack
  // of a token.
  it('never sends the token on a call without auth, even while one is held', async () => {
    const { platform, session } = await signedIn();
    platform.http.reply(200, {});
    await session.post('login', {}, { auth: false });
    expect(platform.http.requests.at(-1)?.headers).not.toHaveProperty('Authorization');
  });

  // The transport translates only HttpFailure. toBe demands the very same error object, so
  // wrapping or copying it would fail here.
  it('passes any other failure on unchanged', async () => {
    const { platform, session } = await signedIn();
    const odd = new RangeError('odd');
    platform.http.throws(odd);
    await expect(session.get('me')).rejects.toBe(odd);
  });

  // The body is decoded before the status is looked at. A successful 204 without a body is
  // therefore refused like the others, and the 502 gets this message and not the "Request failed"
  // one. The byte 0xff cannot occur in UTF-8, so the last body fails before JSON parsing.
  it.each([
    { name: 'an empty 200 body', status: 200, body: '' },
    { name: 'an empty 204 body', status: 204, body: '' },
    { name: 'text that is not JSON', status: 200, body: '<html>' },
    { name: 'bytes that are not UTF-8', status: 502, body: new Uint8Array([0x7b, 0xff, 0x7d]) },
  ])('refuses $name as an unexpected reply with its status', async ({ status, body }) => {
    const { platform, session } = await signedIn();
    platform.http.reply(status, body);
    const error = await caught(session.get('grades'));
    expect([error.message, error.status]).toEqual([
      `The server sent an unexpected reply (HTTP ${status}).`,
      status,
    ]);
  });

  // The array is replaced by {}, so callers can read keys without checking the shape first. The
  // 500 carries a JSON string, which also becomes {}; with no message to read, the error falls
  // back to the text with the status.
  it('takes a JSON value that is not an object as an empty object', async () => {
    const { platform, session } = await signedIn();
    platform.http.reply(200, [1, 2]).reply(500, '"oops"');
    await expect(session.get('grades')).resolves.toEqual({});
    const error = await caught(session.get('grades'));
    expect([error.message, error.status]).toEqual(['Request failed (HTTP 500).', 500]);
  });

  // A message that is null or absent gives the fallback text, while the number 42 is shown as the
  // text '42'.
  it.each([
    [{ message: 'Section is full.' }, 'Section is full.'],
    [{ message: null }, 'Request failed (HTTP 422).'],
    [{ message: 42 }, '42'],
    [{}, 'Request failed (HTTP 422).'],
  ])('raises a failing status with the reply message: %j', async (body, message) => {
    const { platform, session } = await signedIn();
    platform.http.reply(422, body);
    const error = await caught(session.get('courses'));
    expect([error.message, error.status]).toEqual([message, 422]);
  });

  // A 409 is the one status from 400 up that does not raise. The caller has to read ok and message
  // itself, as a clash arrives like any other result.
  it('returns 3xx and 409 replies as results', async () => {
    const { platform, session } = await signedIn();
    platform.http.reply(409, { ok: false, message: 'Clash' }).reply(304, { x: 1 });
    await expect(session.post('addsection', {})).resolves.toEqual({ ok: false, message: 'Clash' });
    await expect(session.get('bill')).resolves.toEqual({ x: 1 });
  });

  it('a 401 to an authenticated call clears everything, notifies, then raises', async () => {
    const { platform, session, states } = await signedIn();
    // The student ID is written without being awaited, so the write must settle before the store
    // is checked; otherwise it could also land in the middle of the 401 handling below.
    await settle();
    expect(platform.prefs.raw.get(STUDENT_ID_KEY)).toBe('NV1');
    platform.http.reply(401, { message: 'Session expired.' });
    const error = await caught(session.get('bill'));
    await settle();
    expect([error.message, error.status]).toEqual(['Session expired.', 401]);
    // One entry: the session is cleared and its listeners told once, before the exception reaches
    // the caller.
    expect(states).toEqual([SessionState.signedOut]);
    expect(session.endedBecause).toBe('Session expired.');
    expect(session.student).toBeNull();
    expect(platform.keyStore.values.has(TOKEN_KEY)).toBe(false);
    expect(platform.prefs.raw.has(STUDENT_ID_KEY)).toBe(false);
    // The next call goes without a token.
    platform.http.reply(200, {});
    await session.get('bill');
    expect(platform.http.requests.at(-1)?.headers).not.toHaveProperty('Authorization');
  });

  // The first call is sent with tok-1 and answered once tok-2 is held. The 401 rule clears only if
  // the current token is the one sent or null, and the 403 rule needs the same token, so neither
  // touches the new session. The old caller still gets its exception.
  it.each([
    [401, { message: 'Session expired.' }],
    [403, { error: 'password_change_required' }],
  ])('a late %i for an earlier sign-in leaves the new session alone', async (status, body) => {
    const { platform, session } = await signedIn();
    // Arranged before the call so that 'bill' is the request left waiting; the replies queued
    // afterwards go to logout and the second login.
    const answerOld = platform.http.deferred();
    const oldCall = caught(session.get('bill'));
    platform.http.reply(200, {});
    await session.signOut();
    platform.http.reply(200, { token: 'tok-2', student: { student_id: 'NV2' } });
    await session.signIn('NV2', 'pw');
    answerOld(status, body);
    expect((await oldCall).status).toBe(status);
    expect(session.state).toBe(SessionState.signedIn);
    expect(session.endedBecause).toBeNull();
    expect(platform.keyStore.values.get(TOKEN_KEY)).toBe('tok-2');
  });

  // Both methods reset the reason as their first step. In the signOut case the 401 has already
  // dropped the token, so no logout is sent and the queued reply is left over.
  it.each(['signIn', 'signOut'] as const)(
    'the reason a session ended lasts until the next %s',
    async (next) => {
      const { platform, session } = await signedIn();
      platform.http.reply(401, { message: 'Session expired.' });
      await caught(session.get('bill'));
      platform.http.reply(200, { token: 'tok-2' });
      if (next === 'signIn') await session.signIn('NV1', 'pw');
      else await session.signOut();
      expect(session.endedBecause).toBeNull();
    },
  );

  // Both codes raise the portal's message, but only password_change_required also changes the
  // state. The token is kept, since the student needs it to send the new password.
  it.each([
    ['password_change_required', [SessionState.mustChangePassword]],
    ['forbidden', []],
  ])('a 403 with error %s', async (code, expected) => {
    const { platform, session, states } = await signedIn();
    platform.http.reply(403, { error: code, message: 'No.' });
    const error = await caught(session.get('grades'));
    expect([error.message, error.status]).toEqual(['No.', 403]);
    expect(states).toEqual(expected);
  });
});

describe('restore', () => {
  // An empty stored string counts as no token. Without that rule restore would ask for "me" with
  // an empty Bearer value.
  it.each([undefined, ''])(
    'with a stored token of %p is signed out at once, without a request',
    async (stored) => {
      const { platform, session, states } = setup(stored);
      await session.restore();
      expect(states).toEqual([SessionState.signedOut]);
      expect(platform.http.requests).toHaveLength(0);
    },
  );

  // A token is stored here, so signedOut can only come from the read that fails.
  it('counts a failed key-store read as no token', async () => {
    const { platform, session } = setup('tok');
    platform.keyStore.failReads = true;
    await session.restore();
    expect(session.state).toBe(SessionState.signedOut);
  });

  // Only the JSON value true demands a new password. The text 'true' and the number 1 leave the
  // student signed in.
  it.each([
    [{ student_id: 'NV7', must_change_password: false }, SessionState.signedIn],
    [{ student_id: 'NV7', must_change_password: true }, SessionState.mustChangePassword],
    [{ student_id: 'NV7', must_change_password: 'true' }, SessionState.signedIn],
    [{ student_id: 'NV7', must_change_password: 1 }, SessionState.signedIn],
  ])('applies the record from "me": %j', async (student, state) => {
    const { platform, session } = setup('tok');
    platform.http.reply(200, { student });
    await session.restore();
    await settle();
    expect(platform.http.requests[0]?.headers['Authorization']).toBe('Bearer tok');
    expect(session.state).toBe(state);
    expect(session.student?.studentId).toBe('NV7');
    expect(platform.prefs.raw.get(STUDENT_ID_KEY)).toBe('NV7');
  });

  // The failed call raises status 0, not 401, so restore keeps the token and sets signedIn. The
  // student record is never applied, which leaves student null and the stored ID as it was.
  it('offline: signed in without a record, keeping both stores for the notice check', async () => {
    const { platform, session, states } = setup('tok');
    platform.prefs.raw.set(STUDENT_ID_KEY, 'NV7');
    platform.http.fail('socket');
    await session.restore();
    expect(states).toEqual([SessionState.signedIn]);
    expect(session.student).toBeNull();
    expect(platform.keyStore.values.get(TOKEN_KEY)).toBe('tok');
    expect(platform.prefs.raw.get(STUDENT_ID_KEY)).toBe('NV7');
  });

  // The RangeError is no ApiException, yet restore must still leave the loading state, so it takes
  // the same path as being offline.
  it('an unexpected failure of "me" still leaves the splash', async () => {
    const { platform, session } = setup('tok');
    platform.http.throws(new RangeError('odd'));
    await session.restore();
    expect(session.state).toBe(SessionState.signedIn);
  });

  // The 401 clears the session inside the request, and restore clears again when it catches the
  // exception. Clearing twice has to stay harmless; the test checks the final state and not the
  // number of notifications.
  it('a 401 ends signed out with both stores emptied', async () => {
    const { platform, session } = setup('tok');
    platform.prefs.raw.set(STUDENT_ID_KEY, 'NV7');
    platform.http.reply(401, {});
    await session.restore();
    await settle();
    expect(session.state).toBe(SessionState.signedOut);
    expect(platform.keyStore.values.size).toBe(0);
    expect(platform.prefs.raw.size).toBe(0);
  });

  // The 403 sets mustChangePassword before it raises. Restore must see that state and leave it
  // alone; setting signedIn as it does for other failures would add a second entry and let the
  // student past the demand.
  it('keeps a demand for a new password met on "me"', async () => {
    const { platform, session, states } = setup('tok');
    platform.http.reply(403, { error: 'password_change_required' });
    await session.restore();
    expect(states).toEqual([SessionState.mustChangePassword]);
  });
});

describe('signIn', () => {
  // Only the ID is trimmed, here of two spaces and a tab. Spaces in a password may be part of it,
  // so they must reach the portal untouched.
  it('sends the trimmed ID, the exact password and the device; stores the token', async () => {
    const { platform, session, states } = setup();
    platform.http.reply(200, { token: 'abc', student: { student_id: 'NV1' } });
    await session.signIn('  NV1\t', '  pass word ');
    await settle();
    expect(JSON.parse(platform.http.requests[0]?.body ?? '')).toEqual({
      student_id: 'NV1',
      password: '  pass word ',
      device: 'android 14',
    });
    expect(platform.keyStore.values.get(TOKEN_KEY)).toBe('abc');
    expect(platform.prefs.raw.get(STUDENT_ID_KEY)).toBe('NV1');
    expect(states).toEqual([SessionState.signedIn]);
  });

  it.each([
    [null, 'mobile'],
    ['', 'mobile'],
  ])('names the device "mobile" when the OS version is %p', async (version, device) => {
    const { platform, session } = setup();
    platform.osInfo.version = version;
    platform.http.reply(200, { token: 'abc' });
    await session.signIn('NV1', 'pw');
    expect(JSON.parse(platform.http.requests[0]?.body ?? '')).toMatchObject({ device });
  });

  // Login is sent without auth, so its 401 skips the rule that ends a session. The empty call list
  // shows that the key store was not even asked to delete.
  it('a refused sign-in leaves the session alone and carries the portal message', async () => {
    const { platform, session, states } = setup();
    platform.http.reply(401, { message: 'Incorrect Student ID or password.' });
    const error = await caught(session.signIn('NV1', 'bad'));
    expect([error.message, error.status]).toEqual(['Incorrect Student ID or password.', 401]);
    expect(states).toEqual([]);
    expect(platform.keyStore.calls).toEqual([]);
  });

  const noSession = 'The server did not start a session. Please try again.';
  // The token is checked before anything is written or applied, so the student record in the same
  // reply has no effect. The exception keeps the reply's status of 200, and the portal's own
  // message wins over the general one when there is one.
  it.each([
    { name: 'no token', reply: {}, shown: noSession },
    { name: 'an empty token', reply: { token: '' }, shown: noSession },
    { name: 'a null token', reply: { token: null }, shown: noSession },
    { name: 'no token but a message', reply: { message: 'Locked.' }, shown: 'Locked.' },
    {
      name: 'an empty token and a message',
      reply: { token: '', message: 'Locked.' },
      shown: 'Locked.',
    },
  ])('refuses a success with $name and stores nothing', async ({ reply, shown }) => {
    const { platform, session, states } = setup();
    platform.http.reply(200, { ...reply, student: { student_id: 'NV1' } }).reply(200, {});
    const error = await caught(session.signIn('NV1', 'pw'));
    await settle();
    expect([error.message, error.status]).toEqual([shown, 200]);
    expect(states).toEqual([]);
    expect(session.student).toBeNull();
    expect(platform.keyStore.calls).toEqual([]);
    expect(platform.prefs.raw.has(STUDENT_ID_KEY)).toBe(false);
    // No token is held either: the next call goes without one.
    await session.get('me');
    expect(platform.http.requests[1]?.headers).not.toHaveProperty('Authorization');
  });

  // The token is held in memory only after the key store has taken it. Were it set first, a failed
  // write would leave calls authenticated while the state said otherwise.
  it('reports a token that could not be stored instead of half signing in', async () => {
    const { platform, session, states } = setup();
    platform.keyStore.failWrites = true;
    platform.http.reply(200, { token: 'abc' }).reply(200, {});
    const error = await caught(session.signIn('NV1', 'pw'));
    expect(error.status).toBe(0);
    expect(states).toEqual([]);
    await session.get('me');
    expect(platform.http.requests[1]?.headers).not.toHaveProperty('Authorization');
  });

  // An empty ID is never written, so OLD stays. It was put straight into the raw map, which is why
  // the list of calls is still expected to be empty.
  it('a record without a student ID writes nothing and keeps an earlier value', async () => {
    const { platform, session } = setup();
    platform.prefs.raw.set(STUDENT_ID_KEY, 'OLD');
    platform.http.reply(200, { token: 't', student: { student_id: '' } });
    await session.signIn('NV1', 'pw');
    await settle();
    expect(platform.prefs.calls).toEqual([]);
    expect(platform.prefs.raw.get(STUDENT_ID_KEY)).toBe('OLD');
  });
});

describe('signOut', () => {
  // The logout must go out while the token is still held, since clearing first would leave the
  // portal unable to tell which session to end.
  it('tells the portal, then clears the device', async () => {
    const { platform, session, states } = await signedIn();
    platform.http.reply(200, {});
    await session.signOut();
    await settle();
    expect(platform.http.requests.at(-1)).toMatchObject({ url: `${BASE}/logout`, body: '{}' });
    expect(states).toEqual([SessionState.signedOut]);
    expect(platform.keyStore.values.size).toBe(0);
    expect(platform.prefs.raw.size).toBe(0);
  });

  // Three failures at once: the logout request, the token's deletion and the removal of the ID.
  // Each is swallowed on its own, so the last step, setting signedOut, is still reached.
  it('ends signed out when the portal is unreachable or the stores fail', async () => {
    const { platform, session } = await signedIn();
    platform.http.fail('socket');
    platform.keyStore.failDeletes = true;
    platform.prefs.fail = true;
    await session.signOut();
    expect(session.state).toBe(SessionState.signedOut);
  });

  it('ignores a 401 to logout: the sign-in screen is given no reason for the end', async () => {
    const { platform, session } = await signedIn();
    platform.http.reply(401, { message: 'Session expired.' });
    // What the sign-in screen reads when it appears, at every change of state.
    const reasons: (string | null)[] = [];
    // Reading the reason inside the listener catches one that is set only briefly; checking after
    // signOut would miss it. Listeners are told twice here, once by the 401 handling and once by
    // signOut's own clearing.
    session.addListener(() => reasons.push(session.endedBecause));
    await session.signOut();
    expect(session.state).toBe(SessionState.signedOut);
    // Needed because every returns true for an empty list.
    expect(reasons.length).toBeGreaterThan(0);
    expect(reasons.every((reason) => reason === null)).toBe(true);
  });

  it('with no token sends nothing and still clears', async () => {
    const { platform, session, states } = setup();
    await session.signOut();
    expect(platform.http.requests).toHaveLength(0);
    expect(states).toEqual([SessionState.signedOut]);
  });
});

describe('changePassword', () => {
  // The new password and its confirmation differ on purpose: the session sends both as given and
  // leaves the comparison to the portal.
  it('sends the three texts and returns the message', async () => {
    const { platform, session } = await signedIn();
    platform.http.reply(200, { message: 'Done.', student: { student_id: 'NV1' } });
    await expect(session.changePassword('a', 'b', 'c')).resolves.toBe('Done.');
    expect(JSON.parse(platform.http.requests.at(-1)?.body ?? '')).toEqual({
      current_password: 'a',
      new_password: 'b',
      confirm_password: 'c',
    });
  });

  // A success alone does not lift the demand for a new password. With no record in the reply, the
  // state is worked out again from the one held: still mustChangePassword in the first half, and
  // signedIn in the second, where no record was ever loaded.
  it('without a record keeps the old one and sets the state from it again', async () => {
    const t = setup();
    t.platform.http.reply(200, {
      token: 't',
      student: { student_id: 'NV1', must_change_password: true },
    });
    await t.session.signIn('NV1', 'pw');
    t.platform.http.reply(200, {});
    await expect(t.session.changePassword('a', 'b', 'b')).resolves.toBe('Password changed.');
    expect(t.session.state).toBe(SessionState.mustChangePassword);

    const offline = setup('tok');
    // The timeout answers "me" during restore, and the 200 answers the password change.
    offline.platform.http.fail('timeout').reply(200, { message: null });
    await offline.session.restore();
    await offline.session.changePassword('a', 'b', 'b');
    expect(offline.session.state).toBe(SessionState.signedIn);
    expect(offline.session.student).toBeNull();
  });

  it('moves to signedIn when the new record no longer demands a change', async () => {
    const t = setup();
    t.platform.http.reply(200, {
      token: 't',
      student: { student_id: 'NV1', must_change_password: true },
    });
    await t.session.signIn('NV1', 'pw');
    t.platform.http.reply(200, { student: { student_id: 'NV1', must_change_password: false } });
    await t.session.changePassword('a', 'b', 'b');
    expect(t.session.state).toBe(SessionState.signedIn);
  });
});

// The state is signedIn before and after. Listeners are told anyway, because the student record
// may have changed even if the state has not.
it('notifies on every state set, also when the state does not change', async () => {
  const { platform, session, states } = await signedIn();
  platform.http.reply(200, { student: { student_id: 'NV1' } });
  await session.changePassword('a', 'b', 'b');
  expect(states).toEqual([SessionState.signedIn]);
});

describe('the first page after a sign-in', () => {
  const STUDENT = { student_id: 'NV1', must_change_password: false };

  // Each call builds its own platform and a session that names a first page, which setup does not
  // do. Passing a function that returns null turns the early request off.
  function early(firstPage: () => string | null = () => 'dashboard') {
    const platform = createMemoryPlatform();
    const session = new Session({ ...platform, baseUrl: BASE, firstPage });
    return { platform, session };
  }

  it('is asked for with the sign-in reply, before the token is stored, and taken once', async () => {
    const { platform, session } = early();
    const urlsAtWrite: string[] = [];
    // Bound to the key store because it is called below as a plain function, after the method
    // itself has been replaced.
    const write = platform.keyStore.write.bind(platform.keyStore);
    platform.keyStore.write = (key, value) => {
      urlsAtWrite.push(...platform.http.requests.map((r) => r.url));
      return write(key, value);
    };
    platform.http.reply(200, { token: 'tok-1', student: STUDENT }).reply(200, { period: 'A' });
    await session.signIn('NV1', 'pw');
    // At the moment of the write both requests have already gone out, so the page's reply travels
    // while the token is being saved.
    expect(urlsAtWrite).toEqual([`${BASE}/login`, `${BASE}/dashboard`]);
    expect(platform.http.requests[1]?.headers).toEqual({
      Accept: 'application/json',
      Authorization: 'Bearer tok-1',
    });

    await expect(session.get('dashboard')).resolves.toEqual({ period: 'A' });
    // Still two requests: the page was served by the reply fetched ahead.
    expect(platform.http.requests).toHaveLength(2);
    // A later visit loads afresh.
    platform.http.reply(200, { period: 'B' });
    await expect(session.get('dashboard')).resolves.toEqual({ period: 'B' });
    expect(platform.http.requests).toHaveLength(3);
  });

  // A request for another path leaves the waiting reply in place, so receipts/7 still gets it
  // after receipts/8. Taking it uses it up, and the second receipts/7 goes to the portal. That
  // makes four requests: login, the one ahead, receipts/8 and the repeat.
  it('takes a request started ahead for a page, once, with the token it was sent with', async () => {
    const { platform, session } = early(() => null);
    platform.http.reply(200, { token: 'tok-1', student: STUDENT }).reply(200, { receipt: 1 });
    await session.signIn('NV1', 'pw');
    session.getAhead('receipts/7');
    // Checked without waiting, because getAhead sends its request before it returns.
    expect(platform.http.requests[1]?.headers['Authorization']).toBe('Bearer tok-1');
    platform.http.otherwise(200, { receipt: 'fresh' });
    await expect(session.get('receipts/8')).resolves.toEqual({ receipt: 'fresh' });
    await expect(session.get('receipts/7')).resolves.toEqual({ receipt: 1 });
    await expect(session.get('receipts/7')).resolves.toEqual({ receipt: 'fresh' });
    expect(platform.http.requests).toHaveLength(4);
  });

  // In each case the sign-in itself succeeds and login is the only request. A function that throws
  // counts as naming no page, so a fault there cannot stop a student from signing in.
  it.each([
    [
      'the reply demands a new password',
      () => 'dashboard',
      { ...STUDENT, must_change_password: true },
    ],
    ['no first page is named', () => null, STUDENT],
    [
      'naming it fails',
      () => {
        throw new Error('broken');
      },
      STUDENT,
    ],
  ])('is not asked for when %s', async (_case, firstPage, student) => {
    const { platform, session } = early(firstPage);
    platform.http.reply(200, { token: 'tok-1', student });
    await session.signIn('NV1', 'pw');
    expect(platform.http.requests.map((r) => r.url)).toEqual([`${BASE}/login`]);
  });

  // A reply fetched ahead is only decoded, not judged, so signIn completes although the 401 may
  // already be there. The status rules run when get takes the reply, and then end the session with
  // its reason as for an ordinary call.
  it('goes through the status rules when taken: a 401 signs out', async () => {
    const { platform, session } = early();
    platform.http
      .reply(200, { token: 'tok-1', student: STUDENT })
      .reply(401, { message: 'Session expired.' });
    await session.signIn('NV1', 'pw');
    const error = await caught(session.get('dashboard'));
    expect([error.status, session.state, session.endedBecause]).toEqual([
      401,
      SessionState.signedOut,
      'Session expired.',
    ]);
    expect(platform.keyStore.values.has(TOKEN_KEY)).toBe(false);
  });

  it.each([
    [
      'the token could not be stored',
      async ({ platform, session }: ReturnType<typeof early>) => {
        platform.keyStore.failWrites = true;
        await caught(session.signIn('NV1', 'pw'));
      },
    ],
    [
      'the student signed out',
      async ({ platform, session }: ReturnType<typeof early>) => {
        await session.signIn('NV1', 'pw');
        platform.http.reply(200, {});
        await session.signOut();
        // Puts the same token back, so a matching token cannot be what rules the old reply out;
        // only signOut having dropped it can.
        platform.keyStore.values.set(TOKEN_KEY, 'tok-1');
        await session.restore();
      },
    ],
    [
      'it is too old',
      async ({ session }: ReturnType<typeof early>) => {
        const now = Date.now();
        // The clock is frozen during the sign-in, so the request's start time is exactly now.
        const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
        await session.signIn('NV1', 'pw');
        // At 10,001 ms the reply is over the limit of 10,000 and is dropped; at exactly 10,000 it
        // would still be taken.
        clock.mockReturnValue(now + EARLY_REPLY_LIMIT_MS + 1);
      },
    ],
  ])('is not taken once %s', async (_case, before) => {
    const t = early();
    t.platform.http.reply(200, { token: 'tok-1', student: STUDENT }).reply(200, { period: 'A' });
    t.platform.http.otherwise(200, { period: 'fresh' });
    await before(t);
    const requests = t.platform.http.requests.length;
    await expect(t.session.get('dashboard')).resolves.toEqual({ period: 'fresh' });
    // One more request than before, so the fresh period came from the portal and not from the
    // reply fetched ahead.
    expect(t.platform.http.requests).toHaveLength(requests + 1);
    jest.restoreAllMocks();
  });
});
