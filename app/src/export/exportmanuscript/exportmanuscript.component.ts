import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  type OnInit,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { describeError } from '../../core/errors/last-error.service';
import { EventBusService } from '../../core/events/event-bus.service';
import { ContextService } from '../../core/host/context.service';
import { FileSystemService } from '../../core/host/file-system.service';
import { LoggerService } from '../../core/host/logger.service';
import { LocalenumberPipe } from '../../core/i18n/localenumber.pipe';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { TranslateService } from '../../core/i18n/translate.service';
import { ImageService } from '../../core/storage/image.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { QuilmarPropertiesService } from '../../core/storage/quilmar-properties.service';
import { ChapterService } from '../../story/chapters/chapter.service';
import { ProjectService } from '../../story/project/project.service';
import { type BookText, ProjectTranslationsService } from '../../story/project/project-translations.service';
import { type BreadcrumbItem, BreadcrumbComponent } from '../../ui/breadcrumb/breadcrumb.component';
import { PopupBoxesService } from '../../ui/dialogs/popup-boxes.service';
import { CartellaswitchComponent, type CartellaUnit } from '../../ui/forms/cartellaswitch/cartellaswitch.component';
import { FormbuttonsComponent } from '../../ui/forms/formbuttons/formbuttons.component';
import { QuilmarFormDirective } from '../../ui/forms/quilmar-form.directive';
import { guardLeave } from '../../ui/leave-guard';
import { PageheaderComponent } from '../../ui/pageheader/pageheader.component';
import { type ChapterRange, type RangeValue, initChapterRange } from '../export-chapter-range/chapter-range';
import { ExportChapterRangeComponent } from '../export-chapter-range/export-chapter-range.component';
import { ExportNoticeService } from '../export-notice.service';
import { ExportService } from '../export.service';
import { ExportfolderComponent } from '../exportfolder/exportfolder.component';
import {
  CHARS_RANGE,
  DEFAULT_CHARS,
  DEFAULT_ROWS,
  type ManuscriptFont,
  type ManuscriptFormat,
  type ManuscriptModel,
  type ManuscriptOptions,
  type ManuscriptResult,
  type ManuscriptSheet,
  ROWS_RANGE,
  clampGridValue,
  defaultSheet,
  isGridModel,
  modelLists,
  oneOf,
  proposedModel,
  storedWholeNumber,
} from '../manuscript/manuscript-models';
import { type StandardUnit, StandardPagesService } from '../manuscript/standard-pages.service';
import { PreviewZoom } from '../preview-zoom';
import { exportFailureText } from '../export-failure';

type SheetChoice = ManuscriptSheet | 'both';
type FormatChoice = ManuscriptFormat | 'both';
type ContactField = 'contactname' | 'contactemail' | 'contactaddress' | 'contactagent';

const MODELS: readonly ManuscriptModel[] = ['standard', 'smf', 'normseite', 'grid'];
export const PREVIEW_DELAY_MS = 500;
const SHEET_LABEL: Readonly<Record<ManuscriptSheet, string>> = { a4: 'A4', letter: 'Letter' };

/** One line of the result box: a PDF's page count, with its sheet when two PDFs were written. */
export interface ResultLine {
  sheet: string;
  pages: number;
}

