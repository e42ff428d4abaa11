import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { ActivatedRoute, Router } from '@angular/router';
import { LocalenumberPipe } from '../../core/i18n/localenumber.pipe';
import { LocalepercentPipe } from '../../core/i18n/localepercent.pipe';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { TranslatecountPipe } from '../../core/i18n/translatecount.pipe';
import { ChapterService } from '../../story/chapters/chapter.service';
import { CLOCK } from '../../base/clock';
import { CloudAccountService } from '../../story/cloud/cloud-account.service';
import { DatetimeService } from '../../core/i18n/datetime.service';
import { DictionaryService } from '../../core/spelling/dictionary.service';
import { DuplicateService } from '../../story/elements/duplicate.service';
import { EventBusService } from '../../core/events/event-bus.service';
import { GroupService } from '../../story/groups/group.service';
import { LoggerService } from '../../core/host/logger.service';
import { MainCharacterService } from '../../story/characters/main-character.service';
import { PopupBoxesService } from '../../ui/dialogs/popup-boxes.service';
import { ProjectDbConnectionService } from '../../core/storage/project-db-connection.service';
import { type ProjectInfo, type ProjectInfoRecord, ProjectService } from '../../story/project/project.service';
import { PageRoutesService } from '../../core/routing/page-routes';
import { ReadingViewService } from '../../story/elements/reading-view.service';
import { RootScopeService } from '../../core/events/root-scope.service';
import { SecondaryCharacterService } from '../../story/characters/secondary-character.service';
import { TranslateService } from '../../core/i18n/translate.service';
import { UtilService } from '../../core/text/util.service';
import { START_WRITING_TIP, type StartWritingTip, WelcomeService } from '../../story/project/welcome.service';
import { attributeOn } from '../../ui/forms/quilmar-form.directive';
import { formatLastSave } from '../../elements/detailfootertop/detailfootertop.component';
import type { MenuItem } from '../../ui/dropdownmenu/dropdownmenu.component';
import { FullpageloaderComponent } from '../../ui/fullpageloader/fullpageloader.component';
import { LoadingbarComponent } from '../../ui/loadingbar/loadingbar.component';
import { PagefooterComponent } from '../../ui/pagefooter/pagefooter.component';
import { PageheaderComponent } from '../../ui/pageheader/pageheader.component';
import {
  type StatusCounts,
  type StatusRecord,
  countByStatus,
  daysLeft,
  goalOf,
  readDate,
  recentWriting,
  wordsGoalPercent,
  wordsRemaining,
} from './goal-figures';
import { ProgressstatsbarComponent } from './progressstatsbar/progressstatsbar.component';
import { GOALS_FOCUS, type GoalsFocus } from './root-values';
import { LocationService } from '../../story/elements/location.service';
import { ObjectService } from '../../story/elements/object.service';
import { StrandService } from '../../story/elements/strand.service';

/** While no project is readable yet, the project info is asked for again this often. */
export const PROJECT_INFO_RETRY_MS = 100;

/** The pages the welcome page leads to besides the chapters; each way shows once its page exists. */
const WELCOME_PAGES = {
  character: '/maincharacters/new',
  importDraft: '/chapters/import',
  premise: '/architectureitems/premise/default',
  guide: '/guides/g1',
} as const;

/** The circumference of the goal ring (radius 40). */
const RING = 251.3;

export interface WordFigures {
  wordsTotal: number;
  charactersTotal: number;
  wordsGoal: number | null;
  wordsPerDayGoal: number | null;
  /** Only with a words goal; may exceed 100. */
  wordsGoalPerc: number | null;
  wordsRemaining: number;
  wordsWrittenToday: number;
  wordsWrittenYesterday: number;
  wordsWrittenLast7Days: number;
  averageLastSevenDays: number;
}

export interface DeadlineFigures {
  deadline: Date | null;
  daysLeft: number;
}

export interface StatusRow extends StatusCounts {
  label: string;
}

