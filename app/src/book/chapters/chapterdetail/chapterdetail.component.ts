import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { ChapterRecord } from '../../../base/records/book-records';
import { EPILOGUE_POSITION, PROLOGUE_POSITION } from '../../../base/records/book-records';
import { ChapterService, type ChapterToRead } from '../../../story/chapters/chapter.service';
import { DuplicateElementsService } from '../../../story/elements/duplicate-elements';
import { DuplicateService } from '../../../story/elements/duplicate.service';
import { EventBusService } from '../../../core/events/event-bus.service';
import { PopupBoxesService } from '../../../ui/dialogs/popup-boxes.service';
import { type PageView, ReadingViewService } from '../../../story/elements/reading-view.service';
import { RootScopeService } from '../../../core/events/root-scope.service';
import type { BreadcrumbItem } from '../../../ui/breadcrumb/breadcrumb.component';
import { CardComponent } from '../../../elements/card/card.component';
import { type CardGridDrop, CardgridComponent } from '../../../elements/cardgrid/cardgrid.component';
import type { CardItem } from '../../../elements/cardgrid/reading-groups';
import { DetailheaderComponent, type ElementTag } from '../../../elements/detailheader/detailheader.component';
import type { MenuItem } from '../../../ui/dropdownmenu/dropdownmenu.component';
import { isCommandKey } from '../../../ui/hotkeys';
import { JumbotronbuttonComponent } from '../../../ui/jumbotronbutton/jumbotronbutton.component';
import { PagefooterComponent } from '../../../ui/pagefooter/pagefooter.component';
import { RichtextviewerComponent } from '../../../editor/richtextviewer/richtextviewer.component';
import { SiblingelementsnavigatorComponent } from '../../../ui/siblingelementsnavigator/siblingelementsnavigator.component';
import { SCENES_FAMILY, sceneCard, tagsOf } from '../chapter-cards';
import { clickedOccurrence } from '../chaptersread/clicked-occurrence';

/** The view of every chapter page is remembered under this one id. */
const PAGE_ID = 'chapter';

/** The neighbours' labels come as HTML; the navigator shows plain text. */
function plainText(html: string | undefined): string {
  return html ? (new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '') : '';
}

/**
 * One chapter: in the cards view its reason and notes and its scenes as cards reordered by
 * dragging, in the reading view the text of its scenes one after the other.
 */
