import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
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
import { EPILOGUE_POSITION, PROLOGUE_POSITION } from '../../base/records/book-records';
import { EventBusService } from '../../core/events/event-bus.service';
import { ContextService } from '../../core/host/context.service';
import { FileSystemService } from '../../core/host/file-system.service';
import { LoggerService } from '../../core/host/logger.service';
import { CHAPTER_LABEL_KEY } from '../../core/i18n/chapter-label';
import { DatetimeService } from '../../core/i18n/datetime.service';
import { LocalenumberPipe } from '../../core/i18n/localenumber.pipe';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { TranslateService } from '../../core/i18n/translate.service';
import { ImageService } from '../../core/storage/image.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { QuilmarPropertiesService } from '../../core/storage/quilmar-properties.service';
import { lineSpacingChoices, paragraphSpacingChoices } from '../../editor/rich-text-editor-preferences.service';
import { BookMatterService } from '../../story/chapters/book-matter.service';
import { ChapterService } from '../../story/chapters/chapter.service';
import { ProjectService } from '../../story/project/project.service';
import { type BreadcrumbItem, BreadcrumbComponent } from '../../ui/breadcrumb/breadcrumb.component';
import { PopupBoxesService } from '../../ui/dialogs/popup-boxes.service';
import { FormbuttonsComponent } from '../../ui/forms/formbuttons/formbuttons.component';
import { QuilmarFormDirective } from '../../ui/forms/quilmar-form.directive';
import { guardLeave } from '../../ui/leave-guard';
import { PageheaderComponent } from '../../ui/pageheader/pageheader.component';
import { BookMatterSummaryComponent } from '../book-matter-summary/book-matter-summary.component';
import { EPubExporterService } from '../epub/epub-exporter.service';
import { normalizeIsbn } from '../epub/isbn';
import { type ChapterRange, chaptersIn, initChapterRange, wordsOf } from '../export-chapter-range/chapter-range';
import { ExportChapterRangeComponent } from '../export-chapter-range/export-chapter-range.component';
import { ExportfolderComponent } from '../exportfolder/exportfolder.component';
import { CHAPTER_TITLE_CHOICES, chapterHeading, chapterTitleFormat } from '../headings';
import { PreviewZoom } from '../preview-zoom';
import { calculateSceneSeparator, getSceneSeparatorGroup } from '../scene-separators';
import { ExportNoticeService } from '../export-notice.service';
import { EpubPreviewComponent, type EpubPreviewState } from './epub-preview.component';
import { previewSceneHeading, sampleParagraphs } from './epub-preview';
import { exportFailureText } from '../export-failure';

type Choice = { label: string; value: string };
type SettingField =
  | 'chaptertitleformat'
  | 'chaptertitleposition'
  | 'sceneseparator'
  | 'exportscenetitle'
  | 'scenetitleformat'
  | 'scenetitleposition'
  | 'footendnotemode'
  | 'indent'
  | 'paragraphspacing';

const ENABLED: Choice[] = [
  { label: 'jsp.common.button.enabled', value: 'true' },
  { label: 'jsp.common.button.disabled', value: 'false' },
];
const POSITIONS: Choice[] = [
  { label: 'common_left', value: 'left' },
  { label: 'common_center', value: 'center' },
];
const SCENE_FORMATS: Choice[] = [
  { label: 'chapter_title_format_number_title', value: 'numbertitle' },
  { label: 'chapter_title_format_only_number', value: 'number' },
  { label: 'chapter_title_format_only_title', value: 'title' },
];
const SAMPLE_PARAGRAPHS = 8;

