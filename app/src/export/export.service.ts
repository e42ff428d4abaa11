import { Injectable, inject } from '@angular/core';
import { calculateExportFilePath, writeNewExportFile } from '../base/export-file-path';
import { ContextService } from '../core/host/context.service';
import { FileSystemService } from '../core/host/file-system.service';
import { TranslateService } from '../core/i18n/translate.service';
import { ProjectDbConnectionService } from '../core/storage/project-db-connection.service';
import { QuilmarPropertiesService } from '../core/storage/quilmar-properties.service';
import { PROJECT_LOCK_FILE } from '../story/project/project-lock.service';
import { ProjectService } from '../story/project/project.service';
import { type BookText, ProjectTranslationsService } from '../story/project/project-translations.service';
import { type ContentChoices, type ExportedFile, ExportContentService } from './export-content.service';
import type { NoteMode, PageLayout } from './export-document';
import type { ExportItem } from './export-item';
import { NOTE_MODE_KEY, offeredFont } from './export-settings';
import { DocxExporterService, PdfExporterService, TxtExporterService } from './format-exporters';
import { chapterHeading, type ChapterTitleFormat, pageNumberText } from './headings';
import { CHAPTER_LABEL_KEY } from '../core/i18n/chapter-label';
import type { ManuscriptLength, ManuscriptOptions, ManuscriptResult } from './manuscript/manuscript-models';
import { ManuscriptWriterService } from './manuscript/manuscript-writer.service';
import { calculateSceneSeparator, getSceneSeparatorGroup, type SceneSeparatorChoice } from './scene-separators';

export type ExportCallback = (error?: unknown) => void;

/** The extension of project archives, which the project import reads. */
const ARCHIVE_EXTENSION = 'quilmar2';
const SHEET_NAME = { a4: 'A4', letter: 'Letter' } as const;
/** The log files the host keeps, the current one first. */
const LOG_FILES = ['quilmar.log', 'quilmar.1.log'];
/** How many other names an export tries before it gives up on a folder full of its namesakes. */
const MAX_NAME_TRIES = 100;

/**
 * Turns the open project into files in a folder the writer chose. Every export reads the settings
 * and the records afresh; a file is written under a new name or not at all, never over another.
 */
@Injectable({ providedIn: 'root' })
export class ExportService {
  private readonly content = inject(ExportContentService);
  private readonly properties = inject(QuilmarPropertiesService);
  private readonly projects = inject(ProjectService);
  private readonly connection = inject(ProjectDbConnectionService);
  private readonly files = inject(FileSystemService);
  private readonly context = inject(ContextService);
  private readonly translate = inject(TranslateService);
  private readonly docx = inject(DocxExporterService);
  private readonly pdf = inject(PdfExporterService);
  private readonly txt = inject(TxtExporterService);
  private readonly manuscript = inject(ManuscriptWriterService);
  private readonly projectTexts = inject(ProjectTranslationsService);
  private previewTurn: Promise<unknown> = Promise.resolve();

  exportPdf(exportFilter: ExportItem, folder: string, callback: ExportCallback): Promise<void> {
    return this.run(callback, async () => {
      const layout = await this.pageLayout();
      for (const file of await this.gather(exportFilter, 'pdf')) {
        await this.writeNew(folder, file.name, 'pdf', (path) => this.pdf.write(file.document, layout, path));
      }
    });
  }

  exportWord(exportFilter: ExportItem, folder: string, callback: ExportCallback): Promise<void> {
    return this.run(callback, async () => {
      const layout = await this.pageLayout();
      for (const file of await this.gather(exportFilter, 'docx')) {
        const bytes = await this.docx.write(file.document, layout);
        await this.writeNew(folder, file.name, 'docx', (path) => this.files.writeNewBytes(path, bytes));
      }
    });
  }

  exportTxt(exportFilter: ExportItem, folder: string, callback: ExportCallback): Promise<void> {
    return this.run(callback, async () => {
      for (const file of await this.gather(exportFilter, 'txt')) {
        const text = await this.txt.write(file.document);
        await this.writeNew(folder, file.name, 'txt', (path) => this.files.writeExclusive(path, text));
      }
    });
  }

