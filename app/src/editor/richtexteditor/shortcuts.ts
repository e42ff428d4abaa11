import { matchesHotkey } from '../../ui/hotkeys';

/** The editor operations that a shortcut can run. */
export type ShortcutCommand =
  | 'undo'
  | 'redo'
  | 'bold'
  | 'removeformat'
  | 'print'
  | 'italic'
  | 'underline'
  | 'leftguillemet'
  | 'rightguillemet'
  | 'emdash'
  | 'ndash'
  | 'strikethrough'
  | 'highlight'
  | 'ldquo'
  | 'rdquo'
  | 'bdquo'
  | 'lsquo'
  | 'rsquo'
  | 'sbquo'
  | 'prime'
  | 'doubleprime'
  | 'hellip'
  | 'toggleFindReplaceToolbar'
  | 'nextMatch'
  | 'previousMatch'
  | 'fullscreen'
  | 'alignleft'
  | 'alignright'
  | 'aligncenter'
  | 'justify'
  | 'pastewithoutformat'
  | 'addImage'
  | 'addLink'
  | 'smalltext'
  | 'superscript'
  | 'subscript'
  | 'comment'
  | 'nextComment'
  | 'previousComment'
  | 'previousNote'
  | 'nextNote'
  | 'note';

export interface EditorShortcut {
  combos: readonly string[];
  command: ShortcutCommand;
  /** Also fires while a text field, a select list or a text area has the focus. */
  inFields: boolean;
  /** The key's own action in the page is suppressed. */
  suppress: boolean;
}

function entry(combos: string[], command: ShortcutCommand, inFields: boolean, suppress: boolean): EditorShortcut {
  return { combos, command, inFields, suppress };
}

/** Ctrl on Windows and Linux and Cmd on macOS; every entry binds both on every platform. */
const both = (keys: string): string[] => [`ctrl+${keys}`, `command+${keys}`];

/** The editor's keys, bound for as long as it exists, wherever the focus is. */
export const EDITOR_SHORTCUTS: readonly EditorShortcut[] = [
  entry(both('z'), 'undo', false, true),
  entry(both('y'), 'redo', false, true),
  entry(both('b'), 'bold', false, true),
  entry(both('m'), 'removeformat', false, true),
  entry(both('p'), 'print', false, true),
  entry(both('i'), 'italic', false, true),
  entry(both('u'), 'underline', false, true),
  entry(both('1'), 'leftguillemet', false, false),
  entry(both('2'), 'rightguillemet', false, false),
  entry(both('3'), 'emdash', false, false),
  entry(both('4'), 'ndash', false, false),
  entry(both('5'), 'strikethrough', false, false),
  entry(both('6'), 'highlight', false, false),
  entry(both('7'), 'ldquo', false, false),
  entry(both('8'), 'rdquo', false, false),
  entry(both('9'), 'bdquo', false, false),
  entry(both('alt+1'), 'lsquo', false, false),
  entry(both('alt+2'), 'rsquo', false, false),
  entry(both('alt+3'), 'sbquo', false, false),
  entry(both('alt+6'), 'prime', false, false),
  entry(both('alt+7'), 'doubleprime', false, false),
  entry(both('alt+8'), 'hellip', false, false),
  entry(both('f'), 'toggleFindReplaceToolbar', true, true),
  entry(['alt+down'], 'nextMatch', true, false),
  entry(['alt+up'], 'previousMatch', true, false),
  entry(['f11', 'command+l'], 'fullscreen', true, false),
  entry(both('shift+l'), 'alignleft', true, false),
  entry(both('shift+r'), 'alignright', true, false),
  entry(both('shift+c'), 'aligncenter', true, false),
  entry(both('shift+j'), 'justify', true, false),
  entry(['command+shift+v'], 'pastewithoutformat', true, false),
  entry(both('shift+i'), 'addImage', true, false),
  entry(both('k'), 'addLink', true, false),
  entry(both('shift+t'), 'smalltext', true, false),
  entry(both('shift+p'), 'superscript', true, false),
  entry(both('shift+b'), 'subscript', true, false),
  entry(both('shift+o'), 'comment', true, false),
  entry(both('alt+down'), 'nextComment', true, false),
  entry(both('alt+up'), 'previousComment', true, false),
  entry(both('shift+alt+up'), 'previousNote', true, false),
  entry(both('shift+alt+down'), 'nextNote', true, false),
  entry(both('n'), 'note', true, false),
];

/**
 * With Option held, macOS reports the character that Option makes ("¡" for Cmd+Option+1), so a
 * Cmd combination is also matched by the physical key. Ctrl+Alt is not: on many layouts it is
 * AltGr, which types characters of its own.
 */
function matchesByKeyCode(event: KeyboardEvent, combo: string): boolean {
  if (!event.metaKey || !combo.startsWith('command+')) return false;
  const key = combo.split('+').pop() ?? '';
  const code = /^\d$/.test(key) ? `Digit${key}` : /^[a-z]$/.test(key) ? `Key${key.toUpperCase()}` : null;
  if (!code || event.code !== code) return false;
  const synthetic = { key, ctrlKey: event.ctrlKey, metaKey: true, altKey: event.altKey, shiftKey: event.shiftKey };
  return matchesHotkey(synthetic as KeyboardEvent, combo);
}

/** Where the focus is: the editor's own text, a form field (or another editable text), or elsewhere. */
export type FocusPlace = 'text' | 'field' | 'other';

export function focusPlaceOf(area: HTMLElement | null, target: EventTarget | null): FocusPlace {
  if (!(target instanceof HTMLElement)) return 'other';
  if (area?.contains(target)) return 'text';
  if (['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName)) return 'field';
  return target.isContentEditable || target.closest('[contenteditable="true"]') ? 'field' : 'other';
}

/** The shortcut of a key press, or null when it has none there. */
export function shortcutFor(event: KeyboardEvent, focus: FocusPlace): EditorShortcut | null {
  for (const shortcut of EDITOR_SHORTCUTS) {
    if (focus === 'field' && !shortcut.inFields) continue;
    if (shortcut.combos.some((combo) => matchesHotkey(event, combo) || matchesByKeyCode(event, combo))) return shortcut;
  }
  return null;
}
