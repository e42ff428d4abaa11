/**
 * Runs an action once its callers have been quiet for a while: each `after` puts the run off to its own
 * delay from now, in place of the one waiting. `cancel` drops the waiting run; after `stop` it never runs again.
 */
export class Debounce {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;

  constructor(private readonly action: () => void) {}

  /** Whether a run is waiting for its time. */
  get waiting(): boolean {
    return this.timer !== null;
  }

  after(delay: number): void {
    if (this.stopped) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.action();
    }, delay);
  }

  /** Drops the waiting run; a later `after` sets one again. */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  stop(): void {
    this.stopped = true;
    this.cancel();
  }
}
