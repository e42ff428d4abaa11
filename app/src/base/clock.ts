import { InjectionToken } from '@angular/core';

/** Time for the work that runs by itself (periodic backups, lock heartbeats); tests replace it. */
export interface Clock {
  /** Milliseconds since 1970. */
  now(): number;
  /** Runs the task every `ms` milliseconds until the returned function is called. */
  every(ms: number, task: () => void): () => void;
}

export const CLOCK = new InjectionToken<Clock>('Clock', {
  providedIn: 'root',
  factory: () => ({
    now: () => Date.now(),
    every: (ms, task) => {
      const handle = setInterval(task, ms);
      return () => clearInterval(handle);
    },
  }),
});
