import { Injectable, inject } from '@angular/core';
import { activeRevision, EPILOGUE_POSITION, PROLOGUE_POSITION } from '../../base/records/book-records';
import { readStoredText } from '../../base/richtext/stored-text-reader';
import { FileSystemService } from '../../core/host/file-system.service';
import { ContextService } from '../../core/host/context.service';
import { UuidService } from '../../core/host/uuid.service';
import { TranslateService } from '../../core/i18n/translate.service';
import { ChapterService } from '../../story/chapter.service';
import { ProjectService } from '../../story/project.service';
import { chaptersInRange } from '../epub/epub-exporter.service';
import { fontFamilyName, shippedFontFamily } from '../export-fonts';
import { DocxExporterService, PdfExporterService } from '../format-exporters';
import { chapterHeading } from '../headings';
import { type ManuscriptLook, manuscriptHtml } from './manuscript-html';
import {
  type ManuscriptContacts,
  type ManuscriptLength,
  type ManuscriptOptions,
  type ManuscriptSheet,
  isGridModel,
} from './manuscript-models';
import {
  type GridPage,
  gridPages,
  type ManuscriptChapter,
  type ManuscriptParagraph,
  type ManuscriptText,
} from './manuscript-text';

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
  private readonly translate = inject(TranslateService);
  private readonly files = inject(FileSystemService);
  private readonly context = inject(ContextService);
  private readonly uuid = inject(UuidService);
  private readonly pdf = inject(PdfExporterService);
  private readonly docxWriter = inject(DocxExporterService);

  /** The length of the whole novel; its grid pages are those of the exported PDF, title page included. */
  count(rows: number, chars: number): ManuscriptLength {
    const { words, characters } = this.chapters.getTotalWordsAndCharacters();
    const text = { chapters: this.novelChapters(null), end: this.translate.instant('manuscript_end') };
    return { words, characters, pages: 1 + gridPages(text, rows, chars).length };
  }

  text(options: ManuscriptOptions, end: string): ManuscriptText {
    const info = this.projects.getProjectInfo();
    const language = info.language ?? 'en';
    const { words } = this.chapters.getTotalWordsAndCharacters();
    return {
      title: info.name ?? '',
      author: options.contacts.name.trim() || (info.author ?? ''),
      language,
      chapters: this.novelChapters(options.range),
      end,
      contacts: contactLines(options.contacts),
      length: this.translate.instant('manuscript_titlepage_words', {
        words: roundedWords(words).toLocaleString(this.translate.language()),
      }),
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
    const html = manuscriptHtml(text, look, this.grid(text, options), this.pdf.fontFaces(look.family));
    const temp = this.files.concatPath(
      this.context.getTempDirectoryPath(),
      `manuscript-${this.uuid.generateUuid()}.html`,
    );
    await this.files.writeText(temp, html);
    try {
      return await this.files.printHtmlToPdf(temp, path);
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

  private novelChapters(range: ManuscriptOptions['range']): ManuscriptChapter[] {
    const label = this.translate.instant('common_chapter');
    return chaptersInRange(this.chapters.getChaptersWithPrologueAndEpilogue(), range).map((chapter) => {
      const special = chapter.position === PROLOGUE_POSITION || chapter.position === EPILOGUE_POSITION;
      const heading = special
        ? chapter.title || this.translate.instant(chapter.position === PROLOGUE_POSITION ? 'prologue' : 'epilogue')
        : chapterHeading('numbertitle', chapter.position, chapter.title ?? '', label);
      const scenes = this.chapters.getScenes(chapter.$loki).map((scene) => paragraphs(activeRevision(scene)?.text));
      return { heading, scenes };
    });
  }
}

/** A text's paragraphs as runs, italic or not, its line breaks as blanks, the empty ones left out. */
function paragraphs(html: string | null | undefined): ManuscriptParagraph[] {
  const found: ManuscriptParagraph[] = [];
  for (const block of readStoredText(html).blocks) {
    const runs: ManuscriptParagraph = [];
    for (const inline of block.inlines) {
      const run =
        inline.kind === 'text'
          ? { text: inline.text, italic: inline.marks.italic }
          : inline.kind === 'break'
            ? { text: ' ', italic: runs.at(-1)?.italic ?? false }
            : null;
      if (!run || run.text === '') continue;
      const last = runs.at(-1);
      if (last && last.italic === run.italic) last.text += run.text;
      else runs.push(run);
    }
    if (runs.length === 0) continue;
    runs[0]!.text = runs[0]!.text.trimStart();
    runs[runs.length - 1]!.text = runs[runs.length - 1]!.text.trimEnd();
    const kept = runs.filter((run) => run.text !== '');
    if (kept.length > 0) found.push(kept);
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
