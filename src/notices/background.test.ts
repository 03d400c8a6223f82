/*
 * Runs the app's start-up and the scheduler's background entry point against an in-memory
 * platform, then looks at what that platform recorded. Start-up is checked for its order:
 * notifications first, then the launch tap, then the periodic task. The background runs are judged
 * by their single debug line and by the success they report whatever happens, so `console.debug`
 * is replaced by a silent spy around each test.
 */
import type { MemoryPlatform } from '../testing/memory';
import { memoryNotices, notice, signedIn } from '../testing/notices';
import { noticeCallbackDispatcher, start } from './background';
import { openReceiptRequest, openTabRequest } from './holder';

let platform: MemoryPlatform;
let log: jest.SpyInstance;

beforeEach(() => {
  platform = memoryNotices();
  log = jest.spyOn(console, 'debug').mockImplementation(() => {});
});

// Restoring also drops the recorded calls; the tests below compare the whole call list, so a line
// left from an earlier run would break them.
afterEach(() => log.mockRestore());

describe('start', () => {
  it('readies notifications, takes the launch tap and registers the periodic check', async () => {
    platform.notifications.launch = { launchedByTap: true, payload: 'receipt:981' };
    await start();
    expect(platform.notifications.setups).toHaveLength(1);
    // One payload fills both holders: receipt 981, and tab 2, where payments are shown.
    expect([openReceiptRequest.value, openTabRequest.value]).toEqual([981, 2]);
    expect(platform.scheduler.initialized).toEqual([
      { entryPoint: noticeCallbackDispatcher, debug: false },
    ]);
    expect(platform.scheduler.registered).toEqual([
      {
        uniqueName: 'mox-notice-check',
        taskName: 'mox-notice-check',
        frequencySeconds: 10800,
        existingPolicy: 'keep',
        initialDelaySeconds: 0,
        requiresNetwork: true,
        requiresBatteryNotLow: false,
        requiresCharging: false,
        requiresDeviceIdle: false,
        requiresStorageNotLow: false,
      },
    ]);
  });

  it('leaves the holders alone when no tap started the app', async () => {
    await start();
    expect([openReceiptRequest.value, openTabRequest.value]).toEqual([null, null]);
  });

  it('passes on a failure of the notification service before registering', async () => {
    platform.notifications.failInitialize = true;
    await expect(start()).rejects.toThrow();
    // `start` readies notifications as its first awaited step, so a rejection there ends it before
    // the scheduler is touched.
    expect(platform.scheduler.registered).toEqual([]);
  });
});

describe('noticeCallbackDispatcher', () => {
  async function run(): Promise<boolean> {
    noticeCallbackDispatcher();
    return platform.scheduler.run('mox-notice-check');
  }

  it('logs the number of notices the portal listed and reports success', async () => {
    signedIn(platform);
    // A stored seen list makes this a later check, which announces. The log counts both listed
    // notices, but just `b` is new, so one notification is shown, with the grades tab as its
    // payload.
    platform.prefs.raw.set('notif_seen_NV1', '["a"]');
    platform.http.reply(200, { ok: true, items: [notice('a'), notice('b', 'grades')] });
    expect(await run()).toBe(true);
    expect(log.mock.calls).toEqual([['MOX background notice check (mox-notice-check): 2 notices']]);
    expect(platform.notifications.shown.map((n) => n.payload)).toEqual(['3']);
  });

  it('logs "skipped" when nobody is signed in', async () => {
    expect(await run()).toBe(true);
    expect(log.mock.calls).toEqual([['MOX background notice check (mox-notice-check): skipped']]);
  });

  it.each([
    ['a broken reply', () => platform.http.reply(200, '<html>')],
    ['a notification service that fails', () => (platform.notifications.failInitialize = true)],
  ])('logs the failure on %s and still reports success', async (_case, arrange) => {
    // Signing in matters here: without it the broken reply would not be asked for, and the run
    // would log "skipped" instead of a failure.
    signedIn(platform);
    arrange();
    expect(await run()).toBe(true);
    expect(log).toHaveBeenCalledTimes(1);
    const line = String(log.mock.calls[0]?.[0]);
    expect(line).toMatch(/^MOX background notice check failed: \S/);
    expect(line).not.toContain('tok-1');
  });
});
