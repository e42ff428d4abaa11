// @vitest-environment jsdom
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';

import { type BookPrintDependencies, printBookToPdf } from '../../app/export/book-print.js';
import { findBrowser } from '../../app/shell/browser-discovery.js';
import { hiddenPageOpener } from '../../app/shell/hidden-page.js';
import { recordingLogger, tempFolder } from './helpers.js';

/** The page's book pieces, loaded by vitest from their source: the host's compiler does not build the page's modules. */
type Trim = { id: string; width: number; height: number };
interface HyphenationRules {
  divisions: ReadonlyMap<string, readonly number[]>;
  patterns: ((word: string) => number[]) | null;
  mayBreak: (word: string) => boolean;
}
interface BookContent {
  title: string;
  subtitle: string;
  author: string;
  language: string;
  metadata: Record<'publisher' | 'copyright' | 'rights' | 'website' | 'isbnprint', string>;
  front: Array<{ heading: string | null; html: string }>;
  back: Array<{ heading: string | null; html: string }>;
  chapters: Array<{ title: string; number: number | null; part?: string | null; scenes: string[] }>;
}
interface BookLayout {
  trim: Trim;
  inside: number;
  fontFaces: string;
  pagedScript: string;
  hyphenation: HyphenationRules | null;
  imageUrl?: (filename: string) => string | null;
}
const page = '../../app/src/export/book/';
const { bookDocument } = (await import(`${page}book-document`)) as {
  bookDocument: (content: BookContent, options: object, layout: BookLayout, texts: Record<string, string>) => string;
};
const { absoluteFontFaces, BOOK_FONT_SHEETS } = (await import(`${page}book-fonts`)) as {
  absoluteFontFaces: (sheet: string, folderUrl: string) => string;
  BOOK_FONT_SHEETS: string[];
};
const { SOFT_HYPHEN } = (await import(`${page}book-hyphenation`)) as { SOFT_HYPHEN: string };
const { loadPatternBreaks } = (await import(`${page}hyphenation-patterns`)) as {
  loadPatternBreaks: (language: string) => Promise<HyphenationRules['patterns']>;
};
const { presetTrim } = (await import(`${page}print-rules`)) as { presetTrim: (id: string) => Trim };
const { bookPieces } = (await import(`${page}book-pieces`)) as {
  bookPieces: (content: BookContent, options: object) => Array<{ size: number; right: boolean }>;
};
const { divisionPlaces } = (await import(`${page}word-divisions`)) as {
  divisionPlaces: (list: string[]) => Map<string, number[]>;
};

const modules = resolve('node_modules');
const fontFolder = join(modules, '@fontsource', 'eb-garamond');
const fontFaces = BOOK_FONT_SHEETS.map((sheet) =>
  absoluteFontFaces(readFileSync(join(fontFolder, sheet), 'utf8'), pathToFileURL(fontFolder).href),
).join('\n');

const OPTIONS = {
  font: 'garamond',
  fontsize: 11,
  hyphenation: true,
  chapterstart: 'right',
  chaptertitleformat: 'numbertitle',
  sceneseparator: '* * *',
  opening: 'plain',
  heads: 'authortitle',
  toc: 'none',
  notes: 'footnote',
  halftitle: true,
  copyrightpage: true,
  align: 'justify',
  margins: 'comfortable',
  numbering: 'continuous',
  folio: 'bottomcenter',
};

const LONG_WORDS = [
  'extraordinarily',
  'considering',
  'unbelievable',
  'responsibilities',
  'approaching',
  'characteristically',
  'lighthouse',
  'Quilvarn',
  'comprehensive',
  'understanding',
  'uncomfortable',
  'remarkable',
  'photographers',
  'international',
  'imagination',
  'conversations',
  'preparations',
  'encouragement',
  'disappointment',
];
/** Paragraphs of long words in changing order, so that some lines must end inside a word. */
const scene = (paragraphs: number) =>
  Array.from({ length: paragraphs }, (_, paragraph) => {
    const words = Array.from({ length: 60 }, (_, index) => LONG_WORDS[(index * 7 + paragraph * 3) % LONG_WORDS.length]);
    return `<p>The ${words.join(' ')}.</p>`;
  }).join('');

