import { BLOCK_ELEMENTS, LINE_CUT_ELEMENTS } from './stored-format';

/**
 * Literal find and replace over the text nodes of a document tree, by UTF-16 offsets into the
 * joined text of those nodes (nothing added at element boundaries), which is how the editor counts
 * its caret. The editor's find bar, its opening on a passage and the project search share it.
 *
 * Choices of this implementation:
 * - A match never runs across two paragraphs, list items or other blocks; it may run across
 *   formatting and line breaks inside one.
 * - For whole words, letters, combining marks, digits and the underscore are word characters;
 *   block ends, line breaks and images end a word too, since the reader sees a word end there.
 * - Without the case flag, characters are compared by their lower case where that is one code
 *   unit for one (final sigma as sigma, ё as е, since Russian is mostly written without the dots),
 *   so offsets stay those of the tree. The fold is the same in every language (a Turkish dotted
 *   capital İ only matches itself).
 * - A no-break space (also the narrow one of French spacing) and a plain space are equal, with or
 *   without the case flag: a space typed in a search field finds them, and the text keeps its own.
 */

export interface Match {
  startIndex: number;
  endIndex: number;
}

/**
 * A text as the matcher reads it: the runs of its text nodes joined, with where each run begins
 * and which block and line it stands in. A document tree gives one, and so does the editor's model.
 */
export interface SearchableText {
  text: string;
  starts: number[];
  /** Index of the block of each run: matches stay within one. */
  blocks: number[];
  /** Index of the line of each run (blocks, breaks and images cut it): words end at its edges. */
  lines: number[];
}

interface TextOfTree extends SearchableText {
  nodes: Text[];
}

const TEXT_NODE = 3;
const ELEMENT_NODE = 1;

function textOfTree(root: Node): TextOfTree {
  const tree: TextOfTree = { text: '', nodes: [], starts: [], blocks: [], lines: [] };
  const parts: string[] = [];
  let length = 0;
  let block = 0;
  let line = 0;
  const visit = (node: Node): void => {
    for (let child = node.firstChild; child; child = child.nextSibling) {
      if (child.nodeType === TEXT_NODE) {
        const data = (child as Text).data;
        if (data === '') continue;
        tree.nodes.push(child as Text);
        tree.starts.push(length);
        tree.blocks.push(block);
        tree.lines.push(line);
        parts.push(data);
        length += data.length;
      } else if (child.nodeType === ELEMENT_NODE) {
        const name = (child as Element).localName;
        if (LINE_CUT_ELEMENTS.has(name)) {
          line++;
        } else if (BLOCK_ELEMENTS.has(name)) {
          block++;
          line++;
          visit(child);
          block++;
          line++;
        } else {
          visit(child);
        }
      }
    }
  };
  visit(rootOf(root));
  tree.text = parts.join('');
  return tree;
}

/** A parsed document is searched in its body, which holds the whole stored text. */
function rootOf(root: Node): Node {
  if (root.nodeType === 9) {
    const document = root as Document;
    return document.body ?? document.documentElement ?? document;
  }
  return root;
}

/** The run holding the character at `offset`. */
export function runAt(tree: SearchableText, offset: number): number {
  let low = 0;
  let high = tree.starts.length - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (tree.starts[middle] <= offset) low = middle;
    else high = middle - 1;
  }
  return low;
}

function foldCase(text: string): string {
  let folded = text.toLowerCase();
  if (folded.length !== text.length) {
    // Only a few capitals grow in lower case (İ); those keep their own form.
    folded = '';
    for (const character of text) {
      const lower = character.toLowerCase();
      folded += lower.length === character.length ? lower : character;
    }
  }
  return /[ςё]/.test(folded) ? folded.replace(/[ςё]/g, (letter) => (letter === 'ς' ? 'σ' : 'е')) : folded;
}

const NO_BREAK_SPACES = /[\u00a0\u202f]/g;

/** The text as compared, of the same length so that offsets stay its own. */
function comparable(text: string, caseSensitive: boolean): string {
  const spaced = text.replace(NO_BREAK_SPACES, ' ');
  return caseSensitive ? spaced : foldCase(spaced);
}

