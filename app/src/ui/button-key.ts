import { inject } from '@angular/core';
import { RootScopeService } from '../core/events/root-scope.service';
import { onDocumentKeydown } from './document-keys';
import { matchesHotkey } from './hotkeys';

/**
 * The key of a button: pressed while no box is open and no one before took it, it runs the action
 * that `action` gives at that moment (none while the button is hidden or has none) and is taken.
 * Made in the button's injection context; it listens as every page key does, so that the keys typed
 * in a text never have the button checked.
 */
export function listenForButtonKey(combos: readonly string[], action: () => (() => void) | null): void {
  const root = inject(RootScopeService);
  onDocumentKeydown((event) => {
    if (event.defaultPrevented || root.popupBoxOpen()) return;
    if (!combos.some((combo) => matchesHotkey(event, combo))) return;
    const run = action();
    if (!run) return;
    event.preventDefault();
    run();
  });
}
