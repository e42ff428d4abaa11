import { Injectable } from '@angular/core';
import { type Match, findInTree, replaceInTree } from '../base/richtext/text-search';

export type { Match } from '../base/richtext/text-search';

/**
 * Literal text search in a document tree (the editing element, or a document parsed from a stored
 * text), by character offsets over its text nodes. Both operations are synchronous.
 */
@Injectable({ providedIn: 'root' })
export class SearchService {
  /** The matches in ascending order; empty for an empty search text or a tree without text. */
  find(root: Element | Document, text: string, caseSensitive: boolean, wholeWord: boolean): Match[] {
    return findInTree(root, text, caseSensitive, wholeWord);
  }

  /** Replaces match number `matchNumber` (1-based), or every match when it is not given. */
  replace(
    root: Element,
    text: string,
    replacement: string,
    caseSensitive: boolean,
    wholeWord: boolean,
    matchNumber?: number | null,
  ): void {
    replaceInTree(root, text, replacement, caseSensitive, wholeWord, matchNumber);
  }
}
