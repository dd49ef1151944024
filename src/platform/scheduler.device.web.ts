// A browser tab has no periodic background work: tasks are named but never run.

import type { PeriodicTask, Scheduler, TaskHandler } from './scheduler';

class NoScheduler implements Scheduler {
  define(name: string, handler: TaskHandler): void {
    void name;
    void handler;
  }

  async register(task: PeriodicTask): Promise<void> {
    void task;
  }
}

export function deviceScheduler(): Scheduler {
  return new NoScheduler();
}
