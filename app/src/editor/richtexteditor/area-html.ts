/**
 * The HTML of the editing area, as `innerHTML` gives it, rebuilt after a keystroke from the
 * blocks' cached HTML: only the blocks that changed since the last call are serialised again.
 */
export class AreaHtml {
  private cache = new WeakMap<Node, string>();
  /** The whole HTML as last built; null once anything changed. */
  private last: string | null = null;
  /** The nodes at the top of the area that changed, or came in, since `settle`. */
  private touched = new Set<Node>();
  private readonly observer: MutationObserver | null;

  constructor(private readonly area: HTMLElement) {
    this.observer =
      typeof MutationObserver === 'undefined' ? null : new MutationObserver((records) => this.forget(records));
    this.observer?.observe(area, { subtree: true, childList: true, characterData: true, attributes: true });
  }

  html(): string {
    if (!this.observer) return this.area.innerHTML;
    this.forget(this.observer.takeRecords());
    if (this.last === null) this.last = this.parts().join('');
    return this.last;
  }

  /** The HTML of each node at the top of the area, in order: joined, they are `html()`. */
  parts(): string[] {
    if (this.observer) this.forget(this.observer.takeRecords());
    return Array.from(this.area.childNodes, (child) => this.serialise(child));
  }

  /** The elements at the top of the area that changed since `settle`: the blocks an edit touched. */
  changedBlocks(): Element[] {
    if (this.observer) this.forget(this.observer.takeRecords());
    const blocks: Element[] = [];
    for (const node of this.touched) {
      if (node.nodeType === Node.ELEMENT_NODE && node.parentNode === this.area) blocks.push(node as Element);
    }
    return blocks;
  }

  /** From here on, no block counts as changed until the next edit. */
  settle(): void {
    if (this.observer) this.forget(this.observer.takeRecords());
    this.touched.clear();
  }

  disconnect(): void {
    this.observer?.disconnect();
    this.cache = new WeakMap();
    this.touched.clear();
    this.last = null;
  }

  private serialise(node: Node): string {
    if (node.nodeType === Node.ELEMENT_NODE) {
      let html = this.cache.get(node);
      if (html === undefined) {
        html = (node as Element).outerHTML;
        this.cache.set(node, html);
      }
      return html;
    }
    if (node.nodeType === Node.TEXT_NODE) return escapeText((node as Text).data);
    if (node.nodeType === Node.COMMENT_NODE) return `<!--${(node as Comment).data}-->`;
    return '';
  }

  private forget(records: MutationRecord[]): void {
    if (records.length > 0) this.last = null;
    for (const record of records) {
      if (record.target === this.area) {
        // A block taken out and put back may have changed while it was out.
        record.addedNodes.forEach((node) => {
          this.cache.delete(node);
          this.touched.add(node);
        });
        continue;
      }
      let node: Node | null = record.target;
      while (node && node.parentNode !== this.area) node = node.parentNode;
      if (node) {
        this.cache.delete(node);
        this.touched.add(node);
      }
    }
  }
}

/** Text as the HTML serialisation writes it. */
function escapeText(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/\u00a0/g, '&nbsp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}
