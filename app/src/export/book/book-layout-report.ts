/**
 * What the book document tells the host when its paged layout ends. Runs inside the hidden page, as
 * source text of the document: it refers to nothing outside itself.
 *
 * - `__bookbreaks`: every word broken at a line end (at a hyphen the book wrote, or at a soft hyphen
 *   where the browser broke the line), with its word, the place of the break in
 *   letters, some text around it and the page (its place in the PDF, first page 1);
 * - `__bookhidden`: the pages whose text reaches beyond the page's text area;
 * - `__bookpages`: set last, so that the host reads the other two complete.
 * Errors of the layout go to `__bookerror` (`watchBookLayoutErrors`, before the layout starts).
 */
export function watchBookLayoutErrors(): void {
  const state = window as unknown as Record<string, unknown>;
  const fail = (message: unknown) => {
    state['__bookerror'] = String(message || 'unknown error');
  };
  window.addEventListener('error', (event) => fail(event.message));
  window.addEventListener('unhandledrejection', (event) =>
    fail((event.reason as Error | undefined)?.message ?? event.reason),
  );
}

/**
 * Two mends of the layout engine, made after each page it lays out. Runs after the engine's script.
 *
 * Where a page ends inside a word, the engine cuts the word at the first letter it finds below the
 * page and appends a hyphen. The first letter after a line break reports the box of the drawn
 * hyphen too, so the engine keeps that letter on the page ("nar\u00ADrow\u00ADn-"), whose last line then
 * breaks at the soft hyphen again and carries "n-" onto a line below the page, out of sight. The
 * cut is put back at the soft hyphen: the page ends "nar\u00ADrow-", the next one starts with the rest.
 *
 * The pages laid out so far are counted in `__booklaidout`, which the host reports as it goes.
 *
 * The page that holds an element of the class `restart-folio` is page 1 of the body. The engine's
 * own reset makes a new page counter that this browser keeps to that one page; setting the one
 * counter all pages share carries on to the pages after it.
 */
