import {
  type DraftParagraph,
  type DraftRun,
  type ListKind,
  type ReadDocument,
  isEmpty,
  noneLeftOut,
  paragraphOf,
  plainSpaces,
} from './draft-model';
import { BOLD_STYLE_CLASS, PAGE_BREAK_CLASS } from './docx-options';

/** A note's paragraphs as one line of text, each paragraph's words and lines kept apart. */
function noteText(item: Element): string {
  item.querySelectorAll('br').forEach((line) => line.replaceWith(' '));
  const paragraphs = [...item.querySelectorAll('p')];
  return plainSpaces(
    paragraphs.length > 0 ? paragraphs.map((paragraph) => paragraph.textContent).join(' ') : (item.textContent ?? ''),
  );
}

interface Marks {
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
}

/**
 * The paragraphs of a word-processing document from the HTML its converter wrote: headings,
 * paragraphs (the empty ones too), list items and table cells in order; bold, italic, underline,
 * line breaks and notes kept. A page break inside a paragraph ends it there: the rest is the next
 * paragraph, on a new page.
 */
export function docxParagraphs(html: string): ReadDocument {
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  const notes = new Map<string, string>();
  for (const item of body.querySelectorAll('li[id^="footnote-"], li[id^="endnote-"]')) {
    item.querySelectorAll('a[href^="#footnote-ref-"], a[href^="#endnote-ref-"]').forEach((back) => back.remove());
    notes.set(item.id, noteText(item));
    item.remove();
  }
  const read: ReadDocument = { ...noneLeftOut(), paragraphs: [] };
  read.images = body.querySelectorAll('img').length;
  let pagebreak = false;

  /** The paragraph, or the pieces a page break cut it into, each starting on its own page but the first. */
  const paragraphs = (element: Element, heading: number): DraftParagraph[] => {
    const pieces: DraftRun[][] = [[]];
    const walk = (node: Node, marks: Marks): void => {
      const runs = pieces[pieces.length - 1]!;
      if (node.nodeType === Node.TEXT_NODE) {
        runs.push({ text: node.textContent ?? '', ...marks });
        return;
      }
      if (!(node instanceof Element)) return;
      const name = node.localName;
      // A list inside a list item: its items follow as items of their own.
      if (name === 'ul' || name === 'ol') return;
      if (name === 'br') {
        if (node.classList.contains(PAGE_BREAK_CLASS)) pieces.push([]);
        else runs.push({ text: '', linebreak: true, ...marks });
        return;
      }
      const reference = name === 'sup' ? node.querySelector('a[href^="#footnote-"], a[href^="#endnote-"]') : null;
      if (reference) {
        const note = notes.get((reference.getAttribute('href') ?? '').slice(1));
        if (note !== undefined) runs.push({ text: '', note });
        return;
      }
      const next: Marks = {
        bold: marks.bold || name === 'strong' || name === 'b',
        italic: marks.italic || name === 'em' || name === 'i',
        underline: marks.underline || name === 'u',
      };
      node.childNodes.forEach((child) => walk(child, next));
    };
    const base: Marks = { bold: element.classList.contains(BOLD_STYLE_CLASS) };
    element.childNodes.forEach((child) => walk(child, base));
    const cut = pieces.map((runs) => paragraphOf(runs, heading, false));
    if (cut.length === 1) return [{ ...cut[0]!, pagebreak: consume() }];
    // A page break at either end of a paragraph stands between it and its neighbour.
    const kept: DraftParagraph[] = [];
    cut.forEach((piece, index) => {
      if (index > 0) pagebreak = true;
      if (!isEmpty(piece)) kept.push({ ...piece, pagebreak: consume() });
    });
    return kept;
  };

  const block = (element: Element): void => {
    const name = element.localName;
    const level = /^h([1-6])$/.exec(name);
    if (level || name === 'p') {
      read.paragraphs.push(...paragraphs(element, level ? Number(level[1]) : 0));
      return;
    }
    if (name === 'li' && !element.querySelector('p')) {
      const list: ListKind = element.parentElement?.localName === 'ol' ? 'ol' : 'ul';
      read.paragraphs.push(...paragraphs(element, 0).map((paragraph) => ({ ...paragraph, list })));
      for (const child of element.children) if (child.localName === 'ul' || child.localName === 'ol') block(child);
      return;
    }
    for (const child of element.children) block(child);
  };
  const consume = (): boolean => {
    const before = pagebreak;
    pagebreak = false;
    return before;
  };
  for (const child of body.children) block(child);
  return read;
}
