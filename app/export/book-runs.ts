/** A run of consecutive pieces of the book document, laid out in a page of its own. */
export interface BookRun {
  first: number;
  last: number;
  /** Laid out after an empty page, to open on a left-hand page. */
  lead: boolean;
}

/**
 * A run as laid out: whether it opens on a right-hand page, and whether it was laid out after an
 * empty page that opens it on a left-hand one; what its layout reports: its pages (with that empty
 * one), the page of each chapter, and the page whose folio restarts at 1 (0: none).
 */
export interface LaidOutRun {
  right: boolean;
  lead: boolean;
  pages: number;
  chapters: Record<string, number>;
  restart: number;
}

/** How the runs join into one book, and the numbers each run is given. */
export interface BookJoin {
  /** The page of the book where each run starts, first page 1. */
  starts: number[];
  /** Whether a blank page goes before each run: a run opens on a right-hand page. */
  blankBefore: boolean[];
  /** Whether each run must be laid out after an empty page: it opens on a left-hand page. */
  lead: boolean[];
  /** Per run: the folio of its first page (none for the first run, which numbers itself) and the chapters' folios. */
  numbers: Array<{ first: number | null; contents: Record<string, number> }>;
  pages: number;
  /** The book's page of a page of a run's layout (0 or less for the empty page before a run). */
  onBook(run: number, page: number): number;
}

/**
 * Shares the pieces out into at most `most` runs of consecutive pieces holding about as much text
 * each; a book of one piece is one run.
 */
export function bookRuns(sizes: readonly number[], most: number): BookRun[] {
  const count = Math.max(1, Math.min(Math.floor(most), sizes.length));
  const total = sizes.reduce((sum, size) => sum + Math.max(0, size), 0);
  const runs: BookRun[] = [];
  let first = 0;
  let held = 0;
  sizes.forEach((size, index) => {
    held += Math.max(0, size);
    const left = sizes.length - 1 - index;
    const runsLeft = count - runs.length - 1;
    const full = held >= (total * (runs.length + 1)) / count;
    if (index === sizes.length - 1 || (runsLeft > 0 && (full || left === runsLeft))) {
      runs.push({ first, last: index, lead: false });
      first = index + 1;
    }
  });
  return runs.length > 0 ? runs : [{ first: 0, last: 0, lead: false }];
}

/**
 * Places the laid-out runs one after another as the book's pages: a run that opens on a right-hand
 * (odd) page comes after a blank page where the run before ended on one; any other opens on the
 * next page, and must have been laid out to open on a left-hand one when that is even. Folios
 * count every page from 1, or from the page the first run restarts them on; the contents show
 * each chapter's folio.
 */
export function joinRuns(runs: readonly LaidOutRun[]): BookJoin {
  const starts: number[] = [];
  const blankBefore: boolean[] = [];
  const lead: boolean[] = [];
  let next = 1;
  for (const [index, run] of runs.entries()) {
    const blank = index > 0 && run.right && next % 2 === 0;
    if (blank) next += 1;
    starts.push(next);
    blankBefore.push(blank);
    lead.push(index > 0 && !run.right && next % 2 === 0);
    next += run.pages - (run.lead ? 1 : 0);
  }
  /** The book's page of a page of a run's layout. */
  const onBook = (index: number, page: number) => starts[index]! + page - 1 - (runs[index]!.lead ? 1 : 0);
  const restart = runs[0]?.restart ?? 0;
  const folio = (page: number) => (restart > 0 && page >= restart ? page - restart + 1 : page);
  const contents: Record<string, number> = {};
  runs.forEach((run, index) => {
    for (const [id, page] of Object.entries(run.chapters)) {
      if (page > 0) contents[id] = folio(onBook(index, page));
    }
  });
  return {
    starts,
    blankBefore,
    lead,
    numbers: runs.map((_, index) => ({ first: index === 0 ? null : folio(onBook(index, 1)), contents })),
    pages: next - 1,
    onBook,
  };
}
