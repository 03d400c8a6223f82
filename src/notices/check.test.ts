/*
 * Covers one notice check from the request to the stored lists and the notifications raised, using
 * in-memory preferences, key store, HTTP and notifications. Each test starts signed in as NV1 with
 * no seen list, which makes its check a first one unless `laterCheck` stores a list beforehand.
 * `reply` queues the portal's answer, and the assertions then read the raw preferences and the
 * recorded notifications.
 */
import type { MemoryPlatform } from '../testing/memory';
import { memoryNotices, notice, NOTICES_BASE_URL, signedIn, storedList } from '../testing/notices';
import { check, notificationNumber } from './check';

const SEEN = 'notif_seen_NV1';
const READ = 'notif_read_NV1';
const CACHE = 'notif_cache_NV1';

let platform: MemoryPlatform;

beforeEach(() => {
  platform = memoryNotices();
  signedIn(platform);
});

/** A student whose device has already been through a first check. */
function laterCheck(seen: string[] = []) {
  // The key being there is what counts, not its content: even an empty list marks the first check
  // as done. Writing to `raw` goes around the recorded calls, so `writes` does not report this
  // set-up.
  platform.prefs.raw.set(SEEN, JSON.stringify(seen));
}

function reply(items: unknown, extra: Record<string, unknown> = {}) {
  platform.http.reply(200, { ok: true, items, ...extra });
}

/**
 * Keeps the calls that change the preferences. Reads and the initial `reload` are left out, so an
 * empty result means nothing was stored.
 */
function writes(): string[] {
  return platform.prefs.calls.filter((call) => /^(set|addToList|remove)/.test(call));
}

// The numbers are Java's string hash, 31 times the hash so far plus the next character, with the
// sign bit cleared. "Aa" gives 65 * 31 + 97 = 2112 and "BB" gives 66 * 31 + 66 = 2112, so two
// different ids can share a number.
describe('notificationNumber', () => {
  it.each([
    ['hello', 99162322],
    ['Aa', 2112],
    ['BB', 2112],
    ['', 0],
    // Java's hash of this text is -2147483648: the sign bit alone.
    ['polygenelubricants', 0],
  ])('%j gives %i', (id, expected) => {
    expect(notificationNumber(id)).toBe(expected);
  });

  it('is a non-negative 31-bit number for any id', () => {
    for (const id of ['pay-10877', 'grades-FA2026-10421', 'é✓😀', 'x'.repeat(500)]) {
      const n = notificationNumber(id);
      expect(Number.isInteger(n) && n >= 0 && n <= 0x7fffffff).toBe(true);
      // The same id must give the same number again, since tests below use it to name the
      // notification of a notice.
      expect(notificationNumber(id)).toBe(n);
    }
  });
});

