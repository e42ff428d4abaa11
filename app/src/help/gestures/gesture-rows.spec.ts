import { describe, expect, it } from 'vitest';
import { shortcutRows } from './gesture-rows';

const shown = (mac: boolean) => shortcutRows(mac).map((row) => row.combos.join(' '));

describe('the shortcut rows', () => {
  it('write the keys as Windows and Linux write them, with F11 for full screen', () => {
    expect(shown(false)).toEqual([
      'Ctrl+N',
      'Ctrl+E',
      'Ctrl+W',
      'Ctrl+S',
      'Esc',
      'Ctrl+G',
      'Ctrl+J',
      'Ctrl+Shift+K',
      'Ctrl+Shift+M',
      'Ctrl++ Ctrl+\u2212 Ctrl+0',
      'F11',
    ]);
  });

  it('write them with the Command and Shift symbols on a Mac, with Command-L for full screen', () => {
    expect(shown(true)).toEqual(['⌘N', '⌘E', '⌘W', '⌘S', 'Esc', '⌘G', '⌘J', '⌘⇧K', '⌘⇧M', '⌘+ ⌘\u2212 ⌘0', '⌘L']);
    expect(shortcutRows(true)[9]!.combos).toHaveLength(3);
  });
});
