import { ZERO_WIDTH_SPACE } from '../../base/richtext/stored-format';

/** DOM helpers shared by the editing operations of the text. */

/** The blocks that may stand at the root of a text; anything else there is a loose line. */
export const BLOCK_TAGS: ReadonlySet<string> = new Set(['P', 'UL', 'OL', 'DIV', 'H1', 'H2', 'H3', 'H4', 'BLOCKQUOTE']);

const VOID_TAGS: ReadonlySet<string> = new Set(['BR', 'IMG', 'HR', 'WBR']);

export interface Point {
  node: Node;
  offset: number;
}

export function isElement(node: Node | null | undefined): node is Element {
  return !!node && node.nodeType === Node.ELEMENT_NODE;
}

export function isText(node: Node | null | undefined): node is Text {
  return !!node && node.nodeType === Node.TEXT_NODE;
}

export function textNodesUnder(root: Node): Text[] {
  if (isText(root)) return [root];
  const texts: Text[] = [];
  const walker = (root.ownerDocument ?? (root as Document)).createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text);
  return texts;
}

/** Holds something a reader sees: text, an image or a note marker. */
export function hasContent(node: Node): boolean {
  return (node.textContent ?? '') !== '' || hasImageOrNote(node);
}

/** Text other than white space, an image or a note marker; U+200B counts as text. */
export function hasVisibleContent(node: Node): boolean {
  return (node.textContent ?? '').trim() !== '' || hasImageOrNote(node);
}

function hasImageOrNote(node: Node): boolean {
  if (isElement(node) && (node.tagName === 'IMG' || node.getAttribute('data-isnote') === 'true')) return true;
  const container = node as ParentNode;
  return typeof container.querySelector === 'function' && !!container.querySelector('img, span[data-isnote="true"]');
}

/** The child of `root` that holds `node`, or null when `node` is `root` or lies outside it. */
export function childOf(root: Node, node: Node | null): Node | null {
  let current = node;
  while (current && current.parentNode !== root) current = current.parentNode;
  return current;
}

/** The nearest ancestor (or the node itself) inside `root` for which the test holds. */
export function closestWithin(node: Node | null, root: Node, test: (element: Element) => boolean): Element | null {
  for (let current = node; current && current !== root; current = current.parentNode) {
    if (isElement(current) && test(current)) return current;
  }
  return null;
}

/**
 * A copy of what the range holds, inside copies of the elements between the range's common
 * ancestor and `top`, so that it can take the place of the range's part of `top`. `innermost` is
 * where a collapsed range's content would go.
 */
function cloneUnder(range: Range, top: Node): { chunk: Node; innermost: Node } {
  let chunk: Node = range.cloneContents();
  let innermost: Node = chunk;
  let node: Node | null = range.commonAncestorContainer;
  if (!isElement(node)) node = node.parentNode;
  while (node && node !== top) {
    const copy = node.cloneNode(false);
    copy.appendChild(chunk);
    if (innermost === chunk && chunk.nodeType === Node.DOCUMENT_FRAGMENT_NODE) innermost = copy;
    chunk = copy;
    node = node.parentNode;
  }
  return { chunk, innermost };
}

function rangeBetween(from: Point, to: Point): Range {
  const range = (from.node.ownerDocument as Document).createRange();
  range.setStart(from.node, from.offset);
  range.setEnd(to.node, to.offset);
  return range;
}

function nodesOf(chunk: Node): Node[] {
  return chunk.nodeType === Node.DOCUMENT_FRAGMENT_NODE ? Array.from(chunk.childNodes) : [chunk];
}

/**
 * Takes the part of `wrapper` between two points out of it. The wrapper is replaced by up to three
 * chunks: what came before, still in a copy of the wrapper; the middle, in `middleWrapper` or bare
 * (with copies of the elements between the wrapper and the text); what came after, in a copy of
 * the wrapper. Outer chunks without content are dropped; an empty middle holds one U+200B.
 * Returns the nodes of the middle.
 */
export function splitOut(wrapper: Element, start: Point, end: Point, middleWrapper: Element | null): Node[] {
  const before = prune(cloneUnder(rangeBetween({ node: wrapper, offset: 0 }, start), wrapper).chunk);
  const middle = cloneUnder(rangeBetween(start, end), wrapper);
  prune(middle.chunk, middle.innermost);
  const after = prune(
    cloneUnder(rangeBetween(end, { node: wrapper, offset: wrapper.childNodes.length }), wrapper).chunk,
  );
  if (!hasContent(middle.chunk)) middle.innermost.appendChild(wrapper.ownerDocument.createTextNode(ZERO_WIDTH_SPACE));
  const chunks: Node[] = [];
  if (hasContent(before)) chunks.push(wrapped(wrapper, before));
  let middleNodes = nodesOf(middle.chunk);
  if (middleWrapper) {
    middleWrapper.append(...middleNodes);
    middleNodes = [middleWrapper];
  }
  chunks.push(...middleNodes);
  if (hasContent(after)) chunks.push(wrapped(wrapper, after));
  wrapper.replaceWith(...chunks);
  return middleNodes;
}

/** Drops the empty text nodes and the emptied elements that cutting at an edge leaves; keeps `keep`. */
function prune(chunk: Node, keep?: Node): Node {
  for (const child of Array.from(chunk.childNodes)) {
    if (isText(child)) {
      if (child.data === '') child.remove();
    } else if (isElement(child) && !VOID_TAGS.has(child.tagName)) {
      prune(child, keep);
      if (child !== keep && !child.contains(keep ?? null) && !hasContent(child)) child.remove();
    }
  }
  return chunk;
}

function wrapped(wrapper: Element, content: Node): Element {
  const copy = wrapper.cloneNode(false) as Element;
  copy.appendChild(content);
  return copy;
}

export function lastTextIn(nodes: readonly Node[]): Text | null {
  for (let index = nodes.length - 1; index >= 0; index--) {
    const texts = textNodesUnder(nodes[index]);
    if (texts.length > 0) return texts[texts.length - 1];
  }
  return null;
}

/** The first range of the document's selection, or null. */
export function selectionRange(selection: Selection | null): Range | null {
  return selection && selection.rangeCount > 0 ? selection.getRangeAt(0) : null;
}

export function rangeInside(root: Node, range: Range | null): boolean {
  return !!range && root.contains(range.startContainer) && root.contains(range.endContainer);
}

export function select(selection: Selection, range: Range): void {
  selection.removeAllRanges();
  selection.addRange(range);
}
