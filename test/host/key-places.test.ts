import { afterEach, describe, expect, it, vi } from 'vitest';

import { installBridge } from '../../app/shell/bridge-script.js';
import { isCommandKey } from '../../app/src/ui/hotkeys.js';

const ORIGIN = 'http://quilmar.localhost';

interface KeyPress {
  key: string;
  code: string;
  ctrlKey?: boolean;
  metaKey?: boolean;
  altKey?: boolean;
  shiftKey?: boolean;
}

/** A key press as the browser reports it, with the modifiers not named up. */
function keyEvent(key: KeyPress): KeyboardEvent {
  const event = { ctrlKey: false, metaKey: false, altKey: false, shiftKey: false, defaultPrevented: false, ...key };
  return Object.assign(event, { preventDefault: () => undefined }) as unknown as KeyboardEvent;
}

/** The bridge as the window runs it, in a stand-in window: its keydown listeners, and the channels it sent on. */
function bridge(): { press(event: KeyboardEvent): void; sent: string[] } {
  const keydown: ((event: KeyboardEvent) => void)[] = [];
  const sent: string[] = [];
  const window: Record<string, unknown> = {
    location: { origin: ORIGIN, href: `${ORIGIN}/` },
    __binding: (payload: string) => sent.push((JSON.parse(payload) as { channel: string }).channel),
    fetch: () => Promise.reject(new Error('no files here')),
    addEventListener: (type: string, listener: (event: KeyboardEvent) => void) => {
      if (type === 'keydown') keydown.push(listener);
    },
  };
  window['top'] = window;
  vi.stubGlobal('window', window);
  installBridge(ORIGIN, '__binding', false, '/__file');
  return { sent, press: (event) => keydown.forEach((listener) => listener(event)) };
}

/**
 * The bridge and the page name a key pressed with Ctrl or Cmd each with a `keyOf` of its own (the
 * bridge is put in the window before any module): both must name the same key, or Ctrl+Q would quit
 * on one layout where the page's Ctrl+Q does nothing. The bridge's quit shows what it named.
 */
describe('the key named under Ctrl or Cmd, by the bridge and by the page alike', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each<[string, KeyPress, boolean]>([
    ['Q on a Latin layout', { key: 'q', code: 'KeyQ', ctrlKey: true }, true],
    ['Й in the place of Q', { key: 'й', code: 'KeyQ', ctrlKey: true }, true],
    ['Й with Cmd', { key: 'й', code: 'KeyQ', metaKey: true }, true],
    ['Й typed with Ctrl+Alt (AltGr)', { key: 'й', code: 'KeyQ', ctrlKey: true, altKey: true }, false],
    ['Й without Ctrl', { key: 'й', code: 'KeyQ' }, false],
    ['Й with Shift', { key: 'Й', code: 'KeyQ', ctrlKey: true, shiftKey: true }, false],
    ['A in the place of Q (AZERTY)', { key: 'a', code: 'KeyQ', ctrlKey: true }, false],
    ['Q in the place of A (AZERTY)', { key: 'q', code: 'KeyA', ctrlKey: true }, true],
    ['a sign in the place of Q', { key: ';', code: 'KeyQ', ctrlKey: true }, false],
    ['a letter of another script with no place', { key: 'й', code: '', ctrlKey: true }, false],
    ['Ж in the place of a digit', { key: 'ж', code: 'Digit1', ctrlKey: true }, false],
  ])('%s', (_case, key, quits) => {
    const window = bridge();
    window.press(keyEvent(key));
    expect({ bridge: window.sent.includes('__quit'), page: isCommandKey(keyEvent(key), 'q') }).toEqual({
      bridge: quits,
      page: quits,
    });
  });
});