/** The standard manuscript: model, sheet, format, span and contacts, a live PDF preview, the novel's length. */
@Component({
  selector: 'exportmanuscript',
  imports: [
    BreadcrumbComponent,
    CartellaswitchComponent,
    ExportChapterRangeComponent,
    ExportfolderComponent,
    FormbuttonsComponent,
    FormsModule,
    LocalenumberPipe,
    PageheaderComponent,
    QuilmarFormDirective,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './exportmanuscript.component.html',
})
export class ExportmanuscriptComponent implements OnInit {
  private readonly projects = inject(ProjectService);
  private readonly chapters = inject(ChapterService);
  private readonly properties = inject(QuilmarPropertiesService);
  private readonly settingsDb = inject(QuilmarDbConnectionService);
  private readonly files = inject(FileSystemService);
  private readonly context = inject(ContextService);
  private readonly images = inject(ImageService);
  private readonly exporter = inject(ExportService);
  private readonly standardPages = inject(StandardPagesService);
  private readonly popups = inject(PopupBoxesService);
  private readonly logger = inject(LoggerService);
  private readonly translate = inject(TranslateService);
  private readonly projectTexts = inject(ProjectTranslationsService);
  private readonly events = inject(EventBusService);
  private readonly router = inject(Router);
  private readonly notice = inject(ExportNoticeService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly form = viewChild(QuilmarFormDirective);
  private readonly resultBox = viewChild<ElementRef<HTMLElement>>('resultBox');
  protected readonly checkExit = guardLeave(() => (this.form()?.changed() ?? false) || this.exportpathchanged);

  protected readonly breadcrumbItems: BreadcrumbItem[] = [
    { label: 'common_export', href: '/export' },
    { label: 'manuscript_page_title' },
  ];
  protected readonly fonts: { value: ManuscriptFont; label: string }[] = [
    { value: 'times', label: 'Times New Roman' },
    { value: 'courier', label: 'Courier' },
  ];
  protected readonly sheets: { value: SheetChoice; label: string; key: boolean }[] = [
    { value: 'a4', label: 'A4', key: false },
    { value: 'letter', label: 'Letter', key: false },
    { value: 'both', label: 'manuscript_sheet_both', key: true },
  ];
  protected readonly formats: { value: FormatChoice; label: string; key: boolean }[] = [
    { value: 'docx', label: 'DOCX', key: false },
    { value: 'pdf', label: 'PDF', key: false },
    { value: 'both', label: 'manuscript_format_both', key: true },
  ];

  protected proposed: ManuscriptModel = 'standard';
  protected models: ManuscriptModel[] = [];
  protected gridmodels: ManuscriptModel[] = [];
  readonly model = signal<ManuscriptModel>('standard');
  readonly smffont = signal<ManuscriptFont>('times');
  readonly rows = signal<number | null>(DEFAULT_ROWS);
  readonly chars = signal<number | null>(DEFAULT_CHARS);
  readonly sheet = signal<SheetChoice>('a4');
  readonly format = signal<FormatChoice>('docx');
  readonly contactname = signal('');
  readonly contactemail = signal('');
  readonly contactaddress = signal('');
  readonly contactagent = signal('');
  readonly exportpath = signal('');
  protected exportdefaultpath = '';
  protected exportpathchanged = false;
  protected readonly forbiddenDirectory = signal(false);
  protected readonly othersopen = signal(false);
  protected readonly words = signal(0);
  protected readonly characters = signal(0);
  protected readonly gridpages = signal(0);
  protected readonly standardUnits = signal<StandardUnit[]>([]);
  readonly previewurl = signal<SafeResourceUrl | null>(null);
  protected readonly previewurlzoomed = signal<SafeResourceUrl | null>(null);
  /** The plain address of the preview shown, for tests and the log. */
  readonly previewAddress = signal('');
  readonly previewing = signal(false);
  /** Why the last preview could not be made; null while it could. */
  readonly previewFailure = signal<string | null>(null);
  protected readonly zoom = new PreviewZoom();
  readonly saving = signal(false);
  protected readonly result = signal<ResultLine[] | null>(null);
  protected range!: ChapterRange;

  /** The words the manuscript prints, in the book's language once read; the grid is counted with them. */
  private bookTexts: BookText = (key, params) => this.translate.instant(key, params);
  private previewTimer: ReturnType<typeof setTimeout> | null = null;
  private previewRun = 0;
  private left = false;

  /** What the preview shows: a change of any of these redraws it; the format and the folder do not. */
  private readonly previewKey = computed(() =>
    JSON.stringify([
      this.model(),
      this.smffont(),
      this.gridRows(),
      this.gridChars(),
      this.sheet(),
      this.range?.range() ?? null,
      this.contactname(),
      this.contactemail(),
      this.contactaddress(),
      this.contactagent(),
    ]),
  );

  constructor() {
    effect(() => {
      this.previewKey();
      untracked(() => this.refreshPreview());
    });
  }

  ngOnInit(): void {
    this.events.emit('SHOW_PAGE', { item: 'export' });
    this.events.emit('EXPORT_SELECT_DIRECTORY');
    const info = this.projects.getProjectInfo();
    const language = info.language ?? '';
    this.proposed = proposedModel(language);
    ({ models: this.models, gridmodels: this.gridmodels } = modelLists(this.proposed));

    const text = (key: string): string => {
      const value = this.properties.getProperty(key);
      return typeof value === 'string' ? value : '';
    };
    this.model.set(oneOf(text('manuscriptmodel'), MODELS, this.proposed));
    this.smffont.set(oneOf(text('manuscriptsmffont'), ['times', 'courier'] as const, 'times'));
    this.rows.set(storedWholeNumber(text('manuscriptrows'), DEFAULT_ROWS));
    this.chars.set(storedWholeNumber(text('manuscriptchars'), DEFAULT_CHARS));
    this.sheet.set(oneOf(text('manuscriptsheet'), ['a4', 'letter', 'both'] as const, defaultSheet(language)));
    this.format.set(oneOf(text('manuscriptformat'), ['docx', 'pdf', 'both'] as const, 'docx'));
    this.contactname.set(text('manuscriptcontactname') || (info.author ?? ''));
    this.contactemail.set(text('manuscriptcontactemail'));
    this.contactaddress.set(text('manuscriptcontactaddress'));
    this.contactagent.set(text('manuscriptcontactagent'));
    this.othersopen.set(this.gridmodels.includes(this.model()));

    this.exportpath.set(text('exportpath'));
    this.exportdefaultpath = this.exportpath() || (this.context.getDownloadsDirectoryPath() ?? '');

    this.range = initChapterRange(
      this.chapters
        .getChaptersWithPrologueAndEpilogue()
        .map((chapter) => ({ id: chapter.$loki, label: this.chapters.getChapterLabel(chapter) })),
      () => this.form()?.markChanged(),
    );
    this.count();
    void this.projectTexts.getBookTexts().then((book) => {
      this.bookTexts = book;
      if (!this.left) this.count();
    });
    this.destroyRef.onDestroy(() => {
      this.left = true;
      if (this.previewTimer !== null) clearTimeout(this.previewTimer);
      this.previewRun++;
      this.zoom.close();
    });
  }

  // ---- The model and the grid

  isGrid(): boolean {
    return isGridModel(this.model());
  }

  gridRows(): number {
    return this.model() === 'grid' ? clampGridValue(this.rows(), DEFAULT_ROWS, ROWS_RANGE) : DEFAULT_ROWS;
  }

  gridChars(): number {
    return this.model() === 'grid' ? clampGridValue(this.chars(), DEFAULT_CHARS, CHARS_RANGE) : DEFAULT_CHARS;
  }

  selectModel(model: ManuscriptModel): void {
    this.model.set(model);
    this.form()?.markChanged();
    this.count();
  }

  protected toggleOthers(): void {
    this.othersopen.update((open) => !open);
  }

  /** A click into a grid field chooses the writer's own grid, and goes no further. */
  protected focusGrid(event: Event): void {
    event.stopPropagation();
    if (this.model() !== 'grid') this.selectModel('grid');
  }

  protected typedGrid(field: 'rows' | 'chars', value: number | string | null): void {
    this[field].set(value === '' || value === null ? null : Number(value));
    this.form()?.markChanged();
    this.count();
  }

  clampGrid(): void {
    if (this.model() !== 'grid') return;
    this.rows.set(this.gridRows());
    this.chars.set(this.gridChars());
    this.count();
  }

  // ---- The other choices

  protected selectFont(font: ManuscriptFont): void {
    this.smffont.set(font);
    this.form()?.markChanged();
  }

  protected selectSheet(sheet: SheetChoice): void {
    this.sheet.set(sheet);
    this.form()?.markChanged();
  }

  protected selectFormat(format: FormatChoice): void {
    this.format.set(format);
    this.form()?.markChanged();
  }

  protected typedContact(field: ContactField, value: string): void {
    this[field].set(value);
    this.form()?.markChanged();
  }

  // ---- The length of the novel

  count(): void {
    const length = this.exporter.countManuscript(this.gridRows(), this.gridChars(), this.bookTexts);
    this.words.set(length.words);
    this.characters.set(length.characters);
    this.gridpages.set(length.pages);
    this.refreshStandardUnits();
  }

  protected readonly refreshStandardUnits = (): void => {
    this.standardUnits.set([...this.standardPages.calculate(this.characters())]);
  };

  protected shownStandardUnits(): StandardUnit[] {
    return this.isGrid() ? [] : this.standardUnits();
  }

  protected cartellaUnit(unit: StandardUnit): CartellaUnit | null {
    return unit.cartella ? (unit as CartellaUnit) : null;
  }

  // ---- The preview

  /** The first chapter of the choice and the one after it, never beyond the choice's last. */
  private previewRange(): RangeValue {
    const ids = this.range.sequence.map((chapter) => chapter.id);
    if (ids.length === 0) return null;
    const chosen = this.range.range();
    const a = chosen === null ? 0 : Math.max(0, ids.indexOf(chosen.from));
    const b = chosen === null ? ids.length - 1 : Math.max(0, ids.indexOf(chosen.to));
    const first = Math.min(a, b);
    const last = Math.max(a, b);
    return { from: ids[first]!, to: ids[Math.min(first + 1, last)]! };
  }

  private refreshPreview(): void {
    if (this.left || !this.range) return;
    if (this.previewTimer !== null) clearTimeout(this.previewTimer);
    this.previewTimer = setTimeout(() => {
      this.previewTimer = null;
      void this.writePreview();
    }, PREVIEW_DELAY_MS);
  }

  private async writePreview(): Promise<void> {
    if (this.saving()) return;
    const run = ++this.previewRun;
    this.previewing.set(true);
    try {
      const path = this.files.concatPath(this.context.getTempDirectoryPath(), 'manuscriptpreview');
      const options: ManuscriptOptions = {
        ...this.options(),
        sheets: [this.sheet() === 'letter' ? 'letter' : 'a4'],
        formats: ['pdf'],
        range: this.previewRange(),
        previewpath: path,
        previewend: this.translate.instant('preview_end_manuscript'),
      };
      await this.exporter.exportManuscript(options, this.exportpath(), () => {
        if (run !== this.previewRun) return;
        const address = `${this.images.getDisplayPath(`${path}.pdf`)}&v=${Date.now()}#toolbar=0&navpanes=0`;
        this.previewAddress.set(address);
        this.previewurl.set(this.sanitizer.bypassSecurityTrustResourceUrl(`${address}&view=FitH`));
        this.previewurlzoomed.set(this.sanitizer.bypassSecurityTrustResourceUrl(`${address}&view=Fit`));
        this.previewing.set(false);
        this.previewFailure.set(null);
      });
    } catch (error) {
      this.logger.error('Manuscript preview: ', error);
      if (run !== this.previewRun) return;
      this.previewing.set(false);
      this.previewFailure.set(describeError(error).message);
    }
  }

  // ---- Exporting

  private options(): ManuscriptOptions {
    const sheet = this.sheet();
    const format = this.format();
    return {
      model: this.model(),
      smffont: this.smffont(),
      rows: this.gridRows(),
      chars: this.gridChars(),
      sheets: sheet === 'both' ? ['a4', 'letter'] : [sheet],
      formats: format === 'both' ? ['docx', 'pdf'] : [format],
      contacts: {
        name: this.contactname(),
        email: this.contactemail(),
        address: this.contactaddress(),
        agent: this.contactagent(),
      },
      range: this.range.range(),
    };
  }

  protected readonly selectProjectsDirectory = (directory: string): void => {
    this.exportpathchanged = true;
    this.exportpath.set(directory);
    void this.files.canWriteDirectory(directory).then((writable) => this.forbiddenDirectory.set(!writable));
  };

  async export(): Promise<void> {
    const folder = this.exportpath();
    if (this.saving() || !folder) return;
    // Taken before the first wait: a second press meanwhile finds the export running.
    this.saving.set(true);
    if (!(await this.files.canWriteDirectory(folder))) {
      this.forbiddenDirectory.set(true);
      this.saving.set(false);
      return;
    }
    this.forbiddenDirectory.set(false);
    this.clampGrid();
    this.checkExit.active = false;
    this.result.set(null);
    await new Promise((resolve) => setTimeout(resolve, 250));
    try {
      await this.storeSettings();
      await this.exporter.exportManuscript(this.options(), folder, (result) => this.exported(result, folder));
    } catch (error) {
      this.logger.error('Manuscript export: ', error);
      this.saving.set(false);
      this.checkExit.active = true;
      this.popups.alert(exportFailureText(this.translate, error));
    }
  }

  private async storeSettings(): Promise<void> {
    const set = (key: string, value: string): void => this.properties.setProperty(key, value);
    set('manuscriptmodel', this.model());
    set('manuscriptsmffont', this.smffont());
    set('manuscriptrows', String(this.gridRows()));
    set('manuscriptchars', String(this.gridChars()));
    set('manuscriptsheet', this.sheet());
    set('manuscriptformat', this.format());
    set('manuscriptcontactname', this.contactname());
    set('manuscriptcontactemail', this.contactemail());
    set('manuscriptcontactaddress', this.contactaddress());
    set('manuscriptcontactagent', this.contactagent());
    set('exportpath', this.exportpath());
    await this.settingsDb.saveDatabase();
  }

  private exported(result: ManuscriptResult, folder: string): void {
    this.form()?.markSaved();
    if (!result.pages || result.pages.length === 0) {
      // A DOCX alone has no page counts to show here: the export page says where it is.
      this.notice.wroteInto(folder);
      if (!this.left) void this.router.navigateByUrl('/export');
      return;
    }
    const several = result.pages.length > 1;
    this.result.set(result.pages.map((pdf) => ({ sheet: several ? SHEET_LABEL[pdf.sheet] : '', pages: pdf.pages })));
    this.saving.set(false);
    this.checkExit.active = true;
    this.exportpathchanged = false;
    setTimeout(() => this.resultBox()?.nativeElement.scrollIntoView?.({ behavior: 'smooth', block: 'center' }));
  }
}
