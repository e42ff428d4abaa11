import type { BookPiece } from '../../../ipc/channels';
import type { BookContent } from './book-document';
import type { BookOptions } from './book-options';

/**
 * A long book is laid out in pieces, a few at a time side by side: a paged layout slows down with
 * every page it holds, and a chapter starts on a page of its own. Piece `n` is the `n`th chapter
 * (from 0) with the part page before it; the first holds the front matter too, and the last the
 * book's end. The host lays out runs of pieces apart, numbers their pages and fills in the contents
 * once every run is laid out, and joins them.
 */
export const BOOK_PIECE_ATTRIBUTE = 'data-book-piece';

/**
 * The pieces for the host: how much text each holds (characters of its stored texts), to share them
 * out evenly, and whether it opens on a right-hand page (a part's page always does).
 */
export function bookPieces(content: BookContent, options: Pick<BookOptions, 'chapterstart'>): BookPiece[] {
  const front = content.front.reduce((total, item) => total + item.html.length, 0);
  if (content.chapters.length === 0) return [{ size: front, right: true }];
  return content.chapters.map((chapter, index) => ({
    size: chapter.scenes.reduce((total, scene) => total + scene.length, index === 0 ? front : 0),
    right: index === 0 || options.chapterstart === 'right' || Boolean(chapter.part),
  }));
}

/**
 * Before the layout: keeps only the run of pieces the host asked for in `__bookpieces`
 * (`{ first, last, lead }`; all of them without it), and numbers the footnotes on from those of the
 * pieces before. With `lead`, an empty page goes first, so that the run opens on a left-hand page;
 * the host leaves it out. Runs inside the hidden page, as source text of the document.
 */
export function keepBookPieces(): void {
  const range = (window as unknown as { __bookpieces?: { first: number; last: number; lead?: boolean } }).__bookpieces;
  if (!range) return;
  let notes = 0;
  for (const element of Array.from(document.body.children)) {
    const piece = Number(element.getAttribute('data-book-piece'));
    if (piece >= range.first && piece <= range.last) continue;
    if (piece < range.first) notes += element.querySelectorAll('.footnote').length;
    element.remove();
  }
  document.documentElement.style.setProperty('--pagedjs-footnotes-count', String(notes));
  if (range.lead) {
    const lead = document.createElement('section');
    lead.className = 'front';
    document.body.prepend(lead);
  }
}

/**
 * Once laid out: reports the page of each chapter in `__bookchapters` (by its id) and the page
 * whose folio restarts at 1 in `__bookrestart` (0 for none), and leaves `__booknumber` for the
 * host, which gives the folio of the first page (none to keep the run's own) and the folio of
 * every chapter the contents list. Runs inside the hidden page, as source text of the document.
 */
export function reportBookPieces(): void {
  const state = window as unknown as Record<string, unknown>;
  const pageOf = (element: Element | null | undefined) =>
    Number(element?.closest('.pagedjs_page')?.getAttribute('data-page-number')) || 0;
  const chapters: Record<string, number> = {};
  document.querySelectorAll('section.chapter[id]').forEach((chapter) => {
    chapters[chapter.id] ??= pageOf(chapter);
  });
  state['__bookchapters'] = chapters;
  state['__bookrestart'] = pageOf(document.querySelector('.restart-folio:not([data-split-from])'));
  state['__booknumber'] = (numbers: { first: number | null; contents: Record<string, number> }) => {
    const rules: string[] = [];
    // The engine counts a page by this increment; the first page's makes up for the pages before the run.
    if (numbers.first !== null) {
      rules.push(
        `.pagedjs_page[data-page-number="1"] { --pagedjs-page-counter-increment: ${Math.trunc(numbers.first)}; }`,
      );
    }
    for (const [id, folio] of Object.entries(numbers.contents)) {
      if (/^[\w-]+$/.test(id)) {
        rules.push(`a.toc-entry[href="#${id}"]::after { content: "${Math.trunc(folio)}" !important; }`);
      }
    }
    const style = document.createElement('style');
    style.textContent = rules.join('\n');
    document.head.append(style);
  };
}
