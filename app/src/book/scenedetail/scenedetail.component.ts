import { ChangeDetectionStrategy, Component, DestroyRef, type OnInit, computed, inject, signal } from '@angular/core';
import { textCountSignals } from '../../core/text/text-count-signals';
import { ActivatedRoute, Router } from '@angular/router';
import { Location, NgComponentOutlet, NgTemplateOutlet } from '@angular/common';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { activeRevision, type ChapterRecord, type SceneRecord } from '../../base/records/book-records';
import { ChapterService, type SummaryItem } from '../../story/chapters/chapter.service';
import { DuplicateService } from '../../story/elements/duplicate.service';
import { DuplicateElementsService } from '../../story/elements/duplicate-elements';
import { EventBusService } from '../../core/events/event-bus.service';
import { LastWritingService } from '../../story/project/last-writing.service';
import { NavigationService, type ElementMode } from '../../core/routing/navigation.service';
import { PageRoutesService } from '../../core/routing/page-routes';
import { PopupBoxesService } from '../../ui/dialogs/popup-boxes.service';
import { ProjectService } from '../../story/project/project.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { QuilmarPropertiesService } from '../../core/storage/quilmar-properties.service';
import { RootScopeService } from '../../core/events/root-scope.service';
import { TranslateService } from '../../core/i18n/translate.service';
import { START_WRITING_TIP, type StartWritingTip } from '../../story/project/welcome.service';
import type { BreadcrumbItem } from '../../ui/breadcrumb/breadcrumb.component';
import { DetailcontentComponent } from '../../elements/detailcontent/detailcontent.component';
import { DetailfootertopComponent } from '../../elements/detailfootertop/detailfootertop.component';
import { DetailheaderComponent } from '../../elements/detailheader/detailheader.component';
import { DropdownmenuComponent, type MenuItem } from '../../ui/dropdownmenu/dropdownmenu.component';
import { EditsavebackbuttonbarComponent } from '../../ui/editsavebackbuttonbar/editsavebackbuttonbar.component';
import { CONTEXTUAL_TIP_BUTTON_COMPONENT, SHOW_SCENE_NOTES } from '../../ui/extension-points';
import { onDocumentKeydown } from '../../ui/document-keys';
import { isCommandKey } from '../../ui/hotkeys';
import {
  RevisionselectComponent,
  type RevisionAction,
} from '../scenerevisions/revisionselect/revisionselect.component';
import { ProjectexplorerbuttonComponent } from '../../ui/projectexplorerbutton/projectexplorerbutton.component';
import type { TaskStatus } from '../../ui/taskstatus/taskstatus.component';

/** The scene's tags page, as the route table will declare it. */
const SCENE_TAGS_ROUTE = 'chapters/:chapterid/scenes/:sceneid/tags';

/** The stored format's empty paragraph, the editor's text of an empty revision. */
const EMPTY_PARAGRAPH = '<p><br></p>';
/** Groups shown as dots in the summary row; the rest are counted in one marker. */
const GROUP_DOTS = 6;

interface SiblingLink {
  link: string;
  label: string;
}

