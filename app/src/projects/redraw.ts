/**
 * Resolves after the page has drawn the state just set: the scheduler's own timer for change
 * detection was queued first. A timer, not an animation frame, which a hidden window never gets.
 */
export function afterRedraw(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}
