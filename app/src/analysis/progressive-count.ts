import { DestroyRef, type Signal, inject, signal } from '@angular/core';

/**
 * How many of `total()` rows to draw: `first` at once, then `step` more at each frame, so that a
 * long table appears at once and fills in without holding the page for long. `total` is read
 * from the first frame on (after the component's inputs are bound). Call it in an injection
 * context; it stops when the component goes.
 */
export function progressiveCount(total: () => number, first: number, step: number): Signal<number> {
  const shown = signal(first);
  let frame = requestAnimationFrame(function grow() {
    if (shown() >= total()) {
      frame = 0;
      return;
    }
    shown.update((count) => count + step);
    frame = requestAnimationFrame(grow);
  });
  inject(DestroyRef).onDestroy(() => cancelAnimationFrame(frame));
  return shown.asReadonly();
}
