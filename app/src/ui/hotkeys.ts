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

// Also written in app/shell/bridge-script.ts, which runs before any module and cannot import it: change both.
/**
 * The key as combinations name it, in lower case. With Ctrl or Cmd on a layout of another script
 * (Russian, Ukrainian, Serbian Cyrillic, Greek) a letter key types its own letter, so it is named by
 * its place instead: Ctrl+S saves whatever the layout, as the editor's own shortcuts do. Alt is left
 * out, since Ctrl+Alt is how some layouts type their letters (AltGr).
 */
function keyOf(event: KeyboardEvent): string {
  const key = (event.key ?? '').toLowerCase();
  if ([...key].length !== 1 || key <= '\u007f' || !(event.ctrlKey || event.metaKey) || event.altKey) return key;
  const place = /^(?:Key([A-Z])|Digit(\d))$/.exec(event.code ?? '');
  return place ? (place[1] ?? place[2] ?? '').toLowerCase() : key;
}

/**
 * Whether a key press is the combination `combo`, written like `ctrl+n`, `command+shift+m` or
 * `ctrl+alt+left`. Every modifier must match exactly, so `ctrl+n` is not `ctrl+shift+n`.
 */
export function matchesHotkey(event: KeyboardEvent, combo: string): boolean {
  const hotkey = hotkeyOf(combo);
  return (
    keyOf(event) === hotkey.key &&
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
