import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  type OnInit,
  type Signal,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { describeError } from '../../core/errors/last-error.service';
import { EventBusService } from '../../core/events/event-bus.service';
import { ContextService } from '../../core/host/context.service';
import { FileSystemService } from '../../core/host/file-system.service';
import { LoggerService } from '../../core/host/logger.service';
import { LocalenumberPipe } from '../../core/i18n/localenumber.pipe';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { TranslateService } from '../../core/i18n/translate.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { QuilmarPropertiesService } from '../../core/storage/quilmar-properties.service';
import { ChapterService } from '../../story/chapters/chapter.service';
import { ProjectService } from '../../story/project/project.service';
import { type BreadcrumbItem, BreadcrumbComponent } from '../../ui/breadcrumb/breadcrumb.component';
import { ModalService } from '../../ui/dialogs/modal.service';
import { type CheckExit, PopupBoxesService } from '../../ui/dialogs/popup-boxes.service';
import { FormbuttonsComponent } from '../../ui/forms/formbuttons/formbuttons.component';
import { QuilmarFormDirective } from '../../ui/forms/quilmar-form.directive';
import { PageheaderComponent } from '../../ui/pageheader/pageheader.component';
import { BookMatterSummaryComponent } from '../book-matter-summary/book-matter-summary.component';
import type { PrintMetadata } from '../book/book-document';
import { BookExportService, type BookExportOptions, type BookLayoutProgress } from '../book/book-export.service';
import { BOOK_FONTS, BOOK_FONT_SIZES, type BookOptions, customTrimProblem } from '../book/book-options';
import { BookBreaksController } from '../book/bookbreaks/bookbreaks.component';
import { CM_TRIMS, INCH_TRIMS, type TrimId } from '../book/print-rules';
import { isWordDivision, withDivision } from '../book/word-divisions';
import { type ChapterRange, chaptersIn, initChapterRange, wordsOf } from '../export-chapter-range/chapter-range';
import { ExportChapterRangeComponent } from '../export-chapter-range/export-chapter-range.component';
import { ExportfolderComponent } from '../exportfolder/exportfolder.component';
import { normalizeIsbn } from '../epub/isbn';
import { PreviewZoom } from '../preview-zoom';
import { getSceneSeparatorGroup } from '../scene-separators';
import {
  type ShownResult,
  initialOptions,
  numberText,
  previewPageCount,
  shownResult,
  storedPages,
  trimLabel,
} from './book-page-state';
import { exportFailureText } from '../export-failure';

type Choice = { label: string; value: string | number | boolean };
type ChoiceField = Exclude<keyof BookOptions, 'hyphenationwords'>;

/** The wait after the last change before the preview is made, so that a burst of changes makes one. */
export const PREVIEW_DELAY_MS = 500;
/** The export's work starts after this, so that the working spinner is drawn first. */
export const EXPORT_START_MS = 250;

const SERIF_LESS_FONTS = ['arial', 'atkinson', 'courier', 'robotomono'];

