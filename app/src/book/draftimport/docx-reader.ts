import { type DraftParagraph, type DraftRun, type ReadDocument, noneLeftOut, paragraphOf } from './draft-model';

/** How the converter is asked to write a document: underlines kept, page breaks as rules. */
export const DOCX_STYLE_MAP = ['u => u', "br[type='page'] => hr"];

interface Marks {
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
}

/**
 * The paragraphs of a word-processing document from the HTML its converter wrote: headings,
 * paragraphs, list items and table cells in order; bold, italic, underline and notes kept.
 */
export function docxParagraphs(html: string): ReadDocument {
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  const notes = new Map<string, string>();
  for (const item of body.querySelectorAll('li[id^="footnote-"], li[id^="endnote-"]')) {
    item.querySelectorAll('a[href^="#footnote-ref-"], a[href^="#endnote-ref-"]').forEach((back) => back.remove());
    notes.set(item.id, (item.textContent ?? '').replace(/\s+/g, ' ').trim());
    item.remove();
  }
  const read: ReadDocument = { ...noneLeftOut(), paragraphs: [] };
  read.images = body.querySelectorAll('img').length;
  let pagebreak = false;

  const paragraph = (element: Element, heading: number): DraftParagraph => {
    const runs: DraftRun[] = [];
    const walk = (node: Node, marks: Marks): void => {
      if (node.nodeType === Node.TEXT_NODE) {
        runs.push({ text: node.textContent ?? '', ...marks });
        return;
      }
      if (!(node instanceof Element)) return;
      const name = node.localName;
      if (name === 'hr') {
        pagebreak = true;
        return;
      }
      if (name === 'br') {
        runs.push({ text: ' ', ...marks });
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
    element.childNodes.forEach((child) => walk(child, {}));
    return paragraphOf(runs, heading, false);
  };

  const block = (element: Element): void => {
    const name = element.localName;
    if (name === 'hr') {
      pagebreak = true;
      return;
    }
    const level = /^h([1-6])$/.exec(name);
    if (level || name === 'p') {
      const before = consume();
      // A page break inside a paragraph starts the next one on a new page.
      read.paragraphs.push({ ...paragraph(element, level ? Number(level[1]) : 0), pagebreak: before });
      return;
    }
    if (name === 'li' && !element.querySelector('p')) {
      read.paragraphs.push({ ...paragraph(element, 0), pagebreak: consume() });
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