describe('check', () => {
  it('asks the portal with the token, the two headers and a 25-second limit', async () => {
    laterCheck();
    reply([]);
    await check();
    // The reload has to come before any other preferences call, so that what the check reads is
    // what is stored at that moment.
    expect(platform.prefs.calls[0]).toBe('reload');
    expect(platform.http.requests).toEqual([
      {
        method: 'GET',
        url: `${NOTICES_BASE_URL}/notifications`,
        headers: { Accept: 'application/json', Authorization: 'Bearer tok-1' },
        timeoutMs: 25_000,
      },
    ]);
  });

  it('takes in a first check silently: every id seen and read, nothing announced', async () => {
    // The read list is added to, not replaced: "old" must still lead it after the check.
    platform.prefs.raw.set(READ, JSON.stringify(['old']));
    const items = [notice('pay-1', 'payment'), notice('g-1', 'grades'), notice('x')];
    reply(items);
    const result = await check();
    expect(result?.studentId).toBe('NV1');
    expect(result?.notices.map((n) => n.id)).toEqual(['pay-1', 'g-1', 'x']);
    expect(storedList(platform, SEEN)).toEqual(['pay-1', 'g-1', 'x']);
    expect(storedList(platform, READ)).toEqual(['old', 'pay-1', 'g-1', 'x']);
    expect(JSON.parse(platform.prefs.raw.get(CACHE)!)).toEqual(items);
    expect(platform.notifications.shown).toEqual([]);
    // Beyond showing nothing, a silent check does not even set the notification service up.
    expect(platform.notifications.setups).toEqual([]);
  });

  it('stores an empty seen list on an empty first check, so the next check announces', async () => {
    reply([]);
    expect(await check()).toEqual({ studentId: 'NV1', notices: [] });
    // The empty list has to be written. Were the key left out, the next check would count as a
    // first one again and swallow `new-1` in silence.
    expect(storedList(platform, SEEN)).toEqual([]);
    expect(platform.notifications.shown).toEqual([]);

    reply([notice('new-1', 'grades')]);
    await check();
    expect(platform.notifications.shown).toEqual([
      { id: notificationNumber('new-1'), title: 'Title new-1', body: 'Body new-1', payload: '3' },
    ]);
  });

  // The summary counts what is left after three: 4 new notices leave 1 and 5 leave 2, while
  // exactly 3 need no summary.
  it.each([
    [3, null],
    [4, '1 more updates. Open the app to see them.'],
    [5, '2 more updates. Open the app to see them.'],
  ])('announces the first three of %i new notices, then the summary %j', async (count, summary) => {
    laterCheck(['old-1']);
    const fresh = Array.from({ length: count }, (_, i) => notice(`n-${i}`));
    reply([notice('old-1'), ...fresh]);
    await check();
    const expected = fresh.slice(0, 3).map((n) => ({
      id: notificationNumber(n.id),
      title: n.title,
      body: n.body,
      payload: '0',
    }));
    // The summary has the fixed number 1 instead of one made from an id, and its payload "0" opens
    // the first tab.
    if (summary !== null) expected.push({ id: 1, title: 'NV MOX', body: summary, payload: '0' });
    expect(platform.notifications.shown).toEqual(expected);
    expect(storedList(platform, SEEN)).toEqual(['old-1', ...fresh.map((n) => n.id)]);
    // The read list is only touched by a first check.
    expect(platform.prefs.raw.has(READ)).toBe(false);
  });

  it('counts a new id listed twice twice, raised under one number', async () => {
    laterCheck(['a']);
    // The new entries are b, b, c and d. The first three are raised, the repeated b included,
    // which leaves d for the summary. The stored list still takes each id once.
    reply([notice('a'), notice('b'), notice('b'), notice('c'), notice('d')]);
    await check();
    expect(platform.notifications.shown.map((n) => n.id)).toEqual([
      notificationNumber('b'),
      notificationNumber('b'),
      notificationNumber('c'),
      1,
    ]);
    expect(platform.notifications.shown[3]?.body).toBe('1 more updates. Open the app to see them.');
    expect(storedList(platform, SEEN)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('never announces a notice it has met, read or not', async () => {
    laterCheck(['a', 'b']);
    reply([notice('a'), notice('b')]);
    await check();
    reply([notice('a'), notice('b')]);
    await check();
    expect(platform.notifications.shown).toEqual([]);
  });

  it('leaves a seen list that gains nothing as it is stored', async () => {
    // Spaced out as another writer might keep it: a rewrite would show.
    const stored = '[ "b", "a" ]';
    platform.prefs.raw.set(SEEN, stored);
    // The order differs from the stored one and `a` comes twice, yet no id is new. The text is
    // compared unparsed, because a rewrite would keep the ids and lose just the spacing.
    reply([notice('a'), notice('b'), notice('a')]);
    await check();
    expect(platform.prefs.raw.get(SEEN)).toBe(stored);
    expect(platform.prefs.raw.has(READ)).toBe(false);
  });

  it('gives each kind its payload', async () => {
    laterCheck();
    // `pay-981` holds a receipt number and leads to that receipt. `pay-x` holds none, so its
    // payload falls back to the payments tab, 2.
    reply([notice('pay-981', 'payment'), notice('pay-x', 'payment'), notice('g', 'grades')]);
    await check();
    expect(platform.notifications.shown.map((n) => n.payload)).toEqual(['receipt:981', '2', '3']);
  });

  it('stores the seen list before it raises anything', async () => {
    laterCheck();
    reply([notice('a')]);
    const seenWhenShown: (string[] | null)[] = [];
    // Bound to its object because the property is replaced on the next line; the wrapper notes the
    // stored seen list at the moment of each raise, then passes the notice on.
    const show = platform.notifications.show.bind(platform.notifications);
    platform.notifications.show = async (n) => {
      seenWhenShown.push(storedList(platform, SEEN));
      await show(n);
    };
    await check();
    expect(seenWhenShown).toEqual([['a']]);
    expect(platform.notifications.setups).toHaveLength(1);
  });

  it('decodes the body as UTF-8 and keeps dates and odd values as text', async () => {
    laterCheck();
    // The escapes here are resolved by TypeScript, so the reply carries the characters themselves
    // as UTF-8 bytes. The number 5521 comes back as text and still yields a receipt payload.
    platform.http.reply(
      200,
      '{"ok":true,"items":[{"id":5521,"kind":"payment","title":"Caf\u00e9 \u2713","date":null}]}',
    );
    const result = await check();
    expect(result?.notices[0]?.toJson()).toEqual({
      id: '5521',
      kind: 'payment',
      title: 'Café ✓',
      body: '',
      date: null,
    });
    expect(platform.notifications.shown[0]?.payload).toBe('receipt:5521');
  });

  it('stores the cache and the seen list as their exact texts', async () => {
    laterCheck(['old']);
    // Here the doubled backslashes leave the escapes for the JSON parser. The keys are out of
    // order and one is extra: the cache must hold the five known keys in their fixed order, and
    // the id 7 as text.
    platform.http.reply(
      200,
      '{"items":[{"date":null,"title":"Caf\\u00e9 \\"A\\"","id":7,"extra":1},' +
        '{"id":"old","kind":"bill","title":"T","body":"B","date":"2026-12-10"}],"ok":true}',
    );
    await check();
    expect(platform.prefs.raw.get(CACHE)).toBe(
      '[{"id":"7","kind":"","title":"Café \\"A\\"","body":"","date":null},' +
        '{"id":"old","kind":"bill","title":"T","body":"B","date":"2026-12-10"}]',
    );
    expect(platform.prefs.raw.get(SEEN)).toBe('["old","7"]');
  });

  it('takes absent or null items as no notices', async () => {
    laterCheck();
    platform.http.reply(200, { ok: true });
    expect(await check()).toEqual({ studentId: 'NV1', notices: [] });
    platform.http.reply(200, { ok: true, items: null });
    expect(await check()).toEqual({ studentId: 'NV1', notices: [] });
  });

  // Each case takes away one thing a signed-in check needs. The result is null rather than an
  // error, and neither the network nor the preferences are used for it.
  it.each([
    ['no Student ID', () => platform.prefs.raw.delete('mox_student_id')],
    ['no token', () => platform.keyStore.values.delete('mox_token')],
    ['an unreadable key store', () => (platform.keyStore.failReads = true)],
  ])('yields none without asking the portal when there is %s', async (_case, arrange) => {
    arrange();
    expect(await check()).toBeNull();
    expect(platform.http.requests).toEqual([]);
    expect(writes()).toEqual([]);
  });

  // A reply counts only with status 200 and `ok` being the boolean true: a 204 with a good body
  // and the text "true" both yield null. The earlier cache then stays for the app to show.
  it.each([
    ['a time-out', () => platform.http.fail('timeout')],
    ['an unexpected transport error', () => platform.http.throws(new Error('boom'))],
    ['status 401', () => platform.http.reply(401, { message: 'expired' })],
    ['status 204', () => platform.http.reply(204, { ok: true, items: [] })],
    ['"ok" false', () => platform.http.reply(200, { ok: false, items: [notice('a')] })],
    ['"ok" missing', () => platform.http.reply(200, { items: [notice('a')] })],
    ['"ok" as text', () => platform.http.reply(200, { ok: 'true', items: [] })],
    ['a JSON array', () => platform.http.reply(200, [{ ok: true }])],
  ])('yields none and keeps the old cache on %s', async (_case, arrange) => {
    platform.prefs.raw.set(CACHE, '[{"id":"old"}]');
    laterCheck(['old']);
    arrange();
    expect(await check()).toBeNull();
    expect(platform.prefs.raw.get(CACHE)).toBe('[{"id":"old"}]');
    expect(writes()).toEqual([]);
  });

  // Unlike the cases above, these replies arrive with status 200 but cannot be read, so the check
  // rejects instead of giving null. One bad item spoils the whole list, even after a good one. The
  // byte 0xff cannot occur in UTF-8.
  it.each([
    ['bytes that are not UTF-8', new Uint8Array([0x7b, 0xff, 0x7d])],
    ['text that is not JSON', '<html>down</html>'],
    ['"items" that is not a list', { ok: true, items: { id: 'a' } }],
    ['an item that is not an object', { ok: true, items: [notice('a'), 'b'] }],
    ['an item that is null', { ok: true, items: [null] }],
  ])('fails before anything is stored on %s', async (_case, body) => {
    laterCheck();
    platform.http.reply(200, body);
    await expect(check()).rejects.toThrow();
    expect(writes()).toEqual([]);
  });

  it('ends with the failure of a raise, keeping what it stored', async () => {
    laterCheck();
    platform.notifications.failShow = true;
    reply([notice('a')]);
    await expect(check()).rejects.toThrow('notification refused');
    // The id stays seen although its notification failed, so a later check will not announce it
    // again.
    expect(storedList(platform, SEEN)).toEqual(['a']);
  });
});
