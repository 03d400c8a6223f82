/*
 * Checks the page's timer-based scheduler on a fake clock: the entry point supplies the handler,
 * then registration starts the interval.
 */
import { NOTICE_TASK } from '../notices/background';
import { createScheduler } from './scheduler.web';

// The fake clock must be in place before registering, or the interval would run on real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('web task scheduler', () => {
  it('runs the task every period while the page is open, registered once', async () => {
    const scheduler = createScheduler();
    const handler = jest.fn(async () => true);
    await scheduler.initialize({
      entryPoint: () => scheduler.executeTask('mox-notice-check', handler),
      debug: false,
    });
    await scheduler.registerPeriodicTask(NOTICE_TASK);
    // If both registrations kept a timer, the first period would bring two calls.
    await scheduler.registerPeriodicTask(NOTICE_TASK);

    // One second short of the three-hour period, so nothing may have run yet.
    jest.advanceTimersByTime(10_799_000);
    expect(handler).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1_000);
    expect(handler.mock.calls).toEqual([['mox-notice-check']]);
    jest.advanceTimersByTime(10_800_000);
    expect(handler).toHaveBeenCalledTimes(2);
  });
});