const BOOK: BookContent = {
  title: 'The Keeper',
  subtitle: '',
  author: 'Ada Writer',
  language: 'en-us',
  metadata: { publisher: 'Small Press', copyright: '© 2027 Ada Writer', rights: '', website: '', isbnprint: '' },
  front: [],
  back: [],
  chapters: [
    {
      title: 'Arrival',
      number: 1,
      scenes: [
        scene(6),
        `<p>A note here<span class="footendnote note-n1" data-isnote="true" data-note="The harbour of the north." data-noteid="n1"></span>.</p>`,
      ],
    },
    { title: 'Storm', number: 2, scenes: [scene(4)] },
  ],
};

const pdfText = (pdf: string, ...args: string[]) =>
  execFileSync('pdftotext', [...args, pdf, '-'], { encoding: 'utf8' });

const browserPath = findBrowser();
const pagedScript = pathToFileURL(join(modules, 'pagedjs', 'dist', 'paged.polyfill.min.js')).href;

/** Writes the book document as the export does at the trim: the book's fonts, the paged layout, its English words. */
function writeBookDocument(
  htmlpath: string,
  book: BookContent,
  options: object,
  layout: Pick<BookLayout, 'trim' | 'hyphenation' | 'imageUrl'>,
): void {
  const texts = { contents: 'Contents', notes: 'Notes', chapter: 'Chapter', isbn: 'ISBN' };
  writeFileSync(htmlpath, bookDocument(book, options, { inside: 0.75, fontFaces, pagedScript, ...layout }, texts));
}

/** What the print needs of the host here: the browser found, free to load any file, paths as given. */
function printing(logger: BookPrintDependencies['logger'], runs?: number): BookPrintDependencies {
  return {
    openPage: hiddenPageOpener({ browserPath: browserPath ?? '', mayLoadFile: () => true, logger }),
    files: { resolve: (path) => path, resolveWritable: (path) => path },
    logger,
    runs,
  };
}

/** The book laid out and printed without hyphenation, as the export does it; gives the PDF's path. */
async function printPlainBook(book: BookContent, options: object, trimId: string): Promise<string> {
  const folder = tempFolder();
  const htmlpath = join(folder, 'book.html');
  const pdfpath = join(folder, 'book.pdf');
  const trim = presetTrim(trimId);
  writeBookDocument(htmlpath, book, { ...OPTIONS, ...options, hyphenation: false }, { trim, hyphenation: null });
  await printBookToPdf(
    { htmlpath, pdfpath, pagesize: { width: trim.width, height: trim.height } },
    printing(recordingLogger()),
  );
  return pdfpath;
}

