import { Injectable, inject } from '@angular/core';
import { activeRevision, EPILOGUE_POSITION, PROLOGUE_POSITION } from '../../base/records/book-records';
import { readStoredText } from '../../base/richtext/stored-text-reader';
import { FileSystemService } from '../../core/host/file-system.service';
import { ContextService } from '../../core/host/context.service';
import { UuidService } from '../../core/host/uuid.service';
import { intlLocaleOf } from '../../core/i18n/intl-locale';
import { formatWholeNumber } from '../../core/i18n/number-format';
import { interfaceLanguageFor } from '../../core/i18n/translate.service';
import type { BookText } from '../../story/project/project-translations.service';
import { ChapterService } from '../../story/chapters/chapter.service';
import { ProjectService } from '../../story/project/project.service';
import { chaptersInRange } from '../epub/epub-exporter.service';
import { fontFamilyName, shippedFontFamily } from '../export-fonts';
import { DocxExporterService, PdfExporterService } from '../format-exporters';
import { chapterHeading } from '../headings';
import { CHAPTER_LABEL_KEY } from '../../core/i18n/chapter-label';
import { type ManuscriptLook, manuscriptHtml } from './manuscript-html';
import {
  type ManuscriptContacts,
  type ManuscriptLength,
  type ManuscriptOptions,
  type ManuscriptSheet,
  isGridModel,
  manuscriptStyle,
} from './manuscript-models';
import {
  type GridPage,
  gridPages,
  type ManuscriptChapter,
  type ManuscriptNote,
  type ManuscriptParagraph,
  type ManuscriptText,
  PLAIN_STYLE,
  sameStyle,
} from './manuscript-text';
import { partsByPosition } from '../chapter-parts';

/** The font each model sets: the grid models and Courier a monospace face, else Times. */
function modelFont(options: Pick<ManuscriptOptions, 'model' | 'smffont'>): string {
  if (isGridModel(options.model)) return 'courier';
  return options.model === 'smf' && options.smffont === 'courier' ? 'courier' : 'times';
}

/** Builds a manuscript from the open project and writes it as PDF or DOCX bytes. */
@Injectable({ providedIn: 'root' })
export class ManuscriptWriterService {
  private readonly chapters = inject(ChapterService);
  private readonly projects = inject(ProjectService);
  private readonly files = inject(FileSystemService);
  private readonly context = inject(ContextService);
  private readonly uuid = inject(UuidService);
  private readonly pdf = inject(PdfExporterService);
  private readonly docxWriter = inject(DocxExporterService);

  /**
   * The length of the whole novel; its grid pages are those of the exported PDF, title page included,
   * with the words the manuscript prints taken from `book`.
   */
  count(rows: number, chars: number, book: BookText): ManuscriptLength {
    const { words, characters } = this.chapters.getTotalWordsAndCharacters();
    const text = { chapters: this.novelChapters(null, book), end: book('manuscript_end') };
    return { words, characters, pages: 1 + gridPages(text, rows, chars).length };
  }

  /**
   * The manuscript of the options' chapters, closed by `end`. Its pages speak the book's language
   * (`book`): a publisher reads the chapter words and the length as the novel is written.
   */
  text(options: ManuscriptOptions, end: string, book: BookText): ManuscriptText {
    const info = this.projects.getProjectInfo();
    const language = info.language ?? 'en';
    const length = roundedWords(this.chapters.getTotalWordsAndCharacters().words);
    return {
      title: info.name ?? '',
      author: options.contacts.name.trim() || (info.author ?? ''),
      language,
      chapters: this.novelChapters(options.range, book, options),
      end,
      contacts: contactLines(options.contacts),
      // The noun takes the form the book's language gives the number ("502 besedi", "1 word").
      length: book(
        'manuscript_titlepage_words',
        { words: formatWholeNumber(length, intlLocaleOf(interfaceLanguageFor(language))) },
        length,
      ),
    };
  }

  /** Prints the manuscript to a new PDF at `path`; its page count, or null when something is there. */
  async writePdf(
    text: ManuscriptText,
    options: ManuscriptOptions,
    sheet: ManuscriptSheet,
    path: string,
  ): Promise<number | null> {
    const look = this.look(options, sheet);
    const html = manuscriptHtml(
      text,
      look,
      this.grid(text, options),
      this.pdf.fontFaces(look.family),
      this.pdf.pictureUrl,
    );
    const temp = this.files.concatPath(
      this.context.getTempDirectoryPath(),
      `manuscript-${this.uuid.generateUuid()}.html`,
    );
    await this.files.writeText(temp, html);
    try {
      return await this.files.printHtmlToPdf(temp, path, { title: text.title, author: text.author });
    } finally {
      await this.files.remove(temp).catch(() => undefined);
    }
  }

