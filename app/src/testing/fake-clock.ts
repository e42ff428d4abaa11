import type { Clock } from '../base/clock';

/** A clock that moves only when the test says so; due tasks run in order of their due time. */
export class FakeClock implements Clock {
  private time: number;
  private nextId = 1;
  private readonly timers = new Map<number, { due: number; ms: number; task: () => void }>();

  constructor(start = Date.UTC(2025, 0, 15, 9, 30, 0)) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  every(ms: number, task: () => void): () => void {
    const id = this.nextId++;
    this.timers.set(id, { due: this.time + ms, ms, task });
    return () => this.timers.delete(id);
  }

  /** The number of running repetitions. */
  get pending(): number {
    return this.timers.size;
  }

  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const next = [...this.timers.entries()].sort(([, a], [, b]) => a.due - b.due)[0];
      if (!next || next[1].due > end) break;
      const [, timer] = next;
      this.time = timer.due;
      timer.due += timer.ms;
      timer.task();
    }
    this.time = end;
  }
}