describe.skipIf(!browserPath)('a small book printed to PDF', () => {
  it('has every page at the trim, its fonts embedded, chapters on right-hand pages and the breaks it reports', async () => {
    const folder = tempFolder();
    const htmlpath = join(folder, 'book.html');
    const pdfpath = join(folder, 'book.pdf');
    const patterns = await loadPatternBreaks('en-us');
    const hyphenation: HyphenationRules = {
      // The writer never lets "lighthouse" break; "Quilvarn" is unknown to the dictionary.
      divisions: divisionPlaces(['lighthouse', 'respon-sibilities']),
      patterns,
      mayBreak: (word) => word !== 'Quilvarn',
    };
    const trim = presetTrim('5.06x7.81');
    writeBookDocument(htmlpath, BOOK, OPTIONS, { trim, hyphenation });
    expect(readFileSync(htmlpath, 'utf8')).toContain(`ex${SOFT_HYPHEN}tra${SOFT_HYPHEN}or`);

    const result = await printBookToPdf(
      {
        htmlpath,
        pdfpath,
        pagesize: { width: trim.width, height: trim.height },
        title: 'The Keeper',
        author: 'Ada Writer',
      },
      printing(recordingLogger()),
    );
    expect(result.trimmed).toBe(true);
    expect(result.hidden).toEqual([]);
    expect(result.pages).toBeGreaterThan(6);

    const info = execFileSync('pdfinfo', ['-box', '-f', '1', '-l', String(result.pages), pdfpath], {
      encoding: 'utf8',
    });
    const boxes = [...info.matchAll(/^Page\s+\d+\s+(MediaBox|TrimBox):\s+(.+)$/gm)].map((match) => match[2].trim());
    expect(boxes).toHaveLength(result.pages * 2);
    expect(new Set(boxes)).toEqual(new Set(['0.00     0.00   364.32   562.32']));
    expect(info).toMatch(/^Title:\s+The Keeper\nAuthor:\s+Ada Writer\nCreator:\s+Quilmar\nProducer:\s+Quilmar$/m);

    const fonts = execFileSync('pdffonts', [pdfpath], { encoding: 'utf8' }).split('\n').slice(2).filter(Boolean);
    expect(fonts.length).toBeGreaterThan(0);
    for (const font of fonts) expect(font.split(/\s+/).slice(-5)[0]).toBe('yes');

    // A line that ends inside a word reads "under\u00AD-": the word's soft hyphen, then the drawn one.
    const pages = pdfText(pdfpath, '-layout').replaceAll(SOFT_HYPHEN, '').split('\f');
    const chapterPages = pages.flatMap((text, index) =>
      /^\s*(1\. Arrival|2\. Storm)\s*$/m.test(text) ? [index + 1] : [],
    );
    expect(chapterPages).toHaveLength(2);
    for (const page of chapterPages) expect(page % 2).toBe(1);
    // Running heads: the author on left-hand pages, the title on right-hand ones, not on chapter openings.
    const textPage = chapterPages[0] + 1;
    expect(pages[textPage - 1]).toMatch(/^\s*Ada Writer\s*$/m);
    expect(pages[textPage]).toMatch(/^\s*The Keeper\s*$/m);
    expect(pages[chapterPages[0] - 1]).not.toMatch(/Ada Writer|The Keeper/);
    expect(pdfText(pdfpath).replaceAll(SOFT_HYPHEN, '')).toContain('The harbour of the north.');

    // Every reported break is a line of the PDF ending in a hyphen on its page, and the only ones.
    const lineEnds = pages.flatMap((text, index) =>
      [...text.matchAll(/(\p{L}+)-\n\s*(\p{L}+)/gu)].map((match) => `${index + 1}:${match[1]}|${match[2]}`),
    );
    const reported = result.breaks.map(
      (entry) => `${entry.page}:${entry.word.slice(0, entry.at)}|${entry.word.slice(entry.at)}`,
    );
    expect(reported.length).toBeGreaterThan(0);
    // The breaks where a page ends inside a word: the page's last line of text ends with the
    // word's start and a hyphen, the next page's first one opens with its rest.
    const bodyLines = (page: number) =>
      (pages[page - 1] ?? '')
        .split('\n')
        .map((line) => line.trim())
        .filter((line) => line !== '' && !/^\d+$/.test(line) && line !== 'Ada Writer' && line !== 'The Keeper');
    let matched = 0;
    const pageEnds = result.breaks.filter((_, index) => {
      if (reported[index] !== lineEnds[matched]) return true;
      matched += 1;
      return false;
    });
    expect(matched).toBe(lineEnds.length);
    expect(pageEnds.length).toBeGreaterThan(0);
    for (const entry of pageEnds) {
      expect(bodyLines(entry.page).at(-1)).toMatch(new RegExp(`${entry.word.slice(0, entry.at)}-$`));
      expect(bodyLines(entry.page + 1)[0]).toMatch(new RegExp(`^${entry.word.slice(entry.at)}\\b`));
    }
    expect(result.breaks.some((entry) => /lighthouse|Quilvarn/i.test(entry.word))).toBe(false);
    const divided = result.breaks.filter((item) => item.word === 'responsibilities');
    expect(divided.length).toBeGreaterThan(0);
    for (const entry of divided) expect(entry.at).toBe('respon'.length);
  }, 60_000);

  it('numbers the front matter in roman, the body from 1 and the pages after it on, its contents with the printed numbers', async () => {
    const pdfpath = await printPlainBook(
      { ...BOOK, back: [{ heading: 'Acknowledgments', html: '<p>To the crew.</p>' }] },
      { numbering: 'roman', toc: 'start' },
      '6x9',
    );
    const pages = pdfText(pdfpath, '-layout').split('\f');
    const lastLine = (text: string) => text.trim().split('\n').at(-1)?.trim();
    const contents = pages.findIndex((text) => /^\s*Contents\s*$/m.test(text));
    expect(lastLine(pages[contents])).toMatch(/^[ivx]+$/);
    const listed = [...pages[contents].matchAll(/(\d)\. (\w+)\s+(\d+)\s*$/gm)].map((match) => Number(match[3]));
    const printed = ['1. Arrival', '2. Storm'].map((title) =>
      Number(lastLine(pages.find((text) => text.includes(title) && !/Contents/.test(text)) ?? '')),
    );
    expect(printed[0]).toBe(1);
    expect(listed).toEqual(printed);
    // After the body the numbers go on in its figures, the page after the last one of the novel.
    const back = pages.findIndex((text) => /^\s*Acknowledgments\s*$/m.test(text));
    expect(lastLine(pages[back])).toBe(String(Number(lastLine(pages[back - 1]) ?? '') + 1));
  }, 60_000);

  it('puts the title page on the right with the copyright behind it, a part on a right-hand page, and a picture in place', async () => {
    const folder = tempFolder();
    const htmlpath = join(folder, 'book.html');
    const pdfpath = join(folder, 'book.pdf');
    const map = join(folder, 'map.png');
    // A 2×1 PNG.
    writeFileSync(
      map,
      Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAIAAAB7QOjdAAAADUlEQVR4nGM4IQcEJwAHIwIJ5FiIOQAAAABJRU5ErkJggg==',
        'base64',
      ),
    );
    const trim = presetTrim('6x9');
    const book: BookContent = {
      ...BOOK,
      front: [{ heading: null, html: '<p>For the sea.</p>' }],
      chapters: [
        {
          ...BOOK.chapters[0]!,
          part: 'Book One',
          scenes: [
            '<p>The map:</p><p><img filename="map.png" widthperc="50" position="center"></p>',
            BOOK.chapters[0]!.scenes[1]!,
          ],
        },
        BOOK.chapters[1]!,
      ],
    };
    writeBookDocument(
      htmlpath,
      book,
      { ...OPTIONS, hyphenation: false },
      { trim, hyphenation: null, imageUrl: (filename) => (filename === 'map.png' ? pathToFileURL(map).href : null) },
    );
    await printBookToPdf(
      { htmlpath, pdfpath, pagesize: { width: trim.width, height: trim.height } },
      printing(recordingLogger()),
    );
    const pages = pdfText(pdfpath, '-layout').split('\f');
    const pageOf = (pattern: RegExp) => pages.findIndex((text) => pattern.test(text)) + 1;
    const title =
      pages.findIndex((text, index) => index > 0 && /^\s*The Keeper\s*$/m.test(text) && /Ada Writer/.test(text)) + 1;
    expect([title % 2, pageOf(/© 2027 Ada Writer/)]).toEqual([1, title + 1]);
    expect(pageOf(/For the sea\./) % 2).toBe(1);
    const part = pageOf(/^\s*Book One\s*$/m);
    expect([part % 2, pages[part - 1]!.trim()]).toEqual([1, 'Book One']);
    expect(pageOf(/1\. Arrival/)).toBe(part + 2);
    // Centred: the half-title's line has as much room on its left as on its right, within a few letters.
    const line = pages[0]!.split('\n').find((text) => text.includes('The Keeper'))!;
    const width = Math.max(...pages[0]!.split('\n').map((text) => text.length), line.length);
    expect(Math.abs(line.indexOf('The Keeper') - (width - line.trimEnd().length))).toBeLessThan(6);
    const images = execFileSync('pdfimages', ['-list', pdfpath], { encoding: 'utf8' })
      .split('\n')
      .slice(2)
      .filter(Boolean);
    expect(images).toHaveLength(1);
    expect(Number(images[0]!.trim().split(/\s+/)[0])).toBe(part + 2);
    // The footnote's call is raised and smaller than the word it follows.
    const words = [...pdfText(pdfpath, '-bbox').matchAll(/yMin="([\d.]+)"[^>]*yMax="([\d.]+)">([^<]*)</g)];
    const at = words.findIndex((word) => word[3] === 'here');
    const [word, call] = [words[at]!, words[at + 1]!].map((found) => ({
      top: Number(found[1]),
      bottom: Number(found[2]),
    }));
    expect(words[at + 1]![3]).toBe('1');
    expect(call!.bottom).toBeLessThan(word!.bottom - 2);
    expect(call!.bottom - call!.top).toBeLessThan(0.8 * (word!.bottom - word!.top));
  }, 60_000);

  it('lets the text flow back under a drop capital from the third line on', async () => {
    const pdfpath = await printPlainBook(
      { ...BOOK, chapters: [{ title: 'Arrival', number: 1, scenes: [scene(1)] }] },
      { opening: 'dropcap', halftitle: false, copyrightpage: false },
      '5.06x7.81',
    );
    const page = pdfText(pdfpath, '-bbox')
      .split(/<page /)
      .find((text) => text.includes('>Arrival<'))!;
    const words = [...page.matchAll(/xMin="([\d.]+)" yMin="([\d.]+)" xMax="[\d.]+" yMax="([\d.]+)">([^<]*)</g)].map(
      (word) => ({ left: Number(word[1]), height: Number(word[3]) - Number(word[2]), bottom: Number(word[3]) }),
    );
    // The paragraph's lines by their baselines, the capital (three times as tall as a word) left out.
    const body = words.filter(
      (word) => word.height < 20 && word.bottom > words.find((w) => w.height >= 20)!.bottom - 30,
    );
    const lines = [...new Set(body.map((word) => Math.round(word.bottom)))].sort((a, b) => a - b);
    const starts = lines.map((line) =>
      Math.min(...body.filter((word) => Math.round(word.bottom) === line).map((word) => word.left)),
    );
    expect(starts.length).toBeGreaterThan(5);
    expect(starts[1]! - starts[3]!).toBeGreaterThan(10);
    expect(Math.abs(starts[2]! - starts[3]!)).toBeLessThan(0.5);
  }, 60_000);

  it('keeps the rest of each chapter\u2019s first line beside its drop capital, also where that line fills its room to a hair', async () => {
    const words =
      'the keeper of light walked along harbour wall while storm gathered over grey water and gulls cried'.split(' ');
    // Openings of every length of first word and line, so that some first lines fill the room beside the capital.
    const chapters = Array.from({ length: 60 }, (_, chapter) => {
      const text = Array.from(
        { length: 70 },
        (_, index) => words[(index * 7 + chapter * 5 + index * chapter) % words.length],
      );
      return { title: `C${chapter + 1}`, number: chapter + 1, scenes: [`<p>Remembered ${text.join(' ')}.</p>`] };
    });
    const pdfpath = await printPlainBook(
      { ...BOOK, chapters },
      { opening: 'dropcap', halftitle: false, copyrightpage: false, chapterstart: 'next' },
      '14.8x21',
    );
    const openings = pdfText(pdfpath, '-bbox')
      .split(/<page /)
      .filter((text) => />C\d+</.test(text));
    expect(openings).toHaveLength(60);
    const below = openings.flatMap((page, index) => {
      const boxes = [...page.matchAll(/yMin="([\d.]+)" xMax="[\d.]+" yMax="([\d.]+)">/g)].map((word) => ({
        height: Number(word[2]) - Number(word[1]),
        bottom: Number(word[2]),
      }));
      const capital = boxes.findIndex((word) => word.height >= 30);
      // The rest of the first word stands beside the capital, not on a line below it.
      return boxes[capital + 1]!.bottom > boxes[capital]!.bottom ? [`C${index + 1}`] : [];
    });
    expect(below).toEqual([]);
  }, 120_000);

  /** Every page of the book as the words it prints and where (pdftotext's boxes), and the numbers its contents give. */
  const readBook = (pdf: string) => {
    const pages = execFileSync('pdftotext', ['-bbox', pdf, '-'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    })
      .split(/<page /)
      .slice(1)
      .map((page) =>
        [...page.matchAll(/<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)</g)].map(
          (word) => word.slice(1).join(' '),
        ),
      );
    const contents =
      pdfText(pdf, '-layout')
        .split('\f')
        .find((text) => /^\s*Contents\s*$/m.test(text)) ?? '';
    return {
      pages,
      // An entry's title and number; the page's own folio, alone on its line, is none.
      contents: [...contents.matchAll(/^\s*(\S.*?)\s+(\d+)\s*$/gm)].map((match) => match.slice(1).join(' ')),
    };
  };

  it.each([
    ['roman front matter, contents first, footnotes', { numbering: 'roman', toc: 'start', notes: 'footnote' }],
    ['chapters on any page, contents last, notes at the end', { chapterstart: 'any', toc: 'end', notes: 'bookend' }],
    ['chapters on any page without parts, contents first', { chapterstart: 'any', toc: 'start', notes: 'footnote' }],
  ])(
    'laid out in runs side by side, gives the very pages of one layout (%s)',
    async (_, choice) => {
      const folder = tempFolder();
      const trim = presetTrim('5.06x7.81');
      const note = (text: string) =>
        `<p>A call<span class="footendnote" data-isnote="true" data-note="${text}" data-noteid="${text}"></span> here.</p>`;
      // Chapters of uneven lengths, so that some runs end on a right-hand page and some on a left-hand one.
      const parts = !('chapterstart' in choice) || choice.toc === 'end';
      const book: BookContent = {
        ...BOOK,
        chapters: [
          { title: 'Arrival', number: 1, part: parts ? 'Book One' : null, scenes: [scene(2), note('First note.')] },
          { title: 'Storm', number: 2, scenes: [scene(3)] },
          { title: 'Calm', number: 3, scenes: [note('Second note.'), scene(1)] },
          { title: 'Wreck', number: 4, part: parts ? 'Book Two' : null, scenes: [scene(4)] },
          { title: 'Shore', number: 5, scenes: [scene(2), note('Third note.')] },
          { title: 'Home', number: 6, scenes: [scene(1)] },
        ],
      };
      const options = { ...OPTIONS, ...choice, hyphenation: false };
      const htmlpath = join(folder, 'book.html');
      writeBookDocument(htmlpath, book, options, { trim, hyphenation: null });
      const logger = recordingLogger();
      const print = (name: string, pieces: Array<{ size: number; right: boolean }> | undefined) =>
        printBookToPdf(
          { htmlpath, pdfpath: join(folder, name), pagesize: { width: trim.width, height: trim.height }, pieces },
          printing(logger, 3),
        );
      const [whole, runs] = await Promise.all([
        print('whole.pdf', undefined),
        print('runs.pdf', bookPieces(book, options)),
      ]);
      const [one, joined] = [readBook(join(folder, 'whole.pdf')), readBook(join(folder, 'runs.pdf'))];
      expect(one.contents).toHaveLength(6);
      expect(joined.contents).toEqual(one.contents);
      // The same words in the same places (within a hundredth of a point: the browser's rounding).
      const words = (pages: string[][]) => pages.map((page) => page.map((word) => word.split(' ').slice(4).join(' ')));
      expect(words(joined.pages)).toEqual(words(one.pages));
      const offBy = one.pages.flatMap((page, index) =>
        page.flatMap((word, at) => {
          const [a, b] = [word, joined.pages[index]![at]!].map((box) => box.split(' ').slice(0, 4).map(Number));
          return a!.map((value, side) => Math.abs(value - b![side]!));
        }),
      );
      expect(Math.max(...offBy)).toBeLessThan(0.01);
      expect(runs).toEqual({ ...whole, pdfpath: join(folder, 'runs.pdf') });
      expect(logger.lines.filter((line) => line.level === 'error')).toEqual([]);
    },
    120_000,
  );
});
