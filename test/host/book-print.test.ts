import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PDFDocument } from 'pdf-lib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  BOOK_LAYOUT_DEADLINE_MS,
  BOOK_LAYOUT_ERROR_GRACE_MS,
  printBookToPdf,
  type BookPrintDependencies,
} from '../../app/export/book-print.js';
import { PREVIEW_PAGE_LIMIT } from '../../app/ipc/channels.js';
import type { HiddenPage, PrintOptions } from '../../app/shell/hidden-page.js';
import { recordingLogger, tempFolder } from './helpers.js';

/** A hidden page whose document reports what the test scripts, one read after another. */
function scriptedPage(
  values: (readNumber: number) => Record<string, unknown>,
  printed: Uint8Array = new Uint8Array([1, 2, 3]),
) {
  let reads = 0;
  const page = {
    closed: 0,
    prints: [] as PrintOptions[],
    loadDelay: 0,
    load: vi.fn(async () => {
      if (page.loadDelay > 0) await new Promise((resolve) => setTimeout(resolve, page.loadDelay));
    }),
    read: vi.fn(async () => values(reads++)),
    fontsReady: vi.fn(async () => undefined),
    call: vi.fn(async () => undefined),
    print: vi.fn(async (options: PrintOptions) => {
      page.prints.push(options);
      return printed;
    }),
    pictures: vi.fn(async (_selector: string, limit: number) =>
      Array.from({ length: Math.min(2, limit) }, (_, index) => new Uint8Array([index])),
    ),
    close: vi.fn(async () => {
      page.closed += 1;
    }),
  } satisfies HiddenPage & Record<string, unknown>;
  return page;
}

function dependencies(page: HiddenPage) {
  const logger = recordingLogger();
  const deps: BookPrintDependencies = {
    openPage: async () => page,
    files: { resolve: (path) => path, resolveWritable: (path) => path },
    logger,
  };
  return { deps, logger };
}

const REQUEST = { htmlpath: '/books/book.html', pagesize: { width: 6, height: 9 } };

describe('printBookToPdf waiting for the layout', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('answers once the document has pages, with its hidden pages and well-formed breaks, printing nothing without a PDF path', async () => {
    const breaks = [
      { word: 'lighthouse', at: 5, before: 'the ', after: ' stood', page: 3 },
      { word: 'no', at: 2, before: '', after: '', page: 1 },
      'a text',
    ];
    const page = scriptedPage((read) =>
      read < 5 ? {} : { __bookpages: 12, __bookhidden: [4, 'x', 7], __bookbreaks: breaks },
    );
    const call = printBookToPdf(REQUEST, dependencies(page).deps);
    await vi.advanceTimersByTimeAsync(1_000);
    await expect(call).resolves.toEqual({
      pages: 12,
      hidden: [4, 7],
      breaks: [breaks[0]],
      trimmed: true,
    });
    expect(page.print).not.toHaveBeenCalled();
    expect(page.closed).toBe(1);
  });

  it('tells the pages laid out as the count grows, each count once', async () => {
    const laid = [0, 3, 3, 9, 11];
    const page = scriptedPage((read) => (read < laid.length ? { __booklaidout: laid[read] } : { __bookpages: 12 }));
    const told: number[] = [];
    const call = printBookToPdf(REQUEST, { ...dependencies(page).deps, progress: (pages) => told.push(pages) });
    await vi.advanceTimersByTimeAsync(1_000);
    await expect(call).resolves.toMatchObject({ pages: 12 });
    expect(told).toEqual([3, 9, 11]);
  });

  it('fails with the layout error only when more than 10 s pass after it with still no page', async () => {
    const page = scriptedPage(() => ({ __bookerror: 'overflow' }));
    const call = printBookToPdf(REQUEST, dependencies(page).deps);
    const failure = expect(call).rejects.toThrow(/^book layout: overflow$/);
    await vi.advanceTimersByTimeAsync(BOOK_LAYOUT_ERROR_GRACE_MS - 200);
    expect(page.closed).toBe(0);
    await vi.advanceTimersByTimeAsync(500);
    await failure;
    expect(page.closed).toBe(1);
  });

  it('takes the pages that come after an error within the grace', async () => {
    const page = scriptedPage((read) => (read < 30 ? { __bookerror: 'a font failed' } : { __bookpages: 3 }));
    const call = printBookToPdf(REQUEST, dependencies(page).deps);
    await vi.advanceTimersByTimeAsync(5_000);
    await expect(call).resolves.toMatchObject({ pages: 3 });
  });

  it.each([
    ['a layout that never ends', 0],
    ['a document that never loads', BOOK_LAYOUT_DEADLINE_MS * 2],
  ])('times out after 5 minutes on %s', async (_, loadDelay) => {
    const page = scriptedPage(() => ({ __bookpages: 0 }));
    page.loadDelay = loadDelay;
    const call = printBookToPdf(REQUEST, dependencies(page).deps);
    const failure = expect(call).rejects.toThrow(/^book layout timeout$/);
    await vi.advanceTimersByTimeAsync(BOOK_LAYOUT_DEADLINE_MS - 1_000);
    expect(page.closed).toBe(0);
    await vi.advanceTimersByTimeAsync(2_000);
    await failure;
    expect(page.closed).toBe(1);
  });

  it.each([
    [{ htmlpath: '', pagesize: { width: 6, height: 9 } }, /no book document/],
    [{ htmlpath: '/b.html', pagesize: { width: 0, height: 9 } }, /not a trim size/],
    [{ htmlpath: '/b.html', pagesize: { width: 6, height: Number.NaN } }, /not a trim size/],
    [{ htmlpath: '/b.html', pagesize: { width: 6, height: 900 } }, /not a trim size/],
    [{ htmlpath: '/b.html', pdfpath: 7, pagesize: { width: 6, height: 9 } }, /not a path/],
    [null, /no book document/],
  ])('refuses the request %j before opening a page', async (request, message) => {
    const page = scriptedPage(() => ({ __bookpages: 1 }));
    const opened = vi.fn(async () => page);
    const { deps } = dependencies(page);
    await expect(printBookToPdf(request, { ...deps, openPage: opened })).rejects.toThrow(message);
    expect(opened).not.toHaveBeenCalled();
  });
});

