import { describe, expect, it } from 'vitest';
import { keyNamesOf } from '../../ui/key-names';
import { outlineKeys, shortcutRows } from './gesture-rows';

const shown = (mac: boolean, language: 'en' | 'de' | 'fr' = 'en') =>
  shortcutRows(mac, keyNamesOf(language)).map((row) => row.combos.join(' '));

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
    expect(shortcutRows(true, keyNamesOf('en'))[9]!.combos).toHaveLength(3);
  });

  it.each([
    { language: 'en', mac: false, escape: 'Esc', events: 'Ctrl+Shift+K', size: 'Ctrl++ Ctrl+\u2212 Ctrl+0' },
    { language: 'de', mac: false, escape: 'Esc', events: 'Strg+Umschalt+K', size: 'Strg++ Strg+\u2212 Strg+0' },
    { language: 'fr', mac: false, escape: 'Échap', events: 'Ctrl+Maj+K', size: 'Ctrl++ Ctrl+\u2212 Ctrl+0' },
    { language: 'de', mac: true, escape: 'Esc', events: '⌘⇧K', size: '⌘+ ⌘\u2212 ⌘0' },
    { language: 'fr', mac: true, escape: 'Échap', events: '⌘⇧K', size: '⌘+ ⌘\u2212 ⌘0' },
  ] as const)('name the keys as $language writes them (Mac: $mac)', ({ language, mac, escape, events, size }) => {
    const rows = shown(mac, language);
    expect([rows[4], rows[7], rows[9]]).toEqual([escape, events, size]);
  });

  it.each([
    { language: 'en', mac: false, keys: { rename: 'F2', up: 'Alt+↑', down: 'Alt+↓' } },
    { language: 'de', mac: false, keys: { rename: 'F2', up: 'Alt+↑', down: 'Alt+↓' } },
    { language: 'fr', mac: true, keys: { rename: 'F2', up: '⌥↑', down: '⌥↓' } },
  ] as const)("write the outline's keys as $language writes them (Mac: $mac)", ({ language, mac, keys }) => {
    expect(outlineKeys(mac, keyNamesOf(language))).toEqual(keys);
  });
});
