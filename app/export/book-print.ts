import { mkdir } from 'node:fs/promises';
import { availableParallelism, totalmem } from 'node:os';
import { join } from 'node:path';
import { PDFDocument } from 'pdf-lib';
import { writeFileAtomic } from '../files/atomic-file.js';
import { writeFileExclusive } from '../files/lock-file.js';
import {
  PREVIEW_PAGE_LIMIT,
  type BookBreak,
  type BookPiece,
  type PrintBookRequest,
  type PrintBookResult,
} from '../ipc/channels.js';
import { bookRuns, joinRuns, type BookRun, type LaidOutRun } from './book-runs.js';
import type { Logger } from '../logger/logger.js';
import { joinPdfs } from './pdf-join.js';
import { type PdfMetadata, requestedMetadata, withMetadata } from './pdf-metadata.js';
import { trimPdf, type TrimmedPdf } from './pdf-trim.js';
import type { HiddenPage, HiddenPageOpener, Sheet } from '../shell/hidden-page.js';

/** One deadline bounds the load of the book document and the wait for its layout. */
export const BOOK_LAYOUT_DEADLINE_MS = 5 * 60_000;
/** A layout that reported an error and still has no page after this long has failed. */
export const BOOK_LAYOUT_ERROR_GRACE_MS = 10_000;
export const BOOK_LAYOUT_POLL_MS = 100;
/** Larger than any book a printer binds: a size beyond it is a mistake, not a trim. */
const MAX_TRIM_INCHES = 50;
/** How many names beside a taken one the PDF tries before giving up on the folder. */
const MAX_NAME_TRIES = 100;
/** A page of the book as the layout engine draws it. */
const LAID_OUT_PAGE = '.pagedjs_page';
/** Layouts side by side at most: each is a browser of its own, with a few hundred pages. */
const MOST_RUNS = 6;
/** The memory a run may take, with room to spare: a 200-page run's browser holds about 700 MB. */
const RUN_MEMORY = 1.5 * 2 ** 30;

export interface BookPrintDependencies {
  openPage: HiddenPageOpener;
  /** The host's file access: the page names only files it may read, and a PDF where it may write. */
  files: { resolve(path: string): string; resolveWritable(path: string): string };
  logger: Logger;
  /** Told the pages laid out so far while the layout runs. */
  progress?: (pages: number) => void;
  /**
   * How many runs of the book may be laid out side by side; by default one fewer than the
   * processors, as many as the memory holds, 2 to 6.
   */
  runs?: number;
}

function defaultRuns(): number {
  return Math.max(2, Math.min(MOST_RUNS, availableParallelism() - 1, Math.floor(totalmem() / RUN_MEMORY)));
}

/**
 * Lays the book document out in a hidden page, waits for its layout to finish, and prints it to a
 * PDF trimmed to the trim size when the request names one. The page is closed whatever happens.
 */