/** The printed book: its trim, font, chapters, pages and front matter, a live preview, its figures. */
@Component({
  selector: 'exportbook',
  imports: [
    BookMatterSummaryComponent,
    BreadcrumbComponent,
    ExportChapterRangeComponent,
    ExportfolderComponent,
    FormbuttonsComponent,
    FormsModule,
    LocalenumberPipe,
    NgTemplateOutlet,
    PageheaderComponent,
    QuilmarFormDirective,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './exportbook.component.html',
})
export class ExportbookComponent implements OnInit {
  private readonly projects = inject(ProjectService);
  private readonly chapters = inject(ChapterService);
  private readonly books = inject(BookExportService);
  private readonly properties = inject(QuilmarPropertiesService);
  private readonly settingsDb = inject(QuilmarDbConnectionService);
  private readonly files = inject(FileSystemService);
  private readonly context = inject(ContextService);
  private readonly popups = inject(PopupBoxesService);
  private readonly modals = inject(ModalService);
  private readonly logger = inject(LoggerService);
  private readonly translate = inject(TranslateService);
  private readonly events = inject(EventBusService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly form = viewChild(QuilmarFormDirective);
  private readonly resultBox = viewChild<ElementRef<HTMLElement>>('resultBox');

  protected readonly breadcrumbItems: BreadcrumbItem[] = [
    { label: 'common_export', href: '/export' },
    { label: 'book_page_title' },
  ];
  protected readonly inchTrims = INCH_TRIMS;
  protected readonly cmTrims = CM_TRIMS;
  protected readonly fonts = BOOK_FONTS;
  protected readonly separators: Choice[] = getSceneSeparatorGroup();
  protected readonly groups: Readonly<Record<string, Choice[]>> = {
    fontsize: BOOK_FONT_SIZES.map((size) => ({ label: '', value: size })),
    hyphenation: [
      { label: 'book_hyphenation_on', value: true },
      { label: 'book_hyphenation_off', value: false },
    ],
    chapterstart: [
      { label: 'book_chapterstart_right', value: 'right' },
      { label: 'book_chapterstart_any', value: 'any' },
    ],
    opening: ['plain', 'dropcap', 'smallcaps'].map((value) => ({ label: `book_opening_${value}`, value })),
    heads: ['authortitle', 'titlechapter', 'numbers'].map((value) => ({ label: `book_heads_${value}`, value })),
    toc: ['none', 'start', 'end'].map((value) => ({ label: `book_toc_${value}`, value })),
    notes: [
      { label: 'note_export_footnote', value: 'footnote' },
      { label: 'note_export_chapterendnote', value: 'chapterend' },
      { label: 'note_export_bookendnote', value: 'bookend' },
    ],
    align: ['justify', 'left'].map((value) => ({ label: `book_align_${value}`, value })),
    margins: ['comfortable', 'compact'].map((value) => ({ label: `book_margins_${value}`, value })),
    numbering: ['continuous', 'roman'].map((value) => ({ label: `book_numbering_${value}`, value })),
    folio: ['bottomcenter', 'bottomoutside', 'topoutside'].map((value) => ({ label: `book_folio_${value}`, value })),
  };
  protected readonly titleFormats: Choice[] = [
    { label: 'chapter_title_format_number_title', value: 'numbertitle' },
    { label: 'book_chaptertitle_stacked', value: 'stacked' },
    { label: 'chapter_title_format_only_number', value: 'number' },
    { label: 'chapter_title_format_only_title', value: 'title' },
    { label: 'chapter_title_format_label_number', value: 'labelnumber' },
  ];

  protected readonly options = signal<BookOptions>(
    initialOptions({}, null, { font: null, chaptertitleformat: null, sceneseparator: null }),
  );
  protected readonly metadata = signal<PrintMetadata>({
    publisher: '',
    copyright: '',
    rights: '',
    website: '',
    isbnprint: '',
  });
  protected language = '';
  /** The page count of the last whole-book export. */
  private pages: number | null = null;
  /** The words of what the book prints: the whole novel or the chosen chapters. */
  protected words!: Signal<number>;
  protected range!: ChapterRange;

  protected readonly fontFilter = signal('');
  protected readonly fontListOpen = signal(false);
  protected readonly wordField = signal('');
  protected readonly wordError = signal(false);
  protected readonly othersopen = signal(false);
  protected readonly exportpath = signal('');
  protected exportdefaultpath = '';
  private exportpathchanged = false;
  protected readonly forbiddenDirectory = signal(false);
  protected readonly exporting = signal(false);
  /** How far the running export's layout has come; null before its first page. */
  protected readonly progress = signal<BookLayoutProgress | null>(null);
  /** The share of the expected pages laid out, in percent, held below 100 until the layout ends. */
  protected readonly progressPercent = computed(() => {
    const progress = this.progress();
    return progress ? Math.min(99, Math.floor((100 * progress.pages) / Math.max(1, progress.expected))) : 0;
  });
  protected readonly result = signal<ShownResult | null>(null);
  protected readonly previewImages = signal<string[]>([]);
  protected readonly previewing = signal(false);
  /** Why the last preview could not be made; null while it could. */
  protected readonly previewFailure = signal<string | null>(null);
  protected readonly zoom = new PreviewZoom();

  protected readonly trim = computed(() => this.books.calculateTrim(this.options()));
  protected readonly kdpTrim = computed(() => this.books.isKdpTrim(this.trim()));
  protected readonly kdpCustomSize = computed(() => {
    const options = this.options();
    if (!this.kdpTrim() || this.books.isKdpPreset(this.trim())) return '';
    if (options.trim !== 'custom') return trimLabel(options.trim, this.language);
    const width = numberText(options.customwidth, this.language);
    const height = numberText(options.customheight, this.language);
    return `${width} × ${height} ${options.customunit}`;
  });
  protected readonly serifLess = computed(() => SERIF_LESS_FONTS.includes(this.options().font));
  protected readonly trimProblem = computed(() => customTrimProblem(this.options()));
  /** Shown once the writer left the field or asked for the export, not while the number is being typed. */
  private readonly isbnLeft = signal(false);
  /** Why the printed ISBN is refused; it is printed only on the copyright page, so only that page asks. */
  protected readonly isbnProblem = computed(() =>
    this.isbnLeft() && this.options().copyrightpage ? normalizeIsbn(this.metadata().isbnprint).problem : null,
  );
  protected readonly visibleFonts = computed(() => {
    const filter = this.fontFilter().trim().toLowerCase();
    return this.fonts.filter((font) => this.translate.instant(font).toLowerCase().includes(filter));
  });

  private readonly checkExit: CheckExit = { active: true };
  private previewTimer: ReturnType<typeof setTimeout> | undefined;
  private previewRun = 0;
  private lastPreviewKey = '';
  private left = false;

  constructor() {
    const stop = this.popups.onRouteChangeStart((change) => this.leaving(change.url, change));
    this.destroyRef.onDestroy(() => {
      stop();
      this.left = true;
      clearTimeout(this.previewTimer);
      this.zoom.close();
    });
  }

  ngOnInit(): void {
    this.events.emit('SHOW_PAGE', { item: 'export' });
    this.events.emit('EXPORT_SELECT_DIRECTORY');
    const info = this.projects.getProjectInfo();
    const stored = info.book ?? {};
    this.language = info.language ?? '';
    this.options.set(
      initialOptions(stored, this.language, {
        font: this.properties.getProperty('font'),
        chaptertitleformat: this.properties.getProperty('chaptertitleformat'),
        sceneseparator: this.properties.getProperty('sceneseparator'),
      }),
    );
    this.pages = storedPages(stored);
    this.metadata.set({
      publisher: info.publisher ?? '',
      copyright: info.copyright ?? '',
      rights: info.rights ?? '',
      website: info.website ?? '',
      isbnprint: info.isbnprint ?? '',
    });
    const book = this.chapters.getChaptersWithPrologueAndEpilogue();
    this.range = initChapterRange(
      book.map((chapter) => ({ id: chapter.$loki, label: this.chapters.getChapterLabel(chapter) })),
      () => this.changed(),
    );
    this.words = computed(() => wordsOf(chaptersIn(book, this.range.range())));
    const folder = this.properties.getProperty('exportpath');
    this.exportpath.set(typeof folder === 'string' ? folder : '');
    this.exportdefaultpath = this.exportpath() || (this.context.getDownloadsDirectoryPath() ?? '');
    this.schedulePreview();
  }

  // ---- Choosing

  protected select(field: ChoiceField, value: BookOptions[ChoiceField]): void {
    this.options.update((options) => ({ ...options, [field]: value }));
    this.changed();
  }

  protected typedSize(field: 'customwidth' | 'customheight', value: string): void {
    this.options.update((options) => ({ ...options, trim: 'custom', [field]: Number(value) || 0 }));
    this.changed();
  }

  protected typedMetadata(field: keyof PrintMetadata, value: string): void {
    this.metadata.update((metadata) => ({ ...metadata, [field]: value }));
    this.changed();
  }

  protected leftMetadata(field: keyof PrintMetadata): void {
    if (field === 'isbnprint') this.isbnLeft.set(true);
  }

  protected chooseFont(font: BookOptions['font']): void {
    this.fontListOpen.set(false);
    this.fontFilter.set('');
    this.select('font', font);
  }

  protected typedWord(value: string): void {
    this.wordField.set(value);
    this.wordError.set(false);
  }

  protected addHyphenationWord(): void {
    const entry = this.wordField().trim();
    if (!isWordDivision(entry)) {
      this.wordError.set(true);
      return;
    }
    this.options.update((options) => ({ ...options, hyphenationwords: withDivision(options.hyphenationwords, entry) }));
    this.wordField.set('');
    this.wordError.set(false);
    this.changed();
  }

  protected removeHyphenationWord(index: number): void {
    this.options.update((options) => ({
      ...options,
      hyphenationwords: options.hyphenationwords.filter((_, at) => at !== index),
    }));
    this.changed();
  }

  protected toggleOthers(): void {
    this.othersopen.update((open) => !open);
  }

  protected trimText(id: TrimId): string {
    return trimLabel(id, this.language);
  }

  protected sizeText(size: number): string {
    return `${numberText(size, this.language)} pt`;
  }

  protected isActive(field: ChoiceField, value: Choice['value']): boolean {
    return this.options()[field] === value;
  }

  private changed(): void {
    this.form()?.markChanged();
    this.schedulePreview();
  }

  // ---- The preview

  private previewKey(): string {
    return JSON.stringify([this.options(), this.range.range(), this.metadata()]);
  }

  /** Starts the wait again whenever what the preview shows has changed. */
  private schedulePreview(): void {
    const key = this.previewKey();
    if (key === this.lastPreviewKey) return;
    this.lastPreviewKey = key;
    clearTimeout(this.previewTimer);
    this.previewTimer = setTimeout(() => void this.makePreview(), PREVIEW_DELAY_MS);
  }

  private async makePreview(): Promise<void> {
    if (this.exporting() || this.trimProblem() !== null) return;
    const run = ++this.previewRun;
    this.previewing.set(true);
    const options = this.options();
    const pages = previewPageCount(this.pages, this.words());
    try {
      const images = await this.books.createPreview(
        {
          ...this.exportOptions(options),
          copyrightdata: this.metadata(),
          previewtocnote: this.translate.instant('book_preview_toc_note'),
          previewend: this.translate.instant('preview_end_book'),
        },
        this.books.calculateInsideMargin(pages, options.margins),
      );
      if (run !== this.previewRun || this.left) return;
      const version = Date.now();
      this.previewImages.set(images.map((path) => `/__file?path=${encodeURIComponent(path)}&v=${version}`));
      this.previewFailure.set(null);
    } catch (error) {
      this.logger.error('Book preview: ', error);
      if (run === this.previewRun && !this.left) this.previewFailure.set(describeError(error).message);
    } finally {
      if (run === this.previewRun) this.previewing.set(false);
    }
  }

  private exportOptions(options: BookOptions): BookExportOptions {
    const range = this.range.range();
    return { ...options, range: range ? { first: range.from, last: range.to } : null };
  }

  // ---- Storing and exporting

  /** The options with the page count of the last whole book, the data and the shared settings. */
  private async storeChoices(options: BookOptions): Promise<void> {
    await this.projects.updateBookOptions({ ...options, ...(this.pages !== null ? { pages: this.pages } : {}) });
    await this.projects.updatePrintMetadata(this.metadata());
    this.properties.setProperty('sceneseparator', options.sceneseparator);
    this.properties.setProperty('exportpath', this.exportpath());
    await this.settingsDb.saveDatabase();
  }

  protected readonly selectProjectsDirectory = (directory: string): void => {
    this.exportpathchanged = true;
    this.exportpath.set(directory);
    void this.files.canWriteDirectory(directory).then((writable) => this.forbiddenDirectory.set(!writable));
  };

  protected async export(): Promise<void> {
    const folder = this.exportpath();
    this.isbnLeft.set(true);
    if (!folder || this.exporting() || this.trimProblem() !== null || this.isbnProblem() !== null) return;
    // Taken before the first wait: a second submit meanwhile finds the export running.
    this.exporting.set(true);
    // Asked again at each export: a folder removed meanwhile is refused, and one that is back is used again.
    if (!(await this.files.canWriteDirectory(folder))) {
      this.forbiddenDirectory.set(true);
      this.exporting.set(false);
      return;
    }
    this.forbiddenDirectory.set(false);
    this.result.set(null);
    const options = this.options();
    const whole = this.range.range() === null;
    await new Promise((resolve) => setTimeout(resolve, EXPORT_START_MS));
    try {
      await this.storeChoices(options);
      const exported = await this.books.export(
        { ...this.exportOptions(options), expectedpages: whole ? this.pages : null },
        folder,
        (progress) => this.progress.set(progress),
      );
      if (whole) {
        this.pages = exported.pages;
        await this.projects.updateBookOptions({ ...options, pages: exported.pages });
      }
      this.result.set(shownResult(exported, this.language));
      this.exporting.set(false);
      this.progress.set(null);
      this.exportpathchanged = false;
      this.form()?.markSaved();
      setTimeout(() => this.resultBox()?.nativeElement.scrollIntoView?.({ behavior: 'smooth', block: 'center' }));
    } catch (error) {
      this.logger.error('Book export: ', error);
      this.exporting.set(false);
      this.progress.set(null);
      this.popups.alert(exportFailureText(this.translate, error));
    }
  }

  protected reviewBreaks(): void {
    const result = this.result();
    if (!result) return;
    const dialog = this.modals.open<string[]>(BookBreaksController, {
      resolve: { breaks: result.breaks },
      size: 'lg',
    });
    dialog.result.then(
      (divisions) => {
        if (!Array.isArray(divisions)) return;
        this.options.update((options) => ({
          ...options,
          hyphenation: true,
          hyphenationwords: divisions.reduce((list, entry) => withDivision(list, entry), options.hyphenationwords),
        }));
        this.changed();
        void this.export();
      },
      () => undefined,
    );
  }

  // ---- Leaving

  private async leaving(
    url: string,
    change: Parameters<PopupBoxesService['locationChangeConfirm']>[0],
  ): Promise<boolean> {
    if (this.exporting()) {
      this.events.emit('LOCATION_CHANGE_DENIED');
      return false;
    }
    if (url.includes('/bookmatter')) {
      try {
        await this.storeChoices(this.options());
      } catch (error) {
        this.logger.error('Book export: ', error);
        this.popups.alert(exportFailureText(this.translate, error));
        this.events.emit('LOCATION_CHANGE_DENIED');
        return false;
      }
      return true;
    }
    const changed = (this.form()?.changed() ?? false) || this.exportpathchanged;
    return this.popups.locationChangeConfirm(change, changed, this.checkExit);
  }

  protected openMatter(): void {
    void this.router.navigateByUrl('/bookmatter');
  }
}