  docx(text: ManuscriptText, options: ManuscriptOptions, sheet: ManuscriptSheet): Promise<Uint8Array> {
    const look = { ...this.look(options, sheet), fontName: fontFamilyName(modelFont(options)) };
    return this.docxWriter.writeManuscript(text, look, this.grid(text, options));
  }

  private grid(text: ManuscriptText, options: ManuscriptOptions): GridPage[] | null {
    return isGridModel(options.model) ? gridPages(text, options.rows, options.chars) : null;
  }

  private look(options: ManuscriptOptions, sheet: ManuscriptSheet): ManuscriptLook {
    return {
      model: options.model,
      family: shippedFontFamily(modelFont(options)),
      sheet,
      rows: options.rows,
      chars: options.chars,
    };
  }

  private novelChapters(
    range: ManuscriptOptions['range'],
    book: BookText,
    model: Pick<ManuscriptOptions, 'model' | 'smffont'> = { model: 'standard', smffont: 'times' },
  ): ManuscriptChapter[] {
    const label = book(CHAPTER_LABEL_KEY);
    const partOf = partsByPosition(this.chapters.getParts());
    let note = 0;
    const nextNote = (): number => ++note;
    let previousPart: number | null = null;
    return chaptersInRange(this.chapters.getChaptersWithPrologueAndEpilogue(), range).map((chapter) => {
      const special = chapter.position === PROLOGUE_POSITION || chapter.position === EPILOGUE_POSITION;
      const heading = special
        ? chapter.title || book(chapter.position === PROLOGUE_POSITION ? 'prologue' : 'epilogue')
        : chapterHeading('numbertitle', chapter.position, chapter.title ?? '', label);
      const part = special ? null : (partOf.get(chapter.position) ?? null);
      const opensPart = part !== null && part.key !== previousPart;
      previousPart = part?.key ?? null;
      const notes: ManuscriptNote[] = [];
      const scenes = this.chapters
        .getScenes(chapter.$loki)
        .map((scene) => paragraphs(activeRevision(scene)?.text, model, notes, nextNote));
      return { part: opensPart ? part.title : null, heading, scenes, notes };
    });
  }
}

/**
 * A text's paragraphs as styled runs, with its line breaks and note calls (the notes gathered in
 * `notes`), list items opened by their number or bullet; the empty paragraphs are left out.
 */
function paragraphs(
  html: string | null | undefined,
  model: Pick<ManuscriptOptions, 'model' | 'smffont'>,
  notes: ManuscriptNote[],
  nextNote: () => number,
): ManuscriptParagraph[] {
  const found: ManuscriptParagraph[] = [];
  for (const block of readStoredText(html).blocks) {
    const runs: ManuscriptParagraph = [];
    if (block.list) {
      const label = block.list.ordered ? `${block.list.number}.` : '\u2022';
      runs.push({ kind: 'text', text: `${'    '.repeat(block.list.depth)}${label} `, style: PLAIN_STYLE });
    }
    for (const inline of block.inlines) {
      if (inline.kind === 'break' || inline.kind === 'image') runs.push(inline);
      else if (inline.kind === 'note') {
        const number = nextNote();
        notes.push({ number, text: inline.text });
        runs.push({ kind: 'note', number });
      } else if (inline.text !== '') {
        const style = manuscriptStyle(model, inline.marks);
        const last = runs.at(-1);
        if (last?.kind === 'text' && sameStyle(last.style, style)) last.text += inline.text;
        else runs.push({ kind: 'text', text: inline.text, style });
      }
    }
    if (runs.some((run) => (run.kind === 'text' ? run.text.trim() !== '' : run.kind !== 'break'))) found.push(runs);
  }
  return found;
}

function contactLines(contacts: ManuscriptContacts): string[] {
  return [contacts.name, contacts.address, contacts.email, contacts.agent].map((line) => line.trim()).filter(Boolean);
}

/** Agents read a length to the hundred words. */
function roundedWords(words: number): number {
  return words < 1000 ? words : Math.round(words / 100) * 100;
}
