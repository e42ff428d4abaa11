import type { Cut, Paragraph } from './book-line-measuring';

/**
 * The lines the browser gave the paragraph, as the places among `cuts` (all where a line may end)
 * where the next character stands below the one before. The book falls back to them for a paragraph
 * whose chosen lines did not hold. Runs inside the book document, as source text: it refers to
 * nothing outside itself.
 */
export function bookBrowserLines(paragraph: Paragraph, cuts: Cut[]): Cut[] {
  const SOFT = '\u00AD';
  const range = document.createRange();
  const boxOf = (at: number): DOMRect | null => {
    const run = paragraph.runs.find((candidate) => candidate.start <= at && at < candidate.end);
    if (!run) return null;
    if (!(run.node instanceof Text)) return run.node.getBoundingClientRect();
    range.setStart(run.node, at - run.start);
    range.setEnd(run.node, at - run.start + 1);
    const rects = range.getClientRects();
    return rects.length > 0 ? rects[rects.length - 1] : null;
  };
  return cuts.filter((cut, index) => {
    if (index === cuts.length - 1 || cut.separator === 'forced') return true;
    let before = cut.end - 1;
    while (before >= 0 && paragraph.text[before] === SOFT) before -= 1;
    const last = boxOf(before);
    const next = boxOf(cut.start);
    return last !== null && next !== null && next.top >= last.bottom - 1;
  });
}
