/*
 * Drives the one `Notices` model through loading, marking, refreshing and clearing against
 * in-memory storage, network and tray. Tests write stored entries straight into
 * `platform.prefs.raw` or queue a portal reply, call the model, then compare its state with what
 * is stored. `told` counts the announcements to a listener added before each test, which separates
 * a change that was announced from one that was not. The refresh tests run the real `check`, so
 * the seen list they store beforehand decides whether a notice counts as new.
 */
import type { MemoryPlatform } from '../testing/memory';
import { memoryNotices, notice, signedIn, storedList } from '../testing/notices';
import { Notices } from './model';
import { MoxNotice } from './MoxNotice';

/**
 * The keys are written out rather than built with `readKey` and `cacheKey`, so a change to the
 * stored key format fails here.
 */
const READ = 'notif_read_NV1';
const CACHE = 'notif_cache_NV1';

let platform: MemoryPlatform;
let model: Notices;
let told: number;
let stopListening: () => void;

beforeEach(() => {
  platform = memoryNotices();
  model = Notices.instance;
  told = 0;
  stopListening = model.addListener(() => (told += 1));
});

// The listener counts into the shared `told`, so it must not outlive its test.
afterEach(() => stopListening());

function cache(...items: Record<string, unknown>[]) {
  platform.prefs.raw.set(CACHE, JSON.stringify(items));
}

function ids(): string[] {
  return model.items.map((n) => n.id);
}

