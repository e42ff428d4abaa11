import type { PrintBookResult } from '../../../ipc/channels';
import { insideMargin, type MarginsChoice } from './print-rules';

/** Lays the book out with an inside margin (inches): printed to its PDF, or only counted. */
export type LayoutWithMargin = (inside: number, print: boolean) => Promise<PrintBookResult>;

/** A wider margin can push the book into the next band of page counts, which asks for more still. */
const MAX_PRINTS = 3;

/**
 * The inside margin depends on the page count, which depends on the margin: the book is first laid
 * out with the margin of the page count it is expected to have, only to count its pages, then
 * printed with the margin of that count. Should the printed book have grown into a band that asks
 * for a wider margin, it is printed again with that one; a book that came out shorter keeps the
 * wider margin it was printed with.
 */
export async function settleInsideMargin(
  expectedPages: number,
  margins: MarginsChoice,
  layout: LayoutWithMargin,
): Promise<{ printed: PrintBookResult; inside: number; layouts: number }> {
  const counted = await layout(insideMargin(expectedPages, margins), false);
  let inside = insideMargin(counted.pages, margins);
  let printed = await layout(inside, true);
  let layouts = 2;
  while (insideMargin(printed.pages, margins) > inside && layouts <= MAX_PRINTS) {
    inside = insideMargin(printed.pages, margins);
    printed = await layout(inside, true);
    layouts += 1;
  }
  return { printed, inside, layouts };
}
