import { keptStyle, styleDeclarations } from '../../base/richtext/stored-format';

/*
 * The editing engine keeps the look of what it moves: Enter on an empty list item, or a paragraph
 * joined onto another, leaves computed styles (a first-line indent, `text-align: start`) on the
 * blocks and on spans made for the purpose. The format keeps none of them; this takes them out of
 * the blocks an edit touched, right after the edit.
 */

/** A place in the text, as a selection's ends give it. */
export interface TextPoint {
  node: Node;
  offset: number;
}

/** Whether an inline style already is just what the format keeps of it, as the format writes it. */
function isKeptAsIs(style: string, kept: string): boolean {
  if (style === kept) return true;
  const declarations = styleDeclarations(style);
  if (declarations.size !== 1) return false;
  const [[name, value]] = declarations;
  return `${name}: ${value}` === kept;
}

/** Puts the children of an element in its place; points in it or after it keep their place. */
function unwrap(element: Element, points: TextPoint[]): void {
  const parent = element.parentNode;
  if (!parent) return;
  const index = Array.prototype.indexOf.call(parent.childNodes, element) as number;
  const count = element.childNodes.length;
  for (const point of points) {
    if (point.node === element) {
      point.node = parent;
      point.offset += index;
    } else if (point.node === parent && point.offset > index) point.offset += count - 1;
  }
  element.replaceWith(...Array.from(element.childNodes));
}

/**
 * Leaves in a block (and the block itself) only the inline styles the format keeps; a span left
 * with no attribute at all goes, its content kept. Comment spans, note markers, highlights,
 * alignments and images stay as they are. `points` (the selection's ends) are moved along where
 * the nodes they name go. True when anything changed.
 */
export function cleanEngineMarkup(block: Element, points: TextPoint[] = []): boolean {
  const styled = block.hasAttribute('style') ? [block] : [];
  styled.push(...Array.from(block.querySelectorAll('[style]')));
  let changed = false;
  for (const element of styled) {
    const style = element.getAttribute('style') ?? '';
    const kept = keptStyle(element);
    if (kept !== null && isKeptAsIs(style, kept)) continue;
    changed = true;
    if (kept !== null) element.setAttribute('style', kept);
    else {
      element.removeAttribute('style');
      if (element.localName === 'span' && element.attributes.length === 0) unwrap(element, points);
    }
  }
  return changed;
}

/**
 * Cleans the blocks an edit touched, with the selection where it was: the nodes that hold it
 * stay, and a selection end on an unwrapped span moves to the same place in its parent. The
 * selection is set again only when taking a span out moved it.
 */
export function tidyEngineMarkup(blocks: Iterable<Element>, selection: Selection | null): void {
  const held = selection && selection.rangeCount > 0 && selection.anchorNode && selection.focusNode;
  const anchor = held ? { node: selection.anchorNode as Node, offset: selection.anchorOffset } : null;
  const focus = held ? { node: selection.focusNode as Node, offset: selection.focusOffset } : null;
  const points = anchor && focus ? [anchor, focus] : [];
  let changed = false;
  for (const block of blocks) if (cleanEngineMarkup(block, points)) changed = true;
  if (!changed || !selection || !anchor || !focus || !anchor.node.isConnected || !focus.node.isConnected) return;
  const moved =
    selection.anchorNode !== anchor.node ||
    selection.anchorOffset !== anchor.offset ||
    selection.focusNode !== focus.node ||
    selection.focusOffset !== focus.offset;
  if (moved) selection.setBaseAndExtent(anchor.node, anchor.offset, focus.node, focus.offset);
}
