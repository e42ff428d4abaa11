import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { NgSelectModule } from '@ng-select/ng-select';
import type { SettingValue } from '../../base/settings-defaults';
import { EventBusService } from '../../core/events/event-bus.service';
import { ContextService } from '../../core/host/context.service';
import { FileSystemService } from '../../core/host/file-system.service';
import { LoggerService } from '../../core/host/logger.service';
import { DatetimeService } from '../../core/i18n/datetime.service';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { TranslateService } from '../../core/i18n/translate.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { QuilmarPropertiesService } from '../../core/storage/quilmar-properties.service';
import { lineSpacingChoices, paragraphSpacingChoices } from '../../editor/rich-text-editor-preferences.service';
import { ProjectService } from '../../story/project/project.service';
import { type BreadcrumbItem, BreadcrumbComponent } from '../../ui/breadcrumb/breadcrumb.component';
import { PopupBoxesService } from '../../ui/dialogs/popup-boxes.service';
import {
  type ButtonGroupEntry,
  ButtongroupfieldComponent,
} from '../../ui/forms/buttongroupfield/buttongroupfield.component';
import { DirectoryselectComponent } from '../../ui/forms/directoryselect/directoryselect.component';
import { FormbuttonsComponent } from '../../ui/forms/formbuttons/formbuttons.component';
import { type FieldError, QuilmarFormDirective } from '../../ui/forms/quilmar-form.directive';
import { ValidationmessagesComponent } from '../../ui/forms/validationmessages/validationmessages.component';
import { guardLeave } from '../../ui/leave-guard';
import { PageheaderComponent } from '../../ui/pageheader/pageheader.component';
import { ExportItemsService } from '../export-items.service';
import { type ExportItem, exportsNovel, hasToc, hasUnansweredQuestions, sameItem } from '../export-item';
import {
  EXPORT_FONTS,
  type ExportFormat,
  type ExportSettingKey,
  type ExportSettingValues,
  isExportFormat,
  NOTE_MODE_KEY,
  offeredFont,
  WRITTEN_KEYS,
} from '../export-settings';
import { ExportService } from '../export.service';
import { ExportNoticeService } from '../export-notice.service';
import { CHAPTER_TITLE_CHOICES } from '../headings';
import { exportFailureText } from '../export-failure';

const TITLE_KEY: Record<ExportFormat, string> = {
  pdf: 'jsp.export.title.pdf',
  docx: 'jsp.export.title.word',
  txt: 'jsp.export.title.txt',
  archive: 'jsp.export.title.archive',
};
const DESCRIPTION_KEY: Record<ExportFormat, string> = {
  pdf: 'exporttoformat_pdf_description',
  docx: 'exporttoformat_docx_description',
  txt: 'exporttoformat_txt_description',
  archive: 'archive_description',
};
const NOTE_MODES: Record<ExportFormat, string[]> = {
  pdf: ['chapterend', 'bookend'],
  docx: ['footnote', 'chapterend', 'bookend'],
  txt: ['chapterend', 'bookend'],
  archive: [],
};
const NOTE_MODE_LABEL: Record<string, string> = {
  footnote: 'note_export_footnote',
  chapterend: 'note_export_chapterendnote',
  bookend: 'note_export_bookendnote',
};

const onOff: ButtonGroupEntry[] = [
  { value: 'true', label: 'jsp.common.button.enabled' },
  { value: 'false', label: 'jsp.common.button.disabled' },
];
const sides: ButtonGroupEntry[] = [
  { value: 'left', label: 'common_left' },
  { value: 'center', label: 'common_center' },
];

/**
 * Exports the open project to PDF, DOCX or TXT (what to export, the author and the layout) or as
 * a project archive. Save stores every choice as a setting, then exports; a finished export goes
 * back to the export page, a failed one says so and leaves the page as it was.
 */