  /**
   * The manuscript: one file per sheet and format into `folder`, then `callback` with the PDFs'
   * page counts. With `previewpath`, only the PDF of the preview there, on the first sheet, which
   * replaces the last preview. A failure rejects; the callback is not called then.
   */
  async exportManuscript(
    options: ManuscriptOptions,
    folder: string,
    callback: (result: ManuscriptResult) => void,
  ): Promise<void> {
    if (options.previewpath !== undefined) {
      const sheet = options.sheets[0] ?? 'a4';
      const path = `${options.previewpath}.pdf`;
      const text = this.manuscript.text(options, options.previewend ?? '', await this.projectTexts.getBookTexts());
      // One preview file: each preview waits for the one before, so that none finds the file half replaced.
      const turn = this.previewTurn.then(async () => {
        await this.files.remove(path).catch(() => undefined);
        return this.manuscript.writePdf(text, options, sheet, path);
      });
      this.previewTurn = turn.catch(() => undefined);
      const pages = await turn;
      if (pages === null) throw new Error(`The preview ${path} is in use`);
      callback({ pages: [{ sheet, pages }] });
      return;
    }
    const book = await this.projectTexts.getBookTexts();
    const text = this.manuscript.text(options, book('manuscript_end'), book);
    const result: ManuscriptResult = { pages: [] };
    for (const sheet of options.sheets) {
      const name = `${text.title} ${this.translate.instant('manuscript_file_name')}${options.sheets.length > 1 ? ` ${SHEET_NAME[sheet]}` : ''}`;
      for (const format of options.formats) {
        if (format === 'docx') {
          const bytes = await this.manuscript.docx(text, options, sheet);
          await this.writeNew(folder, name, 'docx', (path) => this.files.writeNewBytes(path, bytes));
          continue;
        }
        let pages = 0;
        await this.writeNew(folder, name, 'pdf', async (path) => {
          const printed = await this.manuscript.writePdf(text, options, sheet, path);
          pages = printed ?? 0;
          return printed;
        });
        result.pages.push({ sheet, pages });
      }
    }
    callback(result);
  }

  /** The whole novel's words, characters and pages on a grid of `rows` rows of `chars` characters. */
  countManuscript(rows: number, chars: number, book: BookText): ManuscriptLength {
    return this.manuscript.count(rows, chars, book);
  }

  /** The open project's folder as last saved, zipped under its id: what the project import reads back. */
  exportArchive(folder: string, callback: (error?: string) => void): Promise<void> {
    return (async () => {
      try {
        const projectFolder = this.connection.getOpenProjectFolder();
        if (!projectFolder) throw new Error('No project is open');
        await this.connection.whenSettled(projectFolder);
        const name = this.projects.getProjectInfo().name ?? '';
        const path = await this.freePath(folder, name, ARCHIVE_EXTENSION);
        // The lock says who has the project open here; an archive taken elsewhere must not carry it.
        this.files.zipFolder(projectFolder, path, (error) => callback(error), [PROJECT_LOCK_FILE]);
      } catch (error) {
        callback(error instanceof Error ? error.message : String(error));
      }
    })();
  }

  /** Copies the log files into the folder, each under a name no file there has yet. */
  async exportLogs(folder: string, callback: () => void): Promise<void> {
    const logs = this.files.concatPath(this.context.getUserDataPath(), 'logs');
    for (const name of LOG_FILES) {
      const source = this.files.concatPath(logs, name);
      if (!(await this.files.exists(source))) continue;
      const text = await this.files.readText(source);
      const stem = name.replace(/\.log$/, '');
      await this.writeNew(folder, stem, 'log', (path) => this.files.writeExclusive(path, text));
    }
    callback();
  }

  calculateExportFilePath(directory: string, name: string, date: Date): string {
    return calculateExportFilePath(directory, name, date, this.context.getPathSeparator());
  }

  async calculateChapterTitleExample(format: string): Promise<string> {
    return chapterHeading(
      format as ChapterTitleFormat,
      3,
      this.translate.instant('export_example_chapter_title'),
      this.translate.instant(CHAPTER_LABEL_KEY),
    );
  }

