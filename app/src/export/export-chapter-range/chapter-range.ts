import { computed, signal, type Signal, type WritableSignal } from '@angular/core';

/** The chapters an export covers: null for the whole novel, else the first and the last, both included. */
export type RangeValue = { from: number; to: number } | null;

export interface RangeMode {
  label: string;
  value: string;
}

/** A chapter that can begin or end a span: its `$loki` and the plain text shown for it. */
export interface RangeChapter {
  id: number;
  label: string;
}

export const RANGE_ALL = 'all';
export const RANGE_SOME = 'some';
/** Shown while the span's ends are given the wrong way round: the export takes them in book order. */
export const RANGE_REVERSED_NOTE = 'export_range_reversed_note';

/**
 * The choice of the chapters to export that the printed book, manuscript and ebook pages share:
 * the page reads and calls these members, its exporter gets `range()`.
 */
export interface ChapterRange {
  readonly rangegroup: readonly RangeMode[];
  readonly rangemode: Signal<string>;
  selectRange(value: string): void;
  readonly sequence: readonly RangeChapter[];
  readonly rangefrom: WritableSignal<number | null>;
  readonly rangeto: WritableSignal<number | null>;
  rangeChanged(): void;
  readonly rangenote: Signal<string>;
  readonly range: Signal<RangeValue>;
}

/** The ends first proposed: the whole book, from its first chapter to its last. */
export function proposeRange(sequence: readonly RangeChapter[]): { from: number | null; to: number | null } {
  return { from: sequence[0]?.id ?? null, to: sequence[sequence.length - 1]?.id ?? null };
}

/**
 * The range value of a choice. An end that is no longer in the sequence (its chapter deleted) is
 * clamped to that end of the book; a reversed span is put in book order; with no chapters at all,
 * the whole novel.
 */
export function rangeValue(
  sequence: readonly RangeChapter[],
  mode: string,
  from: number | null,
  to: number | null,
): RangeValue {
  if (mode !== RANGE_SOME || sequence.length === 0) return null;
  const index = (id: number | null, fallback: number): number => {
    const found = sequence.findIndex((chapter) => chapter.id === id);
    return found < 0 ? fallback : found;
  };
  const first = index(from, 0);
  const last = index(to, sequence.length - 1);
  const [start, end] = first <= last ? [first, last] : [last, first];
  return { from: sequence[start]!.id, to: sequence[end]!.id };
}

/** The chapters of the book (in book order) that a span covers: all of them for the whole novel. */
export function chaptersIn<T extends { $loki: number }>(book: readonly T[], span: RangeValue): readonly T[] {
  if (span === null) return book;
  const ids = book.map((chapter) => chapter.$loki);
  return book.slice(ids.indexOf(span.from), ids.indexOf(span.to) + 1);
}

/** The words of the chosen chapters, as the export pages show them beside the choice. */
export function wordsOf(chapters: readonly { words: number }[]): number {
  return chapters.reduce((total, chapter) => total + chapter.words, 0);
}

/** Whether the chosen `to` stands before the chosen `from` in book order. */
export function isReversed(sequence: readonly RangeChapter[], from: number | null, to: number | null): boolean {
  const first = sequence.findIndex((chapter) => chapter.id === from);
  const last = sequence.findIndex((chapter) => chapter.id === to);
  return first >= 0 && last >= 0 && last < first;
}

/**
 * Equips a page with the chapter choice. `onChange` runs after each change the writer makes (the
 * page marks its form changed), never while the choice is being set up.
 */
export function initChapterRange(sequence: readonly RangeChapter[], onChange: () => void): ChapterRange {
  const proposal = proposeRange(sequence);
  const rangemode = signal(RANGE_ALL);
  const rangefrom = signal(proposal.from);
  const rangeto = signal(proposal.to);
  // Computed: the pages read it in change keys on every refresh; it gives the same object until a change.
  const range = computed(() => rangeValue(sequence, rangemode(), rangefrom(), rangeto()), {
    equal: (a, b) => JSON.stringify(a) === JSON.stringify(b),
  });
  return {
    rangegroup: [
      { label: 'export_range_all', value: RANGE_ALL },
      { label: 'export_range_some', value: RANGE_SOME },
    ],
    rangemode,
    selectRange(value: string) {
      if (value === rangemode()) return;
      rangemode.set(value);
      onChange();
    },
    sequence,
    rangefrom,
    rangeto,
    rangeChanged() {
      onChange();
    },
    rangenote: computed(() => (isReversed(sequence, rangefrom(), rangeto()) ? RANGE_REVERSED_NOTE : '')),
    range,
  };
}
