// What the root and start-up need of the notices model. The notices model fills these in;
// until then they do nothing.
export interface NoticesLifecycle {
  /** Readies device notifications, the launch tap and the periodic check. */
  start(): Promise<void>;
  /** Empties the model: its list, read set and student. */
  clear(): void;
}

export const noticesLifecycle: NoticesLifecycle = {
  start: async () => {},
  clear: () => {},
};
