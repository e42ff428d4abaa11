/** Blocks on either side of the caret's block that are always laid out. */
export const CARET_WINDOW_BLOCKS = 5;
/** How far the caret may wander from the window's centre before the window follows it. */
const SLACK = 2;
/** The keys with which the browser moves the caret by a page, and the way each moves it. */
const PAGE_KEYS: Readonly<Record<string, number>> = { PageDown: 1, PageUp: -1 };

let windows = 0;

/**
 * Lets the browser skip the layout and painting of the blocks of a long text that lie away from
 * the caret (`content-visibility: auto`), which keeps each keystroke quick at any length of text.
 * The blocks around the caret are never skipped: the browser misplaces what is typed into a
 * skipped block it has not rendered once yet, such as the paragraph that Enter or an undo has
 * just made. The window follows the caret when the selection changes, and again as each key goes down
 * and each input begins: the browser handles keys before a pending selection change, so a key pressed
 * right after the caret jumped would otherwise meet the old window.
 * A key that moves the caret by a page first lays out the blocks it moves over: the browser measures
 * the page over them, and over skipped ones it would go by their estimated heights and leave the caret
 * away from the page it scrolled to.
 */
export class CaretWindow {
  private readonly id = String(++windows);
  private readonly style: HTMLStyleElement;
  private centre = -1;
  private readonly atCaret = (): void => this.follow(this.area.ownerDocument.getSelection()?.anchorNode ?? null);
  private readonly atKey = (event: KeyboardEvent): void => {
    this.atCaret();
    const way = PAGE_KEYS[event.key];
    if (way) this.reach(way);
  };

  constructor(private readonly area: HTMLElement) {
    area.dataset['caretWindow'] = this.id;
    this.style = area.ownerDocument.createElement('style');
    area.ownerDocument.head.append(this.style);
    area.addEventListener('keydown', this.atKey, true);
    area.addEventListener('beforeinput', this.atCaret, true);
    this.around(0);
  }

  /** Keeps the blocks around the one holding `node` laid out. */
  follow(node: Node | null): void {
    let block = node;
    while (block && block.parentNode !== this.area) block = block.parentNode;
    if (!block) return;
    let index = 0;
    for (let sibling = block.previousSibling; sibling; sibling = sibling.previousSibling) {
      if (sibling.nodeType === Node.ELEMENT_NODE) index++;
    }
    this.around(index);
  }

  disconnect(): void {
    this.area.removeEventListener('keydown', this.atKey, true);
    this.area.removeEventListener('beforeinput', this.atCaret, true);
    this.style.remove();
    delete this.area.dataset['caretWindow'];
  }

  private around(index: number): void {
    if (this.centre >= 0 && Math.abs(index - this.centre) <= SLACK) return;
    this.centre = index;
    this.keep(index - CARET_WINDOW_BLOCKS, index + CARET_WINDOW_BLOCKS);
  }

  /**
   * Widens the window by two window heights' worth of blocks, each at least a line tall, the way a
   * page key goes, which covers the page the browser moves the caret by. The caret's new place
   * narrows the window again.
   */
  private reach(way: number): void {
    if (this.centre < 0) return;
    const view = this.area.ownerDocument.defaultView;
    const style = view?.getComputedStyle(this.area);
    const line = parseFloat(style?.lineHeight ?? '') || parseFloat(style?.fontSize ?? '') || 16;
    const blocks = Math.ceil((2 * (view?.innerHeight ?? 0)) / line);
    const first = this.centre - CARET_WINDOW_BLOCKS - (way < 0 ? blocks : 0);
    const last = this.centre + CARET_WINDOW_BLOCKS + (way > 0 ? blocks : 0);
    this.centre = -1;
    this.keep(first, last);
  }

  /** Lays out the blocks from index `from` to index `to` and lets the others be skipped. */
  private keep(from: number, to: number): void {
    // Positions of `:nth-child` count from 1.
    const first = Math.max(1, from + 1);
    const last = to + 1;
    const blocks = `[data-caret-window="${this.id}"] > `;
    // Every block remembers the height it was last drawn at, also while inside the window: a block
    // the window leaves keeps that height instead of shrinking to the estimate, which would move the
    // text under the writer.
    this.style.textContent =
      `${blocks}* { contain-intrinsic-size: auto 3lh; } ` +
      `${blocks}:not(:nth-child(n+${first}):nth-child(-n+${last})) { content-visibility: auto; }`;
  }
}