describe('printBookToPdf writing the PDF', () => {
  it('writes a PDF it cannot trim as printed, logs it and says so', async () => {
    const folder = tempFolder();
    const pdfpath = join(folder, 'book.pdf');
    const page = scriptedPage(() => ({ __bookpages: 2 }), new TextEncoder().encode('not a PDF'));
    const { deps, logger } = dependencies(page);
    const result = await printBookToPdf({ ...REQUEST, pdfpath }, deps);
    expect(result).toMatchObject({ trimmed: false });
    expect(readFileSync(pdfpath, 'utf8')).toBe('not a PDF');
    expect(page.prints).toEqual([{ sheet: { width: 6, height: 9 } }]);
    expect(logger.lines.map((line) => line.message)).toContainEqual(expect.stringMatching(/^Book trim: /));
    expect(page.closed).toBe(1);
  });

  it('never replaces a file: the PDF goes beside it as (2), then (3)', async () => {
    const folder = tempFolder();
    const pdfpath = join(folder, 'Book 20270102-030405.pdf');
    writeFileSync(pdfpath, "the writer's own");
    const written: string[] = [];
    for (const content of ['first', 'second']) {
      const page = scriptedPage(() => ({ __bookpages: 1 }), new TextEncoder().encode(content));
      written.push((await printBookToPdf({ ...REQUEST, pdfpath }, dependencies(page).deps)).pdfpath ?? '');
    }
    expect(written).toEqual([
      join(folder, 'Book 20270102-030405 (2).pdf'),
      join(folder, 'Book 20270102-030405 (3).pdf'),
    ]);
    expect(written.map((path) => readFileSync(path, 'utf8'))).toEqual(['first', 'second']);
    expect(readFileSync(pdfpath, 'utf8')).toBe("the writer's own");
  });

  it('refuses a PDF path outside the file access, and closes no page it never opened', async () => {
    const page = scriptedPage(() => ({ __bookpages: 2 }));
    const { deps } = dependencies(page);
    deps.files.resolveWritable = (path) => {
      throw new Error(`Access to ${path} is refused`);
    };
    await expect(printBookToPdf({ ...REQUEST, pdfpath: '/etc/book.pdf' }, deps)).rejects.toThrow(/refused/);
    expect(page.closed).toBe(0);
    expect(existsSync('/etc/book.pdf')).toBe(false);
  });

  it('writes a picture of each laid-out page into the image folder, bounded, and names them in order', async () => {
    const imagefolder = join(tempFolder(), 'preview');
    const page = scriptedPage(() => ({ __bookpages: 2 }));
    const result = await printBookToPdf({ ...REQUEST, imagefolder }, dependencies(page).deps);
    expect(result.images).toEqual([join(imagefolder, 'page-1.png'), join(imagefolder, 'page-2.png')]);
    expect([...readFileSync(join(imagefolder, 'page-2.png'))]).toEqual([1]);
    expect(page.pictures).toHaveBeenCalledWith('.pagedjs_page', PREVIEW_PAGE_LIMIT);
    expect(page.print).not.toHaveBeenCalled();
  });

  it('leaves the page closed and no file behind when printing fails', async () => {
    const folder = tempFolder();
    const pdfpath = join(folder, 'book.pdf');
    writeFileSync(join(folder, 'keep.txt'), 'x');
    const page = scriptedPage(() => ({ __bookpages: 2 }));
    page.print.mockRejectedValueOnce(new Error('Printing failed'));
    await expect(printBookToPdf({ ...REQUEST, pdfpath }, dependencies(page).deps)).rejects.toThrow('Printing failed');
    expect(existsSync(pdfpath)).toBe(false);
    expect(page.closed).toBe(1);
  });
});

