import type { Node as ProseNode } from 'prosemirror-model';
import { LINE_CUT, type WordCharacterCount, countPlainText } from '../../base/richtext/counting';
import { shownLine } from './stored-html';

/**
 * The counts of a document, kept by top-level node: a transaction makes new nodes only where it
 * changed the text, so a keystroke recounts one paragraph. The sum is the count of the written
 * text by the counting rule (the blanks counted as the text writes them). The sum of the last
 * document counted moves by the blocks that differ, found from both ends, so that a key in a long
 * text looks up no count of the blocks it left alone.
 */
export class TextCounts {
  private cache = new WeakMap<ProseNode, WordCharacterCount>();
  private last: { doc: ProseNode; sum: WordCharacterCount } | null = null;

  count(doc: ProseNode): WordCharacterCount {
    const last = this.last;
    if (last?.doc === doc) return last.sum;
    const sum = last ? this.moved(last.doc, doc, last.sum) : this.sumOf(doc, 0, doc.childCount);
    this.last = { doc, sum };
    return sum;
  }

  private moved(before: ProseNode, after: ProseNode, sum: WordCharacterCount): WordCharacterCount {
    const shorter = Math.min(before.childCount, after.childCount);
    let head = 0;
    while (head < shorter && before.child(head) === after.child(head)) head++;
    let tail = 0;
    while (
      tail < shorter - head &&
      before.child(before.childCount - 1 - tail) === after.child(after.childCount - 1 - tail)
    )
      tail++;
    const gone = this.sumOf(before, head, before.childCount - tail);
    const come = this.sumOf(after, head, after.childCount - tail);
    return {
      words: sum.words - gone.words + come.words,
      characters: sum.characters - gone.characters + come.characters,
    };
  }

  private sumOf(doc: ProseNode, from: number, to: number): WordCharacterCount {
    let words = 0;
    let characters = 0;
    for (let index = from; index < to; index++) {
      const node = doc.child(index);
      let count = this.cache.get(node);
      if (!count) {
        count = countNode(node);
        this.cache.set(node, count);
      }
      words += count.words;
      characters += count.characters;
    }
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