export async function printBookToPdf(request: unknown, dependencies: BookPrintDependencies): Promise<PrintBookResult> {
  const { htmlpath, pdfpath, pagesize, imagefolder, title, author, pieces } = checkedRequest(request);
  const htmlPath = dependencies.files.resolve(htmlpath);
  // Checked before the long layout: a refused path fails at once.
  if (pdfpath !== undefined) dependencies.files.resolveWritable(pdfpath);
  const imageFolder = imagefolder === undefined ? undefined : dependencies.files.resolveWritable(imagefolder);
  const deadline = new Deadline(BOOK_LAYOUT_DEADLINE_MS);
  // A book printed whole is laid out in runs of pieces side by side; a preview is one page's pictures.
  const runs =
    pdfpath !== undefined && imagefolder === undefined
      ? bookRuns(
          (pieces ?? []).map((piece) => piece.size),
          dependencies.runs ?? defaultRuns(),
        ).map((run) => ({ ...run, right: pieces?.[run.first]?.right ?? true }))
      : [];
  if (runs.length > 1 && pdfpath !== undefined) {
    try {
      return await printInRuns(htmlPath, runs, { pdfpath, pagesize, title, author }, deadline, dependencies);
    } finally {
      deadline.clear();
    }
  }
  const opening = dependencies.openPage();
  let page: HiddenPage | null = null;
  try {
    page = await deadline.bound(opening);
    await deadline.bound(page.load(htmlPath));
    const laidOut = await waitForLayout(page, deadline, dependencies.progress);
    let pages = laidOut;
    let trimmed = true;
    let written: string | undefined;
    if (pdfpath !== undefined) {
      const printed = await page.print({ sheet: pagesize });
      const stamped = { title, author };
      ({ pages, trimmed, written } = await writeBookPdf(printed, pagesize, pdfpath, stamped, dependencies));
      if (pages !== laidOut) {
        dependencies.logger.error(`Book print: the layout made ${laidOut} pages, the printed PDF has ${pages}`);
      }
    }
    const values = await page.read(['__bookhidden', '__bookbreaks']);
    const answer: PrintBookResult = {
      pages,
      hidden: pageNumbers(values['__bookhidden']),
      breaks: bookBreaks(values['__bookbreaks']),
      trimmed,
      ...(written === undefined ? {} : { pdfpath: written }),
    };
    if (imagefolder !== undefined && imageFolder !== undefined) {
      answer.images = await deadline.bound(writePagePictures(page, imagefolder, imageFolder));
    }
    return answer;
  } finally {
    deadline.clear();
    if (page) await page.close();
    // A page that opens after the deadline is closed as soon as it is there.
    else void opening.then((late) => late.close()).catch(() => undefined);
  }
}

interface LaidOut extends LaidOutRun, BookRun {
  page: HiddenPage;
  hidden: number[];
  breaks: BookBreak[];
}

/**
 * Lays out each run of the document's pieces in a page of its own, all at once; lays out again
 * after an empty page each run that turns out to open on a left-hand page (chapters that open on
 * either side), until every run opens where it falls; then gives each its folios and the
 * contents' page numbers, prints them and joins them into the book's PDF.
 */
async function printInRuns(
  htmlPath: string,
  runs: ReadonlyArray<BookRun & { right: boolean }>,
  target: { pdfpath: string; pagesize: Sheet } & PdfMetadata,
  deadline: Deadline,
  dependencies: BookPrintDependencies,
): Promise<PrintBookResult> {
  const opened: HiddenPage[] = [];
  let closing = false;
  const laidSoFar = runs.map(() => 0);
  let told = 0;
  const tell = (run: number, pages: number) => {
    laidSoFar[run] = pages;
    const total = laidSoFar.reduce((sum, count) => sum + count, 0);
    if (dependencies.progress && total > told) dependencies.progress((told = total));
  };
  const layOut = async (run: BookRun & { right: boolean }, index: number): Promise<LaidOut> => {
    const opening = dependencies.openPage();
    // A page that opens after the end is closed as soon as it is there.
    opening.then(
      (page) => (closing ? void page.close() : opened.push(page)),
      () => undefined,
    );
    const page = await deadline.bound(opening);
    await deadline.bound(page.load(htmlPath, { __bookpieces: { first: run.first, last: run.last, lead: run.lead } }));
    const pages = await waitForLayout(page, deadline, (count) => tell(index, count));
    const values = await page.read(['__bookchapters', '__bookrestart', '__bookhidden', '__bookbreaks']);
    return {
      ...run,
      page,
      pages,
      chapters: chapterPages(values['__bookchapters']),
      restart: Number.isInteger(values['__bookrestart']) ? (values['__bookrestart'] as number) : 0,
      hidden: pageNumbers(values['__bookhidden']),
      breaks: bookBreaks(values['__bookbreaks']),
    };
  };
  try {
    let laidOut = await Promise.all(runs.map(layOut));
    let book = joinRuns(laidOut);
    // A run laid out again may change the side of those after it: at most once more per run.
    for (let round = 0; round < runs.length && laidOut.some((run, index) => run.lead !== book.lead[index]); round++) {
      laidOut = await Promise.all(
        laidOut.map(async (run, index) => {
          if (run.lead === book.lead[index]) return run;
          opened.splice(opened.indexOf(run.page), 1);
          await run.page.close();
          return layOut({ ...run, lead: book.lead[index]! }, index);
        }),
      );
      book = joinRuns(laidOut);
    }
    const printed = await Promise.all(
      laidOut.map(async (run, index) => {
        await deadline.bound(run.page.call('__booknumber', book.numbers[index]));
        return {
          pdf: await deadline.bound(run.page.print({ sheet: target.pagesize })),
          blankBefore: book.blankBefore[index]!,
          withoutFirst: run.lead,
        };
      }),
    );
    const joined = await joinPdfs(printed);
    const { pages, trimmed, written } = await writeBookPdf(
      joined,
      target.pagesize,
      target.pdfpath,
      { title: target.title, author: target.author },
      dependencies,
    );
    if (pages !== book.pages) {
      dependencies.logger.error(`Book print: the layout made ${book.pages} pages, the printed PDF has ${pages}`);
    }
    return {
      pages,
      hidden: laidOut.flatMap((run, index) => run.hidden.map((page) => book.onBook(index, page))),
      breaks: laidOut.flatMap((run, index) =>
        run.breaks.map((entry) => ({ ...entry, page: book.onBook(index, entry.page) })),
      ),
      trimmed,
      pdfpath: written,
    };
  } finally {
    closing = true;
    await Promise.all(opened.map((page) => page.close()));
  }
}

