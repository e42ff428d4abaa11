import { describe, expect, it } from 'vitest';

import { bookRuns, joinRuns } from '../../app/book-runs.js';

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

describe('joining laid-out runs into one book', () => {
  it('opens each run on a right-hand page, after a blank one where the run before ended on the right', () => {
    const book = joinRuns([
      { pages: 7, chapters: { 'chapter-1': 5 }, restart: 0 },
      { pages: 4, chapters: { 'chapter-2': 1, 'chapter-3': 3 }, restart: 0 },
      { pages: 3, chapters: { 'chapter-4': 1 }, restart: 0 },
    ]);
    expect(book).toEqual({
      starts: [1, 9, 13],
      blankBefore: [false, true, false],
      numbers: [
        { first: null, contents: { 'chapter-1': 5, 'chapter-2': 9, 'chapter-3': 11, 'chapter-4': 13 } },
        { first: 9, contents: expect.any(Object) },
        { first: 13, contents: expect.any(Object) },
      ],
      pages: 15,
    });
  });

  it('counts the folios from the page the first run restarts them on', () => {
    const book = joinRuns([
      { pages: 10, chapters: { 'chapter-1': 7 }, restart: 7 },
      { pages: 5, chapters: { 'chapter-2': 1 }, restart: 0 },
    ]);
    expect(book.starts).toEqual([1, 11]);
    expect(book.numbers[1]).toEqual({ first: 5, contents: { 'chapter-1': 1, 'chapter-2': 5 } });
  });
});
