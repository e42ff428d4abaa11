import type { BookContent } from './book-document';
import type { BookOptions } from './book-options';

/**
 * A long book is laid out in pieces, a few at a time side by side: a paged layout slows down with
 * every page it holds, and a chapter that opens on a right-hand page starts afresh. Each piece
 * after the first opens with a chapter on a right-hand page (a part page, when chapters may open
 * on either side); the first holds the front matter and the first chapter. The host lays out runs
 * of pieces apart, numbers their pages and fills in the contents once every run is laid out, and
 * joins them.
 */
export const BOOK_PIECE_ATTRIBUTE = 'data-book-piece';

/** The piece of each chapter, in order. */
export function chapterPieces(chapters: BookContent['chapters'], options: Pick<BookOptions, 'chapterstart'>): number[] {
  let piece = 0;
  return chapters.map((chapter, index) => {
    if (index > 0 && (options.chapterstart === 'right' || chapter.part)) piece += 1;
    return piece;
  });
}

/** How much text each piece holds (characters of its stored texts), for the host to share them out evenly. */
export function pieceSizes(content: BookContent, options: Pick<BookOptions, 'chapterstart'>): number[] {
  const sizes = [content.front.reduce((total, item) => total + item.html.length, 0)];
  chapterPieces(content.chapters, options).forEach((piece, index) => {
    const text = content.chapters[index]!.scenes.reduce((total, scene) => total + scene.length, 0);
    sizes[piece] = (sizes[piece] ?? 0) + text;
  });
  return sizes;
}

/**
 * Before the layout: keeps only the run of pieces the host asked for in `__bookpieces`
 * (`{ first, last }`; all of them without it), and numbers the footnotes on from those of the
 * pieces before. Runs inside the hidden page, as source text of the document.
 */
export function keepBookPieces(): void {
  const range = (window as unknown as { __bookpieces?: { first: number; last: number } }).__bookpieces;
  if (!range) return;
  let notes = 0;
  for (const element of Array.from(document.body.children)) {
    const piece = Number(element.getAttribute('data-book-piece'));
    if (piece >= range.first && piece <= range.last) continue;
    if (piece < range.first) notes += element.querySelectorAll('.footnote').length;
    element.remove();
  }
  document.documentElement.style.setProperty('--pagedjs-footnotes-count', String(notes));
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
