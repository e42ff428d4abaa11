import type { Cut, Paragraph } from './book-line-measuring';

/** The class of a line the book fixes; the book's styles keep it on one line. */
export const BOOK_LINE_CLASS = 'book-line';

export interface BookLineWriting {
  /** Writes the paragraph as its lines; gives back what it held, to put back. */
  write(paragraph: Paragraph, cuts: Cut[]): Node[];
  /** Whether each line of the paragraph came out on a line of its own, within the text block. */
  holds(element: HTMLElement): boolean;
}

/**
 * Writes the book's fixed lines for `fixBookLines`: each line an element of its own, a word broken at
 * its end given a plain hyphen, every soft hyphen gone. Runs inside the book document, as source
 * text: it refers to nothing outside itself.
 */
export function bookLineWriting(): BookLineWriting {
  const SOFT = '\u00AD';
  /** Where a character of the paragraph stands, for a range. */
  const position = (paragraph: Paragraph, at: number): [Node, number] => {
    for (const run of paragraph.runs) {
      if (at < run.end) {
        if (run.node instanceof Text) return [run.node, Math.max(0, at - run.start)];
        const parent = run.node.parentNode!;
        return [parent, Array.prototype.indexOf.call(parent.childNodes, run.node)];
      }
    }
    return [paragraph.element, paragraph.element.childNodes.length];
  };
  const range = document.createRange();

  const write = (paragraph: Paragraph, cuts: Cut[]): Node[] => {
    const original = Array.from(paragraph.element.childNodes);
    const parts: Node[] = [];
    let from = paragraph.text.length - paragraph.text.trimStart().length;
    for (const cut of cuts) {
      const line = document.createElement('span');
      line.className = 'book-line';
      if (cut.tighten) line.style.wordSpacing = `-${cut.tighten.toFixed(3)}px`;
      if (cut.spread) line.style.letterSpacing = `${cut.spread.toFixed(3)}px`;
      range.setStart(...position(paragraph, from));
      range.setEnd(...position(paragraph, cut.end));
      line.append(range.cloneContents());
      const walker = document.createTreeWalker(line, NodeFilter.SHOW_TEXT);
      let last: Text | null = null;
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const value = (node as Text).data;
        if (value.includes(SOFT)) (node as Text).data = value.replaceAll(SOFT, '');
        if ((node as Text).data !== '') last = node as Text;
      }
      if (cut.hyphen && last) {
        const hyphen = document.createElement('span');
        hyphen.className = 'book-hyphen';
        hyphen.textContent = '-';
        last.after(hyphen);
      }
      parts.push(line);
      // The space stays inside the line, as the layout drops a text of spaces alone between elements;
      // a line break opportunity follows it, which a space inside the line does not give.
      if (cut.separator === 'space') line.append(' ');
      if (cut.separator !== 'forced') parts.push(document.createElement('wbr'));
      else if (cut.start < paragraph.text.length) {
        const forced = paragraph.runs.find((run) => run.start === cut.end);
        if (forced) parts.push(forced.node);
      }
      from = cut.start;
    }
    // Each line knows how many follow it in its paragraph, for the page breaks to keep widows away.
    const lines = parts.filter((part): part is HTMLElement => part instanceof HTMLElement && part.localName === 'span');
    lines.forEach((line, index) => line.setAttribute('data-rest', String(lines.length - 1 - index)));
    paragraph.element.replaceChildren(...parts);
    return original;
  };

  /** Whether each line of the paragraph came out on a line of its own, within the text block. */
  const holds = (element: HTMLElement): boolean => {
    const style = getComputedStyle(element);
    const right =
      element.getBoundingClientRect().left +
      element.clientLeft +
      parseFloat(style.paddingLeft) +
      parseFloat(style.width);
    const height = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
    let previous = -Infinity;
    for (const line of Array.from(element.children)) {
      if (!line.classList.contains('book-line')) continue;
      // Its trailing space left out: it may hang beyond the line's end.
      const text = line.lastChild;
      if (text instanceof Text && text.data === ' ') {
        range.setStart(line, 0);
        range.setEnd(text, 0);
      } else range.selectNodeContents(line);
      // Every box of the line's text and marks on one line (a raised call too); a drop capital aside.
      const rects = Array.from(range.getClientRects()).filter((rect) => rect.width > 0 && rect.height < height * 1.5);
      if (rects.length === 0) return line.textContent === '';
      const middle = (rect: DOMRect) => (rect.top + rect.bottom) / 2;
      const lineMiddle = middle(rects[0]);
      if (
        lineMiddle < previous + height / 2 ||
        rects.some((rect) => Math.abs(middle(rect) - lineMiddle) > height / 2 || rect.right > right + 0.5)
      )
        return false;
      previous = lineMiddle;
    }
    return true;
  };

  return { write, holds };
}
