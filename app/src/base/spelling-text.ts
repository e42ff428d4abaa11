/**
 * How editable text is cut into words for spell checking: the text of one block (a paragraph, a
 * list item, a cell) read across its inline formatting, its word-like segments, and the ranges
 * that cover them in the document.
 */

/** Elements whose text is a block of its own: a word never runs across their edges. */
const BLOCK_TAGS = new Set([
  'ADDRESS',
  'ARTICLE',
  'ASIDE',
  'BLOCKQUOTE',
  'DD',
  'DIV',
  'DL',
  'DT',
  'FIELDSET',
  'FIGCAPTION',
  'FIGURE',
  'FOOTER',
  'FORM',
  'H1',
  'H2',
  'H3',
  'H4',
  'H5',
  'H6',
  'HEADER',
  'HR',
  'LI',
  'MAIN',
  'NAV',
  'OL',
  'P',
  'PRE',
  'SECTION',
  'TABLE',
  'TBODY',
  'TD',
  'TFOOT',
  'TH',
  'THEAD',
  'TR',
  'UL',
]);

/** Inline elements that still separate the words on either side. */
const SEPARATOR_TAGS = new Set(['BR', 'IMG', 'INPUT', 'TEXTAREA', 'SELECT', 'BUTTON', 'SCRIPT', 'STYLE']);

/** The form in which the host checks and stores a word: the curly apostrophe straightened, trimmed, NFC. */
export function normaliseSpellingWord(word: string): string {
  return word
    .replace(/\u2019/g, "'")
    .trim()
    .normalize('NFC');
}

export interface WordSpan {
  word: string;
  start: number;
  end: number;
}

const segmenter = new Intl.Segmenter(undefined, { granularity: 'word' });
const LETTER = /\p{L}/u;

/** The words of a text worth asking about: word-like segments with at least one letter. */
export function wordsIn(text: string): WordSpan[] {
  const words: WordSpan[] = [];
  for (const segment of segmenter.segment(text)) {
    if (!segment.isWordLike || !LETTER.test(segment.segment)) continue;
    words.push({ word: segment.segment, start: segment.index, end: segment.index + segment.segment.length });
  }
  return words;
}

/** The word that holds the offset, or that ends right at it (a caret after its last letter). */
export function wordAt(text: string, offset: number): WordSpan | null {
  let before: WordSpan | null = null;
  for (const word of wordsIn(text)) {
    if (word.start <= offset && offset < word.end) return word;
    if (word.end === offset) before = word;
    if (word.start > offset) break;
  }
  return before;
}

export function isBlock(element: Element): boolean {
  return BLOCK_TAGS.has(element.tagName);
}

/** Parts of editable text that are not checked: opted out, or not editable (markers inside the text). */
function isExcluded(element: Element): boolean {
  return element.getAttribute('spellcheck') === 'false' || element.getAttribute('contenteditable') === 'false';
}

/** False when the node lies in a part of `root` that is not checked. */
export function isCheckedIn(node: Node, root: Element): boolean {
  let element = node instanceof Element ? node : node.parentElement;
  while (element && element !== root) {
    if (isExcluded(element)) return false;
    element = element.parentElement;
  }
  return true;
}

/** The nearest block around the node inside `root`, or `root` itself. */
export function blockOf(node: Node, root: Element): Element {
  let element = node instanceof Element ? node : node.parentElement;
  while (element && element !== root) {
    if (isBlock(element)) return element;
    element = element.parentElement;
  }
  return root;
}

/** The text of one block, and where each of its text nodes starts in it. */
export interface BlockText {
  text: string;
  pieces: { node: Text; start: number }[];
}

/** Reads the block's own text: nested blocks, separators and excluded parts count as line breaks. */
export function readBlock(block: Element): BlockText {
  const result: BlockText = { text: '', pieces: [] };
  const visit = (parent: Node): void => {
    for (let child = parent.firstChild; child; child = child.nextSibling) {
      if (child instanceof Text) {
        result.pieces.push({ node: child, start: result.text.length });
        result.text += child.data;
      } else if (child instanceof Element) {
        if (isBlock(child) || SEPARATOR_TAGS.has(child.tagName) || isExcluded(child)) result.text += '\n';
        else visit(child);
      }
    }
  };
  visit(block);
  return result;
}

/** The blocks in `root` that hold text, in document order. */
export function blocksIn(root: Element): Element[] {
  const blocks = new Set<Element>([root]);
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (isCheckedIn(node, root)) blocks.add(blockOf(node, root));
  }
  return [...blocks];
}

/** The offset in the block's text of a position in the document; null when it lies outside. */
export function offsetIn(block: BlockText, node: Node, offset: number): number | null {
  let target = node;
  let within = offset;
  if (!(node instanceof Text)) {
    const after = node.childNodes[offset];
    const before = node.childNodes[offset - 1];
    if (after instanceof Text) [target, within] = [after, 0];
    else if (before instanceof Text) [target, within] = [before, before.data.length];
    else return null;
  }
  const piece = block.pieces.find((candidate) => candidate.node === target);
  return piece ? piece.start + within : null;
}

function position(block: BlockText, offset: number, edge: 'start' | 'end'): { node: Text; offset: number } | null {
  for (const piece of block.pieces) {
    const end = piece.start + piece.node.data.length;
    const inside = edge === 'start' ? offset < end : offset <= end;
    if (piece.start <= offset && inside) return { node: piece.node, offset: offset - piece.start };
  }
  return null;
}

/** A live range over `start`..`end` of the block's text, across its text nodes. */
export function rangeOf(block: BlockText, start: number, end: number): Range | null {
  const from = position(block, start, 'start');
  const to = position(block, end, 'end');
  if (!from || !to) return null;
  const range = from.node.ownerDocument.createRange();
  range.setStart(from.node, from.offset);
  range.setEnd(to.node, to.offset);
  return range;
}
