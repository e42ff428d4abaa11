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

interface Hotkey {
  key: string;
  ctrl: boolean;
  meta: boolean;
  alt: boolean;
  shift: boolean;
}

/** Combinations read once: every key typed is matched against all the page's combinations. */
const hotkeys = new Map<string, Hotkey>();

function hotkeyOf(combo: string): Hotkey {
  let hotkey = hotkeys.get(combo);
  if (!hotkey) {
    const parts = combo.toLowerCase().split('+');
    const key = parts.pop() ?? '';
    const wanted = new Set(parts);
    hotkey = {
      key: KEY_ALIASES[key] ?? key,
      ctrl: wanted.has('ctrl'),
      meta: wanted.has('command') || wanted.has('meta'),
      alt: wanted.has('alt') || wanted.has('option'),
      shift: wanted.has('shift'),
    };
    hotkeys.set(combo, hotkey);
  }
  return hotkey;
}

/**
 * Whether a key press is the combination `combo`, written like `ctrl+n`, `command+shift+m` or
 * `ctrl+alt+left`. Every modifier must match exactly, so `ctrl+n` is not `ctrl+shift+n`.
 */
export function matchesHotkey(event: KeyboardEvent, combo: string): boolean {
  const hotkey = hotkeyOf(combo);
  return (
    (event.key ?? '').toLowerCase() === hotkey.key &&
    event.ctrlKey === hotkey.ctrl &&
    event.metaKey === hotkey.meta &&
    event.altKey === hotkey.alt &&
    event.shiftKey === hotkey.shift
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
