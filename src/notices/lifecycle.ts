import { Notices } from './model';

// What start-up and the root need of the notices.
export interface NoticesLifecycle {
  /** Readies device notifications, the launch tap and the periodic check. */
  start(): Promise<void>;
  /**
   * Empties the model (its list, read set and student) and dismisses the app's notifications
   * still on display.
   */
  clear(): void;
}

export const noticesLifecycle: NoticesLifecycle = {
  start: () => Notices.start(),
  clear: () => Notices.instance.clear(),
};
