import { inject, Injectable } from '@angular/core';
import type { BookBreak, PrintBookRequest, PrintBookResult } from '../../../ipc/channels';
import { calculateExportFilePath } from '../../base/export-file-path';
import { sanitizeStoredHtml } from '../../base/richtext/sanitize-stored-html';
import { activeRevision, EPILOGUE_POSITION, PROLOGUE_POSITION } from '../../base/records/book-records';
import type { ElementId } from '../../base/records/stored';
import { ContextService } from '../../core/host/context.service';
import { FileSystemService } from '../../core/host/file-system.service';
import { HostService } from '../../core/host/host.service';
import { CHAPTER_LABEL_KEY } from '../../core/i18n/chapter-label';
import { type TranslationTable, TranslateService } from '../../core/i18n/translate.service';
import { ChapterService } from '../../story/chapters/chapter.service';
import { ProjectService } from '../../story/project/project.service';
import { BookMatterService } from '../../story/chapters/book-matter.service';
import { ProjectTranslationsService } from '../../story/project/project-translations.service';
import { partsByPosition } from '../chapter-parts';
import { ExportPicturesService } from '../export-pictures.service';
import {
  bookDocument,
  type BookChapterContent,
  type BookContent,
  type BookMatterItem,
  type BookTexts,
  type PrintMetadata,
} from './book-document';
import { absoluteFontFaces, BOOK_ASSETS_FOLDER, BOOK_FONT_FACES, BOOK_FONT_SHEETS } from './book-fonts';
import { dictionaryVerdict, wordsToCheck, type HyphenationRules } from './book-hyphenation';
import { calculateTrim, type BookOptions } from './book-options';
import { loadPatternBreaks } from './hyphenation-patterns';
import { settleInsideMargin } from './inside-margin-rule';
import { bookPieces } from './book-pieces';
import {
  insideMargin,
  isKdpPreset as isKdpPresetTrim,
  isKdpTrim as isKdpTrimSize,
  kdpGutter,
  spineWidth,
  type MarginsChoice,
  type Trim,
} from './print-rules';
import { divisionPlaces } from './word-divisions';

/** The chapters of a book: none for the whole book, else the first and the last one, both included. */
export type ChapterRange = { first: ElementId; last: ElementId } | null;

export type BookExportOptions = BookOptions & {
  range?: ChapterRange;
  /** The page count the book is expected to have (the last whole-book export's); else guessed from its words. */
  expectedpages?: number | null;
};

export type BookPreviewOptions = BookExportOptions & {
  /** The print metadata as typed on the page, stored or not. */
  copyrightdata: PrintMetadata;
  /** Stands in the preview's table of contents. */
  previewtocnote: string;
  /** Closes a preview that holds only the first chapters. */
  previewend: string;
};

/** How far a layout of the export has come: the pages laid out so far of about `expected`. */
export interface BookLayoutProgress {
  /** 1 for the first layout, 2 for one more at the margin of the page count it gave, and so on. */
  pass: number;
  pages: number;
  expected: number;
}

export interface BookExportResult {
  pages: number;
  /** Inches, as every length here. */
  inside: number;
  kdpgutter: number;
  spine: { cream: number; white: number };
  kdptrim: boolean;
  breaks: BookBreak[];
  /** Pages where the layout left text out of sight; the writer is told. */
  hidden: number[];
  /** False when the PDF could not be trimmed and was written as printed; the writer is told. */
  trimmed: boolean;
}

/** Words a page of the book holds, to guess a page count before the first export. */
const WORDS_PER_PAGE = 280;

/** A guess of the book's pages from the words of its chapters. */
function expectedPages(content: BookContent): number {
  const words = content.chapters
    .flatMap((chapter) => chapter.scenes)
    .reduce((total, html) => total + plainText(html).split(/\s+/).filter(Boolean).length, 0);
  return Math.max(24, Math.round(words / WORDS_PER_PAGE));
}
/** A preview holds the first chapters only, so that it follows the writer's choices quickly. */
const PREVIEW_CHAPTERS = 2;

/** The word of an untitled prologue or epilogue. */
const kindKey = (position: number): string => (position === PROLOGUE_POSITION ? 'prologue' : 'epilogue');

/**
 * The interior of a printed book from the open project: the book document for the paged layout,
 * laid out and printed by the host at the trim, with the figures a print-on-demand upload needs.
 */
@Injectable({ providedIn: 'root' })
export class BookExportService {
  private readonly host = inject(HostService);
  private readonly files = inject(FileSystemService);
  private readonly context = inject(ContextService);
  private readonly chapters = inject(ChapterService);
  private readonly project = inject(ProjectService);
  private readonly translate = inject(TranslateService);
  private readonly matter = inject(BookMatterService);
  private readonly projectTexts = inject(ProjectTranslationsService);
  private readonly pictures = inject(ExportPicturesService);

  calculateTrim(options: Pick<BookOptions, 'trim' | 'customunit' | 'customwidth' | 'customheight'>): Trim {
    return calculateTrim(options);
  }