@Component({
  selector: 'exporttoformat',
  imports: [
    BreadcrumbComponent,
    ButtongroupfieldComponent,
    DirectoryselectComponent,
    FormbuttonsComponent,
    FormsModule,
    NgSelectModule,
    PageheaderComponent,
    QuilmarFormDirective,
    TranslatePipe,
    ValidationmessagesComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './exporttoformat.component.html',
  styles: `
    .exporttoformat-mark {
      font-family: Georgia, Gelasio, serif;
      font-size: 1.2em;
      line-height: 1;
    }
    .exporttoformat-others {
      cursor: pointer;
    }
    .exporttoformat-match {
      background-color: var(--bs-highlight-bg, #fff3cd);
      font-weight: 600;
    }
  `,
})
export class ExporttoformatComponent {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly notice = inject(ExportNoticeService);
  private readonly exports = inject(ExportService);
  private readonly properties = inject(QuilmarPropertiesService);
  private readonly database = inject(QuilmarDbConnectionService);
  private readonly projects = inject(ProjectService);
  private readonly files = inject(FileSystemService);
  private readonly popups = inject(PopupBoxesService);
  private readonly logger = inject(LoggerService);
  private readonly translate = inject(TranslateService);

  readonly format: ExportFormat = toFormat(this.route.snapshot.paramMap.get('format'));
  readonly document = this.format !== 'archive';
  readonly titleKey = TITLE_KEY[this.format];
  readonly descriptionKey = DESCRIPTION_KEY[this.format];
  readonly paged = this.format === 'pdf' || this.format === 'docx';
  readonly breadcrumbItems: BreadcrumbItem[] = [{ label: 'common_export', href: '/export' }, { label: this.titleKey }];

  readonly items: ExportItem[] = this.document ? inject(ExportItemsService).getItems() : [];
  readonly exportFilter = signal<ExportItem | null>(this.items[0] ?? null);
  readonly exportingNovel = computed(() => !!this.exportFilter() && exportsNovel(this.exportFilter()!));
  readonly showToc = computed(() => !!this.exportFilter() && hasToc(this.exportFilter()!));
  readonly showExportunansweredquestions = computed(
    () => !!this.exportFilter() && hasUnansweredQuestions(this.exportFilter()!),
  );

  readonly author = signal(this.document ? String(this.projects.getProjectInfo().author ?? '') : '');
  readonly values = signal<ExportSettingValues>(this.readSettings());
  readonly noteMode = signal<string>(
    this.format === 'archive' ? '' : String(this.properties.getPropertyOrDefault(NOTE_MODE_KEY[this.format]) ?? ''),
  );
  readonly exportpath = signal(String(this.properties.getProperty('exportpath') ?? ''));
  private readonly downloads = inject(ContextService).getDownloadsDirectoryPath() ?? '';
  readonly exportdefaultpath = computed(() => this.exportpath() || this.downloads);
  readonly exportpathchanged = signal(false);
  readonly forbiddenDirectory = signal(false);
  readonly chaptertitleexample = signal('');
  readonly pagenumberformatexample = signal('');
  readonly othersopen = signal(false);
  readonly saving = signal(false);

  private readonly form = viewChild(QuilmarFormDirective);
  readonly checkExit = guardLeave(() => (this.form()?.changed() ?? false) || this.exportpathchanged());

  // The choices each row offers.
  readonly chapterFormats = CHAPTER_TITLE_CHOICES.map(({ value, label }) => ({
    value,
    label: this.translate.instant(label),
  }));
  readonly sceneFormats: ButtonGroupEntry[] = [
    { value: 'numbertitle', label: 'chapter_title_format_number_title' },
    { value: 'number', label: 'chapter_title_format_only_number' },
    { value: 'title', label: 'chapter_title_format_only_title' },
  ];
  readonly sides = sides;
  readonly onOff = onOff;
  readonly separators = this.exports.getSceneSeparatorGroup();
  readonly fonts = EXPORT_FONTS.map((value) => ({ value, label: this.translate.instant(value) }));
  readonly fontSizes: ButtonGroupEntry[] = [8, 10, 12, 14, 16].map((size) => ({ value: size, label: `${size} pt` }));
  readonly tocFormats: ButtonGroupEntry[] = [
    { value: 'none', label: 'toc_none' },
    { value: 'beginning', label: 'toc_beginning' },
    { value: 'end', label: 'toc_end' },
  ];
  readonly noteModes: ButtonGroupEntry[] = NOTE_MODES[this.format].map((value) => ({
    value,
    label: NOTE_MODE_LABEL[value],
  }));
  readonly pageNumberPositions: ButtonGroupEntry[] = [
    { value: 'none', label: 'page_number_position_none' },
    { value: 'header', label: 'page_number_position_header' },
    { value: 'footer', label: 'page_number_position_footer' },
  ];
  readonly pageNumberAlignments: ButtonGroupEntry[] = [
    { value: 'left', label: 'common_left' },
    { value: 'center', label: 'common_center' },
    { value: 'right', label: 'common_right' },
    { value: 'even_odd', label: 'page_number_alignment_even_odd' },
  ];
  readonly pageNumberFormats: ButtonGroupEntry[] = [
    { value: 'number', label: 'page_number_format_number' },
    { value: 'numberandcount', label: 'page_number_format_numberandcount' },
    { value: 'pageandnumberandcount', label: 'page_number_format_pagenumberandcount' },
  ];
  // Figures as the interface language writes them (1,3 in German); it cannot change while the page is open.
  private readonly locale = inject(DatetimeService).locale();
  readonly lineSpacings: ButtonGroupEntry[] = lineSpacingChoices(this.locale);
  readonly paragraphSpacings: ButtonGroupEntry[] = paragraphSpacingChoices(this.locale);

  readonly onDirectory = (directory: string): void => void this.selectDirectory(directory);
  /** The writer went elsewhere during the export. */
  private left = false;

  constructor() {
    inject(EventBusService).emit('EXPORT_SELECT_DIRECTORY');
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => (this.left = true));
    afterNextRender(() => {
      void this.updateChapterTitleExample();
      void this.updatePageNumberFormatExample();
      // The author is the page's own field: counted by the form, an export without it gives the field
      // the focus and brings it into view, far above the button at the foot of the long page.
      const form = this.form();
      if (form) destroyRef.onDestroy(form.register(this.authorError));
    });
  }

  value(key: ExportSettingKey): SettingValue {
    return this.values()[key];
  }

  set(key: ExportSettingKey, value: unknown): void {
    this.values.update((values) => ({ ...values, [key]: value as SettingValue }));
    this.form()?.markChanged();
    if (key === 'chaptertitleformat') void this.updateChapterTitleExample();
    if (key === 'pagenumberformat') void this.updatePageNumberFormatExample();
  }

  choose(item: ExportItem | null): void {
    if (!item) return;
    this.exportFilter.set(this.items.find((candidate) => sameItem(candidate, item)) ?? item);
    this.form()?.markChanged();
  }

  setNoteMode(mode: unknown): void {
    this.noteMode.set(String(mode));
  }

  setAuthor(author: string): void {
    this.author.set(author);
    this.form()?.markChanged();
  }

  /** An author of blanks alone counts as none. */
  readonly authorError = computed<FieldError>(() => (this.document && this.author().trim() === '' ? 'required' : null));

  /** What the search of the list finds: the typed text anywhere in the name, case ignored. */
  readonly searchItem = (term: string, item: ExportItem): boolean =>
    item.name.toLowerCase().includes(term.toLowerCase());

  /** The name cut around each place the search matches, case ignored, for the list to mark as text. */
  highlighted(name: string, term: string | null | undefined): { text: string; match: boolean }[] {
    if (!term) return [{ text: name, match: false }];
    const pieces: { text: string; match: boolean }[] = [];
    const lower = name.toLowerCase();
    const wanted = term.toLowerCase();
    let from = 0;
    for (let at = lower.indexOf(wanted); at >= 0 && wanted !== ''; at = lower.indexOf(wanted, from)) {
      if (at > from) pieces.push({ text: name.slice(from, at), match: false });
      pieces.push({ text: name.slice(at, at + wanted.length), match: true });
      from = at + wanted.length;
    }
    if (from < name.length) pieces.push({ text: name.slice(from), match: false });
    return pieces;
  }

  async selectDirectory(directory: string): Promise<void> {
    this.exportpath.set(directory);
    this.exportpathchanged.set(true);
    this.forbiddenDirectory.set(!(await this.files.canWriteDirectory(directory)));
  }

  async save(): Promise<void> {
    const folder = this.exportpath();
    if (this.authorError() !== null || !folder || this.saving()) return;
    // Asked again at each save: a folder removed meanwhile is refused, and one that is back is used again.
    const writable = await this.files.canWriteDirectory(folder);
    this.forbiddenDirectory.set(!writable);
    if (!writable || this.saving()) return;
    this.checkExit.active = false;
    this.saving.set(true);
    await new Promise((resolve) => setTimeout(resolve, 250));
    try {
      if (this.document) await this.projects.updateProjectAuthor(this.author().trim());
      this.storeSettings(folder);
      await this.database.saveDatabase();
      await this.run(folder);
    } catch (error) {
      this.logger.error(`Export ${this.format}: ${error instanceof Error ? error.message : String(error)}`, error);
      setTimeout(() => this.failed(error));
    }
  }

  private run(folder: string): Promise<void> {
    const filter = this.exportFilter()!;
    const callback = (error?: unknown): void => {
      setTimeout(() => {
        if (error === undefined || error === null || error === '') {
          this.form()?.markSaved();
          this.notice.wroteInto(folder);
          // The page lets the writer leave while a long book is written; who left stays where they went.
          if (!this.left) void this.router.navigateByUrl('/export', { replaceUrl: true });
          return;
        }
        this.logger.error(`Export ${this.format}: ${error instanceof Error ? error.message : String(error)}`, error);
        this.failed(error);
      });
    };
    switch (this.format) {
      case 'pdf':
        return this.exports.exportPdf(filter, folder, callback);
      case 'docx':
        return this.exports.exportWord(filter, folder, callback);
      case 'txt':
        return this.exports.exportTxt(filter, folder, callback);
      default:
        return this.exports.exportArchive(folder, callback);
    }
  }

  private failed(error: unknown): void {
    this.saving.set(false);
    this.checkExit.active = true;
    this.popups.alert(exportFailureText(this.translate, error));
  }

  /** Every key in its order, the notes key of the format alone, the hidden choices as read. */
  private storeSettings(folder: string): void {
    const values = { ...this.values(), exportpath: folder };
    for (const key of WRITTEN_KEYS) {
      if (key === 'notes') {
        if (this.format !== 'archive') this.properties.setProperty(NOTE_MODE_KEY[this.format], this.noteMode());
        continue;
      }
      this.properties.setProperty(key, values[key]);
    }
  }

  private readSettings(): ExportSettingValues {
    const values = {} as ExportSettingValues;
    for (const key of WRITTEN_KEYS) {
      if (key === 'notes') continue;
      values[key] = this.properties.getProperty(key) ?? '';
    }
    values.font = offeredFont(values.font);
    values.exportfontsize = Number(values.exportfontsize) || 12;
    values.linespacing = Number(values.linespacing) || 14;
    return values;
  }

  private async updateChapterTitleExample(): Promise<void> {
    this.chaptertitleexample.set(
      await this.exports.calculateChapterTitleExample(String(this.value('chaptertitleformat'))),
    );
  }

  private async updatePageNumberFormatExample(): Promise<void> {
    this.pagenumberformatexample.set(
      await this.exports.calculatePageNumberFormatExample(String(this.value('pagenumberformat'))),
    );
  }
}

function toFormat(value: string | null): ExportFormat {
  return isExportFormat(value) ? value : 'pdf';
}
