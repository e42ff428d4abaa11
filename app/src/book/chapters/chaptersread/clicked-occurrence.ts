import { clickedParagraphText } from '../../../elements/detailcontent/detailcontent.component';

const BLOCKS = 'p, h1, h2, h3, h4, h5, h6, li, blockquote, pre';

function occurrences(text: string, part: string): number {
  let count = 0;
  for (let at = text.indexOf(part); at !== -1; at = text.indexOf(part, at + part.length)) count++;
  return count;
}

/**
 * The clicked paragraph's words, and how many times they stand in the text before it: the editor
 * selects that occurrence, so a repeated line ("Yes.") opens where it was read, not at its first.
 */
export function clickedOccurrence(event: MouseEvent): { words: string; occurrence: number } {
  const words = clickedParagraphText(event);
  const target = event.target instanceof Element ? event.target : null;
  const text = target?.closest('richtextviewer');
  if (!words || !target || !text) return { words, occurrence: 0 };
  let occurrence = 0;
  for (const block of text.querySelectorAll(BLOCKS)) {
    if (block === target || block.contains(target) || target.contains(block)) break;
    // Nested blocks (a paragraph in a list item) would count twice: only the innermost count.
    if (block.querySelector(BLOCKS)) continue;
    const blockWords = ((block as HTMLElement).innerText ?? block.textContent ?? '').replace(/[\r\n]+/g, '');
    occurrence += occurrences(blockWords, words);
  }
  return { words, occurrence };
}
