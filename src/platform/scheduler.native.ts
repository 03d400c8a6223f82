import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import type { TaskScheduler } from './types';

export function createScheduler(): TaskScheduler {
  return {
    async initialize({ entryPoint }) {
      // Expo runs a due task in whichever JavaScript context is alive, the app's included, so
      // the handler is handed over here as well as by the entry module at load. The library
      // has no debug mode to set.
      entryPoint();
    },

    executeTask(taskName, handler) {
      TaskManager.defineTask(taskName, async () =>
        (await handler(taskName))
          ? BackgroundTask.BackgroundTaskResult.Success
          : BackgroundTask.BackgroundTaskResult.Failed,
      );
    },

    async registerPeriodicTask(settings) {
      // expo-background-task takes only the task name and the period in minutes. The rest is
      // fixed by the library: one unique work of its own name; an existing registration is
      // kept with its schedule; the first run comes one period after registering, not at once;
      // a connected network is always required; battery, charging, idle and storage are not.
      await BackgroundTask.registerTaskAsync(settings.taskName, {
        minimumInterval: Math.round(settings.frequencySeconds / 60),
      });
    },
  };
}
