import type { Node as ProseNode } from 'prosemirror-model';

/*
 * Text offsets of the caret memory and the search: UTF-16 units over the text only, so a block
 * end, a line break, an image or a note marker add nothing. Mapped here to document positions.
 */

/** The text offset of a document position. */
export function textOffsetOf(doc: ProseNode, position: number): number {
  let offset = 0;
  doc.nodesBetween(0, position, (node, at) => {
    if (node.isText) offset += Math.min(node.nodeSize, position - at);
    return !node.isLeaf;
  });
  return offset;
}

/**
 * The position of a text offset, or null beyond the text. On the border of two text nodes the
 * offset goes to the end of the earlier one, or with `later` to the start of the later one.
 */
export function positionOfOffset(doc: ProseNode, offset: number, side: 'earlier' | 'later' = 'earlier'): number | null {
  let before = 0;
  let found: number | null = null;
  doc.descendants((node, at) => {
    if (found !== null) return false;
    if (!node.isText) return !node.isLeaf;
    const length = node.nodeSize;
    if (side === 'earlier' ? offset <= before + length : offset < before + length) found = at + offset - before;
    before += length;
    return false;
  });
  return found;
}

/** The position at the start of the first line of text, where typing lands in an empty text. */
export function firstTextPosition(doc: ProseNode): number {
  let found = 1;
  let done = false;
  doc.descendants((node, at) => {
    if (done) return false;
    if (node.isTextblock) {
      found = at + 1;
      done = true;
      return false;
    }
    return true;
  });
  return found;
}
