/** Key names as pages write them in combinations, mapped to `KeyboardEvent.key` in lower case. */
const KEY_ALIASES: Record<string, string> = {
  left: 'arrowleft',
  right: 'arrowright',
  up: 'arrowup',
  down: 'arrowdown',
  esc: 'escape',
  space: ' ',
  return: 'enter',
};

/**
 * Whether a key press is the combination `combo`, written like `ctrl+n`, `command+shift+m` or
 * `ctrl+alt+left`. Every modifier must match exactly, so `ctrl+n` is not `ctrl+shift+n`.
 */
export function matchesHotkey(event: KeyboardEvent, combo: string): boolean {
  const parts = combo.toLowerCase().split('+');
  const key = parts.pop() ?? '';
  const wanted = new Set(parts);
  const pressed = (event.key ?? '').toLowerCase();
  if (pressed !== (KEY_ALIASES[key] ?? key)) return false;
  return (
    event.ctrlKey === wanted.has('ctrl') &&
    event.metaKey === (wanted.has('command') || wanted.has('meta')) &&
    event.altKey === (wanted.has('alt') || wanted.has('option')) &&
    event.shiftKey === wanted.has('shift')
  );
}

/** Ctrl on Windows and Linux, Cmd on macOS, with the given key and no Shift or Alt. */
export function isCommandKey(event: KeyboardEvent, key: string): boolean {
  return matchesHotkey(event, `ctrl+${key}`) || matchesHotkey(event, `command+${key}`);
}

/** Bare keys (arrows) belong to the field that has the focus, not to the page. */
export function isEditableTarget(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable || target.closest('[contenteditable="true"]')) return true;
  return ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}
