// The periodic task scheduler: one unique task with a network constraint that
// survives restarts, and its background entry point.

import { deviceScheduler } from './scheduler.device';

export interface PeriodicTask {
  /** Unique name of the task (also its work name). */
  name: string;
  /** Shortest time between two runs; the platform may run it later. */
  frequencySeconds: number;
  /** The only constraint there is: a connected network. */
  network: 'connected';
  /** A task already registered under the name keeps its schedule. */
  existing: 'keep';
}

/** Runs one task; resolves true when the run counts as a success (no retry). */
export type TaskHandler = () => Promise<boolean>;

export interface Scheduler {
  /**
   * Names the handler of a task. Call it at module scope when the bundle
   * starts, so that a run without UI finds its handler before it is asked for.
   */
  define(name: string, handler: TaskHandler): void;
  register(task: PeriodicTask): Promise<void>;
}

let current: Scheduler | undefined;

export function scheduler(): Scheduler {
  return (current ??= deviceScheduler());
}

export function setScheduler(s: Scheduler): void {
  current = s;
}
