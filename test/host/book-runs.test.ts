import { describe, expect, it } from 'vitest';

import { bookRuns, joinRuns, type LaidOutRun } from '../../app/export/book-runs.js';

describe('sharing a book out into runs', () => {
  it.each([
    ['one piece', [500], 4, [[0, 0]]],
    ['no pieces', [], 4, [[0, 0]]],
    [
      'fewer pieces than runs',
      [10, 20],
      6,
      [
        [0, 0],
        [1, 1],
      ],
    ],
    [
      'even pieces',
      [10, 10, 10, 10, 10, 10],
      3,
      [
        [0, 1],
        [2, 3],
        [4, 5],
      ],
    ],
    [
      'a long piece first',
      [100, 10, 10, 10, 10],
      2,
      [
        [0, 0],
        [1, 4],
      ],
    ],
    [
      'a long piece last',
      [10, 10, 10, 10, 100],
      3,
      [
        [0, 2],
        [3, 3],
        [4, 4],
      ],
    ],
  ])('%s', (_, sizes, most, expected) => {
    expect(bookRuns(sizes, most).map((run) => [run.first, run.last])).toEqual(expected);
  });
});

const run = (pages: number, chapters: Record<string, number>, more: Partial<LaidOutRun> = {}): LaidOutRun => ({
  right: true,
  lead: false,
  pages,
  chapters,
  restart: 0,
  ...more,
});

describe('joining laid-out runs into one book', () => {
  it('opens each run on a right-hand page, after a blank one where the run before ended on the right', () => {
    const book = joinRuns([
      run(7, { 'chapter-1': 5 }),
      run(4, { 'chapter-2': 1, 'chapter-3': 3 }),
      run(3, { 'chapter-4': 1 }),
    ]);
    expect(book).toMatchObject({
      starts: [1, 9, 13],
      blankBefore: [false, true, false],
      lead: [false, false, false],
      numbers: [
        { first: null, contents: { 'chapter-1': 5, 'chapter-2': 9, 'chapter-3': 11, 'chapter-4': 13 } },
        { first: 9, contents: expect.any(Object) },
        { first: 13, contents: expect.any(Object) },
      ],
      pages: 15,
    });
  });

  it('counts the folios from the page the first run restarts them on', () => {
    const book = joinRuns([run(10, { 'chapter-1': 7 }, { restart: 7 }), run(5, { 'chapter-2': 1 })]);
    expect(book.starts).toEqual([1, 11]);
    expect(book.numbers[1]).toEqual({ first: 5, contents: { 'chapter-1': 1, 'chapter-2': 5 } });
  });

  it('opens a run of chapters that may open anywhere on the next page, after an empty page of its own when that is a left-hand one', () => {
    const anywhere = { right: false };
    // Laid out to open on the right: the second run falls on page 8 and must be laid out again.
    const first = joinRuns([
      run(7, { 'chapter-1': 5 }),
      run(4, { 'chapter-2': 1 }, anywhere),
      run(2, { 'chapter-3': 1 }, anywhere),
    ]);
    expect(first).toMatchObject({ starts: [1, 8, 12], blankBefore: [false, false, false], lead: [false, true, true] });
    // Laid out again after an empty page, which is not the book's.
    const again = joinRuns([
      run(7, { 'chapter-1': 5 }),
      run(5, { 'chapter-2': 2 }, { ...anywhere, lead: true }),
      run(3, { 'chapter-3': 2 }, { ...anywhere, lead: true }),
    ]);
    expect(again).toMatchObject({ starts: [1, 8, 12], lead: [false, true, true], pages: 13 });
    expect(again.numbers[1]).toEqual({ first: 7, contents: { 'chapter-1': 5, 'chapter-2': 8, 'chapter-3': 12 } });
    expect([again.onBook(1, 2), again.onBook(2, 3)]).toEqual([8, 13]);
  });
});