@Component({
  selector: 'chapterdetail',
  imports: [
    CardComponent,
    CardgridComponent,
    DetailheaderComponent,
    JumbotronbuttonComponent,
    PagefooterComponent,
    RichtextviewerComponent,
    SiblingelementsnavigatorComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(document:keydown)': 'onKey($event)' },
  templateUrl: './chapterdetail.component.html',
  styles: `
    .chapterdetail-infos {
      display: grid;
      grid-template-columns: repeat(auto-fill, minmax(16rem, 1fr));
      gap: 0.75rem;
    }
  `,
})
export class ChapterdetailComponent implements OnInit {
  private readonly chapters = inject(ChapterService);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly route = inject(ActivatedRoute);
  private readonly events = inject(EventBusService);
  private readonly popups = inject(PopupBoxesService);
  private readonly duplicates = inject(DuplicateService);
  private readonly elementCopies = inject(DuplicateElementsService);
  private readonly views = inject(ReadingViewService);
  protected readonly root = inject(RootScopeService);

  readonly chapter = signal<ChapterRecord | null>(null);
  readonly scenes = signal<CardItem[]>([]);
  readonly grouptags = signal<ElementTag[]>([]);
  readonly view = signal<PageView>('cards');
  readonly chapterToRead = signal<ChapterToRead | null>(null);
  protected readonly family = SCENES_FAMILY;

  protected readonly title = computed(() => {
    const chapter = this.chapter();
    return chapter ? this.chapters.getChapterLabel(chapter).trim() : '';
  });
  protected readonly breadcrumbItems = computed<BreadcrumbItem[]>(() => [
    { label: 'common_chapters', href: '/chapters' },
    { label: this.title() },
  ]);
  protected readonly headersubtitle = computed(() => {
    const position = this.chapter()?.position;
    if (position === PROLOGUE_POSITION) return 'prologue_detail_description';
    if (position === EPILOGUE_POSITION) return 'epilogue_detail_description';
    return 'chapter_detail_description';
  });
  protected readonly actionitems = computed<MenuItem[]>(() => [
    { label: 'jsp.chapter.button.updateTitle', itemfunction: this.changeTitle },
    ...((this.chapter()?.position ?? 0) > 0
      ? [{ label: 'common_duplicate', itemfunction: () => this.duplicate() }]
      : []),
    {
      label: 'jsp.common.button.delete',
      itemfunction: () => this.popups.confirm(() => this.delete(), 'jsp.chapters.delete.confirm'),
    },
  ]);
  protected readonly readingScenes = computed(() =>
    (this.chapterToRead()?.scenes ?? []).map((scene) => ({
      ...scene,
      dblclick: (event: MouseEvent) => this.dblclickontext(event, scene.id),
    })),
  );
  protected readonly neighbours = computed(() => ({
    previous: plainText(this.chapterToRead()?.previouslabel),
    next: plainText(this.chapterToRead()?.nextlabel),
  }));

  ngOnInit(): void {
    const chapter = this.chapters.getChapter(parseInt(this.route.snapshot.paramMap.get('id') ?? '', 10));
    if (!chapter) {
      this.location.back();
      return;
    }
    this.events.emit('SHOW_ELEMENT_DETAIL');
    this.chapter.set(chapter);
    this.grouptags.set(tagsOf(this.chapters.getChapterGroups(chapter.$loki)));
    this.scenes.set(this.getScenesCardGridItems(chapter.$loki));
    const view = this.views.initView(PAGE_ID);
    if (view === 'reading') this.prepareReading();
    this.view.set(view);
  }

  getScenesCardGridItems(chapterid: number): CardItem[] {
    if (this.chapters.getScenesCount(chapterid) === 0) return [];
    return this.chapters.getScenes(chapterid).map((scene) => sceneCard(this.chapters, scene));
  }

  readonly changeView = (view: string): void => {
    const next: PageView = view === 'reading' ? 'reading' : 'cards';
    if (next === 'reading') this.prepareReading();
    this.view.set(next);
    this.views.setView(PAGE_ID, next);
  };

  prepareReading(): void {
    const chapter = this.chapter();
    if (chapter) this.chapterToRead.set(this.chapters.getChapterToRead(chapter, '/chapters/'));
  }

  readonly changeTitle = (): void => void this.router.navigateByUrl(`/chapters/${this.chapter()?.$loki}/title`);
  readonly createScene = (): void => void this.router.navigateByUrl(`/chapters/${this.chapter()?.$loki}/scenes/new`);
  readonly selectChapterInfo = (type: string): void =>
    void this.router.navigateByUrl(`/chapters/${this.chapter()?.$loki}/chapterinfos/${type}/default`);
  readonly selectScene = (id: string): void =>
    void this.router.navigateByUrl(`/chapters/${this.chapter()?.$loki}/scenes/${id}/default`);

  /** Hands the words of the paragraph double-clicked to the editor, which selects them. */
  dblclickontext(event: MouseEvent, id: number): void {
    const { words, occurrence } = clickedOccurrence(event);
    this.root.textSelected.set(words);
    this.root.textSelectedOccurrence.set(occurrence);
    void this.router.navigateByUrl(`/chapters/${this.chapter()?.$loki}/scenes/${id}/edit`);
  }

  readonly editFirstScene = (): void => {
    const first = this.chapterToRead()?.scenes[0];
    if (first) void this.router.navigateByUrl(`/chapters/${this.chapter()?.$loki}/scenes/${first.id}/edit`);
  };

  moveScene(drop: CardGridDrop): void {
    const chapter = this.chapter();
    if (!chapter || drop.family !== SCENES_FAMILY) return;
    this.chapters.moveScene(Number(drop.draggedObjectId), Number(drop.destinationObjectId));
    this.scenes.set(this.getScenesCardGridItems(chapter.$loki));
  }

  duplicate(): Promise<void> {
    const id = this.chapter()!.$loki;
    return this.duplicates.fromMenu(
      () => this.elementCopies.duplicateChapter(id),
      (copy) => void this.router.navigateByUrl(`/chapters/${copy.$loki}`),
    );
  }

  delete(): void {
    this.chapters.remove(this.chapter()!.$loki);
    this.location.back();
  }

  protected onKey(event: KeyboardEvent): void {
    // A key that another handler of the page already took is not ours (the shell's own blocking of
    // browser keys does not show here).
    if (event.defaultPrevented || this.root.popupBoxOpen() || !this.chapter()) return;
    if (isCommandKey(event, 'n')) {
      event.preventDefault();
      this.createScene();
    } else if (isCommandKey(event, 'o')) {
      event.preventDefault();
      this.changeView(this.view() === 'reading' ? 'cards' : 'reading');
    }
  }
}
