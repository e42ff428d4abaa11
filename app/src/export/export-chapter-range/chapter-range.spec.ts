import {
  chaptersIn,
  initChapterRange,
  proposeRange,
  rangeValue,
  RANGE_REVERSED_NOTE,
  type RangeChapter,
  wordsOf,
} from './chapter-range';

const BOOK: RangeChapter[] = [
  { id: 7, label: 'Prologue' },
  { id: 3, label: '#1 Rain' },
  { id: 5, label: '#2 <b>Sea</b>' },
  { id: 9, label: 'Epilogue' },
];

describe('the chapter range', () => {
  it('proposes the whole book, first to last chapter, and nothing for a book without chapters', () => {
    expect(proposeRange(BOOK)).toEqual({ from: 7, to: 9 });
    expect(proposeRange([])).toEqual({ from: null, to: null });
  });

  it.each<[string, string, number | null, number | null, ReturnType<typeof rangeValue>]>([
    ['the whole novel', 'all', 3, 5, null],
    ['a span in book order', 'some', 3, 5, { from: 3, to: 5 }],
    ['one chapter', 'some', 5, 5, { from: 5, to: 5 }],
    ['a reversed span, put in book order', 'some', 9, 3, { from: 3, to: 9 }],
    ['a deleted first end, clamped to the book start', 'some', 42, 5, { from: 7, to: 5 }],
    ['a deleted last end, clamped to the book end', 'some', 3, 42, { from: 3, to: 9 }],
    ['no ends at all', 'some', null, null, { from: 7, to: 9 }],
  ])('%s', (_case, mode, from, to, expected) => {
    expect(rangeValue(BOOK, mode, from, to)).toEqual(expected);
  });

  it('takes the chapters of a span from the book in its order, the whole book for the whole novel', () => {
    const book = BOOK.map(({ id }) => ({ $loki: id }));
    const ids = (span: ReturnType<typeof rangeValue>) => chaptersIn(book, span).map((chapter) => chapter.$loki);
    expect(ids(null)).toEqual([7, 3, 5, 9]);
    expect(ids({ from: 3, to: 5 })).toEqual([3, 5]);
    expect(ids({ from: 9, to: 9 })).toEqual([9]);
  });

  it('adds up the words of the chapters a span covers, none for a book without chapters', () => {
    const book = BOOK.map(({ id }, index) => ({ $loki: id, words: 10 ** index }));
    expect(wordsOf(chaptersIn(book, null))).toBe(1111);
    expect(wordsOf(chaptersIn(book, { from: 3, to: 5 }))).toBe(110);
    expect(wordsOf(chaptersIn([], null))).toBe(0);
  });

  it('gives the whole novel for a book without chapters, whatever the mode', () => {
    expect(rangeValue([], 'some', null, null)).toBeNull();
  });

  it('tells the page of each change the writer makes, never while it is set up, and notes a reversed span', () => {
    const onChange = vi.fn();
    const choice = initChapterRange(BOOK, onChange);
    expect(onChange).not.toHaveBeenCalled();
    expect(choice.rangemode()).toBe('all');
    expect(choice.range()).toBeNull();

    choice.selectRange('some');
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(choice.range()).toEqual({ from: 7, to: 9 });
    choice.selectRange('some');
    expect(onChange).toHaveBeenCalledTimes(1);

    const before = choice.range();
    choice.rangefrom.set(9);
    choice.rangeto.set(3);
    choice.rangeChanged();
    expect(onChange).toHaveBeenCalledTimes(2);
    expect(choice.rangenote()).toBe(RANGE_REVERSED_NOTE);
    expect(choice.range()).toEqual({ from: 3, to: 9 });
    expect(choice.range()).not.toBe(before);

    choice.rangefrom.set(3);
    expect(choice.rangenote()).toBe('');
    // The same span asked twice is the same value: change keys compare it on every refresh.
    expect(choice.range()).toBe(choice.range());
  });
});
