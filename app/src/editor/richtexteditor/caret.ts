import type { CursorPosition } from '../../core/events/root-scope.service';
import { type Point, textNodesUnder } from './dom';

/*
 * Positions in a text are counted over the data of its text nodes in document order, in UTF-16
 * code units: a paragraph end, a line break, an image or a note marker add nothing.
 */

export const TEXT_START: CursorPosition = { start: 0, end: 0 };

/** The offset of a point from the start of `root`. */
export function textOffset(root: Node, node: Node, offset: number): number {
  const range = (root.ownerDocument as Document).createRange();
  range.setStart(root, 0);
  range.setEnd(node, offset);
  return range.toString().length;
}

/** The position of a range that lies inside `root`. */
export function measureRange(root: Node, range: Range): CursorPosition {
  const start = textOffset(root, range.startContainer, range.startOffset);
  return { start, end: start + range.toString().length };
}

const FIRST_BLOCKS = 'p, li, h1, h2, h3, h4, blockquote';

/**
 * The range of a remembered position. An offset on the border of two text nodes goes to the end
 * of the earlier one. A start beyond the text gives a caret at the start of the first paragraph,
 * so that typing lands inside it; an end beyond the text gives a caret at the start.
 */
export function caretRange(root: HTMLElement, position: CursorPosition): Range {
  const range = (root.ownerDocument as Document).createRange();
  let start: Point | null = null;
  let end: Point | null = null;
  let before = 0;
  for (const text of textNodesUnder(root)) {
    const after = before + text.length;
    if (!start && position.start >= before && position.start <= after)
      start = { node: text, offset: position.start - before };
    if (start && position.end >= before && position.end <= after) {
      end = { node: text, offset: position.end - before };
      break;
    }
    before = after;
  }
  if (!start) {
    range.setStart(root.querySelector(FIRST_BLOCKS) ?? root, 0);
    range.collapse(true);
    return range;
  }
  range.setStart(start.node, start.offset);
  if (end && position.end >= position.start) range.setEnd(end.node, end.offset);
  else range.collapse(true);
  return range;
}

/**
 * The range of a match between two offsets. Here a start on the border of two nodes goes to the
 * start of the later one and an end to the end of the earlier one, so the range holds only the
 * match. Null when the offsets do not both lie in the text.
 */
export function createRange(root: Node, startOffset: number, endOffset: number): Range | null {
  const range = (root.ownerDocument as Document).createRange();
  let start = startOffset;
  let end = endOffset;
  let placed = false;
  for (const text of textNodesUnder(root)) {
    const length = text.length;
    if (!placed) {
      if (start < length) {
        range.setStart(text, start);
        placed = true;
      } else start -= length;
    }
    if (end > length) end -= length;
    else {
      if (!placed) return null;
      range.setEnd(text, end);
      return range;
    }
  }
  return null;
}
