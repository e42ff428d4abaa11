import { type WritableSignal, signal } from '@angular/core';

type Count = number | null | undefined;

/**
 * The counts of a text being written. Its editor sets them at every key and the page reads them
 * where it shows or saves them. A page hands the one object down to its editor instead of binding
 * each count both ways: an output at every key would have Angular check every view from the editor
 * up to the root, where only the views that show the counts need it.
 */
export interface TextCountSignals {
  readonly words: WritableSignal<Count>;
  readonly characters: WritableSignal<Count>;
  /** The words written today, this text's among them; unset where the page shows no such total. */
  readonly todaywords: WritableSignal<Count>;
  /** The words of the whole project, this text's among them; unset likewise. */
  readonly totalwords: WritableSignal<Count>;
}

/** Counts over the page's own signals where it has them, fresh ones (at 0, totals unset) elsewhere. */
export function textCountSignals(own: Partial<TextCountSignals> = {}): TextCountSignals {
  return {
    words: own.words ?? signal<Count>(0),
    characters: own.characters ?? signal<Count>(0),
    todaywords: own.todaywords ?? signal<Count>(undefined),
    totalwords: own.totalwords ?? signal<Count>(undefined),
  };
}