function chapterPages(value: unknown): Record<string, number> {
  const pages: Record<string, number> = {};
  if (typeof value !== 'object' || value === null) return pages;
  for (const [id, page] of Object.entries(value)) {
    if (Number.isInteger(page) && page > 0) pages[id] = page as number;
  }
  return pages;
}

/**
 * Writes a picture of each laid-out page into the folder and names them by the page's own path of
 * it; pictures of an earlier preview beyond the new count stay, but are never named.
 */
async function writePagePictures(page: HiddenPage, given: string, folder: string): Promise<string[]> {
  await mkdir(folder, { recursive: true });
  await page.fontsReady();
  const pictures = await page.pictures(LAID_OUT_PAGE, PREVIEW_PAGE_LIMIT);
  const paths: string[] = [];
  for (const [index, picture] of pictures.entries()) {
    const name = `page-${index + 1}.png`;
    await writeFileAtomic(join(folder, name), picture);
    paths.push(join(given, name));
  }
  return paths;
}

function checkedRequest(request: unknown): PrintBookRequest & { pagesize: Sheet } {
  const given = (request ?? {}) as Partial<Record<keyof PrintBookRequest, unknown>>;
  if (typeof given.htmlpath !== 'string' || given.htmlpath === '')
    throw new Error('printBookToPdf: no book document given');
  if (given.pdfpath !== undefined && (typeof given.pdfpath !== 'string' || given.pdfpath === '')) {
    throw new Error('printBookToPdf: the PDF path is not a path');
  }
  const size = (given.pagesize ?? {}) as Partial<Record<keyof Sheet, unknown>>;
  const inches = (value: unknown): value is number =>
    typeof value === 'number' && Number.isFinite(value) && value > 0 && value <= MAX_TRIM_INCHES;
  if (!inches(size.width) || !inches(size.height)) throw new Error('printBookToPdf: the page size is not a trim size');
  if (given.imagefolder !== undefined && (typeof given.imagefolder !== 'string' || given.imagefolder === '')) {
    throw new Error('printBookToPdf: the image folder is not a path');
  }
  const pieces =
    Array.isArray(given.pieces) &&
    given.pieces.every(
      (piece: Partial<BookPiece> | null) =>
        typeof piece?.size === 'number' && Number.isFinite(piece.size) && typeof piece.right === 'boolean',
    )
      ? (given.pieces as BookPiece[])
      : undefined;
  return {
    htmlpath: given.htmlpath,
    pdfpath: given.pdfpath,
    pagesize: { width: size.width, height: size.height },
    imagefolder: given.imagefolder,
    ...requestedMetadata(given),
    ...(pieces ? { pieces } : {}),
  };
}