/** One scene of one chapter: its active revision written in the editor or read. */
@Component({
  selector: 'scenedetail',
  imports: [
    DetailcontentComponent,
    DetailfootertopComponent,
    DetailheaderComponent,
    DropdownmenuComponent,
    EditsavebackbuttonbarComponent,
    NgComponentOutlet,
    NgTemplateOutlet,
    ProjectexplorerbuttonComponent,
    RevisionselectComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './scenedetail.component.html',
  styleUrl: './scenedetail.component.css',
})
export class ScenedetailComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  /** The scene's tags page; until it exists, its switch, key and summary links are not offered. */
  readonly tagsready = inject(PageRoutesService).hasRoute(SCENE_TAGS_ROUTE);
  private readonly location = inject(Location);
  private readonly chapters = inject(ChapterService);
  private readonly events = inject(EventBusService);
  private readonly duplicates = inject(DuplicateService);
  private readonly copies = inject(DuplicateElementsService);
  private readonly lastWriting = inject(LastWritingService);
  private readonly navigation = inject(NavigationService);
  private readonly popups = inject(PopupBoxesService);
  private readonly projects = inject(ProjectService);
  private readonly properties = inject(QuilmarPropertiesService);
  private readonly database = inject(QuilmarDbConnectionService);
  private readonly translate = inject(TranslateService);
  protected readonly root = inject(RootScopeService);
  protected readonly showscenenotes = inject(SHOW_SCENE_NOTES);
  protected readonly tipButton = inject(CONTEXTUAL_TIP_BUTTON_COMPONENT);

  readonly chapter = signal<ChapterRecord | null>(null);
  readonly scene = signal<SceneRecord | null>(null);
  /** Bumped when the live scene record changes in place, so that what is read of it is read again. */
  private readonly sceneVersion = signal(0);
  readonly mode = signal<ElementMode>('edit');
  readonly editmode = computed(() => this.mode() === 'edit');
  readonly rootpath = signal('');

  /** The working text and counts: they reach the active revision only in `save`. */
  readonly content = signal<string | null>('');
  readonly words = signal<number | null>(0);
  readonly characters = signal<number | null>(0);
  readonly todaywords = signal<number | null | undefined>(0);
  readonly totalwords = signal<number | null | undefined>(0);
  protected readonly counts = textCountSignals({
    words: this.words,
    characters: this.characters,
    todaywords: this.todaywords,
    totalwords: this.totalwords,
  });
  readonly wordsGoal = signal<number | null>(null);
  readonly wordsPerDayGoal = signal<number | null>(null);
  readonly autosaveenabled = signal<boolean | undefined>(false);

  readonly breadcrumbitems = signal<BreadcrumbItem[]>([]);
  readonly dashboard = signal<SummaryItem[]>([]);
  readonly grouptags = signal<{ label: string; color: string }[]>([]);
  readonly actionitems = signal<MenuItem[]>([]);
  readonly previous = signal<SiblingLink | null>(null);
  readonly next = signal<SiblingLink | null>(null);
  /** The code of the tip button; null when the page was opened from a search result. */
  readonly tip = signal<string | null>(null);

  readonly title = computed(() => {
    this.sceneVersion();
    const scene = this.scene();
    return scene ? `#${scene.position} ${scene.title}` : '';
  });
  readonly status = computed(() => {
    this.sceneVersion();
    return this.scene()?.status ?? null;
  });
  readonly lastsave = computed(() => {
    this.sceneVersion();
    return this.scene()?.lastsave ?? null;
  });
  readonly hasnotes = computed(() => {
    this.sceneVersion();
    this.chapters.sceneNotesVersion();
    return !!this.scene()?.notes?.text;
  });
  /** A new list whenever the record changes in place, so that the revision select reads the names again. */
  readonly revisions = computed(() => {
    this.sceneVersion();
    return [...(this.scene()?.revisions ?? [])];
  });
  readonly textItems = computed(() => this.dashboard().filter((item) => item.count === undefined));
  readonly numberItems = computed(() => this.dashboard().filter((item) => item.count !== undefined));
  readonly groupdots = computed(() => this.grouptags().slice(0, GROUP_DOTS));
  readonly moregroups = computed(() => Math.max(0, this.grouptags().length - GROUP_DOTS));

  readonly save = (): Promise<void> => this.saveScene();
  readonly edit = (): void => this.goMode('edit');
  readonly read = (): void => this.goMode('view');
  readonly changetitle = (): void => this.goAction('title');
  readonly changeStatus = (status: TaskStatus): void => {
    const scene = this.scene();
    if (!scene) return;
    scene.status = status;
    this.chapters.updateScene(scene);
    this.sceneVersion.update((version) => version + 1);
  };
  readonly changeMode = (view: string): void => {
    if (view === 'tags') this.tags();
    else if (view === 'reading') this.read();
    else this.edit();
  };

  readonly changerevision = (action: RevisionAction, revision?: number, name?: string): void => {
    const scene = this.scene();
    if (!scene) return;
    const id = scene.$loki;
    switch (action) {
      case 'compare':
        this.goAction('compare');
        return;
      case 'rename':
        this.takeScene(this.chapters.renameSceneRevision(id, revision ?? scene.revision, name ?? ''), false);
        return;
      case 'new-from-actual':
      case 'new-from-scratch': {
        const created =
          action === 'new-from-actual'
            ? this.chapters.insertSceneRevisionFromActual(id, name ?? '')
            : this.chapters.insertSceneRevisionFromScratch(id, name ?? '');
        this.takeScene(created, true);
        if (!this.editmode()) this.edit();
        return;
      }
      case 'change':
        this.takeScene(this.chapters.changeSceneRevision(id, revision ?? 0), true);
        return;
      case 'delete':
        this.takeScene(this.chapters.deleteActualSceneRevision(id), true);
    }
  };

  constructor() {
    onDocumentKeydown((event) => this.onKeydown(event));
    const stop = this.events.on('TOGGLE_SCENE_NOTES', () => this.toggleNotes());
    inject(DestroyRef).onDestroy(stop);
  }

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    const chapter = this.chapters.getChapter(parseInt(params.get('chapterid') ?? '', 10));
    const scene = this.chapters.getScene(parseInt(params.get('sceneid') ?? '', 10));
    if (!chapter || !scene || scene.chapterid !== chapter.$loki) {
      this.location.back();
      return;
    }
    this.events.emit('SHOW_ELEMENT_DETAIL');
    this.chapter.set(chapter);
    this.scene.set(scene);
    this.mode.set(this.navigation.calculateMode(params.get('mode')));
    this.rootpath.set(this.root.actualPath().includes('timeline') ? '/timeline' : '');

    this.takeStoredWordTotals();
    const info = this.projects.getProjectInfo();
    this.wordsGoal.set(goal(info.wordsGoal));
    this.wordsPerDayGoal.set(goal(info.wordsPerDayGoal));
    this.root.dirty.set(false);

    this.breadcrumbitems.set([
      { label: 'common_chapters', href: '/chapters' },
      {
        label: this.chapters.getChapterLabel(chapter),
        href: `/chapters/${chapter.$loki}`,
      },
      { label: scene.title },
    ]);
    this.buildDashboard();
    this.showscenenotes.set(this.properties.getProperty('showSceneNotes') !== 'false');
    this.actionitems.set([
      { label: 'jsp.scene.button.updateTitle', itemfunction: this.changetitle },
      { label: 'jsp.scene.button.moveSceneToAnotherChapter', itemfunction: () => this.goAction('move') },
      { label: 'common_duplicate', itemfunction: () => this.duplicate() },
      {
        label: 'jsp.common.button.delete',
        itemfunction: () => this.popups.confirm(() => this.delete(), 'jsp.chapter.delete.scene.confirm'),
      },
    ]);
    this.takeWorkingText();
    this.buildSiblings(chapter.$loki, scene.position);
    this.tip.set(this.root.richtexteditorSearchActiveOnOpen() ? null : this.chooseTip());
  }

  /** The summary row, with the groups, of what the active revision holds as stored. */
  buildDashboard(): void {
    const scene = this.scene();
    if (!scene) return;
    this.dashboard.set(this.chapters.getSceneDashboard(scene));
    this.grouptags.set(
      this.chapters.getSceneGroups(scene.$loki).map((group) => ({ label: group.name, color: group.color ?? '' })),
    );
  }

  groupnames(from: number): string {
    return this.grouptags()
      .slice(from)
      .map((group) => this.translate.instant(group.label))
      .join(', ');
  }

  /**
   * The save function of the button bar. A rejection leaves the text unsaved and in the editor:
   * when only the file could not be written, the text stays in the open project too, for the next
   * write.
   */
  async saveScene(): Promise<void> {
    const scene = this.scene();
    if (!scene || !this.chapters.getScene(scene.$loki)) throw new Error('The scene no longer exists');
    const revision = activeRevision(scene);
    const before = { text: revision.text, words: revision.words, characters: revision.characters };
    revision.text = this.content() ?? '';
    revision.words = this.words() ?? 0;
    revision.characters = this.characters() ?? 0;
    let written: Promise<void>;
    try {
      written = this.chapters.updateScene(scene);
    } catch (error) {
      // The record keeps what was stored last; the editor keeps the writer's text.
      Object.assign(revision, before);
      throw error;
    }
    try {
      await written;
    } finally {
      this.sceneVersion.update((version) => version + 1);
    }
    this.lastWriting.record(scene);
  }

  duplicate(): Promise<void> {
    const scene = this.scene();
    if (!scene) return Promise.resolve();
    return this.duplicates.fromMenu(
      () => this.copies.duplicateScene(scene.$loki),
      (copy) => this.goPath(`${this.rootpath()}/chapters/${copy.chapterid}/scenes/${copy.$loki}/${this.mode()}`),
    );
  }

  delete(): void {
    const scene = this.scene();
    if (!scene) return;
    // The scene goes with its unsaved text: leaving must neither save into it nor record it.
    this.root.dirty.set(false);
    this.chapters.removeScene(scene.$loki);
    this.location.back();
  }

  tags(section?: string): void {
    const scene = this.scene();
    const chapter = this.chapter();
    if (!scene || !chapter || !this.tagsready) return;
    void this.router.navigate([`${this.rootpath()}/chapters/${chapter.$loki}/scenes/${scene.$loki}/tags`], {
      queryParams: section ? { section } : {},
    });
  }

  toggleNotes(): void {
    const shown = !this.showscenenotes();
    this.showscenenotes.set(shown);
    this.properties.setProperty('showSceneNotes', shown ? 'true' : 'false');
    void this.database.saveDatabase();
  }

  protected onKeydown(event: KeyboardEvent): void {
    if (isCommandKey(event, 't')) {
      event.preventDefault();
      this.tags();
    }
  }

  /** Takes up the scene a revision call returned; the working text follows only a new active revision. */
  private takeScene(scene: SceneRecord | null, newText: boolean): void {
    if (!scene) return;
    this.scene.set(scene);
    this.sceneVersion.update((version) => version + 1);
    this.buildDashboard();
    if (!newText) return;
    const revision = activeRevision(scene);
    this.content.set(revision.text || EMPTY_PARAGRAPH);
    this.words.set(revision.words);
    this.characters.set(revision.characters);
    // Another active revision changes the book's words (not today's); the editor moves on from these.
    this.takeStoredWordTotals();
  }

  /** Today's and the book's words as stored. */
  private takeStoredWordTotals(): void {
    const days = this.chapters.getWordsWrittenLast30Days();
    this.todaywords.set(days[days.length - 1]?.words ?? 0);
    this.totalwords.set(this.chapters.getTotalWordsAndCharacters().words);
  }

  /** The editor's tip until it is dismissed, then the scene's; the start-writing tip when that opened the page. */
  private chooseTip(): string {
    let tip = this.properties.getProperty('richTextEditorTip') === 'true' ? 'richTextEditorTip' : 'sceneTip';
    const startwriting = this.root.pageValues[START_WRITING_TIP] as StartWritingTip | undefined;
    if (startwriting?.pending) {
      startwriting.pending = false;
      // Stored with the next save of the settings.
      if (this.properties.getProperty('startWritingTip') === null) {
        this.properties.setProperty('startWritingTip', 'true');
      }
      if (this.properties.getProperty('startWritingTip') === 'true') tip = 'startWritingTip';
    }
    return tip;
  }

  private takeWorkingText(): void {
    const scene = this.scene();
    if (!scene) return;
    const revision = activeRevision(scene);
    this.content.set(revision.text);
    this.words.set(revision.words);
    this.characters.set(revision.characters);
  }

  private buildSiblings(chapterId: number, position: number): void {
    const scenes = this.chapters.getScenes(chapterId);
    const link = (sibling: SceneRecord): SiblingLink => ({
      link: `/chapters/${chapterId}/scenes/${sibling.$loki}/${this.mode()}`,
      label: `#${sibling.position} ${sibling.title}`,
    });
    const before = scenes[position - 2];
    this.previous.set(position - 1 > 0 && before ? link(before) : null);
    const after = scenes[position];
    if (position + 1 <= scenes.length && after) this.next.set(link(after));
    else if (this.editmode()) this.next.set({ link: `/chapters/${chapterId}/scenes/new`, label: 'create_next_scene' });
    else this.next.set(null);
  }

  private goMode(mode: ElementMode): void {
    void this.router.navigateByUrl(this.sceneUrl(mode), { replaceUrl: true });
  }

  private goPath(url: string): void {
    void this.router.navigateByUrl(url);
  }

  private goAction(action: string): void {
    void this.router.navigateByUrl(this.sceneUrl(action));
  }

  private sceneUrl(tail: string): string {
    return `${this.rootpath()}/chapters/${this.chapter()?.$loki}/scenes/${this.scene()?.$loki}/${tail}`;
  }
}

function goal(value: unknown): number | null {
  const figure = Number(value);
  return value !== null && value !== undefined && value !== '' && figure > 0 ? figure : null;
}
