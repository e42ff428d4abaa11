import type { Node as ProseNode } from 'prosemirror-model';
import { LINE_CUT, type WordCharacterCount, countPlainText } from '../../base/richtext/counting';
import { shownLine } from './stored-html';

/**
 * The counts of a document, kept by top-level node: a transaction makes new nodes only where it
 * changed the text, so a keystroke recounts one paragraph. The sum is the count of the written
 * text by the counting rule (the blanks counted as the text writes them).
 */
export class TextCounts {
  private cache = new WeakMap<ProseNode, WordCharacterCount>();

  count(doc: ProseNode): WordCharacterCount {
    let words = 0;
    let characters = 0;
    doc.forEach((node) => {
      let count = this.cache.get(node);
      if (!count) {
        count = countNode(node);
        this.cache.set(node, count);
      }
      words += count.words;
      characters += count.characters;
    });
    return { words, characters };
  }
}

/** Counts one block: its lines of text, each cut from the next. */
export function countNode(node: ProseNode): WordCharacterCount {
  const lines: string[] = [];
  const collect = (block: ProseNode): void => {
    if (block.isTextblock) lines.push(shownLine(block, LINE_CUT));
    else block.forEach(collect);
  };
  collect(node);
  return countPlainText(lines.join(LINE_CUT));
}