/** The ebook export: the book's data, the cover, the book matter, the span and look, a live preview. */
@Component({
  selector: 'exporttoepub',
  imports: [
    BookMatterSummaryComponent,
    BreadcrumbComponent,
    EpubPreviewComponent,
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
  templateUrl: './exporttoepub.component.html',
})
export class ExporttoepubComponent implements OnInit {
  private readonly projects = inject(ProjectService);
  private readonly chapters = inject(ChapterService);
  private readonly matter = inject(BookMatterService);
  private readonly properties = inject(QuilmarPropertiesService);
  private readonly settingsDb = inject(QuilmarDbConnectionService);
  private readonly files = inject(FileSystemService);
  private readonly context = inject(ContextService);
  private readonly images = inject(ImageService);
  private readonly exporter = inject(EPubExporterService);
  private readonly popups = inject(PopupBoxesService);
  private readonly logger = inject(LoggerService);
  private readonly translate = inject(TranslateService);
  private readonly events = inject(EventBusService);
  private readonly router = inject(Router);
  private readonly notice = inject(ExportNoticeService);
  protected readonly form = viewChild(QuilmarFormDirective);
  private readonly checkExit = guardLeave(() => (this.form()?.changed() ?? false) || this.exportpathchanged);

  protected readonly breadcrumbItems: BreadcrumbItem[] = [
    { label: 'common_export', href: '/export' },
    { label: 'jsp.export.title.epub' },
  ];
  protected readonly chapterFormats = CHAPTER_TITLE_CHOICES;
  protected readonly sceneFormats = SCENE_FORMATS;
  protected readonly positions = POSITIONS;
  protected readonly enabled = ENABLED;
  protected readonly separators = getSceneSeparatorGroup();
  protected readonly noteModes: Choice[] = [
    { label: 'note_export_chapterendnote', value: 'chapterend' },
    { label: 'note_export_bookendnote', value: 'bookend' },
  ];
  // Figures as the interface language writes them (1,3 in German); it cannot change while the page is open.
  private readonly locale = inject(DatetimeService).locale();
  protected readonly lineSpacings = lineSpacingChoices(this.locale);
  protected readonly paragraphSpacings: Choice[] = paragraphSpacingChoices(this.locale);

  // The book's data.
  protected readonly author = signal('');
  protected readonly publisher = signal('');
  protected readonly copyright = signal('');
  protected readonly rights = signal('');
  protected readonly isbn = signal('');
  protected readonly isbnProblem = signal<string | null>(null);
  protected readonly website = signal('');
  // The ebook settings.
  protected readonly settings = {
    chaptertitleformat: signal('numbertitle'),
    chaptertitleposition: signal('left'),
    sceneseparator: signal('blank_line'),
    exportscenetitle: signal('false'),
    scenetitleformat: signal('title'),
    scenetitleposition: signal('left'),
    footendnotemode: signal('chapterend'),
    indent: signal('true'),
    paragraphspacing: signal('medium'),
  } satisfies Record<SettingField, ReturnType<typeof signal<string>>>;
  protected readonly bookendtitle = signal('');
  protected readonly linespacing = signal(14);
  protected readonly exportpath = signal('');
  protected exportdefaultpath = '';
  protected exportpathchanged = false;
  protected readonly forbiddenDirectory = signal(false);
  protected readonly saving = signal(false);
  protected readonly othersopen = signal(false);
  protected readonly zoom = new PreviewZoom();

  // What the page shows beside the choices.
  protected title = '';
  /** The words and chapters of what the ebook holds: the whole novel or the chosen chapters. */
  protected words!: Signal<number>;
  protected chapterCount!: Signal<number>;
  protected coverImage = '';
  protected readonly coverImagePath = signal('');
  protected range!: ChapterRange;
  protected preview!: () => EpubPreviewState;

  private readonly destroyRef = inject(DestroyRef);
  /** The writer went elsewhere during the export. */
  private left = false;

  ngOnInit(): void {
    this.events.emit('EXPORT_SELECT_DIRECTORY');
    const stored = this.properties.getProperty('exportpath');
    this.exportpath.set(typeof stored === 'string' ? stored : '');
    this.exportdefaultpath = this.exportpath() || (this.context.getDownloadsDirectoryPath() ?? '');
    const info = this.projects.getProjectInfo();
    this.author.set(info.author ?? '');
    this.publisher.set(info.publisher ?? '');
    this.copyright.set(info.copyright ?? '');
    this.rights.set(info.rights ?? '');
    this.isbn.set(info.isbn ?? '');
    this.website.set(info.website ?? '');
    this.coverImage = this.projects.getSelectedCoverImageName();
    for (const [field, value] of Object.entries(this.settings)) {
      const key =
        field === 'footendnotemode' ? 'epubnoteexport' : field === 'indent' ? 'indentParagraphEnabled' : field;
      const setting = this.properties.getPropertyOrDefault(key);
      if (setting !== null) value.set(String(setting));
    }
    this.bookendtitle.set(String(this.properties.getPropertyOrDefault('bookendtitle') ?? ''));
    this.linespacing.set(Number(this.properties.getPropertyOrDefault('linespacing')) || 14);

    this.title = info.name;
    const book = this.chapters.getChaptersWithPrologueAndEpilogue();
    this.range = initChapterRange(
      book.map((chapter) => ({ id: chapter.$loki, label: this.chapters.getChapterLabel(chapter) })),
      () => this.form()?.markChanged(),
    );
    const exported = computed(() => chaptersIn(book, this.range.range()));
    this.words = computed(() => wordsOf(exported()));
    this.chapterCount = computed(
      () =>
        exported().filter((chapter) => chapter.position !== PROLOGUE_POSITION && chapter.position !== EPILOGUE_POSITION)
          .length,
    );
    // The preview opens with the chapter the ebook opens with: the prologue when there is one, or the
    // first of the chosen chapters.
    const opening = computed(() => this.sample(exported()[0] ?? null));
    const dedication = this.matter.hasText('dedication') ? this.matter.getItem('dedication').text : '';
    const subtitle = this.matter.getSubtitle();
    const chapterLabelText = this.translate.instant(CHAPTER_LABEL_KEY);
    this.preview = () => {
      const sample = opening();
      return {
        title: this.title,
        subtitle,
        author: this.author(),
        publisher: this.publisher(),
        copyright: this.copyright(),
        rights: this.rights(),
        isbn: this.isbn(),
        website: this.website(),
        dedication,
        coverImagePath: this.coverImagePath(),
        chapterHeading: sample.special
          ? sample.title || this.translate.instant(sample.special)
          : chapterHeading(
              chapterTitleFormat(this.settings.chaptertitleformat()),
              sample.position,
              sample.title,
              chapterLabelText,
            ),
        chapterCentered: this.settings.chaptertitleposition() === 'center',
        sceneTitles: this.settings.exportscenetitle() === 'true',
        sceneHeadings: [1, 2].map((place) =>
          previewSceneHeading(
            this.settings.scenetitleformat(),
            sample.special ? null : sample.position,
            place,
            sample.scenes[place - 1] ?? '',
          ),
        ),
        sceneCentered: this.settings.scenetitleposition() === 'center',
        separator: calculateSceneSeparator(this.settings.sceneseparator()),
        paragraphs: sample.paragraphs,
        linespacing: this.linespacing(),
        indent: this.settings.indent(),
        paragraphspacing: this.settings.paragraphspacing(),
      };
    };
    if (info.coverImage && this.coverImage) {
      void this.images.getImageFullPath(info.coverImage).then((path) => this.coverImagePath.set(path));
    }
    this.destroyRef.onDestroy(() => {
      this.zoom.close();
      this.left = true;
    });
  }

  /** The opening chapter's title, position, scene titles and up to eight paragraphs of its text. */
  private sample(chapter: { $loki: number; title: string; position: number } | null) {
    const scenes: string[] = [];
    const paragraphs: string[] = [];
    if (chapter) {
      for (const scene of this.chapters.getScenes(chapter.$loki)) {
        if (paragraphs.length >= SAMPLE_PARAGRAPHS) break;
        scenes.push(scene.title ?? '');
        const revision = scene.revisions[scene.revision] ?? scene.revisions[scene.revisions.length - 1];
        paragraphs.push(...sampleParagraphs(revision?.text ?? '', SAMPLE_PARAGRAPHS - paragraphs.length));
      }
    }
    const position = chapter?.position ?? 1;
    const special = position === PROLOGUE_POSITION ? 'prologue' : position === EPILOGUE_POSITION ? 'epilogue' : null;
    return { title: chapter?.title ?? '', position, special, scenes, paragraphs };
  }

  protected select(field: SettingField, value: string): void {
    if (this.settings[field]() === value) return;
    this.settings[field].set(value);
    this.form()?.markChanged();
  }

  protected selectLineSpacing(value: number): void {
    if (this.linespacing() === value) return;
    this.linespacing.set(value);
    this.form()?.markChanged();
  }

  protected typed(
    field: 'author' | 'publisher' | 'copyright' | 'rights' | 'website' | 'bookendtitle',
    value: string,
  ): void {
    this[field].set(value);
    this.form()?.markChanged();
  }

  protected typedIsbn(value: string): void {
    this.isbn.set(value);
    if (this.isbnProblem() !== null) this.isbnProblem.set(normalizeIsbn(value).problem);
    this.form()?.markChanged();
  }

  /** On leaving the field: the number without hyphens or blanks, or the reason it is refused. */
  protected checkIsbn(): boolean {
    const reading = normalizeIsbn(this.isbn());
    this.isbnProblem.set(reading.problem);
    if (reading.isbn !== null) this.isbn.set(reading.isbn);
    return reading.problem === null;
  }

  protected toggleOthers(): void {
    this.othersopen.update((open) => !open);
  }

  /** The typed ISBN is stored as typed while it is refused, so nothing the writer wrote is lost. */
  private async updateEpubMetadata(): Promise<void> {
    await this.projects.updateEpubMetadata({
      author: this.author(),
      publisher: this.publisher(),
      copyright: this.copyright(),
      rights: this.rights(),
      isbn: this.isbn(),
      website: this.website(),
    });
  }

  private async updateCommonExportMetadata(): Promise<void> {
    const set = (key: string, value: string | number): void => this.properties.setProperty(key, value);
    set('chaptertitleformat', this.settings.chaptertitleformat());
    set('chaptertitleposition', this.settings.chaptertitleposition());
    set('sceneseparator', this.settings.sceneseparator());
    set('exportscenetitle', this.settings.exportscenetitle());
    set('scenetitleformat', this.settings.scenetitleformat());
    set('scenetitleposition', this.settings.scenetitleposition());
    set('exportpath', this.exportpath());
    set('epubnoteexport', this.settings.footendnotemode());
    set('bookendtitle', this.bookendtitle());
    set('indentParagraphEnabled', this.settings.indent());
    set('linespacing', this.linespacing());
    set('paragraphspacing', this.settings.paragraphspacing());
    await this.settingsDb.saveDatabase();
  }

  /** Stores every choice, then leaves for another page of the same work without asking. */
  private async storeAndGo(url: string): Promise<void> {
    this.checkIsbn();
    try {
      await this.updateEpubMetadata();
      await this.updateCommonExportMetadata();
    } catch (error) {
      this.logger.error('Ebook export: ', error);
      this.popups.alert(exportFailureText(this.translate, error));
      return;
    }
    this.checkExit.active = false;
    void this.router.navigateByUrl(url);
  }

  protected openMatter(): void {
    void this.storeAndGo('/bookmatter');
  }

  protected selectCoverImage(): void {
    void this.storeAndGo('/exporttoepub/images');
  }

  protected readonly selectProjectsDirectory = (directory: string): void => {
    this.exportpathchanged = true;
    this.exportpath.set(directory);
    void this.files.canWriteDirectory(directory).then((writable) => this.forbiddenDirectory.set(!writable));
  };

  protected async export(): Promise<void> {
    const folder = this.exportpath();
    const isbnValid = this.checkIsbn();
    if (this.saving() || !this.author().trim() || !folder || !isbnValid) return;
    // Taken before the first wait: a second press meanwhile finds the export running.
    this.saving.set(true);
    if (!(await this.files.canWriteDirectory(folder))) {
      this.forbiddenDirectory.set(true);
      this.saving.set(false);
      return;
    }
    this.forbiddenDirectory.set(false);
    this.checkExit.active = false;
    await new Promise((resolve) => setTimeout(resolve, 250));
    try {
      await this.updateEpubMetadata();
      await this.updateCommonExportMetadata();
      await this.exporter.export(folder, () => this.exportCallback(folder), { range: this.range.range() });
    } catch (error) {
      this.logger.error('Ebook export: ', error);
      this.saving.set(false);
      this.checkExit.active = true;
      this.popups.alert(exportFailureText(this.translate, error));
    }
  }

  private exportCallback(folder: string): void {
    this.form()?.markSaved();
    this.notice.wroteInto(folder);
    // Who left the page during the export stays where they went.
    if (!this.left) void this.router.navigateByUrl('/export');
  }

  // ---- The enlarged preview

  protected zoomStyle(): Record<string, string> {
    const scale = Math.min((window.innerWidth * 0.9) / 630, (window.innerHeight * 0.88) / 214);
    return { transform: `scale(${scale})`, 'transform-origin': 'center' };
  }
}
