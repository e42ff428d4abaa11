import { signal } from '@angular/core';
import { commentsInOrder, notesInOrder } from '../../base/richtext/stored-format';
import type { TextCountSignals } from '../../core/text/text-count-signals';
import type { TextView } from './text-view';

/**
 * The live counts of the text in an editor: its words and characters as they are typed, the day's
 * and the project's totals moving with them, and the numbers of comments and notes the toolbar shows.
 */
export class LiveCounts {
  readonly commentsNumber = signal(0);
  readonly notesNumber = signal(0);
  /** The totals less this text's words, so that they follow its count. */
  private todayOffset = 0;
  private totalOffset = 0;

  constructor(
    private readonly text: TextView,
    /** The host's counts, read anew each time: the host may hand over others. */
    private readonly host: () => TextCountSignals,
  ) {}

  /**
   * As a text opens, the totals the host passed take this text's words in. A host that passes none
   * (an element's sheet) keeps none: its page shows no day's or project's words.
   */
  open(): void {
    const counts = this.host();
    const words = counts.words() ?? 0;
    this.todayOffset = (counts.todaywords() ?? 0) - words;
    this.totalOffset = (counts.totalwords() ?? 0) - words;
  }

  /**
   * Another text in the editor: from here the totals move with its count, from the totals the host
   * passes with it (a scene taking up another revision), or else from those shown so far.
   */
  followNewText(): void {
    const counts = this.host();
    this.todayOffset = (counts.todaywords() ?? 0) - (counts.words() ?? 0);
    this.totalOffset = (counts.totalwords() ?? 0) - (counts.words() ?? 0);
  }

  /** The words and characters of the text as it stands, and the totals with them. */
  countWordsAndCharacters(): void {
    const editing = this.text.editing;
    if (!editing) return;
    const { words, characters } = editing.count();
    const counts = this.host();
    counts.words.set(words);
    counts.characters.set(characters);
    if (counts.todaywords() != null) counts.todaywords.set(words + this.todayOffset);
    if (counts.totalwords() != null) counts.totalwords.set(words + this.totalOffset);
  }

  recountMetatexts(): void {
    this.commentsNumber.set(commentsInOrder(this.text.area).length);
    this.notesNumber.set(notesInOrder(this.text.area).length);
  }

  clearMetatexts(): void {
    this.commentsNumber.set(0);
    this.notesNumber.set(0);
  }
}
