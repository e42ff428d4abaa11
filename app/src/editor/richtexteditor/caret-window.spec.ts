import { CARET_WINDOW_BLOCKS, CaretWindow } from './caret-window';

describe('the blocks laid out around the caret', () => {
  const LINE = 24;
  let area: HTMLElement;
  let caretWindow: CaretWindow;

  beforeEach(() => {
    area = document.createElement('div');
    area.style.lineHeight = `${LINE}px`;
    area.innerHTML = Array.from({ length: 300 }, (_, index) => `<p>Block ${index}</p>`).join('');
    document.body.append(area);
    caretWindow = new CaretWindow(area);
  });
  afterEach(() => {
    caretWindow.disconnect();
    area.remove();
  });

  /** Puts the caret in block `index`, as the browser does before the selection change arrives. */
  function caretIn(index: number): void {
    const caret = document.createRange();
    caret.setStart(area.children[index]!.firstChild!, 0);
    getSelection()!.removeAllRanges();
    getSelection()!.addRange(caret);
  }

  /** The selector of the window's rule that sets `property`. */
  function selectorSetting(property: string): string {
    const id = `"${area.dataset['caretWindow']}"`;
    const rule = [...document.head.querySelectorAll('style')].find((style) => style.textContent!.includes(id))!;
    return rule
      .textContent!.split('}')
      .find((part) => part.includes(property))!
      .split(' {')[0]!
      .trim();
  }

  /** The first and last index of the blocks the browser may not skip. */
  function laidOut(): [number, number] {
    const skipped = selectorSetting('content-visibility');
    const kept = [...area.children].flatMap((block, index) => (block.matches(skipped) ? [] : [index]));
    return [kept[0]!, kept.at(-1)!];
  }

  // A block the window leaves would otherwise shrink to the estimate and move the text in view.
  it('lets every block remember the height it was drawn at, those around the caret too', () => {
    caretIn(100);
    caretWindow.follow(area.children[100]!);
    const remembering = selectorSetting('contain-intrinsic-size: auto');
    expect([...area.children].every((block) => block.matches(remembering))).toBe(true);
  });

  const press = (key: string, shiftKey = false): boolean =>
    area.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }));

  // A page key must lay out the blocks at least two window heights deep, each block one line tall.
  const reach = (): number => Math.ceil((2 * window.innerHeight) / LINE);

  it.each([
    ['Page Down lays out the blocks below', 'PageDown', false, () => [95, 105 + reach()]],
    ['Shift+Page Down too', 'PageDown', true, () => [95, 105 + reach()]],
    ['Page Up lays out the blocks above', 'PageUp', false, () => [95 - reach(), 105]],
    ['other keys keep the window', 'ArrowDown', false, () => [95, 105]],
  ])('%s', (_case, key, shift, expected) => {
    caretIn(100);
    caretWindow.follow(area.children[100]!);
    expect(laidOut()).toEqual([100 - CARET_WINDOW_BLOCKS, 100 + CARET_WINDOW_BLOCKS]);
    press(key, shift);
    expect(laidOut()).toEqual(expected());
  });

  it('follows the caret again once a page key has moved it, even a short way', () => {
    caretIn(100);
    press('PageDown');
    caretIn(101);
    caretWindow.follow(area.children[101]!);
    expect(laidOut()).toEqual([96, 106]);

    // Page Up near the start: the window ends at the first block.
    caretIn(3);
    caretWindow.follow(area.children[3]!);
    press('PageUp');
    expect(laidOut()).toEqual([0, 8]);
  });
});
