/*
 * Checks what the Android scheduler hands to the Expo libraries, which are both mocked, so nothing
 * is really scheduled. A defined task is run by taking the function passed to defineTask and
 * calling it by hand.
 */
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import { NOTICE_TASK } from '../notices/background';
import { createScheduler } from './scheduler.native';

// The scheduler reads its result codes from this mock, so the 1 and 2 expected further down are
// the values set here.
jest.mock('expo-background-task', () => ({
  BackgroundTaskResult: { Success: 1, Failed: 2 },
  registerTaskAsync: jest.fn(),
}));
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));

const background = jest.mocked(BackgroundTask);
const taskManager = jest.mocked(TaskManager);

beforeEach(() => jest.clearAllMocks());

describe('Android task scheduler', () => {
  it('registers the check every 180 minutes under its name', async () => {
    // The settings give the period in seconds and the library takes minutes: 10,800 / 60 = 180.
    await createScheduler().registerPeriodicTask(NOTICE_TASK);
    expect(background.registerTaskAsync.mock.calls).toEqual([
      ['mox-notice-check', { minimumInterval: 180 }],
    ]);
  });

  it.each([
    [true, 1],
    [false, 2],
  ])('defines the task so that a run reporting %p answers %i', async (ok, result) => {
    const handler = jest.fn(async () => ok);
    createScheduler().executeTask('mox-notice-check', handler);
    expect(taskManager.defineTask).toHaveBeenCalledWith('mox-notice-check', expect.any(Function));
    // Defining a task does not run it; the handler is first called when this captured function is.
    const executor = taskManager.defineTask.mock.calls[0]?.[1];
    await expect(
      executor?.({ data: null, error: null, executionInfo: { eventId: '1', taskName: 'x' } }),
    ).resolves.toBe(result);
    expect(handler).toHaveBeenCalledWith('mox-notice-check');
  });

  it('hands over the entry point in this context too', async () => {
    const entryPoint = jest.fn();
    await createScheduler().initialize({ entryPoint, debug: false });
    expect(entryPoint).toHaveBeenCalledTimes(1);
  });
});
