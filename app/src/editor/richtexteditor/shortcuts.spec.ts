import { shortcutFor } from './shortcuts';

const KEYS: Record<string, string> = { up: 'ArrowUp', down: 'ArrowDown', f11: 'F11' };

/** The key press a combination stands for, as the browser reports it. */
function press(combo: string, extra: KeyboardEventInit = {}): KeyboardEvent {
  const parts = combo.split('+');
  const name = parts.pop() as string;
  const shiftKey = parts.includes('shift');
  const key = KEYS[name] ?? (shiftKey && /^[a-z]$/.test(name) ? name.toUpperCase() : name);
  return new KeyboardEvent('keydown', {
    key,
    ctrlKey: parts.includes('ctrl'),
    metaKey: parts.includes('command'),
    altKey: parts.includes('alt'),
    shiftKey,
    ...extra,
  });
}

// #, combinations, command, also in fields, own action of the key suppressed
const TABLE: [number, string[], string, boolean, boolean][] = [
  [1, ['ctrl+z', 'command+z'], 'undo', false, true],
  [2, ['ctrl+y', 'command+y'], 'redo', false, true],
  [3, ['ctrl+b', 'command+b'], 'bold', false, true],
  [4, ['ctrl+m', 'command+m'], 'removeformat', false, true],
  [5, ['ctrl+p', 'command+p'], 'print', false, true],
  [6, ['ctrl+i', 'command+i'], 'italic', false, true],
  [7, ['ctrl+u', 'command+u'], 'underline', false, true],
  [8, ['ctrl+1', 'command+1'], 'leftguillemet', false, false],
  [9, ['ctrl+2', 'command+2'], 'rightguillemet', false, false],
  [10, ['ctrl+3', 'command+3'], 'emdash', false, false],
  [11, ['ctrl+4', 'command+4'], 'ndash', false, false],
  [12, ['ctrl+5', 'command+5'], 'strikethrough', false, false],
  [13, ['ctrl+6', 'command+6'], 'highlight', false, false],
  [14, ['ctrl+7', 'command+7'], 'ldquo', false, false],
  [15, ['ctrl+8', 'command+8'], 'rdquo', false, false],
  [16, ['ctrl+9', 'command+9'], 'bdquo', false, false],
  [17, ['ctrl+alt+1', 'command+alt+1'], 'lsquo', false, false],
  [18, ['ctrl+alt+2', 'command+alt+2'], 'rsquo', false, false],
  [19, ['ctrl+alt+3', 'command+alt+3'], 'sbquo', false, false],
  [20, ['ctrl+alt+6', 'command+alt+6'], 'prime', false, false],
  [21, ['ctrl+alt+7', 'command+alt+7'], 'doubleprime', false, false],
  [22, ['ctrl+alt+8', 'command+alt+8'], 'hellip', false, false],
  [23, ['ctrl+f', 'command+f'], 'toggleFindReplaceToolbar', true, true],
  [24, ['alt+down'], 'nextMatch', true, false],
  [25, ['alt+up'], 'previousMatch', true, false],
  [26, ['f11', 'command+l'], 'fullscreen', true, false],
  [27, ['ctrl+shift+l', 'command+shift+l'], 'alignleft', true, false],
  [28, ['ctrl+shift+r', 'command+shift+r'], 'alignright', true, false],
  [29, ['ctrl+shift+c', 'command+shift+c'], 'aligncenter', true, false],
  [30, ['ctrl+shift+j', 'command+shift+j'], 'justify', true, false],
  [31, ['command+shift+v'], 'pastewithoutformat', true, false],
  [32, ['ctrl+shift+i', 'command+shift+i'], 'addImage', true, false],
  [33, ['ctrl+k', 'command+k'], 'addLink', true, false],
  [34, ['ctrl+shift+t', 'command+shift+t'], 'smalltext', true, false],
  [35, ['ctrl+shift+p', 'command+shift+p'], 'superscript', true, false],
  [36, ['ctrl+shift+b', 'command+shift+b'], 'subscript', true, false],
  [37, ['ctrl+shift+o', 'command+shift+o'], 'comment', true, false],
  [38, ['ctrl+alt+down', 'command+alt+down'], 'nextComment', true, false],
  [39, ['ctrl+alt+up', 'command+alt+up'], 'previousComment', true, false],
  [40, ['ctrl+shift+alt+up', 'command+shift+alt+up'], 'previousNote', true, false],
  [41, ['ctrl+shift+alt+down', 'command+shift+alt+down'], 'nextNote', true, false],
  [42, ['ctrl+n', 'command+n'], 'note', true, false],
];

describe('the editor shortcuts', () => {
  it.each(TABLE)('#%i %j runs %s (in fields: %s, suppressed: %s)', (_number, combos, command, inFields, suppress) => {
    for (const combo of combos) {
      const found = shortcutFor(press(combo), 'other');
      expect(found?.command, combo).toBe(command);
      expect(found?.suppress, combo).toBe(suppress);
      expect(shortcutFor(press(combo), 'text')?.command, combo).toBe(command);
      expect(shortcutFor(press(combo), 'field')?.command ?? null, combo).toBe(inFields ? command : null);
    }
  });

  it('leaves Ctrl+Shift+V to the page on Windows and Linux', () => {
    expect(shortcutFor(press('ctrl+shift+v'), 'text')).toBeNull();
  });

  it.each([
    ['ctrl+shift+b is not ctrl+b', 'ctrl+shift+b', 'subscript'],
    ['ctrl+alt+down is not alt+down', 'ctrl+alt+down', 'nextComment'],
  ])('matches modifiers exactly: %s', (_case, combo, command) => {
    expect(shortcutFor(press(combo), 'other')?.command).toBe(command);
  });

  it('knows Cmd+Option+digit on macOS by the key, whatever character Option makes', () => {
    expect(shortcutFor(press('command+alt+1', { key: '¡', code: 'Digit1' }), 'text')?.command).toBe('lsquo');
  });

  it('leaves Ctrl+Alt that types a character (AltGr) alone', () => {
    expect(shortcutFor(press('ctrl+alt+7', { key: '{', code: 'Digit7' }), 'text')).toBeNull();
  });
});
