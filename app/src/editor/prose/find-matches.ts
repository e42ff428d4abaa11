import type { Node as ProseNode } from 'prosemirror-model';
import type { Transaction } from 'prosemirror-state';
import { type Match, type SearchableText, matchesOf, runAt } from '../../base/richtext/text-search';

/*
 * The find bar's matching over the editor's model: the same matcher as a stored text's tree, so
 * that the bar counts what the project search counts, with text offsets turned into positions.
 */

/** The text of a document as the matcher reads it, with the document position of each run. */
export interface DocText extends SearchableText {
  positions: number[];
}

/** A match as document positions. */
export interface MatchRange {
  from: number;
  to: number;
}

export interface FindQuery {
  text: string;
  caseSensitive: boolean;
  wholeWord: boolean;
}

const texts = new WeakMap<ProseNode, DocText>();

/** Line breaks and pictures end a word, as they do in a tree; a note's marker holds no text. */
const LINE_CUTS = new Set(['hard_break', 'image']);

/** Read once per document: the find runs again at every key of the field over the same text. */
export function searchableTextOf(doc: ProseNode): DocText {
  const known = texts.get(doc);
  if (known) return known;
  const parts: string[] = [];
  const found: DocText = { text: '', starts: [], blocks: [], lines: [], positions: [] };
  let length = 0;
  let block = 0;
  let line = 0;
  doc.descendants((node, pos) => {
    if (node.isTextblock) {
      block++;
      line++;
      return true;
    }
    if (node.isText) {
      const data = node.text ?? '';
      found.starts.push(length);
      found.blocks.push(block);
      found.lines.push(line);
      found.positions.push(pos);
      parts.push(data);
      length += data.length;
      return false;
    }
    if (LINE_CUTS.has(node.type.name)) line++;
    return !node.isLeaf;
  });
  found.text = parts.join('');
  texts.set(doc, found);
  return found;
}

/** The matches of the query in the document, in text order. */
export function findInDoc(doc: ProseNode, query: FindQuery): Match[] {
  if (!query.text) return [];
  return matchesOf(searchableTextOf(doc), query.text, query.caseSensitive, query.wholeWord);
}

/** The positions of a match: from the start of its first character to the end of its last. */
export function rangeOfMatch(text: DocText, match: Match): MatchRange {
  const first = runAt(text, match.startIndex);
  const last = runAt(text, match.endIndex - 1);
  return {
    from: text.positions[first] + match.startIndex - text.starts[first],
    to: text.positions[last] + match.endIndex - text.starts[last],
  };
}

/**
 * Puts the replacement in place of each match, from the last to the first, as one transaction.
 * It takes the place of a match's first characters and their formats; the rest of a match that ran
 * over several runs leaves them, while a line break, a note marker or a picture inside it stays.
 */
export function replaceMatches(tr: Transaction, doc: ProseNode, matches: readonly Match[], replacement: string): void {
  const text = searchableTextOf(doc);
  for (let index = matches.length - 1; index >= 0; index--) {
    const { startIndex, endIndex } = matches[index];
    const first = runAt(text, startIndex);
    const last = runAt(text, endIndex - 1);
    const at = (run: number, offset: number): number => text.positions[run] + offset - text.starts[run];
    for (let run = last; run > first; run--) {
      const end = Math.min(endIndex, text.starts[run + 1] ?? text.text.length);
      tr.delete(at(run, text.starts[run]), at(run, end));
    }
    const from = at(first, startIndex);
    const to = at(first, Math.min(endIndex, text.starts[first + 1] ?? text.text.length));
    if (replacement === '') {
      tr.delete(from, to);
      continue;
    }
    const marks = tr.doc.resolve(from).marksAcross(tr.doc.resolve(to)) ?? [];
    tr.replaceWith(from, to, doc.type.schema.text(replacement, marks));
  }
}
