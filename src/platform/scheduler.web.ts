import type { TaskHandler, TaskScheduler } from './types';

// A page has no background work: the periodic task is a timer while the page is open.
// Network and device constraints do not apply.
export function createScheduler(): TaskScheduler {
  const handlers = new Map<string, TaskHandler>();
  const timers = new Map<string, ReturnType<typeof setInterval>>();
  return {
    async initialize({ entryPoint }) {
      entryPoint();
    },

    executeTask(taskName, handler) {
      handlers.set(taskName, handler);
    },

    async registerPeriodicTask(settings) {
      const running = timers.get(settings.uniqueName);
      if (running !== undefined) {
        if (settings.existingPolicy === 'keep') return;
        clearInterval(running);
      }
      const run = () => {
        handlers
          .get(settings.taskName)?.(settings.taskName)
          .catch(() => {});
      };
      timers.set(settings.uniqueName, setInterval(run, settings.frequencySeconds * 1000));
    },
  };
}