/** A printed PDF of `count` pages of 6 × 9 in, each with a line of content. */
async function printedPdf(count: number): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  for (let page = 0; page < count; page++) pdf.addPage([432, 648]).drawRectangle({ x: 10, y: 10, width: 5, height: 5 });
  return pdf.save();
}

describe('printBookToPdf laying a book out in runs', () => {
  it('lays the runs out at once, numbers them, and joins them with a blank page where a run must open on the right', async () => {
    const pdfpath = join(tempFolder(), 'book.pdf');
    const runs = [
      { pages: 3, chapters: { 'chapter-1': 3 }, breaks: [], hidden: [] },
      {
        pages: 2,
        chapters: { 'chapter-2': 1 },
        breaks: [{ word: 'lighthouse', at: 5, before: 'the ', after: '', page: 2 }],
        hidden: [],
      },
      { pages: 2, chapters: { 'chapter-3': 1 }, breaks: [], hidden: [1] },
    ];
    const pages = await Promise.all(
      runs.map(async (run) =>
        scriptedPage(
          () => ({
            __booklaidout: run.pages,
            __bookpages: run.pages,
            __bookchapters: run.chapters,
            __bookrestart: 0,
            __bookbreaks: run.breaks,
            __bookhidden: run.hidden,
          }),
          await printedPdf(run.pages),
        ),
      ),
    );
    const opened = [...pages];
    const told: number[] = [];
    const { deps, logger } = dependencies(pages[0]!);
    const result = await printBookToPdf(
      {
        ...REQUEST,
        pdfpath,
        pieces: [
          { size: 40, right: true },
          { size: 30, right: true },
          { size: 30, right: true },
        ],
      },
      { ...deps, openPage: async () => opened.shift()!, runs: 3, progress: (count) => told.push(count) },
    );
    expect(pages.map((page) => page.load.mock.calls[0])).toEqual([
      [REQUEST.htmlpath, { __bookpieces: { first: 0, last: 0, lead: false } }],
      [REQUEST.htmlpath, { __bookpieces: { first: 1, last: 1, lead: false } }],
      [REQUEST.htmlpath, { __bookpieces: { first: 2, last: 2, lead: false } }],
    ]);
    const contents = { 'chapter-1': 3, 'chapter-2': 5, 'chapter-3': 7 };
    expect(pages.map((page) => page.call.mock.calls)).toEqual([
      [['__booknumber', { first: null, contents }]],
      [['__booknumber', { first: 5, contents }]],
      [['__booknumber', { first: 7, contents }]],
    ]);
    expect(result).toEqual({
      pages: 8,
      hidden: [7],
      breaks: [{ word: 'lighthouse', at: 5, before: 'the ', after: '', page: 6 }],
      trimmed: true,
      pdfpath,
    });
    expect(told.at(-1)).toBe(7);
    const joined = await PDFDocument.load(readFileSync(pdfpath));
    expect(joined.getPages().map((page) => page.node.Contents() !== undefined)).toEqual([
      true,
      true,
      true,
      false,
      true,
      true,
      true,
      true,
    ]);
    expect(pages.map((page) => page.closed)).toEqual([1, 1, 1]);
    expect(logger.lines).toEqual([]);
  });

  it('closes every page when one run fails, and writes nothing', async () => {
    const pdfpath = join(tempFolder(), 'book.pdf');
    const pages = [scriptedPage(() => ({ __bookpages: 2 })), scriptedPage(() => ({ __bookpages: 2 }))];
    pages[1]!.load.mockRejectedValueOnce(new Error('the browser went away'));
    const opened = [...pages];
    const { deps } = dependencies(pages[0]!);
    await expect(
      printBookToPdf(
        {
          ...REQUEST,
          pdfpath,
          pieces: [
            { size: 1, right: true },
            { size: 1, right: true },
          ],
        },
        { ...deps, openPage: async () => opened.shift()!, runs: 2 },
      ),
    ).rejects.toThrow('the browser went away');
    expect(pages.map((page) => page.closed)).toEqual([1, 1]);
    expect(existsSync(pdfpath)).toBe(false);
  });
});
