// The periodic task scheduler in memory; `fire` runs a task as the platform would.
import type { PeriodicTask, Scheduler, TaskHandler } from '../../src/platform/scheduler';

export class MemoryScheduler implements Scheduler {
  handlers = new Map<string, TaskHandler>();
  registered = new Map<string, PeriodicTask>();
  registerCalls = 0;

  define(name: string, handler: TaskHandler): void {
    this.handlers.set(name, handler);
  }

  async register(task: PeriodicTask): Promise<void> {
    this.registerCalls += 1;
    if (!this.handlers.has(task.name)) throw new Error(`task ${task.name} is not defined`);
    if (!this.registered.has(task.name)) this.registered.set(task.name, task);
  }

  /** Runs the task as the platform would, in the background. */
  async fire(name: string): Promise<boolean> {
    const handler = this.handlers.get(name);
    if (!handler) throw new Error(`task ${name} is not defined`);
    return handler();
  }
}
