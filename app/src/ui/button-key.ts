import { inject } from '@angular/core';
import { RootScopeService } from '../core/events/root-scope.service';
import { matchesHotkey } from './hotkeys';

/**
 * The key of a button shown with an action: pressed while no box is open and no one before took it,
 * it runs the action and is taken. Made in the button's injection context.
 */
export function injectButtonKey(combos: readonly string[]): (event: KeyboardEvent, run: (() => void) | null) => void {
  const root = inject(RootScopeService);
  return (event, run) => {
    if (!run || event.defaultPrevented || root.popupBoxOpen()) return;
    if (!combos.some((combo) => matchesHotkey(event, combo))) return;
    event.preventDefault();
    run();
  };
}
