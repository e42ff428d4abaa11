import { Location, NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, type OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { NgbPopover } from '@ng-bootstrap/ng-bootstrap';
import {
  type ChapterRecord,
  type PovId,
  type Revision,
  type SceneRecord,
  activeRevision,
} from '../../base/records/book-records';
import { readCalendarTime, storedStoryTime } from '../../base/story-time';
import { RootScopeService } from '../../core/events/root-scope.service';
import { escapeHtml } from '../../core/i18n/escapehtml.pipe';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { TranslateService } from '../../core/i18n/translate.service';
import { QuilmarPropertiesService } from '../../core/storage/quilmar-properties.service';
import { DetailheaderComponent } from '../../elements/detailheader/detailheader.component';
import { ChapterService, type SummaryItem } from '../../story/chapters/chapter.service';
import { LocationService } from '../../story/elements/location.service';
import { MainCharacterService } from '../../story/characters/main-character.service';
import { SecondaryCharacterService } from '../../story/characters/secondary-character.service';
import { ObjectService } from '../../story/elements/object.service';
import { StrandService } from '../../story/elements/strand.service';
import type { BreadcrumbItem } from '../../ui/breadcrumb/breadcrumb.component';
import { ButtonbackComponent } from '../../ui/buttonback/buttonback.component';
import { PopupBoxesService } from '../../ui/dialogs/popup-boxes.service';
import { DropdownmenuComponent, type MenuItem } from '../../ui/dropdownmenu/dropdownmenu.component';
import type { StoryTime } from '../../ui/extension-points';
import { DatetimeselectComponent } from '../../ui/forms/datetimeselect/datetimeselect.component';
import { isCommandKey } from '../../ui/hotkeys';
import type { TaskStatus } from '../../ui/taskstatus/taskstatus.component';
import {
  type CharacterItem,
  FILTER_FROM,
  type LocationItem,
  type NamedItem,
  byCodeUnit,
  characterItems,
  chosen,
  locationItem,
  namedItems,
  povItems,
  shows,
  takesCharacter,
  toggled,
} from './scene-tag-choices';

export type TagSection = 'pov' | 'characters' | 'location' | 'objects' | 'time' | 'strands';
type FilterName = 'pov' | 'characters' | 'locations' | 'objects';
const SECTIONS: readonly string[] = ['pov', 'characters', 'location', 'objects', 'time', 'strands'];
/** The section of each creation page's first step. */
const CREATED_IN: Readonly<Record<string, TagSection>> = {
  povcharacter: 'pov',
  scenecharacters: 'characters',
  location: 'location',
  objects: 'objects',
  strands: 'strands',
};
/** Groups shown as dots in the summary row; the rest are counted in one marker. */
const GROUP_DOTS = 6;

/** The scene's tags: who tells it, who and what take part, where, when, which strands; per revision. */
@Component({
  selector: 'scenetags',
  imports: [
    ButtonbackComponent,
    NgTemplateOutlet,
    DatetimeselectComponent,
    DetailheaderComponent,
    DropdownmenuComponent,
    NgbPopover,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(document:keydown)': 'onKeydown($event)' },
  templateUrl: './scenetags.component.html',
  styleUrl: './scenetags.component.css',
})
export class ScenetagsComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly chapters = inject(ChapterService);
  private readonly mains = inject(MainCharacterService);
  private readonly secondaries = inject(SecondaryCharacterService);
  private readonly locationService = inject(LocationService);
  private readonly objectService = inject(ObjectService);
  private readonly strandService = inject(StrandService);
  private readonly popups = inject(PopupBoxesService);
  private readonly properties = inject(QuilmarPropertiesService);
  private readonly translate = inject(TranslateService);
  protected readonly root = inject(RootScopeService);

  protected readonly filterFrom = FILTER_FROM;
  readonly chapter = signal<ChapterRecord | null>(null);
  readonly scene = signal<SceneRecord | null>(null);
  readonly status = signal<TaskStatus | null>(null);
  readonly rootpath = signal('');
  /** The copy the choices change; it reaches the revision only in `save`. */
  readonly working = signal<Revision | null>(null);
  readonly lastscenetime = signal<StoryTime>(null);
  readonly revisionlabel = signal('');
  readonly breadcrumbitems = signal<BreadcrumbItem[]>([]);
  readonly title = signal('');
  readonly dashboard = signal<SummaryItem[]>([]);
  readonly grouptags = signal<{ label: string; color: string }[]>([]);
  readonly actionitems = signal<MenuItem[]>([]);
  readonly copyvisible = signal(false);
  readonly filters = { pov: signal(''), characters: signal(''), locations: signal(''), objects: signal('') };
  checkExit = { active: true };

  readonly povs = computed(() => povItems(this.working()?.povid));
  readonly povcharacterpart = computed(() => takesCharacter(this.working()?.povid));
  readonly povcharacters = computed(() => {
    const id = this.working()?.povcharacterid;
    return this.characterList((key) => key === id);
  });
  readonly scenecharacters = computed(() => {
    const keys = this.working()?.scenecharacters ?? [];
    return this.characterList((key) => keys.includes(key));
  });
  readonly locations = computed<LocationItem[]>(() => {
    const id = this.working()?.locationid;
    return byCodeUnit(
      this.locationService
        .getLocations()
        .map((record) =>
          locationItem(
            record.$loki,
            record.location ?? '',
            this.locationService.calculateLocationName(record),
            record.$loki === id,
          ),
        ),
    );
  });
  readonly objects = computed<NamedItem[]>(() => {
    const ids = this.working()?.sceneobjects ?? [];
    return namedItems(this.objectService.getObjects(), (id) => ids.includes(id));
  });
  readonly strands = computed<NamedItem[]>(() => {
    const ids = this.working()?.scenestrands ?? [];
    return namedItems(this.strandService.getStrands(), (id) => ids.includes(id));
  });
  readonly textItems = computed(() => this.dashboard().filter((item) => item.count === undefined));
  readonly numberItems = computed(() => this.dashboard().filter((item) => item.count !== undefined));
  readonly groupdots = computed(() => this.grouptags().slice(0, GROUP_DOTS));
  readonly moregroups = computed(() => Math.max(0, this.grouptags().length - GROUP_DOTS));
  readonly time = computed(() => this.working()?.time ?? null);
  readonly timedateonly = computed(() => this.working()?.timedateonly ?? false);
  readonly timegregorian = computed(() => this.working()?.timegregorian ?? true);

  protected readonly shows = shows;
  protected readonly togglePovCharacterFn = (id: string): void => this.togglePovCharacter(id);
  protected readonly toggleSceneCharacterFn = (id: string): void => this.toggleSceneCharacter(id);
  protected readonly createPovFn = (main: boolean): Promise<void> =>
    this.create(`povcharacter/${main ? 'maincharacters' : 'secondarycharacters'}`);
  protected readonly createSceneCharacterFn = (main: boolean): Promise<void> =>
    this.create(`scenecharacters/${main ? 'maincharacters' : 'secondarycharacters'}`);
  protected readonly chosen = chosen;

  readonly changeStatus = (status: TaskStatus): void => {
    const scene = this.scene();
    if (!scene) return;
    scene.status = status;
    this.status.set(status);
    void this.stored(this.chapters.updateScene(scene));
  };
  readonly changeView = (view: string): void => {
    void this.router.navigateByUrl(this.sceneUrl(view === 'reading' ? 'view' : 'edit'), { replaceUrl: true });
  };
  readonly changeTitle = (): void => void this.router.navigateByUrl(this.sceneUrl('title'));

  constructor() {
    const stop = this.popups.onRouteChangeStart(async (change) => {
      if (this.root.dirty() && this.checkExit.active && this.properties.isOn('autoSaveEnabled')) {
        await this.save();
        return true;
      }
      return this.popups.locationChangeConfirm(change, this.root.dirty(), this.checkExit);
    });
    inject(DestroyRef).onDestroy(stop);
  }

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    const chapter = this.chapters.getChapter(parseInt(params.get('chapterid') ?? '', 10));
    const scene = this.chapters.getScene(parseInt(params.get('sceneid') ?? '', 10));
    if (!chapter || !scene || scene.chapterid !== chapter.$loki) {
      this.checkExit.active = false;
      this.location.back();
      return;
    }
    this.chapter.set(chapter);
    this.scene.set(scene);
    this.status.set(scene.status);
    this.rootpath.set(this.root.actualPath().startsWith('/timeline') ? '/timeline' : '');
    this.breadcrumbitems.set([
      { label: 'common_chapters', href: '/chapters' },
      {
        label: this.chapters.getChapterLabel(chapter),
        href: `/chapters/${chapter.$loki}`,
      },
      { label: scene.title },
    ]);
    this.title.set(`#${scene.position} ${scene.title}`);
    this.buildDashboard();
    this.takeSection();

    const working = deepCopy(activeRevision(scene));
    if (!takesCharacter(working.povid)) working.povcharacterid = null;
    if (working.timegregorian && working.time !== null && readCalendarTime(working.time) === null) working.time = null;
    this.working.set(working);
    const last = this.chapters.getLastScenetime();
    this.lastscenetime.set(last === '' ? new Date() : last);

    this.revisionlabel.set(
      scene.revisions.length > 1 ? this.chapters.getSceneRevisionLabel(scene.revisions, scene.revision) : '',
    );
    this.actionitems.set([
      { label: 'jsp.scene.button.updateTitle', itemfunction: this.changeTitle },
      {
        label: 'jsp.scene.button.moveSceneToAnotherChapter',
        itemfunction: () => void this.router.navigateByUrl(this.sceneUrl('move')),
      },
      {
        label: 'jsp.common.button.delete',
        itemfunction: () => this.popups.confirm(() => this.delete(), 'jsp.chapter.delete.scene.confirm'),
      },
    ]);
    this.copyvisible.set(this.isCopyTagsButtonVisible());
    this.root.dirty.set(false);
  }

  // Choices

  togglePov(id: PovId): void {
    this.change((working) => {
      working.povid = id;
      if (!takesCharacter(id)) working.povcharacterid = null;
    });
  }

  togglePovCharacter(id: string): void {
    this.change((working) => (working.povcharacterid = id));
  }

  toggleSceneCharacter(id: string): void {
    this.change((working) => (working.scenecharacters = toggled(working.scenecharacters ?? [], id)));
  }

  toggleLocation(id: number): void {
    this.change((working) => (working.locationid = id));
  }

  toggleObject(id: number): void {
    this.change((working) => (working.sceneobjects = toggled(working.sceneobjects ?? [], id)));
  }

  toggleStrand(id: number): void {
    this.change((working) => (working.scenestrands = toggled(working.scenestrands ?? [], id)));
  }

  /** The date field writes these three and marks the page dirty itself. */
  setTime(time: StoryTime | undefined): void {
    this.working.update((working) => (working ? { ...working, time: time ?? null } : working));
  }

  setDateonly(dateonly: boolean | undefined): void {
    this.working.update((working) => (working ? { ...working, timedateonly: dateonly === true } : working));
  }

  setGregorian(gregorian: boolean | undefined): void {
    this.working.update((working) => (working ? { ...working, timegregorian: gregorian !== false } : working));
  }

  isCopyTagsButtonVisible(): boolean {
    const scene = this.scene();
    if (!scene) return false;
    const ordered = this.chapters.getAllScenesOrdered();
    return ordered.length > 1 && ordered.findIndex((entry) => entry.$loki === scene.$loki) > 0;
  }

  copyTagsFromPreviousScene(): void {
    const scene = this.scene();
    if (!scene) return;
    const tags = this.chapters.copyTagsFromPreviousScene(scene.$loki);
    if (!tags) return;
    const question = this.translate.instant('jsp.scene.copyTagsFromPreviousScene.confirm', {
      previousSceneTitle: escapeHtml(tags.previousscenetitle),
    });
    this.popups.confirm(() => {
      this.change((working) => {
        working.locationid = tags.locationid;
        working.povid = tags.povid;
        working.povcharacterid = takesCharacter(tags.povid) ? tags.povcharacterid : null;
        working.time = tags.time;
        working.timegregorian = tags.timegregorian;
        working.timedateonly = tags.timedateonly;
        working.scenecharacters = [...(tags.scenecharacters ?? [])];
        working.sceneobjects = [...(tags.sceneobjects ?? [])];
        working.scenestrands = [...(tags.scenestrands ?? [])];
      });
    }, question);
  }

  /**
   * Writes the working copy into the active revision and stores the scene. A failed write leaves
   * the page dirty and says so; the revision keeps what the writer chose, for the next write.
   */
  async save(): Promise<boolean> {
    const scene = this.scene();
    const working = this.working();
    if (!scene || !working) return false;
    // The day and time chosen, as calendar text: an instant would read as another day further west.
    const gregorian = working.timegregorian !== false;
    const time = storedStoryTime(working.time, gregorian, gregorian && working.timedateonly === true);
    const revision = deepCopy({ ...working, time });
    scene.revisions[scene.revision] = revision;
    const written = this.stored(this.chapters.updateScene(scene));
    this.working.set(deepCopy(revision));
    this.root.dirty.set(false);
    this.buildDashboard();
    const ok = await written;
    if (!ok) this.root.dirty.set(true);
    return ok;
  }

  delete(): void {
    const scene = this.scene();
    if (!scene) return;
    this.chapters.removeScene(scene.$loki);
    this.root.dirty.set(false);
    this.checkExit.active = false;
    const target = this.rootpath() === '/timeline' ? '/timeline' : `/chapters/${scene.chapterid}`;
    void this.router.navigateByUrl(target, { replaceUrl: true });
  }

  /**
   * A creation chip: saves first, then opens the creation page, which goes back here. This page's
   * entry in the history then names the chip's section, so that the writer comes back to it and
   * sees the new tag there rather than at the top of the page.
   */
  async create(what: string): Promise<void> {
    await this.save();
    const section = CREATED_IN[what.split('/')[0] ?? ''];
    if (section) this.location.replaceState(this.root.actualPath().split('?')[0] ?? '', `section=${section}`);
    void this.router.navigateByUrl(`/chapters/${this.chapter()?.$loki}/scenes/${this.scene()?.$loki}/tags/${what}/new`);
  }

  /** Scrolls the section to 8 pixels below the top of its scrolling ancestor and highlights its head. */
  gotosection(section: string, instant = false): void {
    const element = document.getElementById(`scene-tags-${section}`);
    const ancestor = element ? scrollingAncestor(element) : null;
    if (!element || !ancestor) return;
    const top = ancestor.scrollTop + element.getBoundingClientRect().top - ancestor.getBoundingClientRect().top - 8;
    ancestor.scrollTo({ top, behavior: instant ? 'instant' : 'smooth' });
    const head = element.querySelector('.scenetags-head');
    head?.getAnimations().forEach((animation) => animation.cancel());
    head?.animate(
      [{ backgroundColor: 'var(--quilmar-brand-soft, rgba(13, 110, 253, 0.2))' }, { backgroundColor: 'transparent' }],
      {
        duration: 1600,
        easing: 'ease-out',
      },
    );
  }

  filterText(list: FilterName): string {
    return this.filters[list]();
  }

  setFilter(list: FilterName, event: Event): void {
    if (event.target instanceof HTMLInputElement) this.filters[list].set(event.target.value);
  }

  groupnames(from: number): string {
    return this.grouptags()
      .slice(from)
      .map((group) => this.translate.instant(group.label))
      .join(', ');
  }

  protected onKeydown(event: KeyboardEvent): void {
    if (!isCommandKey(event, 's') || this.root.popupBoxOpen()) return;
    event.preventDefault();
    void this.save();
  }

  private change(edit: (working: Revision) => void): void {
    const working = this.working();
    if (!working) return;
    const next = { ...working };
    edit(next);
    this.working.set(next);
    this.root.dirty.set(true);
  }

  private characterList(selected: (key: string) => boolean): CharacterItem[] {
    return characterItems(this.mains.getMainCharacters(), this.secondaries.getSecondaryCharacters(), selected);
  }

  private buildDashboard(): void {
    const scene = this.scene();
    if (!scene) return;
    this.dashboard.set(this.chapters.getSceneDashboard(scene));
    this.grouptags.set(
      this.chapters.getSceneGroups(scene.$loki).map((group) => ({ label: group.name, color: group.color ?? '' })),
    );
  }

  /** The `section` of the address: taken out of it, then scrolled to once the sections are laid out. */
  private takeSection(): void {
    const section = this.route.snapshot.queryParamMap.get('section');
    if (!section || !SECTIONS.includes(section)) return;
    this.location.replaceState(this.root.actualPath().split('?')[0] ?? '');
    requestAnimationFrame(() => requestAnimationFrame(() => this.gotosection(section, true)));
  }

  /** Resolves false once the writer was told that the project could not be written. */
  private async stored(written: Promise<void>): Promise<boolean> {
    try {
      await written;
      return true;
    } catch {
      this.popups.alert('scene_tags_save_failed');
      return false;
    }
  }

  private sceneUrl(tail: string): string {
    return `${this.rootpath()}/chapters/${this.chapter()?.$loki}/scenes/${this.scene()?.$loki}/${tail}`;
  }
}

/** A copy through JSON, as the revision is stored: a date value becomes its ISO text. */
function deepCopy(revision: Revision): Revision {
  return JSON.parse(JSON.stringify(revision)) as Revision;
}

function scrollingAncestor(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) return node;
  }
  return document.scrollingElement instanceof HTMLElement ? document.scrollingElement : null;
}