  /** The page number as the book prints it, so in the book's language like the running text. */
  async calculatePageNumberFormatExample(format: string): Promise<string> {
    return pageNumberText(format as PageLayout['pageNumberFormat'], 3, 120, await this.pageWords());
  }

  getSceneSeparatorGroup(): SceneSeparatorChoice[] {
    return getSceneSeparatorGroup();
  }

  calculateSceneSeparator(value: string): string {
    return calculateSceneSeparator(value);
  }

  /** Reports the end once: a failure goes to the callback, never also as a rejection. */
  private async run(callback: ExportCallback, work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      callback(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    callback();
  }

  private gather(item: ExportItem, format: 'pdf' | 'docx' | 'txt'): Promise<ExportedFile[]> {
    const stored = String(this.properties.getPropertyOrDefault(NOTE_MODE_KEY[format]) ?? '');
    const offered: readonly NoteMode[] =
      format === 'docx' ? ['footnote', 'chapterend', 'bookend'] : ['chapterend', 'bookend'];
    const noteMode = (offered as readonly string[]).includes(stored) ? (stored as NoteMode) : 'chapterend';
    const choices: ContentChoices = { noteMode, toc: format !== 'txt', positions: format !== 'txt' };
    return this.content.files(item, choices);
  }

  private async pageWords(): Promise<{ page: string; of: string }> {
    const book = await this.projectTexts.getBookTexts();
    return { page: book('page_number_word_page'), of: book('page_number_word_of') };
  }

  private async pageLayout(): Promise<PageLayout> {
    const words = await this.pageWords();
    const setting = (key: string): string => String(this.properties.getPropertyOrDefault(key) ?? '');
    const size = Number(setting('exportfontsize'));
    const spacing = Number(setting('linespacing'));
    return {
      font: offeredFont(setting('font')),
      fontSize: Number.isFinite(size) && size > 0 ? size : 12,
      indent: this.properties.isOn('indentParagraphEnabled'),
      lineSpacing: Number.isFinite(spacing) && spacing > 0 ? spacing : 14,
      paragraphSpacing: oneOf(setting('paragraphspacing'), ['none', 'small', 'medium', 'large', 'double'], 'medium'),
      pageNumberPosition: oneOf(setting('pagenumberposition'), ['none', 'header', 'footer'], 'footer'),
      pageNumberAlignment: oneOf(setting('pagenumberalignment'), ['left', 'center', 'right', 'even_odd'], 'center'),
      showFirstPageNumber: this.properties.isOn('showfirstpagenumber'),
      pageNumberFormat: oneOf(
        setting('pagenumberformat'),
        ['number', 'numberandcount', 'pageandnumberandcount'],
        'number',
      ),
      pageWord: words.page,
      ofWord: words.of,
    };
  }

  /** A path for a new file: the export name and time, and a number after it while that is taken. */
  private async freePath(folder: string, name: string, extension: string): Promise<string> {
    for (let attempt = 1; attempt <= MAX_NAME_TRIES; attempt++) {
      const path = this.candidate(folder, name, extension, attempt);
      if (!(await this.files.exists(path))) return path;
    }
    throw new Error(`${folder} already holds ${MAX_NAME_TRIES} files named ${name}`);
  }

  /**
   * Writes through `write`, which answers false when something already is at the path it got; the
   * next name is tried then, so no file is ever replaced.
   */
  private writeNew(
    folder: string,
    name: string,
    extension: string,
    write: (path: string) => Promise<boolean | number | null>,
  ): Promise<string> {
    return writeNewExportFile(this.calculateExportFilePath(folder, name, new Date()), extension, write);
  }

  private candidate(folder: string, name: string, extension: string, attempt: number): string {
    const base = this.calculateExportFilePath(folder, name, new Date());
    return `${base}${attempt > 1 ? ` (${attempt})` : ''}.${extension}`;
  }
}

function oneOf<T extends string>(value: string, allowed: readonly T[], fallback: T): T {
  return (allowed as readonly string[]).includes(value) ? (value as T) : fallback;
}