/** The writing card of the welcome page: three text keys and the parameters of its text. */
export interface WriteCard {
  title: string;
  text: string;
  params: Record<string, string>;
  button: string;
}

interface ResumableScene {
  $loki: number;
  chapterid: number;
  title?: string;
  lastsave?: unknown;
}

/** The time of a scene's last save as a number; a scene never saved comes before any other. */
function savedAt(scene: ResumableScene): number {
  const value = scene.lastsave;
  if (typeof value === 'number') return value;
  const date = readDate(value);
  return date ? date.getTime() : Number.NEGATIVE_INFINITY;
}

/**
 * The first page of an open project: the dashboard of words and goals, the story elements by
 * status and the project commands; with `welcome` it is the welcome page of an empty project.
 * It shows its body once the spell checker holds the project's language and words.
 */
@Component({
  selector: 'projecthome',
  imports: [
    FullpageloaderComponent,
    LoadingbarComponent,
    LocalenumberPipe,
    LocalepercentPipe,
    NgTemplateOutlet,
    PagefooterComponent,
    PageheaderComponent,
    ProgressstatsbarComponent,
    TranslatePipe,
    TranslatecountPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './projecthome.component.html',
  styleUrl: './projecthome.component.css',
})
export class ProjecthomeComponent implements OnInit {
  private readonly projects = inject(ProjectService);
  private readonly projectDb = inject(ProjectDbConnectionService);
  private readonly chapters = inject(ChapterService);
  private readonly mainCharacters = inject(MainCharacterService);
  private readonly secondaryCharacters = inject(SecondaryCharacterService);
  private readonly groups = inject(GroupService);
  private readonly strands = inject(StrandService);
  private readonly locations = inject(LocationService);
  private readonly objects = inject(ObjectService);
  private readonly dictionary = inject(DictionaryService);
  private readonly welcomeState = inject(WelcomeService);
  private readonly cloud = inject(CloudAccountService);
  private readonly duplicates = inject(DuplicateService);
  private readonly popups = inject(PopupBoxesService);
  private readonly events = inject(EventBusService);
  private readonly root = inject(RootScopeService);
  private readonly router = inject(Router);
  private readonly pages = inject(PageRoutesService);
  private readonly readingViews = inject(ReadingViewService);
  private readonly route = inject(ActivatedRoute);
  private readonly translate = inject(TranslateService);
  private readonly util = inject(UtilService);
  private readonly datetime = inject(DatetimeService);
  private readonly logger = inject(LoggerService);
  private readonly clock = inject(CLOCK);
  private readonly destroyRef = inject(DestroyRef);

  /** "true" on the welcome page; the route's data gives it when the binding does not. */
  readonly welcome = input<string | boolean | undefined>(undefined);
  protected readonly isWelcome = computed(() => attributeOn(this.welcome() ?? this.route.snapshot?.data?.['welcome']));

  readonly loadingProjectInfo = signal(true);
  readonly loadingDictionary = signal(false);
  readonly landed = signal(false);
  readonly projectName = signal('');
  readonly actionitems = signal<MenuItem[]>([]);
  readonly words = signal<WordFigures | null>(null);
  readonly deadline = signal<DeadlineFigures | null>(null);
  readonly statusRows = signal<StatusRow[]>([]);
  readonly signedIn = signal(false);

  // The welcome body.
  readonly importready = signal(true);
  /** The welcome page's ways whose pages the application has; the others stay hidden until then. */
  readonly welcomeWays = {
    character: this.pages.exists(WELCOME_PAGES.character),
    // `/chapters/:id` would take the address: the import page is asked for by its own pattern.
    importDraft: this.pages.hasRoute(WELCOME_PAGES.importDraft.slice(1)),
    premise: this.pages.exists(WELCOME_PAGES.premise),
    guide: this.pages.exists(WELCOME_PAGES.guide),
    outline: this.readingViews.hasChaptersView('outline'),
  };
  readonly ask = signal(false);
  readonly lastscene = signal<ResumableScene | null>(null);
  readonly write = signal<WriteCard | null>(null);

  private deletingProject = false;
  private stopRetrying: (() => void) | null = null;
  private left = false;

  protected readonly ringLength = computed(() => Math.min(this.words()?.wordsGoalPerc ?? 0, 100) * 2.513);
  protected readonly ring = RING;
  protected readonly showGoalsButton = computed(
    () => !this.isWelcome() && !this.loadingProjectInfo() && !this.landed(),
  );
  protected readonly tipEnabled = computed(() => !this.isWelcome() && !this.loadingDictionary() && !this.signedIn());

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.left = true;
      this.stopRetry();
    });
  }

  ngOnInit(): void {
    this.initWhenProjectReady();
    // Whatever the outcome of the sync, the figures are read again from what it left.
    const stopSync = this.events.on('SYNC_CLOUD', () => {
      this.loadingProjectInfo.set(true);
      this.initWhenProjectReady();
    });
    this.destroyRef.onDestroy(stopSync);
  }

  // ------------------------------------------------------------------ entry

  /** Reads the project info, trying again while no project is readable, for as long as the page lives. */
  initWhenProjectReady(): void {
    this.stopRetry();
    if (this.readProjectInfo()) return;
    const stop = this.clock.every(PROJECT_INFO_RETRY_MS, () => {
      if (this.left || this.readProjectInfo()) {
        stop();
        if (this.stopRetrying === stop) this.stopRetrying = null;
      }
    });
    this.stopRetrying = stop;
  }

  initAfterProjectReady(info: ProjectInfoRecord): void {
    if (!this.isWelcome() && this.welcomeState.shouldLand()) {
      this.landed.set(true);
      void this.router.navigateByUrl('/projectwelcome', { replaceUrl: true });
      return;
    }
    if (this.isWelcome()) this.initWelcome();
    this.signedIn.set(this.cloud.isAuthenticated());
    this.actionitems.set(this.buildActionItems());
    this.calculateWords(info);
    this.calculateDeadline(info);
    this.statusRows.set([
      { label: 'common_strands_low', ...this.calculateNarrativeStrands() },
      { label: 'jsp.menu.chapters', ...this.calculateChapters() },
      { label: 'common_scenes_low', ...this.calculateScenes() },
      { label: 'common_main_characters_low', ...this.calculateMainCharacters() },
      { label: 'common_secondary_characters_low', ...this.calculateSecondaryCharacters() },
      { label: 'jsp.menu.locations', ...this.calculateLocations() },
      { label: 'jsp.menu.objects', ...this.calculateObjects() },
      { label: 'jsp.menu.groups', ...this.calculateGroups() },
    ]);
    this.loadDictionaries(info.language);
  }

  // ------------------------------------------------------------------ figures

  calculateWords(info: ProjectInfo): void {
    const total = this.chapters.getTotalWordsAndCharacters();
    const recent = recentWriting(this.chapters.getWordsWrittenLast30Days());
    const wordsGoal = goalOf(info.wordsGoal);
    this.words.set({
      wordsTotal: total.words,
      charactersTotal: total.characters,
      wordsGoal,
      wordsPerDayGoal: goalOf(info.wordsPerDayGoal),
      wordsGoalPerc: wordsGoal === null ? null : wordsGoalPercent(total.words, wordsGoal),
      wordsRemaining: wordsGoal === null ? 0 : wordsRemaining(wordsGoal, total.words),
      wordsWrittenToday: recent.today,
      wordsWrittenYesterday: recent.yesterday,
      wordsWrittenLast7Days: recent.lastSevenDays,
      averageLastSevenDays: recent.averageLastSevenDays,
    });
  }

  calculateDeadline(info: ProjectInfo): void {
    const deadline = readDate(info.deadline);
    this.deadline.set({ deadline, daysLeft: daysLeft(deadline, this.clock.now()) });
  }

  calculateNarrativeStrands(): StatusCounts {
    return countByStatus(this.strands.getStrandsCount(), () => this.strands.getStrands());
  }

  calculateChapters(): StatusCounts {
    const chapters: readonly StatusRecord[] = this.chapters.getChaptersWithPrologueAndEpilogue();
    return countByStatus(chapters.length, () => chapters);
  }

  calculateScenes(): StatusCounts {
    return countByStatus(this.chapters.getAllScenesCount(), () => this.chapters.getAllScenes());
  }

  calculateMainCharacters(): StatusCounts {
    return countByStatus(this.mainCharacters.getMainCharactersCount(), () => this.mainCharacters.getMainCharacters());
  }

  calculateSecondaryCharacters(): StatusCounts {
    return countByStatus(this.secondaryCharacters.getSecondaryCharactersCount(), () =>
      this.secondaryCharacters.getSecondaryCharacters(),
    );
  }

  calculateLocations(): StatusCounts {
    return countByStatus(this.locations.getLocationsCount(), () => this.locations.getLocations());
  }

  calculateObjects(): StatusCounts {
    return countByStatus(this.objects.getObjectsCount(), () => this.objects.getObjects());
  }

  calculateGroups(): StatusCounts {
    return countByStatus(this.groups.getGroupsCount(), () => this.groups.getGroups());
  }

  /** The deadline as the interface language writes a date in full. */
  protected deadlineText(date: Date): string {
    return new Intl.DateTimeFormat(this.datetime.locale(), { dateStyle: 'long' }).format(date);
  }

  // ------------------------------------------------------------------ page operations

  readonly editProjectTitle = (): void => {
    void this.router.navigateByUrl('/project/title');
  };

  goals(field: GoalsFocus | null = null): void {
    this.root.pageValues[GOALS_FOCUS] = field;
    void this.router.navigateByUrl('/project/goals');
  }

  /** The footer's main button. */
  readonly goalsButton = (): void => this.goals();

  wordsWrittenHistory(): void {
    void this.router.navigateByUrl('/project/history');
  }

  showWelcome(): void {
    this.welcomeState.show();
    void this.router.navigateByUrl('/projectwelcome');
  }

  async duplicateProject(): Promise<void> {
    const projectName = this.util.html.escape(this.projects.getProjectInfo().name);
    if (!(await this.popups.confirmAsync(this.translate.instant('project_duplicate_confirm', { projectName })))) return;
    const copy = await this.duplicates.duplicateProject();
    if (!copy) return;
    // The copy is the open project now: the page is built again for it.
    this.loadingProjectInfo.set(true);
    this.initWhenProjectReady();
    this.popups.alert(
      this.translate.instant('project_duplicate_done', { projectName: this.util.html.escape(copy.name) }),
      'md',
    );
  }

  async deleteProjectFromHome(): Promise<void> {
    // Set from the first question on, so that a second delete cannot start behind the dialogs.
    if (this.deletingProject) return;
    this.deletingProject = true;
    const { id, name } = this.projects.getProjectInfo();
    const projectName = this.util.html.escape(name);
    const confirmed =
      (await this.popups.confirmAsync(this.translate.instant('jsp.selectProject.delete.confirm', { projectName }))) &&
      (await this.popups.confirmAsync('delete_confirm_irreversible'));
    if (!confirmed) {
      this.deletingProject = false;
      return;
    }
    try {
      const goneOn = await this.projects.executeBackup({
        showWaitingModal: true,
        backupFileSuffix: 'BEFORE_DELETE',
        callback: async () => {
          try {
            this.projects.stopAutoBackup();
            await this.projects.delete(id);
            this.root.projectactive.set(false);
            this.projectDb.close(() => void this.router.navigateByUrl('/start'));
          } finally {
            this.deletingProject = false;
          }
        },
      });
      // Declined after a failed backup: the project stays, and so does the command.
      if (!goneOn) this.deletingProject = false;
    } catch (error) {
      this.deletingProject = false;
      const failure = error instanceof Error ? error : new Error(String(error));
      this.logger.error(
        `Delete project from Project Home failed before backup callback - Error message:${failure.message} - Error stack:${failure.stack ?? ''}`,
      );
    }
  }

  // ------------------------------------------------------------------ welcome body

  initWelcome(): void {
    this.importready.set(true);
    this.ask.set(this.welcomeState.shouldAsk());
    const scene = this.sceneToResume();
    this.lastscene.set(scene);
    this.write.set(this.writeCard(scene));
  }

  startWriting(): void {
    const resume = this.lastscene();
    if (resume) {
      void this.router.navigateByUrl(this.sceneEditPath(resume));
      return;
    }
    const first = this.chapters.getChaptersWithPrologueAndEpilogue()[0];
    const newchapter = !first;
    const chapter =
      first ??
      this.chapters.insert(
        { title: this.translate.instant('welcome_first_chapter') },
        this.chapters.getParts()[0]?.$loki ?? null,
      );
    const scene = chapter
      ? this.chapters.insertScene({ title: this.translate.instant('welcome_first_scene'), chapterid: chapter.$loki })
      : null;
    if (!chapter || !scene) return;
    const tip: StartWritingTip = {
      chapter: chapter.title ?? '',
      scene: scene.title ?? '',
      newchapter,
      pending: true,
    };
    this.root.pageValues[START_WRITING_TIP] = tip;
    void this.router.navigateByUrl(this.sceneEditPath(scene));
  }

  newCharacter(): void {
    void this.router.navigateByUrl(WELCOME_PAGES.character);
  }

  importDraft(): void {
    void this.router.navigateByUrl(WELCOME_PAGES.importDraft);
  }

  /** Through the remembered chapters view, which opens the outline once the application has it. */
  outline(): void {
    this.readingViews.openChaptersView('outline', false);
  }

  premise(): void {
    void this.router.navigateByUrl(WELCOME_PAGES.premise);
  }

  showFirstGuide(): void {
    void this.router.navigateByUrl(WELCOME_PAGES.guide);
  }

  keepWelcome(): void {
    this.welcomeState.keep();
    this.ask.set(false);
  }

  async hideWelcome(): Promise<void> {
    const answer = await this.popups.yesnoWithCheckboxAsync(
      'welcome_hide_confirm',
      'welcome_hide_new_projects',
      this.welcomeState.isHiddenInNewProjects(),
    );
    if (!answer.confirmed) return;
    this.welcomeState.hide(answer.checked);
    void this.router.navigateByUrl('/projecthome', { replaceUrl: true });
  }

  // ------------------------------------------------------------------ inner steps

  private readProjectInfo(): boolean {
    let info: ProjectInfoRecord;
    try {
      info = this.projects.getProjectInfo();
    } catch {
      return false;
    }
    this.projectName.set(info.name);
    this.loadingProjectInfo.set(false);
    this.initAfterProjectReady(info);
    return true;
  }

  /**
   * The host loads the language's dictionary, then the project's words; the body waits for the
   * dictionary only. The service gives up after a while, so a language without a dictionary
   * never keeps the page on its loading bar.
   */
  private loadDictionaries(language: string | undefined): void {
    if (!language) {
      this.showPage();
      return;
    }
    if (this.dictionary.isDictionaryLoaded(language)) {
      this.showPage();
      if (!this.dictionary.isProjectDictionaryLoaded()) {
        void this.dictionary.loadProjectLanguage(language).then(() => this.showPage());
      }
      return;
    }
    this.loadingDictionary.set(true);
    void this.dictionary.loadProjectLanguage(language).then(() => {
      this.loadingDictionary.set(false);
      this.showPage();
    });
  }

  /** The side menu marks this page's own entry (the welcome page has one); not once the writer has moved on. */
  private showPage(): void {
    if (!this.left) this.events.emit('SHOW_PAGE', { item: this.isWelcome() ? 'projectwelcome' : 'projecthome' });
  }

  private buildActionItems(): MenuItem[] {
    const items: MenuItem[] = [
      { label: 'jsp.project.button.updateTitle', itemfunction: () => void this.router.navigateByUrl('/project/title') },
      {
        label: 'jsp.project.button.updateAuthor',
        itemfunction: () => void this.router.navigateByUrl('/project/author'),
      },
      { label: 'common_duplicate', itemfunction: () => this.duplicateProject() },
      { label: 'show_project_id', itemfunction: () => this.showProjectId() },
    ];
    if (!this.isWelcome() && !this.welcomeState.isVisible()) {
      items.push({ label: 'welcome_show', itemfunction: () => this.showWelcome() });
    }
    items.push({ label: 'jsp.common.button.delete', itemfunction: () => this.deleteProjectFromHome() });
    if (this.signedIn()) items.push({ label: 'cloud_sync_status', itemfunction: () => this.showCloudSyncStatus() });
    if (!this.isWelcome()) return items;
    const welcomeItems: MenuItem[] = this.welcomeState.isProjectVisible() ? [] : [...items, { type: 'divider' }];
    return [...welcomeItems, { label: 'welcome_hide', itemfunction: () => this.hideWelcome() }];
  }

  private showProjectId(): void {
    const info = this.projects.getProjectInfo();
    this.popups.alertWithSelectableText(`${this.boldLabel('project_id')}: ${this.util.html.escape(info.id)}`, 'md');
  }

  private showCloudSyncStatus(): void {
    const info = this.projects.getProjectInfo();
    const revision = info.storagerev === undefined || info.storagerev === null ? '-' : String(info.storagerev);
    const lastSave = info.storagelastsave;
    let saved = '-';
    if (lastSave !== undefined && lastSave !== null && lastSave !== '') {
      const date = formatLastSave(lastSave, this.translate.language());
      saved = date ? this.translate.instant('timestamp_format', { date }) : String(lastSave);
    }
    this.popups.alertWithSelectableText(
      `${this.boldLabel('storage_rev')}: ${this.util.html.escape(revision)}<br>` +
        `${this.boldLabel('storage_last_save')}: ${this.util.html.escape(saved)}`,
      'md',
    );
  }

  private boldLabel(key: string): string {
    return `<b>${this.util.html.escape(this.translate.instant(key))}</b>`;
  }

  /** The scene saved last; on a tie the first one met. */
  private sceneToResume(): ResumableScene | null {
    let last: ResumableScene | null = null;
    for (const scene of this.chapters.getScenesCollection().find() as ResumableScene[]) {
      if (last === null || savedAt(scene) > savedAt(last)) last = scene;
    }
    return last;
  }

  private writeCard(scene: ResumableScene | null): WriteCard {
    if (scene) {
      return {
        title: 'welcome_resume_title',
        text: 'welcome_resume_text',
        params: { scene: scene.title ?? '', chapter: this.chapters.getChapter(scene.chapterid)?.title ?? '' },
        button: 'welcome_resume_button',
      };
    }
    const first = this.chapters.getChaptersWithPrologueAndEpilogue()[0];
    return first
      ? {
          title: 'welcome_write_title',
          text: 'welcome_write_scene_text',
          params: { chapter: first.title ?? '' },
          button: 'welcome_write_button',
        }
      : { title: 'welcome_write_title', text: 'welcome_write_text', params: {}, button: 'welcome_write_button' };
  }

  private sceneEditPath(scene: { $loki: number; chapterid: number }): string {
    return `/chapters/${scene.chapterid}/scenes/${scene.$loki}/edit`;
  }

  private stopRetry(): void {
    this.stopRetrying?.();
    this.stopRetrying = null;
  }
}
