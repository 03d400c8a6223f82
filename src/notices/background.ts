import type { PeriodicTaskSettings } from '../platform/types';
import { check } from './check';
import { handlePayload, initPlugin } from './deviceNotifications';
import { noticeServices } from './services';

export const NOTICE_TASK_NAME = 'mox-notice-check';

export const NOTICE_TASK: PeriodicTaskSettings = {
  uniqueName: NOTICE_TASK_NAME,
  taskName: NOTICE_TASK_NAME,
  frequencySeconds: 10_800,
  // Every start registers again; the first registration's schedule goes on.
  existingPolicy: 'keep',
  initialDelaySeconds: 0,
  requiresNetwork: true,
  requiresBatteryNotLow: false,
  requiresCharging: false,
  requiresDeviceIdle: false,
  requiresStorageNotLow: false,
};

/** Readies notifications, takes the tap that launched the app, and registers the periodic check. */
export async function start(): Promise<void> {
  const { notifications, scheduler } = noticeServices();
  await initPlugin();
  const launch = await notifications.launchDetails();
  // The requests wait in their holders until a shell opens.
  if (launch.launchedByTap) handlePayload(launch.payload);
  await scheduler.initialize({ entryPoint: noticeCallbackDispatcher, debug: false });
  await scheduler.registerPeriodicTask(NOTICE_TASK);
}

function describeFailure(error: unknown): string {
  try {
    return String(error);
  } catch {
    return 'unknown failure';
  }
}

/** One background run: the check, one line in the device's debug log, and always success. */
async function backgroundCheck(taskName: string): Promise<boolean> {
  let line: string;
  try {
    await initPlugin();
    const result = await check();
    const outcome = result === null ? 'skipped' : `${result.notices.length} notices`;
    line = `MOX background notice check (${taskName}): ${outcome}`;
  } catch (error) {
    line = `MOX background notice check failed: ${describeFailure(error)}`;
  }
  // The app's only log line; it never carries the token.
  // eslint-disable-next-line no-console
  console.debug(line);
  // A failed run is not retried before its next period.
  return true;
}

/** The entry point of the scheduler's background context, which has no screens. */
export function noticeCallbackDispatcher(): void {
  noticeServices().scheduler.executeTask(NOTICE_TASK_NAME, backgroundCheck);
}
