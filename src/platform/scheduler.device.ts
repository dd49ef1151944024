// Android side of the periodic task, over expo-background-task (WorkManager).
// The library always requires a connected network and leaves a task that is
// already registered alone, which is exactly the policy the app wants.

import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import type { PeriodicTask, Scheduler, TaskHandler } from './scheduler';

class ExpoScheduler implements Scheduler {
  define(name: string, handler: TaskHandler): void {
    TaskManager.defineTask(name, async () => {
      const ok = await handler();
      return ok ? BackgroundTask.BackgroundTaskResult.Success : BackgroundTask.BackgroundTaskResult.Failed;
    });
  }

  async register(task: PeriodicTask): Promise<void> {
    await BackgroundTask.registerTaskAsync(task.name, {
      minimumInterval: Math.ceil(task.frequencySeconds / 60),
    });
  }
}

export function deviceScheduler(): Scheduler {
  return new ExpoScheduler();
}