/** The last text made comparable: a find bar searches the same long text at every key. */
let lastCompared: { text: string; caseSensitive: boolean; compared: string } | null = null;

function comparableText(text: string, caseSensitive: boolean): string {
  if (lastCompared?.text !== text || lastCompared.caseSensitive !== caseSensitive)
    lastCompared = { text, caseSensitive, compared: comparable(text, caseSensitive) };
  return lastCompared.compared;
}

const WORD_CHARACTER = /[\p{L}\p{M}\p{N}_]/u;

function isWordCharacterAt(text: string, index: number, before: boolean): boolean {
  let start = index;
  const code = text.charCodeAt(index);
  if (before && code >= 0xdc00 && code <= 0xdfff && index > 0) start = index - 1;
  const codePoint = text.codePointAt(start);
  return codePoint !== undefined && WORD_CHARACTER.test(String.fromCodePoint(codePoint));
}

function isWholeWord(tree: SearchableText, start: number, end: number, first: number, last: number): boolean {
  const text = tree.text;
  if (start > 0) {
    const before = runAt(tree, start - 1);
    if (tree.lines[before] === tree.lines[first] && isWordCharacterAt(text, start - 1, true)) return false;
  }
  if (end < text.length) {
    const after = runAt(tree, end);
    if (tree.lines[after] === tree.lines[last] && isWordCharacterAt(text, end, false)) return false;
  }
  return true;
}

/** The matching rule over any searchable text: the matches in order, never overlapping. */
export function matchesOf(tree: SearchableText, search: string, caseSensitive: boolean, wholeWord: boolean): Match[] {
  const matches: Match[] = [];
  if (search === '' || tree.text.length < search.length) return matches;
  const haystack = comparableText(tree.text, caseSensitive);
  const needle = comparable(search, caseSensitive);
  let from = 0;
  for (;;) {
    const start = haystack.indexOf(needle, from);
    if (start < 0) break;
    const end = start + needle.length;
    const first = runAt(tree, start);
    const last = runAt(tree, end - 1);
    if (tree.blocks[first] === tree.blocks[last] && (!wholeWord || isWholeWord(tree, start, end, first, last))) {
      matches.push({ startIndex: start, endIndex: end });
      from = end;
    } else {
      from = start + 1;
    }
  }
  return matches;
}

/** The matches of a literal text, in order, never overlapping. The tree is left as it is. */
export function findInTree(root: Node, search: string, caseSensitive: boolean, wholeWord: boolean): Match[] {
  if (!search) return [];
  return matchesOf(textOfTree(root), search, caseSensitive, wholeWord);
}

/**
 * Replaces the match with that 1-based number, or every match without one. The replacement takes
 * the place of the match's first characters and so their formatting; the rest of a match that ran
 * over several text nodes is taken out of them, and no element or attribute is added or removed.
 */
export function replaceInTree(
  root: Node,
  search: string,
  replacement: string,
  caseSensitive: boolean,
  wholeWord: boolean,
  matchNumber?: number | null,
): void {
  if (!search) return;
  const tree = textOfTree(root);
  const matches = matchesOf(tree, search, caseSensitive, wholeWord);
  let kept = matches;
  if (matchNumber !== undefined && matchNumber !== null) {
    const chosen = Number.isInteger(matchNumber) && matchNumber >= 1 ? matches[matchNumber - 1] : undefined;
    kept = chosen ? [chosen] : [];
  }
  for (let index = kept.length - 1; index >= 0; index--) {
    const { startIndex, endIndex } = kept[index];
    const first = runAt(tree, startIndex);
    const last = runAt(tree, endIndex - 1);
    const startOffset = startIndex - tree.starts[first];
    if (first === last) {
      tree.nodes[first].replaceData(startOffset, endIndex - startIndex, replacement);
      continue;
    }
    tree.nodes[last].deleteData(0, endIndex - tree.starts[last]);
    for (let middle = last - 1; middle > first; middle--) tree.nodes[middle].data = '';
    const head = tree.nodes[first];
    head.replaceData(startOffset, head.length - startOffset, replacement);
  }
}
