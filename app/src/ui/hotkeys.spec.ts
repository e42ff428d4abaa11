import { matchesHotkey } from './hotkeys';

describe('hotkeys', () => {
  const press = (key: string, code: string, modifiers: Partial<KeyboardEventInit> = {}) =>
    new KeyboardEvent('keydown', { key, code, ...modifiers });

  it.each([
    ['Ctrl+S on a Latin layout', press('s', 'KeyS', { ctrlKey: true }), 'ctrl+s', true],
    ['Ctrl+S on a Russian layout', press('ы', 'KeyS', { ctrlKey: true }), 'ctrl+s', true],
    [
      'Cmd+Shift+K on a Ukrainian layout',
      press('Л', 'KeyK', { metaKey: true, shiftKey: true }),
      'command+shift+k',
      true,
    ],
    ['Ctrl+N on a Serbian Cyrillic layout', press('н', 'KeyN', { ctrlKey: true }), 'ctrl+n', true],
    // AZERTY: the key typed names the combination, not its place.
    ['Ctrl+A on a French layout (the Q place)', press('a', 'KeyQ', { ctrlKey: true }), 'ctrl+a', true],
    ['Ctrl+Q on a French layout (the A place)', press('a', 'KeyQ', { ctrlKey: true }), 'ctrl+q', false],
    // AltGr reaches a page as Ctrl+Alt: a Polish letter is no shortcut.
    ['AltGr+A on a Polish layout', press('ą', 'KeyA', { ctrlKey: true, altKey: true }), 'ctrl+alt+a', false],
    ['a Russian letter typed alone', press('ы', 'KeyS'), 's', false],
    ['Ctrl+S with Shift', press('ы', 'KeyS', { ctrlKey: true, shiftKey: true }), 'ctrl+s', false],
  ])('%s', (_name, event, combo, matches) => {
    expect(matchesHotkey(event, combo)).toBe(matches);
  });
});