export function mendPagedLayout(): void {
  type Handler = new (...args: unknown[]) => object;
  type BreakToken = { node?: Node; offset?: number };
  const paged = (window as unknown as { Paged?: { Handler: Handler; registerHandlers(...handlers: Handler[]): void } })
    .Paged;
  if (!paged) return;
  const SOFT = '\u00AD';
  // Made at the first use: the engine takes the document's style elements over before it lays out.
  let folios: HTMLStyleElement | null = null;
  const state = window as unknown as Record<string, unknown>;
  /**
   * The browser keeps two lines of a paragraph at the foot of a page, but lets the last line of a
   * three-line paragraph go over alone. Where the book fixed a paragraph's lines, a page that would
   * send one line over sends two, or the whole paragraph when only two would stay.
   */
  const withoutWidow = (overflow: Range | undefined): Range | undefined => {
    if (!overflow) return undefined;
    const container = overflow.startContainer;
    const at = container.nodeType === 1 ? container.childNodes[overflow.startOffset] : container;
    let line = (at instanceof Element ? at : at?.parentElement)?.closest<HTMLElement>('.book-line') ?? null;
    if (!line && at instanceof Element && at.localName === 'wbr') {
      line = at.nextElementSibling instanceof HTMLElement ? at.nextElementSibling : null;
    }
    if (!line || line.getAttribute('data-rest') !== '0') return undefined;
    const before: HTMLElement[] = [];
    for (let sibling = line.previousElementSibling; sibling; sibling = sibling.previousElementSibling) {
      if (sibling.classList.contains('book-line')) before.unshift(sibling as HTMLElement);
    }
    const paragraph = line.parentElement!;
    const moved = overflow.cloneRange();
    if (before.length >= 3) moved.setStartBefore(before[before.length - 1]);
    else if (before.length > 0 && !paragraph.hasAttribute('data-split-from')) moved.setStartBefore(paragraph);
    else return undefined;
    return moved;
  };
  class PagedLayoutMends extends paged.Handler {
    onOverflow(overflow: Range | undefined): Range | undefined {
      return withoutWidow(overflow);
    }

    afterPageLayout(page: HTMLElement, _page: unknown, breakToken: BreakToken | undefined): void {
      // How far the layout has come, for the writer to see while a long book is laid out.
      state['__booklaidout'] = (Number(state['__booklaidout']) || 0) + 1;
      if (page.querySelector('.restart-folio:not([data-split-from])')) {
        const number = Number(page.dataset['pageNumber']);
        if (!folios) {
          folios = document.createElement('style');
          document.head.append(folios);
        }
        folios.sheet?.insertRule(
          `.pagedjs_page[data-page-number="${number}"] { counter-increment: none; counter-set: page 1; }`,
        );
      }
      page.querySelectorAll('.pagedjs_hyphen').forEach((element) => {
        const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
        let last: Text | null = null;
        for (let node = walker.nextNode(); node; node = walker.nextNode()) last = node as Text;
        if (!last || !last.data.endsWith('-')) return;
        const kept = last.data.slice(0, -1);
        const soft = kept.lastIndexOf(SOFT);
        if (soft < 0) return;
        const stray = kept.slice(soft + 1);
        if (stray !== '') {
          // The stray letters go back to the next page, where the break token starts it.
          const source = breakToken?.node;
          const offset = breakToken?.offset ?? 0;
          if (!(source instanceof Text) || offset < stray.length) return;
          if (source.data.slice(offset - stray.length, offset) !== stray || !/^[\p{L}\p{M}]+$/u.test(stray)) return;
          breakToken!.offset = offset - stray.length;
        }
        last.data = `${kept.slice(0, soft)}-`;
      });
    }
  }
  paged.registerHandlers(PagedLayoutMends);
  // The engine counts the contents' page numbers from its own reset, which the pages above no
  // longer use: once every page is made, each entry gets the number its chapter's page shows.
  window.addEventListener('pagedjs-book-rendered', () => {
    const restart = document.querySelector('.restart-folio:not([data-split-from])')?.closest('.pagedjs_page');
    if (!restart || !folios?.sheet) return;
    const offset = Number(restart.getAttribute('data-page-number')) - 1;
    document.querySelectorAll<HTMLAnchorElement>('a.toc-entry').forEach((entry, index) => {
      const target = document.getElementById(entry.getAttribute('href')?.slice(1) ?? '');
      const page = Number(target?.closest('.pagedjs_page')?.getAttribute('data-page-number'));
      if (page > offset) {
        entry.setAttribute('data-book-toc', String(index));
        folios!.sheet!.insertRule(
          `a.toc-entry[data-book-toc="${index}"]::after { content: "${page - offset}" !important; }`,
        );
      }
    });
  });
}

