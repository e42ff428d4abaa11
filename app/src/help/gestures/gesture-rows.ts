import { type KeyNames, writtenCombo } from '../../ui/key-names';

/** One line of the shortcut table: the key combinations as shown, and the label's translation key. */
export interface ShortcutRow {
  combos: string[];
  label: string;
}

export const MOUSE_GESTURES = [
  'gestures_rename',
  'gestures_edit_text',
  'gestures_create',
  'gestures_drag',
  'gestures_resize',
  'gestures_status',
] as const;

const MINUS = '\u2212';

const ROWS: readonly ShortcutRow[] = [
  { combos: ['Ctrl+N'], label: 'gestures_key_create' },
  { combos: ['Ctrl+E'], label: 'gestures_key_edit' },
  { combos: ['Ctrl+W'], label: 'gestures_key_read' },
  { combos: ['Ctrl+S'], label: 'gestures_key_save' },
  { combos: ['Esc'], label: 'gestures_key_back' },
  { combos: ['Ctrl+G'], label: 'gestures_key_explorer' },
  { combos: ['Ctrl+J'], label: 'gestures_key_images' },
  { combos: ['Ctrl+Shift+K'], label: 'gestures_key_events' },
  { combos: ['Ctrl+Shift+M'], label: 'gestures_key_groups' },
  { combos: ['Ctrl++', `Ctrl+${MINUS}`, 'Ctrl+0'], label: 'gestures_key_textsize' },
  { combos: ['F11'], label: 'gestures_key_fullscreen' },
];

/**
 * The shortcut rows written for this computer, with the interface language's names of the keys; full
 * screen is Command-L on a Mac.
 */
export function shortcutRows(mac: boolean, names: KeyNames): ShortcutRow[] {
  return ROWS.map((row) => {
    const combos = mac && row.label === 'gestures_key_fullscreen' ? ['Ctrl+L'] : row.combos;
    return { combos: combos.map((combo) => writtenCombo(combo, names, mac)), label: row.label };
  });
}

/**
 * The keys of the outline's rows, written for this computer: the parameters of `gestures_outline`. They
 * work on that page only, so they stand in a note of their own rather than among the rows.
 */
export function outlineKeys(mac: boolean, names: KeyNames): { rename: string; up: string; down: string } {
  return { rename: 'F2', up: writtenCombo('Alt+\u2191', names, mac), down: writtenCombo('Alt+\u2193', names, mac) };
}
