import { AreaHtml } from './area-html';
import { tidyEngineMarkup } from './engine-markup';
import { UndoHistory } from './undo-history';

/**
 * Joins the editing area to its bound content. The area is written only when the content takes
 * a value that did not come from it; what the writer changes is read back from it, block by
 * block, and each new value becomes a step of the undo history.
 */
export class ContentSync {
  private readonly html: AreaHtml;
  private history: UndoHistory;
  /** The HTML that the area and the content last agreed on. */
  private agreed: string;

  constructor(
    private readonly area: HTMLElement,
    opened: string,
  ) {
    this.html = new AreaHtml(area);
    this.agreed = opened;
    this.history = new UndoHistory(opened);
    area.innerHTML = opened;
    this.html.settle();
  }

  /** Whether a value of the content is the one the area shows. */
  shows(value: string | null | undefined): boolean {
    return value === this.agreed;
  }

  read(): string {
    return this.html.html();
  }

  /**
   * Takes what the editing engine wrote outside the stored format out of the blocks changed since
   * the area was last written or tidied; caret and selection stay. Run before `takeChange`, it
   * makes no undo step of its own.
   */
  tidy(): void {
    tidyEngineMarkup(this.html.changedBlocks(), this.area.ownerDocument.getSelection());
    this.html.settle();
  }

  /** Writes a value into the area; the selection there is lost. */
  write(html: string): void {
    this.area.innerHTML = html;
    this.agreed = html;
    this.html.settle();
  }

  /** Another text altogether: undo never goes back past it. */
  restart(html: string): void {
    this.write(html);
    this.history = new UndoHistory(html);
  }

  /** Takes what the area holds now as the text as it opened, without an undo step. */
  adoptAsOpened(): string {
    const html = this.read();
    this.agreed = html;
    this.html.settle();
    this.history = new UndoHistory(html);
    return html;
  }

  /** The area's HTML when it changed since the last agreement, recorded as a step; else null. */
  takeChange(): string | null {
    const html = this.read();
    if (html === this.agreed) return null;
    this.agreed = html;
    this.history.record(html);
    return html;
  }

  /** The area's HTML, written back into it and recorded. */
  rewrite(): string {
    const html = this.read();
    this.write(html);
    this.history.record(html);
    return html;
  }

  /**
   * Moves one step back or forward and shows it. Gives the step and the text offset where its
   * change ends, for the caret; null at either end of the history.
   */
  step(direction: 'undo' | 'redo'): { html: string; caret: number } | null {
    const html = direction === 'undo' ? this.history.undo() : this.history.redo();
    if (html === null) return null;
    this.patch(html);
    this.agreed = html;
    this.html.settle();
    const before = document.createElement('template');
    before.innerHTML = html.slice(0, this.history.changedUpTo);
    return { html, caret: before.content.textContent?.length ?? 0 };
  }

  disconnect(): void {
    this.html.disconnect();
  }

  /**
   * Shows `html` by rebuilding only the run of top-level nodes where it differs from the area: a
   * step of a long text then costs the browser one paragraph, and the rest keeps its nodes, its
   * layout and its spelling marks.
   */
  private patch(html: string): void {
    const nodes = Array.from(this.area.childNodes);
    const parts = this.html.parts();
    let head = 0;
    let start = 0;
    while (head < parts.length && html.startsWith(parts[head], start)) start += parts[head++].length;
    let tail = parts.length;
    let end = html.length;
    while (tail > head && end - parts[tail - 1].length >= start && html.endsWith(parts[tail - 1], end)) {
      end -= parts[--tail].length;
    }
    const middle = document.createElement('template');
    middle.innerHTML = html.slice(start, end);
    for (const node of nodes.slice(head, tail)) node.remove();
    this.area.insertBefore(middle.content, nodes[tail] ?? null);
  }
}