/** Runs once the layout has made every page. */
export function reportBookLayout(): void {
  const state = window as unknown as Record<string, unknown>;

  const SOFT = '\u00AD';
  const CONTEXT = 40;
  const isLetter = (character: string) => /[\p{L}\p{M}\u00AD]/u.test(character);

  const pageOf = (node: Node): number => {
    const page = node.parentElement?.closest('.pagedjs_page');
    return Number(page?.getAttribute('data-page-number')) || 0;
  };

  /**
   * The box of one character of a text node, or null for one that draws nothing. A character that
   * opens a line after a break also reports the drawn hyphen at the end of the line before: the
   * last box is its own.
   */
  const box = (node: Text, offset: number): DOMRect | null => {
    const range = document.createRange();
    range.setStart(node, offset);
    range.setEnd(node, offset + 1);
    const drawn = Array.from(range.getClientRects()).filter((rect) => rect.width > 0);
    return drawn.length > 0 ? drawn[drawn.length - 1] : null;
  };

  /** The text nodes of the pages' content, in order. */
  const texts: Text[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT, {
    acceptNode: (node) =>
      node.parentElement?.closest('.pagedjs_page_content') ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_REJECT,
  });
  for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text);

  /** The next character that draws, after `offset` in the node at `index`. */
  const nextDrawn = (index: number, offset: number): { node: Text; offset: number } | null => {
    for (let at = index; at < texts.length; at += 1) {
      const value = texts[at].data;
      for (let position = at === index ? offset : 0; position < value.length; position += 1) {
        if (value[position] !== SOFT) return { node: texts[at], offset: position };
      }
    }
    return null;
  };

  const breaks: Array<{ word: string; at: number; before: string; after: string; page: number }> = [];
  /** A break of the word whose first part is `value[start, end)` and whose rest opens `rest` at `restStart`. */
  const record = (value: string, start: number, end: number, rest: string, restStart: number, page: number) => {
    let restEnd = restStart;
    while (restEnd < rest.length && isLetter(rest[restEnd])) restEnd += 1;
    const left = value.slice(start, end).replaceAll(SOFT, '');
    const right = rest.slice(restStart, restEnd).replaceAll(SOFT, '');
    if (left === '' || right === '') return;
    breaks.push({
      word: left + right,
      at: [...left].length,
      before: value.slice(Math.max(0, start - CONTEXT), start).replaceAll(SOFT, ''),
      after: rest.slice(restEnd, restEnd + CONTEXT).replaceAll(SOFT, ''),
      page,
    });
  };
  texts.forEach((node, index) => {
    const value = node.data;
    // A hyphen the book wrote where it broke a word: the word's start before it, its rest after.
    if (node.parentElement?.classList.contains('book-hyphen') && index > 0) {
      const head = texts[index - 1].data;
      const next = nextDrawn(index + 1, 0);
      let start = head.length;
      while (start > 0 && isLetter(head[start - 1])) start -= 1;
      if (next) record(head, start, head.length, next.node.data, next.offset, pageOf(node));
      return;
    }
    for (let position = value.indexOf(SOFT); position >= 0; position = value.indexOf(SOFT, position + 1)) {
      if (position === 0) continue;
      const last = box(node, position - 1);
      const next = nextDrawn(index, position + 1);
      if (!last || !next) continue;
      const following = box(next.node, next.offset);
      // A break: the next letter stands on another page, or below (a new line).
      const samePage = pageOf(next.node) === pageOf(node);
      if (!following || (samePage && following.top < last.bottom - 1)) continue;
      let start = position;
      while (start > 0 && isLetter(value[start - 1])) start -= 1;
      record(value, start, position, next.node.data, next.offset, pageOf(node));
    }
    // A page that ends inside a word: its last text ends with the engine's hyphen.
    if (value.endsWith('-') && node.parentElement?.closest('.pagedjs_hyphen')) {
      const next = nextDrawn(index + 1, 0);
      if (next && pageOf(next.node) !== pageOf(node)) {
        let start = value.length - 1;
        while (start > 0 && isLetter(value[start - 1])) start -= 1;
        record(value, start, value.length - 1, next.node.data, next.offset, pageOf(node));
      }
    }
  });

  // Text out of sight: what a page's content draws reaches beyond its text area.
  const hidden: number[] = [];
  document.querySelectorAll('.pagedjs_page').forEach((page) => {
    const area = page.querySelector('.pagedjs_area');
    const content = page.querySelector('.pagedjs_page_content');
    if (!area || !content) return;
    // The engine wraps a page's content in one wide box of columns; what it holds is what counts.
    const range = document.createRange();
    range.selectNodeContents(content.firstElementChild ?? content);
    const drawn = range.getBoundingClientRect();
    const bounds = area.getBoundingClientRect();
    if (drawn.height === 0 && drawn.width === 0) return;
    if (drawn.bottom > bounds.bottom + 1 || drawn.right > bounds.right + 1 || drawn.left < bounds.left - 1) {
      hidden.push(Number(page.getAttribute('data-page-number')) || 0);
    }
  });

  state['__bookbreaks'] = breaks;
  state['__bookhidden'] = hidden;
  state['__bookpages'] = document.querySelectorAll('.pagedjs_page').length;
}
