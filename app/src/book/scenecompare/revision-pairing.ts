import { commonWordsAtLeast } from './text-diff';
import { words } from './revision-text';

/** A piece of a paragraph and the index of the paragraph on the other side it nearly matches. */
export interface Piece {
  text: string;
  index: number;
}

/** Two paragraphs are similar when their common words reach `share` of the longer one's words. */
export function similar(a: string, b: string, share = 0.5): boolean {
  return similarWords(words(a), words(b), share);
}

function similarWords(a: readonly string[], b: readonly string[], share: number): boolean {
  if (a.length === 0 && b.length === 0) return true;
  const least = Math.max(a.length, b.length) * share;
  return commonWordsAtLeast(a, b, least) >= least;
}

/** The close match a piece needs with its paragraph. */
const PIECE_SHARE = 0.8;

/**
 * Whether `text` is made of pieces that nearly match, in order, two or more items of `list` from
 * `start` on (items passed over between them are new or gone); with `anchored` the first piece
 * must match the item at `start`. A leading piece is looked for before the text is taken for an
 * edit of that item, so that a split or merge is found whichever of its parts is the larger.
 */
export function pieces(text: string, list: readonly string[], start: number, anchored: boolean): Piece[] | null {
  let rest = words(text);
  const found: Piece[] = [];
  for (let k = start; k < list.length && rest.length > 0; k++) {
    const item = words(list[k]);
    if (found.length > 0 && similarWords(rest, item, PIECE_SHARE)) {
      found.push({ text: rest.join(' '), index: k });
      rest = [];
      break;
    }
    const head = rest.slice(0, item.length);
    if (item.length < rest.length && similarWords(head, item, PIECE_SHARE)) {
      found.push({ text: head.join(' '), index: k });
      rest = rest.slice(item.length);
      continue;
    }
    // Plainly an edit of this one paragraph.
    if (found.length === 0 && similarWords(rest, item, 0.5)) return null;
    if (anchored && found.length === 0) return null;
  }
  return found.length >= 2 && rest.length === 0 ? found : null;
}

export type PushRow = (from: string | null, to: string | null) => void;

/**
 * Rows for a run of removed paragraphs followed directly by a run of added ones: for each removed
 * paragraph in order, a split into several added ones, else a merge of it and the next removed
 * ones into one added paragraph, else an edit of the first similar added one, else a removal.
 */
export function pair(removed: readonly string[], added: readonly string[], push: PushRow): void {
  let next = 0;
  const addUpTo = (end: number): void => {
    for (; next < end; next++) push(null, added[next]);
  };
  let r = 0;
  while (r < removed.length) {
    const split = pieces(removed[r], added, next, false);
    if (split) {
      for (const piece of split) {
        addUpTo(piece.index);
        push(piece.text, added[piece.index]);
        next = piece.index + 1;
      }
      r += 1;
      continue;
    }
    const merged = findMerge(removed, added, r, next);
    if (merged) {
      addUpTo(merged.into);
      let current = r;
      for (const piece of merged.pieces) {
        for (; current < piece.index; current++) push(removed[current], null);
        push(removed[piece.index], piece.text);
        current = piece.index + 1;
      }
      next = merged.into + 1;
      r = current;
      continue;
    }
    let k = next;
    while (k < added.length && !similar(removed[r], added[k])) k++;
    if (k === added.length) push(removed[r], null);
    else {
      addUpTo(k);
      push(removed[r], added[k]);
      next = k + 1;
    }
    r += 1;
  }
  addUpTo(added.length);
}

function findMerge(
  removed: readonly string[],
  added: readonly string[],
  r: number,
  from: number,
): { into: number; pieces: Piece[] } | null {
  for (let k = from; k < added.length; k++) {
    const found = pieces(added[k], removed, r, true);
    if (found) return { into: k, pieces: found };
  }
  return null;
}
