/*
 * Feeds random and damaged replies to the notice check and compares each outcome with one worked
 * out separately from the reply's bytes. A well-formed list must reach the cache and be returned;
 * each other outcome must leave the stored preferences as they were. A second fuzz run reads
 * arbitrary objects as notices and checks the field types, the trip through the cache and the
 * ranges of the derived values.
 */
import * as fc from 'fast-check';

import { isObject, type Json, type JsonObject } from '../api/json';
import { anyJson, anyObject, mutatedCopies } from '../testing/arbitraries';
import { fuzz, fuzzTimeout } from '../testing/fuzz';
import { memoryNotices, signedIn } from '../testing/notices';
import { portalReplies } from '../testing/portalReplies';
import { check, NoticeReplyError } from './check';
import { MoxNotice } from './MoxNotice';

jest.setTimeout(fuzzTimeout(60_000));

const items: fc.Arbitrary<Json> = fc.oneof(
  { weight: 4, arbitrary: fc.array(anyObject, { maxLength: 8 }) },
  { weight: 1, arbitrary: fc.array(anyJson, { maxLength: 4 }) },
  { weight: 1, arbitrary: anyJson },
);

/**
 * Three sources reach different depths: records with a likely `ok` and sometimes no `items`,
 * damaged copies of realistic replies, and plain JSON of any shape.
 */
const replyValue: fc.Arbitrary<Json> = fc.oneof(
  fc
    .record({ ok: fc.oneof(fc.constant(true), anyJson), items }, { requiredKeys: ['ok'] })
    .map((reply) => reply as Json),
  mutatedCopies(portalReplies.notifications()),
  anyJson,
);

/**
 * Raw bytes are drawn one time in six, to reach the decoding failures that encoded JSON cannot
 * cause.
 */
const body: fc.Arbitrary<Uint8Array> = fc.oneof(
  { weight: 5, arbitrary: replyValue.map((v) => new TextEncoder().encode(JSON.stringify(v))) },
  { weight: 1, arbitrary: fc.uint8Array({ maxLength: 40 }) },
);

type Expected = 'none' | 'list' | 'undecodable' | 'bad items';

/** What the check must do with a reply, from the reply alone. */
function expectedOf(bytes: Uint8Array): Expected {
  let reply: unknown;
  try {
    // `fatal` makes malformed UTF-8 throw instead of being patched with replacement characters.
    // `ignoreBOM: true` keeps a leading byte order mark in the text, where `JSON.parse` rejects
    // it.
    reply = JSON.parse(new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes));
  } catch {
    return 'undecodable';
  }
  // Tested before the items: `{ ok: false, items: 5 }` is "none", not "bad items".
  if (!isObject(reply) || reply['ok'] !== true) return 'none';
  const list = reply['items'] ?? [];
  return Array.isArray(list) && list.every(isObject) ? 'list' : 'bad items';
}

describe('the notice check', () => {
  it('stores and yields a list, yields none, or fails before storing anything', async () => {
    await fuzz(
      'notice check',
      body,
      async (bytes) => {
        const platform = memoryNotices();
        signedIn(platform);
        // With an empty seen list stored this counts as a later check, so new notices are
        // announced and the limit on shown notifications is put to use.
        platform.prefs.raw.set('notif_seen_NV1', '[]');
        platform.http.reply(200, bytes);
        const before = new Map(platform.prefs.raw);
        const expected = expectedOf(bytes);

        let result: Awaited<ReturnType<typeof check>> | Error;
        try {
          result = await check();
        } catch (failure) {
          // A thrown value that is not an `Error` fails the test at once rather than passing as an
          // expected failure.
          if (!(failure instanceof Error)) throw failure;
          result = failure;
        }

        if (expected === 'list') {
          if (result === null || result instanceof Error) throw new Error(`no list: ${result}`);
          expect(platform.prefs.raw.get('notif_cache_NV1')).toBe(
            JSON.stringify(result.notices.map((notice) => notice.toJson())),
          );
          // Three single notices and one summary at most, however long the list.
          expect(platform.notifications.shown.length).toBeLessThanOrEqual(4);
          return;
        }
        if (expected === 'none') expect(result).toBeNull();
        else if (expected === 'bad items') expect(result).toBeInstanceOf(NoticeReplyError);
        else expect(result).toBeInstanceOf(Error);
        // `before` is a copy, so a write made ahead of the failure would show up here.
        expect(new Map(platform.prefs.raw)).toEqual(before);
      },
      300,
    );
  });
});

describe('MoxNotice.fromJson', () => {
  it('reads any notice object into five texts that survive the cache', async () => {
    await fuzz(
      'MoxNotice',
      fc.oneof(anyObject, ...portalReplies.notifications().map((r) => mutatedCopies([r]))),
      (json) => {
        const notice = MoxNotice.fromJson(json);
        for (const field of [notice.id, notice.kind, notice.title, notice.body]) {
          expect(typeof field).toBe('string');
        }
        expect(notice.date === null || typeof notice.date === 'string').toBe(true);
        const cached = JSON.parse(JSON.stringify(notice.toJson())) as JsonObject;
        // What was read once must read the same again, or a notice would change after being
        // cached.
        expect(MoxNotice.fromJson(cached)).toEqual(notice);
        const sysref = notice.receiptSysref;
        expect(sysref === null || (Number.isSafeInteger(sysref) && sysref >= 0)).toBe(true);
        if (notice.kind !== 'payment') expect(sysref).toBeNull();
        expect([0, 1, 2, 3]).toContain(notice.tab);
      },
      500,
    );
  });
});
