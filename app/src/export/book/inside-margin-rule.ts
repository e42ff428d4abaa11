import type { PrintBookResult } from '../../../ipc/channels';
import { insideMargin, type MarginsChoice } from './print-rules';

/** Lays the book out with an inside margin (inches) and prints it to its PDF. */
export type LayoutWithMargin = (inside: number) => Promise<PrintBookResult>;

/** A wider margin can push the book into the next band of page counts, which asks for more still. */
const MAX_PRINTS = 3;

/**
 * The inside margin depends on the page count, which depends on the margin: the book is printed
 * with the margin of the page count it is expected to have (the last export's, for a book exported
 * before: a long book's layout takes minutes, and one layout is enough whenever the count stays in
 * its band). A book that came out in a band of a narrower margin is printed once more with that
 * one; it only grows shorter by it. Should the printed book have grown into a band that asks for a
 * wider margin, it is printed again with that one; a book that then came out shorter keeps the
 * wider margin it was printed with.
 */
export async function settleInsideMargin(
  expectedPages: number,
  margins: MarginsChoice,
  layout: LayoutWithMargin,
): Promise<{ printed: PrintBookResult; inside: number; layouts: number }> {
  let inside = insideMargin(expectedPages, margins);
  let printed = await layout(inside);
  let layouts = 1;
  if (insideMargin(printed.pages, margins) < inside) {
    inside = insideMargin(printed.pages, margins);
    printed = await layout(inside);
    layouts += 1;
  }
  while (insideMargin(printed.pages, margins) > inside && layouts <= MAX_PRINTS) {
    inside = insideMargin(printed.pages, margins);
    printed = await layout(inside);
    layouts += 1;
  }
  return { printed, inside, layouts };
}