  isKdpTrim(trim: Trim): boolean {
    return isKdpTrimSize(trim);
  }

  isKdpPreset(trim: Trim): boolean {
    return isKdpPresetTrim(trim);
  }

  calculateInsideMargin(pages: number, margins: MarginsChoice): number {
    return insideMargin(pages, margins);
  }

  /**
   * Lays the book out, settles its inside margin against its page count and writes its PDF into
   * `folder`. `onProgress` hears the pages laid out so far, layout by layout, against the pages
   * expected.
   */
  async export(
    options: BookExportOptions,
    folder: string,
    onProgress: (progress: BookLayoutProgress) => void = () => undefined,
  ): Promise<BookExportResult> {
    const trim = calculateTrim(options);
    const book = await this.projectTexts.getProjectTranslations();
    const content = this.bookContent(book, options.range ?? null);
    const prepared = await this.prepare(content, options, book, {});
    const pdfpath = `${calculateExportFilePath(folder, content.title || 'book', new Date(), this.context.getPathSeparator())}.pdf`;
    let expected = options.expectedpages ?? expectedPages(content);
    let pass = 0;
    const layout = async (inside: number): Promise<PrintBookResult> => {
      const progress = { pass: ++pass, pages: 0, expected };
      onProgress(progress);
      const stop = this.host.on('BOOK_LAYOUT_PROGRESS', (htmlpath, pages) => {
        if (htmlpath === prepared.htmlpath) onProgress({ ...progress, pages });
      });
      try {
        const result = await prepared.layout(inside, { pdfpath });
        expected = result.pages;
        return result;
      } finally {
        stop();
      }
    };
    const { printed, inside } = await settleInsideMargin(expected, options.margins, layout);
    return {
      pages: printed.pages,
      inside,
      kdpgutter: kdpGutter(printed.pages),
      spine: spineWidth(printed.pages),
      kdptrim: isKdpTrimSize(trim),
      breaks: options.hyphenation ? printed.breaks : [],
      hidden: printed.hidden,
      trimmed: printed.trimmed,
    };
  }

  /**
   * The first pages of the book (its opening pages and one or two chapters) laid out at the trim
   * with the given inside margin; gives the paths of the pictures of its pages, in order.
   */
  async createPreview(options: BookPreviewOptions, inside: number): Promise<string[]> {
    const book = await this.projectTexts.getProjectTranslations();
    const all = this.bookContent(book, options.range ?? null, options.copyrightdata);
    const chapters = all.chapters.slice(0, PREVIEW_CHAPTERS);
    const shortened = chapters.length < all.chapters.length;
    const content: BookContent = { ...all, chapters, back: shortened ? [] : all.back };
    const prepared = await this.prepare(content, options, book, {
      previewTocNote: options.previewtocnote,
      ...(shortened ? { previewEnd: options.previewend } : {}),
    });
    const imagefolder = this.files.concatPath(this.workingFolder(), 'preview');
    const answer = await prepared.layout(inside, { imagefolder });
    return answer.images ?? [];
  }

  /** Writes the book document for a layout and hands it to the host; `book` holds the texts of the book's language. */
  private async prepare(
    content: BookContent,
    options: BookOptions,
    book: TranslationTable,
    extraTexts: Pick<BookTexts, 'previewEnd' | 'previewTocNote'>,
  ): Promise<{
    htmlpath: string;
    layout(inside: number, target: Pick<PrintBookRequest, 'pdfpath' | 'imagefolder'>): Promise<PrintBookResult>;
  }> {
    const trim = calculateTrim(options);
    const hyphenation = options.hyphenation ? await this.hyphenationRules(content, options.hyphenationwords) : null;
    const fontFaces = await this.fontFaces(options);
    const working = this.workingFolder();
    await this.files.mkdirs(working);
    const htmlpath = this.files.concatPath(
      working,
      extraTexts.previewTocNote === undefined ? 'book.html' : 'preview.html',
    );
    const texts: BookTexts = {
      contents: this.bookText(book, 'toc'),
      notes: this.bookText(book, 'book_notes_heading'),
      chapterLabel: this.bookText(book, CHAPTER_LABEL_KEY),
      isbn: 'ISBN',
      ...extraTexts,
    };
    return {
      htmlpath,
      layout: async (inside, target) => {
        await this.files.writeText(
          htmlpath,
          bookDocument(
            content,
            options,
            {
              trim,
              inside,
              fontFaces,
              pagedScript: this.assetUrl('paged.polyfill.min.js'),
              hyphenation,
              imageUrl: (filename) => this.pictures.fileUrl(filename),
            },
            texts,
          ),
        );
        return this.host.invoke('printBookToPdf', {
          htmlpath,
          pagesize: { width: trim.width, height: trim.height },
          title: content.title,
          author: content.author,
          pieces: bookPieces(content, options),
          ...target,
        });
      },
    };
  }

  /** The book prints its words in its own language, whatever the interface's. */
  private bookText(book: TranslationTable, key: string): string {
    return book[key] ?? this.translate.instant(key);
  }

