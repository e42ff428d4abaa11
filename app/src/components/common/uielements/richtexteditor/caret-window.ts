/** Blocks on either side of the caret's block that are always laid out. */
export const CARET_WINDOW_BLOCKS = 5;
/** How far the caret may wander from the window's centre before the window follows it. */
const SLACK = 2;

let windows = 0;

/**
 * Lets the browser skip the layout and painting of the blocks of a long text that lie away from
 * the caret (`content-visibility: auto`), which keeps each keystroke quick at any length of text.
 * The blocks around the caret are never skipped: the browser misplaces what is typed into a
 * skipped block it has not rendered once yet, such as the paragraph that Enter or an undo has
 * just made. The window follows the caret when the selection changes, and again as each key goes down
 * and each input begins: the browser handles keys before a pending selection change, so a key pressed
 * right after the caret jumped would otherwise meet the old window.
 */
export class CaretWindow {
  private readonly id = String(++windows);
  private readonly style: HTMLStyleElement;
  private centre = -1;
  private readonly atCaret = (): void => this.follow(this.area.ownerDocument.getSelection()?.anchorNode ?? null);

  constructor(private readonly area: HTMLElement) {
    area.dataset['caretWindow'] = this.id;
    this.style = area.ownerDocument.createElement('style');
    area.ownerDocument.head.append(this.style);
    area.addEventListener('keydown', this.atCaret, true);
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
    this.area.removeEventListener('keydown', this.atCaret, true);
    this.area.removeEventListener('beforeinput', this.atCaret, true);
    this.style.remove();
    delete this.area.dataset['caretWindow'];
  }

  private around(index: number): void {
    if (this.centre >= 0 && Math.abs(index - this.centre) <= SLACK) return;
    this.centre = index;
    // Positions of `:nth-child` count from 1.
    const first = Math.max(1, index + 1 - CARET_WINDOW_BLOCKS);
    const last = index + 1 + CARET_WINDOW_BLOCKS;
    this.style.textContent =
      `[data-caret-window="${this.id}"] > :not(:nth-child(n+${first}):nth-child(-n+${last})) ` +
      '{ content-visibility: auto; contain-intrinsic-size: auto 3lh; }';
  }
}
