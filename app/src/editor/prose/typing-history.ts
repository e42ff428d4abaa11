import { closeHistory, isHistoryTransaction } from 'prosemirror-history';
import type { EditorState, Transaction } from 'prosemirror-state';
import { ReplaceStep } from 'prosemirror-transform';

/** Typing within a word stays one undo step until the step has grown or shrunk by this many characters. */
export const MERGE_LIMIT = 15;

/** Meta of a transaction that is one undo step by itself (a replacement of the find bar). */
export const OWN_STEP = 'quilmarOwnStep';

const WHITE_SPACE = /[\s\u00a0]/;

/** Characters typed or deleted in one run inside one line, with no white space among them. */
export function isTypingRun(tr: Transaction): boolean {
  if (tr.steps.length !== 1) return false;
  const step = tr.steps[0];
  if (!(step instanceof ReplaceStep)) return false;
  const { from, to, slice } = step as ReplaceStep & { from: number; to: number };
  if (from === to) {
    const content = slice.content;
    const text = content.childCount === 1 ? content.firstChild : null;
    return slice.openStart === 0 && !!text?.isText && !WHITE_SPACE.test(text.text as string);
  }
  if (slice.size > 0) return false;
  const before = tr.docs[0];
  const removed = before.textBetween(from, to, '\n', '\n');
  return (
    before.resolve(from).sameParent(before.resolve(to)) && removed.length === to - from && !WHITE_SPACE.test(removed)
  );
}

/**
 * The undo steps of the editor: prosemirror-history merges adjacent changes, and this closes the
 * step wherever the rule of the editor starts a new one. Typing a word merges into the latest step
 * while the typing goes on where that step left the text and the step has changed the text by fewer
 * than `MERGE_LIMIT` characters; white space, formatting, Enter, pastes and everything else start
 * one. No time groups steps.
 */
export class TypingSteps {
  private growth = 0;

  /** The transaction, closed off from the step before when it starts a new step. */
  prepare(state: EditorState, tr: Transaction): Transaction {
    if (!tr.docChanged) {
      // Letters typed in a format turned on or off at the caret are a step of their own.
      if (tr.storedMarksSet) this.growth = MERGE_LIMIT;
      return tr;
    }
    if (isHistoryTransaction(tr) || tr.getMeta('addToHistory') === false) return tr;
    const change = tr.doc.content.size - state.doc.content.size;
    if (tr.getMeta(OWN_STEP)) {
      // A step of its own on both sides: nothing typed next merges into it.
      closeHistory(tr);
      this.growth = MERGE_LIMIT;
    } else if (!tr.getMeta('quilmarPaste') && isTypingRun(tr) && Math.abs(this.growth) < MERGE_LIMIT)
      this.growth += change;
    else {
      closeHistory(tr);
      this.growth = change;
    }
    return tr;
  }

  /** Undo and redo end the step being typed. */
  reset(): void {
    this.growth = MERGE_LIMIT;
  }
}