  private workingFolder(): string {
    return this.files.concatPath(this.context.getTempDirectoryPath(), 'book');
  }

  /**
   * The title page, print metadata and chapters of the range, each scene in its active revision; the
   * book matter's default headings come from `book`, the texts of the book's language.
   */
  private bookContent(book: TranslationTable, range: ChapterRange, typed?: PrintMetadata): BookContent {
    const info = this.project.getProjectInfo();
    const all = this.chapters.getChaptersWithPrologueAndEpilogue();
    const first = range ? all.findIndex((chapter) => chapter.$loki === range.first) : 0;
    const last = range ? all.findIndex((chapter) => chapter.$loki === range.last) : all.length - 1;
    if (first < 0 || last < first) throw new Error('The chapters chosen for the book are not in the project');
    const partOf = partsByPosition(this.chapters.getParts());
    let previousPart: number | null = null;
    const chapters = all.slice(first, last + 1).map((chapter): BookChapterContent => {
      const numbered = chapter.position !== PROLOGUE_POSITION && chapter.position !== EPILOGUE_POSITION;
      const title = chapter.title?.trim() || (numbered ? '' : this.bookText(book, kindKey(chapter.position)));
      // A span that starts inside a part opens with that part's page too.
      const part = numbered ? (partOf.get(chapter.position) ?? null) : null;
      const opensPart = part !== null && part.key !== previousPart;
      previousPart = part?.key ?? null;
      return {
        title,
        number: numbered ? chapter.position : null,
        part: opensPart ? part.title : null,
        scenes: this.chapters.getScenes(chapter.$loki).map((scene) => activeRevision(scene).text),
      };
    });
    const metadata: PrintMetadata = typed ?? {
      publisher: info.publisher ?? '',
      copyright: info.copyright ?? '',
      rights: info.rights ?? '',
      website: info.website ?? '',
      isbnprint: info.isbnprint ?? '',
    };
    const matter = this.matter
      .getItems()
      .filter((definition) => this.matter.hasText(definition.id))
      .map((definition) => {
        const item = this.matter.getItem(definition.id);
        const page: BookMatterItem = {
          heading: definition.heading ? this.matter.getHeading(definition.id, book) : null,
          html: item.text,
        };
        return { position: item.position, page };
      });
    return {
      title: info.name,
      subtitle: this.matter.getSubtitle(),
      author: info.author ?? '',
      language: info.language ?? '',
      metadata,
      front: matter.filter((item) => item.position === 'start').map((item) => item.page),
      back: matter.filter((item) => item.position !== 'start').map((item) => item.page),
      chapters,
    };
  }

  /** The writer's divisions, the language's patterns, and the dictionary's word on every other word. */
  private async hyphenationRules(content: BookContent, divisions: readonly string[]): Promise<HyphenationRules> {
    const places = divisionPlaces(divisions);
    const patterns = await loadPatternBreaks(content.language);
    const texts = content.chapters.flatMap((chapter) => chapter.scenes).map((html) => plainText(html));
    const asked = patterns ? wordsToCheck(texts, places) : [];
    const answer = asked.length > 0 ? await this.host.invoke('bookHyphenationWords', content.language, asked) : [];
    return { divisions: places, patterns, mayBreak: dictionaryVerdict(asked, answer) };
  }

  private async fontFaces(options: Pick<BookOptions, 'font'>): Promise<string> {
    const face = BOOK_FONT_FACES[options.font] ?? BOOK_FONT_FACES.garamond;
    const folder = this.files.concatPath(this.files.concatPath(this.appBookFolder(), 'fonts'), face.folder);
    const sheets = await Promise.all(
      BOOK_FONT_SHEETS.map((sheet) => this.files.readText(this.files.concatPath(folder, sheet))),
    );
    return sheets.map((sheet) => absoluteFontFaces(sheet, fileUrl(folder))).join('\n');
  }

  private appBookFolder(): string {
    return this.files.concatPath(this.context.getAppPath(), BOOK_ASSETS_FOLDER);
  }

  private assetUrl(name: string): string {
    return fileUrl(this.files.concatPath(this.appBookFolder(), name));
  }
}

/**
 * The words of a stored text as the book prints them: through the sanitiser, each text apart, so
 * that the words of two paragraphs never run together.
 */
function plainText(html: string): string {
  const template = document.createElement('template');
  template.innerHTML = sanitizeStoredHtml(html);
  const texts: string[] = [];
  const walker = document.createTreeWalker(template.content, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node.nodeValue ?? '');
  return texts.join(' ');
}

/** A local path as a file address, each segment encoded. */
function fileUrl(path: string): string {
  const slashed = path.replace(/\\/g, '/');
  const encoded = slashed
    .split('/')
    .map((segment, index) => (index === 0 && /^[a-z]:$/i.test(segment) ? segment : encodeURIComponent(segment)))
    .join('/');
  return `file://${encoded.startsWith('/') ? '' : '/'}${encoded}`;
}