describe('Notices', () => {
  it('is one model for the app', () => {
    expect(Notices.instance).toBe(model);
  });

  it('does nothing at all on markRead before a student is loaded', async () => {
    // With no student there is no key to store under, so `markRead` returns before it touches the
    // marks, the storage or the listeners.
    await model.markRead([MoxNotice.of('a', '', '', '', null)]);
    expect(model.readIds.size).toBe(0);
    expect(platform.prefs.calls).toEqual([]);
    expect(told).toBe(0);
  });

  it('loads the cached list and read marks, and marks more as read in order', async () => {
    cache(notice('a'), notice('b'), notice('c'));
    platform.prefs.raw.set(READ, JSON.stringify(['b']));
    await model.loadCached('NV1');
    expect(model.studentId).toBe('NV1');
    expect(ids()).toEqual(['a', 'b', 'c']);
    expect(model.unread).toBe(2);
    expect(model.isRead(model.items[1]!)).toBe(true);
    expect(told).toBe(1);

    await model.markRead([model.items[2]!, model.items[0]!]);
    // The set keeps insertion order: the loaded `b` first, then `c` and `a` as they were passed
    // in.
    expect(storedList(platform, READ)).toEqual(['b', 'c', 'a']);
    expect(model.unread).toBe(0);
    expect(told).toBe(2);
  });

  it('brings the list and marks back after clear and loadCached', async () => {
    cache(notice('a'), notice('b'));
    await model.loadCached('NV1');
    await model.markRead([model.items[0]!]);
    model.clear();
    expect([model.items.length, model.readIds.size, model.studentId]).toEqual([0, 0, null]);
    // `clear` has set the student to null, so this mark is dropped and the stored list stays
    // `['a']`.
    await model.markRead([MoxNotice.of('b', '', '', '', null)]);
    expect(storedList(platform, READ)).toEqual(['a']);

    await model.loadCached('NV1');
    expect(ids()).toEqual(['a', 'b']);
    expect([...model.readIds]).toEqual(['a']);
  });

  it('keeps the current list for a student without a cache, and loads their marks', async () => {
    cache(notice('a'));
    await model.loadCached('NV1');
    platform.prefs.raw.set('notif_read_NV2', JSON.stringify(['a']));
    await model.loadCached('NV2');
    expect(model.studentId).toBe('NV2');
    // This is still the list loaded for NV1. Only the marks were replaced, and NV2's contain `a`,
    // hence no unread notice.
    expect(ids()).toEqual(['a']);
    expect(model.unread).toBe(0);
  });

  it('counts every unread entry, also two that share an id', async () => {
    cache(notice('a'), notice('a'), notice('b'), {});
    await model.loadCached('NV1');
    expect(model.unread).toBe(4);
    // Marks go by id, so marking one `a` reads both: 4 becomes 2.
    await model.markRead([model.items[0]!]);
    expect(model.unread).toBe(2);
    // Notices without an id share "null" and are read together.
    await model.markRead([model.items[3]!]);
    expect(model.unread).toBe(1);
  });

  // One case for each way `parseCache` can throw: a value that is no list, an entry that is no
  // object, and text that is no JSON.
  it.each([['{"id":"a"}'], ['[1]'], ['not json']])(
    'keeps its list when the cache %j is damaged, with the student set',
    async (text) => {
      cache(notice('a'));
      await model.loadCached('NV1');
      platform.prefs.raw.set('notif_cache_NV2', text);
      await expect(model.loadCached('NV2')).rejects.toThrow();
      // The student is set before the first await, while the list and marks are assigned only
      // after parsing, so the throw leaves the two halves belonging to different students.
      expect(model.studentId).toBe('NV2');
      expect(ids()).toEqual(['a']);
      expect(told).toBe(1);
    },
  );

  it('leaves its marks changed but tells nobody when the read list cannot be stored', async () => {
    await model.loadCached('NV1');
    platform.prefs.fail = true;
    await expect(model.markRead([MoxNotice.of('a', '', '', '', null)])).rejects.toThrow();
    // The id joins the set before the write is tried, and nothing takes it back when the write
    // rejects. The count of 1 comes from `loadCached`.
    expect(model.readIds.has('a')).toBe(true);
    expect(told).toBe(1);
  });

  describe('clear', () => {
    /** The student's list as a later check leaves it: stored, and announced in the tray. */
    async function raisedFor(studentId: string) {
      signedIn(platform, studentId);
      // A seen list must exist, or the check would count as the first and announce nothing. With
      // `a` seen, only `b` reaches the tray.
      platform.prefs.raw.set(`notif_seen_${studentId}`, '["a"]');
      platform.http.reply(200, { ok: true, items: [notice('b'), notice('a')] });
      await model.refresh();
      await model.markRead([model.items[1]!]);
    }

    // `clear` returns without waiting for the tray to be dismissed, so the tests give that promise
    // a timer turn.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

    it('empties the model and the tray, and leaves every stored list as it was', async () => {
      await raisedFor('NV1');
      expect([...platform.notifications.tray.keys()]).toHaveLength(1);
      // A copy, because `raw` is the live map and would otherwise be compared with itself.
      const stored = new Map(platform.prefs.raw);
      model.clear();
      await settle();
      expect([model.items.length, model.readIds.size, model.studentId]).toEqual([0, 0, null]);
      expect(platform.notifications.tray.size).toBe(0);
      expect(platform.prefs.raw).toEqual(stored);
      expect(stored.get(CACHE)).toContain('"b"');
    });

    it('empties the model all the same when the tray cannot be reached', async () => {
      await raisedFor('NV1');
      platform.notifications.failDismiss = true;
      // The refresh and the mark in `raisedFor` have already been counted, so only the step made
      // by `clear` is checked.
      const before = told;
      model.clear();
      await settle();
      expect([model.items.length, told]).toEqual([0, before + 1]);
    });
  });

  describe('refresh', () => {
    it('takes the portal list, with the marks a first check has just stored', async () => {
      signedIn(platform);
      platform.http.reply(200, { ok: true, items: [notice('a'), notice('b')] });
      await model.refresh();
      expect(model.studentId).toBe('NV1');
      expect(ids()).toEqual(['a', 'b']);
      // No seen list is stored, so the check writes both ids to the read list, and `refresh` reads
      // that list only after the check is done.
      expect(model.unread).toBe(0);
      expect(told).toBe(1);
    });

    it('shows a new notice as unread on a later check', async () => {
      signedIn(platform);
      platform.prefs.raw.set('notif_seen_NV1', '["a"]');
      platform.prefs.raw.set(READ, '["a"]');
      platform.http.reply(200, { ok: true, items: [notice('b'), notice('a')] });
      await model.refresh();
      expect(ids()).toEqual(['b', 'a']);
      expect(model.unread).toBe(1);
    });

    it('changes nothing and tells nobody when the check yields none', async () => {
      cache(notice('a'));
      await model.loadCached('NV1');
      signedIn(platform);
      // `check` turns a failed request into null, and `refresh` then returns before changing or
      // announcing anything.
      platform.http.fail('socket');
      await model.refresh();
      expect(ids()).toEqual(['a']);
      expect(told).toBe(1);
    });

    it('passes a failed check on with the model unchanged', async () => {
      cache(notice('a'));
      await model.loadCached('NV1');
      signedIn(platform);
      platform.http.reply(200, 'not json');
      // Unlike a failed request, a reply that cannot be parsed throws out of `check`, and
      // `refresh` does not catch it.
      await expect(model.refresh()).rejects.toThrow();
      expect(ids()).toEqual(['a']);
      expect(told).toBe(1);
    });

    it('drops a result that arrives after a sign-out cleared the model', async () => {
      signedIn(platform);
      const answer = platform.http.deferred();
      const refreshing = model.refresh();
      // Gives the check time to send its request, so the clear falls while the answer is
      // outstanding.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // This raises the generation that `refresh` noted at its start; the mismatch makes it drop
      // the result.
      model.clear();
      answer(200, { ok: true, items: [notice('a')] });
      await refreshing;
      expect([model.items.length, model.studentId]).toEqual([0, null]);
    });

    it('keeps the marks it holds for the same student', async () => {
      cache(notice('a'), notice('b'));
      await model.loadCached('NV1');
      platform.prefs.fail = true;
      // The failed write leaves `b` marked in memory but absent from the stored read list.
      await expect(model.markRead([model.items[1]!])).rejects.toThrow();
      platform.prefs.fail = false;
      signedIn(platform);
      // With both ids seen, the check neither takes them in as read nor announces them. The stored
      // read list stays empty, so the `b` below can come only from the marks in memory.
      platform.prefs.raw.set('notif_seen_NV1', '["a","b"]');
      platform.http.reply(200, { ok: true, items: [notice('a'), notice('b')] });
      await model.refresh();
      expect([...model.readIds]).toEqual(['b']);
      expect(model.unread).toBe(1);
    });
  });
});
