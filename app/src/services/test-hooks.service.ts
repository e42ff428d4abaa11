import { Injectable, signal } from '@angular/core';

/** What the end-to-end tests may call in the page, as `window.quilmarTest`. */
export interface QuilmarTestHooks {
  /** Throws from a handler outside any page code, as an unexpected fault would. */
  throwError(message: string): void;
}

/**
 * Marks a run driven by the end-to-end tests. Pages that exist only for them (the gallery of the
 * shared components) are reachable only while it is on; it is off in every normal run.
 */
@Injectable({ providedIn: 'root' })
export class TestHooksService {
  readonly enabled = signal(false);

  install(enabled: boolean): void {
    this.enabled.set(enabled);
    if (!enabled) return;
    const hooks: QuilmarTestHooks = {
      throwError: (message) =>
        setTimeout(() => {
          throw new Error(message);
        }),
    };
    (window as unknown as { quilmarTest?: QuilmarTestHooks }).quilmarTest = hooks;
  }
}