/** Reads the document's page count until it is above 0, an error outlasts its grace, or time is up. */
async function waitForLayout(
  page: HiddenPage,
  deadline: Deadline,
  progress?: (pages: number) => void,
): Promise<number> {
  let errorSeenAt: number | null = null;
  let told = 0;
  for (;;) {
    const values = await deadline.bound(page.read(['__bookpages', '__bookerror', '__booklaidout']));
    const laid = values['__booklaidout'];
    if (progress && typeof laid === 'number' && Number.isInteger(laid) && laid > told) progress((told = laid));
    const pages = values['__bookpages'];
    if (typeof pages === 'number' && Number.isInteger(pages) && pages > 0) return pages;
    const error = values['__bookerror'];
    if (typeof error === 'string' && error !== '') {
      errorSeenAt ??= Date.now();
      if (Date.now() - errorSeenAt > BOOK_LAYOUT_ERROR_GRACE_MS) throw new Error(`book layout: ${error}`);
    }
    await deadline.bound(sleep(BOOK_LAYOUT_POLL_MS));
  }
}

/**
 * Trims and writes the PDF; one that cannot be trimmed is written as printed, and said so. A file
 * already at the path is never replaced: the PDF goes beside it as `name (2).pdf`, and so on.
 */
async function writeBookPdf(
  printed: Uint8Array,
  trim: Sheet,
  pdfpath: string,
  metadata: PdfMetadata,
  dependencies: BookPrintDependencies,
): Promise<{ pages: number; trimmed: boolean; written: string }> {
  let trimmed: TrimmedPdf | null = null;
  try {
    trimmed = await trimPdf(printed, trim);
  } catch (error) {
    dependencies.logger.error(`Book trim: ${error instanceof Error ? error.message : String(error)}`);
  }
  const pdf = await withMetadata(trimmed?.pdf ?? printed, metadata);
  for (let attempt = 1; attempt <= MAX_NAME_TRIES; attempt++) {
    const candidate =
      attempt === 1 ? pdfpath : pdfpath.replace(/(\.pdf)?$/i, (extension) => ` (${attempt})${extension}`);
    if (await writeFileExclusive(dependencies.files.resolveWritable(candidate), pdf)) {
      return { pages: trimmed?.pages ?? (await countPages(printed)), trimmed: trimmed !== null, written: candidate };
    }
  }
  throw new Error(`Book print: ${MAX_NAME_TRIES} files named like ${pdfpath} are already there`);
}

async function countPages(pdf: Uint8Array): Promise<number> {
  try {
    return (await PDFDocument.load(pdf, { updateMetadata: false })).getPageCount();
  } catch {
    return 0;
  }
}

function pageNumbers(value: unknown): number[] {
  return Array.isArray(value) ? value.filter((page): page is number => Number.isInteger(page) && page > 0) : [];
}

function bookBreaks(value: unknown): BookBreak[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is BookBreak =>
      typeof entry === 'object' &&
      entry !== null &&
      typeof entry.word === 'string' &&
      Number.isInteger(entry.at) &&
      entry.at > 0 &&
      entry.at < entry.word.length &&
      typeof entry.before === 'string' &&
      typeof entry.after === 'string' &&
      Number.isInteger(entry.page),
  );
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** One time limit for a run of steps: each bounded step fails with the timeout once it is past. */
class Deadline {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly expired: Promise<never>;

  constructor(ms: number) {
    this.expired = new Promise<never>((_, reject) => {
      this.timer = setTimeout(() => reject(new Error('book layout timeout')), ms);
    });
    // Nobody may be waiting on it when it fires.
    this.expired.catch(() => undefined);
  }

  bound<T>(step: Promise<T>): Promise<T> {
    return Promise.race([step, this.expired]);
  }

  clear(): void {
    clearTimeout(this.timer);
  }
}
