import { diffArrays } from 'diff';
import { tokens } from './revision-text';

export type DiffKind = 'common' | 'removed' | 'added';

/** One part of a diff: the common and removed parts give the first side, the common and added the second. */
export interface DiffPart<T> {
  kind: DiffKind;
  value: T;
}

function kindOf(part: { added: boolean; removed: boolean }): DiffKind {
  return part.added ? 'added' : part.removed ? 'removed' : 'common';
}

/** The word diff of two texts, compared as words and the whitespace between them; a replaced stretch is removed, then added. */
export function wordDiff(from: string, to: string): DiffPart<string>[] {
  return diffArrays(tokens(from), tokens(to)).map((part) => ({ kind: kindOf(part), value: part.value.join('') }));
}

/** The diff of two lists of texts; two items are equal only when their texts are identical. */
export function listDiff(from: readonly string[], to: readonly string[]): DiffPart<string[]>[] {
  return diffArrays([...from], [...to]).map((part) => ({ kind: kindOf(part), value: part.value }));
}

/**
 * The number of words two word lists have in common in order, when it reaches `least`; otherwise
 * any smaller number. Pairs that cannot reach it are refused before any diff: by their lengths,
 * then by the words they share regardless of order; the diff gives up once it has passed the edit
 * length that would still allow it.
 */
export function commonWordsAtLeast(from: readonly string[], to: readonly string[], least: number): number {
  if (Math.min(from.length, to.length) < least) return 0;
  if (sharedWords(from, to) < least) return 0;
  const longest = from.length + to.length - 2 * Math.ceil(least);
  const parts = diffArrays([...from], [...to], { maxEditLength: Math.max(0, longest) });
  if (!parts) return 0;
  let common = 0;
  for (const part of parts) if (!part.added && !part.removed) common += part.value.length;
  return common;
}

/** Words both lists hold, each as often as the rarer side holds it: a bound on any common subsequence. */
function sharedWords(from: readonly string[], to: readonly string[]): number {
  const counts = new Map<string, number>();
  for (const word of from) counts.set(word, (counts.get(word) ?? 0) + 1);
  let shared = 0;
  for (const word of to) {
    const left = counts.get(word) ?? 0;
    if (left > 0) {
      shared += 1;
      counts.set(word, left - 1);
    }
  }
  return shared;
}
